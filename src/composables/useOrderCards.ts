import type { Ref } from 'vue'
import type { SingleFlight } from './useSingleFlight'
import type { OrderKindCode, OrderRecord } from '@/api/orders'
import type { PayWayCode } from '@/api/payment'
import type { OrderCardAction } from '@/components/order-card/card-actions'
import type { PayOutcome } from '@/flows/payment'
import { ref } from 'vue'
import { orderPageTypes, payMoneyOf } from '@/api/orders'
import { cancelOrder, confirmReceipt, orderActions, orderAgain, payPendingOrder, removeOrder } from '@/flows/order-actions'
import { pushPage } from '@/utils/navigation'
import { useSingleFlight } from './useSingleFlight'

/** What a card may emit: one of its buttons, or "删除订单" from behind "更多". */
export type OrderCardEvent = OrderCardAction | typeof orderActions.delete

/** The pages a card's buttons open, by order id. */
export interface OrderCardLinks {
  detail: (id: number) => string
  logistics: (id: number) => string
  review: (id: number) => string
}

/** How the list page takes part in its cards' actions. */
export interface OrderCardsOptions {
  links: OrderCardLinks
  /** Loads the list again once an order has moved (cancelled, received, paid); awaited after a cancel or receipt. */
  refresh: () => unknown
  /** Takes a deleted order's card away at once, without a load. */
  dropOrder: (orderId: number) => void
  /** The cart kind "再来一单" sends; without it none is sent and the server takes the order's own. */
  buyAgainKind?: () => OrderKindCode | null
}

/** The state and handlers a list of mall order cards binds: the "更多" menu, the busy button, the pay sheet. */
export interface OrderCards {
  /** The order whose "更多" menu is open; 0 for none. */
  menuOrderId: Ref<number>
  /** The pay sheet, bound by `ref="paySheet"`. */
  paySheet: Ref<{ open: () => void, hide: () => void } | undefined>
  /** The amount the pay sheet shows. */
  payMoney: Ref<number>
  /** The action whose request is out on this card, for its button's spinner; '' for none. */
  cardBusy: (order: OrderRecord) => OrderCardEvent | ''
  /** A card's event: opens a page or the pay sheet, or runs the action (one at a time over all cards). */
  onCardAction: (order: OrderRecord, action: OrderCardEvent) => void
  /** "更多": opens this card's menu, or closes it when it is open. */
  toggleMenu: (order: OrderRecord) => void
  /** The pay sheet's pay button for the order it was opened for. */
  pay: SingleFlight<[PayWayCode], PayOutcome>
}

/**
 * The card actions of a list of mall orders (the order list, the group-buy and the pre-sale
 * lists): one action at a time from the tap to its reply, a second tap of any card's button doing
 * nothing meanwhile, and one payment at a time from the pay sheet.
 */
export function useOrderCards(options: OrderCardsOptions): OrderCards {
  const menuOrderId = ref(0)
  const busyCard = ref<{ orderId: number, action: OrderCardEvent } | null>(null)
  const payingOrderId = ref(0)
  const payMoney = ref(0)
  const paySheet = ref<{ open: () => void, hide: () => void }>()

  function cardBusy(order: OrderRecord): OrderCardEvent | '' {
    return busyCard.value?.orderId === order.id ? busyCard.value.action : ''
  }

  const cardAction = useSingleFlight(async (order: OrderRecord, action: OrderCardEvent) => {
    busyCard.value = { orderId: order.id, action }
    try {
      if (action === orderActions.cancel && await cancelOrder(order.id)) {
        await options.refresh()
      }
      else if (action === orderActions.receipt && await confirmReceipt(order.id)) {
        await options.refresh()
      }
      else if (action === orderActions.buyAgain) {
        await orderAgain(order.id, options.buyAgainKind?.() ?? null)
      }
      else if (action === orderActions.delete) {
        const deleted = await removeOrder(order.id)
        menuOrderId.value = 0
        if (deleted)
          options.dropOrder(order.id)
      }
    }
    finally {
      busyCard.value = null
    }
  })

  function openPaySheet(order: OrderRecord) {
    payingOrderId.value = order.id
    payMoney.value = payMoneyOf(order)
    paySheet.value?.open()
  }

  function onCardAction(order: OrderRecord, action: OrderCardEvent) {
    if (action === orderActions.detail)
      void pushPage(options.links.detail(order.id))
    else if (action === orderActions.logistics)
      void pushPage(options.links.logistics(order.id))
    else if (action === orderActions.review)
      void pushPage(options.links.review(order.id))
    else if (action === orderActions.pay)
      openPaySheet(order)
    else
      void cardAction.run(order, action)
  }

  function toggleMenu(order: OrderRecord) {
    menuOrderId.value = menuOrderId.value === order.id ? 0 : order.id
  }

  const pay = useSingleFlight((code: PayWayCode) => payPendingOrder(
    { orderId: payingOrderId.value, book: orderPageTypes.buy },
    code,
    { closeSheet: () => paySheet.value?.hide(), followUp: options.refresh },
  ))

  return { menuOrderId, paySheet, payMoney, cardBusy, onCardAction, toggleMenu, pay }
}
