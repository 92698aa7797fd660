import type { AreaContext } from '../area'
import type { MockState } from '../state'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { afterSalesArea } from './after-sales'
import { cartArea } from './cart'

/** One shipment of a line. */
export interface StoredParcel {
  postid: string
  postname: string
}

/** One goods line of an order as the shop keeps it: the goods and sku it came from, then what the reads send. */
export interface StoredOrderLine {
  id: number
  goods_id: number
  goods_spec_id: number | string
  goods_img: string
  goods_name: string
  goods_spec: string
  price: string
  goods_num: number
  integral: number
  goods_price: string
  is_gift: number
  can_refund: number
  refund_status: number
  order_refund_id: number
  express_list: StoredParcel[]
}

/**
 * Which read serves an order: "order/view" and the mall and cloud lists (`order`), or
 * "goodsIntegral/view" (`integral`, the points orders).
 */
export type OrderBook = 'order' | 'integral'

/** One placed order with its member: every field but `uid` and `book` is what the reads send. */
export interface StoredOrder {
  uid: number
  book: OrderBook
  id: number
  orderno: string
  status: number
  /** 1 a mall order, 5 a cloud self-purchase order; other kinds (3 a group order...) list with the mall orders. */
  type: number
  create_time: string
  amount: string
  total_price: string
  goods_price: string
  coupon_price: string
  shipping_price: string
  payment: number
  is_comment: number
  integral: number
  score: number
  consignee: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  zipcode: string
  goods: StoredOrderLine[]
}

/** What `addOrder` takes: the member, the lines and any fields; the rest gets the shop's defaults. */
export type NewOrder = Partial<Omit<StoredOrder, 'uid' | 'goods'>> & { uid: number, goods: Array<Partial<StoredOrderLine>> }

/** A line of a promoter order: `status` 1 not refunded, 2 refunding, 3 refunded (sent as the shop has it, number or text). */
interface PromoterLineSeed {
  goods_img: string
  goods_name: string
  goods_spec: string
  price: string
  goods_num: number
  status: number | string
}

/** seed/orders.json: the default delivery address, the demo member's orders, and the promoter orders built from a few templates. */
interface OrdersSeed {
  address: Record<string, string>
  orders: Array<Omit<StoredOrder, keyof OrdersSeed['address']> & Partial<StoredOrder>>
  promoter: { count: number, firstId: number, templates: Array<{ nickname: string, goods: PromoterLineSeed[] }> }
}

/** A promoter order as "order/recommend" answers it. */
export interface PromoterOrder {
  uid: number
  id: number
  create_time: string
  orderno: string
  nickname: string
  goods: Array<PromoterLineSeed & { id: number }>
}

interface OrdersState {
  /** Newest first, as the lists show them. */
  orders: StoredOrder[]
  nextOrderId: number
  nextLineId: number
  promoter: PromoterOrder[]
}

type OrdersContext = AreaContext<OrdersSeed, OrdersState>

/** The order statuses the shop moves between. */
export const orderStatus = { unpaid: 1, toShip: 2, toReceive: 3, completed: 4, cancelled: 5, refund: 6 } as const

const cloudOrderType = 5
const cartTypeFor = { 1: 1, 5: 2 } as Record<number, number>

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

const pad = (value: number) => String(value).padStart(2, '0')

