// Draws the app's built-in pictures as flat-colour PNGs (no image library):
//   npx tsx server/assets/makeImages.ts
// Output goes to public/weapp/zarvihome/images/ (tab icons also public/static/tabbar/)
// and is committed, so this only runs again when a picture changes.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { projectRoot } from '../config'

type RGBA = number // 0xRRGGBBAA

/**
 * '#ff523d' becomes 0xff523dff. The >>> 0 keeps the value unsigned, the same form in which px
 * hands it back, so colours compare as equal numbers.
 */
const hex = (h: string, alpha = 255): RGBA => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0
const CLEAR: RGBA = 0

export class Canvas {
  /**
   * One packed colour per pixel, row after row: pixel (x, y) sits at y * w + x.
   */
  readonly px: Uint32Array
  constructor(readonly w: number, readonly h: number, bg: RGBA = CLEAR) {
    this.px = new Uint32Array(w * h).fill(bg)
  }

  /**
   * Replaces the old pixel outright, alpha included. The pictures rely on this: drawing with CLEAR
   * cuts a hole, and a translucent colour does not mix with what is below it.
   */
  private set(x: number, y: number, c: RGBA) {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.px[y * this.w + x] = c
  }

  /** Fills pixels whose centre passes `inside`, within a bounding box. */
  fill(x0: number, y0: number, x1: number, y1: number, c: RGBA, inside: (x: number, y: number) => boolean) {
    // Rounding the box outwards reaches pixels it only partly covers, and clamping it to the
    // canvas lets shapes hang over an edge without special handling.
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.h, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.w, Math.ceil(x1)); x++) {
        // The half pixel moves the test to the centre of the pixel. Each pixel is either painted
        // or left, so edges are not smoothed and no in-between colours enter the palette.
        if (inside(x + 0.5, y + 0.5)) this.set(x, y, c)
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: RGBA) {
    // With a test that always passes, a fractional box grows to whole pixels: x 123.25 with width
    // 22 paints columns 123 to 145, which is 23 of them.
    this.fill(x, y, x + w, y + h, c, () => true)
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: RGBA) {
    this.fill(x, y, x + w, y + h, c, (px, py) => {
      // dx and dy measure how far the point lies outside the inner box that is r smaller on each
      // side; both are 0 in the middle. For a 256 square with r 56, the centre (0.5, 0.5) gives
      // 55.5 twice, and 6160.5 exceeds 3136, so the corner stays empty. Keep r within half the
      // shorter side, or the corner zones overlap.
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    })
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, c: RGBA) {
    // Scales both distances by their radius, so the edge is where the squares add up to 1. A
    // circle is the case with equal radii.
    this.fill(cx - rx, cy - ry, cx + rx, cy + ry, c, (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1)
  }

  circle(cx: number, cy: number, r: number, c: RGBA) {
    this.ellipse(cx, cy, r, r, c)
  }

  poly(points: [number, number][], c: RGBA) {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    this.fill(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), c, (x, y) => {
      let inside = false
      // Even-odd test: count the edges crossed by a ray going right from the point, flipping the
      // flag at each one. j trails i by one vertex and starts at the last, which closes the
      // outline, so callers need not repeat the first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // The two comparisons differ only when the edge spans this y, so a horizontal edge is
        // skipped and yj - yi is never zero in the division. For the triangle (0,0), (10,0),
        // (0,10) and the point (2.5, 2.5), the slanted edge is met at x 7.5 and counted, the left
        // edge at x 0 is not: one crossing, inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    })
  }
}

// PNG, palette-coded when the picture has at most 256 colours (flat art always does).
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  // One step per bit of the byte, lowest bit first, so crc32 can later take a whole byte with a
  // single lookup.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Works on the register byte by byte, starting from all ones and inverting at the end, as PNG
 * requires. The last >>> 0 matters because writeUInt32BE in chunk rejects a negative number.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data. The 13 bytes of IHDR therefore become a chunk of 25.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

export function encodePng(cv: Canvas): Buffer {
  // The Set keeps the order of first appearance, so the top-left pixel's colour gets index 0.
  // Alpha is part of the value: the same red at two opacities takes two entries.
  const colours = [...new Set(cv.px)]
  const indexed = colours.length <= 256
  // Bytes per pixel: a palette index, or the four channels when there are too many colours for one
  // byte.
  const bpp = indexed ? 1 : 4
  // Each row carries one extra byte in front for its filter type. A palette picture of 81 by 81
  // needs 82 * 81 = 6642 bytes before compression.
  const raw = Buffer.alloc((cv.w * bpp + 1) * cv.h)
  const index = new Map(colours.map((c, i) => [c, i]))
  for (let y = 0; y < cv.h; y++) {
    const row = y * (cv.w * bpp + 1)
    // Filter type 0: the row is stored as it is, with no prediction from its neighbours.
    raw[row] = 0
    for (let x = 0; x < cv.w; x++) {
      const c = cv.px[y * cv.w + x]
      // Big-endian writing of 0xRRGGBBAA in the other branch puts the bytes down as red, green,
      // blue, alpha, the order PNG expects.
      if (indexed) raw[row + 1 + x] = index.get(c)!
      else raw.writeUInt32BE(c, row + 1 + x * 4)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(cv.w, 0)
  ihdr.writeUInt32BE(cv.h, 4)
  // Eight bits per sample. The next byte is the colour type, 3 for palette or 6 for RGB with
  // alpha. The remaining three stay 0 from the allocation: standard compression, standard
  // filtering, no interlacing.
  ihdr[8] = 8
  ihdr[9] = indexed ? 3 : 6
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr)]
  if (indexed) {
    // Entries must stay in the order of colours, because the pixel indices point into it. PLTE has
    // to come before tRNS, and both before IDAT.
    parts.push(chunk('PLTE', Buffer.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]))))
    // Palette entries hold no alpha, so this adds one alpha byte per entry in the same order. It
    // is left out when the whole palette is opaque.
    if (colours.some((c) => (c & 255) !== 255)) parts.push(chunk('tRNS', Buffer.from(colours.map((c) => c & 255))))
  }
  parts.push(chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

// ---- pictures ----

function houseGlyph(cv: Canvas, c: RGBA) {
  // Coordinates are laid out on an 81 unit grid and scaled to the canvas width; at the tab icon
  // size the factor is 1.
  const s = cv.w / 81
  cv.poly([[40.5 * s, 10 * s], [72 * s, 38 * s], [9 * s, 38 * s]], c)
  cv.rect(17 * s, 36 * s, 47 * s, 34 * s, c)
  // Cuts the door out to transparency, so whatever is behind the icon shows through. It must come
  // after the house body.
  cv.roundRect(34 * s, 48 * s, 13 * s, 22 * s, 3 * s, CLEAR)
}

function personGlyph(cv: Canvas, c: RGBA) {
  const s = cv.w / 81
  cv.circle(40.5 * s, 27 * s, 14 * s, c)
  // The shoulders are the upper half of an ellipse centred on the bottom edge. The first condition
  // fills the last row across the whole box, which gives a straight base.
  cv.fill(10 * s, 46 * s, 71 * s, 72 * s, c, (x, y) => y >= 72 * s - 1 || ((x - 40.5 * s) / (30 * s)) ** 2 + ((y - 72 * s) / (26 * s)) ** 2 <= 1)
}

function tabIcon(glyph: (cv: Canvas, c: RGBA) => void, colour: string): Canvas {
  const cv = new Canvas(81, 81)
  glyph(cv, hex(colour))
  return cv
}

function digit(cv: Canvas, d: number, x: number, y: number, w: number, h: number, t: number, c: RGBA) {
  // seven segments: top, upper-left, upper-right, middle, lower-left, lower-right, bottom
  const on = ['1110111', '0010010', '1011101', '1011011', '0111010', '1101011', '1101111', '1010010', '1111111', '1111011'][d]
  // Upright segments are half + t / 2 long so that they meet the middle bar. With h 120 and t 18
  // the upper ones span 0 to 69, and the middle bar lies from 51 to 69.
  const half = h / 2
  const seg = [
    () => cv.roundRect(x, y, w, t, t / 2, c),
    () => cv.roundRect(x, y, t, half + t / 2, t / 2, c),
    () => cv.roundRect(x + w - t, y, t, half + t / 2, t / 2, c),
    () => cv.roundRect(x, y + half - t / 2, w, t, t / 2, c),
    () => cv.roundRect(x, y + half - t / 2, t, half + t / 2, t / 2, c),
    () => cv.roundRect(x + w - t, y + half - t / 2, t, half + t / 2, t / 2, c),
    () => cv.roundRect(x, y + h - t, w, t, t / 2, c),
  ]
  seg.forEach((draw, i) => on[i] === '1' && draw())
}

function illustration(kind: '404' | 'empty' | 'error'): Canvas {
  const cv = new Canvas(480, 360)
  cv.circle(240, 170, 150, hex('#fff1ee'))
  cv.ellipse(240, 318, 170, 14, hex('#f0e6e4'))
  // Each digit is 68 wide and starts 88 after the one before, so the three run from x 118 to 362,
  // centred on 240. The grey ring, its middle repainted in the backdrop colour, and the slanted
  // handle overlap the last digit.
  if (kind === '404') {
    ;[4, 0, 4].forEach((d, i) => digit(cv, d, 118 + i * 88, 110, 68, 120, 18, hex(i === 1 ? '#ff523d' : '#ffb3a8')))
    cv.circle(362, 252, 26, hex('#777777'))
    cv.circle(362, 252, 17, hex('#fff1ee'))
    cv.poly([[378, 272], [386, 264], [412, 292], [404, 300]], hex('#777777'))
  } else if (kind === 'empty') {
    // Opening, two side faces and two flaps share the corner (240, 200), so moving that point
    // means changing all five polygons. The flaps come last because they hang over the side faces.
    cv.poly([[150, 170], [240, 140], [330, 170], [240, 200]], hex('#ffc9c0'))
    cv.poly([[150, 170], [240, 200], [240, 300], [150, 266]], hex('#ff8e7f'))
    cv.poly([[330, 170], [240, 200], [240, 300], [330, 266]], hex('#ff6f5c'))
    cv.poly([[150, 170], [240, 200], [206, 236], [118, 204]], hex('#ffb3a8'))
    cv.poly([[330, 170], [240, 200], [274, 236], [362, 204]], hex('#ffb3a8'))
    cv.circle(196, 110, 8, hex('#ffb3a8'))
    cv.circle(288, 96, 5, hex('#ffb3a8'))
  } else {
    cv.poly([[240, 70], [360, 280], [120, 280]], hex('#ff523d'))
    cv.poly([[240, 104], [330, 262], [150, 262]], hex('#ff8e7f'))
    cv.roundRect(229, 140, 22, 78, 11, hex('#ffffff'))
    cv.circle(240, 240, 12, hex('#ffffff'))
  }
  return cv
}

function avatar(): Canvas {
  const cv = new Canvas(200, 200, hex('#e8ecf2'))
  cv.circle(100, 78, 36, hex('#b6c0cf'))
  // Centred on the bottom edge of the canvas, so only the upper half shows, as shoulders.
  cv.ellipse(100, 200, 72, 66, hex('#b6c0cf'))
  return cv
}

function logo(): Canvas {
  const cv = new Canvas(256, 256)
  cv.roundRect(0, 0, 256, 256, 56, hex('#ff523d'))
  cv.poly([[128, 46], [214, 120], [42, 120]], hex('#ffffff'))
  cv.rect(66, 114, 124, 96, hex('#ffffff'))
  // a "z" cut out of the house front
  const z = hex('#ff523d')
  cv.rect(96, 132, 64, 14, z)
  cv.rect(96, 178, 64, 14, z)
  // Joins the right end of the top bar, x 146 to 160, to the left end of the bottom bar, x 96 to
  // 110.
  cv.poly([[146, 146], [160, 146], [110, 178], [96, 178]], z)
  return cv
}

/**
 * Colours of one house picture. The walls are handed out to the buildings in turn, and a scheme
 * without sun gets none in the sky.
 */
interface Scheme { sky: string; ground: string; walls: string[]; window: string; frame: string; sun?: string; tree: string }
/**
 * The position is the n passed to housePhoto and also sets the file number, so inserting an entry
 * renumbers and redraws the houses after it; add new ones at the end.
 */
const SCHEMES: Scheme[] = [
  { sky: '#cfe8ff', ground: '#9ccf8a', walls: ['#e9d3b4', '#c98f6b'], window: '#7fb3e0', frame: '#fdf6ec', sun: '#ffd45c', tree: '#5e9e58' },
  { sky: '#ffe3d6', ground: '#b9d79a', walls: ['#b85c4a', '#e6c7a3'], window: '#f7e7b4', frame: '#7a3a2e', sun: '#ff9f6b', tree: '#6f9e4f' },
  { sky: '#dfe7f5', ground: '#a8c49c', walls: ['#8a96a8', '#d9dde4', '#5f6b7c'], window: '#bfe0ff', frame: '#f4f6f9', tree: '#557a55' },
  { sky: '#fff4d6', ground: '#c8dba0', walls: ['#f2b872', '#ffffff'], window: '#8cc4d8', frame: '#c7793a', sun: '#ffc93c', tree: '#7aa35a' },
  { sky: '#d8f1ee', ground: '#97c7a1', walls: ['#3f7f7a', '#e4efe9'], window: '#f3f8c8', frame: '#2a5753', tree: '#3f8a5a' },
  { sky: '#e9e0f7', ground: '#b4cf9f', walls: ['#a184c4', '#efe7f7'], window: '#ffe9a8', frame: '#5e4385', sun: '#ffcf70', tree: '#6b9b62' },
  { sky: '#cde3f0', ground: '#a0bf95', walls: ['#d96c5a', '#f2ddd0', '#9b4c3f'], window: '#d6ecfa', frame: '#ffffff', tree: '#4f7d4a' },
  { sky: '#f6e6d8', ground: '#c2d3a2', walls: ['#6d7b8d', '#f5c26b'], window: '#ffffff', frame: '#3c4654', sun: '#ffb347', tree: '#70995c' },
  { sky: '#d4ecff', ground: '#a6d49b', walls: ['#ffffff', '#ff8e7f'], window: '#8fc1ea', frame: '#d05a48', sun: '#ffe07a', tree: '#58a05a' },
  { sky: '#e2eee0', ground: '#9fc08b', walls: ['#c9b28f', '#7f6a55'], window: '#fbeec9', frame: '#4e4032', tree: '#4d7a3f' },
  { sky: '#ffe8ee', ground: '#b6d6a4', walls: ['#f08aa0', '#fff3f5', '#c35d75'], window: '#cdeaff', frame: '#ffffff', sun: '#ffd27a', tree: '#6aa25e' },
  { sky: '#d9e4ec', ground: '#9ab79a', walls: ['#2f4858', '#86bbd8'], window: '#f6f7c1', frame: '#dfe9f0', tree: '#3e6b4e' },
]

/**
 * Draws one block standing on the line y = ground. Its height follows from the floors: 8 floors
 * give 8 * 34 + 24 = 296, so with ground at 350 the wall starts at y 54 and the roof trim at 44.
 */
function building(cv: Canvas, x: number, w: number, floors: number, wall: RGBA, s: Scheme, ground: number) {
  const floorH = 34
  const h = floors * floorH + 24
  const top = ground - h
  cv.rect(x, top, w, h, wall)
  cv.rect(x - 6, top - 10, w + 12, 12, hex(s.frame))
  // Fits as many 22 pixel windows as the width allows, at least two, and spreads the rest evenly.
  // A width of 260 gives 7 columns with gaps of (260 - 154) / 8 = 13.25.
  const cols = Math.max(2, Math.floor((w - 16) / 34))
  const gap = (w - cols * 22) / (cols + 1)
  for (let f = 0; f < floors; f++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + gap + c * (22 + gap)
      const wy = top + 16 + f * floorH
      cv.rect(wx - 2, wy - 2, 26, 24, hex(s.frame))
      cv.rect(wx, wy, 22, 20, hex(s.window))
    }
  }
  // Drawn after the windows, because the lowest row reaches down to ground - 22 while the door
  // starts at ground - 34; the door covers any window it meets.
  cv.rect(x + w / 2 - 14, ground - 34, 28, 34, hex(s.frame))
  cv.rect(x + w / 2 - 10, ground - 30, 20, 30, wall)
}

