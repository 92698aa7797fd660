/*
 * Checks that a message survives the trip through the detail page's address, and that unreadable
 * values give null instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { messageDetailAddress, readMessageQuery } from '@/pages/messages/message/message-query'
import { receivedItem } from './query-support'

/**
 * Holds the characters that have a meaning in an address: "&", "?", "=", "#", "%" and "+".
 */
const message = { id: 9303, title: '会员日 & 新品 = 双重惊喜?', content: '满 199 减 30 & 8 折，#澄友专享# 100% 正品 a+b', create_time: '2026-12-26 10:00:00', status: 1, type: 1, tid: 0 }

describe('the message hand-off in the query', () => {
  it('gives the detail the whole record, whatever its title and text hold', () => {
    const address = messageDetailAddress(message)
    expect(address.startsWith('/pages/messages/message/detail?item=')).toBe(true)
    // A raw "&" from the title would split the address here and cut the record short.
    expect(address.split('&')).toHaveLength(1)
    expect(readMessageQuery(receivedItem(address))).toEqual(message)
  })

  // The last row is plain JSON: its "100% " is no valid escape, so decoding it again fails.
  it.each([
    ['no value', undefined],
    ['an empty value', ''],
    ['a value that does not decode', '%E0%A4%A'],
    ['a value that does not parse', encodeURIComponent('{"id":1')],
    ['a record that is no message', encodeURIComponent('{"title":"x"}')],
    ['a text', encodeURIComponent('"x"')],
    ['a value decoded one round too many', JSON.stringify(message)],
  ])('refuses %s', (_name, value) => {
    expect(readMessageQuery(value)).toBeNull()
  })
})
