/*
 * Pins down when the server's drawing leaves the page. Each test builds a shell with `page`,
 * starts `handOverFirstPicture` with a promise standing for the first screen's mounting, and then
 * loads copies, sends input or moves the fake clock. Whether the drawing is still connected to the
 * document tells the outcome. A promise that never settles keeps the grace period out of the tests
 * that are about something else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_PICTURE_GRACE_MS, START_SCREEN_MAX_MS, claimFirstScreen, dropFirstScreen, handOverFirstPicture, holdsStartScreen } from './startScreen'

const PICTURE = '/weapp/zarvihome/images/house-05.png'
const BANNER = '/weapp/zarvihome/images/banner-01.png'

/** The shell as the server draws it, with the given pictures; gives the drawing. */
function page(...urls: string[]): HTMLElement {
  // Without arguments the shell holds the single picture `PICTURE`.
  const imgs = (urls.length ? urls : [PICTURE]).map((u) => `<img class="zarvi-first-screen__picture" src="${u}" alt="">`).join('')
  document.body.innerHTML = `<div id="zarvi-first-screen">${imgs}</div><div id="app"></div>`
  return document.getElementById('zarvi-first-screen')!
}
/**
 * `src` reads back as an absolute address, so only the path is compared.
 */
const drawn = (screen: HTMLElement) => [...screen.querySelectorAll('img')].map((i) => new URL(i.src).pathname)

function loadInPage(src: string): void {
  const img = document.createElement('img')
  img.src = src
  document.getElementById('app')!.append(img)
  // Sent by hand, so that the test decides when a picture counts as loaded.
  img.dispatchEvent(new Event('load'))
}

describe('the first picture of the start screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Makes a frame a 16 ms timer, so the fake clock can step through frames one at a time.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it("stays until the screen's own copy has loaded and painted, whatever other pictures load first", async () => {
    const picture = page()
    handOverFirstPicture(new Promise(() => undefined))
    loadInPage('/weapp/zarvihome/images/logo.png')
    await vi.advanceTimersByTimeAsync(100)
    expect(picture.isConnected).toBe(true)
    loadInPage(PICTURE)
    // One frame after the load is too early; the drawing goes on the second, at 32 ms.
    await vi.advanceTimersByTimeAsync(16)
    expect(picture.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(16)
    expect(picture.isConnected).toBe(false)
  })

  it('goes once every picture has its copy, or when the screen says it has painted its own', async () => {
    let screen = page(BANNER, PICTURE)
    let gone = false
    void handOverFirstPicture(new Promise(() => undefined)).then(() => (gone = true))
    loadInPage(PICTURE)
    await vi.advanceTimersByTimeAsync(40)
    // 40 ms covers both frames, yet one copy out of two removes nothing, not even the picture
    // already matched.
    expect([screen.isConnected, drawn(screen), gone]).toEqual([true, [BANNER, PICTURE], false])
    loadInPage(BANNER)
    await vi.advanceTimersByTimeAsync(40)
    expect([screen.isConnected, gone]).toEqual([false, true])

    screen = page(BANNER, PICTURE)
    void handOverFirstPicture(new Promise(() => undefined))
    dropFirstScreen()
    expect(screen.isConnected).toBe(false)
  })

  it.each(['touchstart', 'wheel', 'keydown'])('goes at the first %s, the screen being the student’s then', async (type) => {
    const picture = page()
    handOverFirstPicture(new Promise(() => undefined))
    // Sent from inside the app, so it has to bubble to reach a listener further up.
    document.getElementById('app')!.dispatchEvent(new Event(type, { bubbles: true }))
    expect(picture.isConnected).toBe(false)
  })

  it('goes a while after the first screen has mounted when no copy shows (an error view)', async () => {
    const picture = page()
    handOverFirstPicture(Promise.resolve())
    // Stops 10 ms short of the grace period; the next 20 ms step ends 10 ms past it.
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_GRACE_MS - 10)
    expect(picture.isConnected).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(picture.isConnected).toBe(false)
  })

  it('stays past the grace once its screen has claimed it, until dropped or at the longest stay', async () => {
    let screen = page(BANNER)
    void handOverFirstPicture(Promise.resolve())
    claimFirstScreen()
    await vi.advanceTimersByTimeAsync(FIRST_PICTURE_GRACE_MS * 2)
    expect(screen.isConnected).toBe(true)
    dropFirstScreen()
    expect(screen.isConnected).toBe(false)

    screen = page(BANNER)
    void handOverFirstPicture(Promise.resolve())
    claimFirstScreen()
    // A claim outlasts the grace period but not this limit, so a screen that never drops the
    // drawing cannot keep it up.
    await vi.advanceTimersByTimeAsync(START_SCREEN_MAX_MS)
    expect(screen.isConnected).toBe(false)
  })

  it('goes at once, holding nothing back, when drawn for another width', async () => {
    const screen = page(BANNER)
    screen.setAttribute('data-snapshot', '')
    expect(holdsStartScreen()).toBe(true)
    // Hiding the element stands for a drawing made for another width.
    screen.style.display = 'none'
    expect(holdsStartScreen()).toBe(false)
    // The mounting promise never settles, so this await ends only if the hand-over finishes
    // without it.
    await handOverFirstPicture(new Promise(() => undefined))
    expect(screen.isConnected).toBe(false)
  })

  it('does nothing on a shell without one', () => {
    document.body.innerHTML = '<div id="app"></div>'
    expect(() => handOverFirstPicture(Promise.resolve())).not.toThrow()
    expect(() => dropFirstScreen()).not.toThrow()
  })
})
