/*
 * Checks how spec values are picked, marked sold out and turned into a sku, for the selector of
 * the goods sheet and for the stricter one of gifts. Both are built from attributes and skus,
 * changed by tapping a value given by two indexes, and read back as rows of chips. Sku names join
 * one value per attribute with an underscore, in attribute order. The selectors differ on a tap:
 * the main one chooses later values afresh, while the gift one keeps them if they are still in
 * stock and refuses sold-out values.
 */
import type { Sku, SpecAttribute } from '@/api/goods'
import type { GiftSelector } from '@/components/page-carts/gift-spec'
import type { SpecSelector } from '@/components/page-carts/sku'
import { describe, expect, it } from 'vitest'
import { chooseGiftValue, chosenGiftSku, giftChipRows, prepareGiftSelector } from '@/components/page-carts/gift-spec'
import { buildSelector, chipRows, chooseValue, chosenSku, chosenSpecName, purchasedSku } from '@/components/page-carts/sku'

/**
 * The id defaults to 0 because many cases look just at names and stock; those that check which sku
 * was picked pass their own.
 */
function sku(spec_name: string, spec_stock: number, goods_spec_id = 0): Sku {
  return { spec_name, spec_stock, goods_spec_id }
}

const colourSize: SpecAttribute[] = [
  { name: '颜色', children: ['red', 'blue'] },
  { name: '尺码', children: ['S', 'M'] },
]

/** What the shopper sees: per attribute the chosen value and the values marked sold out. */
function seen(selector: SpecSelector<Sku>) {
  // When nothing is chosen, the index in the row points at no value, so the lookup gives undefined
  // and the result reads null.
  return chipRows(selector).map(row => ({
    chosen: row.values[row.chosen]?.text ?? null,
    soldOut: row.values.filter(value => value.soldOut).map(value => value.text),
  }))
}

/**
 * Uses the flag of the main sheet, which lets the first attribute be marked sold out as well. The
 * nested selectors further down pass false.
 */
function main(attributes: SpecAttribute[], skus: Sku[]) {
  return buildSelector<Sku>(attributes, skus, { flagFirstAttribute: true })
}

