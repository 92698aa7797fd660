/*
 * Exercises the rules behind the goods sheet without mounting it: what the price row says, how the
 * quantity is bounded, which extras can be ticked, and what is finally sent. Goods fixtures go
 * through the builders, which make working copies holding the shopper's choices. The last step
 * takes those choices together with the sheet settings and returns either a message or the request
 * body. Checks run in a fixed order, so several cases fail more than one rule on purpose and look
 * at which message wins.
 */
import type { CartType, SpecPopupType } from '@/api/cart'
import type { Sku } from '@/api/goods'
import type { SheetChoices } from '@/components/page-carts/checks'
import type { SheetGoods } from '@/components/page-carts/extras'
import type { PriceContext } from '@/components/page-carts/price'
import type { SheetSettings } from '@/components/page-carts/requests'
import { describe, expect, it } from 'vitest'
import {
  buildGiftEvents,
  buildMarkUpItems,
  buildSetMealItems,
  giftSectionShown,
  giftSectionTitle,
  toggleGift,
  toggleSetMealItem,
  updateGiftQuantities,
} from '@/components/page-carts/extras'
import { buttonText, priceBlocks, showsListPrice } from '@/components/page-carts/price'
import { lowerQuantity, raiseQuantity, stockOf, typedQuantity } from '@/components/page-carts/quantity'
import { orderKind, prepareCartAdd, preparePurchase } from '@/components/page-carts/requests'
import { buildSelector, chooseValue } from '@/components/page-carts/sku'

/**
 * The baseline has no specs, extras or activity. The other fixtures spread it and add one feature,
 * so a failure points at that feature.
 */
const plainGoods: SheetGoods = { id: 7, type: 1, price: '99.00', original_price: '129.00', stock: 5, act: 0 }

/**
 * red_S has no stock, so the default choice lands on red_M, sku 72. There is no blue_M, which
 * gives the tests a pair of values that names no sku.
 */
const specGoods: SheetGoods = {
  ...plainGoods,
  spec_item: [{ name: '颜色', children: ['red', 'blue'] }, { name: '尺码', children: ['S', 'M'] }],
  goods_spec: [
    { spec_name: 'red_S', goods_spec_id: 71, spec_stock: 0 },
    { spec_name: 'red_M', goods_spec_id: 72, spec_stock: 5 },
    { spec_name: 'blue_S', goods_spec_id: 73, spec_stock: 3 },
  ],
}

/**
 * Goods 11 is required and needs a spec, and 2 items have to be ticked in all. The last item uses
 * an empty text and the text "0" for "no specs" and "not required", forms the rules must read like
 * the number 0.
 */
const setMealGoods: SheetGoods = {
  ...plainGoods,
  set_meal: 1,
  set_meal_num: 2,
  set_meal_content: [
    { goods_id: 11, goods_num: 1, spec_id: 5, select_must: 1 },
    { goods_id: 12, goods_num: 2, spec_id: 0, select_must: 0 },
    { goods_id: 13, goods_num: 1, spec_id: '', select_must: '0' },
  ],
}

/**
 * The event starts at 2 bought (full_num) and asks for 2 ticked gifts (surplus_num). Gift 601 is
 * required, 602 needs a spec, and 603 comes in twos.
 */
const giftGoods: SheetGoods = {
  ...plainGoods,
  set_gift: 1,
  set_gift_content: [{
    id: 501,
    full_num: 2,
    gift_num: 1,
    surplus_num: 2,
    gift_item: [
      { id: 601, must: 1, num: 1, spec_id: 0 },
      { id: 602, must: 0, num: 1, spec_id: 3 },
      { id: 603, must: 0, num: 2, spec_id: 0 },
    ],
  }],
}

/**
 * Goods 21 needs a spec before it can be bought and goods 22 does not, though both start with
 * spec_id 0; has_spec tells them apart.
 */
const markUpGoods: SheetGoods = {
  ...plainGoods,
  mark_up: 1,
  mark_up_num: 2,
  mark_up_context: [
    { goods_id: 21, spec_id: 0, has_spec: 1, num: 1, price: '19.90', st: 4, name: '精华' },
    { goods_id: 22, spec_id: 0, has_spec: 0, num: 2, price: '9.90', st: 4, name: '面膜' },
  ],
}

