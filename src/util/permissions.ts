/**
 * Permissions the host would ask for: privacy authorisation and the photo
 * album. A browser has neither check, so saves go straight to the album.
 */
import * as platform from '@/platform'
import { store } from '@/app/store'

/** This host has no privacy-authorization setting. */
export function isNeedWxPrivacyAuthorization(): Promise<boolean> {
  return Promise.resolve(false)
}

/** Default-length text toast of the platform, as the album flows use. */
function albumToast(title: string): void {
  try {
    platform.showToast({ title, icon: 'none' })
  } catch {
    /* no toast host */
  }
}

async function saveToAlbum(filePath: string, failText: string): Promise<void> {
  // The loading indicator is its own overlay here; a toast does not replace it.
  platform.hideLoading()
  try {
    await platform.saveImageToPhotosAlbum(filePath)
    albumToast('保存成功')
  } catch {
    albumToast(failText)
  }
}

/**
 * Saves a downloaded image after the photo-library check. A browser has no
 * permission service: access counts as granted on iOS and Android alike.
 */
export async function isAppPhotoLibraryPermission(_src: string, filePath: string): Promise<void> {
  const os = String(store.get('systemInfo')?.osName ?? '').toLowerCase()
  if (os === 'ios') return saveToAlbum(filePath, '保存失败')
  if (os === 'android') return saveToAlbum(filePath, '取消保存')
  // No album to save to; do not leave the caller's loading indicator up.
  platform.hideLoading()
}

/** Mini-program variant; without a host scope check the album is writable. */
export function isWxPhotoLibraryPermission(_src: string, filePath: string): Promise<void> {
  return saveToAlbum(filePath, '取消保存')
}

/** Coming back from the host's settings retries the save from the start. */
export function openSetting(src: string, filePath: string): Promise<void> {
  return isWxPhotoLibraryPermission(src, filePath)
}
