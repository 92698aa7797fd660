import type { ServerLink } from '@/utils/navigation'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** Kind of goods: 2 flash sale, 3 group buy, 5 cloud warehouse; any other value is ordinary goods. */
export type GoodsType = number

/** The goods kinds the app treats apart; every other `type` is ordinary goods. */
export const goodsTypes = { flashSale: 2, groupBuy: 3, cloud: 5 } as const

/** One goods as the list endpoints give it. */
export interface GoodsItem {
  /** Goods id; key of a grid card and the detail page's `goods_id`. */
  id: number
  /** Goods id on sales-ranking rows, where `id` is the row's own id. */
  goods_id?: number
  type: GoodsType
  /** Address of the main picture. */
  picture: string
  name: string
  short_name: string
  /** One-line selling text. */
  description: string
  /** The price the viewer pays, in yuan, kept as written: the price text shows its decimals as they stand. */
  price: string | number
  /** List price in yuan, kept as written; the empty text when the server sent none. */
  original_price: string | number
  /** Units sold. */
  sale: number
  /** Place on a sales board, from 1. */
  ranking: number
  /** Units sold in the last 7 days. */
  num: number
}

/** What a goods grid shows: the goods and the viewer's member level as the server priced the list. */
export interface GoodsGrid {
  goods: GoodsItem[]
  /** The viewer's member level (1, 2 or 3; 3 is the base level); absent on grids built from a plain list. */
  is_vip?: number
}

/** The place a page-slot goods grid is filled for (the `type` of `fetchPageGoods`). */
export const goodsSlotTypes = { home: 1, popularity: 2, me: 3, coupons: 4, cartAndDetail: 5 } as const
/** One of `goodsSlotTypes`. */
export type GoodsSlotType = typeof goodsSlotTypes[keyof typeof goodsSlotTypes]

/** One slide of the carousel: a picture, or for "video" the cover of the carousel's video. */
export interface SwiperSlide {
  /** "video" for the video slide; any other value is a picture. */
  type: 'video' | 'img' | string
  /** The picture shown; the cover on the video slide. */
  url: string
  /** The video address the slide stands for; the carousel plays its own `videoUrl`. */
  video?: string
}

/** The page a server popup advert is asked for: the widget's `pageType` and the `type` sent. */
export const popupPageTypes = { home: 1, memberShop: 2, goodsDetail: 3, cloudStore: 4, me: 5, orderDetail: 6 } as const
/** One of `popupPageTypes`. */
export type PopupPageType = typeof popupPageTypes[keyof typeof popupPageTypes]

/** Where a popup advert sits on the screen; any other value puts it in the top left corner. */
export type PopupPlace = 'center' | 'top' | 'bottom' | 'left' | 'right'

/** Distances of a popup advert from the screen edges, in layout units. */
export interface PopupMargin {
  top: number
  left: number
  right: number
  bottom: number
}

/** A server popup advert laid over a page, with the link a tap on its picture opens. */
export interface PopupAd extends ServerLink {
  /** Picture address; a relative path goes to the static-file host. */
  img: string
  /** Picture width in layout units. */
  width: number
  /** Picture height in layout units. */
  height: number
  place: PopupPlace | string
  margin: PopupMargin
  /** A type the server sent as text counts as 0: it opens nothing, as the link dispatcher would do with it. */
  jump_type: number
}

/** The body of `fetchPageGoods`. */
export interface PageGoodsBody {
  type: GoodsSlotType
}

/** The body of `fetchIndexPopupList`. */
export interface PopupListBody {
  type: PopupPageType | number
}

type RawRecord = Record<string, unknown>

function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function readNumber(value: unknown): number {
  const number = typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value)
  return Number.isFinite(number) ? number : 0
}

function readText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function readAmount(value: unknown, missing: string | number): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : missing
}

/**
 * A goods record as the widgets read it, from whatever the server sent: numbers where it may send
 * text, texts where it may send null, amounts kept as written. Fields the list widgets do not read
 * (the purchase fields of the spec popup) are kept as they came.
 */
