/*
 * Checks the pure calculations behind the confirm page by calling them directly. takeOffers turns
 * raw goods into offers, openOfferSpec opens a sku choice on one, and offerChoice yields the sku,
 * quantity and price that selectOffer accepts. extrasCents then sums selected offers in cents, the
 * unit in which the order totals take their extras. Pay ways are tested on their own, from the
 * order kind and a few preview fields.
 */
import type { OrderPreview } from '@/api/order'
import { describe, expect, it } from 'vitest'
import { barTotal, goodsTotal, orderAmount, payableTotal, toCents } from '@/pages/order/add/amounts'
import { extrasCents, giveUpOffer, offerText, selectOffer, takeOffers } from '@/pages/order/add/extra-offers'
import { chooseOfferValue, offerChoice, offerRows, openOfferSpec, quantityLimit } from '@/pages/order/add/offer-spec'
import { payWayAfterPreview, payWayRows } from '@/pages/order/add/pay-ways'

const figures = (change: Partial<OrderPreview> = {}) => ({ goods_price: '1.10', total_price: '1.10', coupon: [], total_integral: 0, goods_bill_price: '0.00', ...change }) as OrderPreview

describe('amounts in whole cents', () => {
  it('adds 1.1 and an extra of 2.2 to 3.3, and less a coupon of 1 to 2.3', () => {
    // Extras are passed in cents but the coupon below in whole currency units: 110 + 220 = 330
    // gives 3.3, and 330 − 100 = 230 gives 2.3. Adding 1.1 and 2.2 as floats gives
    // 3.3000000000000004, which toBe would reject.
    expect(orderAmount(figures(), 220)).toBe(3.3)
    expect(goodsTotal(figures(), 220)).toBe(3.3)
    expect(payableTotal(figures(), 220, 1)).toBe(2.3)
  })

  it('counts an extra of 18.8 taken twice as 37.6', () => {
    const [offer] = takeOffers([{ goods_id: 1, name: '', picture: '', price: '19.9' }])
    expect(extrasCents([selectOffer(offer, { skuId: 5, quantity: 2, price: '18.8' })])).toBe(3760)
  })

  // Rounding matters even for plain two-decimal amounts: 0.29 * 100 is 28.999999999999996 in
  // floating point, so cutting off the fraction would give 28. Unreadable input must come out as
  // 0, since a NaN would spread through every later sum.
  it.each([
    ['text with decimals', '12.345', 1235],
    ['a number', 0.29, 29],
    ['a half cent upward', '0.005', 1],
    ['empty text', '', 0],
    ['unreadable text', 'abc', 0],
    ['null', null, 0],
  ])('reads %s', (_, amount, cents) => {
    expect(toCents(amount)).toBe(cents)
  })

  it.each([
    ['points only', 'integral', figures({ total_price: '0.00', total_integral: 500 }), { text: '500积分' }],
    ['points and money', 'integral', figures({ total_price: '9.90', total_integral: 600 }), { text: '600积分+9.90元' }],
    ['a voucher order: the amount as the server sends it', 'bill_cart', figures({ goods_bill_price: '12.50' }), { price: '12.50' }],
    ['any other kind: order amount, extras, less the coupon', 'cart', figures({ total_price: '10.00' }), { price: 8.8 }],
    ['no preview yet', 'buy', null, { price: 0 }],
  ] as const)('the bar total with %s', (_, kind, preview, expected) => {
    // Only the cart row has a total of '10.00', so only it gets a coupon: 1000 − 120 = 880 cents,
    // the number 8.8. The voucher row expects the text '12.50' back unchanged, trailing zero
    // included.
    expect(barTotal(kind, preview, 0, preview?.total_price === '10.00' ? 1.2 : 0)).toEqual(expected)
  })
})

