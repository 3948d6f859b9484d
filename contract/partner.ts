/*
 * Declares what the partner endpoints accept and answer, and gathers them in `partner`, which
 * `contract/index.ts` merges into `contract` and indexes by path. All of them are form posts that
 * require a signed-in caller. The exported schemas each have a static type of the same name
 * derived from them, so the runtime check and the compile-time type change together. A lead starts
 * as a `LeadEntryBody`; the id answered by `leadsAdd` is what the detail, remark and image
 * endpoints take. `ScopeBody` is spread into the lead list, the monthly totals and the order list,
 * so one filter choice fits all three.
 */
import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'

// Partner mode: a sales partner's figures, leads and the orders they bring.
// Every list is scoped on the backend to the caller and, for a team leader,
// the members of the leader's own team.

/** A list of partner user ids as JSON text, "[15,12]". */
const IdListText = (title: string) => Type.String({ maxLength: 400, pattern: '^\\[\\s*(\\d{1,10}\\s*(,\\s*\\d{1,10}\\s*)*)?\\]$', title })
/** "YYYY-MM-DD hh:mm:ss", the bounds of a partner date range */
const DayTime = (title: string) => Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$', title })

/** The filter sheet's query, each field only when set. */
const ScopeBody = {
  sourceUserIds: Type.Optional(IdListText('数据范围')),
  startTime: Type.Optional(DayTime('开始时间')),
  endTime: Type.Optional(DayTime('结束时间')),
}

/**
 * Carries `label`, where the options in `contract/house.ts` carry `text`, so the two shapes are
 * not interchangeable. `timeList` spreads these properties, so a field added here reaches its
 * entries too.
 */
const Option = Type.Object({ value: Type.Integer(), label: Type.String() })

/**
 * `teamInfo` is required whatever `businessRole` is, so a reply for a plain partner must still
 * hold both counts. `adList` gives only ids and titles; the longer `details` text comes from
 * `adInfo`.
 */
export const PartnerOverview = Type.Object({
  avatar: Type.String(),
  userName: Type.String(),
  leadsNumber: Type.Integer(),
  orderNumber: Type.Integer(),
  /** 1 a team leader */
  businessRole: Type.Integer(),
  teamInfo: Type.Object({ leadsNumber: Type.Integer(), orderNumber: Type.Integer() }),
  adList: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String() })),
  bdInfo: Type.Object({
    id: Type.Integer(),
    userName: Type.String(),
    positionName: Type.String(),
    mobile: Type.String(),
    headImg: Type.Object({ imgUrl: Type.String() }),
  }),
})
/**
 * Shares its name with the schema because TypeScript keeps types and values apart; one plain
 * import brings both.
 */
export type PartnerOverview = Static<typeof PartnerOverview>

/**
 * Feeds the filter sheet, but the choices travel back in another form. Statuses 1 and 5 are sent
 * as the text "[1,5]", not as an array. The times are plain strings here, while `ScopeBody`
 * demands the full "2024-03-01 00:00:00" layout, so a bare "2024-03-01" sent back would be
 * refused.
 */
export const PartnerOptions = Type.Object({
  /** members a leader may view; absent for a plain partner */
  teamList: Type.Optional(Type.Array(Option)),
  statusList: Type.Array(Option),
  timeList: Type.Array(Type.Object({ ...Option.properties, startTime: Type.String(), endTime: Type.String() })),
  teamSortList: Type.Array(Option),
})
export type PartnerOptions = Static<typeof PartnerOptions>

/**
 * Also the base of `LeadDetail`: a field added here appears in the replies of both `leadsList` and
 * `leadsInfo`, and the backend must fill it in both if it is required.
 */
export const LeadSummary = Type.Object({
  id: Type.Integer(),
  avatar: Type.Optional(Type.String()),
  customerName: Type.String(),
  mobile: Type.Optional(Type.String()),
  userId: Type.Optional(Type.Integer()),
  /** 5 invalid */
  status: Type.Integer(),
  statusText: Type.String(),
  invalidTypeText: Type.Optional(Type.String()),
  schoolName: Type.Optional(Type.String()),
  degreeText: Type.Optional(Type.String()),
  createTime: Type.String(),
  sourceUserName: Type.Optional(Type.String()),
})
export type LeadSummary = Static<typeof LeadSummary>

/**
 * `rentTime` is a number with its unit in a separate text, unlike the order texts in
 * `contract/order.ts`, where it is already a string.
 */
