import type { AreaContext } from '../area'
import { defineArea } from '../area'
import { ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { viewer } from '../viewer'
import { findGoods, goodsView } from './goods-detail'

/** A sub-category of seed/catalog.json: its goods are ids of seed/goods.json. */
interface SeedSubCategory {
  id: number
  name: string
  goods: number[]
}

/** A top-level category of the seed. */
interface SeedCategory {
  id: number
  name: string
  children: SeedSubCategory[]
}

/** A package list: its goods in order, repeated until the list holds `repeatTo` entries when given. */
interface SeedPackage {
  goods: number[]
  repeatTo?: number
}

/** A goods of a list with its sales figure. */
interface SeedSale {
  goods_id: number
  sale?: number
  num?: number
}

/**
 * The storefront lists of seed/catalog.json: category banners, the category tree, package lists,
 * the page-slot grids and the sales boards. Every goods is named by its id in seed/goods.json and
 * reaches the app as that goods' record (priced for the viewer), so any card opens a real detail.
 */
export interface CatalogSeed {
  shortNames: Record<string, string>
  banners: Record<string, Array<Record<string, unknown>>>
  categories: SeedCategory[]
  packages: Record<string, SeedPackage>
  /** The package the member zone lists (it asks without a type). */
  memberPackage: string
  /** Page-slot grids by `GoodsSlotType`; "default" serves the slots without their own. */
  pageGoods: Record<string, SeedSale[]>
  ranking: {
    categories: Record<string, Array<{ id: number, name: string }>>
    /** The board `cid` 0 answers with. */
    defaultBoard: string
    boards: Record<string, SeedSale[]>
  }
}

type CatalogContext = AreaContext<CatalogSeed, undefined>

/** A goods of seed/goods.json as the list endpoints give it, with its short name; undefined for an unknown id. */
function listGoods(ctx: CatalogContext, id: number, extra: Record<string, unknown> = {}): Record<string, unknown> | undefined {
  const goods = findGoods(id)
  if (!goods)
    return undefined
  return { ...goodsView(goods, ctx), short_name: ctx.seed.shortNames[String(id)] ?? goods.name, ...extra }
}

function listOf(ctx: CatalogContext, ids: number[]): Record<string, unknown>[] {
  return ids.flatMap<Record<string, unknown>>(id => listGoods(ctx, id) ?? [])
}

function findTopCategory(catalog: CatalogSeed, id: unknown): SeedCategory | undefined {
  return catalog.categories.find(category => String(category.id) === String(id))
}

function findSubCategory(catalog: CatalogSeed, id: unknown): SeedSubCategory | undefined {
  return catalog.categories.flatMap(category => category.children).find(child => String(child.id) === String(id))
}

function goodsOfCategory(catalog: CatalogSeed, id: unknown): number[] {
  const top = findTopCategory(catalog, id)
  if (top)
    return top.children.flatMap(child => child.goods)
  return findSubCategory(catalog, id)?.goods ?? []
}

function unique(ids: number[]): number[] {
  return [...new Set(ids)]
}

/**
 * The goods of a `cat_id` list: its first entry is the category; a second entry naming one of
 * that category's sub-categories narrows the list to it; the empty text (the tab "全部") or any
 * other category id adds nothing narrower, so the list holds the goods of every id given.
 */
function goodsOfCategoryList(catalog: CatalogSeed, list: unknown[]): { ids: number[], navList: Array<{ id: number, name: string }> } {
  const [first, second] = list
  const top = findTopCategory(catalog, first)
  const navList = top ? [{ id: 0, name: '全部' }, ...top.children.map(child => ({ id: child.id, name: child.name }))] : []
  const narrowed = top?.children.find(child => String(child.id) === String(second))
  if (narrowed)
    return { ids: narrowed.goods, navList }
  return { ids: unique(list.flatMap(id => goodsOfCategory(catalog, id))), navList }
}

function packageGoods(catalog: CatalogSeed, type: unknown): number[] {
  const seed = catalog.packages[String(type ?? catalog.memberPackage)]
  if (!seed)
    return []
  const count = seed.repeatTo ?? seed.goods.length
  return Array.from({ length: count }, (_, index) => seed.goods[index % seed.goods.length])
}

function searchGoods(ctx: CatalogContext, name: string): Record<string, unknown>[] {
  const term = name.trim().toLowerCase()
  const ids = unique(ctx.seed.categories.flatMap(category => category.children.flatMap(child => child.goods)))
  return listOf(ctx, ids).filter(goods => !term || String(goods.name).toLowerCase().includes(term))
}

/**
 * The category tab, the goods lists by category and by package, the goods search, the page-slot
 * grids (the search's popularity list among them) and the sales ranking.
 */
export const catalogArea = defineArea({
  name: 'catalog',
  seed: () => readSeedFile<CatalogSeed>('catalog.json'),
  routes: {
    indexCategoryImgUrl: ctx => ok(expandSeed(ctx.seed.banners[String(ctx.body.type ?? '')] ?? [], ctx.serverUrl)),

    // The tree carries the few fields its tiles show, as the shop server sends it.
    goodsCategoryUrl: ctx => ok(ctx.seed.categories.map(category => ({
      id: category.id,
      name: category.name,
      children: category.children.map(child => ({
        id: child.id,
        name: child.name,
        goods: listOf(ctx, child.goods).map(({ id, type, name, short_name, picture, price }) => ({ id, type, name, short_name, picture, price })),
      })),
    }))),

    goodsListUrl: (ctx) => {
      const { name, cat_id: catIds } = ctx.body
      if (typeof name === 'string') {
        const found = searchGoods(ctx, name)
        return ctx.body.page === undefined ? ok(found, { countPage: 1 }) : paged(found, ctx.body)
      }
      const { ids, navList } = Array.isArray(catIds) && catIds.length ? goodsOfCategoryList(ctx.seed, catIds) : { ids: [], navList: [] }
      return { ...paged(listOf(ctx, ids), ctx.body), navList }
    },

    goodsPackageListUrl: ctx => paged(listOf(ctx, packageGoods(ctx.seed, ctx.body.type)), ctx.body),

    goodsPageListUrl: (ctx) => {
      const slot = ctx.seed.pageGoods[String(ctx.body.type ?? '')] ?? ctx.seed.pageGoods.default
      const goods = slot.flatMap<Record<string, unknown>>(entry => listGoods(ctx, entry.goods_id, { sale: entry.sale ?? 0 }) ?? [])
      return ok({ goods, is_vip: viewer(ctx).level })
    },

    indexRankingCategoryUrl: ctx => ok(ctx.seed.ranking.categories[String(ctx.body.type ?? '')] ?? []),

    indexRankingGoodsUrl: (ctx) => {
      const { ranking } = ctx.seed
      const cid = Number(ctx.body.cid) || 0
      const board = ranking.boards[cid === 0 ? ranking.defaultBoard : String(cid)] ?? []
      // A row's own id differs from its goods id, as on the shop server.
      const rows = board.flatMap<Record<string, unknown>>((entry, index) => listGoods(ctx, entry.goods_id, {
        id: (cid || Number(ranking.defaultBoard)) * 100 + index + 1,
        goods_id: entry.goods_id,
        ranking: index + 1,
        num: entry.num ?? 0,
      }) ?? [])
      return ok(rows, { countPage: 1 })
    },
  },
})