describe('extra offers', () => {
  const [offer] = takeOffers([{ goods_id: 101, name: '洁面乳', picture: 'p.png', price: '19.90' }])

  it('come unselected at their own price, and a given-up offer goes back to it', () => {
    expect(offer).toMatchObject({ selected: false, convGoodSpecId: 0, convGoodSpecNum: 0, convSpecPrice: '19.90' })
    const chosen = selectOffer(offer, { skuId: 10103, quantity: 2, price: '18.80' })
    expect(offerText(chosen)).toBe('101_10103_2')
    expect(giveUpOffer(chosen)).toMatchObject({ selected: false, convSpecPrice: '19.90' })
    expect(extrasCents([giveUpOffer(chosen)])).toBe(0)
  })

  const skus = [
    { spec_name: '清新_100ml', goods_spec_id: 1, spec_stock: 0, spec_price: '10.00', spec_img: null },
    { spec_name: '清新_200ml', goods_spec_id: 2, spec_stock: 5, spec_price: '18.80', spec_img: 'a.png' },
    { spec_name: '柔和_100ml', goods_spec_id: 3, spec_stock: 3, spec_price: null, spec_img: null },
    { spec_name: '柔和_200ml', goods_spec_id: 4, spec_stock: 0, spec_price: '20.00', spec_img: null },
  ]
  // The order of the attributes matches the parts of spec_name around the underscore: '清新_200ml'
  // is value 0 of the first attribute and value 1 of the second.
  const attributes = [{ name: '香型', children: ['清新', '柔和'] }, { name: '容量', children: ['100ml', '200ml'] }]

  it('preselects the first sku in stock and takes its id, stock, price and picture', () => {
    const state = openOfferSpec(offer, skus, attributes)
    // Sku 1 has no stock, so sku 2 is chosen and 100ml shows as sold out beside 清新. 柔和 stays open
    // although 柔和_200ml has no stock either, because its 100ml can still be had.
    expect(offerRows(state).map(row => row.values.map(value => `${value.text}${value.soldOut ? '(售罄)' : ''}`))).toEqual([['清新', '柔和'], ['100ml(售罄)', '200ml']])
    expect(state).toMatchObject({ skuId: 2, stock: 5, price: '18.80', picture: 'a.png', quantity: 1 })
    expect(offerChoice(state)).toEqual({ skuId: 2, quantity: 1, price: '18.80' })
  })

  it('keeps the price shown for a sku without its own, and ignores a tap on a sold-out value', () => {
    const state = openOfferSpec(offer, skus, attributes)
    chooseOfferValue(state, 0, 1)
    // Choosing 柔和 while 200ml is selected would land on sku 4, which is sold out, so the second
    // attribute moves to 100ml and sku 3. That sku has a null price, which leaves 18.80 standing.
    expect(state).toMatchObject({ skuId: 3, stock: 3, price: '18.80' })
    chooseOfferValue(state, 1, 1)
    expect(state.skuId).toBe(3)
    expect(quantityLimit(state)).toBe(3)
  })

  it('a single attribute: a value without stock is sold out from the start', () => {
    const state = openOfferSpec(offer, [{ spec_name: 'S', goods_spec_id: 7, spec_stock: 0 }, { spec_name: 'M', goods_spec_id: 8, spec_stock: 2 }], [{ name: '尺码', children: ['S', 'M'] }])
    expect(offerRows(state)[0].values.map(value => value.soldOut)).toEqual([true, false])
    expect(state.skuId).toBe(8)
  })

  it('cannot be confirmed when every sku is sold out; an offer without attributes is taken as it is', () => {
    expect(offerChoice(openOfferSpec(offer, skus.map(sku => ({ ...sku, spec_stock: 0 })), attributes))).toBeNull()
    const plain = openOfferSpec(offer, [], [])
    // Sku id 0 is a valid choice for goods without attributes, unlike the null above, which means
    // nothing can be confirmed.
    expect(offerChoice(plain)).toEqual({ skuId: 0, quantity: 1, price: '19.90' })
    expect(quantityLimit(plain)).toBe(1)
  })
})

describe('pay ways', () => {
  const preview = (change: Partial<OrderPreview>) => ({ total_price: '10.00', bill_payment: 0, cloud_payment: 0, ...change })
  const ways = (rows: ReturnType<typeof payWayRows>) => rows.map(row => row.way)

  it.each([
    ['a goods bought at once', 'buy', preview({}), ['wechat', 'aliPay', 'yue']],
    ['a cloud goods with the cloud balance', 'cloud', preview({ cloud_payment: 1 }), ['wechat', 'aliPay', 'yue', 'cloudyue']],
    ['a goods, bill_payment meaning nothing outside voucher orders', 'buy', preview({ bill_payment: 2 }), ['wechat', 'aliPay', 'yue']],
    ['a limited voucher order', 'bill_cart', preview({ bill_payment: 3 }), ['yue']],
    ['a points order with nothing to pay', 'integral', preview({ total_price: '0.00' }), []],
  ] as const)('%s offers its ways', (_, kind, figures, expected) => {
    expect(ways(payWayRows(kind, figures, {}))).toEqual(expected)
  })

  // Mend: a way whose row is hidden never stays chosen.
  it.each([
    ['WeChat on a limited voucher order', 'bill_cart', preview({ bill_payment: 2 }), 'wechat', 'yue'],
    ['Alipay on a voucher order of balance only', 'bill_cart', preview({ bill_payment: 1 }), 'aliPay', 'yue'],
    ['the cloud balance no longer allowed', 'cart', preview({}), 'cloudyue', 'yue'],
    ['a points order with nothing to pay', 'integral', preview({ total_price: '0' }), 'wechat', 'yue'],
    ['WeChat still offered', 'buy', preview({}), 'wechat', 'wechat'],
    ['the cloud balance still offered', 'cloud', preview({ cloud_payment: 1 }), 'cloudyue', 'cloudyue'],
  ] as const)('%s', (_, kind, figures, chosen, after) => {
    // A way still offered comes back unchanged, any other gives way to 'yue'. That holds even for
    // the points order, for which payWayRows lists no ways at all, so the result is never empty in
    // these rows.
    expect(payWayAfterPreview(kind, figures, chosen)).toBe(after)
  })
})
