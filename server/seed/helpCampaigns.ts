/*
 * Seeds the friend-help campaigns from end to end: gifts, activities with their rules, helper
 * accounts, help groups with their records, and the gifts one user has won. Times are offsets from
 * a single moment taken at the start, so running and ended campaigns keep that state whenever the
 * seed is run. Parents go in before the rows that name them, and the ids of new groups are read
 * back for their records. The collector's delivery address is read from the database, so it must
 * be there beforehand for the awards to carry it.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG } from '../domain/assets'
import { AWARD_STATE, EXCHANGE, GIFT_PICTURES, HELP_BANNERS, UPSTREAM } from '../domain/campaigns'
import { SEED_USERS } from './users'

// Friend-help campaigns in London, Manchester and Sydney (and one that ended
// in Birmingham), the student's help groups with the friends who helped, and
// the collector's won gifts in each state.

const DAY = 24 * 3600 * 1000

/**
 * The picture is a bare file name that gets its IMG prefix on insert. A left-out proof is stored
 * as 0 in need_paid_image.
 */
type GiftDef = { id: number; name: string; sub: string; desc: string; picture: string; exchange: number; proof?: boolean }
const GIFTS: GiftDef[] = [
  { id: 1, name: '英标转换插头', sub: '国标转英标，带两个USB口，落地即可充电', picture: GIFT_PICTURES.adapter, exchange: EXCHANGE.delivery,
    desc: '<p>适用于英国、爱尔兰的三脚插座，支持国内两脚、三脚插头直接插入。</p><p>出发前寄到国内收货地址，随行李带走即可。</p>' },
  { id: 2, name: '英国电话卡', sub: '落地即用，含30GB流量和无限分钟通话', picture: GIFT_PICTURES.sim, exchange: EXCHANGE.delivery,
    desc: '<p>英国主流运营商4G电话卡，首月套餐已充值，到英国后插卡即可使用。</p><p>号码可用于开银行卡、注册GP。</p>' },
  { id: 3, name: '20寸登机箱', sub: '万向轮静音，可登机，海关锁', picture: GIFT_PICTURES.luggage, exchange: EXCHANGE.delivery,
    desc: '<p>PC材质20寸登机箱，重量约2.9公斤，符合多数航空公司的登机尺寸。</p>' },
  { id: 4, name: '50英镑租金抵扣券', sub: '预订zarvi合作公寓时抵扣首期房租', picture: GIFT_PICTURES.voucher, exchange: EXCHANGE.delivery,
    desc: '<p>签约zarvi合作的英国公寓时出示，可抵扣首期房租50英镑，纸质券随礼包寄出。</p><p>有效期至本学年结束，不可兑换现金。</p>' },
  { id: 5, name: '床品四件套', sub: '纯棉被套、床单和两个枕套，单人床尺寸', picture: GIFT_PICTURES.bedding, exchange: EXCHANGE.delivery,
    desc: '<p>全棉床品四件套，适用于公寓常见的单人床和小双人床。</p>' },
]

/**
 * The giftId must be one from GIFTS. The title spells out userNum in words, so the two have to
 * change together.
 */
type Rule = [id: number, giftId: number, title: string, userNum: number]
/**
 * startDays and endDays count from the moment of seeding, negative for the past: -90 and -30 make
 * a campaign that ended a month ago.
 */
type Campaign = {
  id: number; name: string; countryId: number; cityId: number; banner: string; entrance: string; btn: string
  startDays: number; endDays: number; desc: string; rules: Rule[]; sort: number
}
/**
 * The awards at the end of the seed repeat campaign names, rule titles and rule ids as literals,
 * so a change here has to be made there as well.
 */
