/**
 * Whole reply records for tests: every field of the schema at its empty value
 * (0, "", [], nested records alike), the test's own fields laid over them, so
 * a fixture names only what its test is about and still has the reply's shape.
 * TypeBox gives no value for the number-or-blank fields (`PriceOrBlank`) and
 * takes the first member of a union: a test that reads those sets them.
 * `shortOf` is the other side: a reply a test leaves short on purpose (a
 * broken or partial reply the screen must survive), named as such.
 */
import Value from 'typebox/value'
import type { Static, TSchema } from 'typebox'

export function recordOf<T extends TSchema>(schema: T, own: Partial<Static<T>> = {}): Static<T> {
  return { ...(Value.Create(schema) as Static<T>), ...own }
}

/** A value of the schema's type that the test leaves short of its shape on purpose. */
export function shortOf<T extends TSchema>(_schema: T, value: unknown): Static<T> {
  return value as Static<T>
}
