import type { ConfigRecord } from '@/api/config'
import type { UserRecord } from '@/api/session'
import type { WechatShare } from '@/platform/share'
import { h5SiteUrl, staticFileUrl } from '@/config'
import { isGuestRecord } from '@/stores/user'

/** The title of every shared package link. */
export const packageShareTitle = '购198套装，享会员超值折扣!'

/** The uid a shared link carries: the user's, or 0 for a guest or a record without one. */
export function sharerUid(user: Partial<UserRecord> | null | undefined): string | number {
  const uid = user?.uid
  if (uid === undefined || uid === null || String(uid) === '' || isGuestRecord(user))
    return 0
  return uid
}

/** The share of a package page: its link on the H5 share site, the fixed title and the shop's share picture. */
export function packageShare(user: Partial<UserRecord> | null | undefined, config: Partial<ConfigRecord> | null | undefined, type: number | null): WechatShare {
  const picture = config?.share_webview_h5img
  return {
    scene: 'WXSceneSession',
    type: 0,
    href: `${h5SiteUrl}pages/goods/vip_meal/vip_meal?home=1&uid=${encodeURIComponent(sharerUid(user))}&type=${type ?? ''}`,
    title: packageShareTitle,
    imageUrl: typeof picture === 'string' && picture !== '' ? picture : `${staticFileUrl}net/share_page.jpg`,
  }
}
