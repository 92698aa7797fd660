/*
 * Drives the top-up page from a typed amount through the top-up request to the Alipay payment, and
 * checks the toasts and the button's busy state on the way. The platform is steered by
 * localStorage entries that openPage writes before mounting, such as the system and the payment
 * outcome. A test then types, taps and answers the pending request, and payment starts only after
 * a reply that carries an order text. Payments are counted from console output, so the console spy
 * has to be in place before each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import RechargePage from '@/pages/member/recharge/recharge.vue'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, settle, toasts } from '../../../support/uni-calls'

const topUpPath = 'user/set_balance'
const orderText = 'alipay_sdk=stand-in&out_trade_no=RC1'

async function openPage(controls: Record<string, string> = {}, query: Record<string, string> = {}) {
  // Each control is stored under a "platform:" key, so { os: 'android' } becomes platform:os. They
  // are written before the mount so that the page meets them from its first hook on.
  for (const [key, value] of Object.entries(controls))
    localStorage.setItem(`platform:${key}`, value)
  storeToken()
  const page = mount(RechargePage, {
    global: { components: { 'tz-button': TzButton }, stubs: { 'page-nav-bar': true, 'tz-icons': true } },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

async function typeAmount(page: Page, text: string) {
  // The amount travels in detail.value, the shape of a uni-app input event, so the DOM element's
  // own value is not set here.
  await page.find('.recharge__input').trigger('input', { detail: { value: text } })
}

async function tapSubmit(page: Page) {
  await page.find('.tz-button').trigger('click')
  await settle()
}

const loading = (page: Page) => page.find('.tz-button__spinner').exists()

/** The Alipay payments the stand-in was asked for (it reports each one to the console). */
function paymentsAsked(): number {
  // Reads the calls recorded by the console spy, so it works only while console.log is mocked. A
  // call counts once, however many of its arguments hold the text.
  return vi.mocked(console.log).mock.calls.filter(args => args.some(arg => String(arg).includes('[stand-in] requestPayment alipay'))).length
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Drops the platform controls as well as the stored inviter and token, so that one test's payment
// outcome does not steer the next.
afterEach(() => localStorage.clear())

describe('the top-up page', () => {
  it('stores the inviter', async () => {
    await openPage({}, { uid: '31' })
    // The query holds the string '31', but the stored uid is the number 31.
    expect(readStorage('uid')).toBe(31)
  })

  it.each(['', '0', 'abc', '-50'])('refuses the amount %j before any request', async (text) => {
    const page = await openPage()
    await typeAmount(page, text)
    await tapSubmit(page)
    expect(toasts()).toEqual(['请输入充值金额'])
    expect(requestsTo(topUpPath)).toEqual([])
  })

  it.each([
    ['Android', { os: 'android' }, { payment: 1, money: 88.5, device: 1 }],
    ['iOS', { os: 'ios' }, { payment: 1, money: 88.5, device: 2 }],
  ])('asks %s for Alipay with its device code', async (_name, controls, body) => {
    const page = await openPage(controls)
    await typeAmount(page, '88.5')
    await tapSubmit(page)
    expect(bodiesSentTo(topUpPath)).toEqual([body])
  })

  it('leaves the device out on a system that is neither', async () => {
    // The inner getSystemInfoSync call is evaluated before the new return value is set, so the
    // copy keeps the fake's other fields and changes just the platform.
    fakeUni().getSystemInfoSync.mockReturnValue({ ...fakeUni().getSystemInfoSync(), platform: 'windows' })
    const page = await openPage()
    await typeAmount(page, '20')
    await tapSubmit(page)
    expect(bodiesSentTo(topUpPath)).toEqual([{ payment: 1, money: 20 }])
  })

  it('sends one request for a double tap and stays busy until the reply', async () => {
    const page = await openPage({ os: 'android', payment: 'success' })
    await typeAmount(page, '100')
    await tapSubmit(page)
    // The first tap has settled but its request is still unanswered, so it is the busy state that
    // has to stop this second tap.
    await tapSubmit(page)
    expect(requestsTo(topUpPath)).toHaveLength(1)
    expect(loading(page)).toBe(true)
    await answerRequest(topUpPath, okReply({ payinfo: orderText }))
    expect(loading(page)).toBe(false)
  })

  it('frees the button after a request that got no reply, so that a tap tries again', async () => {
    const page = await openPage({ os: 'android' })
    await typeAmount(page, '100')
    await tapSubmit(page)
    await failRequest(topUpPath)
    await settle()
    expect(loading(page)).toBe(false)
    await tapSubmit(page)
    // The count includes the failed request: one from the first tap and one from the retry.
    expect(requestsTo(topUpPath)).toHaveLength(2)
  })

  it.each([
    ['paid', { payment: 'success' }, ['充值成功'], 1],
    ['cancelled', { payment: 'cancel' }, [], 1],
    ['failed', { payment: 'fail' }, [], 1],
    ['not offered by the phone', { 'payment': 'success', 'providers:payment': 'wxpay' }, [], 0],
  ])('tells of a top-up only when Alipay paid: %s', async (_name, controls, shown, payments) => {
    // In the last case the payment control says success but the provider list holds only wxpay. No
    // payment may be asked for, hence the expected count of 0 and no toast.
    const page = await openPage({ os: 'android', ...controls })
    await typeAmount(page, '100')
    await tapSubmit(page)
    await answerRequest(topUpPath, okReply({ payinfo: orderText }))
    await settle()
    expect(toasts()).toEqual(shown)
    expect(loading(page)).toBe(false)
    // The typed amount survives each of these outcomes, the paid one included.
    expect((page.find('.recharge__input').element as HTMLInputElement).value).toBe('100')
    expect(paymentsAsked()).toBe(payments)
  })

  it.each([
    ['a refusal', { code: 0, msg: '充值金额有误', data: [] }],
    ['a success without an order text', okReply({ payinfo: '' })],
    ['a success whose data is no record', okReply(12345)],
  ])('pays nothing after %s, and the button is free again', async (_name, reply) => {
    // Payment is set to succeed on purpose: if the page started one after such a reply, the
    // success toast would appear and the check below would fail.
    localStorage.setItem('platform:payment', 'success')
    const page = await openPage({ os: 'android' })
    await typeAmount(page, '100')
    await tapSubmit(page)
    await answerRequest(topUpPath, reply)
    expect(toasts()).not.toContain('充值成功')
    expect(loading(page)).toBe(false)
  })
})
