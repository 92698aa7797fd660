// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { heldCentreCoupons } from '../../../mock-server/routes/coupons'
import { receivedCoupons } from '../../../mock-server/routes/goods-page'
import { useMockServer } from './support'

/**
 * Coupon 601 is claimed successfully in several tests below, and the centre is expected to show it
 * unclaimed first, so these tests count on claims not carrying over from one test to the next.
 */
const server = useMockServer()
const { api, tokenOf } = server
const demo = 100234
const other = 100235

/**
 * Keeps the order of the reply, so comparing the result with toEqual pins the sequence of the
 * coupons as well as which ones come back.
 */
const ids = (reply: { data: Array<{ id: number }> }) => reply.data.map(coupon => coupon.id)

describe('the coupon area', () => {
  it.each([
    'coupon/index',
    'store/coupon_list',
    'coupon/coupon_center',
    'coupon/coupon_info',
  ])('%s answers 10000 without a token', async (path) => {
    expect(await api(path, {})).toMatchObject({ code: 10000 })
  })

  it.each([
    ['coupon/index', 1, [501, 502, 503, 504, 505]],
    ['coupon/index', 2, [506, 507]],
    ['coupon/index', 3, [508, 509]],
    ['store/coupon_list', 1, [701, 702]],
    ['store/coupon_list', 2, [703]],
    ['store/coupon_list', 3, []],
  ])('%s with status %i lists the demo member\'s coupons in that state', async (path, status, expected) => {
    const reply = await api(path, { page: 1, limit: 10, status }, await tokenOf(demo))
    expect(ids(reply)).toEqual(expected)
    // The longest list here has five rows against a limit of 10, so a filled list makes one page,
    // while an empty one must report 0 pages rather than 1.
    expect(reply.countPage).toBe(expected.length ? 1 : 0)
  })

  it('draws each store coupon as a picture', async () => {
    const reply = await api('store/coupon_list', { page: 1, limit: 10, status: 1 }, await tokenOf(demo))
    // Comparing with two trues also fixes the number of coupons, which a check with every would
    // not do, since that passes on an empty list.
    expect(reply.data.map((coupon: { pic: string }) => coupon.pic.startsWith('data:image/svg+xml,'))).toEqual([true, true])
  })

  it('lists the centre in every claim state, and a claim moves the coupon into the member\'s own', async () => {
    const token = await tokenOf(demo)
    // Fetches the centre afresh on each call and reduces it to a map from id to status, so the
    // same helper shows the state before and after the claim. In the seed 601 has status 1 and
    // 605, already held by the demo member, has status 3.
    const states = async () => Object.fromEntries((await api('coupon/coupon_center', { page: 1, device: 3, limit: 10 }, token)).data.map((coupon: { id: number, status: number }) => [coupon.id, coupon.status]))
    expect(await states()).toEqual({ 601: 1, 602: 1, 603: 2, 604: 1, 605: 3 })
    expect(await api('coupon/receive', { coupon_id: 601 }, token)).toMatchObject({ code: 1 })
    expect(await states()).toMatchObject({ 601: 3 })
    expect(heldCentreCoupons(server.state, demo)).toContain(601)
    // A newly claimed coupon goes to the front, ahead of 501 to 505, so the first id is enough to
    // prove that it arrived.
    expect(ids(await api('coupon/index', { page: 1, limit: 10, status: 1 }, token))[0]).toBe(601)
    expect(await api('coupon/coupon_info', { coupon_id: 601 }, token)).toMatchObject({ code: 1, data: { id: 601, status: 1 } })
  })

  it.each([
    [601, 1, ''],
    [603, 0, '优惠券已领完'],
    [605, 0, '您已领取过该优惠券'],
  ])('a claim of centre coupon %i answers %i %s', async (id, code, msg) => {
    // An empty msg in the table means the message is left unchecked: the spread then adds no msg
    // key and the code alone is compared.
    expect(await api('coupon/receive', { coupon_id: id }, await tokenOf(demo))).toMatchObject({ code, ...(msg ? { msg } : {}) })
  })

  it('keeps one member\'s claims from another\'s, and the goods detail\'s coupons apart', async () => {
    expect(await api('coupon/receive', { coupon_id: 601 }, await tokenOf(other))).toMatchObject({ code: 1 })
    // 605 is held from the start. The other member's claim of 601 must not appear beside it.
    expect(heldCentreCoupons(server.state, demo)).toEqual([605])
    // 9001 goes through the same endpoint as 601 but is recorded elsewhere: it turns up in
    // receivedCoupons, as a string, and the centre list of the member stays at 605.
    expect(await api('coupon/receive', { coupon_id: 9001 }, await tokenOf(demo))).toMatchObject({ code: 1 })
    expect(receivedCoupons(server.state, demo)).toEqual(['9001'])
    expect(heldCentreCoupons(server.state, demo)).toEqual([605])
  })

  it('reads one coupon of the member\'s, and refuses another', async () => {
    const token = await tokenOf(demo)
    expect(await api('coupon/coupon_info', { coupon_id: 506 }, token)).toMatchObject({ code: 1, data: { id: 506, status: 2 } })
    expect(await api('coupon/coupon_info', { coupon_id: 9999 }, token)).toMatchObject({ code: 0, msg: '优惠券不存在' })
  })
})
