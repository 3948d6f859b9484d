// Draws the campaign art and the home tab's built-in pictures as SVG with
// real Chinese type (rendered by resvg with Noto Sans CJK, see svg.ts):
//   npx tsx server/assets/makeDesignedImages.ts
// Banners (702×200 rpx boxes: 750×214 px), the pop-up (616×900), the footer
// slogan strip, the home header band, the floating invitation card and its
// close button, the home category icons (public/static/index/) and the
// pictures the one-click sign-in sheet names (public/static/app/login/).
// Output is committed; run again only when a picture changes.
import path from 'node:path'
import { projectRoot } from '../config'
import { circle, doc, fitSize, group, line, linear, pathD, rect, text, writePng } from './svg'

/**
 * Output has two roots: the mini program's pictures here, and the tab icons and sign-in pictures
 * under STATIC.
 */
const IMAGES = path.join(projectRoot, 'public/weapp/zarvihome/images')
const STATIC = path.join(projectRoot, 'public/static')

// ---- illustrations for the banners, each in a 260 × 200 box ----

type Art = (accent: string) => string

/**
 * The outline steps along with H and V and closes on the box floor at y 200. Scenes call it first
 * so that their buildings cover it, and pass a see-through white that lets the banner's gradient
 * show.
 */
const skylineBack = (fill: string) =>
  pathD('M0 200 V120 H22 V96 H46 V132 H70 V80 H96 V110 H118 V70 H140 V118 H168 V92 H196 V126 H222 V100 H260 V200 Z', fill)

/**
 * Here gx and gy are the gaps between panes, not the pitch, so columns repeat every w + gx. With x
 * 106, w 16 and gx 9, four columns start at 106, 131, 156 and 181 and end at 197. Zero columns or
 * rows give an empty string.
 */
const windows = (x: number, y: number, cols: number, rows: number, w: number, h: number, gx: number, gy: number, fill: string) => {
  let s = ''
  for (let r = 0; r < rows; r++) for (let c = 0; c < cols; c++) s += rect(x + c * (w + gx), y + r * (h + gy), w, h, fill, 2)
  return s
}

/**
 * Each entry returns bare markup, not a whole SVG, and the caller places it with a transform.
 * Joined strings paint in order, so later shapes cover earlier ones. The keys are typed as plain
 * strings, so the compiler does not catch a misspelt art name in a banner; the call would throw at
 * run time. Scenes that need no accent leave the parameter out.
 */
