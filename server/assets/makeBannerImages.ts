// Draws the seeded banners, pop-ups, floor plans and quick-filter chip icons as flat art:
//   npx tsx server/assets/makeBannerImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodePng } from './makeImages'

type RGBA = number
const hex = (h: string, alpha = 255): RGBA => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0

interface Palette { bg: string; band: string; accent: string; light: string }
const PALETTES: Palette[] = [
  { bg: '#ff6f5c', band: '#ff8e7f', accent: '#ffffff', light: '#ffd9d3' },
  { bg: '#1a6fb8', band: '#3d8bd0', accent: '#ffd45c', light: '#cfe3f5' },
  { bg: '#2f8f4e', band: '#4fae6c', accent: '#ffffff', light: '#d5efdc' },
  { bg: '#5b4bc4', band: '#7a6bd8', accent: '#ffcf70', light: '#e2ddf7' },
  { bg: '#ff9f43', band: '#ffb66e', accent: '#ffffff', light: '#ffe6cc' },
  { bg: '#138a7a', band: '#2fa898', accent: '#fff3c4', light: '#d0efe9' },
  { bg: '#c35d75', band: '#d97b91', accent: '#ffffff', light: '#f7dbe2' },
  { bg: '#2f4858', band: '#46667a', accent: '#ff8e7f', light: '#d9e4ec' },
]

/** Skyline of small buildings along the bottom edge. */
function skyline(cv: Canvas, x0: number, x1: number, ground: number, c: RGBA, win: RGBA, seed: number) {
  let x = x0
  let k = seed
  while (x < x1) {
    k = (k * 9301 + 49297) % 233280
    const w = 36 + (k % 40)
    const h = 50 + (k % 90)
    cv.rect(x, ground - h, w - 6, h, c)
    for (let wy = ground - h + 10; wy < ground - 14; wy += 18) {
      for (let wx = x + 6; wx < x + w - 16; wx += 14) cv.rect(wx, wy, 7, 9, win)
    }
    x += w
  }
}

function banner(n: number): Canvas {
  const p = PALETTES[n % PALETTES.length]
  const W = 750
  const H = 300
  const cv = new Canvas(W, H, hex(p.bg))
  cv.circle(620, 40, 140, hex(p.band))
  cv.circle(90, 280, 110, hex(p.band))
  skyline(cv, 380, 740, 300, hex(p.light, 230), hex(p.bg), n + 3)
  // headline bars stand in for the text block
  cv.roundRect(48, 70, 300, 34, 17, hex(p.accent))
  cv.roundRect(48, 124, 220, 22, 11, hex(p.light))
  cv.roundRect(48, 160, 180, 22, 11, hex(p.light))
  cv.roundRect(48, 212, 130, 44, 22, hex(p.accent))
  cv.poly([[150, 226], [164, 234], [150, 242]], hex(p.bg))
  return cv
}

function popup(n: number): Canvas {
  const p = PALETTES[(n + 3) % PALETTES.length]
  const W = 600
  const H = 800
  const cv = new Canvas(W, H)
  cv.roundRect(0, 0, W, H, 40, hex(p.bg))
  cv.circle(300, 250, 170, hex(p.band))
  // a gift box
  cv.rect(200, 200, 200, 150, hex(p.accent))
  cv.rect(185, 170, 230, 44, hex(p.light))
  cv.rect(285, 170, 30, 180, hex(p.bg))
  cv.ellipse(265, 160, 34, 20, hex(p.light))
  cv.ellipse(335, 160, 34, 20, hex(p.light))
  cv.roundRect(120, 470, 360, 40, 20, hex(p.accent))
  cv.roundRect(170, 536, 260, 26, 13, hex(p.light))
  cv.roundRect(170, 640, 260, 80, 40, hex(p.accent))
  return cv
}

function icon(kind: 'booking' | 'soon' | 'offer' | 'studio' | 'ensuite'): Canvas {
  const cv = new Canvas(64, 64)
  const red = hex('#ff523d')
  const white = hex('#ffffff')
  cv.roundRect(4, 4, 56, 56, 14, hex('#fff1ee'))
  if (kind === 'booking' || kind === 'soon') {
    cv.roundRect(14, 16, 36, 34, 6, red)
    cv.rect(14, 16, 36, 9, hex('#c93a28'))
    cv.rect(21, 11, 5, 10, red)
    cv.rect(38, 11, 5, 10, red)
    if (kind === 'booking') cv.poly([[22, 36], [27, 31], [31, 35], [40, 26], [44, 30], [31, 43]], white)
    else cv.circle(32, 37, 7, white)
  } else if (kind === 'offer') {
    cv.poly([[32, 10], [54, 32], [32, 54], [10, 32]], red)
    cv.circle(32, 32, 6, white)
  } else if (kind === 'studio') {
    cv.poly([[32, 12], [52, 30], [12, 30]], red)
    cv.rect(18, 29, 28, 22, red)
    cv.rect(28, 38, 8, 13, white)
  } else {
    cv.ellipse(32, 40, 18, 9, red)
    cv.rect(14, 30, 36, 10, red)
    cv.rect(22, 14, 5, 18, red)
    cv.circle(38, 20, 4, red)
  }
  return cv
}

/** A floor plan: rooms as outlined boxes with doors, one layout per number. */
function floorPlan(n: number): Canvas {
  const cv = new Canvas(600, 450, hex('#ffffff'))
  const line = hex('#4a4a4a')
  const fills = [hex('#eaf4ff'), hex('#fff4e8'), hex('#eff8f1'), hex('#f2f0ff')]
  const layouts: [number, number, number, number][][] = [
    [[40, 40, 240, 180], [280, 40, 280, 180], [40, 220, 160, 190], [200, 220, 360, 190]],
    [[40, 40, 180, 370], [220, 40, 340, 200], [220, 240, 170, 170], [390, 240, 170, 170]],
    [[40, 40, 520, 150], [40, 190, 200, 220], [240, 190, 160, 220], [400, 190, 160, 220]],
  ]
  layouts[n % layouts.length].forEach(([x, y, w, h], i) => {
    cv.rect(x, y, w, h, line)
    cv.rect(x + 6, y + 6, w - 12, h - 12, fills[i % fills.length])
    // a door gap on the lower wall
    cv.rect(x + w / 2 - 22, y + h - 6, 44, 6, hex('#ffffff'))
  })
  return cv
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
  fs.mkdirSync(dir, { recursive: true })
  const out: [string, Canvas][] = [
    ...PALETTES.map((_, i): [string, Canvas] => [`banner-${String(i + 1).padStart(2, '0')}.png`, banner(i)]),
    ...[0, 1, 2].map((i): [string, Canvas] => [`popup-${String(i + 1).padStart(2, '0')}.png`, popup(i)]),
    ...[0, 1, 2].map((i): [string, Canvas] => [`floorplan-${String(i + 1).padStart(2, '0')}.png`, floorPlan(i)]),
    ...(['booking', 'soon', 'offer', 'studio', 'ensuite'] as const).map((k): [string, Canvas] => [`quick-${k}.png`, icon(k)]),
  ]
  for (const [name, cv] of out) {
    const png = encodePng(cv)
    fs.writeFileSync(path.join(dir, name), png)
    console.log(`${name} ${cv.w}x${cv.h} ${png.length} bytes`)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
