import { profitLineStates } from '@/api/orders'

/** How a promoter order's line shows its refund state. */
export interface ProfitLineLook {
  text: string
  colour: string
}

const looks: Record<number, ProfitLineLook> = {
  [profitLineStates.notRefunded]: { text: '未退款', colour: '#23D2C0' },
  [profitLineStates.refunding]: { text: '退款中', colour: '#ff9C00' },
  [profitLineStates.refunded]: { text: '已退款', colour: '#e95474' },
}

/** The refund state's text and colour; null (nothing shown) for a state outside the table. */
export function profitLineLook(status: number): ProfitLineLook | null {
  return looks[status] ?? null
}