function housePhoto(n: number): Canvas {
  const s = SCHEMES[n]
  const W = 750
  const H = 422
  const ground = 350
  const cv = new Canvas(W, H, hex(s.sky))
  // Sun and clouds shift with n in opposite directions to vary the pictures. They can meet: at n
  // 10 the second cloud covers part of the sun, as it is painted later.
  if (s.sun) cv.circle(620 - n * 17, 80, 40, hex(s.sun))
  cv.ellipse(140 + n * 23, 70, 60, 18, hex('#ffffff'))
  cv.ellipse(180 + n * 23, 60, 40, 16, hex('#ffffff'))
  cv.rect(0, ground, W, H - ground, hex(s.ground))
  cv.rect(0, ground + 26, W, 22, hex('#d8d3cc'))
  const layouts: [number, number, number][][] = [
    [[110, 260, 7], [400, 220, 5]],
    [[80, 200, 5], [300, 180, 8], [500, 190, 4]],
    [[180, 380, 8]],
    [[60, 240, 6], [340, 300, 4]],
  ]
  // Layouts repeat every four pictures, and wall colours repeat when there are more buildings than
  // colours. Each triple is x, width and floors; the cap of 8 keeps a block below the top edge.
  layouts[n % layouts.length].forEach(([x, w, floors], i) => building(cv, x, w, Math.min(floors, 8), hex(s.walls[i % s.walls.length]), s, ground))
  // Two trees stand still and the third moves through x 360, 380 and 400. They are painted last
  // and so stand in front of the buildings.
  for (const tx of [40, 690, 360 + (n % 3) * 20]) {
    cv.rect(tx - 4, ground - 30, 8, 30, hex('#7b5a3c'))
    cv.circle(tx, ground - 44, 24, hex(s.tree))
  }
  return cv
}

