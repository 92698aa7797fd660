import type { GoodsItem } from './goods'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { SlideItem } from '@/utils/navigation'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readSlideList } from './advert'
import { readGoodsList } from './goods'
import { readFiniteNumber, readList, readNumber, readRecords, readText } from './read'
import { readSent } from './reply'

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
export const rankingBoards = { bestSellers: 1, favourites: 2 } as const
/** One of `rankingBoards`. */
export type RankingBoard = typeof rankingBoards[keyof typeof rankingBoards]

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

/** A page of the goods list: its goods and, when the reply has them, the sub-category tabs. */
export interface GoodsListPage {
  goods: GoodsItem[]
  /** The tabs of the reply's `navList`; null when it holds none (the tabs shown before stay). */
  navList: SubCategoryTab[] | null
}

function readSubCategory(raw: RawRecord): SubCategory {
  return { id: readNumber(raw.id), name: readText(raw.name), goods: readGoodsList(raw.goods) ?? [] }
}

function readCategoryNode(raw: RawRecord): CategoryNode {
  return { id: readNumber(raw.id), name: readText(raw.name), children: readList(raw.children, readSubCategory) }
}

/** The category tree in a reply's `data`; null when it holds no list. */
export function readCategoryTree(data: unknown): CategoryNode[] | null {
  return Array.isArray(data) ? readList(data, readCategoryNode) : null
}

/** The sub-category tabs of a reply's `navList`, or null when it holds none (the tabs shown before stay). */
export function readNavList(raw: unknown): SubCategoryTab[] | null {
  const tabs = readRecords(raw).map(tab => ({ id: readNumber(tab.id), name: readText(tab.name) }))
  return tabs.length ? tabs : null
}

/** A goods-list reply: the goods of its `data` (null when that holds no list) and the tabs of its `navList`. */
export function readGoodsListPage(data: unknown, reply: RawRecord): GoodsListPage | null {
  const goods = readGoodsList(data)
  return goods && { goods, navList: readNavList(reply.navList) }
}

function readRankingCategory(raw: RawRecord): RankingCategory | null {
  const id = readFiniteNumber(raw.id)
  return id === null ? null : { id, name: readText(raw.name) }
}

/** The chips of a sales board in a reply's `data`, chips without a usable id dropped; null when it holds no list. */
export function readRankingCategories(data: unknown): RankingCategory[] | null {
  return Array.isArray(data) ? readList(data, readRankingCategory) : null
}

/** The banners of the category tab or of the cloud store (`categoryImageTypes`). */
export function fetchCategoryImage(body: CategoryImageBody): Promise<ApiResult<SlideItem[]>> {
  return readSent(postJson(endpoints.indexCategoryImgUrl, body), readSlideList)
}

/** The whole category tree, each sub-category with its goods. */
export function fetchGoodsCategory(): Promise<ApiResult<CategoryNode[]>> {
  return readSent(postJson(endpoints.goodsCategoryUrl, {}), readCategoryTree)
}

/** A page of goods by category, or the goods found by name, with the sub-category tabs when the reply has them; `countPage` the number of pages. */
export function fetchGoodsList(body: GoodsListBody): Promise<ApiResult<GoodsListPage>> {
  return readSent(postJson(endpoints.goodsListUrl, body), readGoodsListPage)
}

/** A page of the goods of a package; `countPage` the number of pages. */
export function fetchPackageGoods(body: PackageGoodsBody): Promise<ApiResult<GoodsItem[]>> {
  return readSent(postJson(endpoints.goodsPackageListUrl, body), readGoodsList)
}

/** The category chips of a sales board; sent without waiting for a token renewal. */
export function fetchRankingCategory(body: RankingCategoryBody): Promise<ApiResult<RankingCategory[]>> {
  return readSent(postJson(endpoints.indexRankingCategoryUrl, body, false), readRankingCategories)
}

/** The ranked goods of a board category, whole in one reply; sent without waiting for a token renewal. */
export function fetchRankingGoods(body: RankingGoodsBody): Promise<ApiResult<GoodsItem[]>> {
  return readSent(postJson(endpoints.indexRankingGoodsUrl, body, false), readGoodsList)
}
