/*
 * Checks the readers for goods lists, goods grids and reviews. They fill in missing fields, so a
 * widget can draw a row without checking it, and they drop entries that are no records. The list
 * readers need a list and the grid reader needs a record; the wrong container gives null.
 */
import { describe, expect, it } from 'vitest'
import { readGoodsGrid, readGoodsList, readReviewList } from '@/api/goods'

const goods = { id: 101, type: 1, name: '洁面乳', short_name: '洁面', description: '温和', picture: 'g/101.png', price: '99.00', original_price: '129.00', sale: 12 }
/**
 * The reader adds these two counters as 0 when the server leaves them out, so the expected goods
 * differ from what was sent.
 */
const readGoods = { ...goods, ranking: 0, num: 0 }

describe('readGoodsList', () => {
  // Prices keep the type they came with, so 88 stays a number and '99.00' a text, while an object
  // in their place becomes 0. In the ranking row id 30101 names the row and goods_id 101 the
  // goods, so the two must not be swapped.
  it.each([
    ['goods', [goods], [readGoods]],
    ['numbers sent as text, nulls where texts belong', [{ id: '102', type: '5', name: null, price: 88, original_price: null, sale: '3' }], [{ id: 102, type: 5, name: '', short_name: '', description: '', picture: '', price: 88, original_price: '', sale: 3, ranking: 0, num: 0 }]],
    ['a ranking row, its goods id apart from its own', [{ ...goods, id: 30101, goods_id: '101', ranking: '2', num: 12 }], [{ ...readGoods, id: 30101, goods_id: 101, ranking: 2, num: 12 }]],
    ['a price that is no amount', [{ ...goods, price: { value: 1 } }], [{ ...readGoods, price: 0 }]],
    ['entries that are no records, dropped', [null, 'g', 7, goods], [readGoods]],
    ['an empty list', [], []],
    ['a record', goods, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readGoodsList(data)).toEqual(expected)
  })
})

describe('readGoodsGrid', () => {
  // A level is read from a number or numeric text and otherwise left out, not set to 0. Goods that
  // are no list leave an empty grid which still carries its level.
  it.each([
    ['a grid with its level', { goods: [goods], is_vip: 2 }, { goods: [readGoods], is_vip: 2 }],
    ['a level sent as text', { goods: [], is_vip: '3' }, { goods: [], is_vip: 3 }],
    ['a level that is no number, left out', { goods: [], is_vip: 'vip' }, { goods: [] }],
    ['no level', { goods: [goods] }, { goods: [readGoods] }],
    ['goods that are no list', { goods: { id: 1 }, is_vip: 1 }, { goods: [], is_vip: 1 }],
    ['goods entries that are no records, dropped', { goods: [null, goods] }, { goods: [readGoods] }],
    ['a bare goods list', [goods], null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readGoodsGrid(data)).toEqual(expected)
  })
})

describe('readReviewList', () => {
  const review = { head: 'h.png', nickname: '买家1', create_time: '2026-12-01 10:00', content: '好用', img: ['a.png'] }

  // Picture lists keep non-empty texts alone, so [null, '', 3, 'b.png'] becomes ['b.png']. Content
  // sent as the number 12 becomes the text '12'.
  it.each([
    ['reviews', [review], [review]],
    ['nulls where texts belong and pictures that are no list', [{ nickname: null, content: 12, img: 'a.png' }], [{ head: '', nickname: '', create_time: '', content: '12', img: [] }]],
    ['pictures that are no texts, dropped', [{ ...review, img: [null, '', 3, 'b.png'] }], [{ ...review, img: ['b.png'] }]],
    ['entries that are no records, dropped', [null, 12, review], [review]],
    ['an empty list', [], []],
    ['a record', review, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readReviewList(data)).toEqual(expected)
  })
})
