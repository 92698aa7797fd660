import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { Money, SpecAttribute } from '@/api/goods'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readSpecAttribute } from './goods'
import { isRecord, readAmount, readFiniteNumber, readId, readList, readNumber, readText } from './read'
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

/**
 * The `comb` of a cart line: 0 an ordinary line; above 0 an activity line, whose quantity the
 * plus and minus buttons leave alone; 2 an activity line that counts toward the combination deal.
 */
export const cartLineCombs = { ordinary: 0, comboDeal: 2 } as const

/** Whether a cart line belongs to an activity (its `comb` is above 0). */
export function isActivityLine(line: Pick<CartLine, 'comb'>): boolean {
  return line.comb > cartLineCombs.ordinary
}

/** The goods of a set meal bought on a cart line; shown only. */
export interface CartSetMealPart {
  name: string
  spec_name: string
  goods_num: number
}

/** An add-on goods bought with a cart line; its `num` is changed on the phone. */
export interface CartAddOn {
  goods_id: number
  /** 0 when the add-on has no spec. */
  spec_id: number
  num: number
  price: Money
  /** A server value passed back untouched. */
  st: number | string
  picture: string
  name: string
  spec_name: string
}

/** One line of a cart as the cart list endpoint sends it. */
export interface CartLine {
  id: number
  /** Identity of the line in the list display. */
  key: number | string
  name: string
  /** The chosen sku's values joined by "_". */
  spec_name: string
  picture: string
  /** The unit price in yuan; a discount reply may replace it on the phone. */
  price: Money
  /** Used by the pick-up-voucher cart only. */
  original_price: Money
  goods_num: number
  /** The highest quantity the plus button may reach. */
  maxbuy: number
  /** See `cartLineCombs`. */
  comb: number
  set_meal: CartSetMealPart[]
  additional: CartAddOn[]
}

/** The combination deal of the main cart: every `num` ticked combination lines cost `price` together. */
export interface ComboDeal {
  num: number
  price: Money
  title: string
}

/** The `data` of the cart list endpoint. */
export interface CartListRecord {
  list: CartLine[]
  /** Null when no deal runs. */
  comb: ComboDeal | null
}

function readSetMealPart(raw: RawRecord): CartSetMealPart {
  return { name: readText(raw.name), spec_name: readText(raw.spec_name), goods_num: readNumber(raw.goods_num) }
}

function readAddOn(raw: RawRecord): CartAddOn {
  return {
    goods_id: readNumber(raw.goods_id),
    spec_id: readNumber(raw.spec_id),
    num: readNumber(raw.num),
    price: readAmount(raw.price),
    st: readId(raw.st),
    picture: readText(raw.picture),
    name: readText(raw.name),
    spec_name: readText(raw.spec_name),
  }
}

/** A cart line; null without a numeric `id`, which every request about the line sends. */
export function readCartLine(raw: RawRecord): CartLine | null {
  const id = readFiniteNumber(raw.id)
  if (id === null)
    return null
  const key = readId(raw.key)
  return {
    id,
    key: key === '' ? id : key,
    name: readText(raw.name),
    spec_name: readText(raw.spec_name),
    picture: readText(raw.picture),
    price: readAmount(raw.price),
    original_price: readAmount(raw.original_price),
    goods_num: readNumber(raw.goods_num),
    maxbuy: readNumber(raw.maxbuy),
    comb: readNumber(raw.comb),
    set_meal: readList(raw.set_meal, readSetMealPart),
    additional: readList(raw.additional, readAddOn),
  }
}

/** The combination deal of a list reply; null when none is sent. */
export function readComboDeal(raw: unknown): ComboDeal | null {
  if (!isRecord(raw))
    return null
  return { num: readNumber(raw.num), price: readAmount(raw.price), title: readText(raw.title) }
}

/** The cart list from the `data` of a reply; null when `data` is no record (a missing list is an empty cart). */
export function readCartList(data: unknown): CartListRecord | null {
  if (!isRecord(data))
    return null
  return { list: readList(data.list, readCartLine), comb: readComboDeal(data.comb) }
}

/** The add-on text of a quantity request: `goods_id`, `spec_id`, `num`, `price` and `st` joined by "_". */
export function addOnText(addOn: CartAddOn): string {
  return [addOn.goods_id, addOn.spec_id, addOn.num, addOn.price, addOn.st].join('_')
}

/** How a quantity request changes a line: one more, one less, a typed quantity, or its add-ons only. */
export const cartQuantityKinds = { inc: 'inc', dec: 'dec', input: 'input_num', addOns: 'mark_up' } as const
/** One of `cartQuantityKinds`. */
export type CartQuantityKind = typeof cartQuantityKinds[keyof typeof cartQuantityKinds]

/** The body of the quantity endpoint. */
export interface CartQuantityRequest {
  cart_id: number
  cart_type: CartQuantityKind
  /** Always the main cart's type, whichever cart the line belongs to. */
  type: typeof cartTypes.main
  /** Only with `input_num`: the typed quantity. */
  num?: number
  /** Only when the line has add-ons: the texts of all of them, in the line's order. */
  additional?: string[]
}

