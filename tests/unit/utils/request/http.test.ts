// @vitest-environment node
import type { MockServer } from '../../../../mock-server/server'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startMockServer } from '../../../../mock-server/server'
import { fakeUni } from '../../support/fake-uni'
import { installHttpRequest } from '../../support/http-uni'

/**
 * Assigned in `beforeAll`, so `server.url` can be read only inside hooks and tests, not while the
 * file is being loaded.
 */
let server: MockServer

beforeAll(async () => {
  // Tokens issued by the server fall inside the renewal window at once, yet are still valid.
  server = await startMockServer({ port: 0, tokenLifetimeSeconds: 150, quiet: true })
  // The settings are read when the app's modules load, so they load after this.
  vi.stubEnv('VITE_API_BASE', `${server.url}/api/`)
})

afterAll(async () => {
  vi.unstubAllEnvs()
  // The `?.` covers a server that failed to start: `server` is then still undefined, and a second
  // error here would obscure the first.
  await server?.close()
})

async function demoLogin() {
  const res = await fetch(`${server.url}/__mock/login`, { method: 'POST', body: '{}' })
  const body = await res.json()
  // Accepts both a bare token record and one wrapped in an envelope's `data`.
  return body && typeof body === 'object' && 'data' in body ? body.data : body
}

describe('round trip over HTTP', () => {
  it('renews a token close to expiry, then fetches the member record with the new token', async () => {
    installHttpRequest(fakeUni())
    // Imported inside the test because static imports would be evaluated before `beforeAll` has
    // set `VITE_API_BASE`.
    const { fetchUserDetail } = await import('@/api/session')
    const { readToken, saveToken } = await import('@/utils/request/token')
    const old = await demoLogin()
    saveToken(old)

    const reply = await fetchUserDetail()

    expect(reply.ok).toBe(true)
    // `reply.ok &&` narrows the type so that `data` can be read; a failed reply yields false,
    // which does not match the record.
    expect(reply.ok && reply.data).toMatchObject({ uid: 100234, phone: '13800138000' })
    const renewed = readToken()
    expect(renewed).toMatchObject({ token: expect.any(String), refer_token: expect.any(String) })
    expect(renewed && renewed.token).not.toBe(old.token)
    expect(renewed && renewed.refer_token).not.toBe(old.refer_token)
    // The renewed token also lives only 150 seconds and is therefore due at once, yet no second
    // renewal appears: the request that started the renewal goes out without being checked again.
    expect(server.state.requests.map(entry => [entry.method, entry.path, entry.hasToken])).toEqual([
      ['POST', 'user/refer_token', true],
      ['POST', 'user/user_detail', true],
    ])
  })
})
