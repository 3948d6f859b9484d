import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sharedComponents } from '@/components/register'
import MySuccess from '@/components/MySuccess.vue'
import ApplySucceed from './applySucceed.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  setNavigationBarTitle: vi.fn(),
}))

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

async function open(query: Record<string, string>) {
  const w = mount(ApplySucceed, { global: { components: sharedComponents } })
  ;(w.vm.$options as any).onLoad.call(w.vm, query)
  await flushPromises()
  return w
}

describe('result screen', () => {
  it('shows its picture, texts and back button through the result body', async () => {
    const w = await open({})
    const body = w.findComponent(MySuccess)
    expect(body.props()).toMatchObject({ title: '提交成功', text: '顾问老师会尽快与您取得联系，请保持手机畅通', isShowBack: false })
    expect(w.find('[data-testid="result-image"]').attributes('src')).toMatch(/\/weapp\/zarvihome\/images\/success\.png$/)
    expect(body.find('[data-testid="result-back"]').text()).toBe('返回')
  })

  it.each([
    ['a tip without a picture shows none', { tipInfo: enc({ title: '评价成功' }) }, 0, 1],
    ['no button area hides every button', { isShowBtnBox: 'false' }, 1, 0],
    ['the order button replaces the back button', { isShowOrderBtn: '1' }, 1, 0],
  ])('%s', async (_name, query, pictures, backButtons) => {
    const w = await open(query)
    expect(w.findAll('[data-testid="result-image"]')).toHaveLength(pictures)
    expect(w.findAll('.my-success__img')).toHaveLength(0)
    expect(w.findAll('[data-testid="result-back"]')).toHaveLength(backButtons)
  })
})
