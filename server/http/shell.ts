/**
 * The app shell for a deep link: index.html with hints for the files its
 * first screen will ask for. Without them the browser learns of the screen's
 * chunk only once the entry has run, and of the chunk's imports only once that
 * has arrived; with them all of it downloads beside the entry. The screen file
 * of a route is the route path plus ".vue" (as the app's screen table has it),
 * and what it imports is read from the build manifest.
 */
import fs from 'node:fs'
import path from 'node:path'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export function readManifest(dist: string): Manifest | null {
  try {
    return JSON.parse(fs.readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest
  } catch {
    return null
  }
}

/** JS and CSS files a chunk loads statically (itself and its static imports). */
export function closure(manifest: Manifest, keys: string[]): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const seen = new Set<string>()
  const walk = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    js.add(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const i of chunk.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return { js, css }
}

/** The screen "/" opens: the app's entry route (a test holds the two together). */
export const ROOT_ROUTE = 'pages/index/index'

const ROUTE = /^\/((?:pages|sub_pages|pages_partner|pages_roommate|pages_help)(?:\/[A-Za-z0-9_-]+)+)$/

/**
 * The picture a screen opens with, where the server can name it from the
 * link alone (a house detail's first banner picture), or null. It is hinted
 * at low priority after the code: the screen's text and controls come first,
 * and on a slow line the picture then takes what the code leaves of the line.
 */
export type FirstPictures = Record<string, (query: URLSearchParams) => string | null>

/** A picture address fit for an HTML attribute: a path on this origin or an http(s) URL. */
export function pictureAttr(url: string): string | null {
  if (!/^(\/(?!\/)|https?:\/\/)/i.test(url) || /[\s\\]/.test(url)) return null
  return url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * Gives the shell for a URL path and its query: `html` itself where the path
 * names no built screen, else with the screen's files hinted before `</head>`,
 * and the first picture `pictures` names. Hints are kept per screen, so a path
 * costs one map look-up after its first request.
 */
export function shellFor(dist: string, pictures: FirstPictures = {}) {
  const cache = new Map<string, string>()
  let built: { html: string; manifest: Manifest | null; stamp: number } | null = null
  // A new build under the running server starts afresh.
  const load = () => {
    const file = path.join(dist, 'index.html')
    const stamp = fs.statSync(file).mtimeMs
    if (built?.stamp !== stamp) {
      built = { html: fs.readFileSync(file, 'utf8'), manifest: readManifest(dist), stamp }
      cache.clear()
    }
    return built
  }
  return (urlPath: string, query = ''): string => {
    const { html, manifest } = load()
    const route = urlPath === '/' ? ROOT_ROUTE : ROUTE.exec(urlPath)?.[1]
    const key = route && `src/${route}.vue`
    if (!manifest || !key || !manifest[key]?.isDynamicEntry) return html
    let shell = cache.get(key)
    if (shell === undefined) {
      const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
      const entry = entryKey ? closure(manifest, [entryKey]) : { js: new Set<string>(), css: new Set<string>() }
      const screen = closure(manifest, [key])
      const links = [
        ...[...screen.css].filter((f) => !entry.css.has(f)).map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        // Fetched, not compiled ahead as modulepreload would: that work ran before the start screen's first paint.
        ...[...screen.js].filter((f) => !entry.js.has(f)).map((f) => `<link rel="preload" as="script" crossorigin href="/${f}">`),
      ]
      shell = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`)
      cache.set(key, shell)
    }
    const picture = Object.hasOwn(pictures, route!) ? pictures[route!](new URLSearchParams(query)) : null
    const attr = picture ? pictureAttr(picture) : null
    return attr ? shell.replace('</head>', `  <link rel="preload" as="image" fetchpriority="low" href="${attr}">\n  </head>`) : shell
  }
}
