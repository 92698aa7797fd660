// @vitest-environment node
import type { Sku } from '@/api/goods'
import { describe, expect, it } from 'vitest'
import { buildGiftEvents, buildMarkUpItems, buildSetMealItems } from '@/components/page-carts/extras'
import { buildSelector, chipRows } from '@/components/page-carts/sku'
import { cartLines } from '../../../mock-server/routes/cart'
import { useMockServer } from './support'

/**
 * Covers what the mock server offers for choosing goods and putting them into a cart. The detail
 * tests check prices by member level and feed the replies into the app's own popup builders, so
 * the seeded goods must keep the shapes those builders handle. The nested spec reads serve set
 * meals, add-ons and gifts. The add tests then write through the endpoints and inspect
 * `cartLines(server.state, uid, type)`, where types 1, 2 and 3 are the main, cloud and voucher
 * carts.
 */
const server = useMockServer()
const { api, tokenOf } = server
const member = 100234
const baseMember = 100235

describe('goods detail', () => {
  it('prices the goods for the viewer\'s level and keeps the seed\'s price table to itself', async () => {
    // The id goes in as text here and as a number on the next line; both forms must find the
    // goods.
    const guest = await api('goods/view', { goods_id: '101', type: 'buy' })
    const level2 = await api('goods/view', { goods_id: 101, type: 'buy' }, await tokenOf(member))
    expect(guest.data).toMatchObject({ id: 101, price: '99.00', original_price: '129.00', is_vip: 3 })
    // Same goods, other viewer: a guest pays 99.00, and this member's level brings it to 89.00.
    expect(level2.data).toMatchObject({ price: '89.00', is_vip: 2 })
    // The reply must carry just the viewer's resulting price, not the table with the prices of the
    // other levels.
    expect(level2.data).not.toHaveProperty('level_price')
    expect(level2.data.picture).toBe(`${server.url}/files/goods/101.png`)
    expect(await api('goods/view', { goods_id: 9999 })).toMatchObject({ code: 0, msg: '商品不存在' })
  })

  it('serves goods for every branch of the spec popup', async () => {
    const view = async (id: number) => (await api('goods/view', { goods_id: id })).data
    const twoAttributes = await view(101)
    // Uses the app's selector to find sold-out chips per attribute: none in the first row, and
    // 100ml in the second.
    expect(chipRows(buildSelector<Sku>(twoAttributes.spec_item, twoAttributes.goods_spec, { flagFirstAttribute: true }))
      .map(row => row.values.filter(value => value.soldOut).map(value => value.text))).toEqual([[], ['100ml']])
    expect((await view(102)).spec_item).toHaveLength(3)
    expect(buildSetMealItems(await view(103))).toHaveLength(3)
    // The gifts of this event come to 1, 1 and 2 pieces, so the seed must keep their order and
    // amounts.
    expect(buildGiftEvents(await view(107), 2)[0].gift_item.map(gift => gift.giftQuantity)).toEqual([1, 1, 2])
    expect(buildMarkUpItems(await view(108))).toHaveLength(2)
    expect(await view(109)).toMatchObject({ type: 3, pin_price: '39.00' })
    expect(await view(110)).toMatchObject({ integral: 500 })
    expect(await view(111)).toMatchObject({ type: 5 })
    expect(await view(112)).toMatchObject({ stock: 0 })
  })

  it('answers the nested spec reads of set meals, add-ons and gifts', async () => {
    const setMeal = await api('goods/set_meal_spec', { gid: 103, mid: 104 })
    // A sold-out spec stays in the list with stock 0 instead of being left out, so the popup can
    // still show it.
    expect(setMeal.data.list).toEqual([{ id: 10401, spec_name: '小样', spec_stock: 0 }, { id: 10402, spec_name: '正装', spec_stock: 12 }])
    expect(setMeal.data.info).toEqual([{ name: '规格', children: ['小样', '正装'] }])
    // Goods 104 has specs, as the read above shows, but it is not part of a set meal of 101, so
    // the pair is refused.
    expect(await api('goods/set_meal_spec', { gid: 101, mid: 104 })).toMatchObject({ code: 0 })

    const addOn = await api('goods/get_goods_spec', { goods_id: 104, type: 1 })
    expect(addOn.data.goods_spec[1]).toMatchObject({ goods_spec_id: 10402, spec_price: '129.00' })
    // The sku pictures point at the file host, as those of "goods/view" do.
    const skuPictures = (await api('goods/get_goods_spec', { goods_id: 102 })).data.goods_spec.map((sku: { spec_img: string }) => sku.spec_img)
    // Compares two endpoints with each other, so the pictures cannot drift apart, and the line
    // after it pins one of them to a full address.
    expect(skuPictures).toEqual((await api('goods/view', { goods_id: 102 })).data.goods_spec.map((sku: { spec_img: string }) => sku.spec_img))
    expect(skuPictures[0]).toBe(`${server.url}/files/goods/102_10201.png`)

    const gift = await api('gift/spec_select', { id: 501, tid: 602 })
    expect(gift.data.list[1]).toEqual({ id: 10402, name: '正装', spec_name: '正装', spec_stock: 12 })
    // Gift 601 comes without a spec to choose, unlike 602, so there is no list to answer with.
    expect(await api('gift/spec_select', { id: 501, tid: 601 })).toMatchObject({ code: 0 })
  })
})

