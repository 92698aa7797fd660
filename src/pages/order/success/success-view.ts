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

const wayNames: Record<number, string> = {
  [payWayCodes.aliPay]: '支付宝',
  [payWayCodes.wechat]: '微信',
  [payWayCodes.miniProgramWechat]: '微信',
  [payWayCodes.webWechat]: '微信',
  [payWayCodes.balance]: '余额',
  [payWayCodes.cloudBalance]: '云仓余额',
}

/** How the success page names the way an order was paid; nothing for an unknown code. */
export function paidWayName(payment: number): string {
  return wayNames[payment] ?? ''
}

/** The order detail the success page leads to. */
export function orderDetailPath(type: string, id: string): string {
  return `/pages/order/detail/detail?type=${type}&id=${id}`
}
