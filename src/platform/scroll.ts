/** Each page scrolls in its own container, so a covered page keeps its position. */
export const SCROLLER_ATTR = 'data-page-scroller'

export function currentScroller(from?: Element): HTMLElement | null {
  if (from) {
    const own = from.closest(`[${SCROLLER_ATTR}]`)
    if (own) return own as HTMLElement
  }
  const all = document.querySelectorAll<HTMLElement>(`[${SCROLLER_ATTR}][data-active="1"]`)
  return all[all.length - 1] ?? null
}
