import type { AreaContext } from '../area'
import type { RouteContext } from '../router'
import type { MockState } from '../state'
import type { SeedGift, SeedGoods, SeedSku } from './goods-detail'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { findGoods, stockOf } from './goods-detail'

/** One line of a member's cart: `type` 1 the main cart, 2 the cloud-warehouse cart, 3 the pick-up-voucher cart. */
export interface CartLine {
  id: number
  uid: number
  type: number
  goods_id: number
  /** The sku; the empty text for a goods without specs. */
  goods_spec_id: number | string
  goods_num: number
  act: number
  /** Set-meal texts: member goods id, sku id, count, 0. */
  set_meal: string[]
  /** Add-on texts: goods id, spec id, count, price, `st`. */
  additional: string[]
}

/** A goods that only the cart fixtures hold (combination goods, cent prices, an activity goods). */
interface CartSeedGoods {
  id: number
  name: string
  picture: string
  price: string
  stock: number
  /** 1 an activity goods, 2 a combination-deal goods. */
  comb?: number
}

/** A gift event of a seed goods, as the gift endpoint reads it. */
interface SeedGiftEvent {
  id: number
  full_num: number | string
  gift_num: number | string
  surplus_num: number
  gift_item: SeedGift[]
}

/** A line of a fixture cart. */
interface FixtureLine {
  goods_id: number
  goods_num: number
  goods_spec_id?: number
  set_meal?: string[]
  additional?: string[]
}

/** seed/cart.json: the main cart's combination deal, the discount rule, the fixture goods and carts. */
interface CartSeed {
  comboDeal: { num: number, price: string, title: string }
  discount: { title: string, minLines: number, prices: Record<string, string>, msgBelow: string, msgReached: string, url: string }
  goods: CartSeedGoods[]
  fixtures: Record<string, FixtureLine[]>
}

/** A named fixture cart of seed/cart.json. */
export type CartFixture = 'comboWithAddOn' | 'combo' | 'comboThree' | 'cents' | 'mixed'

/** The carts of every member, for one life of the state. */
interface CartState {
  lines: CartLine[]
  nextId: number
}

type CartContext = AreaContext<CartSeed, CartState>

const cartTypes = [1, 2, 3]

function texts(value: unknown): string[] | null {
  if (value === undefined)
    return []
  return Array.isArray(value) && value.every(item => typeof item === 'string') ? value : null
}

function sameChoice(line: CartLine, next: Omit<CartLine, 'id' | 'goods_num'>): boolean {
  return line.uid === next.uid && line.type === next.type && line.goods_id === next.goods_id
    && String(line.goods_spec_id) === String(next.goods_spec_id) && line.act === next.act
    && line.set_meal.join() === next.set_meal.join() && line.additional.join() === next.additional.join()
}

/** Adds a `CartAddRequest` to the cart of the token's member, refusing what the shop would refuse. */
function addLine(ctx: CartContext, allowedTypes: number[]) {
  const body = ctx.body
  const { uid } = member(ctx)
  const goods = findGoods(body.goods_id)
  if (!goods)
    return fail('商品不存在')
  const type = Number(body.type)
  if (!allowedTypes.includes(type))
    return fail('购物车类型错误')
  if (goods.type === 5 && type !== 2)
    return fail('云仓商品请加入云仓购物车')
  const num = Number(body.goods_num)
  if (!Number.isInteger(num) || num < 1)
    return fail('商品数量错误')
  const hasSpecs = Boolean(goods.spec_item?.length)
  if (hasSpecs && (body.goods_spec_id === undefined || body.goods_spec_id === ''))
    return fail('请选择商品规格')
  const stock = stockOf(goods, body.goods_spec_id)
  if (stock === undefined)
    return fail('商品规格不存在')
  const setMeal = texts(body.set_meal)
  const additional = texts(body.additional)
  if (!setMeal || !additional)
    return fail('参数错误')
  const choice = {
    uid,
    type,
    goods_id: goods.id,
    goods_spec_id: hasSpecs ? Number(body.goods_spec_id) : '',
    act: Number(body.act) || 0,
    set_meal: setMeal,
    additional,
  }
  const line = ctx.area.lines.find(existing => sameChoice(existing, choice))
  if ((line?.goods_num ?? 0) + num > stock)
    return fail('库存不足')
  if (line) {
    line.goods_num += num
    return ok({ cart_id: line.id }, { msg: '加入成功' })
  }
  const added: CartLine = { id: ctx.area.nextId++, ...choice, goods_num: num }
  ctx.area.lines.push(added)
  return ok({ cart_id: added.id }, { msg: '加入成功' })
}

