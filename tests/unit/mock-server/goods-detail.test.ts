// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './support'

const server = useMockServer()

/**
 * The price may be absent or null, because a sku need not have a price of its own.
 */
interface SkuView { spec_name: string, spec_price?: string | null }

describe('goods/view, priced for the viewer', () => {
  // For level 2 the one member price replaces both sku prices, so 299.00 and 329.00 each become
  // 269.00. Level 3 sees the same figures as a guest, which shows that being logged in does not by
  // itself lower the price.
  it.each([
    // viewer, goods price, the prices of its skus
    ['a guest', null, '299.00', ['299.00', '329.00']],
    ['a member of level 2', 100234, '269.00', ['269.00', '269.00']],
    ['a member of level 3', 100235, '299.00', ['299.00', '329.00']],
  ])('gives %s the goods and every sku at one price rule', async (_, uid, price, skuPrices) => {
    const token = uid === null ? undefined : await server.tokenOf(uid)
    const { data } = await server.api('goods/view', { goods_id: 120, type: 'buy' }, token)
    expect(data.price).toBe(price)
    expect((data.goods_spec as SkuView[]).map(sku => sku.spec_price)).toEqual(skuPrices)
    // The viewer gets the price already worked out, so the field it may be derived from must not
    // reach the reply.
    expect(data).not.toHaveProperty('level_price')
  })

  it('leaves skus without a price of their own without one', async () => {
    const { data } = await server.api('goods/view', { goods_id: 101, type: 'buy' }, await server.tokenOf(100234))
    expect(data.price).toBe('89.00')
    // Either form of a missing price will do. What must not happen is that the goods price of
    // 89.00 gets copied into the skus.
    expect((data.goods_spec as SkuView[]).every(sku => sku.spec_price === undefined || sku.spec_price === null)).toBe(true)
  })
})