const ART: Record<string, Art> = {
  // The door follows the window grid because it covers part of the lower rows. The bus comes last
  // since it stands in front of the residence, and its wheels (centre 192, radius 8) touch the box
  // floor at 200.
  london: (a) =>
    skylineBack('rgba(255,255,255,0.18)') +
    // the clock tower
    rect(40, 40, 36, 160, '#f3d9a4') + pathD('M36 44 L58 6 L80 44 Z', '#c9a063') + circle(58, 66, 13, '#ffffff') + circle(58, 66, 10, '#fff7e6') +
    line(58, 66, 58, 58, '#5a4630', 2) + line(58, 66, 64, 68, '#5a4630', 2) + windows(46, 92, 3, 5, 6, 12, 6, 8, '#c9a063') +
    // a student residence
    rect(96, 70, 110, 130, '#ffffff') + rect(96, 62, 110, 10, a) + windows(106, 82, 4, 5, 16, 14, 9, 9, '#bfe0ff') +
    rect(140, 168, 22, 32, a, 3) +
    // red bus
    rect(168, 150, 86, 40, '#e53935', 8) + windows(176, 158, 4, 1, 14, 12, 6, 0, '#ffffff') + rect(172, 176, 78, 4, '#b71c1c') +
    circle(186, 192, 8, '#333333') + circle(234, 192, 8, '#333333') + circle(186, 192, 3, '#bbbbbb') + circle(234, 192, 3, '#bbbbbb'),

  // The tag is drawn around its own origin, from -30 to 30, because the transform turns it first
  // and moves it afterwards. It therefore tilts about its centre, which lands at 60,28. The key
  // turns about the centre of its ring in the same way.
  newBuilding: (a) =>
    skylineBack('rgba(255,255,255,0.16)') +
    rect(60, 24, 120, 176, '#ffffff', 6) + rect(60, 24, 120, 16, '#e8eef6', 6) + windows(72, 50, 4, 7, 18, 14, 8, 8, '#9fd0f5') +
    rect(104, 168, 32, 32, a, 4) + rect(186, 96, 50, 104, 'rgba(255,255,255,0.75)', 4) + windows(194, 108, 2, 5, 14, 12, 8, 6, '#cfe6f7') +
    // the NEW tag and a key
    group(rect(-30, -14, 60, 28, '#ffd45c', 14) + text(0, 8, 'NEW', { size: 18, weight: 700, fill: '#7a4b00', anchor: 'middle' }), 'translate(60 28) rotate(-14)') +
    group(circle(0, 0, 16, 'none', 'stroke="#ffd45c" stroke-width="7"') + rect(14, -4, 42, 8, '#ffd45c', 3) + rect(44, 2, 7, 12, '#ffd45c', 2) + rect(32, 2, 6, 9, '#ffd45c', 2), 'translate(192 60) rotate(20)'),

  // Both papers are drawn from 0,0 and so turn about their top left corner. The form follows the
  // passport because the two overlap a little in the middle.
  visa: () =>
    // passport
    group(rect(0, 0, 104, 140, '#1f3a6e', 10) + circle(52, 56, 24, 'none', 'stroke="#e8c66a" stroke-width="4"') + line(28, 56, 76, 56, '#e8c66a', 3) +
      pathD('M52 32 C40 44 40 68 52 80 C64 68 64 44 52 32 Z', 'none', 'stroke="#e8c66a" stroke-width="3"') +
      text(52, 110, 'PASSPORT', { size: 13, weight: 700, fill: '#e8c66a', anchor: 'middle', spacing: 1 }), 'translate(40 44) rotate(-8)') +
    // a form with a stamp
    group(rect(0, 0, 100, 128, '#ffffff', 8) + rect(14, 18, 56, 8, '#cfd8e6', 4) + rect(14, 36, 72, 6, '#e3e8f0', 3) + rect(14, 50, 64, 6, '#e3e8f0', 3) +
      rect(14, 64, 70, 6, '#e3e8f0', 3) + circle(68, 98, 20, 'none', 'stroke="#e53935" stroke-width="4" stroke-opacity="0.85"') +
      text(68, 104, 'OK', { size: 16, weight: 700, fill: '#e53935', anchor: 'middle', opacity: 0.85 }), 'translate(138 56) rotate(7)') +
    // plane
    group(pathD('M0 10 L40 0 L48 6 L20 14 L30 34 L22 36 L10 18 L-4 22 L-8 18 Z', '#ffffff'), 'translate(160 18)'),

  // The phone is drawn at its own origin and then moved by 70,10, so its 186 px height ends at
  // 196, inside the box. The hills in the photo close at y 88, the photo's lower edge (24 + 64);
  // move one and the other must follow.
  seeding: (a) =>
    group(rect(0, 0, 110, 186, '#23262d', 18) + rect(8, 14, 94, 158, '#ffffff', 8) + rect(40, 5, 30, 4, '#444', 2) +
      rect(16, 24, 78, 64, '#ffd9cf', 6) + pathD('M16 76 L40 52 L58 70 L70 60 L94 82 L94 88 L16 88 Z', '#ff8f7a') + circle(76, 40, 8, '#fff3c4') +
      rect(16, 98, 60, 7, '#dfe3ea', 3) + rect(16, 112, 78, 6, '#eceff3', 3) + rect(16, 124, 50, 6, '#eceff3', 3) +
      circle(26, 152, 8, a) + rect(40, 148, 40, 7, '#dfe3ea', 3), 'translate(70 10)') +
    // likes and a star bubble
    group(circle(0, 0, 26, '#ffffff') + pathD('M0 12 C-16 0 -14 -14 -5 -14 C-1 -14 0 -10 0 -8 C0 -10 1 -14 5 -14 C14 -14 16 0 0 12 Z', '#ff4d6d'), 'translate(206 64)') +
    group(circle(0, 0, 20, '#ffd45c') + pathD('M0 -11 L3 -3 L11 -3 L5 2 L7 10 L0 5 L-7 10 L-5 2 L-11 -3 L-3 -3 Z', '#ffffff'), 'translate(40 150)') +
    group(rect(0, 0, 54, 26, '#ffffff', 13) + text(27, 18, '+99', { size: 15, weight: 700, fill: '#ff4d6d', anchor: 'middle' }), 'translate(190 116)'),

  // Both the banner and the pop-up use this scene, so a change shows in two pictures. The flap's
  // curve has its control point at y 56 but dips only to 33, (10 + 2 × 56 + 10) / 4, and the seal
  // from 28 to 60 covers that tip. The front envelope uses lighter reds so that it stands out from
  // the one behind.
  invite: () =>
    // two red envelopes
    group(rect(0, 0, 96, 126, '#e8322b', 10) + pathD('M0 10 Q48 56 96 10 L96 0 L0 0 Z', '#c4211b') + circle(48, 44, 16, '#ffd45c') +
      text(48, 50, '礼', { size: 17, weight: 700, fill: '#c4211b', anchor: 'middle' }), 'translate(46 58) rotate(-10)') +
    group(rect(0, 0, 96, 126, '#ff5a45', 10) + pathD('M0 10 Q48 56 96 10 L96 0 L0 0 Z', '#e8322b') + circle(48, 44, 16, '#ffd45c') +
      text(48, 50, '礼', { size: 17, weight: 700, fill: '#e8322b', anchor: 'middle' }), 'translate(128 46) rotate(8)') +
    // coins
    circle(40, 186, 14, '#ffc53d') + circle(40, 186, 9, '#ffdb7a') + circle(226, 176, 12, '#ffc53d') + circle(226, 176, 7, '#ffdb7a') +
    circle(206, 30, 5, '#ffffff', 'fill-opacity="0.8"') + circle(30, 40, 4, '#ffffff', 'fill-opacity="0.7"'),

  // The bridge cables rise from the deck at y 150 and get shorter away from the middle at x 190.
  // At x 180 the top is 112 + 10 × 0.55 = 117.5, at x 140 it is 139.5. The sails go from left to
  // right, each over the one before. The wave line runs on to x 280, past the 260 px box, so it
  // does not stop short at the edge.
  sydney: () =>
    rect(0, 160, 260, 40, 'rgba(255,255,255,0.22)') +
    // harbour bridge
    pathD('M120 150 Q190 60 260 150', 'none', 'stroke="#ffffff" stroke-width="8" stroke-opacity="0.85"') + rect(120, 146, 140, 8, '#ffffff', 2, 'fill-opacity="0.85"') +
    [140, 160, 180, 200, 220, 240].map((x) => line(x, 150, x, 112 + Math.abs(190 - x) * 0.55, '#ffffff', 3, 'stroke-opacity="0.7"')).join('') +
    // opera house sails
    pathD('M10 160 Q30 96 74 84 Q62 120 64 160 Z', '#ffffff') + pathD('M46 160 Q66 92 112 78 Q98 118 102 160 Z', '#f5f7fa') +
    pathD('M84 160 Q100 112 132 104 Q124 132 126 160 Z', '#e8edf3') + rect(6, 158, 128, 8, '#f0e2c8', 2) +
    pathD('M0 178 Q20 172 40 178 T80 178 T120 178 T160 178 T200 178 T240 178 T280 178', 'none', 'stroke="#ffffff" stroke-width="3" stroke-opacity="0.6"'),

  // The first three rows get an accent box and a tick, the fourth stays grey and empty. The text
  // bars lose 8 px per row: 70, 62, 54, 46. The magnifier's handle turns about its own corner at
  // 22,18, which keeps it attached to the lens.
  tips: (a) =>
    group(rect(0, 0, 130, 170, '#ffffff', 10) + rect(38, -10, 54, 22, '#c9d3e0', 6) +
      [28, 64, 100, 136].map((y, i) => group(rect(0, 0, 18, 18, i < 3 ? a : '#dfe3ea', 4) +
        (i < 3 ? pathD('M4 9 L8 13 L14 5', 'none', 'stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"') : '') +
        rect(28, 4, 70 - i * 8, 9, '#e3e8f0', 4), `translate(16 ${y})`)).join(''), 'translate(40 20) rotate(-4)') +
    group(circle(0, 0, 30, 'rgba(255,255,255,0.35)', 'stroke="#ffffff" stroke-width="9"') + rect(22, 18, 14, 44, '#ffffff', 6, 'transform="rotate(-45 22 18)"'), 'translate(196 108)'),

  // The tag's hole is a white disc and not a real opening, so the background does not show through
  // it.
  offer: () =>
    group(pathD('M0 30 L30 0 H120 Q130 0 130 10 V110 Q130 120 120 120 H30 L0 90 Z', '#ffd45c') + circle(26, 60, 9, '#ffffff') +
      text(84, 78, '%', { size: 58, weight: 700, fill: '#c2410c', anchor: 'middle' }), 'translate(62 32) rotate(-12)') +
    circle(60, 178, 16, '#ffc53d') + circle(60, 178, 10, '#ffdb7a') + circle(206, 168, 20, '#ffc53d') + circle(206, 168, 13, '#ffdb7a') +
    text(206, 174, '£', { size: 16, weight: 700, fill: '#b7791f', anchor: 'middle' }) + circle(222, 40, 6, '#ffffff', 'fill-opacity="0.8"'),

  // The second plan lies over the first. Its bed is the accent at 0.35 with a strip at 0.6 on top;
  // where they overlap the cover adds up to 1 - 0.65 × 0.4 = 0.74, which makes the pillow end
  // darker.
  roomTypes: (a) =>
    group(rect(0, 0, 120, 96, '#ffffff', 8) + rect(10, 10, 60, 46, '#eaf4ff', 2, 'stroke="#5a6b80" stroke-width="3"') +
      rect(70, 10, 40, 46, '#fff4e8', 2, 'stroke="#5a6b80" stroke-width="3"') + rect(10, 56, 100, 30, '#eff8f1', 2, 'stroke="#5a6b80" stroke-width="3"') +
      rect(16, 18, 26, 18, '#c9d8ee', 3), 'translate(20 28) rotate(-6)') +
    group(rect(0, 0, 130, 100, '#ffffff', 8) + rect(12, 12, 106, 76, '#f2f0ff', 2, 'stroke="#5a6b80" stroke-width="3"') +
      rect(20, 22, 44, 30, a, 4, 'fill-opacity="0.35"') + rect(20, 22, 14, 30, a, 4, 'fill-opacity="0.6"') + rect(74, 22, 34, 22, '#d7dde6', 3) +
      line(64, 88, 64, 60, '#5a6b80', 3), 'translate(110 86) rotate(5)'),

  // The square strip from y 20 to 32 flattens the lower corners of the rounded calendar head. Days
  // form four rows of five, and only row 1 from column 2 on is tinted, which marks three days in a
  // row. Cells repeat every 22 by 19 px, so the last one ends at 116,114 inside the 130×124 sheet.
  sublet: (a) =>
    group(rect(0, 0, 130, 124, '#ffffff', 12) + rect(0, 0, 130, 32, a, 12) + rect(0, 20, 130, 12, a) + rect(26, -10, 10, 22, '#5a6b80', 4) +
      rect(94, -10, 10, 22, '#5a6b80', 4) +
      [0, 1, 2, 3].map((r) => [0, 1, 2, 3, 4].map((c) => rect(12 + c * 22, 44 + r * 19, 16, 13, r === 1 && c > 1 ? a : '#e6eaf0', 3, r === 1 && c > 1 ? 'fill-opacity="0.6"' : '')).join('')).join(''),
    'translate(30 40)') +
    group(circle(0, 0, 34, '#ffffff') + pathD('M-16 -6 A18 18 0 0 1 14 -12 L10 -20 L24 -12 L12 -2 L12 -8 A12 12 0 0 0 -10 -4 Z', a) +
      pathD('M16 6 A18 18 0 0 1 -14 12 L-10 20 L-24 12 L-12 2 L-12 8 A12 12 0 0 0 10 4 Z', a), 'translate(196 140)'),

  // The sofa is built as seat, back and then arms, so the arms cover the ends of both. It is
  // painted in the accent directly on the banner, so the accent has to differ from the gradient
  // behind it.
  flats: (a) =>
    rect(20, 30, 220, 150, 'rgba(255,255,255,0.2)', 10) + rect(40, 46, 84, 70, '#cfe9ff', 4, 'stroke="#ffffff" stroke-width="6"') + line(82, 46, 82, 116, '#ffffff', 5) +
    rect(150, 56, 60, 60, '#ffffff', 4, 'fill-opacity="0.85"') + circle(180, 80, 14, '#ffd45c') +
    // sofa
    rect(44, 132, 172, 38, a, 12) + rect(52, 116, 156, 28, a, 12, 'fill-opacity="0.8"') + rect(36, 128, 22, 44, a, 10) + rect(202, 128, 22, 44, a, 10) +
    rect(52, 170, 10, 14, '#6d4c2f', 2) + rect(198, 170, 10, 14, '#6d4c2f', 2) + rect(70, 120, 36, 24, '#ffffff', 8, 'fill-opacity="0.85"'),

  // The three bars grow from 30 to 46 to 70 px but share one foot, since y plus height is 70 for
  // each. Moved down by 120 they end at 190, just above the ground line at 194.
  megaphone: (a) =>
    group(pathD('M0 24 L70 0 V96 L0 72 Z', '#ffffff') + rect(-22, 22, 26, 52, '#ffd45c', 6) + rect(4, 70, 18, 40, '#ffffff', 6, 'fill-opacity="0.85"') +
      pathD('M84 30 Q100 48 84 66', 'none', 'stroke="#ffffff" stroke-width="6" stroke-linecap="round"') +
      pathD('M96 16 Q124 48 96 80', 'none', 'stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.7"'), 'translate(56 36) rotate(-10)') +
    group(rect(0, 40, 18, 30, '#ffffff', 3, 'fill-opacity="0.7"') + rect(26, 24, 18, 46, '#ffffff', 3, 'fill-opacity="0.8"') + rect(52, 0, 18, 70, '#ffd45c', 3),
      `translate(170 120)`) + line(160, 194, 248, 194, '#ffffff', 4, 'stroke-opacity="0.8"') + circle(40, 170, 6, a, 'fill-opacity="0.4"'),

  // The handles are open strokes beside the cup, and the stem starts at y 84, slightly inside the
  // cup's lowest point at 86, so no gap shows.
  trophy: () =>
    group(pathD('M0 0 H80 V40 Q80 80 40 86 Q0 80 0 40 Z', '#ffd45c') + pathD('M0 10 H-20 Q-22 42 4 52', 'none', 'stroke="#ffd45c" stroke-width="8"') +
      pathD('M80 10 H100 Q102 42 76 52', 'none', 'stroke="#ffd45c" stroke-width="8"') + rect(30, 84, 20, 24, '#f0b429') + rect(12, 106, 56, 16, '#f0b429', 4) +
      pathD('M40 18 L46 32 L61 32 L49 41 L54 56 L40 47 L26 56 L31 41 L19 32 L34 32 Z', '#ffffff'), 'translate(90 40)') +
    circle(52, 60, 6, '#ffffff', 'fill-opacity="0.8"') + circle(218, 50, 8, '#ffffff', 'fill-opacity="0.6"') + circle(214, 168, 5, '#ffffff', 'fill-opacity="0.8"') +
    pathD('M40 150 l6 -14 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 Z', '#ffffff', 'fill-opacity="0.85"'),
}