// ---- GIF (animated, for the loading indicator) ----

/** GIF's variable-width LZW over palette indices; the table restarts when it is full. */
function lzw(px: Uint32Array, index: Map<number, number>, min: number): number[] {
  // The codes below clear are the palette indices themselves. With min 4 that means clear 16, end
  // 17, first new code 18, and codes that start at 5 bits.
  const clear = 1 << min
  const end = clear + 1
  let size = min + 1
  let next = end + 1
  let table = new Map<number, number>()
  const out: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    // Codes are packed from the lowest bit upwards. Fewer than 8 bits are left over after each
    // call, so with a 12 bit code the accumulator holds at most 19.
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      out.push(acc & 255)
      acc >>= 8
      bits -= 8
    }
  }
  put(clear)
  let prefix = index.get(px[0])!
  for (let i = 1; i < px.length; i++) {
    const k = index.get(px[i])!
    // A known run is named by its code, so the code plus the next palette index identifies the
    // longer run. The factor 256 keeps the pairs distinct as long as indices stay below 256.
    const key = prefix * 256 + k
    const found = table.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    put(prefix)
    if (next < 4096) {
      table.set(key, next++)
      // The width grows once the code just assigned no longer fits. At 5 bits this happens after
      // code 32 is given out and next is 33. A decoder widens at the same point, so moving this
      // test would garble the rest of the picture.
      if (next > 1 << size && size < 12) size++
    } else {
      // Sent at the old width, before size is reset, because the decoder still reads 12 bits here.
      put(clear)
      table = new Map()
      size = min + 1
      next = end + 1
    }
    // The pixel that broke the run starts the next one; it has not been written yet.
    prefix = k
  }
  put(prefix)
  put(end)
  // Writes the leftover bits, with zeros filling up the byte.
  if (bits > 0) out.push(acc & 255)
  return out
}

