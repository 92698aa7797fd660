import type { ApiResult } from './reply'
import type { MemberLevel } from './session'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readAmount, readFiniteNumber, readList, readNumber, readText } from './read'
import { readSent } from './reply'

/**
 * How far the member is on the way to the two upper levels: purchases of the 198 set meal and
 * total spending, made and needed, for level 2 (`v2_*`, `num`, `order_money`) and level 1
 * (`v1_*`, `num1`, `order_money1`). Counts and sums are kept as the server wrote them (number or
 * numeric text); an absent one is the empty text.
 */
export interface VipProgress {
  /** The member's level as the server counts it; 0 when it sent none. */
  is_vip: number
  /** The notice shown to a level-1 member. */
  v1_str: string
  /** The notice shown to every other member. */
  v2_str: string
  v2_num: string | number
  num: string | number
  v2_money: string | number
  order_money: string | number
  v1_num: string | number
  num1: string | number
  v1_money: string | number
  order_money1: string | number
}

const progressFields = ['v2_num', 'num', 'v2_money', 'order_money', 'v1_num', 'num1', 'v1_money', 'order_money1'] as const

/** The progress before (or without) a reply: no level, no notice, every count empty. */
export function emptyVipProgress(): VipProgress {
  return { is_vip: 0, v1_str: '', v2_str: '', v2_num: '', num: '', v2_money: '', order_money: '', v1_num: '', num1: '', v1_money: '', order_money1: '' }
}

/** The progress of a "user/get_vip" reply's `data`; null when it is no record. */
export function readVipProgress(data: unknown): VipProgress | null {
  if (!isRecord(data))
    return null
  const progress = emptyVipProgress()
  // Read as the member record reads it, so that a level sent as text is the same level here.
  progress.is_vip = readNumber(data.is_vip)
  progress.v1_str = readText(data.v1_str)
  progress.v2_str = readText(data.v2_str)
  for (const field of progressFields)
    progress[field] = readAmount(data[field], '')
  return progress
}

/** The member's progress towards the upper levels. */
export function fetchVipInfo(): Promise<ApiResult<VipProgress>> {
  return readSent(postJson(endpoints.userVipInfoUrl, {}), readVipProgress)
}

/** One user the member (or an invitee of theirs) invited. */
export interface Invitee {
  uid: string
  head: string
  nickname: string
  /** The registration time, shown as it comes. */
  create_time: string
  /** The verified phone; empty when the user has none. */
  phone: string
}

/** An invitee row of "user/viplist"; null without a uid, which no drill or call could use. */
export function readInvitee(raw: Record<string, unknown>): Invitee | null {
  const uid = readText(raw.uid)
  if (!uid)
    return null
  return { uid, head: readText(raw.head), nickname: readText(raw.nickname), create_time: readText(raw.create_time), phone: readText(raw.phone) }
}

/** The level tabs' filter and the whose-invitees part of every invitee request. */
export interface InviteeFilter {
  is_vip: MemberLevel
  /** Whose invitees: absent for the member's own. */
  parent_uid?: string
}

/** A page of invitees, narrowed by nickname or id when `keyword` is given. */
export interface InviteeListBody extends InviteeFilter {
  page: number
  limit: number
  keyword?: string
}

/** A page of invitees of one level; `countPage` the number of pages. */
export function fetchVipList(body: InviteeListBody): Promise<ApiResult<Invitee[]>> {
  return readSent(postJson(endpoints.userViplistUrl, body), data => Array.isArray(data) ? readList(data, readInvitee) : null)
}

/** How many invitees one level has: the reply's `count` (a reply without one is malformed). */
export function fetchVipListCount(body: InviteeFilter): Promise<ApiResult<number>> {
  return readSent(postJson(endpoints.userViplistUrl, body), (_, reply) => readFiniteNumber(reply.count))
}
