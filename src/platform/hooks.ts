/**
 * Page and app hooks are component options (onLoad, onShow, ...), called by
 * the page stack on the page instance. Calls are guarded: a throwing hook is
 * logged and never takes the stack down with it.
 */
import type { ComponentPublicInstance } from 'vue'
import type { RawQuery } from './query'

export type PageVm = ComponentPublicInstance & Record<string, any>

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  onLoad?(this: PageVm, query: RawQuery): void
  onShow?(this: PageVm): void
  onReady?(this: PageVm): void
  onHide?(this: PageVm): void
  onUnload?(this: PageVm): void
  onPullDownRefresh?(this: PageVm): void
  onReachBottom?(this: PageVm): void
  onPageScroll?(this: PageVm, e: { scrollTop: number }): void
  onShareAppMessage?(this: PageVm, e: { from: 'button' | 'menu'; target?: unknown }): ShareContent | void
  /** Returning true keeps the page (back is cancelled). */
  onBackPress?(this: PageVm, e: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export type PageHookName = keyof PageHooks

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}

export function hasHook(vm: PageVm | null | undefined, name: PageHookName): boolean {
  return !!vm && typeof (vm.$options as any)[name] === 'function'
}

export function callHook(vm: PageVm | null | undefined, name: PageHookName, ...args: unknown[]): any {
  if (!vm) return undefined
  const fn = (vm.$options as any)[name]
  if (typeof fn !== 'function') return undefined
  try {
    return fn.apply(vm, args)
  } catch (e) {
    console.error(`[page] ${name} failed`, e)
    return undefined
  }
}
