import type { HttpReply } from './http'
import type { MockState, StoredFile } from './state'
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

/** The delimiter line of a multipart/form-data body; null for any other content type. */
function formDelimiter(contentType: string): Buffer | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!contentType.toLowerCase().startsWith('multipart/form-data') || !boundary)
    return null
  return Buffer.from(`--${boundary[1] ?? boundary[2].trim()}`)
}

/** The name, file name and type a part's headers give; null without a name. */
function partHeaders(headers: string): Omit<FormPart, 'body'> | null {
  const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1] ?? ''
  const name = /\bname="([^"]*)"/i.exec(disposition)?.[1]
  if (name === undefined)
    return null
  return {
    name,
    filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
    contentType: /^content-type:(.*)$/im.exec(headers)?.[1].trim().toLowerCase() ?? 'text/plain',
  }
}

/** Splits a multipart/form-data body into its parts; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const delimiter = formDelimiter(contentType)
  if (!delimiter)
    return null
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
    const headers = partHeaders(part.subarray(0, headerEnd).toString('utf8'))
    if (!headers)
      return null
    parts.push({ ...headers, body: part.subarray(headerEnd + 4) })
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

/** How much the file store keeps in memory: files and bytes in all. */
export interface UploadLimits {
  files: number
  bytes: number
}

/** The store's default bounds: the newest 200 files, 64 MiB in all. */
export const defaultUploadLimits: UploadLimits = { files: 200, bytes: 64 * 1024 * 1024 }

/** The fields before the file (the storage service wants the file last) must show the token within this many bytes. */
export const formHeadLimit = 64 * 1024

/**
 * Judges an upload from the start of its form, before the file arrives: the refusal when the form
 * is not multipart, when a file part begins before any token field, or when the token field is
 * bad; 'read-on' when the token is good (the whole form is then read); 'more' when the start read
 * so far shows neither yet.
 */
export function judgeFormHead(state: MockState, head: Buffer, contentType: string): UploadOutcome | 'read-on' | 'more' {
  const delimiter = formDelimiter(contentType)
  if (!delimiter)
    return { reply: storageError(400, 'invalid multipart format'), key: '', hasToken: false }
  const fields = new Map<string, string>()
  const refuse = (status: number, error: string) => ({ reply: storageError(status, error), key: fields.get('key') ?? '', hasToken: Boolean(fields.get('token')) })
  const notYet = () => (head.length > formHeadLimit ? refuse(401, 'token not specified') : 'more')
  let start = head.indexOf(delimiter)
  if (start < 0)
    return notYet()
  while (true) {
    start += delimiter.length
    if (head.length < start + 2)
      return notYet()
    // The form ends without a file: the whole form is short, and reading it settles the rest.
    if (head.subarray(start, start + 2).toString() === '--')
      return 'read-on'
    const headerEnd = head.indexOf('\r\n\r\n', start + 2)
    if (headerEnd < 0)
      return notYet()
    const headers = partHeaders(head.subarray(start + 2, headerEnd).toString('utf8'))
    if (!headers)
      return refuse(400, 'invalid multipart format')
    if (headers.filename !== undefined)
      return refuse(401, 'token not specified')
    const next = head.indexOf(delimiter, headerEnd + 4)
    if (next < 0)
      return notYet()
    const value = head.subarray(headerEnd + 4, next - 2).toString('utf8')
    if (!fields.has(headers.name))
      fields.set(headers.name, value)
    if (headers.name === 'token') {
      const tokenError = checkUploadToken(state, value)
      return tokenError ? refuse(401, tokenError) : 'read-on'
    }
    start = next
  }
}

/** Keeps a file, dropping the oldest files while the store holds more than its bounds. */
function keepFile(state: MockState, key: string, file: StoredFile, limits: UploadLimits): void {
  // A file stored again counts as the newest.
  state.uploads.delete(key)
  state.uploads.set(key, file)
  let bytes = 0
  for (const stored of state.uploads.values())
    bytes += stored.body.length
  for (const [oldKey, stored] of state.uploads) {
    if (state.uploads.size <= limits.files && bytes <= limits.bytes)
      break
    if (oldKey === key)
      continue
    state.uploads.delete(oldKey)
    bytes -= stored.body.length
  }
}

/** The cloud-storage form upload: checks the token, keeps the file under its key, answers {key, hash}. */
export function handleUpload(state: MockState, body: Buffer, contentType: string, limits: UploadLimits = defaultUploadLimits): UploadOutcome {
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
  if (file.body.length > limits.bytes)
    return outcome(storageError(413, 'file too large'))
  const hash = storageHash(file.body)
  // Without a key the storage names the file by its hash.
  const key = field('key') || hash
  const existing = state.uploads.get(key)
  if (existing && existing.hash !== hash)
    return outcome(storageError(614, 'file exists'))
  keepFile(state, key, { body: Buffer.from(file.body), contentType: file.contentType, hash }, limits)
  return outcome(jsonReply({ key, hash }))
}
