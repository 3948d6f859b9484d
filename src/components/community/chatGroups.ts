import type { ChatGroup } from '@contract/group'

export function wechatGroupTexts() {
  return {
    wxGroupPageHeaderTitle: '立即进群 尊享特权',
    wxGroupPageHeaderDesc: '新生群找留学搭子，找房群享抢定特权',
    shareButtonText: '邀请好友',
    joinWxGroupButtonText: '立即进群',
    joinStaffButtonText: '立即添加',
    loginTipHeaderTitle: '',
    loginTipSubTitle: '点击登录',
    loginTipText: '登录后可获取二维码',
  }
}
export type WechatGroupTexts = ReturnType<typeof wechatGroupTexts>

/**
 * The join button a group record calls for: an open or joined group's button
 * joins and previews its picture, a full group with a staff contact offers
 * the staff; anything else (no group, signed out) joins only.
 */
export function joinButtonOf(g: Pick<ChatGroup, 'qrCode' | 'joinState' | 'configId'> | null, texts: WechatGroupTexts): { text: string; preview: boolean } {
  if (g?.qrCode && (g.joinState === 1 || g.joinState === 2)) return { text: texts.joinWxGroupButtonText, preview: true }
  if (g?.qrCode && g.configId !== undefined && (g.joinState === 3 || g.joinState === 4)) return { text: texts.joinStaffButtonText, preview: true }
  return { text: texts.joinWxGroupButtonText, preview: false }
}
