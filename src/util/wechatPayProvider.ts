/**
 * Where the WeChat Pay stand-in reaches the payment provider: the development
 * backend plays WeChat Pay's servers through its loopback controls, which
 * describe the order a payment request stands for and charge it. A build
 * with the real WeChat SDK installs nothing here.
 */
import { request, setPayProvider, type PayOrderInfo } from '@/platform'
import { settings } from '@/app/config'
import { isRecord } from '@/app/guards'

async function control(name: 'order' | 'pay', info: PayOrderInfo): Promise<Record<string, unknown>> {
  const res = await request<unknown>({
    url: `${settings.apiHost}/__dev/wxpay/${name}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: { ...info },
    dataType: 'json',
  }).promise
  const body = isRecord(res.data) ? res.data : {}
  if (res.statusCode !== 200) throw new Error(typeof body.error === 'string' ? body.error : '支付失败，请稍后重试')
  return body
}

export function installWechatPayProvider(): void {
  setPayProvider({
    async describe(info) {
      const o = await control('order', info)
      return {
        amount: typeof o.amount === 'number' ? o.amount : NaN,
        moneySymbol: typeof o.moneySymbol === 'string' ? o.moneySymbol : '',
        description: typeof o.description === 'string' ? o.description : '',
      }
    },
    async pay(info) {
      await control('pay', info)
    },
  })
}
