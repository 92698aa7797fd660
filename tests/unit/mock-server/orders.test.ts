// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cartLines } from '../../../mock-server/routes/cart'
import { addOrder, fillOrders, findOrder, ordersOf, updateOrder } from '../../../mock-server/routes/orders'
import { useMockServer } from './support'

/**
 * The demo member owns the seeded orders used below. The plain member has none of their own
 * after-sales requests and serves to show that another member's orders stay out of reach.
 */
const demoUid = 100234
const plainUid = 100235

describe('the orders area', () => {
  const server = useMockServer()

  const ids = (reply: { data: Array<{ id: number }> }) => reply.data.map(row => row.id)
  // Collects all pages of a list, so that a check on statuses or ids covers every row and not just
  // the first ten.
  async function allRows(path: string, body: Record<string, unknown>, token: string) {
    const rows: Array<{ id: number, status: number, type: number }> = []
    // The loop ends through countPage alone. An empty list with a countPage of 0 or 1 stops after
    // one request, but every reply must carry the field, because comparing a page number with
    // undefined is false.
    for (let page = 1; ; page++) {
      const reply = await server.api(path, { ...body, page, limit: 10 }, token)
      rows.push(...reply.data)
      if (page >= reply.countPage)
        return rows
    }
  }

  it.each([
    ['order/index', { page: 1, limit: 10, status: '0' }],
    ['order/view', { order_id: 9001 }],
    ['order/close', { order_id: 9001 }],
    ['cart/cart_agent', { id: 9003, type: 1 }],
    ['order/recommend', { page: 1, limit: 10, type: '1' }],
  ])('answers %s to members only', async (path, body) => {
    expect(await server.api(path, body)).toMatchObject({ code: 10000 })
  })

  // Filter 0 must show all six statuses and each other filter exactly its own. A status missing
  // from the seed fails the case just as an extra one does.
  it.each([
    ['0', [1, 2, 3, 4, 5, 6]],
    ['1', [1]],
    ['2', [2]],
    ['3', [3]],
    ['4', [4]],
  ])('lists the mall orders of filter %s, in every status it names, no cloud order among them', async (status, statuses) => {
    const token = await server.tokenOf(demoUid)
    const rows = await allRows('order/index', { status }, token)
    // The Set reduces the rows to distinct statuses. The default sort compares as text, which
    // gives the right order for one-digit numbers.
    expect([...new Set(rows.map(row => row.status))].sort()).toEqual(statuses)
    expect(rows.some(row => row.type === 5)).toBe(false)
  })

  it('lists the cloud orders apart, with "5" the orders under after-sales', async () => {
    const token = await server.tokenOf(demoUid)
    const cloud = await allRows('order/cloud', { status: '0' }, token)
    expect(cloud.length).toBeGreaterThan(4)
    expect(cloud.every(row => row.type === 5)).toBe(true)
    const afterSales = await server.api('order/cloud', { page: 1, limit: 10, status: '5' }, token)
    // The length is checked first because every() is true for an empty list, which would let the
    // next check pass without a single row. One line with an order_refund_id above 0 is enough for
    // an order to count.
    expect(afterSales.data.length).toBeGreaterThan(0)
    expect(afterSales.data.every((row: { goods: Array<{ order_refund_id: number }> }) => row.goods.some(line => line.order_refund_id > 0))).toBe(true)
  })

  it('lists the member\'s after-sales requests of mall orders, newest first', async () => {
    const token = await server.tokenOf(demoUid)
    const reply = await server.api('refund/index', { page: 1, limit: 10, status: '6', order_type: 'order' }, token)
    // The ids are compared in order. Here the newest request has the lowest id, so sorting by
    // descending id would break this.
    expect(ids(reply)).toEqual([7001, 7002, 7003, 7004, 7005, 7006])
    expect(ids(await server.api('refund/index', { page: 1, limit: 10, status: '6', order_type: 'order' }, await server.tokenOf(plainUid)))).toEqual([])
  })

  // The id is sent once as text and once as a number, and both must find the order. Another member
  // gets the same message as for an order that does not exist.
  it('shows an order to its own member only, and a points order only through its own view', async () => {
    const token = await server.tokenOf(demoUid)
    expect(await server.api('order/view', { order_id: '9001' }, token)).toMatchObject({ code: 1, data: { id: 9001, status: 1, consignee: '林澄' } })
    expect(await server.api('order/view', { order_id: 9001 }, await server.tokenOf(plainUid))).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await server.api('order/view', { order_id: 9201 }, token)).toMatchObject({ code: 0 })
    const points = await server.api('goodsIntegral/view', { order_id: 9201, params: 'integral' }, token)
    expect(points).toMatchObject({ code: 1, data: { id: 9201, goods: [{ integral: 500 }] } })
    // The stored order knows its owner, but the view must leave the uid out of what it sends.
    expect(points.data).not.toHaveProperty('uid')
  })

  it.each([
    ['cancel an unpaid order', 'order/close', 9001, 5],
    ['cancel an unpaid points order', 'goodsIntegral/close', 9202, 5],
    ['confirm receipt', 'order/receipt', 9005, 4],
    ['confirm receipt of a points order', 'goodsIntegral/receipt', 9203, 4],
  ])('moves the order when the shopper may %s, and refuses it a second time', async (_name, path, id, status) => {
    const token = await server.tokenOf(demoUid)
    // The first call changes the status, and that is what makes the identical second call fail.
    // The status is read from the state, so a reply of code 1 without a real change would be
    // noticed.
    expect(await server.api(path, { order_id: id }, token)).toMatchObject({ code: 1 })
    expect(findOrder(server.state, id)?.status).toBe(status)
    expect(await server.api(path, { order_id: id }, token)).toMatchObject({ code: 0 })
  })

  it('deletes only a cancelled order, which then leaves every list', async () => {
    const token = await server.tokenOf(demoUid)
    // The refusals come before the deletion. Once 9009 is gone, the other member's attempt would
    // fail for that reason and prove nothing about ownership.
    expect(await server.api('order/del_order', { order_id: 9001 }, token)).toMatchObject({ code: 0 })
    expect(await server.api('order/del_order', { order_id: 9009 }, await server.tokenOf(plainUid))).toMatchObject({ code: 0 })
    expect(await server.api('order/del_order', { order_id: 9009 }, token)).toMatchObject({ code: 1 })
    expect(findOrder(server.state, 9009)).toBeUndefined()
    expect((await allRows('order/index', { status: '0' }, token)).map(row => row.id)).not.toContain(9009)
  })

  // The columns are the order, the kind sent, the cart type that receives the lines and how many
  // lines arrive. Without a kind, the order is handled as a mall order.
  it.each([
    ['a mall order into the cart', 9003, 1, 1, 2],
    ['a cloud order into the cloud cart', 9502, 5, 2, 1],
    ['a mall order without a kind into the cart', 9003, undefined, 1, 2],
  ])('buys again %s, leaving gifts out', async (_name, id, type, cartType, lines) => {
    const token = await server.tokenOf(demoUid)
    const before = cartLines(server.state, demoUid, cartType).length
    expect(await server.api('cart/cart_agent', { id, type }, token)).toMatchObject({ code: 1 })
    // The difference is compared because the cart may already hold lines. It also assumes that no
    // bought line merges into an existing one.
    expect(cartLines(server.state, demoUid, cartType).length - before).toBe(lines)
  })

  // The kind sent must fit the order: cloud order 9502 is accepted above with kind 5 and refused
  // here with kind 1.
  it.each([
    ['a cloud order as a mall order', 9502, 1],
    ['a group order', 9013, 3],
    ['a points order', 9201, 1],
  ])('refuses to buy again %s', async (_name, id, type) => {
    const token = await server.tokenOf(demoUid)
    expect(await server.api('cart/cart_agent', { id, type }, token)).toMatchObject({ code: 0 })
  })

  it('pages the promoter orders and keeps a line state as the shop sends it', async () => {
    const token = await server.tokenOf(demoUid)
    const first = await server.api('order/recommend', { page: 1, limit: 10, type: '1' }, token)
    expect(first.data).toHaveLength(10)
    // Ten rows on the first page and two pages in all mean between 11 and 20 orders.
    expect(first.countPage).toBe(2)
    // The line states come as numbers and as text side by side. The comparison is strict, so
    // turning '1' into 1 on the server would fail here.
    expect(first.data.flatMap((row: { goods: Array<{ status: unknown }> }) => row.goods.map(line => line.status))).toEqual(expect.arrayContaining([1, 2, 3, '1', '2']))
    expect(await server.api('order/recommend', { page: 1, limit: 10, type: '2' }, token)).toMatchObject({ data: [] })
  })

  it('takes orders from the other areas and shows them in the views', async () => {
    const token = await server.tokenOf(demoUid)
    // Just the owner, the sums and one goods line are given. Status, type, book and the address
    // are filled in by addOrder, and the line receives an id of its own.
    const placed = addOrder(server.state, { uid: demoUid, total_price: '10.00', amount: '10.00', goods: [{ goods_id: 105, goods_name: '补水面膜', price: '10.00' }] })
    expect(placed).toMatchObject({ status: 1, type: 1, book: 'order', consignee: '林澄' })
    expect(placed.goods[0].id).toBeGreaterThan(0)
    // A new order has to appear first in the unpaid list, ahead of the seeded 9001.
    expect(ids(await server.api('order/index', { page: 1, limit: 10, status: '1' }, token))[0]).toBe(placed.id)
    updateOrder(server.state, String(placed.id), { status: 2, payment: 3 })
    expect(await server.api('order/view', { order_id: placed.id }, token)).toMatchObject({ data: { status: 2, payment: 3 } })
    // An id already in use throws, while updating an unknown id changes nothing and returns
    // undefined. Callers have to handle the two failures differently.
    expect(() => addOrder(server.state, { uid: demoUid, id: placed.id, goods: [] })).toThrow()
    expect(updateOrder(server.state, 1, { status: 2 })).toBeUndefined()
  })

  it('fills a long list behind the seeded orders', async () => {
    const seeded = ordersOf(server.state, demoUid).length
    fillOrders(server.state, demoUid, 300)
    expect(ordersOf(server.state, demoUid)).toHaveLength(seeded + 300)
    const token = await server.tokenOf(demoUid)
    // Filled orders go behind the seeded ones, unlike an order placed by addOrder, so 9001 stays
    // first even with 300 more in the list.
    expect(ids(await server.api('order/index', { page: 1, limit: 10, status: '0' }, token))[0]).toBe(9001)
  })
})
