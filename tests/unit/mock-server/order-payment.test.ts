// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillCart } from '../../../mock-server/routes/cart'
import { setMemberFields } from '../../../mock-server/routes/member'
import { payInMiniProgram, signedMiniPayments } from '../../../mock-server/routes/minipay'
import { findOrder } from '../../../mock-server/routes/orders'
import { useMockServer } from './support'

const demo = 100234
const other = 100235
const server = useMockServer()

/**
 * Fetches the member's token once and returns a caller bound to it. A test that needs two members
 * makes two callers, so no request can mix their identities.
 */
async function as(uid: number) {
  const token = await server.tokenOf(uid)
  return (path: string, body: unknown = {}) => server.api(path, body, token)
}

/** The showcase goods at the demo member's level: 269.00, free shipping, the 20.00 coupon reachable. */
const showcase = { device: 2, remark: '', type: 'buy', address_id: 31, goods_id: 120, goods_num: 1, goods_spec_id: 12001, selected_gift: {} }

describe('creating orders', () => {
  it('creates an unpaid order priced as its preview, with the offer and the coupon, to the member\'s address', async () => {
    const call = await as(demo)
    // The last number in the offer's text is its quantity: 2 pieces at 9.90 add 19.80 to the goods
    // price of 269.00. The score of 268 checked below equals the amount of 268.80 without its
    // cents.
    const created = await call('order/create', { ...showcase, coupon_id: 7001, conv_goods: ['105_0_2'] })
    expect(created).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    const view = await call('order/view', { order_id: created.data.order_id })
    // 269 + 2 × 9.90 − 20.
    expect(view.data).toMatchObject({ status: 1, amount: '268.80', total_price: '268.80', coupon_price: '20.00', consignee: '林澄', score: 268 })
    expect(view.data.goods[0]).toMatchObject({ goods_name: '澄序焕颜修护精华霜 50g', goods_num: 1 })
  })

  // Each create endpoint has its own body shape: marketing/create takes the address as address,
  // the others as address_id, and haggle/create names a jid in place of any goods. Points orders
  // have their own view, hence the path in the last column.
  it.each([
    ['first', 'marketing/create', { device: 2, remark: '', type: 'buy', goods_id: 120, goods_spec_id: 12001, goods_num: 1, act_flag: 2, address: 31 }, 'order/view'],
    ['integral', 'goodsIntegral/create', { device: 2, remark: '', type: 'buy', goods_id: 110, goods_num: 1, address_id: 31, goods_spec_id: 11001 }, 'goodsIntegral/view'],
    ['bagain', 'haggle/create', { device: 2, remark: '', jid: 5001, address_id: 31 }, 'order/view'],
  ])('creates a %s order readable by its view', async (_, path, body, viewPath) => {
    const call = await as(demo)
    const created = await call(path, body)
    expect(created.code).toBe(1)
    expect((await call(viewPath, { order_id: created.data.order_id, params: 'integral' })).data.status).toBe(1)
  })

  it('takes the ordered lines out of the cart', async () => {
    // fillCart returns the lines in cart order, so the first two can be ordered and slice(2) is
    // what must remain. The comparison covers the order of the remaining lines too.
    const lines = fillCart(server.state, demo, 'combo')
    const call = await as(demo)
    const created = await call('order/create', { device: 2, remark: '', type: 'cart', address_id: 31, cart_id: [lines[0].id, lines[1].id], selected_gift: {} })
    expect(created.code).toBe(1)
    expect((await call('cart/index', { type: 1 })).data.list.map((line: { id: number }) => line.id)).toEqual(lines.slice(2).map(line => line.id))
  })

  // Each row spoils one field of the working body, so the message can be traced to that field. The
  // undefined overrides the address that showcase brings in.
  it.each([
    ['without an address', { ...showcase, address_id: undefined }, '请选择收货地址'],
    ['to an address outside the member\'s book', { ...showcase, address_id: 99999 }, '地址不存在'],
    ['of an unknown goods', { ...showcase, goods_id: 1 }, '商品不存在'],
    ['of an unknown kind', { ...showcase, type: 'gift' }, '订单类型错误'],
  ])('refuses an order %s', async (_, body, msg) => {
    expect(await (await as(demo))('order/create', body)).toMatchObject({ code: 0, msg })
  })

  it('tells a member with a bound phone from one without', async () => {
    expect((await (await as(demo))('user/check_phone')).data).toEqual({ bind: 1 })
    // The second member's phone is emptied in the state first, so that bind can be 0. A request
    // without a token gets code 10000 and no bind value at all.
    setMemberFields(server.state, other, { phone: '' })
    expect((await (await as(other))('user/check_phone')).data).toEqual({ bind: 0 })
    expect((await server.api('user/check_phone')).code).toBe(10000)
  })
})

