import type { GiftGroupView } from './choices'
import type { ExtraOffer } from './extra-offers'
import type { CreateRequest, DeviceCode, OrderPreview, PayWay, SelectedGifts } from '@/api/order'
import type { OrderKind, PendingOrder } from '@/utils/pending-order'
import { payWays } from '@/api/order'
import { endpoints } from '@/utils/request/endpoints'
import { offerText } from './extra-offers'

/** What the page holds when "提交订单" creates the order. */
export interface CreateInput {
  order: PendingOrder
  preview: OrderPreview
  device: DeviceCode
  addressId: number
  remark: string
  expedite: boolean
  offers: readonly ExtraOffer[]
  couponId: number
  selectedGifts: SelectedGifts
}

/**
 * Writes each group's chosen goods into the page's `selected_gift`, under the group's rule id
 * (entries of earlier submissions stay); answers whether every group has a choice.
 */
export function collectGifts(groups: readonly GiftGroupView[], selected: SelectedGifts): boolean {
  let complete = true
  for (const group of groups) {
    const chosen = group.goods.filter(goods => goods.selected)
    for (const goods of chosen)
      selected[String(goods.rid)] = { cid: goods.combination_id, gid: goods.goods_id }
    if (!chosen.length)
      complete = false
  }
  return complete
}

/** The kinds refused when "合计" comes to nothing and the way is not the balance. */
const moneyKinds: readonly OrderKind[] = ['buy', 'cloud', 'cart']

/**
 * Whether the order must be refused with "支付金额为0，请使用余额支付": a shop order whose
 * "合计" (in whole cents, as the bar shows it: the order amount with the extras, less the
 * coupon) is 0 while the way is not the balance.
 */
export function refusesZeroAmount(kind: OrderKind, totalCents: number, way: PayWay): boolean {
  return moneyKinds.includes(kind) && totalCents === 0 && way !== payWays.balance
}

function list<K extends string, V>(key: K, value: V[] | undefined): { [P in K]?: V[] } {
  return value && value.length ? { [key]: value } as { [P in K]: V[] } : {}
}

function sku(value: PendingOrder['goods_spec_id']): { goods_spec_id?: number | string } {
  return value === undefined || value === null || Number(value) === 0 ? {} : { goods_spec_id: value }
}

function expedited(on: boolean): { exp_checked?: 1 } {
  return on ? { exp_checked: 1 } : {}
}

/** The create request of the order kind: its endpoint and the fields the kind sends. */
export function createRequest(input: CreateInput): CreateRequest {
  const { order, preview, device, addressId: address_id, remark, expedite } = input
  const first = preview.goods[0]
  const lineIds = preview.goods.map(line => line.id)
  const listsCoupons = preview.coupon.length > 0
  const base = { device, remark }
  switch (order.type) {
    case 'buy':
    case 'cloud':
    case 'cart': {
      const selectedOffers = input.offers.filter(offer => offer.selected).map(offerText)
      return {
        endpoint: endpoints.orderCreateUrl,
        body: {
          ...base,
          type: order.type,
          address_id,
          ...list('conv_goods', selectedOffers),
          ...expedited(expedite),
          ...(listsCoupons && input.couponId > 0 ? { coupon_id: input.couponId } : {}),
          selected_gift: { ...input.selectedGifts },
          ...(order.type === 'cart'
            ? { cart_id: lineIds }
            : { goods_id: first.goods_id, goods_num: first.goods_num, ...sku(order.goods_spec_id) }),
          ...list('setgift', order.setgift),
          ...list('setmeal', order.setmeal),
          ...(order.p_oid === undefined ? {} : { p_oid: order.p_oid }),
          ...list('additional', order.additional),
        },
      }
    }
    case 'first':
      return {
        endpoint: endpoints.marketingCreateUrl,
        body: { ...base, type: 'buy', goods_id: first.goods_id, goods_spec_id: first.goods_spec_id, goods_num: first.goods_num, act_flag: 2, address: address_id, ...expedited(expedite) },
      }
    case 'integral':
      return {
        endpoint: endpoints.goodsIntegralCreateUrl,
        body: { ...base, goods_id: first.goods_id, type: 'buy', goods_num: first.goods_num, address_id, ...sku(order.goods_spec_id) },
      }
    case 'cloud_cart':
      return {
        endpoint: endpoints.cloudOrderCreateUrl,
        body: {
          ...base,
          type: 'cloud_cart',
          address_id,
          cart_id: lineIds,
          ...(listsCoupons ? { coupon_id: input.couponId } : {}),
          ...expedited(expedite),
          selected_gift: { ...input.selectedGifts },
          ...list('gift_list', order.setgift),
        },
      }
    case 'bill_cart':
      return {
        endpoint: endpoints.billLadingCreateUrl,
        body: {
          ...base,
          type: 'bill_cart',
          address_id,
          bill_id: preview.bill_id,
          cart_id: lineIds,
          ...(listsCoupons ? { coupon_id: input.couponId } : {}),
          ...expedited(expedite),
          ...list('gift_list', order.setgift),
        },
      }
    case 'bagain':
      return { endpoint: endpoints.haggleCreateUrl, body: { ...base, jid: order.goodId ?? '', address_id, ...expedited(expedite) } }
  }
}
