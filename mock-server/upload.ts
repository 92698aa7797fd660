import type { HttpReply } from './http'
import type { MockState } from './state'
import { createHash } from 'node:crypto'
import { jsonReply } from './http'
import { checkUploadToken } from './tokens'

/** One part of a multipart form. */
export interface FormPart {
  name: string
  filename?: string
  contentType: string
  body: Buffer
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!contentType.toLowerCase().startsWith('multipart/form-data') || !boundary)
    return null
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`)
  const parts: FormPart[] = []
  let start = body.indexOf(delimiter)
  if (start < 0)
    return null
  while (true) {
    start += delimiter.length
    if (body.subarray(start, start + 2).toString() === '--')
      return parts
    const next = body.indexOf(delimiter, start)
    if (next < 0)
      return null
    // Each part is CRLF, headers, CRLF CRLF, content, CRLF, then the next delimiter.
    const part = body.subarray(start + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd < 0)
      return null
    const headers = part.subarray(0, headerEnd).toString('utf8')
    const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    if (name === undefined)
      return null
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: /^content-type:(.*)$/im.exec(headers)?.[1].trim().toLowerCase() ?? 'text/plain',
      body: part.subarray(headerEnd + 4),
    })
    start = next
  }
}

const blockSize = 4 * 1024 * 1024

/** The storage service's content hash: SHA-1 of the file (of each 4 MB block's SHA-1 for larger files). */
export function storageHash(body: Buffer): string {
  const sha1 = (data: Buffer) => createHash('sha1').update(data).digest()
  if (body.length <= blockSize)
    return Buffer.concat([Buffer.from([0x16]), sha1(body)]).toString('base64url')
  const blocks: Buffer[] = []
  for (let at = 0; at < body.length; at += blockSize)
    blocks.push(sha1(body.subarray(at, at + blockSize)))
  return Buffer.concat([Buffer.from([0x96]), sha1(Buffer.concat(blocks))]).toString('base64url')
}

function storageError(status: number, error: string): HttpReply {
  return jsonReply({ error }, status)
}

/** What an upload did: the reply, and the form's key and whether it carried a token (for the request log). */
export interface UploadOutcome {
  reply: HttpReply
  key: string
  hasToken: boolean
}

/** The cloud-storage form upload: checks the token, keeps the file under its key, answers {key, hash}. */
export function handleUpload(state: MockState, body: Buffer, contentType: string): UploadOutcome {
  const parts = parseMultipart(body, contentType)
  if (!parts)
    return { reply: storageError(400, 'invalid multipart format'), key: '', hasToken: false }
  const field = (name: string) => parts.find(p => p.name === name && p.filename === undefined)?.body.toString('utf8') ?? ''
  const token = field('token')
  const outcome = (reply: HttpReply) => ({ reply, key: field('key'), hasToken: token !== '' })
  const tokenError = checkUploadToken(state, token)
  if (tokenError)
    return outcome(storageError(401, tokenError))
  const file = parts.find(p => p.name === 'file')
  if (!file || file.body.length === 0)
    return outcome(storageError(400, 'file is empty'))
  const hash = storageHash(file.body)
  // Without a key the storage names the file by its hash.
  const key = field('key') || hash
  const existing = state.uploads.get(key)
  if (existing && existing.hash !== hash)
    return outcome(storageError(614, 'file exists'))
  state.uploads.set(key, { body: Buffer.from(file.body), contentType: file.contentType, hash })
  return outcome(jsonReply({ key, hash }))
}
