import type { ChipRow, SpecSelector } from './sku'
import type { GiftSku } from '@/api/cart'
import { buildSelector, chipRows, chooseValue, isSoldOut, purchasedSku } from './sku'

/** The gift selector: a spec selector over the gift's skus. */
export type GiftSelector = SpecSelector<GiftSku>

/**
 * Prepares the gift selector: every attribute defaults to its first value with a gift in stock
 * together with the defaults before it, and a value is marked sold out when no gift in stock has
 * it together with the values chosen before it.
 */
export function prepareGiftSelector(attributes: unknown, skus: unknown): GiftSelector {
  return buildSelector<GiftSku>(attributes, skus, { flagFirstAttribute: true })
}

/**
 * Chooses value `i` of attribute `a` unless it is sold out; tells whether it was taken. The later
 * attributes keep their values where the gift stays in stock and move to one in stock otherwise,
 * and every value is marked again for the new choice: marks kept from the first choice would grey
 * gifts in stock and let a sold-out gift be taken.
 */
export function chooseGiftValue(selector: GiftSelector, a: number, i: number): boolean {
  const row = selector.rows[a]
  if (!row || i < 0 || i >= row.values.length || isSoldOut(row, i))
    return false
  chooseValue(selector, a, i, { keepLater: true })
  return true
}

/** The last gift sku named by the chosen values, or null while the choice names none. */
export function chosenGiftSku(selector: GiftSelector): GiftSku | null {
  return purchasedSku(selector)
}

/** The chip rows of the gift selector, sold-out values marked. */
export function giftChipRows(selector: GiftSelector | null): ChipRow[] {
  return chipRows(selector)
}
