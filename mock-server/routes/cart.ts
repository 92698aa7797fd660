import type { AreaContext } from '../area'
import type { MockState } from '../state'
import { defineArea } from '../area'
import { fail, ok } from '../router'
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
  set_meal: string[]
  additional: string[]
}

/** The carts of every member, for one life of the state. */
interface CartState {
  lines: CartLine[]
  nextId: number
}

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
function addLine(ctx: AreaContext<undefined, CartState>, allowedTypes: number[]) {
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

/** The add endpoints of the main and cloud-warehouse carts and of the pick-up-voucher cart. */
export const cartArea = defineArea({
  name: 'cart',
  state: (): CartState => ({ lines: [], nextId: 1 }),
  routes: {
    cartAddUrl: { login: true, handler: ctx => addLine(ctx, [1, 2]) },
    billLadingAddCartUrl: { login: true, handler: ctx => addLine(ctx, [3]) },
  },
})

/** The lines of one member's cart of a type, in the order they were added. */
export function cartLines(state: MockState, uid: number, type: number): CartLine[] {
  return cartArea.of(state).lines.filter(line => line.uid === uid && line.type === type)
}
