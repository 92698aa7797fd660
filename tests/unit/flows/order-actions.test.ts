/*
 * Checks which actions an order offers and what each action does once chosen. offeredActions works
 * from status, type, review state and parcels, and gives different sets for the list and the
 * detail page. Cancelling, confirming receipt and deleting share one path: ask in a modal, send
 * the request, then resolve to true or false. Buying again skips the question and moves to a cart.
 * These calls stay pending until both modal and request are answered, so the tests keep the
 * promise, answer step by step and await it last.
 */
import type { OrderLine } from '@/api/orders'
import type { ActionOrder } from '@/flows/order-actions'
import { describe, expect, it } from 'vitest'
import { cancelOrder, confirmReceipt, offeredActions, orderActionText, orderAgain, removeOrder } from '@/flows/order-actions'
import { fakeUni } from '../support/fake-uni'
import { answerModal, answerRequest, bodiesSentTo, failRequest, lastModal, okReply, requestsTo, settle, toastOptions } from '../support/uni-calls'

const parcel = { postid: 'SF1', postname: '顺丰' }
/**
 * Fills in just the parcel list, hence the cast. The parcels are one repeated object, as only
 * their number matters.
 */
const line = (parcels: number) => ({ express_list: Array.from({ length: parcels }, () => parcel) }) as OrderLine
/**
 * A type 1 order that is not yet reviewed, unless a row overrides it; the fields are spread last
 * so that they win.
 */
const order = (status: number, fields: Partial<ActionOrder> = {}): ActionOrder => ({ status, type: 1, is_comment: 1, goods: [], ...fields })

describe('which actions an order offers', () => {
  // The order of the actions counts as well as their presence: a completed order has review before
  // buyAgain on the list but after it on the detail. Review disappears at is_comment 2, while 0
  // and 1 both keep it. Types 1 and 5 may buy again; types 3 and 0 may not, though a cancelled
  // order of type 0 can still be deleted.
  it.each([
    ['unpaid', order(1), ['detail', 'cancel', 'pay'], ['cancel', 'pay']],
    ['to ship', order(2), ['detail', 'buyAgain'], ['buyAgain']],
    ['to receive', order(3), ['detail', 'logistics', 'receipt'], ['logistics', 'receipt']],
    ['completed, not reviewed', order(4), ['detail', 'review', 'buyAgain'], ['logistics', 'buyAgain', 'review']],
    ['completed without a review state', order(4, { is_comment: 0 }), ['detail', 'review', 'buyAgain'], ['logistics', 'buyAgain', 'review']],
    ['completed and reviewed', order(4, { is_comment: 2 }), ['detail', 'buyAgain'], ['logistics', 'buyAgain']],
    ['cancelled', order(5), ['detail', 'buyAgain', 'delete'], ['delete', 'buyAgain']],
    ['refund (6)', order(6), ['detail'], []],
    ['a status outside the table', order(9), ['detail'], []],
    ['a cloud order to ship', order(2, { type: 5 }), ['detail', 'buyAgain'], ['buyAgain']],
    ['a group order to ship (no buy again)', order(2, { type: 3 }), ['detail'], []],
    ['a cancelled order of another kind', order(5, { type: 0 }), ['detail', 'delete'], ['delete']],
  ])('%s: list %j, detail %j', (_name, record, list, detail) => {
    expect(offeredActions(record, 'list')).toEqual(list)
    expect(offeredActions(record, 'detail')).toEqual(detail)
  })

  // Parcels are added up over the lines, so two lines with one each count as 2 and hide the
  // action, just like one line with two. With 0 or 1 parcel it stays.
  it.each([
    ['one parcel on status 3', order(3, { goods: [line(1)] }), true],
    ['two parcels over the lines on status 3', order(3, { goods: [line(1), line(1)] }), false],
    ['two parcels on one line on status 4', order(4, { goods: [line(2)] }), false],
    ['a line without parcels on status 4', order(4, { goods: [line(0)] }), true],
  ])('the detail bar traces the order with %s: %s', (_name, record, shown) => {
    expect(offeredActions(record, 'detail').includes('logistics')).toBe(shown)
  })

  it('counts no parcels on a points order, so its bar always traces it', () => {
    // Three parcels would hide the action on a mall order; the points option leaves them out of
    // the decision.
    expect(offeredActions(order(3, { goods: [line(2), line(1)] }), 'detail', { points: true })).toContain('logistics')
  })

  it('names paying differently on the list and the detail', () => {
    expect(orderActionText('pay', 'list')).toBe('立即支付')
    expect(orderActionText('pay', 'detail')).toBe('立即付款')
  })
})

