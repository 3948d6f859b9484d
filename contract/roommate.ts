/*
 * Describes requests and replies for roommate-wanted posts: the options of the form and filters,
 * publishing and editing, the lists, the detail and applying to a post. The detail record extends
 * the card record, and the edit request extends the publish request, so a field added to either
 * base shows up in both places. Replies and requests shape the same data differently, for example
 * a budget that is sent as text and answered as a number, so a form that loads a post must convert
 * before sending it back.
 */
import Type, { type Static } from 'typebox'
import { itemsWithoutVideos } from './reviewMode'
import { endpoint, Id, PagedList, PagingBody } from './define'
import { Nullable, OrEmpty } from './records'

/**
 * One entry for the filter lists and the form lists alike; `value` is the integer, `text` its
 * label.
 */
const Option = Type.Object({ value: Type.Integer(), text: Type.String() })

/** What the zone's filters and the post form choose from, per city. */
export const RoommateOptions = Type.Object({
  filterOption: Type.Object({ sexLimit: Type.Array(Option), sort: Type.Array(Option) }),
  sexLimitOptions: Type.Array(Option),
  roomTypeOptions: Type.Array(Option),
  rentTimeUnitOption: Type.Array(Option),
  rentTimeUnitText: Type.String(),
  moneyUnitText: Type.String(),
})
/**
 * `filterOption.sexLimit` and `sexLimitOptions` are separate lists, so a change in one does not
 * carry over to the other.
 */
export type RoommateOptions = Static<typeof RoommateOptions>

/**
 * In replies all three texts are required, so a picture without a description still needs a `desc`
 * such as "". The request form, `PostPicture`, requires `imgUrl` alone.
 */
const Picture = Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String(), desc: Type.String() })
/**
 * `imgUrl` is required here but optional in `PostVideo`, so a reply has to supply a text even if
 * the poster sent no cover.
 */
const Video = Type.Object({ videoUrl: Type.String(), imgUrl: Type.String(), thumbnailUrl: Type.String(), desc: Type.String() })

/** A roommate-wanted post as its cards show it. */
export const RoommatePost = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  images: Type.Array(Picture),
  videos: Type.Array(Video),
  /** 1 published, 2 in review or sent back (`note` says why), 3 closed */
  state: Type.Integer(),
  note: Type.String(),
  moneyUnitText: Type.String(),
  /** "" when the poster named no budget */
  rentPrice: Type.Union([Type.Number(), Type.Literal('')]),
  rentTimeUnitText: Type.String(),
  /** 0 any, 1 male, 2 female */
  sexLimit: Type.Integer(),
  sexLimitText: Type.String(),
  roomTypeText: Type.String(),
  startLiveTimeText: Type.String(),
  content: Type.String(),
  houseInfo: Nullable(Type.Object({ id: Type.Integer(), name: Type.String() })),
  cityId: Type.Integer(),
  createTimeText: Type.String(),
})
/**
 * `rentPrice` is a number or "", so test for "" before calculating with it; `houseInfo` can be
 * null and needs a check before its `name` is read.
 */
export type RoommatePost = Static<typeof RoommatePost>

/** The whole post, as its detail and the edit form read it. */
export const RoommateDetail = Type.Object({
  ...RoommatePost.properties,
  userInfo: Type.Object({ userName: Type.String(), avatar: Type.Object({ imgUrl: Type.String(), thumbnailUrl: Type.String() }) }),
  /** 1 the caller's own post */
  isMine: Type.Integer(),
  cityName: Type.String(),
  roomType: Nullable(Type.Integer()),
  rentTimeUnit: Type.Integer(),
  /** 00:00 UTC of the wanted day, null without a house */
  startLiveTimestamp: Nullable(Type.Integer()),
})
/**
 * `roomType` and `startLiveTimestamp` are null when there is no value, whereas the publish body
 * expects such fields to be absent. An edit form has to drop the nulls and turn `rentPrice` into
 * text.
 */
export type RoommateDetail = Static<typeof RoommateDetail>

/**
 * The minimum of 1 refuses "", but nothing is trimmed, so a single space counts as a character and
 * passes.
 */
const Text = (title: string, maxLength: number) => Type.String({ minLength: 1, maxLength, title })
/**
 * Bounds the length alone: unlike `Text`, it lets "" through.
 */
const MediaUrl = (title: string) => Type.String({ maxLength: 600, title })

/** Picked or kept media; the backend takes only the caller's own uploads and the post's own media. */
const PostPicture = Type.Object({ imgUrl: MediaUrl('图片'), thumbnailUrl: Type.Optional(MediaUrl('图片')), desc: Type.Optional(Type.String({ maxLength: 200 })) }, { title: '图片' })
/**
 * Needs only `videoUrl`. `imgUrl` is the cover picture here, not the media itself as in
 * `PostPicture`.
 */
