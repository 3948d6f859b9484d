import type { Plugin } from 'vite'
import subsetFont from 'subset-font'

/** The code points of the icons `code` names: quoted, or as a `van-icon-<name>` class. */
export function glyphsNamed(code: string, glyphs: ReadonlyMap<string, number>): number[] {
  const used: number[] = []
  for (const [name, codePoint] of glyphs) {
    if (new RegExp(`["'\`]${name}["'\`]|van-icon-${name}(?![a-z0-9-])`).test(code)) used.push(codePoint)
  }
  return used
}

/**
 * The app loads nothing from outside its own origin, and the entry CSS stays
 * small: Vant's icon font drops its remote fallback and its embedded copy
 * moves out of the style sheet into a font file of our own. That file holds
 * only the glyphs the built code names (a quoted icon name or a
 * `van-icon-<name>` class): the app draws about half of Vant's 259 icons, and
 * the full font was the largest file of a first paint after the entry.
 */
export default function vantIconFont(): Plugin {
  let font: Buffer | null = null
  const glyphs = new Map<string, number>()
  const FILE = 'fonts/vant-icons.woff2'
  // The file is written only once the bundle is known: the style sheet names
  // it by a fragment, which Vite leaves alone, until then.
  const PLACEHOLDER = 'url(#zarvi-vant-icons)'
  return {
    name: 'zarvi-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      for (const [, name, hex] of code.matchAll(/\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g)) {
        glyphs.set(name, parseInt(hex, 16))
      }
      let out = code.replace(/,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["'][^"']+["']\)/g, '')
      out = out.replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/, (_m, b64: string) => {
        font = Buffer.from(b64, 'base64')
        return PLACEHOLDER
      })
      return out
    },
    async generateBundle(_options, bundle) {
      if (!font) return
      const code = Object.values(bundle).map((file) => (file.type === 'chunk' ? file.code : '')).join('\n')
      const used = glyphsNamed(code, glyphs)
      const source = used.length ? await subsetFont(font, String.fromCodePoint(...used), { targetFormat: 'woff2' }) : font
      this.emitFile({ type: 'asset', fileName: FILE, source })
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.split(PLACEHOLDER).join(`url(/${FILE})`)
        }
      }
    },
  }
}
