import type { MiniPayLine, MiniPayType, MiniPayView } from '@/api/minipay'
import type { Money } from '@/api/order'
import { miniPayTypes } from '@/api/minipay'
import { giftBadges, giftFlags } from '@/api/order'

/** An amount read as a number; an unreadable one is 0. */
function amountOf(amount: Money): number {
  const yuan = Number(amount)
  return Number.isFinite(yuan) ? yuan : 0
}

/** An amount in whole cents (halves upward), so that 3.3 − 1.1 is 2.2 and not 2.1999999999999997. */
function toCents(amount: Money): number {
  return Math.round(amountOf(amount) * 100)
}

/** The badge of a line's picture: only gifts (1) and full-gift gifts (2) carry one on this page. */
export function lineBadge(line: Pick<MiniPayLine, 'is_gift'>): string {
  return line.is_gift === giftFlags.gift || line.is_gift === giftFlags.fullGift ? giftBadges[line.is_gift] : ''
}

/** A points line's price: its points, and "+ price 元" when it costs money too. */
export function pointsPriceText(line: Pick<MiniPayLine, 'integral' | 'price'>): string {
  return `${line.integral}积分${amountOf(line.price) > 0 ? `+${line.price}元` : ''}`
}

/** The address line: province, city, area and street run together. */
export function addressLine(view: Pick<MiniPayView, 'province' | 'city' | 'area' | 'address'>): string {
  return `${view.province}${view.city}${view.area}${view.address}`
}

/** Whether "优惠券" shows: the coupon read as a number is above 0. */
export function showsCoupon(view: Pick<MiniPayView, 'coupon_price'>): boolean {
  return amountOf(view.coupon_price) > 0
}

/** Whether "消耗积分" shows: the points are neither empty nor 0. */
export function showsPoints(view: Pick<MiniPayView, 'total_integral'>): boolean {
  return view.total_integral !== '' && amountOf(view.total_integral) !== 0
}

/** What follows "合计:" on the bottom bar: a price, or for points orders the points and any money as text. */
export type MiniPayTotal = { price: number } | { text: string }

/** The bottom bar's total: points orders their points (and money); the others the order amount less the coupon, in cents. */
export function miniPayTotal(type: MiniPayType | null, view: MiniPayView | null): MiniPayTotal {
  if (!view)
    return type === miniPayTypes.integral ? { text: '' } : { price: 0 }
  if (type === miniPayTypes.integral)
    return { text: `${view.total_integral}积分${amountOf(view.total_price) > 0 ? `+${view.total_price}元` : ''}` }
  return { price: (toCents(view.total_price) - toCents(view.coupon_price)) / 100 }
}
