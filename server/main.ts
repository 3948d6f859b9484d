import { loadSettings } from './config'
import { buildApp } from './app'

const settings = loadSettings(process.env)
const app = await buildApp(settings)
try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (err) {
  await app.close().catch(() => undefined)
  // A newcomer's most likely failure: one line that says what to do, not a stack.
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(`zarvi: port ${settings.port} on ${settings.host} is in use; stop what holds it, or choose another with ZARVI_PORT (for example ZARVI_PORT=8788)`)
    process.exit(1)
  }
  throw err
}

// The bound port, so ZARVI_PORT=0 (any free port) can be found by whoever started us.
const bound = app.server.address()
const port = typeof bound === 'object' && bound ? bound.port : settings.port
const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`zarvi backend on http://${shown}:${port}/`)
console.log(`database: ${settings.dbPath}${settings.devControls ? '; dev controls on /__dev (loopback only)' : ''}`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1)
    closing = true
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
