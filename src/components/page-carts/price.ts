import type { ActivityFlag, CartType, SpecPopupType } from '@/api/cart'
import type { GoodsType, Money } from '@/api/goods'
import { activityFlags, cartTypes, specPopupTypes } from '@/api/cart'
import { goodsActs, goodsTypes } from '@/api/goods'
import { memberTagName } from '@/api/session'

/** Everything the header's price row depends on. */
export interface PriceContext {
  goodsType: GoodsType
  /** The goods record's `act` (`goodsActs`). */
  act: number
  activityFlag: ActivityFlag
  popupType: SpecPopupType
  cartType: CartType
  /** The viewer's member level (`is_vip`). */
  level: number
  price: Money
  groupPrice: Money
  listPrice: Money
  points: Money
}

/** One block of the price row, in the row's order. */
export type PriceBlock
  = | { kind: 'price', label: string, price: Money, large: boolean }
    | { kind: 'points', points: Money, price: Money | null }
    | { kind: 'member', tag: string }

/** Whether the purchase belongs to an activity (the first-order offer or a discount activity). */
export function inActivity(activityFlag: number): boolean {
  return activityFlag === activityFlags.firstOrder || activityFlag === activityFlags.discount
}

function belowListPrice(ctx: PriceContext): boolean {
  return Number(ctx.price) < Number(ctx.listPrice)
}

/** The blocks of the price row whose conditions hold, side by side in this order. */
export function priceBlocks(ctx: PriceContext): PriceBlock[] {
  const blocks: PriceBlock[] = []
  const groupGoods = ctx.goodsType === goodsTypes.groupBuy
  const activityPrice = ctx.act === goodsActs.activityPrice
  const points = ctx.cartType === cartTypes.points
  if (groupGoods && ctx.popupType === specPopupTypes.buyNow)
    blocks.push({ kind: 'price', label: '购买价', price: ctx.price, large: false })
  if (groupGoods && ctx.popupType === specPopupTypes.groupBuy)
    blocks.push({ kind: 'price', label: '拼团价', price: ctx.groupPrice, large: false })
  if (activityPrice || inActivity(ctx.activityFlag)) {
    const label = ctx.activityFlag === activityFlags.firstOrder ? '首单5折' : ctx.activityFlag === activityFlags.discount ? '折扣价' : ''
    blocks.push({ kind: 'price', label, price: ctx.price, large: false })
  }
  if (points)
    blocks.push({ kind: 'points', points: ctx.points, price: Number(ctx.price) > 0 ? ctx.price : null })
  const noActivity = ctx.activityFlag === activityFlags.none && !activityPrice
  if (noActivity && !groupGoods && !points)
    blocks.push({ kind: 'price', label: '', price: ctx.price, large: true })
  const tag = memberTagName(ctx.level)
  if (noActivity && ctx.cartType === cartTypes.main && !groupGoods && ctx.goodsType !== goodsTypes.cloud && tag !== null && belowListPrice(ctx))
    blocks.push({ kind: 'member', tag })
  return blocks
}

/** Whether the struck list price shows under the price row. */
export function showsListPrice(ctx: PriceContext): boolean {
  return ctx.cartType !== cartTypes.voucher && ctx.cartType !== cartTypes.points && ctx.goodsType !== goodsTypes.cloud
    && memberTagName(ctx.level) !== null && belowListPrice(ctx)
}

/** The label of the sheet's one button. */
export function buttonText(popupType: SpecPopupType, cartType: CartType, teamId: number): string {
  if (popupType === specPopupTypes.buyNow)
    return cartType === cartTypes.points ? '立即兑换' : '立即购买'
  if (popupType === specPopupTypes.groupBuy)
    return teamId > 0 ? '参加拼团' : '发起拼团'
  return '加入购物车'
}
