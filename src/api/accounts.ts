import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { noRecord, readSent } from './reply'

/**
 * The account a bind request is for: the `type` of "user/bind" and of the account page's query.
 * Withdrawals number their accounts differently.
 */
export const bindTypes = { bankCard: 1, wechat: 2, alipay: 3 } as const
/** One of `bindTypes`. */
export type BindType = typeof bindTypes[keyof typeof bindTypes]

/** The account page's title of each account. */
export const bindTitles: Readonly<Record<BindType, string>> = {
  [bindTypes.bankCard]: '银行卡绑定',
  [bindTypes.wechat]: '微信绑定',
  [bindTypes.alipay]: '支付宝绑定',
}

/** A `BindType` read from a query value; null for anything else. */
export function readBindType(value: unknown): BindType | null {
  const type = Number(value)
  return type === bindTypes.bankCard || type === bindTypes.wechat || type === bindTypes.alipay ? type : null
}

/**
 * The body of "user/bind". The fields cross the ones of the bind info: `name` is the holder's
 * legal name (`bank_title` for a card), `code` the opening bank of a card (`bank_name`) or the
 * payment-code picture of WeChat (`wechat_code`); Alipay sends no `code`.
 */
export type BindRequest
  = | { type: typeof bindTypes.bankCard, card: string, name: string, code: string }
    | { type: typeof bindTypes.wechat, card: string, name: string, code: string }
    | { type: typeof bindTypes.alipay, card: string, name: string }

/** Binds (or changes) one withdrawal account; the reply carries no record. */
export function submitCashAccount(body: BindRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.userBindUrl, body), noRecord)
}

/**
 * A card number as it may be shown: every character but the last four digits hidden, in groups
 * of four ("**** **** **** 8888"); the empty text for none. A number with fewer than five digits
 * shows only stars, so that no short value is shown whole.
 */
export function maskCardNumber(card: string): string {
  const digits = card.replace(/\s+/g, '')
  if (!digits)
    return ''
  if (digits.length <= 4)
    return '****'
  const hiddenGroups = Math.max(1, Math.ceil((digits.length - 4) / 4))
  return `${'**** '.repeat(hiddenGroups)}${digits.slice(-4)}`
}
