// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeTestApp } from '../testing'
import { ENTRY_ROUTE } from '../../src/app/routes'
import { ROOT_ROUTE, type Manifest } from './shell'

const HTML = '<!doctype html><html><head><script type="module" crossorigin src="/assets/entry-1.js"></script></head><body><div id="app"></div></body></html>'

// As the build leaves it: the entry, two screens sharing a chunk the entry also has, one with CSS.
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/entry-1.js', isEntry: true, imports: ['_vue-1.js'], css: ['assets/entry-1.css'] },
  '_vue-1.js': { file: 'assets/vue-1.js' },
  '_cards-1.js': { file: 'assets/cards-1.js', css: ['assets/cards-1.css'], imports: ['_vue-1.js'] },
  'src/pages/houseDetail/houseDetail.vue': { file: 'assets/houseDetail-1.js', isDynamicEntry: true, imports: ['index.html', '_cards-1.js'], css: ['assets/houseDetail-1.css'] },
  'src/pages/index/index.vue': { file: 'assets/home-1.js', isDynamicEntry: true, imports: ['index.html', '_cards-1.js'] },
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

const hints = (body: string) => [...body.matchAll(/<link rel="(modulepreload|preload)"[^>]*href="([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`)

describe('the shell of a deep link', () => {
  it('hints the screen chunk, its imports and their styles, but nothing the entry already loads', async () => {
    const res = await app.inject({ method: 'GET', url: '/pages/houseDetail/houseDetail?houseId=1001' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(hints(res.body).sort()).toEqual([
      'modulepreload /assets/cards-1.js',
      'modulepreload /assets/houseDetail-1.js',
      'preload /assets/cards-1.css',
      'preload /assets/houseDetail-1.css',
    ])
    // Still the app shell, hints inside the head.
    expect(res.body).toContain('<div id="app">')
    expect(res.body.indexOf('houseDetail-1.js')).toBeLessThan(res.body.indexOf('</head>'))
  })

  it.each([
    ['/', ['modulepreload /assets/cards-1.js', 'modulepreload /assets/home-1.js', 'preload /assets/cards-1.css']],
    ['/pages/index/index', ['modulepreload /assets/cards-1.js', 'modulepreload /assets/home-1.js', 'preload /assets/cards-1.css']],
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
    expect(hints(res.body)).toContain('modulepreload /assets/houseDetail-2.js')
  })

  it('opens at "/" the screen the app starts on', () => {
    expect(ROOT_ROUTE).toBe(ENTRY_ROUTE)
  })
})
