import { defineArea } from '../area'
import { fail, ok } from '../router'
import { member } from '../viewer'
import { setBindInfo } from './member'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** What the shop checks of a bind request, by account type, in order: the first failed check's message is the reply. */
const checks: Record<number, Array<{ field: 'card' | 'name' | 'code', test: (value: string) => boolean, msg: string }>> = {
  1: [
    { field: 'card', test: value => value !== '', msg: '请输入银行卡号' },
    { field: 'card', test: value => /^\d{12,19}$/.test(value.replace(/\s+/g, '')), msg: '银行卡号格式错误' },
    { field: 'code', test: value => value !== '', msg: '请输入银行卡开户行' },
    { field: 'name', test: value => value !== '', msg: '请输入银行卡持有人真实姓名' },
  ],
  2: [
    { field: 'card', test: value => value !== '', msg: '请输入微信号' },
    { field: 'name', test: value => value !== '', msg: '请输入微信绑定用户的真实姓名' },
    { field: 'code', test: value => /^https?:\/\//.test(value), msg: '请上传微信收款码' },
  ],
  3: [
    { field: 'card', test: value => value !== '', msg: '请输入支付宝账号' },
    { field: 'name', test: value => value !== '', msg: '请输入支付宝账号绑定用户的真实姓名' },
  ],
}

/** Binding a withdrawal account: "user/bind" writes into the member's bound accounts that "user/bind_info" answers. */
export const bindAccountsArea = defineArea({
  name: 'bind-accounts',
  routes: {
    userBindUrl: {
      login: true,
      handler: (ctx) => {
        const type = Number(ctx.body.type)
        const rules = checks[type]
        if (!rules)
          return fail('绑定类型错误')
        const values = { card: text(ctx.body.card), name: text(ctx.body.name), code: text(ctx.body.code) }
        const failed = rules.find(rule => !rule.test(values[rule.field]))
        if (failed)
          return fail(failed.msg)
        const { uid } = member(ctx)
        // The fields cross: a card's holder comes as `name` and its bank as `code`.
        if (type === 1)
          setBindInfo(ctx.state, uid, { bank_card: values.card.replace(/\s+/g, ''), bank_title: values.name, bank_name: values.code })
        else if (type === 2)
          setBindInfo(ctx.state, uid, { wechat_card: values.card, wechat_name: values.name, wechat_code: values.code })
        else
          setBindInfo(ctx.state, uid, { zfb_card: values.card, zfb_name: values.name })
        return ok([])
      },
    },
  },
})
