import { orderPageTypes } from '@/api/orders'

/** The tabs of the group-buy orders, by index, with the filter value each sends as `status`. */
export const groupTabs = [
  { name: '全部', status: '0' },
  { name: '待付款', status: '1' },
  // Not an order status: the orders whose team is not yet full.
  { name: '待成团', status: '6' },
  { name: '待发货', status: '2' },
  { name: '待收货', status: '3' },
  { name: '已完成', status: '4' },
  { name: '已取消', status: '5' },
] as const

/** The tab a `status` query opens: its index as text, 0 ("全部") when absent or unknown. */
export function groupTabOf(query: unknown): number {
  const index = typeof query === 'string' && /^\d$/.test(query) ? Number(query) : 0
  return index < groupTabs.length ? index : 0
}

/** Layout units above the list: the navigation bar (88) and the tab strip (80). */
export const barsUnits = 168

/** The texts of the tab strip. */
export const groupTabNames: string[] = groupTabs.map(tab => tab.name)

/** Where a card's buttons lead: the detail of a mall order, its parcels (no `type`), its review. */
export const groupOrderLinks = {
  detail: (id: number) => `/pages/order/detail/detail?type=${orderPageTypes.buy}&id=${id}`,
  logistics: (id: number) => `/pages/order/logistics/logistics?id=${id}`,
  review: (id: number) => `/pages/order/commit/commit?type=${orderPageTypes.buy}&orderid=${id}`,
}
