// Draws the pictures of the sign-in screens and the "my" tab (menu icons,
// default avatar and adviser pictures, staff badge, framed logo, the e-mail result):
//   npx tsx server/assets/makeAccountImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodePng } from './makeImages'
import { circle, doc, linear, rect, text, writePng } from './svg'

/**
 * Packs '#rrggbb' and an alpha byte into one number laid out as RRGGBBAA. The shift works on
 * signed 32-bit integers, so a red of 0x80 or more turns the result negative; >>> 0 makes it
 * unsigned again. '#ff523d' gives 0xff523dff.
 */
const hex = (h: string, alpha = 255) => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0
const WHITE = hex('#ffffff')

/**
 * A glyph draws its shapes in c and then paints over them in bg to cut holes, so the order of
 * calls inside a glyph matters.
 */
type Glyph = (cv: Canvas, c: number, bg: number) => void

// Glyphs on a 96 × 96 tile, drawn in white over the tile colour.
const glyphs: Record<string, Glyph> = {
  list: (cv, c) => {
    for (const y of [30, 46, 62]) {
      // The bar starts 3 above y and is 6 high, which centres it on its bullet: for y = 30 it
      // covers 27 to 33.
      cv.circle(30, y, 4, c)
      cv.roundRect(40, y - 3, 30, 6, 3, c)
    }
  },
  wallet: (cv, c, bg) => {
    cv.roundRect(22, 30, 52, 38, 6, c)
    // The clasp ends at x = 74, the same right edge as the body (22 + 52), so it reads as a notch
    // open to the side.
    cv.roundRect(52, 42, 22, 14, 4, bg)
    cv.circle(60, 49, 3, c)
  },
  calendar: (cv, c, bg) => {
    cv.roundRect(24, 28, 48, 42, 6, c)
    cv.rect(24, 40, 48, 3, bg)
    cv.roundRect(33, 22, 5, 12, 2, c)
    cv.roundRect(58, 22, 5, 12, 2, c)
    cv.rect(34, 50, 8, 8, bg)
  },
  star: (cv, c) => {
    const pts: [number, number][] = []
    for (let i = 0; i < 10; i++) {
      // Ten corners 36° apart alternate between the outer and inner radius. The first angle is
      // -90°, which points up because y grows downwards: i = 0 lands on (48, 24). The lower tips
      // reach about y = 71, so a centre at 50 leaves the star balanced in the tile.
      const r = i % 2 === 0 ? 26 : 11
      const a = -Math.PI / 2 + (i * Math.PI) / 5
      pts.push([48 + r * Math.cos(a), 50 + r * Math.sin(a)])
    }
    cv.poly(pts, c)
  },
  heart: (cv, c) => {
    cv.circle(38, 40, 12, c)
    cv.circle(58, 40, 12, c)
    // At y = 45 the two circles reach from about x = 27 to 69, so the triangle's top corners meet
    // their outlines without a step.
    cv.poly([[27, 45], [69, 45], [48, 70]], c)
  },
  clock: (cv, c, bg) => {
    cv.circle(48, 48, 26, c)
    // The smaller disc leaves a ring 6 wide. It must come before the hands, which it would
    // otherwise cover.
    cv.circle(48, 48, 20, bg)
    cv.roundRect(46, 32, 4, 18, 2, c)
    cv.roundRect(46, 46, 14, 4, 2, c)
  },
  card: (cv, c, bg) => {
    cv.roundRect(20, 30, 56, 36, 6, c)
    cv.rect(20, 38, 56, 6, bg)
    cv.roundRect(28, 52, 16, 5, 2, bg)
  },
  people: (cv, c) => {
    cv.circle(38, 36, 9, c)
    cv.ellipse(38, 62, 16, 12, c)
    cv.circle(60, 38, 8, c)
    cv.ellipse(60, 62, 13, 11, c)
  },
  swap: (cv, c) => {
    cv.roundRect(24, 34, 40, 6, 3, c)
    // The head starts at x = 60 while the shaft runs to 64, so they overlap without a gap; its tip
    // sits at y = 37, the shaft's middle line.
    cv.poly([[60, 26], [74, 37], [60, 48]], c)
    cv.roundRect(32, 56, 40, 6, 3, c)
    cv.poly([[36, 48], [22, 59], [36, 70]], c)
  },
  handshake: (cv, c) => {
    cv.poly([[20, 46], [40, 30], [56, 40], [76, 30], [76, 50], [54, 68], [20, 56]], c)
  },
  phone: (cv, c, bg) => {
    cv.roundRect(34, 20, 28, 56, 6, c)
    cv.rect(38, 28, 20, 36, bg)
    cv.circle(48, 70, 3, bg)
  },
  chat: (cv, c, bg) => {
    cv.roundRect(20, 26, 56, 38, 10, c)
    cv.poly([[30, 60], [42, 60], [28, 74]], c)
    for (const x of [36, 48, 60]) cv.circle(x, 45, 4, bg)
  },
  pen: (cv, c) => {
    cv.poly([[28, 62], [58, 32], [66, 40], [36, 70], [26, 72]], c)
  },
  gear: (cv, c, bg) => {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      // The teeth are discs centred on the rim of the wheel drawn next, so only their outer parts
      // stick out, up to 29 from the centre.
      cv.circle(48 + 22 * Math.cos(a), 48 + 22 * Math.sin(a), 7, c)
    }
    cv.circle(48, 48, 22, c)
    cv.circle(48, 48, 9, bg)
  },
}

