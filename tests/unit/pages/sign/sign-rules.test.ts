/*
 * Checks the decisions behind the sign pages without mounting one: when a submit button is
 * enabled, which stored launch values go with a login, and what a version comparison leads to. The
 * button cases hand a form straight to its rule, while the launch cases write storage first and
 * read it back through the function under test. An enabled button does not mean a valid form,
 * since some rules let through values that the form itself catches later.
 */
import { describe, expect, it } from 'vitest'
import { canQuickLogin, canRegister, canReset, judgeVersions, storedInviterUid, storedLaunchValues } from '@/pages/sign/sign-rules'
import { writeStorage } from '@/utils/storage'

describe('button rules', () => {
  // A phone needs either a password of whatever length or a whole six-digit code beside it. With
  // no password, '12345' is one digit short and keeps the button off.
  it.each([
    ['a phone and a password', { phone: '13800138000', password: 'x', code: '' }, true],
    ['a phone and a six-digit code', { phone: '13800138000', password: '', code: '123456' }, true],
    ['a password too short for the rules (the form catches it)', { phone: '13800138000', password: 'abcde', code: '' }, true],
    ['a phone with a blank at its end', { phone: '13800138000 ', password: 'abcdef', code: '' }, true],
    ['a phone starting 12', { phone: '12800138000', password: 'abcdef', code: '' }, false],
    ['neither password nor a whole code', { phone: '13800138000', password: '', code: '12345' }, false],
  ])('quick login with %s: %s', (_, form, enabled) => {
    expect(canQuickLogin(form)).toBe(enabled)
  })

  // A valid form that each row changes in at most one field, so a false result comes from that
  // field alone. The passwords mark both limits: 6 and 16 characters pass, 5 and 17 do not.
  const registration = { phone: '13800138000', code: '123456', password: 'abcdef', user_id: null }
  it.each([
    ['everything filled in', {}, true],
    ['a password of 16', { password: 'a'.repeat(16) }, true],
    ['a password of 5', { password: 'abcde' }, false],
    ['a password of 17', { password: 'a'.repeat(17) }, false],
    ['a code of 5', { code: '12345' }, false],
    ['a phone with a blank at its end', { phone: '13800138000 ' }, false],
  ])('registration with %s: %s', (_, change, enabled) => {
    expect(canRegister({ ...registration, ...change })).toBe(enabled)
  })

  // Unlike registration, five characters are enough to enable this button; the password and its
  // confirmation only have to be there.
  const reset = { phone: '13800138000', code: '123456', password: 'abcde', re_password: 'abcde', type: 1 as const }
  it.each([
    ['a short password and its confirmation (the form catches it)', {}, true],
    ['no confirmation', { re_password: '' }, false],
    ['no password', { password: '' }, false],
    ['a code of 7', { code: '1234567' }, false],
    ['a phone with a blank before it', { phone: ' 13800138000' }, false],
  ])('password reset with %s: %s', (_, change, enabled) => {
    expect(canReset({ ...reset, ...change })).toBe(enabled)
  })
})

describe('launch values of a login', () => {
  // Only a positive number counts as an inviter. Plain number conversion would turn `true` into 1,
  // so the kind of the stored value matters too.
  it.each([
    ['the text 88', '88', 88],
    ['the number 88', 88, 88],
    ['0', '0', undefined],
    ['nothing', '', undefined],
    ['a word', 'abc', undefined],
    ['true', true, undefined],
    ['a negative number', -5, undefined],
  ])('an inviter stored as %s gives %s', (_, stored, uid) => {
    writeStorage('uid', stored)
    expect(storedInviterUid()).toBe(uid)
  })

  it('sends ctu and cv only when stored, as storage reads them', () => {
    expect(storedLaunchValues()).toEqual({})
    writeStorage('uid', '7')
    writeStorage('ctu', '')
    // `createVip` is the storage key behind `cv`. The text '12' comes back as the number 12, and
    // the empty `ctu` above counts as not stored.
    writeStorage('createVip', '12')
    expect(storedLaunchValues()).toEqual({ uid: 7, cv: 12 })
    writeStorage('ctu', 'summer')
    expect(storedLaunchValues()).toEqual({ uid: 7, ctu: 'summer', cv: 12 })
  })
})

describe('version verdict of the login page', () => {
  // The guest gate needs both iOS and an installed build ahead of the server. 1.10.0 is ahead of
  // 1.9.9 because 10 exceeds 9 in the second part, although as text it would sort first.
  it.each([
    ['an iOS build ahead', '1.7.8', '1.7.7', 'ios', { offerUpdate: false, guestGate: true }],
    ['an iOS build level with the server', '1.7.7', '1.7.7', 'ios', { offerUpdate: false, guestGate: false }],
    ['an Android build ahead', '1.7.8', '1.7.7', 'android', { offerUpdate: false, guestGate: false }],
    ['a newer server on Android', '1.7.7', '1.8.0', 'android', { offerUpdate: true, guestGate: false }],
    ['a newer server on iOS', '1.7.7', '1.8.0', 'ios', { offerUpdate: true, guestGate: false }],
    ['parts compared as numbers', '1.10.0', '1.9.9', 'ios', { offerUpdate: false, guestGate: true }],
    ['an unreadable server version', '1.7.7', 'v2', 'ios', { offerUpdate: false, guestGate: false }],
  ] as const)('%s', (_, installed, published, os, verdict) => {
    expect(judgeVersions(installed, published, os)).toEqual(verdict)
  })
})
