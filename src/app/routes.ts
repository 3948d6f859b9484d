/**
 * The route table: every screen by path (no leading slash), its bar title and
 * window flags. An absent title shows the global title; an empty one shows
 * nothing (the full-screen viewers). The entry screen comes first.
 */
export interface RouteRecord {
  /**
   * Doubles as the key under which `src/app/pages.ts` finds the screen's file: 'pages/my/my' loads
   * '../pages/my/my.vue'. A path that differs from its file name by a single letter still
   * compiles, but `loadScreen` throws for it. The file must also lie in one of the five folders
   * globbed there.
   */
  path: string
  /**
   * Compare with undefined rather than testing for truth, since '' and an absent title mean
   * different things. Rows with `ownBar` may carry a title as well, as 'pages/houseList/houseList'
   * does.
   */
  title?: string
  /** The screen hides the framework's bar and draws its own. */
  ownBar?: boolean
  /**
   * Independent of `circle`, which only picks the indicator. In the table every row with `circle`
   * sets this flag too, but the type does not enforce the pairing.
   */
  pullDown?: boolean
  /** Circle-style pull-down indicator. */
  circle?: boolean
  /**
   * Position of the screen in `tabBar.items` of `src/app/config.ts`: 0 is 'pages/index/index' and
   * 1 is 'pages/my/my', so reordering the items there means changing these numbers. The first tab
   * is 0, which is falsy, so test for undefined to tell whether a screen is a tab. A third tab
   * needs the union widened.
   */
  tab?: 0 | 1
  /**
   * Set on one row only, the first, whose path is spelled out again in `ENTRY_ROUTE`. Move the
   * flag, the row and the constant together.
   */
  entry?: boolean
  /** The back key leaves the app from here. */
  quit?: boolean
  /** Black background and bar with white title. */
  black?: boolean
  /**
   * Set on three success screens, those ending in 'email/success', 'applyInfoSuccess' and
   * 'successWallet'. Each of them also sets `ownBar`, so the framework's bar is hidden there as
   * well.
   */
  noSwipeBack?: boolean
}

/**
 * Paths must be unique, because the lookup map below keeps only the last row for a repeated one.
 * Equal endings are fine: 'pages/houseImage/houseImage' and 'sub_pages/houseImage/houseImage' are
 * two screens with two files. Unusual spellings such as 'circleFirends' or 'sahreApplet' are part
 * of the key, so changing one here without renaming the file leaves the route with no screen.
 * `readonly` stops rows from being added or removed at compile time, while the fields of a record
 * stay writable and are shared with the map.
 */
