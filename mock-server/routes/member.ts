import type { MockState } from '../state'
import type { UserRecord } from '../types'
import { defineArea } from '../area'
import { fail, htmlPage, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { signArea } from './sign'

interface SlideSeed {
  id: number
  img: string
  jump_type: number
  jump_value: string
}

/** A member's bound withdrawal accounts, as "user/bind_info" answers them (empty texts when not bound). */
export interface BindSeed {
  phone: string
  bank_card: string
  bank_name: string
  bank_title: string
  wechat_card: string
  wechat_name: string
  wechat_code: string
  zfb_card: string
  zfb_name: string
}

interface MemberSeed {
  slides: SlideSeed[]
  /** The bound withdrawal accounts by member uid. */
  bindInfo: Record<string, BindSeed>
  /** The About page's two text pages of this area, by path. */
  pages: Record<string, { title: string, body: string }>
}

interface MemberState {
  slides: SlideSeed[]
  bindInfo: Map<number, BindSeed>
}

const phonePattern = /^1[3-9]\d{9}$/
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const emptyBindInfo: BindSeed = { phone: '', bank_card: '', bank_name: '', bank_title: '', wechat_card: '', wechat_name: '', wechat_code: '', zfb_card: '', zfb_name: '' }

/** Ends every session of a member, as the shop does when the account goes. */
function endSessions(state: MockState, uid: number): void {
  for (const [token, session] of state.sessions) {
    if (session.uid === uid) {
      state.sessions.delete(token)
      state.referTokens.delete(session.refer_token)
    }
  }
}

/** The me tab and the account pages: slides, bound accounts, avatar, nickname, legal details, phone binding, deletion. */
export const memberArea = defineArea({
  name: 'member',
  seed: () => readSeedFile<MemberSeed>('member.json'),
  state: (seed): MemberState => ({
    slides: structuredClone(seed.slides),
    bindInfo: new Map(Object.entries(seed.bindInfo).map(([uid, info]) => [Number(uid), { ...info }])),
  }),
  routes: {
    userSlideShowListUrl: ctx => ok(expandSeed(ctx.area.slides, ctx.serverUrl)),
    userBindInfoUrl: {
      login: true,
      handler: ctx => ok(expandSeed({ ...emptyBindInfo, ...ctx.area.bindInfo.get(member(ctx).uid) }, ctx.serverUrl)),
    },
    updateHeadUrl: {
      login: true,
      handler: (ctx) => {
        const head = text(ctx.body.head)
        if (!/^https?:\/\//.test(head))
          return fail('头像地址错误')
        member(ctx).user.head = head
        return ok([])
      },
    },
    updateNicknameUrl: {
      login: true,
      handler: (ctx) => {
        const { user } = member(ctx)
        const { body } = ctx
        // One endpoint for both editors: a body with `realname` is the legal details.
        if ('realname' in body) {
          const realname = text(body.realname)
          if (!realname)
            return fail('请输入真实姓名')
          const birthday = text(body.birthday)
          if (birthday && !/^\d{4}-\d{2}-\d{2}$/.test(birthday))
            return fail('出生日期格式错误')
          const gender = Number(body.gender)
          if (gender !== 0 && gender !== 1)
            return fail('性别错误')
          Object.assign(user, { realname, birthday, gender, province: text(body.province), city: text(body.city), area: text(body.area) })
          return ok([])
        }
        const nickname = text(body.nickname)
        if (!nickname)
          return fail('请输入昵称')
        if (nickname.length > 20)
          return fail('昵称不能超过20个字符')
        user.nickname = nickname
        return ok([])
      },
    },
    updatePhoneUrl: {
      login: true,
      handler: (ctx) => {
        const { uid, user } = member(ctx)
        const phone = text(ctx.body.old_phone)
        if (!phonePattern.test(phone))
          return fail('手机号格式有误')
        const owner = ctx.state.accounts.find(account => account.phone === phone)
        if (owner && owner.uid !== uid)
          return fail('该手机号已被绑定')
        const codes = signArea.of(ctx.state).sentCodes
        const key = `3:${phone}`
        if (!codes.has(key))
          return fail('请先获取验证码')
        if (text(ctx.body.old_code) !== ctx.state.demoSmsCode)
          return fail('验证码错误')
        codes.delete(key)
        user.phone = phone
        const account = ctx.state.accounts.find(entry => entry.uid === uid)
        if (account)
          account.phone = phone
        return ok([])
      },
    },
    deleteUserUrl: {
      login: true,
      handler: (ctx) => {
        const { uid } = member(ctx)
        ctx.state.accounts = ctx.state.accounts.filter(account => account.uid !== uid)
        ctx.state.users.delete(uid)
        ctx.area.bindInfo.delete(uid)
        endSessions(ctx.state, uid)
        return ok([])
      },
    },
  },
  pages: {
    'user/company_introduction': ctx => htmlPage(ctx.seed.pages['user/company_introduction'].title, ctx.seed.pages['user/company_introduction'].body),
    'user/service_terms': ctx => htmlPage(ctx.seed.pages['user/service_terms'].title, ctx.seed.pages['user/service_terms'].body),
  },
})

/** Test control: changes fields of a member's record (counters, flags, level) until the next reset. */
export function setMemberFields(state: MockState, uid: number, fields: Partial<UserRecord>): void {
  const user = state.users.get(uid)
  if (!user)
    throw new Error(`no member ${uid}`)
  Object.assign(user, fields)
}

/** Test control: the me tab's slides until the next reset (`[]` for none). */
export function setMemberSlides(state: MockState, slides: SlideSeed[]): void {
  memberArea.of(state).slides = structuredClone(slides)
}

/** Test control: a member's bound withdrawal accounts until the next reset. */
export function setBindInfo(state: MockState, uid: number, info: Partial<BindSeed>): void {
  const area = memberArea.of(state)
  area.bindInfo.set(uid, { ...(area.bindInfo.get(uid) ?? emptyBindInfo), ...info })
}
