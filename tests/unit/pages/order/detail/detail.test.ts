/*
 * Mounts the order detail page over a faked `uni` runtime and drives it as a user would, then
 * checks the rendered text, the open popup sheets and the calls the fake recorded. `openDetail`
 * mounts the page and runs its load and show hooks, `shown` also answers the first read, and the
 * tests go on from there with taps and further replies. A request stays pending until a test
 * answers it, so what is tapped or checked before an answer is the page in its waiting state.
 * Requests, toasts and storage sit in one shared record, and the exact counts hold only if it
 * starts empty for each test.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzPopup from '@/components/tz-popup/tz-popup.vue'
import TzSafeBottom from '@/components/tz-safe-bottom/tz-safe-bottom.vue'
import OrderDetailPage from '@/pages/order/detail/detail.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerModal, answerRequest, bodiesSentTo, okReply, requestsTo, settle, toastOptions, toasts } from '../../../support/uni-calls'

// The chooser as a button that confirms the balance row (code 3), showing what the page hands it.
const PayWayStub = defineComponent({
  props: { loading: Boolean, payMoney: { type: Number, default: 0 }, payIntegral: { type: Number, default: 0 }, payWayFlag: { type: String, default: '' } },
  emits: ['pushPayEnd'],
  setup(props, { emit }) {
    // Props are read inside the render function, so the attributes follow later changes; as
    // attributes they are text, which is why tests compare with '0' and '500'. A click emits
    // whatever `loading` says, so holding back a second payment is left to the page.
    return () => h('view', { 'class': 'pay-way-stub', 'data-way': props.payWayFlag, 'data-money': props.payMoney, 'data-points': props.payIntegral, 'data-loading': String(props.loading), 'onClick': () => emit('pushPayEnd', 3) })
  },
})

const parcel = (postid: string, postname = '顺丰速运') => ({ postid, postname })

/**
 * Builds a raw server reply, with amounts as text. `fields` is spread last and only one level
 * deep: passing `goods` replaces both lines, so a test that alters a single line spreads
 * `record(2).goods[0]` into its own list. Each call returns new objects, so tests cannot change
 * one another's order.
 */
function record(status: number, fields: Record<string, unknown> = {}) {
  return {
    id: 9003,
    orderno: '2026122600009003',
    status,
    type: 1,
    is_comment: 1,
    create_time: '2026-12-26 18:40:05',
    amount: '298.00',
    total_price: '298.00',
    goods_price: '298.00',
    coupon_price: '',
    shipping_price: '0.00',
    payment: 3,
    consignee: '林澄',
    mobile: '13800138000',
    province: '浙江省',
    city: '宁波市',
    area: '鄞州区',
    address: '天童南路588号',
    goods: [
      { id: 50004, goods_name: '面霜', goods_spec: '50g', price: '139.00', goods_num: 1, is_gift: 0, can_refund: 1, refund_status: 0, order_refund_id: 0 },
      { id: 50005, goods_name: '精华', goods_spec: '30ml', price: '159.00', goods_num: 1, is_gift: 0, can_refund: 1, refund_status: 0, order_refund_id: 0 },
    ],
    ...fields,
  }
}

async function openDetail(query: Record<string, string> = { id: '9003', type: 'buy' }) {
  storeToken()
  // The button and popup are the real components because the tests look for the classes they
  // render, `.tz-button` and `.tz-popup__sheet--shown`; stubbing them would leave those selectors
  // without a match.
  const page = mount(OrderDetailPage, {
    global: {
      components: { 'tz-button': TzButton, 'tz-popup': TzPopup, 'tz-safe-bottom': TzSafeBottom, 'page-pay-way': PayWayStub },
      stubs: { 'page-nav-bar': true, 'page-image': true, 'tz-icons': true, 'page-popup-list': true },
    },
  })
  // Load comes before show, as on the platform: the query has to be known by the time the show
  // hook reads the order. The page is returned with that read still unanswered.
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  return page
}

async function shown(query: Record<string, string>, reply: unknown) {
  const page = await openDetail(query)
  // The path has to match the one the page chose from the same `type`, since points orders are
  // read from their own endpoint. Expectations follow directly on this answer.
  await answerRequest(query.type === 'integral' ? 'goodsIntegral/view' : 'order/view', okReply(reply))
  return page
}

const barTexts = (page: VueWrapper) => page.findAll('.order-detail__bar .tz-button').map(button => button.text())
/**
 * Keeps one entry per order line, so a line without buttons appears as an empty list instead of
 * vanishing from the result.
 */
const lineTexts = (page: VueWrapper) => page.findAll('.detail-line').map(line => line.findAll('.line-button').map(button => button.text()))
const openSheets = (page: VueWrapper) => page.findAll('.tz-popup__sheet--shown')

