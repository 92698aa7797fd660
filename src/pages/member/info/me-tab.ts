import type { SwiperSlide } from '@/api/goods'
import type { UserRecord } from '@/api/session'
import type { SlideItem } from '@/utils/navigation'
import { memberLevels } from '@/api/session'

/** The settings page, opened by the name block and by "设置". */
export const settingPath = '/pages/member/setting/setting'

/** The level card's picture: one for the top level, one for the middle and base levels, none otherwise. */
export function levelPicture(level: unknown): string {
  if (level === memberLevels.top)
    return 'net/vip_up_up_bg.png'
  return level === memberLevels.middle || level === memberLevels.base ? 'net/vip_up_bg.png' : ''
}

/** The badge of an order shortcut: none for a count of 0 or less (or no count), the count, and 99 above 99. */
export function badgeText(count: unknown): string {
  const number = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0
  if (number <= 0)
    return ''
  return String(Math.min(number, 99))
}

/** The message icon: lit while unread messages wait. */
export function messageIcon(unread: unknown): string {
  return typeof unread === 'number' && unread > 0 ? 'net/msg-on.png' : 'net/msg-off.png'
}

/** Whether a counter of the record is above 0 (a cloud grade, pick-up vouchers held). */
export function isAboveZero(count: unknown): boolean {
  return typeof count === 'number' && count > 0
}

type OrderCounter = 'wait_pay' | 'wait_send' | 'wait_receiving' | 'wait_comment' | 'wait_refund' | 'per_order'

/** One order shortcut: its text, icon, the counter its badge shows and the list it opens. */
export interface OrderShortcut {
  text: string
  icon: string
  counter: OrderCounter
  target: string
}

const orderListPath = '/pages/order/list/list'

/** The six order shortcuts, in screen order. */
export const orderShortcuts: readonly OrderShortcut[] = [
  { text: '待付款', icon: 'net/order_icon_1.png', counter: 'wait_pay', target: `${orderListPath}?status=1` },
  { text: '待发货', icon: 'net/order_icon_2.png', counter: 'wait_send', target: `${orderListPath}?status=2` },
  { text: '待收货', icon: 'net/order_icon_3.png', counter: 'wait_receiving', target: `${orderListPath}?status=3` },
  { text: '评价', icon: 'net/order_icon_4.png', counter: 'wait_comment', target: `${orderListPath}?status=4` },
  { text: '退款/售后', icon: 'net/order_icon_5.png', counter: 'wait_refund', target: `${orderListPath}?status=5` },
  { text: '预售', icon: 'net/order_icon_6.png', counter: 'per_order', target: '/pages/order/prepay/prepay' },
]

/** The whole order list, "查看全部订单". */
export const allOrdersPath = orderListPath

/** The card and counter targets. */
export const cardTargets = {
  signIn: '/pages/integral/sign/sign',
  levels: '/pages/member/vip_desc/vip_desc',
  pointsMall: '/pages/integral/stores/stores',
  coupons: '/pages/member/coupons/coupons',
  balance: '/pages/member/recharge/recharge',
  cloud: '/pages/cloud/info/info',
} as const

/** One entry of the sharing and service sections. */
export interface ServiceShortcut {
  text: string
  icon: string
  target: string
}

/** The "我的分享" entries; the small shop carries the shown uid. */
export function shareShortcuts(user: Partial<UserRecord>): ServiceShortcut[] {
  return [
    { text: '产品海报', icon: 'net/share_icon_2.png', target: '/pages/member/post_list/post_list?type=2' },
    { text: '关注海报', icon: 'net/share_icon_3.png', target: '/pages/member/post_list/post_list?type=1' },
    { text: '我的小店', icon: 'net/share_icon_4.png', target: `/moduleUser/user/store?uid=${encodeURIComponent(String(user.uid ?? ''))}` },
  ]
}

/** The "更多服务" entries in screen order; "我的提货券" only for a member holding vouchers. */
export function serviceShortcuts(user: Partial<UserRecord>): ServiceShortcut[] {
  const entries: (ServiceShortcut | null)[] = [
    { text: '推广订单', icon: 'net/other_service_icon_6.png', target: '/pages/order/pushs/pushs' },
    { text: '拼团订单', icon: 'net/other_service_icon_6.png', target: '/pages/order/group/group' },
    { text: '设置', icon: 'net/other_service_icon_1.png', target: settingPath },
    { text: '领券中心', icon: 'net/other_service_icon_2.png', target: '/pages/member/coupons/center' },
    { text: '地址管理', icon: 'net/other_service_icon_3.png', target: '/pages/member/address_list/address_list' },
    { text: '提货券', icon: 'net/other_service_icon_4.png', target: '/pages/member/bills/bills' },
    isAboveZero(user.has_lading) ? { text: '我的提货券', icon: 'net/other_service_icon_5.png', target: '/pages/member/bills/my_bills' } : null,
    { text: '随礼单', icon: 'net/other_service_icon_6.png', target: '/pages/member/store/with_order' },
    { text: '盲盒', icon: 'net/other_service_icon_21.png', target: '/pages/member/mystery/log' },
    { text: '消息', icon: messageIcon(user.unread), target: '/pages/messages/message/msg' },
  ]
  return entries.filter((entry): entry is ServiceShortcut => entry !== null)
}

/** The carousel items of the slideshow, one picture per slide in the same order. */
export function slideCarousel(slides: readonly SlideItem[]): SwiperSlide[] {
  return slides.map(slide => ({ url: slide.img, type: 'img' }))
}
