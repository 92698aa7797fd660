import type { EndpointPathKey } from './endpoint-table'
import type { RouteContext, Router, RouteReply } from './router'
import type { AreaSetup, MockState } from './state'
import { endpointRoute, endpointTable } from './endpoint-table'
import { createRouter } from './router'

/** What an area's handler sees: the request and the server's state, with the area's own seed and state. */
export interface AreaContext<Seed, State> extends RouteContext {
  /** The area's seed as read from its files (shared, frozen: copy before changing). */
  seed: Seed
  /** The area's own state for this life of the server's state. */
  area: State
}

/** One endpoint's behaviour in an area. */
export type AreaHandler<Seed, State> = (ctx: AreaContext<Seed, State>) => RouteReply | Promise<RouteReply>

/** A route of an area: a handler, or `{ login: true, handler }` for one that answers members only (codes 10000 and 101 otherwise). */
export type AreaRoute<Seed, State> = AreaHandler<Seed, State> | { login?: boolean, handler: AreaHandler<Seed, State> }

/** What an area is made of; see the README's "Adding an area". */
export interface AreaDefinition<Seed, State> {
  /** Unique among the areas; names the area's state inside `MockState`. */
  name: string
  /** Reads the area's seed; called once, on first use, and kept for every server and reset. */
  seed?: () => Seed
  /** A fresh state from the seed: on start and on every reset. Copy what will change. */
  state?: (seed: Seed) => State
  /** The endpoints, by the app's endpoint keys: the path and method come from the app's table. */
  routes: { [K in EndpointPathKey]?: AreaRoute<Seed, State> }
  /** The server's own GET pages and files that replies link to, by path under /api/: never an endpoint of the table. */
  pages?: Record<string, AreaHandler<Seed, State>>
}

/** A defined area: its seed, its state inside a server's state, and how it joins the router. */
export interface Area<Seed = unknown, State = unknown> extends AreaSetup {
  /** The seed, read on first use. */
  seed: () => Seed
  /** The area's state inside a server's state (what test controls read and change). */
  of: (state: MockState) => State
  /** Adds the area's routes to a router. */
  register: (router: Router) => void
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const field of Object.values(value))
      deepFreeze(field)
  }
  return value
}

/** Defines an area of the mock shop server. */
export function defineArea<Seed = undefined, State = undefined>(definition: AreaDefinition<Seed, State>): Area<Seed, State> {
  const { name } = definition
  let seed: { value: Seed } | undefined
  const readSeed = () => {
    seed ??= { value: deepFreeze(definition.seed ? definition.seed() : undefined as Seed) }
    return seed.value
  }
  const of = (state: MockState) => {
    if (!state.areas.has(name))
      throw new Error(`the area ${name} is not served by this server`)
    return state.areas.get(name) as State
  }
  const bind = (handler: AreaHandler<Seed, State>) => (ctx: RouteContext) => handler({ ...ctx, seed: readSeed(), area: of(ctx.state) })
  return {
    name,
    seed: readSeed,
    of,
    freshState: () => (definition.state ? definition.state(readSeed()) : undefined),
    register(router) {
      for (const [key, route] of Object.entries(definition.routes) as Array<[EndpointPathKey, AreaRoute<Seed, State>]>) {
        const { method, path } = endpointRoute(key)
        const { handler, login } = typeof route === 'function' ? { handler: route, login: false } : route
        router.add(method, path, bind(handler), { login })
      }
      const endpointPaths = new Set([...endpointTable().paths.values()].map(path => path.split('?')[0]))
      for (const [path, handler] of Object.entries(definition.pages ?? {})) {
        if (endpointPaths.has(path))
          throw new Error(`${name}: ${path} is an endpoint of the app's table: register it under its key in routes`)
        router.add('GET', path, bind(handler))
      }
    },
  }
}

/** The router with every area's routes; a path served twice, or two areas of one name, stop the server at start. */
export function buildRouter(areas: readonly Area<any, any>[]): Router {
  const names = new Set<string>()
  const router = createRouter()
  for (const area of areas) {
    if (names.has(area.name))
      throw new Error(`two areas named ${area.name}`)
    names.add(area.name)
    area.register(router)
  }
  return router
}
