// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeTestApp } from '../testing'
import { ENTRY_ROUTE } from '../../src/app/routes'
import { NOTABLE_HOUSES } from '../seed/houses'
import { ROOT_ROUTE, pictureAttr, type Manifest } from './shell'

/**
 * Runs one test app over a temporary build folder, holding a small index.html and a made-up
 * manifest, and checks which preload links a requested path adds to the page. The tests share that
 * folder and app: the one that writes a newer manifest leaves it in place for those after it.
 * Expected picture addresses are read from the app's own database, and the last table calls
 * pictureAttr directly, without a request.
 */
const HTML = '<!doctype html><html><head><script type="module" crossorigin src="/assets/entry-1.js"></script></head><body><div id="app"></div></body></html>'

// As the build leaves it: the entry, three screens sharing a chunk the entry also has, one with CSS.
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/entry-1.js', isEntry: true, imports: ['_vue-1.js'], css: ['assets/entry-1.css'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  '_cards-1.js': { file: 'assets/cards-1.js', css: ['assets/cards-1.css'], imports: ['_vue-1.js'] },
  'src/pages/houseDetail/houseDetail.vue': { file: 'assets/houseDetail-1.js', isDynamicEntry: true, imports: ['index.html', '_cards-1.js'], css: ['assets/houseDetail-1.css'] },
  'src/pages/index/index.vue': { file: 'assets/home-1.js', isDynamicEntry: true, imports: ['index.html', '_cards-1.js'] },
  'src/pages/roomDetail/roomDetail.vue': { file: 'assets/roomDetail-1.js', isDynamicEntry: true, imports: ['index.html', '_cards-1.js'] },
}

let app: FastifyInstance
let dist: string
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-shell-'))
  // readManifest looks in .vite/manifest.json under the build folder; without that file it gives
  // null and the shell comes back with no hints.
  fs.mkdirSync(path.join(dist, '.vite'))
  fs.writeFileSync(path.join(dist, 'index.html'), HTML)
  fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  app = await makeTestApp({ dist })
})
afterAll(async () => {
  // The app closes first, so nothing is still serving from the folder when it is removed.
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

// The screen's files (its first picture, if any, is checked on its own below).
const hints = (body: string) => {
  // The entry loads as built, never held back behind anything the shell adds.
  expect(body).toContain('<script type="module" crossorigin src="/assets/entry-1.js"></script>')
  expect(body).not.toContain('zarvi-first-screen')
  // Each match becomes "kind path", such as "script /assets/home-1.js". The picture link has
  // as="image", so it is not counted here.
  return [...body.matchAll(/<link rel="preload" as="(script|style)" crossorigin href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)
}

describe('the shell of a deep link', () => {
  it('hints the screen chunk, its imports and their styles, but nothing the entry already loads', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/houseDetail/houseDetail?houseId=1001' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    // The walk from houseDetail also reaches entry-1.js, vue-1.js and entry-1.css through its
    // imports, but the entry's own closure holds those three, so four files remain. Sorting makes
    // the check independent of the order of the links, which puts styles before scripts.
    expect(hints(res.body).sort()).toEqual([
      'script /assets/cards-1.js',
      'script /assets/houseDetail-1.js',
      'style /assets/cards-1.css',
      'style /assets/houseDetail-1.css',
    ])
    // Still the app shell, hints inside the head.
    expect(res.body).toContain('<div id="app">')
    expect(res.body.indexOf('houseDetail-1.js')).toBeLessThan(res.body.indexOf('</head>'))
  })

  // "/" is looked up as ROOT_ROUTE, hence the same files as its full path. "/pages/houseDetail"
  // does fit the route pattern, but src/pages/houseDetail.vue is no key of the manifest; the
  // address with the quote fails the pattern itself.
  it.each([
    ['/', ['script /assets/cards-1.js', 'script /assets/home-1.js', 'style /assets/cards-1.css']],
    ['/pages/index/index', ['script /assets/cards-1.js', 'script /assets/home-1.js', 'style /assets/cards-1.css']],
    // Not a built screen, or not a route at all: the shell as built.
    ['/pages/notBuilt/notBuilt', []],
    ['/sub_pages/x/%22onload%3D', []],
    ['/pages/houseDetail', []],
  ])('%s', async (url, expected) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(hints(res.body).sort()).toEqual(expected)
  })

  it('follows a new build under the running server', async () => {
    // The spreads copy the manifest, so MANIFEST keeps its old value. The key stays the same and
    // only the file it points to changes, from houseDetail-1.js to houseDetail-2.js.
    const next = { ...MANIFEST, 'src/pages/houseDetail/houseDetail.vue': { ...MANIFEST['src/pages/houseDetail/houseDetail.vue'], file: 'assets/houseDetail-2.js' } }
    fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(next))
    // A build writes index.html last; its new time is what says so.
    const later = new Date(Date.now() + 5000)
    // shellFor reloads the manifest and drops its kept hints only when the modification time of
    // index.html changes. Setting it five seconds ahead guarantees a different time even if the
    // file was written a moment ago.
    fs.utimesSync(path.join(dist, 'index.html'), later, later)
    const res = await app.inject({ method: 'GET', url: '/pages/houseDetail/houseDetail' })
    expect(hints(res.body)).toContain('script /assets/houseDetail-2.js')
  })

  it('opens at "/" the screen the app starts on', () => {
    // The server holds this route as a literal of its own, so moving the app's start screen
    // without changing it fails here.
    expect(ROOT_ROUTE).toBe(ENTRY_ROUTE)
  })
})

