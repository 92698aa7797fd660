// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fillCart } from '../../../mock-server/routes/cart'
import { setPayFlags, setPrizeCount } from '../../../mock-server/routes/order'
import { useMockServer } from './support'

const server = useMockServer()
const demo = 100234

/**
 * Wraps the server's call so that every request in these tests comes from the demo member.
 */
async function api(path: string, body: unknown = {}) {
  return server.api(path, body, await server.tokenOf(demo))
}

describe('order confirm endpoints', () => {
  it('prices a goods bought at once at the member\'s level, with the full gift, coupons it reaches and offers', async () => {
    const { code, data } = await api('order/confirm', { device: 2, type: 'buy', goods_id: 120, goods_num: 1, goods_spec_id: 12001 })
    expect(code).toBe(1)
    // is_gift tells the lines apart: 0 is a bought line and 2 a gift earned by the order's total.
    // The cart test below also meets 1, a gift picked through gift_list.
    expect(data.goods.map((line: { name: string, is_gift: number }) => [line.name, line.is_gift])).toEqual([['澄序焕颜修护精华霜 50g', 0], ['满赠·试用装棉签', 2]])
    // The reachable coupon is proposed with its price of 20.00, but total_price stays at 269.00:
    // the confirm reply does not subtract it.
    expect(data).toMatchObject({ goods_price: '269.00', shipping_price: '0.00', total_price: '269.00', coupon_id: 7001, coupon_price: '20.00', cloud_payment: 0, address: { id: 31, status: 1 } })
    // The coupon of 999 is out of reach.
    expect(data.coupon.map((coupon: { coupon_id: number }) => coupon.coupon_id)).toEqual([7001, 7002])
    expect(data.full_gift_select[0].goods).toHaveLength(3)
    expect(data.conv_goods).toHaveLength(3)
  })

  it('prices the chosen address only when it is the member\'s', async () => {
    // Address 32 must replace 31, which the first test gets when it names none.
    expect((await api('order/confirm', { device: 2, type: 'buy', goods_id: 105, goods_num: 1, address_id: 32 })).data.address.id).toBe(32)
    expect(await api('order/confirm', { device: 2, type: 'buy', goods_id: 105, goods_num: 1, address_id: 999 })).toMatchObject({ code: 0, msg: '地址不存在' })
  })

  it('prices cart lines with their gifts, and refuses a line that is not the member\'s', async () => {
    // Just two of the filled lines are priced. At 80.00 the goods pay 10.00 shipping, giving
    // 90.00, whereas the 269.00 order above ships free. No coupon or full gift is within reach at
    // that sum.
    const [first, second] = fillCart(server.state, demo, 'combo')
    const { data } = await api('order/confirm', { device: 2, type: 'cart', cart_id: [first.id, second.id], gift_list: ['107_501_601_1_0'] })
    expect(data.goods.map((line: { name: string, is_gift: number }) => [line.name, line.is_gift])).toEqual([['组合·玫瑰护手霜', 0], ['净透化妆棉', 0], ['旅行装化妆棉', 1]])
    expect(data).toMatchObject({ goods_price: '80.00', shipping_price: '10.00', total_price: '90.00', coupon: [], full_gift_select: [] })
    expect(await api('order/confirm', { device: 2, type: 'cart', cart_id: [999] })).toMatchObject({ code: 0, msg: '购物车商品不存在' })
  })

  it('prices a points goods in points, and offers no coupon', async () => {
    // Two pieces cost 1200 points, so 600 each, and the money total stays 0.00.
    const { data } = await api('goodsIntegral/confirm', { device: 2, type: 'buy', goods_id: 110, goods_num: 2, goods_spec_id: 11002 })
    expect(data).toMatchObject({ total_integral: 1200, total_price: '0.00', coupon: [] })
  })

  it('carries the pay-way flags a test sets, and the prize count', async () => {
    // The flag is written to the state before the confirm call and must come back in its reply.
    // cloud_payment needs no such setting: it is 1 for type cloud and 0 for the direct purchase
    // above.
    setPayFlags(server.state, { bill_payment: 1 })
    expect((await api('billLading/confirm', { device: 2, type: 'bill_cart', bill_id: 3001 })).data).toMatchObject({ bill_payment: 1, bill_id: 3001 })
    expect((await api('order/confirm', { device: 2, type: 'cloud', goods_id: 111, goods_num: 1 })).data.cloud_payment).toBe(1)
    expect((await api('dial/get_record_order')).data).toEqual({ count: 2 })
    setPrizeCount(server.state, demo, 0)
    expect((await api('dial/get_record_order')).data).toEqual({ count: 0 })
  })

  // Each body lacks one thing or names something unknown. Goods 101 is refused because no
  // goods_spec_id is sent, while goods 105 above is priced without one.
  it.each([
    ['marketing/confirm', { goods_id: 999, goods_num: 1 }, '商品不存在'],
    ['order/confirm', { type: 'buy', goods_id: 101, goods_num: 1 }, '请选择商品规格'],
    ['haggle/confirm', { jid: 1 }, '砍价记录不存在'],
    ['billLading/confirm', { bill_id: 1 }, '提货券不存在'],
  ])('%s refuses %j', async (path, body, msg) => {
    expect(await api(path, { device: 2, ...body })).toMatchObject({ code: 0, msg })
  })
})
