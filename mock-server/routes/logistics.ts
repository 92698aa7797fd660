import type { AreaContext } from '../area'
import type { StoredOrder, StoredParcel } from './orders'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { readSeedFile } from '../seed'
import { member } from '../viewer'
import { afterSalesArea } from './after-sales'
import { findOrder, ordersOf, orderStatus, updateOrder } from './orders'

/** One step of a parcel's journey, as the trace reads send it. */
interface TraceEvent {
  AcceptStation: string
  AcceptTime: string
}

/** A lucky-wheel prize on its way: the member, the prize record's id, and its shipment. */
interface PrizeShipment extends StoredParcel {
  uid: number
  rid: number
  orderno: string
  delivered: boolean
  /** When the prize left the shop. */
  shipped: string
}

/**
 * seed/logistics.json: written journeys of some tracking numbers (any other gets one drawn from
 * its order), the parcels of the shipped points orders (their lines carry none), and the prizes.
 */
interface LogisticsSeed {
  traces: Record<string, TraceEvent[]>
  pointsParcels: Record<string, StoredParcel>
  prizes: PrizeShipment[]
}

type LogisticsContext = AreaContext<LogisticsSeed, undefined>

const pad = (value: number) => String(value).padStart(2, '0')

/** `hours` after a shop time ("2026-12-24 16:22:19"), written the same way. */
function later(time: string, hours: number): string {
  const start = Date.parse(`${time.replace(' ', 'T')}Z`)
  const at = new Date((Number.isNaN(start) ? Date.UTC(2026, 11, 1) : start) + hours * 3600_000)
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
}

/** A journey from the shop's warehouse to the member, newest step first, as couriers report them. */
function drawnJourney(courier: string, shipped: string, delivered: boolean): TraceEvent[] {
  const steps: TraceEvent[] = [
    { AcceptStation: `【杭州市】${courier} 已揽收,揽件员:李师傅`, AcceptTime: later(shipped, 6) },
    { AcceptStation: '【杭州市】快件已到达 杭州转运中心', AcceptTime: later(shipped, 11) },
    { AcceptStation: '【杭州市】快件已从 杭州转运中心 发出,下一站 宁波鄞州营业点', AcceptTime: later(shipped, 15) },
    { AcceptStation: '【宁波市】快件正在派送中,派送员:陈师傅,电话:13957400001', AcceptTime: later(shipped, 26) },
  ]
  if (delivered)
    steps.push({ AcceptStation: '【宁波市】快件已签收,签收人:本人,感谢使用', AcceptTime: later(shipped, 29) })
  return steps.reverse()
}

function journeyOf(ctx: LogisticsContext, parcel: StoredParcel, shipped: string, delivered: boolean): TraceEvent[] {
  return ctx.seed.traces[parcel.postid] ?? drawnJourney(parcel.postname, shipped, delivered)
}

const deliveredStatuses: readonly number[] = [orderStatus.completed, orderStatus.refund]

function orderJourney(ctx: LogisticsContext, order: StoredOrder, parcel: StoredParcel): TraceEvent[] {
  return journeyOf(ctx, parcel, later(order.create_time, 20), deliveredStatuses.includes(order.status))
}

function memberOrder(ctx: LogisticsContext, book: StoredOrder['book']): StoredOrder | undefined {
  const order = findOrder(ctx.state, ctx.body.order_id)
  return order && order.uid === member(ctx).uid && order.book === book ? order : undefined
}

function shipment(ctx: LogisticsContext, order: StoredOrder, parcel: StoredParcel | undefined) {
  if (!parcel)
    return fail('暂无物流信息')
  return ok({ orderno: order.orderno, postname: parcel.postname, postid: parcel.postid, logistics: orderJourney(ctx, order, parcel) })
}

/** Now, as the shop writes times (UTC+8). */
function shopNow(): string {
  return later('1970-01-01 08:00:00', Date.now() / 3600_000)
}

const text = (value: unknown) => typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''

