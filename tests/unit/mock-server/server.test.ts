// @vitest-environment node
import type { MockServer } from '../../../mock-server/server'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { paged } from '../../../mock-server/router'
import { startMockServer } from '../../../mock-server/server'

let server: MockServer
let work: string
let distDir: string

// Builds a small app folder inside a temporary directory and starts one server on it for the whole
// file. Port 0 lets the system choose a free port, so the address has to be read from server.url.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'mock-server-'))
  distDir = join(work, 'h5')
  mkdirSync(join(distDir, 'assets'), { recursive: true })
  writeFileSync(join(distDir, 'index.html'), '<!DOCTYPE html><title>app</title>')
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)')
  // Placed one level above distDir, where the path tests further down try to reach it.
  writeFileSync(join(work, 'secret.txt'), 'outside the app folder')
  server = await startMockServer({ port: 0, distDir, quiet: true })
})

// The server is shared, so tests change its settings, faults and sessions without putting them
// back. This reset is what keeps them independent of each other.
beforeEach(async () => {
  await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
})

afterAll(async () => {
  // The server is closed before its folder is removed, so no request is served from a directory
  // that is being deleted.
  await server.close()
  rmSync(work, { recursive: true, force: true })
})

/**
 * A pair belongs together: renewing needs the refer_token in the body and its matching token in
 * the header. expiration is a point in time in seconds, not a duration.
 */
interface Token { token: string, expiration: number, refer_token: string }

/**
 * Posts to the test controls, which lie outside /api/ and answer with plain JSON instead of the
 * code, msg and data envelope.
 */
async function control(action: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/__mock/${action}`, { method: 'POST', body: JSON.stringify(body) })
  return res.json()
}

/**
 * Gets a token pair through the controls, without a login code. Faults set on API paths therefore
 * do not touch it. Without a uid the demo member is logged in.
 */
const login = (body: { uid?: number } = {}): Promise<Token> => control('login', body)

/**
 * An undefined token leaves the header out, whereas an empty string still sends it, and the login
 * tests need both. A string body goes out unchanged, which allows text that is not JSON.
 */
function api(path: string, body: unknown = {}, token?: string) {
  return fetch(`${server.url}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
}

async function apiJson(path: string, body: unknown = {}, token?: string) {
  return (await api(path, body, token)).json()
}

/** A request sent exactly as written (path, Host header), past the client's own clean-up. */
function rawRequest(path: string, options: { method?: string, host?: string, body?: string } = {}): Promise<{ status: number, body: string }> {
  // fetch would tidy up dot segments in the path and does not let a caller choose the Host header.
  // The connection goes to the real server whatever host is given; just the header differs.
  const { hostname, port } = new URL(server.url)
  const headers = options.host === undefined ? {} : { host: options.host }
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: options.method ?? 'GET', headers }, (res) => {
      let body = ''
      res.on('data', (chunk) => {
        body += chunk
      })
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    }).on('error', reject).end(options.body)
  })
}

const rawGet = (path: string) => rawRequest(path)

function uploadForm(fields: Record<string, string>, file?: Blob) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields))
    form.append(name, value)
  // The file is appended last, so key and token come before it in the body. The server judges the
  // token when it reaches the file part, and a form with the file first is refused.
  if (file)
    form.append('file', file, 'photo.png')
  return fetch(`${server.url}/qiniu/upload`, { method: 'POST', body: form })
}

