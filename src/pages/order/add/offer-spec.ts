import type { ExtraOffer, OfferChoice } from './extra-offers'
import type { Money, Sku } from '@/api/goods'
import type { ChipRow, SpecSelector } from '@/components/page-carts/sku'
import { buildSelector, chipRows, chooseValue, chosenSku, isSoldOut } from '@/components/page-carts/sku'

/**
 * The spec and quantity choice of one extra offer: the same selector as the spec popup's main
 * selector (each value's stock judged against the values chosen before it, the first value in
 * stock preselected, a lone attribute's sold-out values marked), over the offer goods' skus.
 */
export interface OfferSpecState {
  selector: SpecSelector<Sku> | null
  picture: string
  /** The chosen sku's id; 0 while none. */
  skuId: number | string
  /** The chosen sku's stock; 0 while none. */
  stock: number
  price: Money
  quantity: number
}

// The chosen sku, when the choice names one, sets the stock, id, price and picture; a choice that
// names no sku leaves what the popup showed.
function showChosen(state: OfferSpecState): void {
  const sku = state.selector ? chosenSku(state.selector) : null
  if (!sku)
    return
  state.stock = Number(sku.spec_stock) || 0
  state.skuId = sku.goods_spec_id
  if (sku.spec_price !== null && sku.spec_price !== undefined)
    state.price = sku.spec_price
  if (sku.spec_img)
    state.picture = sku.spec_img
  if (state.quantity > state.stock && state.stock >= 1)
    state.quantity = state.stock
}

/** The popup's state for an offer once its skus and attributes have come. */
export function openOfferSpec(offer: ExtraOffer, skus: Sku[], attributes: unknown[]): OfferSpecState {
  const state: OfferSpecState = {
    selector: attributes.length ? buildSelector<Sku>(attributes, skus, { flagFirstAttribute: true }) : null,
    picture: offer.picture,
    skuId: 0,
    stock: 0,
    price: offer.price,
    quantity: 1,
  }
  showChosen(state)
  return state
}

/** A tap on a value; a sold-out value ignores it. */
export function chooseOfferValue(state: OfferSpecState, row: number, value: number): void {
  const selector = state.selector
  const attribute = selector?.rows[row]
  if (!selector || !attribute || isSoldOut(attribute, value))
    return
  chooseValue(selector, row, value)
  showChosen(state)
}

/** The chip rows to draw. */
export function offerRows(state: OfferSpecState | null): ChipRow[] {
  return chipRows(state?.selector ?? null)
}

/**
 * What "确认" hands back, or null when it cannot go on: an offer with attributes needs a sku in
 * stock. An offer goods without attributes is taken as it is (sku 0) at its own price.
 */
export function offerChoice(state: OfferSpecState): OfferChoice | null {
  if (state.selector && (state.skuId === 0 || state.skuId === '' || state.stock < 1))
    return null
  return { skuId: state.skuId, quantity: Math.max(1, state.quantity), price: state.price }
}

/** The most the quantity may reach: the sku's stock, or 1 for an offer without attributes (no stock to judge by). */
export function quantityLimit(state: OfferSpecState): number {
  return state.selector ? state.stock : 1
}
