/**
 * The phone's own services as screens use them: the stored device record, the
 * phone call (a sheet on Android, as the dialler asks there), the clipboard.
 */
import * as platform from '@/platform'
import type { AnyRecord } from '@/app/guards'
import { store } from '@/app/store'

export async function getSystemInfo(): Promise<AnyRecord> {
  let info: AnyRecord = {}
  try {
    info = { ...platform.getSystemInfoSync() }
  } catch {
    return {}
  }
  if (Object.keys(info).length > 0) store.set('systemInfo', info)
  return info
}

function isIos(): boolean {
  try {
    return /ios/i.test(String(platform.getSystemInfoSync().system ?? ''))
  } catch {
    return false
  }
}

export function makePhoneCall(number: string | number): void {
  const phoneNumber = String(number ?? '')
  if (!phoneNumber) return
  try {
    if (isIos()) {
      platform.makePhoneCall(phoneNumber)
      return
    }
    platform
      .showActionSheet({ itemList: [phoneNumber] })
      .then(({ tapIndex }) => {
        if (tapIndex === 0) platform.makePhoneCall(phoneNumber)
      })
      .catch(() => {
        /* sheet cancelled */
      })
  } catch {
    /* no dialler */
  }
}


export function copy(text: string): void {
  if (!text) {
    platform.toast('复制失败，请重新复制')
    return
  }
  platform.setClipboardData(String(text)).catch(() => platform.toast('复制失败，请重新复制'))
}
