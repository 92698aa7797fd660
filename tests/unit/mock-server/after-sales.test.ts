// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { postedReviews, refundEntries, refundRecord } from '../../../mock-server/routes/after-sales'
import { findOrder } from '../../../mock-server/routes/orders'
import { useMockServer } from './support'

/**
 * Exercises refunds, return shipments, reviews and group-buy orders of the mock server as one
 * member would use them. Reads and writes often share a path, with the GET helper fetching what a
 * form needs and `server.api` submitting it. After a write the tests look into `server.state`
 * through the route modules' own readers, because one action touches several records: a refund
 * request also marks the order line, and a review also flags the order. Mall orders and points
 * orders have separate paths, and several cases check where the two may or may not cross.
 */
const demoUid = 100234
const plainUid = 100235

describe('the after-sales area', () => {
  const server = useMockServer()

  // Reads through GET with the token as a header, the counterpart of `server.api` for paths such
  // as refund/ship, order/comment and refund/apply, which the tests both read and submit to. It
  // returns the parsed body without looking at the HTTP status, so a refusal shows up as `code` 0
  // in the JSON.
  async function get(path: string, token: string) {
    const res = await fetch(`${server.url}/api/${path}`, { headers: { token } })
    return res.json()
  }

  it.each([
    ['refund/view', { refund_id: '7001' }],
    ['goodsIntegral/apply_view', { refund_id: '7101' }],
    ['order/refundAddress', {}],
    ['refund/close', { refund_id: '7001' }],
    ['refund/ship', { refund_id: '7002' }],
  ])('answers %s to members only', async (path, body) => {
    // The bodies name seeded requests, so the lacking token is what gets the call refused, with
    // 10000 as the code for no login.
    expect(await server.api(path, body)).toMatchObject({ code: 10000 })
  })

  it('answers a request of each state with its pictures on the file host, and only to its own member', async () => {
    const token = await server.tokenOf(demoUid)
    // The seed holds one mall request per state, and the last digit of the id equals its status:
    // 7003 is in state 3. Later cases pick their request by this pattern.
    for (const [id, status] of [[7001, 1], [7002, 2], [7003, 3], [7004, 4], [7005, 5], [7006, 6]]) {
      const { code, data } = await server.api('refund/view', { refund_id: String(id) }, token)
      expect(code).toBe(1)
      expect(data).toMatchObject({ id, status })
      // The file name is taken from the reply itself, so this pins the host and the folder of the
      // picture but leaves its name open.
      expect(data.goods_img).toBe(`${server.url}/files/goods/${data.goods_img.split('/').pop()}`)
    }
    // 7101 is a points request that this same member owns, and the mall view still does not find
    // it. The next line shows another member getting the identical answer for 7001.
    expect(await server.api('refund/view', { refund_id: '7101' }, token)).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect(await server.api('refund/view', { refund_id: '7001' }, await server.tokenOf(plainUid))).toMatchObject({ code: 0, msg: '售后记录不存在' })
  })

  it('answers the couriers with GET and the return address', async () => {
    const token = await server.tokenOf(demoUid)
    const couriers = await get('refund/ship', token)
    expect(couriers.data.map((courier: { name: string }) => courier.name)).toContain('圆通速递')
    expect((await server.api('order/refundAddress', {}, token)).data).toMatchObject({ consignee: '澄品售后中心', zipcode: '315100' })
  })

  it.each([
    ['refund/close', '7001', 'buy'],
    ['goodsIntegral/refund_close', '7101', 'integral'],
  ])('withdraws through %s, then refuses a second withdrawal', async (path, id) => {
    const token = await server.tokenOf(demoUid)
    expect(await server.api(path, { refund_id: id }, token)).toMatchObject({ code: 1 })
    // Status 6 is the withdrawn state. The lookup takes an id without the kind of request, so ids
    // of mall and points requests must not overlap.
    expect(refundRecord(server.state, demoUid, Number(id))?.status).toBe(6)
    expect(await server.api(path, { refund_id: id }, token)).toMatchObject({ code: 0, msg: '该申请已撤销' })
  })

  it('refuses to withdraw a finished refund', async () => {
    const token = await server.tokenOf(demoUid)
    // Request 7005 is in state 5, finished, and gets its own message rather than the one for a
    // repeated withdrawal.
    expect(await server.api('refund/close', { refund_id: '7005' }, token)).toMatchObject({ code: 0, msg: '退款已完成,无法撤销' })
  })

  // The first two rows use 7002, the approved return, so the input is at fault. The last two send
  // a valid courier and number, so the state of the request is at fault.
  it.each([
    ['an unknown courier', { refund_id: '7002', express_id: 99, postid: 'SF1234567890' }, '请选择快递公司'],
    ['a tracking number of symbols', { refund_id: '7002', express_id: 1, postid: '<script>' }, '请输入正确的快递单号'],
    ['a request not yet approved', { refund_id: '7001', express_id: 1, postid: 'SF1234567890' }, '当前售后状态不能填写快递单号'],
    ['a refund-only request', { refund_id: '7003', express_id: 1, postid: 'SF1234567890' }, '当前售后状态不能填写快递单号'],
  ])('refuses a shipment with %s', async (_, body, msg) => {
    expect(await server.api('refund/ship', body, await server.tokenOf(demoUid))).toMatchObject({ code: 0, msg })
  })

  it('takes the shipment of an approved return, for a points request too, and shows it in the view', async () => {
    const token = await server.tokenOf(demoUid)
    // The courier is identified by `express_id` alone: the name 任意 sent along is dropped, and the
    // view below shows 圆通速递, the name belonging to id 3. Saving moves the request from status 2 to
    // 4.
    expect(await server.api('refund/ship', { refund_id: '7002', express_id: 3, express_name: '任意', postid: 'YT9876543210' }, token)).toMatchObject({ code: 1 })
    expect((await server.api('refund/view', { refund_id: '7002' }, token)).data).toMatchObject({ status: 4, express_name: '圆通速递', postid: 'YT9876543210' })
    // Unlike refund/view, which refuses 7101, this path accepts shipments for points requests as
    // well.
    expect(await server.api('refund/ship', { refund_id: '7101', express_id: 1, postid: 'SF1234567890' }, token)).toMatchObject({ code: 1 })
  })

  it('answers the review lines of a completed order with GET, takes the review once and marks the order reviewed', async () => {
    const token = await server.tokenOf(demoUid)
    const read = await get('order/comment?order_id=9007', token)
    expect(read.code).toBe(1)
    // The endpoint expects the lines as JSON text in a single field, not as a nested array. The
    // goods ids are copied from the lines just read, since a line that is not in the order is
    // refused.
    const comment = JSON.stringify(read.data.map((line: { goods_id: number }) => ({ goods_id: line.goods_id, content: '很好', img: ['https://img.test/a'] })))
    expect(await server.api('order/comment', { order_id: '9007', comment }, token)).toMatchObject({ code: 1 })
    // `is_comment` goes from 1, still to be reviewed, to 2.
    expect(findOrder(server.state, 9007)?.is_comment).toBe(2)
    // Comparing the whole list shows that exactly one review was stored, under the member the
    // token belongs to.
    expect(postedReviews(server.state)).toEqual([{ uid: demoUid, book: 'order', orderId: 9007, lines: [{ goods_id: 103, content: '很好', img: ['https://img.test/a'] }] }])
    // Once reviewed, the order refuses both the read of its lines and another submission.
    expect(await get('order/comment?order_id=9007', token)).toMatchObject({ code: 0, msg: '该订单已评价' })
    expect(await server.api('order/comment', { order_id: '9007', comment }, token)).toMatchObject({ code: 0 })
  })

  // Goods 103 is the line of order 9007, so the rows using it fail on the text or the photos and
  // not on the goods. The nine photo addresses are well formed, which leaves their number as the
  // reason for refusal.
  it.each([
    ['an empty list', '[]', '请填写评价内容'],
    ['text that is no JSON', '[{', '评价内容格式错误'],
    ['a line of another order', '[{"goods_id":999,"content":"好","img":[]}]', '评价商品与订单不符'],
    ['an empty text', '[{"goods_id":103,"content":"","img":[]}]', '商品评论不能为空!'],
    ['nine photos', `[{"goods_id":103,"content":"好","img":${JSON.stringify(Array.from({ length: 9 }, (_, n) => `https://img.test/${n}`))}}]`, '评价图片错误'],
    ['a photo that is no address', '[{"goods_id":103,"content":"好","img":["javascript:alert(1)"]}]', '评价图片错误'],
  ])('refuses a review with %s', async (_, comment, msg) => {
    expect(await server.api('order/comment', { order_id: '9007', comment }, await server.tokenOf(demoUid))).toMatchObject({ code: 0, msg })
    // A refused review must leave the order open for a later valid one.
    expect(findOrder(server.state, 9007)?.is_comment).toBe(1)
  })

  // Order 9204 does exist, as the next test reads it through goodsIntegral/comment, but the mall
  // path does not find it.
  it.each([
    ['an order not completed', 'order/comment?order_id=9005', '订单未完成,不能评价'],
    ['a points order on the mall path', 'order/comment?order_id=9204', '订单不存在'],
  ])('refuses the review lines of %s', async (_, path, msg) => {
    expect(await get(path, await server.tokenOf(demoUid))).toMatchObject({ code: 0, msg })
  })

  it('reads the review lines of a points order', async () => {
    const { data } = await get('goodsIntegral/comment?order_id=9204', await server.tokenOf(demoUid))
    expect(data).toEqual([expect.objectContaining({ goods_id: 110, integral: 500 })])
  })

  it.each([
    ['refund/apply?order_goods_id=50004', { status: 2, comb: 1, acc: 0, refund_price: '199.00' }],
    ['refund/apply?order_goods_id=50008', { status: 3, comb: 2, acc: 1, refund_price: '139.00' }],
    ['goodsIntegral/apply?order_goods_id=50028', { status: 3, goods_price: '0.00' }],
  ])('answers the form of %s with the order\'s status and the notices', async (path, form) => {
    // Extra fields in the form are tolerated here. The status follows the order, so a line of
    // order 9005, such as 50008, reports 3.
    expect(await get(path, await server.tokenOf(demoUid))).toMatchObject({ code: 1, data: form })
  })

  it.each([
    ['an unpaid order', 'goodsIntegral/apply?order_goods_id=50027', '订单状态不能申请退款'],
    ['a gift', 'refund/apply?order_goods_id=50009', '该商品不支持单独退款'],
    ['a line under after-sales', 'refund/apply?order_goods_id=50006', '该商品已申请售后'],
    ['a line of another member', 'refund/apply?order_goods_id=99999', '订单商品不存在'],
  ])('refuses the form of %s', async (_, path, msg) => {
    expect(await get(path, await server.tokenOf(demoUid))).toMatchObject({ code: 0, msg })
  })

  it('takes a request on a shipped line as return and refund, and marks the line', async () => {
    const token = await server.tokenOf(demoUid)
    const body = { order_goods_id: '50008', type: 2, reason: '不想要了', content: '', refund_price: '139.00', img: ['https://img.test/a'] }
    // Type 1 is refused for goods already shipped, where type 2, return and refund, is required.
    // Both refusals here must leave the line unmarked, or the valid request after them would be
    // told that the line is already under after-sales.
    expect(await server.api('refund/apply', { ...body, type: 1 }, token)).toMatchObject({ code: 0, msg: '已发货商品请选择退货退款' })
    expect(await server.api('refund/apply', { ...body, reason: '随便' }, token)).toMatchObject({ code: 0, msg: '请选择退款原因' })
    expect(await server.api('refund/apply', body, token)).toMatchObject({ code: 1 })
    // New requests are appended, so the last entry is the one just made.
    const made = refundEntries(server.state, demoUid).at(-1)!
    expect(made).toMatchObject({ kind: 'buy', orderId: 9005, lineId: 50008, record: { status: 1, type: 2, reason: '不想要了', refund_price: '139.00', img: ['https://img.test/a'] } })
    // The order line points back to the request by its id, and this mark is what makes the
    // repeated request below fail.
    expect(findOrder(server.state, 9005)?.goods[0]).toMatchObject({ refund_status: 1, order_refund_id: made.record.id })
    expect(await server.api('refund/apply', body, token)).toMatchObject({ code: 0, msg: '该商品已申请售后' })
    expect((await server.api('refund/view', { refund_id: String(made.record.id) }, token)).data).toMatchObject({ status: 1, goods_name: '保湿面霜' })
  })

  it('lists the group-buy orders by tab, seven of them, and puts them among the orders', async () => {
    const token = await server.tokenOf(demoUid)
    // Returns the ids of the first page of a tab in the order served. Ten per page is enough here,
    // as the longest single tab has three orders.
    const ids = async (status: string) => (await server.api('order/pin_index', { page: 1, limit: 10, status }, token)).data.map((order: { id: number }) => order.id)
    const all = await server.api('order/pin_index', { page: 1, limit: 10, status: '0' }, token)
    // The tabs checked below add up to 1 + 3 + 2 + 2 + 3 + 2 = 13 orders, which at ten a page
    // makes two pages.
    expect(all).toMatchObject({ code: 1, countPage: 2 })
    expect(all.data).toHaveLength(10)
    expect(await ids('1')).toEqual([9601])
    expect(await ids('6')).toEqual([9602, 9603, 9612])
    expect(await ids('2')).toEqual([9604, 9013])
    expect(await ids('3')).toEqual([9605, 9606])
    expect(await ids('4')).toEqual([9607, 9608, 9609])
    expect(await ids('5')).toEqual([9610, 9611])
    // Group-buy orders are found by the ordinary order view too, and carry type 3 there.
    expect((await server.api('order/view', { order_id: 9605 }, token)).data).toMatchObject({ id: 9605, type: 3 })
    expect(await server.api('order/close', { order_id: 9601 }, token)).toMatchObject({ code: 1 })
    // Closing through the ordinary order path moves 9601 to the closed tab, so both paths work on
    // the same order. It appears before 9610, not at the end, so the list is not in order of
    // closing.
    expect(await ids('5')).toEqual([9601, 9610, 9611])
  })
})
