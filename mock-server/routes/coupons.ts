import type { MockState } from '../state'
import type { Envelope } from '../types'
import type { ArtEntry } from './drawn-art'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { artFiller } from './drawn-art'

/** A coupon as the lists send it (`Coupon` of the app); `status` is the row's state. */
type SeedCoupon = Record<string, unknown> & { id: number, status: number }

/** A coupon of the centre; `state` 1 claimable, 2 none left. Who holds it is the state's. */
type CentreCoupon = Record<string, unknown> & { id: number, state: number }

/** seed/coupons.json: each member's mall and store coupons, the centre's coupons, who holds which, the drawn store coupons. */
interface CouponSeed {
  members: Record<string, { mall: SeedCoupon[], store: SeedCoupon[] }>
  centre: CentreCoupon[]
  held: Record<string, number[]>
  art: Record<string, ArtEntry>
}

/** The member's coupons by kind, and the centre coupons each member holds. */
interface CouponState {
  mall: Map<number, SeedCoupon[]>
  store: Map<number, SeedCoupon[]>
  held: Map<number, Set<number>>
}

/** The centre's claim states, as the centre's rows carry them. */
const centreStates = { claimable: 1, soldOut: 2, held: 3 } as const
/** A member's coupon that is not yet used. */
const unused = 1

let fill: ((text: string) => string) | undefined
function withPictures<T>(value: T, seed: CouponSeed, serverUrl: string): T {
  fill ??= artFiller(seed.art)
  return expandSeed(value, serverUrl, fill)
}

function byMember<T, R>(entries: Record<string, T>, copy: (value: T) => R): Map<number, R> {
  return new Map(Object.entries(entries).map(([uid, value]) => [Number(uid), copy(value)]))
}

function ownList(ctx: { body: Record<string, unknown>, area: CouponState }, kind: 'mall' | 'store', uid: number): SeedCoupon[] {
  const status = Number(ctx.body.status)
  return (ctx.area[kind].get(uid) ?? []).filter(coupon => coupon.status === status)
}

function centreRow(coupon: CentreCoupon, held: Set<number>): Record<string, unknown> {
  const { state, ...row } = coupon
  return { ...row, status: held.has(coupon.id) ? centreStates.held : state }
}

/** My coupons (mall and store, by state), the coupon centre with its claims, and one coupon's record. */
export const couponsArea = defineArea({
  name: 'coupons',
  seed: () => readSeedFile<CouponSeed>('coupons.json'),
  state: (seed): CouponState => ({
    mall: byMember(seed.members, own => structuredClone(own.mall)),
    store: byMember(seed.members, own => structuredClone(own.store)),
    held: byMember(seed.held, ids => new Set(ids)),
  }),
  routes: {
    couponListUrl: {
      login: true,
      handler: ctx => paged(ownList(ctx, 'mall', member(ctx).uid), ctx.body),
    },
    storeCouponListUrl: {
      login: true,
      handler: ctx => paged(withPictures(ownList(ctx, 'store', member(ctx).uid), ctx.seed, ctx.serverUrl), ctx.body),
    },
    couponCenterListUrl: {
      login: true,
      handler: (ctx) => {
        const held = ctx.area.held.get(member(ctx).uid) ?? new Set<number>()
        return paged(ctx.seed.centre.map(coupon => centreRow(coupon, held)), ctx.body)
      },
    },
    couponDataUrl: {
      login: true,
      handler: (ctx) => {
        const id = Number(ctx.body.coupon_id)
        const { uid } = member(ctx)
        const own = (ctx.area.mall.get(uid) ?? []).find(coupon => coupon.id === id)
        if (own)
          return ok(structuredClone(own))
        const centre = ctx.seed.centre.find(coupon => coupon.id === id)
        if (centre)
          return ok(centreRow(centre, ctx.area.held.get(uid) ?? new Set()))
        return fail('优惠券不存在')
      },
    },
  },
})

/**
 * A claim of a centre coupon (the claim endpoint is shared with the goods detail's coupons): the
 * member then holds it and finds it unused among their coupons. Undefined for a coupon that is
 * not one of the centre's.
 */
export function claimCentreCoupon(state: MockState, uid: number, couponId: unknown): Envelope | undefined {
  const id = Number(couponId)
  const coupon = couponsArea.seed().centre.find(entry => entry.id === id)
  if (!coupon)
    return undefined
  const area = couponsArea.of(state)
  const held = area.held.get(uid) ?? new Set<number>()
  if (held.has(id))
    return fail('您已领取过该优惠券')
  if (coupon.state !== centreStates.claimable)
    return fail('优惠券已领完')
  held.add(id)
  area.held.set(uid, held)
  const { state: _, ...record } = structuredClone(coupon)
  area.mall.set(uid, [{ ...record, status: unused }, ...(area.mall.get(uid) ?? [])])
  return ok([], { msg: '领取成功' })
}

/** Test control: the ids of the centre coupons a member holds. */
export function heldCentreCoupons(state: MockState, uid: number): number[] {
  return [...(couponsArea.of(state).held.get(uid) ?? [])]
}

/** Test control: replaces a member's mall coupons (status 1 unused, 2 used, 3 expired). */
export function setMallCoupons(state: MockState, uid: number, coupons: SeedCoupon[]): void {
  couponsArea.of(state).mall.set(uid, structuredClone(coupons))
}
