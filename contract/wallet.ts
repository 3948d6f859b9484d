/*
 * Declares the request and reply shapes of the wallet calls: payout accounts, incomes, withdrawals
 * and a banner. Each exported record is a TypeBox schema, and `Static` derives its type from it,
 * so a change to the schema changes the type too. Larger records are built from smaller ones, so a
 * field added to `IncomeItem` also reaches the detail, the month groups and the withdrawal detail.
 * Income ids from the pick list travel back as JSON text to the tips call and, with an account id,
 * to the call that creates the withdrawal. All endpoints here take form bodies and require a
 * signed-in caller.
 */
import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody } from './define'

/** 1 cashback, 2 referral, 3 creation */
export const IncomeType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)], { title: '收入类型' })
/**
 * Shares its name with the schema above, which TypeScript allows because types and values live in
 * separate namespaces; here it resolves to 1 | 2 | 3.
 */
export type IncomeType = Static<typeof IncomeType>

/**
 * A plain number with no range or decimal limit, so the schema accepts 0, fractions and negatives
 * alike; the alias only marks which fields are money.
 */
const Yuan = Type.Number()

/** The chosen incomes as JSON text of id texts, at most one page of the pick list. */
const IncomeIdsText = Type.String({ maxLength: 2000, title: 'incomeDetailIds' })

export const TypeNote = Type.Object({ desc: Type.String() })

/**
 * The amounts are all required, so an empty wallet has to send 0 instead of leaving a field out.
 * `notes` is required as well, but its three per-type entries may be absent and need a check
 * before `desc` is read.
 */
export const WalletSummary = Type.Object({
  referralReward: Yuan,
  cashbackReward: Yuan,
  creationReward: Yuan,
  referralTotal: Yuan,
  cashbackTotal: Yuan,
  creationTotal: Yuan,
  withdrawableAmount: Yuan,
  withdrawnAmount: Yuan,
  customerServiceQrCode: Type.String(),
  notes: Type.Object({
    /** rich-text markup */
    withdrawalRules: Type.String(),
    referral: Type.Optional(TypeNote),
    cashback: Type.Optional(TypeNote),
    creation: Type.Optional(TypeNote),
  }),
})
export type WalletSummary = Static<typeof WalletSummary>

export const WalletBanner = Type.Object({ id: Type.Integer(), img: Type.String() })
export type WalletBanner = Static<typeof WalletBanner>

/** state 1: one in progress (`id`); 0: none may start (`msg`); 2: a withdrawal may start */
export const WithdrawalCheck = Type.Object({
  state: Type.Integer(),
  id: Type.Optional(Type.Integer()),
  msg: Type.Optional(Type.String()),
})
/**
 * `state` is a plain integer, not the tag of a union, so testing it does not narrow the type: `id`
 * and `msg` stay possibly undefined even after `state === 1`.
 */
export type WithdrawalCheck = Static<typeof WithdrawalCheck>

/**
 * The direction of an entry is told by `calcMethod`, and the schema ties no sign of `amount` to
 * it. Both text fields at the end are required, so an entry they do not apply to still carries a
 * string.
 */
export const IncomeItem = Type.Object({
  id: Type.Integer(),
  incomeType: IncomeType,
  title: Type.String(),
  createTime: Type.String(),
  /** 0 pending, 1 in effect, 2 invalid */
  state: Type.Integer(),
  amount: Yuan,
  /** 1 adds to the wallet, 2 is deducted */
  calcMethod: Type.Integer(),
  invalidReason: Type.String(),
  /** rich-text markup */
  notEffectiveDesc: Type.String(),
})
export type IncomeItem = Static<typeof IncomeItem>

/**
 * Spreading `properties` copies the item's fields into a new object schema; a key repeated below
 * the spread would replace the item's version.
 */
export const IncomeDetail = Type.Object({
  ...IncomeItem.properties,
  code: Type.String(),
  rateDesc: Type.String(),
  reviewTime: Type.String(),
  houseName: Type.Optional(Type.String()),
  orderId: Type.Optional(Type.Integer()),
  withdrawalRequestInfo: Type.Optional(Type.Object({
    id: Type.Integer(), code: Type.String(), createTime: Type.String(), withdrawStateDesc: Type.String(),
  })),
})
export type IncomeDetail = Static<typeof IncomeDetail>

