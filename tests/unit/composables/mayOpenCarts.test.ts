/*
 * Checks when the cart button may open: a token is required, and a record with the guest uid
 * closes the gate, be it a number or text.
 */
import { describe, expect, it } from 'vitest'
import { mayOpenCarts } from '@/composables/useSpecPopupOpener'
import { writeStorage } from '@/utils/storage'

describe('cart button gate', () => {
  it.each([
    ['no token', false, undefined, false],
    ['a token, no record held', true, undefined, true],
    ['a token and a member', true, { uid: 5 }, true],
    ['a token and the guest record', true, { uid: 88888888 }, false],
    ['a token and the guest uid as text', true, { uid: '88888888' as unknown as number }, false],
  ])('%s', (_, token, user, opens) => {
    // The expiration is in seconds, so the milliseconds of Date.now() are divided first; 7200 puts
    // it two hours ahead.
    if (token)
      writeStorage('userToken', { token: 'tok', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref' })
    expect(mayOpenCarts(user)).toBe(opens)
  })
})
