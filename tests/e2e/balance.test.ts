import { describe, expect, it } from 'vitest'
import { topUpRequests } from '../../mock-server/routes/balance'
import { useShopper, visiblePage, visibleToast } from './support/shopper'

const demoUid = 100234
const topUp = 'pages/member/recharge/recharge'
const balanceLog = 'pages/member/recharge/balance_log'

describe('the balance top-up and the balance log', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const amountField = () => screen().locator('.recharge__input input')
  const submit = () => screen().locator('.tz-button', { hasText: '立即充值' })
  // Console lines pile up over the session, so `openTopUp` moves this mark to the current end
  // before starting the app; older payments are then not counted.
  let consoleMark = 0
  // The console lines of the session since the test's app start.
  const standInLines = (service: string) => shopper.consoleLines.slice(consoleMark).filter(line => line.includes(`[stand-in] ${service}`))

  async function openTopUp(payment: 'success' | 'cancel') {
    consoleMark = shopper.consoleLines.length
    await shopper.start({ as: 'member', route: topUp, storage: { 'platform:os': 'android', 'platform:payment': payment } })
    await amountField().waitFor()
  }

  it('refuses an empty amount before any request', async () => {
    await openTopUp('success')
    await submit().click()
    await expect.poll(() => visibleToast(shopper.page).textContent()).toContain('请输入充值金额')
    expect(await shopper.controls.requestsTo('user/set_balance')).toEqual([])
  })

  it('tops up through the Alipay stand-in and tells the member only once the payment succeeded', async () => {
    await openTopUp('success')
    await amountField().fill('100')
    await shopper.still()
    await shopper.screenshot('recharge')
    await submit().click()
    await expect.poll(() => visibleToast(shopper.page).textContent()).toContain('充值成功')
    const [request] = await shopper.controls.requestsTo('user/set_balance')
    // The typed text '100' has to be sent as the number 100.
    expect(request.body).toEqual({ payment: 1, money: 100, device: 1 })
    expect(topUpRequests(shopper.server.state)).toMatchObject([{ uid: demoUid, money: 100, device: 1 }])
    expect(standInLines('requestPayment alipay')).toHaveLength(1)
  })

  it('leaves the form as it was, and the button free, when the member cancels the Alipay sheet', async () => {
    await openTopUp('cancel')
    await amountField().fill('50')
    await submit().click()
    // The payment call is awaited before the spinner is checked. Without that, a spinner that had
    // not appeared yet would pass as one already gone.
    await expect.poll(() => standInLines('requestPayment alipay').length).toBe(1)
    await expect.poll(() => submit().locator('.tz-button__spinner').count()).toBe(0)
    expect(await visibleToast(shopper.page).count()).toBe(0)
    expect(await amountField().inputValue()).toBe('50')
    // A second request is the proof that the button works again after the cancel.
    await submit().click()
    await expect.poll(async () => (await shopper.controls.requestsTo('user/set_balance')).length).toBe(2)
  })

  // The sent type differs in kind: without a query it is the number 1, while `?type=2` is passed
  // on as the string '2'.
  it.each([
    ['', '商城余额使用日志', 1, 14],
    ['?type=2', '云仓余额使用日志', '2', 5],
  ])('lists the balance log%s titled %s', async (query, title, sentType, rows) => {
    await shopper.start({ as: 'member', route: `${balanceLog}${query}` })
    await expect.poll(async () => (await screen().locator('.page-nav-bar__title').textContent())?.trim()).toBe(title)
    await expect.poll(() => screen().locator('.balance-row').count()).toBe(rows)
    // With ten rows to a page, 14 rows take two requests, whereas 5 rows must stop after the
    // first.
    expect((await shopper.controls.requestsTo('user/balance_log')).map(entry => entry.body)).toEqual(rows > 10
      ? [{ type: sentType, page: 1, limit: 10 }, { type: sentType, page: 2, limit: 10 }]
      : [{ type: sentType, page: 1, limit: 10 }])
    const colours = await screen().locator('.balance-row').evaluateAll(nodes => nodes.map(node => [node.querySelector('.balance-row__price')?.textContent?.trim(), node.querySelector('.balance-row__price--in') ? 'in' : 'out']))
    // The colour must follow the sign of the price: '-5.00' becomes -5 and needs 'out'. Zero or
    // text that is not a number also counts as 'out'.
    for (const [price, colour] of colours)
      expect(colour).toBe(Number(price) > 0 ? 'in' : 'out')
    await shopper.still()
    await shopper.screenshot(`balance-log${query ? '-cloud' : ''}`)
  })
})
