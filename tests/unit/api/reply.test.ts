/*
 * Pins down the common result shape for server calls: ok with data, or a failure whose reason is
 * refused, malformed or transport. readReply judges an envelope with the help of a record reader,
 * and readSent wraps a promise so that a lost request also ends as a result. isLoginFailure and
 * rejectOnTransport then work on such results, which is why their tests build the input through
 * the two readers first.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, readText } from '@/api/read'
import { isLoginFailure, noRecord, readReply, readSent, rejectOnTransport } from '@/api/reply'

/**
 * A minimal record reader following the contract readReply expects: the record when it is usable,
 * null when it is not. An empty or missing name counts as unusable.
 */
const readName = (data: unknown) => isRecord(data) && readText(data.name) !== '' ? { name: readText(data.name) } : null

describe('readReply', () => {
  // The order of judgement shows in the rows. A code that is no number makes the reply malformed
  // with code null, a numeric code other than 1 is a refusal whatever the data holds, and with
  // code 1 the reader decides. Code 1 with data 5 is therefore malformed but keeps its code.
  it.each([
    ['an envelope with a readable record', { code: 1, msg: 'ok', data: { name: '茶' } }, { ok: true, data: { name: '茶' }, msg: 'ok' }],
    ['paging figures kept when numeric', { code: 1, msg: '', data: { name: 'a' }, countPage: '3', count: 21 }, { ok: true, data: { name: 'a' }, msg: '', countPage: 3, count: 21 }],
    ['paging figures dropped when unreadable', { code: 1, msg: '', data: { name: 'a' }, countPage: 'x', count: null }, { ok: true, data: { name: 'a' }, msg: '' }],
    ['a refusal keeps code and msg', { code: 0, msg: '库存不足', data: null }, { ok: false, reason: 'refused', code: 0, msg: '库存不足' }],
    ['not logged in', { code: 10000, msg: '', data: [] }, { ok: false, reason: 'refused', code: 10000, msg: '' }],
    ['code sent as text', { code: '1', msg: 'ok', data: { name: 'a' } }, { ok: false, reason: 'malformed', code: null, msg: 'ok' }],
    ['data null on a success', { code: 1, msg: '', data: null }, { ok: false, reason: 'malformed', code: 1, msg: '' }],
    ['data missing on a success', { code: 1 }, { ok: false, reason: 'malformed', code: 1, msg: '' }],
    ['data of the wrong type', { code: 1, msg: '', data: 5 }, { ok: false, reason: 'malformed', code: 1, msg: '' }],
    ['msg that is not a text', { code: 0, msg: { text: 'x' } }, { ok: false, reason: 'refused', code: 0, msg: '' }],
    ['an HTML error page', '<html>502</html>', { ok: false, reason: 'malformed', code: null, msg: '' }],
    ['an empty body', '', { ok: false, reason: 'malformed', code: null, msg: '' }],
    ['a bare list', [1, 2], { ok: false, reason: 'malformed', code: null, msg: '' }],
    ['null', null, { ok: false, reason: 'malformed', code: null, msg: '' }],
  ])('%s', (_name, reply, expected) => {
    expect(readReply(reply, readName)).toEqual(expected)
  })

  // noRecord yields true even for null data, so a bare success is not mistaken for a malformed
  // reply, as it would be with readName.
  it('accepts any data for replies without a record', () => {
    expect(readReply({ code: 1, msg: '', data: null }, noRecord)).toEqual({ ok: true, data: true, msg: '' })
  })
})

describe('readSent', () => {
  it('ends a request without a reply as a transport failure instead of rejecting', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    // The original rejection travels along as cause, which rejectOnTransport needs in order to
    // throw it again.
    await expect(readSent(Promise.reject(failure), noRecord)).resolves.toEqual({ ok: false, reason: 'transport', code: null, msg: '', cause: failure })
  })

  it('reads a reply that came', async () => {
    await expect(readSent(Promise.resolve({ code: 1, msg: '', data: { name: 'b' } }), readName)).resolves.toMatchObject({ ok: true, data: { name: 'b' } })
  })
})

describe('isLoginFailure', () => {
  // The last row has the right digits as text: '10000' makes the envelope malformed with code
  // null, so it does not count as a login failure.
  it.each([
    [{ code: 10000 }, true],
    [{ code: 100 }, true],
    [{ code: 102 }, true],
    [{ code: 103 }, false],
    [{ code: 0, msg: '' }, false],
    [{ code: '10000' }, false],
  ])('%j → %s', (reply, expected) => {
    expect(isLoginFailure(readReply(reply, noRecord))).toBe(expected)
  })
})

describe('rejectOnTransport', () => {
  it('rejects with the transport failure and hands every other result back', async () => {
    const failure = { errMsg: 'request:fail' }
    const lost = await readSent(Promise.reject(failure), noRecord)
    // This has to come before the try block: if nothing were thrown there, the catch and its
    // expectation would be skipped and the test would pass unnoticed.
    expect(() => rejectOnTransport(lost)).toThrow()
    try {
      rejectOnTransport(lost)
    }
    catch (error) {
      // The thrown value is a plain object and not an Error, so its identity is checked by hand:
      // callers get the very object the request failed with.
      expect(error).toBe(failure)
    }
    const refused = readReply({ code: 0, msg: 'no' }, noRecord)
    expect(rejectOnTransport(refused)).toBe(refused)
  })
})
