// Records the seeded house-tour clips (a few seconds of flat animation) with
// Chromium's MediaRecorder, so video slides have something real to play:
//   npx tsx server/assets/makeVideos.ts
// Output goes to public/weapp/zarvihome/videos/ and is committed.
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { projectRoot } from '../config'
import { findChromium } from '../../build/chromium'

/**
 * Each row is file name, sky colour, wall colour. main hands the two colours to the recorder in
 * this order, so swapping them swaps sky and building.
 */
const CLIPS = [
  ['tour-01.webm', '#cfe8ff', '#e9d3b4'],
  ['tour-02.webm', '#ffe3d6', '#b85c4a'],
  ['tour-03.webm', '#d8f1ee', '#3f7f7a'],
] as const

/**
 * Source text of a function that runs inside the page and resolves to the clip's bytes as plain
 * numbers. onstop is hooked up before recording starts, and the last chunk is delivered before the
 * stop event, so awaiting done means chunks is complete. Time comes from the clock, not a frame
 * count: x goes from 40 at t = 0 to about -50 at t = 3, however fast frames are drawn.
 */
const RECORD = `async (sky, wall) => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const t0 = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - t0) / 1000
      g.fillStyle = sky
      g.fillRect(0, 0, 320, 180)
      g.fillStyle = '#9ccf8a'
      g.fillRect(0, 140, 320, 40)
      // the camera pans along the building
      const x = 40 - t * 30
      g.fillStyle = wall
      g.fillRect(x, 40, 360, 100)
      g.fillStyle = '#ffffff'
      for (let i = 0; i < 10; i++) for (let j = 0; j < 3; j++) g.fillRect(x + 14 + i * 34, 52 + j * 28, 20, 16)
      if (t < 3) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  return [...new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())]
}`

async function main() {
  const dir = path.join(projectRoot, 'public/weapp/zarvihome/videos')
  fs.mkdirSync(dir, { recursive: true })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
  try {
    // One page serves all the clips, recorded in turn at roughly three seconds each.
    const page = await browser.newPage()
    for (const [name, sky, wall] of CLIPS) {
      // passed as text: the bundler's helpers do not exist inside the page
      const bytes = (await page.evaluate(`(${RECORD})(${JSON.stringify(sky)}, ${JSON.stringify(wall)})`)) as number[]
      // An earlier clip of the same name is overwritten on every run.
      fs.writeFileSync(path.join(dir, name), Buffer.from(bytes))
      console.log(`${name} ${bytes.length} bytes`)
    }
  } finally {
    // Runs even when a recording throws, so no Chromium process is left behind.
    await browser.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) await main()
