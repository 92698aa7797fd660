/*
 * Checks the member's coupon lists and the coupon centre in a browser against the mock server. The
 * list tests open through openMyCoupons, which waits until the unused coupons are on screen, then
 * move between states, between mall and store coupons, or on to the page a coupon leads to. The
 * claim test starts in the centre and ends in the member's list, with the server's record checked
 * in between.
 */
import { describe, expect, it } from 'vitest'
import { heldCentreCoupons } from '../../mock-server/routes/coupons'
import { currentPath, useShopper, visiblePage } from './support/shopper'

/**
 * The member signed in by start; the claimed coupons are looked up on the server under this id.
 */
const demoUid = 100234
const myCoupons = 'pages/member/coupons/coupons'
const centre = 'pages/member/coupons/center'

describe('my coupons and the coupon centre', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const title = () => screen().locator('.page-nav-bar__title')
  const couponNames = () => screen().locator('.mall-coupon__name').allTextContents().then(texts => texts.map(text => text.trim()))
  const tab = (text: string) => screen().locator('.tz-page-tabs__tab', { hasText: text })
  // Gives the route with its query, decoded and without the leading "#/". currentPath leaves the
  // query out, and here the goods or category id in it is what has to be checked.
  const hash = () => decodeURIComponent(new URL(shopper.page.url()).hash).replace(/^#\//, '')

  async function openMyCoupons() {
    await shopper.start({ as: 'member', route: myCoupons })
    // The names are compared in order, so this also pins the sorting; it doubles as the wait for
    // the first reply.
    await expect.poll(couponNames).toEqual(['全场通用满减券', '精华霜专享券', '新品满件券', '面膜兑换券', '会员日满减券'])
  }

  it('lists the coupons by state, with "去使用" only on unused ones, and the store coupons as pictures in the same state', async () => {
    await openMyCoupons()
    expect(await screen().locator('.mall-coupon__use').count()).toBe(5)
    await expect.poll(() => screen().locator('.mall-coupon').nth(3).locator('.mall-coupon__value').textContent().then(text => text?.trim())).toBe('最高可兑换1件商品低至9.9元')
    await expect.poll(() => screen().locator('.mall-coupon').first().locator('.mall-coupon__threshold').textContent().then(text => text?.trim())).toBe('满￥199可用，全场通用')
    await shopper.still()
    await shopper.screenshot('coupons-unused')

    await tab('已使用').click()
    await expect.poll(couponNames).toEqual(['双十一满减券', '洁面乳专享券'])
    expect(await screen().locator('.mall-coupon__use').count()).toBe(0)
    await tab('已过期').click()
    await expect.poll(couponNames).toEqual(['秋季焕新券', '防晒喷雾兑换券'])

    // Back to the used coupons before switching kind, so that the switch has a state other than
    // the initial one to carry over.
    await tab('已使用').click()
    await expect.poll(couponNames).toEqual(['双十一满减券', '洁面乳专享券'])
    await screen().locator('.my-coupons__kind').click()
    await expect.poll(() => title().textContent().then(text => text?.trim())).toBe('我的门店优惠券')
    await expect.poll(() => screen().locator('.store-coupon').count()).toBe(1)
    // The switch names the kind it leads to, not the one on show: with store coupons listed it
    // reads "商城券".
    expect(await screen().locator('.my-coupons__kind-name').textContent().then(text => text?.trim())).toBe('商城券')
    const storeBodies = (await shopper.controls.requestsTo('store/coupon_list')).map(entry => entry.body)
    // Exactly one request, already with the state of the "已使用" tab: switching must not load the
    // unused store coupons first.
    expect(storeBodies).toEqual([{ page: 1, limit: 10, status: 2 }])
    await tab('未使用').click()
    await expect.poll(() => screen().locator('.store-coupon').count()).toBe(2)
    await shopper.still()
    await shopper.screenshot('coupons-store')

    await screen().locator('.my-coupons__kind').click()
    await expect.poll(() => title().textContent().then(text => text?.trim())).toBe('我的优惠券')
    // Five is the number of unused mall coupons, so the state chosen among the store coupons is
    // kept on the way back too.
    await expect.poll(() => screen().locator('.mall-coupon').count()).toBe(5)
  })

  // Each row gives a coupon's name and the full route its button must open: the category tab, one
  // goods detail or a category's goods.
  it.each([
    ['全场通用满减券', 'pages/classify/list/list'],
    ['精华霜专享券', 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'],
    ['新品满件券', 'pages/goods/type_goods/type_goods?ids=1002'],
  ])('"去使用" on %s opens %s', async (name, target) => {
    await openMyCoupons()
    await screen().locator('.mall-coupon', { hasText: name }).locator('.mall-coupon__use').click()
    await expect.poll(hash).toBe(target)
  })

  it('claims a centre coupon: it reads "已领取" at once and joins the member\'s coupons', async () => {
    await shopper.start({ as: 'member', route: centre })
    const card = (name: string) => screen().locator('.centre-coupon', { hasText: name })
    await card('新人专享券').locator('.centre-coupon__claim').waitFor()
    // Coupons can run from the day they are claimed, so the centre shows a period here instead of
    // a date.
    await expect.poll(() => card('新人专享券').locator('.centre-coupon__line').first().textContent().then(text => text?.trim())).toBe('领取7天后到期')
    await expect.poll(() => card('限量满减券').locator('.centre-coupon__state').textContent().then(text => text?.trim())).toBe('已领完')
    await expect.poll(() => card('老友回馈券').locator('.centre-coupon__state').textContent().then(text => text?.trim())).toBe('已领取')
    await shopper.still()
    await shopper.screenshot('coupon-centre')

    await card('新人专享券').locator('.centre-coupon__claim').click()
    // The same card changes its state without the centre being opened again.
    await expect.poll(() => card('新人专享券').locator('.centre-coupon__state').textContent().then(text => text?.trim())).toBe('已领取')
    // One id was held from the start, as the "已领取" card showed, and the other was just claimed.
    // Sorting makes the check independent of the order in which they are stored.
    expect(heldCentreCoupons(shopper.server.state, demoUid).sort()).toEqual([601, 605])
    expect((await shopper.controls.requestsTo('coupon/coupon_center'))[0].body).toEqual({ page: 1, device: 3, limit: 10 })

    await shopper.open(myCoupons)
    // Only membership is checked, so the new coupon may stand anywhere in the list.
    await expect.poll(couponNames).toContain('新人专享券')
    expect(currentPath(shopper.page)).toBe(myCoupons)
  })
})
