import type { AreaContext } from '../area'
import type { MockState } from '../state'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { issueToken } from '../tokens'
import { member } from '../viewer'
import { signArea } from './sign'

/** The kinds the mini-program payment page serves, as its `type` query names them. */
type MiniPayKind = 'order' | 'integral' | 'haggle' | 'choujiang'

/** seed/minipay.json: the delivery address of every view, and the views by kind and order (or prize record) id. */
interface MiniPaySeed {
  address: Record<string, string>
  views: Record<MiniPayKind, Record<string, Record<string, unknown>>>
}

/** A JSAPI payment the server signed: who asked, for which kind and id. */
export interface SignedMiniPayment {
  uid: number
  kind: MiniPayKind
  id: string
  nonceStr: string
}

interface MiniPayState {
  signed: SignedMiniPayment[]
}

type MiniPayContext = AreaContext<MiniPaySeed, MiniPayState>

/** The `payment` and `device` of a payment inside the mini program. */
const jsapiPayment = 4
const miniProgramDevice = 3

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function viewOf(ctx: MiniPayContext, kind: MiniPayKind, id: unknown) {
  const view = ctx.seed.views[kind][text(id)]
  if (!view)
    return fail(kind === 'choujiang' ? '奖品记录不存在' : '订单不存在')
  return ok(expandSeed({ ...view, ...ctx.seed.address }, ctx.serverUrl))
}

/** Signs a JSAPI payment of a known order for the member, as WeChat's unified order would; a new nonce each time. */
function signPayment(ctx: MiniPayContext, kind: MiniPayKind, id: unknown) {
  if (Number(ctx.body.payment) !== jsapiPayment || Number(ctx.body.device) !== miniProgramDevice)
    return fail('支付方式错误')
  if (!ctx.seed.views[kind][text(id)])
    return fail(kind === 'choujiang' ? '奖品记录不存在' : '订单不存在')
  const nonceStr = `nonce${ctx.area.signed.length + 1}`
  ctx.area.signed.push({ uid: member(ctx).uid, kind, id: text(id), nonceStr })
  return ok({
    appId: 'wx0000000000000000',
    nonceStr,
    package: `prepay_id=wx${kind}${text(id)}${ctx.area.signed.length}`,
    signType: 'MD5',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: `stand-in-sign-${nonceStr}`,
  })
}

/**
 * The mini-program payment page's server side: the four order views, the mini-program login by
 * WeChat login code, and the JSAPI pay calls (pay code 4, device 3) of the four kinds.
 */
export const miniPayArea = defineArea({
  name: 'minipay',
  seed: () => readSeedFile<MiniPaySeed>('minipay.json'),
  state: (): MiniPayState => ({ signed: [] }),
  routes: {
    miniPayOrderViewUrl: ctx => viewOf(ctx, 'order', ctx.body.order_id),
    miniPayIntegralOrderViewUrl: ctx => viewOf(ctx, 'integral', ctx.body.order_id),
    miniPayHaggleViewUrl: ctx => viewOf(ctx, 'haggle', ctx.body.order_id),
    miniPayDialRecordViewUrl: ctx => viewOf(ctx, 'choujiang', ctx.body.order_id),
    miniLoginUrl: (ctx) => {
      // The identity comes from exchanging the login code, as with WeChat; the nickname, avatar
      // and encrypted data sent beside it are not trusted for it.
      const code = text(ctx.body.code)
      const { codePrefix, uid } = signArea.seed().wechat
      if (Number(ctx.body.type) !== 2 || !code.startsWith(codePrefix) || code.length <= codePrefix.length)
        return fail('微信授权已失效,请重新登录')
      return ok(issueToken(ctx.state, uid))
    },
    orderPayUrl: {
      login: true,
      handler: (ctx) => {
        const kind = text(ctx.body.type)
        if (kind !== 'order' && kind !== 'haggle')
          return fail('订单类型错误')
        return signPayment(ctx, kind, ctx.body.order_id)
      },
    },
    goodsIntegralPayUrl: { login: true, handler: ctx => signPayment(ctx, 'integral', ctx.body.order_id) },
    dialPayUrl: {
      login: true,
      handler: (ctx) => {
        if (text(ctx.body.address_id) === '')
          return fail('请选择收货地址')
        return signPayment(ctx, 'choujiang', ctx.body.rid)
      },
    },
  },
})

/** Test control: the JSAPI payments signed since the last reset, oldest first. */
export function signedMiniPayments(state: MockState): SignedMiniPayment[] {
  return [...miniPayArea.of(state).signed]
}
