import type { ServerLink, SlideItem } from '@/utils/navigation'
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

/** The goods detail; `data` is a `GoodsDetail` (read it with `normalizeGoodsDetail`). */
export function fetchGoodsDetail(body: GoodsDetailBody) {
  return postJson<GoodsDetail>(endpoints.goodsViewUrl, body)
}

/** The goods detail of a first-order offer; `data` is a `GoodsDetail`. */
export function fetchMarketingGoodsDetail(body: MarketingGoodsDetailBody) {
  return postJson<GoodsDetail>(endpoints.marketingViewUrl, body)
}

function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function readTexts(value: unknown): string[] {
  return readList(value).filter((entry): entry is string => typeof entry === 'string' && entry !== '')
}

/**
 * A goods detail from the `data` of a reply, or null when there is no goods record in it. Texts
 * where the server may send null, lists where it may send anything; the purchase fields the spec
 * popup reads are kept as they came.
 */
export function normalizeGoodsDetail(raw: unknown): GoodsDetail | null {
  if (!isRecord(raw))
    return null
  const item = normalizeGoodsItem(raw)
  const actList = readList(raw.actList).filter(isRecord).map(line => ({ model: readAmount(line.model, 0), title: readText(line.title) }))
  return {
    ...item,
    images: readTexts(raw.images),
    video: readText(raw.video),
    goods_content: readText(raw.goods_content),
    reasons: readText(raw.reasons),
    actList,
    coupon: readList(raw.coupon).filter(isRecord),
    end_time: readNumber(raw.end_time),
    grounding_time: readNumber(raw.grounding_time),
    per_deposit: readAmount(raw.per_deposit, ''),
    per_order_time: readText(raw.per_order_time),
    per_end_start: readText(raw.per_end_start),
    estimated_time: readText(raw.estimated_time),
    remark: readText(raw.remark),
    share_content: readText(raw.share_content),
    is_package: readNumber(raw.is_package),
    ...(raw.is_vip === undefined || raw.is_vip === null ? {} : { is_vip: Number(raw.is_vip) }),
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

/** A page of buyer reviews; `data` is a list of `ReviewRecord`, `countPage` the number of pages. */
export function fetchGoodsComments(body: GoodsCommentsBody) {
  return postJson<ReviewRecord[]>(endpoints.goodsCommentUrl, body)
}

/** A review as the pages show it, from whatever the server sent; null for an entry that is no record. */
export function normalizeReviewRecord(raw: unknown): ReviewRecord | null {
  if (!isRecord(raw))
    return null
  return {
    head: readText(raw.head),
    nickname: readText(raw.nickname),
    create_time: readText(raw.create_time),
    content: readText(raw.content),
    img: readTexts(raw.img),
  }
}

/** The reviews in a reply's `data`, or null when `data` holds no list. */
export function normalizeReviewList(data: unknown): ReviewRecord[] | null {
  if (!Array.isArray(data))
    return null
  return data.map(normalizeReviewRecord).filter((review): review is ReviewRecord => review !== null)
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

/** The share poster of a goods; `data.url` is the poster picture. */
export function fetchH5GoodsShare(body: GoodsShareBody) {
  return postJson<GoodsShareRecord>(endpoints.h5GoodsShareUrl, body)
}

/** The member's delivery addresses as the goods pages check them before a purchase; `data` is a list. */
export function fetchAddressList() {
  return postJson<unknown[]>(endpoints.goodsAddressListUrl, {})
}

/** Whose banners "index/category_image" gives: 4 the category tab, 5 the cloud store. */
export const categoryImageTypes = { categoryTab: 4, cloudStore: 5 } as const
/** One of `categoryImageTypes`. */
export type CategoryImageType = typeof categoryImageTypes[keyof typeof categoryImageTypes]

/** The body of `fetchCategoryImage`. */
export interface CategoryImageBody {
  type: CategoryImageType
}

/** A sub-category of the category tree with its goods. */
export interface SubCategory {
  id: number
  /** May be empty: the goods then show without a header. */
  name: string
  goods: GoodsItem[]
}

/** A top-level category of the category tree, in display order. */
export interface CategoryNode {
  /** Names the category's scroll anchor. */
  id: number
  /** May be empty: the left column then shows an empty row. */
  name: string
  children: SubCategory[]
}

/** One sub-category tab of a goods list, from the reply's `navList`; the tab of `id` 0 stands for all. */
export interface SubCategoryTab {
  id: number
  name: string
}

/**
 * The body of `fetchGoodsList`: a page of the goods of the categories in `cat_id` (the category,
 * then the chosen sub-category tab, the empty text for the tab of `id` 0, which `nav_type` 1
 * marks), or every goods whose name matches `name`.
 */
export interface GoodsListBody {
  page?: number
  limit?: number
  cat_id?: Array<string | number>
  nav_type?: 1
  name?: string
}

/** The package of the package goods list: 2 new-goods stock, 3 best-seller stock, 9 the 198 set meal. */
export const packageTypes = { newGoods: 2, bestSellers: 3, setMeal198: 9 } as const
/** One of `packageTypes`. */
export type PackageType = typeof packageTypes[keyof typeof packageTypes]

/** The body of `fetchPackageGoods`; the member zone leaves `type` out. */
export interface PackageGoodsBody {
  page: number
  limit: number
  type?: PackageType
}

/** The boards of the sales ranking: 1 best sellers ("热销榜"), 2 favourites ("心仪榜"). */
export type RankingBoard = 1 | 2

/** One category chip of a sales board; its `id` is sent as `cid`. */
export interface RankingCategory {
  id: number
  name: string
}

/** The body of `fetchRankingCategory`. */
export interface RankingCategoryBody {
  type: RankingBoard
}

/** The body of `fetchRankingGoods`. */
export interface RankingGoodsBody {
  cid: number
}

function readFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number')
    return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : null
  }
  return null
}

/** The banners in a reply's `data`; entries that are not records are dropped, a type sent as text opens nothing. */
export function normalizeSlides(raw: unknown): SlideItem[] {
  if (!Array.isArray(raw))
    return []
  return raw.filter(isRecord).map(slide => ({
    id: readText(slide.id),
    img: readText(slide.img),
    jump_type: typeof slide.jump_type === 'number' && Number.isFinite(slide.jump_type) ? slide.jump_type : 0,
    jump_value: readText(slide.jump_value),
  }))
}

function readGoodsEntries(raw: unknown): GoodsItem[] {
  return Array.isArray(raw) ? raw.filter(isRecord).map(normalizeGoodsItem) : []
}

/** The category tree in a reply's `data`: anything but a list of records reads as no categories. */
export function normalizeCategoryTree(raw: unknown): CategoryNode[] {
  if (!Array.isArray(raw))
    return []
  return raw.filter(isRecord).map(node => ({
    id: readNumber(node.id),
    name: readText(node.name),
    children: Array.isArray(node.children)
      ? node.children.filter(isRecord).map(child => ({ id: readNumber(child.id), name: readText(child.name), goods: readGoodsEntries(child.goods) }))
      : [],
  }))
}

/** The goods of a list reply's `data`; anything but a list reads as none. */
export function normalizeGoodsList(raw: unknown): GoodsItem[] {
  return readGoodsEntries(raw)
}

/** The sub-category tabs of a reply's `navList`, or null when it holds none (the tabs shown before stay). */
export function normalizeNavList(raw: unknown): SubCategoryTab[] | null {
  if (!Array.isArray(raw))
    return null
  const tabs = raw.filter(isRecord).map(tab => ({ id: readNumber(tab.id), name: readText(tab.name) }))
  return tabs.length ? tabs : null
}

/** The chips of a sales board in a reply's `data`; chips without a usable id are dropped. */
export function normalizeRankingCategories(raw: unknown): RankingCategory[] {
  if (!Array.isArray(raw))
    return []
  return raw.filter(isRecord).flatMap((chip) => {
    const id = readFiniteNumber(chip.id)
    return id === null ? [] : [{ id, name: readText(chip.name) }]
  })
}

/** The banners of the category tab (type 4) or of the cloud store (type 5); `data` is a `SlideItem` list. */
export function fetchCategoryImage(body: CategoryImageBody) {
  return postJson<SlideItem[]>(endpoints.indexCategoryImgUrl, body)
}

/** The whole category tree, each sub-category with its goods; `data` is a `CategoryNode` list. */
export function fetchGoodsCategory() {
  return postJson<CategoryNode[]>(endpoints.goodsCategoryUrl, {})
}

/** A page of goods by category, or the goods found by name; `data` is a `GoodsItem` list, `navList` the sub-category tabs. */
export function fetchGoodsList(body: GoodsListBody) {
  return postJson<GoodsItem[]>(endpoints.goodsListUrl, body)
}

/** A page of the goods of a package; `data` is a `GoodsItem` list. */
export function fetchPackageGoods(body: PackageGoodsBody) {
  return postJson<GoodsItem[]>(endpoints.goodsPackageListUrl, body)
}

/** The category chips of a sales board; sent without waiting for a token renewal. */
export function fetchRankingCategory(body: RankingCategoryBody) {
  return postJson<RankingCategory[]>(endpoints.indexRankingCategoryUrl, body, false)
}

/** The ranked goods of a board category, whole in one reply; sent without waiting for a token renewal. */
export function fetchRankingGoods(body: RankingGoodsBody) {
  return postJson<GoodsItem[]>(endpoints.indexRankingGoodsUrl, body, false)
}
