// Draws the pictures of the search screens: the empty-result illustration
// and the small loading spinner of the pickers:
//   npx tsx server/assets/makeSearchImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodeGif, encodePng } from './makeImages'

const hex = (h: string, alpha = 255) => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0

/** A magnifier over an empty result card, 2:1 like the spaces it fills. */
function emptySearch(): Canvas {
  const cv = new Canvas(720, 360)
  cv.ellipse(360, 330, 250, 14, hex('#f0e6e4'))
  cv.circle(360, 175, 150, hex('#fff1ee'))
  // the card with three blank lines
  cv.roundRect(228, 96, 220, 170, 18, hex('#ffffff'))
  cv.roundRect(256, 128, 120, 16, 8, hex('#ffd9d3'))
  cv.roundRect(256, 162, 164, 12, 6, hex('#ffe6e2'))
  cv.roundRect(256, 188, 140, 12, 6, hex('#ffe6e2'))
  // the magnifier
  cv.circle(430, 214, 62, hex('#ff8e7f'))
  cv.circle(430, 214, 46, hex('#ffffff'))
  cv.circle(430, 214, 40, hex('#fff1ee'))
  cv.poly([[466, 256], [480, 242], [540, 300], [526, 314]], hex('#ff6f5c'))
  cv.circle(214, 92, 9, hex('#ffb3a8'))
  cv.circle(520, 110, 6, hex('#ffb3a8'))
  return cv
}

/** Twelve dots going round in grey, small enough for a list's loading state. */
function spinnerFrames(): Canvas[] {
  const frames: Canvas[] = []
  for (let f = 0; f < 12; f++) {
    const cv = new Canvas(96, 96, hex('#ffffff'))
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6 - Math.PI / 2
      const shade = (f - i + 12) % 12
      const level = Math.round(0x55 + (0xee - 0x55) * (shade / 11))
      const c = level.toString(16).padStart(2, '0')
      cv.circle(48 + 32 * Math.cos(a), 48 + 32 * Math.sin(a), 7, hex(`#${c}${c}${c}`))
    }
    frames.push(cv)
  }
  return frames
}

function main() {
  const images = path.join(projectRoot, 'public/weapp/zarvihome/images')
  fs.mkdirSync(images, { recursive: true })
  const png = encodePng(emptySearch())
  fs.writeFileSync(path.join(images, 'empty_search.png'), png)
  console.log(`empty_search.png ${png.length} bytes`)
  const gif = encodeGif(spinnerFrames(), 8)
  fs.writeFileSync(path.join(images, 'loading_regular.gif'), gif)
  console.log(`loading_regular.gif ${gif.length} bytes`)
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
