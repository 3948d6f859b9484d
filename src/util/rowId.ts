/**
 * Ids arrive from links and storage as text, and bodies take them as numbers.
 * A value that is no row id reads as null, so a screen shows its error state
 * instead of sending it.
 */

const ROW_ID = /^[1-9]\d{0,15}$/

export function rowIdOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && ROW_ID.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** For a body field that takes "" for none: "" stays "". */
export function optionalRowIdOf(value: unknown): number | '' | null {
  return value === '' ? '' : rowIdOf(value)
}

/** An optional id of a body being built: a value that is no id throws, so the request fails before it is sent. */
export function optionalRowIdOrThrow(value: unknown): number | '' {
  const id = optionalRowIdOf(value)
  if (id === null) throw new Error('not an id')
  return id
}
