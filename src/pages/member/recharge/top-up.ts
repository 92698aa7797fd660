import type { TopUpBody } from '@/api/balance'
import type { PayWay } from '@/api/payment'
import type { RuntimeOs } from '@/platform/app-runtime'
import { deviceCodes, toPayWayCode } from '@/api/payment'

// The top-up tells the two phone systems apart from the system itself; other systems send none.
const topUpDevices: Partial<Record<RuntimeOs, number>> = { android: deviceCodes.android, ios: deviceCodes.other }

/** The top-up body: the pay way's code, the amount, and `device` 1 on Android or 2 on iOS (left out elsewhere). */
export function topUpBody(way: PayWay, money: number, os: RuntimeOs): TopUpBody {
  const payment = toPayWayCode(way)
  const device = topUpDevices[os]
  return device === undefined ? { payment, money } : { payment, money, device }
}
