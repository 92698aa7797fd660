/*
 * Checks the cart page's line rules as plain functions, with no page mounted and no request sent.
 * A quantity change is turned into a plan that says to send, refuse, ask for a delete or do
 * nothing; a plan to send carries the request and the quantities to show after it. Most cases
 * start from one sample line and override only the fields that matter. The second group covers
 * ticking, discount prices and how far a drag must go to leave a line open.
 */
import type { CartLine } from '@/api/cart'
import type { QuantityChange } from '@/pages/carts/cart-lines'
import { describe, expect, it } from 'vitest'
import { applyPromoPrices, planQuantityChange, shownLines, slideStaysOpen, tickAll, tickedIds, typedWholeNumber } from '@/pages/carts/cart-lines'

/**
 * The defaults, quantity 2 with a maxbuy of 5, leave room for both a plus and a minus, so a case
 * that is refused or asks to delete has to say why through `extra`, which is spread last and wins.
 */
function cartLine(extra: Partial<CartLine> = {}): CartLine {
  return {
    id: 7,
    key: 'k7',
    name: '保湿面霜',
    spec_name: '50g',
    picture: '',
    price: '139.00',
    original_price: '',
    goods_num: 2,
    maxbuy: 5,
    comb: 0,
    set_meal: [],
    additional: [],
    ...extra,
  }
}

/**
 * One add-on at 1 and one at 0, so lowering can be tried both above and at the floor. The tests
 * share these objects, so a plan that changed them would upset later cases.
 */
const addOns = [
  { goods_id: 104, spec_id: 10401, num: 1, price: '19.90', st: 1, picture: '', name: '水润精华', spec_name: '30ml' },
  { goods_id: 105, spec_id: 0, num: 0, price: '9.90', st: 'a', picture: '', name: '补水面膜', spec_name: '' },
]

