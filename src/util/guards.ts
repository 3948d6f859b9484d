// Value guards for what arrives from outside the type system: stored values,
// link values, replies that may be partial. Written once, imported everywhere.

export type AnyRecord = Record<string, any>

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
