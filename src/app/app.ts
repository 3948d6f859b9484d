/**
 * The application object: its hooks are called by the platform boot
 * (launch once, show after launch and on every return to the foreground,
 * page-not-found for a route outside the table).
 */
import { reLaunch } from '@/platform'
import type { RawQuery } from '@/platform'
import { NOT_FOUND_ROUTE } from './routes'

export interface LaunchOptions {
  path: string
  query: RawQuery
  channel: string
}

export const App = {
  onLaunch(_options: LaunchOptions): void {},
  onShow(): void {},
  onHide(): void {},
  onPageNotFound(_info: { path: string; query: RawQuery }): void {
    void reLaunch({ url: '/' + NOT_FOUND_ROUTE }).catch(() => undefined)
  },
}
