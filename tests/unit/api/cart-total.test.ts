/*
 * Checks that a cart total sent as numeric text becomes a number, '99+' stays text, 0 survives,
 * and unusable data gives null.
 */
import { describe, expect, it } from 'vitest'
import { readCartTotal } from '@/api/cart'

describe('readCartTotal', () => {
  it.each([
    [{ total: 3 }, { total: 3 }],
    [{ total: '3' }, { total: 3 }],
    [{ total: '99+' }, { total: '99+' }],
    [{ total: 0 }, { total: 0 }],
    [{ total: Number.NaN }, null],
    [{ total: null }, null],
    [{}, null],
    [3, null],
    [null, null],
  ])('%j → %j', (data, expected) => {
    expect(readCartTotal(data)).toEqual(expected)
  })
})
