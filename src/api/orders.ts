import type { Money } from './order'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { payWayCodes } from './payment'
import { isRecord, readAmount, readCode, readFiniteNumber, readList, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

// ---- Code tables ----

/** The `status` of an order: the server moves it; 6 is the refund state the detail header names. */
export const orderStatuses = { unpaid: 1, toShip: 2, toReceive: 3, completed: 4, cancelled: 5, refund: 6 } as const
/** One of `orderStatuses`; a record may carry any other number, which names nothing. */
export type OrderStatus = typeof orderStatuses[keyof typeof orderStatuses]

/** The `type` of an order: a mall order or a cloud self-purchase order (other kinds exist and are not named). */
export const orderKinds = { mall: 1, cloud: 5 } as const
/** One of `orderKinds`. */
export type OrderKindCode = typeof orderKinds[keyof typeof orderKinds]

/** The `refund_status` of an order line: no after-sales, under after-sales, after-sales finished. */
export const lineRefundStates = { none: 0, inProgress: 1, finished: 2 } as const
/** One of `lineRefundStates`. */
export type LineRefundState = typeof lineRefundStates[keyof typeof lineRefundStates]

/** The `is_comment` of an order: anything but `reviewed` (a missing value too) counts as not reviewed. */
export const reviewStates = { notReviewed: 1, reviewed: 2 } as const
/** One of `reviewStates`. */
export type ReviewState = typeof reviewStates[keyof typeof reviewStates]

/** The `type` query word of the order pages (which of them takes which word, each page says). */
export const orderPageTypes = { buy: 'buy', cloud: 'cloud', integral: 'integral', prize: 'choujiang' } as const
/** One of `orderPageTypes`. */
export type OrderPageType = typeof orderPageTypes[keyof typeof orderPageTypes]

/** The `can_refund` of a line that may be taken to after-sales on its own. */
export const lineRefundable = 1

/** How a status shows: the list card's text and its colour, and the detail page's header. */
export interface OrderStatusLook {
  listText: string
  colour: string
  headerText: string
}

const statusLooks: Record<number, OrderStatusLook> = {
  [orderStatuses.unpaid]: { listText: '待付款', colour: '#ff9C00', headerText: '待付款' },
  [orderStatuses.toShip]: { listText: '待发货', colour: '#333', headerText: '待发货' },
  [orderStatuses.toReceive]: { listText: '待收货', colour: '#ccc', headerText: '待收货' },
  [orderStatuses.completed]: { listText: '已完成', colour: '#23D2C0', headerText: '已完成' },
  [orderStatuses.cancelled]: { listText: '已取消', colour: '#ccc', headerText: '已取消' },
  [orderStatuses.refund]: { listText: '', colour: '#222', headerText: '退款' },
}

const unnamedLook: OrderStatusLook = { listText: '', colour: '#222', headerText: '' }

/** The texts and colour of a status; a status outside the table shows no text. */
export function orderStatusLook(status: number): OrderStatusLook {
  return statusLooks[status] ?? unnamedLook
}

/** The order detail's words for the `payment` an order was paid with; other codes have none. */
const paymentTexts: Record<number, string> = {
  [payWayCodes.aliPay]: '支付宝',
  [payWayCodes.wechat]: '微信',
  [payWayCodes.balance]: '商城余额',
  [payWayCodes.miniProgramWechat]: '微信',
  [payWayCodes.cloudBalance]: '云仓余额',
  [payWayCodes.webWechat]: '微信',
}

/** How the order detail names the way an order was paid; the empty text for an unknown code. */
export function orderPaymentText(payment: number): string {
  return paymentTexts[payment] ?? ''
}

// ---- Records ----

/** One shipment of an order line. */
export interface Parcel {
  /** The tracking number. */
  postid: string
  /** The courier company. */
  postname: string
}

/** The delivery address inside an order: plain fields of the record, not the address-book `Address`. */
export interface ShippingAddress {
  consignee: string
  mobile: string
  province: string
  city: string
  area: string
  /** The street part. */
  address: string
  /** Not shown by the order pages. */
  zipcode: string
}

/** One goods line of an order. */
export interface OrderLine {
  id: number
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  goods_num: number
  /** Points of a points-order line. */
  integral: number
  /** Money part of a points-order line. */
  goods_price: Money
  /** A `GiftFlag` of the confirm page's table. */
  is_gift: number
  /** `lineRefundable` when the line may go to after-sales on its own. */
  can_refund: number
  /** A `LineRefundState`; 0 when not sent as a number. */
  refund_status: number
  /** The line's after-sales record, 0 when none. */
  order_refund_id: number
  /** The parcels carrying this line; empty when none. */
  express_list: Parcel[]
  /** The tick of the order detail's refund selection: false after every read. */
  checkFlag: boolean
}

/** One order as the list and view endpoints give it. */
export interface OrderRecord extends ShippingAddress {
  id: number
  orderno: string
  /** An `OrderStatus`; any other number (0 when not sent as a number) names nothing and offers nothing. */
  status: number
  /** The list card's status text, set by `addOrderStatusDesc`. */
  statusDesc: string
  /** An `OrderKindCode` or another kind. */
  type: number
  create_time: string
  /** Payable or paid. */
  amount: Money
  /** What paying the order charges (for a points order the money beside the points). */
  total_price: Money
  goods_price: Money
  /** The empty text when not sent; its row shows unless empty or the number 0. */
  coupon_price: Money
  shipping_price: Money
  /** The `PayWayCode` the order was paid with. */
  payment: number
  /** A `ReviewState`; 0 when not sent. */
  is_comment: number
  integral: number
  score: number
  goods: OrderLine[]
}

function readParcel(raw: RawRecord): Parcel {
  return { postid: readText(raw.postid), postname: readText(raw.postname) }
}

/** An order line; null when it is no record. */
export function readOrderLine(data: unknown): OrderLine | null {
  if (!isRecord(data))
    return null
  return {
    id: readNumber(data.id),
    goods_img: readText(data.goods_img),
    goods_name: readText(data.goods_name),
    goods_spec: readText(data.goods_spec),
    price: readAmount(data.price, ''),
    goods_num: readNumber(data.goods_num),
    integral: readNumber(data.integral),
    goods_price: readAmount(data.goods_price, ''),
    is_gift: readNumber(data.is_gift),
    can_refund: readNumber(data.can_refund),
    refund_status: readCode(data.refund_status),
    order_refund_id: readNumber(data.order_refund_id),
    express_list: readList(data.express_list, readParcel),
    checkFlag: false,
  }
}

/**
 * An order as the pages read it; null when `data` is no order. An order is acted on by its id,
 * so a record without a readable one counts as no order.
 */
export function readOrderRecord(data: unknown): OrderRecord | null {
  if (!isRecord(data))
    return null
  const id = readFiniteNumber(data.id)
  if (id === null)
    return null
  return {
    id,
    orderno: readText(data.orderno),
    status: readCode(data.status),
    statusDesc: '',
    type: readCode(data.type),
    create_time: readText(data.create_time),
    amount: readAmount(data.amount, ''),
    total_price: readAmount(data.total_price, ''),
    goods_price: readAmount(data.goods_price, ''),
    coupon_price: readAmount(data.coupon_price, ''),
    shipping_price: readAmount(data.shipping_price, ''),
    payment: readCode(data.payment),
    is_comment: readCode(data.is_comment),
    integral: readNumber(data.integral),
    score: readNumber(data.score),
    consignee: readText(data.consignee),
    mobile: readText(data.mobile),
    province: readText(data.province),
    city: readText(data.city),
    area: readText(data.area),
    address: readText(data.address),
    zipcode: readText(data.zipcode),
    goods: readList(data.goods, readOrderLine),
  }
}

/** A list `data` of orders; null when it is no list (rows that are no order are dropped). */
export function readOrderRows(data: unknown): OrderRecord[] | null {
  return Array.isArray(data) ? readList(data, readOrderRecord) : null
}

/** Sets the list card's status text on every order and returns the same list; none gives an empty list. */
export function addOrderStatusDesc(orders: OrderRecord[] | null | undefined): OrderRecord[] {
  if (!orders)
    return []
  for (const order of orders)
    order.statusDesc = orderStatusLook(order.status).listText
  return orders
}

/** The amount to hand the pay-way chooser: the order's `total_price` as a number, 0 when unreadable. */
export function payMoneyOf(order: Pick<OrderRecord, 'total_price'>): number {
  return readNumber(order.total_price)
}

// ---- Reads ----

/** The order id as a page holds it: a record's number or the text of its query, sent unchanged. */
export type OrderId = number | string

/** "order/view". */
export interface OrderDetailBody { order_id: OrderId }
/** "goodsIntegral/view": `params` is always "integral". */
export interface GoodsIntegralOrderDetailBody { order_id: OrderId, params: 'integral' }

/** One mall order of the member. */
export function fetchOrderDetail(body: OrderDetailBody): Promise<ApiResult<OrderRecord>> {
  return readSent(postJson(endpoints.orderDetailUrl, body), readOrderRecord)
}

/** One points order of the member. */
export function fetchGoodsIntegralOrderDetail(body: GoodsIntegralOrderDetailBody): Promise<ApiResult<OrderRecord>> {
  return readSent(postJson(endpoints.goodsIntegralOrderDetailUrl, body), readOrderRecord)
}

/** One mall order by its id ("order/view"). */
export function fetchOrderView(orderId: OrderId): Promise<ApiResult<OrderRecord>> {
  return fetchOrderDetail({ order_id: orderId })
}

/** One points order by its id ("goodsIntegral/view"). */
export function fetchPointsOrderView(orderId: OrderId): Promise<ApiResult<OrderRecord>> {
  return fetchGoodsIntegralOrderDetail({ order_id: orderId, params: 'integral' })
}

/** A page of an order list: `status` the tab's filter value as text. */
export interface OrderListBody {
  page: number
  limit: number
  status: string
}

/** A page of the member's mall orders ("order/index"). */
export function fetchOrderList(body: OrderListBody): Promise<ApiResult<OrderRecord[]>> {
  return readSent(postJson(endpoints.orderListUrl, body), readOrderRows)
}

/** A page of the member's cloud self-purchase orders ("order/cloud"). */
export function fetchCloudOrderList(body: OrderListBody): Promise<ApiResult<OrderRecord[]>> {
  return readSent(postJson(endpoints.cloudOrderListUrl, body), readOrderRows)
}

// ---- Promoter orders ----

/** The `status` of a promoter order's line, sent as a number or as text. */
export const profitLineStates = { notRefunded: 1, refunding: 2, refunded: 3 } as const
/** One of `profitLineStates`. */
export type ProfitLineState = typeof profitLineStates[keyof typeof profitLineStates]

/** The `type` of "order/recommend": the orders of customers the member promoted (the cloud pages use others). */
export const recommendTypes = { promoted: '1' } as const

/** One line of a promoter order. */
export interface ProfitOrderLine {
  id: number
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  goods_num: number
  /** A `ProfitLineState` (text read as its number); 0 when unreadable. */
  status: number
}

/** An order a promoted customer placed. */
export interface ProfitOrder {
  id: number
  create_time: string
  orderno: string
  /** The buyer. */
  nickname: string
  goods: ProfitOrderLine[]
}

function readProfitLine(raw: RawRecord): ProfitOrderLine {
  return {
    id: readNumber(raw.id),
    goods_img: readText(raw.goods_img),
    goods_name: readText(raw.goods_name),
    goods_spec: readText(raw.goods_spec),
    price: readAmount(raw.price, ''),
    goods_num: readNumber(raw.goods_num),
    // This state alone comes as text as often as as a number.
    status: readNumber(raw.status),
  }
}

/** A promoter order; null when it is no record. */
export function readProfitOrder(data: unknown): ProfitOrder | null {
  if (!isRecord(data))
    return null
  return {
    id: readNumber(data.id),
    create_time: readText(data.create_time),
    orderno: readText(data.orderno),
    nickname: readText(data.nickname),
    goods: readList(data.goods, readProfitLine),
  }
}

/** "order/recommend": `type` a recommend type as text. */
export interface OrderRecommendListBody {
  page: number
  limit: number
  type: string
}

/** A page of the orders that earn the member commission. */
export function fetchOrderRecommendList(body: OrderRecommendListBody): Promise<ApiResult<ProfitOrder[]>> {
  return readSent(postJson(endpoints.orderRecommendListUrl, body), data => Array.isArray(data) ? readList(data, readProfitOrder) : null)
}

// ---- Actions ----

/** The body of the order actions. */
export interface OrderActionBody { order_id: OrderId }

/** Cancels an unpaid mall order. */
export function closeOrder(body: OrderActionBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.orderCloseUrl, body), noRecord)
}

/** Cancels an unpaid points order. */
export function closeGoodsIntegralOrder(body: OrderActionBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsIntegralCloseUrl, body), noRecord)
}

/** Confirms receipt of a mall order. */
export function confirmOrderReceipt(body: OrderActionBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.orderReceiptUrl, body), noRecord)
}

/** Confirms receipt of a points order. */
export function confirmGoodsIntegralReceipt(body: OrderActionBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsIntegralReceiptUrl, body), noRecord)
}

/** Deletes a cancelled order (points orders too: there is no points-order delete). */
export function deleteOrder(body: OrderActionBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.deleteOrderUrl, body), noRecord)
}

/** "cart/cart_agent": the order id and the cart kind to put its goods back into (left out by some callers). */
export interface BuyAgainBody {
  id: OrderId
  type?: OrderKindCode
}

/** Puts an order's goods back into the cart of its kind; only the code is read. */
export function buyAgain(body: BuyAgainBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.cartAgentAddUrl, body), noRecord)
}
