// Draws the pictures of the house and room detail screens (carousel
// placeholders at 5:4, empty room and rent pictures, address-card
// background and map button, roommate sex badges, the player's close button):
//   npx tsx server/assets/makeDetailImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed. A picture
// that already exists is left alone.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodePng } from './makeImages'

/**
 * Packs '#rrggbb' and an alpha into 0xRRGGBBAA, the form Canvas stores. The shift works on signed
 * 32-bit numbers, so a bright colour such as #f2f3f5 comes out negative until >>> 0 makes it
 * unsigned again.
 */
const hex = (h: string, alpha = 255) => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0
const CLEAR = 0

function placeholder(w: number, h: number, kind: 'plain' | 'loading' | 'error'): Canvas {
  const cv = new Canvas(w, h, hex('#f2f3f5'))
  const cx = w / 2
  const cy = h / 2
  const c = hex(kind === 'error' ? '#d7dbe0' : '#dfe3e8')
  // a house outline in the middle
  cv.poly([[cx - 70, cy - 4], [cx, cy - 64], [cx + 70, cy - 4]], c)
  cv.rect(cx - 52, cy - 4, 104, 70, c)
  cv.rect(cx - 14, cy + 22, 28, 44, hex('#f2f3f5'))
  if (kind === 'loading') for (let i = 0; i < 3; i++) cv.circle(cx - 24 + i * 24, cy + 100, 7, hex('#c5cbd3'))
  if (kind === 'error') {
    cv.poly([[cx + 60, cy + 60], [cx + 110, cy + 60], [cx + 85, cy + 16]], hex('#f0a39a'))
    cv.rect(cx + 83, cy + 30, 4, 16, hex('#ffffff'))
    cv.rect(cx + 83, cy + 50, 4, 4, hex('#ffffff'))
  }
  return cv
}

function emptyBox(kind: 'room' | 'rent'): Canvas {
  const cv = new Canvas(360, 270, CLEAR)
  cv.ellipse(180, 236, 130, 18, hex('#eef1f5'))
  cv.roundRect(96, 70, 168, 150, 14, hex('#dbe6f3'))
  cv.rect(96, 110, 168, 6, hex('#c3d4e8'))
  if (kind === 'room') {
    cv.roundRect(124, 140, 40, 50, 6, hex('#ffffff'))
    cv.roundRect(196, 140, 40, 50, 6, hex('#ffffff'))
  } else {
    for (let i = 0; i < 3; i++) cv.roundRect(124, 132 + i * 24, 112, 10, 5, hex('#ffffff'))
  }
  cv.circle(270, 78, 26, hex('#ffd98a'))
  cv.rect(268, 64, 4, 18, hex('#ffffff'))
  cv.rect(268, 86, 4, 4, hex('#ffffff'))
  return cv
}

function trafficBackground(): Canvas {
  const cv = new Canvas(686, 200, hex('#f4f8fc'))
  cv.ellipse(620, 40, 120, 90, hex('#eaf2fa'))
  // Reaches down to y 250 on a canvas 200 high; Canvas.fill cuts off what lies below the edge.
  cv.ellipse(560, 190, 160, 60, hex('#eef5fb'))
  return cv
}

function mapButton(): Canvas {
  const cv = new Canvas(96, 96, CLEAR)
  cv.roundRect(0, 0, 96, 96, 18, hex('#e6eef7'))
  cv.rect(0, 56, 96, 8, hex('#ffd98a'))
  cv.rect(30, 0, 8, 96, hex('#ffffff'))
  cv.circle(60, 36, 16, hex('#ff523d'))
  cv.poly([[46, 42], [74, 42], [60, 66]], hex('#ff523d'))
  // Has to follow the disc and the triangle, which together make the red pin, or they would cover
  // this white dot.
  cv.circle(60, 36, 6, hex('#ffffff'))
  return cv
}

function sexBadge(colour: string, male: boolean): Canvas {
  const cv = new Canvas(72, 72, CLEAR)
  cv.circle(36, 36, 36, hex(colour))
  cv.circle(32, 40, 14, hex('#ffffff'))
  // Repainting the middle in the badge colour turns the white disc into a ring 14 - 8 = 6 pixels
  // thick.
  cv.circle(32, 40, 8, hex(colour))
  if (male) {
    cv.poly([[42, 22], [54, 18], [50, 30]], hex('#ffffff'))
    cv.rect(42, 26, 6, 6, hex('#ffffff'))
  } else {
    cv.rect(29, 52, 6, 12, hex('#ffffff'))
    cv.rect(24, 57, 16, 4, hex('#ffffff'))
  }
  return cv
}

function closeButton(): Canvas {
  const cv = new Canvas(56, 56, CLEAR)
  // Canvas overwrites pixels and does not blend, so this disc keeps alpha 60 while the strokes
  // drawn next replace it with opaque white.
  cv.circle(28, 28, 28, hex('#ffffff', 60))
  const white = hex('#ffffff')
  // Pixel centres less than 2.5 from the line y = x, measured along a row, make the first stroke;
  // the x limits stop it short of the rim. The next fill mirrors it on the line x + y = 56.
  cv.fill(0, 0, 56, 56, white, (x, y) => Math.abs(x - y) < 2.5 && x > 16 && x < 40)
  cv.fill(0, 0, 56, 56, white, (x, y) => Math.abs(x + y - 56) < 2.5 && x > 16 && x < 40)
  return cv
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
  fs.mkdirSync(dir, { recursive: true })
  // Functions rather than finished canvases, so nothing is drawn for a file that is skipped below.
  const out: [string, () => Canvas][] = [
    ['default_5_4.png', () => placeholder(750, 600, 'plain')],
    ['default_loading_5_4.png', () => placeholder(750, 600, 'loading')],
    ['default_error_5_4.png', () => placeholder(750, 600, 'error')],
    ['empty_room.png', () => emptyBox('room')],
    ['empty_rent.png', () => emptyBox('rent')],
    ['traffic_bg.png', trafficBackground],
    ['map_btn1.png', mapButton],
    ['sex_male.png', () => sexBadge('#4a90e2', true)],
    ['sex_female.png', () => sexBadge('#ff7aa2', false)],
    ['close.png', closeButton],
  ]
  for (const [name, draw] of out) {
    const file = path.join(dir, name)
    // After changing a drawing above, delete its PNG first, otherwise this line keeps the old
    // picture.
    if (fs.existsSync(file)) continue
    const cv = draw()
    const png = encodePng(cv)
    fs.writeFileSync(file, png)
    console.log(`${name} ${cv.w}x${cv.h} ${png.length} bytes`)
  }
}

// Draws only when the script is started directly; importing the module writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
