// The friend-help campaigns' art: a 16:9 header per seeded campaign and a
// square picture per gift, each showing what its caption names.
//   npx tsx server/assets/makeCampaignImages.ts
// Output goes to public/weapp/zarvihome/images/help/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { circle, doc, ellipse, group, line, linear, pathD, rect, text, writePng } from './svg'
import { GIFT_PICTURES, HELP_BANNERS } from '../domain/campaigns'

/**
 * Here x and y are the top left of a box with side s, and the parts scale with s while the corner
 * radii stay fixed. For s = 180 the body starts 54 px down and is 126 px high, and the lid sticks
 * out 10.8 px on each side. The ribbon comes after body and lid so that it crosses both.
 */
const giftBox = (x: number, y: number, s: number, fill: string, ribbon: string) => [
  rect(x, y + s * 0.3, s, s * 0.7, fill, 10),
  rect(x - s * 0.06, y + s * 0.16, s * 1.12, s * 0.2, fill, 8),
  rect(x + s * 0.42, y + s * 0.16, s * 0.16, s * 0.84, ribbon),
  ellipse(x + s * 0.36, y + s * 0.1, s * 0.16, s * 0.09, ribbon),
  ellipse(x + s * 0.64, y + s * 0.1, s * 0.16, s * 0.09, ribbon),
].join('')

/**
 * The first sky colour is also the lettering on the white button, so it has to stay readable on
 * white.
 */
function banner(title: string, sub: string, city: string, sky: [string, string]): string {
  // The id given here must match url(#sky) in the background rectangle.
  const defs = linear('sky', [[0, sky[0]], [1, sky[1]]], 1, 1)
  const body = [
    rect(0, 0, 750, 422, 'url(#sky)'),
    circle(660, 60, 140, '#ffffff', 'fill-opacity="0.10"'),
    circle(60, 400, 110, '#ffffff', 'fill-opacity="0.10"'),
    text(56, 96, city, { size: 28, opacity: 0.9, spacing: 4 }),
    text(56, 172, title, { size: 60, weight: 700 }),
    text(56, 232, sub, { size: 30, opacity: 0.92 }),
    rect(56, 280, 250, 64, '#ffffff', 32),
    text(181, 322, '邀请好友助力', { size: 28, weight: 700, fill: sky[0], anchor: 'middle' }),
    giftBox(480, 190, 180, '#ffd24d', '#ff6a3d'),
    giftBox(600, 290, 100, '#ffffff', '#ff6a3d'),
  ].join('')
  return doc(750, 422, body, defs)
}

/**
 * The caption is drawn last with its baseline at 370, so a picture should end around y 344, as the
 * suitcase wheels do (330 + 14).
 */
const square = (body: string, caption: string, bg: string) =>
  doc(400, 400, rect(0, 0, 400, 400, bg) + body + text(200, 370, caption, { size: 28, weight: 700, fill: '#333333', anchor: 'middle' }))

const luggage = () => square([
  rect(150, 60, 100, 30, 'none', 14, 'stroke="#4a5568" stroke-width="12"'),
  rect(110, 90, 180, 230, '#3b82c4', 24),
  ...[150, 200, 250].map((x) => line(x, 110, x, 300, '#2f6aa3', 8)),
  circle(140, 330, 14, '#333333'), circle(260, 330, 14, '#333333'),
].join(''), '20寸登机箱', '#eef5fc')

/**
 * The relative path traces a card 190 wide and 240 high whose top right corner is cut by 50 px.
 * The contact pad goes down before the lines that divide it.
 */
const sim = () => square([
  pathD('M110 70 h140 l50 50 v190 h-190 z', '#e8473b'),
  rect(150, 150, 100, 80, '#f5c542', 10),
  ...[170, 190, 210].map((y) => line(150, y, 250, y, '#c99a1b', 4)),
  line(200, 150, 200, 230, '#c99a1b', 4),
  text(200, 290, '4G', { size: 34, weight: 700, anchor: 'middle' }),
].join(''), '英国电话卡', '#fff1ef')

