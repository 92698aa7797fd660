/*
 * Exercises the request layer against a fake platform that records each request and lets the test
 * answer it by hand. A test stores a token if it needs one, starts a call, lets pending promises
 * run, then replies or fails and looks at the promise, the toasts and the stored token. The order
 * of these steps is the point of several tests, since a reply is judged against the token its
 * request was sent with and not only against the one stored when it arrives.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrl, privacyPolicyUrl } from '@/config'
import { closeLoading, openLoading } from '@/utils/feedback'
import { getJson, postJson, sendRequest } from '@/utils/request'
import { readToken, saveToken } from '@/utils/request/token'
import { fakeUni } from '../../support/fake-uni'
import { settle, toastOptions, toasts } from '../../support/uni-calls'

// Far from expiry, so that no renewal runs before the requests of these tests.
const record = { token: 'tok-A', expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: 'ref-A' }

/**
 * The `!` only quiets the type checker; before anything has been sent this yields undefined.
 */
const lastRequest = () => fakeUni().requests.at(-1)!

/**
 * The reply promise is returned inside an object because an async function that returned it
 * directly would wait for it, and the test could then never get to answer the request.
 */
async function start(path = 'order/view', body: object = {}) {
  const reply = postJson(path, body)
  // `postJson` does not hand its request to the platform synchronously, so pending work has to run
  // before the request can be looked up.
  await settle()
  return { reply, request: lastRequest() }
}

describe('address and headers', () => {
  it.each([
    ['user/user_detail', `${apiBaseUrl}user/user_detail`],
    [privacyPolicyUrl, privacyPolicyUrl],
    ['https://other.example.com/page', 'https://other.example.com/page'],
    ['HTTP://other.example.com/page', 'HTTP://other.example.com/page'],
    // "http" inside a path does not make it a whole address.
    ['xhttp/report', `${apiBaseUrl}xhttp/report`],
    ['goods/view?from=http', `${apiBaseUrl}goods/view?from=http`],
  ])('%s is sent to %s', (path, url) => {
    // `sendRequest` reaches the platform within the call itself, so the request can be inspected
    // without settling first.
    sendRequest(path, {}, 'POST')
    expect(lastRequest().options.url).toBe(url)
  })

  it('posts the body as JSON with the token and the app-wide time-out', async () => {
    saveToken(record)
    const { options } = (await start('order/view', { order_id: '7' })).request
    expect(options).toMatchObject({ method: 'POST', data: { order_id: '7' }, timeout: 60000 })
    // `toEqual` compares the whole header object, so an extra header fails as well as a missing
    // one.
    expect(options.header).toEqual({ 'token': 'tok-A', 'content-type': 'application/json' })
  })

  it('gets with the token, no content type and nothing added to the address', async () => {
    saveToken(record)
    getJson('refund/ship')
    await settle()
    const { options } = lastRequest()
    expect(options).toMatchObject({ url: `${apiBaseUrl}refund/ship`, method: 'GET', data: {}, timeout: 60000 })
    expect(options.header).toEqual({ token: 'tok-A' })
  })

  // The second case stores a valid token and still expects no header: the token is sent only to
  // the app's own API address and must not leak to another host, even when the path there looks
  // the same.
  it.each([
    ['no token is stored', undefined, 'user/user_detail'],
    ['the address is on another host', record, 'https://other.example.com/api/user/user_detail'],
  ])('sends no token header when %s', (_case, stored, path) => {
    if (stored)
      saveToken(stored)
    sendRequest(path, {}, 'POST')
    expect(lastRequest().options.header).not.toHaveProperty('token')
  })
})

