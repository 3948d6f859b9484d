/*
 * Mounts the result screen and checks its picture, texts, action button and way back. Props choose
 * which controls exist, and taps on them are read back as emitted click and back events. The last
 * case changes props on one mounted instance, because its result depends on the values held
 * before.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MySuccess from './MySuccess.vue'

describe('MySuccess', () => {
  it('shows the action button "刷新" with buttonStatus 1 and reports its tap', async () => {
    const w = mount(MySuccess, { props: { buttonStatus: 1, isShowBack: false } })
    expect(w.find('.my-success__action').text()).toBe('刷新')
    await w.find('.my-success__action button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('without a way back and a button there is no control at all', () => {
    const w = mount(MySuccess, { props: { isShowBack: false, title: '提交成功', text: '我们会尽快联系您' } })
    expect(w.findAll('button, [data-testid="success-back"]')).toHaveLength(0)
    expect(w.find('img').attributes('src')).toMatch(/success\.png$/)
  })

  it.each([
    ['text', '去往任务中心', 'my-success__back-link'],
    ['button', '返回首页', 'my-success__back-btn'],
  ])('backType %s draws %s as %s and emits back', async (backType, backText, cls) => {
    const w = mount(MySuccess, { props: { backType, backText } })
    const back = w.find('[data-testid="success-back"]')
    expect([back.classes(), back.text()]).toEqual([[cls], backText])
    // The text form takes the tap on the element itself, while the button form needs it on the
    // inner button.
    await (backType === 'text' ? back : back.find('button')).trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    if (backType === 'button') expect(back.findComponent({ name: 'MyButton' }).props('themePlain')).toBe(true)
  })

  it('keeps a former title, text and picture when they empty later; 2 hides the button, 0 leaves it', async () => {
    const w = mount(MySuccess, { props: { title: '成功', text: '说明', url: '/x.png', buttonStatus: 1 } })
    await w.setProps({ title: '', text: '', url: '' })
    // Emptied props do not clear the screen; the earlier values stay.
    expect([w.find('.my-success__title').text(), w.find('.my-success__text').text(), w.find('img').attributes('src')]).toEqual(['成功', '说明', '/x.png'])
    // Order matters here: 0 keeps the button that status 1 had already shown, so it must be
    // checked before 2 removes it.
    await w.setProps({ buttonStatus: 0 })
    expect(w.find('.my-success__action').exists()).toBe(true)
    await w.setProps({ buttonStatus: 2 })
    expect(w.find('.my-success__action').exists()).toBe(false)
  })
})
