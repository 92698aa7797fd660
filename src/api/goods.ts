import type { Coupon } from './coupon'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readCoupon } from './coupon'
import { isRecord, readAmount, readFiniteNumber, readId, readList, readNumber, readRecords, readText, readTexts } from './read'
import { readSent } from './reply'

export type { CartType } from './cart'

/** Kind of goods: 2 flash sale, 3 group buy, 5 cloud warehouse; any other value is ordinary goods. */
export type GoodsType = number

/** The goods kinds the app treats apart; every other `type` is ordinary goods. */
export const goodsTypes = { flashSale: 2, groupBuy: 3, cloud: 5 } as const

/**
 * The `act` of a goods record: 2 when the goods is at an activity price. An add to the cart sends
 * the goods' `act`, and `activityPrice` whenever the purchase belongs to an activity.
 */
export const goodsActs = { none: 0, activityPrice: 2 } as const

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

/** The body of `fetchPageGoods`. */
export interface PageGoodsBody {
  type: GoodsSlotType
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
  const grid: GoodsGrid = { goods: readRecords(record.goods).map(readItem) }
  const level = readFiniteNumber(record.is_vip)
  if (level !== null)
    grid.is_vip = level
  return grid
}

/** The goods grid in a reply's `data`; null when that is no record. */
export function readGoodsGrid(data: unknown): GoodsGrid | null {
  return isRecord(data) ? normalizeGoodsGrid(data) : null
}

/** The goods of a list reply's `data`, entries that are no records dropped; null when it holds no list. */
export function readGoodsList(data: unknown): GoodsItem[] | null {
  return Array.isArray(data) ? readList(data, normalizeGoodsItem) : null
}

/** The goods grid of one page slot. */
export function fetchPageGoods(body: PageGoodsBody): Promise<ApiResult<GoodsGrid>> {
  return readSent(postJson(endpoints.goodsPageListUrl, body), readGoodsGrid)
}

/** Money as the server writes it: a decimal text or a number, in yuan. */
export type Money = string | number

/** One spec attribute of a goods: the row title and its values in display order. */
export interface SpecAttribute {
  name: string
  children: string[]
}

