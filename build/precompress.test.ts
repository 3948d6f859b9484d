// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFolder } from './precompress'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

function folder(files: Record<string, string | Buffer>): string {
  dir = mkdtempSync(path.join(tmpdir(), 'zarvi-precompress-'))
  for (const [rel, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
    writeFileSync(path.join(dir, rel), body)
  }
  return dir
}

const script = 'export const list = [' + Array.from({ length: 300 }, (_, i) => `"公寓${i}"`).join(',') + ']\n'

describe('precompressFolder', () => {
  it('writes brotli and gzip copies of text files that decode to the file itself, in nested folders too', () => {
    const out = folder({ 'assets/app-1.js': script, 'map/style.json': JSON.stringify({ layers: Array(200).fill({ id: 'land', type: 'fill' }) }) })
    expect(precompressFolder(out)).toBe(2)
    for (const rel of ['assets/app-1.js', 'map/style.json']) {
      const source = readFileSync(path.join(out, rel))
      expect(brotliDecompressSync(readFileSync(path.join(out, rel + '.br'))).equals(source)).toBe(true)
      expect(gunzipSync(readFileSync(path.join(out, rel + '.gz'))).equals(source)).toBe(true)
    }
  })

  it('leaves pictures, small files and files that do not shrink without copies', () => {
    const noise = randomBytes(4096)
    const out = folder({ 'images/a.png': script, 'assets/tiny.js': 'console.log(1)', 'assets/noise.js': noise })
    expect(precompressFolder(out)).toBe(0)
    for (const rel of ['images/a.png', 'assets/tiny.js', 'assets/noise.js']) {
      expect(existsSync(path.join(out, rel + '.br'))).toBe(false)
      expect(existsSync(path.join(out, rel + '.gz'))).toBe(false)
    }
  })
})
