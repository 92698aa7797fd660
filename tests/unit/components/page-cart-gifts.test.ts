/*
 * Covers the choice of free gifts for cart lines, first as plain functions and then through the
 * mounted sheet. Lines are prepared once, which adds the tick state to each gift; toggling changes
 * that state in place, and confirming reads it back as a list of choices or a message. The mounted
 * cases share one reactive list with the component, so a tap can be checked both on the page and
 * in the data. The spec popup adds a request that has to be answered before its chips can be used.
 */
import type { CartGiftLine } from '@/api/cart'
import type { GiftChoice, SheetCartGiftLine } from '@/components/page-cart-gifts/cart-gifts'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { confirmCartGifts, giftChoiceText, prepareGiftLines, stillChosen, toggleCartGift } from '@/components/page-cart-gifts/cart-gifts'
import PageCartGifts from '@/components/page-cart-gifts/page-cart-gifts.vue'
import { answerRequest, okReply, requestsTo, settle, toasts } from '../support/uni-calls'

/** A cart line of goods 107 with one group: a gift always given, a gift with specs and a plain gift. */
function giftLine(surplus = 2, extra: Partial<CartGiftLine> = {}): CartGiftLine {
  // The parameter surplus is the number of gifts the group wants ticked, not a stock. Gift 603
  // carries an empty text as its spec id, which has to count as "no specs" just as the 0 on gift
  // 601 does.
  return {
    goods_id: 107,
    goods_num: 2,
    name: '保湿面霜',
    picture: 'goods/107.png',
    gifts: [{
      id: 501,
      surplus_num: surplus,
      gift_item: [
        { id: 601, name: '化妆棉', img: '', goods_num: 1, must: 1, spec_id: 0 },
        { id: 602, name: '精华小样', img: '', goods_num: 1, must: 0, spec_id: 1 },
        { id: 603, name: '洁面小样', img: '', goods_num: 2, must: 0, spec_id: '' },
      ],
    }],
    ...extra,
  }
}

const groupOf = (lines: SheetCartGiftLine[], g = 0) => lines[0].gifts[g]

describe('gift choice rules', () => {
  it('starts with the gifts always given ticked and counted, and "请选择规格" on the gifts with specs', () => {
    const [line] = prepareGiftLines([giftLine()])
    // The gift that must be given already uses up one place, so a group of 2 leaves the shopper
    // one free pick.
    expect(line.gifts[0].checked_num).toBe(1)
    expect(line.gifts[0].gift_item.map(gift => [gift.checked, gift.spec_names, gift.spec_checked])).toEqual([
      [true, '', 0],
      [false, '请选择规格', 0],
      [false, '', 0],
    ])
  })

  it('keeps a gift always given, and refuses a gift past the group\'s count', () => {
    const lines = prepareGiftLines([giftLine(1)])
    const group = groupOf(lines)
    // A refused toggle returns the message to show and leaves the ticks alone. With a count of 1
    // the required gift fills the group by itself, so gift 603 is turned away as well.
    expect(toggleCartGift(group, group.gift_item[0])).toBe('赠品为必选品，不能取消!')
    expect(toggleCartGift(group, group.gift_item[2])).toBe('赠品已选择1件，请取消后在选择!')
    expect(group.gift_item.map(gift => gift.checked)).toEqual([true, false, false])
  })

  it('counts the ticked gifts of a group after each tick, so that unticking one of two leaves 1', () => {
    const lines = prepareGiftLines([giftLine(3)])
    const group = groupOf(lines)
    // The same call ticks and unticks. The count goes from 1 to 2 and back to 1, since the
    // required gift stays in it throughout.
    toggleCartGift(group, group.gift_item[2])
    expect(group.checked_num).toBe(2)
    toggleCartGift(group, group.gift_item[2])
    expect(group.checked_num).toBe(1)
  })

  it('gives two ticked gifts of a group as two choices in gift order, a gift without specs with spec id 0', () => {
    const lines = prepareGiftLines([giftLine()])
    const group = groupOf(lines)
    // Gift 601 is ticked from the start, so this one tick brings the group to the 2 it asks for
    // and the confirm can pass.
    toggleCartGift(group, group.gift_item[2])
    const outcome = confirmCartGifts(lines)
    expect(outcome).toEqual({
      ok: true,
      choices: [
        { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 601, num: 1, spec_id: 0 },
        { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 603, num: 2, spec_id: 0 },
      ],
    })
    // The check on ok narrows the outcome to the variant that has choices. The text joins goods,
    // active, gift, number and spec ids in that order, so gift 603 with its number 2 becomes
    // 107_501_603_2_0.
    expect(outcome.ok && outcome.choices.map(giftChoiceText)).toEqual(['107_501_601_1_0', '107_501_603_2_0'])
  })

  // In the first case gifts 601 and 602 make 2 of 2, so the missing sku is the sole reason to
  // stop. In the second just the required gift is ticked, 1 of 2, and the message names the goods
  // and the count.
  it.each([
    ['a ticked gift with specs and no sku chosen, even with every count met', (lines: SheetCartGiftLine[]) => toggleCartGift(groupOf(lines), groupOf(lines).gift_item[1]), '请选择赠品规格'],
    ['a group with fewer ticked gifts than it asks for', () => {}, '保湿面霜请选择2件赠品'],
  ])('stops the confirm at %s', (_case, tick, message) => {
    const lines = prepareGiftLines([giftLine()])
    tick(lines)
    expect(confirmCartGifts(lines)).toEqual({ ok: false, message })
  })

  it('gives the choices of a line with two groups group by group, each with its own active id', () => {
    // With a count of 1 the first group is complete through its required gift, so the test has to
    // tick something in the second group alone.
    const line = giftLine(1)
    line.gifts.push({ id: 502, surplus_num: 1, gift_item: [{ id: 701, name: '香皂', img: '', goods_num: 1, must: 0, spec_id: 0 }] })
    const lines = prepareGiftLines([line])
    toggleCartGift(groupOf(lines, 1), groupOf(lines, 1).gift_item[0])
    const outcome = confirmCartGifts(lines)
    expect(outcome.ok && outcome.choices.map(giftChoiceText)).toEqual(['107_501_601_1_0', '107_502_701_1_0'])
  })

  it('keeps of earlier choices only the gifts still ticked in the list of now', () => {
    const chosen: GiftChoice[] = [
      { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 601, num: 1, spec_id: 0 },
      { goods_id: 108, goods_num: 1, active_id: 509, gift_id: 801, num: 1, spec_id: 0 },
      { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 603, num: 2, spec_id: 0 },
    ]
    // Gift 601 survives because preparing the list ticks it again. Gift 801 belongs to goods 108,
    // which is no longer listed, and gift 603 is listed but not ticked, so both drop out.
    expect(stillChosen(chosen, prepareGiftLines([giftLine()]))).toEqual([chosen[0]])
  })
})

