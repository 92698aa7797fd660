/*
 * Covers the life of the login token: how it is stored, when it counts as close to expiry, and how
 * one renewal runs while other requests go on. The clock is frozen so that each expiry can be set
 * to the second, and replies are given by hand so that a logout, a new login or a refusal can fall
 * between a renewal and its answer. The last group simulates a server whose clock differs from the
 * phone's. The running-renewal flag and the measured clock difference live outside the tests, so
 * each test has to answer its renewal and that group resets the difference.
 */
import type { PendingRequest } from '../../support/fake-uni'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { useUserStore } from '@/stores/user'
import { getJson, postJson, sendRequest } from '@/utils/request'
import { clearToken, currentTokenText, isRefreshRunning, readToken, saveToken } from '@/utils/request/token'
import { StorageKey } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { answerRequest, failRequest, okReply, requestsTo, sentRequests, settle, toasts } from '../../support/uni-calls'

// A moment with a fraction of a second, so that the renewal check must use the fraction.
const now = 1_700_000_000_500
/**
 * This is 1,700,000,000.5; the half second is kept here, while the expirations below are built
 * from the whole second.
 */
const nowSeconds = now / 1000
const renewalUrl = `${apiBaseUrl}user/refer_token`

/**
 * Expirations are whole seconds on the server's scale. With 100 the token ends at 1,700,000,100,
 * so its 200-second renewal window opened at 1,699,999,900 and it is already due.
 */
function tokenExpiringIn(seconds: number, name = 'A') {
  return { token: `tok-${name}`, expiration: Math.floor(nowSeconds) + seconds, refer_token: `ref-${name}` }
}

const sent = () => sentRequests().map(({ url, token }) => ({ url, token }))

/** Answers a request as a server whose clock shows `serverMs` would, with its `Date` header. */
function replyAt(request: PendingRequest, body: unknown, serverMs: number, headerName = 'Date') {
  // `toUTCString` drops the milliseconds, so the phone sees the server's time only to the second.
  // The header's name is a parameter because its capitalisation can differ.
  request.options.success?.({ data: body, statusCode: 200, header: { [headerName]: new Date(serverMs).toUTCString() }, cookies: [] } as any)
}

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so code that waits on one still makes
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
})

afterEach(() => {
  // Real time is restored before the check, so a failing expectation does not leave the frozen
  // clock to later tests.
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
    // Clearing removes the entry itself instead of storing an empty value under it.
    expect(fakeUni().storage.has(StorageKey.userToken)).toBe(false)
  })

  it.each([
    ['nothing', undefined],
    ['a plain word', 'tok-A'],
    ['null', 'null'],
    ['a record without token', '{"expiration":1}'],
    ['a record with an empty token', '{"token":"","expiration":1}'],
  ])('treats %s under "userToken" as no token', (_case, raw) => {
    // The raw text bypasses `saveToken`, which lets the test plant content that could not be saved
    // through it. The undefined case leaves the entry absent.
    if (raw !== undefined)
      fakeUni().storage.set(StorageKey.userToken, raw)
    expect(readToken()).toBe('')
  })
})

describe('renewal window', () => {
  // The edge lies between 200 and 201 seconds. For 201 the window opens at 1,700,000,001, half a
  // second after now, so nothing is renewed. An expiration of 0 counts as unknown; taken literally
  // it would be long past and cause a renewal.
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
    await settle()
    const first = fakeUni().requests[0].options
    if (renews) {
      expect(first).toMatchObject({ url: renewalUrl, method: 'POST', data: { refer_token: 'ref-A' } })
      expect(first.header).toMatchObject({ token: 'tok-A' })
      // While the renewal is open the original request must not have been sent, since it would
      // carry the old token.
      expect(fakeUni().requests).toHaveLength(1)
      await answerRequest('user/refer_token', okReply(tokenExpiringIn(7200, 'B')))
    }
    expect(sent().map(r => r.url)).toEqual(renews ? [renewalUrl, `${apiBaseUrl}order/index`] : [`${apiBaseUrl}order/index`])
  })

  it.each([
    ['postJson', () => postJson('user/login', {}, false)],
    ['getJson', () => getJson('refund/ship', {}, false)],
  ])('%s with the refresh flag off never renews', async (_name, call) => {
    // With 10 seconds left this token is well inside the window, so only the flag can be what
    // prevents the renewal.
    saveToken(tokenExpiringIn(10))
    call()
    await settle()
    expect(sent()).toEqual([expect.objectContaining({ token: 'tok-A' })])
    expect(sent()[0].url).not.toBe(renewalUrl)
  })

  it('renews before a GET as well', async () => {
    saveToken(tokenExpiringIn(10))
    getJson('refund/ship')
    await settle()
    expect(sent()).toEqual([{ url: renewalUrl, token: 'tok-A' }])
    await answerRequest('user/refer_token', okReply(tokenExpiringIn(7200, 'B')))
    expect(sentRequests('refund/ship')).toEqual([expect.objectContaining({ method: 'GET', token: 'tok-B' })])
  })
})

