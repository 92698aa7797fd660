import type { CodeLoginBody, ForgetPswBody, LaunchValues, PasswordLoginBody, RegisterBody, WechatLoginBody } from '@/api/session'
import type { FormRule, FormRules } from '@/components/validated-form/rules'
import type { RuntimeOs } from '@/platform/app-runtime'
import type { WechatLoginResult } from '@/platform/wechat-login'
import { privacyPolicyUrl, registerProtocolUrl } from '@/config'
import { compareVersions } from '@/flows/app-update'
import { isPhoneNumber } from '@/flows/sms-code'
import { queryValue } from '@/utils/navigation'
import { readCreateVip, readCtu, readInviterUid } from '@/utils/storage'

/** The quick-login modes: by password (the start) or by SMS code. */
export const quickLoginModes = { password: 0, code: 1 } as const
/** One of `quickLoginModes`. */
export type QuickLoginMode = typeof quickLoginModes[keyof typeof quickLoginModes]

/** The values of the quick-login form. */
export interface QuickLoginForm {
  phone: string
  password: string
  code: string
}

/** The values of the registration form. */
export interface RegisterForm {
  phone: string
  code: string
  password: string
  user_id: number | null
}

/** The values of the password-reset form. */
export interface ResetForm {
  phone: string
  code: string
  password: string
  re_password: string
  type: 1
}

/** The toast of a login or registration tried before ticking the agreement. */
export const agreementRequiredText = '请先阅读并同意《注册协议》和《服务条款》'

/** The toast of a WeChat login tried before ticking the agreement. */
export const wechatAgreementRequiredText = '请先阅读并同意《隐私政策》和《服务条款》'

/** The in-app web page showing the privacy policy. */
export const privacyPolicyPage = `/pages/member/setting/web_view?url=${queryValue(privacyPolicyUrl)}`

/** The in-app web page showing the user agreement. */
export const registerProtocolPage = `/pages/member/setting/web_view?url=${queryValue(registerProtocolUrl)}`

// Inputs of the number keypad may hand over numbers on some targets: every rule reads text.
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function lengthOf(value: unknown): number {
  return Array.from(text(value)).length
}

const phoneRules: FormRule[] = [
  { required: true, errorMessage: '请填写您的手机号' },
  { format: 'phone', errorMessage: '手机号码格式不正确，请重新填写' },
]

const codeRules: FormRule[] = [
  { required: true, errorMessage: '请填写验证码' },
  { minLength: 6, maxLength: 6, errorMessage: '请输入6位验证码' },
]

const passwordRules: FormRule[] = [
  { required: true, errorMessage: '请填写密码' },
  { minLength: 6, maxLength: 16, errorMessage: '请输入 {minLength} 到 {maxLength} 个字符密码' },
]

/** The form rules of quick login; the form checks only the fields the current mode shows. */
export const quickLoginRules: FormRules = { phone: phoneRules, code: codeRules, password: passwordRules }

/** The form rules of registration. */
export const registerRules: FormRules = { phone: phoneRules, code: codeRules, password: passwordRules }

/** The form rules of the password reset: the confirmation must repeat the password. */
export const resetRules: FormRules = {
  phone: phoneRules,
  code: codeRules,
  password: passwordRules,
  re_password: [
    { required: true, errorMessage: '请填写确认密码' },
    { validateFunction: (_rule, value, model) => value === model.password, errorMessage: '两次密码不一致' },
  ],
}

/**
 * "立即登录" is enabled for a phone that is a mobile number once trimmed, with a password or a
 * six-character code, whatever the mode: the form rules then catch what the mode lacks.
 */
export function canQuickLogin(form: QuickLoginForm): boolean {
  return isPhoneNumber(text(form.phone).trim()) && (text(form.password) !== '' || lengthOf(form.code) === 6)
}

/** "注册" is enabled for a phone as typed, a password of 6 to 16 characters and a six-character code. */
export function canRegister(form: RegisterForm): boolean {
  const passwordLength = lengthOf(form.password)
  return isPhoneNumber(text(form.phone)) && passwordLength >= 6 && passwordLength <= 16 && lengthOf(form.code) === 6
}

/** "完成" is enabled for a phone as typed, a password and a confirmation, and a six-character code. */
export function canReset(form: ResetForm): boolean {
  return isPhoneNumber(text(form.phone)) && text(form.password) !== '' && text(form.re_password) !== '' && lengthOf(form.code) === 6
}

/** The stored inviter uid when it reads as a number greater than 0, else undefined. */
export function storedInviterUid(): number | undefined {
  const stored = readInviterUid()
  const uid = typeof stored === 'number' ? stored : /^\s*\d+(?:\.\d+)?\s*$/.test(stored) ? Number(stored) : Number.NaN
  return Number.isFinite(uid) && uid > 0 ? uid : undefined
}

function isPresent(value: unknown): value is string | number {
  return value !== '' && value !== null && value !== undefined
}

/** The launch values stored for the next quick login, each only when present. */
export function storedLaunchValues(): LaunchValues {
  const values: LaunchValues = {}
  const uid = storedInviterUid()
  if (uid !== undefined)
    values.uid = uid
  const ctu = readCtu()
  if (isPresent(ctu))
    values.ctu = ctu
  const cv = readCreateVip()
  if (isPresent(cv))
    values.cv = cv
  return values
}

/** The body of a password login: the phone as typed, the password and the launch values. */
export function buildPasswordLoginBody(form: QuickLoginForm, launch: LaunchValues): PasswordLoginBody {
  return { phone: text(form.phone), password: text(form.password), ...launch }
}

/** The body of a code login: the phone as typed, the code and the launch values. */
export function buildCodeLoginBody(form: QuickLoginForm, launch: LaunchValues): CodeLoginBody {
  return { phone: text(form.phone), code: text(form.code), ...launch }
}

/** The body of a WeChat login from the platform's answer, with the inviter when one is stored. */
export function buildWechatLoginBody(result: WechatLoginResult, inviter: number | undefined): WechatLoginBody {
  const { userInfo } = result
  const body: WechatLoginBody = {
    head: userInfo.avatarUrl,
    nickname: userInfo.nickName,
    openid: userInfo.openId,
    unionid: userInfo.unionId,
    code: result.code,
  }
  if (inviter !== undefined)
    body.uid = inviter
  return body
}

/** The registration body; `user_id` is the inviter found now, or the one kept from an earlier try. */
export function buildRegisterBody(form: RegisterForm, inviter: number | undefined): RegisterBody {
  return { phone: text(form.phone), code: text(form.code), password: text(form.password), user_id: inviter ?? form.user_id }
}

/** The password-reset body. */
export function buildResetBody(form: ResetForm): ForgetPswBody {
  return { phone: text(form.phone), code: text(form.code), password: text(form.password), re_password: text(form.re_password), type: 1 }
}

/** What the login page does after comparing the installed version with the published one. */
export interface VersionVerdict {
  /** The server publishes a newer version: offer the update; the guest gate stays as it is. */
  offerUpdate: boolean
  /** Otherwise: whether WeChat login gives way to "我就试一试" (an iOS build ahead of the published one). */
  guestGate: boolean
}

/** Compares the installed version with the published one; an unreadable version is neither older nor newer. */
export function judgeVersions(installed: string, published: string, os: RuntimeOs): VersionVerdict {
  const order = compareVersions(installed, published)
  if (order === -1)
    return { offerUpdate: true, guestGate: false }
  return { offerUpdate: false, guestGate: os === 'ios' && order === 1 }
}