const CAMPAIGNS: Campaign[] = [
  { id: 1, name: '伦敦新生入住大礼包', countryId: 1, cityId: 101, banner: HELP_BANNERS.london, entrance: 'ZHULI-LDN', btn: '立即领取',
    startDays: -20, endDays: 40, sort: 3,
    desc: '<p>活动时间内，分享助力链接到留学群，邀请好友为你助力。</p><p>每位好友在本活动中只能为你助力一次，助力人数达到后即可领取对应礼品。</p><p>礼品将在领取后7个工作日内寄出。</p>',
    rules: [[11, 1, '3人助力领转换插头', 3], [12, 2, '8人助力领电话卡', 8], [13, 3, '15人助力领登机箱', 15], [14, 4, '25人助力领租金抵扣券', 25]] },
  { id: 2, name: '曼城开学季好友助力', countryId: 1, cityId: 102, banner: HELP_BANNERS.manchester, entrance: 'ZHULI-MAN', btn: '去助力',
    startDays: -10, endDays: 30, sort: 2,
    desc: '<p>邀请曼彻斯特的同学为你助力，集齐人数即可领取开学礼品。</p><p>礼品只寄送到中国大陆的收货地址。</p>',
    rules: [[21, 2, '5人助力领电话卡', 5], [22, 5, '12人助力领床品四件套', 12]] },
  { id: 3, name: '悉尼新学期租房好礼', countryId: 2, cityId: 201, banner: HELP_BANNERS.sydney, entrance: '', btn: '立即参与',
    startDays: -5, endDays: 50, sort: 1,
    desc: '<p>分享给在悉尼读书的朋友，好友助力满人数即可领取新学期好礼。</p>',
    rules: [[31, 5, '6人助力领床品四件套', 6], [32, 3, '15人助力领登机箱', 15]] },
  { id: 4, name: '伯明翰暑期看房礼', countryId: 1, cityId: 103, banner: HELP_BANNERS.london, entrance: '', btn: '已结束',
    startDays: -90, endDays: -30, sort: 0,
    desc: '<p>活动已结束，感谢参与。</p>',
    rules: [[41, 1, '3人助力领转换插头', 3]] },
]

/** Friends who helped: students of the seeded cities. */
const HELPERS: [id: number, name: string][] = [
  [301, '沈嘉树'], [302, '林晓雯'], [303, '王梓涵'], [304, '刘嘉怡'], [305, '张宇航'], [306, '杨佳琪'],
  [307, '赵子墨'], [308, '吴欣然'], [309, '徐天佑'], [310, '朱雨萱'], [311, '高俊杰'], [312, '宋诗琪'],
]