describe('one renewal at a time', () => {
  it('sends the starting request after the renewal with the new token, and others at once with the old one', async () => {
    saveToken(tokenExpiringIn(100))
    const first = postJson('order/index', {})
    // Started in the same tick as the first call, so the running flag must be set before anything
    // is awaited. Otherwise both calls would renew with the same `refer_token`.
    const second = postJson('cart/index', {})
    await settle()
    expect(isRefreshRunning()).toBe(true)
    // `cart/index` overtakes `order/index` although it was called second: the call that starts the
    // renewal waits for it, the other does not.
    expect(sent()).toEqual([
      { url: renewalUrl, token: 'tok-A' },
      { url: `${apiBaseUrl}cart/index`, token: 'tok-A' },
    ])

    const renewed = tokenExpiringIn(7200, 'B')
    await answerRequest('user/refer_token', okReply(renewed))
    expect(isRefreshRunning()).toBe(false)
    expect(readToken()).toEqual(renewed)
    expect(sent()[2]).toEqual({ url: `${apiBaseUrl}order/index`, token: 'tok-B' })

    await answerRequest('cart/index', okReply([]))
    await answerRequest('order/index', okReply([]))
    await expect(Promise.all([first, second])).resolves.toHaveLength(2)
  })

  it('drops the token once, shows the refusal once and sends the waiting request without a token', async () => {
    saveToken(tokenExpiringIn(100))
    const store = useUserStore()
    store.setUserInfo({ uid: 5, nickname: '小澄', phone: '13800138000', total_commission: 1 } as any)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const reply = postJson('order/index', {})
    await answerRequest('user/refer_token', { code: 0, msg: '登录已失效', data: null })

    expect(toasts()).toEqual(['登录已失效'])
    expect(readToken()).toBe('')
    // The waiting request is still sent after the refusal, as a guest, so its caller gets an
    // answer instead of a promise that never settles.
    expect(sent()[1]).toEqual({ url: `${apiBaseUrl}order/index`, token: undefined })
    // The previous user's record goes with the session, in memory and in storage.
    expect(store.userInfo).toEqual({})
    // The entry may be gone altogether, hence the `??`; either way the old nickname must not be in
    // it.
    expect(fakeUni().storage.get('user') ?? '').not.toContain('小澄')

    expect(log).toHaveBeenCalledWith('token renewal refused', 0, '登录已失效', expect.stringMatching(/^at utils\/request\/token\.ts:\d+$/))
    // Turning all logged calls into one text lets the search below find a token anywhere in the
    // arguments, even inside an object.
    const logged = JSON.stringify(log.mock.calls)
    for (const secret of ['tok-A', 'ref-A'])
      expect(logged).not.toContain(secret)

    await answerRequest('order/index', { code: 10000, msg: '' })
    await expect(reply).resolves.toMatchObject({ code: 10000 })
  })

  // The second case carries a usable record, but its code is the text '1'. Only the number 1
  // counts as success, so the record is ignored and the token dropped.
  it.each([
    ['code 101', { code: 101, msg: '' }],
    ['a code sent as text', { code: '1', msg: '', data: tokenExpiringIn(7200, 'B') }],
    ['an HTML page', '<html>oops</html>'],
  ])('treats a renewal answered with %s as refused', async (_case, body) => {
    saveToken(tokenExpiringIn(100))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    postJson('order/index', {})
    await answerRequest('user/refer_token', body)
    expect(readToken()).toBe('')
    expect(sent()[1].token).toBeUndefined()
  })

  it('keeps the old token when a successful renewal carries no record, and does not renew that record again', async () => {
    saveToken(tokenExpiringIn(100))
    vi.spyOn(console, 'log').mockImplementation(() => {})
    postJson('order/index', {})
    await answerRequest('user/refer_token', okReply(null))
    // The token still has only 100 seconds left, so by the clock it remains due after this
    // renewal.
    expect(readToken()).toEqual(tokenExpiringIn(100))
    expect(sent()[1].token).toBe('tok-A')

    postJson('cart/index', {})
    await settle()
    // Going by the clock alone, `cart/index` would start a second renewal. The record is
    // remembered as already tried, which prevents one fruitless renewal before each request.
    expect(sent().map(r => r.url)).toEqual([renewalUrl, `${apiBaseUrl}order/index`, `${apiBaseUrl}cart/index`])
  })

  it('rejects the waiting call on a renewal time-out, keeps the token and renews again next time', async () => {
    const record = tokenExpiringIn(100)
    saveToken(record)
    const reply = postJson('order/index', {})
    await failRequest('user/refer_token', 'request:fail timeout')
    await expect(reply).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual(['{"errMsg":"request:fail timeout"}'])
    // `order/index` itself was never sent: a renewal that fails in transport fails the call
    // waiting on it, unlike a refused one, after which the call goes on as a guest.
    expect(fakeUni().requests).toHaveLength(1)
    expect(readToken()).toEqual(record)
    expect(isRefreshRunning()).toBe(false)

    postJson('cart/index', {})
    await settle()
    // A time-out says nothing about the token, so the record is not marked as tried and the next
    // call may renew it again.
    expect(sent()[1]).toEqual({ url: renewalUrl, token: 'tok-A' })
    // Answered only to end the renewal; the check after each test requires that none is still
    // running.
    await answerRequest('user/refer_token', okReply(tokenExpiringIn(7200, 'B')))
  })

  it('does not log the user back in when the renewal answers after logout', async () => {
    saveToken(tokenExpiringIn(100))
    postJson('order/index', {})
    await settle()
    // The logout falls between the renewal's start and its answer. Storing the new record
    // regardless would sign the member in again.
    useUserStore().loginOut()
    await answerRequest('user/refer_token', okReply(tokenExpiringIn(7200, 'B')))
    expect(readToken()).toBe('')
  })
})

