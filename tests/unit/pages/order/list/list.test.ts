/*
 * Runs the order list page in its mall and cloud modes: which endpoint and filter the query leads
 * to, what each card shows, and what every tested action sends and does afterwards. openList
 * stores a token, mounts the page and calls its hooks, leaving the list request for the test to
 * answer. Deleting an order edits the rows in place, whereas a receipt or a payment reads the list
 * a second time. Tests that tap twice check that the page itself holds back the repeat.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import ProductPrice from '@/components/product-price/product-price.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzPopup from '@/components/tz-popup/tz-popup.vue'
import { palette } from '@/config/palette'
import OrderListPage from '@/pages/order/list/list.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerModal, answerRequest, bodiesSentTo, okReply, requestsTo, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../../member/list-stubs'

// The chooser as a button that confirms the balance row (code 3), showing the page's busy flag.
const PayWayStub = defineComponent({
  props: { loading: Boolean, payMoney: { type: Number, default: 0 } },
  emits: ['pushPayEnd'],
  // The busy flag is written out as text, so a test can watch it change while a payment is
  // pending. The tap handler ignores the flag, which leaves stopping a second payment to the page.
  setup(props, { emit }) {
    return () => h('view', { 'class': 'pay-way-stub', 'data-money': props.payMoney, 'data-loading': String(props.loading), 'onClick': () => emit('pushPayEnd', 3) })
  },
})

/**
 * The status doubles as the last digit of the day, so an order in status 4 is dated 2026-12-24.
 * Values in fields are spread last and win over the defaults.
 */
function order(id: number, status: number, fields: Record<string, unknown> = {}) {
  return { id, status, type: 1, is_comment: 1, create_time: `2026-12-2${status} 10:00:00`, amount: '59.00', total_price: '59.00', goods: [{ id: id * 10, goods_name: `商品${id}`, goods_spec: '规格', goods_num: 1, price: '59.00', is_gift: 0 }], ...fields }
}

/**
 * The tab bar is a stub here, so a test changes tab by emitting the event itself. The token goes
 * in before mounting so that setup and both hooks find a session.
 */
async function openList(query: Record<string, string> = {}) {
  storeToken()
  const page = mount(OrderListPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData, 'tz-button': TzButton, 'tz-popup': TzPopup, 'product-price': ProductPrice, 'page-pay-way': PayWayStub },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' }, 'tz-page-tabs': true, 'page-image': true },
    },
  })
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  return page
}

const cards = (page: VueWrapper) => page.findAll('.order-card')
const buttonTexts = (card: ReturnType<VueWrapper['find']>) => card.findAll('.tz-button').map(button => button.text())
/**
 * The index chooses among buttons with the same text, counted from the top of the page. If none
 * matches, the lookup gives undefined and the test fails at the click.
 */
async function tapButton(page: VueWrapper, text: string, index = 0) {
  await page.findAll('.tz-button').filter(button => button.text() === text)[index].trigger('click')
  await settle()
}

