/**
 * Mirrors the top page into the browser address so a link opens that screen
 * alone. The exact raw query travels in the history state: the address bar
 * may re-encode it, a reload must not.
 */
import { callHook } from './hooks'
import { configureStack, navigateBack, stack, topEntry, type PageEntry, type StackConfig } from './pageStack'

interface HistoryState {
  zv: 1
  route: string
  queryText: string
}

let pendingGo = 0

function urlOf(entry: { route: string; queryText: string }): string {
  return '/' + entry.route + (entry.queryText ? '?' + entry.queryText : '')
}

function stateOf(entry: PageEntry): HistoryState {
  return { zv: 1, route: entry.route, queryText: entry.queryText }
}

function safe(fn: () => void): void {
  try {
    fn()
  } catch {
    // A URL the browser refuses (odd characters) must not break navigation.
  }
}

export function syncTop(kind: 'push' | 'replace' | 'back', entry: PageEntry, delta = 1): void {
  if (kind === 'push') safe(() => history.pushState(stateOf(entry), '', urlOf(entry)))
  else if (kind === 'replace') safe(() => history.replaceState(stateOf(entry), '', urlOf(entry)))
  else {
    pendingGo++
    history.go(-delta)
    // The traversal lands on the older entry; make sure it names the top page.
    const fix = () => {
      window.removeEventListener('popstate', fix)
      safe(() => history.replaceState(stateOf(entry), '', urlOf(entry)))
    }
    window.addEventListener('popstate', fix)
  }
}

function onPopState(): void {
  if (pendingGo > 0) {
    pendingGo--
    return
  }
  const top = topEntry()
  if (!top) return
  if (stack.length <= 1 || callHook(top.vm, 'onBackPress', { from: 'backbutton' }) === true) {
    // Nothing below, or the screen keeps the user: stay where we are.
    safe(() => history.pushState(stateOf(top), '', urlOf(top)))
    return
  }
  void navigateBack({ delta: 1, fromHistory: true }).catch(() => undefined)
}

/** The route and raw query the browser was opened at. */
export function initialLocation(entryRoute: string): { route: string; queryText: string } {
  const path = decodeURI(location.pathname).replace(/^\/+|\/+$/g, '')
  const route = path === '' || path === 'index.html' ? entryRoute : path
  const state = history.state as HistoryState | null
  if (state?.zv === 1 && state.route === route) return { route, queryText: state.queryText }
  return { route, queryText: location.search.replace(/^\?/, '') }
}

export function installHistory(config: StackConfig): void {
  configureStack({ ...config, onTopChanged: syncTop })
  window.addEventListener('popstate', onPopState)
}
