import { balanceLogTypes } from '@/api/balance'

/** The log's title: the shop balance for type 1, the cloud-warehouse balance for any other value. */
export function balanceLogTitle(type: number | string): string {
  return Number(type) === balanceLogTypes.mall ? '商城余额使用日志' : '云仓余额使用日志'
}

/** Whether a movement is money in (shown green): an amount above 0; 0, a negative or an unreadable amount is not. */
export function isMoneyIn(price: number | string): boolean {
  const amount = Number(price)
  return Number.isFinite(amount) && amount > 0
}
