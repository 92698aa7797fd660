import type { MockState } from '../state'
import { readFileSync } from 'node:fs'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { cartLines } from './cart'
import { claimCentreCoupon } from './coupons'
import { findGoods, goodsArea, goodsView } from './goods-detail'

/** The goods detail page's own data: reviews by goods id, first-order prices, the poster address. */
export interface GoodsPageSeed {
  reviews: Record<string, Array<Record<string, unknown>>>
  /** The price of a goods' first-order offer ("marketing/view"); goods without one have no offer. */
  firstOrderPrices: Record<string, string>
  /** The poster picture of a goods; "{id}" becomes the goods id. */
  posters: string
}

/** What members did on goods pages during one life of the state: coupons received. */
interface GoodsPageState {
  received: Map<number, Set<string>>
}

/** Every coupon the seed goods offer: only those can be received. */
function offeredCoupon(id: string): boolean {
  return goodsArea.seed().goods.some(goods => Array.isArray(goods.coupon) && goods.coupon.some(coupon => String((coupon as { id: unknown }).id) === id))
}

/** The endpoints of the goods detail page beside "goods/view": offers, reviews, coupons, cart count, poster (the address list is the address area's). */
export const goodsPageArea = defineArea({
  name: 'goods-page',
  seed: () => readSeedFile<GoodsPageSeed>('goods-page.json'),
  state: (): GoodsPageState => ({
    received: new Map(),
  }),
  routes: {
    marketingViewUrl: (ctx) => {
      const goods = findGoods(ctx.body.goods_id)
      const price = goods ? ctx.seed.firstOrderPrices[String(goods.id)] : undefined
      if (!goods || price === undefined)
        return fail('活动商品不存在')
      return ok({ ...goodsView(goods, ctx), price, act: 2 })
    },
    goodsCommentUrl: (ctx) => {
      const reviews = ctx.seed.reviews[String(Number(ctx.body.goods_id))] ?? []
      return paged(expandSeed(reviews, ctx.serverUrl), ctx.body)
    },
    couponReceiveUrl: {
      login: true,
      handler: (ctx) => {
        const centreClaim = claimCentreCoupon(ctx.state, member(ctx).uid, ctx.body.coupon_id)
        if (centreClaim)
          return centreClaim
        const id = String(Number(ctx.body.coupon_id ?? ''))
        if (!offeredCoupon(id))
          return fail('优惠券不存在')
        const { uid } = member(ctx)
        const mine = ctx.area.received.get(uid) ?? new Set<string>()
        if (mine.has(id))
          return fail('您已领取过该优惠券')
        mine.add(id)
        ctx.area.received.set(uid, mine)
        return ok([], { msg: '领取成功' })
      },
    },
    cartTotalNumUrl: {
      login: true,
      handler: (ctx) => {
        const type = Number(ctx.body.type)
        if (![1, 2, 3].includes(type))
          return fail('购物车类型错误')
        return ok({ total: cartLines(ctx.state, member(ctx).uid, type).length })
      },
    },
    h5GoodsShareUrl: {
      login: true,
      handler: (ctx) => {
        const goods = findGoods(ctx.body.goods_id)
        if (!goods)
          return fail('商品不存在')
        return ok({ url: expandSeed(ctx.seed.posters.replace('{id}', String(goods.id)), ctx.serverUrl) })
      },
    },
  },
  pages: {
    // The goods video: a four-second drawn clip (scripts/draw-demo-video.mjs records it).
    'goods/demo_video': () => ({ raw: true, status: 200, contentType: 'video/mp4', body: demoVideo() }),
  },
})

let demoClip: Buffer | undefined
function demoVideo(): Buffer {
  demoClip ??= readFileSync(new URL('../media/goods-demo.mp4', import.meta.url))
  return demoClip
}

/** The coupons a member has received, by coupon id. */
export function receivedCoupons(state: MockState, uid: number): string[] {
  return [...(goodsPageArea.of(state).received.get(uid) ?? [])]
}