/** What a cart line shows of its goods, from the goods seed or the cart's own fixture goods. */
interface LineGoods {
  name: string
  picture: string
  spec_name: string
  price: string
  maxbuy: number
  comb: number
  seed?: SeedGoods
}

function skuOf(goods: SeedGoods, specId: unknown): SeedSku | undefined {
  return goods.spec_item?.length ? goods.goods_spec?.find(sku => sku.goods_spec_id === Number(specId)) : undefined
}

function lineGoods(seed: CartSeed, line: CartLine, level: number): LineGoods | undefined {
  const goods = findGoods(line.goods_id)
  if (goods) {
    const sku = skuOf(goods, line.goods_spec_id)
    // The member's level price first, as "goods/view" prices the goods, then the sku's own price.
    const price = goods.level_price?.[String(level)] ?? (typeof sku?.spec_price === 'string' ? sku.spec_price : goods.price)
    const picture = typeof sku?.spec_img === 'string' && sku.spec_img ? sku.spec_img : String(goods.picture ?? '')
    // A line added within an activity (a discount or first-order price) is an activity line.
    return { name: goods.name, picture, spec_name: sku?.spec_name ?? '', price, maxbuy: stockOf(goods, line.goods_spec_id) ?? 0, comb: line.act === 2 ? 1 : 0, seed: goods }
  }
  const own = seed.goods.find(item => item.id === line.goods_id)
  return own && { name: own.name, picture: own.picture, spec_name: '', price: own.price, maxbuy: own.stock, comb: own.comb ?? 0 }
}

function goodsName(seed: CartSeed, id: unknown): { name: string, picture: string, specName: (specId: unknown) => string } {
  const goods = findGoods(id)
  if (goods)
    return { name: goods.name, picture: String(goods.picture ?? ''), specName: specId => skuOf(goods, specId)?.spec_name ?? '' }
  const own = seed.goods.find(item => item.id === Number(id))
  return { name: own?.name ?? '', picture: own?.picture ?? '', specName: () => '' }
}

/** A cart line as "cart/index" answers it. */
function lineRecord(ctx: CartContext, line: CartLine, shown: LineGoods) {
  const { seed } = ctx
  return expandSeed({
    id: line.id,
    key: `line-${line.id}`,
    name: shown.name,
    spec_name: shown.spec_name,
    picture: shown.picture,
    price: shown.price,
    original_price: shown.price,
    goods_num: line.goods_num,
    maxbuy: shown.maxbuy,
    comb: shown.comb,
    set_meal: line.set_meal.map((text) => {
      const [goodsId, specId, count] = text.split('_')
      const part = goodsName(seed, goodsId)
      return { name: part.name, spec_name: part.specName(specId), goods_num: Number(count) }
    }),
    additional: line.additional.map((text) => {
      const [goodsId, specId, num, price, st] = text.split('_')
      const addOn = goodsName(seed, goodsId)
      return { goods_id: Number(goodsId), spec_id: Number(specId), num: Number(num), price, st: Number(st), picture: addOn.picture, name: addOn.name, spec_name: addOn.specName(specId) }
    }),
  }, ctx.serverUrl)
}

function viewLines(ctx: CartContext, lines: CartLine[]) {
  const { level } = member(ctx)
  return lines.flatMap((line) => {
    const shown = lineGoods(ctx.seed, line, level)
    return shown ? [{ line, shown }] : []
  })
}

