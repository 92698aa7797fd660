/*
 * Runs one HTTP server that answers API calls, test controls, form uploads, stored files and the
 * built app, choosing among them by path. An API call is read, logged, identified and checked for
 * an injected fault before its route handler runs, and the resulting reply is written at the end.
 * The address, the state, the closing flag and the set of paused requests live in the closure of
 * one start call and are shared by its inner functions. The state is created only once the port is
 * bound, because the seed data contains the server's address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HttpReply } from './http'
import type { MockState, RequestLogEntry } from './state'
import type { Identity } from './tokens'
import type { UploadLimits, UploadOutcome } from './upload'
import { createServer } from 'node:http'
import { fileURLToPath } from 'node:url'
import { buildRouter } from './area'
import { handleControl, isLoopbackHost } from './controls'
import { alteredReply, replacementReply, replacesReply, takeFault } from './faults'
import { serveApp, serveFile } from './files'
import { BodyTooLargeError, closingReply, envelopeReply, jsonReply, parseBodyRecord, readBody, readBodyJudged, textReply, writeReply } from './http'
import { isRawReply } from './router'
import { areas } from './routes'
import { loadSeed } from './seed'
import { createState } from './state'
import { identify } from './tokens'
import { defaultUploadLimits, handleUpload, judgeFormHead } from './upload'

export type { MockState } from './state'

/** How to start the mock server. */
export interface MockServerOptions {
  /** 0 picks any free port. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** The built H5 app served at "/"; default dist/build/h5 of the project. */
  distDir?: string
  /** Default 7200. */
  tokenLifetimeSeconds?: number
  /** No console output. */
  quiet?: boolean
  /** How many uploaded files and bytes the file store keeps (default 200 files, 64 MiB); the oldest go first. */
  uploadLimits?: Partial<UploadLimits>
}

/** A running mock server. */
export interface MockServer {
  /** e.g. http://127.0.0.1:8787 */
  url: string
  /**
   * Wakes paused requests, stops listening and drops open connections. Node reports an error when
   * the server is no longer running, so a second call rejects.
   */
  close: () => Promise<void>
  state: MockState
}

const defaultDistDir = fileURLToPath(new URL('../dist/build/h5', import.meta.url))
/**
 * Bounds test-control bodies as well as API bodies.
 */
const apiBodyLimit = 1024 * 1024
const uploadBodyLimit = 20 * 1024 * 1024
/** Body fields the request log never keeps in clear. */
const secretFields = new Set(['token', 'refer_token', 'password', 're_password', 'repassword', 'pwd', 'sign'])

/**
 * Builds a copy, so the handler still receives the real fields. A secret field is replaced whole,
 * whatever its type, at any depth: { user: { pwd: 'x' } } is logged as { user: { pwd: '***' } }.
 */
function maskSecrets(value: unknown): any {
  if (Array.isArray(value))
    return value.map(maskSecrets)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, secretFields.has(k) ? '***' : maskSecrets(v)]))
  return value
}

const requestLogLimit = 2000

/**
 * Drops the oldest entries in place, so the array held by the state stays the same object; at 2001
 * entries the splice removes one.
 */
function logRequest(state: MockState, entry: RequestLogEntry): void {
  state.requests.push(entry)
  if (state.requests.length > requestLogLimit)
    state.requests.splice(0, state.requests.length - requestLogLimit)
}

/**
 * Gives one trimmed string: the first element of an array, or '' for an absent header, which
 * handleApi logs as having no token.
 */
