import type { AreaContext } from '../area'
import type { MockState } from '../state'
import type { BookEntry } from './address'
import type { SeedGoods } from './goods-detail'
import { defineArea } from '../area'
import { fail, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { addressBook } from './address'
import { cartArea, cartLines } from './cart'
import { findGoods } from './goods-detail'
import { signMiniPayment } from './minipay'
import { addOrder, findOrder, orderStatus, updateOrder } from './orders'

/** A coupon of the shop, listed by a preview whose goods total reaches its `condition`. */
interface SeedCoupon {
  coupon_id: number
  name: string
  coupon_info: string
  money: string
  condition: number
}

/** A line of a preview as the shop sends it. */
interface PreviewLine {
  id: number | string
  goods_id: number
  goods_num: number
  goods_spec_id: number | string
  name: string
  picture: string
  goods_spec: string
  price: string
  integral: number
  is_gift: number
}

/** seed/order.json: shipping, coupons, extra offers, the full-gift rule, prizes, bargains and vouchers. */
interface OrderSeed {
  shipping: { price: string, freeFrom: number }
  coupons: SeedCoupon[]
  extraOffers: Array<{ goods_id: number, name: string, picture: string, price: string }>
  fullGift: {
    threshold: number
    title: string
    rid: number
    goods: Array<{ id: number, combination_id: number, goods_id: number, name: string, picture: string, goods_num: number }>
    line: { goods_id: number, name: string, picture: string, goods_spec: string, price: string }
  }
  /** Lucky-wheel prizes that can ship with an order, by member uid. */
  prizes: Record<string, number>
  /** Bargains by `jid`: the goods won and its price. */
  haggles: Record<string, { goods_id: number, price: string }>
  /** Claimed pick-up vouchers by id. */
  bills: Record<string, { name: string, price: string }>
}

/** Pay-way flags every preview carries until changed by a test (`null`: as the kind has it). */
interface PayFlags {
  bill_payment: number | null
  cloud_payment: number | null
}

interface OrderState {
  prizes: Map<number, number>
  flags: PayFlags
  /** The Alipay order strings handed out, by their signature: the order each pays. */
  alipay: Map<string, number>
}

type OrderContext = AreaContext<OrderSeed, OrderState>

/** The kinds of a preview, as the endpoints tell them apart. */
type PreviewKind = 'buy' | 'cloud' | 'cart' | 'first' | 'integral' | 'cloud_cart' | 'bill_cart' | 'bagain'

const cents = (amount: unknown) => Math.round((Number(amount) || 0) * 100)
const yuan = (value: number) => (value / 100).toFixed(2)
const texts = (value: unknown) => Array.isArray(value) && value.every(entry => typeof entry === 'string') ? value as string[] : []

function skuOf(goods: SeedGoods, specId: unknown) {
  return goods.goods_spec?.find(sku => sku.goods_spec_id === Number(specId))
}

/** A goods bought at once as a preview line, or a refusal text. */
function goodsLine(ctx: OrderContext, goodsId: unknown, num: unknown, specId: unknown, points = false): PreviewLine | string {
  const goods = findGoods(goodsId)
  if (!goods)
    return '商品不存在'
  const quantity = Number(num)
  if (!Number.isInteger(quantity) || quantity < 1)
    return '商品数量错误'
  const hasSpecs = Boolean(goods.spec_item?.length)
  const sku = hasSpecs ? skuOf(goods, specId) : undefined
  if (hasSpecs && !sku)
    return '请选择商品规格'
  const level = member(ctx).level
  const skuPrice = typeof sku?.spec_price === 'string' ? sku.spec_price : undefined
  const price = points ? String(goods.price || '0.00') : goods.level_price?.[String(level)] ?? skuPrice ?? goods.price
  const picture = typeof sku?.spec_img === 'string' && sku.spec_img ? sku.spec_img : String(goods.picture ?? '')
  return {
    id: goods.id,
    goods_id: goods.id,
    goods_num: quantity,
    goods_spec_id: sku?.goods_spec_id ?? 0,
    name: goods.name,
    picture,
    goods_spec: sku?.spec_name.replace(/_/g, ' ') ?? '',
    price: cents(price) ? yuan(cents(price)) : '0.00',
    integral: Number(sku?.spec_score ?? goods.integral ?? 0),
    is_gift: 0,
  }
}

/** The gift lines of gift texts: four parts from the spec popup (event, gift, sku, count), five from a cart's sheet (goods, event, gift, count, sku). */
function giftLines(values: string[], goodsOf: (event: number) => SeedGoods | undefined): PreviewLine[] {
  return values.flatMap((text) => {
    const parts = text.split('_').map(Number)
    const [eventId, giftId, count] = parts.length === 5 ? [parts[1], parts[2], parts[3]] : [parts[0], parts[1], parts[3]]
    const goods = parts.length === 5 ? findGoods(parts[0]) : goodsOf(eventId)
    const gift = goods?.set_gift_content?.find(event => event.id === eventId)?.gift_item.find(item => item.id === giftId)
    if (!gift)
      return []
    return [{ id: `gift-${eventId}-${giftId}`, goods_id: Number(gift.goods_id ?? 0), goods_num: count || 1, goods_spec_id: 0, name: String(gift.name ?? ''), picture: String(gift.img ?? ''), goods_spec: '', price: '0.00', integral: 0, is_gift: 1 }]
  })
}

/** Add-on texts (goods, spec, count, price, st) as preview lines. */
function addOnLines(values: string[]): PreviewLine[] {
  return values.flatMap((text) => {
    const [goodsId, specId, num, price] = text.split('_')
    const goods = findGoods(goodsId) ?? cartArea.seed().goods.find(item => item.id === Number(goodsId))
    return goods ? [{ id: `add-${goodsId}`, goods_id: goods.id, goods_num: Number(num) || 1, goods_spec_id: Number(specId) || 0, name: goods.name, picture: String(goods.picture ?? ''), goods_spec: '加购', price: yuan(cents(price)), integral: 0, is_gift: 0 }] : []
  })
}

/** The member's cart lines named by `cart_id`, as preview lines; a refusal text when one is not theirs. */
function cartPreviewLines(ctx: OrderContext, type: number): PreviewLine[] | string {
  const ids = ctx.body.cart_id
  if (!Array.isArray(ids) || !ids.length)
    return '请选择商品'
  const { uid, level } = member(ctx)
  const held = cartLines(ctx.state, uid, type)
  const found: PreviewLine[] = []
  for (const id of ids) {
    const line = held.find(candidate => candidate.id === Number(id))
    if (!line)
      return '购物车商品不存在'
    const goods = findGoods(line.goods_id)
    const own = cartArea.seed().goods.find(item => item.id === line.goods_id)
    const sku = goods ? skuOf(goods, line.goods_spec_id) : undefined
    const price = goods ? goods.level_price?.[String(level)] ?? (typeof sku?.spec_price === 'string' ? sku.spec_price : goods.price) : own?.price ?? '0.00'
    found.push({
      id: line.id,
      goods_id: line.goods_id,
      goods_num: line.goods_num,
      goods_spec_id: line.goods_spec_id,
      name: goods?.name ?? own?.name ?? '',
      picture: String(goods?.picture ?? own?.picture ?? ''),
      goods_spec: sku?.spec_name.replace(/_/g, ' ') ?? '',
      price: yuan(cents(price)),
      integral: 0,
      is_gift: 0,
    })
    found.push(...addOnLines(line.additional))
  }
  return found
}

/** The order's address: the one asked for (the member's own only), else the default of the book. */
function orderAddress(ctx: OrderContext, asked: unknown): BookEntry | never[] | string {
  const book = addressBook(ctx.state, member(ctx).uid)
  if (asked !== undefined) {
    const entry = book.find(candidate => candidate.id === Number(asked))
    return entry ?? '地址不存在'
  }
  return book[0] ?? []
}

/** A priced order: what a preview sends, with the book entry it ships to. */
interface Priced {
  record: Record<string, unknown> & { goods: PreviewLine[], coupon: Array<Omit<SeedCoupon, 'condition'>> }
  address: BookEntry | null
  goodsCents: number
  shippingCents: number
  totalCents: number
  totalIntegral: number
}

/** Prices lines as the shop prices them, for a preview and for creation; a refusal text otherwise. */
function priceOrder(ctx: OrderContext, kind: PreviewKind, lines: PreviewLine[] | string, addressId: unknown = ctx.body.address_id): Priced | string {
  if (typeof lines === 'string')
    return lines
  const address = orderAddress(ctx, addressId)
  if (typeof address === 'string')
    return address
  const { seed, area } = ctx
  const goodsCents = lines.reduce((sum, line) => sum + cents(line.price) * line.goods_num, 0)
  const shippingCents = kind === 'integral' || goodsCents >= seed.shipping.freeFrom * 100 ? 0 : cents(seed.shipping.price)
  const withFullGift = ['buy', 'cloud', 'cart', 'cloud_cart'].includes(kind) && goodsCents >= seed.fullGift.threshold * 100
  const goods = withFullGift
    ? [...lines, { id: `full-${seed.fullGift.rid}`, goods_spec_id: 0, goods_num: 1, integral: 0, is_gift: 2, ...seed.fullGift.line }]
    : lines
  const coupons = kind === 'integral' || kind === 'bagain'
    ? []
    : seed.coupons.filter(coupon => goodsCents >= coupon.condition * 100).map(({ condition: _, ...coupon }) => coupon)
  const best = coupons.reduce<typeof coupons[number] | undefined>((top, coupon) => !top || cents(coupon.money) > cents(top.money) ? coupon : top, undefined)
  const bill = kind === 'bill_cart' ? seed.bills[String(ctx.body.bill_id)] : undefined
  const cloudPayment = area.flags.cloud_payment ?? (kind === 'cloud' || kind === 'cloud_cart' ? 1 : 0)
  const totalIntegral = kind === 'integral' ? lines.reduce((sum, line) => sum + line.integral * line.goods_num, 0) : 0
  const totalCents = kind === 'integral' ? 0 : goodsCents + shippingCents
  return {
    address: Array.isArray(address) ? null : address,
    goodsCents,
    shippingCents,
    totalCents,
    totalIntegral,
    record: {
      goods,
      goods_price: yuan(goodsCents),
      shipping_price: yuan(shippingCents),
      total_price: yuan(totalCents),
      coupon: coupons,
      coupon_id: best?.coupon_id ?? 0,
      coupon_price: best?.money ?? '0.00',
      bill: bill ? [{ id: Number(ctx.body.bill_id), name: bill.name }] : [],
      bill_price: bill ? yuan(goodsCents) : '0.00',
      bill_id: bill ? Number(ctx.body.bill_id) : 0,
      bill_payment: kind === 'bill_cart' ? area.flags.bill_payment ?? 0 : 0,
      goods_bill_price: bill ? yuan(shippingCents) : yuan(totalCents),
      cloud_payment: cloudPayment,
      full_minus: 0,
      full_minus_money: 0,
      total_integral: totalIntegral,
      discount_price: 0,
      grade_gift: 0,
      address,
      conv_goods: ['buy', 'cloud', 'cart'].includes(kind) ? seed.extraOffers : [],
      full_gift_select: withFullGift ? [{ title: seed.fullGift.title, goods: seed.fullGift.goods.map(entry => ({ ...entry, rid: seed.fullGift.rid })) }] : [],
    },
  }
}

/** A preview of lines, priced as the shop prices it. */
function preview(ctx: OrderContext, kind: PreviewKind, lines: PreviewLine[] | string) {
  const priced = priceOrder(ctx, kind, lines)
  return typeof priced === 'string' ? fail(priced) : ok(expandSeed(priced.record, ctx.serverUrl))
}

/** The `payment` codes the shop settles: Alipay, WeChat (the mini program), shop balance, WeChat inside the mini program, cloud balance. */
const payCodes = { aliPay: 1, wechat: 2, balance: 3, miniProgram: 4, cloudBalance: 5 } as const

/** The shop's notify address for Alipay, under /api/. */
const alipayNotifyPath = 'alipay/notify'

/** The points an order earns its buyer: one per whole yuan paid. */
const scoreFor = (amountCents: number) => Math.floor(amountCents / 100)

function numericIds(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter(id => Number.isInteger(id) && id > 0) : []
}

/** The price of a selected extra offer's text (goods, sku, count): the sku's price, else the offer's. */
function offerCents(ctx: OrderContext, textValue: string): number {
  const [goodsId, specId, num] = textValue.split('_').map(Number)
  const offer = ctx.seed.extraOffers.find(entry => entry.goods_id === goodsId)
  if (!offer || !Number.isInteger(num) || num < 1)
    return 0
  const goods = findGoods(goodsId)
  const sku = goods ? skuOf(goods, specId) : undefined
  return cents(typeof sku?.spec_price === 'string' ? sku.spec_price : offer.price) * num
}

/** The lines a create body names, per kind, as a confirm body of the same kind would. */
function createLines(ctx: OrderContext, kind: PreviewKind): PreviewLine[] | string {
  const { body } = ctx
  switch (kind) {
    case 'buy':
    case 'cloud': {
      const line = goodsLine(ctx, body.goods_id, body.goods_num, body.goods_spec_id)
      if (typeof line === 'string')
        return line
      return [line, ...giftLines(texts(body.setgift), () => findGoods(body.goods_id)), ...addOnLines(texts(body.additional))]
    }
    case 'cart':
    case 'cloud_cart': {
      // The page sends every preview line's id: the cart lines' among the gift and add-on lines.
      const lines = cartPreviewLines({ ...ctx, body: { ...body, cart_id: numericIds(body.cart_id) } }, kind === 'cart' ? 1 : 2)
      return typeof lines === 'string' ? lines : [...lines, ...giftLines(texts(body.gift_list), () => undefined)]
    }
    case 'first':
    case 'integral': {
      const line = goodsLine(ctx, body.goods_id, body.goods_num, body.goods_spec_id, kind === 'integral')
      return typeof line === 'string' ? line : [line]
    }
    case 'bill_cart':
      if (!ctx.seed.bills[String(body.bill_id)])
        return '提货券不存在'
      return numericIds(body.cart_id).length ? cartPreviewLines({ ...ctx, body: { ...body, cart_id: numericIds(body.cart_id) } }, 3) : []
    case 'bagain': {
      const haggle = ctx.seed.haggles[String(body.jid)]
      if (!haggle)
        return '砍价记录不存在'
      const line = goodsLine(ctx, haggle.goods_id, 1, undefined)
      return typeof line === 'string' ? line : [{ ...line, price: haggle.price }]
    }
  }
}

/**
 * Creates an order of the kind for the member: priced as its preview, with the selected extra
 * offers and the chosen coupon, shipped to an address of their book; the cart lines ordered leave
 * the cart. The order waits unpaid in the orders area.
 */
function createOf(ctx: OrderContext, kind: PreviewKind) {
  const addressId = kind === 'first' ? ctx.body.address : ctx.body.address_id
  if (addressId === undefined || addressId === '')
    return fail('请选择收货地址')
  const priced = priceOrder(ctx, kind, createLines(ctx, kind), addressId)
  if (typeof priced === 'string')
    return fail(priced)
  if (!priced.address)
    return fail('请选择收货地址')
  if (!priced.record.goods.length)
    return fail('请选择下单条目')
  const extrasCents = kind === 'buy' || kind === 'cloud' || kind === 'cart'
    ? texts(ctx.body.conv_goods).reduce((sum, offer) => sum + offerCents(ctx, offer), 0)
    : 0
  const coupon = priced.record.coupon.find(entry => entry.coupon_id === Number(ctx.body.coupon_id))
  const couponCents = coupon ? cents(coupon.money) : 0
  const amountCents = Math.max(0, priced.totalCents + extrasCents - couponCents)
  const { uid } = member(ctx)
  const { address } = priced
  const order = addOrder(ctx.state, {
    uid,
    book: kind === 'integral' ? 'integral' : 'order',
    type: kind === 'cloud' || kind === 'cloud_cart' ? 5 : 1,
    amount: yuan(amountCents),
    total_price: yuan(amountCents),
    goods_price: yuan(priced.goodsCents + extrasCents),
    coupon_price: coupon ? coupon.money : '',
    shipping_price: yuan(priced.shippingCents),
    integral: priced.totalIntegral,
    score: kind === 'integral' ? 0 : scoreFor(amountCents),
    consignee: address.name,
    mobile: address.phone,
    province: address.province,
    city: address.city,
    area: address.area,
    address: address.address_info,
    zipcode: address.zipcode,
    goods: priced.record.goods.map(line => ({
      goods_id: line.goods_id,
      goods_spec_id: line.goods_spec_id,
      goods_img: line.picture,
      goods_name: line.name,
      goods_spec: line.goods_spec,
      price: line.price,
      goods_num: line.goods_num,
      integral: line.integral,
      goods_price: kind === 'integral' ? line.price : '0.00',
      is_gift: line.is_gift,
      can_refund: line.is_gift ? 0 : 1,
    })),
  })
  const cartType = { cart: 1, cloud_cart: 2, bill_cart: 3 }[kind as string]
  if (cartType) {
    const ordered = new Set(numericIds(ctx.body.cart_id))
    const cart = cartArea.of(ctx.state)
    cart.lines = cart.lines.filter(line => !(line.uid === uid && line.type === cartType && ordered.has(line.id)))
  }
  return ok({ order_id: order.id })
}

/** Marks an order paid by a way: it waits to be shipped. */
function settle(state: MockState, id: number, payment: number): void {
  updateOrder(state, id, { status: orderStatus.toShip, payment })
}

/** What the member's balance field holds, in cents. */
function balanceCents(user: Record<string, unknown>, field: 'balance' | 'cloud_balance'): number {
  return cents(user[field])
}

/**
 * The pay call of an order of the member, by `payment`: the balances are settled at once (and
 * refused when they do not cover the amount); Alipay answers an order string that the stand-in
 * Alipay settles through the notify address in it; WeChat inside the mini program (payment 4,
 * `type` "order" or "haggle") answers its JSAPI fields. An order already paid, cancelled or of
 * another member is never charged. Its `type` is not checked: the order pages pay every mall order
 * as "buy", whatever it was created as.
 */
function payOf(ctx: OrderContext, book: 'order' | 'integral') {
  const payment = Number(ctx.body.payment)
  if (payment === payCodes.miniProgram) {
    if (book === 'integral')
      return signMiniPayment(ctx, 'integral', ctx.body.order_id)
    const type = ctx.body.type
    return type === 'order' || type === 'haggle' ? signMiniPayment(ctx, type, ctx.body.order_id) : fail('订单类型错误')
  }
  const order = findOrder(ctx.state, ctx.body.order_id)
  const { uid, user } = member(ctx)
  if (!order || order.uid !== uid || order.book !== book)
    return fail('订单不存在')
  if (order.status !== orderStatus.unpaid)
    return fail(order.status === orderStatus.cancelled ? '订单已取消' : '订单已支付')
  const amount = cents(order.amount)
  switch (payment) {
    case payCodes.balance:
    case payCodes.cloudBalance: {
      const field = payment === payCodes.balance ? 'balance' : 'cloud_balance'
      const wallet = user as unknown as Record<string, unknown>
      const held = balanceCents(wallet, field)
      if (held < amount)
        return fail('余额不足')
      wallet[field] = yuan(held - amount)
      settle(ctx.state, order.id, payment)
      return ok({})
    }
    case payCodes.aliPay: {
      const sign = `stand-in-alipay-${order.id}-${ctx.area.alipay.size + 1}`
      ctx.area.alipay.set(sign, order.id)
      const biz = JSON.stringify({ out_trade_no: order.orderno, total_amount: yuan(amount), subject: '商城订单' })
      const notify = `${ctx.serverUrl}/api/${alipayNotifyPath}`
      return ok({ payinfo: `app_id=2021000000000000&method=alipay.trade.app.pay&charset=utf-8&biz_content=${encodeURIComponent(biz)}&notify_url=${encodeURIComponent(notify)}&sign_type=RSA2&sign=${sign}` })
    }
    case 0:
      // The points row: the points are taken and the order settled when it has no money part.
      if (book === 'integral' && amount === 0) {
        settle(ctx.state, order.id, 0)
        return ok({})
      }
      return fail('支付方式错误')
    default:
      return fail('支付方式错误')
  }
}

/** The confirm endpoints of every order kind and the prize count, answered from the goods, carts and address book of the member. */
export const orderArea = defineArea({
  name: 'order',
  seed: () => readSeedFile<OrderSeed>('order.json'),
  state: (seed): OrderState => ({
    prizes: new Map(Object.entries(seed.prizes).map(([uid, count]) => [Number(uid), count])),
    flags: { bill_payment: null, cloud_payment: null },
    alipay: new Map(),
  }),
  routes: {
    orderConfirmUrl: {
      login: true,
      handler: (ctx) => {
        const { body } = ctx
        if (body.type === 'cart') {
          const lines = cartPreviewLines(ctx, 1)
          return preview(ctx, 'cart', typeof lines === 'string' ? lines : [...lines, ...giftLines(texts(body.gift_list), () => undefined)])
        }
        if (body.type !== 'buy' && body.type !== 'cloud')
          return fail('订单类型错误')
        const line = goodsLine(ctx, body.goods_id, body.goods_num, body.goods_spec_id)
        if (typeof line === 'string')
          return fail(line)
        const gifts = giftLines(texts(body.gift_list), () => findGoods(body.goods_id))
        return preview(ctx, body.type, [line, ...gifts, ...addOnLines(texts(body.additional))])
      },
    },
    marketingConfirmUrl: {
      login: true,
      handler: (ctx) => {
        const line = goodsLine(ctx, ctx.body.goods_id, ctx.body.goods_num, ctx.body.goods_spec_id)
        return preview(ctx, 'first', typeof line === 'string' ? line : [line])
      },
    },
    goodsIntegralConfirmUrl: {
      login: true,
      handler: (ctx) => {
        const line = goodsLine(ctx, ctx.body.goods_id, ctx.body.goods_num, ctx.body.goods_spec_id, true)
        return preview(ctx, 'integral', typeof line === 'string' ? line : [line])
      },
    },
    cloudOrderConfirmUrl: {
      login: true,
      handler: (ctx) => {
        const lines = cartPreviewLines(ctx, 2)
        return preview(ctx, 'cloud_cart', typeof lines === 'string' ? lines : [...lines, ...giftLines(texts(ctx.body.gift_list), () => undefined)])
      },
    },
    billLadingConfirmListUrl: {
      login: true,
      handler: (ctx) => {
        if (!ctx.seed.bills[String(ctx.body.bill_id)])
          return fail('提货券不存在')
        // A voucher order formed without cart lines is priced on the voucher alone.
        const lines = ctx.body.cart_id === undefined ? [] : cartPreviewLines(ctx, 3)
        return preview(ctx, 'bill_cart', lines)
      },
    },
    haggleOrderConfirmUrl: {
      login: true,
      handler: (ctx) => {
        const haggle = ctx.seed.haggles[String(ctx.body.jid)]
        if (!haggle)
          return fail('砍价记录不存在')
        const line = goodsLine(ctx, haggle.goods_id, 1, undefined)
        return preview(ctx, 'bagain', typeof line === 'string' ? line : [{ ...line, price: haggle.price }])
      },
    },
    dialSendOrderUrl: {
      login: true,
      handler: ctx => ok({ count: ctx.area.prizes.get(member(ctx).uid) ?? 0 }),
    },
    userCheckPhoneUrl: {
      login: true,
      handler: ctx => ok({ bind: String(member(ctx).user.phone ?? '').trim() ? 1 : 0 }),
    },
    orderCreateUrl: {
      login: true,
      handler: (ctx) => {
        const { type } = ctx.body
        return type === 'buy' || type === 'cloud' || type === 'cart' ? createOf(ctx, type) : fail('订单类型错误')
      },
    },
    marketingCreateUrl: { login: true, handler: ctx => createOf(ctx, 'first') },
    goodsIntegralCreateUrl: { login: true, handler: ctx => createOf(ctx, 'integral') },
    cloudOrderCreateUrl: { login: true, handler: ctx => createOf(ctx, 'cloud_cart') },
    billLadingCreateUrl: { login: true, handler: ctx => createOf(ctx, 'bill_cart') },
    haggleCreateUrl: { login: true, handler: ctx => createOf(ctx, 'bagain') },
    orderPayUrl: { login: true, handler: ctx => payOf(ctx, 'order') },
    goodsIntegralPayUrl: { login: true, handler: ctx => payOf(ctx, 'integral') },
  },
  pages: {
    // Alipay's server telling the shop an order string was paid; the stand-in Alipay calls it.
    [alipayNotifyPath]: (ctx) => {
      const orderId = ctx.area.alipay.get(String(ctx.query.sign ?? ''))
      const order = orderId === undefined ? undefined : findOrder(ctx.state, orderId)
      if (order && order.status === orderStatus.unpaid && ctx.query.trade_status === 'TRADE_SUCCESS')
        settle(ctx.state, order.id, payCodes.aliPay)
      return { raw: true, status: 200, contentType: 'text/plain; charset=utf-8', body: order ? 'success' : 'fail' }
    },
  },
})

/** Test control: the pay-way flags every preview carries from now on (`null`: as the kind has it), until the next reset. */
export function setPayFlags(state: MockState, flags: Partial<PayFlags>): void {
  Object.assign(orderArea.of(state).flags, flags)
}

/** Test control: how many lucky-wheel prizes of a member can ship with an order. */
export function setPrizeCount(state: MockState, uid: number, count: number): void {
  orderArea.of(state).prizes.set(uid, count)
}
