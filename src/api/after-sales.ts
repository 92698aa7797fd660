import type { Money } from './order'
import type { OrderRecord } from './orders'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import { getJson, postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { orderPageTypes, orderStatuses, readOrderRows } from './orders'
import { isRecord, readAmount, readCode, readFiniteNumber, readFlag, readId, readList, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

/** The `type` query word of the review form, the refund form and the after-sales detail: a mall order or a points-goods order. */
export type AfterSalesPageType = typeof orderPageTypes.buy | typeof orderPageTypes.integral

/** The page type a query value names; null for anything but the two words. */
export function readAfterSalesPageType(value: unknown): AfterSalesPageType | null {
  return value === orderPageTypes.buy || value === orderPageTypes.integral ? value : null
}

/**
 * An id taken from a page's query, as text, when it is a whole number written in digits; null
 * otherwise. The review and refund reads append the id to their path, so nothing else may reach it.
 */
export function readQueryId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) && value >= 0 ? String(value) : value
  return typeof text === 'string' && /^\d{1,18}$/.test(text) ? text : null
}

// A read whose id is not digits is not sent: the path would carry whatever the query held.
function refusedId<T>(): Promise<ApiResult<T>> {
  return Promise.resolve({ ok: false, reason: 'malformed', code: null, msg: '' })
}

/** The photos a review line or a refund request may carry. */
export const maxPhotos = 8

// ---- Reviews ----

/** One goods line of an order to review, as the read endpoints give it. */
export interface ReviewLine {
  /** Sent back as received (a number stays a number). */
  goods_id: number | string
  goods_img: string
  goods_name: string
  goods_spec: string
  /** Unit price of a mall line. */
  price: Money
  goods_num: number
  /** Money part of a points line. */
  goods_price: Money
  /** Points part of a points line. */
  integral: Money
}

function readReviewLine(raw: RawRecord): ReviewLine {
  return {
    goods_id: readId(raw.goods_id),
    goods_img: readText(raw.goods_img),
    goods_name: readText(raw.goods_name),
    goods_spec: readText(raw.goods_spec),
    price: readAmount(raw.price, ''),
    goods_num: readNumber(raw.goods_num),
    goods_price: readAmount(raw.goods_price, 0),
    integral: readAmount(raw.integral, 0),
  }
}

/** The lines of a review read; null when `data` is no list. */
export function readReviewLines(data: unknown): ReviewLine[] | null {
  return Array.isArray(data) ? readList(data, readReviewLine) : null
}

/** One line of the review as it is sent, its keys in this order. */
export interface ReviewEntry {
  goods_id: number | string
  content: string
  img: string[]
}

/** The body of a review submission. */
export interface ReviewSubmission {
  /** The order id as the page's query gave it. */
  order_id: string
  /** The compact JSON text of the `ReviewEntry` list, in line order. */
  comment: string
}

/** The review body: every line's text and photos as a compact JSON list, keys in the server's order. */
export function buildReviewSubmission(orderId: string, entries: readonly ReviewEntry[]): ReviewSubmission {
  const comment = JSON.stringify(entries.map(entry => ({ goods_id: entry.goods_id, content: entry.content, img: [...entry.img] })))
  return { order_id: orderId, comment }
}

/** The lines of a mall order to review. */
export function fetchOrderComment(orderId: string): Promise<ApiResult<ReviewLine[]>> {
  const id = readQueryId(orderId)
  return id === null ? refusedId() : readSent(getJson(endpoints.orderCommentUrl + id), readReviewLines)
}

/** The lines of a points order to review. */
export function fetchGoodsIntegralComment(orderId: string): Promise<ApiResult<ReviewLine[]>> {
  const id = readQueryId(orderId)
  return id === null ? refusedId() : readSent(getJson(endpoints.goodsIntegralCommentUrl + id), readReviewLines)
}

/** Sends the review of a mall order. */
export function postOrderComment(body: ReviewSubmission): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.orderPostCommentUrl, body), noRecord)
}

/** Sends the review of a points order. */
export function postGoodsIntegralComment(body: ReviewSubmission): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsIntegralPostCommentUrl, body), noRecord)
}

// ---- Refund request ----

/** The request's `type`: refund only, or return the goods and refund. */
export const refundMethods = { refundOnly: 1, returnAndRefund: 2 } as const
/** One of `refundMethods`. */
export type RefundMethod = typeof refundMethods[keyof typeof refundMethods]

/** The words of the two methods. */
export const refundMethodNames: Record<RefundMethod, string> = { [refundMethods.refundOnly]: '仅退款', [refundMethods.returnAndRefund]: '退货退款' }

