import type { MockState } from '../state'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { readSeedFile } from '../seed'
import { member } from '../viewer'

/** One movement of a balance, as the log sends it. */
type LogRow = Record<string, unknown>

/** seed/balance.json: each member's shop and cloud-warehouse movements, and the Alipay order text a top-up answers with. */
interface BalanceSeed {
  logs: Record<string, { mall: LogRow[], cloud: LogRow[] }>
  /** "{orderNo}" and "{money}" become the top-up's own. */
  payinfo: string
}

/** A top-up asked for: who, how much, from which device, and its order number. */
export interface TopUpRequest {
  uid: number
  money: number
  device: number | null
  orderNo: string
}

interface BalanceState {
  topUps: TopUpRequest[]
}

/** Alipay, the only way a top-up is paid. */
const alipay = 1
const devices = new Set([1, 2])

/** The balance top-up and the balance logs of the shop and the cloud-warehouse balance. */
export const balanceArea = defineArea({
  name: 'balance',
  seed: () => readSeedFile<BalanceSeed>('balance.json'),
  state: (): BalanceState => ({ topUps: [] }),
  routes: {
    userBalanceUrl: {
      login: true,
      handler: (ctx) => {
        const { uid } = member(ctx)
        if (Number(ctx.body.payment) !== alipay || typeof ctx.body.payment !== 'number')
          return fail('支付方式错误')
        const money = ctx.body.money
        if (typeof money !== 'number' || !Number.isFinite(money) || money <= 0)
          return fail('请输入充值金额')
        const device = ctx.body.device
        if (device !== undefined && !devices.has(device as number))
          return fail('设备类型错误')
        const orderNo = `RC${Date.now()}${ctx.area.topUps.length + 1}`
        ctx.area.topUps.push({ uid, money, device: device === undefined ? null : device as number, orderNo })
        const payinfo = ctx.seed.payinfo.replace('{orderNo}', orderNo).replace('{money}', money.toFixed(2))
        return ok({ payinfo })
      },
    },
    balanceLogUrl: {
      login: true,
      handler: (ctx) => {
        const logs = ctx.seed.logs[String(member(ctx).uid)]
        const rows = Number(ctx.body.type) === 1 ? logs?.mall : logs?.cloud
        return paged(structuredClone(rows ?? []), ctx.body)
      },
    },
  },
})

/** Test control: the top-ups asked for since the last reset, oldest first. */
export function topUpRequests(state: MockState): TopUpRequest[] {
  return [...balanceArea.of(state).topUps]
}
