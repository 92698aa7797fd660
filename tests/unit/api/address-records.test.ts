/*
 * Checks how the address module turns server data into address records, and which bodies it posts.
 * The reading cases start from one well-formed entry and change a field at a time. The request
 * cases start a call without awaiting it, let `answerRequest` supply the reply, and only then look
 * at the body sent and await the result. Refused and malformed replies come back as results with
 * `ok: false`, not as rejected promises.
 */
import { describe, expect, it } from 'vitest'
import { analyseAddress, deleteAddress, fetchAddressList, fetchForeignRegions, readAddress, saveAddress } from '@/api/address'
import { bookAddress } from '../fixtures/address'
import { answerRequest, bodiesSentTo, okReply } from '../support/uni-calls'

/**
 * This entry reads back unchanged, so the tables below can list just the fields that differ.
 */
const wire = bookAddress

describe('readAddress', () => {
  it('reads an entry of the book as it is sent', () => {
    expect(readAddress(wire)).toEqual(wire)
  })

  // The second column is merged into the raw entry, the third into the expected one. Conversion
  // differs by field: an id sent as `'32'` becomes 32, but a status counts as 1 only when it is
  // the number 1, so `'1'` reads as 2.
  it.each([
    ['the id as text', { id: '32' }, { id: 32 }],
    ['null texts', { name: null, zipcode: null }, { name: '', zipcode: '' }],
    ['a phone sent as a number', { phone: 13800138000 }, { phone: '13800138000' }],
    ['no zipcode', { zipcode: undefined }, { zipcode: '' }],
    ['a status other than 1', { status: 0 }, { status: 2 }],
    ['a status sent as text', { status: '1' }, { status: 2 }],
    ['a type other than 2', { address_type: 7 }, { address_type: 1 }],
    ['a foreign address', { address_type: 2, address_foreign_id: '5' }, { address_type: 2, address_foreign_id: 5 }],
    ['a foreign region that is no whole number', { address_foreign_id: 2.5 }, { address_foreign_id: 0 }],
    ['a missing foreign region', { address_foreign_id: null }, { address_foreign_id: 0 }],
  ])('reads %s', (_, change, read) => {
    // For the row without a zipcode, the spread overwrites the fixture's value with `undefined`,
    // which must read as an empty text.
    expect(readAddress({ ...wire, ...change })).toEqual({ ...wire, ...read })
  })

  // An entry needs a whole, non-zero id; otherwise the reader returns null, and the list requests
  // leave such an entry out.
  it.each([
    ['no record', 'x'],
    ['a list', [wire]],
    ['no id', { ...wire, id: undefined }],
    ['id 0', { ...wire, id: 0 }],
    ['an id that is no number', { ...wire, id: 'abc' }],
    ['a fractional id', { ...wire, id: 3.5 }],
  ])('drops an entry with %s', (_, raw) => {
    expect(readAddress(raw)).toBeNull()
  })
})

describe('address requests', () => {
  it('asks for one page of the book with its keyword, and keeps the page count', async () => {
    const sent = fetchAddressList({ page: 2, limit: 20, keyword: '林' })
    // Two of the three entries are unusable and get dropped, while `countPage` stays 2 as sent: it
    // is not worked out from the entries that remain.
    await answerRequest('goods/address', okReply([wire, { id: 0 }, null], { countPage: 2 }))
    expect(bodiesSentTo('goods/address')).toEqual([{ page: 2, limit: 20, keyword: '林' }])
    await expect(sent).resolves.toEqual({ ok: true, msg: '', data: [wire], countPage: 2 })
  })

  it('asks for the whole book with an empty body', async () => {
    const sent = fetchAddressList()
    await answerRequest('goods/address', okReply([wire]))
    expect(bodiesSentTo('goods/address')).toEqual([{}])
    await expect(sent).resolves.toMatchObject({ ok: true, data: [wire] })
  })

  // A null list still counts as a success with no regions, and a region without a name is kept
  // with an empty one. Only a missing id drops it.
  it.each([
    ['regions', [{ id: 1, chinese_name: '美国' }, { id: '2', chinese_name: '日本' }], [{ id: 1, chinese_name: '美国' }, { id: 2, chinese_name: '日本' }]],
    ['entries without an id, dropped', [{ chinese_name: '无' }, { id: 3, chinese_name: null }], [{ id: 3, chinese_name: '' }]],
    ['no list', null, []],
  ])('reads the foreign regions: %s', async (_, data, regions) => {
    const sent = fetchForeignRegions()
    await answerRequest('goods/address_foreign', okReply(data))
    await expect(sent).resolves.toMatchObject({ ok: true, data: regions })
  })

  it('posts the save and delete bodies as given', async () => {
    // `as const` keeps 2 as a literal type where the request allows only certain numbers. The
    // extra `id` and `checkIndex` must reach the server untouched.
    const request = { name: '林澄', phone: '13800138000', address_type: 2 as const, address_info: '1 Raffles Place', zipcode: '', status: 2 as const, address_foreign_id: 5, id: 55, checkIndex: 3 }
    const saved = saveAddress(request)
    await answerRequest('goods/post_address', okReply([]))
    const deleted = deleteAddress({ address_id: 55 })
    await answerRequest('goods/del_address', { code: 0, msg: '地址不存在', data: [] })
    expect(bodiesSentTo('goods/post_address')).toEqual([request])
    expect(bodiesSentTo('goods/del_address')).toEqual([{ address_id: 55 }])
    await expect(saved).resolves.toMatchObject({ ok: true })
    await expect(deleted).resolves.toMatchObject({ ok: false, reason: 'refused', msg: '地址不存在' })
  })

  // `malformed` and `refused` are told apart by the envelope: code 1 with a list where a record
  // belongs is malformed, code 0 is refused whatever its data.
  it.each([
    ['the parts', okReply({ name: '林澄', mobile: 13800138000, province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路' }), { ok: true, data: { name: '林澄', mobile: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路' } }],
    ['parts left out as empty texts', okReply({ name: '林澄' }), { ok: true, data: { name: '林澄', mobile: '', province: '', city: '', area: '', address: '' } }],
    ['a success without a record, as malformed', okReply([]), { ok: false, reason: 'malformed' }],
    ['a refusal', { code: 0, msg: '未能识别地址', data: [] }, { ok: false, reason: 'refused' }],
  ])('reads a parse reply with %s', async (_, reply, result) => {
    const sent = analyseAddress({ address: '林澄 13800138000' })
    await answerRequest('utils/address_analysis', reply)
    expect(bodiesSentTo('utils/address_analysis')).toEqual([{ address: '林澄 13800138000' }])
    // `toMatchObject` compares only the keys listed in the row.
    await expect(sent).resolves.toMatchObject(result)
  })
})
