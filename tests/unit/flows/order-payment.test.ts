import type { PayOutcome } from '@/flows/payment'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { payPendingOrder } from '@/flows/order-actions'
import { payBy } from '@/flows/payment'
import { answerRequest, bodiesSentTo, okReply, settle, toasts } from '../support/uni-calls'

// The payment roads themselves are the payment flow's; here only what an order page does around them.
vi.mock('@/flows/payment', async importOriginal => ({ ...await importOriginal<typeof import('@/flows/payment')>(), payBy: vi.fn() }))

const paid = vi.mocked(payBy)

function steps() {
  return { closeSheet: vi.fn(), followUp: vi.fn() }
}

beforeEach(() => {
  paid.mockReset()
})

describe('paying an unpaid order', () => {
  it.each<[string, number, PayOutcome, { closed: boolean, followed: boolean, toast?: string }]>([
    ['balance settled', 3, 'paid', { closed: true, followed: true }],
    ['Alipay paid', 1, 'paid', { closed: true, followed: true }],
    ['Alipay cancelled', 1, 'cancelled', { closed: true, followed: false, toast: '您已取消支付' }],
    ['Alipay failed', 1, 'failed', { closed: true, followed: false }],
    ['no Alipay on the phone', 1, 'no-alipay', { closed: true, followed: false }],
    ['the points row: the order is read again to show what the server made of it', 0, 'none', { closed: true, followed: true }],
    ['a refused pay call keeps the sheet for another try', 3, 'refused', { closed: false, followed: false }],
    ['WeChat answered not paid', 2, 'unpaid', { closed: false, followed: false }],
    ['back from WeChat without an answer', 2, 'no-answer', { closed: false, followed: false }],
  ])('%s', async (_name, code, outcome, expected) => {
    paid.mockResolvedValue(outcome)
    const page = steps()
    await expect(payPendingOrder({ orderId: 9001, book: 'buy' }, code as never, page)).resolves.toBe(outcome)
    expect(page.closeSheet).toHaveBeenCalledTimes(expected.closed ? 1 : 0)
    expect(page.followUp).toHaveBeenCalledTimes(expected.followed ? 1 : 0)
    expect(toasts()).toEqual(expected.toast ? [expected.toast] : [])
  })

  it.each([
    ['a mall order from a list', { orderId: 9001, book: 'buy' } as const, { orderId: 9001, payCall: 'order', type: 'buy' }],
    ['a points order from the detail, with its device', { orderId: '9202', book: 'integral', device: 2 } as const, { orderId: '9202', payCall: 'integral', type: 'integral', device: 2 }],
  ])('pays %s through its own pay call, reading WeChat\'s answer from the launch report', async (_name, payment, target) => {
    paid.mockResolvedValue('none')
    await payPendingOrder(payment, 3, steps())
    expect(paid).toHaveBeenCalledWith(target, 3, { returnFrom: 'report' })
  })

  it('takes WeChat\'s "paid" only once the order view says the order is paid', async () => {
    paid.mockResolvedValue('paid')
    const page = steps()
    const paying = payPendingOrder({ orderId: 9001, book: 'buy' }, 2, page)
    await answerRequest('order/view', okReply({ id: 9001, status: 2, goods: [] }))
    await expect(paying).resolves.toBe('paid')
    expect(bodiesSentTo('order/view')).toEqual([{ order_id: '9001' }])
    expect(page.followUp).toHaveBeenCalledTimes(1)
    expect(page.closeSheet).not.toHaveBeenCalled()
  })

  it.each([
    ['still unpaid', okReply({ id: 9001, status: 1, goods: [] })],
    ['unreadable', okReply(null)],
    ['refused', { code: 0, msg: '订单不存在', data: [] }],
  ])('counts a WeChat "paid" as not paid when the order view is %s', async (_name, view) => {
    paid.mockResolvedValue('paid')
    const page = steps()
    const paying = payPendingOrder({ orderId: 9201, book: 'integral' }, 2, page)
    await answerRequest('goodsIntegral/view', view)
    await expect(paying).resolves.toBe('unpaid')
    await settle()
    expect(page.followUp).not.toHaveBeenCalled()
  })
})
