/*
 * Pins both sides of the after-sales calls: the requests they send, and what the readers make of
 * server data. A request case starts a call, lets it settle, then compares the whole request log,
 * so the log has to be empty when the case begins. The remaining cases are plain input and output:
 * readers turn loose records into fixed shapes or null, and the id reader decides which page query
 * values may go into a path.
 */
import { describe, expect, it } from 'vitest'
import {
  applyGoodsIntegralRefund,
  applyRefund,
  buildReviewSubmission,
  closeGoodsIntegralRefund,
  closeRefund,
  fetchGoodsIntegralApplyDetail,
  fetchGoodsIntegralComment,
  fetchGoodsIntegralRefundInfo,
  fetchOrderAddress,
  fetchOrderComment,
  fetchRefundInfo,
  fetchRefundShip,
  fetchRefundView,
  offeredRefundMethods,
  postGoodsIntegralComment,
  postOrderComment,
  postRefundShip,
  readCouriers,
  readQueryId,
  readRefundForm,
  readRefundRecord,
} from '@/api/after-sales'
import { answerRequest, okReply, sentRequests, settle } from '../support/uni-calls'

/**
 * Both refund posts send this one object and are compared with it, so the mall and points routes
 * are held to the same body. The const assertions keep type and reason as literal types instead of
 * widening them to number and string.
 */
const refundBody = { order_goods_id: '5502', type: 2 as const, reason: '不想要了' as const, content: '', refund_price: '59.90', img: ['https://img.test/xcx_1'] }
const shipment = { refund_id: '7001', postid: 'SF1234567890', express_id: 3, express_name: '顺丰速运' }

describe('after-sales requests: paths, methods and bodies', () => {
  // The reads append the id to a path that ends in its query key and send nothing else.
  it.each([
    ['the mall review lines', () => fetchOrderComment('9004'), 'order/comment?order_id=9004'],
    ['the points review lines', () => fetchGoodsIntegralComment('9204'), 'goodsIntegral/comment?order_id=9204'],
    ['the mall refund form', () => fetchRefundInfo('5502'), 'refund/apply?order_goods_id=5502'],
    ['the points refund form', () => fetchGoodsIntegralRefundInfo('5601'), 'goodsIntegral/apply?order_goods_id=5601'],
    ['the courier companies', () => fetchRefundShip(), 'refund/ship'],
  ])('reads %s with GET at %s', async (_, call, path) => {
    // The case gives no reply, so the promise is deliberately left unawaited; settle gives the
    // request time to go out before the log is read.
    void call()
    await settle()
    // Comparing the whole list also fails on a second request, while objectContaining leaves the
    // other fields of the entry free.
    expect(sentRequests()).toEqual([expect.objectContaining({ path, method: 'GET', body: {} })])
  })

  it.each([
    ['a mall review', () => postOrderComment({ order_id: '9004', comment: '[]' }), 'order/comment', { order_id: '9004', comment: '[]' }],
    ['a points review', () => postGoodsIntegralComment({ order_id: '9204', comment: '[]' }), 'goodsIntegral/comment', { order_id: '9204', comment: '[]' }],
    ['a mall refund', () => applyRefund(refundBody), 'refund/apply', refundBody],
    ['a points refund', () => applyGoodsIntegralRefund(refundBody), 'goodsIntegral/apply', refundBody],
    ['a mall request view', () => fetchRefundView({ refund_id: '7001' }), 'refund/view', { refund_id: '7001' }],
    ['a points request view', () => fetchGoodsIntegralApplyDetail({ refund_id: '7101' }), 'goodsIntegral/apply_view', { refund_id: '7101' }],
    ['the return address', () => fetchOrderAddress(), 'order/refundAddress', {}],
    ['a mall withdrawal', () => closeRefund({ refund_id: '7001' }), 'refund/close', { refund_id: '7001' }],
    ['a points withdrawal', () => closeGoodsIntegralRefund({ refund_id: '7101' }), 'goodsIntegral/refund_close', { refund_id: '7101' }],
    ['the return shipment', () => postRefundShip(shipment), 'refund/ship', shipment],
  ])('posts %s to %s', async (_, call, path, body) => {
    void call()
    await settle()
    // The body is compared in full, so a key that is added, renamed or dropped fails the case. The
    // return address sends an empty record, not a missing body.
    expect(sentRequests()).toEqual([expect.objectContaining({ path, method: 'POST', body })])
  })

  // An id goes into the path as text, so whatever is not plain digits has to stop the call.
  // '9004&order_id=1' would add a second query key, and '1e3' is a number to JavaScript but not a
  // run of digits.
  it.each(['', '12a', '1/../../user/delete_user', '9004&order_id=1', ' 9004', '-3', '1e3'])('sends no read for the id %j', async (id) => {
    // These calls can be awaited without a reply because a refused id resolves straight away as a
    // failed result and sends nothing.
    const results = await Promise.all([fetchOrderComment(id), fetchGoodsIntegralComment(id), fetchRefundInfo(id), fetchGoodsIntegralRefundInfo(id)])
    expect(sentRequests()).toEqual([])
    expect(results.every(result => !result.ok)).toBe(true)
  })

  it('reads the review lines with their goods ids as sent', async () => {
    const reading = fetchOrderComment('9004')
    // The call has to be started first, since the answer is matched to a request by its path,
    // query included. The 'junk' entry is expected to vanish, and the null name to become an empty
    // text.
    await answerRequest('order/comment?order_id=9004', okReply([{ goods_id: 101, goods_name: '澄净洁面乳', price: '59.90', goods_num: 1 }, { goods_id: '102', goods_name: null }, 'junk']))
    const result = await reading
    // A failed result makes the left side false, which does not equal the list, so the check
    // covers success and content together. The goods ids keep their types: 101 stays a number and
    // '102' a text.
    expect(result.ok && result.data.map(line => [line.goods_id, line.goods_name])).toEqual([[101, '澄净洁面乳'], ['102', '']])
  })
})