describe('cancel', () => {
  it('asks, cancels a mall order under the loading overlay and tells the server took it', async () => {
    const cancelled = cancelOrder(9001)
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确认取消订单吗?', confirmText: '确定' })
    await answerModal('confirm')
    // Checked while the request is still unanswered, so the overlay is known to cover the wait.
    expect(fakeUni().showLoading).toHaveBeenCalledTimes(1)
    expect(bodiesSentTo('order/close')).toEqual([{ order_id: 9001 }])
    await answerRequest('order/close', okReply([]))
    await expect(cancelled).resolves.toBe(true)
    expect(fakeUni().hideLoading).toHaveBeenCalledTimes(1)
  })

  // The 'integral' book changes the path, the question and the overlay. The id is sent as it was
  // given, here as text.
  it('cancels a points order with its own question and without the overlay', async () => {
    const cancelled = cancelOrder('9201', 'integral')
    await settle()
    expect(lastModal()).toMatchObject({ content: '您确定要取消订单吗?', confirmText: '确定' })
    await answerModal('confirm')
    expect(bodiesSentTo('goodsIntegral/close')).toEqual([{ order_id: '9201' }])
    await answerRequest('goodsIntegral/close', okReply([]))
    await expect(cancelled).resolves.toBe(true)
    expect(fakeUni().showLoading).not.toHaveBeenCalled()
  })

  it('sends nothing when the shopper says no', async () => {
    const cancelled = cancelOrder(9001)
    await settle()
    await answerModal('cancel')
    // Saying no resolves to false rather than rejecting, the same result as a failed request.
    await expect(cancelled).resolves.toBe(false)
    expect(requestsTo('order/close')).toHaveLength(0)
  })

  // Neither failure rejects, so a page can await the action without a catch and needs only the
  // boolean.
  it.each([
    ['a refusal', async () => answerRequest('order/close', { code: 0, msg: '订单状态已改变', data: [] })],
    ['no reply', async () => failRequest('order/close')],
  ])('ends with the overlay closed and nothing done after %s', async (_name, answer) => {
    const cancelled = cancelOrder(9001)
    await settle()
    await answerModal('confirm')
    await answer()
    await expect(cancelled).resolves.toBe(false)
    // Lets a late second hideLoading happen before the calls are counted.
    await settle()
    // Taken down once: by the failure toast that replaced it, or by the action itself.
    expect(fakeUni().showLoading).toHaveBeenCalledTimes(1)
    expect(fakeUni().hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('confirm receipt', () => {
  // Unlike cancelling, confirming receipt asks the same question and shows the overlay for both
  // books; the path is what differs.
  it.each([
    ['a mall order', 'buy', 'order/receipt'],
    ['a points order', 'integral', 'goodsIntegral/receipt'],
  ] as const)('asks and confirms %s under the overlay', async (_name, book, path) => {
    const received = confirmReceipt(9005, book)
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确认收货吗?' })
    await answerModal('confirm')
    expect(bodiesSentTo(path)).toEqual([{ order_id: 9005 }])
    expect(fakeUni().showLoading).toHaveBeenCalledTimes(1)
    await answerRequest(path, okReply([]))
    await expect(received).resolves.toBe(true)
    expect(fakeUni().hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('delete', () => {
  it('asks with the red "删除" and says "操作成功" when the order is gone', async () => {
    const removed = removeOrder(9009)
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确定要删除吗?', confirmText: '删除', confirmColor: '#DA291C', cancelText: '取消' })
    await answerModal('confirm')
    expect(bodiesSentTo('order/del_order')).toEqual([{ order_id: 9009 }])
    await answerRequest('order/del_order', okReply([]))
    await expect(removed).resolves.toBe(true)
    expect(toastOptions().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
  })

  it('says nothing of success when the server refuses', async () => {
    const removed = removeOrder(9009)
    await settle()
    await answerModal('confirm')
    await answerRequest('order/del_order', { code: 0, msg: '只能删除已取消的订单', data: [] })
    await expect(removed).resolves.toBe(false)
    // Looks for the success text alone, which leaves room for a toast that reports the refusal.
    expect(toastOptions().map(options => options.title)).not.toContain('操作成功')
  })
})

describe('buy again', () => {
  // The type decides both the body and the move. Type 5 replaces the current page with the cloud
  // cart, while the others switch to the cart tab; null leaves the type key out of the body.
  it.each([
    ['a cloud order goes to the cloud cart in place of the page', 5, { id: 9502, type: 5 }, 'redirectTo', '/pages/cloud/carts/carts'],
    ['a mall order goes to the cart tab', 1, { id: 9502, type: 1 }, 'switchTab', '/pages/carts/list/list'],
    ['no kind sends none and goes to the cart tab', null, { id: 9502 }, 'switchTab', '/pages/carts/list/list'],
  ] as const)('%s', async (_name, type, body, move, url) => {
    const again = orderAgain(9502, type)
    await settle()
    // Buying again is not confirmed first: the request goes out straight away.
    expect(fakeUni().showModal).not.toHaveBeenCalled()
    expect(bodiesSentTo('cart/cart_agent')).toEqual([body])
    await answerRequest('cart/cart_agent', okReply([]))
    await expect(again).resolves.toBe(true)
    expect(fakeUni()[move]).toHaveBeenCalledWith(expect.objectContaining({ url }))
  })

  it('stays on the page when the goods could not go back', async () => {
    const again = orderAgain(9502, 1)
    await answerRequest('cart/cart_agent', { code: 0, msg: '商品已下架', data: [] })
    await expect(again).resolves.toBe(false)
    // Both moves are checked because the order type decides which one a success would use.
    expect(fakeUni().switchTab).not.toHaveBeenCalled()
    expect(fakeUni().redirectTo).not.toHaveBeenCalled()
  })
})
