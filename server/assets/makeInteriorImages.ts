// Draws the seeded album pictures of rooms and shared spaces, and the
// students' review avatars, as flat SVG scenes rendered by resvg:
//   npx tsx server/assets/makeInteriorImages.ts
// room-NN.png are rooms (studios, ensuites, a bathroom, a kitchenette…),
// common-NN.png shared spaces (lounge, study room, gym, kitchen, lobby,
// cinema, laundry, roof terrace), both 750×422 like the house photos;
// avatar-NN.png 200×200. Output is committed.
import path from 'node:path'
import { projectRoot } from '../config'
import { circle, doc, ellipse, group, line, linear, pathD, rect, text, writePng } from './svg'

const IMAGES = path.join(projectRoot, 'public/weapp/zarvihome/images')
/**
 * Width and height of the room and common scenes; the avatars use their own 200 by 200.
 */
const W = 750
const H = 422
/**
 * The y where wall meets floor. Furniture is placed upwards from it, as in FLOOR - 110, so
 * shifting it moves the furniture along, but not windows, lamps and signs with fixed heights.
 */
const FLOOR = 318

/**
 * wallDark also serves wardrobes and kitchen units, and accent and accent2 colour textiles, books
 * and lamps, so one scheme ties a whole scene together.
 */
interface Scheme { wall: string; wallDark: string; floor: string; floorLine: string; accent: string; accent2: string; wood: string }

/**
 * Scenes pick their scheme by index, so changing or reordering entries recolours each scene that
 * uses them.
 */
const SCHEMES: Scheme[] = [
  { wall: '#f4ede4', wallDark: '#e9dfd2', floor: '#c89f74', floorLine: '#b58b60', accent: '#4f7cac', accent2: '#f2b766', wood: '#a5774c' },
  { wall: '#e8eef2', wallDark: '#d8e1e8', floor: '#b9a48c', floorLine: '#a58f76', accent: '#e07a5f', accent2: '#81b29a', wood: '#8d6e52' },
  { wall: '#f6f1e7', wallDark: '#ebe3d4', floor: '#d2b48c', floorLine: '#bf9f75', accent: '#2a9d8f', accent2: '#e9c46a', wood: '#9c7a54' },
  { wall: '#eef0ea', wallDark: '#dfe3d9', floor: '#a98467', floorLine: '#946f53', accent: '#6d597a', accent2: '#e56b6f', wood: '#7f5f45' },
]

// ---- room shell and furniture ----

function shell(s: Scheme, floorKind: 'wood' | 'tile' | 'rubber' | 'deck' = 'wood'): string {
  // The floor is collected first but placed after the wall in the result. In SVG, later shapes
  // cover earlier ones, and the same holds for every string built here.
  let floor = rect(0, FLOOR, W, H - FLOOR, s.floor)
  // Boards are 22 high with two joints each. The joint position comes from y, which staggers the
  // rows the same way on each run: for y 336, 336 * 7 % 180 = 12, so the joints are at x 52 and
  // 392; the next row has them at 206 and 546.
  if (floorKind === 'wood') for (let y = FLOOR + 18; y < H; y += 22) floor += line(0, y, W, y, s.floorLine, 2) + line(((y * 7) % 180) + 40, y - 22, ((y * 7) % 180) + 40, y, s.floorLine, 2) + line(((y * 7) % 180) + 380, y - 22, ((y * 7) % 180) + 380, y, s.floorLine, 2)
  // The horizontal joints span the whole width, so they are added only in the first pass, when x
  // is 0. Repeating them would stack the half-transparent lines until they looked solid.
  if (floorKind === 'tile') for (let x = 0; x < W; x += 62) floor += line(x, FLOOR, x, H, '#ffffff', 2, 'stroke-opacity="0.5"') + (x < 8 ? [340, 366, 394].map((y) => line(0, y, W, y, '#ffffff', 2, 'stroke-opacity="0.5"')).join('') : '')
  // Covers the scheme's floor colour completely, then lays five lighter mats on top.
  if (floorKind === 'rubber') floor += rect(0, FLOOR, W, H - FLOOR, '#3d4450') + [60, 200, 340, 480, 620].map((x) => rect(x, FLOOR + 30, 80, 40, '#4a5260', 4)).join('')
  if (floorKind === 'deck') for (let y = FLOOR + 12; y < H; y += 16) floor += line(0, y, W, y, s.floorLine, 3)
  // Scenes put this string first, since wall and floor are opaque and would hide anything placed
  // before them. The skirting board ends exactly at FLOOR, and the thin shadow starts there.
  return rect(0, 0, W, FLOOR, s.wall) + rect(0, 0, W, 18, s.wallDark) + floor + rect(0, FLOOR - 10, W, 10, '#ffffff', 0, 'fill-opacity="0.85"') + rect(0, FLOOR, W, 4, '#000000', 0, 'fill-opacity="0.06"')
}

