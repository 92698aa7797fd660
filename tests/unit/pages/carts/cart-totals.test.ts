/*
 * Checks the cart's sums, which are kept in whole cents and turned into yuan only for comparison
 * or display. Ticked combination lines are grouped in cart order, and each full group costs the
 * deal's price in place of its own amounts. The other ticked lines and the add-ons are added at
 * their own price. The saved amount is what the groups would have cost minus the deal price, so it
 * can be negative.
 */
import type { CartAddOn, ComboDeal } from '@/api/cart'
import type { TotalLine } from '@/pages/carts/cart-totals'
import { describe, expect, it } from 'vitest'
import { computeCartTotals, plainYuan, toCents } from '@/pages/carts/cart-totals'

/**
 * Two combination lines together cost 99, whatever they cost apart.
 */
const deal: ComboDeal = { num: 2, price: 99, title: '任选2件99元' }

function addOn(price: string, num = 1): CartAddOn {
  return { goods_id: 9, spec_id: 0, num, price, st: 1, picture: '', name: '加购', spec_name: '' }
}

/** A ticked line: its price, quantity and `comb` (2 counts toward the deal). */
function line(price: string | number, goodsNum = 1, comb = 0, additional: CartAddOn[] = [], checkFlag = true): TotalLine {
  return { price, goods_num: goodsNum, comb, additional, checkFlag }
}

const yuan = (cents: number) => cents / 100

describe('cart totals in whole cents', () => {
  it.each([
    ['1.15', 115],
    ['0.29', 29],
    ['4.35', 435],
    ['9.95', 995],
    [19.9, 1990],
    ['99', 9900],
    ['', 0],
    ['免费', 0],
    [null, 0],
  ])('reads %j as %i cents', (amount, cents) => {
    // Text that holds no amount, and null, count as 0, so a line without a usable price does not
    // turn the sum into NaN.
    expect(toCents(amount)).toBe(cents)
  })

  // The floor of 100 × T over doubles showed one cent less for each of these.
  it.each(['1.15', '0.29', '4.35', '9.95'])('shows one line at %s as exactly that', (price) => {
    const totals = computeCartTotals([line(price)], null)
    // An exact comparison is possible because dividing whole cents by 100 gives the same double as
    // parsing the price text: 115 / 100 equals `Number('1.15')`.
    expect(yuan(totals.totalCents)).toBe(Number(price))
    expect(totals.savedCents).toBe(0)
  })

  it.each([
    ['two combination lines with an ordinary one and an add-on between', [line('60', 1, 2), line('10', 2), line('50', 1, 2, [addOn('5')])], 124, 11],
    ['the same lines without the add-on', [line('60', 1, 2), line('10', 2), line('50', 1, 2)], 119, 11],
    ['three combination lines: one group and one left over', [line('60', 1, 2), line('50', 1, 2), line('40', 1, 2)], 139, 11],
    ['the first of the three unticked: the other two form the group', [line('60', 1, 2, [], false), line('50', 1, 2), line('40', 1, 2)], 99, -9],
    ['a combination line of quantity 3 counts once, with its whole amount', [line('30', 3, 2), line('20', 1, 2)], 99, 11],
    ['an activity line that is no combination line keeps its amount', [line('60', 1, 1), line('50', 1, 2)], 110, 0],
  ])('%s', (_case, lines, total, saved) => {
    // In the first case 60 + 50 = 110 becomes 99, the ordinary line adds 2 × 10 and the add-on 5,
    // giving 124 with 11 saved. With the first of three unticked, 50 + 40 = 90 becomes 99, so the
    // saving is -9.
    const totals = computeCartTotals(lines, deal)
    expect(yuan(totals.totalCents)).toBe(total)
    expect(yuan(totals.savedCents)).toBe(saved)
  })

  it('counts the goods subtotal of the deal example as 130', () => {
    const totals = computeCartTotals([line('60', 1, 2), line('10', 2), line('50', 1, 2)], deal)
    // 60 + 20 + 50 = 130 before the deal, which must equal the 119 to pay plus the 11 saved.
    expect(yuan(totals.totalCents + totals.savedCents)).toBe(130)
  })

  it('pays add-ons on top and leaves the saved amount at what the deals take off', () => {
    const withAddOns = computeCartTotals([line('60', 1, 2, [addOn('19.90', 2)]), line('50', 1, 2)], deal)
    // 99 for the group plus 2 × 19.90 for the add-on; the add-on takes no part in the group's
    // saving.
    expect(yuan(withAddOns.totalCents)).toBe(138.8)
    expect(yuan(withAddOns.savedCents)).toBe(11)
    // Without a deal an add-on costs what it costs and saves nothing.
    const plain = computeCartTotals([line('10', 1, 0, [addOn('1.15', 3)])], null)
    expect(yuan(plain.totalCents)).toBe(13.45)
    expect(plain.savedCents).toBe(0)
  })

  it.each([
    ['no deal', null],
    ['a deal of num 0', { num: 0, price: 99, title: '' }],
    ['a deal of a negative num', { num: -2, price: 99, title: '' }],
  ])('completes no group with %s', (_case, noDeal) => {
    // Two combination lines are present, so only the missing or unusable deal keeps them at 60 +
    // 50.
    const totals = computeCartTotals([line('60', 1, 2), line('50', 1, 2)], noDeal)
    expect(yuan(totals.totalCents)).toBe(110)
    expect(totals.savedCents).toBe(0)
  })

  it('shows an empty cart as 0, saved 0 and every line ticked', () => {
    // An empty cart counts as all ticked because no line is unticked.
    expect(computeCartTotals([], deal)).toEqual({ totalCents: 0, savedCents: 0, allTicked: true })
    expect(computeCartTotals([line('1', 1, 0, [], false)], deal).allTicked).toBe(false)
  })

  it.each([[1100, '11'], [1250, '12.5'], [0, '0'], [-900, '-9'], [115, '1.15']])('writes %i cents as the plain number %s', (cents, text) => {
    // Trailing zeros are dropped: 1250 cents is "12.5" and 1100 is "11", without a decimal point.
    expect(plainYuan(cents)).toBe(text)
  })
})