describe('page-cart-gifts', () => {
  // 30ml with 滋润 is out of stock and 50ml with 清爽 does not exist, so switching the volume forces
  // the second attribute to change too. The name is written with a space and the spec_name with an
  // underscore, which lets a test tell which one is shown.
  const specReply = okReply({
    list: [
      { id: 10401, name: '30ml 滋润', spec_name: '30ml_滋润', spec_stock: 0 },
      { id: 10402, name: '30ml 清爽', spec_name: '30ml_清爽', spec_stock: 4 },
      { id: 10403, name: '50ml 滋润', spec_name: '50ml_滋润', spec_stock: 2 },
    ],
    info: [{ name: '容量', children: ['30ml', '50ml'] }, { name: '质地', children: ['滋润', '清爽'] }],
  })

  function mountSheet(lines: SheetCartGiftLine[]) {
    // The object has to be reactive: the component writes ticks into this list, and the page would
    // not redraw after a write to a plain object.
    const data = reactive({ itemList: lines })
    const wrapper = mount(PageCartGifts, { props: { zIndex: 1000, dataObj: data } })
    return { wrapper, data }
  }

  const gifts = (wrapper: ReturnType<typeof mountSheet>['wrapper']) => wrapper.findAll('.page-cart-gifts__gift')
  const confirm = (wrapper: ReturnType<typeof mountSheet>['wrapper']) => wrapper.find('.page-cart-gifts__bar .tz-button').trigger('click')

  it('shows the counters, writes the ticks into the cart\'s list and hands over the chosen gifts', async () => {
    const { wrapper, data } = mountSheet(prepareGiftLines([giftLine()]))
    // Whitespace is stripped because the template may break the counter over several nodes or
    // lines.
    expect(wrapper.find('.page-cart-gifts__counter').text().replace(/\s+/g, '')).toBe('可选2件已选1件')
    await gifts(wrapper)[2].trigger('click')
    expect(data.itemList[0].gifts[0].gift_item[2].checked).toBe(true)
    expect(wrapper.find('.page-cart-gifts__counter').text().replace(/\s+/g, '')).toBe('可选2件已选2件')
    // The group is full at 2, so this tap on gift 602 gives a toast. The confirm below still hands
    // over the two earlier gifts, which shows that the refused tap left no trace.
    await gifts(wrapper)[1].trigger('click')
    expect(toasts()).toEqual(['赠品已选择2件，请取消后在选择!'])
    await confirm(wrapper)
    // The outer array holds the emitted events, the next one the arguments of an event, and the
    // innermost is the single argument, the list of choices.
    expect(wrapper.emitted('pushEnd')).toEqual([[[
      { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 601, num: 1, spec_id: 0 },
      { goods_id: 107, goods_num: 2, active_id: 501, gift_id: 603, num: 2, spec_id: 0 },
    ]]])
  })

  it('asks the specs of a gift by group and gift, and gives the gift the sku chosen there', async () => {
    const { wrapper, data } = mountSheet(prepareGiftLines([giftLine()]))
    await wrapper.find('.page-cart-gifts__spec').trigger('click')
    // Here id is the group, 501, and tid the gift inside it, 602. Swapping them would ask for the
    // specs of something else.
    expect(requestsTo('gift/spec_select')[0].options.data).toEqual({ id: 501, tid: 602 })
    await answerRequest('gift/spec_select', specReply)
    // The first value with a gift in stock, then the next value in stock with it.
    const chips = () => wrapper.findAll('.spec-rows__chip')
    expect(chips().map(chip => [chip.text(), chip.classes('spec-rows__chip--chosen')])).toEqual([
      ['30ml', true],
      ['50ml', false],
      ['滋润 售罄', false],
      ['清爽', true],
    ])
    // 50ml has no 清爽, so the choice moves to 滋润 by itself and the confirm yields sku 10403 without
    // a tap on the second row.
    await chips()[1].trigger('click')
    await wrapper.find('.spec-sheet__bar .tz-button').trigger('click')
    const gift = data.itemList[0].gifts[0].gift_item[1]
    expect([gift.spec_names, gift.spec_checked]).toEqual(['50ml 滋润', 10403])
    expect(wrapper.find('.page-cart-gifts__spec').text()).toBe('50ml 滋润')
  })

  it('never shows or confirms the sku chosen for one gift in the popup of another', async () => {
    const line = giftLine(3)
    // Gives gift 603 specs as well, so that the sheet has two spec links and the popup can be
    // opened for one gift after the other.
    line.gifts[0].gift_item[2].spec_id = 2
    const { wrapper, data } = mountSheet(prepareGiftLines([line]))
    const specLinks = () => wrapper.findAll('.page-cart-gifts__spec')
    await specLinks()[0].trigger('click')
    await answerRequest('gift/spec_select', specReply)
    // Chooses 50ml for the first gift, which leaves sku 10403 behind as the value that must not
    // leak into the next popup.
    await wrapper.findAll('.spec-rows__chip')[1].trigger('click')
    await wrapper.find('.spec-sheet__bar .tz-button').trigger('click')
    await specLinks()[1].trigger('click')
    // The second gift has no sku in stock at all: nothing is chosen, and "确定" changes nothing.
    await answerRequest('gift/spec_select', okReply({ list: [{ id: 90, name: '独款', spec_name: '独款', spec_stock: 0 }], info: [{ name: '款式', children: ['独款'] }] }))
    expect(wrapper.findAll('.spec-rows__chip--chosen')).toHaveLength(0)
    await wrapper.find('.spec-sheet__bar .tz-button').trigger('click')
    // The leading comma skips the required gift, so the names stand for gifts 602 and 603. The
    // first keeps 10403 while the second still has sku 0 and the prompt text.
    const [, first, second] = data.itemList[0].gifts[0].gift_item
    expect([first.spec_checked, second.spec_checked, second.spec_names]).toEqual([10403, 0, '请选择规格'])
  })

  it('opens no spec popup when the spec request is refused', async () => {
    const { wrapper, data } = mountSheet(prepareGiftLines([giftLine()]))
    await wrapper.find('.page-cart-gifts__spec').trigger('click')
    // A reply with code 0 is a refusal, and its data is null, so nothing may be read from it to
    // build the popup.
    await answerRequest('gift/spec_select', { code: 0, msg: '赠品不存在', data: null })
    await settle()
    // Index 1 picks the spec popup, the second sheet in the rendered tree. It has to stay hidden,
    // and the gift keeps its prompt.
    expect(wrapper.findAll('.tz-popup__sheet')[1].classes('tz-popup__sheet--shown')).toBe(false)
    expect(data.itemList[0].gifts[0].gift_item[1].spec_names).toBe('请选择规格')
  })
})