/** Animated GIF of equally sized frames sharing one palette (at most 16 colours). */
export function encodeGif(frames: Canvas[], delayCs: number): Buffer {
  // The first frame sets the size for the whole file, so the list must not be empty, and another
  // size later would not match the image headers.
  const w = frames[0].w
  const h = frames[0].h
  const colours = [...new Set(frames.flatMap((f) => [...f.px]))]
  if (colours.length > 16) throw new Error('GIF frames use more than 16 colours')
  // The header below announces exactly 16 table entries, so short palettes are filled up with the
  // first colour.
  while (colours.length < 16) colours.push(colours[0])
  const index = new Map<number, number>()
  colours.forEach((c, i) => {
    // Keeps the first position of a colour. The filling repeats colours[0], and if that is the
    // transparent one, a later index would no longer match the one found by findIndex and its
    // pixels would turn opaque.
    if (!index.has(c)) index.set(c, i)
  })
  // GIF knows only fully transparent or opaque. Alpha 0 counts as transparent, while any other
  // alpha is dropped when the table is written.
  const transparent = colours.findIndex((c) => (c & 255) === 0)
  const bytes: number[] = []
  // GIF stores its numbers low byte first, unlike PNG.
  const u16 = (n: number) => bytes.push(n & 255, (n >> 8) & 255)
  bytes.push(...Buffer.from('GIF89a', 'ascii'))
  u16(w)
  u16(h)
  bytes.push(0xf3, 0, 0) // global colour table of 16 entries
  for (const c of colours) bytes.push(c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255)
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0) // loop forever
  // Bits per palette index. It belongs to the 16 entries of the table, so a larger palette would
  // need this and the header byte changed together.
  const MIN = 4
  for (const f of frames) {
    // Sets the delay in hundredths of a second. Both flag values clear the frame before the next
    // one is shown; 0x09 also switches on the transparent index.
    bytes.push(0x21, 0xf9, 4, transparent >= 0 ? 0x09 : 0x08, delayCs & 255, delayCs >> 8, Math.max(0, transparent), 0)
    bytes.push(0x2c)
    u16(0)
    u16(0)
    u16(w)
    u16(h)
    bytes.push(0)
    const out = lzw(f.px, index, MIN)
    bytes.push(MIN)
    // Image data travels in blocks of at most 255 bytes, each led by its length. The 0 after the
    // loop ends the list.
    for (let i = 0; i < out.length; i += 255) {
      const block = out.slice(i, i + 255)
      bytes.push(block.length, ...block)
    }
    bytes.push(0)
  }
  bytes.push(0x3b)
  return Buffer.from(bytes)
}

