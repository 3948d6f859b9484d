/**
 * Element measuring and page scrolling. Rectangles are given with `top`
 * relative to the page content (not the viewport) the way screens expect.
 */
import { currentScroller } from './scroll'

export interface NodeRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

function rectOf(el: Element): NodeRect {
  const r = el.getBoundingClientRect()
  const scroller = currentScroller(el)
  const base = scroller ? scroller.getBoundingClientRect().top - scroller.scrollTop : 0
  return { top: r.top - base, bottom: r.bottom - base, left: r.left, right: r.right, width: r.width, height: r.height }
}

/**
 * Resolves with the rectangle of the first match inside root, and stays
 * pending until such an element exists (the screen may not have drawn it yet).
 */
export function selectorQuery(root: Element | Document, selector: string): Promise<NodeRect> {
  const found = root.querySelector(selector)
  if (found) return Promise.resolve(rectOf(found))
  return new Promise((resolve) => {
    const obs = new MutationObserver(() => {
      const el = root.querySelector(selector)
      if (!el) return
      obs.disconnect()
      resolve(rectOf(el))
    })
    obs.observe(root instanceof Document ? root.documentElement : root, { childList: true, subtree: true })
  })
}

/** Root element of a component instance; a fragment's $el is a placeholder text node. */
function rootElement(component: unknown): Element | Document {
  const el = typeof component === 'object' && component !== null && '$el' in component ? component.$el : component
  if (typeof Element !== 'undefined' && el instanceof Element) return el
  const parent = (el as Node | undefined)?.parentElement
  return parent ?? document
}

/** `selectorQuery` inside a component's own elements. */
export function queryNodeInfo(component: unknown, selector: string): Promise<NodeRect> {
  return selectorQuery(rootElement(component), selector)
}

export interface PageScrollOptions {
  scrollTop?: number
  selector?: string
  duration?: number
  /** Offset added to the element's position. */
  offsetTop?: number
}

/** Scrolls the top page to an offset or to an element, over `duration` ms. */
export function pageScrollTo(opts: PageScrollOptions): Promise<void> {
  const scroller = currentScroller()
  if (!scroller) return Promise.resolve()
  let target = opts.scrollTop ?? 0
  if (opts.selector) {
    const el = scroller.querySelector(opts.selector)
    if (!el) return Promise.resolve()
    target = rectOf(el).top + (opts.offsetTop ?? 0)
  }
  const duration = opts.duration ?? 300
  const from = scroller.scrollTop
  if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
    scroller.scrollTop = target
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const k = Math.min(1, (now - start) / duration)
      scroller.scrollTop = from + (target - from) * k
      if (k < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}