/**
 * One record gives one banner file. The texts are drawn into the picture, so a change of wording
 * needs a new run of the script.
 */
interface BannerArt {
  file: string
  headline: string
  sub: string
  /**
   * Its character count sets the button's width, see ctaW.
   */
  cta: string
  /**
   * Gradient ends, from the top left corner to the bottom right.
   */
  colours: [string, string]
  /**
   * Must be a key of ART.
   */
  art: keyof typeof ART
  /**
   * Colours the button's text and arrow as well as parts of the scene. It usually equals the first
   * gradient colour; banner-11 takes a darker one.
   */
  accent: string
}

// The headlines say what the banner's record is about (server/seed/banners.ts).
const BANNERS: BannerArt[] = [
  { file: 'banner-01.png', headline: '伦敦精选学生公寓', sub: 'UCL · KCL · LSE 步行可达', cta: '立即查看', colours: ['#1a6fb8', '#3d9be0'], art: 'london', accent: '#1a6fb8' },
  { file: 'banner-02.png', headline: '卡姆登新楼盘开放预订', sub: '新学年房源上线 · 早鸟立减', cta: '抢先预订', colours: ['#ff6c50', '#ff9a5a'], art: 'newBuilding', accent: '#ff6c50' },
  { file: 'banner-03.png', headline: '英国学生签证全攻略', sub: '材料清单 · 办理流程 · 常见问题', cta: '查看攻略', colours: ['#243b6b', '#3f64a8'], art: 'visa', accent: '#243b6b' },
  { file: 'banner-04.png', headline: '种草计划 晒出你的公寓', sub: '分享入住体验，赢取精美好礼', cta: '参与活动', colours: ['#e0457b', '#ff8a8a'], art: 'seeding', accent: '#e0457b' },
  { file: 'banner-05.png', headline: '邀请好友一起住', sub: '好友签约入住，双方各得租房红包', cta: '立即邀请', colours: ['#d7261e', '#ff6a3d'], art: 'invite', accent: '#d7261e' },
  { file: 'banner-06.png', headline: '悉尼新学期特惠公寓', sub: '悉尼大学 · 新南威尔士大学周边', cta: '查看房源', colours: ['#0f8b8d', '#36b5a8'], art: 'sydney', accent: '#0f8b8d' },
  { file: 'banner-07.png', headline: '留学租房避坑指南', sub: '签约前必看的 8 件事', cta: '阅读全文', colours: ['#5b4bc4', '#8a7ce0'], art: 'tips', accent: '#5b4bc4' },
  { file: 'banner-08.png', headline: '限时优惠专场', sub: '热门公寓每周立减 £20 起', cta: '马上抢', colours: ['#ff5a36', '#ffa12e'], art: 'offer', accent: '#ff5a36' },
  { file: 'banner-09.png', headline: '如何选择适合自己的房型', sub: '独立套间、独卫单间一文看懂', cta: '查看详情', colours: ['#2f8f4e', '#5cb874'], art: 'roomTypes', accent: '#2f8f4e' },
  { file: 'banner-10.png', headline: '转租须知：签约前必看', sub: '转租流程 · 合同交接 · 押金处理', cta: '了解详情', colours: ['#3a4a5c', '#5d7590'], art: 'sublet', accent: '#3a4a5c' },
  { file: 'banner-11.png', headline: '找不到合适的转租？', sub: '看看整租公寓，和朋友一起住', cta: '去看看', colours: ['#ff8a3d', '#ffb347'], art: 'flats', accent: '#e8672a' },
  { file: 'banner-12.png', headline: '合伙人推广攻略', sub: '三步上手，推荐越多奖励越多', cta: '查看攻略', colours: ['#1565c0', '#42a5f5'], art: 'megaphone', accent: '#1565c0' },
  { file: 'banner-13.png', headline: '合伙人专属种草任务', sub: '完成任务领取额外奖励', cta: '领取任务', colours: ['#7b3fb8', '#b06ad8'], art: 'trophy', accent: '#7b3fb8' },
]

