/** DOMPurify bound to the page's window; the caller sets its own policy on it. */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

export type { Purifier }

/** A fresh purifier, or null outside a browser. */
export function createPurifier(): Purifier | null {
  return typeof window === 'undefined' ? null : DOMPurify(window)
}