const LeadOrder = Type.Object({
  id: Type.Integer(),
  orderCode: Type.String(),
  rentTime: Type.Integer(),
  rentTimeUnitText: Type.String(),
  liveTimeStart: Type.String(),
  liveTimeEnd: Type.String(),
  createTime: Type.String(),
  ptStatusText: Type.String(),
})

/**
 * Takes the list fields over with their optional marks. `mobile` is left out and declared again,
 * so its shape in the detail can change without touching the list. `orderList` is required: a lead
 * without orders answers an empty array.
 */
export const LeadDetail = Type.Object({
  ...Type.Omit(LeadSummary, ['mobile']).properties,
  mobile: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  wechatId: Type.Optional(Type.String()),
  /** JSON text of the screenshot URLs, or empty */
  uploadFiles: Type.String(),
  liveTimeText: Type.String(),
  salesName: Type.String(),
  remark: Type.String(),
  orderList: Type.Array(LeadOrder),
})
export type LeadDetail = Static<typeof LeadDetail>

/**
 * `mobile` holds digits only: "7123456789" passes, "+447123456789" does not, because the dialling
 * code travels as `mobilePrefixId`. The `liveTime` pattern fixes the layout, not the calendar.
 */
export const LeadEntryBody = Type.Object({
  /** 1 group service, 2 direct contact */
  serviceMode: Type.Integer({ minimum: 1, maximum: 2, title: '服务方式' }),
  customerName: Type.String({ minLength: 1, maxLength: 30, title: '客户姓名' }),
  mobilePrefixId: Id({ title: '国家或地区区号' }),
  prefixMobile: Type.Optional(Type.String({ maxLength: 8 })),
  mobile: Type.String({ pattern: '^\\d{7,11}$', title: '客户手机号' }),
  schoolId: Id({ title: '意向学校' }),
  schoolName: Type.Optional(Type.String({ maxLength: 100 })),
  liveTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', title: '预计入住时间' }),
  degree: Type.Integer({ title: '就读学位' }),
  applyGradeText: Type.Optional(Type.String({ maxLength: 30 })),
  remark: Type.Optional(Type.String({ maxLength: 500 })),
})
/**
 * Lengths, patterns and ranges are lost in the static type: `serviceMode` is a plain `number`
 * here, and only the schema holds it to 1 or 2.
 */
export type LeadEntryBody = Static<typeof LeadEntryBody>

/**
 * Has only the status text; code that branches on the status needs the numeric `ptStatus` of
 * `PartnerOrderDetail`.
 */
export const PartnerOrderSummary = Type.Object({
  id: Type.Integer(),
  houseName: Type.String(),
  ptStatusText: Type.String(),
  customerName: Type.String(),
  createTime: Type.String(),
  sourceUserName: Type.Optional(Type.String()),
})
export type PartnerOrderSummary = Static<typeof PartnerOrderSummary>

/**
 * The optional times belong to steps an order may not have reached. The schema does not tie them
 * to `ptStatus`, so a screen must check each one for absence instead of inferring it from the
 * status.
 */
export const PartnerOrderDetail = Type.Object({
  leadsId: Type.Optional(Type.Integer()),
  orderCode: Type.String(),
  schoolName: Type.String(),
  houseName: Type.String(),
  roomType: Type.String(),
  rentTime: Type.Integer(),
  rentTimeUnitText: Type.String(),
  liveTimeStart: Type.String(),
  liveTimeEnd: Type.String(),
  customerName: Type.Optional(Type.String()),
  mobilePrefix: Type.Optional(Type.String()),
  mobile: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  /** 1 awaiting confirmation, 20 in financial audit, 40 financially closed, 4 cancelled */
  ptStatus: Type.Integer(),
  ptStatusText: Type.String(),
  createTime: Type.String(),
  createTimeDesc: Type.String(),
  notConfirmedTime: Type.Optional(Type.String()),
  notConfirmedTimeDesc: Type.Optional(Type.String()),
  financialAuditTime: Type.Optional(Type.String()),
  financialAuditTimeDesc: Type.Optional(Type.String()),
  financialClosingTime: Type.Optional(Type.String()),
  financialClosingTimeDesc: Type.Optional(Type.String()),
  cancelTime: Type.Optional(Type.String()),
  cancelReason: Type.Optional(Type.String()),
})
export type PartnerOrderDetail = Static<typeof PartnerOrderDetail>