function banner(b: BannerArt): string {
  const W = 750
  const H = 214
  // Text starts at x 40 and the scene's box at 470, so a limit of 400 keeps 30 px between headline
  // and picture.
  const headSize = fitSize(b.headline, 44, 400)
  // Allows 22 px per character for type of size 21, plus 22 px on the left and 30 px for the
  // arrow. Four characters give 140, so the button ends at x 180 and the arrow starts at 156. The
  // count suits full-width Chinese characters; Latin letters would leave the button too wide.
  const ctaW = 30 + b.cta.length * 22 + 22
  const body =
    rect(0, 0, W, H, 'url(#bg)') +
    circle(650, 10, 150, '#ffffff', 'fill-opacity="0.08"') + circle(40, 230, 90, '#ffffff', 'fill-opacity="0.07"') + circle(430, -30, 60, '#ffffff', 'fill-opacity="0.06"') +
    group(ART[b.art](b.accent), 'translate(470 10)') +
    text(40, 84, b.headline, { size: headSize, weight: 700 }) +
    text(40, 124, b.sub, { size: 22, opacity: 0.92 }) +
    rect(40, 146, ctaW, 40, '#ffffff', 20) +
    text(40 + 22, 173, b.cta, { size: 21, weight: 700, fill: b.accent }) +
    pathD(`M${40 + ctaW - 24} 159 l7 7 l-7 7`, 'none', `stroke="${b.accent}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`)
  // The same gradient id serves several pictures here, which works because each picture is its own
  // SVG document.
  return doc(W, H, body, linear('bg', [[0, b.colours[0]], [1, b.colours[1]]], 1, 1))
}

