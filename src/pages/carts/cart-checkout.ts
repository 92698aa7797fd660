import type { PendingOrder } from '@/utils/pending-order'

/** The confirm-order page a checkout hands its pending order to. */
export const confirmOrderPath = '/pages/order/add/add'

/** The pending order of a main-cart checkout: the ticked lines in cart order, and the gift texts when a gift was chosen. */
export function cartPendingOrder(cartIds: readonly number[], giftTexts: readonly string[]): PendingOrder {
  const order: PendingOrder = { type: 'cart', cartIds: [...cartIds] }
  if (giftTexts.length)
    order.setgift = [...giftTexts]
  return order
}
