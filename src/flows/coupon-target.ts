import type { Coupon } from '@/api/coupon'
import { couponScopes } from '@/api/coupon'
import { detailPageTypes } from '@/moduleIndex/shop/page-type-codes'
import { jumpTypes, openLink, pushPage, queryValue, switchToTab } from '@/utils/navigation'

/** The category tab, where a coupon for no goods in particular is used. */
export const categoryTabPath = '/pages/classify/list/list'

/** The goods detail of a goods coupon's goods, bought as an ordinary goods. */
export function couponGoodsPath(goodsId: Coupon['type_value']): string {
  return `/moduleIndex/shop/shopDetails?goods_id=${queryValue(goodsId)}&type=${detailPageTypes.ordinary}&params=buy`
}

/**
 * Opens where a coupon is used ("去使用"): its server link, or without one (`jump_type` 0) the
 * goods detail of a goods coupon and the category tab for any other coupon.
 */
export async function openCouponTarget(coupon: Pick<Coupon, 'jump_type' | 'jump_value' | 'type' | 'type_value'>): Promise<void> {
  if (coupon.jump_type !== jumpTypes.none) {
    await openLink(coupon.jump_value, coupon.jump_type)
    return
  }
  if (coupon.type === couponScopes.goods)
    await pushPage(couponGoodsPath(coupon.type_value))
  else
    switchToTab(categoryTabPath)
}