async function tap(page: VueWrapper, selector: string, text: string) {
  // Matches the whole text and clicks the first hit. With no hit, `[0]` is undefined and the call
  // throws, so a missing button fails the test here. To reach a later line with the same button
  // text, a test has to pick the line by index.
  await page.findAll(selector).filter(node => node.text() === text)[0].trigger('click')
  await settle()
}

describe('the order detail', () => {
  it.each([
    ['a mall order', { id: '9003', type: 'buy' }, 'order/view', { order_id: '9003' }],
    ['a points order', { id: '9203', type: 'integral' }, 'goodsIntegral/view', { order_id: '9203', params: 'integral' }],
  ])('reads %s on every show, with the id as it came', async (_name, query, path, body) => {
    await openDetail(query)
    // `openDetail` has already shown the page once, so this second show makes two reads. Neither
    // is answered, and the id stays the text it was in the query.
    await callHook('onShow')
    expect(bodiesSentTo(path)).toEqual([body, body])
  })

  it('reads nothing for a type it does not know', async () => {
    await openDetail({ id: '9003', type: 'cloud' })
    // Checks the whole request list and not one path, so falling back to the mall read would fail
    // as well.
    expect(fakeUni().requests).toHaveLength(0)
  })

  it.each([
    [1, {}, '待付款', ['取消订单', '立即付款']],
    [2, {}, '待发货', ['再来一单']],
    [3, {}, '待收货', ['查看物流', '确认收货']],
    [3, { goods: [{ id: 1, express_list: [parcel('A')] }] }, '待收货', ['查看物流', '确认收货']],
    [3, { goods: [{ id: 1, express_list: [parcel('A'), parcel('B')] }] }, '待收货', ['确认收货']],
    [4, { goods: [{ id: 1, express_list: [parcel('A')] }, { id: 2, express_list: [parcel('B')] }] }, '已完成', ['再来一单', '立即评价']],
    [4, { is_comment: 2, type: 3 }, '已完成', ['查看物流']],
    [5, {}, '已取消', ['删除订单', '再来一单']],
    [6, {}, '退款', []],
    [9, {}, '', []],
  ])('shows status %i with its header and bar', async (status, fields, header, bar) => {
    // In statuses 3 and 4 the trace button depends on the parcels of the whole order: none or one
    // shows it, while two hide it, whether they belong to one line or are spread over two. Type 3
    // also loses "再来一单", which types 1 and 5 keep in the buy-again test with the same `is_comment`
    // of 2. An unknown status such as 9 gives an empty header and an empty bar.
    const page = await shown({ id: '9003', type: 'buy' }, record(status, fields))
    expect(page.find('.order-detail__status').text()).toBe(header)
    expect(barTexts(page)).toEqual(bar)
  })

  it('shows the address, the paid way only for money paid, and the discount row only when sent', async () => {
    // The discount is the text '0.00' here and the number 0 in the second order below; only the
    // text brings up the row. The paid way depends on `amount`, which stays at 298.00 here and is
    // '0.00' there.
    const page = await shown({ id: '9003', type: 'buy' }, record(2, { payment: 21, coupon_price: '0.00' }))
    expect(page.find('.order-detail__name').text()).toBe('林澄 13800138000')
    expect(page.find('.order-detail__address').text()).toBe('浙江省宁波市鄞州区天童南路588号')
    expect(page.text()).toContain('付款方式')
    expect(page.text()).toContain('微信')
    expect(page.text()).toContain('优惠金额')
    const free = await shown({ id: '9003', type: 'buy' }, record(2, { amount: '0.00', coupon_price: 0 }))
    expect(free.text()).not.toContain('付款方式')
    expect(free.text()).not.toContain('优惠金额')
  })

  it('copies the order number with the clipboard helper\'s own toast, and says so when the clipboard refuses', async () => {
    const page = await shown({ id: '9003', type: 'buy' }, record(2))
    // Each one-time implementation is used up by the next copy, so it has to be set before its
    // tap. The toast list is compared as a whole, which also rules out a second message for either
    // copy.
    fakeUni().setClipboardData.mockImplementationOnce(options => options.success?.({} as never))
    await tap(page, '.order-detail__copy', '复制')
    fakeUni().setClipboardData.mockImplementationOnce(options => options.fail?.({} as never))
    await tap(page, '.order-detail__copy', '复制')
    expect(fakeUni().setClipboardData.mock.calls.map(([options]) => options.data)).toEqual(['2026122600009003', '2026122600009003'])
    expect(toasts()).toEqual(['复制成功', '复制失败'])
  })

  it.each([
    ['one parcel opens its trace straight away', [parcel('SF1')], '/pages/order/logistics/item_logistic?id=50004&pid=SF1&num=2026122600009003&name=顺丰速运', ''],
    ['several go through the parcel list, handed over in storage', [parcel('SF1'), parcel('ZT2', '中通快递')], '/pages/order/logistics/logistic?gid=50004&num=2026122600009003', JSON.stringify([parcel('SF1'), parcel('ZT2', '中通快递')])],
  ])('a line\'s "查看物流": %s', async (_name, parcels, url, stored) => {
    const page = await shown({ id: '9003', type: 'buy' }, record(3, { goods: [{ ...record(3).goods[0], express_list: parcels }] }))
    // The selector matters: with a single parcel the bottom bar has a "查看物流" button too, and that
    // one belongs to the order, not the line.
    await tap(page, '.line-button', '查看物流')
    // Compares the serialised text, so the property order, `postid` before `postname`, counts too.
    expect(fakeUni().storage.get('logisticList') ?? '').toBe(stored)
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it.each([
    ['an order already shipped', record(3)],
    ['an order to ship whose line already travels in a parcel', record(2, { goods: [{ ...record(2).goods[0], express_list: [parcel('SF1')] }] })],
  ])('opens the refund form, not the one-click refund, for a line of %s', async (_name, reply) => {
    const page = await shown({ id: '9003', type: 'buy' }, reply)
    await tap(page, '.line-button', '申请退款')
    // `tap` hits the first line, hence 50004. One case has status 3 and no parcel, the other
    // status 2 with a parcel, so either fact alone is enough to lead to the form.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/refund/refund?type=buy&id=50004' }))
    expect(openSheets(page)).toHaveLength(0)
  })

  it('refunds an unshipped line in one click: that line alone, one request for a double tap, then "已申请" and the order read again', async () => {
    const page = await shown({ id: '9003', type: 'buy' }, record(2))
    // Takes the second line by index, because `tap` would find the first line's identical button.
    // The id sent below must therefore be 50005 alone.
    await page.findAll('.detail-line')[1].find('.line-button').trigger('click')
    await settle()
    expect(openSheets(page)).toHaveLength(1)
    await tap(page, '.tz-button', '确认退款')
    // The first request is still pending and the sheet still open, so this tap reaches the button
    // again; the page must not send a second request.
    await tap(page, '.tz-button', '确认退款')
    expect(bodiesSentTo('refund/batch_apply')).toEqual([{ order_id: '9003', id: [50005] }])
    await answerRequest('refund/batch_apply', okReply([]))
    expect(toastOptions()).toEqual([expect.objectContaining({ title: '已申请', icon: 'success' })])
    expect(openSheets(page)).toHaveLength(0)
    // One read from opening the page and one after the refund succeeded.
    expect(requestsTo('order/view')).toHaveLength(2)
  })

  it.each([
    ['still to ship: the sheet stays open and still sends the line', record(2), 1, [{ order_id: '9003', id: [50005] }]],
    ['shipped meanwhile: the sheet closes', record(3), 0, []],
    ['its line under after-sales meanwhile: the sheet closes', record(2, { goods: [record(2).goods[0], { ...record(2).goods[1], refund_status: 1 }] }), 0, []],
  ])('an order read again while the refund sheet is open, %s', async (_name, reread, sheets, sent) => {
    const page = await shown({ id: '9003', type: 'buy' }, record(2))
    await page.findAll('.detail-line')[1].find('.line-button').trigger('click')
    await settle()
    // Back from another app: the page is shown again and reads the order.
    await callHook('onShow')
    // Answers the second read, as `shown` has already answered the first. In the last case the
    // order is still at status 2 and its first line could still be refunded, yet the sheet closes
    // because the line it was opened for no longer can.
    await answerRequest('order/view', okReply(reread))
    expect(openSheets(page)).toHaveLength(sheets)
    // The confirm button is tapped only where the sheet should have stayed open; in the other
    // cases nothing may have been sent at all.
    if (sheets)
      await tap(page, '.tz-button', '确认退款')
    expect(bodiesSentTo('refund/batch_apply')).toEqual(sent)
  })

  it('keeps the refund sheet open when the one-click refund is refused', async () => {
    const page = await shown({ id: '9003', type: 'buy' }, record(2))
    await tap(page, '.line-button', '申请退款')
    await tap(page, '.tz-button', '确认退款')
    // A reply with code 0 is a refusal: the sheet stays for another try, and the read count
    // remains at the one from opening the page.
    await answerRequest('refund/batch_apply', { code: 0, msg: '所选商品已申请售后', data: [] })
    expect(openSheets(page)).toHaveLength(1)
    expect(requestsTo('order/view')).toHaveLength(1)
  })

  it('hands the chooser a points order\'s points and pay way, and pays it once with the device', async () => {
    // One line carries its points as a number and the other as text; they must add up to 500 and
    // not join as text. With a total of '0.00' the preselected way is 'yue'.
    const page = await shown({ id: '9201', type: 'integral' }, record(1, { id: 9201, total_price: '0.00', goods: [{ id: 1, integral: 300 }, { id: 2, integral: '200' }] }))
    await tap(page, '.tz-button', '立即付款')
    const chooser = page.find('.pay-way-stub')
    expect([chooser.attributes('data-way'), chooser.attributes('data-money'), chooser.attributes('data-points')]).toEqual(['yue', '0', '500'])
    // Both clicks emit code 3 before the payment is answered, so the single body below shows that
    // the page drops the second.
    await chooser.trigger('click')
    await chooser.trigger('click')
    await settle()
    expect(bodiesSentTo('goodsIntegral/pay')).toEqual([{ payment: 3, order_id: '9201', type: 'integral', device: 2 }])
    await answerRequest('goodsIntegral/pay', okReply({}))
    expect(openSheets(page)).toHaveLength(0)
    expect(requestsTo('goodsIntegral/view')).toHaveLength(2)
  })

  it.each([
    ['closes once the order read again is no longer unpaid', 2, 0],
    ['stays open while the order read again is still unpaid', 1, 1],
  ])('the pay sheet %s', async (_name, status, sheets) => {
    const page = await shown({ id: '9003', type: 'buy' }, record(1))
    await tap(page, '.tz-button', '立即付款')
    expect(openSheets(page)).toHaveLength(1)
    // Back from the mini program: the page is shown again and reads the order.
    await callHook('onShow')
    await answerRequest('order/view', okReply(record(status)))
    expect(openSheets(page)).toHaveLength(sheets)
    // At status 2 the lines become refundable, but the page must not offer a batch refund button
    // for them.
    expect(page.findAll('.tz-button').some(button => button.text() === '商品未发货 批量退款')).toBe(false)
  })

  it('cancels a points order with its own question and no loading overlay, then goes back', async () => {
    const page = await shown({ id: '9201', type: 'integral' }, record(1, { id: 9201 }))
    await tap(page, '.tz-button', '取消订单')
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您确定要取消订单吗?', confirmText: '确定' }))
    await answerModal('confirm')
    expect(bodiesSentTo('goodsIntegral/close')).toEqual([{ order_id: '9201' }])
    // Checked while the close request is still pending, the time when an overlay would be showing.
    expect(fakeUni().showLoading).not.toHaveBeenCalled()
    await answerRequest('goodsIntegral/close', okReply([]))
    expect(toasts()).toEqual(['取消成功！'])
    expect(fakeUni().navigateBack).toHaveBeenCalled()
  })

  it('confirms receipt once for a double tap and reads the order again', async () => {
    const page = await shown({ id: '9003', type: 'buy' }, record(3))
    await tap(page, '.tz-button', '确认收货')
    await tap(page, '.tz-button', '确认收货')
    // The second tap comes while the question is still open, so it must not raise another; one
    // confirmation then leads to one receipt request.
    expect(fakeUni().showModal).toHaveBeenCalledTimes(1)
    await answerModal('confirm')
    await answerRequest('order/receipt', okReply([]))
    expect(bodiesSentTo('order/receipt')).toEqual([{ order_id: '9003' }])
    expect(requestsTo('order/view')).toHaveLength(2)
  })

  it.each([
    ['a cloud order lands on the cloud cart in place of the detail', 5, 'redirectTo', '/pages/cloud/carts/carts'],
    ['a mall order lands on the cart tab', 1, 'switchTab', '/pages/carts/list/list'],
  ] as const)('buys again: %s', async (_name, type, move, url) => {
    const page = await shown({ id: '9003', type: 'buy' }, record(4, { type, is_comment: 2 }))
    await tap(page, '.tz-button', '再来一单')
    // The id is the text from the page query, while the type is the number from the loaded order,
    // and that type also decides the landing page. `switchTab` is needed for the mall cart because
    // uni-app does not open tab pages through `redirectTo`.
    expect(bodiesSentTo('cart/cart_agent')).toEqual([{ id: '9003', type }])
    await answerRequest('cart/cart_agent', okReply([]))
    expect(fakeUni()[move]).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('keeps what it showed when a later read fails', async () => {
    const page = await shown({ id: '9003', type: 'buy' }, record(3))
    await callHook('onShow')
    await answerRequest('order/view', { code: 0, msg: '订单不存在', data: [] })
    expect(page.find('.order-detail__status').text()).toBe('待收货')
    // Both lines keep the refund button they had at status 3, so the failed reply has emptied
    // neither the header nor the lines.
    expect(lineTexts(page)).toEqual([['申请退款'], ['申请退款']])
  })
})
