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
import { Compile } from 'typebox/compile'
import { FIRST_SCREEN_COOKIE, FIRST_SCREEN_MAX_CHARS, FirstScreenSnapshot, type FirstScreenBlock, type FirstScreenPicture } from '../../contract/firstScreen'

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
 * link alone (a house detail's first banner picture), or null.
 */
export type FirstPictures = Record<string, (query: URLSearchParams) => string | null>

/** A picture address fit for an HTML attribute: a path on this origin or an http(s) URL. */
export function pictureAttr(url: string): string | null {
  if (!/^(\/(?!\/)|https?:\/\/)/i.test(url) || /[\s\\]/.test(url)) return null
  return url.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** What the shell draws over the start screen: pictures with attribute-safe addresses. */
interface Drawing {
  route: string
  /** each picture's address and inline place ('' where the route's CSS places it) */
  pictures: Array<{ url: string; place: string }>
  /** inline place and colour of each plain box */
  blocks?: string[]
  /** the media query a snapshot holds for, and the colour under its pictures */
  only?: { media: string; bg: string }
}

/**
 * The start screen draws the first screen's pictures where the screen will,
 * so a student on a slow line sees them before the app has loaded; the app
 * takes them away once its own copies have painted (src/app/startScreen.ts).
 * The app's modules load after the pictures have painted (public/first-screen.js):
 * with the content drawn, the pictures are what the student waits for.
 */
function withDrawing(shell: string, d: Drawing): string {
  const entry = ENTRY_TAG.exec(shell)?.[1]
  if (!entry) return shell
  const modules = [entry, ...[...shell.matchAll(MODULE_HINT)].map((m) => m[1])]
  const media = d.only ? ` media="${d.only.media}"` : ''
  const head = d.pictures.map((p) => `<link rel="preload" as="image" fetchpriority="high" href="${p.url}"${media}>`)
  if (d.only) head.push(`<style>@media ${d.only.media}{#zarvi-first-screen{display:block}#zarvi-start{background:${d.only.bg}}#zarvi-start>*{visibility:hidden}}</style>`)
  const imgs = d.pictures.map((p) => `<img class="zarvi-first-screen__picture" src="${p.url}" alt="" fetchpriority="high"${p.place && ` style="${p.place}"`} />`)
  const kept = d.only ? ' data-snapshot' : ''
  const blocks = (d.blocks ?? []).map((style) => `<div class="zarvi-first-screen__block" style="${style}"></div>`)
  const screen = `<div id="zarvi-first-screen" class="zarvi-first-screen" data-route="${d.route}"${kept} aria-hidden="true">${blocks.join('')}${imgs.join('')}</div>`
  return shell
    .replace('<head>', `<head>\n    ${head.join('\n    ')}`)
    .replace(ENTRY_TAG, `<script defer src="/first-screen.js" data-modules="${modules.join(' ')}"></script>`)
    .replace(MODULE_HINT_LINE, '')
    .replace('<div id="app">', `${screen}\n    <div id="app">`)
}

const ENTRY_TAG = /<script type="module" crossorigin src="(\/assets\/[\w.-]+\.js)"><\/script>/
const MODULE_HINT = /<link rel="preload" as="script" crossorigin href="(\/assets\/[\w.-]+\.js)">/g
const MODULE_HINT_LINE = /\s*<link rel="preload" as="script" crossorigin href="\/assets\/[\w.-]+\.js">/g

const snapshotFits = Compile(FirstScreenSnapshot)

/** The snapshot in a Cookie header, if it is one and was taken on `route`. */
export function snapshotIn(cookieHeader: string | undefined, route: string): FirstScreenSnapshot | null {
  const raw = cookieHeader
    ?.split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${FIRST_SCREEN_COOKIE}=`))
    ?.slice(FIRST_SCREEN_COOKIE.length + 1)
  // The app writes no longer cookie value than this (it is the encoded text).
  if (!raw || raw.length > FIRST_SCREEN_MAX_CHARS) return null
  try {
    const value: unknown = JSON.parse(decodeURIComponent(raw))
    return snapshotFits.Check(value) && value.route === route ? value : null
  } catch {
    return null
  }
}

const px = (n: number) => `${Math.round(n * 100) / 100}px`

/** A snapshot as drawn: at the width it was taken at, each picture at its place from the frame's middle. */
function drawingOf(s: FirstScreenSnapshot): Drawing | null {
  const box = (b: FirstScreenBlock | FirstScreenPicture) => `left:calc(50% + ${px(b.x)});top:${px(b.y)};width:${px(b.w)};height:${px(b.h)};border-radius:${px(b.r)}`
  const pictures: Drawing['pictures'] = []
  for (const p of s.pictures) {
    const url = pictureAttr(p.url)
    if (!url) return null
    pictures.push({ url, place: `${box(p)};object-fit:${p.fit};object-position:${p.pos || '50% 50%'}` })
  }
  const blocks = s.blocks.map((b) => `${box(b)};background:${b.bg}`)
  return { route: s.route, pictures, blocks, only: { media: `(width: ${s.width}px)`, bg: s.bg } }
}

/**
 * Gives the shell for a URL path and its query: `html` itself where the path
 * names no built screen, else with the screen's files hinted before `</head>`,
 * and its first pictures: the one `pictures` names, else the ones of the
 * student's last visit to that screen (the snapshot cookie). Hints are kept per
 * screen, so a path costs one map look-up after its first request.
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
  return (urlPath: string, query = '', cookies?: string): string => {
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
    if (attr) return withDrawing(shell, { route: route!, pictures: [{ url: attr, place: '' }] })
    const snapshot = snapshotIn(cookies, route!)
    const drawing = snapshot && drawingOf(snapshot)
    return drawing ? withDrawing(shell, drawing) : shell
  }
}
