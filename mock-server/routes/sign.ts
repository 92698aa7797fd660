import type { AreaContext } from '../area'
import type { AccountEntry, MockState } from '../state'
import type { UserRecord } from '../types'
import { createHash } from 'node:crypto'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { checkPassword, hashPassword } from '../state'
import { issueToken } from '../tokens'

/** The sign-in fixture: the SMS signing constant, the demo WeChat identity and a new member's record. */
export interface SignSeed {
  /** Shared with the app (its `.env`): code requests are signed with md5(smsSignKey + phone). */
  smsSignKey: string
  /** The WeChat account that every login code starting with `codePrefix` (the app's stand-in codes) exchanges to. */
  wechat: { codePrefix: string, openid: string, unionid: string, uid: number }
  /** The record of a newly registered member, apart from uid, phone and nickname. */
  newMember: Omit<UserRecord, 'uid' | 'phone' | 'nickname'>
}

/** The codes texted during one life of the state: "type:phone" of every code texted and not yet used. */
interface SignState {
  sentCodes: Set<string>
}

/** The kinds of SMS code: 1 registration, 2 code login and password reset, 3 phone binding. */
const codeTypes = [1, 2, 3]

const phonePattern = /^1[3-9]\d{9}$/

type SignContext = AreaContext<SignSeed, SignState>

/** The signature the app sends with a code request: md5 of the signing constant and the phone, lowercase hex. */
function expectedSign(seed: SignSeed, phone: string): string {
  return createHash('md5').update(`${seed.smsSignKey}${phone}`, 'utf8').digest('hex')
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function findAccount(state: MockState, phone: string): AccountEntry | undefined {
  return state.accounts.find(account => account.phone === phone)
}

/** Spends a texted code: null when it is good, else the refusal. */
function spendCode(ctx: SignContext, type: number, phone: string, code: string): string | null {
  const key = `${type}:${phone}`
  if (!ctx.area.sentCodes.has(key))
    return '请先获取验证码'
  if (code !== ctx.state.demoSmsCode)
    return '验证码错误'
  ctx.area.sentCodes.delete(key)
  return null
}

function passwordProblem(password: string): string | null {
  return password.length >= 6 && password.length <= 16 ? null : '密码长度为6到16个字符'
}

function newUid(state: MockState): number {
  return Math.max(100000, ...state.users.keys(), ...state.accounts.map(account => account.uid)) + 1
}

function registerMember(ctx: SignContext, phone: string, password: string): void {
  const { state } = ctx
  const uid = newUid(state)
  const inviter = typeof ctx.body.user_id === 'number' ? state.users.get(ctx.body.user_id) : undefined
  const template = expandSeed(ctx.seed.newMember, ctx.serverUrl)
  state.accounts.push({ uid, phone, ...hashPassword(password) })
  state.users.set(uid, { ...template, uid, phone, nickname: `澄友${phone.slice(-4)}`, parent_nickname: inviter?.nickname ?? '' })
}

/** The sign-in endpoints: password, SMS-code and WeChat logins, registration, password reset and code requests. */
export const signArea = defineArea({
  name: 'sign',
  seed: () => readSeedFile<SignSeed>('sign.json'),
  state: (): SignState => ({ sentCodes: new Set() }),
  routes: {
    verifyUrl: (ctx) => {
      // The phone is checked exactly as sent: the app signs the phone as typed.
      const phone = text(ctx.body.phone)
      const type = Number(ctx.body.type)
      if (typeof ctx.body.sign !== 'string' || ctx.body.sign !== expectedSign(ctx.seed, phone))
        return fail('签名错误')
      if (!phonePattern.test(phone))
        return fail('手机号格式有误')
      if (!codeTypes.includes(type))
        return fail('验证码类型错误')
      const registered = findAccount(ctx.state, phone) !== undefined
      if (type === 1 && registered)
        return fail('该手机号已注册')
      if (type === 2 && !registered)
        return fail('该手机号未注册')
      ctx.area.sentCodes.add(`${type}:${phone}`)
      return ok([])
    },
    loginByPswUrl: (ctx) => {
      const account = findAccount(ctx.state, text(ctx.body.phone).trim())
      const password = text(ctx.body.password)
      if (!account || !checkPassword(account, password))
        return fail('账号或密码错误')
      return ok(issueToken(ctx.state, account.uid))
    },
    loginByCodeUrl: (ctx) => {
      const phone = text(ctx.body.phone).trim()
      const account = findAccount(ctx.state, phone)
      if (!account)
        return fail('该手机号未注册')
      const refusal = spendCode(ctx, 2, phone, text(ctx.body.code))
      return refusal ? fail(refusal) : ok(issueToken(ctx.state, account.uid))
    },
    appLoginByWxUrl: (ctx) => {
      // As the real server does with WeChat, the identity comes from exchanging the login code;
      // the openid and unionid the app sends beside it are not trusted.
      const code = text(ctx.body.code)
      const { codePrefix, uid } = ctx.seed.wechat
      if (!code.startsWith(codePrefix) || code.length <= codePrefix.length)
        return fail('微信授权已失效,请重新登录')
      return ok(issueToken(ctx.state, uid))
    },
    registerUrl: (ctx) => {
      const phone = text(ctx.body.phone)
      const password = text(ctx.body.password)
      if (!phonePattern.test(phone))
        return fail('手机号格式有误')
      if (findAccount(ctx.state, phone))
        return fail('该手机号已注册')
      const problem = passwordProblem(password) ?? spendCode(ctx, 1, phone, text(ctx.body.code))
      if (problem)
        return fail(problem)
      registerMember(ctx, phone, password)
      return ok([])
    },
    forgetPswUrl: (ctx) => {
      const phone = text(ctx.body.phone)
      const password = text(ctx.body.password)
      const account = findAccount(ctx.state, phone)
      if (!account)
        return fail('该手机号未注册')
      if (password !== text(ctx.body.re_password))
        return fail('两次密码不一致')
      const problem = passwordProblem(password) ?? spendCode(ctx, 2, phone, text(ctx.body.code))
      if (problem)
        return fail(problem)
      Object.assign(account, hashPassword(password))
      return ok([])
    },
  },
})
