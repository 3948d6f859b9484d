/**
 * Backend throughput and latency against an anchor measured in the same run:
 * a bare Fastify route answering one cached better-sqlite3 select of 10 rows. Each run
 * is autocannon for a fixed time (BENCH_SECONDS, 15 by default) against
 * servers in processes of their own on 127.0.0.1: the seeded database, one
 * with 100 times the seeded houses (bench/growDatabase.ts), and the anchor.
 * Every endpoint is measured twice: with the store off (a write before every
 * request, so no kept reply, page or search result is reused, as under real
 * traffic of many filters, many students and constant writes; records kept
 * until the catalogue changes, such as house cards, still are) and with the
 * store, whose rows are an extra. The growth rows run with the store off on
 * both databases. Every request is signed with a fresh uuid, as the app sends
 * it; a reply counts only with HTTP 200 and code 0.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import { loadSettings } from '../server/config'
import { openDatabase } from '../server/db/connection'
import { issueSession } from '../server/http/auth'
import { buildGrownDatabase } from './growDatabase'
import type { BenchRow } from './table'
import { keepCpuWarm } from './warmCpu'


export const BUDGETS = {
  /** throughput with the store off as a share of the anchor's */
  storeOff: { list: 0.25, search: 0.25, detail: 0.3, orders: 0.3, favourites: 0.3 },
  /** the same with the store: the rows the store alone once met */
  kept: { list: 0.25, search: 0.2, detail: 0.4, orders: 0.3, favourites: 0.3 },
  /** CPU of the server per house-list request with the store off, ms */
  listCpuMs: 0.6,
  /** p50 with 100x the houses over p50 with the seed */
  growth: 1.3,
}

const SECONDS = Number(process.env.BENCH_SECONDS ?? 15)
const CONNECTIONS = 10
const FLOOD = 200
const HERE = path.dirname(fileURLToPath(import.meta.url))
const SIGN_KEY = loadSettings(process.env).signKey

interface Server { port: number; child: ChildProcess }

function startServer(mode: 'app' | 'cold' | 'anchor', db: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(HERE, 'backendServer.ts'), mode, db], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ZARVI_LOG: 'off' },
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${mode} server did not start`)), 60_000)
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /PORT (\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ port: Number(m[1]), child })
      }
    })
    child.once('exit', (code) => reject(new Error(`${mode} server exited (${code})`)))
  })
}

// The common fields of the app's request client, under the caller's own.
const common = () => ({
  language: 'cn', zarvid: 'zarvihome', sourceCode: 'nature', entranceCode: '', deviceType: '', deviceId: '',
  deviceUserId: 'bench-device-0001', systemVersion: '', wxSDKVersion: '', version: '', countryId: 1, cityId: 101, schoolId: 10101,
})

type Body = Record<string, unknown>

/** The signer of `signedRequest.cjs`, loaded here for runs in this thread and by path in worker threads. */
const SIGNER = path.join(HERE, 'signedRequest.cjs')
const signRequest = createRequire(import.meta.url)(SIGNER) as (req: Record<string, unknown>) => { headers: Record<string, string>; body: string }

/** A request of the app, as `signedRequest.cjs` signs it: JSON its time stamp, a form every field. */
function appRequest(pathName: string, kind: 'json' | 'form', own: Body) {
  return { method: 'POST' as const, path: pathName, described: JSON.stringify({ kind, fixed: { ...common(), ...own }, signKey: SIGN_KEY }) }
}

interface Load { rps: number; p50: number; sent: number; answered: number; failed: number; cpuMs: number }

/** CPU time (user and system) a process has used so far, ms; Linux only, else NaN. */
function cpuOf(pid: number | undefined): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS
  } catch {
    return NaN
  }
}
const TICKS = 100

type BenchRequest = ReturnType<typeof appRequest>

/** One request as autocannon would send it (the signer pointed at it): its reply must be code 0; answers the reply's length. */
async function sample(port: number, request: BenchRequest): Promise<number> {
  const sent = signRequest({})
  const res = await fetch(`http://127.0.0.1:${port}${request.path}`, { method: 'POST', headers: sent.headers, body: sent.body })
  const text = await res.text()
  if (res.status !== 200 || !text.startsWith('{"code":0')) throw new Error(`${request.path} answered ${res.status}: ${text.slice(0, 200)}`)
  return Buffer.byteLength(text)
}