function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** Starts the local stand-in for the shop server on one loopback port. */
export function startMockServer(options: MockServerOptions = {}): Promise<MockServer> {
  const host = options.host ?? '127.0.0.1'
  const distDir = options.distDir ?? defaultDistDir
  const quiet = options.quiet ?? false
  // Given limits override the defaults one by one, so a caller may set just one of them.
  const uploadLimits: UploadLimits = { ...defaultUploadLimits, ...options.uploadLimits }
  const router = buildRouter(areas)
  // The finish callbacks of pauses still running, kept so that close() can end them early.
  const waiting = new Set<() => void>()
  let closing = false
  let url = ''
  let state: MockState

  const say = (...values: unknown[]) => {
    if (!quiet)
      console.log(...values)
  }

  // Resolves after ms or when close() calls finish, whichever comes first. Clearing the timer in
  // finish keeps a long delay from holding the process open after shutdown.
  const pause = (ms: number) => new Promise<void>((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      clearTimeout(timer)
      waiting.delete(finish)
      done()
    }
    timer = setTimeout(finish, ms)
    waiting.add(finish)
  })

  // Unknown paths and wrong methods get an HTTP error status, while login refusals are told apart
  // by the envelope's code: 10000 for identity 'none', 101 for 'invalid'. On a route without
  // login, an invalid identity still reaches the handler, with uid null.
  async function endpointReply(method: string, path: string, ctxParts: { query: Record<string, string>, body: Record<string, unknown>, token: string, identity: Identity }): Promise<HttpReply> {
    const route = router.find(method, path)
    if (!route)
      return envelopeReply({ code: 0, msg: '接口不存在', data: [] }, 404)
    if (route === 'methodMismatch')
      return envelopeReply({ code: 0, msg: '请求方式错误', data: [] }, 405)
    const { identity } = ctxParts
    if (route.login && identity.kind === 'none')
      return envelopeReply({ code: 10000, msg: '请先登录', data: [] })
    if (route.login && identity.kind === 'invalid')
      return envelopeReply({ code: 101, msg: '登录已失效,请重新登录', data: [] })
    try {
      // The await must stay inside the try, so that a rejected promise becomes the 500 envelope
      // just as a synchronous throw does.
      const reply = await route.handler({
        method,
        path,
        query: ctxParts.query,
        body: ctxParts.body,
        token: ctxParts.token,
        uid: identity.kind === 'member' ? identity.uid : null,
        state,
        serverUrl: url,
      })
      if (isRawReply(reply))
        return { status: reply.status, headers: { 'content-type': reply.contentType }, body: reply.body }
      return envelopeReply(reply)
    }
    catch (error) {
      if (!quiet)
        console.error(`mock-server: ${method} ${path} failed:`, error)
      return envelopeReply({ code: 0, msg: '服务器内部错误', data: [] }, 500)
    }
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, requestUrl: URL): Promise<void> {
    const method = req.method ?? 'GET'
    const path = requestUrl.pathname.slice('/api/'.length)
    if (method !== 'GET' && method !== 'POST')
      return writeReply(req, res, envelopeReply({ code: 0, msg: '请求方式错误', data: [] }, 405))
    // The body of a GET is not read; its fields reach the handler through query alone.
    const raw = method === 'POST' ? await readBody(req, apiBodyLimit) : Buffer.alloc(0)
    const body = method === 'POST' ? parseBodyRecord(raw, headerText(req.headers['content-type'])) : {}
    const query = Object.fromEntries(requestUrl.searchParams)
    const token = headerText(req.headers.token)
    // Logged before any fault applies, so a request that never gets a reply is still recorded.
    logRequest(state, { method, path, query, body: maskSecrets(body), hasToken: token !== '', at: Date.now() })
    // Identity is fixed on arrival, so a delayed request is judged by the token it came with.
    const identity = identify(state, token)
    const fault = takeFault(state, path)
    // Returning without a write leaves the connection open until the client gives up or close()
    // drops it.
    if (fault?.kind === 'no-reply') {
      say(`${method} /api/${path} → (no reply)`)
      return
    }
    let reply: HttpReply
    // A replacing fault skips the handler, so none of its state changes happen; with other faults
    // the handler runs first and its reply is altered afterwards.
    if (fault && replacesReply(fault.kind)) {
      reply = replacementReply(fault.kind)
    }
    else {
      if (fault?.kind === 'delay')
        await pause(fault.ms)
      // The pause may have ended because of close(); the handler must not change the state then.
      if (closing)
        return
      reply = await endpointReply(method, path, { query, body, token, identity })
      if (fault)
        reply = alteredReply(fault.kind, reply)
    }
    say(`${method} /api/${path} → ${reply.status}${fault ? ` (fault ${fault.kind})` : ''}`)
    writeReply(req, res, reply)
  }

  /** The form upload: a bad token is refused from the fields before the file, whose bytes are then never taken in. */
  async function receiveUpload(req: IncomingMessage): Promise<HttpReply> {
    const contentType = headerText(req.headers['content-type'])
    // The result holds either a verdict reached from the head of the form or the complete body,
    // and the 'verdict' key tells which.
    const read = await readBodyJudged(req, uploadBodyLimit, head => judgeFormHead(state, head, contentType))
    const refused = 'verdict' in read
    const { reply, key, hasToken }: UploadOutcome = refused ? read.verdict : handleUpload(state, read.body, contentType, uploadLimits)
    logRequest(state, { method: 'POST', path: 'qiniu/upload', query: {}, body: { key }, hasToken, at: Date.now() })
    say(`POST /qiniu/upload → ${reply.status}`)
    // A refused upload leaves body bytes unread, which would precede the next request on a reused
    // connection.
    return refused ? closingReply(reply) : reply
  }

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url normally holds just a path, so a base is needed to parse it; its host is not used.
    // Parsing also resolves dot segments: '/files/../x' is routed as '/x'.
    const requestUrl = new URL(req.url ?? '/', 'http://mock.invalid')
    const { pathname } = requestUrl
    const method = req.method ?? 'GET'
    if (pathname.startsWith('/api/'))
      return handleApi(req, res, requestUrl)
    if (pathname.startsWith('/__mock/')) {
      // A page of any site can reach this port through a name it points at 127.0.0.1 (DNS
      // rebinding); its requests then carry that name, never a loopback one.
      if (!isLoopbackHost(headerText(req.headers.host)))
        return writeReply(req, res, jsonReply({ error: 'test controls answer on a loopback host name only' }, 403))
      const raw = method === 'POST' ? await readBody(req, apiBodyLimit) : Buffer.alloc(0)
      return writeReply(req, res, handleControl(state, method, pathname.slice('/__mock/'.length), parseBodyRecord(raw, '')))
    }
    if (pathname === '/qiniu/upload') {
      if (method !== 'POST')
        return writeReply(req, res, textReply('Method Not Allowed', 405))
      return writeReply(req, res, await receiveUpload(req))
    }
    // Placed after the branches that accept POST, so it limits only stored files and the app.
    if (method !== 'GET' && method !== 'HEAD')
      return writeReply(req, res, textReply('Method Not Allowed', 405))
    if (pathname.startsWith('/files/')) {
      let filePath: string
      try {
        // Malformed escapes such as '%zz' make decodeURIComponent throw; catching that here gives
        // 400 instead of the general 500.
        filePath = decodeURIComponent(pathname.slice('/files/'.length))
      }
      catch {
        return writeReply(req, res, textReply('Bad Request', 400))
      }
      return writeReply(req, res, serveFile(state, filePath))
    }
    return writeReply(req, res, await serveApp(distDir, pathname))
  }

  const server = createServer((req, res) => {
    // Node does not await this callback, so a rejection has to be handled here. Once headers are
    // sent, no error reply can replace them.
    handleRequest(req, res).catch((error) => {
      if (res.headersSent || res.destroyed)
        return
      if (error instanceof BodyTooLargeError)
        return writeReply(req, res, closingReply(textReply('Payload Too Large', 413)))
      if (!quiet)
        console.error('mock-server:', error)
      writeReply(req, res, textReply('Internal Server Error', 500))
    })
  })

  return new Promise((resolveStart, rejectStart) => {
    // Rejects the start when binding fails, for example because the port is in use.
    server.once('error', rejectStart)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', rejectStart)
      // With port 0 the system picks the port, so the real one is read back from the server.
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : options.port
      url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
      const tokenLifetimeSeconds = options.tokenLifetimeSeconds ?? 7200
      // Needs url set first, since loadSeed writes it into the members' records.
      state = createState(loadSeed(url), { tokenLifetimeSeconds, uploadTokenLifetimeSeconds: 3600 }, areas)
      resolveStart({
        url,
        state,
        close: () => new Promise<void>((resolveClose, rejectClose) => {
          // Set before the pauses are woken, so each resumed request sees the flag and stops
          // before its handler.
          closing = true
          for (const finish of [...waiting])
            finish()
          // This callback waits for open connections to end, so the forced closing below is what
          // lets close() resolve while a request is held open.
          server.close(error => (error ? rejectClose(error) : resolveClose()))
          // Requests held open on purpose (no-reply faults) and idle keep-alive sockets end here.
          server.closeAllConnections()
        }),
      })
    })
  })
}
