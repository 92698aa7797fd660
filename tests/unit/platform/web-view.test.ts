/*
 * Checks two limits on web views: which window messages may reach the uni-h5 runtime in the
 * browser, and which addresses a native web view may load on the app. The message tests install
 * the guard, trust an origin for as long as a web view is open, and post events to see whether the
 * runtime's listener hears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { guardWebViewMessages, keepWebViewOn, trustWebViewOrigin, webViewMessageType } from '@/platform/web-view'

describe('the navigation messages of web views in the browser', () => {
  // Stands for uni-h5's own listener, which the app adds when it mounts, after the guard.
  const runtime = vi.fn()
  // Collects the release function of each trusted origin, so that no trust carries over into the
  // next test.
  const ends: (() => void)[] = []

  beforeEach(() => {
    // Listeners on one target run in the order they were added, so the guard has to come first to
    // stop an event before the runtime sees it.
    guardWebViewMessages()
    window.addEventListener('message', runtime)
  })

  afterEach(() => {
    window.removeEventListener('message', runtime)
    ends.splice(0).forEach(end => end())
  })

  function trust(origin: string) {
    const end = trustWebViewOrigin(origin)
    ends.push(end)
    return end
  }

  // Dispatching is synchronous, so the answer is ready on return. It stays true after one delivery
  // until the mock is cleared, which is why refusals are checked before a delivery or after
  // `mockClear`.
  function post(origin: string, data: unknown = { type: webViewMessageType, data: { name: 'reLaunch', arg: { url: '/pages/member/setting/about' } } }) {
    window.dispatchEvent(new MessageEvent('message', { data, origin }))
    return runtime.mock.calls.length > 0
  }

  it('reach the runtime only from the origin of an open web view\'s page', () => {
    // Scheme, host and port all have to match: http or port 8443 on the same host is refused.
    expect(post('https://shop.example.com')).toBe(false)
    trust('https://shop.example.com')
    expect(post('https://evil.example')).toBe(false)
    expect(post('http://shop.example.com')).toBe(false)
    expect(post('https://shop.example.com:8443')).toBe(false)
    expect(post('null')).toBe(false)
    expect(post('https://shop.example.com')).toBe(true)
  })

  it('stop reaching it when the last web view of that origin closes', () => {
    const first = trust('https://shop.example.com')
    trust('https://shop.example.com')
    // Two views are open, and ending the first one twice must release it only once, leaving the
    // second still trusted.
    first()
    first()
    expect(post('https://shop.example.com')).toBe(true)
    ends.splice(0).forEach(end => end())
    runtime.mockClear()
    expect(post('https://shop.example.com')).toBe(false)
  })

  it('leave every other message alone', () => {
    expect(post('https://evil.example', { type: 'other', data: { name: 'reLaunch' } })).toBe(true)
    runtime.mockClear()
    expect(post('https://evil.example', 'WEB_INVOKE_APPSERVICE')).toBe(true)
  })

  it('are filtered once however often the guard is installed', () => {
    guardWebViewMessages()
    trust('https://shop.example.com')
    post('https://shop.example.com')
    expect(runtime).toHaveBeenCalledOnce()
  })
})

describe('keepWebViewOn on the app', () => {
  afterEach(() => {
    delete (globalThis as any).plus
    vi.unstubAllGlobals()
  })

  it('stops the native web view on other addresses and opens the web ones with the system', () => {
    const overrideUrlLoading = vi.fn()
    const openURL = vi.fn()
    ;(globalThis as any).plus = { os: { name: 'Android' }, runtime: { openURL } }
    vi.stubGlobal('getCurrentPages', () => [{ $getAppWebview: () => ({ children: () => [{ overrideUrlLoading }] }) }])

    keepWebViewOn('^https://shop\\.example\\.com/.*$')
    expect(overrideUrlLoading).toHaveBeenCalledExactlyOnceWith({ mode: 'allow', match: '^https://shop\\.example\\.com/.*$' }, expect.any(Function))
    const stopped = overrideUrlLoading.mock.calls[0][1] as (event: { url: string }) => void
    stopped({ url: 'https://evil.example/a' })
    // Stopped like the other address, but not handed to the system because it is no web address.
    stopped({ url: 'weixin://dl/business' })
    expect(openURL.mock.calls).toEqual([['https://evil.example/a']])
  })

  it('does nothing in the browser', () => {
    const pages = vi.fn(() => [])
    vi.stubGlobal('getCurrentPages', pages)
    keepWebViewOn('.*')
    // Not even the page stack is looked up when there is no `plus`.
    expect(pages).not.toHaveBeenCalled()
    expect(localStorage.getItem('platform:opened-url')).toBeNull()
  })
})
