import type { RawRecord } from './read'
import { isRecord, readFiniteNumber } from './read'

/** The reply codes the app acts on; a code sent as text matches none of them. */
export const replyCodes = {
  failure: 0,
  success: 1,
  tokenInvalid: 100,
  tokenExpired: 101,
  tokenReplaced: 102,
  notLoggedIn: 10000,
} as const

/**
 * Why a request gave no data: the server refused it (a code other than 1: its `msg` was already
 * shown by the request function when it had one), the reply could not be read (not an envelope,
 * a code sent as text, a success whose `data` is not the record asked for), or no reply came.
 */
export type FailureReason = 'refused' | 'malformed' | 'transport'

/** A reply with `code` 1 whose `data` was read into the record asked for. */
export interface ApiSuccess<T> {
  ok: true
  data: T
  msg: string
  /** Paged lists: the number of pages of the whole list, when the server sent it. */
  countPage?: number
  /** Some lists: a total count, when the server sent it. */
  count?: number
}

/** Any other ending of a request. */
export interface ApiFailure {
  ok: false
  reason: FailureReason
  /** The reply's code when it was a number (0, 100-102, 10000...); null otherwise. */
  code: number | null
  /** The reply's `msg` when it was a text; the empty text otherwise. */
  msg: string
  /** A `transport` failure: the failure as the request function rejected with it. */
  cause?: unknown
}

/** What every request function of `src/api` resolves with; it never rejects. */
export type ApiResult<T> = ApiSuccess<T> | ApiFailure

/**
 * Reads the `data` of a success into a record; null when it is not one (the reply counts as
 * malformed). The whole reply is passed too, for the few endpoints that send fields beside `data`.
 */
export type DataReader<T> = (data: unknown, reply: RawRecord) => T | null

/** For replies that carry no record: any `data` is accepted. */
export const noRecord: DataReader<true> = () => true

/** Turns the body a request resolved with into a result, reading `data` with `read`. */
export function readReply<T>(reply: unknown, read: DataReader<T>): ApiResult<T> {
  if (!isRecord(reply))
    return { ok: false, reason: 'malformed', code: null, msg: '' }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  const code = typeof reply.code === 'number' && Number.isFinite(reply.code) ? reply.code : null
  if (code !== replyCodes.success)
    return { ok: false, reason: code === null ? 'malformed' : 'refused', code, msg }
  const data = read(reply.data, reply)
  if (data === null)
    return { ok: false, reason: 'malformed', code, msg }
  const result: ApiSuccess<T> = { ok: true, data, msg }
  const countPage = readFiniteNumber(reply.countPage)
  if (countPage !== null)
    result.countPage = countPage
  const count = readFiniteNumber(reply.count)
  if (count !== null)
    result.count = count
  return result
}

/**
 * Waits for a sent request and reads its reply. A request that got no reply (the request
 * function has already shown the transport failure) ends as a `transport` failure instead of a
 * rejection, so that every caller ends its busy state on the same road.
 */
export async function readSent<T>(sent: Promise<unknown>, read: DataReader<T>): Promise<ApiResult<T>> {
  let reply: unknown
  try {
    reply = await sent
  }
  catch (failure) {
    return { ok: false, reason: 'transport', code: null, msg: '', cause: failure }
  }
  return readReply(reply, read)
}

/**
 * Passes a transport failure on as the rejection it came as, for the callers (the stores, the
 * upload) whose own contract is to reject when no reply came; any other result is handed back.
 */
export function rejectOnTransport<T>(result: ApiResult<T>): ApiResult<T> {
  if (!result.ok && result.reason === 'transport')
    throw result.cause
  return result
}

/**
 * Whether a failure is a success the app could not use: the server answered with code 1, but its
 * `data` was not the record asked for (as opposed to a refusal, a reply that is no envelope, or
 * no reply at all).
 */
export function isUnreadableSuccess(result: ApiResult<unknown>): boolean {
  return !result.ok && result.reason === 'malformed' && result.code === replyCodes.success
}

/** Whether a failure says that the viewer is not logged in (10000) or that the login has ended (100-102). */
export function isLoginFailure(result: ApiResult<unknown>): boolean {
  if (result.ok || result.code === null)
    return false
  return result.code === replyCodes.notLoggedIn || (result.code >= replyCodes.tokenInvalid && result.code <= replyCodes.tokenReplaced)
}
