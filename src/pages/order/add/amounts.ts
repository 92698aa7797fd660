import type { Money, OrderPreview } from '@/api/order'
import type { OrderKind } from '@/utils/pending-order'

/**
 * The confirm page's sums, kept in whole cents: every amount is read as a number and taken to the
 * nearest cent (halves upward) before it is added, so that 1.1 + 2.2 − 1 is 2.3 and not a number
 * with a tail of digits behind the cents.
 */

/** An amount in whole cents; an unreadable amount counts as 0. */
export function toCents(amount: Money | null | undefined): number {
  const yuan = Number(amount)
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0
}

/** Whole cents back to yuan, as the price text shows them (3.3, not "3.30"). */
export function toYuan(cents: number): number {
  return cents / 100
}

/** An amount read as a number; an unreadable one is 0. */
export function amountOf(amount: Money | null | undefined): number {
  const yuan = Number(amount)
  return Number.isFinite(yuan) ? yuan : 0
}

/** The figures of a preview the totals are made of; no preview yet counts as all 0. */
type PreviewFigures = Pick<OrderPreview, 'goods_price' | 'total_price' | 'coupon'> | null

/** "商品总价": the goods total and the extras, in yuan. */
export function goodsTotal(preview: PreviewFigures, extrasCents: number): number {
  return toYuan(toCents(preview?.goods_price) + extrasCents)
}

/** "订单金额": the order amount before the coupon and the extras, in yuan. */
export function orderAmount(preview: PreviewFigures, extrasCents: number): number {
  return toYuan(toCents(preview?.total_price) + extrasCents)
}

/** The bottom bar's total of the kinds paid in money (all but "integral" and "bill_cart"): the order amount less the coupon. */
export function payableTotal(preview: PreviewFigures, extrasCents: number, couponMoney: Money): number {
  return toYuan(toCents(preview?.total_price) + extrasCents - toCents(couponMoney))
}

/** What the bottom bar shows after "合计:" for a kind: a price, or for points the points and any cash part as text. */
export type BarTotal = { price: Money } | { text: string }

/** The bottom bar's total for the kind. */
export function barTotal(kind: OrderKind | null, preview: OrderPreview | null, extrasCents: number, couponMoney: Money): BarTotal {
  if (kind === 'integral') {
    const cash = amountOf(preview?.total_price) > 0 ? `+${preview?.total_price}元` : ''
    return { text: `${preview?.total_integral ?? 0}积分${cash}` }
  }
  if (kind === 'bill_cart')
    return { price: preview?.goods_bill_price ?? 0 }
  return { price: payableTotal(preview, extrasCents, couponMoney) }
}

/** Whether a preview row of a figure shows: the figure is neither empty nor 0. */
export function hasFigure(amount: Money | null | undefined): boolean {
  return amount !== null && amount !== undefined && amount !== '' && amountOf(amount) !== 0
}
