import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readId, readList, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

/** A message's kind: 56 carries a coupon (`tid`); any other value is a plain message. */
export const messageTypes = { coupon: 56 } as const

/** A message's read state: 1 unread; any other value read. */
export const messageStatuses = { unread: 1 } as const

/** One message of the member's message centre. */
export interface MessageRecord {
  id: number | string
  title: string
  content: string
  create_time: string
  status: number
  type: number
  /** A coupon message's coupon. */
  tid: number | string
}

/** A message as the pages show it; null for anything that is no message record. */
export function readMessageRecord(raw: unknown): MessageRecord | null {
  if (!isRecord(raw))
    return null
  const id = readId(raw.id)
  if (id === '')
    return null
  return {
    id,
    title: readText(raw.title),
    content: readText(raw.content),
    create_time: readText(raw.create_time),
    status: readNumber(raw.status),
    type: readNumber(raw.type),
    tid: readId(raw.tid),
  }
}

/** One page of messages. */
export interface MessageListBody {
  page: number
  limit: number
}

/** A page of the member's messages, newest first as the server sends them. */
export function fetchMessages(body: MessageListBody): Promise<ApiResult<MessageRecord[]>> {
  return readSent(postJson(endpoints.messageListInfoUrl, body), data => Array.isArray(data) ? readList(data, readMessageRecord) : null)
}

/** Marks one message read; the page does not wait for the reply. */
export function markMessageRead(body: { id: MessageRecord['id'] }): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.messageReadActivateUrl, body), noRecord)
}

/** Marks every message read (the same path, without an id). */
export function markAllMessagesRead(): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.messageAllReadUrl, {}), noRecord)
}
