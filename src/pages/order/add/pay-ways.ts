import type { OrderPreview, PayWay } from '@/api/order'
import type { OrderKind } from '@/utils/pending-order'
import { billPayments, payWays } from '@/api/order'
import { amountOf } from './amounts'

/** The way the page starts with. */
export const initialPayWay: PayWay = payWays.wechat

/** One pay-way row of the confirm page. */
export interface PayWayRow {
  way: PayWay
  label: string
  /** The balance shown after the label, for the balance rows. */
  balance?: string | number
}

/** The balances the balance rows show, from the cached member record. */
export interface Balances {
  balance?: string | number
  cloud_balance?: string | number
}

type PayFigures = Pick<OrderPreview, 'total_price' | 'bill_payment' | 'cloud_payment'> | null

/** Whether the pay-way block shows: not for a points order with nothing to pay in money. */
export function showsPayWays(kind: OrderKind | null, preview: PayFigures): boolean {
  return !(kind === 'integral' && amountOf(preview?.total_price) <= 0)
}

/** The rows offered, in order: WeChat and Alipay (not for a voucher order that limits the ways), the balance, the cloud balance when allowed. */
export function payWayRows(kind: OrderKind | null, preview: PayFigures, balances: Balances): PayWayRow[] {
  if (!showsPayWays(kind, preview))
    return []
  const rows: PayWayRow[] = []
  if (!(kind === 'bill_cart' && (preview?.bill_payment ?? billPayments.everyWay) !== billPayments.everyWay))
    rows.push({ way: payWays.wechat, label: '微信支付' }, { way: payWays.aliPay, label: '支付宝支付' })
  rows.push({ way: payWays.balance, label: '余额支付', balance: balances.balance ?? '' })
  if (preview?.cloud_payment === 1)
    rows.push({ way: payWays.cloudBalance, label: '云仓余额支付', balance: balances.cloud_balance ?? '' })
  return rows
}

/**
 * The way after a preview: the balance for a points order with nothing to pay in money and for a
 * voucher order that allows only the balance; and the balance whenever the chosen way's row is
 * no longer offered, so that a way the server did not allow can never stay chosen unseen.
 */
export function payWayAfterPreview(kind: OrderKind | null, preview: PayFigures, chosen: PayWay): PayWay {
  if (kind === 'integral' && amountOf(preview?.total_price) <= 0)
    return payWays.balance
  if (kind === 'bill_cart' && preview?.bill_payment === billPayments.balanceOnly)
    return payWays.balance
  const offered = payWayRows(kind, preview, {}).some(row => row.way === chosen)
  return offered ? chosen : payWays.balance
}
