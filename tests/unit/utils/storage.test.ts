/*
 * Checks the storage helpers against a fake uni whose storage map holds the raw text of each key.
 * Tests write through a helper and read back through its partner, or look into the map to pin the
 * key and the exact text. Others plant raw text in the map first, to see how reads cope with
 * content the helpers did not write. The tests reuse the same keys, so each needs to begin with
 * empty storage.
 */
import type { Address } from '@/utils/address-handoff'
import { describe, expect, it } from 'vitest'
import { clearModAddress, readModAddress, saveModAddress } from '@/utils/address-handoff'
import { readPendingOrder, savePendingOrder } from '@/utils/pending-order'
import {
  addCloudSearchHistory,
  addSearchHistory,
  captureInviterUid,
  clearLaunchFlag,
  readCloudSearchHistory,
  readCommunicateGoods,
  readCreateVip,
  readCtu,
  readInviterUid,
  readSearchHistory,
  readStorage,
  removeStorage,
  saveInviterUid,
  setLaunchFlag,
  writeStorage,
} from '@/utils/storage'
import { fakeUni } from '../support/fake-uni'

describe('writeStorage and readStorage', () => {
  // The type written is not kept: a text that parses as JSON comes back as the parsed value, so
  // "123" returns the number 123 and "true" a boolean. Text that does not parse, such as
  // "{broken", comes back as it is.
  it.each([
    ['the text "123"', '123', 123],
    ['a number', 42, 42],
    ['a plain word', 'hello', 'hello'],
    ['text that is not JSON', '{broken', '{broken'],
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', true],
    ['the empty text', '', ''],
  ])('reads back %s as it should', (_, value, expected) => {
    writeStorage('k', value)
    expect(readStorage('k')).toStrictEqual(expected)
  })

  it.each([
    ['a record', { id: 7, name: '包', tags: ['a'], nested: { n: null } }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('stores %s as JSON text and reads back an equal value', (_, value) => {
    writeStorage('k', value)
    // Looks at the raw text, since a round trip alone would also pass if the object were stored
    // unserialised.
    expect(fakeUni().storage.get('k')).toBe(JSON.stringify(value))
    expect(readStorage('k')).toStrictEqual(value)
  })

  // A stored null stays distinct from a key never written, which reads as the empty text.
  it('stores null as the text "null" and reads back null', () => {
    writeStorage('k', null)
    expect(fakeUni().storage.get('k')).toBe('null')
    expect(readStorage('k')).toBeNull()
  })

  it('reads the empty text for a key never written or removed', () => {
    expect(readStorage('never')).toBe('')
    writeStorage('k', { a: 1 })
    removeStorage('k')
    // The map has to be asked directly: a key left behind with an empty text would read the same
    // as a removed one.
    expect(fakeUni().storage.has('k')).toBe(false)
    expect(readStorage('k')).toBe('')
  })
})

/**
 * A complete record, including an empty zipcode and a zero id, so that a helper dropping empty or
 * zero fields would fail the strict comparison.
 */
const handedAddress: Address = { id: 3, name: '林澄', phone: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address_info: '天童南路 1 号', zipcode: '', status: 2, address_type: 1, address_foreign_id: 0 }

describe('per-key helpers', () => {
  // The key in the first column is checked in the map, so a helper that moved to another key would
  // fail even if its own read and write still agreed. The uid row saves the text "88" and reads
  // the number 88, by the same parsing as readStorage.
  it.each([
    ['myOrders', () => savePendingOrder({ type: 'cart', cartIds: [1] }), readPendingOrder, { type: 'cart', cartIds: [1] }],
    ['modAddress', () => saveModAddress(handedAddress), readModAddress, handedAddress],
    ['uid', () => saveInviterUid('88'), readInviterUid, 88],
  ])('write and read %j', (key, save, read, expected) => {
    save()
    expect(fakeUni().storage.has(key)).toBe(true)
    expect(read()).toStrictEqual(expected)
  })

  // These keys are only read here, so the test plants the text itself. Getting a list back for
  // "[7]" shows that the helper parses what it finds.
  it.each([
    ['ctu', readCtu],
    ['createVip', readCreateVip],
    ['communicateGoods', readCommunicateGoods],
  ])('read %j', (key, read) => {
    expect(read()).toBe('')
    fakeUni().storage.set(key, '[7]')
    expect(read()).toStrictEqual([7])
  })

  it('set and remove the flags and hand-over records under their keys', () => {
    setLaunchFlag(true)
    expect(readStorage('launchFlag')).toBe(true)
    clearLaunchFlag()
    expect(fakeUni().storage.has('launchFlag')).toBe(false)

    saveModAddress(handedAddress)
    clearModAddress()
    expect(fakeUni().storage.has('modAddress')).toBe(false)
    // Unlike readStorage, which gives the empty text for an absent key, this helper gives null.
    expect(readModAddress()).toBeNull()
  })
})

describe('search history', () => {
  // Reads storage again on each call, so it shows what was saved and not what an earlier call
  // returned.
  const names = () => readSearchHistory().map(entry => entry.name)

  it('keeps the JSON text of {name, itemShow} entries, oldest first', () => {
    addSearchHistory('shoes')
    addSearchHistory('bag')
    // The comparison is on text, so the order of the fields matters too: name comes before
    // itemShow.
    expect(fakeUni().storage.get('searchHistory')).toBe(JSON.stringify([
      { name: 'shoes', itemShow: true },
      { name: 'bag', itemShow: true },
    ]))
  })

  it('neither repeats nor moves a term already present', () => {
    addSearchHistory('shoes')
    addSearchHistory('bag')
    addSearchHistory('shoes')
    // The repeated term keeps its first position; the list is not ordered by latest use.
    expect(names()).toStrictEqual(['shoes', 'bag'])
  })

  it.each(['  shoes', 'shoes  ', ' shoes '])('treats %j as its trimmed twin', (term) => {
    addSearchHistory('shoes')
    addSearchHistory(term)
    expect(names()).toStrictEqual(['shoes'])
  })

  it('stores a term trimmed', () => {
    addSearchHistory('  red bag  ')
    expect(names()).toStrictEqual(['red bag'])
  })

  it.each(['', '   ', '\t\n'])('leaves the list unchanged for %j but still rewrites it', (term) => {
    addSearchHistory('shoes')
    const before = fakeUni().storage.get('searchHistory')
    // Forgets the write made by the first term. That write carried the same text, so without this
    // the assertion below would pass even if the blank term wrote nothing.
    fakeUni().setStorageSync.mockClear()
    addSearchHistory(term)
    expect(fakeUni().setStorageSync).toHaveBeenCalledWith('searchHistory', before)
    expect(names()).toStrictEqual(['shoes'])
  })

  it('rewrites an empty list for a blank term when nothing was stored', () => {
    addSearchHistory('  ')
    expect(fakeUni().storage.get('searchHistory')).toBe('[]')
  })

  // All 120 terms must remain in the order they were added, so a cap or the dropping of old
  // entries would fail here.
  it('grows without limit', () => {
    const terms = Array.from({ length: 120 }, (_, i) => `term ${i}`)
    terms.forEach(addSearchHistory)
    expect(names()).toStrictEqual(terms)
  })

  // Whatever cannot be used as a list of entries counts as an empty history, and the next term
  // starts a new one. A record is refused even though it has a name, and in the junk list the last
  // entry falls out because its name is a number.
  it.each([
    ['a plain text', 'shoes'],
    ['a number', 42],
    ['a record', '{"name":"x"}'],
    ['a list of junk', '[1,"x",null,{"foo":1},{"name":5}]'],
    ['truncated JSON', '[{"name":"x"'],
  ])('survives %s stored in its place', (_, stored) => {
    fakeUni().storage.set('searchHistory', stored)
    expect(readSearchHistory()).toStrictEqual([])
    addSearchHistory('bag')
    expect(names()).toStrictEqual(['bag'])
  })

  it('keeps the sound entries of a partly corrupt list', () => {
    // Bad entries are dropped one by one, not the whole list with them. The surviving "shoes"
    // still counts as present, so adding it again changes nothing.
    fakeUni().storage.set('searchHistory', '[null,{"name":"shoes","itemShow":true},3]')
    addSearchHistory('bag')
    addSearchHistory('shoes')
    expect(names()).toStrictEqual(['shoes', 'bag'])
  })

  // Trimming and the check for repeats hold for the second list as well, so " tea " adds nothing
  // to "tea".
  it('keeps the cloud-store history apart under its own key', () => {
    addSearchHistory('shoes')
    addCloudSearchHistory('tea')
    addCloudSearchHistory(' tea ')
    expect(names()).toStrictEqual(['shoes'])
    expect(readCloudSearchHistory()).toStrictEqual([{ name: 'tea', itemShow: true }])
    expect(fakeUni().storage.get('searchCloudHistory')).toBe('[{"name":"tea","itemShow":true}]')
  })
})

describe('captureInviterUid', () => {
  it.each([
    ['a numeric uid', { uid: '123' }, 123],
    ['a text uid', { uid: 'abc' }, 'abc'],
    ['an empty uid', { uid: '' }, ''],
    ['no uid', { id: '9' }, ''],
    ['no query', undefined, ''],
  ] as [string, { uid?: unknown } | undefined, unknown][])('with %s stores what it should', (_, query, expected) => {
    captureInviterUid(query)
    expect(readInviterUid()).toStrictEqual(expected)
  })

  it('stores the uid text unchanged', () => {
    captureInviterUid({ uid: '0123' })
    // Checks the raw text because reads parse: the leading zero must reach storage intact.
    expect(fakeUni().storage.get('uid')).toBe('0123')
  })

  it('lets a later uid overwrite the earlier one, but not an empty one', () => {
    captureInviterUid({ uid: '5' })
    captureInviterUid({ uid: '9' })
    captureInviterUid({ uid: '' })
    captureInviterUid({})
    // The empty uid and the query without one leave the stored 9 in place, so opening a page
    // without an inviter does not erase an earlier one.
    expect(readInviterUid()).toBe(9)
  })
})
