/*
 * Fills three tables with fixed records: share texts by page, mini-program scenes, and one stored
 * object that plays the Android package. The two lists are exported tuples whose order matches the
 * columns of the insert statements, so a change to one needs the same change in the other. The
 * package key is exported too, and the security test uses it to check that uploads cannot replace
 * that object.
 */
import type { Database } from 'better-sqlite3'
import type { Seed } from './seed'

/**
 * Ends with a slash, so file names are appended directly.
 */
const IMG = '/weapp/zarvihome/images/'

/** Share texts by page (route path without the leading "/"). */
export const shareTexts: [page: string, content: string, image: string][] = [
  ['pages/index/index', 'zarvi留学租房｜全球学生公寓，在线看房选房', IMG + 'banner.png'],
  ['pages/houseList/houseList', '这些学生公寓离学校近、价格透明，快来看看', IMG + 'house-01.png'],
  ['pages/houseMapList/houseMapList', '在地图上找学校附近的学生公寓', IMG + 'house-02.png'],
  ['pages/houseDetail/houseDetail', '我在zarvi发现了一套不错的学生公寓，推荐给你', IMG + 'house-03.png'],
  ['pages/roomDetail/roomDetail', '这个房型很适合留学生，一起看看吧', IMG + 'house-04.png'],
  ['pages/webView/webView', 'zarvi留学租房｜留学生活指南', IMG + 'logo.png'],
  ['pages/common/promotionForm', '留学租房需求登记，专业顾问一对一帮你找房', IMG + 'zarvi_staff.png'],
  ['sub_pages/bannerHouseList/bannerHouseList', '精选公寓专题，开学季限时优惠', IMG + 'banner.png'],
  ['sub_pages/sublet/subletList/subletList', '留学生转租专区，短租长租都能找到', IMG + 'house-05.png'],
  ['sub_pages/wechatGroup/wechatGroup', '加入留学新生群，找室友、抢房源', IMG + 'logo.png'],
  ['pages_roommate/roommateList/roommateList', '一起拼室友，分摊房租更轻松', IMG + 'house-06.png'],
  ['pages_help/laxinDetail/laxinDetail', '邀请好友注册zarvi，双方都能领奖励', IMG + 'banner.png'],
]

/** Mini-program QR codes: scene → page and the query it stands for. */
export const scenes: [scene: string, page: string, query: string][] = [
  ['hd1p4', 'pages/houseDetail/houseDetail', 'pages/houseDetail/houseDetail?houseId=1&dId=4'],
  ['hd3m88', 'pages/houseDetail/houseDetail', 'pages/houseDetail/houseDetail?houseId=3&mId=88'],
  ['idx4', 'pages/index/index', '?dId=4'],
  ['idxm21', 'pages/index/index', 'mId=21&cityId=101'],
  ['wvguide', 'pages/webView/webView', 'webUrl=https%3A%2F%2Fm.zarvi.example%2Fguide%2Farrival&name=%E8%90%BD%E5%9C%B0%E6%8C%87%E5%8D%97'],
  ['pf4', 'pages/common/promotionForm', 'partnerId=P2001&dId=4'],
]

/** The Android package the version check points at when an update is due. */
export const ANDROID_PACKAGE_KEY = 'app/android/zarvi-5.6.32.apk'

export const appCoreSeed: Seed = {
  name: 'app-core',
  run(db: Database) {
    // Read once, so the scenes and the package share one creation time.
    const now = Date.now()
    const text = db.prepare('INSERT INTO share_texts (page_path, share_content, share_image) VALUES (?, ?, ?)')
    for (const row of shareTexts) text.run(...row)
    const scene = db.prepare('INSERT INTO wx_scenes (scene, page, query, created_at) VALUES (?, ?, ?, ?)')
    // The query is stored exactly as listed: some hold a full path, some start with `?` and some
    // are bare pairs, so readers of this table have to cope with all three forms.
    for (const [s, page, query] of scenes) scene.run(s, page, query, now)
    // Not a real package: a few bytes standing in for one, so the download succeeds.
    const apk = Buffer.from('PK\u0003\u0004zarvi-android-package-stand-in', 'latin1')
    // The owner is NULL because no user uploaded it. The size is the buffer's length in bytes, so
    // it agrees with the data stored beside it.
    db.prepare(`INSERT INTO oss_objects (bucket, object_key, owner_user_id, content_type, size, data, created_at)
      VALUES ('file', ?, NULL, 'application/octet-stream', ?, ?, ?)`).run(ANDROID_PACKAGE_KEY, apk.length, apk, now)
  },
}
