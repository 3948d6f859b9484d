/**
 * Names from the backend reach the result rows as markup, so they are escaped
 * here and nowhere else; a highlight only ever wraps escaped text.
 */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** A missing or non-text value counts as the empty text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

export function escapeMarkup(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (ch) => ENTITIES[ch])
}

export const HIGHLIGHT_OPEN = '<font style="color: #1a6fb8;">'
export const HIGHLIGHT_CLOSE = '</font>'

// Pattern characters of the keyword match only themselves.
const escapePattern = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * Markup of `text` with every occurrence of `keyword` (left to right, not
 * overlapping, letter case ignored) wrapped in the highlight colour, in the
 * text's own letters. Both the matches and the runs between are escaped.
 */
export function highlightText(text: unknown, keyword: unknown): string {
  const source = textOf(text)
  const word = textOf(keyword)
  if (!word || !source) return escapeMarkup(source)
  let pattern: RegExp
  try {
    // "u" compares whole code points, so a letter is never split from its pair.
    pattern = new RegExp(escapePattern(word), 'giu')
  } catch {
    return escapeMarkup(source)
  }
  let out = ''
  let from = 0
  for (const m of source.matchAll(pattern)) {
    const at = m.index ?? 0
    out += escapeMarkup(source.slice(from, at)) + HIGHLIGHT_OPEN + escapeMarkup(m[0]) + HIGHLIGHT_CLOSE
    from = at + m[0].length
  }
  return out + escapeMarkup(source.slice(from))
}
