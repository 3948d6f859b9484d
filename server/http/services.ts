import type { Database } from 'better-sqlite3'
import type { Settings } from '../config'
import type { RuntimeState } from './state'

/** What every endpoint and control shares, hung on the Fastify instance as `app.zarvi`. */
export interface Services {
  settings: Settings
  db: Database
  state: RuntimeState
}

declare module 'fastify' {
  interface FastifyInstance {
    zarvi: Services
  }
}
