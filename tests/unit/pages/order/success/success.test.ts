/*
 * Tests the page shown after a payment, which reads the order again before it claims success. Each
 * test opens the page with a query, answers the order request and then looks either at the
 * rendered text or at the recorded redirects. A paid order stays on the page, while an order that
 * can't be confirmed as paid is sent on to its detail page. The last table checks the names of the
 * pay codes directly, without mounting anything.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageNavBar from '@/components/page-nav-bar/page-nav-bar.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import TzSafeBottom from '@/components/tz-safe-bottom/tz-safe-bottom.vue'
import { paidWayName } from '@/pages/order/success/success-view'
import SuccessPage from '@/pages/order/success/success.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, settle } from '../../../support/uni-calls'

/**
 * Returns once onLoad has run but before the order request has a reply, so the caller must answer
 * or fail that request to see the final state.
 */
async function openSuccess(query: Record<string, string>): Promise<VueWrapper> {
  const page = mount(SuccessPage, {
    global: {
      components: { 'tz-icons': TzIcons, 'tz-button': TzButton, 'tz-safe-bottom': TzSafeBottom, 'page-nav-bar': PageNavBar },
      stubs: { 'page-image': true },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

/**
 * The defaults describe a paid order: status 2, paid by code 3. The fields in change are spread
 * last and override them, so { status: 1 } gives the same order unpaid.
 */
const paidOrder = (change: Record<string, unknown> = {}) => okReply({ id: 9001, orderno: 'TK2026122800009001', status: 2, amount: '249.00', payment: 3, score: 249, ...change })
/**
 * Collects the url of each redirectTo call in order, so comparing with a whole array also proves
 * that no extra redirect happened.
 */
const redirects = () => fakeUni().redirectTo.mock.calls.map(([options]) => String((options as { url: string }).url))
/**
 * Drops all whitespace, so a phrase still matches when the template breaks it over several
 * elements or lines.
 */
const shown = (page: VueWrapper) => page.text().replace(/\s+/g, '')

describe('the payment success page', () => {
  it('reads a shop order when the type is missing, and shows it as paid: amount, number, way and points', async () => {
    const page = await openSuccess({ id: '9001' })
    await answerRequest('order/view', paidOrder())
    // The id goes out as the text it had in the query, not as a number.
    expect(bodiesSentTo('order/view')).toEqual([{ order_id: '9001' }])
    expect(shown(page)).toContain('支付成功')
    expect(page.find('.success__amount').text()).toBe('¥ 249.00')
    expect(page.find('.success__orderno').text()).toBe('TK2026122800009001')
    expect(page.find('.success__way').text()).toBe('余额')
    expect(shown(page)).toContain('恭喜你获得249积分')
    expect(redirects()).toEqual([])
    page.unmount()
  })

  it('reads a points order through its own view and shows no points card when it earned none', async () => {
    const page = await openSuccess({ id: '77', type: 'integral' })
    await answerRequest('goodsIntegral/view', paidOrder({ score: 0, payment: 0 }))
    // A points order is read from another path, and its body carries an extra params field beside
    // the id.
    expect(bodiesSentTo('goodsIntegral/view')).toEqual([{ order_id: '77', params: 'integral' }])
    expect(shown(page)).toContain('支付成功')
    expect(page.find('.success__points').exists()).toBe(false)
    page.unmount()
  })

  // The paid order above has status as the number 2. The text '2' must not pass for it, and ends
  // on the detail page just like statuses 1, 5 and 9, a refusal, a null record and a failed
  // request.
  it.each([
    ['still unpaid', (_: unknown) => answerRequest('order/view', paidOrder({ status: 1 }))],
    ['cancelled', (_: unknown) => answerRequest('order/view', paidOrder({ status: 5 }))],
    ['of a status that names nothing', (_: unknown) => answerRequest('order/view', paidOrder({ status: 9 }))],
    ['whose status comes as text', (_: unknown) => answerRequest('order/view', paidOrder({ status: '2' }))],
    ['refused by the server', (_: unknown) => answerRequest('order/view', { code: 0, msg: '订单不存在', data: [] })],
    ['without a readable record', (_: unknown) => answerRequest('order/view', okReply(null))],
    ['unreachable', async (_: unknown) => {
      await failRequest('order/view')
      await settle()
    }],
  ])('never shows "支付成功" for an order %s: it opens the order\'s detail', async (_, answer) => {
    const page = await openSuccess({ id: '9001', type: 'buy' })
    await answer(page)
    expect(shown(page)).not.toContain('支付成功')
    // The query's type and id are carried over into the detail url, and the redirect happens once.
    expect(redirects()).toEqual(['/pages/order/detail/detail?type=buy&id=9001'])
    page.unmount()
  })

  it('reads nothing for an unknown type and opens the detail', async () => {
    const page = await openSuccess({ id: '9001', type: 'gift' })
    expect(requestsTo('order/view')).toHaveLength(0)
    expect(shown(page)).not.toContain('支付成功')
    // An unknown type is passed on unchanged, so the detail page receives 'gift' as it came.
    expect(redirects()).toEqual(['/pages/order/detail/detail?type=gift&id=9001'])
    page.unmount()
  })

  it('leads to the order detail with "查看订单", and back to the home tab instead of the replaced confirm page', async () => {
    const page = await openSuccess({ id: '77', type: 'integral' })
    await answerRequest('goodsIntegral/view', paidOrder())
    await page.find('.success__detail').trigger('click')
    expect(redirects()).toEqual(['/pages/order/detail/detail?type=integral&id=77'])
    await page.find('.page-nav-bar__back').trigger('click')
    // The back button switches to the home tab, and the next check makes sure that it doesn't also
    // step back in the page stack.
    expect(fakeUni().switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/index/index' }))
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    page.unmount()
  })

  it.each([
    [1, '支付宝'],
    [2, '微信'],
    [4, '微信'],
    [21, '微信'],
    [3, '余额'],
    [5, '云仓余额'],
    [0, ''],
    [9, ''],
  ])('names the pay code %s as "%s"', (code, name) => {
    // Codes 2, 4 and 21 share one name, while 0 and 9 have none and give an empty string instead
    // of an error.
    expect(paidWayName(code)).toBe(name)
  })
})