// ---- placeholders, result and shared-component pictures ----

const PLACE_BG = '#f2f3f5'
const PLACE_MARK = '#dcdfe4'

/** A flat placeholder: grey field with a house mark, dots while loading, a cross on error. */
function placeholder(w: number, h: number, state: 'loading' | 'error' | 'default'): Canvas {
  const cv = new Canvas(w, h, hex(PLACE_BG))
  // Sizes are drawn for a shorter side of 360, so 640 by 360 and 360 by 360 get a mark of the same
  // size.
  const s = Math.min(w, h) / 360
  const cx = w / 2
  // The mark moves up when something is drawn below or beside it. At a height of 360 it is centred
  // on y 162, and the loading dots sit at 266.
  const cy = h / 2 - (state === 'default' ? 0 : 18 * s)
  const mark = hex(state === 'error' ? '#c8ccd2' : PLACE_MARK)
  cv.poly([[cx, cy - 70 * s], [cx + 78 * s, cy - 8 * s], [cx - 78 * s, cy - 8 * s]], mark)
  cv.rect(cx - 56 * s, cy - 12 * s, 112 * s, 76 * s, mark)
  cv.roundRect(cx - 14 * s, cy + 20 * s, 28 * s, 44 * s, 5 * s, hex(PLACE_BG))
  if (state === 'loading') {
    for (let i = -1; i <= 1; i++) cv.circle(cx + i * 30 * s, cy + 104 * s, 9 * s, hex(i === 0 ? '#c4c8cf' : PLACE_MARK))
  } else if (state === 'error') {
    const r = 30 * s
    const ex = cx + 62 * s
    const ey = cy + 58 * s
    // The white disc is 5 * s larger than the coloured one on top, which leaves a rim that
    // separates the badge from the house.
    cv.circle(ex, ey, r, hex('#ffffff'))
    cv.circle(ex, ey, r - 5 * s, hex('#ff8e7f'))
    const t = 5 * s
    const k = 13 * s
    // Each bar of the cross is a thin hexagon cut to a four-point band: t shifts its corners along
    // the edges of a square reaching k from the centre.
    cv.poly([[ex - k, ey - k + t], [ex - k + t, ey - k], [ex + k, ey + k - t], [ex + k - t, ey + k]], hex('#ffffff'))
    cv.poly([[ex + k - t, ey - k], [ex + k, ey - k + t], [ex - k + t, ey + k], [ex - k, ey + k - t]], hex('#ffffff'))
  }
  return cv
}