export const routes: readonly RouteRecord[] = [
  { path: 'pages/index/index', tab: 0, entry: true, quit: true, ownBar: true, pullDown: true },
  { path: 'pages/customServices/customServices' },
  { path: 'pages/webView/webView', pullDown: true },
  { path: 'pages/common/promotionForm', title: 'zarvi留学租房' },
  { path: 'pages/houseMapList/houseMapList', title: '地图找房' },
  { path: 'pages/houseList/houseList', title: '公寓列表', ownBar: true, pullDown: true, circle: true },
  { path: 'pages/houseDetail/houseDetail', title: '公寓详情', ownBar: true },
  { path: 'pages/houseImage/houseImage', title: '相册', ownBar: true },
  { path: 'pages/previewMedia/previewMedia', title: '', black: true },
  { path: 'pages/previewMedia/previewMediaApp', title: '', black: true },
  { path: 'pages/previewMedia/videoPlay', ownBar: true, black: true },
  { path: 'pages/previewMap/previewMap', title: '周边地图' },
  { path: 'pages/roomDetail/roomDetail', title: '房型详情', ownBar: true },
  { path: 'pages/agentDetail/agentDetail', ownBar: true },
  { path: 'pages/wechatGroup/wechatGroup', title: '留学群聊' },
  { path: 'pages/bannerHouseList/bannerHouseList', title: '公寓专题列表' },
  { path: 'pages/my/my', title: '我的', tab: 1, quit: true, pullDown: true },
  { path: 'pages/aLiSDKLogin/aLiSDKLogin', title: '登录' },
  { path: 'pages/leadBind/leadBind', title: '订单详情' },
  { path: 'pages/leadOrder/leadOrder', title: '订单详情' },
  { path: 'pages/house/houseFacility', title: '配套设施' },
  { path: 'pages/house/houseFee', title: '费用明细' },
  { path: 'pages/house/houseFloor', title: '楼层信息' },
  { path: 'pages/house/houseIntroduce', title: '公寓概况' },
  { path: 'pages/house/houseNearSchool', title: '选择学校' },
  { path: 'pages/house/refundProcess', title: '退订政策', ownBar: true },
  { path: 'pages/house/room/roomList', title: '房型列表' },
  { path: 'sub_pages/applySucceed/applySucceed', title: '提交成功' },
  { path: 'sub_pages/common/notFound', title: 'zarvi留学租房' },
  { path: 'sub_pages/common/previewPolicy', title: '', ownBar: true, pullDown: true, circle: true },
  { path: 'sub_pages/initializeCity/initializeCity', ownBar: true },
  { path: 'sub_pages/selectCity/selectCity', title: '选择留学城市' },
  { path: 'sub_pages/selectSchool/selectSchool', title: '选择留学学校' },
  { path: 'sub_pages/selectHouse/selectHouse', title: '选择公寓' },
  { path: 'sub_pages/search/search', title: '搜索' },
  { path: 'sub_pages/bannerHouseList/bannerHouseList', title: '公寓专题列表' },
  { path: 'sub_pages/commentList/commentList', title: '全部评价', ownBar: true, pullDown: true, circle: true },
  { path: 'sub_pages/agentDetail/agentDetail', ownBar: true, pullDown: true, circle: true },
  { path: 'sub_pages/houseImage/houseImage', title: '相册', ownBar: true },
  { path: 'sub_pages/previewMedia/previewMedia', title: '', black: true },
  { path: 'sub_pages/circleFirends/circleFirendsDetail', title: '', ownBar: true, pullDown: true, circle: true },
  { path: 'sub_pages/personalCenter/accountSetting/accountSettingIndex', title: '账户设置' },
  { path: 'sub_pages/personalCenter/accountSetting/personalInfo/index', title: '个人信息' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/index', title: '账号安全' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/mobile/mobileIndex', title: '修改绑定手机号' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/mobile/updateNewMobile', title: '设置新的手机号' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/password/uptPassword', title: '设置登录密码' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/password/forgetPassword', title: '找回登录密码' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/email/update', title: '邮箱' },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/email/active', title: '邮箱', pullDown: true },
  { path: 'sub_pages/personalCenter/accountSetting/accountInfo/email/success', ownBar: true, noSwipeBack: true },
  { path: 'sub_pages/personalCenter/accountSetting/editMyIntroduce', title: '我的介绍' },
  { path: 'sub_pages/personalCenter/addressInfo/addressList', title: '收货地址', pullDown: true },
  { path: 'sub_pages/personalCenter/addressInfo/editAddress', title: '收件信息' },
  { path: 'sub_pages/personalCenter/collectList', title: '我的收藏', pullDown: true },
  { path: 'sub_pages/personalCenter/historyList', title: '浏览记录', pullDown: true },
  { path: 'sub_pages/personalCenter/accountSetting/accountCancellation', title: '注销账号' },
  { path: 'sub_pages/login/login', title: '登录' },
  { path: 'sub_pages/register/register', title: '登录', ownBar: true },
  { path: 'sub_pages/personalCenter/applyInfo/applyInfo', title: '公寓申请资料' },
  { path: 'sub_pages/personalCenter/applyInfo/applyInfoForMe', title: '申请人信息', ownBar: true },
  { path: 'sub_pages/personalCenter/applyInfo/applyInfoForGuarantor', title: '担保人/紧急联系人信息', ownBar: true },
  { path: 'sub_pages/personalCenter/applyInfo/applyInfoSuccess', title: '提交成功', ownBar: true, noSwipeBack: true },
  { path: 'sub_pages/personalCenter/orderInfo/orderList', title: '我的订单', pullDown: true },
  { path: 'sub_pages/personalCenter/orderInfo/orderDetail', title: '订单详情', pullDown: true },
  { path: 'sub_pages/personalCenter/commentInfo/houseComment', title: '评价公寓' },
  { path: 'sub_pages/personalCenter/commentInfo/houseSuccess', title: '提交成功' },
  { path: 'sub_pages/personalCenter/commentInfo/agentComment', title: '评价顾问' },
  { path: 'sub_pages/personalCenter/commentInfo/agentSuccess', title: '提交成功' },
  { path: 'sub_pages/personalCenter/feedback', title: '投诉建议' },
  { path: 'sub_pages/personalCenter/feedBackSuccess', title: '提交成功' },
  { path: 'sub_pages/personalCenter/payment', title: '收银台' },
  { path: 'sub_pages/sublet/formHouseInfo/formHouseInfo', title: '发转租' },
  { path: 'sub_pages/sublet/formTeantInfo/formTeantInfo', title: '发转租' },
  { path: 'sub_pages/sublet/subletSuccess/subletSuccess', title: '发转租', ownBar: true },
  { path: 'sub_pages/sublet/subletDetail/subletDetail', title: '', ownBar: true },
  { path: 'sub_pages/sublet/subletList/subletList', title: '转租专区', ownBar: true, pullDown: true, circle: true },
  { path: 'sub_pages/houseCooperation/houseCooperation', title: '商务合作' },
  { path: 'sub_pages/houseCooperation/houseCooperationSuccess', title: '提交成功' },
  { path: 'sub_pages/wechatGroup/wechatGroup', title: '留学群聊', ownBar: true },
  { path: 'sub_pages/personalCenter/receiveAccount/receiveList', title: '收款账户', pullDown: true },
  { path: 'sub_pages/personalCenter/receiveAccount/accountDetail', title: '账户信息', pullDown: true },
  { path: 'sub_pages/personalCenter/receiveAccount/addAccount', title: '添加银行卡' },
  { path: 'sub_pages/personalCenter/giftInfo/giftList', title: '我的礼包', pullDown: true },
  { path: 'sub_pages/personalCenter/giftInfo/giftDetail', title: '礼品详情', pullDown: true },
  { path: 'pages_partner/walletInfo/walletIndex', title: '钱包', pullDown: true },
  { path: 'pages_partner/walletInfo/income/incomeInfo', title: '收入明细', pullDown: true },
  { path: 'pages_partner/walletInfo/income/incomeDetail', title: '收入详情', pullDown: true },
  { path: 'pages_partner/walletInfo/wallet/walletNumber', title: '提现金额', pullDown: true },
  { path: 'pages_partner/walletInfo/wallet/finishWallet', title: '申请提现' },
  { path: 'pages_partner/walletInfo/wallet/successWallet', title: '提现', ownBar: true, noSwipeBack: true },
  { path: 'pages_partner/walletInfo/wallet/walletInfomation', title: '提现明细', pullDown: true },
  { path: 'pages_partner/walletInfo/wallet/walletDetail', title: '提现详情', pullDown: true },
  { path: 'pages_partner/partner/home/index', title: '合作方', ownBar: true, pullDown: true },
  { path: 'pages_partner/partner/my/my', title: '我的', ownBar: true, pullDown: true },
  { path: 'pages_partner/partner/my/cerifitaion', title: '认证信息', pullDown: true },
  { path: 'pages_partner/partner/share/shareRent/shareRent', title: '分享租房表单', pullDown: true },
  { path: 'pages_partner/partner/share/shareRent/setFirm', title: '企业信息设置' },
  { path: 'pages_partner/partner/share/sahreApplet', title: '分享小程序' },
  { path: 'pages_partner/partner/business/businessList', title: '租房商机', pullDown: true },
  { path: 'pages_partner/partner/business/businessEnter', title: '录入租房商机' },
  { path: 'pages_partner/partner/business/businessDetail', title: '商机详情', pullDown: true },
  { path: 'pages_partner/partner/business/serviceShot', title: '服务截图' },
  { path: 'pages_partner/partner/business/serviceRemark', title: '租房商机备注' },
  { path: 'pages_partner/partner/order/orderList', title: '订单数据', pullDown: true },
  { path: 'pages_partner/partner/order/orderDetail', title: '订单详情', pullDown: true },
  { path: 'pages_partner/partner/team/teamList', title: '我的团队', pullDown: true },
  { path: 'pages_partner/partner/common/previewPlan', title: '', pullDown: true },
  { path: 'pages_roommate/roommateList/roommateList', title: '拼室友', ownBar: true, pullDown: true, circle: true },
  { path: 'pages_roommate/roommateForm/roommateForm', title: '拼室友' },
  { path: 'pages_roommate/roommateForm/roommateSuccess', title: '拼室友' },
  { path: 'pages_roommate/roommateMyPublish/roommateMyPublish', title: '我的发布', pullDown: true },
  { path: 'pages_roommate/roommateDetail/roommateDetail', title: '拼室友', pullDown: true },
  { path: 'pages_roommate/roommateSuccess/roommateSuccess', title: '拼室友' },
  { path: 'pages/activityCenter/taskIndex/taskIndex', title: '种草招募', ownBar: true, pullDown: true, circle: true },
  { path: 'pages/activityCenter/search/search', title: '搜索' },
  { path: 'pages/activityCenter/activityDetail/activityDetail', title: '活动详情', ownBar: true, pullDown: true, circle: true },
  { path: 'pages/activityCenter/platformAccount/platformAccount', title: '平台账号', pullDown: true },
  { path: 'pages/activityCenter/guideView/guideView', title: '查看指引' },
  { path: 'pages/activityCenter/applyActivity/applyActivity', title: '报名确认' },
  { path: 'pages/activityCenter/applyActivity/applySuccess', title: '报名确认' },
  { path: 'pages/activityCenter/taskCenter/taskCenter', title: '任务中心', pullDown: true },
  { path: 'pages/activityCenter/readIdea/readIdea', title: '查看意见', pullDown: true },
  { path: 'pages/activityCenter/publishTask/publishTask', title: '发布任务' },
  { path: 'pages/activityCenter/publishTask/publishSuccess', title: '发布任务' },
  { path: 'pages_help/activityList/activityList', title: '活动列表', pullDown: true },
  { path: 'pages_help/activityDetail/activityDetail', title: 'zarvi留学租房', ownBar: true, pullDown: true, circle: true },
  { path: 'pages_help/helpDetail/helpDetail', title: 'zarvi留学租房', pullDown: true },
  { path: 'pages_help/laxinDetail/laxinDetail', title: 'zarvi拉新', ownBar: true, pullDown: true, circle: true },
  { path: 'pages_help/giftReceive/giftReceive', title: '填写领取信息' },
  { path: 'pages_help/giftReceive/giftSuccess', title: '领取成功' },
  { path: 'pages_help/laxinCard/laxinCard', ownBar: true },
]