export const helpCampaignsSeed: Seed = {
  name: 'help-campaigns',
  run(db: Database) {
    // Taken once, so that the gaps between groups, helps and awards come out exact.
    const now = Date.now()
    const gift = db.prepare('INSERT INTO gifts (id, name, sub_title, description, images, exchange_type, need_paid_image) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // The images column holds a JSON array even though a gift has just one picture.
    for (const g of GIFTS) gift.run(g.id, g.name, g.sub, g.desc, JSON.stringify([IMG + g.picture]), g.exchange, g.proof ? 1 : 0)

    const activity = db.prepare(`INSERT INTO help_activities (id, name, country_id, city_id, starts_at, ends_at, header_images, description,
      second_entrance, btn_text, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    const rule = db.prepare('INSERT INTO help_rules (id, activity_id, gift_id, title, user_num, award_text) VALUES (?, ?, ?, ?, ?, ?)')
    // Ends a campaign at 23:59 in UTC+8. Rounding down gives midnight UTC of the target day,
    // adding DAY the next midnight, and taking off eight hours and a minute leaves 15:59 UTC. With
    // now at 10:00 UTC on the 1st and days = 1, the result is 15:59 UTC on the 2nd.
    const endOfDay = (days: number) => Math.floor((now + days * DAY) / DAY) * DAY + DAY - 8 * 3600 * 1000 - 60_000
    for (const c of CAMPAIGNS) {
      // The start keeps the time of day of the seeding; only the end is moved to a day's close.
      activity.run(c.id, c.name, c.countryId, c.cityId, now + c.startDays * DAY, endOfDay(c.endDays), JSON.stringify([IMG + c.banner]), c.desc,
        c.entrance, c.btn, c.sort)
      // The rule row takes its activity from the campaign that holds it, and the hint text is
      // built from the same userNum as the threshold.
      for (const [id, giftId, title, userNum] of c.rules) rule.run(id, c.id, giftId, title, userNum, `还差好友助力，满${userNum}人解锁`)
    }

    const user = db.prepare('INSERT INTO users (id, user_code, user_name, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    // Ids are set by hand because the help records below refer to them. Helper 301 gets the code
    // ZV1301 and avatar-01.png, and the twelve helpers use twelve different avatars.
    HELPERS.forEach(([id, name], i) => user.run(id, `ZV1${id}`, name, `${IMG}avatar-${String((i % 12) + 1).padStart(2, '0')}.png`, now - 60 * DAY, now - 60 * DAY))

    // The student shared London's campaign twice; nine friends helped, so two gifts wait to be claimed.
    const groupOf = db.prepare('INSERT INTO help_groups (activity_id, owner_id, created_at) VALUES (?, ?, ?)')
    const help = db.prepare('INSERT INTO help_records (activity_id, owner_id, group_id, helper_id, created_at) VALUES (?, ?, ?, ?, ?)')
    // lastInsertRowid may be typed as a bigint, hence the Number() around it.
    const first = Number(groupOf.run(1, SEED_USERS.student, now - 6 * DAY).lastInsertRowid)
    const second = Number(groupOf.run(1, SEED_USERS.student, now - 2 * DAY).lastInsertRowid)
    // Nine different friends, one record each: the first five belong to the older group, the other
    // four to the newer. Nine meets campaign 1's thresholds of 3 and 8 but not 15, so more or
    // fewer names here change which gifts can be claimed.
    HELPERS.slice(0, 9).forEach(([id], i) => help.run(1, SEED_USERS.student, i < 5 ? first : second, id, now - (6 - i * 0.6) * DAY))

    // The collector won three gifts: one sent with its waybill, one waiting for an address, one with its address chosen.
    const collectorGroup = Number(groupOf.run(2, SEED_USERS.collector, now - 9 * DAY).lastInsertRowid)
    // All twelve helpers, half a day apart from nine to three and a half days ago. This reaches
    // both thresholds of campaign 2, 5 and 12, before the dates of the two awards taken from it.
    HELPERS.forEach(([id], i) => help.run(2, SEED_USERS.collector, collectorGroup, id, now - (9 - i * 0.5) * DAY))
    const londonGroup = Number(groupOf.run(1, SEED_USERS.collector, now - 15 * DAY).lastInsertRowid)
    // Four friends from fifteen to twelve days ago, enough for the 3-person rule and short of the
    // next at 8. They also help the student in campaign 1, so a helper may appear twice there
    // under different owners.
    HELPERS.slice(3, 7).forEach(([id], i) => help.run(1, SEED_USERS.collector, londonGroup, id, now - (15 - i) * DAY))
    // Takes the address with the lowest id; without one the result is undefined and the award
    // texts below become empty.
    const addr = db.prepare('SELECT name, mobile_prefix, mobile, full_addr FROM delivery_addresses WHERE user_id = ? ORDER BY id LIMIT 1')
      .get(SEED_USERS.collector) as { name: string; mobile_prefix: string; mobile: string; full_addr: string } | undefined
    // Drops a leading plus before adding one, so prefixes stored as 86 and as +86 both give "+86 "
    // and the number.
    const mobile = addr ? `+${addr.mobile_prefix.replace(/^\+/, '')} ${addr.mobile}` : ''
    // The applicant's contact details are fixed in the SQL, while the delivery fields are
    // parameters, since they differ from award to award.
    const award = db.prepare(`INSERT INTO awards (user_id, gift_id, title, upstream_type, upstream_id, rule_id, state, apply_user_name, mobile_prefix,
      mobile, email, delivery_name, delivery_mobile, delivery_full_addr, delivery_company, delivery_no, comment, created_at)
      VALUES (@user, @gift, @title, @type, @activity, @rule, @state, @name, '+86', '13911112222', 'collector@example.com', @dName, @dMobile, @dAddr,
        @company, @no, @comment, @at)`)
    // Spread first in each run below, so fields named after it win: the sent award replaces the
    // empty company, no and comment, and the open ones keep them.
    const base = { user: SEED_USERS.collector, type: UPSTREAM.help, name: addr?.name ?? '', company: '', no: '', comment: '' }
    award.run({ ...base, gift: 1, title: '伦敦新生入住大礼包 · 3人助力领转换插头', activity: 1, rule: 11, state: AWARD_STATE.sent,
      dName: addr?.name ?? '', dMobile: mobile, dAddr: addr?.full_addr ?? '', company: '顺丰速运', no: 'SF1428893007715', comment: '已随新生礼包一起寄出，请注意查收。',
      at: now - 12 * DAY })
    // Has the same state as the next award; only the empty delivery fields show that no address
    // has been chosen yet.
    award.run({ ...base, gift: 2, title: '曼城开学季好友助力 · 5人助力领电话卡', activity: 2, rule: 21, state: AWARD_STATE.open,
      dName: '', dMobile: '', dAddr: '', at: now - 4 * DAY })
    award.run({ ...base, gift: 5, title: '曼城开学季好友助力 · 12人助力领床品四件套', activity: 2, rule: 22, state: AWARD_STATE.open,
      dName: addr?.name ?? '', dMobile: mobile, dAddr: addr?.full_addr ?? '', at: now - 1 * DAY })
  },
}