/** The invitation campaign's pop-up: headline, the reward, three steps and the call to action. */
function invitePopup(): string {
  const W = 616
  const H = 900
  // Rows are 62 px apart with centres at 582, 644 and 706. The white panel ends at 756, so a
  // fourth step would need a taller panel and a lower button.
  const steps = ['分享专属邀请链接', '好友注册并签约公寓', '入住后红包到账']
  // At scale 1.1 the 260 px scene is 286 px wide, so a left offset of 165 centres it on 308. It
  // ends at 178 + 220 = 398, just above the reward pill at 406.
  const body =
    rect(0, 0, W, H, 'url(#bg)', 36) +
    circle(560, 60, 140, '#ffffff', 'fill-opacity="0.08"') + circle(40, 820, 160, '#ffffff', 'fill-opacity="0.06"') +
    text(W / 2, 108, '邀请好友一起住', { size: 58, weight: 700, anchor: 'middle' }) +
    text(W / 2, 160, '好友签约入住，双方各得租房红包', { size: 28, anchor: 'middle', opacity: 0.95 }) +
    // envelopes and the amount
    group(ART.invite('#d7261e'), 'translate(165 178) scale(1.1)') +
    rect(118, 406, 380, 92, '#fff4dc', 46) +
    text(W / 2, 466, '最高 £100 × 2', { size: 44, weight: 700, fill: '#c4211b', anchor: 'middle' }) +
    // the steps
    rect(48, 532, 520, 224, '#ffffff', 24, 'fill-opacity="0.96"') +
    steps.map((s, i) => group(
      circle(0, 0, 22, '#ff5a45') + text(0, 9, String(i + 1), { size: 24, weight: 700, anchor: 'middle' }) + text(40, 10, s, { size: 28, fill: '#333333' }),
      `translate(96 ${582 + i * 62})`,
    )).join('') +
    rect(128, 784, 360, 80, 'url(#cta)', 40) +
    text(W / 2, 836, '立即邀请', { size: 34, weight: 700, fill: '#8a2a00', anchor: 'middle' })
  // Two gradients are joined into one defs string, one for the background and one for the button;
  // both run from top to bottom.
  return doc(W, H, body, linear('bg', [[0, '#e8322b'], [1, '#ff7a45']], 0, 1) + linear('cta', [[0, '#ffe28a'], [1, '#ffc53d']], 0, 1))
}

