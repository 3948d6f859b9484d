// Draws the pictures of the order screens: the empty order list, the stamp of
// a claimed order, the map thumbnail of the order detail, the review stars
// and the WeChat Pay icon of the cashier:
//   npx tsx server/assets/makeOrderImages.ts
// SVG with real Chinese type on the stamp (see svg.ts). Output goes to
// public/weapp/zarvihome/images/ and is committed.
import path from 'node:path'
import { projectRoot } from '../config'
import { circle, doc, ellipse, group, line, linear, pathD, rect, text, writePng } from './svg'

const IMAGES = path.join(projectRoot, 'public/weapp/zarvihome/images')

/** A receipt with a folded corner, as the other empty pictures (446 × 364). */
const emptyOrder = () =>
  doc(446, 364,
    ellipse(223, 330, 150, 20, '#eef1f5') +
    pathD('M130 70 H290 L330 110 V300 H130 Z', '#dbe6f3') + pathD('M290 70 V110 H330 Z', '#c3d3e7') +
    rect(156, 126, 120, 14, '#ffffff', 7) + rect(156, 158, 150, 14, '#ffffff', 7) + rect(156, 190, 100, 14, '#ffffff', 7) +
    rect(156, 238, 150, 30, '#ffffff', 15) + circle(318, 262, 40, '#ffd98a') + circle(318, 262, 30, '#fff3d6') +
    text(318, 275, '¥', { size: 36, weight: 700, fill: '#e0a93a', anchor: 'middle' }))

/** A round blue stamp "已确认", tilted (200 × 200). */
const bindSuccess = () =>
  doc(200, 200, group(
    circle(100, 100, 88, 'rgba(255,255,255,0.9)', 'stroke="#1a6fb8" stroke-width="6"') +
    circle(100, 100, 74, 'none', 'stroke="#1a6fb8" stroke-width="2" stroke-dasharray="6 5"') +
    text(100, 114, '已确认', { size: 40, weight: 700, fill: '#1a6fb8', anchor: 'middle' }) +
    text(100, 148, 'CONFIRMED', { size: 14, weight: 700, fill: '#1a6fb8', anchor: 'middle', spacing: 2 }),
    'rotate(-18 100 100)'))

/** A street-map thumbnail with a pin in its middle (686 × 240). */
const mapThumb = () =>
  doc(686, 240,
    rect(0, 0, 686, 240, '#eef3ee') +
    rect(40, 30, 150, 80, '#dfe9df', 8) + rect(470, 140, 180, 70, '#dfe9df', 8) + rect(520, 20, 130, 90, '#e3ecf6', 8) +
    pathD('M0 150 C120 130 220 180 340 160 S560 100 686 120 V140 C560 122 460 180 340 182 S120 152 0 172 Z', '#cfe1f5') +
    line(0, 70, 686, 95, '#ffffff', 16) + line(250, 0, 300, 240, '#ffffff', 14) + line(420, 0, 400, 240, '#ffffff', 10) +
    line(0, 210, 686, 200, '#ffffff', 10) +
    ellipse(343, 130, 18, 6, 'rgba(0,0,0,0.15)') +
    pathD('M343 70 C328 70 318 82 318 95 C318 112 343 130 343 130 C343 130 368 112 368 95 C368 82 358 70 343 70 Z', '#ff523d') +
    circle(343, 95, 9, '#ffffff'))

const STAR = 'M40 6 L50 29 L75 31 L56 48 L62 73 L40 60 L18 73 L24 48 L5 31 L30 29 Z'

/** The stars of the review forms, unlit and lit (80 × 80). */
const rateGrey = () => doc(80, 80, pathD(STAR, '#e3e6ea', 'stroke="#e3e6ea" stroke-width="4" stroke-linejoin="round"'))
const rateGradient = () =>
  doc(80, 80, pathD(STAR, 'url(#lit)', 'stroke="url(#lit)" stroke-width="4" stroke-linejoin="round"'), linear('lit', [[0, '#ffcf4a'], [1, '#ff8a3d']], 0, 1))

/** The WeChat Pay mark of the pay-way row: a green tile with a white tick (64 × 64). */
const wxPay = () =>
  doc(64, 64,
    rect(0, 0, 64, 64, '#07c160', 14) +
    pathD('M16 33 L27 44 L49 21', 'none', 'stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'))

export const ORDER_IMAGES: Record<string, () => string> = {
  'empty_order.png': emptyOrder,
  'bind_success.png': bindSuccess,
  'map.png': mapThumb,
  'comment/rate_grey.png': rateGrey,
  'comment/rate_gradient.png': rateGradient,
  'pay/wxpay.png': wxPay,
}

function main() {
  for (const [name, draw] of Object.entries(ORDER_IMAGES)) {
    const bytes = writePng(path.join(IMAGES, name), draw())
    console.log(`${name} ${bytes} bytes`)
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
