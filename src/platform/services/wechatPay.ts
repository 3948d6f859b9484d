/**
 * WeChat Pay stand-in: the framework's in-app payment with provider "wxpay".
 * It opens WeChat's payment sheet in the phone frame, which asks the payment
 * provider for the order the seven order-information keys stand for, shows
 * its amount and lets the payer pay or cancel. The provider is set by the app
 * (the development backend plays it), so the platform stays backend-agnostic.
 * Like the framework, it reports success or failure; a cancel is a failure.
 */
import { reactive } from 'vue'

/** The order information of WeChat's app-payment request; values pass through as the app gives them. */
export interface PayOrderInfo {
  appid?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string
  sign?: string
}

export interface PaymentRequest {
  provider: string
  orderInfo: PayOrderInfo
}

/** What the sheet shows of the order. */
export interface PayOrder {
  amount: number
  moneySymbol: string
  description: string
}

export interface PayProvider {
  /** the order the request stands for; rejects with a message the sheet shows */
  describe(info: PayOrderInfo): Promise<PayOrder>
  /** charges the payer; rejects with a message when the provider refuses */
  pay(info: PayOrderInfo): Promise<void>
}

export type PaySheetPhase = 'loading' | 'ready' | 'paying' | 'failed'

interface PaySheet {
  info: PayOrderInfo
  phase: PaySheetPhase
  order: PayOrder | null
  message: string
  finish: (outcome: { ok: true } | { ok: false; reason: string }) => void
}

export const payState = reactive({ sheet: null as PaySheet | null })

let provider: PayProvider | null = null

export function setPayProvider(next: PayProvider | null): void {
  provider = next
}

const messageOf = (e: unknown) => (e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : '支付失败，请稍后重试')

/** Resolves on payment; rejects with {errMsg} when the payer cancels or the provider refuses. */
export function requestPayment(req: PaymentRequest): Promise<{ errMsg: string }> {
  return new Promise((resolve, reject) => {
    const using = provider
    if (req.provider !== 'wxpay' || !using || payState.sheet) {
      reject({ errMsg: 'requestPayment:fail' })
      return
    }
    const sheet: PaySheet = reactive({
      info: { ...req.orderInfo },
      phase: 'loading' as PaySheetPhase,
      order: null,
      message: '',
      finish: (outcome) => {
        if (payState.sheet === sheet) payState.sheet = null
        if (outcome.ok) resolve({ errMsg: 'requestPayment:ok' })
        else reject({ errMsg: `requestPayment:fail ${outcome.reason}`.trim() })
      },
    })
    payState.sheet = sheet
    using.describe(sheet.info).then(
      (order) => {
        sheet.order = order
        sheet.phase = 'ready'
      },
      (e: unknown) => {
        sheet.message = messageOf(e)
        sheet.phase = 'failed'
      },
    )
  })
}

/** The payer's "pay": one charge per sheet, taps during it go nowhere. */
export function confirmPayment(): void {
  const sheet = payState.sheet
  if (!sheet || sheet.phase !== 'ready' || !provider) return
  sheet.phase = 'paying'
  provider.pay(sheet.info).then(
    () => sheet.finish({ ok: true }),
    (e: unknown) => {
      sheet.message = messageOf(e)
      sheet.phase = 'failed'
    },
  )
}

/** The payer closes the sheet: a cancel before paying, the end of a failed payment after. */
export function cancelPayment(): void {
  const sheet = payState.sheet
  if (!sheet || sheet.phase === 'paying') return
  sheet.finish({ ok: false, reason: sheet.phase === 'failed' ? '' : 'cancel' })
}
