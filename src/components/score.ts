/**
 * Review scores as the screens print them: always one decimal ("4.0", "4.5"),
 * whether the backend sent a number or its text. Anything that is not a
 * score prints as it came, so a blank stays blank.
 */
export function scoreText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? value.toFixed(1) : ''
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (text === '' || !Number.isFinite(Number(text))) return text
  return Number(text).toFixed(1)
}