/** The reasons, in picker order; the first is the start value. Sent as the text itself. */
export const refundReasons = ['订单信息拍错', '不想要了', '线下取货'] as const
/** One of `refundReasons`. */
export type RefundReason = typeof refundReasons[number]

/** The order status from which the goods count as shipped: only return and refund is offered. */
export const shippedOrderStatus = orderStatuses.toReceive

/** What the server offers for one line: the goods, the amounts and the order's status. */
export interface RefundForm {
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  goods_num: number
  /** The goods took part in an activity whose other goods are refunded with it. */
  activityGoods: boolean
  /** The order is under 199 yuan: the goods that came with it are refunded too. */
  smallOrder: boolean
  /** The order's status on the order-status scale. */
  status: number
  /** Shown and sent back exactly as received. */
  refund_price: Money
  goods_price: Money
  shipping_price: Money
}

/** The `comb` of a line: a set-meal part or a combination part (a form's line of a combination is refunded with its other goods). */
export const refundGiftKinds = { combination: 2, setMeal: 4 } as const

/** The refund form from the `data` of a read; null when `data` is no record. */
export function readRefundForm(data: unknown): RefundForm | null {
  if (!isRecord(data))
    return null
  return {
    goods_img: readText(data.goods_img),
    goods_name: readText(data.goods_name),
    goods_spec: readText(data.goods_spec),
    price: readAmount(data.price, ''),
    goods_num: readNumber(data.goods_num),
    activityGoods: readFiniteNumber(data.comb) === refundGiftKinds.combination,
    smallOrder: readFlag(data.acc),
    status: readNumber(data.status),
    refund_price: readAmount(data.refund_price, ''),
    goods_price: readAmount(data.goods_price, ''),
    shipping_price: readAmount(data.shipping_price, ''),
  }
}

/** The methods a form offers: both before shipping, only return and refund from then on. */
export function offeredRefundMethods(form: Pick<RefundForm, 'status'>): RefundMethod[] {
  return form.status >= shippedOrderStatus ? [refundMethods.returnAndRefund] : [refundMethods.refundOnly, refundMethods.returnAndRefund]
}

/** The body of a refund request. */
export interface RefundRequest {
  /** The line id as the page's query gave it. */
  order_goods_id: string
  type: RefundMethod
  reason: RefundReason
  content: string
  refund_price: Money
  img: string[]
}

/** What the server offers for a line of a mall order. */
export function fetchRefundInfo(lineId: string): Promise<ApiResult<RefundForm>> {
  const id = readQueryId(lineId)
  return id === null ? refusedId() : readSent(getJson(endpoints.refundInfoUrl + id), readRefundForm)
}

/** What the server offers for a line of a points order. */
export function fetchGoodsIntegralRefundInfo(lineId: string): Promise<ApiResult<RefundForm>> {
  const id = readQueryId(lineId)
  return id === null ? refusedId() : readSent(getJson(endpoints.goodsIntegralRefundInfoUrl + id), readRefundForm)
}

/** Asks for an after-sales request on a line of a mall order. */
export function applyRefund(body: RefundRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.refundApplyUrl, body), noRecord)
}

/** Asks for an after-sales request on a line of a points order. */
export function applyGoodsIntegralRefund(body: RefundRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsIntegralRefundActionUrl, body), noRecord)
}

// ---- After-sales record ----

/** The state of an after-sales request. */
export const refundStatuses = { pending: 1, approved: 2, rejected: 3, returned: 4, refunded: 5, cancelled: 6 } as const
/** One of `refundStatuses`; other values show nothing. */
export type RefundStatus = typeof refundStatuses[keyof typeof refundStatuses]

/** The corner tag of a gift line's picture; none for other kinds. */
export const refundGiftTags: Record<number, string> = { [refundGiftKinds.setMeal]: '套餐', [refundGiftKinds.combination]: '组合' }

/** A goods refunded along with the line. */
export interface RefundGiftLine {
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  goods_num: number
  comb: number
}

/** One after-sales request. */
export interface RefundRecord {
  id: number
  /** A `RefundStatus`; 0 when not sent as a number. */
  status: number
  /** A `RefundMethod`; 0 when not sent as a number. */
  type: number
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  goods_num: number
  goods_price: Money
  integral: Money
  refund_integral: Money
  reason: string
  refund_price: Money
  create_time: string
  check_time: string
  express_name: string
  postid: string
  gift_list: RefundGiftLine[]
}

function readGiftLine(raw: RawRecord): RefundGiftLine {
  return {
    goods_img: readText(raw.goods_img),
    goods_name: readText(raw.goods_name),
    goods_spec: readText(raw.goods_spec),
    price: readAmount(raw.price, ''),
    goods_num: readNumber(raw.goods_num),
    comb: readNumber(raw.comb),
  }
}

