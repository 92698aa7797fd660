import type { ExtraOfferRecord, Money } from '@/api/order'
import { toCents } from './amounts'

/** An extra offer on the strip, with the choice the shopper made in its popup. */
export interface ExtraOffer extends ExtraOfferRecord {
  selected: boolean
  /** The chosen sku's id; 0 before a choice. */
  convGoodSpecId: number | string
  /** The chosen quantity; 0 before a choice. */
  convGoodSpecNum: number
  /** The offer's price, or the chosen sku's once chosen. */
  convSpecPrice: Money
}

/** The strip a preview brings: every offer unselected at its own price. */
export function takeOffers(records: readonly ExtraOfferRecord[]): ExtraOffer[] {
  return records.map(record => ({ ...record, selected: false, convGoodSpecId: 0, convGoodSpecNum: 0, convSpecPrice: record.price }))
}

/** What the popup hands back on "确认". */
export interface OfferChoice {
  skuId: number | string
  quantity: number
  price: Money
}

/** The offer selected with the popup's choice. */
export function selectOffer(offer: ExtraOffer, choice: OfferChoice): ExtraOffer {
  return { ...offer, selected: true, convGoodSpecId: choice.skuId, convGoodSpecNum: choice.quantity, convSpecPrice: choice.price }
}

/** The offer given up: unselected, back at its own price. */
export function giveUpOffer(offer: ExtraOffer): ExtraOffer {
  return { ...offer, selected: false, convSpecPrice: offer.price }
}

/** The extras total in whole cents: price × quantity of every selected offer. */
export function extrasCents(offers: readonly ExtraOffer[]): number {
  return offers.reduce((sum, offer) => offer.selected ? sum + toCents(offer.convSpecPrice) * offer.convGoodSpecNum : sum, 0)
}

/** The text creation sends for a selected offer: goods id, sku id and quantity joined by "_". */
export function offerText(offer: ExtraOffer): string {
  return [offer.goods_id, offer.convGoodSpecId, offer.convGoodSpecNum].join('_')
}
