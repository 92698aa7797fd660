import type { OrderLine, OrderRecord, Parcel } from '@/api/orders'
import type { OrderBook } from '@/flows/order-actions'
import { lineRefundable, lineRefundStates, orderPageTypes, orderStatuses } from '@/api/orders'
import { payWays } from '@/api/payment'
import { readNumber } from '@/api/read'
import { orderActions } from '@/flows/order-actions'
import { queryValue } from '@/utils/navigation'
import { parcelListPage, parcelTracePage } from '../logistics/logistics-view'

/** The detail's `type` query: a mall order or a points order; any other word loads nothing. */
export function readDetailBook(type: unknown): OrderBook | null {
  return type === orderPageTypes.buy || type === orderPageTypes.integral ? type : null
}

const isPoints = (book: OrderBook) => book === orderPageTypes.integral

/**
 * The lines that may be ticked for a refund: a mall order's lines but its gifts, every line of a
 * points order. None is ticked, but a line of `kept` that still takes the one-click refund stays
 * ticked, so a read while the refund sheet is open does not empty what the sheet would send.
 */
export function refundableLines(order: OrderRecord, book: OrderBook, kept: readonly number[] = []): OrderLine[] {
  const lines = isPoints(book) ? order.goods : order.goods.filter(line => line.is_gift === 0)
  return lines.map(line => ({ ...line, checkFlag: kept.includes(line.id) && refundEntry(order, book, line) === 'sheet' && line.refund_status === lineRefundStates.none }))
}

/** Every parcel of a mall order, its lines' parcels joined in line order; a points order counts none. */
export function orderParcels(order: OrderRecord, book: OrderBook): Parcel[] {
  return isPoints(book) ? [] : order.goods.flatMap(line => line.express_list)
}

/** The points a points order costs: its lines' points summed; nothing for a mall order. */
export function pointsToPay(order: OrderRecord, book: OrderBook): number {
  return isPoints(book) ? order.goods.reduce((sum, line) => sum + readNumber(line.integral), 0) : 0
}

/** The way the chooser starts on: the balance for a points order with no money to pay, else WeChat. */
export function preselectedPayWay(order: OrderRecord, book: OrderBook): string {
  return isPoints(book) && !(readNumber(order.total_price) > 0) ? payWays.balance : payWays.wechat
}

/** A line's price: "¥" + price on a mall order; points, and the money beside them when there is any, on a points order. */
export function linePriceText(line: OrderLine, book: OrderBook): string {
  if (!isPoints(book))
    return `¥${line.price}`
  const money = readNumber(line.goods_price) > 0 ? ` + ¥${line.goods_price}元` : ''
  return `${line.integral}积分${money}`
}

/** Whether the "付款方式" row shows: only for an order with money paid. */
export function showsPayment(order: Pick<OrderRecord, 'amount'>): boolean {
  return readNumber(order.amount) > 0
}

/** Whether the "优惠金额" row shows: a discount sent, neither empty nor the number 0 (the text "0.00" still shows). */
export function showsCoupon(order: Pick<OrderRecord, 'coupon_price'>): boolean {
  return order.coupon_price !== '' && order.coupon_price !== 0
}

/** What a line button does when tapped. */
export type LineButtonKind = 'logistics' | 'refund' | 'afterSales' | 'inert'

/** One button under a line: its text, its look, and what a tap does. */
export interface LineButton {
  kind: LineButtonKind
  text: string
  /** pink outline, dark-green outline, grey outline, or grey and inert. */
  tone: 'plain' | 'pink' | 'green' | 'grey' | 'inert'
}

const refundStateButtons: Record<number, { text: string, tone: LineButton['tone'] }> = {
  [lineRefundStates.inProgress]: { text: '售后中', tone: 'green' },
  [lineRefundStates.finished]: { text: '售后完成', tone: 'grey' },
}

/**
 * The buttons under a line. In status 2 to 4 a line that may go to after-sales on its own offers
 * "申请退款", or its after-sales state as a link; a gift that may not shows its after-sales state
 * without a link. A mall line with parcels offers "查看物流" first; points lines never do.
 */
