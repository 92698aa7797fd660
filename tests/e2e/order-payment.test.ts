import { setMemberFields } from '../../mock-server/routes/member'
import { payInMiniProgram } from '../../mock-server/routes/minipay'
import { findOrder, ordersArea, ordersOf } from '../../mock-server/routes/orders'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

const demoUid = 100234
const showcase = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'
const confirmPath = 'pages/order/add/add'
const successPath = 'pages/order/success/success'

describe('creating and paying an order, as a member buys the showcase goods', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  // Drops white space altogether, so an amount put together from several elements still compares
  // as "¥249.00".
  const textOf = async (selector: string) => (await screen().locator(selector).first().textContent())?.replace(/\s+/g, '')
  const hash = () => new URL(shopper.page.url()).hash
  // Ids of the orders that are there before a test acts. placed() leaves them out, so what remains
  // was created by the purchase under test.
  const seeded = new Set(ordersArea.seed().orders.map(order => order.id))
  /** The orders placed during the test. */
  const placed = () => ordersOf(shopper.server.state, demoUid).filter(order => !seeded.has(order.id))

  /** Goods detail → "立即购买" → the popup's "立即购买" → the priced confirm page, with the stand-in controls set first. */
  async function buyShowcase(controls: Record<string, string> = {}) {
    await shopper.start({ as: 'member', route: showcase, storage: controls })
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
    // The bar and the popup both have a button labelled "立即购买", so each tap is tied to its own
    // container.
    await screen().locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    const sheet = screen().locator('.tz-popup__sheet--shown').last()
    await sheet.waitFor()
    await sheet.locator('.tz-button', { hasText: '立即购买' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(confirmPath)
    await screen().locator('.confirm__line').first().waitFor()
    // 269.00 reaches the full gift: one of its goods must be chosen.
    await screen().locator('.confirm__gift').first().click()
  }

  async function payBy(label: string) {
    await screen().locator('.confirm__pay-row', { hasText: label }).click()
    await screen().locator('.confirm__submit').click()
  }

  async function successShown() {
    await expect.poll(() => currentPath(shopper.page), { timeout: 5000 }).toBe(successPath)
    await screen().getByText('支付成功', { exact: true }).waitFor()
  }

  it('pays by balance: the success page shows the amount, the order number, "余额" and the points, and leads to the order', async () => {
    await buyShowcase()
    await payBy('余额支付')
    await successShown()
    const [order] = placed()
    // The goods cost 269.00 but the order comes to 249.00. That lower amount is what the success
    // page must show and what the 249 points match.
    expect(order).toMatchObject({ status: 2, payment: 3, amount: '249.00' })
    // The page address is compared as a whole, so the order of the parameters counts: type before
    // id here, but id before type when the detail opens after a WeChat payment.
    expect(hash()).toBe(`#/${successPath}?type=buy&id=${order.id}`)
    expect(await textOf('.success__amount')).toBe('¥249.00')
    expect(await textOf('.success__orderno')).toBe(order.orderno)
    expect(await textOf('.success__way')).toBe('余额')
    expect(await textOf('.success__points-title')).toBe('恭喜你获得249积分')
    // Read from the server, so it shows that the money left the member's balance and not just that
    // the page says so.
    expect(shopper.server.state.users.get(demoUid)?.balance).toBe('1039.50')
    await shopper.still()
    await shopper.screenshot('payment-success')
    await screen().locator('.success__detail').click()
    await expect.poll(hash).toBe(`#/pages/order/detail/detail?type=buy&id=${order.id}`)
  })

  it('goes back from the success page to the home tab, not to the replaced confirm page', async () => {
    await buyShowcase()
    await payBy('余额支付')
    await successShown()
    await screen().locator('.page-nav-bar__back').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
  })

  it('pays by Alipay: the stand-in Alipay succeeds, the shop hears of it, and the success page names "支付宝"', async () => {
    await buyShowcase({ 'platform:payment': 'success' })
    await payBy('支付宝支付')
    await successShown()
    expect(await textOf('.success__way')).toBe('支付宝')
    expect(placed()[0]).toMatchObject({ status: 2, payment: 1 })
  })

  it('opens the unpaid orders when Alipay is cancelled, with the order left unpaid', async () => {
    await buyShowcase({ 'platform:payment': 'cancel' })
    await payBy('支付宝支付')
    await expect.poll(hash).toBe('#/pages/order/list/list?status=1')
    // One order with status 1: cancelling the payment neither removes the order nor marks it as
    // paid.
    expect(placed().map(order => order.status)).toEqual([1])
  })

  it('tells the shopper a phone without Alipay cannot pay so, and opens the unpaid orders', async () => {
    await buyShowcase({ 'platform:providers:payment': 'wxpay', 'platform:payment': 'success' })
    await payBy('支付宝支付')
    await visibleToast(shopper.page).getByText('当前设备不支持支付宝支付').waitFor()
    await expect.poll(hash).toBe('#/pages/order/list/list?status=1')
    expect(placed().map(order => order.status)).toEqual([1])
  })

  it('hands a WeChat payment to the mini program and shows "支付成功" once the order view says it was paid there', async () => {
    await buyShowcase({ 'platform:mini-program-return': '{"status":2}' })
    // The view is answered late, as when the shopper comes back while WeChat's notice is on its way.
    await shopper.controls.fault('order/view', 'delay', { ms: 1500, times: 1 })
    await payBy('微信支付')
    // The order's id is needed to mark it as paid, and by the time a launch is recorded the order
    // has been created.
    await expect.poll(() => shopper.page.evaluate(() => localStorage.getItem('platform:launched-mini-program'))).not.toBeNull()
    const [order] = placed()
    const launch = JSON.parse(await shopper.page.evaluate(() => localStorage.getItem('platform:launched-mini-program') ?? '{}'))
    expect(launch.path).toBe(`modulePay/pay/minipay?order_id=${order.id}&type=order&p=1`)
    payInMiniProgram(shopper.server.state, order.id)
    await successShown()
    expect(await textOf('.success__way')).toBe('微信')
  })

  it('opens the order detail, never "支付成功", when the mini program says paid but the order is unpaid', async () => {
    await buyShowcase({ 'platform:mini-program-return': '{"status":2}' })
    await payBy('微信支付')
    await expect.poll(() => placed().length).toBe(1)
    const { id } = placed()[0]
    await expect.poll(hash).toBe(`#/pages/order/detail/detail?id=${id}&type=buy`)
    expect(findOrder(shopper.server.state, id)?.status).toBe(1)
    // Searches the whole document and not just the page in front, so a success page lying behind
    // the detail would be found too.
    expect(await shopper.page.getByText('支付成功', { exact: true }).count()).toBe(0)
  })

  it('opens the order detail when the mini program says not paid', async () => {
    await buyShowcase({ 'platform:mini-program-return': '{"status":1}' })
    await payBy('微信支付')
    // The test does not look up the new order's id, so the pattern accepts any number in its
    // place.
    await expect.poll(hash).toMatch(/^#\/pages\/order\/detail\/detail\?id=\d+&type=buy$/)
  })

  it('ignores an answer left in the launch arguments before the hand-off, and pays the same order on the next press', async () => {
    await buyShowcase({ 'platform:launch-arguments': '{"status":2}' })
    // Only what this page asks from here on: the page the last test ended on may still be loading.
    await shopper.controls.clearRequests()
    await payBy('微信支付')
    await expect.poll(() => placed().length).toBe(1)
    // The submit button stops loading once the attempt is over. Checking the path and the requests
    // before that could pass too early.
    await expect.poll(() => screen().locator('.confirm__submit.tz-button--loading').count()).toBe(0)
    expect(currentPath(shopper.page)).toBe(confirmPath)
    expect(await shopper.controls.requestsTo('order/view')).toEqual([])
    // The shopper comes back without paying and pays by balance: the order created first is paid.
    await payBy('余额支付')
    await successShown()
    expect(placed()).toHaveLength(1)
    // The second press must reuse the order from the first: one create request and one placed
    // order, now paid by balance.
    expect((await shopper.controls.requestsTo('order/create'))).toHaveLength(1)
    expect(placed()[0]).toMatchObject({ status: 2, payment: 3 })
  })

  it('sends a member without a bound phone to bind it, with no order created', async () => {
    // Set before the page opens, so the app reads the member without a phone from the start.
    setMemberFields(shopper.server.state, demoUid, { phone: '' })
    await buyShowcase()
    // Submits without picking a way to pay, as the missing phone must stop the purchase before an
    // order is created.
    await screen().locator('.confirm__submit').click()
    const modal = visibleModal(shopper.page)
    await modal.getByText('您未绑定手机号,请先绑定手机号!').waitFor()
    await shopper.still()
    await shopper.screenshot('confirm-order-bind-phone')
    await modal.getByText('去绑定', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/phone')
    expect(placed()).toEqual([])
  })
})
