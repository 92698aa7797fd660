/*
 * Drives the app in a real browser next to a second local HTTP server that plays another site, and
 * checks who may move the app's router by posting it a message. `lured` is the message that must
 * have no effect and `sentinel` the one that must land, so arrival at the sentinel's page tells a
 * case when to read the recorded routes. The last cases check that a foreign address is handed
 * outside the app, using the foreign server's request log and a `localStorage` key.
 */
import type { Frame, Page } from 'playwright-core'
import http from 'node:http'
import { currentPath, useShopper } from './support/shopper'

/** The message uni-h5 turns into a navigation, as a page inside its web view would post it. */
function navigationMessage(name: 'navigateTo' | 'reLaunch', url: string) {
  return { type: 'WEB_INVOKE_APPSERVICE', data: { name, arg: { url } }, pageId: 1 }
}

/**
 * The two messages name different pages, so `about` among the recorded routes points to `lured`,
 * while arrival at `logistic` points to `sentinel`.
 */
const lured = navigationMessage('reLaunch', '/pages/member/setting/about')
const sentinel = navigationMessage('navigateTo', '/pages/member/mystery/logistic')

/**
 * A site that is not the shop's, on another loopback port: `/lure` posts the runtime's navigation
 * message to the window above it as soon as it loads, then titles itself "posted"; `/frame?src=`
 * shows the given address in a frame of its own.
 */
function startForeignSite(): Promise<{ url: string, requests: string[], close: () => Promise<void> }> {
  // The caller gets this same array, not a copy, so a case can empty it in place and then see only
  // its own requests. Paths are stored without their query: `/lure?from=app` is logged as `/lure`.
  const requests: string[] = []
  const server = http.createServer((request, response) => {
    // `request.url` holds only path and query, so `URL` needs a base to parse it; the host given
    // here is not used further.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1')
    requests.push(url.pathname)
    response.setHeader('content-type', 'text/html; charset=utf-8')
    if (url.pathname === '/lure') {
      // The title changes after `postMessage` has been called, so a test that sees "posted" knows
      // the message has been sent.
      response.end(`<!doctype html><title>lure</title><p>elsewhere</p><script>
        parent.postMessage(${JSON.stringify(lured)}, '*')
        document.title = 'posted'
      </script>`)
    }
    else if (url.pathname === '/frame') {
      // `searchParams.get` has already decoded the address, so a double quote in it would end the
      // `src` attribute unless escaped.
      response.end(`<!doctype html><title>frame</title><iframe id="app" style="width:375px;height:700px;border:0" src="${url.searchParams.get('src')?.replace(/"/g, '&quot;') ?? ''}"></iframe>`)
    }
    else {
      response.statusCode = 404
      response.end('<!doctype html><title>404</title>')
    }
  })
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the promise resolves in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({
        url: `http://127.0.0.1:${port}`,
        requests,
        close: () => new Promise(done => server.close(() => done())),
      })
    })
  })
}

/** Records from now on every address the app's router writes into the history of the page or frame. */
function recordRoutes(target: Page | Frame) {
  // The record lives on the target's own `window`, so loading a new document there loses it. Call
  // this once the app is loaded and before the message under test is posted.
  return target.evaluate(() => {
    const seen: string[] = []
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native history methods throw when called without `history` as `this`, so the original
      // is bound before it is replaced.
      const write = history[name].bind(history)
      history[name] = (state, unused, url) => {
        seen.push(String(url ?? ''))
        write(state, unused, url)
      }
    }
    ;(window as unknown as { routesSeen: string[] }).routesSeen = seen
  })
}

function routesSeen(target: Page | Frame) {
  return target.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)
}

