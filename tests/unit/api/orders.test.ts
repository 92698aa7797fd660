/*
 * Covers the order list and detail data: reading orders, their rows and promoter orders out of
 * untyped replies, then deriving the texts, colours and amount shown from the records. Unreadable
 * orders become null or drop out of a list, while unreadable fields fall back to an empty text or
 * 0. The status descriptions are a second step, since a freshly read record carries an empty
 * statusDesc until addOrderStatusDesc fills it.
 */
import { describe, expect, it } from 'vitest'
import { addOrderStatusDesc, orderPaymentText, orderStatusLook, payMoneyOf, readOrderRecord, readOrderRows, readProfitOrder } from '@/api/orders'

/**
 * The given fields are spread last so that they win over the defaults. An explicit status:
 * undefined therefore replaces the 1, which is how the missing status is produced below.
 */
const order = (fields: Record<string, unknown> = {}) => ({ id: 9001, status: 1, type: 1, goods: [], ...fields })

describe('order records', () => {
  it('reads an order whose fields came as text, null or not at all', () => {
    const record = readOrderRecord({
      id: '9001',
      orderno: 20261227,
      status: 3,
      type: 5,
      amount: '12.50',
      total_price: 12.5,
      coupon_price: null,
      consignee: null,
      goods: [
        { id: '7', goods_name: '面霜', price: '9.90', goods_num: '2', refund_status: 1, express_list: [{ postid: 'SF1', postname: '顺丰' }, 'junk'] },
        'not a line',
        { id: 8, express_list: null },
      ],
    })
    // Amounts keep the type they came in, text '12.50' or number 12.5, whereas ids and goods_num
    // become numbers. The goods array is compared by length too, so 'not a line' must be gone and
    // the line with id 8 must move up to second place.
    expect(record).toMatchObject({
      id: 9001,
      orderno: '20261227',
      status: 3,
      type: 5,
      statusDesc: '',
      amount: '12.50',
      total_price: 12.5,
      coupon_price: '',
      consignee: '',
      is_comment: 0,
      goods: [
        { id: 7, goods_name: '面霜', price: '9.90', goods_num: 2, refund_status: 1, express_list: [{ postid: 'SF1', postname: '顺丰' }], checkFlag: false },
        { id: 8, express_list: [], checkFlag: false },
      ],
    })
  })

  it.each([
    ['null', null],
    ['a list', []],
    ['a text', 'order'],
    ['a number', 9001],
    ['an order without an id', { status: 1, goods: [] }],
    ['an order whose id is no number', { id: 'abc', status: 1 }],
  ])('refuses %s as an order', (_name, data) => {
    expect(readOrderRecord(data)).toBeNull()
  })

  // Status is read more strictly than id: '9001' is accepted as an id, but a status of '1' gives 0
  // instead of 1.
  it.each([
    ['a status sent as text matches no status', { status: '1' }, 0],
    ['a missing status', { status: undefined }, 0],
  ])('%s', (_name, fields, status) => {
    expect(readOrderRecord(order(fields))?.status).toBe(status)
  })

  it('keeps the rows of a list that are orders, and refuses what is no list', () => {
    expect(readOrderRows([order({ id: 1 }), null, { status: 2 }, order({ id: 2 })])?.map(row => row.id)).toEqual([1, 2])
    expect(readOrderRows({ list: [] })).toBeNull()
  })

  // Unlike the status of an order, the state of a promoter line may come as text: '2' and 2 both
  // give 2, and 'x' gives 0.
  it('reads a promoter line state sent as text or as a number the same way', () => {
    const record = readProfitOrder({ id: 1, goods: [{ id: 10, status: '2' }, { id: 11, status: 2 }, { id: 12, status: 'x' }] })
    expect(record?.goods.map(line => line.status)).toEqual([2, 2, 0])
    expect(readProfitOrder('row')).toBeNull()
  })
})

describe('order status texts', () => {
  // Status 6 is the one case where the two texts differ: the list shows nothing while the detail
  // header has a text. Values outside 1 to 6 give empty texts and the fallback colour.
  it.each([
    [1, '待付款', '#ff9C00', '待付款'],
    [2, '待发货', '#333', '待发货'],
    [3, '待收货', '#ccc', '待收货'],
    [4, '已完成', '#23D2C0', '已完成'],
    [5, '已取消', '#ccc', '已取消'],
    [6, '', '#222', '退款'],
    [0, '', '#222', ''],
    [7, '', '#222', ''],
  ])('status %i: list text %j in %s, detail header %j', (status, listText, colour, headerText) => {
    expect(orderStatusLook(status)).toEqual({ listText, colour, headerText })
  })

  it('sets the list text on every order of the list and hands back the same list', () => {
    const orders = [readOrderRecord(order({ status: 2 }))!, readOrderRecord(order({ id: 2, status: 6 }))!]
    // toBe compares identity, so the texts must be written into the orders passed in. A caller may
    // rely on its own array being updated without using the return value.
    expect(addOrderStatusDesc(orders)).toBe(orders)
    expect(orders.map(entry => entry.statusDesc)).toEqual(['待发货', ''])
    expect(addOrderStatusDesc(undefined)).toEqual([])
    expect(addOrderStatusDesc(null)).toEqual([])
  })

  it.each([[1, '支付宝'], [2, '微信'], [4, '微信'], [21, '微信'], [3, '商城余额'], [5, '云仓余额'], [0, ''], [9, '']])('names payment %i %j on the detail', (payment, text) => {
    expect(orderPaymentText(payment)).toBe(text)
  })

  // A total that is empty or not numeric becomes 0, so the chooser receives a number and not NaN.
  it.each([['12.50', 12.5], [3, 3], ['', 0], ['free', 0]])('hands the chooser %j as %d', (total, money) => {
    expect(payMoneyOf({ total_price: total })).toBe(money)
  })
})
