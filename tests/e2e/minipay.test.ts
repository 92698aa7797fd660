import { signedMiniPayments } from '../../mock-server/routes/minipay'
import { useShopper, visiblePage, visibleToast } from './support/shopper'

const pagePath = 'modulePay/pay/minipay'

/** Each kind as the app opens it, what its screen totals, where it pays and what it hands back. */
const kinds = [
  { type: 'order', query: 'order_id=9101&type=order&p=1', total: '合计:¥2.2', payPath: 'order/pay', payBody: { device: 3, type: 'order', payment: 4, order_id: '9101' }, paid: '{"status":2}', unpaid: '{"status":1}' },
  { type: 'integral', query: 'order_id=9201&type=integral&p=1', total: '合计:500积分', payPath: 'goodsIntegral/pay', payBody: { device: 3, type: 'integral', payment: 4, order_id: '9201' }, paid: '{"status":2}', unpaid: '{"status":1}' },
  { type: 'haggle', query: 'order_id=9301&type=haggle&p=1', total: '合计:¥9.9', payPath: 'order/pay', payBody: { device: 3, type: 'haggle', payment: 4, order_id: '9301' }, paid: '{"status":2}', unpaid: '{"status":1}' },
  { type: 'choujiang', query: 'order_id=9401&type=choujiang&address_id=31', total: '合计:¥12.00', payPath: 'dial/pay', payBody: { device: 3, payment: 4, rid: '9401', address_id: '31' }, paid: '{"status":1}', unpaid: '{"status":0}' },
]

const standInLogin = { type: 2, head: '', nickname: '微信用户', encryptedData: 'stand-in-encrypted-data', iv: 'stand-in-iv', code: 'stand-in-login-code' }

describe('the mini-program payment page, in the browser with the stand-in WeChat', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  // Removes all whitespace, so that a total or an address spread over several nodes or lines
  // compares as one string.
  const textOf = async (selector: string) => (await screen().locator(selector).first().textContent())?.replace(/\s+/g, '')
  // Null until the page has handed something back, so callers poll it.
  const returned = () => shopper.page.evaluate(() => localStorage.getItem('platform:returned-to-app'))
  const submit = () => screen().locator('.minipay__submit')

  async function open(query: string, payment = 'success', more: Record<string, unknown> = {}) {
    await shopper.start({ route: `${pagePath}?${query}`, storage: { 'platform:login': 'success', 'platform:payment': payment, ...more } })
    await screen().locator('.minipay__address-name', { hasText: '林澄' }).waitFor()
  }

  it.each(kinds)('pays a $type order: view, login, pay call, "支付完成" and "返回APP"', async (kind) => {
    await open(kind.query, 'success', { uid: '100300' })
    expect(await textOf('.minipay__address-line')).toBe('浙江省宁波市鄞州区天童南路588号')
    expect(await textOf('.minipay__total')).toBe(kind.total)
    await submit().click()
    await screen().getByText('支付完成', { exact: true }).waitFor()
    // The uid goes into storage as the string "100300" and must arrive as the number 100300.
    expect((await shopper.controls.requestsTo('user/new_wx_login')).map(request => request.body)).toEqual([{ ...standInLogin, uid: 100300 }])
    // The order id stays a string, as it came from the query. The choujiang kind sends it as rid
    // with an address_id, where the others use order_id and a type.
    expect((await shopper.controls.requestsTo(kind.payPath)).map(request => request.body)).toEqual([kind.payBody])
    expect(signedMiniPayments(shopper.server.state)).toHaveLength(1)
    await screen().getByText('返回APP', { exact: true }).click()
    // The paid status depends on the kind: 2 for three of them and 1 for choujiang, whose unpaid
    // status is 0.
    await expect.poll(returned).toBe(kind.paid)
    expect(shopper.problems).toEqual([])
    // The gift badges are checked for the first kind alone, and one screenshot of the paid page is
    // enough.
    if (kind.type === 'order') {
      expect(await screen().locator('.minipay__badge').allTextContents()).toEqual(['赠品', '满赠'])
      await shopper.still()
      await shopper.screenshot('minipay-paid')
    }
  })

  it.each(kinds)('hands back $unpaid from "取消支付" for a $type order', async (kind) => {
    await open(kind.query)
    await screen().getByText('取消支付', { exact: true }).click()
    // Leaving without paying still hands the app a status, and no press on the submit button is
    // needed for it.
    await expect.poll(returned).toBe(kind.unpaid)
  })

  it('toasts a cancelled payment, and the next press logs in again and asks for new payment fields', async () => {
    await open(kinds[0].query, 'cancel')
    await submit().click()
    await visibleToast(shopper.page).getByText('取消支付').waitFor()
    expect(await screen().getByText('支付完成').count()).toBe(0)
    // Changed in the open page instead of by a new start, so the second press acts on the page
    // that has just seen the cancel.
    await shopper.page.evaluate(() => localStorage.setItem('platform:payment', 'success'))
    await submit().click()
    await screen().getByText('支付完成', { exact: true }).waitFor()
    expect(await shopper.controls.requestsTo('user/new_wx_login')).toHaveLength(2)
    const nonces = signedMiniPayments(shopper.server.state).map(payment => payment.nonceStr)
    expect(nonces).toHaveLength(2)
    // A set drops duplicates: had the second press reused the first payment's fields, its size
    // would be 1.
    expect(new Set(nonces).size).toBe(2)
  })

  it('sends nothing when the user declines the user information, and the button is free again', async () => {
    await open(kinds[1].query, 'success', { 'platform:wechat-userinfo': 'fail' })
    await submit().click()
    // A missing loading attribute means that the spinner is off and the button can be pressed
    // again.
    await expect.poll(() => submit().getAttribute('loading')).toBeNull()
    expect(await shopper.controls.requestsTo('user/new_wx_login')).toEqual([])
    expect(await shopper.controls.requestsTo('goodsIntegral/pay')).toEqual([])
  })

  it('keeps the spinner on until the pay reply, and a second press meanwhile sends nothing', async () => {
    await open(kinds[2].query)
    // Holds the reply back long enough for the second press to fall while the first is still
    // pending.
    await shopper.controls.fault('order/pay', 'delay', { ms: 1500 })
    await submit().click()
    // The spinner must be seen before pressing again, so that the second press is known to come
    // during the first.
    await expect.poll(() => submit().getAttribute('loading')).not.toBeNull()
    await submit().click()
    await screen().getByText('支付完成', { exact: true }).waitFor()
    expect(await submit().getAttribute('loading')).toBeNull()
    // One login and one pay call in total: the second press started neither.
    expect(await shopper.controls.requestsTo('user/new_wx_login')).toHaveLength(1)
    expect(await shopper.controls.requestsTo('order/pay')).toHaveLength(1)
  })
})
