import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import * as platform from '@/platform'
import MyTag, { webViewUrl } from './MyTag.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  pageScrollTo: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(platform.navigateTo).mockResolvedValue({} as any)
  vi.mocked(platform.pageScrollTo).mockResolvedValue(undefined)
})

/** The tag row inside a tappable card, counting the taps that reach the card. */
function inCard(props: Record<string, unknown>) {
  const taps = { card: 0 }
  const Card = defineComponent({ render: () => h('div', { onClick: () => taps.card++ }, [h(MyTag, props)]) })
  return { w: mount(Card, { attachTo: document.body }), taps }
}

const chip = (toView?: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ title: '标签', toView, ...extra })

describe('web-view address of a chip', () => {
  it.each([
    ['https://a.cn/p', { x: 1 }, 'https://a.cn/p?x=1'],
    ['https://a.cn/p?y=2', { x: 1 }, 'https://a.cn/p?y=2&x=1'],
    ['https://a.cn/p', { x: 1, z: 'a b' }, 'https://a.cn/p?x=1&z=a b'],
    ['https://a.cn/p', null, 'https://a.cn/p'],
  ])('%s + %j → %s', (url, query, out) => {
    expect(webViewUrl(url, query)).toBe(out)
  })
})

describe('MyTag taps', () => {
  it('in rich mode a webView chip opens the web-view screen and the tap stops there', async () => {
    const { w, taps } = inCard({ isShowIcon: true, tagList: [chip({ uiType: 'webView', param: { url: 'https://a.cn/p?y=2', query: { x: 1 } } })] })
    await w.find('[data-testid="tag-chip"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/webView/webView?webUrl=' + encodeURIComponent('https://a.cn/p?y=2&x=1') })
    expect(taps.card).toBe(0)
  })

  it.each([
    ['plain chip with an action', false, chip({ uiType: 'webView', param: { url: 'https://a.cn' } })],
    ['rich chip without an action', true, chip()],
  ])('%s lets the tap reach the card', async (_n, isShowIcon, item) => {
    const { w, taps } = inCard({ isShowIcon, tagList: [item] })
    await w.find('[data-testid="tag-chip"]').trigger('click')
    expect(taps.card).toBe(1)
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('an anchor chip calls the screen function, or scrolls to the element', async () => {
    const anchor = vi.fn()
    const item = chip({ uiType: 'anchor', param: { selectorId: 'fees' } })
    const withCall = mount(MyTag, { props: { isShowIcon: true, tagList: [item], customAnchorCall: anchor } })
    await withCall.find('[data-testid="tag-chip"]').trigger('click')
    expect(anchor).toHaveBeenCalledWith('fees')
    expect(platform.pageScrollTo).not.toHaveBeenCalled()
    const plain = mount(MyTag, { props: { isShowIcon: true, tagList: [item] } })
    await plain.find('[data-testid="tag-chip"]').trigger('click')
    expect(platform.pageScrollTo).toHaveBeenCalledWith({ selector: '#fees', duration: 300 })
  })

  it('a modal chip opens a dialog of its param, and "知道了" closes it', async () => {
    const param = { title: '说明', content: '<p>内容</p>', footerTitle: '1' }
    const { w, taps } = inCard({ isShowIcon: true, tagList: [chip({ uiType: 'modal', param })] })
    await w.find('[data-testid="tag-chip"]').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    const modal = w.findComponent({ name: 'MyModal' })
    expect([modal.props('title'), modal.props('isShowHeader'), modal.props('width')]).toEqual(['说明', true, '516rpx'])
    expect(modal.findComponent({ name: 'MyRichText' }).props('nodes')).toBe(param.content)
    await w.find('[data-testid="tag-modal-ok"]').trigger('click')
    expect(w.findComponent({ name: 'MyModal' }).exists()).toBe(false)
    expect(taps.card).toBe(0)
  })

  it.each([
    [{ content: 'x' }, false, false],
    [{ title: 'T', content: 'x' }, true, false],
    [{ content: 'x', footerTitle: 'ok' }, false, true],
  ])('dialog of %j: header %o, footer %o', async (param, header, footer) => {
    const w = mount(MyTag, { props: { isShowIcon: true, tagList: [chip({ uiType: 'modal', param })] } })
    await w.find('[data-testid="tag-chip"]').trigger('click')
    expect([w.find('.my-modal__header').exists(), w.find('[data-testid="tag-modal-ok"]').exists()]).toEqual([header, footer])
  })

  it('a modal chip without param opens nothing', async () => {
    const w = mount(MyTag, { props: { isShowIcon: true, tagList: [chip({ uiType: 'modal' })] } })
    await w.find('[data-testid="tag-chip"]').trigger('click')
    expect(w.findComponent({ name: 'MyModal' }).exists()).toBe(false)
  })
})

describe('MyTag drawing', () => {
  it('colours chips by their style record and draws glyphs only in rich mode', async () => {
    const item = chip(undefined, { prefixIcon: 'icon-a', labelStyleColor: { bgColor: 'red', color: 'blue', iconColor: 'green' } })
    const w = mount(MyTag, { props: { tagList: [item, { title: '无色' }, null] } })
    const chips = w.findAll('[data-testid="tag-chip"]')
    const style = (i: number) => chips[i].element as HTMLElement
    expect([style(0).style.backgroundColor, style(0).style.color, style(1).style.backgroundColor]).toEqual(['red', 'blue', ''])
    expect(w.find('.icon-a').exists()).toBe(false)
    await w.setProps({ isShowIcon: true })
    expect((w.find('.icon-a').element as HTMLElement).style.color).toBe('green')
  })
})
