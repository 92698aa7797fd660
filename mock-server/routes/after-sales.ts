import type { AreaContext } from '../area'
import type { MockState } from '../state'
import type { NewOrder, OrderBook, StoredOrder, StoredOrderLine } from './orders'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { addOrder, findOrder, ordersArea, ordersOf, orderStatus, updateOrder } from './orders'

/** Mall requests ("buy") and points-order requests ("integral") are kept apart, as the shop keeps them. */
export type RefundKind = 'buy' | 'integral'

/** One after-sales request as "refund/view" and "goodsIntegral/apply_view" answer it. */
export interface RefundRecordSeed {
  id: number
  status: number
  type: number
  goods_img: string
  goods_name: string
  goods_spec: string
  price: string
  goods_num: number
  refund_integral: number
  reason: string
  refund_price: string
  create_time: string
  check_time: string
  express_name: string
  postid: string
  gift_list: Array<Record<string, unknown>>
  [field: string]: unknown
}

/** A request with its member and kind, and the order line it was made on (when it is one of the orders area's). */
export interface RefundEntry {
  uid: number
  kind: RefundKind
  orderId?: number
  lineId?: number
  record: RefundRecordSeed
}

/** A group-buy order of the seed and whether its team is full yet. */
interface GroupOrderSeed {
  teamFull: boolean
  order: NewOrder & { id: number }
}

/** A review as the shop took it: the order and the parsed lines. */
export interface PostedReview {
  uid: number
  book: OrderBook
  orderId: number
  lines: Array<{ goods_id: number | string, content: string, img: string[] }>
}

interface AfterSalesSeed {
  couriers: Array<{ id: number, name: string }>
  returnAddress: Record<string, string>
  refunds: RefundEntry[]
  groupOrders: GroupOrderSeed[]
  /** Order lines bought within an activity: their refund takes the activity's other goods along. */
  activityLines: number[]
}

interface AfterSalesState {
  refunds: RefundEntry[]
  reviews: PostedReview[]
  /** The group-buy orders by id, and whether their team is full. */
  teams: Map<number, boolean>
  /** The orders-area state the group orders were put into (a reset makes a new one). */
  seededInto: WeakSet<object>
}

type AfterSalesContext = AreaContext<AfterSalesSeed, AfterSalesState>

/** The states of a request. */
const refundStatus = { pending: 1, approved: 2, rejected: 3, returned: 4, refunded: 5, cancelled: 6 } as const
const refundOnly = 1
const returnAndRefund = 2
const refundReasons = ['订单信息拍错', '不想要了', '线下取货']
/** The kind of a group-buy order. */
const groupOrderType = 3
/** An order under this amount refunds the goods that came with it too. */
const smallOrderAmount = 199
const mostPhotos = 8
/** The `comb` of a refund form whose goods took part in an activity. */
const activityPart = 2
const reviewed = 2

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function refundOf(ctx: AfterSalesContext, kind: RefundKind | null, id: unknown): RefundEntry | undefined {
  const uid = member(ctx).uid
  const wanted = text(id)
  return ctx.area.refunds.find(entry => entry.uid === uid && (kind === null || entry.kind === kind) && String(entry.record.id) === wanted)
}

function viewRefund(ctx: AfterSalesContext, kind: RefundKind) {
  const entry = refundOf(ctx, kind, ctx.body.refund_id)
  return entry ? ok(expandSeed(entry.record, ctx.serverUrl)) : fail('售后记录不存在')
}

function closeRefund(ctx: AfterSalesContext, kind: RefundKind) {
  const entry = refundOf(ctx, kind, ctx.body.refund_id)
  if (!entry)
    return fail('售后记录不存在')
  if (entry.record.status === refundStatus.refunded)
    return fail('退款已完成,无法撤销')
  if (entry.record.status === refundStatus.cancelled)
    return fail('该申请已撤销')
  entry.record.status = refundStatus.cancelled
  return ok([])
}

