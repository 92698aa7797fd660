/*
 * Checks which page a coupon opens and by which kind of navigation, reading the last url handed to
 * the fake uni. With jump_type 0 the coupon's own type and type_value decide; otherwise the link
 * wins, so the coupon for goods 120 with jump_value 1002 opens the list for 1002.
 */
import { describe, expect, it } from 'vitest'
import { openCouponTarget } from '@/flows/coupon-target'
import { fakeUni } from '../support/fake-uni'
import { settle } from '../support/uni-calls'

/**
 * Gives undefined when the function was not called, so a wrong kind of navigation shows up as a
 * plain mismatch.
 */
const lastUrl = (fn: { mock: { calls: unknown[][] } }) => (fn.mock.calls.at(-1)?.[0] as { url: string } | undefined)?.url

describe('openCouponTarget', () => {
  it.each([
    ['a goods coupon without a link opens its goods', { jump_type: 0, jump_value: '', type: 3, type_value: 120 }, 'navigateTo', '/moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'],
    ['a coupon for no goods in particular opens the category tab', { jump_type: 0, jump_value: '', type: 1, type_value: '' }, 'switchTab', '/pages/classify/list/list'],
    ['a coupon with a link follows it (a goods list)', { jump_type: 3, jump_value: '1002', type: 3, type_value: 120 }, 'navigateTo', '/pages/goods/type_goods/type_goods?ids=1002'],
    ['a coupon linking to the category tab', { jump_type: 4, jump_value: '', type: 1, type_value: '' }, 'switchTab', '/pages/classify/list/list'],
  ] as const)('%s', async (_name, coupon, move, url) => {
    await openCouponTarget(coupon)
    await settle()
    expect(lastUrl(fakeUni()[move])).toBe(url)
  })

  it('keeps a goods id that holds "&" one value of its key', async () => {
    // Unescaped, this id would put a second type key into the query, ahead of the real type=1.
    await openCouponTarget({ jump_type: 0, jump_value: '', type: 3, type_value: '12&type=9' })
    expect(lastUrl(fakeUni().navigateTo)).toBe('/moduleIndex/shop/shopDetails?goods_id=12%26type=9&type=1&params=buy')
  })
})
