import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { SpecAttribute } from '@/api/goods'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readSpecAttribute } from './goods'
import { isRecord, readId, readList, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

/**
 * The cart a goods goes to: 1 the main cart, 2 the cloud-warehouse cart, 3 the pick-up-voucher
 * cart; 100 marks a points purchase, which is bought at once and never put in a cart.
 */
export const cartTypes = { main: 1, cloud: 2, voucher: 3, points: 100 } as const
/** One of `cartTypes`. */
export type CartType = typeof cartTypes[keyof typeof cartTypes]

/**
 * What the button of the spec-selection popup does: buy now (its button reads "立即兑换" for a
 * points purchase), add to cart, or a group purchase that joins or opens a team.
 */
export const specPopupTypes = { buyNow: 1, addToCart: 2, groupBuy: 3 } as const
/** One of `specPopupTypes`. */
export type SpecPopupType = typeof specPopupTypes[keyof typeof specPopupTypes]

/**
 * The activity a purchase belongs to: none, the first-order offer (an order of kind "first") or a
 * discount activity. With either activity an add sends `act` 2 and the quantity is one piece.
 */
export const activityFlags = { none: -1, firstOrder: 1, discount: 2 } as const
/** One of `activityFlags`. */
export type ActivityFlag = typeof activityFlags[keyof typeof activityFlags]

/** The body of both add-to-cart endpoints. */
export interface CartAddRequest {
  goods_id: number
  /** The chosen sku; the empty text for a goods without specs; absent when the choice names no sku. */
  goods_spec_id?: number | string
  goods_num: number
  /** The sheet's cart; the cloud-warehouse cart for a cloud goods. */
  type: CartType
  /** The goods' activity number; 2 with the first-order or discount activity. */
  act: number | string
  /** Set-meal texts, only for a set-meal goods. */
  set_meal?: string[]
  /** Add-on texts, only when the goods offers add-ons. */
  additional?: string[]
}

/** A sku of a gift. */
export interface GiftSku {
  id: number | string
  name: string
  spec_name: string
  spec_stock: number
}

/** The specs of a gift: `list` the skus, `info` the attributes. */
export interface GiftSpecReply {
  list: GiftSku[]
  info: SpecAttribute[]
}

/** The specs of a gift from the `data` of a reply; null when `data` is no record. */
export function readGiftSpec(data: unknown): GiftSpecReply | null {
  if (!isRecord(data))
    return null
  const readGiftSku = (raw: RawRecord): GiftSku => ({ id: readId(raw.id), name: readText(raw.name), spec_name: readText(raw.spec_name), spec_stock: readNumber(raw.spec_stock) })
  return { list: readList(data.list, readGiftSku), info: readList(data.info, readSpecAttribute) }
}

/** The gift `tid` of the gift event `id`. */
export interface GiftSpecBody {
  id: number | string
  tid: number | string
}

/** Adds a goods to the main cart, or to the cloud-warehouse cart for `type` 2. */
export function addToCart(body: CartAddRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.cartAddUrl, body), noRecord)
}

/** Adds a goods to the pick-up-voucher cart. */
export function addToBillLadingCart(body: CartAddRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.billLadingAddCartUrl, body), noRecord)
}

/** The skus and attributes of one gift of a gift event. */
export function fetchGiftSpec(body: GiftSpecBody): Promise<ApiResult<GiftSpecReply>> {
  return readSent(postJson(endpoints.giftSpecSelectUrl, body), readGiftSpec)
}

/** Which cart the goods pages count the lines of: the main, the cloud or the voucher cart. */
export interface CartTotalBody {
  type: Exclude<CartType, typeof cartTypes.points>
}

/** The line count of a cart as the badge shows it: a number, or the server's text (such as "99+"). */
export interface CartTotalRecord {
  total: number | string
}

/** The line count of a cart; a count in digits becomes a number, other texts stay as sent; null without one. */
export function readCartTotal(data: unknown): CartTotalRecord | null {
  const total = isRecord(data) ? data.total : undefined
  if (typeof total === 'number')
    return Number.isFinite(total) ? { total } : null
  if (typeof total === 'string')
    return { total: /^\d+$/.test(total) ? Number(total) : total }
  return null
}

/** The number of lines in a cart, for the badge of the goods pages. */
export function fetchCartTotalNum(body: CartTotalBody): Promise<ApiResult<CartTotalRecord>> {
  return readSent(postJson(endpoints.cartTotalNumUrl, body), readCartTotal)
}
