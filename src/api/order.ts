import type { DeviceCode } from './payment'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { Address } from '@/utils/address-handoff'
import type { OrderKind } from '@/utils/pending-order'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readAddress } from './address'
import { isRecord, readAmount, readFiniteNumber, readId, readList, readNumber, readText } from './read'
import { readSent, replyCodes } from './reply'

export type { DeviceCode, PayDialRecordBody, PayGoodsIntegralBody, PayOrderBody, PayReply, PayWay, PayWayCode } from './payment'
export { deviceCodeFor, deviceCodes, payDialRecord, payGoodsIntegralOrder, payOrder, payWayCodes, payWays, readPayReply, toPayWayCode } from './payment'

/** The `is_gift` of a preview or order line: an ordinary line, a gift, a full-gift gift, a blind box. */
export const giftFlags = { none: 0, gift: 1, fullGift: 2, blindBox: 3 } as const
/** One of `giftFlags`. */
export type GiftFlag = typeof giftFlags[keyof typeof giftFlags]

/** The badge a preview line's picture carries. */
export const giftBadges: Record<number, string> = { [giftFlags.gift]: '赠品', [giftFlags.fullGift]: '满赠', [giftFlags.blindBox]: '盲盒' }

/**
 * The `bill_payment` of a voucher order's preview: every way offered, only the balance (chosen),
 * any other value hides WeChat and Alipay only.
 */
export const billPayments = { everyWay: 0, balanceOnly: 1 } as const

/** Money in yuan as the server sends it: decimal text or a number. */
export type Money = string | number

/** One line of a price preview. */
export interface PreviewLine {
  /** For the cart kinds the cart line id. */
  id: number | string
  goods_id: number | string
  goods_num: number
  goods_spec_id: number | string
  name: string
  picture: string
  /** The chosen spec as text. */
  goods_spec: string
  price: Money
  /** The points price. */
  integral: Money
  is_gift: number
}

/** A coupon the preview offers. */
export interface PreviewCoupon {
  coupon_id: number
  name: string
  coupon_info: string
  money: Money
}

/** One goods of a full-gift group. */
export interface FullGiftGoods {
  id: number | string
  /** The group's rule id. */
  rid: number | string
  combination_id: number | string
  goods_id: number | string
  name: string
  picture: string
  goods_num: number
}

/** A full-gift group: one of its goods is chosen. */
export interface FullGiftGroup {
  title: string
  goods: FullGiftGoods[]
}

/** An extra offer as the server sends it. */
export interface ExtraOfferRecord {
  goods_id: number | string
  name: string
  picture: string
  price: Money
}

/** The price preview of an order, the same record for every kind. */
export interface OrderPreview {
  goods: PreviewLine[]
  goods_price: Money
  shipping_price: Money
  total_price: Money
  coupon: PreviewCoupon[]
  /** The coupon the server preselects. */
  coupon_id: number
  coupon_price: Money
  /** Voucher entries; the voucher row shows when there are any. */
  bill: unknown[]
  bill_price: Money
  bill_id: number | string
  bill_payment: number
  goods_bill_price: Money
  cloud_payment: number
  full_minus: Money
  full_minus_money: Money
  total_integral: Money
  discount_price: Money
  grade_gift: number
  /** The server's address for the order; null without one of `id` above 0. */
  address: Address | null
  conv_goods: ExtraOfferRecord[]
  full_gift_select: FullGiftGroup[]
}

function readPreviewLine(raw: RawRecord): PreviewLine {
  return {
    id: readId(raw.id),
    goods_id: readId(raw.goods_id),
    goods_num: readNumber(raw.goods_num),
    goods_spec_id: readId(raw.goods_spec_id),
    name: readText(raw.name),
    picture: readText(raw.picture),
    goods_spec: readText(raw.goods_spec),
    price: readAmount(raw.price),
    integral: readAmount(raw.integral),
    is_gift: readNumber(raw.is_gift),
  }
}

// A coupon is chosen by its id: an entry without a readable one could never be told apart.
function readPreviewCoupon(raw: RawRecord): PreviewCoupon | null {
  const id = readFiniteNumber(raw.coupon_id)
  if (id === null)
    return null
  return { coupon_id: id, name: readText(raw.name), coupon_info: readText(raw.coupon_info), money: readAmount(raw.money) }
}

function readFullGiftGoods(raw: RawRecord): FullGiftGoods {
  return {
    id: readId(raw.id),
    rid: readId(raw.rid),
    combination_id: readId(raw.combination_id),
    goods_id: readId(raw.goods_id),
    name: readText(raw.name),
    picture: readText(raw.picture),
    goods_num: readNumber(raw.goods_num),
  }
}

