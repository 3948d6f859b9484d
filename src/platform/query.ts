/**
 * Query texts are parsed as the framework does: split at "&", then at the
 * first "=". Values stay raw (never decoded); screens decode what they know
 * to be URI-encoded, exactly once.
 */
export type RawQuery = Record<string, string>

export function parseQuery(text: string): RawQuery {
  const out: RawQuery = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  if (!body) return out
  for (const part of body.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return out
}

export interface ParsedUrl {
  /** Route path without a leading slash. */
  path: string
  /** Query text as given, without the "?". */
  queryText: string
  query: RawQuery
}

/** Resolves an absolute or relative page path against the calling route. */
export function resolveUrl(url: string, fromRoute = ''): ParsedUrl {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  let path: string
  if (pathPart.startsWith('/')) path = pathPart.replace(/^\/+/, '')
  else {
    const base = fromRoute.split('/').slice(0, -1)
    for (const seg of pathPart.split('/')) {
      if (seg === '..') base.pop()
      else if (seg !== '.' && seg !== '') base.push(seg)
    }
    path = base.join('/')
  }
  path = path.replace(/\/+/g, '/').replace(/\/$/, '')
  return { path, queryText, query: parseQuery(queryText) }
}
