/**
 * The swipe-direction rule of the detail carousels and the review strip: the
 * larger of the two movements decides, and there is no minimum distance, so a
 * one-pixel move already has a direction. Equal movements count as vertical.
 */
export type SwipeDirection = '' | 'left' | 'right' | 'up' | 'down'

export interface TouchPoint {
  pageX: number
  pageY: number
}

export interface TouchLike {
  type?: string
  touches?: ArrayLike<TouchPoint>
  changedTouches?: ArrayLike<TouchPoint>
}

export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return ''
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left'
  if (dy > 0) return 'down'
  if (dy < 0) return 'up'
  return ''
}

function firstPoint(list: ArrayLike<TouchPoint> | undefined): TouchPoint | null {
  const p = list && list.length > 0 ? list[0] : null
  return p && Number.isFinite(p.pageX) && Number.isFinite(p.pageY) ? p : null
}

export interface SwipeState {
  startX?: number
  startY?: number
}

/**
 * Touch start remembers the first touch (answer ""); touch end compares the
 * first changed touch with it. Any other event, or a touch end without a
 * remembered start, answers "".
 */
export function judgeTouch(state: SwipeState, event: TouchLike | null | undefined): SwipeDirection {
  if (!event) return ''
  if (event.type === 'touchstart') {
    const p = firstPoint(event.touches)
    if (p) {
      state.startX = p.pageX
      state.startY = p.pageY
    }
    return ''
  }
  if (event.type === 'touchend') {
    const p = firstPoint(event.changedTouches)
    if (!p || state.startX === undefined || state.startY === undefined) return ''
    return swipeDirection(p.pageX - state.startX, p.pageY - state.startY)
  }
  return ''
}
