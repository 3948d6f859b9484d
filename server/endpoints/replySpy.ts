import { isDeepStrictEqual } from 'node:util'
import { vi } from 'vitest'
import type * as Schema from '../http/schema'

// Test support: the reply writer, watched. Where a handler's record loses a
// field or changes a value on its way through the reply schema, the first
// difference is noted in `altered`. A test file mocks the schema module with
// `watchedSchema` and expects `altered` to stay empty, so a reply schema must
// name everything its handler builds.

export const altered: string[] = []

/** "list.0.price: 12.5 → 12", or null when both agree. */
function difference(built: unknown, sent: unknown, at = 'data'): string | null {
  if (isDeepStrictEqual(built, sent)) return null
  const bothRecords = typeof built === 'object' && built !== null && typeof sent === 'object' && sent !== null
  if (!bothRecords || Array.isArray(built) !== Array.isArray(sent)) return `${at}: ${JSON.stringify(built)} → ${JSON.stringify(sent)}`
  const b = built as Record<string, unknown>
  const s = sent as Record<string, unknown>
  for (const key of new Set([...Object.keys(b), ...Object.keys(s)])) {
    if (!(key in s)) return `${at}.${key}: left out`
    const found = difference(b[key], s[key], `${at}.${key}`)
    if (found) return found
  }
  return null
}

export async function watchedSchema(): Promise<typeof Schema> {
  const actual = await vi.importActual<typeof Schema>('../http/schema')
  return {
    ...actual,
    writeReply: (spec, data) => {
      const text = actual.writeReply(spec, data)
      const found = difference(JSON.parse(JSON.stringify(data ?? null)), JSON.parse(text))
      if (found) altered.push(`${spec.path} ${found}`)
      return text
    },
  }
}
