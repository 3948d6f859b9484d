// Draws the wallet's pictures: the two policy banners with their headlines,
// the customer-service WeChat QR code, the empty-wallet picture and the
// backgrounds of the bank-card tiles:
//   npx tsx server/assets/makeWalletImages.ts
// Output goes to public/weapp/zarvihome/images/wallet/ and is committed. A
// picture that already exists is left alone.
import fs from 'node:fs'
import path from 'node:path'
import { projectRoot } from '../config'
import { encodePng } from './makeImages'
import { qrCode } from './makeAdviserImages'
import { FONT, renderPng } from './svg'

/**
 * Builds one 686 × 200 banner as SVG text. The from colour starts the gradient and also colours
 * the button label, so the two match. title, line and art go in unescaped: art must be SVG markup,
 * and a bare & or < in the texts would break the document. art comes before the texts, so the
 * headline is painted over it where they meet.
 */
const banner = (from: string, to: string, title: string, line: string, art: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="686" height="200" viewBox="0 0 686 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="686" height="200" fill="url(#g)"/>
  <circle cx="620" cy="20" r="90" fill="#ffffff" opacity="0.10"/>
  <circle cx="540" cy="190" r="60" fill="#ffffff" opacity="0.08"/>
  ${art}
  <text x="40" y="88" font-family="${FONT}" font-size="40" font-weight="bold" fill="#ffffff">${title}</text>
  <text x="40" y="134" font-family="${FONT}" font-size="24" fill="#ffffff" opacity="0.92">${line}</text>
  <rect x="40" y="152" width="120" height="30" rx="15" fill="#ffffff" opacity="0.95"/>
  <text x="100" y="173" text-anchor="middle" font-family="${FONT}" font-size="18" fill="${from}">查看详情</text>
</svg>`

// A gift box and coins; a bank card with an arrow into it.
const GIFT = `<g transform="translate(470 40)">
  <rect x="20" y="50" width="130" height="90" rx="10" fill="#ffd98a"/>
  <rect x="10" y="30" width="150" height="30" rx="8" fill="#ffc44d"/>
  <rect x="75" y="30" width="20" height="110" fill="#ff7250"/>
  <circle cx="170" cy="130" r="20" fill="#ffe7a3" stroke="#f2b632" stroke-width="4"/>
</g>`
/**
 * Drawn from its own origin and moved by the translate: the card's x of 0 to 170 lands at 470 to
 * 640 of the banner's 686, right of the headline.
 */
const CARD = `<g transform="translate(470 50)">
  <rect x="0" y="20" width="170" height="105" rx="14" fill="#ffffff" opacity="0.95"/>
  <rect x="0" y="45" width="170" height="20" fill="#a9c3ee"/>
  <rect x="18" y="85" width="60" height="12" rx="6" fill="#c7d8f3"/>
  <path d="M120 -5 v40 m-16 -16 l16 16 l16 -16" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>
</g>`

/**
 * Later shapes cover earlier ones, so the order matters: the darker strip lies on the top of the
 * body, and the clasp, ending at x = 246, sticks out 10 past the body's right edge at 236.
 */
const emptyWallet = `
<svg xmlns="http://www.w3.org/2000/svg" width="292" height="292" viewBox="0 0 292 292">
  <ellipse cx="146" cy="250" rx="100" ry="14" fill="#eef1f5"/>
  <rect x="56" y="86" width="180" height="130" rx="18" fill="#dbe6f3"/>
  <rect x="56" y="86" width="180" height="34" rx="16" fill="#c7d8f3"/>
  <rect x="176" y="136" width="70" height="44" rx="12" fill="#a9c3ee"/>
  <circle cx="198" cy="158" r="8" fill="#ffffff"/>
  <circle cx="110" cy="62" r="16" fill="#ffd98a"/>
  <circle cx="146" cy="48" r="12" fill="#ffe7a3"/>
</svg>`

/**
 * The circles' radii follow the height, so both tile sizes keep the same look: h = 200 gives 140
 * and 90, h = 420 gives 294 and 189. The gradient id g is also used by the banners, which is no
 * clash because each picture is a document of its own.
 */
const cardBg = (w: number, h: number) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d8fe0"/><stop offset="1" stop-color="#1d5fa8"/></linearGradient></defs>
  <rect width="${w}" height="${h}" rx="24" fill="url(#g)"/>
  <circle cx="${w - 60}" cy="20" r="${h * 0.7}" fill="#ffffff" opacity="0.07"/>
  <circle cx="${w - 10}" cy="${h}" r="${h * 0.45}" fill="#ffffff" opacity="0.06"/>
</svg>`

/**
 * Keys are paths below the wallet folder. Values are functions, so a picture is rendered only when
 * it is called for. The QR code goes through encodePng, while the SVG texts go through renderPng.
 */
export const WALLET_IMAGES: Record<string, () => Buffer> = {
  'banner-reward.png': () => renderPng(banner('#ff7250', '#ff9460', '推荐同学 赢取奖励', '好友入住满30天，推荐奖励最高800元', GIFT)),
  'banner-withdrawal.png': () => renderPng(banner('#2680cd', '#4fa3e8', '三步完成提现', '选收入 · 选银行卡 · 3个工作日到账', CARD)),
  'service-qr.png': () => encodePng(qrCode(88)),
  'empty.png': () => renderPng(emptyWallet),
  'account/account_bg_small.png': () => renderPng(cardBg(686, 200)),
  'account/account_bg_large.png': () => renderPng(cardBg(686, 420)),
}

function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/images/wallet')
  for (const [name, draw] of Object.entries(WALLET_IMAGES)) {
    const file = path.join(dir, name)
    // Only the file's presence counts, not its content: after changing a drawing, delete its PNG
    // or the old one stays.
    if (fs.existsSync(file)) continue
    // Made from the file's own path rather than dir, because names such as
    // account/account_bg_small.png need a subfolder.
    fs.mkdirSync(path.dirname(file), { recursive: true })
    // Drawing finishes before anything is written, so a drawing that throws leaves no file behind
    // and the next run tries it again.
    const png = draw()
    fs.writeFileSync(file, png)
    console.log(`${name} ${png.length} bytes`)
  }
}

// True only when this module is the script being run, so importing WALLET_IMAGES writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) main()
