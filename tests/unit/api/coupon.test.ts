/*
 * Checks how a raw coupon is normalised and how claiming one ends. The reader gives codes as
 * numbers and amounts as text whatever type the server used, and refuses a record that has no
 * usable id. The claim cases play a full exchange, from the request sent to the result the page
 * receives.
 */
import { describe, expect, it } from 'vitest'
import { readCoupon, receiveCoupon } from '@/api/coupon'
import { requestsTo, settle } from '../support/uni-calls'

describe('readCoupon', () => {
  // Codes such as expire_type become numbers, with 0 for what cannot be read, while expire_day,
  // condition and money become text: 0 turns into '0' and 5 into '5'. A null remark stays null,
  // unlike a null name.
  it.each([
    ['a coupon', { id: 9001, name: '专享券', expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: 0, use_type: 2, condition: 2, remark: '限新品', money: '30.00', has_coupon: 1 }, { id: 9001, name: '专享券', expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: '0', use_type: 2, condition: '2', remark: '限新品', money: '30.00', has_coupon: 1 }],
    ['codes sent as text, nulls where texts belong', { id: 'c1', name: null, expire_type: '2', expire_time: null, expire_day: '7', use_type: '1', condition: '199', remark: null, money: 5, has_coupon: '0' }, { id: 'c1', name: '', expire_type: 2, expire_time: '', expire_day: '7', use_type: 1, condition: '199', remark: null, money: '5', has_coupon: 0 }],
    ['codes that are no numbers, as none', { id: 3, expire_type: 'x', use_type: {}, has_coupon: null }, { id: 3, expire_type: 0, use_type: 0, has_coupon: 0 }],
    ['the fields of the member\'s lists and the centre', { id: 501, model: '1', status: 2, type: 3, type_value: 120, jump_type: '3', jump_value: 1002, coupon_info: null, pic: 'https://img.example.com/s.png', start_time: '2026-12-01 00:00:00' }, { model: 1, status: 2, type: 3, type_value: 120, jump_type: 3, jump_value: '1002', coupon_info: '', pic: 'https://img.example.com/s.png', startTimeVo: '2026-12-01', expireTimeVo: '' }],
  ])('reads %s', (_name, raw, expected) => {
    // Each row lists the fields it cares about; others the reader returns are not compared.
    expect(readCoupon(raw)).toMatchObject(expected)
  })

  it.each([null, 'coupon', [], {}, { id: '' }, { id: null }, { id: Number.NaN }])('refuses %j, which names no coupon', (raw) => {
    expect(readCoupon(raw)).toBeNull()
  })
})

describe('receiveCoupon', () => {
  it.each([
    ['a success, whatever its data', { code: 1, msg: '领取成功', data: [] }, { ok: true }],
    ['a refusal', { code: 0, msg: '已领完', data: null }, { ok: false, reason: 'refused', code: 0 }],
    ['a login failure', { code: 10000, msg: '请先登录' }, { ok: false, reason: 'refused', code: 10000 }],
    ['a body that is no reply', '<html>502</html>', { ok: false, reason: 'malformed' }],
  ])('ends %s as the page reads it', async (_name, reply, expected) => {
    const sent = receiveCoupon({ coupon_id: 9001 })
    // The request has to be out before it can be looked up and answered, so this wait comes
    // between the call and the lookup.
    await settle()
    const [request] = requestsTo('coupon/receive')
    expect(request.options.data).toEqual({ coupon_id: 9001 })
    request.reply(reply)
    // A refusal keeps the server's code, which lets a caller tell 10000 from 0. A body that is no
    // reply ends as malformed, and the promise resolves in all four cases instead of rejecting.
    await expect(sent).resolves.toMatchObject(expected)
  })
})
