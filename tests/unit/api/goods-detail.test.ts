/*
 * Checks the reader for a goods page and the reader for its share poster. Both take unknown data
 * and return a usable record or null. The detail cases start from one complete record and replace
 * a few fields at a time, so a failure points at the field that was changed.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsDetail, readGoodsShareRecord } from '@/api/goods'

/**
 * Shared by the detail cases, which spread it into new objects and do not change it. Its spec_item
 * is also the expected value in the first case.
 */
const detail = {
  id: 120,
  type: 1,
  name: '澄序焕颜修护精华霜',
  picture: 'g/120.png',
  price: '269.00',
  original_price: '359.00',
  images: ['g/120.png', 'g/120_2.png'],
  goods_content: '<p>说明</p>',
  actList: [{ model: 1, title: '满299减30' }],
  coupon: [{ id: 9001, name: '专享券', expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: 0, use_type: 1, condition: '199', remark: null, money: '30', has_coupon: 0 }],
  end_time: 1772355600,
  is_vip: 2,
  stock: 60,
  spec_item: [{ name: '规格', children: ['50g'] }],
}

describe('readGoodsDetail', () => {
  it('reads a goods detail, keeping the purchase fields the spec popup reads as they came', () => {
    const read = readGoodsDetail(detail)!
    expect(read).toMatchObject({ id: 120, type: 1, price: '269.00', images: ['g/120.png', 'g/120_2.png'], end_time: 1772355600, is_vip: 2, stock: 60 })
    // Coupons inside the detail come out in normalised form: expire_day goes in as 0 and comes out
    // as '0'.
    expect(read.coupon).toEqual([expect.objectContaining({ id: 9001, name: '专享券', expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: '0', use_type: 1, condition: '199', remark: null, money: '30', has_coupon: 0 })])
    // The spec data is expected back with the same content, without being reshaped.
    expect(read.spec_item).toEqual(detail.spec_item)
  })

  // Wrong types are repaired field by field, and one bad field does not cost the whole goods. Of
  // the four coupons in the fifth row just 'c7' is left, because the others are null or lack an
  // id.
  it.each([
    ['texts sent as null', { ...detail, name: null, goods_content: null, remark: null, video: null }, { name: '', goods_content: '', remark: '', video: '' }],
    ['numbers sent as text', { ...detail, id: '120', type: '2', end_time: '1772355600', grounding_time: '1' }, { id: 120, type: 2, end_time: 1772355600, grounding_time: 1 }],
    ['lists that are no lists', { ...detail, images: 'g/120.png', actList: {}, coupon: null }, { images: [], actList: [], coupon: [] }],
    ['picture entries that are no texts, dropped', { ...detail, images: [null, 'g/a.png', 3, ''] }, { images: ['g/a.png'] }],
    ['coupons without an id or no record, dropped', { ...detail, coupon: [null, { name: '无号' }, { id: '', name: '空号' }, { id: 'c7', has_coupon: '1' }] }, { coupon: [expect.objectContaining({ id: 'c7', has_coupon: 1 })] }],
    ['a member level sent as text', { ...detail, is_vip: '3' }, { is_vip: 3 }],
  ])('reads %s', (_name, data, expected) => {
    expect(readGoodsDetail(data)).toMatchObject(expected)
  })

  // Member tags go to goods priced below the base level: a level that is no number must not pass for 0.
  it.each([null, '', 'vip', undefined])('leaves out a member level of %j', (level) => {
    // The key itself has to be missing. A default of 0, as other unreadable numbers get, would
    // look like a real level to code that compares levels.
    expect(readGoodsDetail({ ...detail, is_vip: level })).not.toHaveProperty('is_vip')
  })

  it.each([null, [], 'goods', 120])('refuses %j, which holds no goods', (data) => {
    expect(readGoodsDetail(data)).toBeNull()
  })
})

describe('readGoodsShareRecord', () => {
  // A poster without an address is of no use, so an empty or null url gives null for the whole
  // record, and a bare address outside a record is refused as well.
  it.each([
    [{ url: 'https://img.example.com/poster.png' }, { url: 'https://img.example.com/poster.png' }],
    [{ url: '' }, null],
    [{ url: null }, null],
    [{}, null],
    ['https://img.example.com/poster.png', null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(readGoodsShareRecord(data)).toEqual(expected)
  })
})