/** An after-sales request from the `data` of a view or a list row; null when it is no record. */
export function readRefundRecord(data: unknown): RefundRecord | null {
  if (!isRecord(data))
    return null
  return {
    id: readNumber(data.id),
    status: readCode(data.status),
    type: readCode(data.type),
    goods_img: readText(data.goods_img),
    goods_name: readText(data.goods_name),
    goods_spec: readText(data.goods_spec),
    price: readAmount(data.price, ''),
    goods_num: readNumber(data.goods_num),
    goods_price: readAmount(data.goods_price, ''),
    integral: readAmount(data.integral, ''),
    refund_integral: readAmount(data.refund_integral, ''),
    reason: readText(data.reason),
    refund_price: readAmount(data.refund_price, ''),
    create_time: readText(data.create_time),
    check_time: readText(data.check_time),
    express_name: readText(data.express_name),
    postid: readText(data.postid),
    gift_list: readList(data.gift_list, readGiftLine),
  }
}

/** The body of the view and withdrawal calls. */
export interface RefundIdBody {
  /** The request id as the page's query gave it. */
  refund_id: string
}

/** "refund/index" as the order list asks it: the after-sales requests of mall orders (`status` "6"). */
export interface RefundListBody {
  page: number
  limit: number
  status: string
  order_type: 'order'
}

/** A page of the member's after-sales requests. */
export function fetchRefundList(body: RefundListBody): Promise<ApiResult<RefundRecord[]>> {
  return readSent(postJson(endpoints.refundIndexUrl, body), data => Array.isArray(data) ? readList(data, readRefundRecord) : null)
}

/** A request on a mall order. */
export function fetchRefundView(body: RefundIdBody): Promise<ApiResult<RefundRecord>> {
  return readSent(postJson(endpoints.refundViewUrl, body), readRefundRecord)
}

/** A request on a points order. */
export function fetchGoodsIntegralApplyDetail(body: RefundIdBody): Promise<ApiResult<RefundRecord>> {
  return readSent(postJson(endpoints.goodsIntegralApplyDetailUrl, body), readRefundRecord)
}

/** Withdraws a request on a mall order. */
export function closeRefund(body: RefundIdBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.refundCloseUrl, body), noRecord)
}

/** Withdraws a request on a points order. */
export function closeGoodsIntegralRefund(body: RefundIdBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsIntegralRefundCloseUrl, body), noRecord)
}

/** A courier company of the return shipment. */
export interface CourierCompany {
  id: number
  name: string
}

function readCourier(raw: RawRecord): CourierCompany | null {
  const name = readText(raw.name)
  return name === '' ? null : { id: readNumber(raw.id), name }
}

/** The courier companies, in the server's order; null when `data` is no list. */
export function readCouriers(data: unknown): CourierCompany[] | null {
  return Array.isArray(data) ? readList(data, readCourier) : null
}

/** The courier companies a return may be sent with. */
export function fetchRefundShip(): Promise<ApiResult<CourierCompany[]>> {
  return readSent(getJson(endpoints.getRefundShipUrl), readCouriers)
}

/** The shop's return address. */
export interface ReturnAddress {
  consignee: string
  mobile: string
  zipcode: string
  address: string
}

/** The return address from the `data` of a reply; null when it is no record. */
export function readReturnAddress(data: unknown): ReturnAddress | null {
  if (!isRecord(data))
    return null
  return { consignee: readText(data.consignee), mobile: readText(data.mobile), zipcode: readText(data.zipcode), address: readText(data.address) }
}

/** Where returned goods go. */
export function fetchOrderAddress(): Promise<ApiResult<ReturnAddress>> {
  return readSent(postJson(endpoints.orderAddressUrl, {}), readReturnAddress)
}

/** The return shipment: the request, the courier company and the tracking number. */
export interface ReturnShipment {
  refund_id: string
  postid: string
  express_id: number | ''
  express_name: string
}

/** Sends the return shipment (requests of both order kinds). */
export function postRefundShip(body: ReturnShipment): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.refundShipUrl, body), noRecord)
}

// ---- Group-buy orders ----

/** A page of the group-buy orders: `status` the tab's filter value as text ("6": the team is not yet full). */
export interface PinOrderListBody {
  page: number
  limit: number
  status: string
}

/** A page of the member's group-buy orders ("order/pin_index"). */
export function fetchPinOrderList(body: PinOrderListBody): Promise<ApiResult<OrderRecord[]>> {
  return readSent(postJson(endpoints.pinOrderListUrl, body), readOrderRows)
}
