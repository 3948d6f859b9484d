/**
 * The "my" tab's menus and where their entries lead. Every section of the tab
 * opens its screens through `openEntry` and `signedIn`, so a guest's tap goes
 * to the sign-in flow first whichever section it came from.
 */
import { navigateTo } from '@/platform'
import { imageUrl } from '@/app/config'
import { getOnlineServiceUrl } from '@/util/onlineService'
import { tapLoginAction } from '@/app/appHooks'
import { makePhoneCall } from '@/util/device'
import { isLogin } from '@/util/session'
import { isRecord } from '@/app/guards'

/**
 * `key` decides what a tap does in openEntry: 'phone' and 'online_service' have their own
 * handling, other keys are looked up in ROUTES, and an empty key does nothing. `status` is used
 * only for the 'order' key, where it goes into the address.
 */
export interface MenuEntry {
  id: number
  key: string
  icon: string
  name: string
  status?: string
  num?: number
}

/**
 * Keyed by the menu entries' `key`. A key without a route here is ignored by openEntry, so a new
 * menu entry needs a line here unless openEntry handles its key itself.
 */
export const ROUTES: Record<string, string> = {
  order: '/sub_pages/personalCenter/orderInfo/orderList',
  collect: '/sub_pages/personalCenter/collectList',
  history: '/sub_pages/personalCenter/historyList',
  wallet: '/pages_partner/walletInfo/walletIndex',
  walletAccount: '/sub_pages/personalCenter/receiveAccount/receiveList',
  roommate: '/pages_roommate/roommateList/roommateList',
  subletList: '/sub_pages/sublet/subletList/subletList',
  house_cooperation: '/sub_pages/houseCooperation/houseCooperation',
  feedback: '/sub_pages/personalCenter/feedback',
  setting: '/sub_pages/personalCenter/accountSetting/accountSettingIndex',
  accountSecurity: '/sub_pages/personalCenter/accountSetting/accountInfo/index',
  applyInfo: '/sub_pages/personalCenter/applyInfo/applyInfo',
  houseComment: '/sub_pages/personalCenter/commentInfo/houseComment',
  agentComment: '/sub_pages/personalCenter/commentInfo/agentComment',
  adviser: '/sub_pages/agentDetail/agentDetail',
  introduce: '/sub_pages/personalCenter/accountSetting/editMyIntroduce',
}

/**
 * The four entries share one key and so one route; `status` tells them apart, and its values are
 * the tab keys of ORDER_TABS in the order model. Each call builds new objects, so a count written
 * to `num` stays with the caller's own list.
 */
export function orderEntries(): MenuEntry[] {
  return [
    { id: 1, key: 'order', icon: 'order_all.png', name: '全部订单', status: 'all-orders', num: 0 },
    { id: 2, key: 'order', icon: 'order-pending-payment.png', name: '待付款', status: 'order-pending-payment', num: 0 },
    { id: 3, key: 'order', icon: 'order-upcoming-stay.png', name: '待入住', status: 'order-upcoming-stay', num: 0 },
    { id: 4, key: 'order', icon: 'order-pending-comment.png', name: '待评价', status: 'order-pending-comment', num: 0 },
  ]
}

export function commonEntries(): MenuEntry[] {
  return [
    { id: 1, key: 'collect', icon: 'my_collect.png', name: '收藏' },
    { id: 2, key: 'history', icon: 'my_history.png', name: '浏览记录' },
    { id: 3, key: 'wallet', icon: 'my_wallet.png', name: '钱包' },
    { id: 4, key: 'walletAccount', icon: 'my_wallet_account.png', name: '收款账户' },
  ]
}

/**
 * The phone and online service entries work for guests, while the entries with a route go through
 * signedIn. The blank last cell is stopped in openEntry by its empty key.
 */
