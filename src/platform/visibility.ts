/**
 * Waiting for the page: for it to load, for the main thread to go idle, for an
 * element to come near the visible part of the screen.
 */

/** Stops a pending wait; calling it again does nothing. */
export type CancelWait = () => void

/** Runs `fn` once the page has loaded (at once when it has). */
export function whenPageLoaded(fn: () => void): CancelWait {
  if (document.readyState === 'complete') {
    fn()
    return () => undefined
  }
  window.addEventListener('load', fn, { once: true })
  return () => window.removeEventListener('load', fn)
}

/**
 * Runs `fn` once the main thread has nothing else to do (at the latest after
 * `timeout` ms). A browser without idle callbacks runs it after `fallbackMs`,
 * or at once for 0.
 */
export function whenIdle(fn: () => void, timeout = 2000, fallbackMs = 50): CancelWait {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  if (fallbackMs <= 0) {
    fn()
    return () => undefined
  }
  const id = setTimeout(fn, fallbackMs)
  return () => clearTimeout(id)
}

/**
 * Whether the student has touched or typed in this page yet: true for a
 * screen opened from another one, false for a page opened straight from a
 * link. Where the browser does not say, true.
 */
export function studentActive(): boolean {
  return !('userActivation' in navigator) || !navigator.userActivation || navigator.userActivation.hasBeenActive
}

/**
 * Runs `fn` once the student has acted (at once if so already) and the main
 * thread is idle: heavy work a screen opened from a link can show without
 * (a map's renderer) starts once the student acts, not while the screen is
 * still coming up.
 */
export function whenActiveAndIdle(fn: () => void): CancelWait {
  let cancelIdle: CancelWait | null = null
  const events = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const
  const stop = () => events.forEach((e) => window.removeEventListener(e, go, true))
  function go() {
    stop()
    cancelIdle ??= whenIdle(fn)
  }
  if (studentActive()) go()
  else events.forEach((e) => window.addEventListener(e, go, { capture: true, passive: true }))
  return () => {
    stop()
    cancelIdle?.()
  }
}

/**
 * Runs `fn` once `el` comes within `margin` of the visible part of the
 * screen. Pages scroll in their own containers, so the margin applies to
 * those too where the browser can (`scrollMargin`); elsewhere `fn` runs as
 * the element shows. The screen is the root, not the page's scroller: a fixed
 * box has no scroller among its containing blocks. Without an observer `fn`
 * runs at once.
 */
export function whenNearScreen(el: Element, fn: () => void, margin = 300): CancelWait {
  if (typeof IntersectionObserver !== 'function') {
    fn()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      fn()
    },
    { rootMargin: `${margin}px 0px`, scrollMargin: `${margin}px 0px` } as IntersectionObserverInit,
  )
  observer.observe(el)
  return () => observer.disconnect()
}

type Watcher = (near: boolean) => void

interface Shared {
  observer: IntersectionObserver
  watchers: Map<Element, Watcher>
}

// One observer per scroll container and margin, shared by all its elements.
const observers = new WeakMap<Element, Map<string, Shared>>()

/**
 * Reports each time `el` comes within `rootMargin` of the visible part of
 * the page scroller holding it, or leaves it. Null without such a scroller or
 * an observer: the caller then treats the element as near.
 */
export function watchNearInScroller(el: Element, rootMargin: string, watcher: Watcher): CancelWait | null {
  const root = el.closest('[data-page-scroller]')
  if (!root || typeof IntersectionObserver === 'undefined') return null
  let byMargin = observers.get(root)
  if (!byMargin) observers.set(root, (byMargin = new Map()))
  let shared = byMargin.get(rootMargin)
  if (!shared) {
    const watchers = new Map<Element, Watcher>()
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) watchers.get(e.target)?.(e.isIntersecting)
      },
      { root, rootMargin },
    )
    shared = { observer, watchers }
    byMargin.set(rootMargin, shared)
  }
  const { observer, watchers } = shared
  watchers.set(el, watcher)
  observer.observe(el)
  return () => {
    observer.unobserve(el)
    watchers.delete(el)
  }
}
