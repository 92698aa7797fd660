// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refundRecord } from '../../../mock-server/routes/after-sales'
import { findOrder, updateOrder } from '../../../mock-server/routes/orders'
import { useMockServer } from './support'

const demoUid = 100234
const otherUid = 100235

describe('the parcel tracking area', () => {
  const server = useMockServer()

  // The bodies are ones that the later tests use or closely match, so the refusal comes from the
  // missing token and not from an unknown id.
  it.each([
    ['order/new_logistics', { order_id: 9005 }],
    ['goodsIntegral/new_logistics', { order_id: 9203, params: 'integral' }],
    ['dial/get_logistics', { rid: 301 }],
    ['utils/get_logistics', { id: 50008, postid: 'SF1402876650321' }],
    ['refund/batch_apply', { order_id: 9003, id: [50004] }],
  ])('answers %s to members only', async (path, body) => {
    expect(await server.api(path, body)).toMatchObject({ code: 10000 })
  })

  // The order id is sent once as a number and once as a string, and both forms must find the
  // order.
  it.each([
    ['a mall order, from its first parcel', 'order/new_logistics', { order_id: 9006 }, { orderno: '2026122300009006', postname: '圆通速递', postid: 'YT7712409938512' }],
    ['a points order', 'goodsIntegral/new_logistics', { order_id: '9203', params: 'integral' }, { orderno: 'JF20261221009203', postname: '中通快递', postid: 'ZT7750099120031' }],
  ])('sends the shipment of %s with its journey', async (_name, path, body, header) => {
    const reply = await server.api(path, body, await server.tokenOf(demoUid))
    expect(reply).toMatchObject({ code: 1, data: header })
    expect(reply.data.logistics.length).toBeGreaterThan(2)
    // The time is matched at fixed width, and toEqual allows no fields beyond these two in an
    // event.
    expect(reply.data.logistics[0]).toEqual({ AcceptStation: expect.any(String), AcceptTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  it('sends a prize\'s header as its record, beside the events, and only the member\'s own prize', async () => {
    // Unlike the order endpoints, which put orderno, postname and postid directly in data, this
    // one nests them under record with logistics next to it.
    const reply = await server.api('dial/get_logistics', { rid: '302' }, await server.tokenOf(demoUid))
    expect(reply).toMatchObject({ code: 1, data: { record: { orderno: 'CJ20261210000302', postname: 'EMS', postid: 'EM9811200345302' } } })
    // The delivery step stands first, which shows that the events run from newest to oldest.
    expect(reply.data.logistics[0].AcceptStation).toContain('签收')
    expect(await server.api('dial/get_logistics', { rid: 302 }, await server.tokenOf(otherUid))).toMatchObject({ code: 0 })
  })

  it.each([
    ['an order without a parcel', 'order/new_logistics', { order_id: 9003 }, demoUid],
    ['another member\'s order', 'order/new_logistics', { order_id: 9005 }, otherUid],
    ['a points order read as a mall order', 'order/new_logistics', { order_id: 9203 }, demoUid],
    ['a points order not shipped', 'goodsIntegral/new_logistics', { order_id: 9201, params: 'integral' }, demoUid],
    ['a parcel of another line', 'utils/get_logistics', { id: 50008, postid: 'YT7712409938512' }, demoUid],
  ])('refuses the shipment of %s', async (_name, path, body, uid) => {
    expect(await server.api(path, body, await server.tokenOf(uid))).toMatchObject({ code: 0 })
  })

  it('sends the journey of one parcel of a line, newest step first', async () => {
    const reply = await server.api('utils/get_logistics', { id: '50011', postid: 'ZT7750023318841' }, await server.tokenOf(demoUid))
    expect(reply.code).toBe(1)
    // The full list of times pins the order: the step of 25 December comes before the one of 24
    // December.
    expect(reply.data.map((event: { AcceptTime: string }) => event.AcceptTime)).toEqual(['2026-12-25 02:40:18', '2026-12-24 17:26:44'])
  })

  it('puts the ticked lines of an unshipped order under after-sales, each with a request of its own', async () => {
    const token = await server.tokenOf(demoUid)
    // The order id goes in as a string here and as a number in the refusals below, so the endpoint
    // has to accept both.
    expect(await server.api('refund/batch_apply', { order_id: '9003', id: [50004, 50005] }, token)).toMatchObject({ code: 1 })
    const lines = findOrder(server.state, 9003)!.goods
    expect(lines.map(line => line.refund_status)).toEqual([1, 1])
    const [first, second] = lines.map(line => line.order_refund_id)
    // Two ticked lines give two requests with consecutive ids, not one request shared by both
    // lines.
    expect(second).toBe(first + 1)
    // Looks up the first request by the id stored on its line, which checks that the link between
    // line and request holds, and that the name and price were taken over from the line.
    expect(refundRecord(server.state, demoUid, first)).toMatchObject({ status: 1, goods_name: lines[0].goods_name, refund_price: lines[0].price })
    // Reads the order again through the API, so the change is seen in what a client receives and
    // not just in the stored state.
    const view = await server.api('order/view', { order_id: 9003 }, token)
    expect(view.data.goods.map((line: { refund_status: number }) => line.refund_status)).toEqual([1, 1])
  })

  // The fourth and fifth rows get the same message for different reasons: an empty list has
  // nothing ticked, and a bare string is not a list, even though 50004 is a valid line of that
  // order.
  it.each([
    ['a shipped order', 9005, [50008], '订单已发货,请逐件申请售后'],
    ['a line already under after-sales', 9004, [50006], '所选商品已申请售后'],
    ['a line of another order', 9003, [50008], '所选商品不支持退款'],
    ['no line', 9003, [], '请选择退款条目'],
    ['no list of lines', 9003, '50004', '请选择退款条目'],
  ])('refuses the one-click refund of %s and changes nothing', async (_name, orderId, id, msg) => {
    // A deep copy is needed because the handler could change the lines in place. A plain reference
    // would then be compared with itself and always match.
    const before = structuredClone(findOrder(server.state, orderId)!.goods)
    expect(await server.api('refund/batch_apply', { order_id: orderId, id }, await server.tokenOf(demoUid))).toEqual({ code: 0, msg, data: [] })
    expect(findOrder(server.state, orderId)!.goods).toEqual(before)
  })

  it('refuses a gift line of an unshipped order', async () => {
    // Turns the second line of the order into a gift directly in the state and leaves the first
    // line as it was, so the request mixes a refundable line with one that is not.
    updateOrder(server.state, 9003, { goods: findOrder(server.state, 9003)!.goods.map((line, index) => index === 1 ? { ...line, is_gift: 1, can_refund: 0 } : line) })
    expect(await server.api('refund/batch_apply', { order_id: 9003, id: [50004, 50005] }, await server.tokenOf(demoUid))).toMatchObject({ code: 0, msg: '所选商品不支持退款' })
    // One refused line stops the whole request. The first line would have been accepted by itself,
    // yet it must stay at 0, so the lines have to be checked before any of them is changed.
    expect(findOrder(server.state, 9003)!.goods[0].refund_status).toBe(0)
  })
})
