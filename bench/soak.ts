/**
 * Backend soak, run by `npm run soak` (not part of `npm test`: it takes
 * about three minutes). Against a backend child process on a fresh database
 * file on 127.0.0.1:
 *
 * 1. load: 100 connections for 2 minutes of signed requests, each with its
 *    own time stamp and uuid as the app sends them; every reply must be an
 *    HTTP 200 envelope with code 0, and the process's memory must level off
 *    (the second half of the run may not grow by more than 10 %);
 * 2. kill -9 during writes, three rounds: favourites are added side by side,
 *    the process is killed mid-stream, and after a restart every write that
 *    was acknowledged must be stored and the database must pass its check.
 *
 *   npm run soak -- --seconds 20 --connections 20   # a shorter run
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import BetterSqlite3 from 'better-sqlite3'
import { loadSettings, projectRoot } from '../server/config'
import { signForm, signJson } from '../server/http/signature'
import { NOTABLE_HOUSES } from '../server/seed/houses'
import { SEED_USERS } from '../server/seed/users'

const { values: args } = parseArgs({
  options: { seconds: { type: 'string', default: '120' }, connections: { type: 'string', default: '100' }, rounds: { type: 'string', default: '3' } },
})
/**
 * `parseArgs` yields the options as strings, so they are converted here before any arithmetic.
 */
const SECONDS = Number(args.seconds)
const CONNECTIONS = Number(args.connections)
const ROUNDS = Number(args.rounds)
/**
 * Read from the same environment the spawned backend inherits, so both sides work from the same
 * signing settings.
 */
const SIGN_KEY = loadSettings(process.env).signKey
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json;charset=UTF-8'

type Row = [name: string, value: string, budget: string, ok: boolean]
const rows: Row[] = []

interface Backend {
  child: ChildProcess
  base: string
}

/** Starts `server/main.ts` on any free loopback port and waits for its address. */
function startBackend(dbPath: string): Promise<Backend> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, ZARVI_DB: dbPath, ZARVI_PORT: '0', ZARVI_HOST: '127.0.0.1', ZARVI_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    // Output is gathered across chunks because the address may arrive in pieces. The pattern needs
    // the slash after the port, so a chunk ending in `:51` doesn't match before the rest of
    // `:51234/` has come.
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += String(chunk)
      const m = /zarvi backend on (http:\/\/127\.0\.0\.1:\d+)\//.exec(out)
      if (m) resolve({ child, base: m[1] })
    })
    // Once the address has resolved the promise, this rejection has no effect, so a later kill
    // doesn't surface here.
    child.once('exit', (code) => reject(new Error(`the backend exited (${code}) before listening:\n${out}`)))
  })
}

function stopped(child: ChildProcess): Promise<void> {
  // `exit` fires once, so a child that is already gone must be recognised from its fields or the
  // wait would never end. A child ended by a signal has a null `exitCode`, hence the look at
  // `signalCode` too.
  return new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())))
}