function windowFrame(x: number, y: number, w: number, h: number, opts: { city?: boolean; curtains?: string } = {}): string {
  // The fill is a gradient named sky, defined in SCENE_DEFS, so the picture has to be wrapped with
  // those definitions.
  let sky = rect(x, y, w, h, 'url(#sky)')
  if (opts.city) {
    let cx = x
    // Seeds the skyline from the window's right edge, so the same window gets the same buildings
    // on each run and the committed pictures do not change by chance.
    let k = Math.round(x + w)
    while (cx < x + w) {
      // Next number of a simple repeatable sequence, which gives both width and height. For a
      // window at x 300, 170 wide and 150 high, k goes from 470 to 221727: the first block takes
      // 53 of the width and is 57 high.
      k = (k * 9301 + 49297) % 233280
      const bw = 26 + (k % 30)
      const bh = 30 + (k % (h * 0.5))
      // Leaves 4 pixels between blocks and cuts the last one at the window's edge, so no building
      // runs over the wall.
      sky += rect(cx, y + h - bh, Math.min(bw - 4, x + w - cx), bh, '#b7c9db')
      cx += bw
    }
  }
  // Frame, centre bar and sill come after the sky to cover its edges. The frame reaches beyond the
  // given box, so x, y, w and h describe the glass and not the outer size.
  const frame = rect(x - 8, y - 8, w + 16, h + 16, 'none', 2, 'stroke="#ffffff" stroke-width="10"') + line(x + w / 2, y, x + w / 2, y + h, '#ffffff', 6) + rect(x - 14, y + h + 4, w + 28, 10, '#ffffff', 2)
  // Each curtain overlaps the glass at the side and bulges at mid height; the second path mirrors
  // the first. The rod sticks out 44 on both sides, which is the room to leave free on the wall.
  const curtains = opts.curtains
    ? pathD(`M${x - 34} ${y - 20} H${x + 14} Q${x + 6} ${y + h / 2} ${x + 18} ${y + h + 30} H${x - 34} Z`, opts.curtains) +
      pathD(`M${x + w + 34} ${y - 20} H${x + w - 14} Q${x + w - 6} ${y + h / 2} ${x + w - 18} ${y + h + 30} H${x + w + 34} Z`, opts.curtains) + rect(x - 44, y - 26, w + 88, 6, '#8a8f99', 3)
    : ''
  return sky + frame + curtains
}

function bed(x: number, w: number, s: Scheme, duvet: string, single = false): string {
  // Upper edge of the mattress. The headboard goes from 80 above it down to the floor line.
  const top = FLOOR - 92
  // One pillow, or two overlapping ones. They are kept apart here so that they can be added last
  // and lie on top of mattress and duvet. The light stripe on the duvet is w - 150 wide, so w has
  // to be greater than 150.
  const pillows = single ? rect(x + 28, top - 14, 70, 26, '#ffffff', 12) : rect(x + 26, top - 16, 74, 28, '#ffffff', 12) + rect(x + 26, top - 4, 74, 24, '#f3f3f3', 12)
  return (
    rect(x, top - 80, 22, 172, s.wood, 6) + // headboard
    rect(x + 18, top, w - 18, 42, '#ffffff', 8) + // mattress
    rect(x + 18, top + 40, w - 18, 34, s.wood, 4) + rect(x + 24, FLOOR - 18, 10, 18, s.wood) + rect(x + w - 14, FLOOR - 18, 10, 18, s.wood) +
    pathD(`M${x + 110} ${top - 4} H${x + w} Q${x + w + 8} ${top + 30} ${x + w - 4} ${top + 58} H${x + 104} Q${x + 98} ${top + 24} ${x + 110} ${top - 4} Z`, duvet) +
    rect(x + 130, top + 2, w - 150, 12, '#ffffff', 6, 'fill-opacity="0.35"') + pillows
  )
}

function desk(x: number, s: Scheme, laptop = true): string {
  // The desk is 190 wide and 110 high, whatever the scene. Turning off laptop removes just the
  // laptop; the lamp and the chair stay.
  const top = FLOOR - 110
  return (
    rect(x, top, 190, 12, s.wood, 3) + rect(x + 8, top + 12, 10, 98, s.wood) + rect(x + 172, top + 12, 10, 98, s.wood) + rect(x + 120, top + 12, 52, 46, s.wood, 3, 'fill-opacity="0.85"') +
    rect(x + 140, top + 30, 14, 4, '#ffffff', 2) +
    (laptop ? rect(x + 36, top - 50, 78, 50, '#3a3f47', 4) + rect(x + 42, top - 45, 66, 40, '#9fd3f5', 2) + rect(x + 26, top - 4, 98, 5, '#5a606a', 2) : '') +
    // lamp
    line(x + 160, top, x + 160, top - 50, '#555b66', 4) + line(x + 160, top - 50, x + 140, top - 70, '#555b66', 4) + pathD(`M${x + 122} ${top - 64} L${x + 148} ${top - 88} L${x + 160} ${top - 70} Z`, s.accent2) +
    // chair
    rect(x + 50, FLOOR - 62, 60, 10, '#444a55', 4) + rect(x + 96, FLOOR - 130, 12, 78, '#444a55', 5) + line(x + 80, FLOOR - 52, x + 80, FLOOR - 14, '#666c77', 5) + line(x + 58, FLOOR - 4, x + 102, FLOOR - 4, '#666c77', 5)
  )
}

function wardrobe(x: number, s: Scheme, w = 120): string {
  // Stands on the floor line, 250 high. The doors are a single line down the middle with a handle
  // on either side, so any w keeps them symmetrical.
  return rect(x, FLOOR - 250, w, 250, s.wallDark, 4, `stroke="${s.wood}" stroke-width="4"`) + line(x + w / 2, FLOOR - 246, x + w / 2, FLOOR - 4, s.wood, 3) +
    rect(x + w / 2 - 12, FLOOR - 140, 4, 30, '#8a8f99', 2) + rect(x + w / 2 + 8, FLOOR - 140, 4, 30, '#8a8f99', 2)
}

