import type { HttpReply } from './http'
import type { Fault, FaultKind, MockState } from './state'
import type { Envelope } from './types'
import { envelopeReply, jsonReply } from './http'
import { faultKinds } from './state'

/** Faults that answer in place of the endpoint, which then does not run. */
const replacingKinds = new Set<FaultKind>(['code0', 'code0-nomsg', 'code10000', 'code101', 'http500', 'html', 'empty', 'no-reply'])

/** Tells whether a fault answers without running the endpoint. */
export function replacesReply(kind: FaultKind): boolean {
  return replacingKinds.has(kind)
}

/** Reads a fault request of the test controls; returns the error text when it is not valid. */
export function parseFault(body: Record<string, unknown>): Fault | string {
  const { path, kind, times, ms } = body
  if (typeof path !== 'string' || !path)
    return 'path must be an endpoint path or "*"'
  if (!faultKinds.includes(kind as FaultKind))
    return `kind must be one of ${faultKinds.join(', ')}`
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times must be a positive whole number'
  if (ms !== undefined && !(typeof ms === 'number' && ms >= 0 && ms <= 600_000))
    return 'ms must be a number from 0 to 600000'
  return { path: path.replace(/^\/+/, ''), kind: kind as FaultKind, remaining: (times as number | undefined) ?? null, ms: (ms as number | undefined) ?? 1000 }
}

/** Puts a fault on its path, replacing any earlier fault there. */
export function addFault(state: MockState, fault: Fault): void {
  state.faults = state.faults.filter(f => f.path !== fault.path)
  state.faults.push(fault)
}

/** The fault that applies to a request on `path` (its own before "*"), counted as used. */
export function takeFault(state: MockState, path: string): Fault | undefined {
  const fault = state.faults.find(f => f.path === path) ?? state.faults.find(f => f.path === '*')
  if (fault && fault.remaining !== null) {
    fault.remaining -= 1
    if (fault.remaining <= 0)
      state.faults = state.faults.filter(f => f !== fault)
  }
  return fault
}

const badGatewayPage = '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>\n'

/** The reply of a fault that answers in place of the endpoint (not for "no-reply"). */
export function replacementReply(kind: FaultKind): HttpReply {
  switch (kind) {
    case 'code0': return envelopeReply({ code: 0, msg: '服务器繁忙', data: [] })
    case 'code0-nomsg': return envelopeReply({ code: 0, msg: '', data: [] })
    case 'code10000': return envelopeReply({ code: 10000, msg: '请先登录', data: [] })
    case 'code101': return envelopeReply({ code: 101, msg: '登录已失效,请重新登录', data: [] })
    case 'http500': return envelopeReply({ code: 0, msg: '服务器内部错误', data: [] }, 500)
    case 'html': return { status: 502, headers: { 'content-type': 'text/html; charset=utf-8' }, body: badGatewayPage }
    case 'empty': return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '' }
    default: throw new Error(`fault ${kind} alters a reply instead of replacing it`)
  }
}

function withEnvelope(reply: HttpReply, change: (envelope: Envelope) => Envelope): HttpReply {
  if (!reply.envelope)
    return reply
  return envelopeReply(change({ ...reply.envelope }), reply.status)
}

/** The endpoint's own reply as a fault that alters it makes it. */
export function alteredReply(kind: FaultKind, reply: HttpReply): HttpReply {
  switch (kind) {
    case 'truncated': {
      const text = Buffer.isBuffer(reply.body) ? reply.body.toString('utf8') : reply.body
      return { ...jsonReply(null, reply.status), body: text.slice(0, Math.max(1, Math.floor(text.length / 2))) }
    }
    case 'data-null': return withEnvelope(reply, envelope => ({ ...envelope, data: null }))
    case 'data-missing': return withEnvelope(reply, ({ data: _data, ...rest }) => rest as Envelope)
    case 'data-wrong-type': return withEnvelope(reply, envelope => ({ ...envelope, data: 12345 }))
    case 'code-text': return withEnvelope(reply, envelope => ({ ...envelope, code: String(envelope.code) }))
    default: return reply
  }
}