function shipReturn(ctx: AfterSalesContext) {
  const entry = refundOf(ctx, null, ctx.body.refund_id)
  if (!entry)
    return fail('售后记录不存在')
  const courier = ctx.seed.couriers.find(company => String(company.id) === text(ctx.body.express_id))
  if (!courier)
    return fail('请选择快递公司')
  const postid = text(ctx.body.postid)
  if (!/^[0-9A-Z]{6,30}$/i.test(postid))
    return fail('请输入正确的快递单号')
  if (entry.record.type !== returnAndRefund || entry.record.status !== refundStatus.approved)
    return fail('当前售后状态不能填写快递单号')
  Object.assign(entry.record, { status: refundStatus.returned, express_name: courier.name, postid })
  return ok([])
}

/** Puts the seed's group-buy orders among the placed orders, once for each life of the orders' state. */
function withGroupOrders(ctx: AfterSalesContext): void {
  const orders = ordersArea.of(ctx.state)
  if (ctx.area.seededInto.has(orders))
    return
  ctx.area.seededInto.add(orders)
  for (const { order } of ctx.seed.groupOrders) {
    if (!findOrder(ctx.state, order.id))
      addOrder(ctx.state, structuredClone(order) as NewOrder)
  }
  // Newest first, as the lists show them.
  orders.orders.sort((a, b) => b.create_time.localeCompare(a.create_time))
}

function withOrders<T>(handler: (ctx: AfterSalesContext) => T) {
  return (ctx: AfterSalesContext) => {
    withGroupOrders(ctx)
    return handler(ctx)
  }
}

/** The member's order of a book by id; undefined for another member's or an unknown one. */
function memberOrder(ctx: AfterSalesContext, book: OrderBook, id: unknown): StoredOrder | undefined {
  const order = findOrder(ctx.state, id)
  return order && order.uid === member(ctx).uid && order.book === book ? order : undefined
}

/** The lines of a completed order not yet reviewed, as the review form reads them. */
function reviewLines(ctx: AfterSalesContext, book: OrderBook) {
  const order = memberOrder(ctx, book, ctx.query.order_id)
  if (!order)
    return fail('订单不存在')
  if (order.status !== orderStatus.completed)
    return fail('订单未完成,不能评价')
  if (order.is_comment === reviewed)
    return fail('该订单已评价')
  return ok(expandSeed(order.goods.map(line => ({
    goods_id: line.goods_id,
    goods_img: line.goods_img,
    goods_name: line.goods_name,
    goods_spec: line.goods_spec,
    price: line.price,
    goods_num: line.goods_num,
    goods_price: line.goods_price,
    integral: line.integral,
  })), ctx.serverUrl))
}

const isPhotoAddress = (value: unknown) => typeof value === 'string' && /^https?:\/\/\S+$/.test(value)

/** Takes a review: every line of the order once, each with a text and at most eight photo addresses. */
function postReview(ctx: AfterSalesContext, book: OrderBook) {
  const order = memberOrder(ctx, book, ctx.body.order_id)
  if (!order)
    return fail('订单不存在')
  if (order.status !== orderStatus.completed || order.is_comment === reviewed)
    return fail('该订单不能评价')
  let entries: unknown
  try {
    entries = JSON.parse(typeof ctx.body.comment === 'string' ? ctx.body.comment : '')
  }
  catch {
    return fail('评价内容格式错误')
  }
  if (!Array.isArray(entries) || entries.length === 0)
    return fail('请填写评价内容')
  const wanted = order.goods.map(line => String(line.goods_id)).sort()
  const given = entries.map(entry => String(entry?.goods_id)).sort()
  if (wanted.join() !== given.join())
    return fail('评价商品与订单不符')
  for (const entry of entries) {
    if (typeof entry.content !== 'string' || entry.content === '')
      return fail('商品评论不能为空!')
    if (!Array.isArray(entry.img) || entry.img.length > mostPhotos || !entry.img.every(isPhotoAddress))
      return fail('评价图片错误')
  }
  ctx.area.reviews.push({ uid: order.uid, book, orderId: order.id, lines: entries.map(({ goods_id, content, img }) => ({ goods_id, content, img })) })
  updateOrder(ctx.state, order.id, { is_comment: reviewed })
  return ok([])
}

