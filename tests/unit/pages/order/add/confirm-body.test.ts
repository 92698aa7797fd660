/*
 * Stores one pending order, opens the confirm page and compares the requests the page made with
 * the expected ones. Storage is the page's input here: openConfirmPage gets no query, so a record
 * has to be written before that call, which returns once the page has loaded, shown and settled.
 * The first table fixes path, method and body by kind, the second the extra prize request, and the
 * last covers unusable records, for which the page sends nothing but still renders.
 */
import type { PendingOrder } from '@/utils/pending-order'
import { describe, expect, it } from 'vitest'
import { savePendingOrder } from '@/utils/pending-order'
import { writeStorage } from '@/utils/storage'
import { storeToken } from '../../../support/session'
import { requestsTo, sentRequests } from '../../../support/uni-calls'
import { openConfirmPage } from './confirm-page'

// Each kind's stored record, with fields its kind does not read (they must not travel), and the
// request the page sends for it on opening: no address is chosen yet, so none is sent.
const kinds: Array<[string, PendingOrder, string, Record<string, unknown>]> = [
  ['buy with every list and a team', { type: 'buy', goodId: 120, goodNum: 2, goods_spec_id: 12001, setmeal: ['104_10402_1_0'], setgift: ['501_601_0_1'], additional: ['905_0_1_5.00_1'], p_oid: -2, cartIds: [9] }, 'order/confirm', { device: 2, type: 'buy', goods_id: 120, goods_num: 2, goods_spec_id: 12001, setmeal: ['104_10402_1_0'], additional: ['905_0_1_5.00_1'], gift_list: ['501_601_0_1'], p_oid: -2 }],
  ['buy without specs, empty lists', { type: 'buy', goodId: 105, goodNum: 1, setmeal: [], setgift: [], additional: [] }, 'order/confirm', { device: 2, type: 'buy', goods_id: 105, goods_num: 1 }],
  ['buy whose choice named no sku', { type: 'buy', goodId: 101, goodNum: 1, goods_spec_id: null }, 'order/confirm', { device: 2, type: 'buy', goods_id: 101, goods_num: 1 }],
  ['cloud', { type: 'cloud', goodId: 111, goodNum: 3, goods_spec_id: 0, p_oid: 0 }, 'order/confirm', { device: 2, type: 'cloud', goods_id: 111, goods_num: 3, p_oid: 0 }],
  ['cart', { type: 'cart', cartIds: [4, 2], setgift: ['107_501_601_1_0'], additional: ['905_0_1_5.00_1'], p_oid: -1, goodId: 7 }, 'order/confirm', { device: 2, type: 'cart', cart_id: [4, 2], additional: ['905_0_1_5.00_1'], gift_list: ['107_501_601_1_0'], p_oid: -1 }],
  ['first', { type: 'first', goodId: 120, goodNum: 1, goods_spec_id: '12002', p_oid: -2 }, 'marketing/confirm', { device: 2, type: 'buy', goods_id: 120, goods_num: 1, act_flag: 2, goods_spec_id: '12002' }],
  ['integral', { type: 'integral', goodId: 110, goodNum: 2, goods_spec_id: 11002 }, 'goodsIntegral/confirm', { device: 2, type: 'buy', goods_id: 110, goods_num: 2, goods_spec_id: 11002 }],
  ['cloud_cart with an empty gift list', { type: 'cloud_cart', cartIds: [11], setgift: [] }, 'order/cloud_confirm', { device: 2, type: 'cloud_cart', cart_id: [11] }],
  ['bill_cart', { type: 'bill_cart', billId: '3001', cartIds: [21, 22], setgift: ['104_502_610_1_0'] }, 'billLading/confirm', { device: 2, type: 'bill_cart', cart_id: [21, 22], bill_id: '3001', gift_list: ['104_502_610_1_0'] }],
  ['bill_cart formed by the popup (no lines)', { type: 'bill_cart', billId: 0, goodId: 104, goodNum: 1 }, 'billLading/confirm', { device: 2, type: 'bill_cart', bill_id: 0 }],
  ['bagain', { type: 'bagain', goodId: 'j5001' }, 'haggle/confirm', { jid: 'j5001', device: 2 }],
]

describe('the confirm request of every order kind, from the stored pending order', () => {
  it.each(kinds)('%s', async (_, order, path, body) => {
    storeToken()
    savePendingOrder(order)
    await openConfirmPage()
    // The prize count request goes out beside the preview for kinds such as buy and cart and would
    // add a second entry. Dropping just that path keeps the check strict: a request to any other
    // path still fails the row.
    const confirms = sentRequests().filter(request => request.path !== 'dial/get_record_order')
    // One entry is expected, so a repeated preview fails too. In the cart row the stray goodId 7
    // is dropped and cartIds [4, 2] travels as cart_id in the same order. Zero counts as a value,
    // an empty list does not: cloud keeps p_oid 0, but the empty setgift of cloud_cart gives no
    // gift_list.
    expect(confirms.map(request => [request.path, request.method, request.body])).toEqual([[path, 'POST', body]])
  })

  it('sends device 1 when the stored "device" says android', async () => {
    writeStorage('device', 'android')
    savePendingOrder({ type: 'bagain', goodId: 8 })
    await openConfirmPage()
    expect(sentRequests('haggle/confirm').map(request => request.body)).toEqual([{ jid: 8, device: 1 }])
  })

  it.each([
    ['buy', { type: 'buy', goodId: 1, goodNum: 1 }, 1],
    ['cloud', { type: 'cloud', goodId: 1, goodNum: 1 }, 1],
    ['cart', { type: 'cart', cartIds: [1] }, 1],
    ['cloud_cart', { type: 'cloud_cart', cartIds: [1] }, 1],
    ['bill_cart', { type: 'bill_cart', billId: 1, cartIds: [1] }, 1],
    ['first', { type: 'first', goodId: 1, goodNum: 1 }, 0],
    ['integral', { type: 'integral', goodId: 1, goodNum: 1 }, 0],
    ['bagain', { type: 'bagain', goodId: 1 }, 0],
  ] as Array<[string, PendingOrder, number]>)('%s asks for the prize count %i time(s) beside the preview', async (_, order, times) => {
    savePendingOrder(order)
    await openConfirmPage()
    // The expected list is built from the count: 0 gives [], so the same line proves the request
    // absent, and 1 gives [{}], one request with an empty data object.
    expect(requestsTo('dial/get_record_order').map(request => request.options.data)).toEqual(Array.from({ length: times }, () => ({})))
  })

  it.each([
    ['nothing stored', null],
    ['a record of an unknown kind', { type: 'gift', goodId: 1 }],
    ['a record without the fields its kind needs', { type: 'cart' }],
  ])('asks for no preview with %s', async (_, stored) => {
    if (stored)
      writeStorage('myOrders', stored)
    const page = await openConfirmPage()
    // The list is unfiltered, so the prize count request is ruled out as well: a cart record with
    // cartIds asks for it once, the bare { type: 'cart' } must not.
    expect(sentRequests()).toEqual([])
    expect(page.find('.confirm__address-empty').text()).toBe('选择收货地址')
    expect(page.findAll('.confirm__line')).toHaveLength(0)
    expect(page.find('.confirm__pay').exists()).toBe(true)
    page.unmount()
  })
})
