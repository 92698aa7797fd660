/*
 * Opens the message detail with a message handed over in the query, and checks its text, its
 * coupon card and what a tap on the card does. onLoad takes the message from the query, and onShow
 * asks for the coupon when the message is of the coupon type. The tests then answer that request
 * and, for the tap, the confirm dialog, so these steps have to keep this order.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MessageDetailPage from '@/pages/messages/message/detail.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerModal, answerRequest, bodiesSentTo, lastModal, okReply, requestsTo, settle, toasts } from '../../../support/uni-calls'

const couponPath = 'coupon/coupon_info'

/**
 * Builds the query value as the page expects it: JSON first, then percent-encoded, so that "&" or
 * "#" in a text cannot break it.
 */
function item(record: Record<string, unknown>): string {
  return encodeURIComponent(JSON.stringify(record))
}

/**
 * Type 56 makes this a coupon message, and its tid is sent as coupon_id. The plain message tests
 * change the type alone.
 */
const couponMessage = { id: 9301, title: '优惠券到账提醒', content: '您有一张优惠券已到账', create_time: '2026-12-28 09:30:00', status: 2, type: 56, tid: 501 }

/**
 * An unused cash coupon by default. The change is spread last, so its fields replace these.
 */
function coupon(change: Record<string, unknown> = {}) {
  return { id: 501, name: '全场通用满减券', money: '30', condition: '199', use_type: 1, model: 0, remark: '，全场通用', coupon_info: '适用于商城全部商品', expire_time: '2027-03-31 23:59:59', status: 1, type: 1, type_value: '', jump_type: 0, jump_value: '', ...change }
}

/**
 * onLoad is awaited because onShow needs the message it reads. onShow is not, since the coupon
 * reply comes later from the test.
 */
async function openDetail(query: Record<string, string>) {
  storeToken()
  const page = mount(MessageDetailPage, {
    global: { stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' } } },
  })
  await callHook('onLoad', query)
  void callHook('onShow')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openDetail>>
const side = (page: Page) => page.find('.message-coupon__side')

describe('the message detail', () => {
  it('shows the title and text as plain text, never as markup', async () => {
    const page = await openDetail({ item: item({ ...couponMessage, type: 1, title: '<b>维护</b>', content: '<img src=x onerror=alert(1)>' }) })
    // The tags must come out as visible characters; if the page rendered them, text() would give
    // the words without them and the img would exist.
    expect(page.find('.nav-title').text()).toBe('<b>维护</b>')
    expect(page.find('.message-detail__content').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.find('img').exists()).toBe(false)
    expect(page.find('rich-text').exists()).toBe(false)
  })

  // Both rows leave the page with its default title and no body, and the missing message also
  // means that no coupon is requested.
  it.each([
    ['no item', {}],
    ['an item that does not read', { item: '%E0%A4%A' }],
  ])('shows nothing and asks for nothing with %s', async (_name, query) => {
    const page = await openDetail(query)
    expect(page.find('.nav-title').text()).toBe('消息详情')
    expect(page.find('.message-detail__body').exists()).toBe(false)
    expect(requestsTo(couponPath)).toEqual([])
  })

  it('never asks for a coupon for a plain message', async () => {
    const page = await openDetail({ item: item({ ...couponMessage, type: 1 }) })
    // The record still has its tid of 501, so the type alone has to prevent the request.
    expect(requestsTo(couponPath)).toEqual([])
    expect(page.find('.message-coupon').exists()).toBe(false)
  })

  it('shows a coupon message\'s card on every show, red for a cash coupon and green otherwise', async () => {
    const page = await openDetail({ item: item(couponMessage) })
    expect(bodiesSentTo(couponPath)).toEqual([{ coupon_id: 501 }])
    await answerRequest(couponPath, okReply(coupon()))
    // use_type 1 reads the condition as an amount, 满199元, while use_type 2 further down reads it
    // as a number of pieces, 满2件.
    expect(page.find('.message-coupon__threshold').text()).toBe('满199元可用')
    expect(page.find('.message-coupon__money').text()).toBe('¥30')
    expect(page.find('.message-coupon__line').text()).toBe('有效期至2027-03-31 23:59:59')
    // The remark stands on its own line here, without the comma that joins it to a threshold.
    expect(page.find('.message-coupon__remark').text()).toBe('全场通用')
    expect(side(page).classes()).toContain('message-coupon__side--red')
    // Showing the page again must fetch the coupon again, since it may have been used meanwhile.
    // The new reply then replaces the card's colour, state and threshold.
    void callHook('onShow')
    await answerRequest(couponPath, okReply(coupon({ model: 1, status: 2, use_type: 2, condition: 2 })))
    expect(side(page).classes()).toContain('message-coupon__side--green')
    expect(page.find('.message-coupon__state').text()).toBe('已使用')
    expect(page.find('.message-coupon__threshold').text()).toBe('满2件可用')
  })

  it('shows the text without a card when the coupon cannot be read', async () => {
    const page = await openDetail({ item: item(couponMessage) })
    await answerRequest(couponPath, { code: 0, msg: '优惠券不存在', data: [] })
    expect(page.find('.message-detail__content').text()).toBe('您有一张优惠券已到账')
    expect(page.find('.message-coupon').exists()).toBe(false)
  })

  // The dialog comes first for every card, even a used or expired one, whose status is looked at
  // after the confirm. A null address means that no page may open. The "as const" keeps the
  // answers as literal types for answerModal.
  it.each([
    ['an unused goods coupon opens its goods', coupon({ type: 3, type_value: 120 }), 'confirm' as const, [], '/moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'],
    ['a used coupon only says so', coupon({ status: 2 }), 'confirm' as const, ['优惠券已使用或已过期'], null],
    ['an expired coupon only says so', coupon({ status: 3 }), 'confirm' as const, ['优惠券已使用或已过期'], null],
    ['a cancel does nothing', coupon({ type: 3, type_value: 120 }), 'cancel' as const, [], null],
  ])('asks before using the card: %s', async (_name, record, answer, shown, opened) => {
    const page = await openDetail({ item: item(couponMessage) })
    await answerRequest(couponPath, okReply(record))
    await page.find('.message-coupon').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '优惠券使用提醒', content: '确定使用优惠券吗?', confirmText: '同意' })
    // The dialog has to be open before it can be answered, hence the settle after the tap.
    await answerModal(answer)
    expect(toasts()).toEqual(shown)
    const urls = fakeUni().navigateTo.mock.calls.map(([options]) => (options as { url: string }).url)
    expect(urls).toEqual(opened ? [opened] : [])
  })
})