/** A time as the shop writes it, "2026-12-27 20:15:32", in the shop's time zone (UTC+8). */
function shopTime(at: Date): string {
  const local = new Date(at.getTime() + 8 * 3600_000)
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`
}

function buildPromoterOrders(seed: OrdersSeed): PromoterOrder[] {
  const { count, firstId, templates } = seed.promoter
  return Array.from({ length: count }, (_, index) => {
    const template = templates[index % templates.length]
    const id = firstId + index
    const day = 27 - index
    return {
      uid: 100234,
      id,
      create_time: `2026-12-${pad(Math.max(1, day))} ${pad(9 + (index % 10))}:${pad((index * 7) % 60)}:00`,
      orderno: `TK202612${pad(Math.max(1, day))}${String(id).padStart(6, '0')}`,
      nickname: template.nickname,
      goods: template.goods.map((line, lineIndex) => ({ ...line, id: id * 10 + lineIndex })),
    }
  })
}

function freshState(seed: OrdersSeed): OrdersState {
  const orders = structuredClone(seed.orders).map(order => ({ ...seed.address, ...order }) as StoredOrder)
  return {
    orders,
    nextOrderId: Math.max(10000, ...orders.map(order => order.id + 1)),
    nextLineId: Math.max(60000, ...orders.flatMap(order => order.goods.map(line => line.id + 1))),
    promoter: buildPromoterOrders(seed),
  }
}

/** The record a read sends: the stored order without the shop's own fields. */
function orderReply(ctx: OrdersContext, order: StoredOrder) {
  const { uid: _uid, book: _book, ...record } = order
  return expandSeed(record, ctx.serverUrl)
}

function memberOrder(ctx: OrdersContext, book: OrderBook): StoredOrder | undefined {
  const order = findOrder(ctx.state, ctx.body.order_id)
  return order && order.uid === member(ctx).uid && order.book === book ? order : undefined
}

/** Lists the member's orders of a book that `keep` takes, one page of the body's `page`/`limit`. */
function listOrders(ctx: OrdersContext, keep: (order: StoredOrder) => boolean) {
  const uid = member(ctx).uid
  const rows = ctx.area.orders.filter(order => order.uid === uid && order.book === 'order' && keep(order))
  return paged(rows.map(order => orderReply(ctx, order)), ctx.body)
}

/** The order list's filters: "0" every order, "1" to "4" one status. */
function statusFilter(value: unknown): ((order: StoredOrder) => boolean) | null {
  const wanted = text(value)
  if (wanted === '' || wanted === '0')
    return () => true
  const status = Number(wanted)
  return [1, 2, 3, 4].includes(status) ? order => order.status === status : null
}

/** Moves an order of the member from one status to the next, or refuses as the shop does. */
function move(ctx: OrdersContext, book: OrderBook, from: number, change: Partial<StoredOrder>, refusal: string) {
  const order = memberOrder(ctx, book)
  if (!order)
    return fail('订单不存在')
  if (order.status !== from)
    return fail(refusal)
  updateOrder(ctx.state, order.id, change)
  return ok([])
}

/** Puts an order's goods lines (gifts left out) back into the member's cart of the order's kind. */
function buyAgain(ctx: OrdersContext) {
  const order = findOrder(ctx.state, ctx.body.id)
  if (!order || order.uid !== member(ctx).uid || order.book !== 'order')
    return fail('订单不存在')
  const kind = ctx.body.type === undefined || ctx.body.type === '' ? order.type : Number(ctx.body.type)
  const cartType = cartTypeFor[kind]
  if (!cartType || (kind === cloudOrderType) !== (order.type === cloudOrderType))
    return fail('该订单不能再来一单')
  const cart = cartArea.of(ctx.state)
  for (const line of order.goods.filter(entry => entry.is_gift === 0)) {
    const same = cart.lines.find(entry => entry.uid === order.uid && entry.type === cartType && entry.goods_id === line.goods_id
      && String(entry.goods_spec_id) === String(line.goods_spec_id) && !entry.set_meal.length && !entry.additional.length)
    if (same)
      same.goods_num += line.goods_num
    else
      cart.lines.push({ id: cart.nextId++, uid: order.uid, type: cartType, goods_id: line.goods_id, goods_spec_id: line.goods_spec_id, goods_num: line.goods_num, act: 0, set_meal: [], additional: [] })
  }
  return ok([], { msg: '已加入购物车' })
}

/**
 * Every order the members have placed, with the lists, the two order views and the order actions
 * (cancel, confirm receipt, delete, buy again); the after-sales list of the order list; the
 * promoter orders. The create and pay routes of other areas put orders here and move them through
 * `addOrder` and `updateOrder`.
 */
export const ordersArea = defineArea({
  name: 'orders',
  seed: () => readSeedFile<OrdersSeed>('orders.json'),
  state: freshState,
  routes: {
    orderListUrl: {
      login: true,
      handler: (ctx) => {
        const keep = statusFilter(ctx.body.status)
        return keep ? listOrders(ctx, order => order.type !== cloudOrderType && keep(order)) : ok([], { countPage: 0 })
      },
    },
    cloudOrderListUrl: {
      login: true,
      handler: (ctx) => {
        // The cloud list's "5" is its after-sales tab: the orders with a line under after-sales.
        const keep = text(ctx.body.status) === '5'
          ? (order: StoredOrder) => order.goods.some(line => line.order_refund_id > 0)
          : statusFilter(ctx.body.status)
        return keep ? listOrders(ctx, order => order.type === cloudOrderType && keep(order)) : ok([], { countPage: 0 })
      },
    },
    refundIndexUrl: {
      login: true,
      handler: (ctx) => {
        const uid = member(ctx).uid
        const kind = text(ctx.body.order_type) === 'integral' ? 'integral' : 'buy'
        const rows = afterSalesArea.of(ctx.state).refunds.filter(entry => entry.uid === uid && entry.kind === kind).map(entry => entry.record).sort((a, b) => b.create_time.localeCompare(a.create_time))
        return paged(expandSeed(rows, ctx.serverUrl), ctx.body)
      },
    },
    orderDetailUrl: {
      login: true,
      handler: (ctx) => {
        const order = memberOrder(ctx, 'order')
        return order ? ok(orderReply(ctx, order)) : fail('订单不存在')
      },
    },
    goodsIntegralOrderDetailUrl: {
      login: true,
      handler: (ctx) => {
        const order = memberOrder(ctx, 'integral')
        return order ? ok(orderReply(ctx, order)) : fail('订单不存在')
      },
    },
    orderCloseUrl: { login: true, handler: ctx => move(ctx, 'order', orderStatus.unpaid, { status: orderStatus.cancelled }, '订单状态已改变,不能取消') },
    goodsIntegralCloseUrl: { login: true, handler: ctx => move(ctx, 'integral', orderStatus.unpaid, { status: orderStatus.cancelled }, '订单状态已改变,不能取消') },
    orderReceiptUrl: { login: true, handler: ctx => move(ctx, 'order', orderStatus.toReceive, { status: orderStatus.completed, is_comment: 1 }, '订单状态已改变,不能确认收货') },
    goodsIntegralReceiptUrl: { login: true, handler: ctx => move(ctx, 'integral', orderStatus.toReceive, { status: orderStatus.completed, is_comment: 1 }, '订单状态已改变,不能确认收货') },
    deleteOrderUrl: {
      login: true,
      handler: (ctx) => {
        // Points orders are deleted here too: the shop has no delete of their own.
        const order = findOrder(ctx.state, ctx.body.order_id)
        if (!order || order.uid !== member(ctx).uid)
          return fail('订单不存在')
        if (order.status !== orderStatus.cancelled)
          return fail('只能删除已取消的订单')
        ctx.area.orders = ctx.area.orders.filter(entry => entry !== order)
        return ok([])
      },
    },
    cartAgentAddUrl: { login: true, handler: buyAgain },
    orderRecommendListUrl: {
      login: true,
      handler: (ctx) => {
        const uid = member(ctx).uid
        const rows = text(ctx.body.type) === '1' ? ctx.area.promoter.filter(order => order.uid === uid) : []
        return paged(expandSeed(rows.map(({ uid: _uid, ...row }) => row), ctx.serverUrl), ctx.body)
      },
    },
  },
})

/**
 * Puts a new order in front of the member's orders and returns it as stored: a fresh id unless one
 * is given, and the shop's defaults (order number, creation time now, status unpaid, the mall kind,
 * the seed's delivery address) for what `record` leaves out. Lines get fresh ids unless given.
 */
export function addOrder(state: MockState, record: NewOrder): StoredOrder {
  const area = ordersArea.of(state)
  const seed = ordersArea.seed()
  const id = record.id ?? area.nextOrderId++
  if (area.orders.some(order => order.id === id))
    throw new Error(`an order ${id} is already placed`)
  area.nextOrderId = Math.max(area.nextOrderId, id + 1)
  const now = new Date()
  const goods = record.goods.map((line): StoredOrderLine => ({
    goods_id: 0,
    goods_spec_id: '',
    goods_img: '',
    goods_name: '',
    goods_spec: '',
    price: '0.00',
    goods_num: 1,
    integral: 0,
    goods_price: '0.00',
    is_gift: 0,
    can_refund: 1,
    refund_status: 0,
    order_refund_id: 0,
    express_list: [],
    ...line,
    id: line.id ?? area.nextLineId++,
  }))
  const order: StoredOrder = {
    book: 'order',
    orderno: `${shopTime(now).slice(0, 10).replaceAll('-', '')}${String(id).padStart(8, '0')}`,
    status: orderStatus.unpaid,
    type: 1,
    create_time: shopTime(now),
    amount: '0.00',
    total_price: '0.00',
    goods_price: '0.00',
    coupon_price: '',
    shipping_price: '0.00',
    payment: 0,
    is_comment: 1,
    integral: 0,
    score: 0,
    ...seed.address,
    ...record,
    id,
    goods,
  } as StoredOrder
  area.orders.unshift(order)
  return order
}

/** An order by its id (a number or its text), whoever placed it; undefined when there is none. */
export function findOrder(state: MockState, id: unknown): StoredOrder | undefined {
  const wanted = text(id)
  return wanted === '' ? undefined : ordersArea.of(state).orders.find(order => String(order.id) === wanted)
}

/** Changes the fields of an order (its status, payment, lines...) and returns it; undefined when there is none. */
export function updateOrder(state: MockState, id: unknown, change: Partial<Omit<StoredOrder, 'id' | 'uid'>>): StoredOrder | undefined {
  const order = findOrder(state, id)
  if (order)
    Object.assign(order, change)
  return order
}

/** The orders of one member, newest first (both books). */
export function ordersOf(state: MockState, uid: number): StoredOrder[] {
  return ordersArea.of(state).orders.filter(order => order.uid === uid)
}

/**
 * Test control: `count` more paid mall orders for the member, behind the seeded ones (a long list
 * for paging and the load-more bench). Returns the orders added.
 */
export function fillOrders(state: MockState, uid: number, count: number): StoredOrder[] {
  const area = ordersArea.of(state)
  const templates = area.orders.filter(order => order.book === 'order' && order.type === 1 && order.status === orderStatus.toShip)
  const added: StoredOrder[] = []
  for (let index = 0; index < count; index++) {
    const template = templates[index % templates.length]
    const order = addOrder(state, {
      ...structuredClone(template),
      id: undefined,
      uid,
      create_time: `2026-11-${pad(1 + (index % 28))} 10:${pad(index % 60)}:00`,
      goods: template.goods.map(({ id: _id, ...line }) => structuredClone(line)),
    })
    // Put behind the seeded orders, as older ones.
    area.orders.splice(area.orders.indexOf(order), 1)
    area.orders.push(order)
    added.push(order)
  }
  return added
}