/**
 * Two of these roots lie inside 'pages', whose other screens belong to "main", so a bare 'pages'
 * must not be listed here: it would claim every one of them. No root lies within another, so at
 * most one can match a path and their order does not matter.
 */
export const SUB_PACKAGE_ROOTS = ['pages/house', 'sub_pages', 'pages_partner', 'pages_roommate', 'pages/activityCenter', 'pages_help'] as const

/** The sub-package a route loads with, or "main". */
export function packageOf(path: string): string {
  // The added slash makes the match stop at a whole folder name. 'pages/house/houseFee' starts
  // with 'pages/house/' and gives 'pages/house', whereas 'pages/houseList/houseList' does not and
  // gives 'main'. The path must come without a leading slash, which is not stripped here:
  // '/sub_pages/login/login' would match no root and give 'main'. The table is not consulted, so
  // an unknown path outside the roots gives 'main' too.
  return SUB_PACKAGE_ROOTS.find((root) => path.startsWith(root + '/')) ?? 'main'
}

/**
 * Built once when the module loads, from the finished table, so it has to stand below `routes`. It
 * holds the same record objects as the table, not copies.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Gives undefined for a path that is not in the table, so the caller has to choose what to show
 * instead. The record returned is the shared one; changing it changes the route for everyone.
 */
export function findRoute(path: string): RouteRecord | undefined {
  // Strips one leading slash, so '/pages/my/my' and 'pages/my/my' find the same record. Nothing
  // else is normalised: 'pages/my/my?from=1' keeps its query and finds nothing, and letter case
  // has to match exactly. Callers cut off the query first.
  return byPath.get(path.replace(/^\//, ''))
}

/**
 * Written without a leading slash, like the table's keys, so it can be compared with
 * `RouteRecord.path` directly. It repeats the path of the row flagged `entry` and of the first tab
 * in `src/app/config.ts`, and the compiler does not check that the three agree.
 */
export const ENTRY_ROUTE = 'pages/index/index'
/**
 * Has to remain a row of the table with a file of its own: if it were renamed in one place only,
 * looking up the fallback would itself find nothing.
 */
export const NOT_FOUND_ROUTE = 'sub_pages/common/notFound'
/**
 * An ordinary row rather than a tab: it sets neither `tab` nor `quit`, and `packageOf` places it
 * in 'pages_partner'.
 */
export const PARTNER_HOME_ROUTE = 'pages_partner/partner/home/index'
