import simulate from 'miniprogram-simulate'
import { vi } from 'vitest'

/** A request the built mini program sent, as the shop server would see it. */
export interface WxRequest {
  path: string
  body: Record<string, unknown>
  token: string | undefined
}

/** How the fake server answers one endpoint path: a reply envelope, or 'transport' for no reply. */
export type WxAnswer = (body: Record<string, unknown>) => unknown | 'transport'

/** What the payer does in WeChat's payment sheet. */
export type PaymentAnswer = 'ok' | 'cancel' | 'fail'

/**
 * The parts of the mini program's `wx` that the payment page reaches, as fakes: storage in a Map,
 * requests answered by `answers` (by path under /api/) after a macrotask, or held while their path
 * is in `held` until `release` is called; `login` gives a new code per call, `requestPayment`
 * answers as `payment` says. The simulator's own `wx` is kept for everything else.
 */
export function installFakeWx(answers: Record<string, WxAnswer>) {
  const storage = new Map<string, unknown>()
  const requests: WxRequest[] = []
  const held = new Set<string>()
  const waiting: Array<() => void> = []
  const state = { payment: 'ok' as PaymentAnswer, logins: 0 }
  const answer = (options: any, path: string, body: Record<string, unknown>) => {
    const handler = answers[path]
    const reply = handler ? handler(body) : { code: 0, msg: '接口不存在', data: [] }
    if (reply === 'transport')
      options.fail?.({ errMsg: 'request:fail timeout' })
    else
      options.success?.({ statusCode: 200, data: reply, header: {}, cookies: [] })
    options.complete?.({})
  }
  const fake = {
    getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => { storage.set(key, value) }),
    removeStorageSync: vi.fn((key: string) => { storage.delete(key) }),
    request: vi.fn((options: any) => {
      const path = String(options.url).split('/api/')[1] ?? options.url
      const body = (options.data ?? {}) as Record<string, unknown>
      requests.push({ path, body, token: options.header?.token })
      const send = () => answer(options, path, body)
      if (held.has(path))
        waiting.push(send)
      else
        setTimeout(send, 0)
      return { abort: vi.fn() }
    }),
    login: vi.fn((options: any) => {
      state.logins += 1
      options.success?.({ errMsg: 'login:ok', code: `wx-login-code-${state.logins}` })
    }),
    requestPayment: vi.fn((options: any) => {
      if (state.payment === 'ok')
        options.success?.({ errMsg: 'requestPayment:ok' })
      else
        options.fail?.({ errMsg: state.payment === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail system error' })
    }),
    showToast: vi.fn((options: any) => { options?.success?.({}) }),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
  Object.assign((globalThis as any).wx, fake)
  return {
    storage,
    requests,
    wx: fake,
    state,
    /** Holds the replies to a path until `release`. */
    hold: (path: string) => held.add(path),
    /** Sends the held replies and answers that path at once from now on. */
    release: () => {
      held.clear()
      waiting.splice(0).forEach(send => send())
    },
    /** The bodies sent to a path, in order. */
    bodiesTo: (path: string) => requests.filter(request => request.path === path).map(request => request.body),
    /** The toast texts shown, in order. */
    toasts: () => fake.showToast.mock.calls.map(([options]) => options.title as string),
  }
}

/**
 * Registers the built-in `button` with the properties the payment page sets (its open type, the
 * text a "launchApp" button hands to the app, the spinner), so a test can read them; the
 * simulator's own built-ins carry no properties.
 */
export function registerReadableButton(): void {
  simulate.load({
    id: 'button',
    tagName: 'wx-button',
    properties: { openType: String, appParameter: String, loading: Boolean },
    template: '<slot/>',
  })
}
