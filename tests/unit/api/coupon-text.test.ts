/*
 * Checks the wording shown for coupons: threshold, remark, validity, value and message card
 * status. Each function takes raw coupon fields, with codes that may be numbers or text, and
 * returns a finished text. The last group runs whole coupons through the reader to check the date
 * parts it derives.
 */
import { describe, expect, it } from 'vitest'
import { readCoupon } from '@/api/coupon'
import { couponThreshold, couponValidity, couponValue, isSpentCoupon, messageCouponState, messageCouponThreshold, standaloneRemark } from '@/api/coupon-text'

describe('coupon texts', () => {
  // The remark is appended as it came, since it brings its own leading comma: condition '3' with
  // '，限补水面膜' gives '满3件可用，限补水面膜'. A null remark adds nothing.
  it.each([
    ['pieces', { use_type: 2, condition: 2, remark: null }, '满2件可用'],
    ['pieces sent as text, with a remark', { use_type: '2', condition: '3', remark: '，限补水面膜' }, '满3件可用，限补水面膜'],
    ['yuan, with the full-width sign', { use_type: 1, condition: '199', remark: '，全场通用' }, '满￥199可用，全场通用'],
    ['an unknown use type counts yuan', { use_type: 7, condition: '99.50', remark: '' }, '满￥99.50可用'],
  ])('threshold in %s', (_name, coupon, text) => {
    // The rows hold just the fields the function reads, so the cast stands in for a complete
    // coupon type.
    expect(couponThreshold(coupon as never)).toBe(text)
  })

  // On its own line the remark loses its leading comma and the space after it. Later commas belong
  // to the sentence and stay.
  it.each([
    ['the full-width comma the server leads with', '，全场通用', '全场通用'],
    ['an ASCII comma and a space', ', 限补水面膜', '限补水面膜'],
    ['a remark without a separator', '限量 100 张', '限量 100 张'],
    ['a comma inside the remark', '，限洁面乳，每单一张', '限洁面乳，每单一张'],
    ['nothing but the separator', '，', ''],
    ['no remark', null, ''],
  ])('remark on its own line: %s', (_name, remark, text) => {
    expect(standaloneRemark(remark)).toBe(text)
  })

  it.each([
    ['a cash coupon', { model: 0, money: '30' }, '¥30'],
    ['an exchange coupon (model 1)', { model: 1, money: '9.9' }, '最高可兑换1件商品低至9.9元'],
    ['an exchange coupon sent as text', { model: '1', money: 19.9 }, '最高可兑换1件商品低至19.9元'],
    ['any other model is cash', { model: 2, money: 5 }, '¥5'],
  ])('value of %s', (_name, coupon, text) => {
    expect(couponValue(coupon as never)).toBe(text)
  })

  // Type 1 shows the date without its time; the other types shown count days, even when an
  // expire_time is present, as in the last row. The wording argument changes the day texts and
  // leaves the date text alone.
  it.each([
    [{ expire_type: 1, expire_time: '2027-03-31 23:59:59', expire_day: 0 }, 'centre', '有效期至:2027-03-31'],
    [{ expire_type: 1, expire_time: '2027-03-31 23:59:59', expire_day: 0 }, 'goodsDetail', '有效期至:2027-03-31'],
    [{ expire_type: 1, expire_time: '', expire_day: 0 }, 'centre', '有效期至:'],
    [{ expire_type: 2, expire_time: '', expire_day: 7 }, 'centre', '领取7天后到期'],
    [{ expire_type: 2, expire_time: '', expire_day: '15' }, 'goodsDetail', '领取15天内有效'],
    [{ expire_type: 0, expire_time: '2027-01-01 00:00:00', expire_day: 3 }, 'centre', '领取3天后到期'],
  ] as const)('validity %o in the %s', (coupon, wording, text) => {
    expect(couponValidity(coupon, wording)).toBe(text)
  })

  it.each([
    [{ use_type: 1, condition: '199' }, '满199元可用'],
    [{ use_type: 2, condition: 2 }, '满2件可用'],
  ])('a message card words the threshold %o as %s', (coupon, text) => {
    expect(messageCouponThreshold(coupon)).toBe(text)
  })

  // Word and flag are decided separately. Status 0 and the text '1' both read as expired, yet do
  // not count as spent; 2 and 3 do.
  it.each([
    [1, '去使用', false],
    [2, '已使用', true],
    [3, '已过期', true],
    [0, '已过期', false],
    ['1', '已过期', false],
  ])('a message card reads status %j as %s (spent: %s)', (status, word, spent) => {
    expect(messageCouponState(status)).toBe(word)
    expect(isSpentCoupon(status)).toBe(spent)
  })
})

describe('the date parts of a read coupon', () => {
  it.each([
    [{ start_time: '2026-12-01 08:00:00', expire_time: '2027-01-31 23:59:59' }, '2026-12-01', '2027-01-31'],
    [{ start_time: '', expire_time: '2027-01-31' }, '', '2027-01-31'],
    [{ expire_time: null }, '', ''],
  ])('%o gives %j and %j', (times, start, end) => {
    // The id is there because the reader refuses a coupon without one. '2026-12-01 08:00:00' gives
    // '2026-12-01', and a missing or null time gives an empty text.
    expect(readCoupon({ id: 1, ...times })).toMatchObject({ startTimeVo: start, expireTimeVo: end })
  })
})
