/**
 * The page stack. Lower pages stay mounted and keep their state; only the top
 * one shows. Hooks are dispatched here, not from Vue's own lifecycle, so that
 * their order is the framework's: a popped page gets only unload, the page it
 * reveals gets show; on replace the old page unloads before the new one loads.
 */
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { EventChannel, type Handler } from './events'
import { callHook, type PageInstance } from './hooks'
import { resolveUrl, type RawQuery } from './query'

export interface PageEntry {
  id: number
  /** Route path without a leading slash. */
  route: string
  queryText: string
  query: RawQuery
  component: Component
  vm: PageInstance | null
  /** The opener's channel, on which this page's emits land. */
  openerChannel: EventChannel
  scrollTop: number
  /** Reactive per-page UI state: runtime bar title, pull-down state. */
  ui: PageUi
  loaded: boolean
  onMounted: Array<() => void>
}

export interface PageUi {
  title: string | null
  refreshing: boolean
  /** Where a screen with its own bar puts the pull-down indicator, px. */
  pullOffset: number
}

export interface RouteInfo {
  path: string
  tab?: number
}

export interface StackConfig {
  findRoute(path: string): RouteInfo | undefined
  loadComponent(path: string): Promise<Component>
  /** Called for a path not in the table. */
  onPageNotFound(info: { path: string; query: RawQuery; isEntryPage: boolean }): void
  /** Mirrors the top page into the browser address. */
  onTopChanged?(kind: 'push' | 'replace' | 'back', entry: PageEntry, delta?: number): void
}

export interface NavCallbacks<R = unknown> {
  success?(res: R): void
  fail?(err: { errMsg: string }): void
  complete?(): void
}

export interface NavigateOptions extends NavCallbacks<{ eventChannel: EventChannel; errMsg: string }> {
  url: string
  events?: Record<string, Handler>
}

let config: StackConfig | null = null
let nextId = 1
/**
 * Counts the times the stack was replaced whole. A push or replace that was
 * asked for on a stack that has since been restarted is dropped: its screen
 * loaded too late, and would land on top of the new stack.
 */
let restarts = 0
/** The latest restart asked for; an older one still loading its screen gives way. */
let restartTicket = 0

let firstPageMounted: (() => void) | null = null
const firstPage = new Promise<void>((resolve) => (firstPageMounted = resolve))

/** Resolves once the first screen of the app has rendered. */
export function whenFirstPageMounted(): Promise<void> {
  return firstPage
}

/** The visible stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages live as long as the app, also while another tab is shown. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

export function configureStack(c: StackConfig): void {
  config = c
}

function cfg(): StackConfig {
  if (!config) throw new Error('page stack not configured')
  return config
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The routes alive in the renderer (stack plus hidden tab pages). */
export function liveEntries(): PageEntry[] {
  const out = [...stack]
  for (const e of tabPages.values()) if (!out.includes(e)) out.push(e)
  return out
}

function saveScroll(entry: PageEntry | undefined): void {
  if (!entry) return
  const el = document.querySelector<HTMLElement>(`[data-page-id="${entry.id}"] [data-page-scroller]`)
  if (el) entry.scrollTop = el.scrollTop
}

function hide(entry: PageEntry | undefined): void {
  if (!entry) return
  saveScroll(entry)
  callHook(entry.vm, 'onHide')
}

function unload(entry: PageEntry): void {
  callHook(entry.vm, 'onUnload')
  entry.vm = null
}

function reveal(entry: PageEntry): void {
  if (entry.loaded) callHook(entry.vm, 'onShow')
}

/** The renderer reports a page instance created (before first render). */
export function attachPage(entry: PageEntry, vm: PageInstance): void {
  entry.vm = vm
  callHook(vm, 'onLoad', entry.query)
}

/** The renderer reports the first render done. */
export function pageMounted(entry: PageEntry): void {
  entry.loaded = true
  firstPageMounted?.()
  firstPageMounted = null
  if (topEntry() === entry) callHook(entry.vm, 'onShow')
  callHook(entry.vm, 'onReady')
  const cbs = entry.onMounted.splice(0)
  for (const cb of cbs) cb()
}

