/*
 * Feeds the screen checks and the secret watch with input whose verdict is known and compares the
 * exact reports. The screen cases put hand-written HTML into a bare tab, so no app or server takes
 * part. The watch is first tried alone on recorded lines, then inside a real shopper session that
 * logs its own token and must therefore fail on closing.
 */
import type { Browser } from 'playwright-core'
import { screenProblems } from './support/screen'
import { createSecretWatch } from './support/secrets'
import { launchChromium, phoneContextOptions, startShopper } from './support/shopper'

// The quality runs pass only if their checks can fail: each check is shown a screen or a
// console that it must object to.

describe('the screen checks of the robustness run', () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    // The browser is undefined if the launch failed; the optional call keeps that first error from
    // being followed by a second one.
    await browser?.close()
  })

  // Imitates the markup of a shown page. The data-page value pages/x/x is what the expected
  // messages below quote.
  const page = (body: string) => `<uni-page data-page="pages/x/x" style="display:block;height:800px"><uni-page-body>${body}</uni-page-body></uni-page>`
  // Differs from the plain toast below by its uni-loading icon: this one must be reported, while
  // the other may stay on screen.
  const loading = '<uni-toast style="display:block"><div class="uni-toast" style="position:fixed;top:40%;width:120px;height:120px"><i class="uni-toast__icon uni-loading"></i><p class="uni-toast__content">数据加载中...</p></div></uni-toast>'
  const toast = '<uni-toast style="display:block"><div class="uni-sample-toast" style="position:fixed;top:40%"><p class="uni-simple-toast__text">服务器繁忙</p></div></uni-toast>'

  // The third column is the full list of problems, so an empty list also proves that a healthy
  // screen raises no false alarm. The hidden page relies on replace changing just the first
  // display:block, the one on uni-page itself.
  it.each([
    ['a page with a title', page('<uni-view>登录</uni-view>'), []],
    ['a page with a picture only', page('<uni-image style="display:block;width:100px;height:100px"></uni-image>'), []],
    ['a page and a toast', page('<uni-view>登录</uni-view>') + toast, []],
    ['no page at all', '<div></div>', ['blank screen: no page is shown']],
    ['an empty page', page('<uni-view style="height:44px"></uni-view>'), ['blank screen: pages/x/x shows neither text nor a picture']],
    ['a hidden page only', page('').replace('display:block', 'display:none'), ['blank screen: no page is shown']],
    ['a loading overlay left open', page('<uni-view>登录</uni-view>') + loading, ['loading overlay still shown: "数据加载中..."']],
    ['a busy button', page('<uni-view class="tz-button tz-button--loading" style="display:flex;height:48px">立即登录</uni-view>'), ['busy button stayed busy on pages/x/x: "立即登录"']],
  ])('%s', async (_name, html, expected) => {
    const context = await browser.newContext(phoneContextOptions)
    try {
      const tab = await context.newPage()
      await tab.setContent(html)
      expect(await screenProblems(tab)).toEqual(expected)
    }
    finally {
      // Runs after a failed expectation too, so contexts don't pile up in the browser the cases
      // share.
      await context.close()
    }
  })
})

describe('the console watch', () => {
  const known = [{ kind: 'password' as const, value: 'demo1234' }, { kind: 'SMS code' as const, value: '123456' }]

  it('finds a known secret as a word and masks it in the report', () => {
    const watch = createSecretWatch(() => known)
    watch.record('log: login body {"phone":"13800138000","password":"demo1234"}')
    // Holds 123456 only as part of longer numbers, 1234567 and 123456789, and 12:34:56 has colons
    // between its digits. None of them may count as the SMS code, hence the single leak expected
    // below.
    watch.record('log: order 1234567 of 2024-01-01 12:34:56, page 123456789')
    expect(watch.leaks).toEqual(['password in the console: log: login body {"phone":"13800138000","password":"<password>"}'])
  })

  it('finds a token in earlier lines once the token is learnt', () => {
    const watch = createSecretWatch()
    watch.record('error: renewal refused for Q2xhc3NpY1Rva2VuMTIzNDU2')
    expect(watch.leaks).toEqual([])
    // The line was recorded before the token was known, so learning it has to search the lines
    // already kept.
    watch.learn('token', 'Q2xhc3NpY1Rva2VuMTIzNDU2')
    expect(watch.leaks).toEqual(['token in the console: error: renewal refused for <token>'])
  })

  it('fails a shopper session whose page logs a token inside a record', async () => {
    const shopper = await startShopper()
    const record = await shopper.controls.login()
    try {
      await shopper.open('pages/index/index')
      await shopper.page.evaluate(token => console.log('session', { user: { token } }), record.token)
      // Polled because console messages reach the test some time after evaluate returns. The
      // report shows the token masked, while consoleLines below still holds it in full.
      await expect.poll(() => shopper.problems).toEqual([expect.stringMatching(/^token in the console: log: session .*\{"user":\{"token":"<token>"\}\}$/)])
      expect(shopper.consoleLines.some(line => line.includes(record.token))).toBe(true)
    }
    catch (error) {
      // The close is expected to reject because of the leak, so its error is swallowed here and
      // the one that really ended the test is thrown on.
      await shopper.close().catch(() => {})
      throw error
    }
    await expect(shopper.close()).rejects.toThrow(/Secrets reached the console/)
  })
})
