/*
 * Tests the readers for what the app loads around a session: version, token, member and guide
 * pictures, plus the tag name of a member level. The readers turn unknown data into a record or
 * list, or into null when the part that gives it meaning is absent, such as the version, the token
 * or the uid. Other fields fall back to defaults, and the tables show which types are converted on
 * the way.
 */
import { describe, expect, it } from 'vitest'
import { memberTagName, readGuideItems, readTokenRecord, readUserRecord, readVersionRecord } from '@/api/session'

describe('readVersionRecord', () => {
  const record = {
    version_no: '1.7.8',
    ios_url: 'https://apps.apple.com/cn/app/id1500000000',
    android_file: 'https://cdn.example.com/app/store_1.7.8.apk',
  }

  // version_no decides whether there is a record at all. A number is turned into text, 1.8
  // becoming '1.8', while a nested record is refused; missing addresses merely become empty texts.
  it.each([
    ['a record', record, record],
    ['numbers where texts belong', { version_no: 1.8, ios_url: null }, { version_no: '1.8', ios_url: '', android_file: '' }],
    ['a record without a version', { ios_url: record.ios_url, android_file: record.android_file }, null],
    ['a version that is a record', { ...record, version_no: { major: 1 } }, null],
    ['null', null, null],
    ['a list', [record], null],
    ['a text', '1.7.8', null],
  ])('reads %s', (_, data, expected) => {
    expect(readVersionRecord(data)).toEqual(expected)
  })
})

describe('readTokenRecord', () => {
  // Serves both as input and as the expected result, so the row with a text expiry also shows its
  // conversion back to the number 1716180000.
  const token = { token: 'tok-1', expiration: 1716180000, refer_token: 'ref-1' }

  // The token itself is not converted: 12345 is refused, although a numeric version is accepted
  // above.
  it.each([
    ['a token record', token, token],
    ['an expiry sent as text', { ...token, expiration: '1716180000' }, token],
    ['an empty token', { ...token, token: '' }, null],
    ['a token that is a number', { ...token, token: 12345 }, null],
    ['no token', { expiration: 1, refer_token: 'ref-1' }, null],
    ['a list', [token], null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readTokenRecord(data)).toEqual(expected)
  })
})

describe('readUserRecord', () => {
  const member = { uid: 1024, nickname: '小澄', is_vip: 2, phone: '13800138000', balance: '12.50', total_commission: 88.5, score: 30 }

  // Counts and levels become numbers, '30' giving 30, but balance stays the text '12.50' and
  // total_commission the number 88.5. Code that calculates with amounts must convert them itself.
  it('reads the fields the pages show, numbers sent as text as numbers, amounts as they came', () => {
    expect(readUserRecord({ ...member, is_vip: '1', score: '30', coupon_num: '2', wait_pay: '3', cloud_grade_name: '一级' })).toMatchObject({
      uid: 1024,
      nickname: '小澄',
      is_vip: 1,
      score: 30,
      coupon_num: 2,
      balance: '12.50',
      total_commission: 88.5,
      wait_pay: 3,
      cloud_grade_name: '一级',
      head: '',
      realname: '',
    })
  })

  // Absence is checked with toHaveProperty because a default of 0 would look like a real count.
  // Pages can thus tell "not sent" from "none".
  it('leaves out the counters the server did not send', () => {
    expect(readUserRecord(member)).not.toHaveProperty('wait_pay')
    expect(readUserRecord(member)).not.toHaveProperty('grade_level')
  })

  // The default here is 3 and not 0: a missing level must fall on the base level.
  it('reads a record without a level as the base level, so that no member price shows', () => {
    expect(readUserRecord({ uid: 1024 })).toMatchObject({ is_vip: 3 })
  })

  it.each([
    ['no member id', { ...member, uid: undefined }],
    ['a member id that is a record', { ...member, uid: { id: 1 } }],
    ['a list', [member]],
    ['a text', 'member'],
    ['null', null],
  ])('gives no record for %s', (_, data) => {
    expect(readUserRecord(data)).toBeNull()
  })
})

describe('readGuideItems', () => {
  // The fallback key uses the zero-based place in the incoming list, so the second entry becomes
  // 'slide-1'. Picture paths are trimmed, and an entry with an empty picture is dropped. A
  // jump_type of '5' reads as 0, yet its jump_value 7 stays as sent.
  it('keeps the entries with a picture, keys an entry without an id by its place and reads a type sent as text as no link', () => {
    expect(readGuideItems([
      { id: 31, img: ' net/guide_1.png ', jump_type: 5, jump_value: '101' },
      { img: 'net/guide_2.png', jump_type: '5', jump_value: 7 },
      { id: 33, img: '', jump_type: 5, jump_value: '102' },
      null,
      'net/x.png',
    ])).toEqual([
      { id: 31, img: 'net/guide_1.png', jump_type: 5, jump_value: '101' },
      { id: 'slide-1', img: 'net/guide_2.png', jump_type: 0, jump_value: 7 },
    ])
  })

  it.each([
    ['null', null],
    ['a record', { list: [] }],
    ['a text', 'net/guide_1.png'],
  ])('gives no list for %s', (_, data) => {
    expect(readGuideItems(data)).toBeNull()
  })
})

describe('memberTagName', () => {
  // The level is accepted as text as well as a number; levels without a tag give null.
  it.each([
    [1, '环保达人'],
    ['2', '礼享澄友'],
    [3, null],
    [0, null],
    [undefined, null],
  ])('level %j wears %s', (level, tag) => {
    expect(memberTagName(level)).toBe(tag)
  })
})
