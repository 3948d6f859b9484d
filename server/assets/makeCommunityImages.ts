// The chat-group screen's art: its header, the sign-in card's picture, and a
// group card and QR code for every seeded group. Type goes through the SVG
// renderer; the QR codes are the adviser cards' drawing with their own seeds.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { encodePng } from './makeImages'
import { qrCode } from './makeAdviserImages'
import { circle, doc, fitSize, linear, rect, text, pathD } from './svg'
import { writePng } from './svg'
import { CHAT_GROUPS, groupImage, groupQrCode } from '../domain/community'
import { CHAT_GROUP_TYPES } from '../domain/roommates'

/**
 * A radius of half the height gives round ends. The tail starts 6 px above the lower edge so that
 * it joins the body without a seam. For the bubble at 470,150 sized 220×70 it starts at 494,214
 * and points to 480,236; 'right' mirrors this from the other end.
 */
const bubble = (x: number, y: number, w: number, h: number, fill: string, tail: 'left' | 'right') =>
  rect(x, y, w, h, fill, h / 2) +
  pathD(tail === 'left' ? `M${x + 24} ${y + h - 6} l-14 22 l32 -14 z` : `M${x + w - 24} ${y + h - 6} l14 22 l-32 -14 z`, fill)

function header(): string {
  const defs = linear('sky', [[0, '#1a6fb8'], [1, '#3f9be8']], 1, 1)
  const body = [
    rect(0, 0, 750, 360, 'url(#sky)'),
    circle(640, 70, 120, '#ffffff', 'fill-opacity="0.08"'),
    circle(90, 330, 90, '#ffffff', 'fill-opacity="0.08"'),
    text(56, 130, '留学群聊', { size: 64, weight: 700 }),
    text(56, 190, '同城新生 · 租房互助', { size: 30, opacity: 0.9 }),
    bubble(470, 150, 220, 70, '#ffffff', 'left'),
    text(580, 196, '有人一起看房吗？', { size: 24, fill: '#1a6fb8', anchor: 'middle' }),
    bubble(430, 250, 200, 64, '#ffd98a', 'right'),
    text(530, 292, '我也在找室友', { size: 24, fill: '#6b4a00', anchor: 'middle' }),
  ].join('')
  return doc(750, 360, body, defs)
}

/**
 * Plain white bars take the place of words here, so they must come after the bubbles they lie on.
 */
function signInPicture(): string {
  const body = [
    rect(0, 0, 400, 300, '#ffffff'),
    circle(200, 150, 110, '#eef4fb'),
    bubble(110, 90, 150, 56, '#c7d8f3', 'left'),
    bubble(150, 165, 150, 56, '#a9c3ee', 'right'),
    rect(176, 110, 48, 12, '#ffffff', 6),
    rect(196, 185, 68, 12, '#ffffff', 6),
  ].join('')
  return doc(400, 300, body)
}

/** An invitation card: the group's name, its type and a row of members' faces. */
function groupCard(name: string, typeName: string, city: number): string {
  // The city id modulo 4 picks the tint, so id 5 gets the second colour. Ids must be whole and not
  // negative, or the lookup finds nothing.
  const tint = ['#1a6fb8', '#2f8f4e', '#c2410c', '#5b4bc4'][city % 4]
  // Five faces stand 65 px apart from x 170 to 430, which centres the row on 300. Their radius of
  // 34 makes neighbours overlap slightly, and the white stroke keeps them apart.
  const faces = ['#f6dcc6', '#f3d2b8', '#e9c3a6', '#f6dcc6', '#f0cfb4']
  // The tinted head is a rounded block ending at y 190 plus a square strip over its last 40 px,
  // which hides the rounded lower corners.
  const body = [
    rect(0, 0, 600, 600, '#f5f8fc'),
    rect(40, 40, 520, 520, '#ffffff', 32),
    rect(40, 40, 520, 150, tint, 32),
    rect(40, 150, 520, 40, tint),
    text(300, 120, typeName, { size: 40, weight: 700, anchor: 'middle' }),
    text(300, 166, 'zarvi 留学社群', { size: 24, anchor: 'middle', opacity: 0.85 }),
    ...faces.map((f, i) => circle(170 + i * 65, 280, 34, f, `stroke="#ffffff" stroke-width="6"`)),
    text(300, 400, name, { size: fitSize(name, 34, 440), weight: 700, fill: '#222222', anchor: 'middle' }),
    text(300, 460, '点击图片查看大图，保存后在微信中识别', { size: 22, fill: '#666666', anchor: 'middle' }),
  ].join('')
  return doc(600, 600, body)
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
  fs.mkdirSync(dir, { recursive: true })
  writePng(path.join(dir, 'wxGroup_header.png'), header())
  writePng(path.join(dir, 'wxGroup_empty.png'), signInPicture())
  for (const g of CHAT_GROUPS) {
    // A type id that is not in the list gives an empty title, and the card is still drawn.
    const typeName = CHAT_GROUP_TYPES.find((t) => t.id === g.type)?.name ?? ''
    writePng(path.join(dir, groupImage(g.id)), groupCard(g.name, typeName, g.cityId))
    // The seed is the group id plus 500, so group 3 uses 503 and its code stays the same from run
    // to run. This drawing is a pixel canvas, not SVG, so it goes through encodePng.
    fs.writeFileSync(path.join(dir, groupQrCode(g.id)), encodePng(qrCode(500 + g.id)))
  }
}

// Importing this module writes nothing; the drawing starts only when it is the script being run.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
