import { pullDown } from './support/gestures'
import { useShopper, visiblePage } from './support/shopper'

// The paged list container on a real list page: a pull-down reloads from page 1.
describe('a paged list in the browser', () => {
  const shopper = useShopper()

  async function pagesAsked() {
    return (await shopper.controls.requestsTo('goods/package')).map(entry => entry.body.page)
  }

  it('loads more on scrolling and reloads from page 1 on a pull-down', async () => {
    await shopper.open('pages/goods/vip_meal/vip_meal?type=2&title=新品仓')
    const cards = visiblePage(shopper.page).locator('.goods-grid-card')
    await expect.poll(() => cards.count()).toBe(10)
    await shopper.page.mouse.move(187, 500)
    await expect.poll(async () => {
      await shopper.page.mouse.wheel(0, 1500)
      return cards.count()
    }, { interval: 300, timeout: 5000 }).toBeGreaterThanOrEqual(20)
    await shopper.page.mouse.wheel(0, -20000)
    // Back at the top, every page asked for on the screen: only then does a pull-down refresh.
    const atTop = () => visiblePage(shopper.page).locator('.tz-page-scroll').evaluate(list => [list, ...list.querySelectorAll('*')].every(node => node.scrollTop === 0))
    await expect.poll(async () => await atTop() && await cards.count() === (await pagesAsked()).length * 10, { timeout: 5000 }).toBe(true)
    const before = await pagesAsked()
    expect(before.slice(0, 2)).toEqual([1, 2])

    await pullDown(shopper)
    await expect.poll(pagesAsked, { timeout: 5000 }).toEqual([...before, 1])
    await expect.poll(() => cards.count()).toBe(10)
  })

  it('keeps loading after a fling that comes to rest at the end while a page is on its way', async () => {
    await shopper.open('pages/goods/detail/comments?id=120')
    const reviews = visiblePage(shopper.page).locator('.review')
    await expect.poll(() => reviews.count()).toBe(10)
    await shopper.page.mouse.move(187, 500)
    // Quicker than the list's end event may come: the thumb stops at the end with no scroll left.
    // The 20 ms pacing is the fling under test.
    for (let turn = 0; turn < 40; turn++) {
      await shopper.page.mouse.wheel(0, 700)
      await shopper.page.waitForTimeout(20)
    }
    await expect.poll(() => reviews.count(), { timeout: 5000 }).toBe(24)
    const asked = (await shopper.controls.requestsTo('goods/comment')).map(entry => entry.body.page)
    expect(asked).toEqual([1, 2, 3])
  })
})
