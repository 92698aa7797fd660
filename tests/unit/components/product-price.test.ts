/*
 * Checks how a price is split into a whole part and a fraction, and which other parts appear
 * around it. Each test mounts the component through one helper that returns the text of every
 * part, with null for a part that is not drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductPrice from '@/components/product-price/product-price.vue'

function shown(props: Record<string, unknown>) {
  const wrapper = mount(ProductPrice, { props })
  const part = (name: string) => {
    // Null keeps a missing element apart from one that is drawn but empty.
    const found = wrapper.find(`.product-price__${name}`)
    return found.exists() ? found.text() : null
  }
  // The prefix is read from `textContent` because `text()` trims, which would lose the blank in '¥
  // '.
  return { wrapper, label: part('label'), prefix: wrapper.find('.product-price__prefix').element.textContent, whole: part('whole'), fraction: part('fraction'), original: part('original') }
}

describe('amount', () => {
  // The amount is cut at the dot as text and never calculated: '99.999' gives '99' and '.999',
  // where rounding to two places would show 100.00. A missing or empty fraction becomes '.00'. The
  // sign in '-0' also survives only as text, since JavaScript prints the number -0 as '0'.
  it.each([
    ['no price', undefined, '0', '.00'],
    ['the empty text', '', '0', '.00'],
    ['the text 12', '12', '12', '.00'],
    ['the number 12', 12, '12', '.00'],
    ['the number 8', 8, '8', '.00'],
    ['the text 12.5', '12.5', '12', '.5'],
    ['the number 12.5', 12.5, '12', '.5'],
    ['the text 12.50, as written', '12.50', '12', '.50'],
    ['the text 12.345, not rounded', '12.345', '12', '.345'],
    ['the text 99.999, not rounded up', '99.999', '99', '.999'],
    ['the number 19.99, not rounded up', 19.99, '19', '.99'],
    ['the text 0.9', '0.9', '0', '.9'],
    ['a text ending in a dot', '12.', '12', '.00'],
    ['a negative amount below one yuan keeps its sign', '-0.5', '-0', '.5'],
    ['a negative amount', '-12.30', '-12', '.30'],
    ['an unreadable text', '面议', '0', '.00'],
  ])('%s shows the whole part and the fraction as written', (_, price, whole, fraction) => {
    // The first case leaves the prop out altogether, so the component's own default is what gets
    // tested.
    const parts = shown(price === undefined ? {} : { price })
    expect([parts.whole, parts.fraction]).toEqual([whole, fraction])
  })

  it('puts the sign and a blank before the amount unless told otherwise', () => {
    expect(shown({ price: 5 }).prefix).toBe('¥ ')
    expect(shown({ price: 5, prevPriceText: '' }).prefix).toBe('')
  })
})

describe('label and list price', () => {
  it('shows the label before the amount only when one is given', () => {
    expect(shown({ price: 5, labelText: '合计:' }).label).toBe('合计:')
    expect(shown({ price: 5 }).label).toBeNull()
  })

  it.each([
    ['a text', '129.00', '¥129.00'],
    ['a number', 129, '¥129'],
    ['the empty text', '', null],
  ])('shows a list price given as %s struck through, after the amount', (_, originalPrice, text) => {
    // An empty list price draws no element, and a whole number gets no '.00' here, unlike the main
    // amount.
    expect(shown({ price: 99, originalPrice }).original).toBe(text)
  })

  it('lays the callers\' styles over each part', () => {
    const { wrapper } = shown({ price: '1.5', priceClass: 'color: pink;', nextPriceClass: 'font-size: 20px;' })
    expect(wrapper.find('.product-price__whole').attributes('style')).toBe('color: pink;')
    expect(wrapper.find('.product-price__fraction').attributes('style')).toBe('font-size: 20px;')
  })
})
