import { orderPaymentText } from '@/api/orders'
import { payWayCodes } from '@/api/payment'

/** The `type` of the success page: shop orders (the default) and points orders. */
export const successTypes = { shop: 'buy', points: 'integral' } as const
/** One of `successTypes`. */
export type SuccessType = typeof successTypes[keyof typeof successTypes]

/** The page's type for its query: "buy" when missing or empty; null for any other word. */
export function readSuccessType(value: unknown): SuccessType | null {
  if (value === undefined || value === null || value === '')
    return successTypes.shop
  return value === successTypes.shop || value === successTypes.points ? value : null
}

/**
 * How the success page names the way an order was paid: as the order detail does, but the shop
 * balance is plain "余额" here; nothing for an unknown code.
 */
export function paidWayName(payment: number): string {
  return payment === payWayCodes.balance ? '余额' : orderPaymentText(payment)
}

/** The order detail the success page leads to. */
export function orderDetailPath(type: string, id: string): string {
  return `/pages/order/detail/detail?type=${type}&id=${id}`
}
