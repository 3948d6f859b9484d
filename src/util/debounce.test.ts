/*
 * Drives debounce on a fake clock: the second call at 150 ms restarts the 200 ms wait, so the run
 * comes at 350 ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

afterEach(() => {
  vi.useRealTimers()
})

describe('debounce', () => {
  it('debounce runs once with the last arguments after the quiet period', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 200)
    wrapped(1)
    vi.advanceTimersByTime(150)
    wrapped(2)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    // Without a `wait` argument the default 300 ms applies.
    debounce(fn)(3)
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenLastCalledWith(3)
  })
})
