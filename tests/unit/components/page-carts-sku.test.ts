import type { Sku, SpecAttribute } from '@/api/goods'
import type { SpecSelector } from '@/components/page-carts/sku'
import { describe, expect, it } from 'vitest'
import { chooseGiftValue, chosenGiftSku, giftChipRows, prepareGiftSelector } from '@/components/page-carts/gift-spec'
import { buildSelector, chipRows, chooseValue, chosenSku, chosenSpecName, purchasedSku } from '@/components/page-carts/sku'

function sku(spec_name: string, spec_stock: number, goods_spec_id = 0): Sku {
  return { spec_name, spec_stock, goods_spec_id }
}

const colourSize: SpecAttribute[] = [
  { name: '颜色', children: ['red', 'blue'] },
  { name: '尺码', children: ['S', 'M'] },
]

/** What the shopper sees: per attribute the chosen value and the values marked sold out. */
function seen(selector: SpecSelector<Sku>) {
  return chipRows(selector).map(row => ({
    chosen: row.values[row.chosen]?.text ?? null,
    soldOut: row.values.filter(value => value.soldOut).map(value => value.text),
  }))
}

function main(attributes: SpecAttribute[], skus: Sku[]) {
  return buildSelector<Sku>(attributes, skus, { flagFirstAttribute: true })
}