/** The member's order line of a book by its id, with its order. */
function memberLine(ctx: AfterSalesContext, book: OrderBook, id: unknown): { order: StoredOrder, line: StoredOrderLine } | undefined {
  const wanted = typeof id === 'string' || typeof id === 'number' ? String(id).trim() : ''
  for (const order of ordersOf(ctx.state, member(ctx).uid).filter(entry => entry.book === book)) {
    const line = order.goods.find(entry => String(entry.id) === wanted)
    if (line)
      return { order, line }
  }
  return undefined
}

const money = (value: number) => value.toFixed(2)

/** Why a line cannot go to after-sales; null when it can. */
function refundRefusal(order: StoredOrder, line: StoredOrderLine): string | null {
  if (order.status === orderStatus.unpaid || order.status === orderStatus.cancelled)
    return '订单状态不能申请退款'
  if (line.can_refund !== 1)
    return '该商品不支持单独退款'
  if (line.refund_status !== 0)
    return '该商品已申请售后'
  return null
}

/** What the shop offers for a line: the goods, the order's status, the amounts and the two notices. */
function refundForm(ctx: AfterSalesContext, book: OrderBook) {
  const found = memberLine(ctx, book, ctx.query.order_goods_id)
  if (!found)
    return fail('订单商品不存在')
  const { order, line } = found
  const refusal = refundRefusal(order, line)
  if (refusal)
    return fail(refusal)
  const goodsPrice = book === 'integral' ? Number(line.goods_price) * line.goods_num : Number(line.price) * line.goods_num
  return ok(expandSeed({
    goods_img: line.goods_img,
    goods_name: line.goods_name,
    goods_spec: line.goods_spec,
    price: line.price,
    goods_num: line.goods_num,
    comb: ctx.seed.activityLines.includes(line.id) ? activityPart : 1,
    acc: Number(order.amount) < smallOrderAmount ? 1 : 0,
    status: order.status,
    refund_price: money(goodsPrice),
    goods_price: money(goodsPrice),
    shipping_price: '0.00',
  }, ctx.serverUrl))
}

/** Takes a request on a line: a method the order's status allows, a reason of the list, at most eight photos. */
function applyRefund(ctx: AfterSalesContext, book: OrderBook) {
  const found = memberLine(ctx, book, ctx.body.order_goods_id)
  if (!found)
    return fail('订单商品不存在')
  const { order, line } = found
  const refusal = refundRefusal(order, line)
  if (refusal)
    return fail(refusal)
  const type = Number(ctx.body.type)
  if (type !== refundOnly && type !== returnAndRefund)
    return fail('请选择退款方式')
  if (type === refundOnly && order.status >= orderStatus.toReceive)
    return fail('已发货商品请选择退货退款')
  const reason = typeof ctx.body.reason === 'string' ? ctx.body.reason : ''
  if (!refundReasons.includes(reason))
    return fail('请选择退款原因')
  const img = ctx.body.img
  if (!Array.isArray(img) || img.length > mostPhotos || !img.every(isPhotoAddress))
    return fail('退款凭证图片错误')
  const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
  const goodsPrice = (book === 'integral' ? Number(line.goods_price) : Number(line.price)) * line.goods_num
  const id = Math.max(7000, ...ctx.area.refunds.map(entry => entry.record.id)) + 1
  const record: RefundRecordSeed = {
    id,
    status: refundStatus.pending,
    type,
    goods_img: line.goods_img,
    goods_name: line.goods_name,
    goods_spec: line.goods_spec,
    price: book === 'integral' ? line.goods_price : line.price,
    goods_num: line.goods_num,
    refund_integral: line.integral * line.goods_num,
    reason,
    refund_price: money(goodsPrice),
    create_time: new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' '),
    check_time: '',
    express_name: '',
    postid: '',
    content,
    img,
    gift_list: [],
  }
  ctx.area.refunds.push({ uid: order.uid, kind: book === 'integral' ? 'integral' : 'buy', orderId: order.id, lineId: line.id, record })
  Object.assign(line, { refund_status: 1, order_refund_id: id })
  return ok([])
}