const PostVideo = Type.Object({ videoUrl: MediaUrl('视频'), imgUrl: Type.Optional(MediaUrl('视频封面')), desc: Type.Optional(Type.String({ maxLength: 200 })) }, { title: '视频' })

/** The budget: a positive amount, never a zero fraction such as ".0". */
export const BUDGET_PATTERN = '^(?!0(\\.0*)?$)(?!\\.0*$)([1-9]\\d*(\\.\\d+)?|\\.\\d+)$'

/**
 * `rentPrice` is text so that the pattern can check it: "1200" and ".5" pass, "0", ".0" and ""
 * fail. `images` and `videos` must be sent even when empty, as [], and their limits are separate,
 * so 9 pictures together with 9 videos pass. The last three fields are left out when unused; they
 * are not wrapped in `OrEmpty`, so their types do not admit "".
 */
export const RoommatePublishBody = Type.Object({
  cityId: Id({ title: '城市' }),
  title: Text('标题', 60),
  rentPrice: Type.String({ maxLength: 22, pattern: BUDGET_PATTERN, title: '预算' }),
  rentTimeUnit: Type.Integer({ title: '租期单位' }),
  sexLimit: Type.Integer({ minimum: 0, maximum: 2, title: '期望室友性别' }),
  content: Text('描述', 2000),
  images: Type.Array(PostPicture, { maxItems: 9, title: '图片' }),
  videos: Type.Array(PostVideo, { maxItems: 9, title: '视频' }),
  houseId: Type.Optional(Id({ title: '公寓' })),
  roomType: Type.Optional(Id({ title: '户型' })),
  startLiveTimestamp: Type.Optional(Type.Integer({ minimum: 0, title: '起租日期' })),
})
/**
 * Carries the field types but none of the limits: lengths, ranges and the budget pattern exist
 * only in the schema.
 */
export type RoommatePublishBody = Static<typeof RoommatePublishBody>

/**
 * `edit` repeats the whole publish body beside the `id`, so it takes a complete post rather than
 * just the changed fields. In `list`, "" stands for no filter, while a `sexLimit` of 0 is a real
 * value within 0 to 2. Its `review` filter empties the `videos` of each post but keeps the post,
 * so a page of 10 posts still has 10.
 */
export const roommate = {
  options: endpoint({
    path: '/rest/building/client/psy/options',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ cityId: Type.Optional(OrEmpty(Id({ title: 'cityId' }))) }),
    reply: RoommateOptions,
  }),
  publish: endpoint({
    path: '/rest/building/client/psy/publish',
    kind: 'json',
    auth: 'required',
    body: RoommatePublishBody,
    reply: Type.Object({ id: Type.Integer() }),
  }),
  edit: endpoint({
    path: '/rest/building/client/psy/edit',
    kind: 'json',
    auth: 'required',
    body: Type.Object({ id: Id({ title: 'id' }), ...RoommatePublishBody.properties }),
    reply: Type.Object({ id: Type.Integer() }),
  }),
  list: endpoint({
    path: '/rest/building/client/psy/list',
    kind: 'json',
    auth: 'optional',
    /** the published posts of a house, a city or a country, newest first unless sorted */
    body: Type.Object({
      houseId: Type.Optional(OrEmpty(Id())),
      cityId: Type.Optional(OrEmpty(Id())),
      countryId: Type.Optional(OrEmpty(Id())),
      sexLimit: Type.Optional(OrEmpty(Type.Integer({ minimum: 0, maximum: 2, title: 'sexLimit' }))),
      sortType: Type.Optional(OrEmpty(Type.Integer({ minimum: 0, maximum: 3, title: 'sortType' }))),
      ...PagingBody,
    }),
    reply: PagedList(RoommatePost),
    review: itemsWithoutVideos,
  }),
  info: endpoint({
    path: '/rest/building/client/psy/info',
    kind: 'form',
    auth: 'optional',
    body: Type.Object({ id: Id({ title: 'id' }) }),
    reply: RoommateDetail,
  }),
  apply: endpoint({
    path: '/rest/building/client/psy/apply',
    kind: 'json',
    auth: 'required',
    body: Type.Object({ topicId: Id({ title: 'topicId' }), customerName: Text('姓名', 50), wechatId: Text('微信号', 50) }),
    reply: Type.Null(),
  }),
  mine: endpoint({
    path: '/rest/building/client/psy/mine',
    kind: 'json',
    auth: 'required',
    body: Type.Object({ role: Type.Optional(Type.Integer({ title: 'role' })), ...PagingBody }),
    reply: PagedList(RoommatePost),
  }),
}
