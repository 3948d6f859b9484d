/*
 * Mounts the overlay host into the document, then drives it from outside: the tests call the
 * share, payment and action sheet functions and read or click the DOM that results. Callers and
 * host meet in the module-level `shareState` and `payState`, which outlive a test and are
 * therefore reset after it. A payment provider has to be set before a payment is requested.
 * Promises that wait for a tap are kept in a variable and awaited after the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import OverlayHost from './ui/OverlayHost.vue'
import { shareCard, shareState } from './services/wechatShare'
import { payState, requestPayment, setPayProvider } from './services/wechatPay'
import { showActionSheet } from './feedback'
import { flushPromises } from '@vue/test-utils'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  shareState.showing = null
  payState.sheet = null
  setPayProvider(null)
})

function mountHost() {
  wrapper = mount(defineComponent({ render: () => h('div', { id: 'zarvi-frame' }, [h(OverlayHost)]) }), { attachTo: document.body })
}

/** The sheets load on first use: waits until one is drawn. */
async function drawn(selector: string) {
  // Gives up after 20 rounds without throwing, so a sheet that never appears fails at the caller's
  // next query instead. Each round lets pending imports finish, then lets Vue render what they
  // brought.
  for (let i = 0; i < 20 && !document.querySelector(selector); i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

describe('platform sheets', () => {
  it('shows a shared card with its path, and closes', async () => {
    mountHost()
    await shareCard({ scene: 'miniProgram', title: '伦敦公寓', path: '/pages/houseDetail/houseDetail?id=1' })
    await nextTick()
    expect(document.querySelector('[data-testid="share-path"]')!.textContent).toBe('/pages/houseDetail/houseDetail?id=1')
    // Closing clears only the card being shown; the card stays in `shareState.cards`, which is why
    // its title can still be read below.
    shareState.showing = null
    await nextTick()
    expect(shareState.cards.at(-1)!.title).toBe('伦敦公寓')
  })

  it('shows an action sheet with its title and answers the tapped index', async () => {
    mountHost()
    // Awaiting here would hang, because the answer comes from the tap further down.
    const picked = showActionSheet({ title: '请选择上传类型', itemList: ['图片', '视频'] })
    for (let i = 0; i < 20 && !document.querySelector('.van-action-sheet__item'); i++) {
      await vi.dynamicImportSettled()
      await flushPromises()
    }
    expect(document.querySelector('.van-action-sheet__header')!.textContent).toContain('请选择上传类型')
    ;(document.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    // The index counts from zero, so tapping the second item answers 1.
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
  })

  it('pays or cancels through the payment sheet, one charge per sheet', async () => {
    // The 20 ms delay leaves the first charge unfinished while the repeated clicks below arrive.
    const pay = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve, 20)))
    setPayProvider({ describe: async () => ({ amount: 250, moneySymbol: '£', description: '押金' }), pay })
    mountHost()
    const info = { appid: 'a', prepayid: 'p1' }
    const cancelled = requestPayment({ provider: 'wxpay', orderInfo: info })
    await drawn('[data-testid="pay-amount"]')
    expect(document.querySelector('[data-testid="pay-amount"]')!.textContent).toContain('£250.00')
    ;(document.querySelector('[data-testid="pay-cancel"]') as HTMLElement).click()
    await expect(cancelled).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
    expect(pay).not.toHaveBeenCalled()

    const paid = requestPayment({ provider: 'wxpay', orderInfo: { ...info, prepayid: 'p2' } })
    // The sheet was already loaded by the cancelled payment, so flushing promises is enough to
    // draw it again.
    await flushPromises()
    const confirm = document.querySelector('[data-testid="pay-confirm"]') as HTMLElement
    // The clicks run in one synchronous loop, before Vue can re-render. A button disabled only
    // through the template would still take all five, so the sheet has to refuse repeats in its
    // handler.
    for (let i = 0; i < 5; i++) confirm.click()
    await expect(paid).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(pay).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledWith({ appid: 'a', prepayid: 'p2' })
  })

  it('shows a refusal of the provider and reports the payment failed', async () => {
    setPayProvider({ describe: async () => ({ amount: 1, moneySymbol: '£', description: '' }), pay: async () => Promise.reject(new Error('该订单已支付')) })
    mountHost()
    const failed = requestPayment({ provider: 'wxpay', orderInfo: {} })
    await drawn('[data-testid="pay-confirm"]')
    ;(document.querySelector('[data-testid="pay-confirm"]') as HTMLElement).click()
    await flushPromises()
    expect(document.querySelector('[data-testid="pay-failed"]')!.textContent).toContain('该订单已支付')
    ;(document.querySelector('[data-testid="pay-failed-close"]') as HTMLElement).click()
    // The string is compared whole, so a refusal stays distinct from `requestPayment:fail cancel`.
    await expect(failed).rejects.toMatchObject({ errMsg: 'requestPayment:fail' })
    await expect(requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toMatchObject({ errMsg: 'requestPayment:fail' })
  })
})
