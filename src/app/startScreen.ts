/**
 * The start screen of index.html: the app's mark, and the first picture the
 * server may have drawn where the first screen will draw it. The mark gives
 * way once the first screen has rendered; the picture once the screen has
 * painted its own copy, so the student never sees the picture blink.
 */

/** Longest the mark stays: a first screen that cannot load must not stay hidden behind it. */
export const START_SCREEN_MAX_MS = 10000
/** Longest the picture outlives the first screen's mount when no copy of it shows up (an error view, a changed picture). */
export const FIRST_PICTURE_GRACE_MS = 2500

export function removeStartScreen(doc: Document = document): void {
  const start = doc.getElementById('zarvi-start')
  if (!start) return
  start.classList.add('is-leaving')
  start.addEventListener('transitionend', () => start.remove(), { once: true })
  // No transition runs in a hidden tab.
  setTimeout(() => start.remove(), 400)
}

/**
 * Takes the server's first picture away once an image of the page with the
 * same address has loaded (two frames later, when it has painted), on the
 * student's first touch, scroll or key, or `FIRST_PICTURE_GRACE_MS` after
 * `mounted` settles.
 */
export function handOverFirstPicture(mounted: Promise<unknown>, doc: Document = document): void {
  const picture = doc.getElementById('zarvi-first-picture')
  if (!(picture instanceof HTMLImageElement)) return
  const url = picture.src
  const input = ['touchstart', 'wheel', 'scroll', 'keydown'] as const
  let timer: ReturnType<typeof setTimeout> | undefined
  const remove = () => {
    picture.remove()
    doc.removeEventListener('load', onLoad, true)
    for (const type of input) doc.removeEventListener(type, remove, true)
    clearTimeout(timer)
  }
  const onLoad = (e: Event) => {
    const img = e.target
    if (img instanceof HTMLImageElement && img !== picture && img.src === url) requestAnimationFrame(() => requestAnimationFrame(remove))
  }
  doc.addEventListener('load', onLoad, true)
  for (const type of input) doc.addEventListener(type, remove, { capture: true, passive: true })
  const later = () => {
    if (picture.isConnected) timer = setTimeout(remove, FIRST_PICTURE_GRACE_MS)
  }
  void mounted.then(later, later)
}