describe('the order list', () => {
  // Position 5 is where the modes part. The mall goes to refund/index with status "6" and an
  // order_type, while cloud mode stays on order/cloud and sends a plain "5".
  it.each([
    ['no query opens "全部" of the mall', {}, '我的订单', 'order/index', { page: 1, limit: 10, status: '0' }],
    ['status 4 opens "已完成"', { status: '4' }, '我的订单', 'order/index', { page: 1, limit: 10, status: '4' }],
    ['status 5 opens the mall\'s after-sales', { status: '5' }, '我的订单', 'refund/index', { page: 1, limit: 10, status: '6', order_type: 'order' }],
    ['cloud mode\'s after-sales asks the cloud list for "5"', { type: 'cloud', status: '5' }, '云仓自购订单', 'order/cloud', { page: 1, limit: 10, status: '5' }],
    ['cloud mode', { type: 'cloud', status: '1' }, '云仓自购订单', 'order/cloud', { page: 1, limit: 10, status: '1' }],
  ])('%s', async (_name, query, title, path, body) => {
    const page = await openList(query)
    expect(page.find('.nav-title').text()).toBe(title)
    expect(bodiesSentTo(path)).toEqual([body])
  })

  // An unknown mode has no endpoint to ask, so the page must count as loaded without any reply;
  // otherwise the empty view would never appear.
  it('posts nothing for a mode it does not know and shows the empty view', async () => {
    const page = await openList({ type: 'group' })
    expect(fakeUni().requests).toHaveLength(0)
    expect(page.find('.no-list-data').exists()).toBe(true)
  })

  it('shows the empty view only once the load has finished', async () => {
    const page = await openList({ status: '2' })
    // The request is still open at this point, and showing "no data" now would be a flash of wrong
    // information before the rows arrive.
    expect(page.find('.no-list-data').exists()).toBe(false)
    await answerRequest('order/index', okReply([], { countPage: 0 }))
    expect(page.find('.no-list-data').exists()).toBe(true)
  })

  it('shows each card\'s status text and the buttons of its status', async () => {
    const page = await openList()
    // One order for each case that matters: statuses 1 to 6, a completed order already reviewed
    // (is_comment 2), and a type 3 order that shares status 2 with an ordinary one.
    await answerRequest('order/index', okReply([
      order(1, 1),
      order(2, 2),
      order(3, 3),
      order(4, 4),
      order(5, 4, { is_comment: 2 }),
      order(6, 5),
      order(7, 6),
      order(8, 2, { type: 3 }),
    ], { countPage: 1 }))
    const shown = cards(page).map(card => [card.find('.order-card__status').text(), buttonTexts(card), card.find('.order-card__more').exists()])
    // Orders 2 and 8 differ only in type as far as the buttons go, and type 3 loses "再来一单". Status
    // 6 has neither a text nor an action beyond the detail, and the "more" menu belongs to status
    // 5 alone.
    expect(shown).toEqual([
      ['待付款', ['订单详情', '取消订单', '立即支付'], false],
      ['待发货', ['订单详情', '再来一单'], false],
      ['待收货', ['订单详情', '查看物流', '确认收货'], false],
      ['已完成', ['订单详情', '立即评价', '再来一单'], false],
      ['已完成', ['订单详情', '再来一单'], false],
      ['已取消', ['订单详情', '再来一单'], true],
      ['', ['订单详情'], false],
      ['待发货', ['订单详情'], false],
    ])
  })

  it('fills "立即支付", "确认收货" and "再来一单" in the theme colour and outlines the others', async () => {
    const page = await openList()
    await answerRequest('order/index', okReply([order(1, 1), order(3, 3), order(4, 4)], { countPage: 1 }))
    // Recognises a filled button by its inline background colour. A button without a style
    // attribute counts as outlined, which is what the empty fallback is for.
    const filled = (card: ReturnType<VueWrapper['find']>) => card.findAll('.tz-button').filter(button => (button.attributes('style') ?? '').includes(`background-color: ${palette.themeColor}`)).map(button => button.text())
    expect(cards(page).map(filled)).toEqual([['立即支付'], ['确认收货'], ['再来一单']])
  })

  it('never lets an older tab\'s reply replace the rows of the tab chosen since', async () => {
    const page = await openList()
    // Stands in for a tap on the second tab while the first tab's request is still waiting.
    page.findComponent({ name: 'tz-page-tabs' }).vm.$emit('change', 1)
    await settle()
    expect(bodiesSentTo('order/index').map(body => (body as { status: string }).status)).toEqual(['0', '1'])
    await answerRequest('order/index', okReply([order(2, 1)], { countPage: 1 }), { index: 1 })
    // The overtaken reply comes last and holds two orders in statuses 4 and 5, so a single "待付款"
    // proves that neither was put in or added.
    await answerRequest('order/index', okReply([order(1, 4), order(3, 5)], { countPage: 1 }), { index: 0 })
    expect(cards(page).map(card => card.find('.order-card__status').text())).toEqual(['待付款'])
  })

  it('takes a deleted card out at once and loads nothing again', async () => {
    const page = await openList()
    // Two cancelled orders are loaded, so the test can tell taking out one card from emptying the
    // list.
    await answerRequest('order/index', okReply([order(1, 5), order(2, 5)], { countPage: 1 }))
    await page.findAll('.order-card__more')[0].trigger('click')
    await page.find('.order-card__menu-item').trigger('click')
    await settle()
    await answerModal('confirm')
    expect(bodiesSentTo('order/del_order')).toEqual([{ order_id: 1 }])
    await answerRequest('order/del_order', okReply([]))
    expect(cards(page)).toHaveLength(1)
    expect(page.find('.order-card__menu').exists()).toBe(false)
    // Still just the request from opening: the row is dropped locally once the deletion is
    // accepted.
    expect(requestsTo('order/index')).toHaveLength(1)
  })

  it('asks once and sends one receipt for a double tap, then reads the list again', async () => {
    const page = await openList()
    await answerRequest('order/index', okReply([order(1, 3)], { countPage: 1 }))
    await tapButton(page, '确认收货')
    await tapButton(page, '确认收货')
    expect(fakeUni().showModal).toHaveBeenCalledTimes(1)
    await answerModal('confirm')
    // This third tap falls after the confirmation, while the receipt is still unanswered. The
    // guard therefore has to cover the request as well as the question.
    await tapButton(page, '确认收货')
    expect(requestsTo('order/receipt')).toHaveLength(1)
    await answerRequest('order/receipt', okReply([]))
    expect(requestsTo('order/index')).toHaveLength(2)
  })

  // The cart of the mall is a tab page, which uni-app opens with switchTab and not with
  // navigateTo. The cloud cart uses redirectTo, which closes the list behind it. The const
  // assertion keeps each method name a literal, so it can index the fake object with its type
  // intact.
  it.each([
    ['mall mode puts the goods in the cart tab', {}, 'order/index', 1, 'switchTab', '/pages/carts/list/list'],
    ['cloud mode puts them in the cloud cart in place of the list', { type: 'cloud' }, 'order/cloud', 5, 'redirectTo', '/pages/cloud/carts/carts'],
  ] as const)('buy again: %s', async (_name, query, path, type, move, url) => {
    const page = await openList(query)
    await answerRequest(path, okReply([order(1, 4, { type })], { countPage: 1 }))
    await tapButton(page, '再来一单')
    // The order's own type goes along with its id, 1 for the mall row and 5 for the cloud row.
    expect(bodiesSentTo('cart/cart_agent')).toEqual([{ id: 1, type }])
    await answerRequest('cart/cart_agent', okReply([]))
    expect(fakeUni()[move]).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('pays an unpaid order by balance from the pay sheet, once, then reads the list again', async () => {
    const page = await openList({ status: '1' })
    // The amount stays at 59.00, so the 12.5 checked below can only come from total_price, turned
    // into a number on the way.
    await answerRequest('order/index', okReply([order(7, 1, { total_price: '12.50' })], { countPage: 1 }))
    await tapButton(page, '立即支付')
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(true)
    expect(page.find('.pay-way-stub').attributes('data-money')).toBe('12.5')
    await page.find('.pay-way-stub').trigger('click')
    await page.find('.pay-way-stub').trigger('click')
    await settle()
    expect(bodiesSentTo('order/pay')).toEqual([{ payment: 3, order_id: 7, type: 'buy' }])
    // The payment has not been answered yet, so the flag must be up; after the reply it has to
    // drop again, or the chooser would stay busy for the next order.
    expect(page.find('.pay-way-stub').attributes('data-loading')).toBe('true')
    await answerRequest('order/pay', okReply({}))
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(false)
    expect(page.find('.pay-way-stub').attributes('data-loading')).toBe('false')
    expect(requestsTo('order/index')).toHaveLength(2)
  })

  // Each status is picked because its card offers the button under test: 2 for the detail, 3 for
  // the parcels and 4 for the review. The review link names its parameter orderid, the others use
  // id.
  it.each([
    ['the detail from a card\'s button', '订单详情', order(3, 2), '/pages/order/detail/detail?type=buy&id=3'],
    ['the parcel trace with the order id and no type', '查看物流', order(4, 3), '/pages/order/logistics/logistics?id=4'],
    ['the review form', '立即评价', order(5, 4), '/pages/order/commit/commit?type=buy&orderid=5'],
  ])('opens %s', async (_name, text, record, url) => {
    const page = await openList()
    await answerRequest('order/index', okReply([record], { countPage: 1 }))
    await tapButton(page, text)
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('lists after-sales requests on the mall\'s "售后" and opens their detail', async () => {
    const page = await openList({ status: '5' })
    // These rows have another shape, with the goods fields directly on the record and no status or
    // goods list, so they need their own card.
    await answerRequest('refund/index', okReply([{ id: 7001, create_time: '2026-12-20 10:12:00', goods_name: '洁面乳', goods_spec: '100ml', goods_num: 1, price: '99.00' }], { countPage: 1 }))
    // No ordinary order card may be drawn for such a record.
    expect(cards(page)).toHaveLength(0)
    await page.find('.after-sales-card').trigger('click')
    // The link goes to the refund page with the request's id, 7001, and not to the order detail.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/detail/refund?type=buy&id=7001' }))
  })
})
