import type { MessageRecord } from '@/api/message'
import { readMessageRecord } from '@/api/message'
import { encodeQueryValue } from '@/platform/page-query'

const detailPath = '/pages/messages/message/detail'

/**
 * The detail page's address with the whole message in `item`: the record as JSON text,
 * percent-encoded once for the detail to decode, so that "&", "=", "?", "#" and "%" in a title
 * or a text arrive whole on every target.
 */
export function messageDetailAddress(message: MessageRecord): string {
  return `${detailPath}?item=${encodeQueryValue(encodeURIComponent(JSON.stringify(message)))}`
}

/**
 * The message an `item` query value holds: decoded once and parsed; null for a value that does
 * not decode, does not parse, or is no message record.
 */
export function readMessageQuery(item: unknown): MessageRecord | null {
  if (typeof item !== 'string' || item === '')
    return null
  try {
    return readMessageRecord(JSON.parse(decodeURIComponent(item)))
  }
  catch {
    return null
  }
}
