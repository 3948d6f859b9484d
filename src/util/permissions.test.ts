import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { isAppPhotoLibraryPermission } from './permissions'

vi.mock('@/platform', async (importOriginal) => {
  const orig = await importOriginal<typeof import('@/platform')>()
  return {
    ...orig,
    showToast: vi.fn(),
    saveImageToPhotosAlbum: vi.fn(),
    hideLoading: vi.fn(),
  }
})

const p = vi.mocked(platform)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('photo album', () => {
  it.each([
    [{ osName: 'ios' }, '保存成功'],
    [{ osName: 'android' }, '保存成功'],
  ])('isAppPhotoLibraryPermission saves on %o', async (sys, text) => {
    platform.setStorageSync('systemInfo', sys)
    await isAppPhotoLibraryPermission('https://x/a.png', 'blob:a')
    expect(p.saveImageToPhotosAlbum).toHaveBeenCalledWith('blob:a')
    expect(p.hideLoading).toHaveBeenCalled()
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })

  it.each([
    [{ osName: 'ios' }, '保存失败'],
    [{ osName: 'android' }, '取消保存'],
  ])('isAppPhotoLibraryPermission reports a failed save on %o', async (sys, text) => {
    platform.setStorageSync('systemInfo', sys)
    p.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('no'))
    await isAppPhotoLibraryPermission('', 'blob:a')
    expect(p.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
  })
})
