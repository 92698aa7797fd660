/*
 * Checks how one address is handed over through the storage key "modAddress": saved, read,
 * consumed, and refused when the stored record lacks an address's shape. Good records go in
 * through `saveModAddress`, odd ones through `writeStorage` or the storage Map itself, and
 * `readModAddress` is then asked what it makes of them. The fake `uni` holds the storage, so
 * nothing stored passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { clearModAddress, readModAddress, saveModAddress } from '@/utils/address-handoff'
import { writeStorage } from '@/utils/storage'
import { bookAddress } from '../fixtures/address'
import { fakeUni } from '../support/fake-uni'

const picked = bookAddress

describe('the "modAddress" hand-off', () => {
  it('gives back the address written, with its place in the book when it was opened for editing', () => {
    saveModAddress(picked)
    // Comparing the JSON text pins the stored form, key order included.
    expect(fakeUni().storage.get('modAddress')).toBe(JSON.stringify(picked))
    expect(readModAddress()).toEqual(picked)
    saveModAddress({ ...picked, checkIndex: 4, cityText: '浙江省宁波市鄞州区' })
    expect(readModAddress()).toEqual({ ...picked, checkIndex: 4, cityText: '浙江省宁波市鄞州区' })
  })

  it('reads nothing once consumed, and nothing before a write', () => {
    expect(readModAddress()).toBeNull()
    saveModAddress(picked)
    clearModAddress()
    expect(fakeUni().storage.has('modAddress')).toBe(false)
    expect(readModAddress()).toBeNull()
  })

  it('keeps only the fields of an address', () => {
    writeStorage('modAddress', { ...picked, token: 'x', goods: [1] })
    expect(readModAddress()).toEqual(picked)
  })

  // After the first three rows, each changes one field of a good record, so that field alone
  // explains the null.
  it.each([
    ['a text', '林澄 13800138000'],
    ['a list', [picked]],
    ['null', null],
    ['no id', { ...picked, id: undefined }],
    ['the id as text', { ...picked, id: '32' }],
    ['id 0', { ...picked, id: 0 }],
    ['a name that is no text', { ...picked, name: null }],
    ['no street', { ...picked, address_info: undefined }],
    ['a status outside the codes', { ...picked, status: 0 }],
    ['a type outside the codes', { ...picked, address_type: 3 }],
    ['the type as text', { ...picked, address_type: '2' }],
    ['a negative foreign region', { ...picked, address_foreign_id: -1 }],
    ['a fractional place in the book', { ...picked, checkIndex: 1.5 }],
    ['a place before −1', { ...picked, checkIndex: -2 }],
    ['a region text that is no text', { ...picked, cityText: 7 }],
  ])('refuses a stored record with %s', (_, stored) => {
    writeStorage('modAddress', stored)
    expect(readModAddress()).toBeNull()
  })

  it('refuses text that is not JSON, as an older app may have left', () => {
    // Set on the Map directly, so the cut-off text is stored exactly as written.
    fakeUni().storage.set('modAddress', '{"id":32,')
    expect(readModAddress()).toBeNull()
  })
})