/** Resident memory of a process, in MB. */
function rssMb(pid: number): number {
  // `rss=` prints the figure without a header, in kilobytes: 204800 becomes 200 MB.
  return Number(execFileSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' }).trim()) / 1024
}

const stamp = () => ({ t: String(Date.now()), uuid: randomUUID() })
const formBody = (fields: Record<string, string>) => {
  // The stamp is merged in before signing, so the signature is computed over `t` and `uuid` as
  // well as the caller's fields; `signToken` itself is added afterwards.
  const all = { ...stamp(), ...fields }
  return new URLSearchParams({ ...all, signToken: signForm(all, SIGN_KEY) }).toString()
}
const jsonBody = (fields: Record<string, unknown>) => {
  // One stamp serves both the body and the signature. Calling `stamp()` twice could sign a
  // different millisecond from the one sent.
  const s = stamp()
  return JSON.stringify({ ...fields, ...s, signKey: signJson(s.t, SIGN_KEY) })
}

async function dev<T = any>(base: string, name: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${base}/__dev/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as T
}

// ---------------------------------------------------------------- load

async function load(dir: string): Promise<void> {
  const { child, base } = await startBackend(path.join(dir, 'load.sqlite'))
  try {
    const { token } = await dev<{ token: string }>(base, 'login', { userId: SEED_USERS.student })
    let failed = 0
    const failures = new Map<number, string>()
    const expectOk = (status: number, body: string) => {
      // A prefix test spares the load generator from parsing each reply. It relies on `code` being
      // the first key of the envelope.
      if (status === 200 && body.startsWith('{"code":0,')) return
      failed += 1
      // Keyed by status, so repeated failures with one status keep a single sample, the latest,
      // until five different statuses are held.
      if (failures.size < 5) failures.set(status, body.slice(0, 160))
    }
    const samples: { at: number; mb: number }[] = []
    const started = Date.now()
    // The first sample comes after five seconds, not at the start, so the "first sample" row shows
    // a process already under load.
    const sampler = setInterval(() => samples.push({ at: (Date.now() - started) / 1000, mb: rssMb(child.pid!) }), 5000)
    const result = await autocannon({
      url: base,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        { method: 'POST', path: '/rest/common/mobile/prefix/v2', setupRequest: (r) => ({ ...r, headers: { 'content-type': FORM }, body: formBody({}) }), onResponse: expectOk },
        { method: 'POST', path: '/rest/building/client/banner/list', setupRequest: (r) => ({ ...r, headers: { 'content-type': JSON_TYPE }, body: jsonBody({ showPosition: 'index', cityId: 101 }) }), onResponse: expectOk },
        { method: 'POST', path: '/rest/building/client/house/list/v2', setupRequest: (r) => ({ ...r, headers: { 'content-type': JSON_TYPE }, body: jsonBody({ cityId: 101, page: 1, limit: 10, token }) }), onResponse: expectOk },
        { method: 'POST', path: '/rest/user/client/user/info', setupRequest: (r) => ({ ...r, headers: { 'content-type': FORM }, body: formBody({ token }) }), onResponse: expectOk },
        { method: 'POST', path: '/rest/building/client/house/info/v2', setupRequest: (r) => ({ ...r, headers: { 'content-type': FORM }, body: formBody({ houseId: String(NOTABLE_HOUSES.featured) }) }), onResponse: expectOk },
      ],
    })
    clearInterval(sampler)
    // A closing sample is taken by hand, which also leaves a run shorter than five seconds with
    // one sample to report.
    samples.push({ at: (Date.now() - started) / 1000, mb: rssMb(child.pid!) })

    // A non-2xx reply is counted by autocannon and by `expectOk` alike; the row only asks whether
    // the sum is zero.
    const errors = result.errors + result.timeouts + result.non2xx + failed
    for (const [status, body] of failures) console.log(`a failed reply: HTTP ${status} ${body}`)
    rows.push([`requests in ${SECONDS} s at ${CONNECTIONS} connections`, String(result.requests.total), 'any', true])
    rows.push(['requests per second (mean)', result.requests.average.toFixed(0), 'any', true])
    rows.push(['latency p99', `${result.latency.p99} ms`, 'any', true])
    // The total is checked too, since a run that completed no request would otherwise pass with
    // zero errors.
    rows.push(['errors, time-outs, non-200 or code ≠ 0', String(errors), '0', errors === 0 && result.requests.total > 0])
    const half = samples.filter((s) => s.at >= SECONDS / 2)
    // Growth is measured from the first sample at or past half time to the highest one after it,
    // so a rise that falls back still counts. From 200 MB, a peak of 215 gives 7.5% and passes,
    // while 220 gives exactly 10% and fails.
    const mid = half[0] ?? samples[0]
    const peak = Math.max(...half.map((s) => s.mb))
    const growth = (peak - mid.mb) / mid.mb
    rows.push(['memory: first sample, middle, end (RSS)', `${samples[0].mb.toFixed(0)} / ${mid.mb.toFixed(0)} / ${samples.at(-1)!.mb.toFixed(0)} MB`, 'flat', true])
    rows.push(['memory growth over the second half', `${(growth * 100).toFixed(1)}%`, '< 10%', growth < 0.1])
  } finally {
    // The child must be gone before the caller removes the directory holding its database.
    child.kill('SIGTERM')
    await stopped(child)
  }
}

// ---------------------------------------------------------------- kill -9 during writes

