import type { Locator } from 'playwright-core'
import { currentPath, useShopper, visiblePage } from './support/shopper'

// The roads of the storefront, each landing screen kept as test-results/screens/storefront-*.png.
describe('the storefront, as a shopper walks it', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  const onPage = (path: string) => expect.poll(() => currentPath(shopper.page), { timeout: 10_000 }).toBe(path)
  const texts = (selector: string) => screen().locator(selector).allTextContents().then(all => all.map(text => text.trim()))

  /** The addresses of the pictures in view on the visible page that did not load. */
  function brokenPictures(): Promise<string[]> {
    return screen().locator('img').evaluateAll(images => images
      .filter((image) => {
        const box = image.getBoundingClientRect()
        return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      })
      .filter(image => !(image as HTMLImageElement).complete || (image as HTMLImageElement).naturalWidth === 0)
      .map(image => (image as HTMLImageElement).src))
  }

  /** Waits for the screen to stand still, checks every picture in view and keeps the screenshot. */
  async function land(name: string) {
    await shopper.still()
    expect(await brokenPictures()).toEqual([])
    await shopper.screenshot(`storefront-${name}`)
  }

  /** A goods list that came back: goods cards with names, or the empty view with its text. */
  async function listShowsContent() {
    const cards = screen().locator('.goods-grid-card')
    const empty = screen().locator('.no-list-data')
    await expect.poll(async () => await cards.count() + await empty.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    if (await cards.count())
      expect((await texts('.goods-grid-card__name')).every(name => name.length > 0)).toBe(true)
    else
      expect((await empty.textContent())?.trim()).not.toBe('')
  }

  /** Swipes the list up a screen at a time, as a finger would, until `target` is in view. */
  async function swipeTo(target: Locator) {
    const inView = async () => await target.isVisible() && await target.evaluate(node => node.getBoundingClientRect().bottom < window.innerHeight - 60)
    await expect.poll(async () => {
      if (await inView())
        return true
      await shopper.page.mouse.move(187, 500)
      await shopper.page.mouse.wheel(0, 500)
      return false
    }, { interval: 250, timeout: 15_000 }).toBe(true)
  }

  it('opens the goods of every category entry of the home tab, and a goods of the grid', async () => {
    await shopper.start({ route: 'pages/index/index', storage: { enablementFlag: true } })
    await screen().locator('.index-bonus__tile').first().waitFor()
    await land('home')

    const entries = screen().locator('.index-classifies__top-tile, .index-classifies__tile')
    await swipeTo(entries.first())
    const titles = (await entries.allTextContents()).map(title => title.trim())
    // The eight category entries come before the ranking and "all categories" entries.
    const categories = titles.slice(0, 8)
    expect(categories).toHaveLength(8)
    for (const [index, title] of categories.entries()) {
      const entry = screen().locator('.index-classifies__top-tile, .index-classifies__tile').nth(index)
      await swipeTo(entry)
      await entry.click()
      await onPage('pages/goods/type_goods/type_goods')
      await listShowsContent()
      expect(await screen().locator('.goods-grid-card').count(), `the goods of "${title}"`).toBeGreaterThan(0)
      if (index === 0)
        await land('category-entry')
      else
        expect(await brokenPictures()).toEqual([])
      await screen().locator('.page-nav-bar__back').first().click()
      await onPage('pages/index/index')
    }

    const card = screen().locator('.goods-grid-card').first()
    await swipeTo(card)
    expect(await brokenPictures()).toEqual([])
    const name = (await card.locator('.goods-grid-card__name').textContent())?.trim()
    await card.locator('.goods-grid-card__name').click()
    await onPage('moduleIndex/shop/shopDetails')
    await expect.poll(() => screen().locator('.title-row__name').textContent()).toContain(name)
    await land('goods-detail')
  })

  it('follows the category tab to a goods', async () => {
    await shopper.open('pages/classify/list/list')
    await screen().locator('.classify__tile').first().waitFor()
    await land('category')
    await screen().locator('.classify__tile').first().click()
    await onPage('moduleIndex/shop/shopDetails')
    await expect.poll(() => screen().locator('.page-swiper img').count()).toBeGreaterThan(0)
    await shopper.still()
    expect(await brokenPictures()).toEqual([])
  })

  it('finds goods by name, and shows its empty view for a term that finds none', async () => {
    await shopper.open('pages/goods/search/search')
    await screen().getByText('人气榜单', { exact: true }).waitFor()
    await land('search')
    const input = screen().locator('input[type=search]')
    await input.fill('精华')
    await input.press('Enter')
    await listShowsContent()
    expect(await screen().locator('.goods-grid-card').count()).toBeGreaterThan(0)
    await shopper.still()
    expect(await brokenPictures()).toEqual([])

    await input.fill('没有这样的商品')
    await input.press('Enter')
    await expect.poll(() => screen().locator('.no-list-data').count()).toBe(1)
    expect(await screen().locator('.goods-grid-card').count()).toBe(0)
  })

  it('shows the sales ranking with a picture for every goods', async () => {
    await shopper.open('pages/goods/ranking/ranking')
    await expect.poll(() => screen().locator('.ranking__name').count()).toBeGreaterThan(0)
    await land('ranking')
  })

  describe('the goods detail of a member', () => {
    async function openDetail() {
      await shopper.start({ as: 'member', route: 'moduleIndex/shop/shopDetails?goods_id=120' })
      await screen().locator('.detail-card--reviews').waitFor()
    }

    /** Where the bar ends, in pixels from the top of the window. */
    const barBottom = () => screen().locator('.page-nav-bar').first().evaluate(bar => bar.getBoundingClientRect().bottom)

    // Under a heavily loaded machine the page can come to rest one card short of a tapped tab now
    // and then (the featured goods or a picture still arriving); a retry keeps the run honest
    // without hiding a tab that never lands.
    it('scrolls each tab to its own card, with the bold label and the underline on the tapped tab', { retry: 2 }, async () => {
      await openDetail()
      await shopper.page.mouse.move(187, 500)
      await shopper.page.mouse.wheel(0, 900)
      const tabs = screen().locator('.detail-nav__tab')
      await expect.poll(() => tabs.first().isVisible()).toBe(true)

      const landed: number[] = []
      for (const index of [1, 2, 3, 0, 2]) {
        await tabs.nth(index).click()
        // The underline moves under the tab, and the tab it names is the bold one, once the page
        // rests: the page tells the current tab from where its cards stand a while after the
        // scrolling has stopped, later on a loaded machine.
        await shopper.still()
        await shopper.page.waitForTimeout(400)
        await shopper.still()
        const current = screen().locator('.detail-nav__tab--current')
        const label = (await tabs.nth(index).textContent())?.trim()
        await expect.poll(async () => await current.count() === 1 ? (await current.textContent())?.trim() : null, { timeout: 3000 }).toBe(label)
        // The underline slides over; on a loaded machine it may still be on its way.
        await expect.poll(async () => {
          const tab = await tabs.nth(index).boundingBox()
          const underline = await screen().locator('.detail-nav__underline').boundingBox()
          return tab && underline ? Math.abs((underline.x + underline.width / 2) - (tab.x + tab.width / 2)) : null
        }, { timeout: 3000 }).toBeLessThan(2)
        landed.push(await shopper.page.evaluate(() => Math.round(window.scrollY)))
        if (index === 1 || index === 2) {
          const card = index === 1 ? '.detail-card--reviews' : '.detail-card--description'
          const top = await screen().locator(card).evaluate(node => node.getBoundingClientRect().top)
          expect(Math.abs(top - await barBottom())).toBeLessThan(40)
        }
      }
      // Reviews, description and featured goods lie further down in turn; "详情" lands where it did.
      expect(landed[0]).toBeLessThan(landed[1])
      expect(landed[1]).toBeLessThan(landed[2])
      expect(landed[4]).toBe(landed[1])
    })

    it('turns the gallery from "搭配" and previews a review\'s photo', async () => {
      await openDetail()
      const counter = screen().locator('.page-swiper__tab-count')
      await expect.poll(() => counter.textContent()).toMatch(/^\s*1\/\d+\s*$/)
      await screen().locator('.page-swiper__tab-label', { hasText: '搭配' }).click()
      await expect.poll(() => counter.textContent()).toMatch(/^\s*2\/\d+\s*$/)
      await screen().locator('.page-swiper__tab-label', { hasText: '主图' }).click()
      await expect.poll(() => counter.textContent()).toMatch(/^\s*1\/\d+\s*$/)

      const photo = screen().locator('.review__picture').first()
      await photo.scrollIntoViewIfNeeded()
      await shopper.still()
      const address = await photo.locator('img').getAttribute('src')
      await photo.click()
      // The full-screen preview stands over the page, showing the tapped photo.
      const preview = shopper.page.locator('div[style*="z-index: 999"]').filter({ has: shopper.page.locator('uni-swiper') })
      await expect.poll(() => preview.count()).toBe(1)
      await expect.poll(() => preview.locator('img').evaluateAll(images => images.map(image => (image as HTMLImageElement).src))).toContain(address)
      await shopper.still()
      await shopper.screenshot('storefront-review-preview')
    })

    /** The amount a price text shows: its whole part and its fraction. */
    const amountOf = (price: Locator) => price.evaluate(node => ['.product-price__whole', '.product-price__fraction']
      .map(part => node.querySelector(part)?.textContent?.trim() ?? '')
      .join(''))

    it('names the same price on the page and for the default sku in the spec popup', async () => {
      await openDetail()
      const pagePrice = await amountOf(screen().locator('.price-card .product-price').first())
      expect(pagePrice).toMatch(/^\d+\.\d{2}$/)
      await screen().locator('.bottom-bar__buttons').getByText('加入购物车', { exact: true }).click()
      const sheet = screen().locator('.tz-popup__sheet--shown').first()
      await expect.poll(() => sheet.locator('.sheet-header__price').count(), { timeout: 10_000 }).toBe(1)
      expect(await amountOf(sheet.locator('.sheet-header__price'))).toBe(pagePrice)
      await shopper.still()
      await shopper.screenshot('storefront-spec-popup-member')
    })
  })
})
