/*
 * Turns one control request, given as method, action and parsed body, into a read or change of the
 * shared MockState and a JSON reply. Changes are made on the state object that is passed in, so
 * they show in whatever else holds it. A body that fails its check gets an error object with
 * status 400, an unknown action one with 404.
 */
import type { HttpReply } from './http'
import type { MockState } from './state'
import { addFault, parseFault } from './faults'
import { jsonReply } from './http'
import { resetState } from './state'
import { issueToken } from './tokens'

/** Tells whether a Host header names this machine: localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackHost(host: string): boolean {
  // The lazy group leaves a trailing port to the optional part: "localhost:8787" gives
  // "localhost", while "[::1]" stays whole because no colon-and-digits group ends it.
  const name = /^(.*?)(?::\d{1,5})?$/.exec(host.toLowerCase())?.[1] ?? ''
  if (name === 'localhost' || name === '[::1]')
    return true
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(name)
  return octets !== null && octets.slice(1).every(octet => Number(octet) <= 255)
}

const done = () => jsonReply({ ok: true })
const refuse = (error: string, status = 400) => jsonReply({ error }, status)

/** The test-only controls under /__mock/. */
export function handleControl(state: MockState, method: string, action: string, body: Record<string, unknown>): HttpReply {
  if (method === 'GET' && action === 'requests')
    return jsonReply(state.requests)
  if (method !== 'POST')
    return refuse('not found', 404)
  switch (action) {
    case 'reset':
      resetState(state)
      return done()
    case 'login': {
      const uid = body.uid === undefined ? state.seed.accounts[0].uid : Number(body.uid)
      if (!state.users.has(uid))
        return refuse(`no member with uid ${body.uid}`)
      return jsonReply(issueToken(state, uid))
    }
    case 'settings': {
      for (const name of ['tokenLifetimeSeconds', 'uploadTokenLifetimeSeconds'] as const) {
        const value = body[name]
        // An absent name keeps its present setting, so a request may send either lifetime alone.
        if (value === undefined)
          continue
        if (typeof value !== 'number' || !Number.isFinite(value))
          return refuse(`${name} must be a number of seconds`)
        state.settings[name] = value
      }
      return jsonReply(state.settings)
    }
    case 'fault': {
      const fault = parseFault(body)
      // parseFault hands back its error as a string, so the type alone tells refusal from fault.
      if (typeof fault === 'string')
        return refuse(fault)
      addFault(state, fault)
      return done()
    }
    case 'faults/clear':
      state.faults = []
      return done()
    case 'requests/clear':
      state.requests = []
      return done()
    default:
      return refuse('not found', 404)
  }
}
