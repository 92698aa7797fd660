import type { Coupon } from './coupon'
import { couponExpiryTypes, couponModels, couponStatuses, couponUseTypes, datePart } from './coupon'

/** Where a days-after-receipt validity is shown: each place words it its own way. */
export type ValidityWording = 'centre' | 'goodsDetail'

const dayWordings: Record<ValidityWording, (days: string) => string> = {
  centre: days => `领取${days}天后到期`,
  goodsDetail: days => `领取${days}天内有效`,
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** When a coupon applies ("满2件可用", "满￥199可用", the full-width sign), followed by its remark. */
export function couponThreshold(coupon: Pick<Coupon, 'use_type' | 'condition' | 'remark'>): string {
  const remark = coupon.remark ?? ''
  const condition = text(coupon.condition)
  return Number(coupon.use_type) === couponUseTypes.pieces ? `满${condition}件可用${remark}` : `满￥${condition}可用${remark}`
}

/** A coupon's worth: money off ("¥30"), or an exchange coupon's price for one goods. */
export function couponValue(coupon: Pick<Coupon, 'model' | 'money'>): string {
  return Number(coupon.model) === couponModels.exchange ? `最高可兑换1件商品低至${text(coupon.money)}元` : `¥${text(coupon.money)}`
}

/** How long a coupon is valid: until the date of its end, or for some days after receipt, worded for the place. */
export function couponValidity(coupon: Pick<Coupon, 'expire_type' | 'expire_time' | 'expire_day'>, wording: ValidityWording): string {
  if (Number(coupon.expire_type) === couponExpiryTypes.fixedEnd)
    return `有效期至:${datePart(coupon.expire_time)}`
  return dayWordings[wording](text(coupon.expire_day))
}

/** The threshold of a coupon message's card: "满" + condition + "元" (or "件") + "可用", without the remark. */
export function messageCouponThreshold(coupon: Pick<Coupon, 'use_type' | 'condition'>): string {
  const unit = Number(coupon.use_type) === couponUseTypes.pieces ? '件' : '元'
  return `满${text(coupon.condition)}${unit}可用`
}

/**
 * A remark shown on a line of its own (the coupon message's card). The server writes remarks to
 * follow the threshold ("，全场通用"), so the separator it leads with is dropped here.
 */
export function standaloneRemark(remark: string | null | undefined): string {
  return (remark ?? '').replace(/^[\s，,、；;]+/, '')
}

/** The state word of a coupon message's card. */
export function messageCouponState(status: unknown): string {
  if (status === couponStatuses.unused)
    return '去使用'
  return status === couponStatuses.used ? '已使用' : '已过期'
}

/** Whether a coupon of a message can no longer be used (used, or expired). */
export function isSpentCoupon(status: unknown): boolean {
  return status === couponStatuses.used || status === couponStatuses.expired
}