function readFullGiftGroup(raw: RawRecord): FullGiftGroup {
  return { title: readText(raw.title), goods: readList(raw.goods, readFullGiftGoods) }
}

function readExtraOffer(raw: RawRecord): ExtraOfferRecord {
  return { goods_id: readId(raw.goods_id), name: readText(raw.name), picture: readText(raw.picture), price: readAmount(raw.price) }
}

/** A price preview from the `data` of a confirm reply; null when `data` is no record. */
export function readOrderPreview(data: unknown): OrderPreview | null {
  if (!isRecord(data))
    return null
  return {
    goods: readList(data.goods, readPreviewLine),
    goods_price: readAmount(data.goods_price),
    shipping_price: readAmount(data.shipping_price),
    total_price: readAmount(data.total_price),
    coupon: readList(data.coupon, readPreviewCoupon),
    coupon_id: readNumber(data.coupon_id, -1),
    coupon_price: readAmount(data.coupon_price),
    bill: Array.isArray(data.bill) ? data.bill : [],
    bill_price: readAmount(data.bill_price),
    bill_id: readId(data.bill_id),
    bill_payment: readNumber(data.bill_payment),
    goods_bill_price: readAmount(data.goods_bill_price),
    cloud_payment: readNumber(data.cloud_payment),
    full_minus: readAmount(data.full_minus),
    full_minus_money: readAmount(data.full_minus_money),
    total_integral: readAmount(data.total_integral),
    discount_price: readAmount(data.discount_price),
    grade_gift: readNumber(data.grade_gift),
    address: readAddress(data.address),
    conv_goods: readList(data.conv_goods, readExtraOffer),
    full_gift_select: readList(data.full_gift_select, readFullGiftGroup),
  }
}

/** What every confirm body may carry. */
interface ConfirmBase {
  device: DeviceCode
  /** Only when an address is chosen. */
  address_id?: number
}

/** "order/confirm" for a goods bought at once ("buy", "cloud"). */
export interface GoodsConfirmBody extends ConfirmBase {
  type: 'buy' | 'cloud'
  goods_id: number | string
  goods_num: number
  goods_spec_id?: number | string
  setmeal?: string[]
  additional?: string[]
  gift_list?: string[]
  p_oid?: number
}

/** "order/confirm" for cart lines. */
export interface CartConfirmBody extends ConfirmBase {
  type: 'cart'
  cart_id?: number[]
  additional?: string[]
  gift_list?: string[]
  p_oid?: number
}

/** "marketing/confirm": a first-order goods. */
export interface MarketingConfirmBody extends ConfirmBase {
  type: 'buy'
  goods_id: number | string
  goods_num: number
  act_flag: 2
  goods_spec_id?: number | string
}

/** "goodsIntegral/confirm": a points goods. */
export interface IntegralConfirmBody extends ConfirmBase {
  type: 'buy'
  goods_id: number | string
  goods_num: number
  goods_spec_id?: number | string
}

/** "order/cloud_confirm": cloud cart lines. */
export interface CloudCartConfirmBody extends ConfirmBase {
  type: 'cloud_cart'
  cart_id?: number[]
  gift_list?: string[]
}

/** "billLading/confirm": voucher cart lines of one claimed voucher. */
export interface BillCartConfirmBody extends ConfirmBase {
  type: 'bill_cart'
  cart_id?: number[]
  bill_id?: number | string
  gift_list?: string[]
}

/** "haggle/confirm": a bargain's reward. */
export interface HaggleConfirmBody extends ConfirmBase {
  jid: number | string
}

/** A confirm request: the endpoint of the order kind and its body. */
export type ConfirmRequest
  = | { endpoint: typeof endpoints.orderConfirmUrl, body: GoodsConfirmBody | CartConfirmBody }
    | { endpoint: typeof endpoints.marketingConfirmUrl, body: MarketingConfirmBody }
    | { endpoint: typeof endpoints.goodsIntegralConfirmUrl, body: IntegralConfirmBody }
    | { endpoint: typeof endpoints.cloudOrderConfirmUrl, body: CloudCartConfirmBody }
    | { endpoint: typeof endpoints.billLadingConfirmListUrl, body: BillCartConfirmBody }
    | { endpoint: typeof endpoints.haggleOrderConfirmUrl, body: HaggleConfirmBody }

