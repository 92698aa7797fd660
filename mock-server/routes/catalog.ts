import type { RouteContext, Router } from '../router'
import { readFileSync } from 'node:fs'
import { ok, paged } from '../router'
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

/** Reads seed/catalog.json. */
export function loadCatalogSeed(): CatalogSeed {
  return JSON.parse(readFileSync(new URL('../seed/catalog.json', import.meta.url), 'utf8')) as CatalogSeed
}

const catalog = loadCatalogSeed()

function viewerLevel(ctx: RouteContext): number {
  const user = ctx.uid === null ? undefined : ctx.state.users.get(ctx.uid)
  return user ? Number(user.is_vip) : 3
}

/** A goods of seed/goods.json as the list endpoints give it, with its short name; undefined for an unknown id. */
function listGoods(ctx: RouteContext, id: number, extra: Record<string, unknown> = {}): Record<string, unknown> | undefined {
  const goods = findGoods(id)
  if (!goods)
    return undefined
  return { ...goodsView(goods, viewerLevel(ctx), ctx.serverUrl), short_name: catalog.shortNames[String(id)] ?? goods.name, ...extra }
}

function listOf(ctx: RouteContext, ids: number[]): Record<string, unknown>[] {
  return ids.flatMap<Record<string, unknown>>(id => listGoods(ctx, id) ?? [])
}

function withFileHost<T>(record: T, ctx: RouteContext): T {
  return JSON.parse(JSON.stringify(record).replaceAll('{{files}}', `${ctx.serverUrl}/files/`))
}

function findTopCategory(id: unknown): SeedCategory | undefined {
  return catalog.categories.find(category => String(category.id) === String(id))
}

function findSubCategory(id: unknown): SeedSubCategory | undefined {
  return catalog.categories.flatMap(category => category.children).find(child => String(child.id) === String(id))
}

function goodsOfCategory(id: unknown): number[] {
  const top = findTopCategory(id)
  if (top)
    return top.children.flatMap(child => child.goods)
  return findSubCategory(id)?.goods ?? []
}

function unique(ids: number[]): number[] {
  return [...new Set(ids)]
}

/**
 * The goods of a `cat_id` list: its first entry is the category; a second entry naming one of
 * that category's sub-categories narrows the list to it; the empty text (the tab "全部") or any
 * other category id adds nothing narrower, so the list holds the goods of every id given.
 */
function goodsOfCategoryList(list: unknown[]): { ids: number[], navList: Array<{ id: number, name: string }> } {
  const [first, second] = list
  const top = findTopCategory(first)
  const navList = top ? [{ id: 0, name: '全部' }, ...top.children.map(child => ({ id: child.id, name: child.name }))] : []
  const narrowed = top?.children.find(child => String(child.id) === String(second))
  if (narrowed)
    return { ids: narrowed.goods, navList }
  return { ids: unique(list.flatMap(goodsOfCategory)), navList }
}

function packageGoods(type: unknown): number[] {
  const seed = catalog.packages[String(type ?? catalog.memberPackage)]
  if (!seed)
    return []
  const count = seed.repeatTo ?? seed.goods.length
  return Array.from({ length: count }, (_, index) => seed.goods[index % seed.goods.length])
}

function searchGoods(ctx: RouteContext, name: string): Record<string, unknown>[] {
  const term = name.trim().toLowerCase()
  const ids = unique(catalog.categories.flatMap(category => category.children.flatMap(child => child.goods)))
  return listOf(ctx, ids).filter(goods => !term || String(goods.name).toLowerCase().includes(term))
}

/**
 * The category tab, the goods lists by category and by package, the goods search, the page-slot
 * grids (the search's popularity list among them) and the sales ranking.
 */
export function registerCatalogRoutes(router: Router): void {
  router.post('index/category_image', ctx => ok(withFileHost(catalog.banners[String(ctx.body.type ?? '')] ?? [], ctx)))

  // The tree carries the few fields its tiles show, as the shop server sends it.
  router.post('goods/category', ctx => ok(catalog.categories.map(category => ({
    id: category.id,
    name: category.name,
    children: category.children.map(child => ({
      id: child.id,
      name: child.name,
      goods: listOf(ctx, child.goods).map(({ id, type, name, short_name, picture, price }) => ({ id, type, name, short_name, picture, price })),
    })),
  }))))

  router.post('goods/index', (ctx) => {
    const { name, cat_id: catIds } = ctx.body
    if (typeof name === 'string') {
      const found = searchGoods(ctx, name)
      return ctx.body.page === undefined ? ok(found, { countPage: 1 }) : paged(found, ctx.body)
    }
    const { ids, navList } = Array.isArray(catIds) && catIds.length ? goodsOfCategoryList(catIds) : { ids: [], navList: [] }
    return { ...paged(listOf(ctx, ids), ctx.body), navList }
  })

  router.post('goods/package', ctx => paged(listOf(ctx, packageGoods(ctx.body.type)), ctx.body))

  // The home page's area may serve the page slots itself: a path is registered once, by whichever comes first.
  if (!router.find('POST', 'goods/page_goods')) {
    router.post('goods/page_goods', (ctx) => {
      const slot = catalog.pageGoods[String(ctx.body.type ?? '')] ?? catalog.pageGoods.default
      const goods = slot.flatMap<Record<string, unknown>>(entry => listGoods(ctx, entry.goods_id, { sale: entry.sale ?? 0 }) ?? [])
      return ok({ goods, is_vip: viewerLevel(ctx) })
    })
  }

  router.post('index/ranking_category', ctx => ok(catalog.ranking.categories[String(ctx.body.type ?? '')] ?? []))

  router.post('index/ranking_goods', (ctx) => {
    const cid = Number(ctx.body.cid) || 0
    const board = catalog.ranking.boards[cid === 0 ? catalog.ranking.defaultBoard : String(cid)] ?? []
    // A row's own id differs from its goods id, as on the shop server.
    const rows = board.flatMap<Record<string, unknown>>((entry, index) => listGoods(ctx, entry.goods_id, {
      id: (cid || Number(catalog.ranking.defaultBoard)) * 100 + index + 1,
      goods_id: entry.goods_id,
      ranking: index + 1,
      num: entry.num ?? 0,
    }) ?? [])
    return ok(rows, { countPage: 1 })
  })
}