describe('a refusal of the token that a renewal is replacing', () => {
  const member = { uid: 5, nickname: '小澄', phone: '13800138000', total_commission: 1 } as any

  // The server revokes the old pair as it renews, so a request that went out with the old token
  // can be refused before the renewal's answer arrives.
  it.each([
    { outcome: 'succeeds', answer: (r: PendingRequest) => r.reply({ code: 1, msg: '', data: tokenExpiringIn(7200, 'B') }), token: 'tok-B' },
    { outcome: 'is refused', answer: (r: PendingRequest) => r.reply({ code: 0, msg: '', data: null }), token: '' },
    { outcome: 'gets no reply', answer: (r: PendingRequest) => r.fail(), token: '' },
    { outcome: 'succeeds without a record', answer: (r: PendingRequest) => r.reply({ code: 1, msg: '', data: null }), token: '' },
  ])('waits for the renewal and ends the session only if it fails: the renewal $outcome', async ({ answer, token }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    saveToken(tokenExpiringIn(100))
    const store = useUserStore()
    store.setUserInfo(member)
    const starter = postJson('order/index', {})
    // When the renewal gets no reply this call rejects, and without a handler the test run would
    // report an unhandled rejection.
    starter.catch(() => {})
    const refused = postJson('cart/index', {})
    // Shows that the refused call is held back: it must not resolve before the renewal decides
    // whether the session survives.
    let settled = false
    refused.then(() => settled = true)
    await settle()
    const [renewal] = requestsTo('user/refer_token')
    expect(sent()[1]).toEqual({ url: `${apiBaseUrl}cart/index`, token: 'tok-A' })

    await answerRequest('cart/index', { code: 101, msg: '' })
    expect(currentTokenText()).toBe('tok-A')
    expect(settled).toBe(false)

    answer(renewal)
    // The caller still receives the original 101 in every outcome; the request is not repeated
    // with the new token.
    await expect(refused).resolves.toEqual({ code: 101, msg: '' })
    expect(currentTokenText()).toBe(token)
    expect(store.userInfo).toEqual(token ? expect.objectContaining({ uid: 5 }) : {})
  })

  it('ends a session at once whose token no renewal is replacing', async () => {
    saveToken(tokenExpiringIn(100))
    postJson('order/index', {})
    // Another account signs in while the first one's token is being renewed.
    useUserStore().loginIn(tokenExpiringIn(7200, 'C'))
    // Goes out with tok-C while the renewal under way concerns tok-A. That renewal cannot rescue
    // tok-C, so the refusal takes effect without waiting for it.
    const refused = sendRequest('cart/index', {}, 'POST')
    await answerRequest('cart/index', { code: 101, msg: '' })
    await expect(refused).resolves.toMatchObject({ code: 101 })
    expect(currentTokenText()).toBe('')
    await answerRequest('user/refer_token', okReply(tokenExpiringIn(7200, 'B')))
    // The late answer belongs to the first account, whose token was replaced long before, so it
    // must not bring a session back.
    expect(currentTokenText()).toBe('')
  })
})

