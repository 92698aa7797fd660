import type { RefundRecord } from '@/api/after-sales'
import type { OrderRecord } from '@/api/orders'
import type { ApiResult } from '@/api/reply'
import { fetchRefundList } from '@/api/after-sales'
import { addOrderStatusDesc, fetchCloudOrderList, fetchOrderList, orderPageTypes } from '@/api/orders'

/** The list's modes: the mall orders, or the cloud self-purchase orders. */
export type OrderListMode = typeof orderPageTypes.buy | typeof orderPageTypes.cloud

/** The tab texts by index; the last lists after-sales instead of orders. */
export const orderListTabs = ['全部', '待付款', '待发货', '待收货', '已完成', '售后'] as const

/** The index of the after-sales tab. */
export const afterSalesTab = 5

/** Orders per page. */
export const orderPageLimit = 10

/** The page's title in a mode. */
export function orderListTitle(mode: OrderListMode | null): string {
  return mode === orderPageTypes.cloud ? '云仓自购订单' : '我的订单'
}

/** The mode the `type` query names: none or empty is the mall; a word the page does not know is null (nothing is loaded). */
export function readOrderListMode(type: unknown): OrderListMode | null {
  if (type === undefined || type === null || type === '' || type === orderPageTypes.buy)
    return orderPageTypes.buy
  return type === orderPageTypes.cloud ? orderPageTypes.cloud : null
}

/** The tab the `status` query opens: its index 0 to 5 as text (5 is "售后", not an order status); anything else opens "全部". */
export function readOrderListTab(status: unknown): number {
  const text = typeof status === 'number' ? String(status) : status
  return typeof text === 'string' && /^[0-5]$/.test(text) ? Number(text) : 0
}

/** The filter value a tab sends as `status`: its index, but "售后" sends "6" to the mall's after-sales list and "5" to the cloud list. */
export function tabFilter(mode: OrderListMode, tab: number): string {
  if (tab === afterSalesTab)
    return mode === orderPageTypes.cloud ? '5' : '6'
  return String(tab)
}

/** One row of the list: an order card, or (on the mall's "售后") an after-sales request. */
export type OrderListRow
  = | { kind: 'order', key: string, order: OrderRecord }
    | { kind: 'refund', key: string, refund: RefundRecord }

function asRows<T>(result: ApiResult<T[]>, toRow: (entry: T) => OrderListRow): ApiResult<OrderListRow[]> {
  return result.ok ? { ...result, data: result.data.map(toRow) } : result
}

/**
 * Loads one page of the list of a mode and tab: "order/index" or "order/cloud" with the tab's
 * filter, or "refund/index" on the mall's "售后". The orders come with their status texts.
 */
export async function fetchOrderListPage(mode: OrderListMode, tab: number, page: number): Promise<ApiResult<OrderListRow[]>> {
  const body = { page, limit: orderPageLimit, status: tabFilter(mode, tab) }
  if (mode === orderPageTypes.buy && tab === afterSalesTab) {
    const refunds = await fetchRefundList({ ...body, order_type: 'order' })
    return asRows(refunds, refund => ({ kind: 'refund', key: `refund-${refund.id}`, refund }))
  }
  const orders = mode === orderPageTypes.cloud ? await fetchCloudOrderList(body) : await fetchOrderList(body)
  if (orders.ok)
    addOrderStatusDesc(orders.data)
  return asRows(orders, order => ({ kind: 'order', key: `order-${order.id}`, order }))
}

/** The pages a card opens. */
export const orderListLinks = {
  detail: (orderId: number) => `/pages/order/detail/detail?type=buy&id=${orderId}`,
  afterSales: (refundId: number) => `/pages/order/detail/refund?type=buy&id=${refundId}`,
  review: (orderId: number) => `/pages/order/commit/commit?type=buy&orderid=${orderId}`,
  logistics: (orderId: number) => `/pages/order/logistics/logistics?id=${orderId}`,
}
