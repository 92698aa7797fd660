import type { ConfirmRequest, DeviceCode } from '@/api/order'
import type { OrderKind, PendingOrder } from '@/utils/pending-order'
import { confirmEndpoints } from '@/api/order'
import { endpoints } from '@/utils/request/endpoints'

/** The `act_flag` a first-order preview sends. */
const firstOrderActFlag = 2

/** The kinds whose confirm request is followed by the prize-banner request. */
const prizeKinds: readonly OrderKind[] = ['buy', 'cloud', 'cart', 'cloud_cart', 'bill_cart']

/** Whether a kind's preview also asks how many prizes can ship with the order. */
export function asksPrizeCount(kind: OrderKind): boolean {
  return prizeKinds.includes(kind)
}

/** The kinds whose previews may carry full-gift groups that the page shows. */
const fullGiftKinds: readonly OrderKind[] = ['buy', 'cloud', 'cart', 'cloud_cart']

/** Whether the page shows a kind's full-gift groups. */
export function showsFullGifts(kind: OrderKind | null): boolean {
  return kind !== null && fullGiftKinds.includes(kind)
}

// The sending rules every reader of a pending order applies: a list only with entries, a sku
// only when it names one (neither null, absent nor 0), `p_oid` whenever it is there.
function list<K extends string, V>(key: K, value: V[] | undefined): { [P in K]?: V[] } {
  return value && value.length ? { [key]: value } as { [P in K]: V[] } : {}
}

function sku(value: PendingOrder['goods_spec_id']): { goods_spec_id?: number | string } {
  return value === undefined || value === null || Number(value) === 0 ? {} : { goods_spec_id: value }
}

function team(value: number | undefined): { p_oid?: number } {
  return value === undefined ? {} : { p_oid: value }
}

function address(id: number | undefined): { address_id?: number } {
  return id === undefined ? {} : { address_id: id }
}

/**
 * The confirm request of a pending order: its kind's endpoint and the fields that kind sends,
 * with the chosen address's id when there is one.
 */
export function confirmRequest(order: PendingOrder, device: DeviceCode, addressId?: number): ConfirmRequest {
  const goodsId = order.goodId ?? ''
  const goodsNum = order.goodNum ?? 1
  switch (order.type) {
    case 'buy':
    case 'cloud':
      return {
        endpoint: confirmEndpoints[order.type] as typeof endpoints.orderConfirmUrl,
        body: {
          device,
          type: order.type,
          ...address(addressId),
          goods_id: goodsId,
          goods_num: goodsNum,
          ...sku(order.goods_spec_id),
          ...list('setmeal', order.setmeal),
          ...list('additional', order.additional),
          ...list('gift_list', order.setgift),
          ...team(order.p_oid),
        },
      }
    case 'cart':
      return {
        endpoint: endpoints.orderConfirmUrl,
        body: {
          device,
          type: 'cart',
          ...address(addressId),
          ...list('cart_id', order.cartIds),
          ...list('additional', order.additional),
          ...list('gift_list', order.setgift),
          ...team(order.p_oid),
        },
      }
    case 'first':
      return {
        endpoint: endpoints.marketingConfirmUrl,
        body: { device, type: 'buy', goods_id: goodsId, goods_num: goodsNum, act_flag: firstOrderActFlag, ...sku(order.goods_spec_id), ...address(addressId) },
      }
    case 'integral':
      return {
        endpoint: endpoints.goodsIntegralConfirmUrl,
        body: { device, type: 'buy', goods_id: goodsId, goods_num: goodsNum, ...address(addressId), ...sku(order.goods_spec_id) },
      }
    case 'cloud_cart':
      return {
        endpoint: endpoints.cloudOrderConfirmUrl,
        body: { device, type: 'cloud_cart', ...list('cart_id', order.cartIds), ...address(addressId), ...list('gift_list', order.setgift) },
      }
    case 'bill_cart':
      return {
        endpoint: endpoints.billLadingConfirmListUrl,
        body: {
          device,
          type: 'bill_cart',
          ...list('cart_id', order.cartIds),
          ...(order.billId === undefined || order.billId === null ? {} : { bill_id: order.billId }),
          ...list('gift_list', order.setgift),
          ...address(addressId),
        },
      }
    case 'bagain':
      return { endpoint: endpoints.haggleOrderConfirmUrl, body: { jid: goodsId, device, ...address(addressId) } }
  }
}
