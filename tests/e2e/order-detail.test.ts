/*
 * Opens the order detail page in a browser as a member and checks it against a mock shop server
 * whose state the tests can read and change. A test goes in through openDetail or the order list,
 * acts through locators on the page now in front, and waits by polling for the result. It then
 * compares what the screen shows, which request bodies were recorded and, where an order changed,
 * what the server holds. Refunding, paying and cancelling are driven from the page's bar and goods
 * lines, tracing parcels too. The last suite opens the trace page for a prize instead of an order.
 */
import { refundRecord } from '../../mock-server/routes/after-sales'
import { findOrder, updateOrder } from '../../mock-server/routes/orders'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

const detailPath = 'pages/order/detail/detail'
const demoUid = 100234

describe('the order detail', () => {
  const shopper = useShopper()
  // A function rather than a stored locator, because taps put other pages in front: a call made
  // after a navigation looks at the new page. The locators below build on it for the same reason.
  const screen = () => visiblePage(shopper.page)
  const bar = () => screen().locator('.order-detail__bar .tz-button')
  const lines = () => screen().locator('.detail-line')
  // Matches a sheet while it carries the shown class, so a count of 0 is how the tests tell that
  // it has closed.
  const openSheet = () => screen().locator('.tz-popup__sheet--shown')
  // Gives the recorded bodies as a list. Comparing the whole list also checks how many requests
  // were made: a request sent twice fails, and an empty list means the path was not asked.
  const bodies = async (path: string) => (await shopper.controls.requestsTo(path)).map(entry => entry.body)
  // Runs of white space, line breaks included, become one space, so a number and the copy button
  // after it read as "SF1402876650321 复制" however they are laid out.
  const texts = async (locator: ReturnType<typeof bar>) => (await locator.allInnerTexts()).map(text => text.replace(/\s+/g, ' ').trim())

  async function openDetail(id: number, type = 'buy', storage: Record<string, string> = {}) {
    await shopper.start({ as: 'member', route: `${detailPath}?id=${id}&type=${type}`, storage })
    // Waits for a status in the header, so that what follows reads a loaded order.
    await expect.poll(async () => (await screen().locator('.order-detail__status').textContent())?.trim()).not.toBe('')
    // The order page's advert stands over the header: the shopper closes it first.
    const close = screen().locator('.page-popup-list__close')
    await close.click()
    // Waits until the advert has left the page, or it could still catch the next tap.
    await close.waitFor({ state: 'detached' })
  }

  // The last column has one inner list for each goods line of the order. [[]] is a single line
  // with no button, while 9005 has two lines, the second without buttons. The fourth column is the
  // bar, which is empty for 9011.
  it.each([
    [9002, 'buy', '待付款', ['取消订单', '立即付款'], [[]]],
    [9003, 'buy', '待发货', ['再来一单'], [['申请退款'], ['申请退款']]],
    [9004, 'buy', '待发货', ['再来一单'], [['售后中'], ['申请退款']]],
    [9005, 'buy', '待收货', ['查看物流', '确认收货'], [['查看物流', '申请退款'], []]],
    [9006, 'buy', '待收货', ['确认收货'], [['查看物流', '售后中'], ['查看物流', '申请退款']]],
    [9007, 'buy', '已完成', ['查看物流', '再来一单', '立即评价'], [['查看物流', '申请退款']]],
    [9008, 'buy', '已完成', ['再来一单'], [['查看物流', '售后完成'], ['查看物流', '售后完成']]],
    [9009, 'buy', '已取消', ['删除订单', '再来一单'], [[]]],
    [9011, 'buy', '退款', [], [['查看物流']]],
    [9203, 'integral', '待收货', ['查看物流', '确认收货'], [['申请退款']]],
    [9205, 'integral', '待发货', [], [['申请退款'], ['售后中']]],
    [9206, 'integral', '已完成', ['查看物流'], [['售后完成']]],
  ])('shows order %i (%s) with its header, bar and line buttons', async (id, type, header, buttons, lineButtons) => {
    await openDetail(id, type)
    expect((await screen().locator('.order-detail__status').textContent())?.trim()).toBe(header)
    await expect.poll(() => texts(bar())).toEqual(buttons)
    const shown = []
    // all() takes the lines present at that moment and does not wait for more, so it comes after
    // the status and the bar have been awaited.
    for (const line of await lines().all())
      shown.push(await texts(line.locator('.line-button')))
    expect(shown).toEqual(lineButtons)
    if ([9002, 9006, 9008, 9203].includes(id)) {
      await shopper.still()
      await shopper.screenshot(`order-detail-${id}`)
    }
  })

  it('leads a line with one parcel straight to its trace', async () => {
    await openDetail(9005)
    await lines().first().getByText('查看物流').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/logistics/item_logistic')
    await screen().locator('.trace-events__row').first().waitFor()
    expect(await texts(screen().locator('.trace-head__row'))).toEqual(['订单号:2026122400009005', '物流公司:顺丰速运', '物流单号:SF1402876650321 复制'])
    expect(await screen().locator('.trace-events__row').count()).toBe(5)
    // The trace of one parcel is asked for by 50008 and the parcel number, not by the order id
    // 9005.
    expect(await bodies('utils/get_logistics')).toEqual([{ id: '50008', postid: 'SF1402876650321' }])
    await shopper.still()
    await shopper.screenshot('parcel-trace')
  })

  it('leads a line with several parcels through the parcel list, then to a trace', async () => {
    await openDetail(9006)
    await lines().nth(1).getByText('查看物流').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/logistics/logistic')
    const rows = screen().locator('.parcel-list__row')
    await expect.poll(() => texts(rows.locator('.parcel-list__text'))).toEqual(['公司:圆通速递 单号:YT7712409938513', '公司:中通快递 单号:ZT7750023318841'])
    await shopper.still()
    await shopper.screenshot('parcel-list')
    await rows.nth(1).locator('.parcel-list__copy').click()
    await visibleToast(shopper.page).getByText('复制成功').waitFor()
    // The copy control sits inside a row that itself leads to the trace. Still being on the parcel
    // list shows that the tap on it did not also count as a tap on the row.
    expect(currentPath(shopper.page)).toBe('pages/order/logistics/logistic')
    await rows.nth(1).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/logistics/item_logistic')
    await expect.poll(() => screen().locator('.trace-events__row').count()).toBe(2)
    // The second row was tapped, so its number ZT7750023318841 must be the one asked for. Sending
    // the first row's number would fail here.
    expect(await bodies('utils/get_logistics')).toEqual([{ id: '50011', postid: 'ZT7750023318841' }])
  })

  it('opens the trace of the whole order from the bar', async () => {
    await openDetail(9203, 'integral')
    await bar().filter({ hasText: '查看物流' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/logistics/logistics')
    await screen().locator('.trace-events__row').first().waitFor()
    // Unlike the parcel trace, this asks by order id and passes on the order type, both taken as
    // text from the route.
    expect(await bodies('goodsIntegral/new_logistics')).toEqual([{ order_id: '9203', params: 'integral' }])
    expect(await texts(screen().locator('.trace-head__row'))).toEqual(['订单号:JF20261221009203', '物流公司: 中通快递', '物流单号:ZT7750099120031 复制'])
    await shopper.still()
    await shopper.screenshot('order-trace-points')
  })

  it('opens the refund request for a line of an order on its way', async () => {
    await openDetail(9005)
    await lines().first().getByText('申请退款').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/refund/refund')
    await screen().getByText('保湿面霜').first().waitFor()
  })

  it('refunds an unshipped line in one click and shows it under after-sales', async () => {
    await openDetail(9003)
    await lines().nth(1).getByText('申请退款').click()
    await openSheet().getByText('商品未发货 享一键退款').waitFor()
    await shopper.still()
    await shopper.screenshot('order-detail-one-click-refund')
    await openSheet().getByText('确认退款').click()
    await visibleToast(shopper.page).getByText('已申请').waitFor()
    await expect.poll(() => openSheet().count()).toBe(0)
    await expect.poll(() => texts(lines().nth(1).locator('.line-button'))).toEqual(['售后中'])
    // The other line must keep its refund button, as the refund is for one line and not for the
    // whole order.
    expect(await texts(lines().first().locator('.line-button'))).toEqual(['申请退款'])
    // The id is a list because the request can carry several lines. Here it holds just the second
    // line, 50005.
    expect(await bodies('refund/batch_apply')).toEqual([{ order_id: '9003', id: [50005] }])
    const line = findOrder(shopper.server.state, 9003)!.goods[1]
    expect(line.refund_status).toBe(1)
    // Follows the line's order_refund_id to the member's refund record and compares the goods
    // name, so a record made for the wrong line is caught.
    expect(refundRecord(shopper.server.state, demoUid, line.order_refund_id)?.goods_name).toBe(line.goods_name)
    // Its after-sales detail opens from the line, as not yet shipped.
    await lines().nth(1).getByText('售后中').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/detail/refund')
    // send=1 is expected for this line, which had not been shipped when the refund was asked for.
    expect(shopper.page.url()).toContain(`id=${line.order_refund_id}&send=1`)
  })

  it('pays an unpaid order by balance from the bar and shows it to ship', async () => {
    await openDetail(9002)
    await bar().filter({ hasText: '立即付款' }).click()
    await openSheet().getByText('余额支付').click()
    await shopper.still()
    await shopper.screenshot('order-detail-pay-sheet')
    await openSheet().getByText('确认支付').click()
    await expect.poll(async () => (await screen().locator('.order-detail__status').textContent())?.trim()).toBe('待发货')
    await expect.poll(() => openSheet().count()).toBe(0)
    // Payment 3 is the balance. From this page the body has the order id as text and a device
    // field; the order list sends the id as a number and no device.
    expect(await bodies('order/pay')).toEqual([{ type: 'buy', payment: 3, order_id: '9002', device: 2 }])
    expect(findOrder(shopper.server.state, 9002)?.status).toBe(2)
  })

  it('closes the pay sheet once the mini program has paid, offering no refund in its place', async () => {
    // The stored value is what the mini program hands back on return; status 2 in it says "paid".
    await openDetail(9002, 'buy', { 'platform:mini-program-return': '{"status":2}' })
    await bar().filter({ hasText: '立即付款' }).click()
    // No way of paying is tapped in this test: confirming without a choice goes by WeChat, as the
    // empty order/pay list at the end shows.
    await openSheet().getByText('微信支付').waitFor()
    // The shopper pays in the mini program: the shop holds the order as paid when they come back.
    updateOrder(shopper.server.state, 9002, { status: 2, payment: 4 })
    await openSheet().getByText('确认支付').click()
    await expect.poll(async () => (await screen().locator('.order-detail__status').textContent())?.trim()).toBe('待发货')
    await expect.poll(() => openSheet().count()).toBe(0)
    // The order is now one to be shipped, a status in which refunds are offered, so the check is
    // that no refund sheet has taken the place of the closed pay sheet.
    expect(await screen().getByText('商品未发货 批量退款').count()).toBe(0)
    expect(await bodies('order/pay')).toEqual([])
  })

  it('copies the order number', async () => {
    await openDetail(9005)
    await screen().locator('.order-detail__copy').click()
    await visibleToast(shopper.page).getByText('复制成功').waitFor()
  })

  it('cancels an unpaid order after asking and goes back', async () => {
    // Starts from the list instead of openDetail, so that there is a page to go back to after
    // cancelling.
    await shopper.start({ as: 'member', route: 'pages/order/list/list?status=1' })
    await screen().locator('.order-card').first().waitFor()
    await screen().locator('.order-card').first().getByText('订单详情').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(detailPath)
    const close = screen().locator('.page-popup-list__close')
    await close.click()
    await bar().filter({ hasText: '取消订单' }).click()
    await visibleModal(shopper.page).getByText('您确认取消订单吗?').waitFor()
    await visibleModal(shopper.page).getByText('确定', { exact: true }).click()
    await visibleToast(shopper.page).getByText('取消成功！').waitFor()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/list/list')
    // A cancelled order stays on the server with status 5. The first card of the unpaid tab is
    // order 9001.
    expect(findOrder(shopper.server.state, 9001)?.status).toBe(5)
  })
})

describe('the parcel trace of a prize', () => {
  const shopper = useShopper()

  it('reads the prize\'s record and shows its journey', async () => {
    // The same page that traces a whole order. With type=choujiang it asks dial/get_logistics and
    // sends the id as rid.
    await shopper.start({ as: 'member', route: 'pages/order/logistics/logistics?id=302&type=choujiang' })
    const screen = visiblePage(shopper.page)
    await screen.locator('.trace-events__row').first().waitFor()
    expect((await screen.locator('.trace-head__row').allInnerTexts()).map(text => text.replace(/\s+/g, ' ').trim())).toEqual(['订单号:CJ20261210000302', '物流公司: EMS', '物流单号:EM9811200345302 复制'])
    expect((await shopper.controls.requestsTo('dial/get_logistics')).map(entry => entry.body)).toEqual([{ rid: '302' }])
  })
})
