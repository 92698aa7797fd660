/*
 * Checks how raw server data for an order preview and a prize count becomes typed records, and how
 * a payment way or stored device name becomes the code sent back. Loosely typed input goes into a
 * reader, and the test compares the whole outcome, with null standing for input that cannot be
 * read. The cases are independent and share no state.
 */
import { describe, expect, it } from 'vitest'
import { deviceCodeFor, readOrderPreview, readPrizeCount, toPayWayCode } from '@/api/order'

describe('order records', () => {
  it('reads a preview whose fields came as text, null or not at all', () => {
    const preview = readOrderPreview({
      goods: [{ id: '5', goods_id: 120, goods_num: '2', name: null, price: 9.9, is_gift: '2' }, 'junk'],
      total_price: '12.00',
      coupon: [{ coupon_id: '7', name: '券', money: '5' }, { name: 'no id' }],
      coupon_id: '7',
      address: { id: 0, name: 'no address' },
      conv_goods: null,
      full_gift_select: [{ title: '满赠', goods: [{ id: 1, rid: 8 }] }],
    })
    // The goods list must match in length, so the expected single entry also proves that 'junk'
    // was dropped. Likewise the coupon without a coupon_id disappears, and the address with id 0
    // reads as null.
    expect(preview).toMatchObject({
      goods: [{ id: '5', goods_id: 120, goods_num: 2, name: '', price: 9.9, is_gift: 2 }],
      total_price: '12.00',
      shipping_price: 0,
      coupon: [{ coupon_id: 7, name: '券', coupon_info: '', money: '5' }],
      coupon_id: 7,
      address: null,
      conv_goods: [],
      full_gift_select: [{ title: '满赠', goods: [{ id: 1, rid: 8, name: '' }] }],
    })
  })

  it.each([null, [], 'text', 12])('refuses %j as a preview', (data) => {
    expect(readOrderPreview(data)).toBeNull()
  })

  it('reads the prize count only when it is a number', () => {
    expect(readPrizeCount({ count: '3' })).toEqual({ count: 3 })
    expect(readPrizeCount({ count: 'many' })).toBeNull()
    expect(readPrizeCount([])).toBeNull()
  })

  it.each([['wechat', 2], ['aliPay', 1], ['yue', 3], ['cloudyue', 5], ['integral', 0], ['paypal', 0]])('sends the way %s as %i', (way, code) => {
    expect(toPayWayCode(way)).toBe(code)
  })

  // The number 1 is not the text 'android', so it goes out as 2, just like an empty stored value.
  it.each([['android', 1], ['ios', 2], ['', 2], [1, 2]])('sends device %j as %i', (stored, code) => {
    expect(deviceCodeFor(stored)).toBe(code)
  })
})
