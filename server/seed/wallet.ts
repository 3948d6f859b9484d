/*
 * Writes the wallet's policy texts, then incomes, bank cards and withdrawals for three users.
 * Referral rewards are derived from order attributions already in the database, so orders and
 * partners must be seeded first; the other incomes are written out by hand. Income ids returned by
 * insertIncome feed the withdrawals, which is why incomes and cards come before them. A withdrawal
 * is tied to its income through a link row and, while it holds the income, through a column on the
 * income itself.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { PT_STATUS } from '../domain/partners'
import { CALC, INCOME_STATE, INCOME_TYPE, TAX_NOTICE_CODE, taxCents } from '../domain/wallet'
import { insertIncome, withdrawalCode } from '../wallet/incomes'
import { ORDER_USER } from './orders'
import { SEED_USERS } from './users'
import { SEED_PARTNERS } from './partners'

// Wallets to look at: the partner 刘嘉怡 earns referral rewards on the orders
// that count for her, with one clawed back after a move-out, a withdrawal paid
// out last month and one cancelled; 周子墨 has cashback on his own stays; 陈思远 writes reviews and earns creation
// rewards, with one bank card bound. Figures are cents, added up by the
// endpoints as they would be for any wallet.

const DAY = 24 * 3600 * 1000

/**
 * The 3 and 2 percent named here recur in the rate descriptions of the incomes below, so a change
 * of policy has to be made in both places.
 */
const REWARD_POLICY = `<h2>zarvi 奖励政策</h2>
<p>为感谢同学们的推荐与分享，zarvi 设立推荐奖励、返现奖励和创作奖励三类奖励，均可在“我的-钱包”中查看和提现。</p>
<h3>一、推荐奖励</h3>
<p>通过您的专属链接或推荐码下单的同学完成入住并住满30天后，您可获得该订单首期租金3%的推荐奖励，单笔最高800元。</p>
<h3>二、返现奖励</h3>
<p>通过 zarvi 预订并入住的同学，住满30天后按首期租金的2%返现。订单取消或提前退租的，已发放的返现将在下次提现时扣除。</p>
<h3>三、创作奖励</h3>
<p>发布真实的公寓点评、图文攻略或探房视频，审核通过后发放20至200元不等的创作奖励。</p>`

const WITHDRAWAL_GUIDE = `<h2>提现指南</h2>
<p>1. 在钱包首页选择奖励类型，点击“去提现”。</p>
<p>2. 勾选要提现的收入，阅读税务申报服务说明后确认金额。</p>
<p>3. 选择收款银行卡并提交，财务将在3个工作日内审核打款。</p>
<p>4. 提现进度可在“已提金额”中查看，到账时间以银行为准。</p>`

/**
 * The text speaks of yuan while the code counts cents: its limit of 800 is 80000 there. By its
 * wording, 5000 yuan leaves 80 percent, 4000, taxable, and 20 percent of that is 800. Keep it in
 * step with taxCents, which computes the withheld amount.
 */
const TAX_NOTICE = `<p>尊敬的用户：</p>
<p>根据《中华人民共和国个人所得税法》及其实施条例，您通过 zarvi 获得的推荐奖励、返现奖励和创作奖励属于劳务报酬所得，由平台在支付时依法代扣代缴个人所得税。</p>
<p><strong>一、计税方式</strong></p>
<p>每次提现金额不超过800元的，无需缴纳个人所得税；超过800元不超过4000元的，以提现金额减除800元后的余额为应纳税所得额；超过4000元的，以提现金额的80%为应纳税所得额，适用20%的税率。</p>
<p><strong>二、申报服务</strong></p>
<p>平台将以您绑定银行卡时填写的姓名和身份证号为您办理个人所得税全员全额扣缴申报，您可在“个人所得税”App中查询申报记录。</p>
<p><strong>三、您的义务</strong></p>
<p>请确保所填身份信息真实、准确，且与收款银行卡持卡人一致。因信息错误导致的申报失败或退票，需要您重新提交提现申请。</p>
<p><strong>四、年度汇算</strong></p>
<p>上述代扣税款可在次年的个人所得税综合所得年度汇算中多退少补，请您按时办理。</p>
<p><strong>五、咨询</strong></p>
<p>如对代扣税款有疑问，请通过钱包页面的“联系客服”与我们联系，我们将在1个工作日内答复。</p>
<p>请您完整阅读以上内容，确认知悉后再提交提现申请。</p>`

/**
 * Tuples of code, title and HTML. The tax notice takes its code from the wallet domain, so the
 * seeded row and whatever looks it up by that constant cannot drift apart.
 */
export const WALLET_POLICY_DOCS = [
  ['wallet-reward-policy', 'zarvi 奖励政策', REWARD_POLICY],
  ['wallet-withdrawal-guide', '提现指南', WITHDRAWAL_GUIDE],
  [TAX_NOTICE_CODE, '税务申报服务说明', TAX_NOTICE],
] as const

