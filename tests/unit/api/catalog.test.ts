/*
 * Checks how catalog replies become the lists a page shows. The readers share one rule: a value
 * that should be a list but is not gives null, while an empty list stays an empty list, so a
 * caller can tell a bad reply from no entries. Inside a list, entries that are no records are
 * dropped and the rest are kept.
 */
import { describe, expect, it } from 'vitest'
import { readCategoryTree, readGoodsListPage, readNavList, readRankingCategories } from '@/api/catalog'

const goods = { id: 101, type: 1, name: '洁面乳', short_name: '洁面', picture: 'g/101.png', price: '99.00' }

describe('readCategoryTree', () => {
  // A bad child list costs just that branch: category 3 survives with no children, and goods sent
  // as null become an empty list.
  it.each([
    ['a tree', [{ id: 1, name: '护肤', children: [{ id: 11, name: '洁面', goods: [goods] }] }], [{ id: 1, name: '护肤', children: [{ id: 11, name: '洁面', goods: [expect.objectContaining({ id: 101, short_name: '洁面' })] }] }]],
    ['ids sent as text, names as null', [{ id: '2', name: null, children: [{ id: '21', name: null, goods: null }] }], [{ id: 2, name: '', children: [{ id: 21, name: '', goods: [] }] }]],
    ['children that are no list', [{ id: 3, name: '个护', children: { id: 31 } }], [{ id: 3, name: '个护', children: [] }]],
    ['entries that are no records, dropped', [null, 'x', { id: 4, name: '彩妆' }], [{ id: 4, name: '彩妆', children: [] }]],
    ['an empty list', [], []],
    ['a record', { id: 1 }, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readCategoryTree(data)).toEqual(expected)
  })
})

describe('readGoodsListPage', () => {
  // The goods decide whether the page is readable at all, so a missing goods list gives null even
  // when tabs came along. Tabs are optional: a missing, empty or malformed navList gives null,
  // which means the tabs on screen are kept.
  it.each([
    ['goods with their tabs', [goods], { navList: [{ id: 0, name: '全部' }, { id: 7, name: '精华' }] }, { goods: [expect.objectContaining({ id: 101 })], navList: [{ id: 0, name: '全部' }, { id: 7, name: '精华' }] }],
    ['goods without tabs: the tabs shown stay', [goods], {}, { goods: [expect.objectContaining({ id: 101 })], navList: null }],
    ['an empty tab list: the tabs shown stay', [], { navList: [] }, { goods: [], navList: null }],
    ['tabs that are no list', [], { navList: 'all' }, { goods: [], navList: null }],
    ['goods entries that are no records, dropped', [null, 5, goods], {}, { goods: [expect.objectContaining({ id: 101 })], navList: null }],
    ['no goods list', null, { navList: [{ id: 1, name: 'a' }] }, null],
    ['a goods record', goods, {}, null],
  ])('reads %s', (_, data, reply, expected) => {
    expect(readGoodsListPage(data, reply)).toEqual(expected)
  })

  it('reads tab ids sent as text as numbers', () => {
    expect(readNavList([{ id: '7', name: 8 }])).toEqual([{ id: 7, name: '8' }])
  })
})

describe('readRankingCategories', () => {
  // A chip needs an id that reads as a number: '302' becomes 302, while null, 'x' and a missing id
  // drop the chip. A null name costs nothing but the label.
  it.each([
    ['chips', [{ id: 301, name: '全部' }], [{ id: 301, name: '全部' }]],
    ['an id sent as text', [{ id: '302', name: '洁面' }], [{ id: 302, name: '洁面' }]],
    ['chips without a usable id, dropped', [{ id: null, name: 'a' }, { id: 'x', name: 'b' }, { name: 'c' }, { id: 303, name: null }], [{ id: 303, name: '' }]],
    ['an empty list', [], []],
    ['a record', { id: 1 }, null],
    ['null', null, null],
  ])('reads %s', (_, data, expected) => {
    expect(readRankingCategories(data)).toEqual(expected)
  })
})