describe("the shell's first picture", () => {
  // The pattern spells out the whole tag, so it checks the low priority as well; a page without
  // such a link gives null.
  const pictureOf = (body: string) => /<link rel="preload" as="image" fetchpriority="low" href="([^"]+)">/.exec(body)?.[1] ?? null
  const detail = (query: string) => app.inject({ method: 'GET', url: `/pages/houseDetail/houseDetail${query}` })

  it("hints a listed house's first carousel picture after the code, at low priority", async () => {
    const db = (app as unknown as { zarvi: { db: import('better-sqlite3').Database } }).zarvi.db
    const info = await app.inject({ method: 'GET', url: `/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}&schoolId=7` })
    // The comparison type <> 'video' is 0 for a video and 1 for anything else, so videos come
    // first, then the order by sort and id. Pictures of single rooms and those in the excluded
    // category do not count.
    const first = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE house_id = ? AND room_id IS NULL AND category <> '户型图' ORDER BY type <> 'video', sort, id").get(NOTABLE_HOUSES.featured) as { thumbnail_url: string; img_url: string }
    expect(pictureOf(info.body)).toBe(first.thumbnail_url || first.img_url)
    expect(hints(info.body).length).toBeGreaterThan(0)
    // The last script link is compared, so the picture has to follow all of them and not just the
    // first.
    expect(info.body.indexOf('as="image"')).toBeGreaterThan(info.body.lastIndexOf('as="script"'))
  })

  // "1001abc" must count as no id at all, not be read as 1001 from its leading digits.
  it.each([
    ['a delisted house', `?houseId=${NOTABLE_HOUSES.delisted}`],
    ['no such house', '?houseId=999999'],
    ['an id that is not one', '?houseId=1001abc'],
    ['a negative id', '?houseId=-1001'],
    ['no id (a scene link)', '?scene=abc'],
    ['no query', ''],
  ])('hints none for %s', async (_what, query) => {
    const res = await detail(query)
    expect(res.statusCode).toBe(200)
    expect(pictureOf(res.body)).toBeNull()
    // Only the picture is left out; the screen's code is still hinted. The digit is left open
    // because the rebuild test above changes it from 1 to 2.
    expect(hints(res.body).join()).toMatch(/script \/assets\/houseDetail-\d\.js/)
  })

  it("hints a room's own first picture, else its house's, and none for a room of a delisted house", async () => {
    const db = (app as unknown as { zarvi: { db: import('better-sqlite3').Database } }).zarvi.db
    const own = "EXISTS (SELECT 1 FROM house_media m WHERE m.room_id = r.id AND m.category <> '户型图')"
    // The condition is pasted into the SQL as it stands, so pass only text written in this test.
    // The seed must hold a room of each kind: with no match get() gives undefined, and reading its
    // id throws.
    const pick = (where: string) => db.prepare(`SELECT r.id, r.house_id FROM rooms r JOIN houses h ON h.id = r.house_id WHERE ${where} ORDER BY r.id LIMIT 1`).get() as { id: number; house_id: number }
    const firstOf = (rows: { thumbnail_url: string; img_url: string }[]) => rows[0].thumbnail_url || rows[0].img_url
    const withOwn = pick(`h.status = 1 AND ${own}`)
    const bare = pick(`h.status = 1 AND NOT ${own} AND EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.room_id IS NULL)`)
    const gone = pick('h.status <> 1')
    const room = (id: number) => app.inject({ method: 'GET', url: `/pages/roomDetail/roomDetail?roomId=${id}` }).then((r) => pictureOf(r.body))
    // A room's pictures are ordered by sort and id alone, without the videos-first rule that the
    // house query below has.
    const roomMedia = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE room_id = ? AND category <> '户型图' ORDER BY sort, id").all(withOwn.id) as { thumbnail_url: string; img_url: string }[]
    const houseMedia = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE house_id = ? AND room_id IS NULL AND category <> '户型图' ORDER BY type <> 'video', sort, id").all(bare.house_id) as { thumbnail_url: string; img_url: string }[]
    expect(await room(withOwn.id)).toBe(firstOf(roomMedia))
    expect(await room(bare.id)).toBe(firstOf(houseMedia))
    expect(await room(gone.id)).toBeNull()
  })

  it('hints none on screens without a named picture, whatever cookie the browser sends', async () => {
    // The query names a house that has a picture on its detail screen, yet none is hinted, since
    // pictures are looked up by route.
    const res = await app.inject({ method: 'GET', url: `/pages/index/index?houseId=${NOTABLE_HOUSES.featured}`, headers: { cookie: 'zarvi_first_screen=%7B%22route%22%3A%22pages%2Findex%2Findex%22%7D' } })
    expect(pictureOf(res.body)).toBeNull()
    expect(hints(res.body)).toContain('script /assets/home-1.js')
  })

  // The "//" address is refused because a browser reads it as another host. The one with onload
  // fails on its space, not its quote: quotes alone are escaped, as the second row shows. There
  // "&" is replaced first, so the "&" of a later "&quot;" is not escaped again.
  it.each([
    ['/weapp/zarvihome/images/house-05.png', '/weapp/zarvihome/images/house-05.png'],
    ['https://cdn.example.com/a.png?x=1&y="2"<b>', 'https://cdn.example.com/a.png?x=1&amp;y=&quot;2&quot;&lt;b&gt;'],
    ['//evil.example.com/a.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/a.png" onload="alert(1)', null],
    ['/a\\b.png', null],
    ['', null],
  ])('an address %j is written as %j', (url, attr) => {
    expect(pictureAttr(url)).toBe(attr)
  })
})
