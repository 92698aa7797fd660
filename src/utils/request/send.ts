import { apiBaseUrl } from '@/config'
import { toast } from '@/utils/feedback'
import { noteServerDate } from './server-clock'
import { clearToken, currentTokenText } from './stored-token'

/**
 * Outcome codes of a reply: 1 success, 0 failure (its `msg` is shown), 100, 101 and 102 the login
 * token is no longer valid, 10000 not logged in. Compared as numbers: a code sent as text matches none.
 */
export type ReplyCode = 0 | 1 | 100 | 101 | 102 | 10000

/** Codes with which the server says that the token a request carried is no longer valid. */
export const tokenRejectedCodes: readonly number[] = [100, 101, 102]

/**
 * The JSON reply of every endpoint. Callers test `code === 1` before reading `data`: a body that
 * was not an envelope (an error page, a bare value) is handed on as it came.
 */
export interface ReplyEnvelope<T = unknown> {
  code: ReplyCode | number
  msg: string
  data: T
  /** Paged lists: the number of pages of the whole list. */
  countPage?: number
  /** Some lists: a total count. */
  count?: number
  [extra: string]: unknown
}

/** The HTTP methods the shop server is spoken to with. */
export type RequestMethod = 'GET' | 'POST'

/** The app-wide network time-out in milliseconds. */
export const requestTimeout = 60000

const wholeAddress = /^https?:\/\//i

/** The address a path reaches: a whole http(s) address as it stands, anything else under the API base. */
export function resolveAddress(path: string): string {
  return wholeAddress.test(path) ? path : `${apiBaseUrl}${path}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

// Some platforms hand over a JSON body as text when its content type was not JSON.
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string')
    return data
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed !== null && typeof parsed === 'object' ? parsed : data
  }
  catch {
    return data
  }
}

// The token a renewal in flight is replacing, and the renewal's end. The server revokes the old
// pair when it renews, so requests that went out with the old token may be refused while the
// renewal runs; such a refusal must not end the session that the renewal carries on.
let renewal: { token: string, ended: Promise<unknown> } | null = null

/**
 * Holds the refusals of `token` (codes 100 to 102) that arrive until `ended` settles; each then
 * deletes the token only if it is still the stored one, that is if the renewal did not replace it.
 */
export function holdRefusalsDuring(token: string, ended: Promise<unknown>): void {
  const entry = { token, ended }
  renewal = entry
  const release = () => {
    if (renewal === entry)
      renewal = null
  }
  ended.then(release, release)
}

function refusesToken(reply: Record<string, unknown>): boolean {
  return typeof reply.code === 'number' && tokenRejectedCodes.includes(reply.code)
}

// A late reply to a request that carried an older token must not end the newer session.
function dropIfStored(sentToken: string): void {
  if (sentToken !== '' && currentTokenText() === sentToken)
    clearToken()
}

function request<T>(path: string, body: object, method: RequestMethod, holdsRefusal: boolean): Promise<ReplyEnvelope<T>> {
  return new Promise((resolve, reject) => {
    const url = resolveAddress(path)
    const toApi = url.startsWith(apiBaseUrl)
    const header: Record<string, string> = {}
    // The token is read at send time, and only the shop server ever sees it.
    const sentToken = toApi ? currentTokenText() : ''
    if (sentToken)
      header.token = sentToken
    if (method === 'POST')
      header['content-type'] = 'application/json'

    uni.request({
      url,
      method,
      data: body,
      header,
      timeout: requestTimeout,
      success: (res) => {
        if (toApi)
          noteServerDate(res.header)
        const reply = parseBody(res.data)
        if (!isRecord(reply)) {
          resolve(reply as ReplyEnvelope<T>)
          return
        }
        if (reply.code === 0 && typeof reply.msg === 'string' && reply.msg !== '')
          toast(reply.msg)
        if (refusesToken(reply)) {
          if (holdsRefusal && sentToken !== '' && renewal?.token === sentToken) {
            // The caller sees the refusal once the renewal has decided what became of the session.
            const settle = () => {
              dropIfStored(sentToken)
              resolve(reply as ReplyEnvelope<T>)
            }
            renewal.ended.then(settle, settle)
            return
          }
          dropIfStored(sentToken)
        }
        resolve(reply as ReplyEnvelope<T>)
      },
      fail: (failure) => {
        toast(JSON.stringify(failure))
        reject(failure)
      },
    })
  })
}

/**
 * The one request function: sends the body to the path's address with the login token and
 * resolves with the reply body whatever its HTTP status; rejects only when no reply came.
 */
export function sendRequest<T = unknown>(path = '', body: object = {}, method: RequestMethod = 'GET'): Promise<ReplyEnvelope<T>> {
  return request<T>(path, body, method, true)
}

/** Sends the renewal itself: a refusal of the token it renews ends the session at once. */
export function sendRenewalRequest<T = unknown>(path: string, body: object): Promise<ReplyEnvelope<T>> {
  return request<T>(path, body, 'POST', false)
}