function tile(glyph: string, colour: string): Canvas {
  const cv = new Canvas(96, 96)
  const bg = hex(colour)
  cv.roundRect(6, 6, 84, 84, 24, bg)
  // The tile's own colour goes in as bg, so holes in the glyph look like the tile showing through.
  // The glyph name must be a key of glyphs, or this call throws.
  glyphs[glyph](cv, WHITE, bg)
  return cv
}

function person(w: number, h: number, bg: string, fg: string): Canvas {
  const cv = new Canvas(w, h, hex(bg))
  cv.circle(w / 2, h * 0.4, w * 0.18, hex(fg))
  // The ellipse is centred on the bottom edge, so only its upper half shows, as shoulders. At 160
  // × 160 they begin at y = 107.2, below a head that ends at 92.8.
  cv.ellipse(w / 2, h, w * 0.36, h * 0.33, hex(fg))
  return cv
}

function defaultHouse(): Canvas {
  const cv = new Canvas(160, 160, hex('#fff1ee'))
  cv.poly([[80, 34], [130, 78], [30, 78]], hex('#ff8e7f'))
  // The wall starts 2 above the roof's base at y = 78, so no seam shows between them.
  cv.rect(44, 76, 72, 52, hex('#ff8e7f'))
  cv.roundRect(70, 96, 20, 32, 4, hex('#fff1ee'))
  return cv
}

function logoBorder(): Canvas {
  const cv = new Canvas(240, 240)
  cv.roundRect(0, 0, 240, 240, 60, hex('#ffe1dc'))
  // Each layer is inset within the one before it, which leaves a tinted rim of 10 and a white band
  // of 18 around the red field.
  cv.roundRect(10, 10, 220, 220, 52, WHITE)
  cv.roundRect(28, 28, 184, 184, 44, hex('#ff523d'))
  cv.poly([[120, 62], [182, 116], [58, 116]], WHITE)
  cv.rect(78, 112, 84, 66, WHITE)
  const z = hex('#ff523d')
  cv.rect(98, 124, 44, 10, z)
  cv.rect(98, 156, 44, 10, z)
  // The slanted stroke joins the right end of the upper bar to the left end of the lower one,
  // completing a Z.
  cv.poly([[132, 134], [142, 134], [108, 156], [98, 156]], z)
  return cv
}

/** The staff badge of the my tab's adviser card: the agency's star and the label "zarvi 员工". */
function staffBadge(): string {
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? 14 : 6
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return `${(32 + r * Math.cos(a)).toFixed(2)},${(33 + r * Math.sin(a)).toFixed(2)}`
  }).join(' ')
  // SVG paints in order, so the background comes first. Its url(#staff) fill must keep the same id
  // as the gradient passed to linear.
  return doc(240, 64, [
    rect(0, 0, 240, 64, 'url(#staff)', 32),
    circle(32, 32, 21, '#ffffff'),
    `<polygon points="${star}" fill="#ff523d"/>`,
    text(64, 43, 'zarvi', { size: 28, weight: 700, spacing: 0.5 }),
    text(156, 43, '员工', { size: 28, weight: 700, spacing: 2 }),
    rect(144, 20, 2, 26, '#ffffff', 1, 'fill-opacity="0.6"'),
  ].join(''), linear('staff', [[0, '#ff6a4d'], [1, '#ff3d2e']]))
}

