import type { Money, PayReply } from './order'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { deviceCodes, payDialRecord, payGoodsIntegralOrder, payOrder, payWayCodes } from './order'
import { isRecord, readAmount, readCode, readList, readNumber, readText } from './read'
import { readSent } from './reply'

/**
 * The `type` query of the mini-program payment page: shop orders, points orders, bargain rewards,
 * and the shipping of a lucky-wheel goods prize (`order_id` is then the prize record's id).
 */
export const miniPayTypes = { order: 'order', integral: 'integral', haggle: 'haggle', prize: 'choujiang' } as const
/** One of `miniPayTypes`. */
export type MiniPayType = typeof miniPayTypes[keyof typeof miniPayTypes]

/** The page's type for a query value; null for anything but the four words. */
export function readMiniPayType(value: unknown): MiniPayType | null {
  return Object.values(miniPayTypes).find(type => type === value) ?? null
}

/** One goods line of a payment view. */
export interface MiniPayLine {
  goods_img: string
  goods_name: string
  goods_spec: string
  price: Money
  /** The points price of a points-goods line. */
  integral: Money
  goods_num: number
  /** 1 a gift, 2 a full-gift gift; other values carry no badge here. */
  is_gift: number
}

/** The order to pay as the view endpoints send it, with its delivery address as plain fields. */
export interface MiniPayView {
  goods: MiniPayLine[]
  consignee: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  goods_price: Money
  shipping_price: Money
  total_price: Money
  coupon_price: Money
  /** Points orders: the points to pay; '' when not sent. */
  total_integral: Money
}

function readLine(raw: Record<string, unknown>): MiniPayLine {
  return {
    goods_img: readText(raw.goods_img),
    goods_name: readText(raw.goods_name),
    goods_spec: readText(raw.goods_spec),
    price: readAmount(raw.price),
    integral: readAmount(raw.integral),
    goods_num: readNumber(raw.goods_num),
    is_gift: readCode(raw.is_gift),
  }
}

/** A payment view from the `data` of a reply; null when `data` is no record. */
export function readMiniPayView(data: unknown): MiniPayView | null {
  if (!isRecord(data))
    return null
  return {
    goods: readList(data.goods, readLine),
    consignee: readText(data.consignee),
    mobile: readText(data.mobile),
    province: readText(data.province),
    city: readText(data.city),
    area: readText(data.area),
    address: readText(data.address),
    goods_price: readAmount(data.goods_price, ''),
    shipping_price: readAmount(data.shipping_price, ''),
    total_price: readAmount(data.total_price, ''),
    coupon_price: readAmount(data.coupon_price, ''),
    total_integral: readAmount(data.total_integral, ''),
  }
}

/** The body of the order, points and bargain views. */
export interface MiniPayViewBody {
  order_id: string
}

/** The body of the prize-shipment view: the prize record and the address it ships to. */
export interface MiniPayDialViewBody extends MiniPayViewBody {
  address_id: string
}

/** A shop order to pay in the mini program. */
export function fetchMiniPayOrderView(body: MiniPayViewBody): Promise<ApiResult<MiniPayView>> {
  return readSent(postJson(endpoints.miniPayOrderViewUrl, body), readMiniPayView)
}

/** A points order to pay in the mini program. */
export function fetchMiniPayIntegralOrderView(body: MiniPayViewBody): Promise<ApiResult<MiniPayView>> {
  return readSent(postJson(endpoints.miniPayIntegralOrderViewUrl, body), readMiniPayView)
}

/** A bargain-reward order to pay in the mini program. */
export function fetchMiniPayHaggleView(body: MiniPayViewBody): Promise<ApiResult<MiniPayView>> {
  return readSent(postJson(endpoints.miniPayHaggleViewUrl, body), readMiniPayView)
}

/** A lucky-wheel prize whose shipping is paid in the mini program. */
export function fetchMiniPayDialRecordView(body: MiniPayDialViewBody): Promise<ApiResult<MiniPayView>> {
  return readSent(postJson(endpoints.miniPayDialRecordViewUrl, body), readMiniPayView)
}

/** What the page was opened with: the order (or prize record) and, for a prize, the address. */
export interface MiniPayTarget {
  type: MiniPayType
  orderId: string
  addressId: string
}

/** The view of the page's type. */
export function fetchMiniPayView(target: MiniPayTarget): Promise<ApiResult<MiniPayView>> {
  const order_id = target.orderId
  switch (target.type) {
    case miniPayTypes.order: return fetchMiniPayOrderView({ order_id })
    case miniPayTypes.integral: return fetchMiniPayIntegralOrderView({ order_id })
    case miniPayTypes.haggle: return fetchMiniPayHaggleView({ order_id })
    case miniPayTypes.prize: return fetchMiniPayDialRecordView({ order_id, address_id: target.addressId })
  }
}

/** Asks the server for the WeChat JSAPI payment fields of the page's type (pay code 4, device 3). */
export function requestMiniPayment(target: MiniPayTarget): Promise<ApiResult<PayReply>> {
  const payment = payWayCodes.miniProgramWechat
  const device = deviceCodes.miniProgram
  const order_id = target.orderId
  switch (target.type) {
    case miniPayTypes.order:
    case miniPayTypes.haggle:
      return payOrder({ device, type: target.type, payment, order_id })
    case miniPayTypes.integral:
      return payGoodsIntegralOrder({ device, type: miniPayTypes.integral, payment, order_id })
    case miniPayTypes.prize:
      return payDialRecord({ device, payment, rid: order_id, address_id: target.addressId })
  }
}

/** The `status` of the text the page hands back to the app. */
export type MiniPayStatus = 0 | 1 | 2

/** What the app reads when the shopper comes back from the mini program: JSON of {`status`}. */
export interface MiniPayResult {
  status: MiniPayStatus
}

/**
 * The `status` handed back, per type, for a paid and an unpaid ending. The order pages and the
 * confirm page take 2 as paid and 1 as not paid. The prize shipment takes 1 as a successful
 * claim, so a paid prize returns 1 and an unpaid one 0, which no reader of the app takes as
 * success (the confirm page, which never opens a prize, would do nothing on it).
 */
export const miniPayStatuses: Readonly<Record<MiniPayType, { paid: MiniPayStatus, unpaid: MiniPayStatus }>> = {
  [miniPayTypes.order]: { paid: 2, unpaid: 1 },
  [miniPayTypes.integral]: { paid: 2, unpaid: 1 },
  [miniPayTypes.haggle]: { paid: 2, unpaid: 1 },
  [miniPayTypes.prize]: { paid: 1, unpaid: 0 },
}

/**
 * The text the return buttons hand to the app: "返回APP" after a payment (`paid`), "取消支付"
 * without one. A page opened with an unknown type cannot pay and answers as an unpaid order.
 */
export function miniPayReturnText(type: MiniPayType | null, paid: boolean): string {
  const statuses = miniPayStatuses[type ?? miniPayTypes.order]
  const result: MiniPayResult = { status: paid ? statuses.paid : statuses.unpaid }
  return JSON.stringify(result)
}

/** The signed WeChat JSAPI fields of a pay reply. */
export interface JsapiFields {
  appId: string
  nonceStr: string
  package: string
  signType: string
  timeStamp: string
  paySign: string
}

/** The JSAPI fields of a pay reply; null when the signed package or signature is missing, so no payment can start. */
export function jsapiFieldsOf(reply: PayReply): JsapiFields | null {
  if (reply.package === '' || reply.paySign === '')
    return null
  const { appId, nonceStr, signType, timeStamp, paySign } = reply
  return { appId, nonceStr, package: reply.package, signType, timeStamp, paySign }
}