describe('a phone clock far off the server\'s', () => {
  const detailUrl = `${apiBaseUrl}user/user_detail`
  const hour = 3600_000

  // A shop server whose clock is `skewMs` off the phone's: two-hour tokens on its own time line,
  // the old pair revoked on renewal, 101 for a token it does not know or that has expired.
  function shopServer(skewMs: number, dateHeader: string) {
    // A negative `skewMs` puts the server behind, which is the same as the phone running ahead. It
    // is computed on each call, so it follows the clock that the test moves forward.
    const serverNow = () => Date.now() + skewMs
    const sessions = new Map<string, { expiration: number, refer_token: string }>()
    // Records the `refer_token` of every renewal attempt, refused ones included, so that a
    // repeated use can be detected.
    const renewedWith: string[] = []
    let serial = 0
    let answered = 0
    function issue() {
      serial += 1
      const record = { token: `tok-${serial}`, expiration: Math.floor(serverNow() / 1000) + 7200, refer_token: `ref-${serial}` }
      sessions.set(record.token, record)
      return record
    }
    function answer(request: PendingRequest) {
      const { url, data, header } = request.options
      // A request without a token gets the empty text, which is not in the map, and is answered
      // like one with an unknown token.
      const token = (header as Record<string, string>).token ?? ''
      const session = sessions.get(token)
      // Renewals are handled before the expiry check further down, so a token that has already
      // expired can still be exchanged as long as its session exists.
      if (url === renewalUrl) {
        const refer = (data as { refer_token: string }).refer_token
        renewedWith.push(refer)
        if (!session || session.refer_token !== refer)
          return replyAt(request, { code: 0, msg: '', data: null }, serverNow(), dateHeader)
        // The old token stops working as soon as it is renewed, so using the same pair a second
        // time is refused and would end the session.
        sessions.delete(token)
        return replyAt(request, { code: 1, msg: '', data: issue() }, serverNow(), dateHeader)
      }
      if (!session || serverNow() / 1000 >= session.expiration)
        return replyAt(request, { code: 101, msg: '' }, serverNow(), dateHeader)
      const body = url === detailUrl ? { uid: 5, nickname: '小澄', phone: '13800138000', total_commission: 1 } : []
      replyAt(request, { code: 1, msg: '', data: body }, serverNow(), dateHeader)
    }
    return {
      renewedWith,
      login: issue,
      /** Answers every request, and those they lead to; stops after a bounded number of rounds. */
      async serve() {
        // The limit of 20 rounds makes a client that keeps sending requests fail an assertion
        // instead of hanging the test.
        for (let round = 0; round < 20; round++) {
          await settle()
          // `answered` counts requests from the start of the fake's list, so this slice holds just
          // those not yet served.
          const pending = fakeUni().requests.slice(answered)
          if (!pending.length)
            return
          // Advancing by the slice's length leaves requests that arise while answering to be
          // picked up in the next round.
          answered += pending.length
          pending.forEach(answer)
        }
      },
    }
  }

  afterEach(async () => {
    // The measured difference outlives a test: leave the server's clock agreeing with the phone's.
    const ping = sendRequest('user/get_params', {}, 'POST')
    // The reply's `Date` equals the phone's time cut to the second. That leaves a difference of
    // less than a second, too small to be taken as a wrong clock.
    replyAt(requestsTo('user/get_params').at(-1)!, { code: 1, msg: '', data: {} }, Date.now())
    await ping
  })

  // With the phone 3 hours ahead, a fresh two-hour token seems to have ended an hour ago, which
  // costs the extra renewal. With the phone 3 hours behind, the token seems to last five hours, so
  // an uncorrected clock would miss its real end and the member would be signed out.
  it.each([
    // The first request cannot know the difference yet, so one renewal is spent on it.
    { clock: '3 h ahead', skewMs: -3 * hour, dateHeader: 'Date', renewals: 2 },
    { clock: '3 h behind', skewMs: 3 * hour, dateHeader: 'date', renewals: 1 },
  ])('with the phone $clock, a member browses for three hours on at most one renewal per token', async ({ skewMs, dateHeader, renewals }) => {
    const server = shopServer(skewMs, dateHeader)
    const store = useUserStore()
    store.loginIn(server.login())
    let record: unknown
    // Not awaited, because the promise cannot settle until `serve` on the next line has answered
    // the request behind it.
    store.returnUserInfo().then(value => record = value)
    await server.serve()
    expect(record).toMatchObject({ uid: 5 })

    for (let minute = 0; minute <= 180; minute += 10) {
      // Time moves in steps of 10 minutes. A token issued at minute 0 becomes due after 7,000
      // seconds, about minute 116.7, so it is renewed at minute 120. The next one lasts until
      // minute 240, beyond the end of the loop.
      vi.setSystemTime(now + minute * 60_000)
      postJson('order/index', {})
      // At minute 120 this call goes out with the old token while `order/index` waits for the
      // renewal. The server has revoked that token by then and answers 101, which must not end the
      // session.
      postJson('cart/index', {})
      store.returnUserInfo()
      await server.serve()
      expect(currentTokenText(), `signed in at minute ${minute}`).not.toBe('')
    }

    // Equal sizes mean that no `refer_token` was sent twice.
    expect(new Set(server.renewedWith).size).toBe(server.renewedWith.length)
    expect(server.renewedWith).toHaveLength(renewals)
    // `returnUserInfo` runs 20 times but fetches only once, so the record is kept across renewals.
    // A session lost on the way would have cleared it and caused another fetch.
    expect(sent().filter(r => r.url === detailUrl)).toHaveLength(1)
  })

  it('keeps judging on the phone\'s clock when the difference is within a minute', async () => {
    const serverTime = now + 30_000
    postJson('order/index', {})
    await settle()
    // Tells the phone of a server clock about 30 seconds ahead. Header times are rounded and
    // replies take time to arrive, so a difference this small is not treated as a wrong clock.
    replyAt(requestsTo('order/index')[0], { code: 1, msg: '', data: [] }, serverTime)
    // Due on the server's clock by 30 s, not on the phone's.
    saveToken({ token: 'tok-A', expiration: Math.floor(nowSeconds) + 220, refer_token: 'ref-A' })
    postJson('cart/index', {})
    await settle()
    // The window of this token opens at 1,700,000,020. The phone reads 1,700,000,000.5 and the
    // server about 1,700,000,030, so the absence of a renewal shows that the phone's own clock was
    // used.
    expect(sent().map(r => r.url)).toEqual([`${apiBaseUrl}order/index`, `${apiBaseUrl}cart/index`])
  })
})