/**
 * Puts together the state of an opened sheet with the real builders. The quantity goes into the
 * gift events as well, because it decides how many gifts are earned. Goods without spec attributes
 * get no selector, and the request code has to cope with that null.
 */
function sheet(goods: SheetGoods, quantity = 1): SheetChoices {
  return {
    goods,
    quantity,
    setMealItems: buildSetMealItems(goods),
    giftEvents: buildGiftEvents(goods, quantity),
    markUpItems: buildMarkUpItems(goods),
    selector: goods.spec_item?.length ? buildSelector<Sku>(goods.spec_item, goods.goods_spec, { flagFirstAttribute: true }) : null,
  }
}

/**
 * The defaults describe a plain add to the main cart: popup type 2, cart type 1, and -1 for no
 * activity and no team. Cases override just what they are about.
 */
function settings(overrides: Partial<SheetSettings> = {}): SheetSettings {
  return { popupType: 2, cartType: 1, activityFlag: -1, teamId: -1, billId: null, ...overrides }
}

/**
 * Gives null for an accepted outcome, so a comparison with a message also fails when nothing was
 * refused.
 */
function refusal(outcome: { ok: boolean, message?: string }) {
  return outcome.ok ? null : outcome.message
}

describe('price row', () => {
  const base: PriceContext = { goodsType: 1, act: 0, activityFlag: -1, popupType: 2, cartType: 1, level: 3, price: '99.00', groupPrice: '79.00', listPrice: '129.00', points: 300 }
  // Flattens the blocks to short texts so that a table row can state the whole price row. A points
  // block with a null price prints the points alone, and a block that is neither a price nor
  // points prints its tag.
  const describeBlocks = (ctx: Partial<PriceContext>) => priceBlocks({ ...base, ...ctx }).map(block =>
    block.kind === 'price' ? `${block.label}${block.price}${block.large ? '(large)' : ''}` : block.kind === 'points' ? `${block.points}积分${block.price === null ? '' : ` + ${block.price}`}` : block.tag)

  // Level 3 is the guest level and shows no member tag. Prices are compared as numbers: "129"
  // against "129.00" is no saving, so level 2 loses its tag there. An activity or a price in
  // points takes the tag away too, and group goods put in the cart yield no block at all.
  it.each<[string, Partial<PriceContext>, string[]]>([
    ['ordinary goods for a guest', {}, ['99.00(large)']],
    ['ordinary goods for level 1', { level: 1 }, ['99.00(large)', '环保达人']],
    ['ordinary goods for level 2', { level: 2 }, ['99.00(large)', '礼享澄友']],
    ['level 2 when the price is not below the list price', { level: 2, price: '129', listPrice: '129.00' }, ['129(large)']],
    ['a cloud goods for level 1', { level: 1, goodsType: 5 }, ['99.00(large)']],
    ['level 1 on the voucher cart', { level: 1, cartType: 3 }, ['99.00(large)']],
    ['a group goods bought alone', { goodsType: 3, popupType: 1 }, ['购买价99.00']],
    ['a group goods in a group purchase', { goodsType: 3, popupType: 3 }, ['拼团价79.00']],
    ['a group goods added to the cart', { goodsType: 3, popupType: 2 }, []],
    ['the first-order offer', { activityFlag: 1, level: 1 }, ['首单5折99.00']],
    ['the discount activity', { activityFlag: 2 }, ['折扣价99.00']],
    ['an activity price without an activity', { act: 2, level: 1 }, ['99.00']],
    ['points with a price', { cartType: 100 }, ['300积分 + 99.00']],
    ['points alone', { cartType: 100, price: '0.00', level: 1 }, ['300积分']],
  ])('%s', (_, ctx, shown) => {
    expect(describeBlocks(ctx)).toEqual(shown)
  })

  // The struck price needs a member level and a real saving. The last row mixes the text "129.00"
  // with the number 129, which count as equal, so nothing is struck.
  it.each<[Partial<PriceContext>, boolean]>([
    [{ level: 1 }, true],
    [{ level: 2, goodsType: 3 }, true],
    [{ level: 3 }, false],
    [{ level: 1, cartType: 100 }, false],
    [{ level: 1, cartType: 3 }, false],
    [{ level: 1, goodsType: 5 }, false],
    [{ level: 1, price: '129.00', listPrice: 129 }, false],
  ])('struck list price for %j: %s', (ctx, shown) => {
    expect(showsListPrice({ ...base, ...ctx })).toBe(shown)
  })

  // Team -1 means that no team exists yet, so the button starts one, while a real id such as 57
  // joins it. Cart type 100 turns buying into redeeming.
  it.each<[SpecPopupType, CartType, number, string]>([
    [1, 1, -1, '立即购买'],
    [1, 100, -1, '立即兑换'],
    [2, 1, -1, '加入购物车'],
    [3, 1, -1, '发起拼团'],
    [3, 1, 57, '参加拼团'],
  ])('button for popup type %i, cart type %i, team %i: %s', (popupType, cartType, teamId, text) => {
    expect(buttonText(popupType, cartType, teamId)).toBe(text)
  })
})