export function normalizeGoodsItem(raw: unknown): GoodsItem {
  const { goods_id: rowGoodsId, ...record } = isRecord(raw) ? raw : {}
  const item: GoodsItem = {
    ...record,
    id: readNumber(record.id),
    type: readNumber(record.type),
    picture: readText(record.picture),
    name: readText(record.name),
    short_name: readText(record.short_name),
    description: readText(record.description),
    price: readAmount(record.price, 0),
    original_price: readAmount(record.original_price, ''),
    sale: readNumber(record.sale),
    ranking: readNumber(record.ranking),
    num: readNumber(record.num),
  }
  if (rowGoodsId !== undefined && rowGoodsId !== null)
    item.goods_id = readNumber(rowGoodsId)
  return item
}

/**
 * A goods grid from the `data` of a reply or a page's own list: entries that are not records are
 * dropped, a missing level stays missing. `readItem` lets a caller reuse records it has read before.
 */
export function normalizeGoodsGrid(raw: unknown, readItem: (raw: unknown) => GoodsItem = normalizeGoodsItem): GoodsGrid {
  const record = isRecord(raw) ? raw : {}
  const goods = Array.isArray(record.goods) ? record.goods.filter(isRecord).map(readItem) : []
  const grid: GoodsGrid = { goods }
  if (record.is_vip !== undefined && record.is_vip !== null)
    grid.is_vip = Number(record.is_vip)
  return grid
}

/**
 * The popup advert in a reply's `data`, or null when there is none: the server sends an empty list
 * for "no advert", and a record without a picture would lay an empty box over the page.
 */
export function normalizePopupAd(raw: unknown): PopupAd | null {
  if (!isRecord(raw) || readText(raw.img) === '')
    return null
  const margin = isRecord(raw.margin) ? raw.margin : {}
  return {
    img: readText(raw.img),
    width: readNumber(raw.width),
    height: readNumber(raw.height),
    place: readText(raw.place),
    margin: {
      top: readNumber(margin.top),
      left: readNumber(margin.left),
      right: readNumber(margin.right),
      bottom: readNumber(margin.bottom),
    },
    jump_type: typeof raw.jump_type === 'number' && Number.isFinite(raw.jump_type) ? raw.jump_type : 0,
    jump_value: readText(raw.jump_value),
  }
}

/** The goods grid of one page slot; the reply's `data` is a `GoodsGrid` (read it with `normalizeGoodsGrid`). */
export function fetchPageGoods(body: PageGoodsBody) {
  return postJson<GoodsGrid>(endpoints.goodsPageListUrl, body)
}

/** The popup advert for a page; `data` is a `PopupAd`, or an empty list when there is none. */
export function fetchIndexPopupList(body: PopupListBody) {
  return postJson<PopupAd | []>(endpoints.indexPopupListUrl, body)
}

/** Money as the server writes it: a decimal text or a number, in yuan. */
export type Money = string | number

/**
 * The cart a goods goes to: 1 the main cart, 2 the cloud-warehouse cart, 3 the pick-up-voucher
 * cart; 100 marks a points purchase, which is bought at once and never put in a cart.
 */
export type CartType = 1 | 2 | 3 | 100

/** One spec attribute of a goods: the row title and its values in display order. */
export interface SpecAttribute {
  name: string
  children: string[]
}

/** One sku of a goods: its values joined by "_" in attribute order, its stock and its own prices. */
export interface Sku {
  spec_name: string
  /** The sku id sent with a purchase. */
  goods_spec_id: number | string
  /** 0 or less counts as sold out. */
  spec_stock: number | string
  spec_price?: Money | null
  /** The group price. */
  pin_price?: Money | null
  /** The list price. */
  original_price?: Money | null
  /** The sku's picture; empty text or null means none. */
  spec_img?: string | null
  /** The points price. */
  spec_score?: number | string | null
}

/** One member goods of a set meal, as the server lists it. */
export interface SetMealItem {
  goods_id: number | string
  /** How many of it the set holds. */
  goods_num: number | string
  /** Neither empty nor 0: the member goods has specs and one must be chosen. */
  spec_id: number | string | null
  /** 1 or "1": ticked from the start and never unticked. */
  select_must?: number | string
  picture?: string
  name?: string
}

/** One gift of a buy-and-get-gift event. */
export interface GiftItem {
  id: number | string
  /** 1: always ticked. */
  must?: number | string
  /** Units of the gift per step. */
  num: number | string
  /** Neither empty nor 0: the gift has specs and one must be chosen. */
  spec_id: number | string | null
  img?: string
  name?: string
}

