import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readFiniteNumber, readText } from './read'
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

/** The `status` the order pages act on in the mini program's answer: paid, or not paid. */
export const miniPayAnswers = { unpaid: 1, paid: 2 } as const

/**
 * The `status` of the text the mini program hands back (JSON {`status`}, the status as a number
 * or as text); null for an empty text, one that does not parse, or one without a readable status.
 */
export function readMiniPayStatus(text: string): number | null {
  if (text.trim() === '')
    return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  }
  catch {
    return null
  }
  return isRecord(parsed) ? readFiniteNumber(parsed.status) : null
}
