/*
 * Registers the wallet routes and holds the rules they share. The preview and the actual request
 * both go through bookingOf, so they work out deductions and tax the same way. An income is open
 * while its withdrawal_id is null; a request fills that column, and the balances, pick list and
 * booking all read it. Steps that check and then write run inside one immediate transaction, where
 * a thrown refusal undoes everything. Rows become replies through the small mapping functions,
 * which turn cents into yuan and times into text.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from 'better-sqlite3'
import { contract } from '../../contract'
import type {
  AccountForm, CollectionAccount, IncomeDetail, IncomeItem, IncomeMonthGroup, IncomeType, WithdrawalMonthGroup, WithdrawalRequest,
} from '../../contract/wallet'
import type { CollectionAccountRow, IncomeRow, WithdrawalRow } from '../db/rows'
import { sql } from '../db/statements'
import { route } from '../http/endpoint'
import { ApiError, Code } from '../http/envelope'
import {
  ACCOUNT_PROTOCOL, BANKS, CALC, CUSTOMER_SERVICE_QR, ID_CARD_NOTES, INCOME_LIST_LIMIT, INCOME_STATE, MAX_ACCOUNTS, TYPE_NOTES,
  WALLET_BANNER_DOCS, WITHDRAWAL_LIST_LIMIT, WITHDRAWAL_RULES, WITHDRAW_DESC, WITHDRAW_STATE, WITHDRAW_STATE_TEXT, monthText,
  taxCents, timeText, yuan,
} from '../domain/wallet'
import { pagedList, pagingOf } from './paging'
import { incomeOrder, withdrawalCode } from '../wallet/incomes'
import { registerWalletControls } from '../wallet/testControls'

// The reward wallet: balances, incomes, withdrawals and the bank accounts
// paid to. Every read and write is the caller's own; money is integer cents
// and every amount is worked out here from the stored incomes, never taken
// from the client. A withdrawal books the income it names and every open
// deduction of its type at once, so none can be named twice.

const refuse = (msg: string) => new ApiError(Code.badInput, msg)
/**
 * Amounts are stored without a sign and calc_method gives the direction: a deduction of 5050
 * counts as -5050. The sums in the balances query must follow the same rule.
 */
const signed = (i: Pick<IncomeRow, 'calc_method' | 'amount_cents'>) => (i.calc_method === CALC.add ? i.amount_cents : -i.amount_cents)
/**
 * Either all Chinese characters, or Latin words with exactly one space between them. Mixed
 * scripts, double spaces and spaces at either end fail.
 */
const HOLDER_NAME = /^[\u4e00-\u9fa5]+$|^[a-zA-Z]+(?: [a-zA-Z]+)*$/
/** Pick lists answer at most this many incomes, so a withdrawal names no more. */
const MAX_NAMED = 200

/**
 * The two reason texts are sent only in the state they explain, so a leftover reason in the row
 * does not reach the app.
 */
function itemOf(i: IncomeRow): IncomeItem {
  return {
    id: i.id,
    incomeType: i.income_type as IncomeType,
    title: i.title,
    createTime: timeText(i.created_at),
    state: i.state,
    amount: yuan(i.amount_cents),
    calcMethod: i.calc_method,
    invalidReason: i.state === INCOME_STATE.invalid ? i.invalid_reason : '',
    notEffectiveDesc: i.state === INCOME_STATE.pending ? i.not_effective_desc : '',
  }
}

/**
 * Both in cents: open is what is not yet booked, total also counts what is. Either may be negative
 * when deductions outweigh incomes.
 */
type Balance = { income_type: number; open: number; total: number }

/**
 * Counts effective incomes only. With 30000 booked and 5000 open, total is 35000 and open 5000. A
 * type without such incomes has no entry in the map, so callers fall back to 0.
 */
function balances(db: Database, userId: number): Map<number, Balance> {
  const rows = sql<[number], Balance>(db, `
    SELECT income_type,
      SUM(CASE WHEN withdrawal_id IS NULL THEN (CASE calc_method WHEN 1 THEN amount_cents ELSE -amount_cents END) ELSE 0 END) AS open,
      SUM(CASE calc_method WHEN 1 THEN amount_cents ELSE -amount_cents END) AS total
    FROM incomes WHERE user_id = ? AND state = 1 GROUP BY income_type
  `).all(userId)
  return new Map(rows.map((r) => [r.income_type, r]))
}

