import type { AreaContext } from '../area'
import type { RouteContext } from '../router'
import type { MockState } from '../state'
import type { Envelope } from '../types'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { issueToken } from '../tokens'
import { member } from '../viewer'
import { findOrder, orderStatus, updateOrder } from './orders'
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

/** The book an order of the kind is kept in by the orders area. */
const bookOf = (kind: MiniPayKind) => kind === 'integral' ? 'integral' : 'order'

/** A placed order of the kind as the payment views send it: its lines, address and amounts. */
function placedView(state: MockState, kind: MiniPayKind, id: unknown): Record<string, unknown> | undefined {
  if (kind === 'choujiang')
    return undefined
  const order = findOrder(state, id)
  if (!order || order.book !== bookOf(kind))
    return undefined
  const { goods, consignee, mobile, province, city, area, address, goods_price, shipping_price, total_price, coupon_price, integral } = order
  return {
    goods: goods.map(({ goods_img, goods_name, goods_spec, price, integral: points, goods_num, is_gift }) => ({ goods_img, goods_name, goods_spec, price, integral: points, goods_num, is_gift })),
    consignee,
    mobile,
    province,
    city,
    area,
    address,
    goods_price,
    shipping_price,
    total_price,
    coupon_price: coupon_price || '0.00',
    total_integral: integral,
  }
}

function viewOf(ctx: MiniPayContext, kind: MiniPayKind, id: unknown) {
  const seeded = ctx.seed.views[kind][text(id)]
  if (seeded)
    return ok(expandSeed({ ...seeded, ...ctx.seed.address }, ctx.serverUrl))
  const placed = placedView(ctx.state, kind, id)
  if (!placed)
    return fail(kind === 'choujiang' ? '奖品记录不存在' : '订单不存在')
  return ok(expandSeed(placed, ctx.serverUrl))
}

/**
 * The mini-program payment page's server side: the four order views, the mini-program login by
 * WeChat login code, and the prize's JSAPI pay call; the order and points pay calls, whose
 * payment 4 is signed here too, belong to the order area.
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
    dialPayUrl: {
      login: true,
      handler: (ctx) => {
        if (text(ctx.body.address_id) === '')
          return fail('请选择收货地址')
        return signMiniPayment(ctx, 'choujiang', ctx.body.rid)
      },
    },
  },
})

/**
 * Signs a JSAPI payment of a known order (a seeded view, or an unpaid order placed in the orders
 * area) for the member, as WeChat's unified order would; a new nonce each time.
 */
export function signMiniPayment(ctx: RouteContext, kind: MiniPayKind, id: unknown): Envelope {
  if (Number(ctx.body.payment) !== jsapiPayment || Number(ctx.body.device) !== miniProgramDevice)
    return fail('支付方式错误')
  const seed: MiniPaySeed = miniPayArea.seed()
  const placed = findOrder(ctx.state, id)
  if (!seed.views[kind][text(id)] && !placedView(ctx.state, kind, id))
    return fail(kind === 'choujiang' ? '奖品记录不存在' : '订单不存在')
  if (placed && !seed.views[kind][text(id)]) {
    if (placed.uid !== member(ctx).uid)
      return fail('订单不存在')
    if (placed.status !== orderStatus.unpaid)
      return fail('订单已支付')
  }
  const signed: SignedMiniPayment[] = miniPayArea.of(ctx.state).signed
  const nonceStr = `nonce${signed.length + 1}`
  signed.push({ uid: member(ctx).uid, kind, id: text(id), nonceStr })
  return ok({
    appId: 'wx0000000000000000',
    nonceStr,
    package: `prepay_id=wx${kind}${text(id)}${signed.length}`,
    signType: 'MD5',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: `stand-in-sign-${nonceStr}`,
  })
}

/**
 * Test control: WeChat tells the shop that the mini program paid a placed order (pay code 4), as
 * its payment notice would; the order then waits to be shipped.
 */
export function payInMiniProgram(state: MockState, orderId: number | string): void {
  updateOrder(state, orderId, { status: orderStatus.toShip, payment: jsapiPayment })
}

/** Test control: the JSAPI payments signed since the last reset, oldest first. */
export function signedMiniPayments(state: MockState): SignedMiniPayment[] {
  return [...miniPayArea.of(state).signed]
}