function plant(x: number, scale = 1): string {
  // The plant is drawn around (0, 0) at the foot of its pot, with the leaves going up into
  // negative y. The move is outside the scaling, so x and FLOOR are not scaled and the pot stays
  // on the floor at any size; at scale 1 the leaves reach 140 up.
  return group(
    pathD('M0 -20 Q-40 -60 -30 -110 Q-6 -80 0 -30 Z', '#5e9e58') + pathD('M0 -20 Q36 -70 22 -122 Q2 -86 -2 -30 Z', '#4b8a49') + pathD('M0 -24 Q-10 -90 10 -140 Q16 -90 4 -24 Z', '#6fb166') +
      rect(-22, -24, 44, 24, '#d98c5f', 4) + rect(-24, -26, 48, 8, '#c97a4d', 3),
    `translate(${x} ${FLOOR}) scale(${scale})`,
  )
}

/**
 * inner is given in scene coordinates and is neither moved nor clipped, so the caller has to fit
 * it. For a frame at (120, 60) of 70 by 54, a picture at (128, 68) of 54 by 38 leaves an even
 * border of 8.
 */
const frame = (x: number, y: number, w: number, h: number, inner: string) => rect(x, y, w, h, '#ffffff', 2, 'stroke="#5b5147" stroke-width="5"') + inner

/**
 * x is the middle of the lamp and y the length of its cord from the top of the picture. The shade
 * and the light below it reach some 30 further down.
 */
const pendant = (x: number, y: number, c: string) => line(x, 0, x, y, '#555b66', 2) + pathD(`M${x - 26} ${y + 24} Q${x} ${y - 10} ${x + 26} ${y + 24} Z`, c) + ellipse(x, y + 26, 14, 4, '#fff3c4')

function shelf(x: number, y: number, w: number, s: Scheme): string {
  // Six books, with the first accent used twice.
  const colours = [s.accent, s.accent2, '#8ab0c8', '#e6d3b3', s.accent, '#c9ada7']
  let books = ''
  let bx = x + 8
  colours.forEach((c, i) => {
    // Heights alternate between 34 and 41, as i * 7 % 14 is 0 for even and 7 for odd positions.
    // Measuring up from y stands each book on the board.
    const bh = 34 + ((i * 7) % 14)
    books += rect(bx, y - bh, 12 + (i % 2) * 4, bh, c, 2)
    // The step is the book's width plus 4, so the change of 12 and 16 here has to match the width
    // above. The last book ends at x + 112.
    bx += 16 + (i % 2) * 4
  })
  // The round object takes the last 40 pixels or so before the end of the board, so a shelf
  // narrower than about 154 would push it into the books.
  return rect(x, y, w, 8, s.wood, 2) + books + circle(x + w - 26, y - 16, 14, '#ffffff', `stroke="${s.accent2}" stroke-width="4"`)
}

function rug(cx: number, w: number, c: string): string {
  // cx is the middle, unlike the left edge that most furniture takes. The rug lies 60 below the
  // floor line, which puts it in front of pieces standing on that line.
  return ellipse(cx, FLOOR + 60, w / 2, 26, c, 'fill-opacity="0.85"') + ellipse(cx, FLOOR + 60, w / 2 - 18, 16, '#ffffff', 'fill-opacity="0.25"')
}

function kitchenette(x: number, w: number, s: Scheme): string {
  // The worktop is 120 above the floor; hob, sink, tap and kettle are placed from here.
  const top = FLOOR - 120
  let doors = ''
  // Doors are 56 wide and repeat every 62. The limit lets a door start only while more than 20
  // pixels remain, so the width should suit the step: with x 40 and w 440 there are seven, the
  // last from 418 to 474 inside a unit that ends at 480.
  for (let dx = x + 6; dx < x + w - 20; dx += 62) doors += rect(dx, top + 16, 56, 98, '#ffffff', 3, 'fill-opacity="0.9"') + rect(dx + 24, top + 26, 8, 3, '#9aa0aa', 1)
  let uppers = ''
  // Same start, step and limit as the lower doors, so both rows line up; change them together.
  for (let dx = x + 6; dx < x + w - 20; dx += 62) uppers += rect(dx, 60, 56, 70, '#ffffff', 3, 'fill-opacity="0.9"') + rect(dx + 24, 116, 8, 3, '#9aa0aa', 1)
  // Each backing panel goes before its doors and the worktop after them. The kettle closes the
  // list, so the half-transparent tile layer does not pale it.
  return (
    rect(x, 54, w, 82, s.wallDark, 4) + uppers + rect(x, top + 10, w, 110, s.wallDark, 4) + doors + rect(x - 6, top, w + 12, 12, '#d9d4cc', 3) +
    // hob and sink
    rect(x + 30, top - 4, 90, 5, '#2f3338', 2) + circle(x + 52, top - 2, 3, '#e63946') + circle(x + 98, top - 2, 3, '#e63946') +
    rect(x + w - 130, top - 3, 80, 6, '#b8c2cc', 3) + pathD(`M${x + w - 92} ${top - 4} V${top - 36} Q${x + w - 92} ${top - 46} ${x + w - 80} ${top - 46}`, 'none', 'stroke="#9aa4ae" stroke-width="5"') +
    // tiles behind
    rect(x, 140, w, top - 140, '#ffffff', 0, 'fill-opacity="0.55"') +
    Array.from({ length: Math.floor(w / 30) }, (_, i) => line(x + i * 30, 140, x + i * 30, top, '#d7dde3', 1)).join('') + line(x, 170, x + w, 170, '#d7dde3', 1) +
    // kettle
    pathD(`M${x + 150} ${top} V${top - 30} Q${x + 166} ${top - 44} ${x + 182} ${top - 30} V${top} Z`, s.accent)
  )
}