/**
 * Every state but paid (3) and cancelled (9) counts as in progress, so a new state added between
 * them blocks further withdrawals without a change here.
 */
function openWithdrawal(db: Database, userId: number): Pick<WithdrawalRow, 'id'> | undefined {
  return sql<[number], Pick<WithdrawalRow, 'id'>>(db, 'SELECT id FROM withdrawals WHERE user_id = ? AND state NOT IN (3, 9)').get(userId)
}

/**
 * Turns the client's JSON text into distinct positive ids: '["12","12",7]' gives [12, 7]. Whatever
 * is wrong with the text, the user sees the same request to pick an income.
 */
function namedIds(text: string): number[] {
  let list: unknown
  try {
    list = JSON.parse(text)
  } catch {
    throw refuse('请选择要提现的收入')
  }
  // The length is checked before duplicates are removed, so repeated ids count towards the limit.
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_NAMED) throw refuse('请选择要提现的收入')
  // Fifteen digits stay below 2^53, so Number keeps each id exact. Entries of another kind become
  // NaN and fail the next check, as does 0.
  const ids = list.map((v) => (typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN))
  if (!ids.every((id) => Number.isSafeInteger(id) && id > 0)) throw refuse('请选择要提现的收入')
  // A repeated id would otherwise be added to the amount twice.
  return [...new Set(ids)]
}

/**
 * The amount is net of deductions but before tax, and above 0 in any booking that bookingOf
 * returns. The deduction rows themselves keep positive amounts.
 */
interface Booking { adds: IncomeRow[]; deductions: IncomeRow[]; amountCents: number; taxCents: number }

/**
 * What a withdrawal of these incomes would book: the named incomes that add,
 * which must all be the caller's open incomes of the type, and every open
 * deduction of the type, whether named or not.
 */
function bookingOf(db: Database, userId: number, incomeType: number, text: string): Booking {
  const ids = namedIds(text)
  const open = sql<[number, number], IncomeRow>(db, `
    SELECT * FROM incomes WHERE user_id = ? AND income_type = ? AND state = 1 AND withdrawal_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ${MAX_NAMED + 1}
  `).all(userId, incomeType)
  // Holds only the caller's open, effective incomes of this type, so a foreign, pending, booked or
  // wrongly typed id fails the same lookup.
  const byId = new Map(open.map((i) => [i.id, i]))
  if (!ids.every((id) => byId.has(id))) throw refuse('所选收入已提现或暂不可提现，请刷新后重试')
  // Named deductions are dropped here because the open ones are gathered below; keeping them would
  // subtract them twice.
  const adds = ids.map((id) => byId.get(id)!).filter((i) => i.calc_method === CALC.add)
  if (adds.length === 0) throw refuse('请选择要提现的收入')
  const deductions = open.filter((i) => i.calc_method === CALC.deduct)
  // An income of 150000 with an open deduction of 10000 gives 140000. The tax is worked out on
  // that net amount, not on the income alone.
  const amountCents = [...adds, ...deductions].reduce((sum, i) => sum + signed(i), 0)
  // Deductions can outweigh the pick: 20000 against 25000 leaves -5000. Naming more incomes may
  // bring it above zero.
  if (amountCents <= 0) throw refuse('扣除扣款后可提现金额不足，请选择其他收入')
  // The balance query has no row limit, unlike the one above, so deductions beyond the rows
  // fetched there still hold the amount down.
  const balance = balances(db, userId).get(incomeType)?.open ?? 0
  if (amountCents > balance) throw refuse('提现金额超过可提现余额')
  return { adds, deductions, amountCents, taxCents: taxCents(amountCents) }
}

function accountOf(r: CollectionAccountRow): CollectionAccount {
  return {
    id: r.id, bankType: r.bank_type, bankName: r.bank_name, accBank: r.acc_bank, bankCard: r.bank_card,
    name: r.holder_name, idCard: r.id_card, mobile: r.mobile,
  }
}

/**
 * Throws instead of returning nothing, so callers can use the row straight away. Unknown, foreign
 * and unbound accounts get one message, which does not reveal that someone else's account exists.
 */
