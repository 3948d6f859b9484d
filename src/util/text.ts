/** Name capitals and masking of contact details (phone, e-mail, WeChat id). */

export function formatStrToUpperCase(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    // Every word start (white space included) is a \b position before a letter or digit.
    .replace(/\b[a-z0-9]/g, (ch) => ch.toUpperCase())
}

export type MaskKind = 'phone' | 'email' | 'wechat' | string

export function hideDataInfo<T>(value: T, kind: MaskKind): T | string {
  if (!value) return value
  const s = String(value)
  switch (kind) {
    case 'phone':
      return s.length <= 7 ? value : s.slice(0, 3) + '****' + s.slice(7)
    case 'email': {
      const at = s.indexOf('@')
      return at < 4 ? value : s.slice(0, 3) + '*'.repeat(at - 3) + s.slice(at)
    }
    case 'wechat':
      return s.length <= 3 ? value : s[0] + '*'.repeat(s.length - 3) + s.slice(-2)
    default:
      return value
  }
}
