/*
 * Checks how the in-app web page turns its query into an address and decides where that address
 * may open. The query is built into one address, which is refused unless it is http or https with
 * a host, and is then sent inside or outside the app by its host. The helpers are tested alone
 * with fixed hosts and API bases, the mounted page with the configured ones. The platform's web
 * view calls are mocks here, and the clock is fake because the page places its web view after a
 * delay.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, webViewHosts } from '@/config'
import { buildWebAddress, openableWebAddress, webAddressOrigin, webAddressRoute, webViewAddressPattern, webViewFrame } from '@/pages/member/setting/web-view-address'
import WebViewPage from '@/pages/member/setting/web_view.vue'
import { keepWebViewOn, placeWebView, trustWebViewOrigin } from '@/platform/web-view'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { useFakeTimersInEachTest } from '../../../support/timers'
import { answerRequest, okReply, requestsTo, settle } from '../../../support/uni-calls'

const endTrust = vi.fn()
// Vitest lifts this call above the imports, so the factory runs before endTrust has its value.
// That works because endTrust is read inside the inner arrow function, when the page asks for
// trust. Returning endTrust directly from the factory's top level would fail.
vi.mock('@/platform/web-view', () => ({ placeWebView: vi.fn(), keepWebViewOn: vi.fn(), trustWebViewOrigin: vi.fn(() => endTrust) }))

const base = 'https://shop.example.com/api/'

describe('buildWebAddress', () => {
  // url_code wins over json_data, and json_data wins over url and id. A value that cannot be used
  // falls through to the next source instead of emptying the address. json_data must be a JSON
  // text, hence the quotes inside the quotes, and an object is ignored even when it has a url. A
  // url holding "http" anywhere is taken as it stands, so pages/httpdocs/a gets no API base in
  // front.
  it.each([
    ['a path under the API base, without a doubled "/"', { url: 'user/privacy_policy' }, `${base}user/privacy_policy`],
    ['a whole address', { url: 'https://news.example.com/a' }, 'https://news.example.com/a'],
    ['a whole address and an id', { url: 'https://news.example.com/a', id: '12' }, 'https://news.example.com/a?id=12'],
    ['a relative path holding "http", taken whole', { url: 'pages/httpdocs/a' }, 'pages/httpdocs/a'],
    ['an id alone', { id: '12' }, '?id=12'],
    ['json_data over url and id', { url: 'user/a', id: '3', json_data: '"https://news.example.com/b"' }, 'https://news.example.com/b'],
    ['url_code over everything', { url: 'user/a', json_data: '"https://x.example.com/"', url_code: 'https%3A%2F%2Fnews.example.com%2Fc%3Fa%3D1%26b%3D2' }, 'https://news.example.com/c?a=1&b=2'],
    ['json_data that is not JSON, ignored', { url: 'user/a', json_data: '{oops' }, `${base}user/a`],
    ['json_data that is no text, ignored', { url: 'user/a', json_data: '{"url":"https://x.example.com/"}' }, `${base}user/a`],
    ['url_code with a broken escape, ignored', { url: 'user/a', url_code: '%E0%A4%A' }, `${base}user/a`],
    ['nothing', {}, ''],
  ])('%s', (_, query, address) => {
    expect(buildWebAddress(query, base)).toBe(address)
  })
})

describe('openableWebAddress', () => {
  it.each([
    ['https://news.example.com/a', true],
    ['http://127.0.0.1:8787/api/user/privacy_policy', true],
    ['HTTPS://news.example.com/a', true],
    ['javascript:alert(document.cookie)', false],
    ['javascript:alert("http")', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///data/data/app/secret.xml', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    [' https://news.example.com/a', false],
    ['https:///a', false],
    ['?id=12', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    // An accepted address comes back unchanged, capitals included, and a refused one as empty
    // text, which webAddressRoute calls "none".
    expect(openableWebAddress(address)).toBe(allowed ? address : '')
  })
})

const shopHosts = ['shop.example.com', 'static.example.com']
/**
 * A plain http base stands for a local build: it lets its own host and port inside, although http
 * is otherwise sent outside.
 */
const localBase = 'http://127.0.0.1:8787/api/'

