import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { useUserStore } from '@/stores/user'
import { getJson, postJson } from '@/utils/request'
import { clearToken, isRefreshRunning, readToken, saveToken } from '@/utils/request/token'
import { StorageKey } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'

const flush = () => new Promise(resolve => setTimeout(resolve, 0))
// A moment with a fraction of a second, so that the renewal check must use the fraction.
const now = 1_700_000_000_500
const nowSeconds = now / 1000
const renewalUrl = `${apiBaseUrl}user/refer_token`

function tokenExpiringIn(seconds: number, name = 'A') {
  return { token: `tok-${name}`, expiration: Math.floor(nowSeconds) + seconds, refer_token: `ref-${name}` }
}

const sent = () => fakeUni().requests.map(({ options }) => ({ url: options.url, token: (options.header as Record<string, string>).token }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})

afterEach(() => {
  vi.useRealTimers()
  // A renewal left unanswered would leak into the next test through the module flag.
  expect(isRefreshRunning()).toBe(false)
})

describe('stored token', () => {
  it('reads back the saved record and the empty text once cleared', () => {
    const record = tokenExpiringIn(3600)
    saveToken(record)
    expect(readToken()).toEqual(record)
    clearToken()
    expect(readToken()).toBe('')
    expect(fakeUni().storage.has(StorageKey.userToken)).toBe(false)
  })

  it.each([
    ['nothing', undefined],
    ['a plain word', 'tok-A'],
    ['null', 'null'],
    ['a record without token', '{"expiration":1}'],
    ['a record with an empty token', '{"token":"","expiration":1}'],
  ])('treats %s under "userToken" as no token', (_case, raw) => {
    if (raw !== undefined)
      fakeUni().storage.set(StorageKey.userToken, raw)
    expect(readToken()).toBe('')
  })
})

describe('renewal window', () => {
  it.each([
    { case: 'expires in 199 s', expiration: Math.floor(nowSeconds) + 199, renews: true },
    { case: 'expired an hour ago', expiration: Math.floor(nowSeconds) - 3600, renews: true },
    // Now is 0.5 s past expiration - 200: whole seconds alone would miss it.
    { case: 'expires in 200 s, with now 0.5 s on', expiration: Math.floor(nowSeconds) + 200, renews: true },
    { case: 'expires in 201 s', expiration: Math.floor(nowSeconds) + 201, renews: false },
    { case: 'has expiration 0', expiration: 0, renews: false },
    { case: 'has no expiration', expiration: undefined, renews: false },
    { case: 'has a non-numeric expiration', expiration: 'soon', renews: false },
  ])('a token that $case renews: $renews', async ({ expiration, renews }) => {
    saveToken({ token: 'tok-A', expiration, refer_token: 'ref-A' } as any)
    postJson('order/index', { page: 1, limit: 10 })
    await flush()
    const first = fakeUni().requests[0].options
    if (renews) {
      expect(first).toMatchObject({ url: renewalUrl, method: 'POST', data: { refer_token: 'ref-A' } })
      expect(first.header).toMatchObject({ token: 'tok-A' })
      expect(fakeUni().requests).toHaveLength(1)
      fakeUni().requests[0].reply({ code: 1, msg: '', data: tokenExpiringIn(7200, 'B') })
      await flush()
    }
    expect(sent().map(r => r.url)).toEqual(renews ? [renewalUrl, `${apiBaseUrl}order/index`] : [`${apiBaseUrl}order/index`])
  })

  it.each([
    ['postJson', () => postJson('user/login', {}, false)],
    ['getJson', () => getJson('refund/ship', {}, false)],
  ])('%s with the refresh flag off never renews', async (_name, call) => {
    saveToken(tokenExpiringIn(10))
    call()
    await flush()
    expect(sent()).toEqual([expect.objectContaining({ token: 'tok-A' })])
    expect(sent()[0].url).not.toBe(renewalUrl)
  })

  it('renews before a GET as well', async () => {
    saveToken(tokenExpiringIn(10))
    getJson('refund/ship')
    await flush()
    expect(sent()).toEqual([{ url: renewalUrl, token: 'tok-A' }])
    fakeUni().requests[0].reply({ code: 1, msg: '', data: tokenExpiringIn(7200, 'B') })
    await flush()
    expect(fakeUni().requests[1].options).toMatchObject({ method: 'GET', header: { token: 'tok-B' } })
  })
})