function banner(): Canvas {
  const cv = new Canvas(690, 200, hex('#ffe9e4'))
  // The circle touches the right edge (600 + 90 = 690) and is cut off by the top one.
  cv.circle(600, 40, 90, hex('#ffd2cb'))
  cv.roundRect(40, 60, 260, 28, 14, hex('#ff523d'))
  cv.roundRect(40, 110, 180, 20, 10, hex('#ff8e7f'))
  cv.poly([[540, 80], [610, 140], [470, 140]], hex('#ff8e7f'))
  cv.rect(490, 138, 100, 50, hex('#ff8e7f'))
  return cv
}

/** The result picture of a requested activation mail: an envelope with a sent mark. */
function emailSuccess(): Canvas {
  const cv = new Canvas(480, 360)
  cv.circle(240, 170, 150, hex('#fff1ee'))
  cv.ellipse(240, 318, 170, 14, hex('#f0e6e4'))
  cv.roundRect(120, 96, 220, 150, 16, hex('#ffffff'))
  cv.poly([[128, 108], [140, 100], [230, 176], [320, 100], [332, 108], [230, 196]], hex('#ffd9d3'))
  cv.poly([[128, 236], [200, 170], [210, 180], [140, 244]], hex('#ffe6e2'))
  // Mirrors the fold above about x = 230, the envelope's middle; moving one means moving both.
  cv.poly([[332, 236], [260, 170], [250, 180], [320, 244]], hex('#ffe6e2'))
  // The disc covers the envelope's lower right corner, so it is drawn after the envelope and
  // before its tick.
  cv.circle(330, 236, 52, hex('#ff523d'))
  cv.poly([[302, 236], [313, 225], [326, 239], [352, 212], [363, 223], [326, 261]], WHITE)
  return cv
}

/**
 * Keys are paths below the images folder. Values are functions, so importing the table draws
 * nothing until an entry is called.
 */
export const ACCOUNT_IMAGES: Record<string, () => Canvas> = {
  'my/order_all.png': () => tile('list', '#ff6f5c'),
  'my/order-pending-payment.png': () => tile('wallet', '#ff8f55'),
  'my/order-upcoming-stay.png': () => tile('calendar', '#4c9cff'),
  'my/order-pending-comment.png': () => tile('star', '#ffb400'),
  'my/my_collect.png': () => tile('heart', '#ff5d7a'),
  'my/my_history.png': () => tile('clock', '#6c7cff'),
  'my/my_wallet.png': () => tile('wallet', '#ff9f1a'),
  'my/my_wallet_account.png': () => tile('card', '#21b07a'),
  'my/my_roommate.png': () => tile('people', '#4c9cff'),
  'my/sublease.png': () => tile('swap', '#7a5cff'),
  'my/house_cooperation.png': () => tile('handshake', '#ff6f5c'),
  'my/call_phone.png': () => tile('phone', '#21b07a'),
  'my/online_service.png': () => tile('chat', '#2fa8e0'),
  'my/my_feedback.png': () => tile('pen', '#ff8f55'),
  'my/my_setting.png': () => tile('gear', '#8a94a6'),
  'my/default_adviser.png': () => person(160, 160, '#eaf2ff', '#a9c3ee'),
  'my/default_house.png': defaultHouse,
  'logo/logo_border.png': logoBorder,
  'default_avatar.png': () => person(200, 200, '#e8ecf2', '#b6c0cf'),
  'banner.png': banner,
  'email_success.png': emailSuccess,
}

const TYPESET_IMAGES: Record<string, () => string> = {
  'zarvi_staff.png': staffBadge,
}

function main() {
  const images = path.join(projectRoot, 'public/weapp/zarvihome/images')
  for (const [name, draw] of Object.entries(ACCOUNT_IMAGES)) {
    const file = path.join(images, name)
    // Some names hold a subfolder such as my/ or logo/, which may not exist yet.
    fs.mkdirSync(path.dirname(file), { recursive: true })
    const png = encodePng(draw())
    fs.writeFileSync(file, png)
    console.log(`${name} ${png.length} bytes`)
  }
  // Pictures with type in them go through the SVG renderer.
  for (const [name, draw] of Object.entries(TYPESET_IMAGES)) {
    console.log(`${name} ${writePng(path.join(images, name), draw())} bytes`)
  }
}

// Runs only when this module is the script being started, so importing ACCOUNT_IMAGES writes no
// files.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
