import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { Address } from '@/utils/address-handoff'
import type { OrderKind } from '@/utils/pending-order'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readAddress } from './address'
import { isRecord, readAmount, readFiniteNumber, readId, readList, readNumber, readText } from './read'
import { readSent } from './reply'

/** The pay-way words the confirm page and the pay chooser keep; the code sent is `toPayWayCode`. */
export const payWays = { wechat: 'wechat', aliPay: 'aliPay', balance: 'yue', cloudBalance: 'cloudyue', points: 'integral' } as const
/** One of `payWays`. */
export type PayWay = typeof payWays[keyof typeof payWays]

/**
 * The `payment` numbers: nothing to pay through a provider (points), Alipay in the app, WeChat
 * (the mini-program hand-off), shop balance, WeChat inside the mini program, cloud balance, and
 * WeChat paid on the web (only read from orders).
 */
export const payWayCodes = { none: 0, aliPay: 1, wechat: 2, balance: 3, miniProgramWechat: 4, cloudBalance: 5, webWechat: 21 } as const
/** One of `payWayCodes`. */
export type PayWayCode = typeof payWayCodes[keyof typeof payWayCodes]

/** The code a way word is sent as; a word without a provider (points, anything unknown) is 0. */
export function toPayWayCode(way: string): PayWayCode {
  switch (way) {
    case payWays.wechat: return payWayCodes.wechat
    case payWays.aliPay: return payWayCodes.aliPay
    case payWays.balance: return payWayCodes.balance
    case payWays.cloudBalance: return payWayCodes.cloudBalance
    default: return payWayCodes.none
  }
}

/** The `device` of order and pay requests: Android, anything else, and the mini-program page. */
export const deviceCodes = { android: 1, other: 2, miniProgram: 3 } as const
/** One of `deviceCodes`. */
export type DeviceCode = typeof deviceCodes[keyof typeof deviceCodes]

/** The device code for what the storage key "device" holds (no page of the app writes it). */
export function deviceCodeFor(stored: unknown): DeviceCode {
  return stored === 'android' ? deviceCodes.android : deviceCodes.other
}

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

/**
 * The `data` of every pay endpoint, its fields read as texts (empty when not sent): which are
 * filled depends on the `payment` asked for: `payinfo` for Alipay, the app-payment fields for
 * WeChat in the app, the JSAPI fields (`appId` ... `paySign`) for WeChat inside the mini program.
 */
export interface PayReply {
  payinfo: string
  appid: string
  nonce_str: string
  package: string
  mch_id: string
  prepay_id: string
  timestamp: string
  sign: string
  appId: string
  nonceStr: string
  signType: string
  timeStamp: string
  paySign: string
}

const payReplyFields = ['payinfo', 'appid', 'nonce_str', 'package', 'mch_id', 'prepay_id', 'timestamp', 'sign', 'appId', 'nonceStr', 'signType', 'timeStamp', 'paySign'] as const

/** A pay reply's `data`; null when it is no record. A settled balance payment sends a record with none of the fields. */
export function readPayReply(data: unknown): PayReply | null {
  if (!isRecord(data))
    return null
  const reply = {} as PayReply
  for (const field of payReplyFields)
    reply[field] = readText(data[field])
  return reply
}

/** "order/pay": pays a shop order (`type` the order kind word, or the mini program's "order" / "haggle"). */
export interface PayOrderBody {
  type: string
  payment: PayWayCode
  order_id: number | string
  device?: DeviceCode
}

/** "goodsIntegral/pay": pays a points order. */
export interface PayGoodsIntegralBody {
  payment: PayWayCode
  order_id: number | string
  type?: string
  device?: DeviceCode
}

/** "dial/pay": pays the shipping of a lucky-wheel prize to an address. */
export interface PayDialRecordBody {
  rid: number | string
  address_id: number | string
  payment: PayWayCode
  device: DeviceCode
}

/** Pays a shop order by the pay way of `payment`. */
export function payOrder(body: PayOrderBody): Promise<ApiResult<PayReply>> {
  return readSent(postJson(endpoints.orderPayUrl, body), readPayReply)
}

/** Pays a points order by the pay way of `payment`. */
export function payGoodsIntegralOrder(body: PayGoodsIntegralBody): Promise<ApiResult<PayReply>> {
  return readSent(postJson(endpoints.goodsIntegralPayUrl, body), readPayReply)
}

/** Pays the shipping of a lucky-wheel prize record. */
export function payDialRecord(body: PayDialRecordBody): Promise<ApiResult<PayReply>> {
  return readSent(postJson(endpoints.dialPayUrl, body), readPayReply)
}