describe('webAddressRoute', () => {
  it.each([
    ['a page of a shop host', 'https://shop.example.com/a?id=1', base, 'inside'],
    ['a shop host on another port, in capitals', 'HTTPS://Static.Example.COM:8443/p', base, 'inside'],
    ['a foreign host', 'https://news.example.com/a', base, 'outside'],
    ['a host that only starts with a shop host', 'https://shop.example.com.evil.example/a', base, 'outside'],
    ['a host that only ends with a shop host', 'https://evilshop.example.com/a', base, 'outside'],
    ['a shop host as the user name', 'https://shop.example.com@evil.example/a', base, 'outside'],
    ['a shop host behind a backslash', 'https://evil.example\\@shop.example.com/', base, 'outside'],
    ['a shop host in the path', 'https://evil.example/shop.example.com', base, 'outside'],
    ['a shop host after a hash', 'https://evil.example#@shop.example.com', base, 'outside'],
    ['a line break that a browser would drop', 'https://shop.example.com\n@evil.example/', base, 'outside'],
    ['a percent-escaped host', 'https://shop%2Eexample.com/', base, 'outside'],
    ['plain http on a shop host', 'http://shop.example.com/a', base, 'outside'],
    ['plain http on loopback in a production build', 'http://127.0.0.1:8787/api/a', base, 'outside'],
    ['the local server in a local build', 'http://127.0.0.1:8787/api/user/privacy_policy', localBase, 'inside'],
    ['another loopback port in a local build', 'http://127.0.0.1:9999/a', localBase, 'outside'],
    ['another loopback name in a local build', 'http://localhost:8787/api/a', localBase, 'outside'],
    ['a javascript address', 'javascript:alert("https://shop.example.com")', base, 'none'],
    ['no address', '', base, 'none'],
  ])('%s: %s with the API base %s goes %s', (_, address, apiBase, route) => {
    expect(webAddressRoute(address, shopHosts, apiBase)).toBe(route)
  })

  it.each([
    ['https://shop.example.com/a', 'https://shop.example.com'],
    ['https://Shop.example.com:443/a', 'https://shop.example.com'],
    ['http://127.0.0.1:8787/api/a', 'http://127.0.0.1:8787'],
    ['https://shop.example.com:8443?x', 'https://shop.example.com:8443'],
  ])('the origin of %s is %s', (address, origin) => {
    expect(webAddressOrigin(address)).toBe(origin)
  })
})

describe('webViewAddressPattern', () => {
  // The pattern has to agree with webAddressRoute on web addresses, yet let tel: through, which
  // names no host. The row with HTTP in capitals shows that the scheme's case must not turn a
  // foreign page into such an exception, and shopXexample.com that the dots in a host are literal.
  it.each([
    ['https://shop.example.com/a?b=1', base, true],
    ['https://static.example.com:8443', base, true],
    ['tel:4000000000', base, true],
    ['https://news.example.com/a', base, false],
    ['HTTP://news.example.com/a', base, false],
    ['https://shop.example.com.evil.example/', base, false],
    ['https://shop.example.com@evil.example/', base, false],
    ['https://evil.example\\@shop.example.com/', base, false],
    ['https://shopXexample.com/', base, false],
    ['http://shop.example.com/a', base, false],
    ['http://127.0.0.1:8787/api/a', base, false],
    ['http://127.0.0.1:8787/api/a', localBase, true],
    ['http://127.0.0.1:9999/a', localBase, false],
  ])('lets the app\'s web view go on to %s (API base %s): %s', (address, apiBase, allowed) => {
    // RegExp.test accepts a match anywhere in the text, so the limits at the start and at the end
    // of the host have to be in the pattern itself.
    expect(new RegExp(webViewAddressPattern(shopHosts, apiBase)).test(address)).toBe(allowed)
  })
})

it('places the web view under the bar, 20 pixels in at each side, down to the bottom', () => {
  // The top is the status bar's 20 plus 44 for the bar, so 64. The width is 375 - 2 * 20 = 335 and
  // the height 812 - 64 = 748.
  expect(webViewFrame({ screenWidth: 375, screenHeight: 812, statusBarHeight: 20 })).toEqual({ top: 64, left: 20, width: 335, height: 748 })
})

