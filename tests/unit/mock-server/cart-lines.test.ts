// @vitest-environment node
import type { CartFixture } from '../../../mock-server/routes/cart'
import { describe, expect, it } from 'vitest'
import { readCartList } from '@/api/cart'
import { shownLines } from '@/pages/carts/cart-lines'
import { computeCartTotals } from '@/pages/carts/cart-totals'
import { cartLines, fillCart, fillLargeCart } from '../../../mock-server/routes/cart'
import { useMockServer } from './support'

/**
 * Checks how the mock server lists, changes, prices and pre-checks the lines of a member's cart.
 * Most tests load a named fixture with `fillCart`, call an endpoint with the member's token, and
 * compare the reply or the stored lines. Fixture lines are addressed by position, so their order
 * is part of what the tests rely on. For totals the reply goes through the app's own cart code,
 * which ties the mock's data to what the pages would show. A second member's cart serves to show
 * that lines never cross between members.
 */
const server = useMockServer()
const { api, tokenOf } = server
const member = 100234
const baseMember = 100235

/**
 * Reads the main cart, type 1, anew on each call, so it can be compared before and after a delete.
 */
const idsOf = (uid: number) => cartLines(server.state, uid, 1).map(line => line.id)

describe('cart list', () => {
  it('lists only the token\'s member\'s lines, priced for their level, with the main cart\'s deal', async () => {
    const token = await tokenOf(member)
    expect(await api('cart/index', { type: 1 })).toMatchObject({ code: 10000 })
    await api('cart/add', { goods_id: 101, goods_spec_id: 10102, goods_num: 2, type: 1, act: 0 }, token)
    await api('cart/add', { goods_id: 105, goods_spec_id: '', goods_num: 1, type: 1, act: 2 }, token)
    // Gives the other member lines of their own, so that a leak would be visible in the reply.
    fillCart(server.state, baseMember, 'combo')
    // The foreign `uid` in the body must have no effect: the token decides whose cart is listed.
    const reply = await api('cart/index', { type: 1, uid: baseMember }, token)
    expect(reply.data.comb).toEqual({ num: 2, price: '99.00', title: '组合好物任选2件99元' })
    // An array in `toMatchObject` must match in length, so these two lines are the complete list.
    // The picture comes back as a full address on the file host.
    expect(reply.data.list).toMatchObject([
      { name: '澄净氨基酸洁面乳', spec_name: '清新_200ml', price: '89.00', goods_num: 2, maxbuy: 5, comb: 0, picture: `${server.url}/files/goods/101_fresh.png` },
      { name: '补水面膜', spec_name: '', goods_num: 1, maxbuy: 40, comb: 1 },
    ])
    // The cloud cart's reply has no `comb` key at all, which the strict comparison checks.
    expect((await api('cart/index', { type: 2 }, token)).data).toEqual({ list: [] })
  })

  // The columns are the fixture, the positions of the ticked lines, the total and the saving, both
  // in yuan. The last row expects a saving of -9 at a total of 99, so the saving must not be cut
  // off at zero.
  it.each<[CartFixture, number[], number, number]>([
    ['comboWithAddOn', [0, 1, 2], 124, 11],
    ['combo', [0, 1, 2], 119, 11],
    ['comboThree', [0, 1, 2], 139, 11],
    ['comboThree', [1, 2], 99, -9],
  ])('holds the fixture %s, whose lines %j come to %i, saved %i', async (fixture, ticked, total, saved) => {
    fillCart(server.state, member, fixture)
    const reply = await api('cart/index', { type: 1 }, await tokenOf(member))
    // From here the app's code takes over: `readCartList` parses the reply, `shownLines` makes the
    // page's lines, and `computeCartTotals` adds up the ticked ones.
    const cart = readCartList(reply.data)!
    const lines = shownLines(cart.list)
    // Ticks the lines in place, and this must happen before the totals are computed from the same
    // array.
    ticked.forEach(index => lines[index].checkFlag = true)
    const totals = computeCartTotals(lines, cart.comb)
    expect([totals.totalCents / 100, totals.savedCents / 100]).toEqual([total, saved])
  })

  it('shows the add-ons and set-meal parts of a line with their goods', async () => {
    fillCart(server.state, member, 'mixed')
    const { data } = await api('cart/index', { type: 1 }, await tokenOf(member))
    // The stored line keeps add-ons as texts, and the list resolves them. The text
    // 104_10401_1_19.90_1 stands for goods, spec, quantity, price and `st`, and gets its name and
    // spec name added.
    expect(data.list[3].additional).toMatchObject([
      { goods_id: 104, spec_id: 10401, num: 1, price: '19.90', st: 1, name: '水润精华', spec_name: '小样' },
      { goods_id: 105, spec_id: 0, num: 2, price: '9.90', name: '补水面膜' },
    ])
    expect(data.list[4].set_meal).toEqual([{ name: '水润精华', spec_name: '正装', goods_num: 1 }, { name: '补水面膜', spec_name: '', goods_num: 1 }])
    fillLargeCart(server.state, member, 200)
    // Exactly 200, although the mixed fixture with its five lines was loaded before: filling a
    // cart replaces its content.
    expect((await api('cart/index', { type: 1 }, await tokenOf(member))).data.list).toHaveLength(200)
  })
})

