import { loadSettings } from './config'
import { buildApp } from './app'

const settings = loadSettings(process.env)
const app = await buildApp(settings)
await app.listen({ port: settings.port, host: settings.host })

const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host
console.log(`zarvi backend on http://${shown}:${settings.port}/`)
console.log(`database: ${settings.dbPath}${settings.devControls ? '; dev controls on /__dev (loopback only)' : ''}`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1)
    closing = true
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
