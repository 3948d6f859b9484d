/** Query strings of links, read raw and rewritten by whole key. */

/** Raw query pairs (no decoding) between the first "?" and the next "?". */
export function getUrlQuery(url: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  if (typeof url !== 'string') return out
  const q = url.indexOf('?')
  if (q < 0) return out
  const query = url.slice(q + 1).split('?')[0]
  if (!query) return out
  for (const pair of query.split('&')) {
    const parts = pair.split('=')
    if (!parts[0]) continue
    // defineProperty: a "__proto__" key must not replace the record's prototype.
    Object.defineProperty(out, parts[0], { value: parts[1], enumerable: true, writable: true, configurable: true })
  }
  return out
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Replaces the value of every `key=` pair (key matched regardless of case).
 * Only whole keys match: replacing "id" leaves "houseId" alone.
 */
export function replaceQueryString(url: string, key: string, value: unknown): string {
  if (typeof url !== 'string' || !key) return url
  const pattern = new RegExp(`(^|[?&])${escapeRegExp(key)}=[^&#]*`, 'gi')
  return url.replace(pattern, (_m, lead: string) => `${lead}${key}=${value}`)
}
