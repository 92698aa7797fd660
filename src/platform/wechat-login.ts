import { listServiceProviders, loginWithProvider } from './providers'
import { phoneServices, reportStandIn, standInControl } from './stand-in'

/** The WeChat user info that comes with a WeChat login. */
export interface WechatUserInfo {
  avatarUrl: string
  nickName: string
  openId: string
  unionId: string
}

/** A WeChat login the user went through: the OAuth login code and the user info. */
export interface WechatLoginResult {
  /** The one-time code the server exchanges with WeChat for the user's identity. */
  code: string
  userInfo: WechatUserInfo
}

/** What became of a WeChat login; the promise of `wechatLogin` never rejects. */
export type WechatLoginOutcome
  = | { kind: 'success', result: WechatLoginResult }
  /** The login or the user-info step failed, the user's cancel included; `errMsg` is the platform's text. */
    | { kind: 'failed', errMsg: string }

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function failureText(failure: unknown, fallback: string): string {
  const errMsg = failure !== null && typeof failure === 'object' ? (failure as { errMsg?: unknown }).errMsg : undefined
  return text(errMsg) || fallback
}

/**
 * Whether the phone offers WeChat among its OAuth providers. Like the provider list it asks,
 * it settles only when the platform answers.
 */
export async function wechatLoginAvailable(): Promise<boolean> {
  const { provider } = await listServiceProviders('oauth')
  return provider.includes('weixin')
}

type UserInfoAnswer = { ok: true, userInfo: WechatUserInfo } | { ok: false, errMsg: string }

function readUserInfo(raw: unknown): WechatUserInfo {
  const user = (raw !== null && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return { avatarUrl: text(user.avatarUrl), nickName: text(user.nickName), openId: text(user.openId), unionId: text(user.unionId) }
}

/**
 * The WeChat user info after a WeChat login.
 *
 * In the browser the control "platform:wechat-userinfo" is WeChat's answer: unset or "success"
 * gives a stand-in WeChat user, "fail" a failure.
 */
function wechatUserInfo(): Promise<UserInfoAnswer> {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    return new Promise((resolve) => {
      uni.getUserInfo({
        provider: 'weixin',
        success: result => resolve({ ok: true, userInfo: readUserInfo(result.userInfo) }),
        fail: failure => resolve({ ok: false, errMsg: failureText(failure, 'getUserInfo:fail') }),
      })
    })
  }
  // #endif
  const answer = standInControl('wechat-userinfo') || 'success'
  reportStandIn('getUserInfo weixin', answer)
  if (answer === 'fail')
    return Promise.resolve({ ok: false, errMsg: 'getUserInfo:fail stand-in refused' })
  return Promise.resolve({
    ok: true,
    userInfo: { avatarUrl: '', nickName: '微信用户', openId: 'stand-in-openid', unionId: 'stand-in-unionid' },
  })
}

/**
 * Logs the user in with their WeChat account through the platform's OAuth service and reads the
 * WeChat user info; ask `wechatLoginAvailable` first. The browser stand-ins follow the controls
 * "platform:login" (the login step) and "platform:wechat-userinfo" (the user-info step).
 */
export async function wechatLogin(): Promise<WechatLoginOutcome> {
  let code: string
  try {
    code = text((await loginWithProvider('weixin')).code)
  }
  catch (failure) {
    return { kind: 'failed', errMsg: failureText(failure, 'login:fail') }
  }
  const info = await wechatUserInfo()
  return info.ok ? { kind: 'success', result: { code, userInfo: info.userInfo } } : { kind: 'failed', errMsg: info.errMsg }
}
