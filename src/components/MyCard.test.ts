/*
 * Checks the card's tap events, the parts it shows or hides, and its header divider. The extra
 * area, title and icon lie inside the card, so a tap on one of them must raise its own event
 * without also raising the card's `click`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCard from './MyCard.vue'

describe('MyCard', () => {
  it.each([
    ['card-extra', 'clickExtra'],
    ['card-title', 'clickTitle'],
    ['card-icon', 'clickIcon'],
  ])('a tap on %s raises only %s', async (id, event) => {
    const w = mount(MyCard, { props: { title: '订单', icon: 'icon-a', extraText: '查看订单', extraIcon: 'icon-right-arrow' } })
    await w.find(`[data-testid="${id}"]`).trigger('click')
    // Comparing the whole list of click events, not just looking for the expected one, is what
    // catches a tap that bubbles up to the card.
    expect(Object.keys(w.emitted()).filter((e) => e.startsWith('click'))).toEqual([event])
  })

  it('a tap elsewhere on the card raises click', async () => {
    const w = mount(MyCard, { slots: { content: '<p class="c">内容</p>' } })
    await w.find('.c').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('keeps the extra area and sub-title line once they had text', async () => {
    const w = mount(MyCard, { props: { extraText: '查看房源', subTitle: '副标题' } })
    // Both texts are emptied after the first render. The areas stay, now blank, whereas the fresh
    // card below, which never had an extra text, has no such area: what counts is whether text was
    // ever given.
    await w.setProps({ extraText: '', subTitle: '' })
    expect(w.find('[data-testid="card-extra"]').exists()).toBe(true)
    expect(w.find('[data-testid="card-extra"]').text()).toBe('')
    expect(w.find('.my-card__sub').exists()).toBe(true)
    expect(mount(MyCard).find('[data-testid="card-extra"]').exists()).toBe(false)
  })

  // A part that is switched off stays away even though its slot is filled.
  it.each([
    [{}, [true, true, true]],
    [{ isShowHeader: false }, [false, true, true]],
    [{ isShowContent: false, isShowFooter: false }, [true, false, false]],
  ])('%o shows header, content, footer: %o', (props, shown) => {
    const w = mount(MyCard, { props, slots: { content: '<i class="c" />', footer: '<i class="f" />' } })
    expect([w.find('.my-card__header').exists(), w.find('.c').exists(), w.find('.f').exists()]).toEqual(shown)
  })

  it('draws the header divider only when asked', () => {
    const border = (props: Record<string, unknown>) => (mount(MyCard, { props }).find('.my-card__header').element as HTMLElement).style.borderBottom
    // The switch outranks the style: a given `headerBorder` is ignored while `isShowHeaderBorder`
    // is false, and applies when the switch is left at its default.
    expect(border({ isShowHeaderBorder: false, headerBorder: '1px solid red' })).not.toContain('red')
    expect(border({ headerBorder: '1px solid red' })).toBe('1px solid red')
  })
})