/** The confirm endpoint of each order kind. */
export const confirmEndpoints: Record<OrderKind, ConfirmRequest['endpoint']> = {
  buy: endpoints.orderConfirmUrl,
  cloud: endpoints.orderConfirmUrl,
  cart: endpoints.orderConfirmUrl,
  first: endpoints.marketingConfirmUrl,
  integral: endpoints.goodsIntegralConfirmUrl,
  cloud_cart: endpoints.cloudOrderConfirmUrl,
  bill_cart: endpoints.billLadingConfirmListUrl,
  bagain: endpoints.haggleOrderConfirmUrl,
}

/** The price preview of a goods or of main-cart lines. */
export function fetchOrderConfirm(body: GoodsConfirmBody | CartConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.orderConfirmUrl, body), readOrderPreview)
}

/** The price preview of a first-order goods. */
export function fetchMarketingConfirm(body: MarketingConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.marketingConfirmUrl, body), readOrderPreview)
}

/** The price preview of a points goods. */
export function fetchGoodsIntegralConfirm(body: IntegralConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.goodsIntegralConfirmUrl, body), readOrderPreview)
}

/** The price preview of cloud-cart lines. */
export function fetchCloudOrderConfirm(body: CloudCartConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.cloudOrderConfirmUrl, body), readOrderPreview)
}

/** The price preview of voucher-cart lines. */
export function fetchBillLadingConfirmList(body: BillCartConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.billLadingConfirmListUrl, body), readOrderPreview)
}

/** The price preview of a bargain's reward. */
export function fetchHaggleOrderConfirm(body: HaggleConfirmBody): Promise<ApiResult<OrderPreview>> {
  return readSent(postJson(endpoints.haggleOrderConfirmUrl, body), readOrderPreview)
}

/** Sends a confirm request to its endpoint. */
export function fetchOrderPreview(request: ConfirmRequest): Promise<ApiResult<OrderPreview>> {
  switch (request.endpoint) {
    case endpoints.orderConfirmUrl: return fetchOrderConfirm(request.body)
    case endpoints.marketingConfirmUrl: return fetchMarketingConfirm(request.body)
    case endpoints.goodsIntegralConfirmUrl: return fetchGoodsIntegralConfirm(request.body)
    case endpoints.cloudOrderConfirmUrl: return fetchCloudOrderConfirm(request.body)
    case endpoints.billLadingConfirmListUrl: return fetchBillLadingConfirmList(request.body)
    case endpoints.haggleOrderConfirmUrl: return fetchHaggleOrderConfirm(request.body)
  }
}

/** How many lucky-wheel prizes can ship with this order. */
export interface PrizeCount {
  count: number
}

/** The prize count from the `data` of a reply; null without a readable `count`. */
export function readPrizeCount(data: unknown): PrizeCount | null {
  const count = isRecord(data) ? readFiniteNumber(data.count) : null
  return count === null ? null : { count }
}

/** The member's lucky-wheel prizes that can ship with the order being confirmed. */
export function fetchDialSendOrder(): Promise<ApiResult<PrizeCount>> {
  return readSent(postJson(endpoints.dialSendOrderUrl, {}), readPrizeCount)
}

/** Whether the member has a phone bound, from "user/check_phone". */
export interface PhoneCheck {
  bound: boolean
}

/** The phone check from the `data` of its reply; null when `data` is no record. */
export function readPhoneCheck(data: unknown): PhoneCheck | null {
  return isRecord(data) ? { bound: readNumber(data.bind) === 1 } : null
}

/** Asks whether the member has bound a phone, the first step of submitting an order. */
export function checkPhone(): Promise<ApiResult<PhoneCheck>> {
  return readSent(postJson(endpoints.userCheckPhoneUrl, {}), readPhoneCheck)
}

/** The order a create endpoint made. */
export interface CreatedOrder {
  order_id: number | string
}

// The id goes into pay calls and page addresses: only a whole number above 0, sent as a number or as digits, names an order.
const orderIdDigits = /^[1-9]\d*$/

/** The created order from the `data` of a create reply; null without an order id. */
export function readCreatedOrder(data: unknown): CreatedOrder | null {
  if (!isRecord(data))
    return null
  const id = readId(data.order_id)
  return orderIdDigits.test(String(id)) ? { order_id: id } : null
}

/**
 * Whether a create call said it created the order (code 1) but sent no order id that can be
 * paid: the order may well exist, unpaid, so the page must not offer to create it again.
 */
export function createdWithoutId(result: ApiResult<CreatedOrder>): boolean {
  return !result.ok && result.reason === 'malformed' && result.code === replyCodes.success
}

/** The message of a refused create that the request function has not shown (it shows code-0 messages itself); empty otherwise. */
export function unshownRefusal(result: ApiResult<unknown>): string {
  return !result.ok && result.reason === 'refused' && result.code !== replyCodes.failure ? result.msg : ''
}

