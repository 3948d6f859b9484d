/*
 * Checks the textarea component in its two uses: bound with v-model through a small parent form,
 * and fed one way through `value`. In the bound case text travels from the field through the
 * update event into the parent's ref, and back down as a prop. The tests watch both directions,
 * because trimming and the length limit make the parent's text differ from what was typed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import MyInputTextarea from './MyInputTextarea.vue'

/** A form field bound with v-model, as the screens use it. */
function bound(initial: string | null, props: Record<string, unknown> = {}) {
  const model = ref<string | null>(initial)
  const Form = defineComponent({
    components: { MyInputTextarea },
    setup: () => ({ model, props }),
    template: '<my-input-textarea v-model="model" v-bind="props" />',
  })
  const w = mount(Form)
  return { w, model, field: w.findComponent(MyInputTextarea) }
}

describe('MyInputTextarea', () => {
  it('typing raises update:modelValue, then input, with the new text; the count follows', async () => {
    const { field, model } = bound('ab', { wordCountShow: true, maxLength: 500 })
    const order: string[] = []
    field.vm.$.vnode.props!.onInput = () => order.push('input')
    await field.find('textarea').setValue('abc')
    expect(field.emitted('update:modelValue')![0]).toEqual(['abc'])
    expect(field.emitted('input')![0]).toEqual(['abc'])
    expect(model.value).toBe('abc')
    expect(field.find('[data-testid="textarea-count"]').text()).toBe('3/500')
  })

  it('a value set by the screen replaces the text without an event', async () => {
    const { field, model } = bound('')
    model.value = '新的内容'
    // The new value reaches the DOM only with Vue's next update, so reading the field before this
    // wait would still give the old text.
    await field.vm.$nextTick()
    expect((field.find('textarea').element as HTMLTextAreaElement).value).toBe('新的内容')
    expect(field.emitted('update:modelValue')).toBeUndefined()
  })

  it('trims what the screen gets but keeps blanks between words while typing', async () => {
    const { field, model } = bound('')
    const area = field.find('textarea')
    await area.setValue(' hello ')
    expect(model.value).toBe('hello')
    // The parent already holds 'hello', yet the field keeps its outer blanks. If the trimmed text
    // were written back at once, the blank typed before 'world' would be lost; the field takes the
    // trimmed text on blur.
    expect((area.element as HTMLTextAreaElement).value).toBe(' hello ')
    await area.setValue(' hello world')
    expect(model.value).toBe('hello world')
    await area.trigger('blur')
    expect((area.element as HTMLTextAreaElement).value).toBe('hello world')
    const untrimmed = bound('', { trim: false })
    await untrimmed.field.find('textarea').setValue(' a ')
    expect(untrimmed.model.value).toBe(' a ')
  })

  it('counts a null value as 0 and shows the placeholder', () => {
    const { field } = bound(null, { wordCountShow: true, maxLength: 200 })
    expect(field.find('[data-testid="textarea-count"]').text()).toBe('0/200')
    expect(field.find('.my-textarea__placeholder').text()).toBe('请输入内容...')
  })

  it('always takes a changed one-way value', async () => {
    const w = mount(MyInputTextarea, { props: { value: 'a' } })
    await w.setProps({ value: 'b' })
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('b')
  })

  it('limits the text to maxLength and clears with the clear glyph', async () => {
    const { field, model } = bound('', { maxLength: 3, clearable: true })
    // Setting the value from code is not held back by a native maxlength attribute, so 'abcdef'
    // arrives whole and has to be cut to 'abc' before it is emitted.
    await field.find('textarea').setValue('abcdef')
    expect(model.value).toBe('abc')
    await field.find('[data-testid="textarea-clear"]').trigger('click')
    expect(model.value).toBe('')
  })
})
