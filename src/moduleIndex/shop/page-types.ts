import type { BottomBarButtons } from './page-type-codes'
import type { GoodsDetailBody, MarketingGoodsDetailBody } from '@/api/goods'
import { cartTypes } from '@/api/cart'
import { goodsActs } from '@/api/goods'
import { bottomBarOf, detailPageTypes } from './page-type-codes'

/** How a page type shows and loads the goods. */
export interface PageTypeRules {
  /** "marketing" loads the first-order offer through "marketing/view", "goods" through "goods/view". */
  source: 'goods' | 'marketing'
  /** The `type` the detail request carries. */
  bodyType: 'buy' | 'cloud'
  /** The regular price card: "full", "plain" without the top-row tags and the struck list price, or "none". */
  regularCard: 'full' | 'plain' | 'none'
  /** The bottom bar: both buttons, "立即购买" alone, or no bar at all (`bottomBarOf`). */
  bottomBar: BottomBarButtons
  /** The cart whose lines the cart badge counts. */
  cartCountType: typeof cartTypes.main | typeof cartTypes.cloud | typeof cartTypes.voucher
}

// The bottom bar is the page type's too, but its rule lives with the codes: the first frame draws it.
type LoadingRules = Omit<PageTypeRules, 'bottomBar'>

const ordinary: LoadingRules = { source: 'goods', bodyType: 'buy', regularCard: 'full', cartCountType: cartTypes.main }

const rulesByType: Record<number, LoadingRules> = {
  [detailPageTypes.cloud]: { ...ordinary, bodyType: 'cloud', regularCard: 'plain', cartCountType: cartTypes.cloud },
  [detailPageTypes.voucher]: { ...ordinary, cartCountType: cartTypes.voucher },
  [detailPageTypes.plain]: { ...ordinary, regularCard: 'none' },
  [detailPageTypes.firstOrder]: { ...ordinary, source: 'marketing' },
  [detailPageTypes.plainToo]: { ...ordinary, regularCard: 'none' },
}

/** The rules of a page type; `ordinary`, `flashSale` and every unlisted value are ordinary goods. */
export function pageTypeRules(pageType: number): PageTypeRules {
  return { ...(rulesByType[pageType] ?? ordinary), bottomBar: bottomBarOf(pageType) }
}

/** The detail request of a page type: which endpoint, and the body sent to it. */
export type DetailRequest
  = | { source: 'goods', body: GoodsDetailBody }
    | { source: 'marketing', body: MarketingGoodsDetailBody }

/**
 * The detail request for a goods on a page type. The stored inviter goes with a "goods/view"
 * request when it is a uid above 0; the first-order offer sends none.
 */
export function detailRequest(pageType: number, goodsId: string | number, act: number, storedInviter: unknown): DetailRequest {
  const rules = pageTypeRules(pageType)
  if (rules.source === 'marketing')
    return { source: 'marketing', body: { goods_id: goodsId, type: 'buy', act_flag: goodsActs.activityPrice } }
  const body: GoodsDetailBody = { goods_id: goodsId, type: rules.bodyType }
  if (pageType === detailPageTypes.voucher)
    body.bill = 1
  if (act > goodsActs.none)
    body.act_flag = act
  const inviter = storedInviter === '' || storedInviter === null || storedInviter === undefined ? Number.NaN : Number(storedInviter)
  if (Number.isFinite(inviter) && inviter > 0)
    body.uid = inviter
  return { source: 'goods', body }
}
