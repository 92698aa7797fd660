import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Envelope } from './types'

/** A reply ready to write: status, headers, body, and the envelope it was made from if any. */
export interface HttpReply {
  status: number
  headers: Record<string, string>
  body: string | Buffer
  envelope?: Envelope
}

/** A JSON reply. */
export function jsonReply(value: unknown, status = 200): HttpReply {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(value) }
}

/** An envelope reply; keeps the envelope so that faults can alter it. */
export function envelopeReply(envelope: Envelope, status = 200): HttpReply {
  return { ...jsonReply(envelope, status), envelope }
}

/** A plain-text reply. */
export function textReply(text: string, status: number): HttpReply {
  return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: text }
}

/** The reply with the connection closing after it: for a request whose body was not read to its end. */
export function closingReply(reply: HttpReply): HttpReply {
  return { ...reply, headers: { ...reply.headers, connection: 'close' } }
}

/** Writes a reply (headers only for HEAD). */
export function writeReply(req: IncomingMessage, res: ServerResponse, reply: HttpReply): void {
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body
  res.writeHead(reply.status, { ...reply.headers, 'content-length': String(body.length) })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/** Thrown when a request body is larger than allowed. */
export class BodyTooLargeError extends Error {}

/** Reads a whole request body, refusing more than `limit` bytes. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    size += chunk.length
    if (size > limit)
      throw new BodyTooLargeError(`body over ${limit} bytes`)
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

/**
 * Reads a request body, showing what has come so far to `judge` after each chunk until it answers
 * 'read-on' (then the rest is read) or a verdict: then reading stops, and the rest of the body is
 * never taken in. Refuses more than `limit` bytes.
 */
export function readBodyJudged<T>(req: IncomingMessage, limit: number, judge: (head: Buffer) => T | 'read-on' | 'more'): Promise<{ verdict: T } | { body: Buffer }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let judging = true
    const stop = () => {
      req.pause()
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('error', onError)
    }
    function onData(chunk: Buffer) {
      size += chunk.length
      if (size > limit) {
        stop()
        return reject(new BodyTooLargeError(`body over ${limit} bytes`))
      }
      chunks.push(chunk)
      if (!judging)
        return
      const verdict = judge(chunks.length === 1 ? chunk : Buffer.concat(chunks))
      if (verdict === 'read-on') {
        judging = false
      }
      else if (verdict !== 'more') {
        stop()
        resolve({ verdict })
      }
    }
    function onEnd() {
      stop()
      resolve({ body: Buffer.concat(chunks) })
    }
    function onError(error: Error) {
      stop()
      reject(error)
    }
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', onError)
  })
}

/** Reads an API body as a record: JSON or a url-encoded form; anything else counts as {}. */
export function parseBodyRecord(raw: Buffer, contentType: string): Record<string, unknown> {
  const text = raw.toString('utf8')
  if (contentType.includes('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(text))
  try {
    const value = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
  }
  catch {
    return {}
  }
}
