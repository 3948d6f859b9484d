/*
 * Runs the navigation functions against a mounted stack and checks them from three sides: the hook
 * log, the records from `getCurrentPages`, and the screens in the document. The log is shared and
 * also collects hooks from setup steps, so tests empty it right before the step they measure. A
 * navigation promise settles after the page's hooks have run, but the DOM may need another `flush`
 * before it is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bump, flush, holdScreen, log, mountStack, notFound } from './test/stackHarness'
import { getCurrentPages, getOpenerEventChannel, navigateBack, navigateTo, reLaunch, redirectTo, switchTab, stack, tabPages } from './pageStack'
import type { VueWrapper } from '@vue/test-utils'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Finds only screens attached to the document. A lower page keeps its instance and state but does
 * not appear here.
 */
const visible = () => Array.from(document.querySelectorAll('.screen')).map((e) => e.getAttribute('data-name'))

describe('page stack', () => {
  it('pushes with load, show, ready and hides the page below; back unloads without hide and shows the page below', async () => {
    wrapper = await mountStack()
    log.length = 0
    await navigateTo({ url: '/pages/a/a?x=1' })
    // `navigateTo` hides the old top before pushing, and the new page's hooks follow as the
    // renderer creates and mounts it. Query values stay strings, hence "1".
    expect(log).toEqual(['index:hide', 'a:load:{"x":"1"}', 'a:show', 'a:ready'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['a:unload', 'index:show'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps lower pages mounted with their state while only the top shows', async () => {
    wrapper = await mountStack()
    // Changes state inside the page instance. If the page were created anew on the way back, the
    // `index:1` expected below would be lost.
    bump(stack[0].vm)
    await navigateTo({ url: '/pages/a/a' })
    await flush()
    expect(visible()).toEqual(['a'])
    await navigateBack()
    await flush()
    expect(visible()).toEqual(['index'])
    expect(document.querySelector('.screen')!.textContent).toBe('index:1')
  })

  it('replace unloads the old page before the new one loads', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await redirectTo({ url: '/pages/b/b' })
    // The index page logs nothing, since it stays covered throughout the replacement.
    expect(log).toEqual(['a:unload', 'b:load:{}', 'b:show', 'b:ready'])
    expect(routes()).toEqual(['pages/index/index', 'pages/b/b'])
  })

  it('restart unloads every page, top first', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    await reLaunch({ url: '/pages/house/c' })
    // The new screen is loaded first, but it is pushed only after the old pages are unloaded, so
    // its own hooks come after these three.
    expect(log.slice(0, 3)).toEqual(['b:unload', 'a:unload', 'index:unload'])
    expect(routes()).toEqual(['pages/house/c'])
  })

  it('back by a count is clamped and fails with nothing below', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    let done = false
    // With three pages on the stack, 9 is clamped to 2, which leaves the bottom page.
    await navigateBack({ delta: 9, complete: () => (done = true) })
    expect(done).toBe(true)
    expect(routes()).toEqual(['pages/index/index'])
    const failed: string[] = []
    // A failure both calls `fail` and rejects the promise, so the rejection is swallowed here and
    // the message is read from the callback.
    await navigateBack({ fail: (e) => failed.push(e.errMsg) }).catch(() => undefined)
    expect(failed[0]).toMatch(/cannot navigate back/)
  })

  it('switches only to tab routes; other pages close, tab pages live on with their state', async () => {
    wrapper = await mountStack()
    bump(stack[0].vm)
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await switchTab({ url: '/pages/my/my' })
    // The index page was already hidden when `a` covered it, so the switch does not hide it again.
    // As a tab page it is not unloaded either.
    expect(log).toEqual(['a:unload', 'my:load:{}', 'my:show', 'my:ready'])
    expect(routes()).toEqual(['pages/my/my'])
    log.length = 0
    await switchTab({ url: '/pages/index/index' })
    await flush()
    // The index entry is found in `tabPages`, so it is only shown again, without load or ready.
    expect(log).toEqual(['my:hide', 'index:show'])
    expect(document.querySelector('.screen')!.textContent).toBe('index:1')
    // Both tab pages are alive although the stack holds just one of them.
    expect(tabPages.size).toBe(2)
    await expect(switchTab({ url: '/pages/a/a' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/non-tabbar/) })
    await expect(navigateTo({ url: '/pages/my/my' })).rejects.toBeTruthy()
  })

  it('resolves paths with or without a leading slash and relative to the caller', async () => {
    wrapper = await mountStack()
    // Read relative to the index page, this path is not in the route table, so `resolveRoute`
    // tries it again from the root. The next call, `room/d`, does resolve beside `pages/house/c`.
    await navigateTo({ url: 'pages/house/c' })
    await navigateTo({ url: 'room/d?k=v' })
    expect(routes()).toEqual(['pages/index/index', 'pages/house/c', 'pages/house/room/d'])
    expect(getCurrentPages()[2].options).toEqual({ k: 'v' })
  })

  it('hands the raw query to load, never decoded', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/a/a?obj=%7B%22a%22%3A1%7D&eq=a=b&flag' })
    // Only the first `=` separates name from value, so `eq=a=b` gives `a=b`, and a bare `flag`
    // gives an empty string.
    expect(getCurrentPages()[1].options).toEqual({ obj: '%7B%22a%22%3A1%7D', eq: 'a=b', flag: '' })
    expect(getCurrentPages()[1].queryText).toBe('obj=%7B%22a%22%3A1%7D&eq=a=b&flag')
  })

  it('sends an unknown path to the not-found hook', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/nowhere/x' }).catch(() => undefined)
    expect(notFound).toEqual(['pages/nowhere/x'])
  })

  it('delivers event-channel emits to the opener, also after the emitter went back', async () => {
    wrapper = await mountStack()
    const got: unknown[] = []
    await navigateTo({ url: '/pages/a/a', events: { picked: (v: unknown) => got.push(v) } })
    // The channel must be fetched while the page is on the stack. Unloading clears the entry's
    // `vm`, and a later lookup would return a new channel without the opener's handlers.
    const channel = getOpenerEventChannel(stack[1].vm!)
    channel.emit('picked', 1)
    expect(got).toEqual([1])
    await navigateBack()
    channel.emit('picked', 2)
    expect(got).toEqual([1, 2])
    // A page opened without handlers emits into nothing.
    await navigateTo({ url: '/pages/b/b' })
    expect(() => getOpenerEventChannel(stack[1].vm!).emit('picked', 3)).not.toThrow()
    expect(got).toEqual([1, 2])
  })

  it('exposes page instances so a closing screen can call a method on the one below', async () => {
    wrapper = await mountStack()
    await navigateTo({ url: '/pages/a/a' })
    const pages = getCurrentPages()
    // The second record from the end is the page below the one about to close.
    bump(pages[pages.length - 2].$vm)
    await navigateBack()
    await flush()
    expect(document.querySelector('.screen')!.textContent).toBe('index:1')
  })

  describe('a restart while a screen is still loading', () => {
    it.each([
      ['a push', () => navigateTo({ url: '/pages/a/a' })],
      ['a replace', () => redirectTo({ url: '/pages/a/a' })],
    ])('drops %s asked for on the stack that the restart replaced', async (_name, open) => {
      wrapper = await mountStack()
      // Keeps the screen's load pending until `release` is called, so the restart overtakes it.
      const release = holdScreen('pages/a/a')
      // The catch is attached at once, so the later rejection is handled and arrives as a plain
      // message.
      const opened = open().catch((e: { errMsg: string }) => e.errMsg)
      await reLaunch({ url: '/pages/house/c' })
      release()
      // The navigation noted the `restarts` count before loading. The restart raised it, so the
      // late screen is dropped before it touches the new stack.
      expect(await opened).toMatch(/interrupted by a restart/)
      await flush()
      expect(routes()).toEqual(['pages/house/c'])
      expect(visible()).toEqual(['c'])
    })

    it('lets the later of two restarts win, whichever screen loads first', async () => {
      wrapper = await mountStack()
      const release = holdScreen('pages/a/a')
      const first = reLaunch({ url: '/pages/a/a' }).catch((e: { errMsg: string }) => e.errMsg)
      await reLaunch({ url: '/pages/b/b' })
      release()
      // The second restart took a newer ticket, so the first one gives up before unloading
      // anything, and `b` stays.
      expect(await first).toMatch(/superseded/)
      expect(routes()).toEqual(['pages/b/b'])
      // The late screen was never put on the stack, so none of its hooks ran.
      expect(log.filter((l) => l.startsWith('a:'))).toEqual([])
    })

    it('keeps a push asked for after the restart', async () => {
      wrapper = await mountStack()
      await reLaunch({ url: '/pages/house/c' })
      await navigateTo({ url: '/pages/a/a' })
      expect(routes()).toEqual(['pages/house/c', 'pages/a/a'])
    })
  })

  it('leaves no cached pages behind after many pushes and pops', async () => {
    wrapper = await mountStack()
    for (let i = 0; i < 20; i++) await navigateTo({ url: i % 2 ? '/pages/a/a' : '/pages/b/b' })
    // Twenty pushes on top of the index page make 21 entries, so a delta of 20 reaches the bottom
    // without being clamped.
    await navigateBack({ delta: 20 })
    await flush()
    // Counts page elements in the document, to show that popped pages leave no markup behind.
    expect(document.querySelectorAll('[data-page-id]').length).toBe(1)
    expect(stack.length).toBe(1)
  })
})
