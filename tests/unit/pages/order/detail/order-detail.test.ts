/*
 * Checks the rules behind the order detail as plain functions, with no page mounted and no request
 * faked. Raw fields pass through the API module's own readers first, so the functions get orders
 * and lines in the form those readers produce. Many rules also take the book, 'buy' for mall
 * orders or 'integral' for points orders, and the cases show where the two part. The refund
 * selection is a small chain: `refundableLines` yields the lines with their ticks, `tickOnly`
 * moves the tick to one line, and `tickedRefundIds` reduces the ticks to the ids to send.
 */
import type { OrderLine, OrderRecord } from '@/api/orders'
import { describe, expect, it } from 'vitest'
import { readOrderLine, readOrderRecord } from '@/api/orders'
import { barButtonFilled, detailLinks, lineButtons, lineParcelRoute, linePriceText, orderParcels, pointsToPay, preselectedPayWay, refundableLines, refundEntry, showsCoupon, tickedRefundIds, tickOnly } from '@/pages/order/detail/order-detail'

/**
 * The defaults describe a line that can be refunded: no gift, no after-sales, no parcel. A case
 * therefore names only what it changes. The `!` relies on these fields being enough for the reader
 * to return a line.
 */
function line(fields: Record<string, unknown> = {}): OrderLine {
  return readOrderLine({ id: 501, goods_name: '面霜', price: '59.00', goods_num: 1, is_gift: 0, can_refund: 1, refund_status: 0, ...fields })!
}

function order(fields: Record<string, unknown> = {}): OrderRecord {
  return readOrderRecord({ id: 9001, orderno: 'NO1', status: 2, type: 1, goods: [], ...fields })!
}

const parcel = (postid: string, postname = '顺丰速运') => ({ postid, postname })
/**
 * Marks inert buttons, since otherwise "售后中" that can be tapped and "售后中" that only informs would
 * compare as equal.
 */
const texts = (buttons: ReturnType<typeof lineButtons>) => buttons.map(button => `${button.text}${button.kind === 'inert' ? ' (inert)' : ''}`)

describe('the line buttons of the order detail', () => {
  it.each([
    // status, line fields, mall buttons
    [1, {}, []],
    [2, {}, ['申请退款']],
    [3, {}, ['申请退款']],
    [4, {}, ['申请退款']],
    [5, {}, []],
    [6, { refund_status: 2 }, []],
    [2, { refund_status: 1 }, ['售后中']],
    [4, { refund_status: 2 }, ['售后完成']],
    [3, { express_list: [parcel('A')] }, ['查看物流', '申请退款']],
    [5, { express_list: [parcel('A')] }, ['查看物流']],
    [3, { can_refund: 0, is_gift: 1, refund_status: 1 }, ['售后中 (inert)']],
    [4, { can_refund: 0, is_gift: 2, refund_status: 2 }, ['售后完成 (inert)']],
    [4, { can_refund: 0, is_gift: 1, refund_status: 0 }, []],
    [4, { can_refund: 0, is_gift: 0, refund_status: 1 }, []],
    [1, { can_refund: 0, is_gift: 1, refund_status: 1 }, []],
  ])('a mall order in status %i, line %o: %o', (status, fields, expected) => {
    // Where `can_refund` is 0, a gift (`is_gift` 1 or 2) still shows its after-sales state as an
    // inert label in statuses 3 and 4, but not in status 1, and an ordinary line shows nothing. A
    // parcel puts the trace button first, and it remains at status 5, where no refund is offered.
    expect(texts(lineButtons({ status }, line(fields), 'buy'))).toEqual(expected)
  })

  it.each([
    [2, {}, ['申请退款']],
    [3, { refund_status: 1, express_list: [parcel('A')] }, ['售后中']],
    [4, { refund_status: 2 }, ['售后完成']],
    [4, { can_refund: 0, is_gift: 1, refund_status: 1 }, []],
    [1, {}, []],
  ])('a points order in status %i, line %o: %o (no parcels, no inert state)', (status, fields, expected) => {
    expect(texts(lineButtons({ status }, line(fields), 'integral'))).toEqual(expected)
  })

  it.each([
    ['mall, unshipped', 'buy', 2, '/pages/order/detail/refund?type=buy&id=7001&send=1'],
    ['mall, to receive', 'buy', 3, '/pages/order/detail/refund?type=buy&id=7001&send=2'],
    ['mall, completed', 'buy', 4, '/pages/order/detail/refund?type=buy&id=7001&send=2'],
    ['points', 'integral', 2, '/pages/order/detail/refund?type=integral&id=7001'],
  ] as const)('opens the after-sales detail of a %s line', (_name, book, status, page) => {
    // The id in the route is the after-sales record, 7001, not the line's own 501. `send` is 1 at
    // status 2 and 2 at statuses 3 and 4; a points order carries no `send`.
    expect(detailLinks.afterSales(book, { status }, line({ order_refund_id: 7001, refund_status: 1 }))).toBe(page)
  })

  it.each([
    ['an unshipped mall order opens the one-click refund', 'buy', 2, [], 'sheet'],
    ['a line already in a parcel of an order to ship opens the refund form', 'buy', 2, [parcel('SF1')], 'form'],
    ['a mall order to receive opens the refund form', 'buy', 3, [parcel('SF1')], 'form'],
    ['a completed mall order opens the refund form', 'buy', 4, [], 'form'],
    ['an unshipped points order opens the refund form', 'integral', 2, [], 'form'],
  ] as const)('"申请退款": %s', (_name, book, status, parcels, entry) => {
    // The sheet needs all three at once: a mall order, status 2 and no parcel on the line.
    // Changing any one of them in these cases gives the form.
    expect(refundEntry({ status }, book, line({ express_list: parcels }))).toBe(entry)
  })
})

