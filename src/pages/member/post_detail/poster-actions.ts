import type { ConfigRecord } from '@/api/config'
import type { UserRecord } from '@/api/session'
import type { WechatShare } from '@/platform/share'
import { h5SiteUrl, staticFileUrl } from '@/config'
import { saveImageFile } from '@/platform/album'
import { isAndroid, permissionState, requestPermission } from '@/platform/permissions'
import { guestUid } from '@/stores/user'
import { closeLoading, downloadPicture, openLoading, openModal, toast } from '@/utils/feedback'

/** How a poster download ended: in the album, stopped by the member (the permission), or failed. */
export type PosterSaveOutcome = 'saved' | 'declined' | 'failed'

/** On Android, the storage permission explained and asked for while it is undetermined; whether to go on. */
async function mayWriteAlbum(): Promise<boolean> {
  if (!isAndroid() || permissionState('storage') !== 'undetermined')
    return true
  const answer = await openModal({ title: '权限使用提示', content: '相册权限使用说明:\n下载海报图片到相册,不做其他使用', confirmText: '同意' })
  return answer.confirm && await requestPermission('storage')
}

/**
 * "下载素材": the poster downloaded and saved to the photo album. The overlay "文件下载中" closes
 * on every ending, and "下载完成" shows only once the album has taken the picture; a failed
 * download or save says "下载失败". A refused permission ends it without a message.
 */
export async function savePoster(url: string): Promise<PosterSaveOutcome> {
  if (!await mayWriteAlbum())
    return 'declined'
  if (!url) {
    toast('下载失败')
    return 'failed'
  }
  openLoading('文件下载中')
  const filePath = await downloadPicture(url)
  let saved = false
  if (filePath) {
    try {
      await saveImageFile(filePath)
      saved = true
    }
    catch {}
  }
  closeLoading()
  toast(saved ? '下载完成' : '下载失败', saved ? 'success' : 'none')
  return saved ? 'saved' : 'failed'
}

/** The uid a shared link carries: the member's own, the guest's when no one is logged in. */
function sharerUid(user: Partial<UserRecord> | null | undefined): string | number {
  const uid = user?.uid
  return uid === undefined || uid === null || String(uid) === '' ? guestUid : uid
}

/** "转发微信好友": the shop's home page on the H5 site, with the member's uid and the shop's share texts. */
export function chatShare(user: Partial<UserRecord> | null | undefined, config: Partial<ConfigRecord> | null | undefined): WechatShare {
  const picture = config?.share_webview_h5img
  return {
    scene: 'WXSceneSession',
    type: 0,
    href: `${h5SiteUrl}pages/index/index?uid=${encodeURIComponent(String(sharerUid(user)))}`,
    title: config?.share_webview_title ?? '',
    summary: config?.share_webview_content ?? '',
    imageUrl: typeof picture === 'string' && picture !== '' ? picture : `${staticFileUrl}net/share_page.jpg`,
  }
}

/** "转发朋友圈": the poster picture alone. */
export function momentsShare(picture: string): WechatShare {
  return { scene: 'WXSceneTimeline', type: 2, imageUrl: picture }
}
