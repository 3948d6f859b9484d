// Pictures drawn as SVG and rendered to PNG at build time by resvg, with
// Debian's Noto CJK fonts (fonts-noto-cjk), so the Chinese headlines on our
// art are real type rather than bars. Only the asset scripts use this; the
// PNGs they write are committed.
import fs from 'node:fs'
import path from 'node:path'
import { Resvg } from '@resvg/resvg-js'

const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype/noto']
export const FONT = 'Noto Sans CJK SC'

function fontFiles(): string[] {
  const files = FONT_DIRS.flatMap((dir) => (fs.existsSync(dir) ? fs.readdirSync(dir).map((f) => path.join(dir, f)) : []))
  const cjk = files.filter((f) => /NotoSansCJK-(Regular|Bold)\.ttc$/.test(f))
  if (cjk.length < 2) throw new Error('Noto Sans CJK not found: install fonts-noto-cjk (Debian) to draw the pictures')
  return cjk
}

let fonts: string[] | undefined

/** Renders an SVG document to PNG bytes at its own size, or at `width` pixels wide. */
export function renderPng(svg: string, width?: number): Buffer {
  fonts ??= fontFiles()
  const resvg = new Resvg(svg, {
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: FONT },
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 2,
  })
  return resvg.render().asPng()
}

export function writePng(file: string, svg: string, width?: number): number {
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const png = renderPng(svg, width)
  fs.writeFileSync(file, png)
  return png.length
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export function doc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

export interface TextStyle {
  size: number
  fill?: string
  weight?: 400 | 700
  anchor?: 'start' | 'middle' | 'end'
  opacity?: number
  spacing?: number
}

export function text(x: number, y: number, s: string, t: TextStyle): string {
  const attrs = [
    `x="${x}"`, `y="${y}"`, `font-family="${FONT}"`, `font-size="${t.size}"`, `font-weight="${t.weight ?? 400}"`,
    `fill="${t.fill ?? '#ffffff'}"`, `text-anchor="${t.anchor ?? 'start'}"`,
    t.opacity !== undefined ? `fill-opacity="${t.opacity}"` : '',
    t.spacing !== undefined ? `letter-spacing="${t.spacing}"` : '',
  ]
  return `<text ${attrs.filter(Boolean).join(' ')}>${escapeXml(s)}</text>`
}

/** Rough advance of a line of text: CJK glyphs are one em, Latin letters about half. */
export function textWidth(s: string, size: number): number {
  let w = 0
  for (const ch of s) w += /[\u2e80-\uffff]/.test(ch) ? size : /[A-Z0-9£$%]/.test(ch) ? size * 0.62 : size * 0.5
  return w
}

/** The largest size up to `max` at which `s` fits into `width`. */
export function fitSize(s: string, max: number, width: number): number {
  return Math.min(max, Math.floor((max * width) / Math.max(1, textWidth(s, max))))
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
export const pathD = (d: string, fill: string, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number, extra = '') =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`
export const group = (body: string, transform = '', extra = '') => `<g${transform ? ` transform="${transform}"` : ''} ${extra}>${body}</g>`

export function linear(id: string, stops: [number, string][], x2 = 1, y2 = 0, x1 = 0, y1 = 0): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`
}