function fail(cb: NavCallbacks<never>, errMsg: string): Promise<never> {
  const err = { errMsg }
  cb.fail?.(err)
  cb.complete?.()
  return Promise.reject(err)
}

function isTab(path: string): boolean {
  return cfg().findRoute(path)?.tab !== undefined
}

function resolveRoute(url: string): { path: string; queryText: string; query: RawQuery } {
  const from = topEntry()?.route ?? ''
  const r = resolveUrl(url, from)
  if (!url.startsWith('/') && !cfg().findRoute(r.path)) {
    const plain = resolveUrl('/' + url)
    if (cfg().findRoute(plain.path)) return plain
  }
  return r
}

async function makeEntry(path: string, queryText: string, query: RawQuery, opener?: Record<string, Handler>): Promise<PageEntry> {
  const component = await cfg().loadComponent(path)
  return {
    id: nextId++,
    route: path,
    queryText,
    query,
    component: markRaw(component),
    vm: null,
    openerChannel: new EventChannel(opener),
    scrollTop: 0,
    ui: reactive({ title: null, refreshing: false, pullOffset: 0 }),
    loaded: false,
    onMounted: [],
  }
}

function whenMounted(entry: PageEntry): Promise<void> {
  return new Promise((resolve) => entry.onMounted.push(resolve))
}

function notFound(path: string, query: RawQuery, cb: NavCallbacks<never>): Promise<never> {
  cfg().onPageNotFound({ path, query, isEntryPage: stack.length === 0 })
  return fail(cb, `navigateTo:fail page "${path}" is not found`)
}

export async function navigateTo(opts: NavigateOptions): Promise<{ eventChannel: EventChannel }> {
  const { path, queryText, query } = resolveRoute(opts.url)
  if (!cfg().findRoute(path)) return notFound(path, query, opts)
  if (isTab(path)) return fail(opts, 'navigateTo:fail can not navigateTo a tabbar page')
  const generation = restarts
  let entry: PageEntry
  try {
    entry = await makeEntry(path, queryText, query, opts.events)
  } catch {
    return fail(opts, 'navigateTo:fail page load failed')
  }
  if (generation !== restarts) return fail(opts, 'navigateTo:fail interrupted by a restart')
  hide(topEntry())
  stack.push(entry)
  cfg().onTopChanged?.('push', entry)
  await whenMounted(entry)
  const res = { eventChannel: entry.openerChannel, errMsg: 'navigateTo:ok' }
  opts.success?.(res)
  opts.complete?.()
  return res
}

export async function redirectTo(opts: NavCallbacks<{ errMsg: string }> & { url: string }): Promise<void> {
  const { path, queryText, query } = resolveRoute(opts.url)
  if (!cfg().findRoute(path)) return notFound(path, query, opts)
  if (isTab(path)) return fail(opts, 'redirectTo:fail can not redirectTo a tabbar page')
  const generation = restarts
  let entry: PageEntry
  try {
    entry = await makeEntry(path, queryText, query)
  } catch {
    return fail(opts, 'redirectTo:fail page load failed')
  }
  if (generation !== restarts) return fail(opts, 'redirectTo:fail interrupted by a restart')
  const old = stack.pop()
  if (old) {
    if (old.route && tabPages.get(old.route) === old) tabPages.delete(old.route)
    unload(old)
  }
  stack.push(entry)
  cfg().onTopChanged?.('replace', entry)
  await whenMounted(entry)
  opts.success?.({ errMsg: 'redirectTo:ok' })
  opts.complete?.()
}

function unloadAll(): void {
  for (let i = stack.length - 1; i >= 0; i--) unload(stack[i])
  for (const e of tabPages.values()) if (!stack.includes(e)) unload(e)
  stack.splice(0)
  tabPages.clear()
}

