/*
 * Checks who may go on with a page action: the record must carry a member uid and a token must be
 * stored. passesLoginGate just answers, while loginGate also offers the login page when it
 * refuses.
 */
import { describe, expect, it } from 'vitest'
import { isMemberRecord, loginGate, passesLoginGate } from '@/flows/login-gate'
import { saveToken } from '@/utils/request/token'
import { lastModal, settle } from '../support/uni-calls'

const token = { token: 't-1', expiration: 4102444800, refer_token: 'r-1' }

describe('the login gate of a page action', () => {
  it.each([
    ['a member uid as a number', { uid: 100234 }, true],
    ['a member uid as text', { uid: '100234' }, true],
    ['the guest uid as a number', { uid: 88888888 }, false],
    ['the guest uid as text', { uid: '88888888' }, false],
    ['the guest uid as text with blanks', { uid: ' 88888888 ' }, false],
    ['an empty uid', { uid: '' }, false],
    ['no uid (the record not loaded yet)', {}, false],
    ['no record', null, false],
  ])('%s: a member with a token %s', (_, record, member) => {
    // With a token stored for each row, the record alone decides the result.
    saveToken(token)
    expect(isMemberRecord(record)).toBe(member)
    expect(passesLoginGate(record)).toBe(member)
  })

  // The same record passes in the next test, where a token is stored, so the missing token is what
  // refuses it here.
  it('refuses a member record without a stored token and offers the login page', async () => {
    expect(passesLoginGate({ uid: 100234 })).toBe(false)
    expect(loginGate({ uid: 100234 })).toBe(false)
    await settle()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录', confirmText: '立即登录' })
  })

  it('lets a member with a token through without a modal', async () => {
    saveToken(token)
    expect(loginGate({ uid: 100234 })).toBe(true)
    // Gives a late modal time to appear before its absence is checked.
    await settle()
    expect(lastModal()).toBeUndefined()
  })
})