/** The member's lines of a cart named by a body's `cart_id` (or `ids`): all of them, or null when one is not theirs. */
function namedLines(ctx: CartContext, ids: unknown, type?: number): CartLine[] | null {
  if (!Array.isArray(ids) || ids.length === 0)
    return null
  const { uid } = member(ctx)
  const found: CartLine[] = []
  for (const id of ids) {
    const line = ctx.area.lines.find(item => item.id === Number(id) && item.uid === uid && (type === undefined || item.type === type))
    if (!line)
      return null
    found.push(line)
  }
  return found
}

function cartType(ctx: RouteContext): number | null {
  const type = Number(ctx.body.type)
  return cartTypes.includes(type) ? type : null
}

/** "cart/incdec": the change of one line's quantity or add-on quantities, as the shop checks it. */
function changeQuantity(ctx: CartContext) {
  const { body } = ctx
  const [line] = namedLines(ctx, [body.cart_id]) ?? []
  if (!line)
    return fail('购物车商品不存在')
  const [view] = viewLines(ctx, [line])
  if (!view)
    return fail('商品不存在')
  const kind = body.cart_type
  let goodsNum = line.goods_num
  if (kind === 'inc' || kind === 'dec' || kind === 'input_num') {
    if (view.shown.comb > 0)
      return fail('活动商品不能修改数量')
    goodsNum = kind === 'inc' ? goodsNum + 1 : kind === 'dec' ? goodsNum - 1 : Number(body.num)
    if (!Number.isInteger(goodsNum) || goodsNum < 1)
      return fail('商品数量错误')
    if (goodsNum > view.shown.maxbuy)
      return fail('超过可购买数量')
  }
  else if (kind !== 'mark_up') {
    return fail('参数错误')
  }
  let additional = line.additional
  if (body.additional !== undefined || kind === 'mark_up') {
    const sent = texts(body.additional)
    if (!sent || sent.length !== line.additional.length)
      return fail('参数错误')
    const next: string[] = []
    for (const [index, text] of sent.entries()) {
      const parts = text.split('_')
      const held = line.additional[index].split('_')
      const num = Number(parts[2])
      if (parts.length !== 5 || parts[0] !== held[0] || !Number.isInteger(num) || num < 0)
        return fail('参数错误')
      held[2] = String(num)
      next.push(held.join('_'))
    }
    additional = next
  }
  line.goods_num = goodsNum
  line.additional = additional
  return ok([], { msg: '修改成功' })
}

/** "cart/discount": every ticked line's price under the selection, and the bar of the multi-piece offer. */
function discount(ctx: CartContext) {
  const type = cartType(ctx)
  const lines = type === null ? null : namedLines(ctx, ctx.body.cart_id, type)
  if (!lines)
    return fail('购物车商品不存在')
  const rule = ctx.seed.discount
  const reached = lines.length >= rule.minLines
  const list = viewLines(ctx, lines).map(({ line, shown }) => ({ id: line.id, price: (reached && rule.prices[String(line.goods_id)]) || shown.price }))
  const offered = lines.some(line => rule.prices[String(line.goods_id)] !== undefined)
  return ok({ list, title: rule.title, status: offered ? 1 : 0, msg: reached ? rule.msgReached : rule.msgBelow, url: rule.url })
}

/** "cart/get_gift": the gift events the ticked lines reach with their quantities. */
function gifts(ctx: CartContext) {
  const type = cartType(ctx)
  const lines = type === null ? null : namedLines(ctx, ctx.body.cart_id, type)
  if (!lines)
    return fail('购物车商品不存在')
  const giftLines = viewLines(ctx, lines).flatMap(({ line, shown }) => {
    const events = (shown.seed?.set_gift === 1 ? shown.seed.set_gift_content ?? [] : []) as SeedGiftEvent[]
    const reached = events.filter(event => Number(event.full_num) <= line.goods_num)
    if (!reached.length)
      return []
    return [{
      goods_id: line.goods_id,
      goods_num: line.goods_num,
      name: shown.name,
      picture: shown.picture,
      gifts: reached.map(event => ({
        id: event.id,
        surplus_num: event.surplus_num,
        gift_item: event.gift_item.map(gift => ({
          id: gift.id,
          name: gift.name,
          img: gift.img,
          goods_num: Math.floor(line.goods_num / Number(event.full_num)) * Number(gift.num) * Number(event.gift_num),
          must: gift.must,
          spec_id: gift.spec_id,
        })),
      })),
    }]
  })
  return ok({ gifts: expandSeed(giftLines, ctx.serverUrl) })
}

