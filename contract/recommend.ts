/*
 * Describes requests and replies for seeding activities: the home page's choices, the activity
 * list and detail, the caller's platform accounts and the application itself. Each record is a
 * TypeBox schema that exists at run time, and the type of the same name is derived from it, so a
 * field changed in the schema changes in both. An application joins two ids met earlier, an
 * activity's from `list` and an account's from `accountList`. Entries that spread `pending()`
 * state only their path, kind and auth here.
 */
import Type, { type Static } from 'typebox'
import { endpoint, Id, PagedList, PagingBody, pending } from './define'
import { BannerItem } from './banner'

/**
 * Shared by both option lists of `index`. `value` has to be an integer: 2 fits the schema, the
 * text "2" does not.
 */
const Choice = Type.Object({ text: Type.String(), value: Type.Integer() })

/** One seeding activity as lists show it; `state` is the caller's (100 not applied, 0 closed, 1-5 their task's). */
export const SeedingActivity = Type.Object({
  id: Type.Integer(),
  /** the caller's task on it; 0 before they apply */
  taskId: Type.Integer(),
  name: Type.String(),
  type: Type.Integer(),
  typeText: Type.String(),
  phaseState: Type.Integer(),
  state: Type.Integer(),
  stateText: Type.String(),
  btnText: Type.String(),
  platformType: Type.Integer(),
  platformTypeText: Type.String(),
  image: Type.Object({ thumbnailUrl: Type.String() }),
  startTimeText: Type.String(),
  endTimeText: Type.String(),
  timeTips: Type.String(),
  /** the account the caller applied with */
  account: Type.Optional(Type.Object({ accountName: Type.String() })),
})
/**
 * Types and values have separate namespaces in TypeScript, so one import of this name brings both
 * the schema and the type. Only `account` may be undefined; `taskId` is a number even before the
 * caller applies.
 */
export type SeedingActivity = Static<typeof SeedingActivity>

/**
 * Spreading `properties` takes over the field schemas of the list record, so a field added there
 * reaches `info` too, and `account` stays optional. The two image lists name the full picture
 * differently: `url` in the header list, `imgUrl` in the content list.
 */
export const SeedingActivityDetail = Type.Object({
  ...SeedingActivity.properties,
  keywords: Type.String(),
  headerImageList: Type.Array(Type.Object({ thumbnailUrl: Type.String(), url: Type.String() })),
  contentImageList: Type.Array(Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String() })),
  exampleNotes: Type.Array(Type.String()),
  /** absent when the activity has no chat group */
  group: Type.Optional(Type.Object({ qrCode: Type.String(), image: Type.String() })),
  /** 1: an application passes without review */
  accountAudit: Type.Integer(),
})
/**
 * Has every field of the list type, so a detail fits wherever a list item is expected. The reverse
 * fails, because `keywords`, `accountAudit` and the image lists are required.
 */
export type SeedingActivityDetail = Static<typeof SeedingActivityDetail>

/** One account of the caller on an outside platform; `accountErrorState` 1 cannot be chosen. */
export const PlatformAccount = Type.Object({
  id: Type.Integer(),
  accountName: Type.String(),
  platformType: Type.Integer(),
  accountErrorState: Type.Integer(),
  accountErrorMsg: Type.String(),
})
/**
 * `accountErrorState` is a plain number to the compiler, so code offering accounts has to test for
 * 1 itself.
 */
export type PlatformAccount = Static<typeof PlatformAccount>

/**
 * There is no minimum length, so "" passes; 50 characters pass and 51 fail.
 */
const Keyword = Type.String({ maxLength: 50, title: 'keyword' })

/**
 * Activities can be browsed with optional auth, while listing accounts and applying require it,
 * since both work on the caller's own accounts. In `accountList` both paging fields may be left
 * out, but an `offset` of 0 or a `limit` of 101 fails. The chat group picture is `image` in the
 * reply of `info` and `imageUrl` in that of `taskApply`; either `group` may be absent.
 */
export const recommend = {
  index: endpoint({
    path: '/rest/activity/recommend/index',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({}),
    reply: Type.Object({
      activityTypeList: Type.Array(Choice),
      platformTypeList: Type.Array(Choice),
      bannerList: Type.Array(BannerItem),
      kefu: Type.Object({ qywxContactQrCode: Type.String() }),
    }),
  }),
  list: endpoint({
    path: '/rest/activity/recommend/list',
    kind: 'json',
    auth: 'optional',
    /** the home sends `type` and `platformType`, the search `keyword` */
    body: Type.Object({
      ...PagingBody,
      type: Type.Optional(Id({ title: 'type' })),
      platformType: Type.Optional(Id({ title: 'platformType' })),
      keyword: Type.Optional(Keyword),
    }),
    reply: PagedList(SeedingActivity),
  }),
  accountList: endpoint({
    path: '/rest/activity/recommend/account/list',
    kind: 'json',
    auth: 'required',
    /** `activityId`: the usable accounts on its platform; `taskId`: those on the task's; neither: all */
    body: Type.Object({
      activityId: Type.Optional(Id({ title: 'activityId' })),
      taskId: Type.Optional(Id({ title: 'taskId' })),
      offset: Type.Optional(Type.Integer({ minimum: 1, title: 'offset' })),
      limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, title: 'limit' })),
    }),
    reply: PagedList(PlatformAccount),
  }),
  optionsPlatform: endpoint({
    path: '/rest/activity/recommend/options/platform',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  accountCheckLimit: endpoint({
    path: '/rest/activity/recommend/account/check-limit',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  accountValidate: endpoint({
    path: '/rest/activity/recommend/account/validate',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  accountAdd: endpoint({
    path: '/rest/activity/recommend/account/add',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  info: endpoint({
    path: '/rest/activity/recommend/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ activityId: Id({ title: 'activityId' }) }),
    reply: SeedingActivityDetail,
  }),
  taskApply: endpoint({
    path: '/rest/activity/recommend/task/apply',
    kind: 'json',
    auth: 'required',
    body: Type.Object({
      activityId: Id({ title: 'activityId' }),
      accountId: Id({ title: '账号' }),
      comment: Type.Optional(Type.String({ maxLength: 500, title: '备注' })),
    }),
    /** `group.imageUrl`: the activity's chat group picture */
    reply: Type.Object({ group: Type.Optional(Type.Object({ imageUrl: Type.String() })) }),
  }),
  taskCenter: endpoint({
    path: '/rest/activity/recommend/task/center',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskList: endpoint({
    path: '/rest/activity/recommend/task/list',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  taskInfo: endpoint({
    path: '/rest/activity/recommend/task/info',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskNoteList: endpoint({
    path: '/rest/activity/recommend/task/note/list',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
  taskPublish: endpoint({
    path: '/rest/activity/recommend/task/publish',
    kind: 'json',
    auth: 'optional',
    ...pending(),
  }),
  taskUpdateAccount: endpoint({
    path: '/rest/activity/recommend/task/update-account',
    kind: 'form',
    auth: 'optional',
    ...pending(),
  }),
}
