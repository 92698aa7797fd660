import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readId, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

/** Whether the viewer holds a coupon: `has_coupon` 1. */
export const couponHeld = 1

/** How long a coupon is valid: until a fixed end (`expire_time`), or for days after receipt. */
export const couponExpiryTypes = { fixedEnd: 1, daysAfterReceipt: 2 } as const
/** One of `couponExpiryTypes`. */
export type CouponExpiryType = typeof couponExpiryTypes[keyof typeof couponExpiryTypes]

/** What a coupon's `condition` counts: yuan, or pieces. */
export const couponUseTypes = { amount: 1, pieces: 2 } as const
/** One of `couponUseTypes`. */
export type CouponUseType = typeof couponUseTypes[keyof typeof couponUseTypes]

/** One coupon as the coupon lists and the goods detail give it. */
export interface Coupon {
  id: number | string
  name: string
  /** `couponExpiryTypes.fixedEnd`: valid until `expire_time`; any other value: for `expire_day` days after receipt. */
  expire_type: number
  /** A date, a blank and a time; the date part is what the goods detail shows. */
  expire_time: string
  expire_day: number | string
  /** `couponUseTypes.pieces`: `condition` counts pieces; any other value: yuan. */
  use_type: number
  /** The threshold, a number or decimal text. */
  condition: number | string
  /** May be null. */
  remark: string | null
  /** The amount in yuan, as decimal text. */
  money: string | number
  /** `couponHeld`: the user has received it. */
  has_coupon: number
}

/** The coupon to receive. */
export interface CouponReceiveBody {
  coupon_id: number | string
}

/** Receives a coupon for the user; a success means it is now theirs. */
export function receiveCoupon(body: CouponReceiveBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.couponReceiveUrl, body), noRecord)
}

/** A coupon as the pages show it, from whatever the server sent; null for an entry without an id. */
export function readCoupon(raw: unknown): Coupon | null {
  if (!isRecord(raw))
    return null
  const id = readId(raw.id)
  if (id === '')
    return null
  return {
    id,
    name: readText(raw.name),
    expire_type: readNumber(raw.expire_type),
    expire_time: readText(raw.expire_time),
    expire_day: readText(raw.expire_day),
    use_type: readNumber(raw.use_type),
    condition: readText(raw.condition),
    remark: typeof raw.remark === 'string' ? raw.remark : null,
    money: readText(raw.money),
    has_coupon: readNumber(raw.has_coupon),
  }
}
