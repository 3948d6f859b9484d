/** Colour texts of the page-text document. */

/** "#rrggbb" or "#aarrggbb" (alpha first) to "rgba(r,g,b,a)". */
export function colorToRgba(text: string): string {
  if (typeof text !== 'string') return ''
  const hex = text.slice(1)
  if ((hex.length !== 6 && hex.length !== 8) || !/^[0-9a-fA-F]+$/.test(hex)) return ''
  let alpha = '1'
  let rgb = hex
  if (hex.length === 8) {
    const a = parseInt(hex.slice(0, 2), 16) / 255
    alpha = String(a).length > 4 ? a.toFixed(2) : String(a)
    rgb = hex.slice(2)
  }
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16))
  return `rgba(${r},${g},${b},${alpha})`
}
