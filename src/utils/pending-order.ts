import { readStorage, StorageKey, writeStorage } from './storage'

/**
 * The kinds of a pending order; the kind picks the confirm, create and pay endpoints of the
 * confirm page. "bagain" is spelled so on the server.
 */
export const orderKinds = ['buy', 'cloud', 'cart', 'first', 'integral', 'cloud_cart', 'bill_cart', 'bagain'] as const
/** One of `orderKinds`. */
export type OrderKind = typeof orderKinds[number]

/**
 * The purchase intent a buying page hands to the confirm-order page under "myOrders". Each field
 * is present only for the kinds that carry it; every write replaces the whole record.
 */
export interface PendingOrder {
  type: OrderKind
  /** The goods id; for "bagain" the bargain's `jid`. */
  goodId?: number | string
  /** The quantity, at least 1. */
  goodNum?: number
  /** The chosen sku; only for a goods with specs, null when the choice names no sku. */
  goods_spec_id?: number | string | null
  /** Set-meal texts: goods id, sku id, count and 0, joined by "_". */
  setmeal?: string[]
  /** Gift texts: four parts from the spec popup, five from a cart's gift sheet. */
  setgift?: string[]
  /** Add-on texts: goods id, spec id, count, price and `st`, joined by "_". */
  additional?: string[]
  /** The `TeamOrderMode`: a team id above 0 joins it, −1 opens a team, −2 buys a group goods alone. */
  p_oid?: number
  /** The claimed pick-up voucher the voucher cart works for. */
  billId?: number | string | null
  /** The cart lines chosen for checkout, in cart order. */
  cartIds?: number[]
}

/**
 * The `p_oid` of a pending order besides a team id above 0 (which joins that team): a new team is
 * opened, or a group goods is bought alone, outside any team.
 */
export const teamOrderModes = { openTeam: -1, buyAlone: -2 } as const

type OrderField = Exclude<keyof PendingOrder, 'type'>

const isId = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
const isNumberList = (value: unknown) => Array.isArray(value) && value.every(entry => typeof entry === 'number' && Number.isFinite(entry))
const isTextList = (value: unknown) => Array.isArray(value) && value.every(entry => typeof entry === 'string')

/** What each field must hold when it is there. */
const fieldChecks: Record<OrderField, (value: unknown) => boolean> = {
  goodId: isId,
  goodNum: value => typeof value === 'number' && Number.isInteger(value) && value >= 1,
  goods_spec_id: value => value === null || isId(value),
  setmeal: isTextList,
  setgift: isTextList,
  additional: isTextList,
  p_oid: value => typeof value === 'number' && Number.isInteger(value),
  billId: value => value === null || isId(value),
  cartIds: isNumberList,
}

/**
 * Per kind, the fields the confirm page and the payment road read (the payment road reads `p_oid`
 * for every kind), and those without which the kind cannot be priced.
 */
const kindFields: Record<OrderKind, { reads: OrderField[], needs: OrderField[] }> = {
  buy: { reads: ['goodId', 'goodNum', 'goods_spec_id', 'setmeal', 'setgift', 'additional', 'p_oid'], needs: ['goodId', 'goodNum'] },
  cloud: { reads: ['goodId', 'goodNum', 'goods_spec_id', 'setmeal', 'setgift', 'additional', 'p_oid'], needs: ['goodId', 'goodNum'] },
  first: { reads: ['goodId', 'goodNum', 'goods_spec_id', 'p_oid'], needs: ['goodId', 'goodNum'] },
  integral: { reads: ['goodId', 'goodNum', 'goods_spec_id', 'p_oid'], needs: ['goodId', 'goodNum'] },
  cart: { reads: ['cartIds', 'setgift', 'additional', 'p_oid'], needs: ['cartIds'] },
  cloud_cart: { reads: ['cartIds', 'setgift', 'p_oid'], needs: ['cartIds'] },
  // The popup forms this kind without cart lines (with its goods instead): the voucher is what it needs.
  bill_cart: { reads: ['cartIds', 'billId', 'setgift', 'p_oid'], needs: ['billId'] },
  bagain: { reads: ['goodId', 'p_oid'], needs: ['goodId'] },
}

function isOrderKind(value: unknown): value is OrderKind {
  return orderKinds.includes(value as OrderKind)
}

// A stored record counts only when it is of a known kind, its fields have the types they should
// and it carries the fields its kind cannot do without; fields its kind does not read are left out.
function readPendingOrderRecord(stored: unknown): PendingOrder | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored))
    return null
  const record = stored as Record<string, unknown>
  if (!isOrderKind(record.type))
    return null
  const { reads, needs } = kindFields[record.type]
  const order: Record<string, unknown> = { type: record.type }
  for (const field of reads) {
    const value = record[field]
    if (value === undefined)
      continue
    if (!fieldChecks[field](value))
      return null
    order[field] = value
  }
  return needs.every(field => field in order) ? order as unknown as PendingOrder : null
}

/** Hands a purchase intent to the confirm-order page, replacing the one written before. */
export function savePendingOrder(order: PendingOrder): void {
  writeStorage(StorageKey.myOrders, order)
}

/** The pending order last written, or null when none is stored or the stored one cannot be used. */
export function readPendingOrder(): PendingOrder | null {
  return readPendingOrderRecord(readStorage(StorageKey.myOrders))
}