export function otherEntries(): MenuEntry[] {
  return [
    { id: 1, key: 'roommate', icon: 'my_roommate.png', name: '拼室友' },
    { id: 2, key: 'subletList', icon: 'sublease.png', name: '转租' },
    { id: 3, key: 'house_cooperation', icon: 'house_cooperation.png', name: '商务合作' },
    { id: 4, key: 'phone', icon: 'call_phone.png', name: '电话咨询' },
    { id: 5, key: 'online_service', icon: 'online_service.png', name: '官方客服' },
    { id: 6, key: 'feedback', icon: 'my_feedback.png', name: '投诉建议' },
    { id: 7, key: 'setting', icon: 'my_setting.png', name: '设置' },
    // Completes the second row of four.
    { id: 8, key: '', icon: '', name: '' },
  ]
}

/** Menu icons live in their own picture folder. */
export const menuIcon = (name: string): string => imageUrl('my/' + name)

export function openPage(url: string): void {
  // A failed navigation is swallowed: the user stays on the current screen, and no unhandled
  // rejection is left behind.
  navigateTo({ url }).catch(() => undefined)
}

/** Runs the action when signed in, otherwise starts the sign-in flow. */
export function signedIn(action: () => void): void {
  // For a guest the action is dropped, not queued: tapLoginAction is not given it, so nothing here
  // runs it after the sign-in.
  if (isLogin()) action()
  else tapLoginAction()
}

/** The web chat is open to guests too. */
export function openOnlineService(): void {
  let address = ''
  try {
    // Building the address may throw; a tap then does nothing, the same as with an empty address.
    address = getOnlineServiceUrl('my')
  } catch {
    return
  }
  // The chat address is encoded because its own `?` and `&` would otherwise be read as parameters
  // of the web view page.
  if (address) openPage(`/pages/webView/webView?webUrl=${encodeURIComponent(address)}&name=在线客服`)
}

/** A tapped menu or counter cell; the phone entry calls the operator's number, when the tab has one. */
export function openEntry(item: Partial<MenuEntry>, serviceTelephone?: unknown): void {
  const key = item?.key
  if (!key) return
  if (key === 'phone') {
    // Without a number the tap ends quietly, as 'phone' has no route to fall back on.
    if (serviceTelephone) makePhoneCall(String(serviceTelephone))
    return
  }
  if (key === 'online_service') {
    openOnlineService()
    return
  }
  const route = ROUTES[key]
  if (!route) return
  // Tapping 待付款 opens the order list with `?status=order-pending-payment`; an order item without a
  // status gives an empty value, which viewTypeOf in the order model reads as tab 0.
  const url = key === 'order' ? `${route}?status=${item.status ?? ''}` : route
  signedIn(() => openPage(url))
}

export const EMPTY_TIPS = { orderId: '', type: '', imgUrl: '', title: '', subTitle: '', buttonText: '' }

export type ReviewTips = typeof EMPTY_TIPS

/** The reminder a dashboard's `commentOrder` asks for; the house reminder wins over the adviser one. */
export function reviewReminder(order: unknown, previous: ReviewTips): ReviewTips | null {
  // Null means there is no order to remind about; the caller's previous tips are not touched.
  if (!isRecord(order) || !order.id) return null
  // Works on a copy, so `previous` stays as it was. When neither flag below is 2, the result is
  // the previous tips with only the order id replaced.
  let tips = { ...previous }
  // Compared as text, so the number 2 and the string '2' both count.
  if (String(order.evaluated) === '2') {
    const adviser = isRecord(order.adviser) ? order.adviser : {}
    tips = {
      orderId: order.id,
      type: 'agent',
      imgUrl: adviser.headImg?.thumbnailUrl || imageUrl('my/default_adviser.png'),
      title: adviser.nickName ?? '',
      subTitle: adviser.introduction ?? '',
      buttonText: '立即评价',
    }
  }
  // Has to come after the adviser check: it replaces the tips as a whole, so with both flags at 2
  // the type ends as 'order' and nothing of the adviser remains.
  if (String(order.showHouseCommentBtn) === '2') {
    const house = isRecord(order.houseInfo) ? order.houseInfo : {}
    tips = {
      orderId: order.id,
      type: 'order',
      imgUrl: house.coverImg || imageUrl('my/default_house.png'),
      title: house.houseName ?? '',
      subTitle: house.roomName ?? '',
      buttonText: '立即评价',
    }
  }
  return { ...tips, orderId: order.id }
}
