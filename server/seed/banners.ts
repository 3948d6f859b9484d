/*
 * Fills the banners table from one constant list, plus banner_houses for the banners that gather
 * several houses. Each definition becomes one row, with its left-out fields replaced by defaults,
 * and its houses follow as member rows that point back by banner id. House ids come from the
 * houses module through houseAt and NOTABLE_HOUSES, so the list holds no house numbers of its own.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'
import { IMG } from '../domain/assets'
import { NOTABLE_HOUSES, houseAt } from './houses'

// Banners of every screen position. Pictures are our own designed art with
// their headlines drawn in (server/assets/makeDesignedImages.ts); outside
// links are https only. Like an agency, we run one pop-up campaign at a time,
// on the home tab; the other positions have carousels only.

interface BannerDef {
  /**
   * Written to the table as it stands and repeated as banner_id in the member rows, so it has to
   * be unique across all positions.
   */
  id: number
  position: string
  /**
   * In the list below, type 1 carries a url, 2 a houseId and 3 a set of houses, while 4 and 5 name
   * no target. The seed itself looks only at type 3, whose picture is also stored as the logo.
   */
  type: 1 | 2 | 3 | 4 | 5
  title: string
  img: string
  url?: string
  houseId?: number
  countryId?: number
  cityId?: number
  /** shows only on this house's detail */
  scopeHouseId?: number
  popup?: boolean
  shareContent?: string
  houses?: number[]
  /**
   * Left out means 1; banner 7 sets 0, so a banner that is off is in the data too.
   */
  status?: number
}

/**
 * Two digits are padded because the file names have them: b(1) ends in banner-01.png, b(10) in
 * banner-10.png.
 */
const b = (n: number) => `${IMG}banner-${String(n).padStart(2, '0')}.png`
const p = (n: number) => `${IMG}popup-${String(n).padStart(2, '0')}.png`

/**
 * Keeps the order of the indexes, which later becomes the order of the houses inside the banner.
 */
const london = (...indexes: number[]) => indexes.map((i) => houseAt(101, i))

/** A topic that also holds a Manchester house: topics are not bound to one city. */
export const LONDON_PICKS = [...london(0, 2, 3, 6, 8, 9, 11, 12, 15, 19), houseAt(102, 0)]

/**
 * The place in this array is stored as sort, counted over all positions together. Moving a line
 * therefore changes the order within its position.
 */
export const BANNERS: BannerDef[] = [
  { id: 1, position: 'index', type: 3, title: '伦敦精选学生公寓', img: b(1), shareContent: '伦敦留学生都在看的精选公寓', houses: LONDON_PICKS },
  { id: 2, position: 'index', type: 2, title: '卡姆登新楼盘开放预订', img: b(2), houseId: NOTABLE_HOUSES.featured },
  { id: 3, position: 'index', type: 1, title: '英国学生签证全攻略', img: b(3), url: 'https://m.zarvi.example/guide/uk-student-visa' },
  { id: 4, position: 'index', type: 4, title: '种草计划：晒出你的公寓赢好礼', img: b(4) },
  { id: 5, position: 'index', type: 5, title: '邀请好友一起住，各得租房红包', img: b(5) },
  { id: 6, position: 'index', type: 3, title: '悉尼新学期特惠公寓', img: b(6), cityId: 201, shareContent: '悉尼新学期特惠公寓合集', houses: [0, 3, 6, 9].map((i) => houseAt(201, i)) },
  { id: 7, position: 'index', type: 1, title: '已下线的活动', img: b(7), url: 'https://m.zarvi.example/old', status: 0 },
  { id: 8, position: 'index', type: 5, title: '邀请好友一起住，各得租房红包', img: p(1), popup: true },

  { id: 11, position: 'uc', type: 1, title: '留学租房避坑指南', img: b(7), url: 'https://m.zarvi.example/guide/renting-tips' },
  { id: 12, position: 'uc', type: 3, title: '伦敦精选学生公寓', img: b(1), shareContent: '伦敦留学生都在看的精选公寓', houses: LONDON_PICKS },

  { id: 31, position: 'houseList', type: 3, title: '限时优惠专场', img: b(8), shareContent: '限时优惠公寓专场', houses: london(0, 3, 6, 9, 12, 15, 18, 21) },
  { id: 32, position: 'houseList', type: 1, title: '如何选择适合自己的房型', img: b(9), url: 'https://m.zarvi.example/guide/room-types' },

  { id: 51, position: 'subletList', type: 1, title: '转租须知：签约前必看', img: b(10), url: 'https://m.zarvi.example/guide/sublet' },
  { id: 52, position: 'subletList', type: 3, title: '找不到合适的转租？看看整租公寓', img: b(11), shareContent: '伦敦精选学生公寓', houses: LONDON_PICKS },

  { id: 61, position: 'hzf', type: 1, title: '合伙人推广攻略', img: b(12), url: 'https://m.zarvi.example/partner/guide' },
  { id: 62, position: 'hzf', type: 4, title: '合伙人专属种草任务', img: b(13) },
]

export const bannersSeed: Seed = {
  name: 'banners',
  run(db: Database) {
    const insert = db.prepare(`INSERT INTO banners (id, show_position, type, title, img, url, house_id, country_id, city_id, scope_house_id, is_popup, logo, share_content, status, sort)
      VALUES (@id, @position, @type, @title, @img, @url, @houseId, @countryId, @cityId, @scopeHouseId, @popup, @logo, @shareContent, @status, @sort)`)
    const member = db.prepare('INSERT INTO banner_houses (banner_id, house_id, sort) VALUES (?, ?, ?)')
    BANNERS.forEach((d, i) => {
      // better-sqlite3 can bind neither undefined nor booleans, so every optional field gets a
      // fallback here and popup turns into 1 or 0.
      insert.run({
        id: d.id, position: d.position, type: d.type, title: d.title, img: d.img, url: d.url ?? '',
        houseId: d.houseId ?? null, countryId: d.countryId ?? null, cityId: d.cityId ?? null, scopeHouseId: d.scopeHouseId ?? null, popup: d.popup ? 1 : 0,
        logo: d.type === 3 ? d.img : '', shareContent: d.shareContent ?? '', status: d.status ?? 1, sort: i,
      })
      // Runs after the banner's own insert, so the row that banner_id names already exists.
      d.houses?.forEach((h, j) => member.run(d.id, h, j))
    })
  },
}