describe('the in-app web page', () => {
  // With these two faked, the page's 100 ms wait passes when a test advances the clock. Date and
  // the other timers stay real.
  useFakeTimersInEachTest({ toFake: ['setTimeout', 'clearTimeout'] })
  beforeEach(() => {
    // The uid and the address opened outside are read back from this storage, so a value left by
    // an earlier test could pass or fail the next one.
    localStorage.clear()
    ;(fakeUni() as any).setNavigationBarTitle = vi.fn()
  })

  // Mounts the page and runs onLoad, but leaves the placing timer pending. The bar's stub prints
  // its title so that the tests can read it.
  async function openPage(query: Record<string, string>) {
    const page = mount(WebViewPage, { global: { stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="bar">{{ title }}</view>' } } } })
    await callHook('onLoad', query)
    await settle()
    return page
  }

  const titleRequests = () => requestsTo('h5Api/getUrlTitle')
  const answerTitle = (reply: unknown) => answerRequest('h5Api/getUrlTitle', reply)

  it('shows the address and takes the server\'s title for the bar and the page', async () => {
    const page = await openPage({ url: 'user/privacy_policy', uid: '100234' })
    const address = `${apiBaseUrl}user/privacy_policy`
    expect(page.find('web-view').attributes('src')).toBe(address)
    // The query carries the uid as text, and it is stored as a number.
    expect(readStorage('uid')).toBe(100234)
    expect(titleRequests()).toHaveLength(1)
    // The title is asked for the built address, not for the short path in the query.
    expect(titleRequests()[0].options.data).toEqual({ url: address })

    await answerTitle(okReply({ title: '隐私政策' }))
    expect(page.find('.bar').text()).toBe('隐私政策')
    expect((fakeUni() as any).setNavigationBarTitle).toHaveBeenCalledWith(expect.objectContaining({ title: '隐私政策' }))
  })

  // The row with the code as text carries a good title, so it is the type of the code alone that
  // makes the reply fail. None of these replies may take the web view away.
  it.each([
    ['a failure code', { code: 0, msg: '获取失败', data: [] }],
    ['data null', okReply(null)],
    ['a title that is no text', okReply({ title: 12 })],
    ['the code as text', { code: '1', msg: '', data: { title: '隐私政策' } }],
    ['an error page', '<html>502</html>'],
  ])('keeps an empty title after %s and shows the page all the same', async (_, reply) => {
    const page = await openPage({ url: `${apiBaseUrl}h5Api/page`, id: '3' })
    await answerTitle(reply)
    expect(page.find('.bar').text()).toBe('')
    expect(page.find('web-view').exists()).toBe(true)
  })

  it.each([
    ['a javascript address', { url: 'javascript:alert("http")' }],
    ['an encoded data address', { url_code: encodeURIComponent('data:text/html,<b>http</b>') }],
    ['a file address as JSON', { json_data: '"file:///etc/hosts"' }],
    ['no address at all', {}],
  ])('shows only the bar for %s, asking the title of no address', async (_, query) => {
    const page = await openPage(query)
    expect(page.find('web-view').exists()).toBe(false)
    // The title request is still sent for a refused address, but with empty text, so the refused
    // address does not reach the server.
    expect(titleRequests()[0].options.data).toEqual({ url: '' })
  })

  it('trusts the navigation messages of the shown page\'s origin until the page closes', async () => {
    await openPage({ url: 'user/privacy_policy' })
    // The path in the query lies under the API base, so the shown page has the API's origin.
    expect(trustWebViewOrigin).toHaveBeenCalledExactlyOnceWith(webAddressOrigin(apiBaseUrl))
    expect(endTrust).not.toHaveBeenCalled()
    await callHook('onUnload')
    expect(endTrust).toHaveBeenCalledOnce()
  })

  it.each([
    ['a foreign https address', { url: 'https://news.example.com/a?id=1' }, 'https://news.example.com/a?id=1'],
    ['a foreign address given encoded', { url_code: encodeURIComponent('https://evil.example/p?a=1&b=2') }, 'https://evil.example/p?a=1&b=2'],
    ['a shop host as the user name', { json_data: JSON.stringify(`https://${webViewHosts[0]}@evil.example/`) }, `https://${webViewHosts[0]}@evil.example/`],
    ['plain http on another port of the local server\'s host', { url: 'http://localhost:1/x' }, 'http://localhost:1/x'],
  ])('opens %s outside the app, with no web view and no trust', async (_, query, address) => {
    const page = await openPage(query)
    // An address opened outside the app is found under this storage key.
    expect(localStorage.getItem('platform:opened-url')).toBe(address)
    expect(page.find('web-view').exists()).toBe(false)
    expect(trustWebViewOrigin).not.toHaveBeenCalled()
    // Passing the 100 ms shows that no timer was left to set up a web view later.
    await vi.advanceTimersByTimeAsync(100)
    expect(keepWebViewOn).not.toHaveBeenCalled()
  })

  it('opens nothing outside for an address it refuses', async () => {
    await openPage({ url: 'javascript:alert("http")' })
    expect(localStorage.getItem('platform:opened-url')).toBeNull()
  })

  it('places the web view 100 ms after loading, and not after the page closed', async () => {
    await openPage({ url: 'user/privacy_policy' })
    expect(placeWebView).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(placeWebView).toHaveBeenCalledExactlyOnceWith({ top: 64, left: 20, width: 335, height: 748 })
    expect(keepWebViewOn).toHaveBeenCalledExactlyOnceWith(webViewAddressPattern(webViewHosts, apiBaseUrl))

    // Forgets the first placement, so the last check counts the second load alone.
    vi.mocked(placeWebView).mockClear()
    await callHook('onLoad', { url: 'user/privacy_policy' })
    // Closing comes before the 100 ms are over, so the pending placement must be dropped.
    await callHook('onUnload')
    await vi.advanceTimersByTimeAsync(100)
    expect(placeWebView).not.toHaveBeenCalled()
  })
})
