// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { makeTestApp } from '../testing'

/**
 * Lays out a build folder, a public folder beside it and one file outside both, then starts a
 * single app over them and asks for files by URL. The stored texts differ, so a response body
 * tells which copy was sent: "built" from the build, "public" from the public folder, "outside"
 * from the file no URL may reach. The tests only read, so they can share the app and run in any
 * order.
 */
let app: FastifyInstance
let tmp: string
/**
 * The names hold Chinese characters, so the file has more bytes than characters; the tests below
 * therefore compare buffers, not text.
 */
const BIG = Buffer.from('export const rows = [' + Array.from({ length: 400 }, (_, i) => `{"id":${i},"name":"公寓${i}"}`).join(',') + ']\n')

beforeAll(async () => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-static-'))
  // Creates the parent folders as needed; with recursive set, a folder that already exists is no
  // error.
  const write = (rel: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(tmp, rel)), { recursive: true })
    fs.writeFileSync(path.join(tmp, rel), text)
  }
  write('dist/index.html', '<!doctype html><title>zarvi</title><div id="app"></div>')
  write('dist/assets/app-1a2b.js', 'console.log(1)')
  write('dist/weapp/zarvihome/images/built.png', 'built')
  // This picture is missing from the build folder, so serving it proves the fallback to the public
  // one.
  write('public/weapp/zarvihome/images/only-public.png', 'public')
  // A WebP copy is named by adding .webp to the full file name, not by replacing .png.
  write('dist/weapp/zarvihome/images/built.png.webp', 'built as webp')
  write('dist/static/index/icon.png', 'icon')
  write('dist/static/index/icon.png.webp', 'icon as webp')
  // Lies one level above dist and two above dist/assets, which is where the "..%2f" addresses
  // further down point.
  write('secret.txt', 'outside')
  // As the build leaves a large script: the file and its two compressed copies.
  fs.writeFileSync(path.join(tmp, 'dist/assets/big-3c4d.js'), BIG)
  fs.writeFileSync(path.join(tmp, 'dist/assets/big-3c4d.js.br'), brotliCompressSync(BIG))
  fs.writeFileSync(path.join(tmp, 'dist/assets/big-3c4d.js.gz'), gzipSync(BIG))
  app = await makeTestApp({
    dist: path.join(tmp, 'dist'),
    publicDir: path.join(tmp, 'public'),
    extraHosts: ['https://zarvi-media.oss-cn-hangzhou.aliyuncs.com'],
  })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(tmp, { recursive: true, force: true })
})

const get = (url: string) => app.inject({ method: 'GET', url })