describe('the review body', () => {
  it('is a compact JSON list, keys in the server\'s order, values of their received types', () => {
    const body = buildReviewSubmission('9004', [
      { goods_id: 101, content: '很好用', img: ['https://img.test/a', 'https://img.test/b'] },
      { goods_id: '102', content: '  ', img: [] },
    ])
    // The comment field is compared as text, so key order and spacing count. The id 101 appears
    // without quotes and '102' with them, and the blank content of two spaces is sent untrimmed.
    expect(body).toEqual({ order_id: '9004', comment: '[{"goods_id":101,"content":"很好用","img":["https://img.test/a","https://img.test/b"]},{"goods_id":"102","content":"  ","img":[]}]' })
  })
})

describe('the refund form', () => {
  const form = { goods_name: '澄净洁面乳', price: '59.90', goods_num: 1, status: 3, refund_price: '59.90', goods_price: '49.90', shipping_price: 10 }

  it.each([
    ['comb 2 as a number', { comb: 2 }, true],
    ['comb 2 as text', { comb: '2' }, true],
    ['comb 4', { comb: 4 }, false],
    ['no comb', {}, false],
  ])('shows the activity notice for %s: %s', (_, fields, shown) => {
    // If the form were refused, the optional chain would give undefined, which is neither true nor
    // false, so a null form fails these cases too.
    expect(readRefundForm({ ...form, ...fields })?.activityGoods).toBe(shown)
  })

  it.each([
    ['acc 1', { acc: 1 }, true],
    ['acc "1"', { acc: '1' }, true],
    ['acc 0', { acc: 0 }, false],
  ])('shows the under-199 notice for %s: %s', (_, fields, shown) => {
    expect(readRefundForm({ ...form, ...fields })?.smallOrder).toBe(shown)
  })

  it('keeps the amounts as they came: a text stays a text', () => {
    expect(readRefundForm(form)).toMatchObject({ refund_price: '59.90', goods_price: '49.90', shipping_price: 10 })
  })

  // Statuses 1 and 2 leave both methods open; from 3 on, method 1 is gone and 2 remains.
  it.each([
    [1, [1, 2]],
    [2, [1, 2]],
    [3, [2]],
    [4, [2]],
  ])('offers, for an order in status %i, the methods %j', (status, methods) => {
    expect(offeredRefundMethods({ status })).toEqual(methods)
  })

  it.each([null, [], 'x'])('refuses %j as a form', (data) => {
    expect(readRefundForm(data)).toBeNull()
  })
})

describe('the after-sales record and the couriers', () => {
  it('reads a record whose fields came as text or not at all, gift lines included', () => {
    // The id '7001' and comb '4' become numbers, the missing goods_num becomes 0, and the bare 3
    // in the gift list is dropped. Null or missing texts come back empty, so a page can print them
    // directly.
    expect(readRefundRecord({ id: '7001', status: 2, type: 2, reason: '不想要了', refund_price: '59.90', check_time: null, gift_list: [{ goods_name: '旅行装', comb: '4', price: '0.00' }, 3] })).toMatchObject({
      id: 7001,
      status: 2,
      type: 2,
      check_time: '',
      express_name: '',
      postid: '',
      gift_list: [{ goods_name: '旅行装', comb: 4, price: '0.00', goods_num: 0 }],
    })
  })

  it('reads a status sent as text as none of the states', () => {
    // Unlike the id, the status is not converted from text: '2' gives 0, not 2.
    expect(readRefundRecord({ status: '2' })?.status).toBe(0)
  })

  it('keeps the courier companies in order and drops entries without a name', () => {
    expect(readCouriers([{ id: 1, name: '顺丰速运' }, { id: '2', name: '中通快递' }, { id: 3 }, null])).toEqual([{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }])
    // Null marks a reply that is no list, which keeps it apart from a list that is merely empty.
    expect(readCouriers({})).toBeNull()
  })
})

describe('ids from a page\'s query', () => {
  // Accepted ids come back as text, whether they arrived as text or number, and '0' counts as an
  // id. Full-width digits, a trailing space and a fraction give null.
  it.each([
    ['9004', '9004'],
    ['0', '0'],
    [9004, '9004'],
    ['９００４', null],
    ['9004 ', null],
    [undefined, null],
    [1.5, null],
  ])('reads %j as %j', (value, id) => {
    expect(readQueryId(value)).toBe(id)
  })
})