function routeOf(target: Page | Frame) {
  // `#/pages/member/setting/web_view?url=user/privacy_policy` becomes
  // `pages/member/setting/web_view`.
  return target.evaluate(() => location.hash.replace(/^#\//, '').replace(/\?.*$/, ''))
}

describe('the in-app web page in a browser', () => {
  const shopper = useShopper()
  let foreign: Awaited<ReturnType<typeof startForeignSite>>
  const webPage = 'pages/member/setting/web_view'

  beforeAll(async () => {
    foreign = await startForeignSite()
  })
  beforeEach(async () => {
    // Each case starts the app afresh, with no pages or web views left from the one before.
    await shopper.page.goto('about:blank')
  })
  afterAll(async () => {
    // `foreign` is still undefined if `beforeAll` failed, and the cleanup should not add a second
    // error.
    await foreign?.close()
  })

  async function openShopPage(): Promise<Frame> {
    await shopper.open(`${webPage}?url=user/privacy_policy`)
    const address = `${shopper.server.url}/api/user/privacy_policy`
    await expect.poll(() => shopper.page.frames().some(frame => frame.url() === address)).toBe(true)
    const frame = shopper.page.frames().find(frame => frame.url() === address)!
    await frame.waitForLoadState()
    return frame
  }

  it('shows a page of the shop\'s own server inside, and lets it move the app as the runtime allows', async () => {
    const frame = await openShopPage()
    expect(await frame.locator('h1').textContent()).toBe('隐私政策')
    expect(await shopper.page.evaluate(() => localStorage.getItem('platform:opened-url'))).toBeNull()

    // This runs inside the frame, so the message reaches the app's window with the embedded shop
    // page as its source.
    await frame.evaluate(message => parent.postMessage(message, '*'), sentinel)
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/mystery/logistic')
  })

  it('does not let a foreign page the web view was led to move the app', async () => {
    const frame = await openShopPage()
    // The recorder goes in before the frame moves, because `/lure` posts while it loads.
    // `frame.goto` replaces only the inner document, so the record on the app's window survives.
    await recordRoutes(shopper.page)
    await frame.goto(`${foreign.url}/lure`)
    await expect.poll(() => frame.title()).toBe('posted')
    await shopper.screenshot('web-view-foreign-page')

    // The app's own message, posted after the foreign one, lands; the foreign one never acted.
    await shopper.page.evaluate(message => window.postMessage(message, '*'), sentinel)
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/mystery/logistic')
    expect((await routesSeen(shopper.page)).filter(route => route.includes('about'))).toEqual([])
    // `sentinel` is a `navigateTo`, which stacks its page on the current one, so one step back
    // must show the web view page again.
    await shopper.page.goBack()
    await expect.poll(() => currentPath(shopper.page)).toBe(webPage)
  })

  it('does not let a foreign page that frames the app move it', async () => {
    // The app's address has its own `#` and `?`, so it is encoded below to travel as the single
    // parameter `src`.
    const appAddress = `${shopper.server.url}/#/${webPage}?url=user/privacy_policy`
    await shopper.page.goto(`${foreign.url}/frame?src=${encodeURIComponent(appAddress)}`)
    const app = (await (await shopper.page.waitForSelector('#app')).contentFrame())!
    await app.locator(`uni-page[data-page="${webPage}"]`).waitFor()
    await recordRoutes(app)

    // Evaluated in the outer page, so the source of this message is the foreign parent; the next
    // line posts from the app's own window instead.
    await shopper.page.evaluate(message => (document.getElementById('app') as HTMLIFrameElement).contentWindow!.postMessage(message, '*'), lured)
    await app.evaluate(message => window.postMessage(message, '*'), sentinel)
    await expect.poll(() => routeOf(app)).toBe('pages/member/mystery/logistic')
    expect((await routesSeen(app)).filter(route => route.includes('about'))).toEqual([])
  })

  // The addresses are functions because the table is built before `beforeAll` has set `foreign`.
  it.each([
    ['a foreign https address', () => 'https://news.example.invalid/a?id=3'],
    ['a foreign page on another loopback port', () => `${foreign.url}/lure?from=app`],
  ])('opens %s outside the app, never in its web view', async (_, address) => {
    const target = address()
    foreign.requests.length = 0
    await shopper.open(`${webPage}?url_code=${encodeURIComponent(target)}`)
    await expect.poll(() => shopper.page.evaluate(() => localStorage.getItem('platform:opened-url'))).toBe(target)
    expect(await shopper.page.locator('iframe').count()).toBe(0)
    expect(foreign.requests).toEqual([])
    // `localStorage` outlasts a page load, and another case expects this key to be absent.
    await shopper.page.evaluate(() => localStorage.removeItem('platform:opened-url'))
  })
})
