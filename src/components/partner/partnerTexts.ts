/** Defaults of the `partnerInfo` page texts the partner home reads. */
export const PARTNER_HOME_TEXTS = {
  modeText: '切换为房源模式',
  goText: '录入租房客户，获取高额返佣',
  shareTitle: '分享赚钱',
  shareApply: '租房表单',
  shareWechat: '分享小程序',
  dataTitle: '合作数据',
  dataBussText: '租房商机',
  dataOrderText: '租房订单',
  teamTitle: '团队总数据',
  teamCheck: '查看团队',
  teamBussText: '团队商机',
  teamOrderText: '团队订单',
  modalText: '仅支持2025年1月1日起的数据',
}

/**
 * Page paths with a leading slash, not derivable from their keys: `leadEntry` opens
 * `business/businessEnter`, and `shareRent` sits one folder deeper than `shareApplet`. `as const`
 * makes each value a readonly literal type, so reading a key that is not here fails to compile.
 */
export const PARTNER_ROUTES = {
  home: '/pages_partner/partner/home/index',
  my: '/pages_partner/partner/my/my',
  leadEntry: '/pages_partner/partner/business/businessEnter',
  leadList: '/pages_partner/partner/business/businessList',
  orderList: '/pages_partner/partner/order/orderList',
  teamList: '/pages_partner/partner/team/teamList',
  shareRent: '/pages_partner/partner/share/shareRent/shareRent',
  shareApplet: '/pages_partner/partner/share/sahreApplet',
  plan: '/pages_partner/partner/common/previewPlan',
} as const
