/**
 * The dialling-code list every mobile-number form offers: one request, the
 * picker label of each entry and the default choice.
 */
import { commonApi } from '@/api/common'
import type { common } from '@contract/common'
import type { ReplyOf } from '@contract/define'

type PrefixRecord = ReplyOf<typeof common.mobilePrefixV2>['list'][number]

export interface DiallingCodeEntry {
  id: number | string
  name: string
  /** the code with its plus sign, e.g. "+86"; forms send it as `mobilePrefix` */
  mobilePrefix: string
  /** picker label: name followed by the code in full-width parentheses */
  text: string
}

export const DEFAULT_MOBILE_PREFIX = '+86'

export function prefixLabel(entry: { name?: unknown; mobilePrefix?: unknown }): string {
  return `${String(entry.name ?? '')}（${String(entry.mobilePrefix ?? '')}）`
}

/** Keeps the reply order. */
export function labelPrefixes(list: readonly PrefixRecord[]): DiallingCodeEntry[] {
  return list.map((e) => ({ ...e, text: prefixLabel(e) }))
}

/** The last entry whose code is exactly "+86", or -1 when there is none. */
export function findDefaultPrefix(list: readonly { mobilePrefix?: unknown }[]): number {
  let index = -1
  list.forEach((e, i) => {
    if (e.mobilePrefix === DEFAULT_MOBILE_PREFIX) index = i
  })
  return index
}

/** The default choice of a freshly loaded list: the "+86" entry, else the first. */
export function defaultPrefixIndex(list: readonly { mobilePrefix?: unknown }[]): number {
  return Math.max(findDefaultPrefix(list), 0)
}

/** Never rejects: an empty or failed reply gives an empty list. */
export async function loadPrefixList(silent = true): Promise<{ prefixArr: DiallingCodeEntry[]; prefixIndex: number }> {
  try {
    const prefixArr = labelPrefixes((await commonApi.mobilePrefixV2({}, silent)).list)
    return { prefixArr, prefixIndex: defaultPrefixIndex(prefixArr) }
  } catch {
    return { prefixArr: [], prefixIndex: 0 }
  }
}
