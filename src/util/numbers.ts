/** Money and number texts: truncation, never rounding, as prices are shown. */

/** Money text by truncation: decimals 0–2, part 1 whole, 2 integer, 3 fraction. */
export function money(value: number | string | null | undefined, decimals: number, part: number): string {
  if (![0, 1, 2].includes(decimals)) {
    console.log('传入保留小数位数参数错误')
    return ''
  }
  if (![1, 2, 3].includes(part)) {
    console.log('传入返回类型参数错误')
    return ''
  }
  // Zero is falsy, so it becomes text before the emptiness check; otherwise a price of 0 would
  // show nothing.
  if (value === 0) value = '0'
  if (!value) return ''
  const text = String(value).trim()
  if (!Number.isFinite(Number(text))) return ''
  // Cutting the text at the dot truncates towards zero: -3.5 without decimals gives -3.
  const dot = text.indexOf('.')
  const int = dot < 0 ? text : text.slice(0, dot)
  let frac = dot < 0 ? '' : text.slice(dot + 1)
  if (decimals === 0) return part === 3 ? '' : int
  if (decimals === 1) frac = frac ? frac[0] : '0'
  else frac = frac.length === 0 ? '00' : frac.length === 1 ? frac + '0' : frac.slice(0, 2)
  if (part === 2) return int
  if (part === 3) return frac
  return `${int}.${frac}`
}

export function formatNumberCustom(n: number | string): string {
  const num = Number(n)
  const s = String(n)
  // Negatives, fractions and numbers that print with an exponent, such as 1e21, return unchanged.
  if (!Number.isInteger(num) || num < 1000 || !/^\d+$/.test(String(num))) return s
  // Puts a comma wherever the digits left form whole groups of three: 1234567 becomes 1,234,567.
  return String(num).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}
