/**
 * Remembers where a screen's largest pictures are once they have loaded, in
 * the cookie the server draws them from on the next cold start
 * (contract/firstScreen.ts), and then takes away what is left of the
 * server's drawing: the screen has painted its own pictures now.
 */
import { FIRST_SCREEN_COOKIE, FIRST_SCREEN_MAX_CHARS, type FirstScreenBlock, type FirstScreenPicture, type FirstScreenSnapshot } from '@contract/firstScreen'
import { frameWidth } from '@/platform'
import { currentScroller } from '@/platform/scroll'
import { dropFirstScreen } from './startScreen'

const KEEP_SECONDS = 180 * 24 * 3600
const MAX_PICTURES = 3
/** Smaller pictures are not what a student waits for. */
const MIN_WIDTH_SHARE = 0.4
/** Pictures still loading after this (a lazy one at the bottom of a tall screen) are left out. */
const WAIT_MS = 5000
const POLL_MS = 250

/** Elements whose CSS background picture belongs to the first screen say so with this attribute. */
const FIRST_PICTURE_ATTR = 'data-first-picture'
/** Cards drawn as plain boxes of their colour say so with this one. */
const FIRST_BLOCK_ATTR = 'data-first-block'
const MAX_BLOCKS = 4

const round = (n: number) => Math.round(n * 100) / 100
const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))

/** An element's box in the first view (x from the frame's middle), or null: off screen, small, a slide off to the side. */
function placeOf(el: Element) {
  const rect = el.getBoundingClientRect()
  const frame = frameWidth()
  const middle = window.innerWidth / 2
  const inView = rect.top < window.innerHeight && rect.bottom > 0 && rect.left >= middle - frame / 2 - 1 && rect.right <= middle + frame / 2 + 1
  if (!inView || rect.width < frame * MIN_WIDTH_SHARE || rect.height < 24) return null
  const parent = el.parentElement
  const radius = Math.max(...[el, parent, parent?.parentElement].map((e) => (e ? parseFloat(getComputedStyle(e).borderTopLeftRadius) || 0 : 0)))
  return {
    x: round(rect.left - middle),
    y: round(rect.top),
    // Never smaller than the screen's own copy, so that copy does not count as a later, larger paint.
    w: Math.ceil(rect.width * 100) / 100,
    h: Math.ceil(rect.height * 100) / 100,
    r: round(radius),
  }
}

const opaque = (colour: string) => /^rgb\(/.test(colour)

function blockOf(el: Element): FirstScreenBlock | null {
  const place = placeOf(el)
  const bg = getComputedStyle(el).backgroundColor
  return place && opaque(bg) ? { ...place, bg } : null
}

/** Inside a pop-up, sheet or floating card: not part of the screen the next start opens on. */
function floats(el: Element): boolean {
  for (let e: Element | null = el; e && !e.hasAttribute('data-page-scroller'); e = e.parentElement) {
    if (getComputedStyle(e).position === 'fixed') return true
  }
  return false
}

/** A picture the screen shows in the first view, 'loading', or null (see `placeOf`); marked backgrounds may float. */
function pictureOf(el: Element): FirstScreenPicture | null | 'loading' {
  const place = placeOf(el)
  if (!place) return null
  const style = getComputedStyle(el)
  let url: string
  let fit: string
  let pos: string
  if (el instanceof HTMLImageElement) {
    if (floats(el)) return null
    if (!el.complete || el.classList.contains('is-hidden')) return 'loading'
    if (!el.naturalWidth) return null
    url = el.currentSrc || el.src
    fit = style.objectFit
    pos = style.objectPosition
  } else {
    url = /^url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? ''
    fit = style.backgroundSize
    pos = style.backgroundPosition
  }
  if (!url) return null
  const own = new URL(url, location.href)
  return {
    url: own.origin === location.origin ? own.pathname + own.search : own.href,
    ...place,
    fit: fit === 'cover' || fit === 'contain' ? fit : 'fill',
    pos: /^[0-9. %a-z-]{0,40}$/.test(pos) ? pos : '',
  }
}

/** The first view's loaded pictures, largest first, once none is loading or `WAIT_MS` has passed; null if the screen went. */
async function settledPictures(root: Element): Promise<FirstScreenPicture[] | null> {
  const until = Date.now() + WAIT_MS
  for (;;) {
    if (!root.isConnected) return null
    const found = [...root.querySelectorAll(`img, [${FIRST_PICTURE_ATTR}]`)].map(pictureOf)
    if (!found.includes('loading') || Date.now() >= until) {
      await frames()
      const pictures = found.filter((p): p is FirstScreenPicture => !!p && p !== 'loading')
      return pictures.sort((a, b) => b.w * b.h - a.w * a.h).slice(0, MAX_PICTURES)
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
}

function writeSnapshot(snapshot: FirstScreenSnapshot | null): void {
  const value = snapshot ? encodeURIComponent(JSON.stringify(snapshot)) : ''
  if (value.length > FIRST_SCREEN_MAX_CHARS) return
  document.cookie = `${FIRST_SCREEN_COOKIE}=${value}; path=/; max-age=${snapshot ? KEEP_SECONDS : 0}; samesite=lax`
}

/**
 * Called once the screen `route` has drawn its first data under `root`. A
 * screen that was scrolled or covered meanwhile is not remembered; one
 * without pictures forgets the last snapshot, which would no longer match it.
 */
export async function rememberFirstScreen(route: string, root: Element): Promise<void> {
  try {
    const pictures = await settledPictures(root)
    // What another screen covers, or a scrolled one, does not show where the next start draws: what was kept stays.
    const scroller = currentScroller(root)
    if (!pictures || scroller?.dataset.active === '0' || (scroller?.scrollTop ?? 0) !== 0) return
    const bg = getComputedStyle(root).backgroundColor
    const blocks = [...root.querySelectorAll(`[${FIRST_BLOCK_ATTR}]`)].map(blockOf).filter((b) => !!b).slice(0, MAX_BLOCKS)
    writeSnapshot(pictures.length ? { route, width: window.innerWidth, bg: opaque(bg) ? bg : '#ffffff', pictures, blocks } : null)
  } finally {
    dropFirstScreen()
  }
}
