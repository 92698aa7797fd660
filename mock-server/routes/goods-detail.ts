import type { RouteContext, Router } from '../router'
import { readFileSync } from 'node:fs'
import { fail, ok } from '../router'

/** One sku of a seed goods. */
export interface SeedSku {
  spec_name: string
  goods_spec_id: number
  spec_stock: number
  [field: string]: unknown
}

/** One gift of a seed gift event; `goods_id` names the seed goods whose skus are the gift's specs. */
export interface SeedGift {
  id: number
  goods_id?: number
  [field: string]: unknown
}

/**
 * A goods of seed/goods.json, as "goods/view" answers it. `level_price` (member level → price) is
 * the seed's own: the reply carries the price of the viewer's level and leaves the table out.
 */
export interface SeedGoods {
  id: number
  type: number
  name: string
  price: string
  stock: number
  level_price?: Record<string, string>
  spec_item?: Array<{ name: string, children: string[] }>
  goods_spec?: SeedSku[]
  set_gift_content?: Array<{ id: number, gift_item: SeedGift[] }>
  [field: string]: unknown
}

const goodsSeed = (JSON.parse(readFileSync(new URL('../seed/goods.json', import.meta.url), 'utf8')) as { goods: SeedGoods[] }).goods

// "{{now+N}}" in the seed stands for a moment N seconds after the request (a flash sale's end),
// so that the demo data never runs out of date.
function withFileHost<T>(record: T, filesUrl: string): T {
  const now = Math.floor(Date.now() / 1000)
  const text = JSON.stringify(record)
    .replaceAll('{{files}}', filesUrl)
    .replaceAll('{{server}}', filesUrl.replace(/\/files\/$/, ''))
    .replace(/"\{\{now\+(\d+)\}\}"/g, (_, seconds: string) => String(now + Number(seconds)))
  return JSON.parse(text)
}

/** The seed goods of an id as the app sends it (number or text), or undefined. */
export function findGoods(id: unknown): SeedGoods | undefined {
  const wanted = Number(id)
  return goodsSeed.find(goods => goods.id === wanted)
}

/** The member level prices are shown for: the viewer's, or the base level 3 for a guest. */
function viewerLevel(ctx: RouteContext): number {
  const user = ctx.uid === null ? undefined : ctx.state.users.get(ctx.uid)
  return user ? Number(user.is_vip) : 3
}

/** The goods record as the viewer sees it: priced for their level, picture addresses on this server. */
export function goodsView(goods: SeedGoods, level: number, serverUrl: string): Record<string, unknown> {
  const { level_price: levelPrice, ...record } = goods
  const price = levelPrice?.[String(level)] ?? goods.price
  return withFileHost({ ...record, price, is_vip: level }, `${serverUrl}/files/`)
}

function specReply(goods: SeedGoods | undefined) {
  return { goods_spec: goods?.goods_spec ?? [], spec_item: goods?.spec_item ?? [] }
}

/** Stock the cart endpoints check: the sku's when the goods has specs, else the goods'. */
export function stockOf(goods: SeedGoods, specId: unknown): number | undefined {
  if (!goods.spec_item?.length)
    return goods.stock
  return goods.goods_spec?.find(sku => sku.goods_spec_id === Number(specId))?.spec_stock
}

/** The goods detail and the spec reads of the spec popup's nested selectors. */
export function registerGoodsDetailRoutes(router: Router): void {
  router.post('goods/view', (ctx) => {
    const goods = findGoods(ctx.body.goods_id)
    return goods ? ok(goodsView(goods, viewerLevel(ctx), ctx.serverUrl)) : fail('商品不存在')
  })

  router.post('goods/get_goods_spec', (ctx) => {
    const goods = findGoods(ctx.body.goods_id)
    return goods ? ok(specReply(goods)) : fail('商品不存在')
  })

  router.post('goods/set_meal_spec', (ctx) => {
    const meal = findGoods(ctx.body.gid)
    const member = findGoods(ctx.body.mid)
    const inMeal = Array.isArray(meal?.set_meal_content) && meal.set_meal_content.some(item => Number((item as { goods_id?: unknown }).goods_id) === member?.id)
    if (!member || !inMeal)
      return fail('套餐商品不存在')
    const { goods_spec, spec_item } = specReply(member)
    return ok({ list: goods_spec.map(sku => ({ id: sku.goods_spec_id, spec_name: sku.spec_name, spec_stock: sku.spec_stock })), info: spec_item })
  })

  router.post('gift/spec_select', (ctx) => {
    const event = goodsSeed.flatMap(goods => goods.set_gift_content ?? []).find(item => item.id === Number(ctx.body.id))
    const gift = event?.gift_item.find(item => item.id === Number(ctx.body.tid))
    const source = gift?.goods_id === undefined ? undefined : findGoods(gift.goods_id)
    if (!gift || !source)
      return fail('赠品不存在')
    const { goods_spec, spec_item } = specReply(source)
    return ok({
      list: goods_spec.map(sku => ({ id: sku.goods_spec_id, name: sku.spec_name.replaceAll('_', ' '), spec_name: sku.spec_name, spec_stock: sku.spec_stock })),
      info: spec_item,
    })
  })
}