describe('envelope and login codes', () => {
  it('answers a logged-in member with their whole record', async () => {
    const { token } = await login()
    const reply = await apiJson('user/user_detail', {}, token)
    expect(reply).toMatchObject({ code: 1, data: { uid: 100234, phone: '13800138000', is_vip: 2 } })
    const user = reply.data
    // The fields are checked by type because their values depend on the seed. A number sent as
    // text would fail here, while the two balances must be text with exactly two decimals.
    const textFields = ['head', 'nickname', 'phone', 'realname', 'birthday', 'province', 'city', 'area', 'parent_nickname', 'cloud_grade_name']
    const numberFields = ['uid', 'is_vip', 'gender', 'score', 'coupon_num', 'total_commission', 'wait_pay', 'wait_send', 'wait_receiving', 'wait_comment', 'wait_refund', 'per_order', 'unread', 'grade_level', 'has_lading', 'grade_gift', 'total_grade_gift', 'new_gift', 'hot_gift']
    for (const field of textFields)
      expect(typeof user[field], field).toBe('string')
    for (const field of numberFields)
      expect(typeof user[field], field).toBe('number')
    expect(user.balance).toMatch(/^\d+\.\d{2}$/)
    expect(user.cloud_balance).toMatch(/^\d+\.\d{2}$/)
    expect(user.grade_level).toBeGreaterThan(0)
    // The head must point to this server's own address. As the port differs from run to run, a
    // fixed host in the reply would not pass.
    expect(user.head.startsWith(`${server.url}/files/`)).toBe(true)
  })

  // A missing or empty token means not logged in, code 10000. A token that is sent but not known
  // gives 101, the same code as an expired one.
  it.each([
    ['no token header', undefined, 10000],
    ['an empty token', '', 10000],
    ['an unknown token', 'not-a-token', 101],
  ])('refuses %s on an endpoint that needs a login', async (_, token, code) => {
    expect((await apiJson('user/user_detail', {}, token)).code).toBe(code)
  })

  it('takes identity from the token, never from ids in the body', async () => {
    const { token } = await login({ uid: 100235 })
    // The body names a different member from the one logged in. The reply must follow the token.
    const reply = await apiJson('user/user_detail', { uid: 100234 }, token)
    expect(reply.data.uid).toBe(100235)
  })

  it('serves public reads with or without a good token, and tolerates a body that is not JSON', async () => {
    // A public endpoint ignores a stale token and does not answer 101. The unreadable body counts
    // as an empty one, so the endpoint still gives its normal reply.
    expect(await apiJson('h5Api/getConfig', { key: 'params' }, 'stale')).toMatchObject({ code: 1, data: { vip_head_img: expect.any(String) } })
    expect(await apiJson('user/get_params', 'not json{')).toEqual({ code: 1, msg: '', data: { label_title: { score_title: '积分' } } })
    expect((await apiJson('upload/upload_token', '')).code).toBe(10000)
  })

  it('answers an unknown path with HTTP 404 and an envelope', async () => {
    const res = await api('user/no_such_thing')
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 0, msg: '接口不存在', data: [] })
  })

  it('serves the two agreement pages as HTML', async () => {
    for (const path of ['user/privacy_policy', 'user/register_protocol']) {
      const res = await fetch(`${server.url}/api/${path}`)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('<h1>')
    }
  })
})

describe('tokens', () => {
  it('issues an expiration of now plus the token lifetime', async () => {
    const record = await login()
    // Allows two seconds for the request itself: the remaining time must lie between 7198 and
    // 7200. The upper bound also fails if the server rounds the expiration up to a later second.
    expect(record.expiration - Date.now() / 1000).toBeGreaterThan(7198)
    expect(record.expiration - Date.now() / 1000).toBeLessThanOrEqual(7200)
  })

  it('renews a pair once: the new pair works, the old token and refer_token do not', async () => {
    const old = await login()
    const renewed = await apiJson('user/refer_token', { refer_token: old.refer_token }, old.token)
    expect(renewed.code).toBe(1)
    const fresh: Token = renewed.data
    expect(fresh.token).not.toBe(old.token)
    expect(fresh.refer_token).not.toBe(old.refer_token)
    expect((await apiJson('user/user_detail', {}, fresh.token)).code).toBe(1)
    expect((await apiJson('user/user_detail', {}, old.token)).code).toBe(101)
    // The pair was used up by the first renewal, so repeating exactly the same request is now
    // refused.
    expect(await apiJson('user/refer_token', { refer_token: old.refer_token }, old.token))
      .toEqual({ code: 0, msg: '登录已过期,请重新登录', data: [] })
  })

  // The rows build their request from two fresh pairs, since the tokens do not exist yet when the
  // table is made. The last row mixes two valid halves that do not belong together.
  it.each([
    ['an unknown refer_token', (t: Token) => ({ body: { refer_token: 'nope' }, token: t.token })],
    ['no refer_token', (t: Token) => ({ body: {}, token: t.token })],
    ['a refer_token sent with another pair\'s token', (t: Token, other: Token) => ({ body: { refer_token: t.refer_token }, token: other.token })],
  ])('refuses renewal with %s', async (_, make) => {
    const [mine, other] = [await login(), await login()]
    const { body, token } = make(mine, other)
    expect(await apiJson('user/refer_token', body, token)).toMatchObject({ code: 0, msg: '登录已过期,请重新登录' })
    // A refused renewal must not use up the pair: the member's token goes on working.
    expect((await apiJson('user/user_detail', {}, mine.token)).code).toBe(1)
  })

  it('refuses an expired token with 101 but still renews it', async () => {
    // With a lifetime of 0 the pair is already expired when it is issued, so no waiting is needed.
    // The normal lifetime has to return before the renewal, or the new token would be expired as
    // well.
    await control('settings', { tokenLifetimeSeconds: 0 })
    const expired = await login()
    expect((await apiJson('user/user_detail', {}, expired.token)).code).toBe(101)
    await control('settings', { tokenLifetimeSeconds: 7200 })
    const renewed = await apiJson('user/refer_token', { refer_token: expired.refer_token }, expired.token)
    expect((await apiJson('user/user_detail', {}, renewed.data.token)).code).toBe(1)
  })
})