/** "cart/estimated_goods": the lines about to be ordered are the member's and in stock. */
function estimate(ctx: CartContext) {
  const lines = namedLines(ctx, ctx.body.ids)
  if (!lines)
    return fail('请选择商品')
  for (const { line, shown } of viewLines(ctx, lines)) {
    if (line.goods_num > shown.maxbuy)
      return fail(`${shown.name}库存不足`)
  }
  return ok([])
}

/** The carts: adds, the list with the main cart's combination deal, quantities, deletes, discounts, gifts and the pre-check. */
export const cartArea = defineArea({
  name: 'cart',
  seed: () => readSeedFile<CartSeed>('cart.json'),
  state: (): CartState => ({ lines: [], nextId: 1 }),
  routes: {
    cartAddUrl: { login: true, handler: ctx => addLine(ctx, [1, 2]) },
    billLadingAddCartUrl: { login: true, handler: ctx => addLine(ctx, [3]) },
    cartListUrl: {
      login: true,
      handler: (ctx) => {
        const type = cartType(ctx)
        if (type === null)
          return fail('购物车类型错误')
        const list = viewLines(ctx, cartLines(ctx.state, member(ctx).uid, type)).map(({ line, shown }) => lineRecord(ctx, line, shown))
        return ok(type === 1 ? { list, comb: ctx.seed.comboDeal } : { list })
      },
    },
    cartIncdescUrl: { login: true, handler: changeQuantity },
    cartDeleteUrl: {
      login: true,
      handler: (ctx) => {
        const type = cartType(ctx)
        const lines = type === null ? null : namedLines(ctx, ctx.body.cart_id, type)
        if (!lines)
          return fail('购物车商品不存在')
        ctx.area.lines = ctx.area.lines.filter(line => !lines.includes(line))
        return ok([], { msg: '删除成功' })
      },
    },
    cartDiscountUrl: { login: true, handler: discount },
    cartGiftUrl: { login: true, handler: gifts },
    cartEstimatedUrl: { login: true, handler: estimate },
  },
})

/** The lines of one member's cart of a type, in the order they were added. */
export function cartLines(state: MockState, uid: number, type: number): CartLine[] {
  return cartArea.of(state).lines.filter(line => line.uid === uid && line.type === type)
}

function putLines(state: MockState, uid: number, lines: FixtureLine[]): CartLine[] {
  const area = cartArea.of(state)
  area.lines = area.lines.filter(line => !(line.uid === uid && line.type === 1))
  const added = lines.map((line): CartLine => ({
    id: area.nextId++,
    uid,
    type: 1,
    goods_id: line.goods_id,
    goods_spec_id: line.goods_spec_id ?? '',
    goods_num: line.goods_num,
    act: 0,
    set_meal: [...(line.set_meal ?? [])],
    additional: [...(line.additional ?? [])],
  }))
  area.lines.push(...added)
  return added
}

/** Test control: the member's main cart becomes a fixture cart of seed/cart.json; returns its lines. */
export function fillCart(state: MockState, uid: number, fixture: CartFixture): CartLine[] {
  return putLines(state, uid, cartArea.seed().fixtures[fixture])
}

/** Test control: the member's main cart holds `count` lines of the fixture goods, some with add-ons. */
export function fillLargeCart(state: MockState, uid: number, count: number): CartLine[] {
  const goods = cartArea.seed().goods
  return putLines(state, uid, Array.from({ length: count }, (_, index) => ({
    goods_id: goods[index % goods.length].id,
    goods_num: 1 + (index % 3),
    additional: index % 7 === 0 ? ['905_0_1_5.00_1'] : [],
  })))
}
