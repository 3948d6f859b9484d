/**
 * Fixtures of the house sub-screen and adviser screen tests: mounting a
 * screen through its `onLoad`, a reply that answers when told, and the mocks
 * every case starts from. The test file itself mocks `@/platform`
 * (`navigateTo`, `pageScrollTo`), `@/api/request` and `@/util/share`
 * (`loadShareInfo`, `receiveShare`).
 */
import { vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import * as share from '@/util/share'
import { sharedComponents } from '@/components/register'

export async function open(component: any, query: Record<string, string>) {
  const w = mount(component, { global: { components: sharedComponents } })
  await (w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

/** A request that answers when told to, with a reply of type `T`. */
export function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

export function resetScreenMocks() {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(share.loadShareInfo).mockResolvedValue({})
  vi.mocked(platform.navigateTo).mockResolvedValue({ eventChannel: {} as any })
  vi.mocked(platform.pageScrollTo).mockResolvedValue(undefined)
}
