/*
 * Checks the functions that turn the order list's query into a tab, a mode and the status filter
 * for its request. Anything but a plain tab position opens tab 0.
 */
import { describe, expect, it } from 'vitest'
import { readOrderListMode, readOrderListTab, tabFilter } from '@/pages/order/list/order-list'

describe('the order list\'s query', () => {
  it.each([
    [undefined, 0],
    ['0', 0],
    ['3', 3],
    ['5', 5],
    [4, 4],
    ['6', 0],
    ['-1', 0],
    ['1.5', 0],
    [' 2', 0],
    ['all', 0],
  ])('status %j opens tab %i', (status, tab) => {
    expect(readOrderListTab(status)).toBe(tab)
  })

  it.each([
    [undefined, 'buy'],
    ['', 'buy'],
    ['buy', 'buy'],
    ['cloud', 'cloud'],
    ['integral', null],
    ['Cloud', null],
  ])('type %j is the mode %j', (type, mode) => {
    expect(readOrderListMode(type)).toBe(mode)
  })

  // Just one row departs from its tab number: the mall's tab 5 sends "6".
  it.each([
    ['buy', 0, '0'],
    ['buy', 4, '4'],
    ['buy', 5, '6'],
    ['cloud', 2, '2'],
    ['cloud', 5, '5'],
  ] as const)('in %s mode tab %i sends %j', (mode, tab, filter) => {
    expect(tabFilter(mode, tab)).toBe(filter)
  })
})
