import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as platform from '@/platform'
import { tapLoginAction } from '@/app/appHooks'
import MyCustomServicesCard from './MyCustomServicesCard.vue'
import * as appHooks from '@/app/appHooks'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
}))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(platform.navigateTo).mockResolvedValue({} as any)
  vi.spyOn(appHooks, 'tapLoginAction').mockImplementation(() => undefined)
})

const texts = (w: ReturnType<typeof mount>) => [w.find('.custom-services__title').text(), w.find('.custom-services__desc').text(), w.find('button').text()]

describe('my-custom-services-card', () => {
  it('lays the configured texts over the defaults', async () => {
    const w = mount(MyCustomServicesCard, { props: { customServicesObj: { customServicesTitle: '顾问找房' } } })
    expect(texts(w)).toEqual(['顾问找房', '您可以填写租房需求', '立即填写'])
    await w.setProps({ customServicesObj: null as any })
    expect(texts(w)[0]).toBe('顾问找房')
    await w.setProps({ customServicesObj: { customServicesButtonText: '去填写' } })
    expect(texts(w)).toEqual(['顾问找房', '您可以填写租房需求', '去填写'])
  })

  it('a guest tap starts sign-in only; a signed-in tap opens the form', async () => {
    const w = mount(MyCustomServicesCard)
    await w.find('button').trigger('click')
    expect(tapLoginAction).toHaveBeenCalledTimes(1)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    platform.setStorageSync('userInfo', { token: 't' })
    await w.trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/customServices/customServices' })
    expect(tapLoginAction).toHaveBeenCalledTimes(1)
  })
})