describe('cart add', () => {
  const add = { goods_id: 101, goods_spec_id: 10102, goods_num: 2, type: 1, act: 0 }

  it('needs a login and takes the member from the token alone', async () => {
    expect(await api('cart/add', add)).toMatchObject({ code: 10000 })
    // The body claims to be the other member. The line must land in the cart of the token's owner,
    // and the cart of `baseMember` stays empty.
    const reply = await api('cart/add', { ...add, uid: baseMember }, await tokenOf(member))
    expect(reply.code).toBe(1)
    expect(cartLines(server.state, member, 1)).toMatchObject([{ goods_id: 101, goods_spec_id: 10102, goods_num: 2 }])
    expect(cartLines(server.state, baseMember, 1)).toEqual([])
  })

  it('adds the same choice to one line, up to the sku\'s stock', async () => {
    const token = await tokenOf(member)
    await api('cart/add', add, token)
    await api('cart/add', { ...add, goods_num: 3 }, token)
    // Two pieces and then three make one line of 5, which is also the stock of this sku. The sum
    // assumes that the cart was empty at the start of the test, so pieces from the test before
    // must be gone.
    expect(cartLines(server.state, member, 1)).toMatchObject([{ goods_num: 5 }])
    // The stock check counts what is already in the cart: one more piece would make 6.
    expect(await api('cart/add', { ...add, goods_num: 1 }, token)).toMatchObject({ code: 0, msg: '库存不足' })
  })

  // The rows fail for different reasons although some look alike: sku 10101 belongs to goods 101
  // but has no stock, while 10401 is a real sku of goods 104.
  it.each([
    ['an unknown goods', { ...add, goods_id: 9999 }, '商品不存在'],
    ['a goods with specs and no sku', { goods_id: 101, goods_num: 1, type: 1, act: 0 }, '请选择商品规格'],
    ['a sold-out sku', { ...add, goods_spec_id: 10101, goods_num: 1 }, '库存不足'],
    ['a sku of another goods', { ...add, goods_spec_id: 10401 }, '商品规格不存在'],
    ['a quantity of 0', { ...add, goods_num: 0 }, '商品数量错误'],
    ['a cloud goods sent to the main cart', { goods_id: 111, goods_spec_id: '', goods_num: 1, type: 1, act: 0 }, '云仓商品请加入云仓购物车'],
    ['a malformed set meal', { goods_id: 103, goods_spec_id: '', goods_num: 1, type: 1, act: 0, set_meal: '104_1_1_0' }, '参数错误'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await api('cart/add', body, await tokenOf(member))).toMatchObject({ code: 0, msg })
  })

  it('keeps the cloud and voucher carts apart, and a reset empties every cart', async () => {
    const token = await tokenOf(member)
    expect((await api('cart/add', { goods_id: 111, goods_spec_id: '', goods_num: 1, type: 2, act: 0 }, token)).code).toBe(1)
    expect((await api('billLading/cart_add', { goods_id: 105, goods_spec_id: '', goods_num: 1, type: 3, act: 0 }, token)).code).toBe(1)
    // The same body as on the line above except for the type: this path fills the voucher cart and
    // refuses to write to the main one.
    expect(await api('billLading/cart_add', { goods_id: 105, goods_spec_id: '', goods_num: 1, type: 1, act: 0 }, token)).toMatchObject({ code: 0 })
    expect(cartLines(server.state, member, 2)).toHaveLength(1)
    expect(cartLines(server.state, member, 3)).toHaveLength(1)
    // The reset goes to the mock's own control path, outside the app's endpoints, and needs no
    // token.
    await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
    expect(cartLines(server.state, member, 2)).toEqual([])
  })
})