function success(): Canvas {
  const cv = new Canvas(480, 360)
  cv.circle(240, 170, 150, hex('#fff1ee'))
  cv.ellipse(240, 318, 170, 14, hex('#f0e6e4'))
  cv.roundRect(150, 70, 180, 220, 18, hex('#ffffff'))
  for (const [y, w] of [[112, 110], [144, 130], [176, 90]] as const) cv.roundRect(180, y, w, 12, 6, hex('#ffd9d3'))
  cv.circle(312, 244, 56, hex('#ff523d'))
  // One six-point outline of the whole tick, running down the upper side of the short arm, up the
  // long arm and back along the lower side.
  cv.poly([[282, 244], [294, 232], [308, 248], [336, 218], [348, 230], [308, 272]], hex('#ffffff'))
  return cv
}

function errorLogo(): Canvas {
  const cv = new Canvas(480, 360)
  cv.circle(240, 170, 150, hex('#fff1ee'))
  cv.ellipse(240, 318, 170, 14, hex('#f0e6e4'))
  // a cloud with a broken link
  const cloud = hex('#ffb3a8')
  cv.circle(196, 176, 54, cloud)
  cv.circle(262, 150, 70, cloud)
  cv.circle(318, 186, 46, cloud)
  cv.roundRect(150, 176, 212, 64, 32, cloud)
  cv.roundRect(196, 192, 44, 20, 10, hex('#ffffff'))
  cv.roundRect(264, 192, 44, 20, 10, hex('#ffffff'))
  cv.poly([[244, 180], [252, 176], [258, 196], [250, 200]], hex('#ff523d'))
  cv.poly([[244, 222], [252, 226], [258, 206], [250, 202]], hex('#ff523d'))
  return cv
}

