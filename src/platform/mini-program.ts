import { phoneServices, reportStandIn, setStandInControl, standInControl } from './stand-in'

/** The WeChat user information the mini program's user-info button hands over. */
export interface MiniUserInfo {
  avatarUrl: string
  nickName: string
  /** The encrypted user data and its vector, passed on to the server as WeChat sent them. */
  encryptedData: string
  iv: string
}

/** The user's answer to the user-info request: the information, or the refusal's `errMsg`. */
export type MiniUserInfoAnswer = { ok: true, info: MiniUserInfo } | { ok: false, errMsg: string }

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? value as Record<string, unknown> : {}
}

/** Reads the `detail` of a `getuserinfo` event: only "getUserInfo:ok" with user information counts as given. */
export function readUserInfoDetail(detail: unknown): MiniUserInfoAnswer {
  const fields = fieldsOf(detail)
  const errMsg = text(fields.errMsg)
  const user = fields.userInfo
  if (errMsg !== 'getUserInfo:ok' || user === null || typeof user !== 'object')
    return { ok: false, errMsg: errMsg || 'getUserInfo:fail' }
  const { avatarUrl, nickName } = fieldsOf(user)
  return { ok: true, info: { avatarUrl: text(avatarUrl), nickName: text(nickName), encryptedData: text(fields.encryptedData), iv: text(fields.iv) } }
}

/**
 * The user's answer as the user-info button reports it. In the mini program the button (open
 * type "getUserInfo") passes WeChat's answer in its event; elsewhere the button is a plain one
 * and the stand-in answers by the control "platform:wechat-userinfo": unset or "success" gives a
 * stand-in WeChat user, "fail" the refusal "getUserInfo:fail auth deny".
 */
export function userInfoFromButton(event: unknown): MiniUserInfoAnswer {
  // #ifdef MP-WEIXIN
  if (phoneServices())
    return readUserInfoDetail(fieldsOf(event).detail)
  // #endif
  const answer = standInControl('wechat-userinfo') || 'success'
  reportStandIn('user-info button', answer)
  if (answer === 'fail')
    return { ok: false, errMsg: 'getUserInfo:fail auth deny' }
  return { ok: true, info: { avatarUrl: '', nickName: '微信用户', encryptedData: 'stand-in-encrypted-data', iv: 'stand-in-iv' } }
}

/**
 * Hands the text back to the app the mini program was opened from. In the mini program only a
 * button of open type "launchApp" can do this, with the text as its `app-parameter`, so the page
 * draws that button there and never calls this. Elsewhere (the H5 build) the stand-in writes the
 * text to the control "platform:returned-to-app", for a test to read.
 */
export function returnToAppStandIn(parameter: string): void {
  reportStandIn('launchApp', parameter)
  setStandInControl('returned-to-app', parameter)
}
