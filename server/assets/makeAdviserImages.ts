// Draws the pictures of the review, album and adviser screens (the empty
// review and empty moments pictures, adviser portraits and the placeholder
// portrait, the advisers' WeChat QR codes and the stand-in shown before
// sign-in):
//   npx tsx server/assets/makeAdviserImages.ts
// Output goes to public/weapp/zarvihome/images/ and is committed. A picture
// that already exists is left alone.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { Canvas, encodePng } from './makeImages'
import { mulberry32 } from '../seed/houses'

const hex = (h: string, alpha = 255) => ((parseInt(h.replace('#', ''), 16) << 8) | alpha) >>> 0
/**
 * With the alpha in the lowest byte, as hex packs it, 0 is a fully transparent colour.
 */
const CLEAR = 0

function emptyComment(): Canvas {
  const cv = new Canvas(446, 364, CLEAR)
  cv.ellipse(223, 330, 150, 20, hex('#eef1f5'))
  cv.roundRect(110, 70, 226, 170, 24, hex('#dbe6f3'))
  cv.poly([[160, 240], [200, 240], [150, 290]], hex('#dbe6f3'))
  // The rows sit at y = 110, 144 and 178; the last is shorter, like the end of a paragraph.
  for (let i = 0; i < 3; i++) cv.roundRect(146, 110 + i * 34, i === 2 ? 100 : 154, 14, 7, hex('#ffffff'))
  cv.circle(340, 80, 28, hex('#ffd98a'))
  cv.rect(337, 64, 6, 20, hex('#ffffff'))
  cv.rect(337, 88, 6, 6, hex('#ffffff'))
  return cv
}

function emptyMoments(): Canvas {
  const cv = new Canvas(446, 364, CLEAR)
  cv.ellipse(223, 330, 150, 20, hex('#eef1f5'))
  cv.roundRect(130, 60, 186, 240, 20, hex('#dbe6f3'))
  cv.roundRect(154, 90, 138, 100, 10, hex('#ffffff'))
  cv.poly([[164, 180], [200, 130], [236, 180]], hex('#c3d4e8'))
  // Drawn after the paler peak, so it stands in front where the two overlap.
  cv.poly([[214, 180], [246, 146], [280, 180]], hex('#a9c3ee'))
  cv.circle(264, 112, 12, hex('#ffd98a'))
  for (let i = 0; i < 2; i++) cv.roundRect(154, 212 + i * 30, i ? 90 : 138, 12, 6, hex('#ffffff'))
  return cv
}

/** A head-and-shoulders portrait on a tinted background, 3:2. */
function portrait(bg: string, shirt: string, hair: string): Canvas {
  const cv = new Canvas(750, 500, hex(bg))
  cv.ellipse(375, 520, 230, 170, hex(shirt))
  // The neck overlaps the shirt, whose top is at y = 350, and the head drawn next hides the neck's
  // upper end, so the order of these three calls matters.
  cv.rect(345, 300, 60, 60, hex('#f3d2b8'))
  cv.circle(375, 230, 95, hex('#f6dcc6'))
  cv.ellipse(375, 160, 105, 60, hex(hair))
  cv.circle(342, 236, 9, hex('#3b2f2a'))
  cv.circle(408, 236, 9, hex('#3b2f2a'))
  cv.roundRect(350, 272, 50, 10, 5, hex('#d98c7a'))
  return cv
}

function placeholderPortrait(): Canvas {
  const cv = new Canvas(750, 500, hex('#eaf2ff'))
  // Body and head use the same geometry as portrait, so the silhouette lines up with the real
  // portraits.
  cv.ellipse(375, 520, 230, 170, hex('#a9c3ee'))
  cv.circle(375, 230, 95, hex('#c7d8f3'))
  return cv
}

/** A QR-like square: three finder marks and a seeded module pattern. */
export function qrCode(seed: number, faded = false): Canvas {
  const modules = 29
  const size = 8
  const quiet = 4 * size
  // 29 modules of 8 plus a margin of 32 on both sides make a square of 296.
  const side = modules * size + 2 * quiet
  const cv = new Canvas(side, side, hex('#ffffff'))
  const dark = hex(faded ? '#9aa3ad' : '#111111')
  // A fixed seed gives the same pattern on each run.
  const r = mulberry32(seed)
  const finder = (mx: number, my: number) => {
    // Dark 7, white 5 and dark 3 squares, each painted over the last, leave rings one module wide.
    cv.rect(quiet + mx * size, quiet + my * size, 7 * size, 7 * size, dark)
    cv.rect(quiet + (mx + 1) * size, quiet + (my + 1) * size, 5 * size, 5 * size, hex('#ffffff'))
    cv.rect(quiet + (mx + 2) * size, quiet + (my + 2) * size, 3 * size, 3 * size, dark)
  }
  // Tests 8 modules rather than the mark's 7, which keeps a white strip one module wide between
  // each mark and the pattern.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= modules - 8 && y < 8) || (x < 8 && y >= modules - 8)
  for (let y = 0; y < modules; y++) {
    for (let x = 0; x < modules; x++) {
      // r() is drawn only for modules outside the marks. Changing inFinder or the scan order
      // therefore shifts the sequence and alters the modules that follow.
      if (!inFinder(x, y) && r() < 0.48) cv.rect(quiet + x * size, quiet + y * size, size, size, dark)
    }
  }
  finder(0, 0)
  finder(modules - 7, 0)
  finder(0, modules - 7)
  return cv
}

export const ADVISER_IMAGES: Record<string, () => Canvas> = {
  'empty_comment.png': emptyComment,
  'empty_pyq.png': emptyMoments,
  'adviser-01.png': () => portrait('#e8f1fb', '#1a6fb8', '#2b2320'),
  'adviser-02.png': () => portrait('#fdf0e8', '#ff6c50', '#3a2a22'),
  'adviser-03.png': () => portrait('#eef7ef', '#2f8f4e', '#1f1a17'),
  'adviser-04.png': () => portrait('#f2f0ff', '#5b4bc4', '#2d2420'),
  'adviser_default_avatar.png': placeholderPortrait,
  'qr-adviser-31.png': () => qrCode(31),
  'qr-adviser-32.png': () => qrCode(32),
  'qr-adviser-33.png': () => qrCode(33),
  'qr-adviser-34.png': () => qrCode(34),
  // Shown blurred before sign-in: it encodes nothing.
  'qr_locked.png': () => qrCode(7, true),
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
  // Only this one folder is made, so names in ADVISER_IMAGES must not contain a subfolder.
  fs.mkdirSync(dir, { recursive: true })
  for (const [name, draw] of Object.entries(ADVISER_IMAGES)) {
    const file = path.join(dir, name)
    // A changed drawing reaches the disk only after its old PNG is deleted. The test comes before
    // draw(), so skipped pictures cost no drawing.
    if (fs.existsSync(file)) continue
    const cv = draw()
    const png = encodePng(cv)
    fs.writeFileSync(file, png)
    console.log(`${name} ${cv.w}x${cv.h} ${png.length} bytes`)
  }
}

// Importing qrCode or ADVISER_IMAGES from another module does not start the export.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
