/**
 * The page texts of the sublet screens, one section (`subletInfo`) for all of
 * them: each screen merges the section over the defaults of the keys it reads.
 */
import { settings } from '@/app/config'
import { mergeResourceInfo } from '@/util/resource'

export const SUBLET_SECTION = 'subletInfo'

/** The card labels and the zone's empty state. */
export const zoneTexts = () => ({
  rentStartTimeText: '起租日期',
  rentEndTimeText: '止租日期',
  rentTimeText: '租期',
  emptyInfo: { title: '无相关数据', subTitle: '没有发现相关数据，再调整信息试试' },
})

export const detailTexts = () => ({
  subletText: '转租',
  subletRoomLabel: '转租房型',
  codeText: '编号',
  createTimeText: '发布时间',
  unitPrefixText: '每',
  endTimeText: '起止日期',
  roomInfoText: '房间信息',
  blockNameText: '楼栋Block',
  floorText: '楼层',
  flatText: 'Flat',
  roomNumberText: 'Room Number',
  tipsText: ' Tips：租金低于公寓官方价时，请确保多方互相达成一致，切勿在未确认情况下私自完成交易！脱离平台协商确认，自行交易的，平台概不负责。',
  subletDescriptionText: '转租说明',
  mapText: '地图',
  readMapText: '查看地图',
  addressButtonText: '地图',
  switchText: '切换',
  houseInfoText: '公寓楼信息',
  checkHouseDetailText: '查看公寓详情',
  copyHouseCodeText: '编号',
  copyHouseText: '点击可复制此编号，可以直接搜索到这个转租',
  shareButtonText: '分享',
  onlineServiceButtonText: '在线咨询',
  applySubletText: '我要申请',
  applyCancelText: '取消',
  applyTitleText: '申请',
  rentTimeExplainTitle: '温馨提示',
  rentTimeExplainText: '租期以具体的起租止租时间为准',
})

export const houseStepTexts = () => ({
  noticeBarHeaderText: '为了顺利完成转租，请确保填写信息准确。',
  noticeBarMoneyText: '提供一定转租折扣价，将更有利于完成转租哦！转租价低于公寓合同时，请与意向承租人、公寓等确认承担差价责任方与方式！',
  explanationText: '如何填写楼栋、楼层、Flat和Room No信息？',
  explanationWebUrl: `${settings.mobileSite}/common/sublet-explanation`,
  houseNotTypeObj: { name: '无我想要的房型', id: 0 },
  nextBtnText: '下一步（1/2）',
})

export const tenantStepTexts = () => ({
  noticeBarTeantHeaderText: '为了顾问/意向客户联系到您尽快完成转租以及信息的真实性,请您提供相关信息。',
  preBtnText: '上一步',
  submitBtnText: '提交转租',
})

export const resultTexts = () => ({
  successNavTitle: '发转租',
  successTitle: '成功提交',
  successText: '顾问将在1～3个工作日内与您联系',
  successBtnText: '好的',
})

/** The defaults with the configured section laid over them. */
export function subletTexts<T extends Record<string, unknown>>(defaults: () => T): T {
  return mergeResourceInfo(defaults(), SUBLET_SECTION)
}
