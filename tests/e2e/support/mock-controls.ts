import type { BrowserContext, Page } from 'playwright-core'
import type { FaultKind } from '../../../mock-server/state'
import type { TokenRecord } from '../../../mock-server/types'

export type { FaultKind } from '../../../mock-server/state'

/** One API request as the mock server logged it. */
export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  hasToken: boolean
  at: number
}

/** The test controls of one mock server, spoken to over HTTP as any test client would. */
export interface MockControls {
  /** State back to the seed: tokens, faults and the request log cleared. */
  reset: () => Promise<void>
  /** A fresh token record for the demo member (or `uid`). */
  login: (uid?: number) => Promise<TokenRecord>
  /** A fault on one endpoint path or "*", until cleared or for `times` requests. */
  fault: (path: string, kind: FaultKind, options?: { times?: number, ms?: number }) => Promise<void>
  clearFaults: () => Promise<void>
  /** The API request log. */
  requests: () => Promise<LoggedRequest[]>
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
  return {
    reset: () => call('POST', 'reset'),
    login: uid => call('POST', 'login', uid === undefined ? {} : { uid }),
    fault: (path, kind, options = {}) => call('POST', 'fault', { path, kind, ...options }),
    clearFaults: () => call('POST', 'faults/clear'),
    requests: () => call('GET', 'requests'),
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

/**
 * Writes app storage (`asStored`) before the app starts. Only the first document of each tab is
 * preset, so a reload or a frame keeps what the app wrote. `clear` empties the storage first (a
 * context that served an earlier test).
 */
export async function presetStorage(target: Page | BrowserContext, entries: Record<string, unknown>, options: { clear?: boolean } = {}): Promise<void> {
  await target.addInitScript(({ values, clear }: { values: Record<string, string>, clear: boolean }) => {
    if (window !== window.top || sessionStorage.getItem('e2e:preset'))
      return
    sessionStorage.setItem('e2e:preset', '1')
    if (clear)
      localStorage.clear()
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, value)
  }, { values: asStored(entries), clear: options.clear ?? false })
}
