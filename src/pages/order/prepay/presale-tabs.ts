/** The tabs of the pre-sale orders, by index. */
export const presaleTabs = ['全部', '付定金', '付尾款', '已付款', '已取消'] as const

/**
 * The tab a `status` query opens: its index as text, 0 ("全部") when absent or unknown. Index 5,
 * which only the query reaches, is kept: no tab shows as current then.
 */
export function presaleTabOf(query: unknown): number {
  return typeof query === 'string' && /^[0-5]$/.test(query) ? Number(query) : 0
}