/** The group-buy orders of the member for a filter: "0" all, "1" to "5" a status, "6" those whose team is not full. */
function groupOrders(ctx: AfterSalesContext) {
  const uid = member(ctx).uid
  const filter = typeof ctx.body.status === 'string' || typeof ctx.body.status === 'number' ? String(ctx.body.status) : ''
  const teamFull = (order: StoredOrder) => ctx.area.teams.get(order.id) ?? true
  const keep: Record<string, (order: StoredOrder) => boolean> = {
    0: () => true,
    1: order => order.status === orderStatus.unpaid,
    2: order => order.status === orderStatus.toShip && teamFull(order),
    3: order => order.status === orderStatus.toReceive,
    4: order => order.status === orderStatus.completed,
    5: order => order.status === orderStatus.cancelled,
    6: order => order.status === orderStatus.toShip && !teamFull(order),
  }
  const wanted = keep[filter]
  if (!wanted)
    return ok([], { countPage: 0 })
  const rows = ordersOf(ctx.state, uid).filter(order => order.book === 'order' && order.type === groupOrderType && wanted(order))
  return paged(rows.map(({ uid: _uid, book: _book, ...record }) => expandSeed(record, ctx.serverUrl)), ctx.body)
}

/**
 * After-sales: the review reads and posts, the refund forms and requests, the requests of the
 * members in every state (mall and points), the courier companies, the shop's return address,
 * withdrawing a request and sending the goods back; and the group-buy orders, which it puts
 * among the placed orders of the orders area.
 */
export const afterSalesArea = defineArea({
  name: 'after-sales',
  seed: () => readSeedFile<AfterSalesSeed>('after-sales.json'),
  state: (seed): AfterSalesState => ({
    refunds: structuredClone(seed.refunds) as RefundEntry[],
    reviews: [],
    teams: new Map(seed.groupOrders.map(({ order, teamFull }) => [order.id, teamFull])),
    seededInto: new WeakSet(),
  }),
  routes: {
    pinOrderListUrl: { login: true, handler: withOrders(groupOrders) },
    orderCommentUrl: { login: true, handler: withOrders(ctx => reviewLines(ctx, 'order')) },
    goodsIntegralCommentUrl: { login: true, handler: withOrders(ctx => reviewLines(ctx, 'integral')) },
    orderPostCommentUrl: { login: true, handler: withOrders(ctx => postReview(ctx, 'order')) },
    goodsIntegralPostCommentUrl: { login: true, handler: withOrders(ctx => postReview(ctx, 'integral')) },
    refundInfoUrl: { login: true, handler: withOrders(ctx => refundForm(ctx, 'order')) },
    goodsIntegralRefundInfoUrl: { login: true, handler: withOrders(ctx => refundForm(ctx, 'integral')) },
    refundApplyUrl: { login: true, handler: withOrders(ctx => applyRefund(ctx, 'order')) },
    goodsIntegralRefundActionUrl: { login: true, handler: withOrders(ctx => applyRefund(ctx, 'integral')) },
    refundViewUrl: { login: true, handler: ctx => viewRefund(ctx, 'buy') },
    goodsIntegralApplyDetailUrl: { login: true, handler: ctx => viewRefund(ctx, 'integral') },
    getRefundShipUrl: { login: true, handler: ctx => ok(ctx.seed.couriers) },
    orderAddressUrl: { login: true, handler: ctx => ok(ctx.seed.returnAddress) },
    refundCloseUrl: { login: true, handler: ctx => closeRefund(ctx, 'buy') },
    goodsIntegralRefundCloseUrl: { login: true, handler: ctx => closeRefund(ctx, 'integral') },
    refundShipUrl: { login: true, handler: shipReturn },
  },
})

/** Test control: the reviews the shop took since the last reset, oldest first. */
export function postedReviews(state: MockState): PostedReview[] {
  return afterSalesArea.of(state).reviews
}

/** Test control: a member's requests (either kind), oldest first. */
export function refundEntries(state: MockState, uid: number): RefundEntry[] {
  return afterSalesArea.of(state).refunds.filter(entry => entry.uid === uid)
}

/** Test control: a member's request by id (either kind), as the server holds it now. */
export function refundRecord(state: MockState, uid: number, id: number): RefundRecordSeed | undefined {
  return afterSalesArea.of(state).refunds.find(entry => entry.uid === uid && entry.record.id === id)?.record
}
