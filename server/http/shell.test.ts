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
  fs.mkdirSync(path.join(dist, '.vite'))
  fs.writeFileSync(path.join(dist, 'index.html'), HTML)
  fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST))
  app = await makeTestApp({ dist })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

// The screen's files (its first picture, if any, is checked on its own below).
/** The modules the first-screen loader starts, entry first; null where the shell loads them itself. */
const modulesOf = (body: string) => {
  const named = /<script defer src="\/first-screen.js" data-modules="([^"]+)"><\/script>/.exec(body)?.[1].split(' ') ?? null
  // Never both: the entry would run twice.
  if (named) expect(body).not.toMatch(/<script type="module"|as="script"/)
  return named && [named[0], ...named.slice(1).sort()]
}

// Where the shell draws pictures, the screen's modules are named for the loader instead of hinted.
const hints = (body: string) => [
  ...[...body.matchAll(/<link rel="preload" as="(script|style)" crossorigin href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`),
  ...(modulesOf(body)?.slice(1).map((f) => `script ${f}`) ?? []),
]

describe('the shell of a deep link', () => {
  it('hints the screen chunk, its imports and their styles, but nothing the entry already loads', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/houseDetail/houseDetail?houseId=1001' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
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
    const next = { ...MANIFEST, 'src/pages/houseDetail/houseDetail.vue': { ...MANIFEST['src/pages/houseDetail/houseDetail.vue'], file: 'assets/houseDetail-2.js' } }
    fs.writeFileSync(path.join(dist, '.vite', 'manifest.json'), JSON.stringify(next))
    // A build writes index.html last; its new time is what says so.
    const later = new Date(Date.now() + 5000)
    fs.utimesSync(path.join(dist, 'index.html'), later, later)
    const res = await app.inject({ method: 'GET', url: '/pages/houseDetail/houseDetail' })
    expect(hints(res.body)).toContain('script /assets/houseDetail-2.js')
  })

  it('opens at "/" the screen the app starts on', () => {
    expect(ROOT_ROUTE).toBe(ENTRY_ROUTE)
  })
})

describe("the shell's first picture", () => {
  const pictureOf = (body: string) => ({
    preload: /<link rel="preload" as="image" fetchpriority="high" href="([^"]+)">/.exec(body)?.[1] ?? null,
    drawn: /<div id="zarvi-first-screen" class="zarvi-first-screen" data-route="([^"]+)" aria-hidden="true"><img class="zarvi-first-screen__picture" src="([^"]+)"/.exec(body)?.slice(1) ?? null,
  })
  const detail = (query: string) => app.inject({ method: 'GET', url: `/pages/houseDetail/houseDetail${query}` })

  it("draws a listed house's first carousel picture, the one its detail opens on", async () => {
    const db = (app as unknown as { zarvi: { db: import('better-sqlite3').Database } }).zarvi.db
    const info = await app.inject({ method: 'GET', url: `/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}&schoolId=7` })
    const first = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE house_id = ? AND room_id IS NULL AND category <> '户型图' ORDER BY type <> 'video', sort, id").get(NOTABLE_HOUSES.featured) as { thumbnail_url: string; img_url: string }
    const url = first.thumbnail_url || first.img_url
    expect(pictureOf(info.body)).toEqual({ preload: url, drawn: ['pages/houseDetail/houseDetail', url] })
    // Preloaded before anything else in the head; drawn before the app's root, which covers it later;
    // the app's modules named for the loader that starts them once the picture has painted.
    expect(info.body.indexOf('as="image"')).toBeLessThan(info.body.indexOf('<script'))
    expect(modulesOf(info.body)).toEqual(['/assets/entry-1.js', '/assets/cards-1.js', expect.stringMatching(/^\/assets\/houseDetail-\d\.js$/)])
    expect(info.body.indexOf('zarvi-first-screen')).toBeLessThan(info.body.indexOf('<div id="app">'))
  })

  it.each([
    ['a delisted house', `?houseId=${NOTABLE_HOUSES.delisted}`],
    ['no such house', '?houseId=999999'],
    ['an id that is not one', '?houseId=1001abc'],
    ['a negative id', '?houseId=-1001'],
    ['no id (a scene link)', '?scene=abc'],
    ['no query', ''],
  ])('draws none for %s', async (_what, query) => {
    const res = await detail(query)
    expect(res.statusCode).toBe(200)
    expect(pictureOf(res.body)).toEqual({ preload: null, drawn: null })
    expect(hints(res.body).join()).toMatch(/script \/assets\/houseDetail-\d\.js/)
  })

  it("draws a room's own first picture, else its house's, and none for a room of a delisted house", async () => {
    const db = (app as unknown as { zarvi: { db: import('better-sqlite3').Database } }).zarvi.db
    const own = "EXISTS (SELECT 1 FROM house_media m WHERE m.room_id = r.id AND m.category <> '户型图')"
    const pick = (where: string) => db.prepare(`SELECT r.id, r.house_id FROM rooms r JOIN houses h ON h.id = r.house_id WHERE ${where} ORDER BY r.id LIMIT 1`).get() as { id: number; house_id: number }
    const firstOf = (rows: { thumbnail_url: string; img_url: string }[]) => rows[0].thumbnail_url || rows[0].img_url
    const withOwn = pick(`h.status = 1 AND ${own}`)
    const bare = pick(`h.status = 1 AND NOT ${own} AND EXISTS (SELECT 1 FROM house_media m WHERE m.house_id = h.id AND m.room_id IS NULL)`)
    const gone = pick('h.status <> 1')
    const room = (id: number) => app.inject({ method: 'GET', url: `/pages/roomDetail/roomDetail?roomId=${id}` }).then((r) => pictureOf(r.body).drawn?.[1] ?? null)
    const roomMedia = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE room_id = ? AND category <> '户型图' ORDER BY sort, id").all(withOwn.id) as { thumbnail_url: string; img_url: string }[]
    const houseMedia = db.prepare("SELECT thumbnail_url, img_url FROM house_media WHERE house_id = ? AND room_id IS NULL AND category <> '户型图' ORDER BY type <> 'video', sort, id").all(bare.house_id) as { thumbnail_url: string; img_url: string }[]
    expect(await room(withOwn.id)).toBe(firstOf(roomMedia))
    expect(await room(bare.id)).toBe(firstOf(houseMedia))
    expect(await room(gone.id)).toBeNull()
  })

  it('draws none on screens without a named picture', async () => {
    const res = await app.inject({ method: 'GET', url: `/pages/index/index?houseId=${NOTABLE_HOUSES.featured}` })
    expect(pictureOf(res.body)).toEqual({ preload: null, drawn: null })
  })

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

describe("the shell's drawing of the student's last first screen", () => {
  const SNAPSHOT = {
    route: 'pages/index/index',
    width: 390,
    bg: 'rgb(247, 248, 250)',
    pictures: [
      { url: '/weapp/zarvihome/images/house-05.png', x: -182.5, y: 536.84, w: 365, h: 197.75, r: 5, fit: 'cover', pos: '50% 50%' },
      { url: 'https://cdn.example.com/banner.png?a=1&b=2', x: -182.5, y: 327.08, w: 365.07, h: 104, r: 5, fit: 'cover', pos: '50% 100%' },
    ],
    blocks: [{ x: -183, y: 94, w: 366, h: 184.5, r: 12, bg: 'rgb(255, 255, 255)' }],
  }
  const cookie = (value: unknown) => `other=1; zarvi_first_screen=${encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))}`
  const get = (url: string, value?: unknown) => app.inject({ method: 'GET', url, headers: value === undefined ? {} : { cookie: cookie(value) } })
  const drawing = (body: string) => ({
    preloads: [...body.matchAll(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)" media="([^"]+)">/g)].map((m) => `${m[1]} ${m[2]}`),
    pictures: [...body.matchAll(/<img class="zarvi-first-screen__picture" src="([^"]+)" alt="" fetchpriority="high" style="([^"]+)"/g)].map((m) => [m[1], m[2]]),
    modules: modulesOf(body),
  })

  it.each(['/', '/pages/index/index'])('%s draws each picture at its place, only at the width it was taken at, its code behind them', async (url) => {
    const res = await get(url, SNAPSHOT)
    expect(res.headers.vary).toMatch(/Cookie/)
    expect(drawing(res.body)).toEqual({
      preloads: ['/weapp/zarvihome/images/house-05.png (width: 390px)', 'https://cdn.example.com/banner.png?a=1&amp;b=2 (width: 390px)'],
      pictures: [
        ['/weapp/zarvihome/images/house-05.png', 'left:calc(50% + -182.5px);top:536.84px;width:365px;height:197.75px;border-radius:5px;object-fit:cover;object-position:50% 50%'],
        ['https://cdn.example.com/banner.png?a=1&amp;b=2', 'left:calc(50% + -182.5px);top:327.08px;width:365.07px;height:104px;border-radius:5px;object-fit:cover;object-position:50% 100%'],
      ],
      modules: ['/assets/entry-1.js', '/assets/cards-1.js', '/assets/home-1.js'],
    })
    expect(res.body).toContain('<style>@media (width: 390px){#zarvi-first-screen{display:block}#zarvi-start{background:rgb(247, 248, 250)}')
    expect(res.body).toContain('<div class="zarvi-first-screen__block" style="left:calc(50% + -183px);top:94px;width:366px;height:184.5px;border-radius:12px;background:rgb(255, 255, 255)"></div>')
  })

  const picture = (change: Record<string, unknown>) => ({ ...SNAPSHOT, pictures: [{ ...SNAPSHOT.pictures[0], ...change }] })
  it.each([
    ['no snapshot', undefined],
    ['one taken on another screen', { ...SNAPSHOT, route: 'pages/houseList/houseList' }],
    ['text that is not JSON', 'abc{'],
    ['a broken escape', '%E0%A4%A'],
    ['an address off this origin without a scheme', picture({ url: '//evil.example.com/a.png' })],
    ['a script address', picture({ url: 'javascript:alert(1)' })],
    ['an address that ends the attribute', picture({ url: '/a.png" onerror="alert(1)' })],
    ['a position that adds a rule', picture({ pos: 'center;background:url(/x)' })],
    ['a colour that ends the rule', { ...SNAPSHOT, bg: 'red}body{display:none' }],
    ['a card colour that adds a rule', { ...SNAPSHOT, blocks: [{ ...SNAPSHOT.blocks[0], bg: 'red;background-image:url(/x)' }] }],
    ['a width that is not whole', { ...SNAPSHOT, width: 390.5 }],
    ['a size that is not a number', picture({ w: '365px' })],
    ['too many pictures', { ...SNAPSHOT, pictures: Array(5).fill(SNAPSHOT.pictures[0]) }],
  ])('draws nothing for %s, and loads the code itself', async (_what, value) => {
    const res = await get('/pages/index/index', value)
    expect(res.statusCode).toBe(200)
    expect(res.body).not.toContain('zarvi-first-screen')
    expect(modulesOf(res.body)).toBeNull()
    expect(res.body).toContain('<script type="module" crossorigin')
    expect(hints(res.body)).toContain('script /assets/home-1.js')
  })

  it("draws a detail's named picture rather than a snapshot", async () => {
    const res = await get(`/pages/houseDetail/houseDetail?houseId=${NOTABLE_HOUSES.featured}`, { ...SNAPSHOT, route: 'pages/houseDetail/houseDetail' })
    expect(drawing(res.body).pictures).toEqual([])
    expect(res.body).toMatch(/<img class="zarvi-first-screen__picture" src="[^"]+" alt="" fetchpriority="high" \/>/)
  })
})
