// Draws the seeded floor plans and the quick-filter chip icons as flat art
// (the banners and the pop-up have headlines, see makeDesignedImages.ts):
//   npx tsx server/assets/makeBannerImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodePng } from './makeImages'

/**
 * A colour is one unsigned 32-bit number with red in the top byte, then green, blue and alpha in
 * the lowest.
 */
type RGBA = number
/**
 * Expects six hex digits; a short form like #fff is not expanded and gives a different colour.
 * JavaScript shifts work on signed 32-bit values, so a high red byte would come out negative
 * without the final >>> 0. '#ff523d' becomes 0xff523dff.
 */
const hex = (h: string, alpha = 255): RGBA => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0

/**
 * Shapes land in call order, so details must follow the body they sit on. The two calendar kinds
 * share their base, and the last else serves 'ensuite'.
 */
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
  // Each entry is x, y, width, height. The rooms of a layout share edges and together fill x 40 to
  // 560 and y 40 to 410.
  const layouts: [number, number, number, number][][] = [
    [[40, 40, 240, 180], [280, 40, 280, 180], [40, 220, 160, 190], [200, 220, 360, 190]],
    [[40, 40, 180, 370], [220, 40, 340, 200], [220, 240, 170, 170], [390, 240, 170, 170]],
    [[40, 40, 520, 150], [40, 190, 200, 220], [240, 190, 160, 220], [400, 190, 160, 220]],
  ]
  layouts[n % layouts.length].forEach(([x, y, w, h], i) => {
    cv.rect(x, y, w, h, line)
    // Painting the fill 6 px inside the dark box leaves the wall showing. A 240×180 room at 40,40
    // gets a 228×168 fill at 46,46.
    cv.rect(x + 6, y + 6, w - 12, h - 12, fills[i % fills.length])
    // a door gap on the lower wall
    cv.rect(x + w / 2 - 22, y + h - 6, 44, 6, hex('#ffffff'))
  })
  return cv
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
  fs.mkdirSync(dir, { recursive: true })
  // File numbers start at 01 while the layout index starts at 0.
  const out: [string, Canvas][] = [
    ...[0, 1, 2].map((i): [string, Canvas] => [`floorplan-${String(i + 1).padStart(2, '0')}.png`, floorPlan(i)]),
    ...(['booking', 'soon', 'offer', 'studio', 'ensuite'] as const).map((k): [string, Canvas] => [`quick-${k}.png`, icon(k)]),
  ]
  for (const [name, cv] of out) {
    const png = encodePng(cv)
    fs.writeFileSync(path.join(dir, name), png)
    console.log(`${name} ${cv.w}x${cv.h} ${png.length} bytes`)
  }
}

// Draws only when this module is the script being run, so importing it writes nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