function fridge(x: number): string {
  // The line at FLOOR - 150 splits the 250 high body into an upper door of 100 and a lower one of
  // 150, each with its own handle.
  return rect(x, FLOOR - 250, 96, 250, '#e4e8ec', 8, 'stroke="#c9cfd6" stroke-width="3"') + line(x, FLOOR - 150, x + 96, FLOOR - 150, '#c9cfd6', 3) +
    rect(x + 80, FLOOR - 220, 5, 50, '#9aa0aa', 2) + rect(x + 80, FLOOR - 130, 5, 60, '#9aa0aa', 2)
}

function sofa(x: number, w: number, c: string): string {
  // Painted from back to front: backrest, seat, then the armrests, which cover the ends of both. w
  // sets the length, while the arms keep their width of 34.
  return rect(x + 12, FLOOR - 128, w - 24, 66, c, 16, 'fill-opacity="0.85"') + rect(x + 18, FLOOR - 74, w - 36, 44, c, 10) + rect(x, FLOOR - 96, 34, 80, c, 12) + rect(x + w - 34, FLOOR - 96, 34, 80, c, 12) +
    rect(x + 40, FLOOR - 120, 60, 42, '#ffffff', 12, 'fill-opacity="0.7"') + rect(x + 18, FLOOR - 18, 10, 18, '#5b4636') + rect(x + w - 28, FLOOR - 18, 10, 18, '#5b4636')
}

/**
 * Always 150 wide; the legs, book and cup are placed for that width.
 */
const coffeeTable = (x: number, s: Scheme) => rect(x, FLOOR - 46, 150, 10, s.wood, 4) + rect(x + 14, FLOOR - 36, 8, 36, s.wood) + rect(x + 128, FLOOR - 36, 8, 36, s.wood) +
  rect(x + 30, FLOOR - 62, 30, 16, s.accent2, 3) + circle(x + 110, FLOOR - 54, 8, '#ffffff')

// ---- rooms ----

type Scene = () => string

/**
 * The position gives the file number, so the first scene becomes room-01.png. A new scene belongs
 * at the end, or the later files change their content. Within a scene the order of the joined
 * strings is the order of painting: shell first, then what stands in front of it.
 */
const ROOMS: Scene[] = [
  // a studio: bed, desk, city window
  () => { const s = SCHEMES[0]; return shell(s) + windowFrame(300, 56, 170, 150, { city: true, curtains: '#d9c7b0' }) + bed(24, 250, s, s.accent) + desk(520, s) + frame(120, 60, 70, 54, rect(128, 68, 54, 38, s.accent2)) + rug(380, 260, s.accent2) },
  // an ensuite bedroom with wardrobe and the bathroom door
  () => { const s = SCHEMES[1]; return shell(s) + rect(610, FLOOR - 236, 110, 236, '#ffffff', 4, `stroke="${s.wood}" stroke-width="4"`) + circle(630, FLOOR - 120, 5, '#9aa0aa') +
    text(665, FLOOR - 190, 'WC', { size: 20, weight: 700, fill: '#8a8f99', anchor: 'middle' }) + bed(210, 260, s, s.accent2) + wardrobe(40, s) + windowFrame(290, 50, 130, 110, { curtains: '#c9d6df' }) + plant(560, 0.8) },
  // the ensuite bathroom
  () => {
    const s = SCHEMES[2]
    // This scene builds its own wall and floor in place of shell, because the tiles go all the way
    // up.
    let tiles = rect(0, 0, W, FLOOR, '#eef3f5')
    // Vertical joints every 50 pixels; the second loop adds the horizontal ones, which makes
    // square tiles.
    for (let x = 0; x < W; x += 50) tiles += line(x, 0, x, FLOOR, '#d6e0e6', 2)
    for (let y = 0; y < FLOOR; y += 50) tiles += line(0, y, W, y, '#d6e0e6', 2)
    return tiles + rect(0, FLOOR, W, H - FLOOR, '#9fb3bf') + Array.from({ length: 13 }, (_, i) => line(i * 62, FLOOR, i * 62, H, '#b7c8d2', 2)).join('') +
      // shower
      rect(40, 40, 200, FLOOR - 40, '#cfe6f2', 4, 'fill-opacity="0.55" stroke="#b9c7d0" stroke-width="5"') + line(140, 50, 140, 120, '#9aa4ae', 5) + ellipse(140, 126, 30, 8, '#9aa4ae') +
      [0, 1, 2, 3, 4].map((i) => line(122 + i * 9, 140, 118 + i * 10, 220, '#9fd3f5', 2, 'stroke-opacity="0.8"')).join('') +
      // basin and mirror
      rect(330, 60, 150, 120, '#dbeaf2', 10, 'stroke="#ffffff" stroke-width="8"') + rect(312, FLOOR - 130, 186, 18, '#ffffff', 6) + rect(330, FLOOR - 112, 150, 90, s.wood, 4) +
      line(405, FLOOR - 130, 405, FLOOR - 156, '#9aa4ae', 5) + line(405, FLOOR - 156, 420, FLOOR - 156, '#9aa4ae', 5) +
      // toilet and towel
      rect(560, FLOOR - 150, 70, 70, '#ffffff', 8) + pathD(`M540 ${FLOOR - 80} H650 Q650 ${FLOOR - 30} 610 ${FLOOR - 24} V${FLOOR} H580 V${FLOOR - 24} Q540 ${FLOOR - 30} 540 ${FLOOR - 80} Z`, '#ffffff', 'stroke="#dfe5ea" stroke-width="2"') +
      line(660, 90, 730, 90, '#9aa4ae', 5) + rect(672, 90, 46, 90, s.accent, 4) + rect(672, 150, 46, 8, '#ffffff', 0, 'fill-opacity="0.5"')
  },
  // a twin room with two single beds
  () => { const s = SCHEMES[3]; return shell(s) + windowFrame(300, 56, 150, 130, { curtains: '#d8cfe0' }) + bed(30, 220, s, s.accent, true) + bed(480, 220, s, s.accent2, true) +
    rect(290, FLOOR - 80, 170, 80, s.wood, 4) + rect(300, FLOOR - 70, 150, 28, '#ffffff', 3, 'fill-opacity="0.3"') + circle(375, FLOOR - 100, 16, '#fff3c4') + line(375, FLOOR - 84, 375, FLOOR - 80, '#555b66', 4) },
  // the living room of a one-bedroom flat
  () => { const s = SCHEMES[0]; return shell(s) + windowFrame(470, 52, 220, 160, { city: true }) + sofa(40, 300, s.accent) + coffeeTable(120, s) + frame(110, 60, 160, 100, rect(118, 68, 144, 84, 'url(#art)')) + plant(420, 1) + rug(220, 360, s.accent2) + pendant(600, 14, s.accent2) },
  // a studio kitchenette
  () => { const s = SCHEMES[1]; return shell(s, 'tile') + kitchenette(40, 440, s) + fridge(500) + rect(626, FLOOR - 150, 96, 10, s.wood, 3) + rect(640, FLOOR - 140, 8, 140, s.wood) + rect(700, FLOOR - 140, 8, 140, s.wood) + pendant(674, 40, s.accent) },
  // a study corner with a big window
  () => { const s = SCHEMES[2]; return shell(s) + windowFrame(80, 50, 300, 180, { city: true, curtains: '#e6dccb' }) + desk(140, s) + shelf(470, 120, 200, s) + shelf(470, 200, 200, s) + wardrobe(600, s, 120) + plant(50, 0.9) },
  // a standard room with a basin, sharing a bathroom
  () => { const s = SCHEMES[3]; return shell(s) + bed(30, 230, s, s.accent2, true) + desk(300, s, false) + rect(560, 110, 110, 80, '#dbeaf2', 8, 'stroke="#ffffff" stroke-width="6"') + rect(548, FLOOR - 128, 134, 16, '#ffffff', 6) +
    rect(566, FLOOR - 112, 98, 112, s.wood, 3, 'fill-opacity="0.7"') + windowFrame(320, 40, 120, 100, {}) + plant(710, 0.7) },
]

