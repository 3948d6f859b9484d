/*
 * Mounts the empty-state and loading components and checks what they render for given props.
 * `view` reduces a mounted MyEmpty to plain values, so the type table can compare one array per
 * case. The last block calls `liftOf` directly, then checks that MyLoading carries such a lift
 * into its bottom style, also after a prop change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyEmpty from './MyEmpty.vue'
import MyLoading from './MyLoading.vue'
import { liftOf } from './style'

/**
 * Sizes are compared as the exact inline style text, so this must match the spelling character for
 * character, spaces included: rpx(80) is `calc(80 * var(--rpx))`.
 */
const rpx = (n: number) => `calc(${n} * var(--rpx))`

/**
 * A part that is not rendered becomes null, which keeps it distinct from one rendered with empty
 * text. The picture is cut to its last path segment, so '/a/b.png' is compared as 'b.png'.
 */
function view(props: Record<string, unknown>) {
  const w = mount(MyEmpty, { props })
  const img = w.find('img')
  return {
    w,
    picture: img.attributes('src')!.split('/').pop(),
    size: [(img.element as HTMLElement).style.width, (img.element as HTMLElement).style.height],
    title: w.find('.my-empty__title').exists() ? w.find('.my-empty__title').text() : null,
    text: w.find('.my-empty__text').exists() ? w.find('.my-empty__text').text() : null,
    button: w.find('button').exists() ? w.find('button').text() : null,
  }
}

describe('MyEmpty defaults by type', () => {
  it.each([
    [{ type: 'error' }, 'error_logo.png', [rpx(240), rpx(180)], '出错啦', '别紧张，试试看刷新页面～', '刷新'],
    [{ type: 'error', buttonStatus: 2 }, 'error_logo.png', [rpx(240), rpx(180)], '出错啦', '别紧张，试试看刷新页面～', null],
    [{}, 'empty.png', [rpx(360), rpx(270)], null, '暂无数据', null],
    [{ type: 'empty', buttonStatus: 1 }, 'empty.png', [rpx(360), rpx(270)], null, '暂无数据', '刷新'],
    [{ type: 'other' }, 'empty.png', [rpx(360), rpx(270)], null, null, null],
    [{ type: 'other', buttonStatus: 1, title: 'T', text: 'x' }, 'empty.png', [rpx(360), rpx(270)], 'T', 'x', '刷新'],
    [{ type: 'error', width: 100, height: '90rpx', url: '/a/b.png', buttonText: '重试' }, 'b.png', [rpx(240), rpx(90)], '出错啦', '别紧张，试试看刷新页面～', '重试'],
  ])('%o', (props, picture, size, title, text, button) => {
    const v = view(props)
    // The last row shows how sizes are read: the number 100 for width leaves the error default of
    // 240, while the text '90rpx' for height replaces 180 with 90.
    expect([v.picture, v.size, v.title, v.text, v.button]).toEqual([picture, size, title, text, button])
  })

  it('emits click from its button and lets a slot replace it only where it would show', async () => {
    const v = view({ type: 'error' })
    await v.w.find('button').trigger('click')
    expect(v.w.emitted('click')).toHaveLength(1)
    const slotted = mount(MyEmpty, { props: { type: 'empty' }, slots: { emptyBtn: '<i class="mine" />' } })
    expect(slotted.find('.mine').exists()).toBe(false)
    await slotted.setProps({ buttonStatus: 1 })
    expect(slotted.find('.mine').exists()).toBe(true)
  })

  it('a later change of type alone keeps the derived texts; a cleared text takes the type default then', async () => {
    const w = mount(MyEmpty, { props: { type: 'error', text: 'x' } })
    await w.setProps({ type: 'empty' })
    // The title was derived from 'error' at mount and is not derived again when type changes.
    // Clearing text does trigger a new derivation, and that one uses the current type, 'empty'.
    expect(w.find('.my-empty__title').text()).toBe('出错啦')
    await w.setProps({ text: '' })
    expect(w.find('.my-empty__text').text()).toBe('暂无数据')
  })
})

describe('lift of the loading and empty pictures', () => {
  it.each([
    [0, true, rpx(80)],
    ['', true, rpx(80)],
    [0, false, '0'],
    ['80px', false, '80px'],
    ['80px', true, '80px'],
    ['20rpx', false, rpx(20)],
    [40, false, rpx(40)],
  ])('bottom %o, full screen %o → %s', (bottom, full, lift) => {
    // Under full screen, 0 and '' both count as no lift given and yield 80 rpx; without it, 0
    // gives a plain '0'. A px text passes through unchanged in both modes, while '20rpx' and the
    // number 40 become calc texts.
    expect(liftOf(bottom, full)).toBe(lift)
  })

  it('MyLoading follows a changed bottom and shows its caption only when asked', async () => {
    const w = mount(MyLoading, { props: { isFullScreen: false } })
    expect(w.vm.wrapBottom).toBe('0')
    expect(w.find('.my-loading__text').exists()).toBe(false)
    await w.setProps({ bottom: '80px', isShowText: true })
    expect((w.find('.my-loading__body').element as HTMLElement).style.bottom).toBe('80px')
    expect(w.find('.my-loading__text').text()).toBe('加载中...')
    expect(w.find('img').attributes('src')).toMatch(/\/weapp\/zarvihome\/images\/loading\.gif$/)
  })
})
