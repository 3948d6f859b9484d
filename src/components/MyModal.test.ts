/*
 * Checks the modal's layout and its closing rules. Placement is tested first as a pure function
 * from mode to flex values, then through the inline styles of the mounted mask and box. The
 * closing tests send taps to the mask, the body and the close area, and compare the emitted close
 * events with what reaches a surrounding screen.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import MyModal, { placementOf } from './MyModal.vue'

const mask = (w: ReturnType<typeof mount>) => w.find('[data-testid="modal-mask"]')

describe('MyModal placement', () => {
  it.each([
    ['center', 'center', 'center'],
    ['top', 'center', 'flex-start'],
    ['bottom', 'center', 'flex-end'],
    ['left', 'flex-start', 'flex-start'],
    ['right', 'flex-end', 'flex-end'],
    ['sideways', 'center', 'center'],
  ])('%s', (mode, justifyContent, alignItems) => {
    // An unknown mode such as 'sideways' falls back to the centre. The modes 'left' and 'right'
    // set both axes, so the box sits in a top-left or bottom-right corner rather than halfway down
    // the side.
    expect(placementOf(mode)).toEqual({ justifyContent, alignItems })
  })

  it('moves only the edges given as texts, also after a change of mode', async () => {
    const w = mount(MyModal, { props: { mode: 'top', top: '88px', bottom: 40 } })
    const style = () => (mask(w).element as HTMLElement).style
    // The number 40 for bottom is ignored and leaves the style empty, while the text '88px' is
    // applied. The top offset then survives the switch to 'bottom', since offsets do not depend on
    // the mode.
    expect([style().top, style().bottom]).toEqual(['88px', ''])
    await w.setProps({ mode: 'bottom' })
    expect([style().top, style().alignItems]).toEqual(['88px', 'flex-end'])
  })

  it('lets width and height win over the container style', () => {
    const w = mount(MyModal, { props: { width: '100%', height: '50vh', containerStyle: { width: '10px', padding: '12px' } } })
    const box = w.find('[data-testid="modal-box"]').element as HTMLElement
    // Merging is per property: the container's width of 10px loses to the width prop, but its
    // padding still applies.
    expect([box.style.width, box.style.height, box.style.padding]).toEqual(['100%', '50vh', '12px'])
  })
})

describe('MyModal closing', () => {
  it.each([
    [{}, 1],
    [{ maskClosable: false }, 0],
    [{ isShowMask: false }, 1],
  ])('a tap on the mask with %o closes %i time(s)', async (props, times) => {
    const w = mount(MyModal, { props })
    await mask(w).trigger('click')
    // With no close event `emitted` gives undefined, which is counted as 0. The third row shows
    // that hiding the mask does not switch off closing by tap.
    expect(w.emitted('close')?.length ?? 0).toBe(times)
  })

  it('taps inside the box never close it, except on the close area, which exists without the glyph', async () => {
    const w = mount(MyModal, { props: { maskClosable: true, title: '提示' }, slots: { default: '<p class="body">内容</p>' } })
    await w.find('.body').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.find('[data-testid="modal-close"] .my-glyph').exists()).toBe(false)
    await w.find('[data-testid="modal-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('without the header there is no close area', () => {
    const w = mount(MyModal, { props: { isShowHeader: false, maskClosable: false } })
    expect(w.find('[data-testid="modal-close"]').exists()).toBe(false)
  })

  it('no tap reaches the screen under it', async () => {
    let screenTaps = 0
    const Screen = defineComponent({
      // The modal is rendered inside the clickable div, so an unstopped click would bubble up and
      // raise the counter. One tap each on body, mask and close area must leave it at 0.
      render: () => h('div', { onClick: () => screenTaps++ }, [h(MyModal, { title: 't' }, { default: () => h('p', { class: 'body' }) })]),
    })
    const w = mount(Screen)
    await w.find('.body').trigger('click')
    await w.find('[data-testid="modal-mask"]').trigger('click')
    await w.find('[data-testid="modal-close"]').trigger('click')
    expect(screenTaps).toBe(0)
  })

  it('swallows touch moves outside a scrolling content area', () => {
    const w = mount(MyModal)
    // The event has to be cancelable, because preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false whatever the handler did.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    mask(w).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })

  it('shows the footer text only with isShowFooter, and slots replace header and footer', () => {
    expect(mount(MyModal, { props: { footer: '底部' } }).find('.my-modal__footer').exists()).toBe(false)
    const w = mount(MyModal, { props: { isShowFooter: true, footer: '底部', content: '正文' } })
    expect([w.find('.my-modal__footer').text(), w.find('.my-modal__content').text()]).toEqual(['底部', '正文'])
    const slotted = mount(MyModal, { slots: { header: '<b class="h">H</b>' } })
    // A header slot takes the place of the whole header, close area included, so a screen using it
    // must offer its own way to close there.
    expect([slotted.find('.h').exists(), slotted.find('[data-testid="modal-close"]').exists()]).toEqual([true, false])
  })
})