/** The chosen full-gift goods of each group, by the group's rule id. */
export type SelectedGifts = Record<string, { cid: number | string, gid: number | string }>

/** What every create body carries. */
interface CreateBase {
  device: DeviceCode
  remark: string
  exp_checked?: 1
}

/** "order/create": a goods bought at once ("buy", "cloud") or main-cart lines ("cart"). */
export interface OrderCreateBody extends CreateBase {
  type: 'buy' | 'cloud' | 'cart'
  address_id: number
  conv_goods?: string[]
  coupon_id?: number
  selected_gift: SelectedGifts
  cart_id?: Array<number | string>
  goods_id?: number | string
  goods_num?: number
  goods_spec_id?: number | string
  setgift?: string[]
  setmeal?: string[]
  p_oid?: number
  additional?: string[]
}

/** "marketing/create": a first-order goods; the address goes under `address`. */
export interface MarketingCreateBody extends CreateBase {
  type: 'buy'
  goods_id: number | string
  goods_spec_id: number | string
  goods_num: number
  act_flag: 2
  address: number
}

/** "goodsIntegral/create": a points goods; expedite is never sent. */
export interface IntegralCreateBody {
  device: DeviceCode
  remark: string
  type: 'buy'
  goods_id: number | string
  goods_num: number
  address_id: number
  goods_spec_id?: number | string
}

/** "order/cloud_create": cloud-cart lines. */
export interface CloudCreateBody extends CreateBase {
  type: 'cloud_cart'
  address_id: number
  cart_id: Array<number | string>
  coupon_id?: number
  selected_gift: SelectedGifts
  gift_list?: string[]
}

/** "billLading/create": voucher-cart lines of one claimed voucher. */
export interface BillCreateBody extends CreateBase {
  type: 'bill_cart'
  address_id: number
  bill_id: number | string
  cart_id: Array<number | string>
  coupon_id?: number
  gift_list?: string[]
}

/** "haggle/create": a bargain's reward. */
export interface HaggleCreateBody extends CreateBase {
  jid: number | string
  address_id: number
}

/** A create request: the endpoint of the order kind and its body. */
export type CreateRequest
  = | { endpoint: typeof endpoints.orderCreateUrl, body: OrderCreateBody }
    | { endpoint: typeof endpoints.marketingCreateUrl, body: MarketingCreateBody }
    | { endpoint: typeof endpoints.goodsIntegralCreateUrl, body: IntegralCreateBody }
    | { endpoint: typeof endpoints.cloudOrderCreateUrl, body: CloudCreateBody }
    | { endpoint: typeof endpoints.billLadingCreateUrl, body: BillCreateBody }
    | { endpoint: typeof endpoints.haggleCreateUrl, body: HaggleCreateBody }

/** Creates a shop order of a goods or of main-cart lines. */
export function createOrder(body: OrderCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.orderCreateUrl, body), readCreatedOrder)
}

/** Creates a first-order order. */
export function createMarketingOrder(body: MarketingCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.marketingCreateUrl, body), readCreatedOrder)
}

/** Creates a points order. */
export function createGoodsIntegralOrder(body: IntegralCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.goodsIntegralCreateUrl, body), readCreatedOrder)
}

/** Creates an order of cloud-cart lines. */
export function createCloudOrder(body: CloudCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.cloudOrderCreateUrl, body), readCreatedOrder)
}

/** Creates an order of voucher-cart lines. */
export function createBillLadingOrder(body: BillCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.billLadingCreateUrl, body), readCreatedOrder)
}

/** Creates the order of a bargain's reward. */
export function createHaggleOrder(body: HaggleCreateBody): Promise<ApiResult<CreatedOrder>> {
  return readSent(postJson(endpoints.haggleCreateUrl, body), readCreatedOrder)
}

/** Sends a create request to its endpoint. */
export function createOrderOfKind(request: CreateRequest): Promise<ApiResult<CreatedOrder>> {
  switch (request.endpoint) {
    case endpoints.orderCreateUrl: return createOrder(request.body)
    case endpoints.marketingCreateUrl: return createMarketingOrder(request.body)
    case endpoints.goodsIntegralCreateUrl: return createGoodsIntegralOrder(request.body)
    case endpoints.cloudOrderCreateUrl: return createCloudOrder(request.body)
    case endpoints.billLadingCreateUrl: return createBillLadingOrder(request.body)
    case endpoints.haggleCreateUrl: return createHaggleOrder(request.body)
  }
}
