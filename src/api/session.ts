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

/**
 * The launch values a quick login carries beside the credentials, each only when stored: the
 * inviter's uid and the home page's `ctu` and `cv` parameters.
 */
export interface LaunchValues {
  uid?: number
  ctu?: string | number
  cv?: string | number
}

/** Login by phone and password. */
export interface PasswordLoginBody extends LaunchValues {
  /** As typed. */
  phone: string
  password: string
}

/** Login by phone and SMS code. */
export interface CodeLoginBody extends LaunchValues {
  /** As typed. */
  phone: string
  /** The six digits of the SMS code. */
  code: string
}

/** Login with the WeChat account: the OAuth login code and the WeChat user info beside it. */
export interface WechatLoginBody {
  head: string
  nickname: string
  openid: string
  unionid: string
  /** The OAuth login code; the server takes the identity from it. */
  code: string
  /** The inviter's uid, when one is stored. */
  uid?: number
}

/** A new account; `user_id` is the inviter's uid or null. */
export interface RegisterBody {
  phone: string
  code: string
  password: string
  user_id: number | null
}

/** A new password for the account of a phone, proven by an SMS code. */
export interface ForgetPswBody {
  phone: string
  code: string
  password: string
  re_password: string
  type: 1
}

/** Logs in with a password; replies a token record. Runs without the token renewal. */
export function loginByPsw(body: PasswordLoginBody) {
  return postJson<TokenRecord>(endpoints.loginByPswUrl, body, false)
}

/** Logs in with an SMS code; replies a token record. Runs without the token renewal. */
export function loginByCode(body: CodeLoginBody) {
  return postJson<TokenRecord>(endpoints.loginByCodeUrl, body, false)
}

/** Logs in with the WeChat account in the app; replies a token record. Runs without the token renewal. */
export function appLoginByWx(body: WechatLoginBody) {
  return postJson<TokenRecord>(endpoints.appLoginByWxUrl, body, false)
}

/** Creates an account; the reply carries no record. Runs without the token renewal. */
export function submitRegister(body: RegisterBody) {
  return postJson(endpoints.registerUrl, body, false)
}

/** Sets a new password for the account of the phone; the reply carries no record. */
export function submitForgetPsw(body: ForgetPswBody) {
  return postJson(endpoints.forgetPswUrl, body)
}

/** Whether a reply is an envelope with `code` 1 (a code sent as text is not). */
export function isSuccessReply(reply: unknown): boolean {
  return reply !== null && typeof reply === 'object' && (reply as { code?: unknown }).code === 1
}

/**
 * The token record of a login reply, or null unless the reply is a success whose `data` holds a
 * non-empty token: a malformed success must never be stored as a session.
 */
export function loginReplyToken(reply: unknown): TokenRecord | null {
  if (!isSuccessReply(reply))
    return null
  const data = (reply as { data?: unknown }).data
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    return null
  const record = data as Partial<TokenRecord>
  return typeof record.token === 'string' && record.token !== '' ? record as TokenRecord : null
}

/** The `msg` of a reply when it is a non-empty text, else the empty text. */
export function replyMessage(reply: unknown): string {
  const msg = reply !== null && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}
