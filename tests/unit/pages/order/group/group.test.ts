/*
 * Runs the group-buy order page through its tabs, cards and card actions, with the fake uni object
 * recording requests, modals and navigation. openGroup stores a token, mounts the page and calls
 * its hooks; the test then answers order/pin_index to fill the list. Actions follow one pattern:
 * tap, answer the modal or the pay chooser, answer the action's request, then check whether the
 * list was changed in place or read again. Deleting a card changes it in place, while cancelling
 * and paying read it again from page 1.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import ProductPrice from '@/components/product-price/product-price.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzPageTabs from '@/components/tz-page-tabs/tz-page-tabs.vue'
import TzPopup from '@/components/tz-popup/tz-popup.vue'
import GroupPage from '@/pages/order/group/group.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerModal, answerRequest, bodiesSentTo, okReply, requestsTo, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../../member/list-stubs'

// The chooser as a button that confirms the balance row (code 3), showing the page's busy flag.
const PayWayStub = defineComponent({
  props: { loading: Boolean, payMoney: { type: Number, default: 0 } },
  emits: ['pushPayEnd'],
  // Emits on every tap and ignores its loading prop, so when two taps lead to one order/pay
  // request, it is the page that held back the second.
  setup(props, { emit }) {
    return () => h('view', { 'class': 'pay-way-stub', 'data-money': props.payMoney, 'onClick': () => emit('pushPayEnd', 3) })
  },
})

/**
 * The fields are spread last and therefore override any default. The id is part of the goods name,
 * which lets a test recognise rows by name, and the line id is ten times the order id so the two
 * cannot be mistaken for each other.
 */
function order(id: number, status: number, fields: Record<string, unknown> = {}) {
  return { id, status, type: 3, is_comment: 1, create_time: '2026-12-20 10:00:00', amount: '69.00', total_price: '69.00', goods: [{ id: id * 10, goods_name: `拼团商品${id}`, goods_spec: '规格', goods_num: 1, price: '69.00', is_gift: 0 }], ...fields }
}

/**
 * The token is stored before mounting, so the session is already there when setup and the hooks
 * run. The tabs are the real component here, because these tests click them.
 */
function mountList() {
  storeToken()
  return mount(GroupPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData, 'tz-button': TzButton, 'tz-popup': TzPopup, 'product-price': ProductPrice, 'page-pay-way': PayWayStub, 'tz-page-tabs': TzPageTabs },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' }, 'page-image': true },
    },
  })
}

/**
 * Keeps uni-app's order, onLoad with the query first and onShow after it. The two together must
 * lead to one list request, which the tab tests check by comparing the complete list of bodies.
 */
async function openGroup(query: Record<string, string> = {}) {
  const page = mountList()
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  return page
}

const cards = (page: VueWrapper) => page.findAll('.order-card')
const names = (page: VueWrapper) => page.findAll('.order-card__name').map(name => name.text())
const buttonTexts = (card: ReturnType<VueWrapper['find']>) => card.findAll('.tz-button').map(button => button.text())
const currentTab = (page: VueWrapper) => page.find('.tz-page-tabs__tab--current').text()
const pushed = () => fakeUni().navigateTo.mock.calls.map(([options]) => (options as { url: string }).url)

/**
 * Takes the first button with this text on the whole page, so with several cards the topmost one
 * offering that action is used.
 */
async function tapButton(page: VueWrapper, text: string) {
  await page.findAll('.tz-button').find(button => button.text() === text)!.trigger('click')
  await settle()
}

async function chooseTab(page: VueWrapper, index: number) {
  await page.findAll('.tz-page-tabs__tab')[index].trigger('click')
  await settle()
}

describe('the group-buy orders: tabs', () => {
  // The query's status is a tab position, while the posted status is a filter, and the two differ
  // from the third tab on: position 2 posts "6" and position 5 posts "4". Position 9 does not
  // exist and falls back to the first tab.
  it.each([
    ['no query opens "全部"', {}, '全部', '0'],
    ['status 2 opens "待成团"', { status: '2' }, '待成团', '6'],
    ['status 5 opens "已完成"', { status: '5' }, '已完成', '4'],
    ['status 6 opens "已取消"', { status: '6' }, '已取消', '5'],
    ['an unknown status opens "全部"', { status: '9' }, '全部', '0'],
  ])('%s and posts status %j', async (_, query, tab, status) => {
    const page = await openGroup(query)
    expect(page.find('.nav-title').text()).toBe('我的订单')
    expect(currentTab(page)).toBe(tab)
    expect(bodiesSentTo('order/pin_index')).toEqual([{ page: 1, limit: 10, status }])
  })

  it('posts the filter of each of the seven tabs', async () => {
    const page = await openGroup()
    expect(page.findAll('.tz-page-tabs__tab').map(tab => tab.text())).toEqual(['全部', '待付款', '待成团', '待发货', '待收货', '已完成', '已取消'])
    // Starts at 1 because opening the page has already posted the filter of tab 0, which is the
    // first "0" expected below. No reply is given in between, so a pending load must not block a
    // change of tab.
    for (const index of [1, 2, 3, 4, 5, 6])
      await chooseTab(page, index)
    expect(bodiesSentTo('order/pin_index').map(body => (body as { status: string }).status)).toEqual(['0', '1', '6', '2', '3', '4', '5'])
  })

  it('never lets the old tab\'s late reply replace the new tab\'s rows', async () => {
    const page = await openGroup()
    await chooseTab(page, 2)
    // The new tab starts empty at once, and "暂无数据" waits for its own reply.
    expect(cards(page)).toHaveLength(0)
    expect(page.find('.no-list-data').exists()).toBe(false)
    // Index 1 is the second request, the one made by the new tab, and it is answered first on
    // purpose.
    await answerRequest('order/pin_index', okReply([order(2, 2)], { countPage: 1 }), { index: 1 })
    // The late reply carries two other rows, so both replacing and appending them would change the
    // names checked next.
    await answerRequest('order/pin_index', okReply([order(1, 1), order(5, 5)], { countPage: 1 }), { index: 0 })
    expect(names(page)).toEqual(['拼团商品2'])
  })

  it('shows the empty view once an empty tab has loaded', async () => {
    const page = await openGroup({ status: '1' })
    await answerRequest('order/pin_index', okReply([], { countPage: 0 }))
    expect(page.find('.no-list-data').text()).toContain('暂无数据')
  })
})

