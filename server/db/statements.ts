import type { Database, Statement } from 'better-sqlite3'

// Statements are prepared once per connection and text, then reused: preparing
// costs more than running most of our queries. Texts built per request (id
// lists of a page) vary only with the page size, so the cache stays small.

const cache = new WeakMap<Database, Map<string, Statement>>()
const LIMIT = 2000

export function sql<P extends unknown[] | object = unknown[], R = unknown>(db: Database, text: string): Statement<P, R> {
  let byText = cache.get(db)
  if (!byText) cache.set(db, (byText = new Map()))
  let stmt = byText.get(text)
  if (!stmt) {
    if (byText.size >= LIMIT) byText.clear()
    stmt = db.prepare(text)
    byText.set(text, stmt)
  }
  return stmt as unknown as Statement<P, R>
}