describe('one renewal at a time', () => {
  it('sends the starting request after the renewal with the new token, and others at once with the old one', async () => {
    saveToken(tokenExpiringIn(100))
    const first = postJson('order/index', {})
    const second = postJson('cart/index', {})
    await flush()
    expect(isRefreshRunning()).toBe(true)
    expect(sent()).toEqual([
      { url: renewalUrl, token: 'tok-A' },
      { url: `${apiBaseUrl}cart/index`, token: 'tok-A' },
    ])

    const renewed = tokenExpiringIn(7200, 'B')
    fakeUni().requests[0].reply({ code: 1, msg: '', data: renewed })
    await flush()
    expect(isRefreshRunning()).toBe(false)
    expect(readToken()).toEqual(renewed)
    expect(sent()[2]).toEqual({ url: `${apiBaseUrl}order/index`, token: 'tok-B' })

    fakeUni().requests[1].reply({ code: 1, msg: '', data: [] })
    fakeUni().requests[2].reply({ code: 1, msg: '', data: [] })
    await expect(Promise.all([first, second])).resolves.toHaveLength(2)
  })

  it('drops the token once, shows the refusal once and sends the waiting request without a token', async () => {
    saveToken(tokenExpiringIn(100))
    const store = useUserStore()
    store.setUserInfo({ uid: 5, nickname: '小澄', phone: '13800138000', total_commission: 1 } as any)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = postJson('order/index', {})
    await flush()
    fakeUni().requests[0].reply({ code: 0, msg: '登录已失效', data: null })
    await flush()

    expect(fakeUni().showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '登录已失效' }))
    expect(readToken()).toBe('')
    expect(sent()[1]).toEqual({ url: `${apiBaseUrl}order/index`, token: undefined })
    // The previous user's record goes with the session, in memory and in storage.
    expect(store.userInfo).toEqual({})
    expect(fakeUni().storage.get('user') ?? '').not.toContain('小澄')

    expect(log).toHaveBeenCalledWith('token renewal refused', 0, '登录已失效', expect.stringMatching(/^at utils\/request\/token\.ts:\d+$/))
    const logged = JSON.stringify(log.mock.calls)
    for (const secret of ['tok-A', 'ref-A'])
      expect(logged).not.toContain(secret)

    fakeUni().requests[1].reply({ code: 10000, msg: '' })
    await expect(reply).resolves.toMatchObject({ code: 10000 })
  })

  it.each([
    ['code 101', { code: 101, msg: '' }],
    ['a code sent as text', { code: '1', msg: '', data: tokenExpiringIn(7200, 'B') }],
    ['an HTML page', '<html>oops</html>'],
  ])('treats a renewal answered with %s as refused', async (_case, body) => {
    saveToken(tokenExpiringIn(100))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    postJson('order/index', {})
    await flush()
    fakeUni().requests[0].reply(body)
    await flush()
    expect(readToken()).toBe('')
    expect(sent()[1].token).toBeUndefined()
  })

  it('keeps the old token when a successful renewal carries no record', async () => {
    saveToken(tokenExpiringIn(100))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    postJson('order/index', {})
    await flush()
    fakeUni().requests[0].reply({ code: 1, msg: '', data: null })
    await flush()
    expect(readToken()).toEqual(tokenExpiringIn(100))
    expect(sent()[1].token).toBe('tok-A')
  })

  it('rejects the waiting call on a renewal time-out, keeps the token and renews again next time', async () => {
    const record = tokenExpiringIn(100)
    saveToken(record)
    const reply = postJson('order/index', {})
    await flush()
    fakeUni().requests[0].fail('request:fail timeout')
    await expect(reply).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(fakeUni().showToast).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '{"errMsg":"request:fail timeout"}' }))
    expect(fakeUni().requests).toHaveLength(1)
    expect(readToken()).toEqual(record)
    expect(isRefreshRunning()).toBe(false)

    postJson('cart/index', {})
    await flush()
    expect(sent()[1]).toEqual({ url: renewalUrl, token: 'tok-A' })
    fakeUni().requests[1].reply({ code: 1, msg: '', data: tokenExpiringIn(7200, 'B') })
    await flush()
  })

  it('does not log the user back in when the renewal answers after logout', async () => {
    saveToken(tokenExpiringIn(100))
    postJson('order/index', {})
    await flush()
    useUserStore().loginOut()
    fakeUni().requests[0].reply({ code: 1, msg: '', data: tokenExpiringIn(7200, 'B') })
    await flush()
    expect(readToken()).toBe('')
  })
})
