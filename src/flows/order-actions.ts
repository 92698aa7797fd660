import type { OrderId, OrderKindCode, OrderRecord } from '@/api/orders'
import type { DeviceCode, PayWayCode } from '@/api/payment'
import type { PayOutcome } from '@/flows/payment'
import { buyAgain, closeGoodsIntegralOrder, closeOrder, confirmGoodsIntegralReceipt, confirmOrderReceipt, deleteOrder, orderKinds, orderPageTypes, orderStatuses, reviewStates } from '@/api/orders'
import { payWayCodes } from '@/api/payment'
import { payBy, serverSaysPaid } from '@/flows/payment'
import { closeLoading, openLoading, openModal, toast } from '@/utils/feedback'
import { redirectPage, switchToTab } from '@/utils/navigation'

/**
 * The order actions every order page shares: which of them an order offers in which status, and
 * the steps of cancel, confirm receipt, delete, buy again and paying an unpaid order. The pages
 * only say where each button stands and what follows on their screen; each page runs every
 * action inside its own `useSingleFlight`, so one tap is one request.
 */

// ---- Which action an order offers ----

/** The order actions of the list cards and the detail bar. */
export const orderActions = {
  detail: 'detail',
  cancel: 'cancel',
  pay: 'pay',
  logistics: 'logistics',
  receipt: 'receipt',
  review: 'review',
  buyAgain: 'buyAgain',
  delete: 'delete',
} as const
/** One of `orderActions`. */
export type OrderAction = typeof orderActions[keyof typeof orderActions]

/** Where the actions show: a card of an order list, or the order detail's bottom bar. */
export type ActionPlace = 'list' | 'detail'

/** The button text of an action; paying reads "立即支付" on the lists and "立即付款" on the detail. */
export function orderActionText(action: OrderAction, place: ActionPlace): string {
  switch (action) {
    case orderActions.detail: return '订单详情'
    case orderActions.cancel: return '取消订单'
    case orderActions.pay: return place === 'list' ? '立即支付' : '立即付款'
    case orderActions.logistics: return '查看物流'
    case orderActions.receipt: return '确认收货'
    case orderActions.review: return '立即评价'
    case orderActions.buyAgain: return '再来一单'
    case orderActions.delete: return '删除订单'
  }
}

/** What the rule reads of an order. */
export type ActionOrder = Pick<OrderRecord, 'status' | 'type' | 'is_comment'> & Partial<Pick<OrderRecord, 'goods'>>

/** The parcels over all the order's lines; a points order counts none. */
export function parcelCount(order: Partial<Pick<OrderRecord, 'goods'>>, points = false): number {
  return points ? 0 : (order.goods ?? []).reduce((count, line) => count + line.express_list.length, 0)
}

/**
 * The actions an order offers, in the order their buttons stand: on a list card "订单详情" first
 * and "删除订单" behind "更多"; on the detail bar "删除订单" first. A status outside the table
 * offers nothing but the list's "订单详情".
 */
export function offeredActions(order: ActionOrder, place: ActionPlace, options: { points?: boolean } = {}): OrderAction[] {
  const { status } = order
  const offered = new Set<OrderAction>()
  if (place === 'list')
    offered.add(orderActions.detail)
  if (status === orderStatuses.unpaid) {
    offered.add(orderActions.cancel)
    offered.add(orderActions.pay)
  }
  const tracked = place === 'list'
    ? status === orderStatuses.toReceive
    : (status === orderStatuses.toReceive || status === orderStatuses.completed) && parcelCount(order, options.points) < 2
  if (tracked)
    offered.add(orderActions.logistics)
  if (status === orderStatuses.toReceive)
    offered.add(orderActions.receipt)
  if (status === orderStatuses.completed && order.is_comment !== reviewStates.reviewed)
    offered.add(orderActions.review)
  const againStatus = status === orderStatuses.toShip || status === orderStatuses.completed || status === orderStatuses.cancelled
  if (againStatus && (order.type === orderKinds.mall || order.type === orderKinds.cloud))
    offered.add(orderActions.buyAgain)
  if (status === orderStatuses.cancelled)
    offered.add(orderActions.delete)
  const sequence: OrderAction[] = place === 'list'
    ? ['detail', 'cancel', 'pay', 'logistics', 'receipt', 'review', 'buyAgain', 'delete']
    : ['delete', 'logistics', 'cancel', 'pay', 'receipt', 'buyAgain', 'review']
  return sequence.filter(action => offered.has(action))
}

// ---- The actions ----

/** A mall order ("buy") or a points order ("integral"), as the order pages tell them apart. */
export type OrderBook = typeof orderPageTypes.buy | typeof orderPageTypes.integral

const destructiveColour = '#DA291C'

/**
 * Cancels an unpaid order after asking: a mall order with the loading overlay through
 * "order/close", a points order with its own question and no overlay through
 * "goodsIntegral/close". True when the server cancelled it (the page's follow-up runs then).
 */