// ---- shared spaces ----

function chairsRow(x0: number, n: number, gap: number, c: string): string {
  // x0 is the left edge of the first chair and gap the distance from one left edge to the next,
  // not the space between. The study room's 5 chairs from 100 at 130 end at 620 + 44 = 664, within
  // its table, which ends at 670.
  return Array.from({ length: n }, (_, i) => {
    const x = x0 + i * gap
    return rect(x, FLOOR - 64, 44, 10, c, 4) + rect(x + 4, FLOOR - 110, 8, 56, c, 4) + line(x + 8, FLOOR - 54, x + 8, FLOOR, '#555b66', 4) + line(x + 40, FLOOR - 54, x + 40, FLOOR, '#555b66', 4)
  }).join('')
}

/**
 * Numbered like ROOMS, but for the common-NN files, so the order matters here too.
 */
const COMMON: Scene[] = [
  // residents' lounge
  () => { const s = SCHEMES[1]; return shell(s) + windowFrame(60, 46, 250, 170, { city: true }) + windowFrame(360, 46, 250, 170, { city: true }) + sofa(40, 260, s.accent) + sofa(420, 260, s.accent2) +
    coffeeTable(300, s) + pendant(190, 10, '#f2c14e') + pendant(560, 10, '#f2c14e') + plant(700, 1.1) + rug(375, 520, '#d9cbb8') },
  // the study room: a long table, laptops, shelves
  () => {
    const s = SCHEMES[2]
    // The keyboard part runs from FLOOR - 130 to FLOOR - 126, where the table top begins, so the
    // laptops rest on it. Raising the table means moving these as well.
    const laptops = [130, 270, 410, 550].map((x) => rect(x, FLOOR - 170, 64, 42, '#3a3f47', 3) + rect(x + 5, FLOOR - 166, 54, 33, '#9fd3f5', 2) + rect(x - 8, FLOOR - 130, 80, 4, '#5a606a', 2)).join('')
    return shell(s) + shelf(40, 90, 220, s) + shelf(40, 160, 220, s) + shelf(490, 90, 220, s) + shelf(490, 160, 220, s) + pendant(240, 10, s.accent2) + pendant(510, 10, s.accent2) +
      chairsRow(100, 5, 130, s.accent) + rect(80, FLOOR - 126, 590, 14, s.wood, 4) + rect(96, FLOOR - 112, 12, 112, s.wood) + rect(642, FLOOR - 112, 12, 112, s.wood) + laptops +
      text(375, 58, 'STUDY', { size: 30, weight: 700, fill: '#b8a98f', anchor: 'middle', spacing: 6 })
  },
  // the gym
  () => {
    const s = SCHEMES[0]
    // A single sheet of glass with two lines over it, which makes it look like three panels.
    const mirror = rect(40, 40, 670, 190, '#dde8ef', 4, 'stroke="#c5d0d8" stroke-width="6"') + line(260, 40, 260, 230, '#c5d0d8', 4) + line(480, 40, 480, 230, '#c5d0d8', 4)
    // x is the rear end of the belt. The slanted belt dips 6 below the floor line, so the machine
    // has to be painted after the shell.
    const treadmill = (x: number) => pathD(`M${x} ${FLOOR - 10} L${x + 170} ${FLOOR - 30} L${x + 176} ${FLOOR - 14} L${x + 6} ${FLOOR + 6} Z`, '#2f3338') + line(x + 150, FLOOR - 30, x + 180, FLOOR - 150, '#555b66', 8) +
      rect(x + 160, FLOOR - 168, 50, 26, '#2f3338', 6) + rect(x + 168, FLOOR - 162, 34, 14, '#6ee7b7', 3)
    // Each dumbbell is a bar with a plate at either end; i shifts all three parts by 34.
    const bells = [0, 1, 2, 3, 4].map((i) => rect(540 + i * 34, FLOOR - 84, 26, 12, '#2f3338', 4) + rect(534 + i * 34, FLOOR - 90, 8, 24, '#555b66', 3) + rect(562 + i * 34, FLOOR - 90, 8, 24, '#555b66', 3)).join('')
    return shell(s, 'rubber') + mirror + treadmill(60) + treadmill(290) + rect(520, FLOOR - 100, 200, 10, '#8a8f99', 3) + rect(530, FLOOR - 90, 8, 90, '#8a8f99') + rect(702, FLOOR - 90, 8, 90, '#8a8f99') + bells +
      rect(520, FLOOR - 40, 200, 10, '#8a8f99', 3) + circle(600, 140, 30, s.accent, 'fill-opacity="0.25"')
  },
  // the shared kitchen with an island
  () => { const s = SCHEMES[3]; return shell(s, 'tile') + kitchenette(40, 520, s) + fridge(600) + rect(150, FLOOR - 70, 380, 70, s.wood, 4) + rect(140, FLOOR - 82, 400, 14, '#efe9df', 4) +
    [190, 290, 390, 490].map((x) => rect(x - 18, FLOOR - 44, 36, 8, '#2f3338', 4) + line(x, FLOOR - 36, x, FLOOR, '#2f3338', 4)).join('') + circle(260, FLOOR - 96, 12, '#f4a261') + circle(284, FLOOR - 92, 10, '#e76f51') + pendant(250, 10, s.accent2) + pendant(430, 10, s.accent2) },
  // reception and parcel lockers
  () => {
    const s = SCHEMES[0]
    let lockers = ''
    // Five rows of four make 20 lockers. They take up x 520 to 714 and y 60 to 294, so they end
    // above the floor line; a sixth row would run past it.
    for (let r = 0; r < 5; r++) for (let c = 0; c < 4; c++) lockers += rect(520 + c * 50, 60 + r * 48, 44, 42, '#dfe5ea', 4, 'stroke="#c5ced6" stroke-width="2"') + circle(556 + c * 50, 82 + r * 48, 3, '#8a8f99')
    return shell(s) + rect(90, 50, 340, 70, s.accent, 8) + text(260, 98, 'RECEPTION 前台', { size: 30, weight: 700, fill: '#ffffff', anchor: 'middle', spacing: 2 }) +
      rect(80, FLOOR - 120, 360, 120, s.wood, 8) + rect(70, FLOOR - 132, 380, 16, '#efe9df', 6) + rect(130, FLOOR - 170, 60, 38, '#3a3f47', 4) + rect(136, FLOOR - 165, 48, 28, '#9fd3f5', 2) +
      circle(360, FLOOR - 150, 16, '#ffffff', `stroke="${s.accent2}" stroke-width="6"`) + lockers + plant(470, 1.1)
  },
  // the cinema room
  () => {
    // A single dark colour replaces shell, so wall and floor have no visible border.
    const dark = rect(0, 0, W, H, '#2b2d42')
    // The fill is the gradient named screen from SCENE_DEFS. The second rectangle has no fill and
    // only adds the dark border around it.
    const screen = rect(150, 36, 450, 180, 'url(#screen)', 6) + rect(140, 26, 470, 200, 'none', 6, 'stroke="#1d1e2c" stroke-width="10"')
    // Seats are 80 wide and repeat every 92. The two rows start at x 50 and 6, 44 apart, so they
    // are offset by nearly half a seat, and the 8 seats of the nearer row end at 730, just inside
    // the picture.
    const seats = (y: number, n: number, x0: number) => Array.from({ length: n }, (_, i) => rect(x0 + i * 92, y, 80, 60, '#c0392b', 14) + rect(x0 + i * 92 + 6, y + 30, 68, 34, '#a93226', 10)).join('')
    return dark + screen + seats(250, 7, 50) + seats(330, 8, 6) + circle(60, 60, 6, '#ffe8a3', 'fill-opacity="0.7"') + circle(690, 60, 6, '#ffe8a3', 'fill-opacity="0.7"')
  },
  // the laundry
  () => {
    const s = SCHEMES[1]
    // x is the left edge of a machine 120 wide. It is passed straight to map below, so it must
    // keep taking x alone: map also hands over the index, which a second parameter would pick up.
    const machine = (x: number) => rect(x, FLOOR - 150, 120, 150, '#ffffff', 8, 'stroke="#d6dde3" stroke-width="3"') + rect(x + 10, FLOOR - 140, 100, 18, '#eef2f5', 3) + circle(x + 94, FLOOR - 131, 5, '#6ee7b7') +
      circle(x + 60, FLOOR - 66, 38, '#cfe6f2', 'stroke="#b9c7d0" stroke-width="8"') + pathD(`M${x + 34} ${FLOOR - 56} Q${x + 60} ${FLOOR - 76} ${x + 86} ${FLOOR - 56} L${x + 86} ${FLOOR - 46} Q${x + 60} ${FLOOR - 30} ${x + 34} ${FLOOR - 46} Z`, '#9fd3f5', 'fill-opacity="0.7"')
    // The machines start 140 apart, which leaves 20 between them, and the fifth ends at 720.
    return shell(s, 'tile') + rect(40, 50, 670, 80, s.wallDark, 6) + text(375, 104, 'LAUNDRY 洗衣房', { size: 32, weight: 700, fill: '#8a96a3', anchor: 'middle', spacing: 3 }) + [40, 180, 320, 460, 600].map(machine).join('') +
      rect(40, 146, 670, 10, '#c9cfd6', 3)
  },
  // the roof terrace
  () => {
    const s = SCHEMES[2]
    let skyline = ''
    let x = 0
    let k = 7
    while (x < W) {
      // Same sequence as in windowFrame, but with the fixed start 7, so the skyline is the same on
      // each run. The first value is 114404, which gives a step of 44 and a roof at y 136.
      k = (k * 9301 + 49297) % 233280
      const bw = 40 + (k % 50)
      // Each block is 200 high, and the first reaches from 136 to 336. The part below the floor
      // line disappears because the terrace floor is painted afterwards.
      skyline += rect(x, 150 - (k % 90), bw - 6, 200, '#b7c9db')
      x += bw
    }
    // Twelve bulbs, 60 apart, on a sine wave that swings 14 above and below y 58. The cable is a
    // separate path with its own numbers, so changing one does not move the other.
    const lights = Array.from({ length: 12 }, (_, i) => circle(40 + i * 60, 58 + Math.sin(i / 1.9) * 14, 7, '#ffe08a'))
    // From far to near: sky, skyline, floor boards, railing, lights, then plants and bench. The
    // railing is see-through, so the town stays visible between its bars.
    return rect(0, 0, W, FLOOR, 'url(#sky)') + skyline + rect(0, FLOOR, W, H - FLOOR, s.floor) + Array.from({ length: 7 }, (_, i) => line(0, FLOOR + 14 + i * 16, W, FLOOR + 14 + i * 16, s.floorLine, 3)).join('') +
      rect(0, FLOOR - 80, W, 6, '#ffffff', 0, 'fill-opacity="0.85"') + Array.from({ length: 26 }, (_, i) => line(10 + i * 30, FLOOR - 80, 10 + i * 30, FLOOR, '#ffffff', 3, 'stroke-opacity="0.75"')).join('') +
      pathD('M0 50 Q90 80 180 54 T360 56 T540 58 T750 52', 'none', 'stroke="#555b66" stroke-width="2"') + lights.join('') +
      plant(80, 1.2) + plant(670, 1.2) + rect(240, FLOOR - 60, 270, 14, s.wood, 4) + rect(250, FLOOR - 46, 10, 46, s.wood) + rect(490, FLOOR - 46, 10, 46, s.wood) +
      rect(250, FLOOR - 110, 250, 14, s.wood, 4, 'fill-opacity="0.85"') + circle(375, FLOOR - 74, 10, '#f4a261')
  },
]

