import { guestUid, useUserStore } from '@/stores/user'
import { showLoginPrompt } from '@/utils/login-prompt'
import { readToken } from '@/utils/request/token'

// The guard's callers expect the bare text "fail" as the rejection.
function refuse(): Promise<never> {
  void showLoginPrompt()
  // eslint-disable-next-line prefer-promise-reject-errors
  return Promise.reject('fail')
}

/**
 * Lets an action that needs an account go on: fulfils with "success2" for a logged-in member,
 * otherwise offers the login page and rejects with "fail" without waiting for the answer.
 * Rejects with the transport failure when the member record could not be fetched.
 */
export function requireLogin(): Promise<'success2'> {
  if (!readToken())
    return refuse()
  return useUserStore().returnUserInfo().then(user => String(user.uid) === String(guestUid) ? refuse() : 'success2')
}

/** Offers the login page and fulfils at once, without a login result. */
export function promptLogin(): Promise<void> {
  void showLoginPrompt()
  return Promise.resolve()
}
