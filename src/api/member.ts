import type { ApiResult } from './reply'
import type { SlideItem } from '@/utils/navigation'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { readSlideList } from './advert'
import { isRecord, readText } from './read'
import { noRecord, readSent } from './reply'

/** The `gender` of a member record: the index of the gender picker. */
export const genders = { male: 0, female: 1 } as const
/** One of `genders`. */
export type Gender = typeof genders[keyof typeof genders]

/** The picker's texts, in index order. */
export const genderNames: readonly string[] = ['男', '女']

/** The text of a gender; a value outside the table shows no text. */
export function genderName(gender: unknown): string {
  return typeof gender === 'number' && Number.isInteger(gender) ? genderNames[gender] ?? '' : ''
}

/**
 * The withdrawal accounts the member has bound, all texts, each empty when not bound; an account
 * counts as bound when its number (`bank_card`, `wechat_card`, `zfb_card`) is not empty.
 */
export interface BindInfo {
  /** The member's contact phone. */
  phone: string
  bank_card: string
  /** The card's opening bank (sent as `code` when binding). */
  bank_name: string
  /** The card holder's legal name (sent as `name` when binding). */
  bank_title: string
  wechat_card: string
  wechat_name: string
  /** The address of the WeChat payment-code picture. */
  wechat_code: string
  zfb_card: string
  zfb_name: string
}

const bindInfoFields = ['phone', 'bank_card', 'bank_name', 'bank_title', 'wechat_card', 'wechat_name', 'wechat_code', 'zfb_card', 'zfb_name'] as const

/** No account bound. */
export function emptyBindInfo(): BindInfo {
  return { phone: '', bank_card: '', bank_name: '', bank_title: '', wechat_card: '', wechat_name: '', wechat_code: '', zfb_card: '', zfb_name: '' }
}

/** The bound accounts of a "user/bind_info" reply's `data`; null when it is no record. */
export function readBindInfo(data: unknown): BindInfo | null {
  if (!isRecord(data))
    return null
  const info = emptyBindInfo()
  for (const field of bindInfoFields)
    info[field] = readText(data[field])
  return info
}

/** The new avatar: the address the cloud storage keeps the picture under. */
export interface UpdateHeadBody {
  head: string
}

/** A new nickname. */
export interface NicknameBody {
  nickname: string
}

/** The member's legal details; the birthday as "YYYY-MM-DD", the region by names. */
export interface TrueInfoBody {
  realname: string
  birthday: string
  gender: number
  province: string
  city: string
  area: string
}

/** The phone to bind and the SMS code texted to it. */
export interface BindPhoneBody {
  old_phone: string
  old_code: string
}

/** The me tab's slideshow. */
export function fetchSlideShowList(): Promise<ApiResult<SlideItem[]>> {
  return readSent(postJson(endpoints.userSlideShowListUrl, {}), readSlideList)
}

/** The member's bound withdrawal accounts. */
export function fetchBindInfo(): Promise<ApiResult<BindInfo>> {
  return readSent(postJson(endpoints.userBindInfoUrl, {}), readBindInfo)
}

/** Sets the member's avatar to an uploaded picture. */
export function updateHead(body: UpdateHeadBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.updateHeadUrl, body), noRecord)
}

/** Changes the nickname, or the legal details: the server takes both through one endpoint. */
export function updateNickname(body: NicknameBody | TrueInfoBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.updateNicknameUrl, body), noRecord)
}

/** Binds a phone to the account, proven by the SMS code texted to it. */
export function updatePhone(body: BindPhoneBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.updatePhoneUrl, body), noRecord)
}

/** Deletes the member's account; the reply carries no record. */
export function deleteUser(): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.deleteUserUrl, {}), noRecord)
}