describe('the routes of a line\'s parcels', () => {
  it.each([
    ['no parcel goes nowhere', [], null],
    ['one parcel goes straight to its trace', [parcel('SF1', '顺丰速运')], { page: '/pages/order/logistics/item_logistic?id=501&pid=SF1&num=NO1&name=顺丰速运' }],
    ['several go through the parcel list, handed over', [parcel('SF1'), parcel('ZT2', '中通快递')], { page: '/pages/order/logistics/logistic?gid=501&num=NO1', handOff: [parcel('SF1'), parcel('ZT2', '中通快递')] }],
  ])('%s', (_name, parcels, route) => {
    // `gid` and `id` are both the line's id. The parcel list does not fit the short route, so
    // several parcels come back beside it in `handOff` for the caller to pass on.
    expect(lineParcelRoute(line({ express_list: parcels }), 'NO1')).toEqual(route)
  })

  it('escapes what would break the trace page\'s query out of the courier\'s values', () => {
    const route = lineParcelRoute(line({ express_list: [parcel('SF1&type=x', 'E&T+快运 50%')] }), 'NO 1')
    // Only `&`, `+` and `%` are replaced; `=`, spaces and Chinese characters stay as they are.
    // Each character is escaped just once: 'E&T+' becomes 'E%26T%2B', and the `%` of '%26' is not
    // turned into '%25' again.
    expect(route?.page).toBe('/pages/order/logistics/item_logistic?id=501&pid=SF1%26type=x&num=NO 1&name=E%26T%2B快运 50%25')
  })
})

describe('what the detail derives from a loaded order', () => {
  const lines = [
    { id: 1, is_gift: 0, integral: 300, express_list: [parcel('A')] },
    { id: 2, is_gift: 1, integral: '200', express_list: [parcel('B'), parcel('C')] },
    { id: 3, is_gift: 2 },
  ]

  it('ticks no line after a load; a mall order leaves its gifts out, a points order keeps every line', () => {
    // The raw lines arrive already ticked, yet every result is unticked: a tick in the reply does
    // not count, only ids handed over by the caller do.
    const loaded = order({ goods: lines.map(entry => ({ ...entry, checkFlag: true })) })
    expect(refundableLines(loaded, 'buy').map(entry => [entry.id, entry.checkFlag])).toEqual([[1, false]])
    expect(refundableLines(loaded, 'integral').map(entry => [entry.id, entry.checkFlag])).toEqual([[1, false], [2, false], [3, false]])
  })

  it('joins the parcels of a mall order in line order and counts none on a points order', () => {
    const loaded = order({ goods: lines })
    expect(orderParcels(loaded, 'buy').map(entry => entry.postid)).toEqual(['A', 'B', 'C'])
    expect(orderParcels(loaded, 'integral')).toEqual([])
  })

  it.each([
    ['a points order without money to pay', 'integral', '0.00', 500, 'yue'],
    ['a points order with money to pay', 'integral', '9.90', 500, 'wechat'],
    ['a points order whose total is unreadable', 'integral', '', 500, 'yue'],
    ['a mall order', 'buy', '0.00', 0, 'wechat'],
  ] as const)('hands the chooser for %s its points and pay way', (_name, book, total, points, way) => {
    const loaded = order({ total_price: total, goods: lines })
    expect(pointsToPay(loaded, book)).toBe(points)
    expect(preselectedPayWay(loaded, book)).toBe(way)
  })

  it.each([
    ['a mall line', 'buy', { price: '59.00' }, '¥59.00'],
    ['a points line', 'integral', { integral: 500, goods_price: '0.00' }, '500积分'],
    ['a points line with money', 'integral', { integral: 300, goods_price: '9.90' }, '300积分 + ¥9.90元'],
  ] as const)('writes the price of %s', (_name, book, fields, text) => {
    // The money part of a points line comes from `goods_price` and is left out at '0.00'. The
    // default `price` of 59.00 is still on those lines and must not show up in their text.
    expect(linePriceText(line(fields), book)).toBe(text)
  })

  it.each([
    ['"0.00" as text', '0.00', true],
    ['a discount', '5.00', true],
    ['the number 0', 0, false],
    ['an empty text', '', false],
    ['none sent', undefined, false],
  ])('shows the discount row for %s: %s', (_name, value, shown) => {
    // The type decides, not the amount: '0.00' is a non-empty text and shows the row, while the
    // number 0 hides it. Converting the value to a number before this check would lose that
    // difference.
    expect(showsCoupon(order({ coupon_price: value }))).toBe(shown)
  })
})