describe('paying orders', () => {
  // Orders the showcase goods for 269.00 without a coupon and returns the id together with the
  // caller that placed the order, so later payments come from the owner.
  async function createdOrder() {
    const call = await as(demo)
    const { data } = await call('order/create', showcase)
    return { call, id: data.order_id as number }
  }

  it('settles by the balance once: the balance is taken, the order waits to ship, a second payment is refused', async () => {
    const { call, id } = await createdOrder()
    expect(await call('order/pay', { device: 2, type: 'buy', payment: 3, order_id: id })).toMatchObject({ code: 1 })
    expect((await call('order/view', { order_id: id })).data).toMatchObject({ status: 2, payment: 3 })
    // 1288.50 − 269.00.
    expect((await call('user/user_detail')).data.balance).toBe('1019.50')
    // The balance is read again after the refusal, since the message alone would not show that
    // 269.00 had not been taken a second time.
    expect(await call('order/pay', { device: 2, type: 'buy', payment: 3, order_id: id })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect((await call('user/user_detail')).data.balance).toBe('1019.50')
  })

  it('refuses the balance that does not cover the order, and leaves it unpaid', async () => {
    const { call, id } = await createdOrder()
    // The balance drops after the order exists, so creating it succeeds and the payment is what
    // fails: 10.00 against 269.00.
    setMemberFields(server.state, demo, { balance: '10.00' })
    expect(await call('order/pay', { device: 2, type: 'buy', payment: 3, order_id: id })).toMatchObject({ code: 0, msg: '余额不足' })
    expect(findOrder(server.state, id)?.status).toBe(1)
  })

  it('answers an Alipay order string; the order is paid only once Alipay\'s notice comes', async () => {
    const { call, id } = await createdOrder()
    const { data } = await call('order/pay', { device: 2, type: 'buy', payment: 1, order_id: id })
    // payinfo is a query string. Its sign ties the later notice to this order, as the notice sent
    // below carries no order id.
    const fields = new URLSearchParams(data.payinfo)
    expect(fields.get('notify_url')).toBe(`${server.url}/api/alipay/notify`)
    expect(findOrder(server.state, id)?.status).toBe(1)
    // The forged notice comes first, while the order is still unpaid. After the real one the
    // status would be 2 anyway, and an accepted forgery would go unnoticed.
    const forged = await fetch(`${server.url}/api/alipay/notify?sign=forged&trade_status=TRADE_SUCCESS`)
    expect(await forged.text()).toBe('fail')
    expect(findOrder(server.state, id)?.status).toBe(1)
    await fetch(`${server.url}/api/alipay/notify?sign=${fields.get('sign')}&trade_status=TRADE_SUCCESS`)
    expect(findOrder(server.state, id)).toMatchObject({ status: 2, payment: 1 })
  })

  // The rows hold functions because the table is built while tests are collected, before any order
  // or token exists. Each function brings its own member, so the caller from createdOrder is not
  // used.
  it.each([
    ['of another member', async (id: number) => (await as(other))('order/pay', { device: 2, type: 'buy', payment: 3, order_id: id }), '订单不存在'],
    ['by an unknown way', async (id: number) => (await as(demo))('order/pay', { device: 2, type: 'buy', payment: 9, order_id: id }), '支付方式错误'],
  ])('refuses to pay an order %s', async (_, pay, msg) => {
    const { id } = await createdOrder()
    expect(await pay(id)).toMatchObject({ code: 0, msg })
    expect(findOrder(server.state, id)?.status).toBe(1)
  })

  it('shows a created order to the mini program, signs its payment, and holds it paid after WeChat\'s notice', async () => {
    const { call, id } = await createdOrder()
    // This view is called without a token, while signing the payment below goes through the
    // member's caller.
    const view = await server.api('miniPay/order_view', { order_id: id })
    expect(view.data).toMatchObject({ total_price: '269.00', consignee: '林澄' })
    expect((await call('order/pay', { device: 3, type: 'order', payment: 4, order_id: id })).code).toBe(1)
    // Signing leaves the order payable. payInMiniProgram is the step that moves it to status 2
    // with payment 4, after which a further signing is refused.
    expect(signedMiniPayments(server.state)).toEqual([expect.objectContaining({ uid: demo, kind: 'order', id: String(id) })])
    payInMiniProgram(server.state, id)
    expect((await call('order/view', { order_id: id })).data).toMatchObject({ status: 2, payment: 4 })
    expect(await call('order/pay', { device: 3, type: 'order', payment: 4, order_id: id })).toMatchObject({ code: 0, msg: '订单已支付' })
  })
})
