import type { CheckedChoices, CheckOutcome, SheetChoices } from './checks'
import type { SheetGoods } from './extras'
import type { ActivityFlag, CartAddRequest, CartType, SpecPopupType } from '@/api/cart'
import type { OrderKind, PendingOrder } from '@/utils/pending-order'
import { activityFlags, cartTypes, specPopupTypes } from '@/api/cart'
import { goodsActs, goodsTypes } from '@/api/goods'
import { teamOrderModes } from '@/utils/pending-order'
import { checkChoices } from './checks'
import { inActivity } from './price'

/** The sheet's properties that shape a request or a pending order. */
export interface SheetSettings {
  popupType: SpecPopupType
  cartType: CartType
  activityFlag: ActivityFlag
  /** The group-buy team to join (above 0), or `teamOrderModes.openTeam`. */
  teamId: number
  billId: number | string | null
}

/** The page the pending order is handed to. */
export const confirmOrderPage = '/pages/order/add/add'

function goodsType(goods: SheetGoods): number {
  return Number(goods.type)
}

/** The order kind of a purchase; each later rule overrides the earlier ones. */
export function orderKind(goods: SheetGoods, settings: SheetSettings): OrderKind {
  let kind: OrderKind = 'buy'
  if (goodsType(goods) === goodsTypes.cloud)
    kind = 'cloud'
  if (settings.activityFlag === activityFlags.firstOrder)
    kind = 'first'
  if (settings.cartType === cartTypes.voucher)
    kind = 'bill_cart'
  if (settings.cartType === cartTypes.points)
    kind = 'integral'
  return kind
}

/** The add-to-cart body for checked choices. */
export function cartAddRequest(goods: SheetGoods, quantity: number, settings: SheetSettings, choices: CheckedChoices): CartAddRequest {
  const body: CartAddRequest = {
    goods_id: Number(goods.id),
    goods_spec_id: '',
    goods_num: quantity,
    type: goodsType(goods) === goodsTypes.cloud ? cartTypes.cloud : settings.cartType,
    act: inActivity(settings.activityFlag) ? goodsActs.activityPrice : goods.act ?? goodsActs.none,
  }
  if (choices.skuId === null)
    delete body.goods_spec_id
  else if (choices.skuId !== undefined)
    body.goods_spec_id = choices.skuId
  if (choices.setMeal)
    body.set_meal = choices.setMeal
  if (choices.additional)
    body.additional = choices.additional
  return body
}

/** The pending order of a buy-now or group purchase for checked choices. */
export function pendingOrder(goods: SheetGoods, quantity: number, settings: SheetSettings, choices: CheckedChoices): PendingOrder {
  const order: PendingOrder = { type: orderKind(goods, settings), goodId: goods.id, goodNum: quantity }
  if (order.type === 'bill_cart')
    order.billId = settings.billId
  if (settings.popupType === specPopupTypes.groupBuy)
    order.p_oid = settings.teamId
  else if (goodsType(goods) === goodsTypes.groupBuy && settings.popupType === specPopupTypes.buyNow)
    order.p_oid = teamOrderModes.buyAlone
  if (choices.setMeal)
    order.setmeal = choices.setMeal
  if (choices.gifts)
    order.setgift = choices.gifts
  if (choices.additional)
    order.additional = choices.additional
  if (choices.skuId !== undefined)
    order.goods_spec_id = choices.skuId
  return order
}

/** What a press of the button leads to: the request or record to send, or the toast of a failed check. */
export type Prepared<T> = { ok: true, value: T } | { ok: false, message: string }

function prepared<T>(outcome: CheckOutcome, build: (choices: CheckedChoices) => T): Prepared<T> {
  return outcome.ok ? { ok: true, value: build(outcome.choices) } : outcome
}

/** Checks the sheet for an add to cart (gifts are not checked) and builds its body. */
export function prepareCartAdd(sheet: SheetChoices, settings: SheetSettings): Prepared<CartAddRequest> {
  return prepared(checkChoices(sheet, false), choices => cartAddRequest(sheet.goods, sheet.quantity, settings, choices))
}

/** Checks the sheet for a purchase and builds its pending order. */
export function preparePurchase(sheet: SheetChoices, settings: SheetSettings): Prepared<PendingOrder> {
  return prepared(checkChoices(sheet, true), choices => pendingOrder(sheet.goods, sheet.quantity, settings, choices))
}