describe('quantity changes of a cart line', () => {
  it.each<[string, Partial<CartLine>, QuantityChange, unknown]>([
    ['plus below maxbuy sends one more', {}, { kind: 'inc' }, { kind: 'send', request: { cart_id: 7, cart_type: 'inc', type: 1 }, after: { goodsNum: 3, addOnNums: [] } }],
    ['plus at maxbuy is refused', { goods_num: 5 }, { kind: 'inc' }, { kind: 'refuse', message: '超过可购买数量' }],
    ['minus above 1 sends one less', {}, { kind: 'dec' }, { kind: 'send', request: { cart_id: 7, cart_type: 'dec', type: 1 }, after: { goodsNum: 1, addOnNums: [] } }],
    ['minus at 1 asks to delete', { goods_num: 1 }, { kind: 'dec' }, { kind: 'confirmDelete' }],
    ['plus of an activity line does nothing', { comb: 1 }, { kind: 'inc' }, { kind: 'nothing' }],
    ['minus of a combination line at 1 does nothing', { comb: 2, goods_num: 1 }, { kind: 'dec' }, { kind: 'nothing' }],
    ['typing maxbuy sends it', {}, { kind: 'input_num', text: '5' }, { kind: 'send', request: { cart_id: 7, cart_type: 'input_num', type: 1, num: 5 }, after: { goodsNum: 5, addOnNums: [] } }],
    ['typing maxbuy + 1 is refused', {}, { kind: 'input_num', text: '6' }, { kind: 'refuse', message: '超过可购买数量' }],
    ['typing 1 sends 1', {}, { kind: 'input_num', text: '1' }, { kind: 'send', request: { cart_id: 7, cart_type: 'input_num', type: 1, num: 1 }, after: { goodsNum: 1, addOnNums: [] } }],
    ['typing 0 asks to delete', {}, { kind: 'input_num', text: '0' }, { kind: 'confirmDelete' }],
    ['a text without leading digits asks to delete', {}, { kind: 'input_num', text: '两件' }, { kind: 'confirmDelete' }],
  ])('%s', (_case, extra, change, expected) => {
    // Matches only the listed fields, so a plan may carry more, such as `before`. The combination
    // line at 1 shows that the activity rule wins over the delete question.
    expect(planQuantityChange(cartLine(extra), change)).toMatchObject(expected as object)
  })

  it('sends the texts of every add-on with any change of a line that has them', () => {
    const line = cartLine({ additional: addOns })
    const plus = planQuantityChange(line, { kind: 'inc' })
    // Each text joins goods_id, spec_id, num, price and st with underscores. The add-on at 0 is
    // sent as well, even though the change concerns the main goods.
    expect(plus).toMatchObject({ request: { additional: ['104_10401_1_19.90_1', '105_0_0_9.90_a'] } })
    const addOnPlus = planQuantityChange(line, { kind: 'mark_up', index: 1, step: 1 })
    expect(addOnPlus).toMatchObject({
      kind: 'send',
      request: { cart_id: 7, cart_type: 'mark_up', type: 1, additional: ['104_10401_1_19.90_1', '105_0_1_9.90_a'] },
      before: { goodsNum: 2, addOnNums: [1, 0] },
      after: { goodsNum: 2, addOnNums: [1, 1] },
    })
    // The plan leaves the line as it is: the page applies it when the request goes out.
    expect(line.additional.map(item => item.num)).toEqual([1, 0])
  })

  // The third column holds the expected add-on quantities, with null for no request. Lowering an
  // add-on from 1 to 0 is sent like any other change, whereas a main quantity at 1 asks to delete.
  it.each<[string, QuantityChange, unknown]>([
    ['minus of an add-on above 0 lowers it', { kind: 'mark_up', index: 0, step: -1 }, [0, 0]],
    ['minus of an add-on at 0 does nothing', { kind: 'mark_up', index: 1, step: -1 }, null],
    ['typing in an add-on field takes the typed number', { kind: 'mark_up', index: 1, text: '12' }, [1, 12]],
    ['a typed text that is no number counts as 0', { kind: 'mark_up', index: 0, text: 'x' }, [0, 0]],
  ])('%s', (_case, change, nums) => {
    const plan = planQuantityChange(cartLine({ additional: addOns }), change)
    if (nums === null)
      expect(plan).toEqual({ kind: 'nothing' })
    else
      expect(plan).toMatchObject({ kind: 'send', after: { addOnNums: nums } })
  })

  // Leading blanks are skipped and the digits up to the first other character count. A minus sign
  // is not a digit, so "-1" reads as 0 and not as 1.
  it.each([['3', 3], [' 12件', 12], ['2.5', 2], ['-1', 0], ['', 0], [null, 0]])('reads the typed text %j as %i', (text, number) => {
    expect(typedWholeNumber(text)).toBe(number)
  })
})

describe('ticks, prices and slides of the lines', () => {
  it('starts every load unticked and closed, and ticks all or none', () => {
    const lines = shownLines([cartLine({ id: 1 }), cartLine({ id: 2 })])
    expect(lines.map(line => [line.checkFlag, line.leftLength])).toEqual([[false, 65], [false, 65]])
    // The flag tells whether all lines are ticked now, not what they should become: false ticks
    // them all, true unticks them.
    tickAll(lines, false)
    expect(tickedIds(lines)).toEqual([1, 2])
    tickAll(lines, true)
    expect(tickedIds(lines)).toEqual([])
  })

  it('takes the discount price of the lines the reply names, ticked or not, and leaves the others', () => {
    const lines = shownLines([cartLine({ id: 1, price: '60.00' }), cartLine({ id: 2, price: '50.00' }), cartLine({ id: 3, price: '40.00' })])
    lines[0].checkFlag = true
    applyPromoPrices(lines, [{ id: 1, price: '55.00' }, { id: 3, price: '35.00' }, { id: 99, price: '1.00' }])
    expect(lines.map(line => line.price)).toEqual(['55.00', '50.00', '35.00'])
  })

  // Only a drag of more than 30 px to the left opens the line: from 200, ending at 170 leaves it
  // closed and ending at 169 opens it.
  it.each([[-30, false], [-31, true], [0, false], [40, false]])('a drag of %i px leaves the line open: %s', (distance, open) => {
    expect(slideStaysOpen(200, 200 + distance)).toBe(open)
  })
})
