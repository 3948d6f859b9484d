// Draws the seeding campaign's pictures: the outside platforms' icons
// (activity-image-<code>.png, a mark in the platform's colour with its short
// name) and the two phase badges of the activity card.
//   npx tsx server/assets/makeActivityImages.ts
// Output goes to public/weapp/zarvihome/images/activity/ and is committed.
import path from 'node:path'
import { projectRoot } from '../config'
import { doc, text, writePng } from './svg'

const OUT = path.join(projectRoot, 'public/weapp/zarvihome/images/activity')

const PLATFORM_MARKS: [code: number, colour: string, mark: string, size: number][] = [
  [1, '#ff2442', '小红书', 26],
  [2, '#111111', '抖音', 34],
  [3, '#e6162d', '微博', 34],
  [4, '#fb7299', 'B站', 34],
]

for (const [code, colour, mark, size] of PLATFORM_MARKS) {
  writePng(path.join(OUT, `activity-image-${code}.png`), doc(96, 96,
    `<rect x="0" y="0" width="96" height="96" rx="24" fill="${colour}"/>${text(48, 48 + size * 0.36, mark, { size, weight: 700, anchor: 'middle' })}`))
}

function badge(file: string, label: string, colour: string): void {
  writePng(path.join(OUT, file), doc(128, 128, `
    <g transform="rotate(-18 64 64)">
      <circle cx="64" cy="64" r="56" fill="#ffffff" fill-opacity="0.9" stroke="${colour}" stroke-width="5"/>
      <circle cx="64" cy="64" r="46" fill="none" stroke="${colour}" stroke-width="2" stroke-dasharray="5 4"/>
      ${text(64, 74, label, { size: 28, weight: 700, fill: colour, anchor: 'middle' })}
    </g>`))
}

badge('activity_status_notStarted.png', '未开始', '#1a6fb8')
badge('activity_status_expired.png', '已结束', '#999999')
writePng(path.join(OUT, 'weixin.png'), doc(96, 96,
  `<circle cx="40" cy="42" r="30" fill="#ffffff"/><circle cx="30" cy="38" r="4" fill="#07c160"/><circle cx="50" cy="38" r="4" fill="#07c160"/>
   <circle cx="62" cy="60" r="24" fill="#ffffff" stroke="#07c160" stroke-width="3"/><circle cx="54" cy="57" r="3" fill="#07c160"/><circle cx="70" cy="57" r="3" fill="#07c160"/>`))
