/*
 * Drives the home tab in a browser, from the consent page of a cold start to the spec popup of a
 * member. The tests share one shopper and begin with `startAs`, which opens the app with a chosen
 * role, route and stored consent; the landing shell test first opens a second page of its own.
 * From there they tap, swipe with `swipeTo` and poll until the page shows what is expected.
 * Requests recorded by the shopper's controls tell whether the first screen asked for its content.
 */
import type { Page } from 'playwright-core'
import type { ShopperRole } from './support/shopper'
import { currentPath, useShopper, visiblePage } from './support/shopper'

/**
 * Spread into an `arrayContaining` check: their order and other requests beside them don't matter,
 * but a path that was never asked for fails the cold start test.
 */
const contentEndpoints = ['index/notice_list', 'index/picture_group', 'index/picture', 'index/grade_ceremony', 'index/classifies', 'index/arbitrarily', 'index/max_out', 'index/cool_sunscreen', 'index/rank_products']

describe('the home tab, as a shopper meets it', () => {
  const shopper = useShopper()

  // A function, so that each call starts from the page visible at that moment; a tap may have led
  // to another one.
  const screen = () => visiblePage(shopper.page)
  // Looked up from the whole page and not from `screen()`; `:visible` leaves out a dialog that is
  // in the document but hidden.
  const modal = () => shopper.page.locator('uni-modal:visible')
  // Polls for up to ten seconds, since a navigation ends some time after the tap. Callers must
  // await it, or the next step may still find the old page.
  const onPage = (path: string) => expect.poll(() => screen().getAttribute('data-page'), { timeout: 10_000 }).toBe(path)
  const requestedPaths = async () => (await shopper.controls.requests()).map(entry => entry.path)

  /** Opens the app afresh at `route` (the entry page when empty), the consent given unless told. */
  function startAs(as: ShopperRole, route = '', { consented = true } = {}) {
    // Without `enablementFlag` the storage starts empty, and the app stops at the consent page
    // instead of going on.
    return shopper.start({ as, route, storage: consented ? { enablementFlag: true } : {} })
  }

  /** Swipes the list up a screen at a time, as a finger would, until `text` is in view. */
  async function swipeTo(text: string) {
    const target = screen().getByText(text, { exact: true }).first()
    // The text's lower edge must clear the bottom 60 pixels: in a window 800 high, 739 passes and
    // 740 does not. Only that edge is measured, so a text already above the window passes too.
    const inView = async () => await target.isVisible() && await target.evaluate(node => node.getBoundingClientRect().bottom < window.innerHeight - 60)
    // Each round looks before it scrolls, so a text that already passes costs no wheel turn. The
    // pause between rounds gives the list time to move and to draw further sections.
    await expect.poll(async () => {
      if (await inView())
        return true
      // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
      await shopper.page.mouse.move(187, 500)
      await shopper.page.mouse.wheel(0, 600)
      return false
    }, { interval: 250, timeout: 15_000 }).toBe(true)
    return target
  }

  it('walks a cold start through consent and the guide to the home tab and its first screen', async () => {
    await startAs('guest', '', { consented: false })
    await onPage('pages/index/enablement')
    await shopper.page.locator('.consent').getByText('同意', { exact: true }).click()
    await onPage('pages/index/guide')
    await screen().locator('.guide__skip').click()
    await onPage('pages/index/index')

    const home = screen()
    // The content arrives by separate replies, so each part is polled for instead of read once.
    await expect.poll(() => home.locator('.page-nav-bar__title').textContent()).toBe('澄朴生活馆')
    expect(await home.locator('.page-search').textContent()).toContain('请输入商品名称')
    await expect.poll(() => home.locator('.page-swiper uni-swiper-item').count()).toBe(3)
    await expect.poll(() => home.locator('.index-announce__title').first().textContent()).toContain('春日焕新季')
    await expect.poll(() => home.locator('.index-bonus__tile').count()).toBe(2)
    await home.locator('.home__picture').waitFor()
    // The first screen keeps its place while the content comes in: the banner sits below the search box.
    const banner = await home.locator('.page-swiper').boundingBox()
    // Zero digits means a difference below 0.5: 322.4 passes, 322.5 fails.
    expect(banner?.height).toBeCloseTo(322, 0)
    await shopper.still()
    await shopper.screenshot('home-first-screen')

    expect(await requestedPaths()).toEqual(expect.arrayContaining(['index/balance_list', 'index/page_home', 'goods/page_goods', 'index/popup_list', ...contentEndpoints]))
    // The hidden sections (no content id, an unknown type) take no room on the screen.
    expect(await home.locator('.home__picture').count()).toBe(1)
  })

  it('lands on a shell of its bar, search box and banner frame that stand where the page\'s first frame and its widgets put their own', async () => {
    const selectors = ['.page-nav-bar__title', '.page-search', '.page-search__hint', '.home__banner-frame']
    // One entry per selector, in their order: text, x, y, width and height, or null where nothing
    // matched.
    type Places = Array<Array<string | number> | null>
    // Calls the `placesOf` that the init script puts on the window, so it works only on a page
    // opened with that script. The selectors are passed as an argument because a function run in
    // the browser cannot reach the test's variables.
    const placesIn = (page: Page, root: string) => page.evaluate(({ root, selectors }) => (window as unknown as { placesOf: (root: string, wanted: string[]) => Places }).placesOf(root, selectors), { root, selectors })
    // With no frame let through after the first, the shell stays over the page drawn under it.
    // The page's first frame, drawn from plain elements until the scroll area is built, is read
    // as it is put in, before anything can take its place.
    const first = await shopper.context.newPage()
    // Must be registered before `goto`: it then runs ahead of the page's own scripts. It also
    // stores the consent itself, as this page is not opened through `startAs`.
    await first.addInitScript((selectors) => {
      localStorage.setItem('enablementFlag', 'true')
      window.requestAnimationFrame = () => 0
      const placesOf = (root: string, wanted: string[]) => wanted.map((selector) => {
        const element = document.querySelector(`${root} ${selector}`)
        const box = element?.getBoundingClientRect()
        // Rounded to whole pixels, so that fractions of a pixel in the layout don't break the
        // exact comparison: 15.6 and 16.3 both count as 16.
        return box ? [element!.textContent!.trim(), Math.round(box.x), Math.round(box.y), Math.round(box.width), Math.round(box.height)] : null
      })
      const observer = new MutationObserver(() => {
        if (!document.querySelector('uni-page .home__first-banner'))
          return
        // Stops at the first match; a later change to the document would otherwise overwrite the
        // recorded frame.
        observer.disconnect()
        const picture = getComputedStyle(document.querySelector('uni-page .home__first-banner')!).backgroundImage
        Object.assign(window, { firstFrame: placesOf('uni-page', selectors), firstPicture: picture })
      })
      observer.observe(document, { childList: true, subtree: true })
      Object.assign(window, { placesOf })
    }, selectors)
    await first.goto(`${shopper.server.url}/#/pages/index/index`)
    await first.locator('uni-page .home__banner-frame').first().waitFor()
    const shell = await placesIn(first, '#landing-shell')
    const firstFrame = await first.evaluate(() => (window as unknown as { firstFrame: Places }).firstFrame)
    // The shell asked for the banners itself and drew the first one; the page's first frame,
    // drawn with its own reply, shows the same picture in the same place.
    const shellPicture = await first.evaluate(() => getComputedStyle(document.querySelector('#landing-shell .home__banner-frame')!).backgroundImage)
    const firstPicture = await first.evaluate(() => (window as unknown as { firstPicture: string }).firstPicture)
    // The plain elements must be gone before the next reading, or it would measure the first frame
    // a second time instead of the widgets.
    await first.locator('uni-page .home__first-banner').waitFor({ state: 'detached' })
    await first.locator('uni-page .page-nav-bar').waitFor()
    const widgets = await placesIn(first, 'uni-page')
    await first.close()
    // Two lists of nulls would also be equal, so the shell must first be shown to hold each
    // element.
    expect(shell.every(Boolean)).toBe(true)
    expect(firstFrame).toEqual(shell)
    // Rules out `none`, with which the comparison of the two pictures below would pass without any
    // picture drawn.
    expect(shellPicture).toMatch(/^url\("data:image\/svg\+xml,/)
    expect(firstPicture).toBe(shellPicture)
    // The search glyph is the widget's alone: the box's text is its hint.
    expect(widgets).toEqual(shell)

    await startAs('guest', 'pages/index/index')
    await screen().locator('.home__banner-frame').waitFor()
    expect(await shopper.page.locator('#landing-shell').count()).toBe(0)
  })

  it('scrolls through every section down to the goods grid, opens a goods and comes back to where it was', async () => {
    await startAs('guest', 'pages/index/index')
    const home = screen()
    await home.locator('.index-bonus__tile').first().waitFor()

    // Sections are named from top to bottom, because `swipeTo` turns the wheel downwards only.
    await swipeTo('会员盛典')
    await swipeTo('分类精选')
    await swipeTo('任选专区')
    expect(await home.locator('.index-arbitrarily__tile').count()).toBe(6)
    await swipeTo('必买清单')
    const tabs = home.locator('.index-max-out__tab')
    expect(await tabs.allTextContents()).toEqual(['新品上市', '人气爆款', '限时特惠'])
    expect(await home.locator('.index-max-out__panel').first().locator('uni-swiper-item').count()).toBe(3)
    await shopper.screenshot('home-max-out')

    await tabs.nth(1).click()
    await expect.poll(() => tabs.nth(1).getAttribute('class')).toContain('index-max-out__tab--on')
    await swipeTo('清凉一夏')
    await swipeTo('热销排行')
    await expect.poll(async () => (await home.locator('.index-rank-products__place').first().textContent())?.trim()).toBe('NO.1')
    await shopper.screenshot('home-ranking')

    const more = await swipeTo('MORE·更多商品')
    await expect.poll(() => home.locator('.goods-grid-card').count()).toBeGreaterThan(0)
    await more.scrollIntoViewIfNeeded()
    await shopper.screenshot('home-goods-grid')

    // The list has moved on below this heading, so this returns without scrolling; the click on
    // the goods brings them into view itself.
    await swipeTo('必买清单')
    // The second panel belongs to the tab tapped above, and its first goods is the one with id 102
    // checked after the tap.
    const goods = home.locator('.index-max-out__panel').nth(1).locator('uni-swiper-item').first().locator('.index-max-out__goods').first()
    await goods.click()
    await onPage('moduleIndex/shop/shopDetails')
    expect(currentPath(shopper.page)).toBe('moduleIndex/shop/shopDetails')
    // The router keeps route and query behind the `#`, so the id is found in the hash and not in
    // the address's search part.
    expect(new URL(shopper.page.url()).hash).toContain('goods_id=102')
    await screen().locator('.page-nav-bar__back').first().click()
    await onPage('pages/index/index')
    await expect.poll(() => screen().getByText('必买清单', { exact: true }).isVisible()).toBe(true)
  })

  it('opens a notice in the in-app web page with its id', async () => {
    await startAs('guest', 'pages/index/index')
    const title = screen().locator('.index-announce__title', { hasText: '春日焕新季' })
    await title.waitFor()
    await expect.poll(async () => {
      const box = await title.boundingBox()
      const strip = await screen().locator('.index-announce__titles').boundingBox()
      // The title is tapped only when its top is less than 2 pixels from the strip's: tops of 100
      // and 101.5 pass, 100 and 102 don't. A box that is still missing counts as not there yet.
      return Boolean(box && strip && Math.abs(box.y - strip.y) < 2)
    }).toBe(true)
    await title.click()
    await onPage('pages/member/setting/web_view')
    await expect.poll(() => screen().locator('.page-nav-bar__title').textContent()).toContain('春日焕新季')
    await expect.poll(() => shopper.page.frameLocator('iframe').locator('h1').textContent()).toBe('春日焕新季')
  })

  it('offers the login for a cart tap as a guest, and opens the spec popup for a member', async () => {
    await startAs('guest', 'pages/index/index')
    await swipeTo('MORE·更多商品')
    await screen().locator('.goods-grid-card__cart').first().click()
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('您还未登录,请先登录')
    await modal().getByText('取消', { exact: true }).click()
    // Cancelling leaves the guest on the list, with no spec popup opened behind the dialog.
    expect(await screen().locator('.tz-popup__sheet--shown').count()).toBe(0)

    await startAs('member', 'pages/index/index')
    await swipeTo('MORE·更多商品')
    const card = screen().locator('.goods-grid-card').first()
    // Read before the tap, so that the popup can be checked against the very card that opened it.
    const name = (await card.locator('.goods-grid-card__name').textContent())?.trim()
    await card.locator('.goods-grid-card__cart').click()
    const sheet = screen().locator('.tz-popup__sheet--shown').first()
    await expect.poll(() => sheet.textContent(), { timeout: 10_000 }).toContain(name)
    await shopper.still()
    await shopper.screenshot('home-spec-popup')
  })
})
