/** Gzip sizes of what a route loads, read from the build manifest. */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { closure, readManifest as readBuiltManifest, type Manifest } from '../server/http/shell'
import type { BenchRow } from './table'

/** The build measured: `dist`, or ZARVI_DIST as the backend reads it. */
export const DIST = path.resolve(import.meta.dirname, '..', process.env.ZARVI_DIST ?? 'dist')

/**
 * Throws when there is no manifest, so callers can index the result without a null check.
 */
export function readManifest(): Manifest {
  const manifest = readBuiltManifest(DIST)
  if (!manifest) throw new Error(`no build manifest in ${DIST}: run \`npm run build\``)
  return manifest
}

/**
 * Takes a path relative to DIST, as the manifest gives it, and compresses the file anew on each
 * call.
 */
export function gzipSize(file: string): number {
  return gzipSync(readFileSync(path.join(DIST, file)), { level: 9 }).length
}

/**
 * A name that appears twice is counted twice, so pass a set, as the closures are.
 */
export function sumGzip(files: Iterable<string>): number {
  let n = 0
  for (const f of files) n += gzipSize(f)
  return n
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** The entry's budgets and the one-chunk-per-screen rule. */
export async function benchRows(): Promise<BenchRow[]> {
  const manifest = readManifest()
  // The first chunk marked as an entry is taken; the assertion relies on the build having one.
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
  const entry = closure(manifest, [entryKey])
  const js = sumGzip(entry.js)
  const css = sumGzip(entry.css)
  const screens = Object.entries(manifest).filter(([k]) => /^src\/(pages|sub_pages|pages_partner|pages_roommate|pages_help)\/.*\.vue$/.test(k))
  // A screen counts only if it is loaded by dynamic import and its file is outside the entry's
  // closure. One that the entry also pulls in statically drops out here and fails the row.
  const own = screens.filter(([, c]) => c.isDynamicEntry && !entry.js.has(c.file))
  return [
    { name: 'entry JavaScript (gzip)', value: kb(js), budget: '< 150 KB', ok: js < 150 * 1024 },
    { name: 'entry CSS (gzip)', value: kb(css), budget: '< 30 KB', ok: css < 30 * 1024 },
    { name: 'screens in their own chunk', value: `${own.length}/${screens.length}`, budget: 'all', ok: own.length === screens.length },
  ]
}
