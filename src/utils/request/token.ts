import type { ReplyEnvelope } from './send'
import type { TokenRecord } from './stored-token'
import { logMessage } from './log'
import { sendRequest } from './send'
import { clearToken, currentTokenText, readToken, saveToken } from './stored-token'

export { clearToken, currentTokenText, onSessionEnd, readToken, saveToken } from './stored-token'
export type { TokenRecord } from './stored-token'

/** How long before its expiry a token is renewed, in seconds. */
export const renewalLeadSeconds = 200

// Written out rather than taken from the endpoint table: the renewal goes straight to
// `sendRequest`, so that it can never start a renewal of its own.
const renewalPath = 'user/refer_token'

let refreshRunning = false

/** Whether a token renewal is in flight; requests started meanwhile go out with the stored token. */
export function isRefreshRunning(): boolean {
  return refreshRunning
}

function isTokenRecord(value: unknown): value is TokenRecord {
  return value !== null && typeof value === 'object' && typeof (value as TokenRecord).token === 'string' && (value as TokenRecord).token !== ''
}

/**
 * Renews the stored token when it expires within the renewal lead (or has expired) and no
 * renewal is in flight. Settles when the renewal it started has ended; rejects with the
 * transport failure when the renewal got no reply, leaving the stored token as it was.
 */
export async function refreshTokenIfDue(): Promise<void> {
  if (refreshRunning)
    return
  const record = readToken()
  if (!record)
    return
  const expiration = Number(record.expiration)
  if (!(expiration > 0) || Date.now() / 1000 <= expiration - renewalLeadSeconds)
    return

  // On before the first wait, so that every request started from now on skips this check.
  refreshRunning = true
  let reply: ReplyEnvelope<TokenRecord>
  try {
    reply = await sendRequest<TokenRecord>(renewalPath, { refer_token: record.refer_token }, 'POST')
  }
  finally {
    refreshRunning = false
  }

  // Logout or another login while the renewal was in flight: its answer belongs to a past session.
  if (currentTokenText() !== record.token)
    return
  const code = reply !== null && typeof reply === 'object' ? reply.code : undefined
  const msg = reply !== null && typeof reply === 'object' ? reply.msg : undefined
  if (code === 1 && isTokenRecord(reply.data)) {
    saveToken(reply.data)
  }
  else if (code === 1) {
    // A success without a usable record: keep the old token, the server decides on the next request.
    logMessage('log', 'at utils/request/token.ts:63', 'token renewal returned no record')
  }
  else {
    logMessage('log', 'at utils/request/token.ts:66', 'token renewal refused', code, msg)
    clearToken()
  }
}