/** The carts whose lines the cart endpoints read and delete. */
export type CartListType = Exclude<CartType, typeof cartTypes.points>

/** Which cart to list. */
export interface CartListBody {
  type: CartListType
}

/** Lines of a cart, by id: the lines to delete, or the ticked lines a discount or gift list is asked for. */
export interface CartLinesBody {
  type: CartListType
  cart_id: number[]
}

/** A line's unit price under the current selection. */
export interface CartPromoPrice {
  id: number
  price: Money
}

/** The discount reply: line prices under the selection and the promotion bar. */
export interface CartPromo {
  list: CartPromoPrice[]
  /** The text of the coloured tag. */
  title: string
  /** The bar shows when above 0. */
  status: number
  /** The text of the bar. */
  msg: string
  /** The page "去凑单" opens; may be empty. */
  url: string
}

function readPromoPrice(raw: RawRecord): CartPromoPrice | null {
  const id = readFiniteNumber(raw.id)
  const price = readAmount(raw.price, '')
  return id === null || price === '' ? null : { id, price }
}

/** The discount reply from the `data` of a reply; null when `data` is no record. */
export function readCartPromo(data: unknown): CartPromo | null {
  if (!isRecord(data))
    return null
  return {
    list: readList(data.list, readPromoPrice),
    title: readText(data.title),
    status: readNumber(data.status),
    msg: readText(data.msg),
    url: readText(data.url),
  }
}

/** One gift on offer for a cart line. */
export interface CartGiftItem {
  /** Sent as `gift_id`, and as `tid` of the gift spec request. */
  id: number
  name: string
  img: string
  /** How many of it are given; sent as `num`. */
  goods_num: number
  /** 1: always given, ticked from the start. */
  must: number
  /** Non-zero and non-empty when the gift has specs to choose. */
  spec_id: number | string
}

/** One gift activity of a cart line. */
export interface CartGiftGroup {
  /** Sent as `active_id`, and as `id` of the gift spec request. */
  id: number
  /** How many gifts of this group the shopper must choose. */
  surplus_num: number
  gift_item: CartGiftItem[]
}

/** A ticked cart line that earns gifts, with its gift activities. */
export interface CartGiftLine {
  goods_id: number
  goods_num: number
  name: string
  picture: string
  gifts: CartGiftGroup[]
}

function readCartGiftItem(raw: RawRecord): CartGiftItem {
  return {
    id: readNumber(raw.id),
    name: readText(raw.name),
    img: readText(raw.img),
    goods_num: readNumber(raw.goods_num),
    must: readNumber(raw.must),
    spec_id: readId(raw.spec_id),
  }
}

function readCartGiftGroup(raw: RawRecord): CartGiftGroup {
  return { id: readNumber(raw.id), surplus_num: readNumber(raw.surplus_num), gift_item: readList(raw.gift_item, readCartGiftItem) }
}

function readCartGiftLine(raw: RawRecord): CartGiftLine {
  return {
    goods_id: readNumber(raw.goods_id),
    goods_num: readNumber(raw.goods_num),
    name: readText(raw.name),
    picture: readText(raw.picture),
    gifts: readList(raw.gifts, readCartGiftGroup),
  }
}

/** The gift lines of a gift reply's `data`; null when `data` is no record (no `gifts`: no gift line). */
export function readCartGifts(data: unknown): CartGiftLine[] | null {
  return isRecord(data) ? readList(data.gifts, readCartGiftLine) : null
}

/** The lines the server checks before the confirm page opens. */
export interface CartEstimateBody {
  ids: number[]
}

/** The lines of a cart, with the combination deal of the main cart. */
export function fetchCartList(body: CartListBody): Promise<ApiResult<CartListRecord>> {
  return readSent(postJson(endpoints.cartListUrl, body), readCartList)
}

/** Changes the quantity or the add-on quantities of one line. */
export function updateCartQuantity(body: CartQuantityRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.cartIncdescUrl, body), noRecord)
}

/** Deletes lines of a cart. */
export function deleteCartLines(body: CartLinesBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.cartDeleteUrl, body), noRecord)
}

/** The line prices and the promotion bar for the ticked lines. */
export function fetchCartDiscount(body: CartLinesBody): Promise<ApiResult<CartPromo>> {
  return readSent(postJson(endpoints.cartDiscountUrl, body), readCartPromo)
}

/** The gift activities the ticked lines earn. */
export function fetchCartGifts(body: CartLinesBody): Promise<ApiResult<CartGiftLine[]>> {
  return readSent(postJson(endpoints.cartGiftUrl, body), readCartGifts)
}

/** The server's check of the ticked lines before the confirm page opens (stock, limits). */
export function estimateCartGoods(body: CartEstimateBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.cartEstimatedUrl, body), noRecord)
}
