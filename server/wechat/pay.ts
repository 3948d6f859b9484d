/**
 * Stand-in for WeChat Pay. In production the backend places an order with
 * WeChat's servers (the prepay), hands the app the signed parameters of the
 * app-payment request, WeChat's client charges the payer and WeChat notifies
 * the backend. Here the prepay is a row of payment_flows, the app's payment
 * sheet plays WeChat's client through two loopback-only controls, and a
 * confirmed payment notifies the orders module in the same process.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import type { WeixinAppPrepay } from '../../contract/order'
import { sql } from '../db/statements'
import type { PaymentFlowRow } from '../db/rows'
import { isRecord } from '../http/bodies'
import { FLOW_STATUS, PREPAY_TTL_MS } from '../domain/orders'

export const APP_ID = 'wxd930ea5d5a258f4f'
export const PARTNER_ID = '1900000109'
const PACKAGE = 'Sign=WXPay'

/** A new prepay id in WeChat's form ("wx" and digits and letters). */
export function newPrepayId(): string {
  return `wx${randomBytes(14).toString('hex')}`
}

export const newNonce = () => randomBytes(16).toString('hex')

function keyOf(signKey: string): Buffer {
  return createHmac('sha256', 'wxpay-stand-in').update(signKey).digest()
}

/** The request's sign over its fields in the key order WeChat's app payment uses. */
function signOf(signKey: string, f: Omit<WeixinAppPrepay, 'sign'>): string {
  const text = `appid=${f.appId}&noncestr=${f.nonceStr}&package=${f.packageValue}&partnerid=${f.partnerId}&prepayid=${f.prepayId}&timestamp=${f.timeStamp}`
  return createHmac('sha256', keyOf(signKey)).update(text).digest('hex').toUpperCase()
}

/** The parameters the app hands WeChat's client for a flow. */
export function appPayRequest(signKey: string, flow: Pick<PaymentFlowRow, 'prepay_id' | 'nonce' | 'created_at'>): WeixinAppPrepay {
  const fields = {
    appId: APP_ID,
    partnerId: PARTNER_ID,
    prepayId: flow.prepay_id,
    packageValue: PACKAGE,
    nonceStr: flow.nonce,
    timeStamp: String(Math.floor(flow.created_at / 1000)),
  }
  return { ...fields, sign: signOf(signKey, fields) }
}

/** The client's order information (keys as the app payment call takes them). */
interface OrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

const KEYS: (keyof OrderInfo)[] = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']

function readOrderInfo(body: unknown): OrderInfo | null {
  if (!isRecord(body)) return null
  const out: Record<string, string> = {}
  for (const k of KEYS) {
    if (typeof body[k] !== 'string' || (body[k] as string).length > 200) return null
    out[k] = body[k] as string
  }
  return out as unknown as OrderInfo
}

/** The open, unexpired flow a correctly signed request stands for, or why there is none. */
function flowOf(db: Database, signKey: string, info: OrderInfo, now: number): { flow: PaymentFlowRow } | { error: string } {
  const expected = signOf(signKey, {
    appId: info.appid, partnerId: info.partnerid, prepayId: info.prepayid, packageValue: info.package, nonceStr: info.noncestr, timeStamp: info.timestamp,
  })
  const a = Buffer.from(expected)
  const b = Buffer.from(info.sign)
  if (a.length !== b.length || !timingSafeEqual(a, b) || info.appid !== APP_ID || info.partnerid !== PARTNER_ID) return { error: '支付参数签名错误' }
  const flow = sql<[string], PaymentFlowRow>(db, 'SELECT * FROM payment_flows WHERE prepay_id = ?').get(info.prepayid)
  if (!flow || flow.nonce !== info.noncestr) return { error: '订单不存在' }
  if (flow.status === FLOW_STATUS.paid) return { error: '该订单已支付' }
  if (flow.status !== FLOW_STATUS.open || now - flow.created_at > PREPAY_TTL_MS) return { error: '订单已关闭，请重新发起支付' }
  return { flow }
}

/**
 * What the merchant backend does when WeChat reports a payment of an open flow:
 * record the flow as paid and the fee with it. Throws PayRefused when the fee
 * can no longer be paid, so the payer is not charged.
 */
export type PaymentNotice = (db: Database, flow: PaymentFlowRow, now: number) => void

/**
 * POST /__dev/wxpay/order {the seven order-information keys} → {amount, moneySymbol, description}: what the
 * payment sheet shows. POST /__dev/wxpay/pay {the same} → {ok: true} once charged, 400 {error} when refused.
 */
export function registerWxPayControls(app: FastifyInstance, notify: PaymentNotice, describe: (db: Database, flow: PaymentFlowRow) => string): void {
  if (!app.zarvi.settings.devControls) return
  const { db, settings } = app.zarvi
  app.post('/__dev/wxpay/order', async (req, reply) => {
    const info = readOrderInfo(req.body)
    if (!info) return reply.code(400).send({ error: 'give the seven order-information keys as text' })
    const found = flowOf(db, settings.signKey, info, Date.now())
    if ('error' in found) return reply.code(400).send({ error: found.error })
    return { amount: found.flow.amount, moneySymbol: found.flow.money_symbol, description: describe(db, found.flow) }
  })
  app.post('/__dev/wxpay/pay', async (req, reply) => {
    const info = readOrderInfo(req.body)
    if (!info) return reply.code(400).send({ error: 'give the seven order-information keys as text' })
    const now = Date.now()
    try {
      db.transaction(() => {
        const found = flowOf(db, settings.signKey, info, now)
        if ('error' in found) throw new PayRefused(found.error)
        // The charge and the merchant's notice are one step here: a notice that refuses leaves nothing charged.
        notify(db, found.flow, now)
      })()
    } catch (e) {
      if (e instanceof PayRefused) return reply.code(400).send({ error: e.message })
      throw e
    }
    return { ok: true }
  })
}

export class PayRefused extends Error {}
