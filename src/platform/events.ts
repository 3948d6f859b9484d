/**
 * Global events: synchronous, in registration order. A handler registered
 * with once runs at most once. Screens remove only their own handlers when
 * they unload, so off takes the handler.
 */
export type Handler = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any -- an event carries what its sender passes; each handler names the types it reads

/** The handler a once-wrapper stands for, so off finds it by the handler given. */
const originals = new WeakMap<Handler, Handler>()

const table = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = table.get(name) ?? []
  list.push(fn)
  table.set(name, list)
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  originals.set(wrapper, fn)
  $on(name, wrapper)
}

/** Without a handler every handler of the event goes. */
export function $off(name: string, fn?: Handler): void {
  if (!fn) {
    table.delete(name)
    return
  }
  const list = table.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === fn || originals.get(h) === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) table.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(table.get(name) ?? [])]) fn(...args)
}

export function listenerCount(name?: string): number {
  if (name) return table.get(name)?.length ?? 0
  let n = 0
  for (const l of table.values()) n += l.length
  return n
}

/**
 * The channel between a pushed page and its opener. The opener's handlers
 * stay reachable after the opened page has gone back; a page opened without
 * handlers gets a channel whose emit does nothing.
 */
export class EventChannel {
  private readonly handlers: Record<string, Handler[]> = {}

  constructor(initial?: Record<string, Handler>) {
    for (const [k, fn] of Object.entries(initial ?? {})) this.on(k, fn)
  }

  on(name: string, fn: Handler): void {
    ;(this.handlers[name] ??= []).push(fn)
  }

  once(name: string, fn: Handler): void {
    const w: Handler = (...a) => {
      this.off(name, w)
      fn(...a)
    }
    this.on(name, w)
  }

  off(name: string, fn?: Handler): void {
    if (!fn) delete this.handlers[name]
    else this.handlers[name] = (this.handlers[name] ?? []).filter((h) => h !== fn)
  }

  emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.handlers[name] ?? [])]) fn(...args)
  }
}
