import type { PayReply } from './payment'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readPayReply } from './payment'
import { isRecord, readAmount, readId, readList, readText } from './read'
import { readSent } from './reply'

/** Whose balance a log lists: 1 the shop balance; any other value counts as the cloud-warehouse balance. */
export const balanceLogTypes = { mall: 1, cloud: 2 } as const

/** One movement of a balance. */
export interface BalanceLogRow {
  id: number | string
  describe: string
  create_time: string
  /** Above 0 money in, otherwise money out; shown as sent. */
  price: number | string
}

/** One page of a balance log; `type` goes as the page received it (the query text, or 1). */
export interface BalanceLogBody {
  type: number | string
  page: number
  limit: number
}

function readBalanceLogRow(raw: unknown): BalanceLogRow | null {
  if (!isRecord(raw))
    return null
  return { id: readId(raw.id), describe: readText(raw.describe), create_time: readText(raw.create_time), price: readAmount(raw.price, '') }
}

/** A page of the movements of the shop or the cloud-warehouse balance. */
export function fetchBalanceLog(body: BalanceLogBody): Promise<ApiResult<BalanceLogRow[]>> {
  return readSent(postJson(endpoints.balanceLogUrl, body), data => Array.isArray(data) ? readList(data, readBalanceLogRow) : null)
}

/** A top-up of the shop balance: the pay way's code, the amount, and the phone's system where it is one of the two. */
export interface TopUpBody {
  payment: number
  money: number
  /** 1 Android, 2 iOS; left out on any other system. */
  device?: number
}

/** A top-up reply is usable only with an Alipay order text (`payinfo`) to pay. */
function readTopUpPayment(data: unknown): PayReply | null {
  const reply = readPayReply(data)
  return reply && reply.payinfo ? reply : null
}

/** Asks the server for a top-up of the shop balance; a success carries the Alipay order text to pay. */
export function requestTopUp(body: TopUpBody): Promise<ApiResult<PayReply>> {
  return readSent(postJson(endpoints.userBalanceUrl, body), readTopUpPayment)
}
