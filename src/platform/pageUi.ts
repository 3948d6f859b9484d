/** Run-time bar title and pull-down control of the screen on top. */
import { entryOf, topEntry, type PageEntry } from './pageStack'
import { hookOf, type PageInstance } from './hooks'

function target(vm?: PageInstance): PageEntry | undefined {
  return (vm && entryOf(vm)) || topEntry()
}

export function setNavigationBarTitle(opts: { title: string }, vm?: PageInstance): void {
  const e = target(vm)
  if (e) e.ui.title = opts.title
}

export function startPullDownRefresh(vm?: PageInstance): void {
  const e = target(vm)
  if (!e) return
  e.ui.refreshing = true
  const fn = e.vm && hookOf(e.vm, 'onPullDownRefresh')
  if (fn) fn.call(e.vm)
}

export function stopPullDownRefresh(vm?: PageInstance): void {
  const e = target(vm)
  if (e) e.ui.refreshing = false
}

/** Screens with their own bar move the indicator below it. */
export function setPullDownOffset(px: number, vm?: PageInstance): void {
  const e = target(vm)
  if (e) e.ui.pullOffset = Math.max(0, px)
}