/** Points the signer (this thread's, and the workers' a run starts) at the request. */
function describe(request: ReturnType<typeof appRequest>): void {
  process.env.ZARVI_BENCH_REQUEST = request.described
}

/**
 * A fixed-time load. Reading every reply body would make the load generator
 * the bottleneck, so throughput runs check the mean reply size against a
 * verified sample (a refusal is a hundred bytes, a page kilobytes); runs that
 * count answers (`checkEach`) read every body for code 0.
 */
async function load(server: Server, request: BenchRequest, connections = CONNECTIONS, checkEach = false, workers = 0): Promise<Load> {
  const { port } = server
  describe(request)
  const expected = await sample(port, request)
  const cpuBefore = cpuOf(server.child.pid)
  let failed = 0
  const result = await autocannon({
    url: `http://127.0.0.1:${port}`,
    connections,
    duration: SECONDS,
    // a request still waiting after this long counts as unanswered
    timeout: 10,
    ...(workers ? { workers } : {}),
    requests: [{
      method: request.method, path: request.path, setupRequest: workers ? SIGNER : signRequest,
      ...(checkEach ? {
        onResponse: (status: number, body: string) => {
          if (status !== 200 || !body.startsWith('{"code":0')) failed++
        },
      } : {}),
    }],
  } as autocannon.Options)
  const answered = result['2xx'] + result.non2xx
  // bytes read per reply include the status line and headers
  const perReply = answered ? result.throughput.total / answered : 0
  if (!checkEach && (perReply < expected * 0.9 || perReply > expected * 1.3 + 400)) failed = answered
  return {
    cpuMs: (cpuOf(server.child.pid) - cpuBefore) / Math.max(answered, 1),
    rps: result.requests.average,
    p50: result.latency.p50,
    sent: result.requests.sent,
    answered,
    failed: failed + result.errors + result.timeouts + result.non2xx,
  }
}

/**
 * The most a server answers: one generator thread signs, sends and reads
 * fast enough for the bare route but not for a page of 28 KB replies, where
 * the server then sat idle four tenths of the time. Each target is loaded
 * from one thread and from two worker threads, and keeps the higher figure.
 */
async function throughput(server: Server, request: BenchRequest): Promise<Load> {
  const runs = [await load(server, request), await load(server, request, CONNECTIONS, false, 2)]
  return runs.find((r) => r.failed > 0) ?? runs.reduce((a, b) => (b.rps > a.rps ? b : a))
}

const LIST_BODY = { page: 1, limit: 10, cityId: 101, countryId: 1, schoolId: 10101, rentTime: '', viewType: 1, sortType: 1 }
const SEARCH_BODY = { keyword: 'london', limit: 20, dataTypeList: [1, 2, 3, 4] }
const DETAIL_BODY = { houseId: 1001 }
const PAGE_BODY = { page: 1, limit: 10 }

type Endpoint = keyof typeof BUDGETS.storeOff
const NAMES: Record<Endpoint, string> = { list: 'house list', search: 'search', detail: 'house detail', orders: 'order list', favourites: 'favourites' }

/** The requests of each endpoint; the signed-in ones as the seeded student with the most orders, or favourites. */
function requestsOf(tokens: { orders: string; favourites: string }): Record<Endpoint, () => ReturnType<typeof appRequest>> {
  return {
    list: () => appRequest('/rest/building/client/house/list/v2', 'json', LIST_BODY),
    search: () => appRequest('/rest/building/client/search', 'json', SEARCH_BODY),
    detail: () => appRequest('/rest/building/client/house/info/v2', 'form', DETAIL_BODY),
    orders: () => appRequest('/rest/user/client/order/list', 'form', { ...PAGE_BODY, token: tokens.orders }),
    favourites: () => appRequest('/rest/building/client/favorites/house/list/v2', 'form', { ...PAGE_BODY, token: tokens.favourites }),
  }
}

/** A session of the user with the most rows in `table`. */
function sessionOfBusiest(file: string, table: 'orders' | 'favorites'): string {
  const db = openDatabase(file)
  try {
    const user = db.prepare(`SELECT user_id FROM ${table} GROUP BY user_id ORDER BY count(*) DESC, user_id LIMIT 1`).pluck().get() as number
    return issueSession(db, user).token
  } finally {
    db.close()
  }
}