export async function reLaunch(opts: NavCallbacks<{ errMsg: string }> & { url: string }): Promise<void> {
  const { path, queryText, query } = resolveRoute(opts.url)
  if (!cfg().findRoute(path)) return notFound(path, query, opts)
  const ticket = ++restartTicket
  let entry: PageEntry
  try {
    entry = await makeEntry(path, queryText, query)
  } catch {
    return fail(opts, 'reLaunch:fail page load failed')
  }
  if (ticket !== restartTicket) return fail(opts, 'reLaunch:fail superseded by a later restart')
  unloadAll()
  restarts++
  if (isTab(path)) tabPages.set(path, entry)
  stack.push(entry)
  cfg().onTopChanged?.('replace', entry)
  await whenMounted(entry)
  opts.success?.({ errMsg: 'reLaunch:ok' })
  opts.complete?.()
}

export async function switchTab(opts: NavCallbacks<{ errMsg: string }> & { url: string }): Promise<void> {
  const { path } = resolveRoute(opts.url.split('?')[0])
  if (!cfg().findRoute(path)) return notFound(path, {}, opts)
  if (!isTab(path)) return fail(opts, 'switchTab:fail can not switch to a non-tabbar page')
  const current = topEntry()
  if (current?.route === path && stack.length === 1) {
    opts.success?.({ errMsg: 'switchTab:ok' })
    opts.complete?.()
    return
  }
  let entry = tabPages.get(path)
  const fresh = !entry
  if (!entry) {
    const generation = restarts
    try {
      entry = await makeEntry(path, '', {})
    } catch {
      return fail(opts, 'switchTab:fail page load failed')
    }
    if (generation !== restarts) return fail(opts, 'switchTab:fail interrupted by a restart')
    tabPages.set(path, entry)
  }
  // Non-tab pages close; the tab page that was shown only hides.
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i]
    if (tabPages.get(e.route) !== e) unload(e)
    else if (e === current && e !== entry) hide(e)
  }
  stack.splice(0, stack.length, entry)
  restarts++
  cfg().onTopChanged?.('replace', entry)
  if (fresh) await whenMounted(entry)
  else {
    reveal(entry)
    await nextTick()
  }
  opts.success?.({ errMsg: 'switchTab:ok' })
  opts.complete?.()
}

export interface BackOptions extends NavCallbacks<{ errMsg: string }> {
  delta?: number
  /** Browser back: the history entry is already gone. */
  fromHistory?: boolean
}

export async function navigateBack(opts: BackOptions = {}): Promise<void> {
  if (stack.length <= 1) return fail(opts, 'navigateBack:fail cannot navigate back at first page.')
  const delta = Math.min(Math.max(1, Math.floor(Number(opts.delta) || 1)), stack.length - 1)
  const removed = stack.splice(stack.length - delta, delta)
  for (let i = removed.length - 1; i >= 0; i--) unload(removed[i])
  const top = topEntry()!
  reveal(top)
  if (!opts.fromHistory) cfg().onTopChanged?.('back', top, delta)
  await nextTick()
  restoreScroll(top)
  opts.success?.({ errMsg: 'navigateBack:ok' })
  opts.complete?.()
}

export function restoreScroll(entry: PageEntry): void {
  const el = document.querySelector<HTMLElement>(`[data-page-id="${entry.id}"] [data-page-scroller]`)
  if (el) el.scrollTop = entry.scrollTop
}

export interface PageRecord {
  route: string
  options: RawQuery
  queryText: string
  $vm: PageInstance | null
}

/** The stack as screens read it, bottom first. */
export function getCurrentPages(): PageRecord[] {
  return stack.map((e) => ({ route: e.route, options: { ...e.query }, queryText: e.queryText, $vm: e.vm }))
}

/** The channel to the page that opened the calling page. */
export function getOpenerEventChannel(vm: PageInstance): EventChannel {
  const entry = [...stack, ...tabPages.values()].find((e) => e.vm === vm || e.vm === vm.$root)
  return entry?.openerChannel ?? new EventChannel()
}

export function entryOf(vm: PageInstance): PageEntry | undefined {
  return [...stack, ...tabPages.values()].find((e) => e.vm === vm)
}

/** Test helper: forget everything without hooks. */
export function resetStack(): void {
  stack.splice(0)
  tabPages.clear()
}
