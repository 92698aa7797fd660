/*
 * Checks the records behind a member's messages, top-ups and posters. The message reader is called
 * directly; the others go through a request that is started, answered and then awaited. A missing
 * id or payment text makes a record unusable, while a missing picture does not.
 */
import { describe, expect, it } from 'vitest'
import { requestTopUp } from '@/api/balance'
import { readMessageRecord } from '@/api/message'
import { fetchPosterClasses, fetchPosterDetail } from '@/api/poster'
import { answerRequest, okReply } from '../support/uni-calls'

describe('readMessageRecord', () => {
  // Ids and tid keep the type they came with, so '9' and '501' stay texts, while status and type
  // become numbers that can be compared with codes. A missing create_time becomes an empty text.
  it.each([
    ['a message', { id: 9301, title: 'T', content: 'C', create_time: '2026-12-28 09:30:00', status: 1, type: 56, tid: 501 }, { id: 9301, title: 'T', content: 'C', create_time: '2026-12-28 09:30:00', status: 1, type: 56, tid: 501 }],
    ['numbers sent as text, nulls where texts belong', { id: '9', title: null, content: 5, status: '1', type: '56', tid: '501' }, { id: '9', title: '', content: '5', create_time: '', status: 1, type: 56, tid: '501' }],
  ])('reads %s', (_name, raw, expected) => {
    expect(readMessageRecord(raw)).toEqual(expected)
  })

  it.each([null, 'x', [], {}, { id: null }])('refuses %j, which names no message', (raw) => {
    expect(readMessageRecord(raw)).toBeNull()
  })
})

describe('the member\'s money and poster replies', () => {
  // The payment text is what a successful top-up has to deliver, so a reply with a success code
  // but an empty payinfo, or with a list in place of the record, ends as malformed.
  it.each([
    ['an order text', okReply({ payinfo: 'alipay_sdk=x' }), { ok: true, data: { payinfo: 'alipay_sdk=x' } }],
    ['no order text', okReply({ payinfo: '' }), { ok: false, reason: 'malformed' }],
    ['no record', okReply([]), { ok: false, reason: 'malformed' }],
  ])('a top-up reply with %s', async (_name, reply, expected) => {
    const sent = requestTopUp({ payment: 1, money: 1 })
    await answerRequest('user/set_balance', reply)
    await expect(sent).resolves.toMatchObject(expected)
  })

  it('keeps the poster classes that have an id and reads a poster without a picture as empty', async () => {
    const classes = fetchPosterClasses({ type: 2 })
    // The class without an id and the null are dropped, which leaves class 21. This exchange is
    // finished before the poster request starts.
    await answerRequest('user/posterClass', okReply([{ id: 21, name: '精华系列' }, { name: '无编号' }, null]))
    await expect(classes).resolves.toMatchObject({ ok: true, data: [{ id: 21, name: '精华系列' }] })
    const detail = fetchPosterDetail({ id: 1 })
    await answerRequest('h5Api/poster_detail', okReply({ img: null }))
    await expect(detail).resolves.toMatchObject({ ok: true, data: { img: '' } })
  })
})
