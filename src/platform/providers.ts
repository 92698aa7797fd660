import { failLikePlatform, hasStandInControl, phoneServices, reportStandIn, standInControl } from './stand-in'

/** The platform services whose providers can be listed. */
export type ProviderService = 'payment' | 'oauth' | 'share' | 'push'

/** The providers the phone offers for one service, e.g. ["alipay", "wxpay"]. */
export interface ProviderList {
  provider: string[]
}

/** What the platform's login reports: a login `code` and, on the app, the OAuth `authResult`. */
export interface PlatformLoginResult {
  errMsg: string
  code?: string
  authResult?: Record<string, unknown>
  [field: string]: unknown
}

// What the app is configured with: Alipay and WeChat payment, WeChat login and sharing.
const configuredProviders: Partial<Record<ProviderService, string>> = {
  payment: 'alipay,wxpay',
  oauth: 'weixin',
  share: 'weixin',
}

/**
 * Lists the providers the phone offers for a service. A failed query answers with no providers:
 * left unsettled, it would keep a pay or share button busy for ever.
 *
 * In the browser the control "platform:providers:<service>" is a comma-separated list (empty for
 * none); unset, the stand-in offers what the app is configured with.
 */
export function listServiceProviders(service: ProviderService): Promise<ProviderList> {
  // #ifdef APP-PLUS || MP-WEIXIN
  if (phoneServices()) {
    return new Promise((resolve) => {
      uni.getProvider({
        service,
        success: result => resolve({ provider: Array.isArray(result.provider) ? result.provider.map(String) : [] }),
        fail: () => resolve({ provider: [] }),
      })
    })
  }
  // #endif
  const control = hasStandInControl(`providers:${service}`) ? standInControl(`providers:${service}`) : configuredProviders[service] ?? ''
  const provider = control.split(',').map(name => name.trim()).filter(Boolean)
  reportStandIn(`getProvider ${service}`, JSON.stringify(provider))
  return Promise.resolve({ provider })
}

/**
 * Runs the platform login of a provider; rejects with the platform's failure.
 *
 * In the browser the control "platform:login" is the user's answer: "success" (a stand-in `code`
 * and `authResult`), "cancel", or "fail"; unset, the login fails, as it does without WeChat.
 */
export function loginWithProvider(provider: string): Promise<PlatformLoginResult> {
  // #ifdef APP-PLUS || MP-WEIXIN
  if (phoneServices()) {
    return new Promise((resolve, reject) => {
      uni.login({ provider: provider as UniApp.LoginOptions['provider'], success: result => resolve(result as unknown as PlatformLoginResult), fail: reject })
    })
  }
  // #endif
  const answer = standInControl('login')
  reportStandIn(`login ${provider}`, answer || 'fail (no "platform:login" control set)')
  if (answer === 'success') {
    return Promise.resolve({
      errMsg: 'login:ok',
      code: 'stand-in-login-code',
      authResult: { openid: 'stand-in-openid', unionid: 'stand-in-unionid', access_token: 'stand-in-access', expires_in: 7200 },
    })
  }
  if (answer === 'cancel')
    return failLikePlatform({ errMsg: 'login:fail cancel', code: -2 })
  return failLikePlatform({ errMsg: `login:fail no ${provider} login in the browser`, code: -1 })
}