describe('quantity', () => {
  it.each([
    ['', 5, 1],
    ['  ', 5, 1],
    ['0', 5, 1],
    ['-3', 5, 1],
    ['3', 5, 3],
    ['5', 5, 5],
    ['99', 5, 5],
    ['2.7', 5, 2],
    ['abc', 5, 1],
    ['4', 0, 1],
  ])('typed %j with stock %i gives %i', (text, stock, quantity) => {
    // Fractions are cut off, so 2.7 gives 2, and 99 is held to the stock of 5. The lower bound of
    // 1 wins over a stock of 0: typing 4 there gives 1, not 0.
    expect(typedQuantity(text, stockOf(stock))).toBe(quantity)
  })

  it('steps between 1 and the stock', () => {
    expect(lowerQuantity(1)).toBe(1)
    expect(lowerQuantity(3)).toBe(2)
    expect(raiseQuantity(4, 5)).toBe(5)
    expect(raiseQuantity(5, 5)).toBe(5)
    // A quantity already above the stock stays where it is: raising 6 with a stock of 5 neither
    // adds one nor pulls it down to 5. The stock comes as text here and still works as a number.
    expect(raiseQuantity(6, stockOf('5'))).toBe(6)
  })

  it.each([['', 1], ['0', 1], ['7', 7]])('add-on quantity (no bound) typed %j gives %i', (text, num) => {
    // Infinity as the bound removes the upper limit while the lower limit of 1 stays.
    expect(typedQuantity(text, Number.POSITIVE_INFINITY)).toBe(num)
  })
})

