import type { MiniPayType } from '@/api/minipay'
import type { OrderRecord } from '@/api/orders'
import type { DeviceCode, PayReply, PayWay, PayWayCode } from '@/api/payment'
import type { ApiResult } from '@/api/reply'
import type { OrderKind } from '@/utils/pending-order'
import { miniPayTypes } from '@/api/minipay'
import { fetchOrderView, fetchPointsOrderView, orderStatuses } from '@/api/orders'
import { miniPayAnswers, payGoodsIntegralOrder, payOrder, payWayCodes, readMiniPayStatus, toPayWayCode } from '@/api/payment'
import { miniProgramId } from '@/config'
import { launchMiniProgram, takeLaunchArguments } from '@/platform/mini-program'
import { nativeAlert } from '@/platform/system'
import { listProviders, payWithOrderInfo, toast } from '@/utils/feedback'
import { queryValue, redirectPage } from '@/utils/navigation'
import { teamOrderModes } from '@/utils/pending-order'

/**
 * The payment roads of an order that exists: Alipay in the app with the server's order string,
 * the shop or cloud balance settled by the pay call, and WeChat through the store's mini program.
 *
 * - `payBy(target, code, options)`: pays one order by a pay-way code (what the pay-way chooser
 *   `page-pay-way` emits) and tells how it ended; it moves to no page. The order list, the order
 *   detail and the other order pages call it and choose their own follow-up.
 * - `payByAlipay(payinfo)`: the Alipay step alone, for a pay call of its own (the balance top-up).
 * - `payCreatedOrder(order, way)`: the confirm page's road right after creating an order, with
 *   the page that follows each ending.
 *
 * None of them rejects, and none guards against a second tap: every caller runs them inside its
 * `useSingleFlight` action, so one tap is one pay call.
 */

/** The order to pay and the pay call that settles it. */
export interface PayTarget {
  orderId: number | string
  /** "order/pay" for shop orders of every kind; "goodsIntegral/pay" for points orders. */
  payCall: 'order' | 'integral'
  /** The `type` the pay call sends ("buy", "cart", "bagain"..., "integral"); not sent when absent. */
  type?: string
  /** The `device` the pay call sends; not sent when absent. */
  device?: DeviceCode
  /** The mini program's `type` for the WeChat hand-off; by default "integral" for points orders, else "order". */
  miniPayType?: MiniPayType
}

/** Where the WeChat road reads the mini program's answer: the app's launch arguments, or the launch call's report. */
export type ReturnSource = 'launch-arguments' | 'report'

/** How a payment ended. */
export type PayOutcome
  /** Settled by the balance, Alipay reported success, or the mini program answered paid. */
  = | 'paid'
  /** The mini program answered "not paid". */
    | 'unpaid'
  /** The payer cancelled Alipay. */
    | 'cancelled'
  /** Alipay failed. */
    | 'failed'
  /** The phone offers no Alipay: nothing was charged. */
    | 'no-alipay'
  /** The pay call was refused or got no usable reply (the request function showed why). */
    | 'refused'
  /** Back from the mini program without an answer, or the hand-off could not start (the shopper was told why). */
    | 'no-answer'
  /** A code without a road on the phone (points): the pay call replied, nothing follows. */
    | 'none'

/** A points-mall order of the confirm page, and the follow-up type word of the other kinds. */
const pointsType = 'integral'
const shopType = 'buy'

/** The Alipay step: the server's order string handed to the phone's Alipay, if it has one. */
export async function payByAlipay(payinfo: string): Promise<'paid' | 'cancelled' | 'failed' | 'no-alipay'> {
  const { provider } = await listProviders('payment')
  if (!provider.includes('alipay'))
    return 'no-alipay'
  try {
    await payWithOrderInfo(payinfo, 'alipay')
    return 'paid'
  }
  catch (failure) {
    const { code, errMsg } = (failure ?? {}) as { code?: unknown, errMsg?: unknown }
    return code === -100 || (typeof errMsg === 'string' && errMsg.includes('cancel')) ? 'cancelled' : 'failed'
  }
}

const wait = (ms: number) => new Promise<void>(resolve => setTimeout(resolve, ms))

/** The launch path of the mini program's payment page for an order. */
export function miniPayPath(orderId: number | string, type: MiniPayType): string {
  return `modulePay/pay/minipay?order_id=${queryValue(orderId)}&type=${type}&p=1`
}

/**
 * The WeChat road: the mini program's payment page opened for the order, and its answer read
 * when the shopper is back. Whatever the launch arguments held before the launch (an earlier
 * return, or a link that launched the app) is taken and dropped first, and the answer is taken
 * once, so no answer is read twice or for another payment.
 */
export async function handOffToMiniProgram(orderId: number | string, type: MiniPayType, from: ReturnSource): Promise<'paid' | 'unpaid' | 'no-answer'> {
  takeLaunchArguments()
  const launch = await launchMiniProgram(miniProgramId, miniPayPath(orderId, type))
  if (!launch.ok) {
    if (launch.reason === 'no-wechat')
      nativeAlert('当前环境不支持微信操作!')
    else if (launch.code === -1)
      toast('未安装微信客户端')
    return 'no-answer'
  }
  // The returning mini program leaves its text in the launch arguments just after the launch call reports back.
  await wait(10)
  const left = takeLaunchArguments()
  const status = readMiniPayStatus(from === 'report' ? launch.reported : left)
  if (status === miniPayAnswers.paid)
    return 'paid'
  if (status === miniPayAnswers.unpaid)
    return 'unpaid'
  return 'no-answer'
}

