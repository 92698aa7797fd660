/*
 * Checks the payment page used by a mini-program, from the order type in its query to the text
 * handed back at the end. The type picks the view path, the pay path, the body keys and the codes
 * of the returned text, so a new type has to be settled in each of those places. The record
 * readers turn server replies into the fields that the page and the payment call need.
 */
import { describe, expect, it } from 'vitest'
import { fetchMiniPayView, jsapiFieldsOf, miniPayReturnText, readMiniPayType, readMiniPayView, requestMiniPayment } from '@/api/minipay'
import { readPayReply } from '@/api/order'
import { answerRequest, bodiesSentTo, okReply, sentRequests, settle } from '../support/uni-calls'

describe('the mini-program payment records', () => {
  it('reads a view whose fields came as text, null or not at all', () => {
    // The whole view is compared, so each missing field has a fixed default. Amounts keep their
    // type, with 3.3 a number and '3.30' a text, goods_num '2' becomes 2, and the mobile number
    // becomes text.
    expect(readMiniPayView({
      goods: [{ goods_img: 'a.png', goods_name: null, price: '3.30', goods_num: '2', is_gift: '1' }, 'junk'],
      consignee: '林澄',
      mobile: 13800138000,
      total_price: 3.3,
      coupon_price: null,
    })).toEqual({
      // A gift flag sent as text matches no badge.
      goods: [{ goods_img: 'a.png', goods_name: '', goods_spec: '', price: '3.30', integral: 0, goods_num: 2, is_gift: 0 }],
      consignee: '林澄',
      mobile: '13800138000',
      province: '',
      city: '',
      area: '',
      address: '',
      goods_price: '',
      shipping_price: '',
      total_price: 3.3,
      coupon_price: '',
      total_integral: '',
    })
  })

  it.each([null, [], 'text', 12])('refuses %j as a view', (data) => {
    expect(readMiniPayView(data)).toBeNull()
  })

  // Just the four known types pass. An unknown, empty or missing type gives null, which the caller
  // has to handle before building a request.
  it.each([['order', 'order'], ['integral', 'integral'], ['haggle', 'haggle'], ['choujiang', 'choujiang'], ['buy', null], ['', null], [undefined, null]])('reads the type %j as %j', (query, type) => {
    expect(readMiniPayType(query)).toBe(type)
  })

  // The app reads 2 as paid on the order pages; the prize shipment reads 1 as a successful claim.
  it.each([
    ['order', '{"status":2}', '{"status":1}'],
    ['integral', '{"status":2}', '{"status":1}'],
    ['haggle', '{"status":2}', '{"status":1}'],
    ['choujiang', '{"status":1}', '{"status":0}'],
    [null, '{"status":2}', '{"status":1}'],
  ] as const)('hands back, for %j, %s when paid and %s when not', (type, paid, unpaid) => {
    // The result is a JSON text, compared character by character. The same text '{"status":1}'
    // means unpaid for an order and paid for choujiang, so the type must not be lost on the way;
    // null falls back to the order codes.
    expect(miniPayReturnText(type, true)).toBe(paid)
    expect(miniPayReturnText(type, false)).toBe(unpaid)
  })

  it('takes the JSAPI fields of a pay reply only with a package and a signature', () => {
    const fields = { appId: 'wx1', nonceStr: 'n1', package: 'prepay_id=1', signType: 'MD5', timeStamp: 1716180000, paySign: 'S' }
    // The timestamp arrives as a number and has to leave as text: 1716180000 becomes '1716180000'.
    expect(jsapiFieldsOf(readPayReply(fields)!)).toEqual({ ...fields, timeStamp: '1716180000' })
    expect(jsapiFieldsOf(readPayReply({ ...fields, paySign: null })!)).toBeNull()
    // An empty record is still a readable pay reply, so the refusal comes from the missing payment
    // fields. Null is refused one step earlier, by the reply reader.
    expect(jsapiFieldsOf(readPayReply({})!)).toBeNull()
    expect(readPayReply(null)).toBeNull()
  })
})

describe('the mini-program payment requests', () => {
  // Both ids are given for each type, so the exact body checks below also prove that the address
  // id is sent for choujiang and left out for the others.
  const target = (type: 'order' | 'integral' | 'haggle' | 'choujiang') => ({ type, orderId: '77', addressId: '31' })

  it.each([
    ['order', 'miniPay/order_view', { order_id: '77' }],
    ['integral', 'miniPay/goodsIntegral_view', { order_id: '77' }],
    ['haggle', 'miniPay/haggle_view', { order_id: '77' }],
    ['choujiang', 'miniPay/dial_view', { order_id: '77', address_id: '31' }],
  ] as const)('asks the %s view at %s', async (type, path, body) => {
    const result = fetchMiniPayView(target(type))
    await settle()
    expect(bodiesSentTo(path)).toEqual([body])
    await answerRequest(path, okReply({ consignee: '林澄' }))
    // The answer holds a consignee and no goods, so the empty list shows that the reply went
    // through the view reader.
    expect(await result).toMatchObject({ ok: true, data: { consignee: '林澄', goods: [] } })
  })

  // Order and haggle share one path and are told apart by the type in the body. The choujiang body
  // has no type and names the order rid instead of order_id.
  it.each([
    ['order', 'order/pay', { device: 3, type: 'order', payment: 4, order_id: '77' }],
    ['haggle', 'order/pay', { device: 3, type: 'haggle', payment: 4, order_id: '77' }],
    ['integral', 'goodsIntegral/pay', { device: 3, type: 'integral', payment: 4, order_id: '77' }],
    ['choujiang', 'dial/pay', { device: 3, payment: 4, rid: '77', address_id: '31' }],
  ] as const)('pays %s through %s with pay code 4 and device 3', async (type, path, body) => {
    void requestMiniPayment(target(type))
    await settle()
    // The full list of paths is compared, so one payment has to send exactly one request.
    expect(sentRequests().map(request => request.path)).toEqual([path])
    expect(bodiesSentTo(path)).toEqual([body])
  })
})
