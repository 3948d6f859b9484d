/** Run-time bar title and pull-down control of the screen on top. */
import { entryOf, topEntry, type PageEntry } from './pageStack'
import type { PageVm } from './hooks'

function target(vm?: PageVm): PageEntry | undefined {
  return (vm && entryOf(vm)) || topEntry()
}

export function setNavigationBarTitle(opts: { title: string }, vm?: PageVm): void {
  const e = target(vm)
  if (e) e.ui.title = opts.title
}

export function startPullDownRefresh(vm?: PageVm): void {
  const e = target(vm)
  if (!e) return
  e.ui.refreshing = true
  const fn = (e.vm?.$options as any)?.onPullDownRefresh
  if (typeof fn === 'function') fn.call(e.vm)
}

export function stopPullDownRefresh(vm?: PageVm): void {
  const e = target(vm)
  if (e) e.ui.refreshing = false
}

/** Screens with their own bar move the indicator below it. */
export function setPullDownOffset(px: number, vm?: PageVm): void {
  const e = target(vm)
  if (e) e.ui.pullOffset = Math.max(0, px)
}
