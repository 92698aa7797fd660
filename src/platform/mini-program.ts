import { listServiceProviders } from './providers'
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

// How long a launch waits, once the app is back in front, for the mini program's report, which
// comes with the return through its return button.
const reportGraceMs = 1500

// What waits for the app to come back in front after it went behind (a launch of the mini program).
const backInApp = new Set<() => void>()
let appBehind = false

/** The app went behind another app (the app shell's hide). */
export function noteAppHidden(): void {
  appBehind = true
}

/** The app is in front again (the app shell's show): settles what waits for the shopper's return. */
export function noteAppShown(): void {
  if (!appBehind)
    return
  appBehind = false
  for (const waiting of [...backInApp])
    waiting()
}

/** How a launch of the store's mini program ended. */
export type MiniProgramLaunch
  = | { ok: true, reported: string }
    | { ok: false, reason: 'no-wechat' }
    | { ok: false, reason: 'failed', code: number | null }

/** The stand-in control that records the last mini-program launch, as JSON {id, path}, for a test to read. */
export const launchedMiniProgramControl = 'launched-mini-program'

function launchFailure(failure: unknown): MiniProgramLaunch {
  const code = Number(fieldsOf(failure).code)
  return { ok: false, reason: 'failed', code: Number.isFinite(code) ? code : null }
}

/**
 * Opens the released version of the WeChat mini program `id` at `path` (with its query) through
 * the WeChat share service, and settles when the shopper is back in the app: with what the
 * launch call reported (the empty text when it reported nothing), `no-wechat` when this device
 * has no WeChat share service, or `failed` with the platform's code (−1: WeChat is not
 * installed). It never rejects.
 *
 * In the browser the WeChat share service is there when "platform:providers:share" lists
 * "weixin" (the default). The control "platform:mini-program" is the launch's answer: unset,
 * the shopper comes back; "not-installed" fails with code −1; "fail" with code −2. The text the
 * mini program hands back is the control "platform:mini-program-return" (unset: none); it is both
 * what the launch reports and what the app finds in its launch arguments "platform:launch-arguments"
 * afterwards (a return without a text leaves them as they were). Every
 * launch is written to "platform:launched-mini-program".
 *
 * On the app the launch reports back when the mini program returns through its own return
 * button. A shopper who comes back another way (the phone's task switcher, say) brings no report,
 * so the launch also settles, with no report, a moment after the app is back in front.
 */
export async function launchMiniProgram(id: string, path: string): Promise<MiniProgramLaunch> {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    return new Promise((resolve) => {
      let settled = false
      function settle(launch: MiniProgramLaunch) {
        if (settled)
          return
        settled = true
        backInApp.delete(onBack)
        resolve(launch)
      }
      function onBack() {
        setTimeout(() => settle({ ok: true, reported: '' }), reportGraceMs)
      }
      backInApp.add(onBack)
      plus.share.getServices((services) => {
        const weixin = services.find(service => String(service.id) === 'weixin')
        if (!weixin) {
          settle({ ok: false, reason: 'no-wechat' })
          return
        }
        const launch = weixin.launchMiniProgram as unknown as (options: object, success: (result: unknown) => void, fail: (failure: unknown) => void) => void
        launch.call(weixin, { id, path, type: 0 }, result => settle({ ok: true, reported: text(result) }), failure => settle(launchFailure(failure)))
      }, failure => settle(launchFailure(failure)))
    })
  }
  // #endif
  const { provider } = await listServiceProviders('share')
  if (!provider.includes('weixin'))
    return { ok: false, reason: 'no-wechat' }
  setStandInControl(launchedMiniProgramControl, JSON.stringify({ id, path }))
  const answer = standInControl('mini-program')
  const returned = standInControl('mini-program-return')
  reportStandIn(`launchMiniProgram ${path}`, answer || `back in the app with "${returned}"`)
  if (answer === 'not-installed')
    return { ok: false, reason: 'failed', code: -1 }
  if (answer === 'fail')
    return { ok: false, reason: 'failed', code: -2 }
  // A mini program that hands nothing back leaves the launch arguments as they were.
  if (returned)
    setStandInControl('launch-arguments', returned)
  return { ok: true, reported: returned }
}

/**
 * Takes the app's launch arguments (the text a returning mini program leaves there) and clears
 * them, so that each text is read once: a text left from an earlier return, or by any link that
 * launched the app, is taken and dropped before a launch and never read as its answer.
 * In the browser the arguments are the control "platform:launch-arguments".
 */
export function takeLaunchArguments(): string {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    const taken = text(plus.runtime.arguments)
    plus.runtime.arguments = ''
    return taken
  }
  // #endif
  const taken = standInControl('launch-arguments')
  setStandInControl('launch-arguments', '')
  return taken
}