describe('cart quantities and deletes', () => {
  it('raises a quantity up to maxbuy and refuses past it, and never changes an activity line', async () => {
    // The filter keeps the stored order, so this destructuring relies on the line of goods 105
    // coming before that of 910.
    const [ordinary, activity] = fillCart(server.state, member, 'mixed').filter(line => line.goods_id === 105 || line.goods_id === 910)
    const token = await tokenOf(member)
    // 40 is the `maxbuy` of these goods, so the limit itself is allowed; the single step to 41
    // after it is refused.
    expect(await api('cart/incdec', { cart_id: ordinary.id, cart_type: 'input_num', num: 40, type: 1 }, token)).toMatchObject({ code: 1 })
    expect(await api('cart/incdec', { cart_id: ordinary.id, cart_type: 'inc', type: 1 }, token)).toMatchObject({ code: 0, msg: '超过可购买数量' })
    // Zero is an error and not a way of removing the line.
    expect(await api('cart/incdec', { cart_id: ordinary.id, cart_type: 'input_num', num: 0, type: 1 }, token)).toMatchObject({ code: 0, msg: '商品数量错误' })
    expect(await api('cart/incdec', { cart_id: activity.id, cart_type: 'inc', type: 1 }, token)).toMatchObject({ code: 0, msg: '活动商品不能修改数量' })
    // Only the accepted change to 40 is visible. The other four quantities are those of the
    // fixture, so the refused calls left no trace.
    expect(cartLines(server.state, member, 1).map(line => line.goods_num)).toEqual([40, 2, 1, 1, 1])
  })

  it('takes the add-on quantities of the texts sent, and refuses texts of other goods', async () => {
    const line = fillCart(server.state, member, 'mixed')[3]
    const token = await tokenOf(member)
    expect(await api('cart/incdec', { cart_id: line.id, cart_type: 'mark_up', type: 1, additional: ['104_10401_3_19.90_1', '105_0_0_9.90_1'] }, token)).toMatchObject({ code: 1 })
    // Quantities are the third part of each text: the first add-on now has 3, and the second stays
    // listed with 0 instead of being dropped.
    expect(cartLines(server.state, member, 1)[3].additional).toEqual(['104_10401_3_19.90_1', '105_0_0_9.90_1'])
    // The texts must name the goods already on the line, so a client cannot bring in goods 999 at
    // a price of 0.01.
    expect(await api('cart/incdec', { cart_id: line.id, cart_type: 'mark_up', type: 1, additional: ['999_0_1_0.01_1', '105_0_0_9.90_1'] }, token)).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('changes and deletes the token\'s member\'s lines only', async () => {
    const theirs = fillCart(server.state, baseMember, 'combo')
    const mine = fillCart(server.state, member, 'combo')
    const token = await tokenOf(member)
    expect(await api('cart/incdec', { cart_id: theirs[0].id, cart_type: 'inc', type: 1 }, token)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    // One foreign id spoils the whole delete: the member's own line in the same request also
    // stays, which the count of 3 confirms.
    expect(await api('cart/del_cart', { type: 1, cart_id: [mine[0].id, theirs[1].id] }, token)).toMatchObject({ code: 0 })
    expect(idsOf(member)).toHaveLength(3)
    expect(await api('cart/del_cart', { type: 1, cart_id: [mine[0].id, mine[2].id] }, token)).toMatchObject({ code: 1 })
    expect(idsOf(member)).toEqual([mine[1].id])
    expect(idsOf(baseMember)).toHaveLength(3)
  })
})

describe('cart discount, gifts and pre-check', () => {
  it('prices the multi-piece offer once two lines are ticked, with its bar', async () => {
    const [mask, cream] = fillCart(server.state, member, 'mixed')
    const token = await tokenOf(member)
    // A single ticked piece keeps 59.00, and the bar tells what is missing for the lower price.
    const one = await api('cart/discount', { type: 1, cart_id: [mask.id] }, token)
    expect(one.data).toMatchObject({ list: [{ id: mask.id, price: '59.00' }], status: 1, title: '多件优惠', msg: '再选1件，补水面膜享多件价¥49.00' })
    const two = await api('cart/discount', { type: 1, cart_id: [mask.id, cream.id] }, token)
    // The second piece brings the mask from 59.00 to 49.00. The cream stays at 139.00: it counts
    // towards the number of pieces without being reduced.
    expect(two.data).toMatchObject({ list: [{ id: mask.id, price: '49.00' }, { id: cream.id, price: '139.00' }], msg: '已享多件优惠' })
    // Without the mask no ticked line carries the offer, so the status is 0 and the bar has
    // nothing to announce.
    expect((await api('cart/discount', { type: 1, cart_id: [cream.id] }, token)).data.status).toBe(0)
  })

  it('gives the gift events a ticked line reaches, with their must gifts and their limit', async () => {
    const lines = fillCart(server.state, member, 'mixed')
    const token = await tokenOf(member)
    // All five lines are sent, but just the one of goods 107, with two pieces, reaches an event.
    const reply = await api('cart/get_gift', { type: 1, cart_id: lines.map(line => line.id) }, token)
    expect(reply.data.gifts).toMatchObject([{
      goods_id: 107,
      goods_num: 2,
      name: '保湿面霜',
      gifts: [{ id: 501, surplus_num: 2, gift_item: [
        { id: 601, must: 1, goods_num: 1, spec_id: 0 },
        { id: 602, must: 0, goods_num: 1, spec_id: 1 },
        { id: 603, must: 0, goods_num: 2, spec_id: 0 },
      ] }],
    }])
    // Lowers the cream from 2 pieces to 1, which falls below what the event asks for, so the gifts
    // disappear from the next reply.
    await api('cart/incdec', { cart_id: lines[1].id, cart_type: 'dec', type: 1 }, token)
    expect((await api('cart/get_gift', { type: 1, cart_id: [lines[1].id] }, token)).data.gifts).toEqual([])
  })

  it('passes the member\'s own lines in stock, and nothing else', async () => {
    const mine = fillCart(server.state, member, 'combo')
    const theirs = fillCart(server.state, baseMember, 'combo')
    const token = await tokenOf(member)
    expect(await api('cart/estimated_goods', { ids: [mine[0].id] }, token)).toMatchObject({ code: 1 })
    // The line exists and is of the same fixture, but it belongs to the other member.
    expect(await api('cart/estimated_goods', { ids: [theirs[0].id] }, token)).toMatchObject({ code: 0 })
    // An empty selection is refused with its own message and does not pass as having nothing to
    // object to.
    expect(await api('cart/estimated_goods', { ids: [] }, token)).toMatchObject({ code: 0, msg: '请选择商品' })
    expect(await api('cart/estimated_goods', { ids: [mine[0].id] })).toMatchObject({ code: 10000 })
  })
})
