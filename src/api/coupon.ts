import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** One coupon as the coupon lists and the goods detail give it. */
export interface Coupon {
  id: number | string
  name: string
  /** 1: valid until `expire_time`; any other value: for `expire_day` days after receipt. */
  expire_type: number
  /** A date, a blank and a time; the date part is what the goods detail shows. */
  expire_time: string
  expire_day: number | string
  /** 2: `condition` counts pieces; any other value: yuan. */
  use_type: number
  /** The threshold, a number or decimal text. */
  condition: number | string
  /** May be null. */
  remark: string | null
  /** The amount in yuan, as decimal text. */
  money: string | number
  /** 1: the user has received it. */
  has_coupon: number
}

/** The coupon to receive. */
export interface CouponReceiveBody {
  coupon_id: number | string
}

/** Receives a coupon for the user; `code` 1 means it is now theirs. */
export function receiveCoupon(body: CouponReceiveBody) {
  return postJson(endpoints.couponReceiveUrl, body)
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A coupon as the pages show it, from whatever the server sent; null for an entry without an id. */
export function normalizeCoupon(raw: unknown): Coupon | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    return null
  const record = raw as Record<string, unknown>
  if (typeof record.id !== 'number' && (typeof record.id !== 'string' || record.id === ''))
    return null
  return {
    id: record.id,
    name: text(record.name),
    expire_type: count(record.expire_type),
    expire_time: text(record.expire_time),
    expire_day: text(record.expire_day),
    use_type: count(record.use_type),
    condition: text(record.condition),
    remark: typeof record.remark === 'string' ? record.remark : null,
    money: text(record.money),
    has_coupon: count(record.has_coupon),
  }
}