/**
 * Paints the tile in fill, a house in cut, and a Z in fill again on top, so the two colours must
 * contrast. Measures are fractions of size, and only a group transform moves the mark. The wall
 * starts at 0.45 and the roof ends at 0.47, an overlap that prevents a thin line between them.
 */
const logoMark = (size: number, fill: string, cut: string) =>
  rect(0, 0, size, size, fill, size * 0.22) +
  pathD(`M${size * 0.5} ${size * 0.18} L${size * 0.84} ${size * 0.47} H${size * 0.16} Z`, cut) + rect(size * 0.26, size * 0.45, size * 0.48, size * 0.37, cut) +
  pathD(`M${size * 0.36} ${size * 0.5} H${size * 0.64} V${size * 0.58} L${size * 0.48} ${size * 0.68} H${size * 0.64} V${size * 0.76} H${size * 0.36} V${size * 0.68} L${size * 0.52} ${size * 0.58} H${size * 0.36} Z`, fill)

/** The footer strip under lists: our mark and name in quiet grey. */
function slogan(): string {
  // The mark is 72 px high on a 128 px strip, so an offset of 28 centres it vertically.
  const body = group(logoMark(72, '#c8ccd3', '#f7f8fa'), 'translate(150 28)') + text(242, 84, 'zarvi留学租房', { size: 46, weight: 700, fill: '#b4b9c2' })
  return doc(640, 128, body)
}