/**
 * `monthTotalAmount` arrives as its own field; the schema does not check it against the sum of
 * `incomeDetails`.
 */
export const IncomeMonthGroup = Type.Object({
  yyyyMM: Type.String(),
  monthTotalAmount: Yuan,
  incomeDetails: Type.Array(IncomeItem),
})
export type IncomeMonthGroup = Static<typeof IncomeMonthGroup>

/**
 * Keeps `calcMethod` because a total needs it: 200 with method 1 and 50 with method 2 net to 150.
 * `state` is dropped, so code holding a pick item cannot test it.
 */
export const PickItem = Type.Pick(IncomeItem, ['id', 'incomeType', 'title', 'amount', 'calcMethod'])
export type PickItem = Static<typeof PickItem>

/**
 * The reply side of an account has plain strings without the patterns of `AccountForm`, so a
 * stored value that the form would reject still fits here.
 */
export const CollectionAccount = Type.Object({
  id: Type.Integer(),
  bankType: Type.String(),
  bankName: Type.String(),
  accBank: Type.String(),
  bankCard: Type.String(),
  name: Type.String(),
  idCard: Type.String(),
  mobile: Type.String(),
})
export type CollectionAccount = Static<typeof CollectionAccount>

/** 3 paid out, 9 cancelled, any other in progress */
export const WithdrawalRequest = Type.Object({
  id: Type.Integer(),
  code: Type.String(),
  createTime: Type.String(),
  withdrawAmount: Yuan,
  withdrawState: Type.Integer(),
  withdrawStateDesc: Type.String(),
  cancelReason: Type.String(),
})
export type WithdrawalRequest = Static<typeof WithdrawalRequest>

/**
 * The picked account has no `id`, so it cannot be used to look the account up again.
 * `receivedAmount` may be absent, while both time fields are required strings whatever the
 * withdrawal's state.
 */
export const WithdrawalDetail = Type.Object({
  ...WithdrawalRequest.properties,
  /** the account as it was when paid to; the card number masked but for its last four digits */
  collectionAccount: Type.Pick(CollectionAccount, ['bankName', 'bankCard', 'name']),
  receivedAmount: Type.Optional(Yuan),
  cancelTime: Type.String(),
  financialTransferTime: Type.String(),
  withdrawalDesc: Type.String(),
  incomeDetails: Type.Array(IncomeItem),
})
export type WithdrawalDetail = Static<typeof WithdrawalDetail>

/**
 * Carries no month total, unlike the income group; code that sums the requests has to decide what
 * to do with cancelled ones (state 9).
 */
export const WithdrawalMonthGroup = Type.Object({
  yyyyMM: Type.String(),
  withdrawalRequests: Type.Array(WithdrawalRequest),
})
export type WithdrawalMonthGroup = Static<typeof WithdrawalMonthGroup>

export const BankOption = Type.Object({ label: Type.String(), value: Type.String() })
export type BankOption = Static<typeof BankOption>

/**
 * The patterns are anchored at both ends, so the whole text must match: "622200001111" passes as
 * 12 digits, while the same number typed with spaces fails. The digits stay text because a number
 * would drop leading zeros and lose precision at this length. Adding and updating an account share
 * these rules.
 */
export const AccountForm = Type.Object({
  bankType: Type.String({ maxLength: 50, title: '开户银行' }),
  bankName: Type.String({ maxLength: 50, title: '开户银行' }),
  accBank: Type.String({ maxLength: 30, title: '开户支行' }),
  bankCard: Type.String({ pattern: '^\\d{12,30}$', title: '银行卡号' }),
  name: Type.String({ maxLength: 40, title: '持卡人姓名' }),
  idCard: Type.String({ pattern: '^[0-9A-Za-z]{1,18}$', title: '身份证号' }),
  mobile: Type.String({ pattern: '^\\d{7,11}$', title: '手机号码' }),
})
export type AccountForm = Static<typeof AccountForm>

