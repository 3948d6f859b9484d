// The seeded chat groups, by city and type, with the pictures drawn for them
// (server/assets/makeCommunityImages.ts draws one card and one QR code each).

export interface ChatGroupDef {
  /**
   * Part of both picture file names through groupImage and groupQrCode, so renumbering a group
   * also changes which files it points to.
   */
  id: number
  cityId: number
  /**
   * Repeats what cityId implies in this list, where city 201 goes with country 2; nothing here
   * checks that the two agree.
   */
  countryId: number
  type: number
  name: string
  full: boolean
  /**
   * Non-null only on full groups (31 and 32), but full doesn't guarantee it: group 1 is full with
   * null and carries a message instead.
   */
  configId: number | null
  message: string
}

/**
 * No city has two groups of the same type.
 */
export const CHAT_GROUPS: ChatGroupDef[] = [
  { id: 1, cityId: 101, countryId: 1, type: 1, name: '2027伦敦新生交流群', full: true, configId: null, message: '本群已满，扫码添加群助手，备注学校与专业即可邀请入群' },
  { id: 2, cityId: 101, countryId: 1, type: 2, name: '伦敦租房互助群', full: false, configId: null, message: '群内每周更新学生公寓空房与早鸟优惠' },
  { id: 3, cityId: 101, countryId: 1, type: 3, name: '伦敦留学生二手闲置群', full: true, configId: 31, message: '' },
  { id: 4, cityId: 101, countryId: 1, type: 4, name: '伦敦求职实习内推群', full: false, configId: null, message: '' },
  { id: 5, cityId: 102, countryId: 1, type: 1, name: '曼彻斯特新生群', full: false, configId: null, message: '曼大、曼城新生都可以加入' },
  { id: 6, cityId: 102, countryId: 1, type: 2, name: '曼彻斯特找房群', full: true, configId: 32, message: '' },
  { id: 7, cityId: 201, countryId: 2, type: 1, name: '悉尼新生交流群', full: false, configId: null, message: '' },
  { id: 8, cityId: 201, countryId: 2, type: 2, name: '悉尼租房互助群', full: false, configId: null, message: '群公告里有各区通勤与租金参考' },
  { id: 9, cityId: 301, countryId: 3, type: 1, name: '纽约新生交流群', full: false, configId: null, message: '' },
]

/**
 * Returns a bare file name, wxGroup_card_3.png for id 3, with no folder and no check that the
 * group exists.
 */
export const groupImage = (id: number) => `wxGroup_card_${id}.png`
export const groupQrCode = (id: number) => `qr-group-${id}.png`
