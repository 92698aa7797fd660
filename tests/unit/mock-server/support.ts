import type { MockServer } from '../../../mock-server/server'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startMockServer } from '../../../mock-server/server'

/** A mock server the tests of one file share: its address and data, and calls against it. */
export interface MockServerHandle {
  /** The server's address, e.g. http://127.0.0.1:8787. */
  readonly url: string
  /** The server's live data. */
  readonly state: MockServer['state']
  /** Posts `body` as JSON to `/api/<path>`, with `token` when given, and resolves the parsed reply. */
  api: (path: string, body?: unknown, token?: string) => Promise<any>
  /** Signs `uid` in through the mock control endpoint and resolves its token. */
  tokenOf: (uid: number) => Promise<string>
}

/**
 * Starts a quiet mock server on a free port before the file's tests and closes it after them.
 * Unless `reset` is false, the server's data goes back to its seed before each test.
 */
export function useMockServer(options: { reset?: boolean } = {}): MockServerHandle {
  let server: MockServer | undefined
  const running = (): MockServer => {
    if (!server)
      throw new Error('the mock server is not running yet')
    return server
  }

  beforeAll(async () => {
    server = await startMockServer({ port: 0, quiet: true })
  })
  if (options.reset !== false) {
    beforeEach(async () => {
      await fetch(`${running().url}/__mock/reset`, { method: 'POST' })
    })
  }
  afterAll(async () => {
    await server?.close()
  })

  return {
    get url() {
      return running().url
    },
    get state() {
      return running().state
    },
    async api(path, body = {}, token) {
      const res = await fetch(`${running().url}/api/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
        body: JSON.stringify(body),
      })
      return res.json()
    },
    async tokenOf(uid) {
      const res = await fetch(`${running().url}/__mock/login`, { method: 'POST', body: JSON.stringify({ uid }) })
      return (await res.json()).token
    },
  }
}