/**
 * Required in the bodies that use it, whereas the income list and detail calls make the type
 * optional. It is a plain property map, so it can be spread or passed to `Type.Object` directly.
 */
const IncomeTypeBody = { incomeType: IncomeType }

/**
 * A withdrawal needs ids from the withdrawable list and an account id from the account list before
 * the add call; the tips call takes the same ids and type without an account. The id text is
 * capped at 2000 characters: with quotes and commas, 8-digit ids take 11n + 1, so 181 fit (1992)
 * and 182 do not (2003).
 */
export const wallet = {
  collectionAccountList: endpoint({
    path: '/rest/user/wallet/collection/account/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...PagingBody }),
    reply: PagedList(CollectionAccount),
  }),
  collectionAccountAdd: endpoint({
    path: '/rest/user/wallet/collection/account/add',
    kind: 'form',
    auth: 'required',
    body: AccountForm,
    reply: Type.Null(),
  }),
  collectionAccountUpdate: endpoint({
    path: '/rest/user/wallet/collection/account/update',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '账户' }), ...AccountForm.properties }),
    reply: Type.Null(),
  }),
  collectionAccountInfo: endpoint({
    path: '/rest/user/wallet/collection/account/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '账户' }) }),
    reply: CollectionAccount,
  }),
  collectionAccountUnbind: endpoint({
    path: '/rest/user/wallet/collection/account/unbind',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '账户' }) }),
    reply: Type.Null(),
  }),
  collectionAccountBankList: endpoint({
    path: '/rest/user/wallet/collection/account/bank-list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Array(BankOption),
  }),
  info: endpoint({
    path: '/rest/user/wallet/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: WalletSummary,
  }),
  incomeDetailList: endpoint({
    path: '/rest/user/wallet/income-detail/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ incomeType: Type.Optional(IncomeType) }),
    reply: Type.Array(IncomeMonthGroup),
  }),
  incomeDetailInfo: endpoint({
    path: '/rest/user/wallet/income-detail/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '收入' }), incomeType: Type.Optional(IncomeType) }),
    reply: IncomeDetail,
  }),
  incomeDetailWithdrawableList: endpoint({
    path: '/rest/user/wallet/income-detail/withdrawable-list',
    kind: 'form',
    auth: 'required',
    body: Type.Object(IncomeTypeBody),
    reply: Type.Array(PickItem),
  }),
  withdrawalRequestList: endpoint({
    path: '/rest/user/wallet/withdrawal-request/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Array(WithdrawalMonthGroup),
  }),
  withdrawalRequestInfo: endpoint({
    path: '/rest/user/wallet/withdrawal-request/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '提现单' }) }),
    reply: WithdrawalDetail,
  }),
  withdrawalRequestAdd: endpoint({
    path: '/rest/user/wallet/withdrawal-request/add',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ incomeDetailIds: IncomeIdsText, ...IncomeTypeBody, collectionAccountId: Id({ title: '提现账户' }) }),
    reply: Type.Object({ id: Type.Integer() }),
  }),
  withdrawalRequestAddTips: endpoint({
    path: '/rest/user/wallet/withdrawal-request/add-tips',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ incomeDetailIds: IncomeIdsText, ...IncomeTypeBody }),
    reply: Type.Object({ hasDeduction: Type.String(), hasTax: Type.String() }),
  }),
  withdrawalRequestCheckInWithdrawal: endpoint({
    path: '/rest/user/wallet/withdrawal-request/check-in-withdrawal',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: WithdrawalCheck,
  }),
  collectionAccountProtocol: endpoint({
    path: '/rest/user/wallet/collection/account/protocol',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Object({
      /** one line holding one link element */
      protocol: Type.Object({ desc: Type.String() }),
      idCardNotes: Type.Object({ title: Type.String(), desc: Type.String() }),
    }),
  }),
  banner: endpoint({
    path: '/rest/user/wallet/banner',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: Type.Array(WalletBanner),
  }),
}