/** Eight dots going round, the lit one in the theme colour. */
function loadingFrames(): Canvas[] {
  const shades = ['#ff523d', '#ff6f5c', '#ff8e7f', '#ffb3a8', '#ffc9c0', '#ffd9d3', '#ffe6e2', '#fff1ee']
  const frames: Canvas[] = []
  for (let f = 0; f < 8; f++) {
    // The background is opaque, so the GIF needs no transparent index. With the eight shades that
    // makes 9 colours, within the limit of 16 in encodeGif.
    const cv = new Canvas(160, 160, hex('#ffffff'))
    for (let i = 0; i < 8; i++) {
      // Subtracting a quarter turn puts dot 0 at the top; as y grows downwards, higher numbers
      // follow clockwise.
      const a = (i * Math.PI) / 4 - Math.PI / 2
      // Dot f is brightest in frame f, and the ones behind it fade. In frame 0, dot 7 gets (0 - 7
      // + 8) % 8 = 1, the second shade. The + 8 keeps the index from going negative.
      cv.circle(80 + 48 * Math.cos(a), 80 + 48 * Math.sin(a), 11, hex(shades[(f - i + 8) % 8]))
    }
    frames.push(cv)
  }
  return frames
}

function playButton(): Canvas {
  const cv = new Canvas(96, 96)
  cv.circle(48, 48, 46, hex('#000000', 110))
  cv.circle(48, 48, 46, hex('#000000', 110))
  cv.poly([[38, 28], [72, 48], [38, 68]], hex('#ffffff'))
  return cv
}

/**
 * Two discs form the lobes and a triangle the point, which lies r below cy. With r 24 around (32,
 * 30) the tip is at y 54.
 */
function heart(cv: Canvas, cx: number, cy: number, r: number, c: RGBA) {
  cv.circle(cx - r * 0.5, cy - r * 0.2, r * 0.55, c)
  cv.circle(cx + r * 0.5, cy - r * 0.2, r * 0.55, c)
  cv.poly([[cx - r * 1.02, cy - r * 0.05], [cx + r * 1.02, cy - r * 0.05], [cx, cy + r * 1.0]], c)
}

function collect(active: boolean): Canvas {
  const cv = new Canvas(64, 64)
  if (active) heart(cv, 32, 30, 24, hex('#ff523d'))
  else {
    heart(cv, 32, 30, 24, hex('#ffffff'))
    // Clearing a smaller heart inside the white one leaves just its outline, with a transparent
    // middle.
    heart(cv, 32, 30.5, 17, CLEAR)
  }
  return cv
}

/** A round stamp over a house card: the house mark struck through. */
function rentFull(): Canvas {
  const cv = new Canvas(160, 160)
  // From the largest disc to the smallest: each one replaces the middle of the one before, so the
  // dark and white rims keep their own alpha.
  cv.circle(80, 80, 76, hex('#000000', 140))
  cv.circle(80, 80, 64, hex('#ffffff', 230))
  cv.circle(80, 80, 56, hex('#8a8f99'))
  cv.poly([[80, 40], [114, 72], [46, 72]], hex('#ffffff'))
  cv.rect(54, 70, 52, 40, hex('#ffffff'))
  cv.poly([[40, 112], [112, 40], [120, 48], [48, 120]], hex('#ff523d'))
  return cv
}

function customerService(): Canvas {
  const cv = new Canvas(240, 240)
  cv.circle(120, 120, 116, hex('#fff1ee'))
  cv.ellipse(120, 226, 78, 60, hex('#ff8e7f'))
  cv.circle(120, 104, 46, hex('#ffd9c7'))
  cv.ellipse(120, 70, 50, 24, hex('#4a3b36'))
  // headset
  cv.fill(62, 52, 178, 112, hex('#ff523d'), (x, y) => {
    const d = Math.hypot(x - 120, y - 104)
    return d <= 58 && d >= 50 && y <= 104
  })
  cv.roundRect(58, 96, 16, 34, 8, hex('#ff523d'))
  cv.roundRect(166, 96, 16, 34, 8, hex('#ff523d'))
  cv.poly([[170, 128], [176, 130], [146, 150], [142, 146]], hex('#ff523d'))
  cv.circle(142, 148, 6, hex('#ff523d'))
  return cv
}

