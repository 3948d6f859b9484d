/**
 * The start screen of index.html: the app's mark, and the pictures the server
 * may have drawn where the first screen will draw them. The mark gives way
 * once the first screen has rendered; the pictures once the screen has
 * painted its own copies, so the student never sees a picture blink.
 */

/** Longest the mark stays: a first screen that cannot load must not stay hidden behind it. */
export const START_SCREEN_MAX_MS = 10000
/** Longest the picture outlives the first screen's mount when no copy of it shows up (an error view, a changed picture). */
export const FIRST_PICTURE_GRACE_MS = 2500

export function removeStartScreen(doc: Document = document, atOnce = false): void {
  const start = doc.getElementById('zarvi-start')
  if (!start) return
  if (atOnce) return start.remove()
  start.classList.add('is-leaving')
  start.addEventListener('transitionend', () => start.remove(), { once: true })
  // No transition runs in a hidden tab.
  setTimeout(() => start.remove(), 400)
}

const FIRST_SCREEN_ID = 'zarvi-first-screen'

let dropDrawing = (doc: Document = document) => doc.getElementById(FIRST_SCREEN_ID)?.remove()
let keepDrawing = () => {}

/**
 * Said by the screen the drawing is of, as it starts loading what it draws:
 * the drawing then stays until that screen drops it (or the student touches),
 * however slow the line, instead of going a while after the mount.
 */
export function claimFirstScreen(): void {
  keepDrawing()
}

/** Takes away what is left of the server's drawing of the first screen: the screen has painted its own. */
export function dropFirstScreen(doc: Document = document): void {
  dropDrawing(doc)
}

/**
 * Takes the server's pictures away once the page has loaded an image with
 * the address of each (two frames later, when they have painted), on the
 * student's first touch, scroll or key, at `dropFirstScreen`, or
 * `FIRST_PICTURE_GRACE_MS` after `mounted` settles unless claimed. Resolves
 * when they are gone, or at once without a drawing.
 */
export function handOverFirstPicture(mounted: Promise<unknown>, doc: Document = document): Promise<void> {
  const screen = doc.getElementById(FIRST_SCREEN_ID)
  if (!screen) return Promise.resolve()
  // A snapshot taken at another width is not shown.
  if (!shown(screen)) {
    screen.remove()
    return Promise.resolve()
  }
  const pictures = new Set([...screen.querySelectorAll('img')].map((img) => img.src))
  const input = ['touchstart', 'wheel', 'scroll', 'keydown'] as const
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = () => {}
  const removed = new Promise<void>((resolve) => (gone = resolve))
  const removeAll = () => {
    screen.remove()
    doc.removeEventListener('load', onLoad, true)
    for (const type of input) doc.removeEventListener(type, removeAll, true)
    clearTimeout(timer)
    clearTimeout(cap)
    gone()
  }
  dropDrawing = removeAll
  let claimed = false
  keepDrawing = () => {
    claimed = true
    clearTimeout(timer)
  }
  // However it goes, a drawing never outlives the start screen's longest stay.
  const cap = setTimeout(removeAll, START_SCREEN_MAX_MS)
  const onLoad = (e: Event) => {
    const img = e.target
    if (!(img instanceof HTMLImageElement) || screen.contains(img) || !pictures.delete(img.src)) return
    if (pictures.size === 0) requestAnimationFrame(() => requestAnimationFrame(removeAll))
  }
  doc.addEventListener('load', onLoad, true)
  for (const type of input) doc.addEventListener(type, removeAll, { capture: true, passive: true })
  const later = () => {
    if (screen.isConnected && !claimed) timer = setTimeout(removeAll, FIRST_PICTURE_GRACE_MS)
  }
  void mounted.then(later, later)
  return removed
}

/**
 * A drawing the server took from the student's last visit (not one it named
 * from the link) covers a whole screen, with the start screen's colour
 * under it: the start screen stays until the drawing goes, so the screen
 * appears whole, not in pieces around the pictures.
 */
export function holdsStartScreen(doc: Document = document): boolean {
  const screen = doc.getElementById(FIRST_SCREEN_ID)
  return !!screen && screen.hasAttribute('data-snapshot') && shown(screen)
}

const shown = (el: Element) => getComputedStyle(el).display !== 'none'
