/*
 * Starts a backend on the given database, loads one route over ten connections and prints its mean
 * rate, median latency and count of bad replies. Path, JSON body and kind come from the command
 * line, and every request is stamped and signed afresh.
 */
import { spawn } from 'node:child_process'
import autocannon from 'autocannon'
import { createHash, randomUUID } from 'node:crypto'
const KEY = 'zarvidev7sign4key2local9only0x5q'
const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const [db, path, body, kind] = process.argv.slice(2)
const child = spawn(process.execPath, ['--import', 'tsx', '/work/main/bench/backendServer.ts', 'app', db], { stdio: ['pipe', 'pipe', 'inherit'], cwd: '/work/main' })
/**
 * Load can't start until the child has printed its port.
 */
const port: number = await new Promise((r) => child.stdout!.on('data', (c) => { const m = /PORT (\d+)/.exec(String(c)); if (m) r(Number(m[1])) }))
let bad = 0
const res = await autocannon({ url: `http://127.0.0.1:${port}`, connections: 10, duration: Number(process.env.S ?? 4), requests: [{ method: 'POST', path,
  setupRequest(req: any) { const t = String(Date.now()); const f: any = { t, uuid: randomUUID(), deviceUserId: 'bench-device-0001', ...JSON.parse(body) }
    // A form signs its fields in sorted key order, as `a=1&b=2&key=…`, before `signToken` joins
    // them; the JSON branch below signs the time stamp alone.
    if (kind === 'form') { const text = Object.keys(f).sort().map((k) => `${k}=${f[k]}&`).join(''); f.signToken = md5(text + 'key=' + KEY); return { ...req, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(f).toString() } }
    f.signKey = md5(t + KEY); return { ...req, headers: { 'content-type': 'application/json' }, body: JSON.stringify(f) } },
  // Every bad reply is counted, but only the first two are printed.
  onResponse(s: number, b: string) { if (!b.startsWith('{"code":0')) { if (bad++ < 2) console.log(b.slice(0, 200)) } } }] } as any)
console.log(path, Math.round(res.requests.average), 'req/s p50', res.latency.p50, 'bad', bad)
child.kill()
