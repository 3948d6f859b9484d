// Value guards for what arrives from outside the type system: stored values,
// link values, replies that may be partial. Written once, imported everywhere.

/** A record from outside (stored, linked, sent by an event or a web view), read field by field through the guards below. */
export type AnyRecord = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- its fields are read only through the guards

export const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

export const isText = (v: unknown): v is string => typeof v === 'string'

/** Text with at least one character; numbers, records and null are not texts. */
export const isFilledText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** A value that counts as given: not null, undefined or "". */
export const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A record, or an empty one in its place. */
export const asRecord = (v: unknown): AnyRecord => (isRecord(v) ? v : {})

/** A list, or an empty one in its place. */
export const asList = <T = unknown>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * An empty record of a type that allows one (every field optional, or an
 * index signature). Unlike `{} as T` it is checked: `emptyOf<House>()` does
 * not compile.
 */
export function emptyOf<T extends object>(..._allowed: Record<never, never> extends T ? [] : [never]): T {
  return {} as T // `{}` is a T: the parameter list above admits no other T
}
