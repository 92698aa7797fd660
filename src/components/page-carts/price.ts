import type { Money } from '@/api/goods'

/** What the button does: 1 buy now, 2 add to cart, 3 group purchase. */
export type PopupType = 1 | 2 | 3

/** The activity of a purchase: −1 none, 1 first-order offer, 2 discount activity. */
export type ActivityFlag = -1 | 1 | 2

/** Everything the header's price row depends on. */
export interface PriceContext {
  goodsType: number
  /** The goods record's `act`; 2 is an activity price. */
  act: number
  activityFlag: number
  popupType: number
  cartType: number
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

const memberTags: Record<number, string> = { 1: '环保达人', 2: '礼享澄友' }

function isMember(level: number): boolean {
  return level === 1 || level === 2
}

function belowListPrice(ctx: PriceContext): boolean {
  return Number(ctx.price) < Number(ctx.listPrice)
}

/** The blocks of the price row whose conditions hold, side by side in this order. */
export function priceBlocks(ctx: PriceContext): PriceBlock[] {
  const blocks: PriceBlock[] = []
  const activity = ctx.activityFlag === 1 || ctx.activityFlag === 2
  if (ctx.goodsType === 3 && ctx.popupType === 1)
    blocks.push({ kind: 'price', label: '购买价', price: ctx.price, large: false })
  if (ctx.goodsType === 3 && ctx.popupType === 3)
    blocks.push({ kind: 'price', label: '拼团价', price: ctx.groupPrice, large: false })
  if (ctx.act === 2 || activity) {
    const label = ctx.activityFlag === 1 ? '首单5折' : ctx.activityFlag === 2 ? '折扣价' : ''
    blocks.push({ kind: 'price', label, price: ctx.price, large: false })
  }
  if (ctx.cartType === 100)
    blocks.push({ kind: 'points', points: ctx.points, price: Number(ctx.price) > 0 ? ctx.price : null })
  if (ctx.activityFlag === -1 && ctx.goodsType !== 3 && ctx.act !== 2 && ctx.cartType !== 100)
    blocks.push({ kind: 'price', label: '', price: ctx.price, large: true })
  if (ctx.activityFlag === -1 && ctx.act !== 2 && ctx.cartType === 1 && ctx.goodsType !== 3 && ctx.goodsType !== 5
    && isMember(ctx.level) && belowListPrice(ctx)) {
    blocks.push({ kind: 'member', tag: memberTags[ctx.level] })
  }
  return blocks
}

/** Whether the struck list price shows under the price row. */
export function showsListPrice(ctx: PriceContext): boolean {
  return ctx.cartType !== 3 && ctx.cartType !== 100 && ctx.goodsType !== 5 && isMember(ctx.level) && belowListPrice(ctx)
}

/** The label of the sheet's one button. */
export function buttonText(popupType: number, cartType: number, teamId: number): string {
  if (popupType === 1)
    return cartType === 100 ? '立即兑换' : '立即购买'
  if (popupType === 3)
    return teamId > 0 ? '参加拼团' : '发起拼团'
  return '加入购物车'
}
