import type { WechatShare } from '@/platform/share'
import { endpoints } from '@/utils/request/endpoints'
import { isMember } from './detail-display'

/** The sharer's uid in a share link: the member's, or 0 for a guest or a record without a uid. */
export function sharerUid(user: { uid?: unknown } | null | undefined): string | number {
  return isMember(user) ? user!.uid as string | number : 0
}

/**
 * The link a goods is shared with: always an ordinary goods bought as such (`type` 1, `params`
 * "buy"), carrying the sharer, and `home` 1 so that the opened page's back button leads home.
 */
export function goodsShareLink(goodsId: string | number, user: { uid?: unknown } | null | undefined): string {
  return `${endpoints.baseH5Url}moduleIndex/shop/shopDetails?goods_id=${encodeURIComponent(goodsId)}&uid=${encodeURIComponent(sharerUid(user))}&type=1&params=buy&home=1`
}

/** The WeChat share of a goods to a chat: a web link with the goods' share title and picture. */
export function goodsShare(goods: { share_content?: string, picture?: string }, link: string): WechatShare {
  return { scene: 'WXSceneSession', type: 0, href: link, title: goods.share_content ?? '', imageUrl: goods.picture ?? '' }
}