/**
 * `homeUserId` may be an empty string instead of a number, so narrow it before using it as an id.
 */
export const TeamMember = Type.Object({
  id: Type.Integer(),
  avatar: Type.String(),
  userName: Type.String(),
  homeUserId: Type.Union([Type.Integer(), Type.Literal('')]),
  createTime: Type.String(),
  leadsNumber: Type.Integer(),
  orderNumber: Type.Integer(),
})
export type TeamMember = Static<typeof TeamMember>

/**
 * Serves whole as the body of `leadsInfo` and is spread into both lead updates, so a change here
 * alters three requests.
 */
const LeadId = Type.Object({ id: Id({ title: '商机' }) })

/**
 * Paths must stay unique, because the lookup map keeps only the last entry for a path. Id lists
 * are capped at 400 characters: 36 ten-digit ids take 397 with commas and brackets, a 37th is
 * refused. "[]" passes, "[15,]" fails. `leadsUpdateImages` takes the whole picture list, not an
 * addition to it, and `leadsUpdateRemark` refuses an empty remark. `teamList` and
 * `leadsTotalByMonth` answer bare arrays without paging.
 */
export const partner = {
  shareQrcode: endpoint({
    path: '/rest/user/partners/share-qrcode',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  shareUrl: endpoint({
    path: '/rest/user/partners/share-url',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/user/partners/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: PartnerOverview,
  }),
  leadsAdd: endpoint({
    path: '/rest/user/partners/leads/add',
    kind: 'form',
    auth: 'required',
    body: LeadEntryBody,
    reply: Type.Object({ id: Type.Integer() }),
  }),
  leadsUpdateImages: endpoint({
    path: '/rest/user/partners/leads/update-images',
    kind: 'form',
    auth: 'required',
    body: Type.Object({
      ...LeadId.properties,
      /** JSON text of the picture URLs in their order; empty removes them all */
      uploadFiles: Type.Optional(Type.String({ maxLength: 6000, title: '服务截图' })),
    }),
    reply: Type.Null(),
  }),
  leadsUpdateRemark: endpoint({
    path: '/rest/user/partners/leads/update-remark',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...LeadId.properties, remark: Type.String({ minLength: 1, maxLength: 500, title: '备注' }) }),
    reply: Type.Null(),
  }),
  leadsList: endpoint({
    path: '/rest/user/partners/leads/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...PagingBody, ...ScopeBody, status: Type.Optional(IdListText('状态')) }),
    reply: PagedList(LeadSummary),
  }),
  leadsTotalByMonth: endpoint({
    path: '/rest/user/partners/leads/total-by-month',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...ScopeBody, status: Type.Optional(IdListText('状态')) }),
    reply: Type.Array(Type.Object({ yyyyMM: Type.String(), total: Type.Integer() })),
  }),
  leadsInfo: endpoint({
    path: '/rest/user/partners/leads/info',
    kind: 'form',
    auth: 'required',
    body: LeadId,
    reply: LeadDetail,
  }),
  select: endpoint({
    path: '/rest/user/partners/select',
    kind: 'form',
    auth: 'required',
    body: Type.Object({}),
    reply: PartnerOptions,
  }),
  orderList: endpoint({
    path: '/rest/user/partners/order/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ ...PagingBody, ...ScopeBody, keyword: Type.Optional(Type.String({ maxLength: 50, title: '关键词' })) }),
    reply: PagedList(PartnerOrderSummary),
  }),
  orderInfo: endpoint({
    path: '/rest/user/partners/order/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '订单' }) }),
    reply: PartnerOrderDetail,
  }),
  updateLogo: endpoint({
    path: '/rest/user/partners/update-logo',
    kind: 'form',
    auth: 'required',
    ...pending(),
  }),
  teamList: endpoint({
    path: '/rest/user/partners/team/list',
    kind: 'form',
    auth: 'required',
    body: Type.Object({
      keyword: Type.Optional(Type.String({ maxLength: 50, title: '关键词' })),
      sortType: Type.Optional(Type.Integer({ minimum: 1, maximum: 9, title: '排序' })),
    }),
    reply: Type.Array(TeamMember),
  }),
  adInfo: endpoint({
    path: '/rest/user/partners/ad/info',
    kind: 'form',
    auth: 'required',
    body: Type.Object({ id: Id({ title: '计划' }) }),
    reply: Type.Object({ title: Type.String(), details: Type.String() }),
  }),
}
