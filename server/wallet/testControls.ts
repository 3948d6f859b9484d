/*
 * Lets a test put a wallet into the condition it needs: incomes, order attributions, collection
 * accounts and withdrawals moved to a later state. Each route checks its fields with small helpers
 * that throw on bad input, and a shared wrapper turns those errors into 400 replies. Incomes go
 * through `insertIncome`, which settles who owns them, while `moveWithdrawal` keeps a withdrawal
 * and its incomes in step. To earn a referral on an order, attribute the order to a partner first,
 * since the owner is read from that attribution.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Database } from 'better-sqlite3'
import { isRecord } from '../http/bodies'
import { sql } from '../db/statements'
import { BANKS, WITHDRAW_STATE } from '../domain/wallet'
import { attributeOrder } from '../partners/attribution'
import { insertIncome } from './incomes'

// Test controls of the wallet screens, registered only with the development
// controls: a test makes the incomes, accounts and withdrawal states it needs.
//   POST /__dev/wallet/income {userId?, orderId?, incomeType, amountCents, title?, calcMethod?, state?, rateDesc?, invalidReason?, daysAgo?}
//        → {incomeId}   (an income naming an order goes to its student, or for a referral to its partner)
//   POST /__dev/wallet/attribute {orderId, partnerId} → {ok}   the order counts for that partner, as a booking through their share
//   POST /__dev/wallet/account {userId, bankType?, bankCard?, name?} → {accountId}
//   POST /__dev/wallet/withdrawal-state {id, state: 2|3|9, cancelReason?}   the agency moves a withdrawal on;
//        a cancelled one gives its incomes back

class ControlInput extends Error {}
/**
 * Returning `never` lets it stand as the last branch of a ternary or after `??` without widening
 * the type of the value being checked.
 */
const fail = (msg: string): never => {
  throw new ControlInput(msg)
}
/**
 * Null counts as absent, like undefined, but 0, negatives and '5' are refused. Routes that require
 * the id add `?? fail(...)` to turn the absent case into an error.
 */
const optionalId = (v: unknown, name: string): number | undefined =>
  v === undefined || v === null ? undefined : Number.isInteger(v) && (v as number) > 0 ? (v as number) : fail(`${name} must be a row id`)
const oneOf = <T extends number>(v: unknown, allowed: readonly T[], name: string): T =>
  allowed.includes(v as T) ? (v as T) : fail(`${name} must be one of ${allowed.join(', ')}`)
/**
 * Unlike the other helpers it does not refuse: a non-string or a text over 200 characters silently
 * becomes the fallback, while an empty string is kept.
 */
const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.length <= 200 ? v : fallback)

/**
 * The state change and the release of incomes share one transaction, so a failure cannot leave a
 * cancelled withdrawal still holding its incomes.
 */
export function moveWithdrawal(db: Database, id: number, state: number, cancelReason = ''): boolean {
  return db.transaction(() => {
    const now = Date.now()
    // States 3 and 9 are final: the WHERE clause skips such rows, so their times and reason stay
    // as first written. The CASE branches touch only the columns of the state being entered, so
    // moving to 2 changes no time.
    const { changes } = sql(db, `
      UPDATE withdrawals SET state = @state,
        transferred_at = CASE WHEN @state = 3 THEN @now ELSE transferred_at END,
        cancelled_at = CASE WHEN @state = 9 THEN @now ELSE cancelled_at END,
        cancel_reason = CASE WHEN @state = 9 THEN @reason ELSE cancel_reason END
      WHERE id = @id AND state NOT IN (3, 9)
    `).run({ id, state, now, reason: cancelReason })
    // The `changes` test matters: without it, a cancel aimed at a withdrawal already in state 3
    // would update no withdrawal yet still free its incomes to be withdrawn again.
    if (changes && state === WITHDRAW_STATE.cancelled) sql(db, 'UPDATE incomes SET withdrawal_id = NULL WHERE withdrawal_id = ?').run(id)
    return changes === 1
  })()
}