describe('main spec selector', () => {
  it('defaults to the first value with stock and marks the last attribute by the choice so far', () => {
    const selector = main(colourSize, [sku('red_S', 0), sku('red_M', 5), sku('blue_S', 3), sku('blue_M', 0)])
    // red stays open because red_M has stock, and S is marked since red_S has none. Choosing blue
    // turns this round: blue_M is empty, so M is marked and S becomes the default.
    expect(seen(selector)).toEqual([{ chosen: 'red', soldOut: [] }, { chosen: 'M', soldOut: ['S'] }])
    chooseValue(selector, 0, 1)
    expect(seen(selector)).toEqual([{ chosen: 'blue', soldOut: [] }, { chosen: 'S', soldOut: ['M'] }])
  })

  // A missing combination counts like one without stock, and so does a stock of -1. In the last
  // row red_S is missing, but red_M with stock 2 is enough to keep red open.
  it.each([
    ['every combination without stock', [sku('red_S', 0), sku('red_M', -1), sku('blue_S', 2)], ['red']],
    ['the only other combination missing', [sku('red_S', 0), sku('blue_S', 2), sku('blue_M', 2)], ['red']],
    ['a missing combination beside one in stock', [sku('red_M', 2), sku('blue_S', 2), sku('blue_M', 2)], []],
  ])('marks an earlier value sold out when no sku in stock has it: %s', (_, skus, soldOut) => {
    expect(seen(main(colourSize, skus))[0].soldOut).toEqual(soldOut)
  })

  // The default is the first value in stock, not the first in the list: a is empty in the first
  // row, so b is taken. With no stock at all nothing is chosen.
  it.each([
    [[sku('a', 0), sku('b', 4), sku('c', 1)], 'b', ['a']],
    [[sku('a', 2), sku('b', 0), sku('c', 0)], 'a', ['b', 'c']],
    [[sku('a', 0), sku('b', 0), sku('c', 0)], null, ['a', 'b', 'c']],
  ])('single attribute %#: default %s, sold out %j', (skus, chosen, soldOut) => {
    const selector = main([{ name: '规格', children: ['a', 'b', 'c'] }], skus)
    expect(seen(selector)).toEqual([{ chosen, soldOut }])
  })

  // redwine begins with red, so a lookup by the start of the name would mix their stock. The zero
  // on redwine_S must not mark S under red.
  it('matches whole values: the skus of "redwine" never count for "red"', () => {
    const selector = main(
      [{ name: '颜色', children: ['red', 'redwine'] }, { name: '尺码', children: ['S', 'M'] }],
      [sku('redwine_S', 0), sku('redwine_M', 2), sku('red_S', 3), sku('red_M', 3)],
    )
    expect(seen(selector)).toEqual([{ chosen: 'red', soldOut: [] }, { chosen: 'S', soldOut: [] }])
    chooseValue(selector, 0, 1)
    expect(seen(selector)[1]).toEqual({ chosen: 'M', soldOut: ['S'] })
  })

  const series: SpecAttribute[] = [
    { name: '系列', children: ['经典', '臻享'] },
    { name: '容量', children: ['30ml', '50ml'] },
    { name: '包装', children: ['简装', '礼盒'] },
  ]
  // 经典 has nothing in 30ml, while 臻享 can be had in both sizes but with a different packing for
  // each. 臻享_30ml_简装 is left out altogether, so a missing sku is covered next to empty ones.
  const seriesSkus = [
    sku('经典_30ml_简装', 0, 10201),
    sku('经典_30ml_礼盒', 0, 10202),
    sku('经典_50ml_简装', 6, 10203),
    sku('经典_50ml_礼盒', 6, 10204),
    sku('臻享_30ml_礼盒', 6, 10205),
    sku('臻享_50ml_简装', 6, 10206),
    sku('臻享_50ml_礼盒', 0, 10207),
  ]

  // The taps are pairs of attribute and value index. After 臻享 the size goes back to 30ml although
  // 50ml is in stock there too, because a tap chooses the later attributes again from the start.
  // 30ml with 简装 does not exist, so 礼盒 is taken and 简装 marked.
  it.each<[string, Array<[number, number]>, Array<[string, string[]]>, number]>([
    ['the defaults', [], [['经典', []], ['50ml', ['30ml']], ['简装', []]], 10203],
    ['经典 in a gift box', [[2, 1]], [['经典', []], ['50ml', ['30ml']], ['礼盒', []]], 10204],
    ['臻享', [[0, 1]], [['臻享', []], ['30ml', []], ['礼盒', ['简装']]], 10205],
    ['臻享 in 50ml', [[0, 1], [1, 1]], [['臻享', []], ['50ml', []], ['简装', ['礼盒']]], 10206],
    ['back to 经典 from 臻享 in 50ml', [[0, 1], [1, 1], [0, 0]], [['经典', []], ['50ml', ['30ml']], ['简装', []]], 10203],
  ])('three attributes, %s: marks each value against the values chosen before it', (_, taps, rows, skuId) => {
    const selector = main(series, seriesSkus)
    // The order of the taps matters, as a tap on an earlier attribute discards the choices made
    // after it.
    for (const [attribute, value] of taps)
      chooseValue(selector, attribute, value)
    expect(seen(selector)).toEqual(rows.map(([chosen, soldOut]) => ({ chosen, soldOut })))
    expect(chosenSku(selector)?.goods_spec_id).toBe(skuId)
  })

  it('names the first sku for the display and the last one for the purchase', () => {
    // Two skus share one name. The display takes the first, 11, and the purchase the last, 12, so
    // the two functions cannot replace each other.
    const selector = main(colourSize, [sku('red_S', 1, 11), sku('red_S', 1, 12)])
    expect(chosenSpecName(selector)).toBe('red_S')
    expect(chosenSku(selector)?.goods_spec_id).toBe(11)
    expect(purchasedSku(selector)?.goods_spec_id).toBe(12)
  })

  it('stops at an attribute without stock and names no sku', () => {
    // Neither colour has a sku in stock, so the first attribute finds no default. The second
    // depends on it and stays empty too.
    const selector = main(colourSize, [sku('red_S', 0), sku('blue_M', 0)])
    expect(seen(selector).map(row => row.chosen)).toEqual([null, null])
    expect(chosenSku(selector)).toBeNull()
  })

  it('reads malformed attributes and skus as empty, never throwing', () => {
    expect(main(null as never, 'x' as never).rows).toEqual([])
    // Covers children given as text, a null attribute, a null sku and a sku name that is a number.
    // The casts to never are there to get such values past the type checker.
    const selector = main([{ name: '颜色', children: 'red' } as never, null as never], [null as never, { spec_name: 5 } as never])
    expect(chosenSku(selector)).toBeNull()
  })

  it('reads each sku a bounded number of times to build, and not at all on a tap', () => {
    // Ten values on three attributes give 1000 combinations, enough for a scan repeated per value
    // to show up clearly in the count.
    const values = Array.from({ length: 10 }, (_, i) => `v${i}`)
    const attributes = [{ name: 'a', children: values }, { name: 'b', children: values }, { name: 'c', children: values }]
    let reads = 0
    const skus: Sku[] = []
    for (const a of values) {
      for (const b of values) {
        for (const c of values) {
          const record = sku(`${a}_${b}_${c}`, skus.length % 3, skus.length)
          // The proxy counts reads of sku properties, which measures the work done without
          // depending on the speed of the machine.
          skus.push(new Proxy(record, {
            get: (target, key) => {
              reads++
              return target[key as keyof Sku]
            },
          }))
        }
      }
    }
    const selector = main(attributes, skus)
    // At most four reads per sku, 4000 here, rules out going through the whole list again for each
    // value or attribute.
    expect(reads).toBeLessThanOrEqual(skus.length * 4)
    reads = 0
    // Taps the first and second attribute in turn with values 0 to 9. No sku may be read, so the
    // stock has to be answered from what was gathered while building.
    for (let i = 0; i < 10; i++)
      chooseValue(selector, i % 2, i)
    expect(reads).toBe(0)
    expect(chosenSku(selector)).not.toBeNull()
  })
})