describe('the group-buy orders: cards', () => {
  // Every order is given type 1, the type whose cards do offer "再来一单" on the ordinary order list,
  // so its absence here cannot be put down to the order's type. An is_comment of 2 removes the
  // review button, and statuses 0 and 6 leave the status text blank.
  it.each([
    [1, {}, '待付款', ['订单详情', '取消订单', '立即支付']],
    [2, {}, '待发货', ['订单详情']],
    [3, {}, '待收货', ['订单详情', '查看物流', '确认收货']],
    [4, {}, '已完成', ['订单详情', '立即评价']],
    [4, { is_comment: 2 }, '已完成', ['订单详情']],
    [5, {}, '已取消', ['订单详情']],
    [6, {}, '', ['订单详情']],
    [0, {}, '', ['订单详情']],
  ])('an order in status %i %j shows "%s" and %j, never "再来一单"', async (status, fields, text, buttons) => {
    const page = await openGroup()
    await answerRequest('order/pin_index', okReply([order(9, status, { type: 1, ...fields })], { countPage: 1 }))
    expect(page.find('.order-card__status').text()).toBe(text)
    expect(buttonTexts(cards(page)[0])).toEqual(buttons)
    expect(page.find('.order-card__more').exists()).toBe(status === 5)
  })

  it('opens the detail from the lines and "订单详情", the parcels without a type and the review', async () => {
    const page = await openGroup()
    // Status 3 is the one with a parcel button and status 4 the one with a review button, so each
    // of those taps can hit only one card. "订单详情" is on both and resolves to 9603.
    await answerRequest('order/pin_index', okReply([order(9603, 3), order(9607, 4)], { countPage: 1 }))
    await cards(page)[0].find('.order-card__lines').trigger('click')
    await tapButton(page, '订单详情')
    await tapButton(page, '查看物流')
    await tapButton(page, '立即评价')
    // The review page takes its id as orderid, unlike the other two, and the parcel page gets no
    // type.
    expect(pushed()).toEqual([
      '/pages/order/detail/detail?type=buy&id=9603',
      '/pages/order/detail/detail?type=buy&id=9603',
      '/pages/order/logistics/logistics?id=9603',
      '/pages/order/commit/commit?type=buy&orderid=9607',
    ])
  })

  it('deletes the only cancelled card at once, loading nothing, and shows the empty view', async () => {
    const page = await openGroup({ status: '6' })
    await answerRequest('order/pin_index', okReply([order(9610, 5)], { countPage: 1 }))
    await page.find('.order-card__more').trigger('click')
    await page.find('.order-card__menu-item').trigger('click')
    await settle()
    await answerModal('confirm')
    expect(bodiesSentTo('order/del_order')).toEqual([{ order_id: 9610 }])
    await answerRequest('order/del_order', okReply([]))
    expect(cards(page)).toHaveLength(0)
    expect(page.find('.order-card__menu').exists()).toBe(false)
    expect(page.find('.no-list-data').exists()).toBe(true)
    // The single request is the one made on opening, so the empty view above comes from removing
    // the card locally and not from a fresh reply.
    expect(requestsTo('order/pin_index')).toHaveLength(1)
  })

  it('cancels once for a double tap and refreshes from page 1', async () => {
    const page = await openGroup()
    await answerRequest('order/pin_index', okReply([order(9601, 1)], { countPage: 1 }))
    await tapButton(page, '取消订单')
    // The first tap has settled and its question is still open, so this one must not open a second
    // modal.
    await tapButton(page, '取消订单')
    expect(fakeUni().showModal).toHaveBeenCalledOnce()
    await answerModal('confirm')
    await answerRequest('order/close', okReply([]))
    // The first body belongs to the opening and the second to the refresh, which asks for page 1
    // under the same filter.
    expect(bodiesSentTo('order/pin_index')).toEqual([{ page: 1, limit: 10, status: '0' }, { page: 1, limit: 10, status: '0' }])
  })

  it('pays by balance with the order\'s total, closes the sheet and refreshes from page 1', async () => {
    const page = await openGroup()
    // The total is 138.00 while amount stays 69.00, so the figure handed to the chooser shows
    // which field the page uses. It arrives as a number, hence "138" without decimals.
    await answerRequest('order/pin_index', okReply([order(9601, 1, { total_price: '138.00' })], { countPage: 1 }))
    await tapButton(page, '立即支付')
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(true)
    expect(page.find('.pay-way-stub').attributes('data-money')).toBe('138')
    await page.find('.pay-way-stub').trigger('click')
    await page.find('.pay-way-stub').trigger('click')
    await settle()
    // Payment 3 is the code the stub emits; the order id has to be remembered from the card whose
    // button opened the sheet.
    expect(bodiesSentTo('order/pay')).toEqual([{ payment: 3, order_id: 9601, type: 'buy' }])
    await answerRequest('order/pay', okReply({ payinfo: '' }))
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(false)
    expect(requestsTo('order/pin_index')).toHaveLength(2)
  })
})
