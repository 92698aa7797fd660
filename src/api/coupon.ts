import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readAmount, readId, readList, readNumber, readText } from './read'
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

/** What a coupon gives: money off (any value but 1), or one goods bought down to `money`. */
export const couponModels = { cash: 0, exchange: 1 } as const
/** One of `couponModels`. */
export type CouponModel = typeof couponModels[keyof typeof couponModels]

/** The state of one of the member's own coupons, also the `status` filter of their lists. */
export const couponStatuses = { unused: 1, used: 2, expired: 3 } as const
/** One of `couponStatuses`. */
export type CouponStatus = typeof couponStatuses[keyof typeof couponStatuses]

/** The state of a coupon of the coupon centre. */
export const centreCouponStates = { claimable: 1, soldOut: 2, held: 3 } as const
/** One of `centreCouponStates`. */
export type CentreCouponState = typeof centreCouponStates[keyof typeof centreCouponStates]

/** What a coupon is for (`type`): 3 one goods, named by `type_value`; other values are not told apart. */
export const couponScopes = { goods: 3 } as const

/** One coupon as the coupon lists, the coupon centre, the goods detail and a coupon message give it. */
export interface Coupon {
  id: number | string
  name: string
  /** `couponExpiryTypes.fixedEnd`: valid until `expire_time`; any other value: for `expire_day` days after receipt. */
  expire_type: number
  /** A date, a blank and a time. */
  expire_time: string
  expire_day: number | string
  /** `couponUseTypes.pieces`: `condition` counts pieces; any other value: yuan. */
  use_type: number
  /** The threshold, a number or decimal text. */
  condition: number | string
  /** May be null. */
  remark: string | null
  /** The amount in yuan, as decimal text; for an exchange coupon the price it buys its goods at. */
  money: string | number
  /** `couponHeld`: the user has received it. */
  has_coupon: number
  /** See `couponModels`. */
  model: number
  /** How the coupon is used. */
  coupon_info: string
  /** A date, a blank and a time. */
  start_time: string
  /** `couponStatuses` in the member's lists, `centreCouponStates` in the coupon centre. */
  status: number
  /** See `couponScopes`. */
  type: number
  /** The goods of a goods coupon. */
  type_value: number | string
  /** Where the coupon is used; 0: the target follows from `type`. */
  jump_type: number
  jump_value: string
  /** A store coupon is shown only as this picture. */
  pic: string
  /** The date part of `start_time` (the text before its first blank), empty when there is none. */
  startTimeVo: string
  /** The date part of `expire_time`, empty when there is none. */
  expireTimeVo: string
}

/** The part of a server time before its first blank (the date); the empty text for a missing or empty one. */
export function datePart(time: unknown): string {
  return readText(time).split(' ')[0]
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
    model: readNumber(raw.model),
    coupon_info: readText(raw.coupon_info),
    start_time: readText(raw.start_time),
    status: readNumber(raw.status),
    type: readNumber(raw.type),
    type_value: readAmount(raw.type_value, ''),
    jump_type: readNumber(raw.jump_type),
    jump_value: readText(raw.jump_value),
    pic: readText(raw.pic),
    startTimeVo: datePart(raw.start_time),
    expireTimeVo: datePart(raw.expire_time),
  }
}

function readCouponPage(data: unknown): Coupon[] | null {
  return Array.isArray(data) ? readList(data, readCoupon) : null
}

/** The coupon to receive, or to read. */
export interface CouponReceiveBody {
  coupon_id: number | string
}

/** Receives a coupon for the user; a success means it is now theirs. */
export function receiveCoupon(body: CouponReceiveBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.couponReceiveUrl, body), noRecord)
}

/** One page of the member's coupons in one state. */
export interface MyCouponsBody {
  page: number
  limit: number
  status: CouponStatus
}

/** A page of the member's mall coupons in one state. */
export function fetchMyCoupons(body: MyCouponsBody): Promise<ApiResult<Coupon[]>> {
  return readSent(postJson(endpoints.couponListUrl, body), readCouponPage)
}

/** A page of the member's store coupons in one state (shown as their pictures). */
export function fetchStoreCoupons(body: MyCouponsBody): Promise<ApiResult<Coupon[]>> {
  return readSent(postJson(endpoints.storeCouponListUrl, body), readCouponPage)
}

/** The coupon centre's `device`: the same on every platform. */
export const couponCentreDevice = 3

/** One page of the coupon centre; `id` only when the page was opened with a positive one. */
export interface CouponCentreBody {
  page: number
  device: typeof couponCentreDevice
  limit: number
  id?: number
}

/** A page of the coupons the member may claim, with their claim states. */
export function fetchCouponCentre(body: CouponCentreBody): Promise<ApiResult<Coupon[]>> {
  return readSent(postJson(endpoints.couponCenterListUrl, body), readCouponPage)
}

/** One coupon, as a coupon message shows it. */
export function fetchCouponInfo(body: CouponReceiveBody): Promise<ApiResult<Coupon>> {
  return readSent(postJson(endpoints.couponDataUrl, body), readCoupon)
}
