/** Query values arrive raw; an opener may or may not have encoded them. */
export function queryText(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