/** A spec attribute from whatever the server sent: values as texts, none when `children` is no list. */
export function readSpecAttribute(raw: RawRecord): SpecAttribute {
  return { name: readText(raw.name), children: Array.isArray(raw.children) ? raw.children.map(readText) : [] }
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

// A price the server left out or sent unreadable is null, as a price it sent as null: the sheet
// keeps the price it showed before.
function presentAmount(value: unknown): Money | null {
  const amount = readAmount(value, '')
  return amount === '' ? null : amount
}

/** A sku from whatever the server sent: the stock as a number, missing prices and picture null. */
export function readSku(raw: RawRecord): Sku {
  return {
    spec_name: readText(raw.spec_name),
    goods_spec_id: readId(raw.goods_spec_id),
    spec_stock: readNumber(raw.spec_stock),
    spec_price: presentAmount(raw.spec_price),
    pin_price: presentAmount(raw.pin_price),
    original_price: presentAmount(raw.original_price),
    spec_img: readText(raw.spec_img) || null,
    spec_score: presentAmount(raw.spec_score),
  }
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

/** The `model` of a goods' activity line: an activity (its own picture); any other model is a ranking. */
export const activityLineModels = { activity: 1 } as const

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
  /** The coupons of the goods, read entry by entry (entries without an id dropped). */
  coupon?: Coupon[]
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
  spec_stock: number
}

/** The specs of a set-meal member goods: `list` the skus, `info` the attributes. */
export interface SetMealSpecReply {
  list: SetMealSku[]
  info: SpecAttribute[]
}

/** The specs of a set-meal member goods from the `data` of a reply; null when `data` is no record. */
export function readSetMealSpec(data: unknown): SetMealSpecReply | null {
  if (!isRecord(data))
    return null
  const readSetMealSku = (raw: RawRecord): SetMealSku => ({ id: readId(raw.id), spec_name: readText(raw.spec_name), spec_stock: readNumber(raw.spec_stock) })
  return { list: readList(data.list, readSetMealSku), info: readList(data.info, readSpecAttribute) }
}

/** The specs of an add-on goods. */
export interface GoodsSpecReply {
  goods_spec: Sku[]
  spec_item: SpecAttribute[]
}

/** The specs of a goods from the `data` of a reply; null when `data` is no record. */
export function readGoodsSpec(data: unknown): GoodsSpecReply | null {
  if (!isRecord(data))
    return null
  return { goods_spec: readList(data.goods_spec, readSku), spec_item: readList(data.spec_item, readSpecAttribute) }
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
export function fetchSetMealSpec(body: SetMealSpecBody): Promise<ApiResult<SetMealSpecReply>> {
  return readSent(postJson(endpoints.goodsMealSpecListUrl, body), readSetMealSpec)
}

/** The skus and attributes of a goods (add-ons choose their spec with it). */
export function fetchGoodsSpec(body: GoodsSpecBody): Promise<ApiResult<GoodsSpecReply>> {
  return readSent(postJson(endpoints.goodsGetSpecUrl, body), readGoodsSpec)
}

/** What the goods detail page asks "goods/view" for. */
export interface GoodsDetailBody {
  goods_id: string | number
  /** "cloud" for cloud-warehouse goods, "buy" otherwise. */
  type: 'buy' | 'cloud'
  /** 1 asks for the pick-up-voucher view of the goods. */
  bill?: 1
  /** The activity number, sent only when above 0. */
  act_flag?: number
  /** The stored inviter, sent only when it is a uid above 0. */
  uid?: number
}

/** What the goods detail page asks "marketing/view" for: the first-order offer of a goods. */
export interface MarketingGoodsDetailBody {
  goods_id: string | number
  type: 'buy'
  act_flag: 2
}

/** The goods detail. */
export function fetchGoodsDetail(body: GoodsDetailBody): Promise<ApiResult<GoodsDetail>> {
  return readSent(postJson(endpoints.goodsViewUrl, body), readGoodsDetail)
}

/** The goods detail of a first-order offer. */
export function fetchMarketingGoodsDetail(body: MarketingGoodsDetailBody): Promise<ApiResult<GoodsDetail>> {
  return readSent(postJson(endpoints.marketingViewUrl, body), readGoodsDetail)
}

/**
 * A goods detail from the `data` of a reply, or null when there is no goods record in it. Texts
 * where the server may send null, lists where it may send anything; the purchase fields the spec
 * popup reads are kept as they came.
 */
export function readGoodsDetail(raw: unknown): GoodsDetail | null {
  if (!isRecord(raw))
    return null
  const item = normalizeGoodsItem(raw)
  const actList = readRecords(raw.actList).map(line => ({ model: readAmount(line.model, 0), title: readText(line.title) }))
  // A level that is no number is no level: passed on as it came, a null would count as below the
  // base level and earn the goods member tags it was never priced for.
  const { is_vip: _level, ...fields } = item as GoodsItem & { is_vip?: unknown }
  const level = readFiniteNumber(raw.is_vip)
  return {
    ...fields,
    images: readTexts(raw.images),
    video: readText(raw.video),
    goods_content: readText(raw.goods_content),
    reasons: readText(raw.reasons),
    actList,
    coupon: readList(raw.coupon, readCoupon),
    end_time: readNumber(raw.end_time),
    grounding_time: readNumber(raw.grounding_time),
    per_deposit: readAmount(raw.per_deposit, ''),
    per_order_time: readText(raw.per_order_time),
    per_end_start: readText(raw.per_end_start),
    estimated_time: readText(raw.estimated_time),
    remark: readText(raw.remark),
    share_content: readText(raw.share_content),
    is_package: readNumber(raw.is_package),
    ...(level === null ? {} : { is_vip: level }),
  }
}

/** One buyer review of a goods. */
export interface ReviewRecord {
  /** The reviewer's avatar address. */
  head: string
  nickname: string
  /** When the review was written, shown as sent. */
  create_time: string
  content: string
  /** Addresses of the review's pictures, possibly none. */
  img: string[]
}

/** One page of the reviews of a goods. */
export interface GoodsCommentsBody {
  goods_id: string | number
  /** From 1. */
  page: number
  limit: number
}

/** A review as the pages show it, its fields read where the server may send null or anything. */
export function readReviewRecord(raw: RawRecord): ReviewRecord {
  return {
    head: readText(raw.head),
    nickname: readText(raw.nickname),
    create_time: readText(raw.create_time),
    content: readText(raw.content),
    img: readTexts(raw.img),
  }
}

/** The reviews in a reply's `data`, entries that are no records dropped; null when it holds no list. */
export function readReviewList(data: unknown): ReviewRecord[] | null {
  return Array.isArray(data) ? readList(data, readReviewRecord) : null
}

/** A page of buyer reviews; `countPage` the number of pages. */
export function fetchGoodsComments(body: GoodsCommentsBody): Promise<ApiResult<ReviewRecord[]>> {
  return readSent(postJson(endpoints.goodsCommentUrl, body), readReviewList)
}

/** The goods and page type a share poster is drawn for. */
export interface GoodsShareBody {
  goods_id: string | number
  type: number
}

/** The share poster of a goods: the picture's address. */
export interface GoodsShareRecord {
  url: string
}

/** The share poster record; null without a poster address. */
export function readGoodsShareRecord(data: unknown): GoodsShareRecord | null {
  const url = isRecord(data) ? readText(data.url) : ''
  return url ? { url } : null
}

/** The share poster of a goods. */
export function fetchH5GoodsShare(body: GoodsShareBody): Promise<ApiResult<GoodsShareRecord>> {
  return readSent(postJson(endpoints.h5GoodsShareUrl, body), readGoodsShareRecord)
}