/**
 * "refund/batch_apply": the ticked lines of an unshipped mall order go to after-sales at once.
 * Every id must be a line of the order that may go on its own and is not under after-sales yet;
 * each gets an after-sales request of its own (refund only, waiting for the shop).
 */
function batchRefund(ctx: LogisticsContext) {
  const order = memberOrder(ctx, 'order')
  if (!order)
    return fail('订单不存在')
  if (order.status !== orderStatus.toShip)
    return fail('订单已发货,请逐件申请售后')
  const ids = Array.isArray(ctx.body.id) ? ctx.body.id.map(text) : []
  if (!ids.length)
    return fail('请选择退款条目')
  const lines = ids.map(id => order.goods.find(line => String(line.id) === id))
  if (lines.some(line => !line || line.can_refund !== 1 || line.is_gift !== 0))
    return fail('所选商品不支持退款')
  if (lines.some(line => line!.refund_status !== 0))
    return fail('所选商品已申请售后')
  const refunds = afterSalesArea.of(ctx.state).refunds
  let nextId = Math.max(7000, ...refunds.map(entry => entry.record.id)) + 1
  const now = shopNow()
  const goods = order.goods.map((line) => {
    if (!lines.includes(line))
      return line
    const id = nextId++
    refunds.push({
      uid: order.uid,
      kind: 'buy',
      orderId: order.id,
      lineId: line.id,
      record: {
        id,
        status: 1,
        type: 1,
        goods_img: line.goods_img,
        goods_name: line.goods_name,
        goods_spec: line.goods_spec,
        price: line.price,
        goods_num: line.goods_num,
        refund_integral: 0,
        reason: '商品未发货 一键退款',
        refund_price: (Number(line.price) * line.goods_num).toFixed(2),
        create_time: now,
        check_time: '',
        express_name: '',
        postid: '',
        gift_list: [],
      },
    })
    return { ...line, refund_status: 1, order_refund_id: id }
  })
  updateOrder(ctx.state, order.id, { goods })
  return ok([])
}

/**
 * Parcel tracking: the shipment of a mall order (its first parcel), of a points order and of a
 * lucky-wheel prize, the journey of one parcel of a line, and the one-click refund of an unshipped
 * order's lines. The orders themselves are the orders area's.
 */
export const logisticsArea = defineArea({
  name: 'logistics',
  seed: () => readSeedFile<LogisticsSeed>('logistics.json'),
  routes: {
    orderLogisticsUrl: {
      login: true,
      handler: (ctx) => {
        const order = memberOrder(ctx, 'order')
        return order ? shipment(ctx, order, order.goods.flatMap(line => line.express_list)[0]) : fail('订单不存在')
      },
    },
    goodsIntegralLogisticsUrl: {
      login: true,
      handler: (ctx) => {
        const order = memberOrder(ctx, 'integral')
        return order ? shipment(ctx, order, ctx.seed.pointsParcels[String(order.id)]) : fail('订单不存在')
      },
    },
    dialLogisticsUrl: {
      login: true,
      handler: (ctx) => {
        const prize = ctx.seed.prizes.find(entry => entry.uid === member(ctx).uid && String(entry.rid) === text(ctx.body.rid))
        if (!prize)
          return fail('暂无物流信息')
        const { orderno, postname, postid } = prize
        return ok({ record: { orderno, postname, postid }, logistics: journeyOf(ctx, prize, prize.shipped, prize.delivered) })
      },
    },
    orderLogisticsDetailUrl: {
      login: true,
      handler: (ctx) => {
        const lineId = text(ctx.body.id)
        const postid = text(ctx.body.postid)
        for (const order of ordersOf(ctx.state, member(ctx).uid)) {
          const parcel = order.goods.find(line => String(line.id) === lineId)?.express_list.find(entry => entry.postid === postid)
          if (parcel)
            return ok(orderJourney(ctx, order, parcel))
        }
        return fail('暂无物流信息')
      },
    },
    refundBatchApplyUrl: { login: true, handler: batchRefund },
  },
})
