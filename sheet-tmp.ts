// contact sheet of PNGs via resvg
import fs from 'node:fs'
import { renderPng } from '/work/main/server/assets/svg'
const [out, cols, cellW, cellH, ...files] = process.argv.slice(2)
const c = Number(cols), w = Number(cellW), h = Number(cellH)
const rows = Math.ceil(files.length / c)
let body = `<rect width="${c*w}" height="${rows*h}" fill="#dddddd"/>`
files.forEach((f, i) => {
  const b64 = fs.readFileSync(f).toString('base64')
  body += `<image x="${(i%c)*w+4}" y="${Math.floor(i/c)*h+4}" width="${w-8}" height="${h-8}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${b64}"/>`
})
fs.writeFileSync(out, renderPng(`<svg xmlns="http://www.w3.org/2000/svg" width="${c*w}" height="${rows*h}">${body}</svg>`))
