import type { FieldRule } from 'vant'

/** A non-empty text after trimming. */
export const required = (message: string): FieldRule[] => [
  { validator: (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : v !== null && v !== undefined), message },
]

/** One "@", a dot in the domain, no spaces: what the backend takes too. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
