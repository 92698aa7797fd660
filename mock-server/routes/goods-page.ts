import type { RouteContext, Router } from '../router'
import type { MockState } from '../state'
import { readFileSync } from 'node:fs'
import { fail, ok, paged } from '../router'
import { cartLines } from './cart'
import { findGoods, goodsView } from './goods-detail'

/** The goods detail page's own data: reviews by goods id, first-order prices, addresses by member, the poster address. */
export interface GoodsPageSeed {
  reviews: Record<string, Array<Record<string, unknown>>>
  /** The price of a goods' first-order offer ("marketing/view"); goods without one have no offer. */
  firstOrderPrices: Record<string, string>
  addresses: Record<string, Array<Record<string, unknown>>>
  /** The poster picture of a goods; "{id}" becomes the goods id. */
  posters: string
}

/** Reads seed/goods-page.json. */
export function loadGoodsPageSeed(): GoodsPageSeed {
  return JSON.parse(readFileSync(new URL('../seed/goods-page.json', import.meta.url), 'utf8')) as GoodsPageSeed
}

const pageSeed = loadGoodsPageSeed()

/** What members did on goods pages during one life of the state: coupons received, addresses set by tests. */
interface GoodsPageSession {
  received: Map<number, Set<string>>
  addresses: Map<number, Array<Record<string, unknown>>>
}

// Keyed by the accounts list, which every reset replaces: a reset forgets received coupons too.
const sessions = new WeakMap<MockState['accounts'], GoodsPageSession>()

function session(state: MockState): GoodsPageSession {
  let current = sessions.get(state.accounts)
  if (!current) {
    current = { received: new Map(), addresses: new Map() }
    sessions.set(state.accounts, current)
  }
  return current
}

/** The coupons a member has received, by coupon id. */
export function receivedCoupons(state: MockState, uid: number): string[] {
  return [...(session(state).received.get(uid) ?? [])]
}

/** Replaces a member's delivery addresses until the next reset (tests use it for a member without any). */
export function setAddresses(state: MockState, uid: number, addresses: Array<Record<string, unknown>>): void {
  session(state).addresses.set(uid, structuredClone(addresses))
}

function withAddresses<T>(record: T, ctx: RouteContext): T {
  return JSON.parse(JSON.stringify(record).replaceAll('{{files}}', `${ctx.serverUrl}/files/`))
}

function viewerLevel(ctx: RouteContext): number {
  const user = ctx.uid === null ? undefined : ctx.state.users.get(ctx.uid)
  return user ? Number(user.is_vip) : 3
}

// Every coupon the seed goods offer: only those can be received.
const couponIds = new Set(
  (JSON.parse(readFileSync(new URL('../seed/goods.json', import.meta.url), 'utf8')) as { goods: Array<{ coupon?: Array<{ id: number }> }> })
    .goods
    .flatMap(goods => goods.coupon ?? [])
    .map(coupon => String(coupon.id)),
)

/** The endpoints of the goods detail page beside "goods/view": offers, reviews, coupons, cart count, addresses, poster. */
export function registerGoodsPageRoutes(router: Router): void {
  router.post('marketing/view', (ctx) => {
    const goods = findGoods(ctx.body.goods_id)
    const price = goods ? pageSeed.firstOrderPrices[String(goods.id)] : undefined
    if (!goods || price === undefined)
      return fail('活动商品不存在')
    return ok({ ...goodsView(goods, viewerLevel(ctx), ctx.serverUrl), price, act: 2 })
  })

  router.post('goods/comment', (ctx) => {
    const reviews = pageSeed.reviews[String(Number(ctx.body.goods_id))] ?? []
    return paged(withAddresses(reviews, ctx), ctx.body)
  })

  router.post('coupon/receive', (ctx) => {
    const id = String(ctx.body.coupon_id ?? '')
    if (!couponIds.has(String(Number(id))))
      return fail('优惠券不存在')
    const uid = ctx.uid as number
    const received = session(ctx.state).received
    const mine = received.get(uid) ?? new Set<string>()
    if (mine.has(String(Number(id))))
      return fail('您已领取过该优惠券')
    mine.add(String(Number(id)))
    received.set(uid, mine)
    return ok([], { msg: '领取成功' })
  }, { login: true })

  router.post('cart/total_num', (ctx) => {
    const type = Number(ctx.body.type)
    if (![1, 2, 3].includes(type))
      return fail('购物车类型错误')
    return ok({ total: cartLines(ctx.state, ctx.uid as number, type).length })
  }, { login: true })

  router.post('goods/address', (ctx) => {
    const uid = ctx.uid as number
    const own = session(ctx.state).addresses.get(uid) ?? pageSeed.addresses[String(uid)] ?? []
    return ok(structuredClone(own))
  }, { login: true })

  router.post('h5Api/goods_share', (ctx) => {
    const goods = findGoods(ctx.body.goods_id)
    if (!goods)
      return fail('商品不存在')
    return ok({ url: withAddresses(pageSeed.posters.replace('{id}', String(goods.id)), ctx) })
  }, { login: true })

  // The goods video: the demo has no film, only a file of the right type for the player to open.
  router.get('goods/demo_video', () => ({ raw: true, status: 200, contentType: 'video/mp4', body: Buffer.alloc(0) }))
}