/** The home tab's header band behind the status bar and the hidden bar row. */
function indexHeader(): string {
  // Mark and text sit low, the mark from y 110 to 162 of 180, which leaves the upper part free for
  // what lies over the band.
  const body =
    rect(0, 0, 750, 180, 'url(#bg)') + circle(690, 20, 120, '#ffffff', 'fill-opacity="0.08"') + circle(520, 190, 70, '#ffffff', 'fill-opacity="0.06"') +
    group(logoMark(52, '#ffffff', '#ff6a48'), 'translate(32 110)') +
    text(98, 150, 'zarvi留学租房', { size: 36, weight: 700 }) + text(340, 150, '全球学生公寓 一站预订', { size: 24, opacity: 0.9 })
  return doc(750, 180, body, linear('bg', [[0, '#ff8f55'], [1, '#ff543d']]))
}

/** The floating invitation card of the home tab. */
function inviteSmallCard(): string {
  // The envelope is 176 px wide, so an offset of 52 centres it on the 280 px card. Its flap
  // repeats the 22 px corner radius of the body; change one and the other must follow, or red
  // corners show. The yellow label comes last because it covers the envelope's lower end, from y
  // 196 to 230.
  const body =
    circle(140, 140, 132, '#ffffff', 'fill-opacity="0.0"') +
    group(rect(0, 0, 176, 212, 'url(#red)', 22) + pathD('M0 26 Q88 108 176 26 V22 Q176 0 154 0 H22 Q0 0 0 22 Z', '#c4211b') +
      circle(88, 84, 30, '#ffd45c') + text(88, 96, '礼', { size: 32, weight: 700, fill: '#c4211b', anchor: 'middle' }), 'translate(52 18)') +
    rect(22, 196, 236, 64, '#ffd45c', 32) + text(140, 240, '邀请有礼', { size: 36, weight: 700, fill: '#a11c14', anchor: 'middle' })
  return doc(280, 280, body, linear('red', [[0, '#ff5a45'], [1, '#e8322b']], 0, 1))
}

function smallClose(): string {
  // The dark disc is see-through and the white ring and cross lie over it, so the button reads on
  // light and dark backgrounds alike.
  const body = circle(36, 36, 34, '#000000', 'fill-opacity="0.38"') + circle(36, 36, 33, 'none', 'stroke="#ffffff" stroke-width="3" stroke-opacity="0.9"') +
    line(24, 24, 48, 48, '#ffffff', 5) + line(48, 24, 24, 48, '#ffffff', 5)
  return doc(72, 72, body)
}

// ---- the home tab's category icons: a tinted tile with a white glyph ----

const GLYPHS: Record<string, string> = {
  map:
    pathD('M34 52 L62 42 L94 52 L122 42 V118 L94 128 L62 118 L34 128 Z', '#ffffff', 'fill-opacity="0.55"') +
    pathD('M78 40 C60 40 50 54 50 68 C50 88 78 112 78 112 C78 112 106 88 106 68 C106 54 96 40 78 40 Z', '#ffffff') + circle(78, 68, 11, 'url(#tile)'),
  building:
    rect(44, 46, 52, 82, '#ffffff', 6) + rect(96, 70, 34, 58, '#ffffff', 6, 'fill-opacity="0.7"') +
    [0, 1, 2].map((r) => [0, 1].map((c) => rect(56 + c * 18, 60 + r * 20, 10, 10, 'url(#tile)', 2)).join('')).join('') + rect(62, 110, 16, 18, 'url(#tile)', 2),
  chat:
    pathD('M34 48 H104 Q112 48 112 56 V94 Q112 102 104 102 H62 L44 116 V102 H34 Q26 102 26 94 V56 Q26 48 34 48 Z', '#ffffff') +
    circle(50, 76, 6, 'url(#tile)') + circle(69, 76, 6, 'url(#tile)') + circle(88, 76, 6, 'url(#tile)') +
    pathD('M120 70 H130 Q136 70 136 76 V108 Q136 114 130 114 H126 V126 L112 114 H96', 'none', 'stroke="#ffffff" stroke-width="7" stroke-linejoin="round" stroke-opacity="0.7"'),
  people:
    circle(62, 64, 18, '#ffffff') + pathD('M30 124 Q30 92 62 92 Q94 92 94 124 Z', '#ffffff') +
    circle(104, 70, 15, '#ffffff', 'fill-opacity="0.75"') + pathD('M82 124 Q84 98 104 98 Q130 98 130 124 Z', '#ffffff', 'fill-opacity="0.75"'),
  briefcase:
    rect(28, 56, 104, 70, '#ffffff', 12) + pathD('M60 56 V46 Q60 38 68 38 H92 Q100 38 100 46 V56', 'none', 'stroke="#ffffff" stroke-width="8"') +
    rect(28, 80, 104, 8, '#000000', 0, 'fill-opacity="0.12"') + rect(70, 74, 20, 20, 'url(#tile)', 4),
}