async function killRounds(dir: string): Promise<void> {
  // All rounds share this file, so each restart opens what the previous kill left behind.
  const dbPath = path.join(dir, 'crash.sqlite')
  const users = Object.values(SEED_USERS)
  let lost = 0
  let acknowledged = 0
  let integrity = true
  for (let round = 0; round < ROUNDS; round++) {
    const { child, base } = await startBackend(dbPath)
    const tokens = new Map<number, string>()
    for (const userId of users) tokens.set(userId, (await dev<{ token: string }>(base, 'login', { userId })).token)
    const houses = ((await dev<{ rows: { id: number }[] }>(base, 'query', { table: 'houses' })).rows).map((h) => h.id)
    // Each round adds its own share of (user, house) favourites.
    const mine = users.flatMap((userId) => houses.map((houseId) => ({ userId, houseId }))).filter((_, i) => i % ROUNDS === round)
    // Holds only writes whose reply came back with code 0. A write cut off by the kill may be
    // stored all the same, but nothing was promised for it.
    const acked: typeof mine = []
    let next = 0
    const writer = async () => {
      while (next < mine.length) {
        // No `await` stands between the bounds check and the increment, so two writers can't take
        // the same entry.
        const write = mine[next++]
        try {
          const res = await fetch(`${base}/rest/building/client/favorites/house/change/v2`, {
            method: 'POST',
            headers: { 'content-type': FORM },
            body: formBody({ token: tokens.get(write.userId)!, houseId: String(write.houseId), type: '1' }),
          })
          const reply = (await res.json()) as { code: number }
          if (reply.code === 0) acked.push(write)
        } catch {
          return // the process is gone
        }
      }
    }
    // Sixteen writers start at once and draw from the shared `next`, each sending its next write
    // when its last reply is in.
    const writers = Array.from({ length: 16 }, writer)
    // Killed somewhere between a quarter and two thirds of the way, with writes in flight.
    const killAt = Math.floor(mine.length * (0.25 + Math.random() * 0.4))
    // The timer yields to the event loop so that the writers progress. With 300 writes in the
    // share, the kill comes once between 75 and 194 are acknowledged.
    while (acked.length < killAt) await new Promise((r) => setTimeout(r, 1))
    // SIGKILL can't be caught, so the backend gets no chance to close its database.
    child.kill('SIGKILL')
    await stopped(child)
    // A reply received just before the kill may still be on its way into `acked`, so the list is
    // complete only when every writer has returned.
    await Promise.all(writers)

    const db = new BetterSqlite3(dbPath)
    try {
      integrity &&= (db.pragma('integrity_check', { simple: true }) as string) === 'ok'
      // Pairs become text keys such as `7:1001`, because a Set compares arrays and objects by
      // identity.
      const stored = new Set((db.prepare('SELECT user_id, house_id FROM favorites').all() as { user_id: number; house_id: number }[]).map((r) => `${r.user_id}:${r.house_id}`))
      lost += acked.filter((w) => !stored.has(`${w.userId}:${w.houseId}`)).length
      acknowledged += acked.length
    } finally {
      db.close()
    }
  }
  // A last start must open the database the rounds left behind.
  const { child, base } = await startBackend(dbPath)
  const reopened = (await dev<{ rows: unknown[] }>(base, 'query', { table: 'favorites' })).rows.length
  child.kill('SIGTERM')
  await stopped(child)
  // Without this row, a run that acknowledged nothing would report zero lost writes and look like
  // a success.
  rows.push([`kill -9 rounds (${ROUNDS}): acknowledged writes`, String(acknowledged), '> 0', acknowledged > 0])
  rows.push(['acknowledged writes lost', String(lost), '0', lost === 0])
  rows.push(['database check after the kills', integrity ? 'ok' : 'failed', 'ok', integrity])
  // More rows than acknowledged writes is fine: a write can be stored although its reply never
  // arrived.
  rows.push(['favourites after the last restart', String(reopened), `≥ ${acknowledged}`, reopened >= acknowledged])
}

const dir = mkdtempSync(path.join(tmpdir(), 'zarvi-soak-'))
try {
  await load(dir)
  // Runs after the load has finished and its backend has stopped, so the two parts don't compete
  // for the machine.
  await killRounds(dir)
} finally {
  rmSync(dir, { recursive: true, force: true })
}

const w = Math.max(...rows.map((r) => r[0].length))
for (const [name, value, budget, ok] of rows) console.log(`${name.padEnd(w)}  ${value.padStart(18)}  budget ${budget.padEnd(7)} ${ok ? 'ok' : 'FAILED'}`)
// Setting the code instead of calling `process.exit` lets pending output drain. A single failed
// row makes it 1.
process.exitCode = rows.every((r) => r[3]) ? 0 : 1