describe('extras', () => {
  it('gives each gift floor(quantity / full_num) × num × gift_num, recomputed with the quantity', () => {
    // A quantity of 5 reaches the threshold of 2 twice, so gifts with num 1 come to 2 and gift 603
    // with num 2 comes to 4.
    const events = buildGiftEvents(giftGoods, 5)
    expect(events[0].gift_item.map(gift => gift.giftQuantity)).toEqual([2, 2, 4])
    // Changes the events in place, which keeps the ticks already made. One bought item is below
    // the threshold, so the quantities drop to 0 while the gifts stay in the list.
    updateGiftQuantities(events, 1)
    expect(events[0].gift_item.map(gift => gift.giftQuantity)).toEqual([0, 0, 0])
  })

  it('works on a copy: ticking never changes the goods record', () => {
    const events = buildGiftEvents(giftGoods, 2)
    toggleGift(events[0], events[0].gift_item[1])
    expect(events[0].gift_item[1].ticked).toBe(true)
    // The fixture is shared by the cases of this file and the real record by later openings of the
    // sheet, so a tick written into it would show up as a choice nobody made.
    expect(giftGoods.set_gift_content![0].gift_item[1]).not.toHaveProperty('ticked')
  })

  // The section belongs to popup types 1 and 3, the two ways to buy; type 2, the add to cart,
  // hides it. Quantity 1 hides it as well, since the event starts at 2.
  it.each([
    [1, 2, true],
    [3, 2, true],
    [2, 2, false],
    [1, 1, false],
  ])('shows the gift section for popup type %i at quantity %i: %s', (popupType, quantity, shown) => {
    expect(giftSectionShown(buildGiftEvents(giftGoods, quantity), popupType, quantity)).toBe(shown)
  })

  it('titles the gift section from the first event', () => {
    // The title takes its three numbers from full_num 2, gift_num 1 and surplus_num 2.
    expect(giftSectionTitle(buildGiftEvents(giftGoods, 2))).toBe('买赠活动(买2赠1,可选2款)')
  })

  it('keeps must gifts and refuses gifts beyond surplus_num', () => {
    const [event] = buildGiftEvents(giftGoods, 2)
    // The required gift fills one of the two places and the second gift the other, so the third is
    // refused. Unticking is not held back by the full count, as the last toggle shows. A toggle
    // returns null when it went through.
    const [must, second, third] = event.gift_item
    expect(must.ticked).toBe(true)
    expect(toggleGift(event, must)).toBe('赠品为必选品，不能取消!')
    expect(toggleGift(event, second)).toBeNull()
    expect(toggleGift(event, third)).toBe('赠品已选择2件，请取消后在选择!')
    expect(toggleGift(event, second)).toBeNull()
    expect(second.ticked).toBe(false)
  })

  it('keeps required set-meal items and refuses ticks beyond set_meal_num', () => {
    const items = buildSetMealItems(setMealGoods)
    // The third item has select_must as the text "0". A plain truth test would tick it, since a
    // non-empty text is truthy.
    expect(items.map(item => item.ticked)).toEqual([true, false, false])
    expect(toggleSetMealItem(items, items[0], 2)).toBe('必选商品不可取消')
    // The required item counts toward the limit of 2, so this is the last tick that fits.
    expect(toggleSetMealItem(items, items[1], 2)).toBeNull()
    expect(toggleSetMealItem(items, items[2], 2)).toBe('最多可选 2件')
  })

  it.each([
    ['the number 1', 1, 3],
    ['the text "1"', '1', 3],
    ['0', 0, 0],
  ])('builds the set-meal list for set_meal %s', (_, flag, count) => {
    expect(buildSetMealItems({ ...setMealGoods, set_meal: flag })).toHaveLength(count)
  })

  it('builds add-ons only with mark_up_num above 0, asking for a spec where one is needed', () => {
    // Only an item with has_spec set starts with a prompt in spec_name; the other leaves it
    // undefined. No add-on is ticked at first, because none is required.
    expect(buildMarkUpItems(markUpGoods).map(item => [item.ticked, item.spec_name])).toEqual([[false, '请选择规格'], [false, undefined]])
    expect(buildMarkUpItems({ ...markUpGoods, mark_up_num: 0 })).toEqual([])
  })
})

