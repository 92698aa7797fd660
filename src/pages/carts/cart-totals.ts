import type { CartLine, ComboDeal } from '@/api/cart'
import { cartLineCombs } from '@/api/cart'

/**
 * An amount in yuan (decimal text or number) as whole cents; anything unreadable counts as 0.
 * Prices are added up in cents: a sum of doubles such as 100 × 1.15 lies a hair below 115, and
 * cutting it down to cents would show 1.14.
 */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : Number.NaN
  return Number.isFinite(value) ? Math.round(value * 100) : 0
}

/** Whole cents as yuan, for display: 12450 → 124.5. */
export function centsToYuan(cents: number): number {
  return cents / 100
}

/** An amount of yuan written as a plain number, without trailing zeros: 11, 12.5, -9, 0. */
export function plainYuan(cents: number): string {
  return String(centsToYuan(cents))
}

/** What the totals read of a line. */
export type TotalLine = Pick<CartLine, 'price' | 'goods_num' | 'comb' | 'additional'> & { checkFlag: boolean }

/** The cart's totals in whole cents, and whether every line is ticked. */
export interface CartTotals {
  /** What the ticked lines cost with the combination deal, add-ons on top. */
  totalCents: number
  /** The goods subtotal (add-ons included) less the total: what the deals take off. */
  savedCents: number
  /** No line is unticked (an empty cart counts as all ticked). */
  allTicked: boolean
}

function amountCents(price: unknown, quantity: number): number {
  return Math.round(toCents(price) * quantity)
}

/**
 * The totals of the ticked lines, in list order. Every complete group of the deal's `num` ticked
 * combination lines (one member per line, whatever its quantity) costs the deal's `price`
 * together; the lines of an incomplete last group keep their own amounts; add-ons are paid on top
 * and count in the subtotal too, so that the saved amount is what the deals take off. With no
 * deal, or a `num` that is not a positive number, no group completes.
 */
export function computeCartTotals(lines: readonly TotalLine[], deal: ComboDeal | null): CartTotals {
  const groupSize = deal && deal.num > 0 ? deal.num : 0
  const dealCents = deal ? toCents(deal.price) : 0
  let total = 0
  let subtotal = 0
  let members = 0
  let groupSum = 0
  let allTicked = true
  for (const line of lines) {
    if (!line.checkFlag) {
      allTicked = false
      continue
    }
    const amount = amountCents(line.price, line.goods_num)
    const addOns = line.additional.reduce((sum, addOn) => sum + amountCents(addOn.price, addOn.num), 0)
    total += amount + addOns
    subtotal += amount + addOns
    if (line.comb === cartLineCombs.comboDeal && groupSize > 0) {
      members++
      groupSum += amount
      if (members % groupSize === 0) {
        total = total - groupSum + dealCents
        groupSum = 0
      }
    }
  }
  return { totalCents: total, savedCents: subtotal - total, allTicked }
}