export async function cancelOrder(orderId: OrderId, book: OrderBook = orderPageTypes.buy): Promise<boolean> {
  if (book === orderPageTypes.integral) {
    const answer = await openModal({ content: '您确定要取消订单吗?', confirmText: '确定' })
    if (!answer.confirm)
      return false
    return (await closeGoodsIntegralOrder({ order_id: orderId })).ok
  }
  const answer = await openModal({ title: '提示', content: '您确认取消订单吗?' })
  if (!answer.confirm)
    return false
  openLoading()
  const result = await closeOrder({ order_id: orderId })
  closeLoading()
  return result.ok
}

/** Confirms receipt after asking, under the loading overlay. True when the server took it. */
export async function confirmReceipt(orderId: OrderId, book: OrderBook = orderPageTypes.buy): Promise<boolean> {
  const answer = await openModal({ title: '提示', content: '您确认收货吗?' })
  if (!answer.confirm)
    return false
  openLoading()
  const result = book === orderPageTypes.integral
    ? await confirmGoodsIntegralReceipt({ order_id: orderId })
    : await confirmOrderReceipt({ order_id: orderId })
  closeLoading()
  return result.ok
}

/**
 * Deletes a cancelled order after asking (points orders too, through the same endpoint), with
 * "操作成功" when it is gone. True when the server deleted it.
 */
export async function removeOrder(orderId: OrderId): Promise<boolean> {
  const answer = await openModal({ content: '您确定要删除吗?', confirmText: '删除', confirmColor: destructiveColour })
  if (!answer.confirm)
    return false
  openLoading()
  const result = await deleteOrder({ order_id: orderId })
  closeLoading()
  if (result.ok)
    toast('操作成功', 'success')
  return result.ok
}

/**
 * Puts the order's goods back into a cart, without asking: a cloud self-purchase order (`type` 5)
 * into the cloud cart, which then replaces the page; anything else into the cart tab. `type` null
 * sends none (the server then takes the order's own kind) and lands on the cart tab. True when
 * the goods went in.
 */
export async function orderAgain(orderId: OrderId, type: OrderKindCode | null): Promise<boolean> {
  const result = await buyAgain(type === null ? { id: orderId } : { id: orderId, type })
  if (!result.ok)
    return false
  if (type === orderKinds.cloud)
    redirectPage('/pages/cloud/carts/carts')
  else
    switchToTab('/pages/carts/list/list')
  return true
}

/** The unpaid order a page pays, and how its pay call goes. */
export interface PendingPayment {
  orderId: OrderId
  /** "buy" pays through "order/pay" (mini program `type` "order"), "integral" through "goodsIntegral/pay" (`type` "integral"). */
  book: OrderBook
  /** Sent as `device` when given (the order detail sends it, the lists do not). */
  device?: DeviceCode
}

/** What the page does around a payment. */
export interface PendingPaymentSteps {
  /** Closes the pay sheet: when the pay call has ended (never for WeChat, whose sheet stays open). */
  closeSheet: () => void
  /** The page's follow-up after a payment (a reload): started, not waited for, so the busy flag ends with the payment. */
  followUp: () => unknown
}

/**
 * The pay step of an order page, run with the code the pay-way chooser emits (the page holds its
 * busy flag for the whole of it: run it inside `useSingleFlight`).
 *
 * - 2 (WeChat): the mini program's payment page; the sheet stays open. Its "paid" answer counts
 *   only once the order view says so, and an answer left from an earlier launch is never read.
 * - 1 (Alipay), 3 (balance): the pay call, the sheet closes, then Alipay runs with the reply's
 *   order string; a payment that went through runs the follow-up; an Alipay cancel says
 *   "您已取消支付".
 * - 0 (the points row) and any other: the pay call, the sheet closes and the follow-up runs, so the
 *   page shows what the server made of it.
 * A refused pay call, or one that got no reply, leaves the sheet open for another try.
 */
export async function payPendingOrder(payment: PendingPayment, code: PayWayCode, steps: PendingPaymentSteps): Promise<PayOutcome> {
  const integral = payment.book === orderPageTypes.integral
  const target = {
    orderId: payment.orderId,
    payCall: integral ? 'integral' as const : 'order' as const,
    type: payment.book,
    ...(payment.device === undefined ? {} : { device: payment.device }),
  }
  const outcome = await payBy(target, code, { returnFrom: 'report' })
  if (code === payWayCodes.wechat) {
    if (outcome === 'paid') {
      if (!await serverSaysPaid(payment.orderId, payment.book))
        return 'unpaid'
      steps.followUp()
    }
    return outcome
  }
  if (outcome === 'refused')
    return outcome
  steps.closeSheet()
  if (outcome === 'paid' || outcome === 'none')
    steps.followUp()
  else if (outcome === 'cancelled')
    toast('您已取消支付')
  return outcome
}
