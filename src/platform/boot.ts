/**
 * Starts the platform: the page stack with its browser history, the app
 * hooks, foreground/background and the entry screen.
 */
import type { Component } from 'vue'
import { installHistory, initialLocation } from './history'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, stack } from './pageStack'
import { parseQuery, type RawQuery } from './query'

export interface AppObject {
  onLaunch(options: { path: string; query: RawQuery; channel: string }): void
  onShow(): void
  onHide?(): void
  onPageNotFound(info: { path: string; query: RawQuery; isEntryPage: boolean }): void
}

export interface BootOptions {
  app: AppObject
  entryRoute: string
  findRoute(path: string): { path: string; tab?: number } | undefined
  loadComponent(path: string): Promise<Component>
}

/**
 * The value is read raw, without JSON parsing, and reaches the app only through `onLaunch`.
 */
export const LAUNCH_CHANNEL_KEY = 'zarvi.launchChannel'

/** Read-only view of the stack (plus navigation) for journeys and debugging. */
function exposeInspector(): void {
  const inspector: { answers?: { name: string; payload: unknown }[] } & Record<string, unknown> = {
    pages: () => getCurrentPages().map((p) => ({ route: p.route, queryText: p.queryText, options: p.options })),
    /** `listen`: event-channel names whose answers collect in `answers`, as an opener would hear them. */
    navigateTo: (url: string, listen: string[] = []) => {
      const answers = (inspector.answers ??= [])
      // Each name becomes a handler that tags its payload: `listen` of ['picked'] adds { name:
      // 'picked', payload } for each answer. The array is kept between calls, so answers from
      // successive navigations pile up in arrival order.
      const events = Object.fromEntries(listen.map((name) => [name, (payload: unknown) => answers.push({ name, payload })]))
      return navigateTo({ url, events }).then(() => true)
    },
    navigateBack: (delta = 1) => navigateBack({ delta }).then(() => true),
  }
  ;(window as Window & { __zarvi?: unknown }).__zarvi = inspector
}

/**
 * The order is fixed: history gets its route lookups first, then the app hears `onLaunch` before
 * `onShow`, and only then does the entry screen open.
 */
export function bootPlatform(opts: BootOptions): Promise<void> {
  exposeInspector()
  installHistory({
    findRoute: opts.findRoute,
    loadComponent: opts.loadComponent,
    onPageNotFound: (info) => opts.app.onPageNotFound(info),
  })
  const { route, queryText } = initialLocation(opts.entryRoute)
  let channel = ''
  try {
    // Storage access can throw when it is blocked; the launch then goes on with an empty channel,
    // the same as when the key is absent.
    channel = localStorage.getItem(LAUNCH_CHANNEL_KEY) ?? ''
  } catch {
    /* no channel */
  }
  const query = parseQuery(queryText)
  opts.app.onLaunch({ path: route, query, channel })
  opts.app.onShow()
  // The event fires only on changes, which is why the first `onShow` is called by hand above.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') opts.app.onShow()
    else opts.app.onHide?.()
  })
  const known = opts.findRoute(route)
  if (!known) {
    // An unknown entry route is reported after the launch hooks have run, and nothing is put on
    // the stack here.
    opts.app.onPageNotFound({ path: route, query, isEntryPage: true })
    return Promise.resolve()
  }
  // Route `pages/my/my` with query text `id=4` opens `/pages/my/my?id=4`; an empty query text adds
  // no question mark.
  return reLaunch({ url: '/' + route + (queryText ? '?' + queryText : '') }).catch(() => {
    // A failed entry counts as not found only while the stack is empty; once some page is there,
    // the failure is dropped.
    if (!stack.length) opts.app.onPageNotFound({ path: route, query, isEntryPage: true })
  })
}