function ownAccount(db: Database, userId: number, id: number): CollectionAccountRow {
  const row = sql<[number, number], CollectionAccountRow>(db, 'SELECT * FROM collection_accounts WHERE id = ? AND user_id = ? AND unbound_at IS NULL').get(id, userId)
  if (!row) throw refuse('收款账户不存在或已解绑')
  return row
}

/** The form as columns: the bank from our list, a holder name as on the card. */
function accountColumns(b: AccountForm) {
  // Only the bank's code is taken from the form. Its name comes from BANKS, whatever bankName the
  // client sent.
  const bank = BANKS.find((k) => k.value === b.bankType)
  if (!bank) throw refuse('请选择开户银行')
  if (!HOLDER_NAME.test(b.name)) throw refuse('请输入正确的持卡人姓名')
  // The keys match the @ parameters of the insert and update statements, so renaming one means
  // changing both queries. The identity number is stored in capitals, so a final x becomes X.
  return {
    bankType: bank.value, bankName: bank.label, accBank: b.accBank, bankCard: b.bankCard, name: b.name,
    idCard: b.idCard.toUpperCase(), mobile: b.mobile,
  }
}

/**
 * The amount is the one before tax. A state without a text of its own is shown as being processed.
 */
function withdrawalOf(w: WithdrawalRow): WithdrawalRequest {
  return {
    id: w.id,
    code: w.code,
    createTime: timeText(w.created_at),
    withdrawAmount: yuan(w.amount_cents),
    withdrawState: w.state,
    withdrawStateDesc: WITHDRAW_STATE_TEXT[w.state] ?? '处理中',
    cancelReason: w.state === WITHDRAW_STATE.cancelled ? w.cancel_reason : '',
  }
}

/**
 * A Map keeps the order in which its keys were added, so months and the items within them come out
 * in the order of the input. Callers pass rows newest first and get the newest month first.
 */
function byMonth<T, G>(items: T[], at: (t: T) => number, make: (month: string, items: T[]) => G): G[] {
  const groups = new Map<string, T[]>()
  for (const item of items) {
    const m = monthText(at(item))
    const list = groups.get(m)
    if (list) list.push(item)
    else groups.set(m, [item])
  }
  return [...groups].map(([m, list]) => make(m, list))
}