/** A buy-and-get-gift event: `gift_num` gifts per `full_num` bought, `surplus_num` of them to tick. */
export interface GiftEvent {
  id: number | string
  /** The least quantity that earns gifts. */
  full_num: number | string
  gift_num: number | string
  /** How many gifts of the event the shopper must tick. */
  surplus_num: number | string
  gift_item: GiftItem[]
}

/** An add-on goods offered at a set price beside the goods. */
export interface MarkUpItem {
  goods_id: number | string
  /** 0 while no spec is chosen. */
  spec_id: number | string
  /** 1: the add-on has specs. */
  has_spec: number | string
  spec_name?: string
  num: number | string
  price: Money
  /** A server value sent back unchanged. */
  st: number | string
  picture?: string
  name?: string
}

/**
 * A goods as "goods/view" and "marketing/view" give it for the goods detail page: every field of a
 * list `GoodsItem`, the detail page's own fields, and the purchase fields the spec popup reads.
 */
export interface GoodsDetail extends GoodsItem {
  images?: string[]
  /** A video slide is put first when not empty. */
  video?: string
  /** The HTML description. */
  goods_content?: string
  /** Recommendation reasons, one per line. */
  reasons?: string
  actList?: Array<{ model: number | string, title: string }>
  coupon?: unknown[]
  /** End of the flash sale, Unix seconds. */
  end_time?: number
  /** Above 0: not on sale yet. */
  grounding_time?: number
  /** Pre-sale phase: empty or 0 none, 1 deposit, 2 balance. */
  per_deposit?: number | string
  per_order_time?: string
  per_end_start?: string
  estimated_time?: string
  remark?: string
  /** The member level the server priced the goods for. */
  is_vip?: number
  /** The group price. */
  pin_price?: Money | null
  /** The points price. */
  integral?: number | string | null
  /** Exactly 0: sold out. */
  stock?: number | string
  /** 2: an activity price. */
  act?: number | string
  is_package?: number
  share_content?: string
  spec_item?: SpecAttribute[]
  goods_spec?: Sku[]
  /** 1: the goods is a set meal. */
  set_meal?: number | string
  /** Exactly how many set-meal items a purchase ticks. */
  set_meal_num?: number | string
  set_meal_content?: SetMealItem[]
  /** 1: the goods has buy-and-get-gift events. */
  set_gift?: number | string
  set_gift_content?: GiftEvent[]
  /** 1: the goods offers add-ons. */
  mark_up?: number | string
  /** The add-on section exists only when this is above 0. */
  mark_up_num?: number | string
  mark_up_title?: string
  mark_up_context?: MarkUpItem[]
  /** Group-buy pages: 1 offers buying alone. */
  direct_buy?: number
  /** Group-buy pages: 1 offers opening or joining a team. */
  has_add?: number
  /** Group-buy pages: the team the user belongs to. */
  join_group?: number
}

/** A sku of a set-meal member goods. */
export interface SetMealSku {
  id: number | string
  spec_name: string
  spec_stock: number | string
}

/** The specs of a set-meal member goods: `list` the skus, `info` the attributes. */
export interface SetMealSpecReply {
  list: SetMealSku[]
  info: SpecAttribute[]
}

/** The specs of an add-on goods. */
export interface GoodsSpecReply {
  goods_spec: Sku[]
  spec_item: SpecAttribute[]
}

/** The member goods `mid` of the set meal `gid`. */
export interface SetMealSpecBody {
  gid: number | string
  mid: number | string
}

/** A goods and the goods type of the goods it is offered with. */
export interface GoodsSpecBody {
  goods_id: number | string
  type?: number | string
}

/** The skus and attributes of one member goods of a set meal. */
export function fetchSetMealSpec(body: SetMealSpecBody) {
  return postJson<SetMealSpecReply>(endpoints.goodsMealSpecListUrl, body)
}

/** The skus and attributes of a goods (add-ons choose their spec with it). */
export function fetchGoodsSpec(body: GoodsSpecBody) {
  return postJson<GoodsSpecReply>(endpoints.goodsGetSpecUrl, body)
}
