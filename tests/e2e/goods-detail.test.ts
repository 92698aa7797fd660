/*
 * Drives the goods detail page in a real browser over a mock server, from the first paint through
 * buying, coupons, reviews and sharing to a flash sale. All but the flash sale test use openAs,
 * which returns once the goods' name is on the screen, so the reads after it work on a loaded
 * page. Results are looked for on the screen, in the route, in localStorage and in the mock
 * server's own state. What changes after an action is polled, and one-off reads come after such a
 * wait.
 */
import type { Page } from 'playwright-core'
import type { ShopperRole } from './support/shopper'
import { setAddresses } from '../../mock-server/routes/address'
import { cartLines } from '../../mock-server/routes/cart'
import { receivedCoupons } from '../../mock-server/routes/goods-page'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

/**
 * The uid the mock server keeps the demo member's cart, coupons and addresses under. It has to be
 * the account that openAs('member') signs in, and the share test spells it out again in its link.
 */
const demoUid = 100234
const showcase = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'

describe('the goods detail page, as a shopper uses it', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  const modal = () => visibleModal(shopper.page)
  const toast = () => visibleToast(shopper.page)
  const sheet = () => screen().locator('.tz-popup__sheet--shown').first()

  /** A fresh start of the app on a page, as a guest or as the demo member, once the goods has come. */
  async function openAs(as: ShopperRole, route = showcase) {
    await shopper.start({ as, route })
    // The name marks the end of loading. A route for another goods would time out here, so the
    // flash sale test has to call shopper.start itself.
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
  }

  async function chooseInSheet(value: string) {
    await sheet().locator('.spec-rows__chip', { hasText: value }).click()
  }

  it('masks each glyph with its square of the icons\' picture shipped with the app, which loads', async () => {
    await openAs('guest')
    const masks = await screen().locator('.tz-icons__glyph').evaluateAll(glyphs => glyphs.map((glyph) => {
      const style = getComputedStyle(glyph)
      return { image: style.maskImage, position: style.maskPosition }
    }))
    // evaluateAll does not wait and gives an empty list for no match, so the count is checked
    // before masks[0] is read.
    expect(masks.length).toBeGreaterThan(3)
    expect(new Set(masks.map(mask => mask.image)).size).toBe(1)
    expect(masks[0].image).toMatch(/^url\("http:\/\/[^"]+\/static\/icons\.png"\)$/)
    // Different icons, different squares.
    expect(new Set(masks.map(mask => mask.position)).size).toBeGreaterThan(1)
    // Loading is checked in the page itself: decode() rejects when the picture cannot be fetched
    // or read, which fails the test. The slice(5, -2) below cuts url(" off the front, five
    // characters, and ") off the end, leaving the bare address.
    const size = await shopper.page.evaluate(async (url) => {
      const picture = new Image()
      picture.src = url
      await picture.decode()
      return [picture.naturalWidth, picture.naturalHeight]
    }, masks[0].image.slice(5, -2))
    expect(size).toEqual([576, 432])
  })

  it('lands on a shell and a skeleton whose title, gallery, price card, labels and buttons stand where the goods puts its own', async () => {
    // Order carries meaning: index 0 is the title, 1 the gallery, 2 the price card, 3 and 4 the
    // labels, 5 and 6 the buttons. The goods' own list further down pairs with it by index, and
    // the slices at the end cut by it.
    const selectors = ['.skeleton-nav__title', '.detail__gallery', '.card-skeleton', '.skeleton-bar__icon:nth-child(1) .skeleton-bar__label', '.skeleton-bar__icon:nth-child(2) .skeleton-bar__label', '.skeleton-bar__button--add', '.skeleton-bar__button--buy']
    // Gives each selector's first match as text, middle, top, width and height, or null if there
    // is none. The middle lets boxes of unequal width be compared when they share a centre: x 100
    // and width 175 give 187.5, rounded to 188. root and list travel as an argument because the
    // function runs in the page and cannot see the test's variables.
    const places = (page: Page, root: string, list: string[]) => page.evaluate(({ root, list }) => list.map((selector) => {
      const element = document.querySelector(`${root} ${selector}`)
      const box = element?.getBoundingClientRect()
      return box ? [element!.textContent!.trim(), Math.round(box.x + box.width / 2), Math.round(box.y), Math.round(box.width), Math.round(box.height)] : null
    }), { root, list })
    const page = 'uni-page:not([style*="display: none"])'
    // The shell index.html draws, over the page's own skeleton: the goods' reply is held back, and
    // with no frame let through after the first, the shell stays.
    await shopper.controls.fault('goods/view', 'delay', { times: 1, ms: 3000 })
    // A second page in the same context, so that the stopped frames stay out of shopper.page,
    // which the goods are measured on later.
    const first = await shopper.context.newPage()
    // Init scripts run before the page's own, so this has to be in place before goto. The callback
    // is dropped, so work put off to the next frame never happens.
    await first.addInitScript(() => {
      window.requestAnimationFrame = () => 0
    })
    await first.goto(`${shopper.server.url}/#/${showcase}`)
    await first.locator(`${page} .skeleton-bar__button`).first().waitFor()
    const shell = await places(first, '#landing-shell', selectors)
    const skeleton = await places(first, page, selectors)
    await first.close()

    // The goods' own widgets, drawn in the skeleton's place.
    await openAs('guest')
    expect(await screen().locator('.skeleton-bar').count()).toBe(0)
    expect(await shopper.page.locator('#landing-shell').count()).toBe(0)
    const goods = await places(shopper.page, page, ['.detail-nav__title', '.detail__gallery', '.price-card', '.page-customer__text', '.page-shop-cart__text', '.bottom-bar__button--add', '.bottom-bar__button--buy'])
    // places gives null for a missing element and two nulls are equal, so without this check an
    // absent shell and an absent skeleton would pass as a match.
    expect(skeleton.every(Boolean)).toBe(true)
    expect(shell).toEqual(skeleton)
    // Text, middle and top: the skeleton's title fills its row, the bar's is as wide as its text.
    expect(skeleton[0]!.slice(0, 3)).toEqual(goods[0]!.slice(0, 3))
    // The gallery's frame and the price card (its height is the goods'): middle, top and width.
    expect(skeleton.slice(1, 3).map(box => box!.slice(1, 4))).toEqual(goods.slice(1, 3).map(box => box!.slice(1, 4)))
    expect(skeleton[1]!.slice(1)).toEqual(goods[1]!.slice(1))
    // The bar's labels and buttons: text, middle, top, width and height.
    expect(skeleton.slice(3)).toEqual(goods.slice(3))
  })

  it('shows the goods with its gallery, prices, coupons, reviews, description and featured goods', async () => {
    await openAs('member')
    const page = screen()
    await expect.poll(() => page.locator('.page-swiper__tab-count').textContent()).toBe('1/4')
    // The demo member is at level 2: the member price, its tag and the struck list price.
    expect(await page.locator('.price-row').textContent()).toContain('礼享澄友')
    expect(await page.locator('.price-row .product-price__original').textContent()).toBe('¥359.00')
    expect(await page.locator('.title-row__subtitle').first().textContent()).toBe('白茶焕亮 积雪草修护; 敏感肌可用')
    await page.getByText('预计 12月30 号发货').waitFor()
    await expect.poll(() => page.locator('.coupon').count()).toBe(2)
    await expect.poll(() => page.locator('.review').count()).toBe(2)
    // The description was sanitised: its script and javascript: picture are gone, two pictures stay.
    expect(await page.locator('.description img').count()).toBe(2)
    expect(await page.locator('.description script').count()).toBe(0)
    await expect.poll(() => page.locator('.goods-grid-card').count()).toBeGreaterThan(0)
    await shopper.screenshot('goods-detail')

    await shopper.page.evaluate(() => window.scrollTo(0, 1200))
    await page.locator('.detail-nav__rows--tabs').waitFor()
    // The poll below takes the marked tab and the anchor's top as one pair, so both have to be
    // right in the same reading; a tab marked early while the page still glides does not pass.
    await page.locator('.detail-nav__tab', { hasText: '详情' }).click()
    // The page glides to the description; once it rests under the bar, the tab that follows the scroll agrees.
    await expect.poll(async () => [
      (await page.locator('.detail-nav__tab--current').textContent())?.trim(),
      await page.locator('#detail-anchor-2').evaluate(node => Math.round(node.getBoundingClientRect().top)),
    ]).toEqual(['详情', 44])
    await shopper.screenshot('goods-detail-tabs')
  })

  it('adds a chosen sku to the cart: the badge counts it and the shop holds the line', async () => {
    await openAs('member')
    const page = screen()
    await page.locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
    await sheet().waitFor()
    await chooseInSheet('50g 礼盒装')
    await shopper.screenshot('goods-detail-sheet')
    await sheet().locator('.tz-button', { hasText: '加入购物车' }).click()
    await expect.poll(() => toast().textContent()).toContain('添加成功')
    await expect.poll(() => page.locator('.page-shop-cart__badge').textContent()).toBe('1')
    // toMatchObject wants exactly one line but lets it hold further fields. The chip chosen above
    // is what makes the sku 12002; the buy test picks none and gets 12001.
    expect(cartLines(shopper.server.state, demoUid, 1)).toMatchObject([{ goods_id: 120, goods_spec_id: 12002, goods_num: 1 }])
  })

  it('buys at once: the pending order is stored and the confirm page opens', async () => {
    await openAs('member')
    await screen().locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    await sheet().waitFor()
    await sheet().locator('.tz-button', { hasText: '立即购买' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/add/add')
    const stored = await shopper.page.evaluate(() => localStorage.getItem('myOrders'))
    expect(JSON.parse(stored!)).toEqual({ type: 'buy', goodId: 120, goodNum: 1, goods_spec_id: 12001 })
  })

  it('claims a coupon, which then reads "已领取"', async () => {
    await openAs('member')
    const coupon = screen().locator('.coupon').first()
    await coupon.getByText('立即领取').click()
    await expect.poll(async () => (await coupon.locator('.coupon__taken').textContent())?.trim()).toBe('已领取')
    await expect.poll(() => toast().textContent()).toContain('领取成功')
    expect(receivedCoupons(shopper.server.state, demoUid)).toEqual(['9001'])
    await shopper.still()
    await shopper.screenshot('goods-detail-coupon')
  })

  it('opens the reviews and pages through them to the end', async () => {
    await openAs('guest')
    await screen().getByText('大家晒', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/goods/detail/comments')
    const reviews = () => screen().locator('.review')
    await expect.poll(() => reviews().count()).toBe(10)
    await shopper.screenshot('goods-reviews')
    // As a thumb does: up a little, then down to the end, until the next page has come. The scroll
    // view asks for more only on a downward scroll into its end, so the way down starts once it
    // has seen the way up.
    const scrollToEnd = () => screen().locator('.tz-page-scroll').evaluate(async (area) => {
      // Of the scroll views inside, the one whose content is taller than its frame is the one that
      // scrolls. With too little content there is none, and the poll tries again.
      const scroller = [...area.querySelectorAll<HTMLElement>('.uni-scroll-view')].find(node => node.scrollHeight > node.clientHeight)
      if (!scroller)
        return
      // At most 300 px up, stopped at the top: from 900 to 600, from 200 to 0.
      const up = Math.max(0, scroller.scrollTop - 300)
      if (up !== scroller.scrollTop) {
        // Already at the top there would be no scroll event to wait for, hence the check. The
        // listener goes on before scrollTo, so the event cannot be missed.
        const seen = new Promise(resolve => scroller.addEventListener('scroll', resolve, { once: true }))
        scroller.scrollTo(0, up)
        await seen
      }
      scroller.scrollTo(0, scroller.scrollHeight)
    })
    // 24 reviews come as 10, 10 and 4. toBe is exact, so 20 has to be seen before the last four
    // arrive.
    for (const shown of [20, 24]) {
      await expect.poll(async () => {
        await scrollToEnd()
        return reviews().count()
      }, { interval: 500 }).toBe(shown)
    }
    await screen().getByText('--- 没有更多数据 ---').waitFor()
  })

  it('as a guest, gets the login prompt from a bottom button and reaches the login page', async () => {
    await openAs('guest')
    await screen().locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('您还未登录,请先登录')
    await shopper.screenshot('goods-detail-guest')
    await modal().getByText('立即登录', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/login/login')
  })

  it('asks a member without a delivery address to add one before the spec popup', async () => {
    // Emptied before the app starts, so the page gets no address whenever it asks.
    setAddresses(shopper.server.state, demoUid, [])
    await openAs('member')
    await screen().locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
    await expect.poll(() => modal().locator('.uni-modal__title').textContent()).toBe('温馨提示')
    expect(await modal().locator('.uni-modal__bd').textContent()).toBe('您还没有收货地址，请先添加')
    // Read once the modal is up: a zero count before that would prove nothing.
    expect(await screen().locator('.tz-popup__sheet--shown').count()).toBe(0)
    await shopper.screenshot('goods-detail-no-address')
    await modal().getByText('去添加', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/address_list/address_list')
  })

  it('shares the page link with the sharer\'s uid through WeChat', async () => {
    await openAs('member')
    await screen().locator('.detail-nav__share').click()
    await expect.poll(() => modal().locator('.uni-modal__title').textContent()).toBe('商品分享提醒')
    await modal().getByText('同意', { exact: true }).click()
    await expect.poll(() => toast().textContent()).toContain('已分享')
    const shared = JSON.parse(await shopper.page.evaluate(() => localStorage.getItem('platform:shared')) ?? '{}')
    expect(shared).toMatchObject({ scene: 'WXSceneSession', type: 0, title: '澄序焕颜修护精华霜，一瓶焕亮三重修护' })
    // The uid goes in after goods_id and home=1 at the end; the pattern is tied to the end, so the
    // order of the query counts.
    expect(shared.href).toMatch(/#\/moduleIndex\/shop\/shopDetails\?goods_id=120&uid=100234&type=1&params=buy&home=1$/)
  })

  it('shows the share poster and saves the materials with the progress ring', async () => {
    await openAs('member')
    const page = screen()
    await page.locator('.price-row .side-button', { hasText: '分享' }).click()
    await page.locator('.poster').waitFor()
    await shopper.still()
    await shopper.screenshot('goods-detail-poster')
    await page.locator('.poster__close').click()
    await expect.poll(() => page.locator('.poster').count()).toBe(0)

    await shopper.page.evaluate(() => localStorage.setItem('platform:os', 'ios'))
    await page.locator('.title-row .side-button', { hasText: '素材' }).first().click()
    await expect.poll(() => toast().textContent(), { timeout: 15_000 }).toContain('素材下载完成')
    expect(await page.locator('.materials').count()).toBe(0)
  })

  it('counts a flash sale down', async () => {
    await shopper.start({ route: 'moduleIndex/shop/shopDetails?goods_id=121' })
    const clock = screen().locator('.flash__countdown')
    // A sale ending an hour and a half away soon drops from 30 minutes to 29, for example to
    // 01时29分58秒, so both pass.
    await expect.poll(() => clock.textContent()).toMatch(/^00天01时(29|30)分\d{2}秒$/)
    const first = await clock.textContent()
    await expect.poll(() => clock.textContent()).not.toBe(first)
    await shopper.screenshot('goods-detail-flash-sale')
  })
})
