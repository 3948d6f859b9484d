// Draws the pictures of the account lists: the empty favourites and empty
// history pictures, the "taken off the market" corner badge of their rows,
// and the address pin of the address card (campaign pictures, activity/):
//   npx tsx server/assets/makeListImages.ts
// SVG with real Chinese type on the badge (see svg.ts). Output goes to
// public/weapp/zarvihome/images/ and is committed.
import path from 'node:path'
import { projectRoot } from '../config'
import { circle, doc, ellipse, group, pathD, rect, text, writePng } from './svg'

const IMAGES = path.join(projectRoot, 'public/weapp/zarvihome/images')

/** A card with a heart over it, as the other empty pictures (446 × 364). */
const emptyCollect = () =>
  doc(446, 364,
    ellipse(223, 330, 150, 20, '#eef1f5') +
    rect(118, 80, 210, 200, '#dbe6f3', 24) + rect(142, 108, 162, 96, '#ffffff', 12) +
    rect(142, 222, 120, 14, '#ffffff', 7) + rect(142, 248, 84, 14, '#ffffff', 7) +
    pathD('M330 118 C330 96 304 88 292 106 C280 88 254 96 254 118 C254 140 292 160 292 160 C292 160 330 140 330 118 Z', '#ff8a7a'))

/** A clock over stacked cards (446 × 364). */
const emptyHistory = () =>
  doc(446, 364,
    ellipse(223, 330, 150, 20, '#eef1f5') +
    rect(138, 70, 190, 220, '#e6edf6', 22) + rect(118, 96, 190, 220, '#dbe6f3', 22) +
    rect(142, 126, 142, 14, '#ffffff', 7) + rect(142, 156, 100, 14, '#ffffff', 7) + rect(142, 186, 120, 14, '#ffffff', 7) +
    circle(312, 112, 44, '#ffd98a') + circle(312, 112, 34, '#fff3d6') +
    rect(309, 88, 6, 28, '#e0a93a', 3) + rect(309, 110, 22, 6, '#e0a93a', 3))

/** A round grey stamp "已下架", tilted, for the top right corner of a row (120 × 120). */
const expired = () =>
  doc(120, 120, group(
    circle(60, 60, 52, 'rgba(255,255,255,0.85)', 'stroke="#9aa3ad" stroke-width="4"') +
    circle(60, 60, 42, 'none', 'stroke="#9aa3ad" stroke-width="2" stroke-dasharray="4 4"') +
    text(60, 70, '已下架', { size: 26, weight: 700, fill: '#8a939d', anchor: 'middle' }),
    'rotate(-20 60 60)'))

/** A map pin on a soft disc (64 × 64). */
const addressPin = () =>
  doc(64, 64,
    circle(32, 32, 32, '#e8f1fb') +
    pathD('M32 12 C23 12 17 19 17 27 C17 38 32 52 32 52 C32 52 47 38 47 27 C47 19 41 12 32 12 Z', '#1a6fb8') +
    circle(32, 27, 6, '#ffffff'))

export const LIST_IMAGES: Record<string, () => string> = {
  'empty_collect.png': emptyCollect,
  'empty_history.png': emptyHistory,
  'expired.png': expired,
  'activity/address.png': addressPin,
}

function main() {
  for (const [name, draw] of Object.entries(LIST_IMAGES)) {
    const bytes = writePng(path.join(IMAGES, name), draw())
    console.log(`${name} ${bytes} bytes`)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