/**
 * Shared gradients, which the scenes use as url(#sky), url(#screen) and url(#art). main passes
 * them into each scene's document, so a new gradient has to be added here under a name of its own.
 */
const SCENE_DEFS = linear('sky', [[0, '#bfe1fb'], [1, '#eaf6ff']], 0, 1) + linear('screen', [[0, '#5b8def'], [0.6, '#9b6bd6'], [1, '#f2a65a']], 1, 1) +
  linear('art', [[0, '#f2b766'], [0.5, '#e07a5f'], [1, '#4f7cac']], 1, 1)

// ---- avatars of reviewers ----

interface Face { bg: string; skin: string; hair: string; top: string; style: 'short' | 'long' | 'bun' | 'bob' | 'curly' | 'cap' | 'side' | 'ponytail'; glasses?: boolean }

/**
 * One avatar per entry, numbered by position. style picks the hair shapes and can be combined with
 * any colours, and glasses are added only where set.
 */
const FACES: Face[] = [
  { bg: '#ffe3d6', skin: '#f6d2b8', hair: '#2b2320', top: '#e07a5f', style: 'long' },
  { bg: '#dbeafe', skin: '#f1c7a5', hair: '#1f1a17', top: '#3b82f6', style: 'short', glasses: true },
  { bg: '#dcfce7', skin: '#f8d9c0', hair: '#4a3426', top: '#22a06b', style: 'bun' },
  { bg: '#fef3c7', skin: '#e9b98f', hair: '#2d2420', top: '#f59e0b', style: 'cap' },
  { bg: '#ede9fe', skin: '#f6d2b8', hair: '#3a2a22', top: '#7c3aed', style: 'bob', glasses: true },
  { bg: '#e0f2fe', skin: '#d9a37c', hair: '#1f1a17', top: '#0ea5e9', style: 'curly' },
  { bg: '#fce7f3', skin: '#f8d9c0', hair: '#5b3a29', top: '#db2777', style: 'ponytail' },
  { bg: '#e2e8f0', skin: '#f1c7a5', hair: '#2b2320', top: '#475569', style: 'side' },
  { bg: '#ffedd5', skin: '#f6d2b8', hair: '#8a5a3b', top: '#ea580c', style: 'long', glasses: true },
  { bg: '#d1fae5', skin: '#e9b98f', hair: '#1f1a17', top: '#059669', style: 'short' },
  { bg: '#fae8ff', skin: '#f8d9c0', hair: '#2d2420', top: '#a21caf', style: 'bob' },
  { bg: '#e0e7ff', skin: '#d9a37c', hair: '#3a2a22', top: '#4f46e5', style: 'side', glasses: true },
]

