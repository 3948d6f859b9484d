/*
 * Drives the search bar through its DOM elements and checks which component events come out and
 * with what payload. A tap on an inner control must raise that control's event without also
 * counting as a tap on the bar, and a disabled bar reports taps but no input. The remaining tests
 * pin the attributes that set keyboard, masking and length, and when the placeholder shows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySearchBar from './MySearchBar.vue'

const box = '[data-testid="search-bar-box"]'
const input = '[data-testid="search-bar-input"]'

describe('MySearchBar', () => {
  it('reports a tap on a disabled box and takes no input', async () => {
    const w = mount(MySearchBar, { props: { disabled: true, value: '伦敦' } })
    // setValue fires an input event even on a readonly field, so the readonly attribute alone
    // would not keep the emit away.
    await w.find(input).setValue('x')
    await w.find(box).trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find(input).attributes('readonly')).toBeDefined()
  })

  it.each([
    ['clear icon', { isShowClearIcon: true }, '[data-testid="search-bar-clear"]', 'clear'],
    ['right area', { isCustomRightArea: true }, '[data-testid="search-bar-right"]', 'clickRightArea'],
    ['cancel text', { isShowCancel: true }, '[data-testid="search-bar-cancel"]', 'cancel'],
  ])('a tap on the %s raises only its own event', async (_name, props, selector, event) => {
    const w = mount(MySearchBar, { props })
    await w.find(selector).trigger('click')
    expect(Object.keys(w.emitted()).filter((k) => k !== event && !['pointerdown'].includes(k))).not.toContain('click')
    expect(w.emitted(event)).toHaveLength(1)
  })

  // The order matters: focus comes before typing and so carries the empty text, while confirm,
  // raised by Enter, and blur come after it and carry the typed text.
  it('passes typed text, focus, blur and confirm on with the field text', async () => {
    const w = mount(MySearchBar)
    const el = w.find(input)
    await el.trigger('focus')
    await el.setValue('帝国理工')
    await el.trigger('keydown', { key: 'Enter' })
    await el.trigger('blur')
    expect(w.emitted('focus')![0]).toEqual(['', 0])
    expect(w.emitted('input')![0]).toEqual(['帝国理工'])
    expect(w.emitted('confirm')![0]).toEqual(['帝国理工'])
    expect(w.emitted('blur')![0]).toEqual(['帝国理工'])
  })

  // Numeric bars stay type text and pick the keyboard through inputmode. The maxlength checked
  // below would have no effect on an input of type number.
  it.each([
    ['number', 'text', 'numeric'],
    ['digit', 'text', 'decimal'],
    ['text', 'text', undefined],
    ['password', 'password', undefined],
  ])('gives a %s bar the input type %s and the phone keyboard %s', (type, inputType, inputmode) => {
    const el = mount(MySearchBar, { props: { type } }).find(input)
    expect(el.attributes('type')).toBe(inputType)
    expect(el.attributes('inputmode')).toBe(inputmode)
  })

  it('shows "搜索" without a placeholder, and caps the text at 100 characters', () => {
    const w = mount(MySearchBar)
    expect(w.find('.my-search-bar__placeholder').text()).toBe('搜索')
    expect(w.find(input).attributes('maxlength')).toBe('100')
    // The placeholder is an element of its own, so it has to disappear once there is a value, even
    // when a placeholder text is passed.
    const withValue = mount(MySearchBar, { props: { value: 'a', placeholder: '搜索城市' } })
    expect(withValue.find('.my-search-bar__placeholder').exists()).toBe(false)
  })
})
