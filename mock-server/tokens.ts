import type { MockState } from './state'
import type { TokenRecord } from './types'
import { randomBytes } from 'node:crypto'

function randomToken(): string {
  return randomBytes(24).toString('base64url')
}

/** The current time in Unix seconds, with its fraction. */
export function nowSeconds(): number {
  return Date.now() / 1000
}

/** Issues a fresh token pair for a member. */
export function issueToken(state: MockState, uid: number): TokenRecord {
  const record: TokenRecord = {
    token: randomToken(),
    expiration: Math.floor(nowSeconds()) + state.settings.tokenLifetimeSeconds,
    refer_token: randomToken(),
  }
  state.sessions.set(record.token, { uid, ...record })
  state.referTokens.set(record.refer_token, record.token)
  return record
}

/** Who a request is: a member, no token at all, or a token that is unknown or expired. */
export type Identity = { kind: 'member', uid: number } | { kind: 'none' } | { kind: 'invalid' }

/** Resolves the `token` header of a request. */
export function identify(state: MockState, token: string): Identity {
  if (!token)
    return { kind: 'none' }
  const session = state.sessions.get(token)
  if (!session || nowSeconds() >= session.expiration)
    return { kind: 'invalid' }
  return { kind: 'member', uid: session.uid }
}

/**
 * Trades a renewal token, with the token of its own pair, for a fresh pair; the old pair stops
 * working. The token may already have expired: renewal is how an expired login carries on.
 */
export function renewToken(state: MockState, referToken: string, token: string): TokenRecord | null {
  const pairedToken = state.referTokens.get(referToken)
  const session = pairedToken ? state.sessions.get(pairedToken) : undefined
  if (!session || session.token !== token)
    return null
  state.referTokens.delete(referToken)
  state.sessions.delete(session.token)
  return issueToken(state, session.uid)
}

/** Issues a cloud-storage upload authorisation. */
export function issueUploadToken(state: MockState): string {
  const token = `mock:${randomToken()}`
  state.uploadTokens.set(token, Math.floor(nowSeconds()) + state.settings.uploadTokenLifetimeSeconds)
  return token
}

/** Checks an upload authorisation: null when good, else the storage service's error text. */
export function checkUploadToken(state: MockState, token: string): string | null {
  if (!token)
    return 'token not specified'
  const deadline = state.uploadTokens.get(token)
  if (deadline === undefined)
    return 'bad token'
  if (nowSeconds() >= deadline)
    return 'expired token'
  return null
}
