/*
 * Checks which look the button takes when several flags are set at once, and which flags stop its
 * taps. The two are decided separately: a disabled button can wear another look and still swallow
 * the tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyButton from './MyButton.vue'

describe('MyButton looks', () => {
  // Each pair sets two neighbouring flags, and the later one wins, so the rows together fix the
  // order from `plain` (weakest) to `themeDisabled` (strongest). The last row shows that the
  // strongest also wins over flags further down.
  it.each([
    [{}, 'default'],
    [{ plain: true }, 'plain'],
    [{ plain: true, disabled: true }, 'disabled'],
    [{ disabled: true, white: true }, 'white'],
    [{ white: true, gray: true }, 'gray'],
    [{ gray: true, theme: true }, 'theme'],
    [{ theme: true, themePlain: true }, 'themePlain'],
    [{ themePlain: true, themeDisabled: true }, 'themeDisabled'],
    [{ themeDisabled: true, plain: true, white: true }, 'themeDisabled'],
  ])('%o → %s', (props, look) => {
    expect(mount(MyButton, { props }).classes()).toContain(`my-button--${look}`)
  })
})

describe('MyButton taps', () => {
  // `loading` alone doesn't block taps. With `disabled` and `theme` the look is 'theme', yet no
  // click may come out.
  it.each([
    [{}, 1],
    [{ loading: true }, 1],
    [{ disabled: true }, 0],
    [{ themeDisabled: true }, 0],
    [{ disabled: true, theme: true }, 0],
  ])('%o emits click %i time(s)', async (props, times) => {
    const w = mount(MyButton, { props: { text: '提交', ...props } })
    await w.trigger('click')
    expect(w.emitted('click')?.length ?? 0).toBe(times)
    if (times) expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
  })

  it('passes the form type to the native button and shows caption and glyph', () => {
    const w = mount(MyButton, { props: { text: '保存', formType: 'submit', icon: 'icon-wx' } })
    expect(w.attributes('type')).toBe('submit')
    expect(w.text()).toBe('保存')
    expect(w.find('.my-glyph').classes()).toContain('icon-wx')
    // HTML treats a button without a type as a submit button, so the explicit default keeps a
    // plain one from submitting a form around it.
    expect(mount(MyButton).attributes('type')).toBe('button')
  })
})
