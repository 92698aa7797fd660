import { readStorage, removeStorage, StorageKey, writeStorage } from '@/utils/storage'

/** The login token as every login and renewal reply hands it over; stored whole. */
export interface TokenRecord {
  token: string
  /** When the token expires, in Unix seconds. */
  expiration: number
  /** Sent to the renewal endpoint to obtain a new record. */
  refer_token: string
}

type SessionEndListener = () => void
const sessionEndListeners = new Set<SessionEndListener>()

// Counts logins and session ends in this run; a renewal, which only swaps the token of a
// session, leaves it alone.
let sessionSerial = 0

/** Stores the token record of a login: a new session begins, and the user counts as logged in. */
export function saveToken(record: TokenRecord): void {
  sessionSerial += 1
  writeStorage(StorageKey.userToken, record)
}

/** Stores the record a renewal handed out in place of the old one: the same session carries on. */
export function saveRenewedToken(record: TokenRecord): void {
  writeStorage(StorageKey.userToken, record)
}

/**
 * Names the current session: it changes when a login stores a token and when the token is
 * deleted, never when a renewal replaces it. Work begun for one session is stale in another.
 */
export function currentSession(): number {
  return sessionSerial
}

/** The stored token record, or the empty text when none (or nothing usable) is stored. */
export function readToken(): TokenRecord | '' {
  const stored = readStorage<TokenRecord>(StorageKey.userToken)
  if (stored === null || typeof stored !== 'object' || typeof stored.token !== 'string' || stored.token === '')
    return ''
  return stored
}

/** The token text that a request made now would carry, or the empty text. */
export function currentTokenText(): string {
  const record = readToken()
  return record ? record.token : ''
}

/** Deletes the stored token and tells the listeners that the session has ended. */
export function clearToken(): void {
  sessionSerial += 1
  removeStorage(StorageKey.userToken)
  for (const listener of sessionEndListeners)
    listener()
}

/**
 * Calls the listener whenever the stored token is deleted, whoever deletes it (a rejected token,
 * a refused renewal, logout), so that caches of the user's data can be dropped. Returns the
 * unsubscribe function.
 */
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener)
  return () => sessionEndListeners.delete(listener)
}
