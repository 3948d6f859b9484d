import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'
import sharp from 'sharp'
import { WEBP_SOURCE, webpCopyOf } from '../server/http/webpCopies.ts'

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of
 * the build, once, at the strongest settings: the backend's static host sends
 * them as they are (`preCompressed`) instead of compressing on each request.
 * Pictures, videos and fonts are compressed already; small files and copies
 * that save nothing are skipped, so the host falls back to the file itself.
 */
const TEXT = /\.(html|js|mjs|css|json|geojson|svg|txt|xml|map)$/i
export const PRECOMPRESS_MIN_BYTES = 1024

function filesUnder(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) out.push(...filesUnder(full))
    else if (entry.isFile()) out.push(full)
  }
  return out
}

/** Writes the compressed copies of the text files under `dir`; gives how many files it compressed. */
export function precompressFolder(dir: string): number {
  let count = 0
  for (const file of filesUnder(dir)) {
    if (!TEXT.test(file) || statSync(file).size < PRECOMPRESS_MIN_BYTES) continue
    const source = readFileSync(file)
    const br = brotliCompressSync(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: source.length },
    })
    const gz = gzipSync(source, { level: 9 })
    // A copy that is not clearly smaller costs the client a decode for nothing.
    const worth = (copy: Buffer) => copy.length < source.length * 0.9
    if (worth(br)) writeFileSync(file + '.br', br)
    if (worth(gz)) writeFileSync(file + '.gz', gz)
    if (worth(br) || worth(gz)) count++
  }
  return count
}

/**
 * Writes a WebP copy (`webpCopyOf`) beside every PNG and JPEG
 * under `dir` that it makes clearly smaller: the static host sends it to a
 * browser that accepts WebP, under the picture's own address, so no link or
 * stored record names a second file. Our art is flat colour and text, which
 * keeps its edges at this quality. Gives how many copies it wrote.
 */
export async function webpFolder(dir: string): Promise<number> {
  const pictures = filesUnder(dir).filter((f) => WEBP_SOURCE.test(f) && statSync(f).size >= PRECOMPRESS_MIN_BYTES)
  // sharp queues the work on its own threads.
  const written = await Promise.all(
    pictures.map(async (file) => {
      const source = readFileSync(file)
      const webp = await sharp(source).webp({ quality: 88, effort: 5 }).toBuffer()
      if (webp.length >= source.length * 0.8) return false
      writeFileSync(webpCopyOf(file), webp)
      return true
    }),
  )
  return written.filter(Boolean).length
}

export default function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'zarvi-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After the bundle and the copied public folder are on disk.
    async closeBundle() {
      const out = path.resolve(config.root, config.build.outDir)
      precompressFolder(out)
      await webpFolder(out)
    },
  }
}