describe('checks, in their order', () => {
  it('asks for a set-meal spec before counting the set-meal items', () => {
    // Both rules fail at the start: required goods 11 lacks its spec, and 1 of 2 items is ticked.
    // Fixing them one at a time shows which is looked at first.
    const choices = sheet(setMealGoods)
    expect(refusal(prepareCartAdd(choices, settings()))).toBe('请选择套餐商品规格!')
    choices.setMealItems[0].chosenSpecId = 55
    expect(refusal(prepareCartAdd(choices, settings()))).toBe('套餐商品请选择2件哦~')
    choices.setMealItems[1].ticked = true
    // The spec chosen on the sheet, 55, stands in the entry for goods 11. Goods 12 has no specs
    // and keeps its spec 0, followed by its own number 2.
    expect(prepareCartAdd(choices, settings())).toMatchObject({ ok: true, value: { set_meal: ['11_55_1_0', '12_0_2_0'] } })
  })

  it('still checks the set meal of a goods that sends set_meal as the text "1"', () => {
    const choices = sheet({ ...setMealGoods, set_meal: '1' })
    // The builder and the check have to agree on the text form. If just one of them accepted "1",
    // the sheet could list the items and then let the purchase through unchecked.
    expect(choices.setMealItems).toHaveLength(3)
    expect(refusal(preparePurchase(choices, settings({ popupType: 1 })))).toBe('请选择套餐商品规格!')
  })

  it('checks gifts for a purchase only, and only for events the quantity reaches', () => {
    const below = sheet(giftGoods, 1)
    // The tick is made at quantity 1, below the event's threshold of 2. It must neither raise an
    // error nor get into the order, so setgift stays empty.
    below.giftEvents[0].gift_item[2].ticked = true
    expect(preparePurchase(below, settings({ popupType: 1 }))).toMatchObject({ ok: true, value: { setgift: [] } })

    const reached = sheet(giftGoods, 2)
    // The required gift alone is 1 of 2, which would stop a purchase, yet the cart accepts it
    // because gifts are not checked on this path.
    expect(prepareCartAdd(reached, settings()).ok).toBe(true)
    expect(refusal(preparePurchase(reached, settings({ popupType: 1 })))).toBe('请选择2件赠品')
    reached.giftEvents[0].gift_item[1].ticked = true
    // Two gifts are ticked now, so the count passes and the missing spec of gift 602 is the next
    // thing to be refused.
    expect(refusal(preparePurchase(reached, settings({ popupType: 1 })))).toBe('请选择赠品规格')
    reached.giftEvents[0].gift_item[1].chosenSpecId = 88
    // An entry begins with the event, the gift and the chosen spec, which is 0 for gift 601
    // because it has none. Popup type 3 runs the same gift checks as type 1.
    expect(preparePurchase(reached, settings({ popupType: 3 }))).toMatchObject({ ok: true, value: { setgift: ['501_601_0_1', '501_602_88_1'] } })
  })

  it('asks for the spec of a ticked add-on that has specs', () => {
    const choices = sheet(markUpGoods)
    // Add-ons are optional: with nothing ticked the purchase passes with an empty list, even
    // though goods 21 has no spec chosen.
    expect(preparePurchase(choices, settings({ popupType: 1 }))).toMatchObject({ ok: true, value: { additional: [] } })
    choices.markUpItems[0].ticked = true
    choices.markUpItems[1].ticked = true
    expect(refusal(prepareCartAdd(choices, settings()))).toBe('请选择精华商品规格')
    // The spec of an add-on is stored in spec_id itself, whereas set-meal items and gifts keep
    // theirs in chosenSpecId. The entry then joins goods, spec, num, price and st, as in
    // 21_2101_1_19.90_4.
    choices.markUpItems[0].spec_id = 2101
    expect(prepareCartAdd(choices, settings())).toMatchObject({ ok: true, value: { additional: ['21_2101_1_19.90_4', '22_0_2_9.90_4'] } })
  })

  it('refuses the set meal first when every extra fails', () => {
    // Spreading the three fixtures keeps the extras of all of them. Quantity 2 reaches the gift
    // event, which lacks a gift, and the ticked add-on lacks its spec, so gifts and add-ons would
    // be refused too if the set meal did not come first.
    const choices = sheet({ ...setMealGoods, ...giftGoods, ...markUpGoods, id: 7 }, 2)
    choices.markUpItems[0].ticked = true
    expect(refusal(preparePurchase(choices, settings({ popupType: 1 })))).toBe('请选择套餐商品规格!')
  })
})

describe('add-to-cart request', () => {
  // Goods without specs send an empty goods_spec_id. The type follows the voucher cart first (3),
  // then cloud goods (2), and is 1 otherwise. act is 2 when the sheet was opened from an activity,
  // even if the goods record says 0, and a missing act becomes 0.
  it.each<[string, SheetGoods, Partial<SheetSettings>, object]>([
    ['a goods without specs', plainGoods, {}, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 1, act: 0 }],
    ['a goods with specs', specGoods, {}, { goods_id: 7, goods_spec_id: 72, goods_num: 1, type: 1, act: 0 }],
    ['the voucher cart', plainGoods, { cartType: 3 }, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 3, act: 0 }],
    ['a cloud goods from the main cart', { ...plainGoods, type: 5 }, {}, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 2, act: 0 }],
    ['a goods with an activity price', { ...plainGoods, act: 2 }, {}, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 1, act: 2 }],
    ['a goods without act', { id: 7 }, {}, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 1, act: 0 }],
    ['the first-order offer', plainGoods, { activityFlag: 1 }, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 1, act: 2 }],
    ['the discount activity', plainGoods, { activityFlag: 2 }, { goods_id: 7, goods_spec_id: '', goods_num: 1, type: 1, act: 2 }],
  ])('for %s', (_, goods, overrides, body) => {
    expect(prepareCartAdd(sheet(goods), settings(overrides))).toEqual({ ok: true, value: body })
  })

  it('leaves out the sku when the choice names none', () => {
    const choices = sheet(specGoods)
    // Chooses blue and then M, a pair for which the goods have no sku.
    chooseValue(choices.selector!, 0, 1)
    chooseValue(choices.selector!, 1, 1)
    const prepared = prepareCartAdd(choices, settings())
    // The key itself has to be absent. toHaveProperty also finds a key whose value is undefined, a
    // difference that toEqual would overlook.
    expect(prepared.ok && prepared.value).not.toHaveProperty('goods_spec_id')
  })
})

