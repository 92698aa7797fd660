import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { ServerLink } from '@/utils/navigation'
import type { TokenRecord } from '@/utils/request/token'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readAmount, readCode, readFiniteNumber, readId, readNumber, readRecords, readText } from './read'
import { isUnreadableSuccess, noRecord, readSent } from './reply'

/**
 * The member levels, the `is_vip` of a member record and of goods records. The top level is 1;
 * member tags and member prices apply below the base level, which is also the guest's.
 */
export const memberLevels = { top: 1, middle: 2, base: 3 } as const
/** One of `memberLevels`. */
export type MemberLevel = typeof memberLevels[keyof typeof memberLevels]

/** The name of each member level; the two levels with member prices wear it as their member tag. */
export const memberLevelNames: Readonly<Record<MemberLevel, string>> = {
  [memberLevels.top]: '环保达人',
  [memberLevels.middle]: '礼享澄友',
  [memberLevels.base]: '澄友',
}

/**
 * The member tag of a viewer's level: the level's name for the two levels with member prices,
 * null for the base level, guests and any other value. A level sent as text counts as its number.
 */
export function memberTagName(level: unknown): string | null {
  const number = Number(level)
  return number === memberLevels.top || number === memberLevels.middle ? memberLevelNames[number] : null
}

/** The member record of "user/user_detail", with the two display texts the user store adds. */
export interface UserRecord {
  /** Member id; 88888888 is the guest. */
  uid: number | string
  head: string
  nickname: string
  /** Member level, one of `memberLevels` (3 is the base level and the guest's). */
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

// The counters the record carries only for some members: kept when sent, absent otherwise.
const memberCounters = [
  'wait_pay',
  'wait_send',
  'wait_receiving',
  'wait_comment',
  'wait_refund',
  'per_order',
  'unread',
  'grade_level',
  'has_lading',
  'grade_gift',
  'total_grade_gift',
  'new_gift',
  'hot_gift',
] as const

function readOptionalFields(data: RawRecord, record: UserRecord): void {
  for (const key of memberCounters) {
    const count = readFiniteNumber(data[key])
    if (count !== null)
      record[key] = count
  }
  if (typeof data.level_name === 'string')
    record.level_name = data.level_name
  if (typeof data.cloud_grade_name === 'string')
    record.cloud_grade_name = data.cloud_grade_name
  if (data.cloud_balance !== undefined && data.cloud_balance !== null)
    record.cloud_balance = readAmount(data.cloud_balance, '0.00')
}

/**
 * The member record of a "user/user_detail" reply's `data`, or null when it is no record or names
 * no member id. The two display texts are left empty: the user store sets them. A missing level
 * reads as the base level, so that no member price shows for a record that does not say.
 */
export function readUserRecord(data: unknown): UserRecord | null {
  if (!isRecord(data))
    return null
  const uid = readId(data.uid)
  if (uid === '')
    return null
  const record: UserRecord = {
    uid,
    head: readText(data.head),
    nickname: readText(data.nickname),
    is_vip: readNumber(data.is_vip, memberLevels.base),
    phone: readText(data.phone),
    phoneFormat: '',
    realname: readText(data.realname),
    birthday: readText(data.birthday),
    gender: readNumber(data.gender),
    province: readText(data.province),
    city: readText(data.city),
    area: readText(data.area),
    parent_nickname: readText(data.parent_nickname),
    balance: readAmount(data.balance, '0.00'),
    score: readNumber(data.score),
    coupon_num: readNumber(data.coupon_num),
    total_commission: readAmount(data.total_commission, 0),
    totalCommissionFormat: '',
  }
  readOptionalFields(data, record)
  return record
}

/**
 * The token record of a login reply's `data`, or null unless it holds a non-empty token: a
 * malformed success must never be stored as a session.
 */
export function readTokenRecord(data: unknown): TokenRecord | null {
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '')
    return null
  return { token: data.token, expiration: readNumber(data.expiration), refer_token: readText(data.refer_token) }
}

/** The newest app version the server offers. */
export interface VersionRecord {
  /** Dotted version text ("1.7.7"). */
  version_no: string
  ios_url: string
  android_file: string
}

/**
 * The version record of a "user/get_version" reply's `data`: numbers where texts belong are read
 * as their text, a missing address as the empty text. Null when it is no record or names no
 * version (a text or a number): there is then nothing to compare with the installed build.
 */
