import type { UserRecord } from '@/api/session'
import { useUserStore } from '@/stores/user'
import { saveToken } from '@/utils/request/token'

/** Stores a login token with that text, lasting a day, as a login leaves it. */
export function storeToken(token = 'tok-A'): void {
  saveToken({ token, expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: `ref-${token}` })
}

/** A logged-in member: a day's token stored and `record` held as the member record already fetched. */
export function logInAs(record: Record<string, unknown>): void {
  storeToken()
  useUserStore().setUserInfo(record as unknown as UserRecord)
}
