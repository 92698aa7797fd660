/*
 * Builds create requests from a pending order, a parsed preview and the buyer's choices, and
 * checks endpoint and body without mounting a page. The createRequest cases share one preview
 * object, which must therefore stay unmodified, and input() adds default choices that a row can
 * override. collectGifts is tested apart: it writes into the record it is given, the same type
 * that createRequest takes as selectedGifts.
 */
import type { SelectedGifts } from '@/api/order'
import type { GiftGroupView } from '@/pages/order/add/choices'
import type { CreateInput } from '@/pages/order/add/create-body'
import type { PendingOrder } from '@/utils/pending-order'
import { describe, expect, it } from 'vitest'
import { readOrderPreview } from '@/api/order'
import { collectGifts, createRequest } from '@/pages/order/add/create-body'
import { takeOffers } from '@/pages/order/add/extra-offers'

/**
 * Line id 11 and goods id 120 differ, so a body shows which was used: cart_id takes 11, goods_id
 * takes 120. The bill_id is the number 3001, while the bill_cart record holds the text '3001'.
 */
const preview = readOrderPreview({
  goods: [
    { id: 11, goods_id: 120, goods_num: 2, goods_spec_id: 12001 },
    { id: 'gift-7-1', goods_id: 601, goods_num: 1, goods_spec_id: 0, is_gift: 1 },
  ],
  coupon: [{ coupon_id: 7, money: '10.00' }],
  coupon_id: 7,
  bill_id: 3001,
})!

function input(order: PendingOrder, change: Partial<CreateInput> = {}): CreateInput {
  return { order, preview, device: 2, addressId: 31, remark: '请尽快发货', expedite: true, offers: [], couponId: 7, selectedGifts: {}, ...change }
}

/**
 * exp_checked belongs here because input() expedites by default. The cart and integral rows expect
 * no such key, so they spell out device and remark.
 */
const base = { device: 2, remark: '请尽快发货', exp_checked: 1 }

describe('the create request of each kind', () => {
  // Some values come from the preview, not the record. The integral record says goods 110,
  // quantity 1, but the body carries 120 and 2 from the first preview line, beside the record's
  // sku 11001. With coupon −1, cart leaves out coupon_id while cloud_cart sends the −1.
  it.each([
    ['buy, with its record\'s lists and team', { type: 'buy', goodId: 120, goodNum: 2, goods_spec_id: 12001, setgift: ['1_2_0_1'], setmeal: [], additional: ['105_0_1_9.9_1'], p_oid: -2 }, {}, 'order/create', { ...base, type: 'buy', address_id: 31, coupon_id: 7, selected_gift: {}, goods_id: 120, goods_num: 2, goods_spec_id: 12001, setgift: ['1_2_0_1'], p_oid: -2, additional: ['105_0_1_9.9_1'] }],
    ['cart, with every preview line\'s id and no coupon once given up', { type: 'cart', cartIds: [5] }, { couponId: -1, expedite: false }, 'order/create', { device: 2, remark: '请尽快发货', type: 'cart', address_id: 31, selected_gift: {}, cart_id: [11, 'gift-7-1'] }],
    ['first, with the address under `address` and the first line\'s sku', { type: 'first', goodId: 120, goodNum: 2 }, {}, 'marketing/create', { ...base, type: 'buy', goods_id: 120, goods_spec_id: 12001, goods_num: 2, act_flag: 2, address: 31 }],
    ['integral, never expedited', { type: 'integral', goodId: 110, goodNum: 1, goods_spec_id: 11001 }, {}, 'goodsIntegral/create', { device: 2, remark: '请尽快发货', goods_id: 120, type: 'buy', goods_num: 2, address_id: 31, goods_spec_id: 11001 }],
    ['cloud_cart, with −1 for a coupon given up', { type: 'cloud_cart', cartIds: [5], setgift: [] }, { couponId: -1 }, 'order/cloud_create', { ...base, type: 'cloud_cart', address_id: 31, cart_id: [11, 'gift-7-1'], coupon_id: -1, selected_gift: {} }],
    ['bill_cart, with the preview\'s voucher', { type: 'bill_cart', billId: '3001', cartIds: [5], setgift: ['1_2_3_1_0'] }, {}, 'billLading/create', { ...base, type: 'bill_cart', address_id: 31, bill_id: 3001, cart_id: [11, 'gift-7-1'], coupon_id: 7, gift_list: ['1_2_3_1_0'] }],
    ['bagain, with the bargain as `jid`', { type: 'bagain', goodId: 5001 }, {}, 'haggle/create', { ...base, jid: 5001, address_id: 31 }],
  ] as const)('%s', (_, order, change, endpoint, body) => {
    const request = createRequest(input(order as PendingOrder, change))
    expect(request.endpoint).toBe(endpoint)
    expect(request.body).toEqual(body)
  })

  it('sends the selected extra offers to "order/create" only', () => {
    const offers = takeOffers([{ goods_id: 101, name: '', picture: '', price: '2.20' }, { goods_id: 105, name: '', picture: '', price: '9.90' }])
    const chosen = [{ ...offers[0], selected: true, convGoodSpecId: 902, convGoodSpecNum: 2 }, offers[1]]
    // Goods 101, sku 902, quantity 2 become '101_902_2'. toMatchObject compares array lengths, so
    // sending the unselected offer 105 would fail here.
    expect(createRequest(input({ type: 'buy', goodId: 120, goodNum: 2 }, { offers: chosen })).body).toMatchObject({ conv_goods: ['101_902_2'] })
    expect(createRequest(input({ type: 'cloud_cart', cartIds: [5] }, { offers: chosen })).body).not.toHaveProperty('conv_goods')
  })
})

describe('the full-gift choices', () => {
  const group = (rid: number, selected: boolean[]): GiftGroupView => ({
    title: '',
    goods: selected.map((on, index) => ({ id: index, rid, combination_id: rid * 10, goods_id: 900 + index, name: '', picture: '', goods_num: 1, selected: on })),
  })

  it('writes each chosen goods under its rule id and keeps what earlier submissions wrote', () => {
    const selected: SelectedGifts = { 3: { cid: 1, gid: 2 } }
    // False because group 9 has no choice, yet group 8's choice is written all the same: a false
    // result does not mean an untouched record.
    expect(collectGifts([group(8, [false, true]), group(9, [false, false])], selected)).toBe(false)
    expect(selected).toEqual({ 3: { cid: 1, gid: 2 }, 8: { cid: 80, gid: 901 } })
    expect(collectGifts([group(8, [true, false])], selected)).toBe(true)
    expect(selected[8]).toEqual({ cid: 80, gid: 900 })
  })
})
