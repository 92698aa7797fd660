/*
 * Checks the frame around the pages: which page the app opens on, how the tab bar moves between
 * its five pages, and that an open page loads nothing from outside loopback. The tests share the
 * session from `useShopper` and read the current page from both the address and the visible page
 * element.
 */
import { currentPath, useShopper, visiblePage } from './support/shopper'

describe('the app shell in a browser', () => {
  const shopper = useShopper()

  it('opens the entry page first, without a tab bar', async () => {
    await shopper.start()
    await expect.poll(() => visiblePage(shopper.page).getAttribute('data-page')).toBe('pages/index/enablement')
    expect(await shopper.page.locator('uni-tabbar:visible').count()).toBe(0)
  })

  it('switches between the five tabs', async () => {
    await shopper.open('pages/index/index')
    const tabs = shopper.page.locator('.uni-tabbar__item')
    await expect.poll(() => tabs.count()).toBe(5)
    const expected = [
      ['首页', 'pages/index/index'],
      ['分类', 'pages/classify/list/list'],
      ['购物车', 'pages/carts/list/list'],
      ['澄友说', 'pages/communicate/list/list'],
      ['个人中心', 'pages/member/info/info'],
    ]
    for (const [index, [text, pagePath]] of expected.entries()) {
      const tab = tabs.nth(index)
      expect((await tab.textContent())?.trim()).toBe(text)
      await tab.click()
      await expect.poll(() => currentPath(shopper.page)).toBe(pagePath)
      // The address can change before the page is drawn, so the visible page has to report the
      // same path too.
      await expect.poll(() => visiblePage(shopper.page).getAttribute('data-page')).toBe(pagePath)
      const label = tab.locator('.uni-tabbar__label')
      // Browsers report computed colours in rgb() form, so the expected value is written that way.
      expect(await label.evaluate(el => getComputedStyle(el).color)).toBe('rgb(61, 89, 73)')
    }
    await shopper.screenshot('tab-me')
  })

  it('stays on loopback while a page sits open (no framework image from outside)', async () => {
    await shopper.open('pages/classify/list/list')
    // The wait is the test: nothing the open page loads later may leave loopback.
    await shopper.page.waitForTimeout(3500)
  })
})
