/** Trailing-edge debounce: one call, with the last arguments, after `wait` ms of quiet. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, wait = 300): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: unknown, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
}