export function readVersionRecord(data: unknown): VersionRecord | null {
  if (!isRecord(data) || (typeof data.version_no !== 'string' && typeof data.version_no !== 'number'))
    return null
  return { version_no: readText(data.version_no), ios_url: readText(data.ios_url), android_file: readText(data.android_file) }
}

/**
 * Whether a version check ended without a version to compare although the server answered with
 * success (its `data` held no version record): the start-up goes on as when no newer version exists.
 */
export function isUnreadableVersion(result: ApiResult<VersionRecord>): boolean {
  return isUnreadableSuccess(result)
}

/** One splash picture of "index/new_screen", with the server link a tap opens. */
export interface GuideItem extends ServerLink {
  /** Keys the slides. */
  id: number | string
  /** A whole address, or a path on the static-file host. */
  img: string
  /** A type sent as text counts as 0: it opens nothing, as the link dispatcher would do with it. */
  jump_type: number
}

/**
 * The splash pictures of a "index/new_screen" reply's `data`, or null when it is not a list.
 * Entries without a picture are left out; an entry without an id is keyed by its place.
 */
export function readGuideItems(data: unknown): GuideItem[] | null {
  if (!Array.isArray(data))
    return null
  return readRecords(data).flatMap((entry, index): GuideItem[] => {
    const img = readText(entry.img).trim()
    if (!img)
      return []
    const id = readId(entry.id)
    return [{ id: id === '' ? `slide-${index}` : id, img, jump_type: readCode(entry.jump_type), jump_value: readId(entry.jump_value) }]
  })
}

/**
 * What an SMS code is for: 1 registration, 2 login by code and password reset, 3 binding a phone
 * to the account.
 */
export const verifyCodeTypes = { registration: 1, loginOrReset: 2, phoneBinding: 3 } as const
/** One of `verifyCodeTypes`. */
export type VerifyCodeType = typeof verifyCodeTypes[keyof typeof verifyCodeTypes]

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

/** Logs in from the mini program; the result holds the token record. Runs without the token renewal. */
export function wxMiniLogin(body: MiniLoginBody): Promise<ApiResult<TokenRecord>> {
  return readSent(postJson(endpoints.miniLoginUrl, body, false), readTokenRecord)
}

/** Asks the server to text a six-digit code to the phone. */
export function sendVerifyCode(body: VerifyCodeBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.verifyUrl, body), noRecord)
}

/** The newest app version. */
export function fetchAppVersion(): Promise<ApiResult<VersionRecord>> {
  return readSent(postJson(endpoints.userCheckVersionUrl, {}), readVersionRecord)
}

/** The splash pictures of the start-up guide. */
export function fetchIndexScreenList(): Promise<ApiResult<GuideItem[]>> {
  return readSent(postJson(endpoints.indexScreenListUrl, {}), readGuideItems)
}

/** The logged-in member's record. */
export function fetchUserDetail(): Promise<ApiResult<UserRecord>> {
  return readSent(postJson(endpoints.userDetailUrl, {}), readUserRecord)
}

/** Logs in with a password; the result holds the token record. Runs without the token renewal. */
export function loginByPsw(body: PasswordLoginBody): Promise<ApiResult<TokenRecord>> {
  return readSent(postJson(endpoints.loginByPswUrl, body, false), readTokenRecord)
}

/** Logs in with an SMS code; the result holds the token record. Runs without the token renewal. */
export function loginByCode(body: CodeLoginBody): Promise<ApiResult<TokenRecord>> {
  return readSent(postJson(endpoints.loginByCodeUrl, body, false), readTokenRecord)
}

// A WeChat login reply that names an `openid` beside its code asks for a further step that the
// app does not take (what the server means by it is not known): it is read as no login reply.
function withoutFurtherStep(reply: unknown): unknown {
  return isRecord(reply) && 'openid' in reply ? null : reply
}

/** Logs in with the WeChat account in the app; the result holds the token record. Runs without the token renewal. */
export function appLoginByWx(body: WechatLoginBody): Promise<ApiResult<TokenRecord>> {
  return readSent(postJson(endpoints.appLoginByWxUrl, body, false).then(withoutFurtherStep), readTokenRecord)
}

/** Creates an account; the reply carries no record. Runs without the token renewal. */
export function submitRegister(body: RegisterBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.registerUrl, body, false), noRecord)
}

/** Sets a new password for the account of the phone; the reply carries no record. */
export function submitForgetPsw(body: ForgetPswBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.forgetPswUrl, body), noRecord)
}
