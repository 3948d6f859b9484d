/** The current screen: its bar title, and whether a shared link opened it alone. */
import * as platform from '@/platform'
import { GLOBAL_TITLE } from '@/app/config'

export function uploadNavigationBarText(title?: string): void {
  try {
    platform.setNavigationBarTitle({ title: title || GLOBAL_TITLE })
  } catch {
    /* no current screen */
  }
}

export function judgeIsSharePage(path: string): boolean {
  try {
    const pages = platform.getCurrentPages()
    const strip = (p: string) => String(p ?? '').replace(/^\//, '')
    return pages.length === 1 && strip(pages[0].route) === strip(path)
  } catch {
    return false
  }
}

