// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { precompressFolder, webpFolder } from './precompress'

/**
 * The folder of the running test, shared with `afterEach`, which removes it. Only the last one
 * made is remembered, so a test should call `folder` once.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function folder(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'zarvi-precompress-'))
  for (const [rel, body] of Object.entries(files)) {
    // Keys may hold subfolders, and several keys may share one; `recursive` makes missing parents
    // and accepts a folder that exists.
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
    writeFileSync(path.join(dir, rel), body)
  }
  return dir
}

/**
 * About 3,500 bytes in UTF-8 and very repetitive, so it passes the 1024-byte minimum and
 * compresses far below the 90% limit.
 */
const script = 'export const list = [' + Array.from({ length: 300 }, (_, i) => `"公寓${i}"`).join(',') + ']\n'

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of text files that decode to the file itself, in nested folders too', () => {
    const out = folder({ 'assets/app-1.js': script, 'map/style.json': JSON.stringify({ layers: Array(200).fill({ id: 'land', type: 'fill' }) }) })
    // Counts source files, not copies: two files here, though four copies are written.
    expect(precompressFolder(out)).toBe(2)
    for (const rel of ['assets/app-1.js', 'map/style.json']) {
      const source = readFileSync(path.join(out, rel))
      expect(brotliDecompressSync(readFileSync(path.join(out, rel + '.br'))).equals(source)).toBe(true)
      expect(gunzipSync(readFileSync(path.join(out, rel + '.gz'))).equals(source)).toBe(true)
    }
  })

  it('leaves pictures, small files and files that do not shrink without copies', () => {
    // Random bytes do not compress. At 4096 bytes the file passes the size check, so it is the 90%
    // limit (a copy must be under 3686.4 bytes) that keeps its copies away.
    const noise = randomBytes(4096)
    // `a.png` holds the compressible script, so only its name can exclude it; `tiny.js` has 14
    // bytes and fails on size.
    const out = folder({ 'images/a.png': script, 'assets/tiny.js': 'console.log(1)', 'assets/noise.js': noise })
    expect(precompressFolder(out)).toBe(0)
    for (const rel of ['images/a.png', 'assets/tiny.js', 'assets/noise.js']) {
      expect(existsSync(path.join(out, rel + '.br'))).toBe(false)
      expect(existsSync(path.join(out, rel + '.gz'))).toBe(false)
    }
  })
})

describe('webpFolder', () => {
  // Flat art with a gradient band, as the app's pictures are: big as PNG, small as WebP.
  const art = () =>
    sharp({ create: { width: 400, height: 200, channels: 4, background: '#ff6a3d' } })
      .composite([{ input: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#f33"/></linearGradient></defs><circle cx="300" cy="60" r="90" fill="url(#g)"/><rect x="20" y="120" width="200" height="40" rx="20" fill="#fff6e0"/></svg>') }])
      .png()
      .toBuffer()

  it('writes a smaller WebP copy of the same picture beside a PNG, and none for small or non-picture files', async () => {
    const png = await art()
    // A 2 by 2 picture takes far fewer than 1024 bytes as PNG, so it is filtered out before any
    // encoding.
    const dot = await sharp({ create: { width: 2, height: 2, channels: 3, background: '#000' } }).png().toBuffer()
    const out = folder({ 'images/banner.png': png, 'images/dot.png': dot, 'assets/app.js': script })
    expect(await webpFolder(out)).toBe(1)
    const webp = readFileSync(path.join(out, 'images/banner.png.webp'))
    // The same 0.8 factor by which `webpFolder` decides whether to keep a copy.
    expect(webp.length).toBeLessThan(png.length * 0.8)
    const meta = await sharp(webp).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', 400, 200])
    expect(existsSync(path.join(out, 'images/dot.png.webp'))).toBe(false)
    expect(existsSync(path.join(out, 'assets/app.js.webp'))).toBe(false)
  })
})