describe('faults', () => {
  const normal = { code: 1, data: expect.objectContaining({ uid: 100234 }) }

  // The HTTP status and the envelope code vary independently: most of these faults arrive with
  // status 200. In code-text the data is complete and just the code's type is wrong, which the
  // strict comparison tells from the number 1.
  it.each([
    { kind: 'code0', status: 200, body: { code: 0, msg: '服务器繁忙' } },
    { kind: 'code0-nomsg', status: 200, body: { code: 0, msg: '' } },
    { kind: 'code10000', status: 200, body: { code: 10000 } },
    { kind: 'code101', status: 200, body: { code: 101 } },
    { kind: 'http500', status: 500, body: { code: 0 } },
    { kind: 'data-null', status: 200, body: { code: 1, data: null } },
    { kind: 'data-wrong-type', status: 200, body: { code: 1, data: 12345 } },
    { kind: 'code-text', status: 200, body: { code: '1', data: expect.objectContaining({ uid: 100234 }) } },
  ])('$kind answers $status with $body', async ({ kind, status, body }) => {
    const { token } = await login()
    // The login comes first and the fault names one path, so what fails is the call under test and
    // not the preparation.
    await control('fault', { path: 'user/user_detail', kind })
    const res = await api('user/user_detail', {}, token)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject(body)
  })

  // These bodies can't be compared as a normal envelope, so each row brings its own check on the
  // raw text.
  it.each([
    { kind: 'html', status: 502, type: 'text/html', check: (text: string) => expect(text).toContain('502 Bad Gateway') },
    { kind: 'empty', status: 200, type: 'application/json', check: (text: string) => expect(text).toBe('') },
    { kind: 'truncated', status: 200, type: 'application/json', check: (text: string) => {
      // The text must begin like a good answer and still fail to parse, as when a connection
      // breaks off midway.
      expect(text.startsWith('{"code":1')).toBe(true)
      expect(() => JSON.parse(text)).toThrow()
    } },
    { kind: 'data-missing', status: 200, type: 'application/json', check: (text: string) => {
      expect(JSON.parse(text)).toEqual({ code: 1, msg: '' })
    } },
  ])('$kind answers $status with a body that is not a whole envelope', async ({ kind, status, type, check }) => {
    const { token } = await login()
    await control('fault', { path: 'user/user_detail', kind })
    const res = await api('user/user_detail', {}, token)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toContain(type)
    check(await res.text())
  })

  it('delay answers normally after the given time', async () => {
    const { token } = await login()
    await control('fault', { path: 'user/user_detail', kind: 'delay', ms: 150 })
    const started = Date.now()
    expect(await apiJson('user/user_detail', {}, token)).toMatchObject(normal)
    // The bound sits 10 ms below the requested 150, because timers and the clock do not agree to
    // the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })

  it('no-reply leaves the client waiting until it gives up', async () => {
    await control('fault', { path: 'user/get_params', kind: 'no-reply' })
    // The client ends the wait itself after 200 ms. Without the signal the call would hang and the
    // test would run into its own time limit.
    const call = fetch(`${server.url}/api/user/get_params`, { method: 'POST', signal: AbortSignal.timeout(200) })
    await expect(call).rejects.toThrow()
  })

  it('no-reply and delay give way when the server closes', async () => {
    // Closing is the subject here, so the test takes a server of its own and leaves the shared one
    // running for the tests that follow.
    const other = await startMockServer({ port: 0, distDir, quiet: true })
    await fetch(`${other.url}/__mock/fault`, { method: 'POST', body: JSON.stringify({ path: 'user/get_params', kind: 'no-reply' }) })
    await fetch(`${other.url}/__mock/fault`, { method: 'POST', body: JSON.stringify({ path: 'h5Api/getConfig', kind: 'delay', ms: 60_000 }) })
    // Settle handlers go on at once: both calls fail together when the server closes.
    const outcomes = ['user/get_params', 'h5Api/getConfig'].map(path =>
      fetch(`${other.url}/api/${path}`, { method: 'POST' }).then(() => 'answered', () => 'failed'))
    // Gives both requests time to arrive and be held. A close that came earlier could refuse the
    // connections, and the calls would fail without the faults being involved.
    await new Promise(resolve => setTimeout(resolve, 50))
    await other.close()
    // The delay is set to 60 seconds, far beyond this test, so both results can arrive in time
    // just because closing breaks off the waiting calls.
    expect(await Promise.all(outcomes)).toEqual(['failed', 'failed'])
  })

  it('counts `times`, keeps other paths untouched, and "*" covers every path', async () => {
    const { token } = await login()
    await control('fault', { path: 'user/user_detail', kind: 'code0', times: 1 })
    // This call goes to another path and must not use up the single time. The next call takes it,
    // and the one after that is normal again.
    expect((await apiJson('user/get_params')).code).toBe(1)
    expect((await apiJson('user/user_detail', {}, token)).code).toBe(0)
    expect(await apiJson('user/user_detail', {}, token)).toMatchObject(normal)
    await control('fault', { path: '*', kind: 'http500' })
    expect((await api('user/get_params')).status).toBe(500)
    await control('faults/clear')
    expect((await apiJson('user/get_params')).code).toBe(1)
  })

  // Covers an unknown kind, a missing path and a count of zero. A bad request must be refused
  // openly, since a fault silently dropped would let a test pass without its failure.
  it.each([
    [{ path: 'user/user_detail', kind: 'explode' }],
    [{ kind: 'code0' }],
    [{ path: '*', kind: 'code0', times: 0 }],
  ])('refuses a malformed fault request %o', async (body) => {
    const res = await fetch(`${server.url}/__mock/fault`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })
})

describe('test controls', () => {
  it('reset restores the seed and drops tokens, faults and the request log', async () => {
    const { token } = await login()
    // Changes the live record directly. The nickname checked at the end shows that reset brings
    // back seed data and does not just clear sessions.
    server.state.users.get(100234)!.nickname = 'changed'
    // The fault covers every path. If it survived the reset, the calls below would answer code 0.
    await control('fault', { path: '*', kind: 'code0' })
    await api('user/get_params')
    await control('reset')
    expect((await fetch(`${server.url}/__mock/requests`).then(r => r.json()))).toEqual([])
    expect((await apiJson('user/user_detail', {}, token)).code).toBe(101)
    const fresh = await login()
    expect((await apiJson('user/user_detail', {}, fresh.token)).data.nickname).toBe('林小澄')
  })

  // All of 127.x.x.x counts as loopback, not just 127.0.0.1. A port is allowed, upper and lower
  // case are equal, and the IPv6 form needs its brackets.
  it.each(['127.0.0.1', '127.0.0.1:8787', '127.18.0.254:80', 'localhost', 'LocalHost:8787', '[::1]', '[::1]:8787'])('answers on the loopback name %s', async (host) => {
    expect((await rawRequest('/__mock/login', { method: 'POST', host, body: '{}' })).status).toBe(200)
  })

  // The host must match as a whole: a loopback name at the start or the end of a longer one is not
  // enough, and each octet has to stay within 255.
  it.each([
    ['a rebinding name', 'rebind.example'],
    ['a rebinding name with the port', 'rebind.example:8787'],
    ['a name that starts like loopback', '127.0.0.1.rebind.example'],
    ['a name that ends like loopback', 'rebind.localhost'],
    ['an address outside 127.x.x.x', '128.0.0.1'],
    ['an octet past 255', '127.0.0.256'],
    ['another IPv6 address', '[::2]'],
  ])('refuses the controls for %s, before doing anything', async (_, host) => {
    await control('faults/clear')
    for (const [method, action] of [['POST', 'login'], ['POST', 'reset'], ['POST', 'fault'], ['GET', 'requests']]) {
      // One body serves all four actions. It is a valid fault request, so that action is refused
      // for its host and not for its content.
      const reply = await rawRequest(`/__mock/${action}`, { method, host, body: JSON.stringify({ path: '*', kind: 'code0' }) })
      expect(reply.status, action).toBe(403)
      expect(reply.body).not.toContain('token')
    }
    // A login would have left a session and a fault an entry in the list. Both being empty shows
    // that the host is checked before the action runs.
    expect(server.state.sessions.size).toBe(0)
    expect(server.state.faults).toEqual([])
  })

  it('logs API requests without any token or secret value', async () => {
    const record = await login()
    await apiJson('user/refer_token', { refer_token: record.refer_token }, record.token)
    await apiJson('h5Api/getConfig', { key: 'params', password: 'demo1234' })
    const log = await fetch(`${server.url}/__mock/requests`).then(r => r.json())
    // Exactly two entries are expected although the login also sent a request: calls to the
    // controls are not logged. For a token the log notes whether one was sent, not its value.
    expect(log).toMatchObject([
      { method: 'POST', path: 'user/refer_token', hasToken: true, at: expect.any(Number) },
      { method: 'POST', path: 'h5Api/getConfig', body: { key: 'params' }, hasToken: false },
    ])
    // The log is searched as one text, so a value hidden in a nested field or under another name
    // is found too.
    const text = JSON.stringify(log)
    for (const secret of [record.token, record.refer_token, 'demo1234'])
      expect(text).not.toContain(secret)
    await control('requests/clear')
    expect(await fetch(`${server.url}/__mock/requests`).then(r => r.json())).toEqual([])
  })
})

describe('static files', () => {
  // Fetches a picture, checks its status and type, and reads the size from the opening svg tag.
  // The pattern is anchored to the start, so width and height must be the first attributes after
  // the namespace.
  const drawing = async (path: string) => {
    const res = await fetch(`${server.url}/files/${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const text = await res.text()
    const size = /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="(\d+)" height="(\d+)"/.exec(text)
    expect(size, path).not.toBeNull()
    return { text, width: Number(size![1]), height: Number(size![2]) }
  }

  it('serves a drawn picture for any picture path, the same each time, sized by its name', async () => {
    const first = await drawing('net/no_data.png')
    // The comparison includes the full text, so a drawing may not contain anything random or
    // dependent on the time.
    expect(await drawing('net/no_data.png')).toEqual(first)
    expect((await drawing('goods/cover.jpg')).text).not.toEqual(first.text)
    expect(await drawing('net/banner_750x360.png')).toMatchObject({ width: 750, height: 360 })
  })

  it('serves the app from distDir with content types, and 404 for missing files', async () => {
    const index = await fetch(`${server.url}/`)
    expect(index.headers.get('content-type')).toContain('text/html')
    expect(await index.text()).toContain('<title>app</title>')
    expect((await fetch(`${server.url}/assets/app.js`)).headers.get('content-type')).toContain('javascript')
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404)
    // Drawings are made up for picture names. Another kind of file under /files/ has to exist or
    // gives 404.
    expect((await fetch(`${server.url}/files/readme.txt`)).status).toBe(404)
  })

  // The paths climb out of the app folder in plain and percent-encoded form, and some mix a real
  // folder with the climb. They go through rawGet because fetch would resolve them before sending.
  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets%2f..%2f..%2fsecret.txt', '/%00'])('refuses %s', async (path) => {
    const res = await rawGet(path)
    // Whether a path is called malformed or not found does not matter. What counts is that the
    // file's content is absent from the reply.
    expect([400, 404]).toContain(res.status)
    expect(res.body).not.toContain('outside the app folder')
  })
})

describe('cloud-storage upload', () => {
  const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4E, 0x47, 1, 2, 3])], { type: 'image/png' })

  // Logs in and asks for an upload token, which is separate from the login token. The domain ends
  // in a slash, so callers append the key directly.
  async function uploadToken() {
    const { token } = await login()
    const reply = await apiJson('upload/upload_token', {}, token)
    expect(reply.data.domain).toBe(`${server.url}/files/`)
    return reply.data as { token: string, domain: string }
  }

  it('stores the file under its key and serves it from the domain', async () => {
    const { token, domain } = await uploadToken()
    const res = await uploadForm({ key: 'xcx_1700000000000', token }, picture)
    expect(res.status).toBe(200)
    const answer = await res.json()
    expect(answer).toEqual({ key: 'xcx_1700000000000', hash: expect.any(String) })
    const stored = await fetch(`${domain}${answer.key}`)
    expect(stored.headers.get('content-type')).toBe('image/png')
    // Both sides become buffers so that the bytes themselves are compared, which shows the file
    // came back unchanged.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from(await picture.arrayBuffer()))
  })

  it.each([
    ['an unknown token', () => 'mock:forged', 'bad token'],
    ['no token', () => '', 'token not specified'],
  ])('refuses %s with 401', async (_, token, error) => {
    const res = await uploadForm({ key: 'xcx_1', token: token() }, picture)
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ error })
    // A refused form must leave nothing in the store, not even under the key it named.
    expect(server.state.uploads.size).toBe(0)
  })

  it('refuses an expired upload token', async () => {
    // With this lifetime the token is expired when issued, so the refusal comes without waiting.
    // The message differs from the one for an unknown token.
    await control('settings', { uploadTokenLifetimeSeconds: 0 })
    const { token } = await uploadToken()
    const res = await uploadForm({ key: 'xcx_2', token }, picture)
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ error: 'expired token' })
  })

  it('refuses other content under a key already taken, and never serves an upload as a page', async () => {
    const { token, domain } = await uploadToken()
    const page = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
    expect((await uploadForm({ key: 'xcx_3', token }, page)).status).toBe(200)
    // Same key and same token as the line before; the different content alone leads to status 614.
    expect((await uploadForm({ key: 'xcx_3', token }, picture)).status).toBe(614)
    const stored = await fetch(`${domain}xcx_3`)
    // An HTML upload comes back as a download of unknown type, so a browser does not run its
    // script under the server's address. The PNG above keeps its own type.
    expect(stored.headers.get('content-type')).toBe('application/octet-stream')
    expect(stored.headers.get('content-disposition')).toBe('attachment')
  })
})

describe('cloud-storage upload limits', () => {
  // Writes a multipart body by hand up to the point where the file's bytes begin. The two empty
  // strings at the end produce the blank line that closes the part's headers.
  const formHead = (token: string) => [
    '--b',
    'Content-Disposition: form-data; name="key"',
    '',
    'xcx_big',
    '--b',
    'Content-Disposition: form-data; name="token"',
    '',
    token,
    '--b',
    'Content-Disposition: form-data; name="file"; filename="big.png"',
    'Content-Type: image/png',
    '',
    '',
  ].join('\r\n')

  /** Sends the form's fields and the start of a large file, holds the rest back, and waits `ms` for an answer. */
  function startUpload(head: string, ms = 2000): Promise<{ status: number, body: string }> {
    const { hostname, port } = new URL(server.url)
    const answered = new Promise<{ status: number, body: string }>((resolve, reject) => {
      // The announced length is 8 MB more than the head, but just 64 KB follow and the request is
      // not ended. A server that reads the whole body first therefore can't answer.
      const req = request({ hostname, port, path: '/qiniu/upload', method: 'POST', headers: { 'content-type': 'multipart/form-data; boundary=b', 'content-length': String(head.length + 8 * 1024 * 1024) } }, (res) => {
        let body = ''
        res.on('data', (chunk) => {
          body += chunk
        })
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
      })
      req.on('error', reject)
      req.write(head)
      req.write(Buffer.alloc(64 * 1024, 0x89))
    })
    const timeout = new Promise<never>((_, reject) => setTimeout(() => reject(new Error('no answer before the body ended')), ms))
    // Whichever settles first decides. An early answer makes the later timeout harmless, as race
    // has already taken charge of both promises.
    return Promise.race([answered, timeout])
  }

  // Takes the server as a parameter because the tests on limits start their own, and a token is
  // valid on the server that issued it.
  async function uploadToken(target: MockServer) {
    const { token } = await (await fetch(`${target.url}/__mock/login`, { method: 'POST', body: '{}' })).json()
    const reply = await (await fetch(`${target.url}/api/upload/upload_token`, { method: 'POST', headers: { token } })).json()
    return reply.data.token as string
  }

  it.each([
    ['a forged token', () => 'mock:forged', 'bad token'],
    ['an empty token', () => '', 'token not specified'],
  ])('refuses %s from the fields before the file, without waiting for the file', async (_, token, error) => {
    const reply = await startUpload(formHead(token()))
    expect(reply).toEqual({ status: 401, body: JSON.stringify({ error }) })
    expect(server.state.uploads.size).toBe(0)
    // The refused attempt is still logged, with the key that was read before the file.
    expect(server.state.requests).toMatchObject([{ path: 'qiniu/upload', body: { key: 'xcx_big' } }])
  })

  it('refuses a form whose file comes before any token, without waiting for the file', async () => {
    // Cuts the form at the start of its file part. Index 1 is the rest of that part, which the
    // next line joins to a fresh opening, giving a form with the file first and no fields.
    const fileFirst = formHead('').split('--b\r\nContent-Disposition: form-data; name="file"')
    const reply = await startUpload(`--b\r\nContent-Disposition: form-data; name="file"${fileFirst[1]}`)
    expect(reply).toEqual({ status: 401, body: JSON.stringify({ error: 'token not specified' }) })
  })

  it('waits for the whole form when the token is good', async () => {
    const token = await uploadToken(server)
    // The counterpart to the refusals: with a good token nothing may be answered before the file
    // is complete, so running into the 300 ms limit is the success.
    await expect(startUpload(formHead(token), 300)).rejects.toThrow('no answer before the body ended')
  })

  // In the bytes row, k0 to k2 make 300 and exceed 250, so k0 goes. With k3 the store holds 240;
  // k4 raises it to 300 and k1 goes, leaving 100 + 40 + 60 = 200.
  it.each([
    ['files', { files: 3, bytes: 1024 * 1024 }, [10, 10, 10, 10, 10], ['k2', 'k3', 'k4']],
    ['bytes', { files: 200, bytes: 250 }, [100, 100, 100, 40, 60], ['k2', 'k3', 'k4']],
  ])('keeps the newest uploads within the bound on %s, dropping the oldest', async (_, uploadLimits, sizes, kept) => {
    const bounded = await startMockServer({ port: 0, distDir, quiet: true, uploadLimits })
    try {
      const token = await uploadToken(bounded)
      // The uploads run one after another, because their order decides which is the oldest. Each
      // has its own key and content, so none collides with an earlier one.
      for (const [n, size] of sizes.entries()) {
        const form = new FormData()
        form.append('key', `k${n}`)
        form.append('token', token)
        form.append('file', new Blob([new Uint8Array(size).fill(n + 1)], { type: 'image/png' }), 'a.png')
        expect((await fetch(`${bounded.url}/qiniu/upload`, { method: 'POST', body: form })).status).toBe(200)
      }
      expect([...bounded.state.uploads.keys()]).toEqual(kept)
      expect((await fetch(`${bounded.url}/files/k0`)).status).toBe(404)
      expect((await fetch(`${bounded.url}/files/k4`)).status).toBe(200)
    }
    finally {
      // The extra server is closed even when a check fails, so it does not keep running behind the
      // remaining tests.
      await bounded.close()
    }
  })

  it('refuses a file larger than the whole store', async () => {
    const bounded = await startMockServer({ port: 0, distDir, quiet: true, uploadLimits: { bytes: 100 } })
    try {
      const form = new FormData()
      form.append('token', await uploadToken(bounded))
      // One byte above the limit of 100. Dropping older uploads can't make room for it, so it is
      // refused with 413 and not stored.
      form.append('file', new Blob([new Uint8Array(101)], { type: 'image/png' }), 'a.png')
      expect((await fetch(`${bounded.url}/qiniu/upload`, { method: 'POST', body: form })).status).toBe(413)
      expect(bounded.state.uploads.size).toBe(0)
    }
    finally {
      await bounded.close()
    }
  })
})

describe('paged lists', () => {
  const records = Array.from({ length: 23 }, (_, i) => i + 1)

  // The ranges give the first and last record of the page, counted from 1. Page and limit may come
  // as text, a missing page means 1 and a missing limit 10.
  it.each([
    [{ page: 1 }, [1, 10]],
    [{ page: '3', limit: '10' }, [21, 23]],
    [{ page: 4 }, []],
    [{ page: 2, limit: 5 }, [6, 10]],
    [{}, [1, 10]],
  ])('%o gives records %o', (body, range) => {
    const reply = paged(records, body)
    // With records numbered from 1, the range 21 to 23 becomes slice(20, 23). A page past the end
    // has an empty range and expects an empty list.
    const expected = range.length ? records.slice(range[0] - 1, range[1]) : []
    expect(reply.data).toEqual(expected)
    // The page count depends on the limit and not on the page asked for: 23 records give 3 pages
    // of ten or 5 pages of five, and page 4 still reports 3.
    expect(reply.countPage).toBe(Math.ceil(23 / (Number((body as { limit?: unknown }).limit) || 10)))
  })
})