describe('main spec selector', () => {
  it('defaults to the first value with stock and marks the last attribute by the choice so far', () => {
    const selector = main(colourSize, [sku('red_S', 0), sku('red_M', 5), sku('blue_S', 3), sku('blue_M', 0)])
    expect(seen(selector)).toEqual([{ chosen: 'red', soldOut: [] }, { chosen: 'M', soldOut: ['S'] }])
    chooseValue(selector, 0, 1)
    expect(seen(selector)).toEqual([{ chosen: 'blue', soldOut: [] }, { chosen: 'S', soldOut: ['M'] }])
  })

  it.each([
    ['every combination without stock', [sku('red_S', 0), sku('red_M', -1), sku('blue_S', 2)], ['red']],
    ['a missing combination keeps the value available', [sku('red_S', 0), sku('blue_S', 2), sku('blue_M', 2)], []],
  ])('marks an earlier value sold out only for %s', (_, skus, soldOut) => {
    expect(seen(main(colourSize, skus))[0].soldOut).toEqual(soldOut)
  })

  it.each([
    [[sku('a', 0), sku('b', 4), sku('c', 1)], 'b', ['a']],
    [[sku('a', 2), sku('b', 0), sku('c', 0)], 'a', ['b', 'c']],
    [[sku('a', 0), sku('b', 0), sku('c', 0)], null, ['a', 'b', 'c']],
  ])('single attribute %#: default %s, sold out %j', (skus, chosen, soldOut) => {
    const selector = main([{ name: '规格', children: ['a', 'b', 'c'] }], skus)
    expect(seen(selector)).toEqual([{ chosen, soldOut }])
  })

  it('matches whole values: the skus of "redwine" never count for "red"', () => {
    const selector = main(
      [{ name: '颜色', children: ['red', 'redwine'] }, { name: '尺码', children: ['S', 'M'] }],
      [sku('redwine_S', 0), sku('redwine_M', 2), sku('red_S', 3), sku('red_M', 3)],
    )
    expect(seen(selector)).toEqual([{ chosen: 'red', soldOut: [] }, { chosen: 'S', soldOut: [] }])
    chooseValue(selector, 0, 1)
    expect(seen(selector)[1]).toEqual({ chosen: 'M', soldOut: ['S'] })
  })

  it('derives a third attribute from the first choice alone, not from the default between', () => {
    const selector = main(
      [{ name: 'a', children: ['x'] }, { name: 'b', children: ['1', '2'] }, { name: 'c', children: ['p', 'q'] }],
      [sku('x_1_p', 0), sku('x_2_p', 4), sku('x_2_q', 4)],
    )
    // x_1_p without stock marks p although the default of b is 2, where p has stock.
    expect(seen(selector)).toEqual([
      { chosen: 'x', soldOut: [] },
      { chosen: '2', soldOut: [] },
      { chosen: 'p', soldOut: ['p'] },
    ])
    chooseValue(selector, 1, 1)
    expect(seen(selector)[2]).toEqual({ chosen: 'p', soldOut: [] })
  })

  it('names the first sku for the display and the last one for the purchase', () => {
    const selector = main(colourSize, [sku('red_S', 1, 11), sku('red_S', 1, 12)])
    expect(chosenSpecName(selector)).toBe('red_S')
    expect(chosenSku(selector)?.goods_spec_id).toBe(11)
    expect(purchasedSku(selector)?.goods_spec_id).toBe(12)
  })

  it('stops at an attribute without stock and names no sku', () => {
    const selector = main(colourSize, [sku('red_S', 0), sku('blue_M', 0)])
    expect(seen(selector).map(row => row.chosen)).toEqual([null, null])
    expect(chosenSku(selector)).toBeNull()
  })

  it('reads malformed attributes and skus as empty, never throwing', () => {
    expect(main(null as never, 'x' as never).rows).toEqual([])
    const selector = main([{ name: '颜色', children: 'red' } as never, null as never], [null as never, { spec_name: 5 } as never])
    expect(chosenSku(selector)).toBeNull()
  })

  it('reads each sku a bounded number of times to build, and not at all on a tap', () => {
    const values = Array.from({ length: 10 }, (_, i) => `v${i}`)
    const attributes = [{ name: 'a', children: values }, { name: 'b', children: values }, { name: 'c', children: values }]
    let reads = 0
    const skus: Sku[] = []
    for (const a of values) {
      for (const b of values) {
        for (const c of values) {
          const record = sku(`${a}_${b}_${c}`, skus.length % 3, skus.length)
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
    expect(reads).toBeLessThanOrEqual(skus.length * 4)
    reads = 0
    for (let i = 0; i < 10; i++)
      chooseValue(selector, i % 2, i)
    expect(reads).toBe(0)
    expect(chosenSku(selector)).not.toBeNull()
  })
})

describe('nested set-meal and add-on selectors', () => {
  it('counts the first attribute but never flags it, so a single attribute shows nothing sold out', () => {
    const selector = buildSelector<Sku>([{ name: '规格', children: ['小样', '正装'] }], [sku('小样', 0), sku('正装', 3)], { flagFirstAttribute: false })
    expect(seen(selector)).toEqual([{ chosen: '正装', soldOut: [] }])
  })
})

describe('gift selector', () => {
  const gifts = (skus: Array<[string, number]>) => skus.map(([spec_name, spec_stock], i) => ({ id: i + 1, name: `gift ${spec_name}`, spec_name, spec_stock }))

  it('marks a single attribute value whose sku has stock 0 and refuses its taps', () => {
    const selector = prepareGiftSelector([{ name: '规格', children: ['a', 'b'] }], gifts([['a', 0], ['b', 2]]))
    expect(giftChipRows(selector)[0].values).toEqual([{ text: 'a', soldOut: true }, { text: 'b', soldOut: false }])
    expect(chooseGiftValue(selector, 0, 0)).toBe(false)
    expect(chosenGiftSku(selector)?.name).toBe('gift b')
  })

  it('flags last-attribute values only against the defaults before them, and taps change no flag', () => {
    const selector = prepareGiftSelector(colourSize, gifts([['red_S', 0], ['red_M', 1], ['blue_S', 1], ['blue_M', 1]]))
    const marked = () => giftChipRows(selector).map(row => row.values.filter(v => v.soldOut).map(v => v.text))
    expect(marked()).toEqual([[], ['S']])
    expect(chooseGiftValue(selector, 0, 1)).toBe(true)
    expect(marked()).toEqual([[], ['S']])
    expect(chosenGiftSku(selector)?.spec_name).toBe('blue_S')
  })

  it('refuses taps on an earlier attribute once its skus without stock reach its combinations', () => {
    const selector = prepareGiftSelector(colourSize, gifts([['red_S', 0], ['red_M', 1], ['blue_S', 1], ['blue_M', 0]]))
    expect(chooseGiftValue(selector, 0, 1)).toBe(false)
    expect(giftChipRows(selector)[0].chosen).toBe(0)
  })

  it('takes the last gift sku of the chosen name', () => {
    const selector = prepareGiftSelector([{ name: '规格', children: ['a'] }], gifts([['a', 1], ['a', 1]]))
    expect(chosenGiftSku(selector)?.id).toBe(2)
  })
})
