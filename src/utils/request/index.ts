import type { ReplyEnvelope, RequestMethod } from './send'
import { sendRequest } from './send'
import { isRefreshRunning, refreshTokenIfDue } from './token'

export { requestTimeout, resolveAddress, sendRequest, tokenRejectedCodes } from './send'
export type { ReplyCode, ReplyEnvelope, RequestMethod } from './send'

/** The paging part of a list request: `page` counts from 1, `limit` is 10 unless a page says otherwise. */
export interface PageQuery {
  page: number
  limit: number
}

function sendAfterRenewal<T>(path: string, body: object, refresh: boolean, method: RequestMethod): Promise<ReplyEnvelope<T>> {
  // Only the request that starts a renewal waits for it; the others go out at once.
  if (!refresh || isRefreshRunning())
    return sendRequest<T>(path, body, method)
  return refreshTokenIfDue().then(() => sendRequest<T>(path, body, method))
}

/** GETs the path after renewing a token that is about to expire (unless `refresh` is off). */
export function getJson<T = unknown>(path: string, body: object = {}, refresh = true): Promise<ReplyEnvelope<T>> {
  return sendAfterRenewal<T>(path, body, refresh, 'GET')
}

/** POSTs the body as JSON after renewing a token that is about to expire (unless `refresh` is off). */
export function postJson<T = unknown>(path: string, body: object = {}, refresh = true): Promise<ReplyEnvelope<T>> {
  return sendAfterRenewal<T>(path, body, refresh, 'POST')
}