/**
 * Each row holds the file name under static/index, the glyph's key, and the gradient's start and
 * end colour.
 */
const CATEGORY_ICONS: [string, keyof typeof GLYPHS, string, string][] = [
  ['house_map_list.png', 'map', '#3d8bfd', '#1a6fd8'],
  ['society_house_list.png', 'building', '#ffa04d', '#ff6c3a'],
  ['wechat_group.png', 'chat', '#3fcf82', '#15a862'],
  ['roommate.png', 'people', '#a07cf0', '#7554d8'],
  ['house_cooperation.png', 'briefcase', '#ff7a7a', '#f0465a'],
]

/**
 * Glyphs paint their holes with url(#tile), so the gradient must keep that id and be defined in
 * the same document as the glyph. The tile is inset by 4 px on each side of the 160 px picture.
 */
function categoryIcon(glyph: keyof typeof GLYPHS, from: string, to: string): string {
  return doc(160, 160, rect(4, 4, 152, 152, 'url(#tile)', 44) + GLYPHS[glyph], linear('tile', [[0, from], [1, to]], 1, 1))
}

// ---- what the one-click sign-in sheet names (static/app/login/, static/logo.png) ----

function loginImages(): [string, string][] {
  const grey = '#8a8f99'
  // The glyphs' inner details use the same #f4f5f7 as this disc so that they look cut out. If the
  // disc's colour changes, those details must change too.
  const round = (body: string) => doc(128, 128, circle(64, 64, 62, '#f4f5f7') + body)
  // Names are relative to STATIC. The two checkbox states share a 48 px canvas and nearly the same
  // outer radius, 21.5 with the stroke against 22, so switching between them causes no visible
  // jump.
  return [
    ['logo.png', doc(240, 240, group(logoMark(240, '#ff523d', '#ffffff')))],
    ['app/login/login_btn_bgc.png', doc(680, 96, rect(0, 0, 680, 96, 'url(#g)', 48), linear('g', [[0, '#ff8f55'], [0.5, '#ff6c50'], [1, '#ff543d']]))],
    ['app/login/checkbox.png', doc(48, 48, circle(24, 24, 20, '#ffffff', 'stroke="#c8ccd3" stroke-width="3"'))],
    ['app/login/checkbox_activity.png', doc(48, 48, circle(24, 24, 22, '#ff523d') + pathD('M14 24 L21 31 L34 17', 'none', 'stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'))],
    ['app/login/left_arrow.png', doc(48, 48, pathD('M30 10 L16 24 L30 38', 'none', 'stroke="#222222" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"'))],
    ['app/login/code_icon.png', round(pathD('M36 42 H92 Q98 42 98 48 V78 Q98 84 92 84 H60 L46 96 V84 H36 Q30 84 30 78 V48 Q30 42 36 42 Z', grey) +
      text(64, 71, '123', { size: 20, weight: 700, fill: '#f4f5f7', anchor: 'middle' }))],
    ['app/login/psw_icon.png', round(rect(38, 58, 52, 40, grey, 8) + pathD('M48 58 V48 Q48 34 64 34 Q80 34 80 48 V58', 'none', `stroke="${grey}" stroke-width="7"`) + circle(64, 76, 6, '#f4f5f7'))],
    ['app/login/email_icon.png', round(rect(32, 42, 64, 46, grey, 6) + pathD('M34 46 L64 68 L94 46', 'none', 'stroke="#f4f5f7" stroke-width="5" stroke-linejoin="round"'))],
  ]
}

function main() {
  // All SVG strings are built before the first file is written, so an error while composing one,
  // such as an unknown art key, leaves the existing pictures untouched.
  const out: [string, string][] = [
    ...BANNERS.map((b): [string, string] => [path.join(IMAGES, b.file), banner(b)]),
    [path.join(IMAGES, 'popup-01.png'), invitePopup()],
    [path.join(IMAGES, 'zarvi_slogan.png'), slogan()],
    [path.join(IMAGES, 'index_header.png'), indexHeader()],
    [path.join(IMAGES, 'invite_activity/invite_small_card.png'), inviteSmallCard()],
    [path.join(IMAGES, 'small_close.png'), smallClose()],
    ...CATEGORY_ICONS.map(([file, glyph, from, to]): [string, string] => [path.join(STATIC, 'index', file), categoryIcon(glyph, from, to)]),
    ...loginImages().map(([file, svg]): [string, string] => [path.join(STATIC, file), svg]),
  ]
  // Writing happens inside the log call: writePng renders the picture, saves it and returns the
  // number printed as its size. Removing this line as mere logging would stop all output.
  for (const [file, svg] of out) console.log(`${path.relative(projectRoot, file)} ${writePng(file, svg)} bytes`)
}

// Other modules can import this one without redrawing the pictures; main runs only for the script
// that was started.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