describe('nested set-meal and add-on selectors', () => {
  it('never marks a lone attribute, so a single attribute shows nothing sold out', () => {
    // 小样 has no stock and is still not marked, because the flag is off and the lone attribute is
    // also the first. The default passes over it all the same and takes 正装.
    const selector = buildSelector<Sku>([{ name: '规格', children: ['小样', '正装'] }], [sku('小样', 0), sku('正装', 3)], { flagFirstAttribute: false })
    expect(seen(selector)).toEqual([{ chosen: '正装', soldOut: [] }])
  })
})

describe('gift selector', () => {
  // Ids follow the position from 1 on, so two skus with the same name can still be told apart. The
  // name differs from spec_name to show which one is read.
  const gifts = (skus: Array<[string, number]>) => skus.map(([spec_name, spec_stock], i) => ({ id: i + 1, name: `gift ${spec_name}`, spec_name, spec_stock }))

  it('marks a single attribute value whose sku has stock 0 and refuses its taps', () => {
    const selector = prepareGiftSelector([{ name: '规格', children: ['a', 'b'] }], gifts([['a', 0], ['b', 2]]))
    expect(giftChipRows(selector)[0].values).toEqual([{ text: 'a', soldOut: true }, { text: 'b', soldOut: false }])
    // A refused tap returns false and leaves the choice on b, which the next line confirms through
    // the sku.
    expect(chooseGiftValue(selector, 0, 0)).toBe(false)
    expect(chosenGiftSku(selector)?.name).toBe('gift b')
  })

  const colours: SpecAttribute[] = [{ name: '颜色', children: ['red', 'blue', 'green'] }, colourSize[1]]
  // Replaces the outer helper of the same name within this block, because gift rows come from
  // their own function.
  const seen = (selector: GiftSelector) => giftChipRows(selector).map(row => ({
    chosen: row.values[row.chosen]?.text ?? null,
    soldOut: row.values.filter(value => value.soldOut).map(value => value.text),
  }))
  type Seen = ReturnType<typeof seen>

  // A row gives the state before, one tap as attribute, value and whether it is accepted, and then
  // the state and sku name after it. In the third row M stays chosen after the change to blue
  // although S is in stock and comes first; the main selector would go back to S.
  it.each<[string, SpecAttribute[], Array<[string, number]>, Seen, [number, number, boolean], Seen, string | null]>([
    [
      'a sold-out colour beside colours in stock leaves the others open',
      colours,
      [['red_S', 0], ['red_M', 0], ['blue_S', 2], ['blue_M', 2], ['green_M', 3]],
      [{ chosen: 'blue', soldOut: ['red'] }, { chosen: 'S', soldOut: [] }],
      [0, 2, true],
      [{ chosen: 'green', soldOut: ['red'] }, { chosen: 'M', soldOut: ['S'] }],
      'green_M',
    ],
    [
      'a tap on the sold-out colour is refused',
      colours,
      [['red_S', 0], ['red_M', 0], ['blue_S', 2], ['blue_M', 2], ['green_M', 3]],
      [{ chosen: 'blue', soldOut: ['red'] }, { chosen: 'S', soldOut: [] }],
      [0, 0, false],
      [{ chosen: 'blue', soldOut: ['red'] }, { chosen: 'S', soldOut: [] }],
      'blue_S',
    ],
    [
      'the size default follows the colour, and a size still in stock is kept',
      colourSize,
      [['red_S', 0], ['red_M', 1], ['blue_S', 1], ['blue_M', 1]],
      [{ chosen: 'red', soldOut: [] }, { chosen: 'M', soldOut: ['S'] }],
      [0, 1, true],
      [{ chosen: 'blue', soldOut: [] }, { chosen: 'M', soldOut: [] }],
      'blue_M',
    ],
    [
      'a size out of stock under the new colour moves to one in stock',
      colourSize,
      [['red_S', 0], ['red_M', 1], ['blue_S', 1], ['blue_M', 0]],
      [{ chosen: 'red', soldOut: [] }, { chosen: 'M', soldOut: ['S'] }],
      [0, 1, true],
      [{ chosen: 'blue', soldOut: [] }, { chosen: 'S', soldOut: ['M'] }],
      'blue_S',
    ],
  ])('%s', (_, attributes, skus, before, [attribute, value, taken], after, chosen) => {
    const selector = prepareGiftSelector(attributes, gifts(skus))
    expect(seen(selector)).toEqual(before)
    expect(chooseGiftValue(selector, attribute, value)).toBe(taken)
    expect(seen(selector)).toEqual(after)
    // Reads the sku as well as the chips, so that the row on show and the gift handed over cannot
    // drift apart.
    expect(chosenGiftSku(selector)?.spec_name ?? null).toBe(chosen)
  })

  // With two skus named a, the result is id 2. That matches the purchase rule of the main
  // selector, not its display rule.
  it('takes the last gift sku of the chosen name', () => {
    const selector = prepareGiftSelector([{ name: '规格', children: ['a'] }], gifts([['a', 1], ['a', 1]]))
    expect(chosenGiftSku(selector)?.id).toBe(2)
  })
})