export function registerWalletControls(app: FastifyInstance): void {
  if (!app.zarvi.settings.devControls) return
  const { db } = app.zarvi
  // A missing or non-object body becomes {}, so the field checks answer for it. `make` has to stay
  // synchronous: its result is returned without await, so a rejected promise would slip past this
  // catch.
  const handle = (make: (b: Record<string, unknown>) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    try {
      return make(isRecord(req.body) ? req.body : {})
    } catch (e) {
      if (e instanceof ControlInput) return reply.code(400).send({ error: e.message })
      // These patterns match the wording of the errors `insertIncome` throws, such as "no order
      // 7". Rewording one there without changing this line turns its 400 into a rethrown error.
      if (e instanceof Error && /^no order|earns this income|needs its owner|positive cents/.test(e.message)) return reply.code(400).send({ error: e.message })
      throw e
    }
  }

  app.post('/__dev/wallet/income', handle((b) => {
    const amountCents = Number.isInteger(b.amountCents) && (b.amountCents as number) > 0 ? (b.amountCents as number) : fail('amountCents must be positive cents')
    // Anything but an integer means today. With 3, createdAt lands 259,200,000 ms before now, and
    // the income's code takes its date from that moment.
    const daysAgo = Number.isInteger(b.daysAgo) ? (b.daysAgo as number) : 0
    const incomeId = insertIncome(db, {
      userId: optionalId(b.userId, 'userId'),
      orderId: optionalId(b.orderId, 'orderId'),
      incomeType: oneOf(b.incomeType, [1, 2, 3] as const, 'incomeType'),
      amountCents,
      title: text(b.title, '测试收入'),
      calcMethod: b.calcMethod === undefined ? 1 : oneOf(b.calcMethod, [1, 2] as const, 'calcMethod'),
      state: b.state === undefined ? 1 : oneOf(b.state, [0, 1, 2] as const, 'state'),
      rateDesc: text(b.rateDesc, ''),
      invalidReason: text(b.invalidReason, ''),
      createdAt: Date.now() - daysAgo * 24 * 3600 * 1000,
    })
    return { incomeId }
  }))

  app.post('/__dev/wallet/attribute', handle((b) => {
    const orderId = optionalId(b.orderId, 'orderId') ?? fail('give orderId')
    const partnerId = optionalId(b.partnerId, 'partnerId') ?? fail('give partnerId')
    const order = sql<[number], { user_id: number }>(db, 'SELECT user_id FROM orders WHERE id = ?').get(orderId) ?? fail('no such order')
    attributeOrder(db, orderId, order.user_id, String(partnerId), Date.now())
    // Reads the attribution back to decide the outcome, so repeating the call for the partner that
    // already has the order still succeeds.
    if (!sql(db, 'SELECT 1 FROM order_attributions WHERE order_id = ? AND partner_id = ?').get(orderId, partnerId)) fail('no such partner, or the order counts for another')
    return { ok: true }
  }))

  app.post('/__dev/wallet/account', handle((b) => {
    const userId = optionalId(b.userId, 'userId') ?? fail('give userId')
    // An unknown or absent bankType falls back to the sixth entry, so BANKS needs at least six.
    const bank = BANKS.find((k) => k.value === b.bankType) ?? BANKS[5]
    // A card that is not 12 to 30 digits is replaced, not refused. The substitute is 16 digits
    // ending in the last eight of the clock: at 1796256000123 it ends in 56000123.
    const bankCard = typeof b.bankCard === 'string' && /^\d{12,30}$/.test(b.bankCard) ? b.bankCard : `62148301${String(Date.now()).slice(-8)}`
    const { lastInsertRowid } = sql(db, `
      INSERT INTO collection_accounts (user_id, bank_type, bank_name, acc_bank, bank_card, holder_name, id_card, mobile, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
    `).run(userId, bank.value, bank.label, '上海浦东支行', bankCard, text(b.name, '陈思远'), '310115200205140038', '13800138001', Date.now())
    return { accountId: Number(lastInsertRowid) }
  }))

  app.post('/__dev/wallet/withdrawal-state', handle((b) => {
    const id = optionalId(b.id, 'id') ?? fail('give id')
    const state = oneOf(b.state, [2, 3, 9] as const, 'state')
    // False covers both an unknown id and a withdrawal already in a final state, hence the one
    // message for the two.
    if (!moveWithdrawal(db, id, state, text(b.cancelReason, ''))) fail('no such open withdrawal')
    return { ok: true }
  }))
}
