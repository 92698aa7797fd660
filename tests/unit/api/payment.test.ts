/*
 * Exercises the readers used between creating an order and learning whether it was paid: the phone
 * check, the created order's id, the payment reply and the status text handed back by the mini
 * program. Each case feeds one raw value and expects a small record, a number or null. Null means
 * that the value must not be used to go on.
 */
import { describe, expect, it } from 'vitest'
import { readCreatedOrder, readPhoneCheck } from '@/api/order'
import { readMiniPayStatus, readPayReply, toPayWayCode } from '@/api/payment'

describe('the records of creating and paying', () => {
  // The answer arrives as JSON text, so text that does not parse must end as null and not as an
  // exception.
  it.each([
    ['paid', '{"status":2}', 2],
    ['not paid', '{"status":1}', 1],
    ['a status sent as text', '{"status":"2"}', 2],
    ['an empty text', '', null],
    ['a text that is no JSON', 'status=2', null],
    ['a list', '[2]', null],
    ['no status', '{"state":2}', null],
  ])('reads the mini program\'s answer: %s', (_, text, status) => {
    expect(readMiniPayStatus(text)).toBe(status)
  })

  it.each([
    [{ bind: 1 }, { bound: true }],
    [{ bind: '1' }, { bound: true }],
    [{ bind: 0 }, { bound: false }],
    [{}, { bound: false }],
    [[], null],
  ])('reads the phone check %j', (data, check) => {
    expect(readPhoneCheck(data)).toEqual(check)
  })

  // An accepted id keeps its type, so '9001' stays text. Text must consist of digits alone: a
  // leading space or an appended '&type=haggle' is refused, as are zero, negatives and fractions.
  it.each([
    [{ order_id: 9001 }, { order_id: 9001 }],
    [{ order_id: '9001' }, { order_id: '9001' }],
    [{ order_id: '' }, null],
    [{ order_id: 0 }, null],
    [{ order_id: '0' }, null],
    [{ order_id: -3 }, null],
    [{ order_id: 9001.5 }, null],
    [{ order_id: '9001&type=haggle' }, null],
    [{ order_id: ' 9001' }, null],
    [{}, null],
    [null, null],
  ])('reads the created order %j, never without an id to pay', (data, created) => {
    expect(readCreatedOrder(data)).toEqual(created)
  })

  // An empty record is a valid reply whose fields read as empty texts; null is kept for data that
  // is no record, such as a list.
  it('reads a settled balance payment as a reply without fields, and a list as none', () => {
    expect(readPayReply({})).toMatchObject({ payinfo: '', paySign: '' })
    expect(readPayReply([])).toBeNull()
  })

  it.each([['wechat', 2], ['aliPay', 1], ['yue', 3], ['cloudyue', 5], ['integral', 0], ['paypal', 0]])('sends the way %s as %s', (way, code) => {
    expect(toPayWayCode(way)).toBe(code)
  })
})
