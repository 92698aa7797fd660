import type { GoodsItem } from '@/api/goods'
import { pushPage, queryValue } from '@/utils/navigation'

/** The goods detail page a section's goods opens: its id alone, no login needed. */
export function sectionGoodsPath(goods: Pick<GoodsItem, 'id'>): string {
  return `/moduleIndex/shop/shopDetails?goods_id=${queryValue(goods.id)}`
}

/** Opens the goods detail page of a section's goods. */
export function openSectionGoods(goods: Pick<GoodsItem, 'id'>): void {
  void pushPage(sectionGoodsPath(goods))
}

/** Where each goods of a page of six sits, in layout units: one large tile, then five small ones. */
export const maxOutSlots = [
  { left: 13, top: 4, large: true },
  { left: 475, top: 4, large: false },
  { left: 475, top: 336, large: false },
  { left: 13, top: 668, large: false },
  { left: 244, top: 668, large: false },
  { left: 475, top: 668, large: false },
] as const
