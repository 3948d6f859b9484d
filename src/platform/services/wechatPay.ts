/**
 * WeChat Pay stand-in: a payment sheet in which the user pays or cancels.
 * Paying tells the development backend, which marks the prepay as paid.
 */
import { reactive } from 'vue'

export interface PayRequest {
  appid?: string
  partnerid?: string
  prepayid: string
  package?: string
  noncestr?: string
  timestamp?: string
  sign?: string
  /** Amount shown on the sheet, yuan. */
  amount?: string | number
  description?: string
}

interface PaySheet {
  request: PayRequest
  resolve: (ok: boolean) => void
}

export const payState = reactive({ sheet: null as PaySheet | null })

/** Where the backend learns the outcome; set by the app so the platform stays backend-agnostic. */
let confirmPaid: (req: PayRequest) => Promise<void> = () => Promise.resolve()

export function setPayConfirmer(fn: (req: PayRequest) => Promise<void>): void {
  confirmPaid = fn
}

/** Resolves on payment; rejects with {errMsg} when the user cancels or the backend refuses. */
export function requestPayment(req: PayRequest): Promise<{ errMsg: string }> {
  return new Promise((resolve, reject) => {
    payState.sheet = {
      request: req,
      resolve: (ok) => {
        payState.sheet = null
        if (!ok) return reject({ errMsg: 'requestPayment:fail cancel' })
        confirmPaid(req).then(
          () => resolve({ errMsg: 'requestPayment:ok' }),
          () => reject({ errMsg: 'requestPayment:fail' }),
        )
      },
    }
  })
}
