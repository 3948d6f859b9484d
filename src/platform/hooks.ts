/**
 * Page and app hooks are component options (onLoad, onShow, ...), called by
 * the page stack on the page instance. Calls are guarded: a throwing hook is
 * logged and never takes the stack down with it. The hooks declare no `this`:
 * inside a screen's options it is the screen's own instance, as in its methods.
 */
import type { ComponentPublicInstance } from 'vue'
import type { RawQuery } from './query'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  onLoad?(query: RawQuery): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  onShareAppMessage?(e: { from: 'button' | 'menu'; target?: unknown }): ShareContent | undefined
  /** Returning true keeps the page (back is cancelled). */
  onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): boolean | void
}

export type PageHookName = keyof PageHooks

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomOptions extends PageHooks {}
}

/** A page as the platform holds it: the component instance, whatever else the screen declares. */
export type PageInstance = ComponentPublicInstance

type Hook<N extends PageHookName> = NonNullable<PageHooks[N]>

/** The screen's own hook of that name, if it has one. */
export function hookOf<N extends PageHookName>(vm: PageInstance, name: N): Hook<N> | undefined {
  const fn: unknown = vm.$options[name]
  return typeof fn === 'function' ? (fn as Hook<N>) : undefined
}

export function hasHook(vm: PageInstance | null | undefined, name: PageHookName): boolean {
  return !!vm && hookOf(vm, name) !== undefined
}

export function callHook<N extends PageHookName>(vm: PageInstance | null | undefined, name: N, ...args: Parameters<Hook<N>>): ReturnType<Hook<N>> | undefined {
  if (!vm) return undefined
  const fn = hookOf(vm, name)
  if (!fn) return undefined
  try {
    return (fn as (...a: Parameters<Hook<N>>) => ReturnType<Hook<N>>).apply(vm, args)
  } catch (e) {
    console.error(`[page] ${name} failed`, e)
    return undefined
  }
}