export function registerWalletEndpoints(app: FastifyInstance): void {
  const w = contract.wallet
  registerWalletControls(app)

  route(app, w.info, ({ db, user }) => {
    const b = balances(db, user.id)
    // Clamped for each type on its own: with -50 in one type and 100 in another, 100 can still be
    // withdrawn, because a withdrawal takes incomes of a single type.
    const open = (t: number) => Math.max(0, b.get(t)?.open ?? 0)
    const total = (t: number) => Math.max(0, b.get(t)?.total ?? 0)
    // Leaves out cancelled withdrawals but counts those still in progress, before tax. SUM over no
    // rows is null, hence the fallback to 0 below.
    const withdrawn = sql<[number], { cents: number | null }>(db, 'SELECT SUM(amount_cents) AS cents FROM withdrawals WHERE user_id = ? AND state <> 9').get(user.id)
    return {
      cashbackReward: yuan(open(1)), referralReward: yuan(open(2)), creationReward: yuan(open(3)),
      cashbackTotal: yuan(total(1)), referralTotal: yuan(total(2)), creationTotal: yuan(total(3)),
      withdrawableAmount: yuan(open(1) + open(2) + open(3)),
      withdrawnAmount: yuan(withdrawn?.cents ?? 0),
      customerServiceQrCode: CUSTOMER_SERVICE_QR,
      notes: {
        withdrawalRules: WITHDRAWAL_RULES,
        referral: { desc: TYPE_NOTES.referral }, cashback: { desc: TYPE_NOTES.cashback }, creation: { desc: TYPE_NOTES.creation },
      },
    }
  })

  route(app, w.banner, ({ db }) => {
    const doc = sql<[string], { id: number }>(db, 'SELECT id FROM policy_documents WHERE code = ? AND status = 1')
    // Banners follow the order of WALLET_BANNER_DOCS. One whose document is missing or not active
    // is dropped rather than shown with a dead id.
    return WALLET_BANNER_DOCS.flatMap((d) => {
      const found = doc.get(d.code)
      return found ? [{ id: found.id, img: d.img }] : []
    })
  })

  route(app, w.withdrawalRequestCheckInWithdrawal, ({ db, user }) => {
    // Checked before the balance, so a user with money left is still sent to the withdrawal in
    // progress.
    const current = openWithdrawal(db, user.id)
    if (current) return { state: 1, id: current.id }
    // Debts of one type must not hide another type's open money, so each balance is cut off at 0
    // before adding.
    const open = [...balances(db, user.id).values()].reduce((sum, b) => sum + Math.max(0, b.open), 0)
    if (open <= 0) return { state: 0, msg: '暂无可提现的收入，收入生效后即可提现' }
    return { state: 2 }
  })

  route(app, w.incomeDetailList, ({ db, user, body }) => {
    const rows = body.incomeType === undefined
      ? sql<[number, number], IncomeRow>(db, 'SELECT * FROM incomes WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?').all(user.id, INCOME_LIST_LIMIT)
      : sql<[number, number, number], IncomeRow>(db, 'SELECT * FROM incomes WHERE user_id = ? AND income_type = ? ORDER BY created_at DESC, id DESC LIMIT ?')
        .all(user.id, body.incomeType, INCOME_LIST_LIMIT)
    // Pending and invalid incomes are listed but left out of the month's total. Booked ones still
    // count, since booking does not change an income's state.
    return byMonth(rows, (r) => r.created_at, (yyyyMM, list): IncomeMonthGroup => ({
      yyyyMM,
      monthTotalAmount: yuan(list.filter((i) => i.state === INCOME_STATE.effective).reduce((s, i) => s + signed(i), 0)),
      incomeDetails: list.map(itemOf),
    }))
  })

  route(app, w.incomeDetailInfo, ({ db, user, body }): IncomeDetail => {
    const i = sql<[number, number], IncomeRow>(db, 'SELECT * FROM incomes WHERE id = ? AND user_id = ?').get(body.id, user.id)
    // A type that does not match the income is answered like an unknown id.
    if (!i || (body.incomeType !== undefined && body.incomeType !== i.income_type)) throw refuse('该收入不存在')
    const order = i.order_id === null ? undefined : incomeOrder(db, i.order_id)
    // No user filter is needed here: the income was already found to be the caller's.
    const wd = i.withdrawal_id === null ? undefined : sql<[number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ?').get(i.withdrawal_id)
    return {
      ...itemOf(i),
      code: i.code,
      rateDesc: i.rate_desc,
      reviewTime: timeText(i.reviewed_at),
      // the order screen is the student's own: a referral names the referred student's order, which is not the caller's
      ...(order && order.user_id === user.id ? { orderId: order.id, houseName: order.house_name } : {}),
      ...(wd ? { withdrawalRequestInfo: { id: wd.id, code: wd.code, createTime: timeText(wd.created_at), withdrawStateDesc: WITHDRAW_STATE_TEXT[wd.state] ?? '' } } : {}),
    }
  })

  route(app, w.incomeDetailWithdrawableList, ({ db, user, body }) => {
    // Uses the same filter and order as bookingOf, so what is listed here can be named there.
    // Deductions are listed as well.
    return sql<[number, number, number], IncomeRow>(db, `
      SELECT * FROM incomes WHERE user_id = ? AND income_type = ? AND state = 1 AND withdrawal_id IS NULL ORDER BY created_at DESC, id DESC LIMIT ?
    `).all(user.id, body.incomeType, MAX_NAMED).map((i) => ({
      id: i.id, incomeType: i.income_type as IncomeType, title: i.title, amount: yuan(i.amount_cents), calcMethod: i.calc_method,
    }))
  })

  // Writes nothing. For 140000 cents after a 10000 deduction it reports 100.00 deducted, 120.00
  // tax and 1280.00 to receive; a text is empty when there is nothing to report.
  route(app, w.withdrawalRequestAddTips, ({ db, user, body }) => {
    const b = bookingOf(db, user.id, body.incomeType, body.incomeDetailIds)
    const deducted = b.deductions.reduce((s, i) => s + i.amount_cents, 0)
    return {
      hasDeduction: b.deductions.length ? `本次提现将自动扣除${b.deductions.length}笔扣款，共￥${yuan(deducted).toFixed(2)}` : '',
      hasTax: b.taxCents ? `本次提现需代扣个人所得税￥${yuan(b.taxCents).toFixed(2)}，预计到账￥${yuan(b.amountCents - b.taxCents).toFixed(2)}` : '',
    }
  })

  // Immediate takes the write lock at the start, so no other connection can book an income or open
  // a withdrawal between the checks and the writes. A refusal at any point rolls back the
  // withdrawal row too.
  route(app, w.withdrawalRequestAdd, ({ db, user, body }) => db.transaction(() => {
    if (openWithdrawal(db, user.id)) throw refuse('当前存在进行中的提现，请等待处理完成')
    const account = ownAccount(db, user.id, body.collectionAccountId)
    const b = bookingOf(db, user.id, body.incomeType, body.incomeDetailIds)
    const now = Date.now()
    // Bank name, last four digits and holder are copied into the row, so editing or unbinding the
    // account later does not change what this withdrawal shows.
    const { lastInsertRowid } = sql(db, `
      INSERT INTO withdrawals (code, user_id, income_type, account_id, bank_name, card_last4, holder_name, amount_cents, tax_cents, state, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)
    `).run(`pending:${user.id}:${now}`, user.id, body.incomeType, account.id, account.bank_name, account.bank_card.slice(-4), account.holder_name,
      b.amountCents, b.taxCents, now)
    const id = Number(lastInsertRowid)
    // The final code is built from the row's id, which exists only after the insert; until then
    // the row holds a placeholder made of user and time.
    sql(db, 'UPDATE withdrawals SET code = ? WHERE id = ?').run(withdrawalCode(now, id), id)
    const book = sql(db, 'UPDATE incomes SET withdrawal_id = ? WHERE id = ? AND withdrawal_id IS NULL')
    // Kept besides incomes.withdrawal_id, which holds one withdrawal at a time and is overwritten
    // when an income is booked again after a cancel. The detail route reads its incomes from this
    // table.
    const link = sql(db, 'INSERT INTO withdrawal_incomes (withdrawal_id, income_id) VALUES (?, ?)')
    for (const i of [...b.adds, ...b.deductions]) {
      // The update touches no row if the income is already booked. The throw then undoes the
      // incomes booked earlier in this loop.
      if (book.run(id, i.id).changes !== 1) throw refuse('所选收入已提现，请刷新后重试')
      link.run(id, i.id)
    }
    return { id }
  }).immediate())

  route(app, w.withdrawalRequestList, ({ db, user }) => {
    const rows = sql<[number, number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?').all(user.id, WITHDRAWAL_LIST_LIMIT)
    return byMonth(rows, (r) => r.created_at, (yyyyMM, list): WithdrawalMonthGroup => ({ yyyyMM, withdrawalRequests: list.map(withdrawalOf) }))
  })

  route(app, w.withdrawalRequestInfo, ({ db, user, body }) => {
    const wd = sql<[number, number], WithdrawalRow>(db, 'SELECT * FROM withdrawals WHERE id = ? AND user_id = ?').get(body.id, user.id)
    if (!wd) throw refuse('该提现单不存在')
    // Ordering by calc_method puts incomes (1) before deductions (2), each newest first.
    const incomes = sql<[number], IncomeRow>(db, `
      SELECT i.* FROM withdrawal_incomes wi JOIN incomes i ON i.id = wi.income_id WHERE wi.withdrawal_id = ? ORDER BY i.calc_method, i.created_at DESC
    `).all(wd.id)
    return {
      ...withdrawalOf(wd),
      collectionAccount: { bankName: wd.bank_name, bankCard: `**** ${wd.card_last4}`, name: wd.holder_name },
      ...(wd.state === WITHDRAW_STATE.paid ? { receivedAmount: yuan(wd.amount_cents - wd.tax_cents) } : {}),
      cancelTime: timeText(wd.cancelled_at),
      financialTransferTime: timeText(wd.transferred_at),
      withdrawalDesc: WITHDRAW_DESC[wd.state] ?? '',
      incomeDetails: incomes.map(itemOf),
    }
  })

  route(app, w.collectionAccountList, ({ db, user, body }) => {
    const paging = pagingOf(body)
    // MAX_ACCOUNTS is enough for the full list, because adding refuses to go beyond that number.
    const limit = paging.all ? MAX_ACCOUNTS : paging.limit
    const rows = sql<[number, number, number], CollectionAccountRow>(db, `
      SELECT * FROM collection_accounts WHERE user_id = ? AND unbound_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?
    `).all(user.id, limit, paging.offset)
    // A count always yields one row, even for a user without accounts, so the result can be read
    // without a check.
    const total = sql<[number], { n: number }>(db, 'SELECT count(*) AS n FROM collection_accounts WHERE user_id = ? AND unbound_at IS NULL').get(user.id)!.n
    return pagedList(rows.map(accountOf), total, paging)
  })

  route(app, w.collectionAccountInfo, ({ db, user, body }) => accountOf(ownAccount(db, user.id, body.id)))

  // The count, the duplicate check and the insert share one write lock, so two requests at once
  // cannot both pass the limit or add the same card.
  route(app, w.collectionAccountAdd, ({ db, user, body }) => db.transaction(() => {
    const c = accountColumns(body)
    // Unbound accounts are not read, so they use up no place and their cards may be bound again.
    const mine = sql<[number], CollectionAccountRow>(db, 'SELECT * FROM collection_accounts WHERE user_id = ? AND unbound_at IS NULL').all(user.id)
    if (mine.length >= MAX_ACCOUNTS) throw refuse(`最多绑定${MAX_ACCOUNTS}个收款账户`)
    if (mine.some((a) => a.bank_card === c.bankCard)) throw refuse('该银行卡已绑定')
    sql(db, `
      INSERT INTO collection_accounts (user_id, bank_type, bank_name, acc_bank, bank_card, holder_name, id_card, mobile, created_at)
      VALUES (@userId, @bankType, @bankName, @accBank, @bankCard, @name, @idCard, @mobile, @now)
    `).run({ ...c, userId: user.id, now: Date.now() })
    return null
  }).immediate())

  route(app, w.collectionAccountUpdate, ({ db, user, body }) => db.transaction(() => {
    const account = ownAccount(db, user.id, body.id)
    const c = accountColumns(body)
    // Leaves out the account being edited, or saving it with its card number unchanged would be
    // refused as a duplicate.
    const twin = sql<[number, string, number], { id: number }>(db, 'SELECT id FROM collection_accounts WHERE user_id = ? AND bank_card = ? AND id <> ? AND unbound_at IS NULL')
      .get(user.id, c.bankCard, account.id)
    if (twin) throw refuse('该银行卡已绑定')
    sql(db, `
      UPDATE collection_accounts SET bank_type = @bankType, bank_name = @bankName, acc_bank = @accBank, bank_card = @bankCard,
        holder_name = @name, id_card = @idCard, mobile = @mobile WHERE id = @id AND user_id = @userId
    `).run({ ...c, id: account.id, userId: user.id })
    return null
  }).immediate())

  route(app, w.collectionAccountUnbind, ({ db, user, body }) => db.transaction(() => {
    const account = ownAccount(db, user.id, body.id)
    // Looks for withdrawals to this account only, with the same two final states as
    // openWithdrawal; the two lists must stay in step.
    const busy = sql<[number], { id: number }>(db, 'SELECT id FROM withdrawals WHERE account_id = ? AND state NOT IN (3, 9)').get(account.id)
    if (busy) throw refuse('该账户有进行中的提现，完成后再解绑')
    // The row is kept and only marked, so withdrawals that refer to it by account_id still find
    // it.
    sql(db, 'UPDATE collection_accounts SET unbound_at = ? WHERE id = ?').run(Date.now(), account.id)
    return null
  }).immediate())

  // Sends copies, so changing a field of the reply does not alter the shared BANKS entries.
  route(app, w.collectionAccountBankList, () => BANKS.map((b) => ({ ...b })))

  route(app, w.collectionAccountProtocol, () => ({ protocol: { desc: ACCOUNT_PROTOCOL }, idCardNotes: { ...ID_CARD_NOTES } }))
}