describe('pending order', () => {
  // Points win over the first-order flag, so that row gives "integral". Only group goods carry
  // p_oid: the team id when joining, -1 for a new team and -2 when bought alone. The voucher order
  // keeps billId even when it is null.
  it.each<[string, SheetGoods, Partial<SheetSettings>, object]>([
    ['buy now', plainGoods, { popupType: 1 }, { type: 'buy', goodId: 7, goodNum: 1 }],
    ['a cloud goods', { ...plainGoods, type: 5 }, { popupType: 1 }, { type: 'cloud', goodId: 7, goodNum: 1 }],
    ['the first-order offer', plainGoods, { popupType: 1, activityFlag: 1 }, { type: 'first', goodId: 7, goodNum: 1 }],
    ['the discount activity', plainGoods, { popupType: 1, activityFlag: 2 }, { type: 'buy', goodId: 7, goodNum: 1 }],
    ['the voucher cart', plainGoods, { popupType: 1, cartType: 3, billId: 31 }, { type: 'bill_cart', goodId: 7, goodNum: 1, billId: 31 }],
    ['the voucher cart without a voucher', plainGoods, { popupType: 1, cartType: 3 }, { type: 'bill_cart', goodId: 7, goodNum: 1, billId: null }],
    ['points with the first-order flag', plainGoods, { popupType: 1, cartType: 100, activityFlag: 1 }, { type: 'integral', goodId: 7, goodNum: 1 }],
    ['a new group-buy team', { ...plainGoods, type: 3 }, { popupType: 3 }, { type: 'buy', goodId: 7, goodNum: 1, p_oid: -1 }],
    ['joining team 57', { ...plainGoods, type: 3 }, { popupType: 3, teamId: 57 }, { type: 'buy', goodId: 7, goodNum: 1, p_oid: 57 }],
    ['a group goods bought alone', { ...plainGoods, type: 3 }, { popupType: 1 }, { type: 'buy', goodId: 7, goodNum: 1, p_oid: -2 }],
    ['a goods with specs', specGoods, { popupType: 1 }, { type: 'buy', goodId: 7, goodNum: 1, goods_spec_id: 72 }],
  ])('for %s', (_, goods, overrides, order) => {
    expect(preparePurchase(sheet(goods), settings(overrides))).toEqual({ ok: true, value: order })
  })

  it('writes a null sku when the choice names none, and the quantity chosen', () => {
    const choices = sheet(specGoods, 3)
    chooseValue(choices.selector!, 0, 1)
    chooseValue(choices.selector!, 1, 1)
    // Unlike the cart request, the pending order keeps the key and sets it to null when no sku
    // fits. The quantity 3 is carried over unchanged.
    expect(preparePurchase(choices, settings({ popupType: 1 }))).toEqual({ ok: true, value: { type: 'buy', goodId: 7, goodNum: 3, goods_spec_id: null } })
  })

  it.each([
    [{ type: 3 }, 'buy'],
    [{ type: 5 }, 'cloud'],
    [{ type: '5' }, 'cloud'],
  ])('kind of goods %j is %s', (goods, kind) => {
    // Group goods are an ordinary "buy", with p_oid telling the purchases apart. The type may
    // arrive as the text "5" and still has to mean cloud goods.
    expect(orderKind(goods as SheetGoods, settings())).toBe(kind)
  })
})
