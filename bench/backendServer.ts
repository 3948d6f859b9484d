/**
 * One server of the backend bench, in a process of its own so the load
 * generator does not share its thread: `app <db>` is the zarvi backend on
 * that database, `anchor <db>` a bare Fastify route answering one cached
 * better-sqlite3 select of 10 rows from it; `cold <db>` the backend with a write before
 * every request, so no reply or record kept from an earlier request is
 * reused and each one pays for its queries. Listens on 127.0.0.1 only and prints
 * "PORT <n>" once it answers.
 */
import Fastify from 'fastify'
import BetterSqlite3 from 'better-sqlite3'
import { loadSettings } from '../server/config'
import { buildApp } from '../server/app'

const [mode, dbPath] = process.argv.slice(2)
if ((mode !== 'app' && mode !== 'anchor' && mode !== 'cold') || !dbPath) {
  console.error('usage: backendServer.ts app|cold|anchor <db.sqlite>')
  process.exit(2)
}

async function anchor() {
  const db = new BetterSqlite3(dbPath, { readonly: true })
  const rows = db.prepare('SELECT id, name, name_en, lat, lng FROM houses WHERE id >= ? ORDER BY id LIMIT 10')
  const app = Fastify()
  app.addHook('onClose', async () => db.close())
  app.post('/anchor', async () => ({ code: 0, msg: '', data: rows.all(1001) }))
  return app
}

async function backend() {
  const app = await buildApp({ ...loadSettings(process.env), dbPath, log: false, devControls: false })
  if (mode === 'cold') {
    // Kept values live under the connection's change count; one row into a
    // temporary table moves it on without touching the app's data.
    const { db } = (app as unknown as { zarvi: { db: BetterSqlite3.Database } }).zarvi
    db.exec('CREATE TEMP TABLE bench_tick (n INTEGER)')
    const tick = db.prepare('INSERT INTO bench_tick (n) VALUES (1)')
    // The app is built and ready: the tick runs ahead of it on the server's own request event.
    app.server.prependListener('request', () => void tick.run())
  }
  return app
}

const app = mode === 'anchor' ? await anchor() : await backend()
await app.listen({ host: '127.0.0.1', port: 0 })
const address = app.server.address()
console.log(`PORT ${typeof address === 'object' && address ? address.port : 0}`)

const stop = () => app.close().then(() => process.exit(0), () => process.exit(1))
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
// the bench going away takes its servers with it
process.stdin.on('end', stop)
process.stdin.resume()
