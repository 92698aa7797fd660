import type { SpecAttribute } from '@/api/goods'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** The body of both add-to-cart endpoints. */
export interface CartAddRequest {
  goods_id: number
  /** The chosen sku; the empty text for a goods without specs; absent when the choice names no sku. */
  goods_spec_id?: number | string
  goods_num: number
  /** The `CartType`; 2 for a cloud goods. */
  type: number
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
  spec_stock: number | string
}

/** The specs of a gift: `list` the skus, `info` the attributes. */
export interface GiftSpecReply {
  list: GiftSku[]
  info: SpecAttribute[]
}

/** The gift `tid` of the gift event `id`. */
export interface GiftSpecBody {
  id: number | string
  tid: number | string
}

/** Adds a goods to the main cart, or to the cloud-warehouse cart for `type` 2. */
export function addToCart(body: CartAddRequest) {
  return postJson(endpoints.cartAddUrl, body)
}

/** Adds a goods to the pick-up-voucher cart. */
export function addToBillLadingCart(body: CartAddRequest) {
  return postJson(endpoints.billLadingAddCartUrl, body)
}

/** The skus and attributes of one gift of a gift event. */
export function fetchGiftSpec(body: GiftSpecBody) {
  return postJson<GiftSpecReply>(endpoints.giftSpecSelectUrl, body)
}

/** Which cart the goods pages count the lines of: 1 the main cart, 2 the cloud cart, 3 the voucher cart. */
export interface CartTotalBody {
  type: 1 | 2 | 3
}

/** The number of lines in a cart, for the badge of the goods pages; `data.total` is a number or text. */
export function fetchCartTotalNum(body: CartTotalBody) {
  return postJson<{ total: number | string }>(endpoints.cartTotalNumUrl, body)
}