describe('the one-click refund selection', () => {
  const lines = [line({ id: 1 }), line({ id: 2 }), line({ id: 3, refund_status: 1 })]

  it('ticks the tapped line alone and sends only the ticked lines not yet under after-sales', () => {
    expect(tickOnly([...lines.slice(0, 2).map(entry => ({ ...entry, checkFlag: true })), lines[2]], 2).map(entry => entry.checkFlag)).toEqual([false, true, false])
    expect(tickedRefundIds(tickOnly(lines, 2))).toEqual([2])
    expect(tickedRefundIds(lines.map(entry => ({ ...entry, checkFlag: true })))).toEqual([1, 2])
    expect(tickedRefundIds(lines)).toEqual([])
  })

  it.each([
    ['keeps a kept line ticked while it may still be refunded in one click', 2, {}, true],
    ['drops the tick once the order has shipped', 3, {}, false],
    ['drops the tick once the line travels in a parcel', 2, { express_list: [parcel('SF1')] }, false],
    ['drops the tick once the line is under after-sales', 2, { refund_status: 1 }, false],
  ])('a read %s', (_name, status, fields, ticked) => {
    const loaded = order({ status, goods: [{ id: 1, is_gift: 0, can_refund: 1, refund_status: 0, ...fields }, { id: 2, is_gift: 0, can_refund: 1, refund_status: 0 }] })
    expect(refundableLines(loaded, 'buy', [1]).map(entry => entry.checkFlag)).toEqual([ticked, false])
  })
})

describe('the bottom bar\'s look and the pages it opens', () => {
  it.each([
    ['pay', ['cancel', 'pay'], true],
    ['cancel', ['cancel', 'pay'], false],
    ['receipt', ['logistics', 'receipt'], true],
    ['buyAgain', ['buyAgain'], true],
    ['buyAgain', ['logistics', 'buyAgain', 'review'], false],
    ['review', ['logistics', 'buyAgain', 'review'], true],
    ['delete', ['delete', 'buyAgain'], false],
  ])('%s beside %o is filled: %s', (action, offered, filled) => {
    // "buyAgain" depends on its neighbours: it is filled when it stands alone and plain beside
    // "review", which takes the fill instead.
    expect(barButtonFilled(action, offered)).toBe(filled)
  })

  it.each([
    ['buy', '/pages/order/logistics/logistics?id=9001&type=buy', '/pages/order/commit/commit?type=buy&orderid=9001'],
    ['integral', '/pages/order/logistics/logistics?id=9001&type=integral', '/pages/order/commit/commit?type=integral&orderid=9001'],
  ] as const)('a %s order traces and reviews with its page type', (book, trace, review) => {
    expect(detailLinks.orderTrace(book, '9001')).toBe(trace)
    expect(detailLinks.review(book, '9001')).toBe(review)
    // Unlike the two routes above, the refund form is opened for a line, so its id is 50004 and
    // not the order's 9001.
    expect(detailLinks.refundForm(book, line({ id: 50004 }))).toBe(`/pages/order/refund/refund?type=${book}&id=50004`)
  })
})