describe('app shell', () => {
  it('serves index.html with a strict policy and no caching', async () => {
    const res = await get('/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('same-origin')
    const csp = String(res.headers['content-security-policy'])
    // The semicolon matters: it shows that the list of script sources ends after 'self'.
    expect(csp).toContain("script-src 'self';")
    // The [^;]* keeps the search for unsafe-inline within script-src, so another directive may
    // hold it without failing this check.
    expect(csp).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    expect(csp).toContain("img-src 'self' data: blob: https://zarvi-media.oss-cn-hangzhou.aliyuncs.com;")
    expect(csp).toContain("frame-ancestors 'none'")
  })

  // None of these paths exists as a file in the build folder, so the page can only come from the
  // fallback to index.html.
  it.each(['/pages/house/houseFee?id=3', '/sub_pages/register/register', '/pages_partner/partner/home/index?isShare=1'])(
    'opens the app for the deep link %s', async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<div id="app">')
      expect(res.headers['content-security-policy']).toBeTruthy()
    })

  it('caches hashed assets for long', async () => {
    const res = await get('/assets/app-1a2b.js')
    expect(res.body).toBe('console.log(1)')
    expect(res.headers['cache-control']).toContain('immutable')
  })

  it.each([
    ['/weapp/zarvihome/images/built.png', 'built'],
    ['/weapp/zarvihome/images/only-public.png', 'public'],
  ])('serves the picture %s from the build, else from public, kept a week and checked again behind its use', async (url, body) => {
    const res = await get(url)
    expect(res.body).toBe(body)
    expect(res.headers['cache-control']).toBe('public, max-age=604800, stale-while-revalidate=2592000')
    // The etag lets a browser ask whether its stored copy is still current instead of downloading
    // the picture again.
    expect(res.headers.etag).toBeTruthy()
  })

  // The cookie must match by its whole name: it is found after another cookie in the first row,
  // but not inside the longer my_zarvi_first_screen.
  it.each([
    ['other=1; zarvi_first_screen=%7B%7D', true],
    ['zarvi_first_screen=x', true],
    ['my_zarvi_first_screen=x', false],
    [undefined, false],
  ])('clears the retired first-screen cookie in %j: %s', async (cookie, clears) => {
    const res = await app.inject({ method: 'GET', url: '/pages/index/index', headers: cookie ? { cookie } : {} })
    expect(res.statusCode).toBe(200)
    // Max-Age=0 makes the browser drop the cookie at once. A missing header is turned into null so
    // that both cases fit one comparison.
    expect(res.headers['set-cookie'] ?? null).toEqual(clears ? 'zarvi_first_screen=; Max-Age=0; Path=/; SameSite=Lax' : null)
  })

  // The slashes are written as %2f because a plain "../" could be resolved away before the request
  // reaches the file lookup.
  it.each(['/assets/missing.js', '/weapp/zarvihome/images/none.png', '/favicon.ico', '/__dev/unknown', '/oss/x', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'answers 404 rather than the app for %s', async (url) => {
      const res = await get(url)
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('outside')
    })
})

describe('WebP copies of pictures', () => {
  const picture = (url: string, accept?: string) => app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })
  const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

  it.each([
    ['/weapp/zarvihome/images/built.png', CHROME, 'image/webp', 'built as webp'],
    ['/weapp/zarvihome/images/built.png', 'image/png,image/*;q=0.8', 'image/png', 'built'],
    ['/weapp/zarvihome/images/built.png', undefined, 'image/png', 'built'],
    ['/static/index/icon.png', CHROME, 'image/webp', 'icon as webp'],
    // The public folder has no copies: the picture itself.
    ['/weapp/zarvihome/images/only-public.png', CHROME, 'image/png', 'public'],
  ])('%s with Accept %s is sent as %s', async (url, accept, type, body) => {
    const res = await picture(url, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    expect(res.body).toBe(body)
    // Expected even when the PNG is sent: without it a shared cache could hand one client's format
    // to a client with a different Accept.
    expect(String(res.headers.vary)).toMatch(/accept/i)
  })
})

describe('compressed copies', () => {
  // Without an argument no accept-encoding header is sent at all, which is the plain case below.
  const fetchBig = (acceptEncoding?: string) =>
    app.inject({ method: 'GET', url: '/assets/big-3c4d.js', headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })

  it('sends the brotli copy to a client that accepts it, as a script that varies by encoding', async () => {
    const res = await fetchBig('gzip, deflate, br')
    expect(res.headers['content-encoding']).toBe('br')
    // The type stays that of the script, although the file sent ends in .br.
    expect(String(res.headers['content-type'])).toMatch(/javascript/)
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
    expect(res.headers['cache-control']).toContain('immutable')
    // rawPayload holds the bytes as sent, still compressed; reading them as text would damage them
    // before decompression.
    expect(brotliDecompressSync(res.rawPayload).equals(BIG)).toBe(true)
  })

  it('sends the gzip copy where brotli is not accepted, and the file itself where nothing is', async () => {
    const gz = await fetchBig('gzip')
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.rawPayload).equals(BIG)).toBe(true)
    const plain = await fetchBig()
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.rawPayload.equals(BIG)).toBe(true)
  })

  it('falls back to the file itself when the build wrote no copy', async () => {
    // This script has neither a .br nor a .gz file beside it, so accepting both must still end in
    // the original.
    const res = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('console.log(1)')
  })
})