/** Partner firm logos: a coloured mark above or beside bars that stand for the firm's name. */
function partnerLogo(shape: 'vertical' | 'horizontal', colour: string, accent: string): Canvas {
  const vertical = shape === 'vertical'
  const cv = new Canvas(vertical ? 240 : 480, vertical ? 300 : 160)
  const c = hex(colour)
  const a = hex(accent)
  const mx = vertical ? 120 : 80
  const my = vertical ? 100 : 80
  cv.roundRect(mx - 64, my - 64, 128, 128, 28, c)
  cv.poly([[mx, my - 40], [mx + 40, my], [mx, my + 40], [mx - 40, my]], a)
  // Painted in the mark's own colour, so it looks like a hole in the diamond.
  cv.circle(mx, my, 14, c)
  if (vertical) {
    cv.roundRect(40, 200, 160, 22, 11, c)
    cv.roundRect(64, 238, 112, 16, 8, a)
  } else {
    cv.roundRect(172, 52, 260, 28, 14, c)
    cv.roundRect(172, 96, 180, 18, 9, a)
  }
  return cv
}

function main() {
  const images = path.join(projectRoot, 'public/weapp/zarvihome/images')
  const tabbar = path.join(projectRoot, 'public/static/tabbar')
  fs.mkdirSync(images, { recursive: true })
  fs.mkdirSync(tabbar, { recursive: true })
  // Name, picture and target folders. Every canvas is drawn while this list is built, and each run
  // overwrites the files.
  const out: [string, Canvas, string[]][] = [
    ['404.png', illustration('404'), [images]],
    ['empty.png', illustration('empty'), [images]],
    ['error.png', illustration('error'), [images]],
    ['tab_home.png', tabIcon(houseGlyph, '#777777'), [images, tabbar]],
    ['tab_home_sel.png', tabIcon(houseGlyph, '#ff523d'), [images, tabbar]],
    ['tab_my.png', tabIcon(personGlyph, '#777777'), [images, tabbar]],
    ['tab_my_sel.png', tabIcon(personGlyph, '#ff523d'), [images, tabbar]],
    ['avatar.png', avatar(), [images]],
    ['logo.png', logo(), [images]],
    ...SCHEMES.map((_, i): [string, Canvas, string[]] => [`house-${String(i + 1).padStart(2, '0')}.png`, housePhoto(i), [images]]),
    ['default_loading_16_9.png', placeholder(640, 360, 'loading'), [images]],
    ['default_error_16_9.png', placeholder(640, 360, 'error'), [images]],
    ['default_16_9.png', placeholder(640, 360, 'default'), [images]],
    ['default_4_3.png', placeholder(480, 360, 'default'), [images]],
    ['default_loading_list.png', placeholder(360, 360, 'loading'), [images]],
    ['default_error_list.png', placeholder(360, 360, 'error'), [images]],
    ['default_list.png', placeholder(360, 360, 'default'), [images]],
    ['success.png', success(), [images]],
    ['error_logo.png', errorLogo(), [images]],
    ['video_play_btn.png', playButton(), [images]],
    ['collect.png', collect(false), [images]],
    ['collect_active.png', collect(true), [images]],
    ['rent_full.png', rentFull(), [images]],
    ['zarvi_customer_service.png', customerService(), [images]],
    ['partner/logo_p2001_v.png', partnerLogo('vertical', '#1a6fb8', '#ffd45c'), [images]],
    ['partner/logo_p2001_h.png', partnerLogo('horizontal', '#1a6fb8', '#ffd45c'), [images]],
    ['partner/logo_p2002_h.png', partnerLogo('horizontal', '#2f8f4e', '#ffffff'), [images]],
  ]
  // Some names contain a subfolder, and writeFileSync does not create folders.
  fs.mkdirSync(path.join(images, 'partner'), { recursive: true })
  for (const [name, cv, dirs] of out) {
    const png = encodePng(cv)
    for (const dir of dirs) fs.writeFileSync(path.join(dir, name), png)
    console.log(`${name} ${cv.w}x${cv.h} ${png.length} bytes`)
  }
  const gif = encodeGif(loadingFrames(), 10)
  fs.writeFileSync(path.join(images, 'loading.gif'), gif)
  console.log(`loading.gif 160x160 ${gif.length} bytes`)
}

// makeDetailImages imports Canvas and encodePng from here; without this check that import alone
// would redraw and rewrite everything.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