function sendPayCall(target: PayTarget, payment: PayWayCode): Promise<ApiResult<PayReply>> {
  const { orderId: order_id, type, device } = target
  const extra = { ...(type === undefined ? {} : { type }), ...(device === undefined ? {} : { device }) }
  if (target.payCall === 'integral')
    return payGoodsIntegralOrder({ payment, order_id, ...extra })
  return payOrder({ payment, order_id, type: type ?? shopType, ...(device === undefined ? {} : { device }) })
}

/**
 * Pays an order by a pay-way code: 2 hands it to the mini program; any other code posts the pay
 * call once, then Alipay (1) runs with the reply's order string, the balances (3, 5) are settled
 * by the call itself, and 0 has nothing more. Tells how it ended; moves to no page.
 */
export async function payBy(target: PayTarget, code: PayWayCode, options: { returnFrom?: ReturnSource } = {}): Promise<PayOutcome> {
  if (code === payWayCodes.wechat) {
    const type = target.miniPayType ?? (target.payCall === 'integral' ? miniPayTypes.integral : miniPayTypes.order)
    return handOffToMiniProgram(target.orderId, type, options.returnFrom ?? 'report')
  }
  const reply = await sendPayCall(target, code)
  if (!reply.ok)
    return 'refused'
  if (code === payWayCodes.aliPay)
    return payByAlipay(reply.data.payinfo)
  if (code === payWayCodes.balance || code === payWayCodes.cloudBalance)
    return 'paid'
  return 'none'
}

/** An order the confirm page has created, with what its road needs of the pending order. */
export interface CreatedOrderRoad {
  orderId: number | string
  kind: OrderKind
  /** The pending order's `p_oid`, when it has one. */
  teamMode?: number
}

/** The type word of the success page and the order detail for an order of the kind. */
export function followUpType(kind: OrderKind): string {
  return kind === 'integral' ? pointsType : shopType
}

/** The page after a payment of the confirm page: the group-buy team page for a team order, else the success page. */
export function followUpPage(order: CreatedOrderRoad): string {
  const { orderId, teamMode } = order
  if (teamMode === teamOrderModes.openTeam)
    return `/pages/goods/group_detail/group_info?tid=${queryValue(orderId)}`
  if (teamMode !== undefined && teamMode > 0)
    return `/pages/goods/group_detail/group_info?tid=${queryValue(teamMode)}`
  return `/pages/order/success/success?type=${followUpType(order.kind)}&id=${queryValue(orderId)}`
}

/** The order's detail page. */
export function orderDetailPage(order: CreatedOrderRoad): string {
  return `/pages/order/detail/detail?id=${queryValue(order.orderId)}&type=${followUpType(order.kind)}`
}

/** The unpaid orders: the points orders for a points order, else the shop orders. */
export function unpaidOrdersPage(kind: OrderKind): string {
  return kind === 'integral' ? '/pages/integral/orders/orders?status=1' : '/pages/order/list/list?status=1'
}

/** The pay call of a created order of the kind: points orders send only `payment` and `order_id`. */
export function createdOrderTarget(order: CreatedOrderRoad, device: DeviceCode): PayTarget {
  const { orderId, kind } = order
  if (kind === 'integral')
    return { orderId, payCall: 'integral', miniPayType: miniPayTypes.integral }
  return {
    orderId,
    payCall: 'order',
    type: kind === 'first' ? shopType : kind,
    device,
    miniPayType: kind === 'bagain' ? miniPayTypes.haggle : miniPayTypes.order,
  }
}

/** The statuses an order can only be in once it was paid: waiting to ship or to arrive, done, or refunded. */
const paidStatuses: readonly number[] = [orderStatuses.toShip, orderStatuses.toReceive, orderStatuses.completed, orderStatuses.refund]

/** Whether the server's record shows the order paid: an order still unpaid, cancelled or of an unknown status is not. */
export function isPaidOrder(order: Pick<OrderRecord, 'status'>): boolean {
  return paidStatuses.includes(order.status)
}

/**
 * Whether the server holds the order as paid. The mini program's answer is only a text the app
 * finds in its launch arguments, so it is never taken for a payment without this.
 */
export async function serverSaysPaid(orderId: number | string, kind: OrderKind): Promise<boolean> {
  const id = String(orderId)
  const result = kind === 'integral' ? await fetchPointsOrderView(id) : await fetchOrderView(id)
  return result.ok && isPaidOrder(result.data)
}

/**
 * The confirm page's road after creating an order, paid by the chosen way: every move replaces
 * the confirm page. Paid: the success page (or the group-buy team page); a WeChat answer of
 * "paid" counts only once the order view says so, else the order's detail opens. Not paid in the
 * mini program: the order detail, or the team page of a team order. Alipay cancelled or failed,
 * or no Alipay on the phone: the unpaid orders. Anything else leaves the page as it is, with the
 * order unpaid, for the page to pay again.
 */
export async function payCreatedOrder(order: CreatedOrderRoad, way: PayWay, device: DeviceCode): Promise<PayOutcome> {
  const code = toPayWayCode(way)
  const outcome = await payBy(createdOrderTarget(order, device), code, { returnFrom: 'launch-arguments' })
  const inTeam = order.teamMode === teamOrderModes.openTeam || (order.teamMode ?? 0) > 0
  switch (outcome) {
    case 'paid':
      if (code === payWayCodes.wechat && !await serverSaysPaid(order.orderId, order.kind))
        redirectPage(orderDetailPage(order))
      else
        redirectPage(followUpPage(order))
      break
    case 'unpaid':
      redirectPage(inTeam ? followUpPage(order) : orderDetailPage(order))
      break
    case 'no-alipay':
      toast('当前设备不支持支付宝支付')
      redirectPage(unpaidOrdersPage(order.kind))
      break
    case 'cancelled':
    case 'failed':
      redirectPage(unpaidOrdersPage(order.kind))
      break
  }
  return outcome
}