describe('replies', () => {
  // The body's `code` decides and the HTTP status does not: code 0 shows its message at status 500
  // just as at 200, and code 102 drops the token. Codes count only as numbers, so the text '101'
  // keeps the token and the text '0' shows nothing. An empty or non-text `msg` gives no toast, and
  // code 10000 gives none despite its message.
  it.each([
    { status: 200, body: { code: 0, msg: '库存不足', data: null }, toast: '库存不足', tokenKept: true },
    { status: 500, body: { code: 0, msg: '库存不足', data: null }, toast: '库存不足', tokenKept: true },
    { status: 200, body: { code: 0, msg: '', data: null }, toast: null, tokenKept: true },
    { status: 200, body: { code: 1, msg: 'ok', data: { id: 1 } }, toast: null, tokenKept: true },
    { status: 200, body: { code: 100, msg: 'expired' }, toast: null, tokenKept: false },
    { status: 200, body: { code: 101, msg: '' }, toast: null, tokenKept: false },
    { status: 401, body: { code: 102 }, toast: null, tokenKept: false },
    { status: 200, body: { code: '101', msg: '' }, toast: null, tokenKept: true },
    { status: 200, body: { code: '0', msg: 'text code' }, toast: null, tokenKept: true },
    { status: 200, body: { code: 0, msg: 42 }, toast: null, tokenKept: true },
    { status: 200, body: { code: 10000, msg: '请登录' }, toast: null, tokenKept: true },
  ])('hTTP $status with $body', async ({ status, body, toast, tokenKept }) => {
    saveToken(record)
    const { reply, request } = await start()
    request.reply(body, status)
    // Refusals resolve with the body as received; the promise rejects only when the transport
    // fails. Callers therefore have to look at `code` themselves.
    await expect(reply).resolves.toEqual(body)
    expect(toastOptions()).toEqual(toast ? [expect.objectContaining({ title: toast, icon: 'none', mask: true })] : [])
    // The empty text is what `readToken` returns for "no token", so it stands for a session that
    // was ended.
    expect(readToken()).toEqual(tokenKept ? record : '')
  })

  // None of these bodies is an envelope object, so no code can be read from them. A gateway's
  // error page must not sign the member out, and the array shows that an envelope inside a list
  // does not count.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['truncated JSON', '{"code":0,"msg":"x'],
    ['JSON text of a bare value', '123'],
    ['null', null],
    ['a bare number', 7],
    ['an array', [{ code: 0, msg: 'x' }]],
  ])('hands on %s unchanged without toast or token change', async (_case, body) => {
    saveToken(record)
    const { reply, request } = await start()
    request.reply(body, 502)
    await expect(reply).resolves.toEqual(body)
    expect(toasts()).toEqual([])
    expect(readToken()).toEqual(record)
  })

  it('reads an envelope that arrived as JSON text', async () => {
    const { reply, request } = await start()
    request.reply('{"code":0,"msg":"已下架","data":null}')
    // The caller receives the parsed object here, whereas text that holds no object is passed on
    // as it came.
    await expect(reply).resolves.toEqual({ code: 0, msg: '已下架', data: null })
    expect(toasts()).toContain('已下架')
  })

  it('keeps a newer token when a rejected-token reply comes back for an older one', async () => {
    saveToken(record)
    const { reply: late, request } = await start('order/index')
    // Stands for a renewal that finished while the first request was still on its way. The 101
    // then concerns tok-A, and clearing the storage would throw away the valid tok-B.
    const renewed = { token: 'tok-B', expiration: record.expiration + 3600, refer_token: 'ref-B' }
    saveToken(renewed)
    request.reply({ code: 101, msg: '' })
    await late
    expect(readToken()).toEqual(renewed)
  })

  it('does not let a login that happened meanwhile be ended by a reply to a request sent as a guest', async () => {
    // Sent before any token is stored, so the later 101 says nothing about the session that begins
    // in between.
    const { reply: asGuest, request } = await start('goods/index')
    saveToken(record)
    request.reply({ code: 101, msg: '' })
    await asGuest
    expect(readToken()).toEqual(record)
  })
})

describe('transport failure', () => {
  it('shows the failure record as JSON text, rejects with it and keeps the token', async () => {
    saveToken(record)
    const { reply, request } = await start()
    request.fail('request:fail timeout')
    // The same record is both shown and rejected with, so a caller that also displays the error
    // would show it twice.
    await expect(reply).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toastOptions()).toEqual([expect.objectContaining({ title: '{"errMsg":"request:fail timeout"}', icon: 'none' })])
    expect(readToken()).toEqual(record)
  })

  it('clears a loading overlay with its toast, and a later closeLoading leaves the toast alone', async () => {
    openLoading()
    const { reply, request } = await start()
    request.fail()
    // Mimics a caller that closes its overlay in its own error handler, after the failure has
    // already closed it.
    await reply.catch(() => closeLoading())
    const { hideLoading, showToast } = fakeUni()
    // One call in total means the later `closeLoading` did not reach the platform again, where
    // hiding could take the toast away with it.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    // `invocationCallOrder` is a counter shared by all mocks, so numbers from two different mocks
    // can be compared. The overlay has to go before the toast appears.
    expect(hideLoading.mock.invocationCallOrder[0]).toBeLessThan(showToast.mock.invocationCallOrder[0])
  })
})
