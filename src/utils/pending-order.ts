/**
 * The kind of a pending order; it picks the confirm, create and pay endpoints of the confirm page.
 * "bagain" is spelled so on the server.
 */
export type OrderKind = 'buy' | 'cloud' | 'cart' | 'first' | 'integral' | 'cloud_cart' | 'bill_cart' | 'bagain'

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
