import { currentPath, useShopper, visiblePage } from './support/shopper'

describe('browsing the catalogue, as a shopper would', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  const texts = (selector: string) => screen().locator(selector).allTextContents().then(all => all.map(text => text.trim()))

  async function bodiesSentTo(path: string): Promise<Array<Record<string, unknown>>> {
    return (await shopper.controls.requestsTo(path)).map(entry => entry.body)
  }

  it('follows the category tab into a category\'s goods and on to a goods detail', async () => {
    await shopper.open('pages/classify/list/list')
    await screen().locator('.classify__tile').first().waitFor()
    expect(await texts('.classify__row')).toEqual(['洁面卸妆', '精华面霜', '补水保湿', '防晒护体', '套装礼盒', '洗护个护', '会员好物'])

    // A tap selects the row and brings its category under the header; the scroll that follows keeps it.
    await screen().locator('.classify__row', { hasText: '防晒护体' }).click()
    const headerTop = () => screen().locator('.classify__sub-header', { hasText: '防晒' }).first().boundingBox().then(box => box?.y)
    await expect.poll(headerTop).toBeCloseTo(160, -1)
    // Past the follow delay after the scroll came to rest: the row stays. The wait is the check.
    await shopper.page.waitForTimeout(600)
    expect(await texts('.classify__row--selected')).toEqual(['防晒护体'])
    expect(await headerTop()).toBeCloseTo(160, -1)
    await shopper.screenshot('category-tab')

    // Scrolling by hand into the block of "精华面霜" selects it once the page stands still.
    const distance = await screen().locator('.classify__anchor').nth(1).evaluate(anchor => anchor.getBoundingClientRect().top - 160 + 120)
    await shopper.page.mouse.move(250, 500)
    await shopper.page.mouse.wheel(0, distance)
    await expect.poll(() => texts('.classify__row--selected')).toEqual(['精华面霜'])

    // The third banner links to the goods of the category "精华面霜".
    await screen().locator('.classify__banner').nth(2).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/goods/type_goods/type_goods')
    await expect.poll(() => texts('.goods-grid-card__name')).toEqual(['澄光修护精华', '水润精华', '澄序焕颜修护精华霜 50g', '保湿面霜'])
    expect(await texts('.tz-page-tabs__label')).toEqual(['全部', '精华', '面霜'])

    await screen().locator('.tz-page-tabs__tab', { hasText: '面霜' }).click()
    await expect.poll(() => texts('.goods-grid-card__name')).toEqual(['澄序焕颜修护精华霜 50g', '保湿面霜'])
    expect((await bodiesSentTo('goods/index')).at(-1)).toEqual({ page: 1, limit: 10, cat_id: ['1002', 2022] })
    await shopper.screenshot('category-goods')

    await screen().locator('.goods-grid-card__name', { hasText: '保湿面霜' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('moduleIndex/shop/shopDetails')
    expect(shopper.page.url()).toContain('goods_id=107')
  })

  it('pages through a long package list', async () => {
    await shopper.open('pages/goods/vip_meal/vip_meal?type=2&title=新品仓')
    await expect.poll(() => screen().locator('.goods-grid-card').count()).toBe(10)
    await shopper.page.mouse.move(187, 500)
    // The list asks for more at most every 200 ms, as a thumb scrolls: the wheel turns at that pace.
    for (const shown of [20, 30]) {
      await expect.poll(async () => {
        await shopper.page.mouse.wheel(0, 1500)
        return screen().locator('.goods-grid-card').count()
      }, { interval: 300, timeout: 5000 }).toBe(shown)
    }
    // Each page asked for once and in order; the last turn of the wheel may already have asked for the fourth.
    const pages = (await bodiesSentTo('goods/package')).map(body => body.page)
    expect(pages.slice(0, 3)).toEqual([1, 2, 3])
    expect(pages).toEqual(pages.map((_, index) => index + 1))
  })

  it('finds goods by name, keeps the term and finds it again from the history', async () => {
    await shopper.open('pages/goods/search/search')
    await screen().getByText('人气榜单', { exact: true }).waitFor()
    const input = screen().locator('input[type=search]')
    await input.fill('精华')
    await input.press('Enter')
    await expect.poll(() => texts('.goods-grid-card__name')).toEqual(['澄光修护精华', '水润精华', '澄序焕颜修护精华霜 50g'])
    await shopper.screenshot('search-results')

    await input.fill('不存在的商品')
    await screen().getByText('搜索', { exact: true }).click()
    await screen().getByText('暂无数据', { exact: true }).waitFor()
    expect(await screen().getByText('人气榜单', { exact: true }).count()).toBe(0)

    // Another visit: the terms are kept, and a chip searches its term again.
    await shopper.page.reload()
    await expect.poll(() => texts('.search-history__chip')).toEqual(['精华', '不存在的商品'])
    await shopper.screenshot('search-history')
    await screen().locator('.search-history__chip', { hasText: '精华' }).click()
    await expect.poll(() => texts('.goods-grid-card__name')).toEqual(['澄光修护精华', '水润精华', '澄序焕颜修护精华霜 50g'])
    expect(await bodiesSentTo('goods/index')).toEqual([{ name: '精华' }, { name: '不存在的商品' }, { name: '精华' }])

    // Deleting asks first; confirmed, the history is gone.
    await input.click()
    await screen().locator('.search-history__delete').click()
    await shopper.page.locator('uni-modal').getByText('删除', { exact: true }).click()
    await expect.poll(() => screen().locator('.search-history__chip').count()).toBe(0)
    expect(await shopper.page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
  })

  it('shows the board and chip chosen last, however the replies cross', async () => {
    await shopper.open('pages/goods/ranking/ranking')
    await expect.poll(() => texts('.ranking__name')).toEqual(['澄光修护精华', '澄净氨基酸洁面乳', '保湿面霜', '水润精华', '补水面膜', '清透防晒喷雾', '舒缓爽肤水', '护肤三件套'])
    await shopper.screenshot('ranking')

    // The reply for "洁面" is held back; "精华", tapped after it, answers first and stays.
    const answered = shopper.repliesTo('index/ranking_goods')
    await shopper.controls.fault('index/ranking_goods', 'delay', { times: 1, ms: 1500 })
    await screen().locator('.ranking__chip', { hasText: '洁面' }).click()
    await screen().locator('.ranking__chip', { hasText: '精华' }).click()
    await expect.poll(() => texts('.ranking__name')).toEqual(['澄光修护精华', '水润精华'])
    // Once the late reply for "洁面" is in and handled, the list still shows "精华".
    await expect.poll(() => shopper.repliesTo('index/ranking_goods'), { timeout: 5000 }).toBe(answered + 2)
    await shopper.still()
    expect(await texts('.ranking__name')).toEqual(['澄光修护精华', '水润精华'])
    expect(await texts('.ranking__chip--selected')).toEqual(['精华'])

    await screen().getByText('心仪榜', { exact: true }).click()
    await expect.poll(() => texts('.ranking__chip--selected')).toEqual(['全部'])
    await expect.poll(() => texts('.ranking__name')).toEqual(['保湿面霜', '护肤三件套', '澄光修护精华', '云仓·沐浴露礼盒', '拼团·丝滑洗发露'])

    await screen().locator('.ranking__card', { hasText: '护肤三件套' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('moduleIndex/shop/shopDetails')
    expect(shopper.page.url()).toContain('goods_id=103&type=1&params=buy')
  })
})
