import type { ReplyEnvelope } from './send'
import type { TokenRecord } from './stored-token'
import { logMessage } from './log'
import { holdRefusalsDuring, sendRenewalRequest } from './send'
import { serverNowSeconds } from './server-clock'
import { clearToken, currentSession, currentTokenText, readToken, saveRenewedToken } from './stored-token'

export { clearToken, currentSession, currentTokenText, onSessionEnd, readToken, saveToken } from './stored-token'
export type { TokenRecord } from './stored-token'

/** How long before its expiry a token is renewed, in seconds. */
export const renewalLeadSeconds = 200

// Written out rather than taken from the endpoint table: the renewal goes straight to the request
// function, so that it can never start a renewal of its own.
const renewalPath = 'user/refer_token'

let refreshRunning = false

// The last record whose renewal the server answered, in its session. A record is renewed once: a
// success that handed back no new record (or the same one) must not make every later request
// renew again.
let answeredRecord = ''

/** Whether a token renewal is in flight; requests started meanwhile go out with the stored token. */
export function isRefreshRunning(): boolean {
  return refreshRunning
}

function isTokenRecord(value: unknown): value is TokenRecord {
  return value !== null && typeof value === 'object' && typeof (value as TokenRecord).token === 'string' && (value as TokenRecord).token !== ''
}

function recordKey(record: TokenRecord): string {
  return `${currentSession()}\n${record.token}\n${record.expiration}`
}

function dueRecord(): TokenRecord | null {
  const record = readToken()
  if (!record || recordKey(record) === answeredRecord)
    return null
  const expiration = Number(record.expiration)
  // `expiration` is a moment on the server's clock, so it is compared with the server's time.
  if (!(expiration > 0) || serverNowSeconds() <= expiration - renewalLeadSeconds)
    return null
  return record
}

async function renew(record: TokenRecord): Promise<void> {
  let reply: ReplyEnvelope<TokenRecord>
  try {
    reply = await sendRenewalRequest<TokenRecord>(renewalPath, { refer_token: record.refer_token })
  }
  finally {
    refreshRunning = false
  }
  answeredRecord = recordKey(record)

  // Logout or another login while the renewal was in flight: its answer belongs to a past session.
  if (currentTokenText() !== record.token)
    return
  const code = reply !== null && typeof reply === 'object' ? reply.code : undefined
  const msg = reply !== null && typeof reply === 'object' ? reply.msg : undefined
  if (code === 1 && isTokenRecord(reply.data)) {
    saveRenewedToken(reply.data)
  }
  else if (code === 1) {
    // A success without a usable record: keep the old token, the server decides on the next request.
    logMessage('log', 'at utils/request/token.ts:68', 'token renewal returned no record')
  }
  else {
    logMessage('log', 'at utils/request/token.ts:71', 'token renewal refused', code, msg)
    clearToken()
  }
}

/**
 * Renews the stored token when it expires within the renewal lead (or has expired) on the
 * server's clock, no renewal is in flight and this record has not been renewed before. Settles
 * when the renewal it started has ended; rejects with the transport failure when the renewal got
 * no reply, leaving the stored token as it was.
 */
export function refreshTokenIfDue(): Promise<void> {
  if (refreshRunning)
    return Promise.resolve()
  const record = dueRecord()
  if (!record)
    return Promise.resolve()
  // On before the first wait, so that every request started from now on skips this check.
  refreshRunning = true
  const renewal = renew(record)
  holdRefusalsDuring(record.token, renewal)
  return renewal
}
