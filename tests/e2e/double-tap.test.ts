import type { Browser } from 'playwright-core'
import type { TapBurst } from './support/multi-tap'
import type { RegisteredPage, SubmitAction } from './support/page-registry'
import { tapBurst, tapBursts } from './support/multi-tap'
import { pageName, pageRegistry, pageRoute } from './support/page-registry'
import { isEndpointRequest, settle, waitForRequest, watchTraffic } from './support/screen'
import { launchChromium, startShopper, visiblePage } from './support/shopper'

// The server answers the action this late, so that every tap of a burst lands while the first
// request is still out: the window in which a second submit would slip through.
const replyDelayMs = 2500

const cases = pageRegistry.flatMap(entry => (entry.actions ?? []).flatMap(action =>
  tapBursts.map(burst => [`${pageName(entry)} · ${action.name}: ${burst.label}`, entry, action, burst] as const)))

describe.concurrent('a burst of taps on a submit or money action sends one request', () => {
  let browser: Browser

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })

  /** One burst on a fresh page: what the page received and what reached the server. */
  async function burstOn(entry: RegisteredPage, action: SubmitAction, burst: TapBurst) {
    const shopper = await startShopper({ browser })
    try {
      const { controls } = shopper
      entry.serverState?.(shopper.server.state)
      const traffic = watchTraffic(shopper.context)
      await shopper.start({ as: entry.session, storage: entry.storage, route: pageRoute(entry) })
      const screen = visiblePage(shopper.page)
      await action.fill?.(screen, shopper.page)
      await settle(shopper.page, traffic)

      await controls.clearRequests()
      await controls.fault(action.endpoint, 'delay', { ms: replyDelayMs })
      const outcome = await tapBurst(shopper.page, action.button(screen), burst)
      // Until the held reply is back and the page is quiet: a second request would go out before.
      await waitForRequest(shopper.page, traffic, request => isEndpointRequest(request, action.endpoint))
      await settle(shopper.page, traffic, { timeoutMs: replyDelayMs + 10_000 })
      // A submit is a POST; a page that reads the same path by GET (the review and refund forms)
      // may read it again once the submit has ended, which is no second submit.
      const sent = (await controls.requests()).filter(request => request.path === action.endpoint && request.method === 'POST')
      return { outcome, sent, problems: [...shopper.problems] }
    }
    finally {
      await shopper.close()
    }
  }

  it.each(cases)('%s', async (_name, entry, action, burst) => {
    // A machine too busy to deliver the taps inside the window proves nothing either way: try again.
    let result = await burstOn(entry, action, burst)
    for (let attempt = 2; attempt <= 3 && (result.outcome.taps !== burst.times || result.outcome.spanMs >= burst.withinMs); attempt++)
      result = await burstOn(entry, action, burst)

    expect(result.outcome.taps).toBe(burst.times)
    expect(result.outcome.spanMs).toBeLessThan(burst.withinMs)
    expect(result.sent).toHaveLength(1)
    expect(result.problems).toEqual([])
  })
})
