import type { MockState } from './state'
import type { Envelope } from './types'

/** What a route handler sees of one API request. */
export interface RouteContext {
  method: string
  /** The endpoint path as the endpoint table spells it, e.g. "user/user_detail". */
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  /** The `token` header as sent ("" when none). */
  token: string
  /** The member the token belongs to; always set on routes that need a login. */
  uid: number | null
  state: MockState
  /** The server's own address, e.g. http://127.0.0.1:8787. */
  serverUrl: string
}

/** A reply that is not an envelope (a web page, an error page). */
export interface RawReply {
  raw: true
  status: number
  contentType: string
  body: string | Buffer
}

/** What a handler returns: an envelope (sent with HTTP 200) or a raw reply. */
export type RouteReply = Envelope | RawReply
/** One endpoint's behaviour. */
export type RouteHandler = (ctx: RouteContext) => RouteReply | Promise<RouteReply>

/** A registered endpoint. */
export interface Route {
  method: 'GET' | 'POST'
  path: string
  login: boolean
  handler: RouteHandler
}

/** Options of a route: `login` refuses requests without a valid token (codes 10000 and 101). */
export interface RouteOptions {
  login?: boolean
}

/** The routes of the mock: each area adds its own (through `defineArea`), a path once per method. */
export interface Router {
  add: (method: Route['method'], path: string, handler: RouteHandler, options?: RouteOptions) => void
  /** The route for a method and path; `methodMismatch` when only another method is registered. */
  find: (method: string, path: string) => Route | 'methodMismatch' | undefined
}

/** Creates an empty router. */
export function createRouter(): Router {
  const routes = new Map<string, Route>()
  return {
    add(method, path, handler, options = {}) {
      const id = `${method} ${path}`
      if (routes.has(id))
        throw new Error(`route registered twice: ${id}`)
      routes.set(id, { method, path, handler, login: options.login ?? false })
    },
    find(method, path) {
      const route = routes.get(`${method} ${path}`)
      if (route)
        return route
      if (routes.has(`GET ${path}`) || routes.has(`POST ${path}`))
        return 'methodMismatch'
      return undefined
    },
  }
}

/** Tells a raw reply from an envelope. */
export function isRawReply(reply: RouteReply): reply is RawReply {
  return (reply as RawReply).raw === true
}

/** A success envelope, with any top-level extras (`countPage`, `count`...). */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { code: 1, msg: '', data, ...extra }
}

/** A failure envelope (code 0) whose message the app shows as a toast. */
export function fail(msg: string): Envelope {
  return { code: 0, msg, data: [] }
}

/** One page of a list as a paged endpoint answers it: the records and `countPage`. */
export function paged<T>(records: T[], body: Record<string, unknown>, defaultLimit = 10): Envelope {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const limit = Math.max(1, Math.floor(Number(body.limit)) || defaultLimit)
  const start = (page - 1) * limit
  return ok(records.slice(start, start + limit), { countPage: Math.ceil(records.length / limit) })
}

/** An HTML page as a raw reply. */
export function htmlPage(title: string, bodyHtml: string, status = 200): RawReply {
  const body = `<!DOCTYPE html>\n<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>\n<body>${bodyHtml}</body></html>\n`
  return { raw: true, status, contentType: 'text/html; charset=utf-8', body }
}
