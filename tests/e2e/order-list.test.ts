/*
 * Runs the order list in a browser against the mock shop: its tabs, paging, card buttons and
 * payment, and then the list of orders from promoted customers. A test opens the list at a tab
 * through openList, which holds until that tab's endpoint has replied, and finds a card by the
 * order time printed on it. After a tap it polls the cards for the outcome, then checks the
 * recorded request bodies and often the order in the server's state. The count of list requests
 * tells whether the page read its rows again or changed them in place.
 */
import { findOrder, updateOrder } from '../../mock-server/routes/orders'
import { pullDown } from './support/gestures'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

const listPath = 'pages/order/list/list'

describe('the order list', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const cards = () => screen().locator('.order-card')
  // The order time serves as the card's key, since it stays the same when the status and the
  // buttons change. For example, 2026-12-24 16:22:19 is order 9005 before and after its receipt is
  // confirmed.
  const card = (orderTime: string) => cards().filter({ hasText: orderTime })
  const currentTab = () => screen().locator('.tz-page-tabs__tab--current')
  const bodies = async (path: string) => (await shopper.controls.requestsTo(path)).map(entry => entry.body)
  const statusTexts = () => cards().locator('.order-card__status').allTextContents()

  async function openList(query = '') {
    await shopper.start({ as: 'member', route: `${listPath}${query}` })
    // Picks the endpoint the opened tab reads from. "?status=5" gives refund/index,
    // "?type=cloud&status=5" fails the first test and gives order/cloud, and the remaining queries
    // give order/index. Without this wait the recorded requests could be read before the first one
    // is made.
    await expect.poll(() => shopper.repliesTo(query.includes('status=5') && !query.includes('cloud') ? 'refund/index' : query.includes('cloud') ? 'order/cloud' : 'order/index')).toBeGreaterThan(0)
  }

  // The status in the route is not passed on unchanged everywhere: the after-sales tab of mall
  // orders opens with 5 but asks refund/index for 6 with an order_type, while the cloud list sends
  // 5 as it is. With no status in the route the request asks for '0'.
  it.each([
    ['', '全部', 'order/index', { status: '0' }],
    ['?status=1', '待付款', 'order/index', { status: '1' }],
    ['?status=2', '待发货', 'order/index', { status: '2' }],
    ['?status=3', '待收货', 'order/index', { status: '3' }],
    ['?status=4', '已完成', 'order/index', { status: '4' }],
    ['?status=5', '售后', 'refund/index', { status: '6', order_type: 'order' }],
    ['?type=cloud&status=5', '售后', 'order/cloud', { status: '5' }],
  ])('opened with "%s" shows the tab %s and asks for its rows', async (query, tab, path, body) => {
    await openList(query)
    await expect.poll(() => currentTab().textContent()).toBe(tab)
    // The list has exactly one entry, so opening on a later tab must not first load the rows of
    // "全部".
    expect(await bodies(path)).toEqual([{ page: 1, limit: 10, ...body }])
  })

  it('opens each tab from the me tab\'s order shortcuts', async () => {
    await shopper.start({ as: 'member', route: 'pages/member/info/info' })
    const close = screen().locator('.page-popup-list__close')
    await close.click()
    await close.waitFor({ state: 'detached' })
    await screen().getByText('退款/售后', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(listPath)
    await expect.poll(() => currentTab().textContent()).toBe('售后')
    // After-sales rows are cards of their own class, so cards() would not find them.
    await screen().locator('.after-sales-card').first().waitFor()
    await shopper.still()
    await shopper.screenshot('order-list-after-sales')
  })

  it('shows every card with its status text and the buttons its status offers', async () => {
    await openList()
    // Ten is one full page, the limit sent with the request, and not the whole list.
    await expect.poll(() => cards().count()).toBe(10)
    await shopper.still()
    await shopper.screenshot('order-list-all')
    const buttons = async (time: string) => card(time).locator('.tz-button').allTextContents().then(texts => texts.map(text => text.trim()))
    await expect.poll(statusTexts).toEqual(['待付款', '待付款', '待发货', '待发货', '待收货', '待收货', '已完成', '已完成', '已取消', '已取消'])
    expect(await buttons('2026-12-27 20:15:32')).toEqual(['订单详情', '取消订单', '立即支付'])
    expect(await buttons('2026-12-26 18:40:05')).toEqual(['订单详情', '再来一单'])
    expect(await buttons('2026-12-24 16:22:19')).toEqual(['订单详情', '查看物流', '确认收货'])
    expect(await buttons('2026-12-20 08:45:00')).toEqual(['订单详情', '立即评价', '再来一单'])
    expect(await buttons('2026-12-18 21:30:12')).toEqual(['订单详情', '再来一单'])
    // On this cancelled order the delete button is not among the visible ones. It has to be
    // reached through "更多".
    expect((await card('2026-12-16 13:13:13').locator('.order-card__more').textContent())?.trim()).toBe('更多')
  })

  it('pages to the end of the list and reloads page 1 on a pull-down', async () => {
    await openList()
    await expect.poll(() => cards().count()).toBe(10)
    // The wheel acts on whatever lies under the pointer, so the pointer is first put over the
    // list.
    await shopper.page.mouse.move(187, 500)
    // The poll scrolls again at every try, because one turn of the wheel may come before the next
    // page can load. The list ends at 13 cards: 10 from page 1 and 3 from page 2.
    await expect.poll(async () => {
      await shopper.page.mouse.wheel(0, 1500)
      return cards().count()
    }, { interval: 300, timeout: 8000 }).toBe(13)
    await screen().getByText('--- 没有更多数据 ---').waitFor()
    // Page 2 brought 3 rows where 10 were asked for, which ends the list. The further turns of the
    // wheel must not ask for a page 3.
    expect((await bodies('order/index')).map(body => body.page)).toEqual([1, 2])
    await shopper.page.mouse.wheel(0, -20000)
    // Looks at the scroll container and everything inside it, so the check does not depend on
    // which element does the scrolling.
    const atTop = () => screen().locator('.tz-page-scroll').evaluate(list => [list, ...list.querySelectorAll('*')].every(node => node.scrollTop === 0))
    // The pull-down has to start from the top; further down, the same gesture would just scroll
    // the list.
    await expect.poll(atTop).toBe(true)
    await pullDown(shopper)
    await expect.poll(async () => (await bodies('order/index')).map(body => body.page), { timeout: 5000 }).toEqual([1, 2, 1])
    // Going from 13 cards back to 10 shows that the new page 1 replaced the old rows and was not
    // added to them.
    await expect.poll(() => cards().count()).toBe(10)
  })

  it('deletes a cancelled order from "更多": the card goes without a reload', async () => {
    await openList('?status=0')
    const cancelled = card('2026-12-16 13:13:13')
    await cancelled.scrollIntoViewIfNeeded()
    // A tap anywhere else closes the menu, and reaches no button under it.
    await cancelled.locator('.order-card__more').click()
    await cancelled.getByText('删除订单').waitFor()
    const again = await cancelled.getByText('再来一单').boundingBox()
    // Clicks at plain coordinates, the middle of the button. A click through the locator would
    // wait for the button to be uncovered, and what is tested here is a tap that lands while the
    // menu is open.
    await shopper.page.mouse.click(again!.x + again!.width / 2, again!.y + again!.height / 2)
    await expect.poll(() => cancelled.getByText('删除订单').count()).toBe(0)
    expect(currentPath(shopper.page)).toBe(listPath)
    // "再来一单" sends cart/cart_agent, so an empty list proves that the tap did not get through to
    // the button.
    expect(await bodies('cart/cart_agent')).toEqual([])
    await cancelled.locator('.order-card__more').click()
    await cancelled.getByText('删除订单').click()
    await visibleModal(shopper.page).getByText('您确定要删除吗?').waitFor()
    // Taken before the deletion is confirmed and compared at the end. Equal lists mean that the
    // card left without the list being read again.
    const asked = await bodies('order/index')
    // The question in the dialog also contains "删除", so the match must be exact to hit the button.
    await visibleModal(shopper.page).getByText('删除', { exact: true }).click()
    await visibleToast(shopper.page).getByText('操作成功').waitFor()
    await expect.poll(() => cancelled.count()).toBe(0)
    // Deleting removes the order from the server, whereas cancelling keeps it with status 5.
    expect(findOrder(shopper.server.state, 9009)).toBeUndefined()
    expect(await bodies('order/index')).toEqual(asked)
  })

  it('cancels an unpaid order after asking and shows the list read again', async () => {
    await openList('?status=1')
    await expect.poll(() => cards().count()).toBe(2)
    await card('2026-12-27 20:15:32').getByText('取消订单').click()
    await visibleModal(shopper.page).getByText('您确认取消订单吗?').waitFor()
    await visibleModal(shopper.page).getByText('确定', { exact: true }).click()
    // The cancelled order no longer belongs to the unpaid tab, so one of the two cards goes.
    await expect.poll(() => cards().count()).toBe(1)
    expect(await bodies('order/close')).toEqual([{ order_id: 9001 }])
    expect(findOrder(shopper.server.state, 9001)?.status).toBe(5)
  })

  it('confirms receipt after asking and shows the order completed', async () => {
    await openList()
    await card('2026-12-24 16:22:19').getByText('确认收货').click()
    await visibleModal(shopper.page).getByText('您确认收货吗?').waitFor()
    await visibleModal(shopper.page).getByText('确定', { exact: true }).click()
    // The list was opened on "全部", so the card stays and can be found again with its new status.
    await expect.poll(() => card('2026-12-24 16:22:19').locator('.order-card__status').textContent()).toBe('已完成')
    expect(await bodies('order/receipt')).toEqual([{ order_id: 9005 }])
  })

  // Both kinds of order use the same endpoint; the type in the body, 1 for mall and 5 for cloud,
  // tells them apart, and each kind lands on its own cart.
  it.each([
    ['a mall order lands on the cart tab', '', '2026-12-26 18:40:05', { id: 9003, type: 1 }, 'pages/carts/list/list'],
    ['a cloud order lands on the cloud cart', '?type=cloud', '2026-12-26 09:30:00', { id: 9502, type: 5 }, 'pages/cloud/carts/carts'],
  ])('buys again: %s', async (_name, query, time, body, landing) => {
    await openList(query)
    await card(time).getByText('再来一单').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(landing)
    expect(await bodies('cart/cart_agent')).toEqual([body])
  })

  it('pays an unpaid order by balance and shows it to ship', async () => {
    await openList('?status=1')
    await card('2026-12-27 09:02:11').getByText('立即支付').click()
    const sheet = screen().locator('.tz-popup__sheet--shown')
    await sheet.getByText('余额支付').click()
    await shopper.still()
    await shopper.screenshot('order-list-pay-sheet')
    await sheet.getByText('确认支付').click()
    await expect.poll(() => cards().count()).toBe(1)
    await expect.poll(() => screen().locator('.tz-popup__sheet--shown').count()).toBe(0)
    expect(await bodies('order/pay')).toEqual([{ type: 'buy', payment: 3, order_id: 9002 }])
    expect(findOrder(shopper.server.state, 9002)?.status).toBe(2)
  })

  it('pays through the WeChat hand-off and believes "paid" only once the order view says so', async () => {
    await shopper.start({ as: 'member', route: `${listPath}?status=1`, storage: { 'platform:mini-program-return': '{"status":2}' } })
    await expect.poll(() => cards().count()).toBe(2)
    await card('2026-12-27 09:02:11').getByText('立即支付').click()
    const sheet = screen().locator('.tz-popup__sheet--shown')
    // The shopper comes back saying "paid" while the shop still holds the order unpaid: nothing changes.
    await sheet.getByText('确认支付').click()
    // Waits for the order to be looked up after the return, as the checks below concern what the
    // page does with that answer.
    await expect.poll(async () => (await bodies('order/view')).length).toBe(1)
    const launched = await shopper.page.evaluate(() => localStorage.getItem('platform:launched-mini-program'))
    expect(JSON.parse(launched ?? '{}').path).toBe('modulePay/pay/minipay?order_id=9002&type=order&p=1')
    // One list request is the one made on opening: the "paid" from the mini program alone must not
    // cause a reload. The sheet also stays open, which lets the shopper confirm again.
    expect(await bodies('order/index')).toHaveLength(1)
    expect(await sheet.count()).toBe(1)
    // Paid in the mini program this time: the list is read again.
    updateOrder(shopper.server.state, 9002, { status: 2, payment: 4 })
    await sheet.getByText('确认支付').click()
    await expect.poll(() => cards().count()).toBe(1)
    // WeChat payments go through the mini program, so the shop's own order/pay is not called in
    // either attempt.
    expect(await bodies('order/pay')).toEqual([])
  })
})

describe('the promoter orders', () => {
  const shopper = useShopper()

  it('pages the orders of promoted customers to the end', async () => {
    await shopper.start({ as: 'member', route: 'pages/order/pushs/pushs' })
    const rows = visiblePage(shopper.page).locator('.push-order')
    await expect.poll(() => rows.count()).toBe(10)
    await shopper.still()
    await shopper.screenshot('promoter-orders')
    expect(await rows.first().locator('.push-order__foot').textContent()).toBe('购买人:周一朴')
    await shopper.page.mouse.move(187, 500)
    await expect.poll(async () => {
      await shopper.page.mouse.wheel(0, 2000)
      // 10 rows from page 1 and 4 from page 2. The poll scrolls at each try, as in the order list.
      return rows.count()
    }, { interval: 300, timeout: 8000 }).toBe(14)
    await visiblePage(shopper.page).getByText('--- 没有更多数据 ---').waitFor()
    expect((await shopper.controls.requestsTo('order/recommend')).map(entry => entry.body)).toEqual([{ page: 1, limit: 10, type: '1' }, { page: 2, limit: 10, type: '1' }])
  })
})
