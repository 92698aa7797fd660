import type { RouteContext } from '../router'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { viewer } from '../viewer'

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

/** seed/goods.json: "{{now+N}}" stands for a moment N seconds after the request (a flash sale's end). */
interface GoodsSeed {
  goods: SeedGoods[]
}

/**
 * The goods record as the viewer sees it: priced for their level, picture addresses on this server.
 * A member's level price holds for every sku that has a price of its own, as the cart and the
 * order price it, so the detail page and its spec popup name the same amount.
 */
export function goodsView(goods: SeedGoods, ctx: RouteContext): Record<string, unknown> {
  const { level } = viewer(ctx)
  const { level_price: levelPrice, ...record } = goods
  const memberPrice = levelPrice?.[String(level)]
  const price = memberPrice ?? goods.price
  const skus = memberPrice === undefined || !goods.goods_spec
    ? goods.goods_spec
    : goods.goods_spec.map(sku => typeof sku.spec_price === 'string' ? { ...sku, spec_price: memberPrice } : sku)
  return expandSeed({ ...record, ...(skus ? { goods_spec: skus } : {}), price, is_vip: level }, ctx.serverUrl)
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
export const goodsArea = defineArea({
  name: 'goods-detail',
  seed: () => readSeedFile<GoodsSeed>('goods.json'),
  routes: {
    goodsViewUrl: (ctx) => {
      const goods = findGoods(ctx.body.goods_id)
      return goods ? ok(goodsView(goods, ctx)) : fail('商品不存在')
    },
    goodsGetSpecUrl: (ctx) => {
      const goods = findGoods(ctx.body.goods_id)
      return goods ? ok(expandSeed(specReply(goods), ctx.serverUrl)) : fail('商品不存在')
    },
    goodsMealSpecListUrl: (ctx) => {
      const meal = findGoods(ctx.body.gid)
      const member = findGoods(ctx.body.mid)
      const inMeal = Array.isArray(meal?.set_meal_content) && meal.set_meal_content.some(item => Number((item as { goods_id?: unknown }).goods_id) === member?.id)
      if (!member || !inMeal)
        return fail('套餐商品不存在')
      const { goods_spec, spec_item } = specReply(member)
      return ok({ list: goods_spec.map(sku => ({ id: sku.goods_spec_id, spec_name: sku.spec_name, spec_stock: sku.spec_stock })), info: spec_item })
    },
    giftSpecSelectUrl: (ctx) => {
      const event = ctx.seed.goods.flatMap(goods => goods.set_gift_content ?? []).find(item => item.id === Number(ctx.body.id))
      const gift = event?.gift_item.find(item => item.id === Number(ctx.body.tid))
      const source = gift?.goods_id === undefined ? undefined : findGoods(gift.goods_id)
      if (!gift || !source)
        return fail('赠品不存在')
      const { goods_spec, spec_item } = specReply(source)
      return ok({
        list: goods_spec.map(sku => ({ id: sku.goods_spec_id, name: sku.spec_name.replaceAll('_', ' '), spec_name: sku.spec_name, spec_stock: sku.spec_stock })),
        info: spec_item,
      })
    },
  },
})

/** The seed goods of an id as the app sends it (number or text), or undefined. */
export function findGoods(id: unknown): SeedGoods | undefined {
  const wanted = Number(id)
  return goodsArea.seed().goods.find(goods => goods.id === wanted)
}
