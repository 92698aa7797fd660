import type { ActivityFlag } from '@/api/cart'
import { activityFlags } from '@/api/cart'
import { goodsActs } from '@/api/goods'
import { detailPageTypes, queryNumber, readPageType } from './page-type-codes'

/** The query of the goods detail page as the page opens with it; every value arrives as text. */
export interface DetailPageQuery {
  goods_id?: string
  type?: string
  act?: string
  active?: string
  uid?: string
  scene?: string
  [key: string]: string | undefined
}

/** What the goods detail page takes from its query. */
export interface DetailQuery {
  /** The goods to load: `goods_id` as it came, or the goods id of a mini-program `scene`. */
  goodsId: string | number
  /** The page type as a number (one of `detailPageTypes` or any other); `ordinary` when missing or not a number. */
  pageType: number
  /** The activity number; `goodsActs.none` when missing. */
  act: number
  /** The activity flag handed to the spec popup, as the query gave it (one of `activityFlags` or any other number). */
  activityFlag: ActivityFlag | number
  /** The inviter uid to store, the scene's winning over `uid`; null when neither names one. */
  inviterUid: string | null
}

function decodeScene(scene: string): string {
  try {
    return decodeURIComponent(scene)
  }
  catch {
    return scene
  }
}

/**
 * Reads the page's query: the page type (the first-order offer also sets the first-order activity
 * flag unless `active` says otherwise), the activity number, and the goods. A mini-program
 * `scene` "<inviter uid>_<goods id>" is read last, so its goods wins over `goods_id`.
 */
export function parseDetailQuery(query: DetailPageQuery | undefined): DetailQuery {
  const q = query ?? {}
  const pageType = readPageType(q.type)
  const activityFlag = queryNumber(q.active, pageType === detailPageTypes.firstOrder ? activityFlags.firstOrder : activityFlags.none)
  let goodsId: string | number = q.goods_id ?? ''
  let inviterUid = q.uid !== undefined && q.uid !== '' ? q.uid : null
  if (q.scene) {
    const [sceneUid, sceneGoods] = decodeScene(q.scene).split('_')
    if (sceneUid)
      inviterUid = sceneUid
    const goods = queryNumber(sceneGoods, Number.NaN)
    if (Number.isFinite(goods) && goods > 0)
      goodsId = goods
  }
  return { goodsId, pageType, act: queryNumber(q.act, goodsActs.none), activityFlag, inviterUid }
}