/**
 * The pillows follow the folded cover so that their lower 10 px (150 to 160) lie over its top
 * edge.
 */
const bedding = () => square([
  rect(70, 180, 260, 120, '#8fb8de', 16),
  rect(70, 150, 260, 50, '#c7dcf0', 16),
  rect(90, 100, 100, 60, '#ffffff', 20, 'stroke="#c7dcf0" stroke-width="6"'),
  rect(210, 100, 100, 60, '#ffffff', 20, 'stroke="#c7dcf0" stroke-width="6"'),
  ...[110, 160, 210, 260, 310].map((x) => circle(x, 240, 8, '#ffffff', 'fill-opacity="0.7"')),
].join(''), '床品四件套', '#f3f7fb')

/**
 * The notches at the ticket's two ends are circles in the same colour as the square's background,
 * centred on the edges at x 60 and 340 (60 + 280). Change the background argument and both circles
 * must change with it, or they show up as dots.
 */
const voucher = () => square([
  rect(60, 110, 280, 160, '#ff6a3d', 18),
  circle(60, 190, 22, '#fff6e8'), circle(340, 190, 22, '#fff6e8'),
  line(250, 125, 250, 255, '#ffffff', 4, 'stroke-dasharray="10 8"'),
  text(150, 205, '£50', { size: 64, weight: 700, anchor: 'middle' }),
  text(150, 245, '租金抵扣', { size: 24, anchor: 'middle' }),
  text(295, 200, '券', { size: 40, weight: 700, anchor: 'middle' }),
].join(''), '50英镑租金抵扣券', '#fff6e8')

/**
 * The outer pins reach y 130 and the body starts at 120, so they overlap it by 10 px and leave no
 * gap.
 */
const adapter = () => square([
  rect(120, 120, 160, 170, '#f2f2f2', 26, 'stroke="#9aa5b1" stroke-width="6"'),
  rect(150, 60, 22, 70, '#6b7785', 4), rect(228, 60, 22, 70, '#6b7785', 4), rect(189, 40, 22, 80, '#6b7785', 4),
  circle(200, 215, 40, '#dde3ea'),
  group([circle(185, 205, 7, '#6b7785'), circle(215, 205, 7, '#6b7785'), rect(195, 222, 10, 18, '#6b7785', 3)].join('')),
].join(''), '英标转换插头', '#f4f6f8')

/**
 * From here on the code runs as soon as the module loads, with no check for being the main script,
 * so an import also rewrites the pictures.
 */
const dir = path.join(projectRoot, 'public/weapp/zarvihome/images')
fs.mkdirSync(path.join(dir, 'help'), { recursive: true })
// File names come from the campaign tables and are joined to the images folder, not to help/, so
// any subfolder has to be part of the table's value.
writePng(path.join(dir, HELP_BANNERS.london), banner('新生入住大礼包', '好友助力，登机箱免费领', '伦敦 · 开学季', ['#1a6fb8', '#3f9be8']))
writePng(path.join(dir, HELP_BANNERS.manchester), banner('曼城开学助力', '集齐助力，床品电话卡带回家', '曼彻斯特 · 新生季', ['#2f8f4e', '#5bbf7a']))
writePng(path.join(dir, HELP_BANNERS.sydney), banner('悉尼租房好礼', '好友助力，床品登机箱带回家', '悉尼 · 新学期', ['#c2410c', '#f08a4b']))
writePng(path.join(dir, GIFT_PICTURES.luggage), luggage())
writePng(path.join(dir, GIFT_PICTURES.sim), sim())
writePng(path.join(dir, GIFT_PICTURES.bedding), bedding())
writePng(path.join(dir, GIFT_PICTURES.voucher), voucher())
writePng(path.join(dir, GIFT_PICTURES.adapter), adapter())
