/**
 * The start screen of index.html: the app's mark, until the first screen has
 * rendered.
 */

/** Longest the mark stays: a first screen that cannot load must not stay hidden behind it. */
export const START_SCREEN_MAX_MS = 10000

export function removeStartScreen(doc: Document = document): void {
  const start = doc.getElementById('zarvi-start')
  if (!start) return
  start.classList.add('is-leaving')
  start.addEventListener('transitionend', () => start.remove(), { once: true })
  // No transition runs in a hidden tab.
  setTimeout(() => start.remove(), 400)
}
