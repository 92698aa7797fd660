import type { OrderRecord } from '@/api/orders'
import type { OrderAction } from '@/flows/order-actions'
import { giftFlags } from '@/api/order'
import { offeredActions, orderActions } from '@/flows/order-actions'

/** A right-hand button of a card ("删除订单" stands behind "更多" instead). */
export type OrderCardAction = Exclude<OrderAction, typeof orderActions.delete>

/** The buttons drawn filled; the others are outlined. */
export const filledActions: ReadonlySet<OrderAction> = new Set<OrderAction>([orderActions.pay, orderActions.receipt, orderActions.buyAgain])

/**
 * The right-hand buttons of a card, in their order, by the order actions' rule for list cards;
 * "删除订单" stands behind "更多", and "再来一单" only where the list offers it.
 */
export function orderCardActions(order: Pick<OrderRecord, 'status' | 'is_comment' | 'type'>, options: { buyAgain?: boolean } = {}): OrderCardAction[] {
  return offeredActions(order, 'list').filter((action): action is OrderCardAction => action !== orderActions.delete && (options.buyAgain || action !== orderActions.buyAgain))
}

/** Whether the card offers "更多" (with "删除订单" behind it). */
export function offersMore(order: Pick<OrderRecord, 'status' | 'is_comment' | 'type'>): boolean {
  return offeredActions(order, 'list').includes(orderActions.delete)
}

/** The tag on a line's picture: "赠品" or "满赠"; none for other flags. */
export function lineGiftTag(isGift: number): string {
  if (isGift === giftFlags.gift)
    return '赠品'
  return isGift === giftFlags.fullGift ? '满赠' : ''
}
