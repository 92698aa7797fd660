/*
 * Calls the payment screen's functions directly and compares what they return, with no page
 * mounted. The totals and the row checks take a view built by the helper below, whose blank fields
 * let a case name just the fields it depends on; the badge and the points price take a plain goods
 * line instead.
 */
import type { MiniPayView } from '@/api/minipay'
import { describe, expect, it } from 'vitest'
import { lineBadge, miniPayTotal, pointsPriceText, showsCoupon, showsPoints } from '@/modulePay/pay/minipay-view'

/**
 * The overrides are spread last, so they replace the blanks.
 */
function view(fields: Partial<MiniPayView>): MiniPayView {
  return {
    goods: [],
    consignee: '',
    mobile: '',
    province: '',
    city: '',
    area: '',
    address: '',
    goods_price: '',
    shipping_price: '',
    total_price: '',
    coupon_price: '',
    total_integral: '',
    ...fields,
  }
}

describe('the mini-program payment screen', () => {
  it.each([
    ['3.3 less 1.1', { total_price: 3.3, coupon_price: 1.1 }, 2.2],
    ['texts', { total_price: '3.30', coupon_price: '1.10' }, 2.2],
    ['no coupon', { total_price: '99.90', coupon_price: '' }, 99.9],
    ['halves upward', { total_price: '0.005', coupon_price: 0 }, 0.01],
    ['an unreadable total', { total_price: 'abc', coupon_price: '1' }, -1],
  ])('totals %s to %s', (_, fields, price) => {
    // Plain subtraction gives 2.1999999999999997 for 3.3 less 1.1, which toEqual would refuse, so
    // the total has to be rounded to cents. An unreadable total counts as 0 and nothing stops the
    // result at zero: 0 less 1 is -1.
    expect(miniPayTotal('order', view(fields))).toEqual({ price })
  })

  it.each([
    [{ total_integral: 500, total_price: '0.00' }, '500积分'],
    [{ total_integral: '500', total_price: '12.50' }, '500积分+12.50元'],
  ])('totals a points order %j as %s', (fields, text) => {
    // A cash part of 0.00 is left out, plus sign included.
    expect(miniPayTotal('integral', view(fields))).toEqual({ text })
  })

  it('totals nothing without a view', () => {
    expect(miniPayTotal('order', null)).toEqual({ price: 0 })
    expect(miniPayTotal('integral', null)).toEqual({ text: '' })
  })

  it.each([[0, ''], [1, '赠品'], [2, '满赠'], [3, '']])('gives a line with is_gift %i the badge %j', (is_gift, badge) => {
    expect(lineBadge({ is_gift })).toBe(badge)
  })

  it.each([
    [{ integral: 500, price: '0.00' }, '500积分'],
    [{ integral: '200', price: '9.9' }, '200积分+9.9元'],
  ])('prices a points line %j as %s', (line, text) => {
    expect(pointsPriceText(line)).toBe(text)
  })

  it.each([
    [{ coupon_price: '1.10' }, true],
    [{ coupon_price: '0.00' }, false],
    [{ coupon_price: '' }, false],
  ])('shows the coupon row for %j: %s', (fields, shown) => {
    expect(showsCoupon(view(fields))).toBe(shown)
  })

  it.each([
    [{ total_integral: 500 }, true],
    [{ total_integral: '0' }, false],
    [{ total_integral: '' }, false],
  ])('shows the points row for %j: %s', (fields, shown) => {
    expect(showsPoints(view(fields))).toBe(shown)
  })
})