export const walletSeed: Seed = {
  name: 'wallet',
  run(db: Database) {
    const now = Date.now()
    const doc = db.prepare('INSERT INTO policy_documents (code, title, content, status, updated_at) VALUES (?, ?, ?, 1, ?)')
    for (const [code, title, content] of WALLET_POLICY_DOCS) doc.run(code, title, content, now)

    // The partner has two ids: this user id owns her incomes, cards and withdrawals, while order
    // attributions are found by the partner id in SEED_PARTNERS.
    const partner = SEED_USERS.partner
    const at = (days: number) => now - days * DAY
    // Referral rewards on the orders that count for her (seeded with the partner programme):
    // settled ones are in effect, those in audit pending, cancelled ones invalid.
    const counted = db.prepare<[number], { order_id: number; pt_status: number; created_at: number; closed_at: number | null; user_name: string; house_name: string }>(`
      SELECT a.order_id, a.pt_status, a.created_at, a.closed_at, u.user_name, h.name AS house_name
      FROM order_attributions a JOIN orders o ON o.id = a.order_id JOIN users u ON u.id = o.user_id JOIN houses h ON h.id = o.house_id
      WHERE a.partner_id = ? ORDER BY a.created_at`).all(SEED_PARTNERS.leader)
    // Fixed sums, not three percent of the real orders. The largest, 72000 cents or 720 yuan,
    // stays under the 800 yuan cap in the policy text.
    const amounts = [68400, 52500, 72000, 45000, 38700, 56400, 61200, 49800]
    // Ids of the rewards in effect, oldest order first; the first is used for the cancelled
    // withdrawal further down.
    const effective: number[] = []
    counted.forEach((c, i) => {
      // Wraps round after eight, so a ninth order gets 68400 again. The index counts orders that
      // produce no income too.
      const cents = amounts[i % amounts.length]
      // Keeps the part of the house name before the first space; a name without spaces is used
      // whole.
      const title = `推荐奖励-${c.user_name}预订${c.house_name.split(' ')[0]}`
      // Incomes that come from an order pass its id and no user; those without an order name the
      // user instead.
      const base = { incomeType: INCOME_TYPE.referral, orderId: c.order_id, amountCents: cents, title, createdAt: c.created_at, rateDesc: '首期租金的3%' } as const
      // Dates the review by the closing of the order, or by its creation if no closing time is
      // stored, because the withdrawal helper counts from the review date. An order in a status
      // outside these three branches yields no income.
      if (c.pt_status === PT_STATUS.financialClosing) effective.push(insertIncome(db, { ...base, reviewedAt: c.closed_at ?? c.created_at }))
      else if (c.pt_status === PT_STATUS.financialAudit) insertIncome(db, { ...base, state: INCOME_STATE.pending })
      else if (c.pt_status === PT_STATUS.cancelled) insertIncome(db, { ...base, state: INCOME_STATE.invalid, invalidReason: '订单已取消，奖励失效', rateDesc: '' })
    })
    // The amount stays positive; calcMethod is what marks it as a deduction.
    insertIncome(db, {
      userId: partner, incomeType: INCOME_TYPE.referral, amountCents: 12000, calcMethod: CALC.deduct, title: '扣款-订单退租，收回已发放的推荐奖励',
      createdAt: at(12), reviewedAt: at(12), rateDesc: '客户提前退租后收回的奖励',
    })
    // The id is kept because this reward is the one paid out below.
    const guide = insertIncome(db, { userId: partner, incomeType: INCOME_TYPE.creation, amountCents: 15000, title: '创作奖励-《伦敦学生公寓避坑指南》', createdAt: at(52), rateDesc: '优质图文攻略' })
    insertIncome(db, { userId: partner, incomeType: INCOME_TYPE.creation, amountCents: 8000, title: '创作奖励-曼彻斯特看房vlog', createdAt: at(16), rateDesc: '探房视频' })

    const account = db.prepare(`INSERT INTO collection_accounts (user_id, bank_type, bank_name, acc_bank, bank_card, holder_name, id_card, mobile, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    // This card receives both withdrawals. Its bank name, last four digits and holder are repeated
    // as literals in the withdrawal insert, so changing the card means changing that statement as
    // well.
    const cmb = Number(account.run(partner, 'CMB', '招商银行', '上海陆家嘴支行', '6214830216547890', '刘嘉怡', '31011519960309242X', '13511112222', at(90)).lastInsertRowid)
    account.run(partner, 'BOC', '中国银行', '上海静安支行', '6217856100033421568', '刘嘉怡', '31011519960309242X', '13511112222', at(30))
    account.run(SEED_USERS.student, 'ICBC', '中国工商银行', '北京海淀支行', '6222020200118806532', '陈思远', '110108200205140031', '13800138001', at(45))

    const withdrawal = db.prepare(`INSERT INTO withdrawals (code, user_id, income_type, account_id, bank_name, card_last4, holder_name, amount_cents, tax_cents,
      state, cancel_reason, cancelled_at, transferred_at, created_at) VALUES (?, ?, ?, ?, '招商银行', '7890', '刘嘉怡', ?, ?, ?, ?, ?, ?, ?)`)
    // The link row is written in either case and keeps the history. The income's withdrawal_id is
    // set only when open is true; for a cancelled withdrawal it stays untouched, which leaves the
    // income free to be withdrawn again.
    const book = (wid: number, incomeId: number, open: boolean) => {
      db.prepare('INSERT INTO withdrawal_incomes (withdrawal_id, income_id) VALUES (?, ?)').run(wid, incomeId)
      if (open) db.prepare('UPDATE incomes SET withdrawal_id = ? WHERE id = ?').run(wid, incomeId)
    }
    /** A withdrawal of one income, asked for two days after it took effect (a day ago at the latest). */
    const made = (state: number, incomeId: number, reason = '') => {
      // The income must exist already: an unknown id gives undefined and the next line throws.
      const income = db.prepare<[number], { income_type: number; amount_cents: number; reviewed_at: number }>('SELECT income_type, amount_cents, reviewed_at FROM incomes WHERE id = ?').get(incomeId)!
      // An income reviewed ten days ago is asked for eight days ago. One reviewed a day and a half
      // ago would fall in the future, so the limit moves the request to one day ago.
      const asked = Math.min(income.reviewed_at + 2 * DAY, now - DAY)
      const cents = income.amount_cents
      // State 9 fills the cancellation time, two days after the request, and state 3 the transfer
      // time, three days after; the other time stays null. Both are capped at now, so a request
      // made yesterday is not settled tomorrow. The code is a placeholder, unique per income,
      // until the id is known.
      const id = Number(withdrawal.run(`pending:${incomeId}`, partner, income.income_type, cmb, cents, taxCents(cents), state, reason,
        state === 9 ? Math.min(asked + 2 * DAY, now) : null, state === 3 ? Math.min(asked + 3 * DAY, now) : null, asked).lastInsertRowid)
      db.prepare('UPDATE withdrawals SET code = ? WHERE id = ?').run(withdrawalCode(asked, id), id)
      return id
    }
    // Her guide's reward paid out; a referral withdrawal cancelled by finance, its income back in the wallet.
    book(made(3, guide), guide, true)
    const [returned] = effective
    // Skipped when no order has reached financial closing, as there is then no reward to withdraw.
    if (returned !== undefined) book(made(9, returned, '持卡人姓名与身份证信息不一致，请核对后重新提交'), returned, false)

    // 周子墨's cashback on his own stays.
    const stays = db.prepare<[number], { id: number; status: number }>('SELECT id, status FROM orders WHERE user_id = ? AND status IN (3, 4) ORDER BY created_at').all(ORDER_USER.id)
    // Orders are sorted by creation, so find picks the oldest of each status. If a status has
    // none, its cashback is left out; amounts and titles are literals and are not read from the
    // order.
    const finished = stays.find((o) => o.status === 4)
    const staying = stays.find((o) => o.status === 3)
    if (finished) insertIncome(db, { incomeType: INCOME_TYPE.cashback, orderId: finished.id, amountCents: 25800, title: '返现奖励-帕丁顿整租公寓', createdAt: at(150), rateDesc: '首期租金的2%' })
    if (staying) insertIncome(db, { incomeType: INCOME_TYPE.cashback, orderId: staying.id, amountCents: 48000, title: '返现奖励-国王十字广场', createdAt: at(35), rateDesc: '首期租金的2%' })

    // 陈思远's reviews and guides.
    const student = SEED_USERS.student
    insertIncome(db, { userId: student, incomeType: INCOME_TYPE.creation, amountCents: 5000, title: '创作奖励-卡姆登苑真实入住点评', createdAt: at(50), rateDesc: '图文点评' })
    insertIncome(db, { userId: student, incomeType: INCOME_TYPE.creation, amountCents: 12000, title: '创作奖励-UCL周边租房视频攻略', createdAt: at(21), rateDesc: '探房视频' })
    // With the pending one below and the two above, which pass no state, the student's wallet
    // shows creation rewards in different states, including one with a reason for its rejection.
    insertIncome(db, { userId: student, incomeType: INCOME_TYPE.creation, amountCents: 2000, title: '创作奖励-国王十字广场设施点评', createdAt: at(9), state: INCOME_STATE.invalid, invalidReason: '内容与已发布点评重复' })
    insertIncome(db, { userId: student, incomeType: INCOME_TYPE.creation, amountCents: 8000, title: '创作奖励-伦敦开学季行李清单', createdAt: at(2), state: INCOME_STATE.pending })
  },
}
