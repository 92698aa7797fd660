import type { Browser } from 'playwright-core'
import type { TokenRecord } from '../../mock-server/types'
import type { ShopperSession } from './support/shopper'
import { launchChromium, startShopper, visiblePage } from './support/shopper'

const demoUid = 100234
const goodsDetail = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'
const goodsName = '澄序焕颜修护精华霜 50g'
// The demo member is at level 2: the price row carries the member tag only for a signed-in member.
const memberTag = '礼享澄友'
const hour = 3_600_000

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

describe('the member\'s session on the goods detail', () => {
  let browser: Browser
  let shopper: ShopperSession

  beforeAll(async () => {
    browser = await launchChromium()
  })
  beforeEach(async () => {
    shopper = await startShopper({ browser })
  })
  afterEach(async () => {
    expect(shopper.problems).toEqual([])
    await shopper.close()
  })
  afterAll(async () => {
    await browser?.close()
  })

  const screen = () => visiblePage(shopper.page)

  const setTokenLifetime = (seconds: number) => shopper.controls.settings({ tokenLifetimeSeconds: seconds })

  /**
   * A fresh start of the app on the goods detail with the demo member's token stored, counting
   * requests from there. The token is the test's own: it logs in before it sets the page clock.
   */
  async function openAsMember(token: TokenRecord) {
    await shopper.controls.clearRequests()
    await shopper.start({ storage: { userToken: token }, route: goodsDetail })
    await screen().getByText(goodsName).first().waitFor()
  }

  const storedToken = () => shopper.page.evaluate(() => JSON.parse(localStorage.getItem('userToken') ?? 'null') as { token: string } | null)
  const asked = async (path: string) => (await shopper.controls.requestsTo(path)).length

  it('renews at most once per token with the phone clock three hours fast', async () => {
    const token = await shopper.controls.login(demoUid)
    await shopper.context.clock.install({ time: Date.now() + 3 * hour })
    await openAsMember(token)

    // The storm this guards against renewed thousands of times within these seconds. The first
    // renewal may happen: before its first reply the app cannot know how far off its clock is.
    // A fixed window, not a poll: what is checked is that nothing more happens during it.
    await sleep(10_000)
    expect(await asked('user/refer_token')).toBeLessThanOrEqual(1)
    expect(await asked('user/user_detail')).toBeLessThanOrEqual(2)
    expect(await storedToken()).toMatchObject({ token: expect.any(String) })
    await expect.poll(() => screen().locator('.price-row').textContent()).toContain(memberTag)
  })

  it('keeps the member signed in when the old token is refused while its renewal is on its way', async () => {
    // A token already inside the renewal window; the renewed one lasts.
    await setTokenLifetime(150)
    const token = await shopper.controls.login(demoUid)
    await setTokenLifetime(7200)
    // The server renews (and revokes the old pair) at once, but its answer reaches the app late,
    // so requests that went out with the old token meanwhile come back refused first.
    await shopper.context.route('**/api/user/refer_token', async (route) => {
      const response = await route.fetch()
      await sleep(1500)
      await route.fulfill({ response })
    })
    const refusals: string[] = []
    shopper.page.on('response', async (response) => {
      if (!response.url().includes('/api/') || response.url().includes('refer_token'))
        return
      const body = await response.json().catch(() => null)
      if (body?.code === 101)
        refusals.push(new URL(response.url()).pathname)
    })

    await openAsMember(token)
    await expect.poll(() => storedToken().then(stored => stored?.token)).not.toBe(token.token)
    expect(refusals.length).toBeGreaterThan(0)
    expect(await storedToken()).toMatchObject({ token: expect.any(String) })
    await expect.poll(() => screen().locator('.price-row').textContent()).toContain(memberTag)
    expect(await asked('user/refer_token')).toBe(1)
  })
})
