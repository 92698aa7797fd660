/*
 * Checks that fetching the address book gives a usable list for odd but successful replies, and a
 * failure only for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { fetchAddressList } from '@/api/address'
import { answerRequest } from '../support/uni-calls'

async function answered(reply: unknown) {
  const sent = fetchAddressList()
  await answerRequest('goods/address', reply)
  return sent
}

describe('fetchAddressList', () => {
  it.each([
    ['addresses', { code: 1, msg: '', data: [{ id: 31 }, { id: 32 }] }, [{ id: 31 }, { id: 32 }]],
    ['entries that are no records, dropped', { code: 1, msg: '', data: [null, 'x', { id: 31 }] }, [{ id: 31 }]],
    // A member without addresses: the server sends no list at all, or null.
    ['no list', { code: 1, msg: '' }, []],
    ['a null list', { code: 1, msg: '', data: null }, []],
  ])('reads %s as the address book it is', async (_name, reply, addresses) => {
    // Entries are matched by the listed keys alone, but the list's length must agree, so an entry
    // that should be dropped would fail the case.
    await expect(answered(reply)).resolves.toMatchObject({ ok: true, msg: '', data: addresses })
  })

  it('tells a refusal from an empty address book', async () => {
    // Both replies could carry an empty list; `code` 0 decides.
    await expect(answered({ code: 0, msg: '系统繁忙', data: [] })).resolves.toMatchObject({ ok: false, reason: 'refused' })
  })
})