function avatar(f: Face): string {
  // Hair that lies behind shoulders and face. Styles without any use an empty string; Record makes
  // the type checker ask for an entry when a style is added.
  const hairBack: Record<Face['style'], string> = {
    short: '', cap: '', side: '', curly: '',
    long: pathD('M52 92 Q48 40 100 36 Q152 40 148 92 V150 H52 Z', f.hair),
    bun: circle(100, 38, 22, f.hair),
    bob: pathD('M56 96 Q52 44 100 40 Q148 44 144 96 V124 H56 Z', f.hair),
    ponytail: pathD('M140 70 Q176 90 160 140 Q150 110 132 100 Z', f.hair),
  }
  // Hair over the forehead, painted after the face. The cap is the exception: it uses the colour
  // of the clothes, not the hair.
  const hairFront: Record<Face['style'], string> = {
    short: pathD('M62 84 Q60 44 100 42 Q140 44 138 84 Q128 62 100 64 Q74 62 62 84 Z', f.hair),
    long: pathD('M62 88 Q62 48 100 46 Q138 48 138 88 Q120 64 96 66 Q74 68 62 88 Z', f.hair),
    bun: pathD('M62 84 Q62 50 100 50 Q138 50 138 84 Q120 66 100 66 Q80 66 62 84 Z', f.hair),
    bob: pathD('M62 90 Q62 50 100 48 Q138 50 138 90 Q136 70 118 66 Q96 74 70 70 Q62 78 62 90 Z', f.hair),
    curly: [70, 86, 102, 118, 132].map((x, i) => circle(x, 56 + (i % 2) * 6, 16, f.hair)).join('') + circle(64, 74, 12, f.hair) + circle(136, 74, 12, f.hair),
    cap: pathD('M60 78 Q60 42 100 42 Q140 42 140 78 Z', f.top) + rect(92, 70, 64, 10, f.top, 5) + circle(100, 44, 5, '#ffffff', 'fill-opacity="0.6"'),
    side: pathD('M62 86 Q58 44 104 42 Q142 46 138 82 Q118 56 80 70 Z', f.hair),
    ponytail: pathD('M62 86 Q62 48 100 46 Q138 48 138 86 Q124 62 100 64 Q76 64 62 86 Z', f.hair),
  }
  // The lenses share their centres with the eyes, (84, 96) and (116, 96). With radius 13 the
  // bridge runs from 97 to 103, so moving an eye means changing all of these.
  const glasses = f.glasses
    ? circle(84, 96, 13, 'none', 'stroke="#2f3338" stroke-width="3.5"') + circle(116, 96, 13, 'none', 'stroke="#2f3338" stroke-width="3.5"') + line(97, 96, 103, 96, '#2f3338', 3)
    : ''
  // From back to front: background, rear hair, clothes, neck, head, ears, eyes, cheeks, mouth,
  // front hair, glasses. The neck overlaps both collar and chin so that no gap shows.
  const body =
    circle(100, 100, 100, f.bg) + hairBack[f.style] +
    pathD('M36 200 Q40 146 100 142 Q160 146 164 200 Z', f.top) + rect(88, 122, 24, 26, f.skin, 8) +
    ellipse(100, 92, 38, 44, f.skin) + ellipse(62, 96, 7, 10, f.skin) + ellipse(138, 96, 7, 10, f.skin) +
    circle(84, 96, 4.5, '#2f3338') + circle(116, 96, 4.5, '#2f3338') + ellipse(76, 110, 7, 4, '#f28b82', 'fill-opacity="0.35"') + ellipse(124, 110, 7, 4, '#f28b82', 'fill-opacity="0.35"') +
    pathD('M90 116 Q100 124 110 116', 'none', 'stroke="#b5533c" stroke-width="3.5" stroke-linecap="round"') + hairFront[f.style] + glasses
  // The clip cuts shoulders and long hair to the round background and leaves the corners
  // unpainted. The id c can be the same each time because each avatar is a document of its own.
  return doc(200, 200, `<clipPath id="c"><circle cx="100" cy="100" r="100"/></clipPath><g clip-path="url(#c)">${body}</g>`)
}

function main() {
  // Two digits keep the files in order by name: room-01 up to room-08, avatar-12 last.
  const pad = (n: number) => String(n).padStart(2, '0')
  // All scenes are built as SVG text before the first file is written, so an error in a scene
  // stops the run with the old pictures still in place.
  const out: [string, string][] = [
    ...ROOMS.map((scene, i): [string, string] => [`room-${pad(i + 1)}.png`, doc(W, H, scene(), SCENE_DEFS)]),
    ...COMMON.map((scene, i): [string, string] => [`common-${pad(i + 1)}.png`, doc(W, H, scene(), SCENE_DEFS)]),
    ...FACES.map((f, i): [string, string] => [`avatar-${pad(i + 1)}.png`, avatar(f)]),
  ]
  // The drawing to PNG happens inside the log call: writePng is run for its file, and the value it
  // returns is printed as the size.
  for (const [name, svg] of out) console.log(`${name} ${writePng(path.join(IMAGES, name), svg)} bytes`)
}

// Compares the started script with this module, so importing it draws nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
