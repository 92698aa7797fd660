import { failLikePlatform, phoneServices, reportStandIn, setStandInControl, standInControl } from './stand-in'

/** Where a WeChat share goes: a chat, or the moments timeline. */
export type WechatShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What is shared: 0 a web link with a picture and texts, 1 text only, 2 a picture only. */
export type WechatShareType = 0 | 1 | 2

/** One share to WeChat. */
export interface WechatShare {
  scene: WechatShareScene
  type: WechatShareType
  /** The web address a link share opens. */
  href?: string
  title?: string
  summary?: string
  /** The link's picture, or the picture of a picture share. */
  imageUrl?: string
}

/** What the platform reports of a failed share (the user's cancel included). */
export interface ShareFailure {
  errMsg: string
  [field: string]: unknown
}

/** The stand-in control that records the last share, as JSON, for a test to read. */
export const sharedControl = 'shared'

/**
 * Shares to WeChat through the platform's share service with the provider "weixin"; fulfils once
 * WeChat reports the share as sent and rejects with the platform's failure otherwise.
 *
 * In the browser the control "platform:share" is WeChat's answer: unset or "success" shares,
 * "cancel" and "fail" reject. Every share asked for is written to "platform:shared" as JSON.
 */
export function shareToWeChat(share: WechatShare): Promise<void> {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    return new Promise((resolve, reject) => {
      uni.share({ provider: 'weixin', ...share, success: () => resolve(), fail: reject })
    })
  }
  // #endif
  setStandInControl(sharedControl, JSON.stringify(share))
  const answer = standInControl('share') || 'success'
  reportStandIn(`share weixin ${share.scene}`, answer)
  if (answer === 'cancel')
    return failLikePlatform<void>({ errMsg: 'share:fail cancel', code: -2 } satisfies ShareFailure)
  if (answer === 'fail')
    return failLikePlatform<void>({ errMsg: 'share:fail refused by the stand-in', code: -1 } satisfies ShareFailure)
  return Promise.resolve()
}
