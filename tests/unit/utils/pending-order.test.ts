/*
 * Checks that a pending order survives storage between the code that saves it and the code that
 * reads it back. Records either go through `savePendingOrder` or are planted straight into the
 * fake platform's storage, and `readPendingOrder` then has to return the fields its kind uses, or
 * null when the record is unusable. Planting them directly lets the tests cover damaged text and
 * wrong shapes that the typed save function would not accept.
 */
import type { PendingOrder } from '@/utils/pending-order'
import { describe, expect, it } from 'vitest'
import { readPendingOrder, savePendingOrder } from '@/utils/pending-order'
import { fakeUni } from '../support/fake-uni'

/** Stores a record under "myOrders" the way the platform keeps it: the JSON text, or a raw value. */
function store(record: unknown) {
  // A string goes in untouched, so a test can plant broken JSON such as `{"type":"buy",`.
  // Serialising it too would turn it into a valid JSON string and hide that case.
  fakeUni().storage.set('myOrders', typeof record === 'string' ? record : JSON.stringify(record))
}

describe('pending order hand-off', () => {
  it('writes the record as the JSON text of the object under "myOrders", replacing the one before whole', () => {
    // This first record has `goods_spec_id` and `p_oid`, which the second lacks. If saving merged
    // the two, 3 and 57 would survive and the comparison below would fail.
    savePendingOrder({ type: 'buy', goodId: 101, goodNum: 2, goods_spec_id: 3, p_oid: 57 })
    const order: PendingOrder = { type: 'buy', goodId: 102, goodNum: 1 }
    savePendingOrder(order)
    expect(fakeUni().storage.get('myOrders')).toBe(JSON.stringify(order))
    expect(readPendingOrder()).toEqual(order)
  })

  it.each<[string, PendingOrder]>([
    ['buy now with every extra', { type: 'buy', goodId: 101, goodNum: 3, goods_spec_id: 2, setmeal: ['104_41_1_0'], setgift: ['501_601_0_1'], additional: [], p_oid: 57 }],
    ['buy now of a goods whose choice names no sku', { type: 'buy', goodId: 101, goodNum: 1, goods_spec_id: null }],
    ['a group goods bought alone', { type: 'buy', goodId: '107', goodNum: 1, p_oid: -2 }],
    ['a cloud goods', { type: 'cloud', goodId: 5, goodNum: 2, additional: ['21_2101_1_19.90_4'] }],
    ['the first-order offer', { type: 'first', goodId: 7, goodNum: 1, goods_spec_id: 71 }],
    ['a points goods', { type: 'integral', goodId: 9, goodNum: 1 }],
    ['a cart checkout', { type: 'cart', cartIds: [11, 12], setgift: ['1_2_3_1_0'] }],
    ['a cloud cart checkout without gifts', { type: 'cloud_cart', cartIds: [13], setgift: [] }],
    ['a voucher cart checkout', { type: 'bill_cart', billId: '31', cartIds: [14] }],
    ['a voucher purchase from the popup without a voucher', { type: 'bill_cart', billId: null }],
    ['a bargain reward', { type: 'bagain', goodId: 'j77' }],
  ])('reads back %s', (_, order) => {
    store(order)
    // Ids come back in the type they were stored in: the text '107' stays text and 101 stays a
    // number. A null `goods_spec_id` or `billId` is kept as a value too.
    expect(readPendingOrder()).toEqual(order)
  })

  it('leaves out the fields its kind does not read', () => {
    store({ type: 'first', goodId: 7, goodNum: 1, setmeal: ['104_41_1_0'], cartIds: [1], note: 'x' })
    // `setmeal` is dropped although a "buy" record may carry it, so the filter depends on the kind
    // and not on one shared list of known fields.
    expect(readPendingOrder()).toEqual({ type: 'first', goodId: 7, goodNum: 1 })
  })

  // Kinds are matched letter for letter: 'bagain' is accepted above, while 'bargain' and 'BUY' are
  // refused. One malformed optional field, such as a `p_oid` in text, discards the whole record
  // instead of just that field. A missing `billId` is refused although an explicit null is
  // accepted.
  it.each<[string, unknown]>([
    ['nothing stored', ''],
    ['text that is not JSON', '{"type":"buy",'],
    ['the text "null"', 'null'],
    ['a list', [{ type: 'buy', goodId: 1, goodNum: 1 }]],
    ['a number', '42'],
    ['a record without a kind', { goodId: 1, goodNum: 1 }],
    ['an unknown kind', { type: 'bargain', goodId: 1 }],
    ['a kind in capitals', { type: 'BUY', goodId: 1, goodNum: 1 }],
    ['buy now without a quantity', { type: 'buy', goodId: 1 }],
    ['buy now without a goods', { type: 'buy', goodNum: 1 }],
    ['a quantity of 0', { type: 'buy', goodId: 1, goodNum: 0 }],
    ['a quantity in text', { type: 'buy', goodId: 1, goodNum: '2' }],
    ['a fractional quantity', { type: 'buy', goodId: 1, goodNum: 1.5 }],
    ['an empty goods id', { type: 'buy', goodId: '', goodNum: 1 }],
    ['a sku id that is a record', { type: 'buy', goodId: 1, goodNum: 1, goods_spec_id: { id: 2 } }],
    ['set-meal texts that are no list', { type: 'buy', goodId: 1, goodNum: 1, setmeal: '104_41_1_0' }],
    ['a gift text that is a number', { type: 'cloud', goodId: 1, goodNum: 1, setgift: [501] }],
    ['a team mode in text', { type: 'buy', goodId: 1, goodNum: 1, p_oid: '-2' }],
    ['a cart checkout without its lines', { type: 'cart', setgift: [] }],
    ['cart lines in text', { type: 'cart', cartIds: ['11'] }],
    ['a voucher checkout without its voucher', { type: 'bill_cart', cartIds: [14] }],
    ['a bargain without its jid', { type: 'bagain' }],
  ])('reads %s as no pending order', (_, stored) => {
    store(stored)
    // The result is null in every one of these cases and nothing is thrown, even where the stored
    // text cannot be parsed.
    expect(readPendingOrder()).toBeNull()
  })
})
