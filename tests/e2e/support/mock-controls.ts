import type { FaultKind, MockSettings, RequestLogEntry } from '../../../mock-server/state'
import type { TokenRecord } from '../../../mock-server/types'

export type { FaultKind } from '../../../mock-server/state'

/** One API request as the mock server logged it (secrets in the body masked). */
export type LoggedRequest = RequestLogEntry

/** The test controls of one mock server, spoken to over HTTP as any test client would. */
export interface MockControls {
  /** State back to the seed: members, every area, tokens, faults, settings and the request log. */
  reset: () => Promise<void>
  /** A fresh token record for the demo member (or `uid`). */
  login: (uid?: number) => Promise<TokenRecord>
  /** A fault on one endpoint path or "*", until cleared or for `times` requests. */
  fault: (path: string, kind: FaultKind, options?: { times?: number, ms?: number }) => Promise<void>
  clearFaults: () => Promise<void>
  /** Changes run-time settings (token lifetimes, in seconds) until the next reset; answers them all. */
  settings: (values: Partial<MockSettings>) => Promise<MockSettings>
  /** The API request log. */
  requests: () => Promise<LoggedRequest[]>
  /** The logged requests to one endpoint path such as "goods/index", in order. */
  requestsTo: (path: string) => Promise<LoggedRequest[]>
  clearRequests: () => Promise<void>
}

/** The controls of the mock server at `serverUrl`. */
export function mockControls(serverUrl: string): MockControls {
  async function call<T>(method: 'GET' | 'POST', action: string, body?: object): Promise<T> {
    const response = await fetch(`${serverUrl}/__mock/${action}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    })
    const reply = await response.json() as T
    if (!response.ok)
      throw new Error(`/__mock/${action} refused: ${JSON.stringify(reply)}`)
    return reply
  }
  const requests = () => call<LoggedRequest[]>('GET', 'requests')
  return {
    reset: () => call('POST', 'reset'),
    login: uid => call('POST', 'login', uid === undefined ? {} : { uid }),
    fault: (path, kind, options = {}) => call('POST', 'fault', { path, kind, ...options }),
    clearFaults: () => call('POST', 'faults/clear'),
    settings: values => call('POST', 'settings', values),
    requests,
    requestsTo: async path => (await requests()).filter(entry => entry.path === path),
    clearRequests: () => call('POST', 'requests/clear'),
  }
}

/**
 * Storage values as the app's own storage helpers write them: records as JSON text, texts as
 * they are, numbers and booleans in uni's typed wrapper.
 */
export function asStored(entries: Record<string, unknown>): Record<string, string> {
  const stored: Record<string, string> = {}
  for (const [key, value] of Object.entries(entries)) {
    if (value === undefined)
      continue
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : value === null ? 'null' : value
    stored[key] = typeof text === 'string' ? text : JSON.stringify({ type: typeof text, data: text })
  }
  return stored
}