const fixed = (n: number, digits = 2) => n.toFixed(digits)

export async function benchRows(): Promise<BenchRow[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvi-bench-'))
  const seeded = path.join(dir, 'seed.sqlite')
  const grown = path.join(dir, 'grown.sqlite')
  openDatabase(seeded).close()
  const requests = requestsOf({ orders: sessionOfBusiest(seeded, 'orders'), favourites: sessionOfBusiest(seeded, 'favorites') })
  const { houses } = buildGrownDatabase(grown, 100)
  const servers: Server[] = []
  const stopWarming = keepCpuWarm()
  try {
    const [anchor, app, cold, big] = await Promise.all([startServer('anchor', seeded), startServer('app', seeded), startServer('cold', seeded), startServer('cold', grown)])
    servers.push(anchor, app, cold, big)
    // the anchor reads the house list's signed body as the app's routes do
    const base = await throughput(anchor, appRequest('/anchor', 'json', LIST_BODY))
    const endpoints = Object.keys(NAMES) as Endpoint[]
    const off = new Map<Endpoint, Load>()
    const kept = new Map<Endpoint, Load>()
    for (const e of endpoints) off.set(e, await throughput(cold, requests[e]()))
    for (const e of endpoints) kept.set(e, await throughput(app, requests[e]()))
    const smallList = await load(cold, requests.list())
    const smallSearch = await load(cold, requests.search())
    const bigList = await load(big, requests.list())
    const bigSearch = await load(big, requests.search())
    const floodList = await load(app, requests.list(), FLOOD, true)
    const floodSearch = await load(app, requests.search(), FLOOD, true)

    const anchorText = `anchor ${Math.round(base.rps)} req/s (bare route, one cached 10-row select), ${CONNECTIONS} connections, ${SECONDS} s`
    const share = (l: Load) => l.rps / base.rps
    const rows: BenchRow[] = []
    const ratioRow = (name: string, l: Load, budget: number): BenchRow => ({
      name,
      value: `${fixed(share(l))}x (${Math.round(l.rps)} req/s)`,
      budget: `>= ${budget}x`,
      ok: share(l) >= budget && l.failed === 0 && base.failed === 0,
      anchor: anchorText,
    })
    for (const e of endpoints) {
      rows.push(ratioRow(`${NAMES[e]} throughput, store off`, off.get(e)!, BUDGETS.storeOff[e]))
      rows.push(ratioRow(`${NAMES[e]} throughput, kept replies`, kept.get(e)!, BUDGETS.kept[e]))
    }
    const cpu = off.get('list')!.cpuMs
    rows.push({
      name: 'house list CPU per request, store off',
      value: `${fixed(cpu)} ms`,
      budget: `<= ${BUDGETS.listCpuMs} ms`,
      ok: cpu <= BUDGETS.listCpuMs,
      anchor: `anchor ${fixed(base.cpuMs, 3)} ms (${fixed(cpu / base.cpuMs, 1)}x); kept replies ${fixed(kept.get('list')!.cpuMs)} ms`,
    })
    const growthRow = (name: string, small: Load, large: Load): BenchRow => {
      const ratio = large.p50 / Math.max(small.p50, 0.001)
      return {
        name: `${name} p50 at ${houses} houses (100x), store off`,
        value: `${fixed(ratio)}x (${fixed(large.p50, 1)} ms)`,
        budget: `<= ${BUDGETS.growth}x`,
        ok: ratio <= BUDGETS.growth && large.failed === 0,
        anchor: `seeded database: ${fixed(small.p50, 1)} ms`,
      }
    }
    rows.push(growthRow('house list', smallList, bigList))
    rows.push(growthRow('search', smallSearch, bigSearch))
    const floodRow = (name: string, l: Load): BenchRow => ({
      name: `${name} at ${FLOOD} connections, ${SECONDS} s`,
      value: `${l.failed} failed or unanswered`,
      budget: '0',
      ok: l.failed === 0 && l.answered > 0,
      anchor: `${l.answered} answered of ${l.sent} sent`,
    })
    rows.push(floodRow('house list', floodList))
    rows.push(floodRow('search', floodSearch))
    return rows
  } finally {
    await stopWarming()
    for (const s of servers) s.child.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 300))
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