export function lineButtons(order: Pick<OrderRecord, 'status'>, line: OrderLine, book: OrderBook): LineButton[] {
  const buttons: LineButton[] = []
  if (!isPoints(book) && line.express_list.length > 0)
    buttons.push({ kind: 'logistics', text: '查看物流', tone: 'plain' })
  const { status } = order
  if (status !== orderStatuses.toShip && status !== orderStatuses.toReceive && status !== orderStatuses.completed)
    return buttons
  const state = refundStateButtons[line.refund_status]
  if (line.can_refund === lineRefundable) {
    if (line.refund_status === lineRefundStates.none)
      buttons.push({ kind: 'refund', text: '申请退款', tone: 'pink' })
    else if (state)
      buttons.push({ kind: 'afterSales', ...state })
  }
  else if (!isPoints(book) && line.is_gift > 0 && state) {
    buttons.push({ kind: 'inert', text: state.text, tone: 'inert' })
  }
  return buttons
}

/** Where a line's "查看物流" goes: one parcel straight to its trace; several through the parcel list, handed over in storage. */
export type LineParcelRoute
  = | { page: string, handOff?: undefined }
    | { page: string, handOff: Parcel[] }

/** The route of a line's parcels; null for a line without any. */
export function lineParcelRoute(line: OrderLine, orderno: string): LineParcelRoute | null {
  const parcels = line.express_list
  if (parcels.length === 0)
    return null
  if (parcels.length === 1)
    return { page: parcelTracePage(line.id, parcels[0], orderno) }
  return { page: parcelListPage(line.id, orderno), handOff: parcels }
}

/**
 * Whether a line's "申请退款" opens the one-click refund (a line of a mall order not yet shipped)
 * or the refund form. A line that already travels in a parcel has left the shop even while its
 * order still reads "to ship", so it goes through the refund form like any shipped line.
 */
export function refundEntry(order: Pick<OrderRecord, 'status'>, book: OrderBook, line: Pick<OrderLine, 'express_list'>): 'sheet' | 'form' {
  return !isPoints(book) && order.status === orderStatuses.toShip && line.express_list.length === 0 ? 'sheet' : 'form'
}

/** The refundable lines with the one line ticked and every other line not. */
export function tickOnly(lines: OrderLine[], lineId: number): OrderLine[] {
  return lines.map(line => ({ ...line, checkFlag: line.id === lineId }))
}

/** The ids the one-click refund sends: the ticked lines that are not under after-sales yet. */
export function tickedRefundIds(lines: OrderLine[]): number[] {
  return lines.filter(line => line.checkFlag && line.refund_status === lineRefundStates.none).map(line => line.id)
}

/** The pages the detail opens. */
export const detailLinks = {
  afterSales: (book: OrderBook, order: Pick<OrderRecord, 'status'>, line: OrderLine) => isPoints(book)
    ? `/pages/order/detail/refund?type=integral&id=${queryValue(line.order_refund_id)}`
    : `/pages/order/detail/refund?type=buy&id=${queryValue(line.order_refund_id)}&send=${order.status === orderStatuses.toShip ? 1 : 2}`,
  refundForm: (book: OrderBook, line: OrderLine) => `/pages/order/refund/refund?type=${book}&id=${queryValue(line.id)}`,
  review: (book: OrderBook, orderId: string) => `/pages/order/commit/commit?type=${book}&orderid=${queryValue(orderId)}`,
  orderTrace: (book: OrderBook, orderId: string) => `/pages/order/logistics/logistics?id=${queryValue(orderId)}&type=${book}`,
}

/** The bar's buttons drawn filled; "再来一单" is filled unless "立即评价" stands beside it. */
export function barButtonFilled(action: string, offered: readonly string[]): boolean {
  if (action === orderActions.buyAgain)
    return !offered.includes(orderActions.review)
  return action === orderActions.pay || action === orderActions.receipt || action === orderActions.review
}
