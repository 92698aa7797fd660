import type { TokenRecord } from '@/utils/request/token'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** The member record of "user/user_detail", with the two display texts the user store adds. */
export interface UserRecord {
  /** Member id; 88888888 is the guest. */
  uid: number | string
  head: string
  nickname: string
  /** Member level: 1, 2 or 3 (3 is the base level and the guest's). */
  is_vip: number
  phone: string
  /** Added by the user store: the phone masked as "138****8000", or the empty text. */
  phoneFormat: string
  realname: string
  birthday: string
  gender: number
  province: string
  city: string
  area: string
  parent_nickname: string
  level_name?: string
  /** Shop balance in yuan, shown as it comes. */
  balance: string | number
  cloud_balance?: string | number
  score: number
  coupon_num: number
  total_commission: number | string
  /** Added by the user store: the commission with two decimals and thousands commas, no sign. */
  totalCommissionFormat: string
  wait_pay?: number
  wait_send?: number
  wait_receiving?: number
  wait_comment?: number
  wait_refund?: number
  per_order?: number
  unread?: number
  /** Cloud-warehouse grade; above 0 the user runs a cloud warehouse. */
  grade_level?: number
  /** Above 0 when the user holds pick-up vouchers. */
  has_lading?: number
  cloud_grade_name?: string
  grade_gift?: number
  total_grade_gift?: number
  new_gift?: number
  hot_gift?: number
}

/** The newest app version the server offers. */
export interface VersionRecord {
  /** Dotted version text ("1.7.7"). */
  version_no: string
  ios_url: string
  android_file: string
}

/** What an SMS code is for: 1 registration, 2 code login and password reset, 3 phone binding. */
export type VerifyCodeType = 1 | 2 | 3

/** The SMS-code request: the phone, what the code is for and the request signature. */
export interface VerifyCodeBody {
  phone: string
  type: VerifyCodeType
  sign: string
}

/** The WeChat mini-program login: the user information and login code WeChat hands over. */
export interface MiniLoginBody {
  type: 2
  head: string
  nickname: string
  encryptedData: string
  iv: string
  code: string
  /** The inviter's uid, when one is stored. */
  uid?: string | number
}

/** Logs in from the mini program; replies a token record. Runs without the token renewal. */
export function wxMiniLogin(body: MiniLoginBody) {
  return postJson<TokenRecord>(endpoints.miniLoginUrl, body, false)
}

/** Asks the server to text a six-digit code to the phone. */
export function sendVerifyCode(body: VerifyCodeBody) {
  return postJson(endpoints.verifyUrl, body)
}

/** The newest app version. */
export function fetchAppVersion() {
  return postJson<VersionRecord>(endpoints.userCheckVersionUrl, {})
}

/** The logged-in member's record. */
export function fetchUserDetail() {
  return postJson<UserRecord>(endpoints.userDetailUrl, {})
}
