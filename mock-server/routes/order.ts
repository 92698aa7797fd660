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
function orderAddress(ctx: OrderContext): BookEntry | never[] | string {
  const book = addressBook(ctx.state, member(ctx).uid)
  const asked = ctx.body.address_id
  if (asked !== undefined) {
    const entry = book.find(candidate => candidate.id === Number(asked))
    return entry ?? '地址不存在'
  }
  return book[0] ?? []
}

/** A preview of lines, priced as the shop prices it. */
function preview(ctx: OrderContext, kind: PreviewKind, lines: PreviewLine[] | string) {
  if (typeof lines === 'string')
    return fail(lines)
  const address = orderAddress(ctx)
  if (typeof address === 'string')
    return fail(address)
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
  return ok(expandSeed({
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
  }, ctx.serverUrl))
}

/** The confirm endpoints of every order kind and the prize count, answered from the goods, carts and address book of the member. */
export const orderArea = defineArea({
  name: 'order',
  seed: () => readSeedFile<OrderSeed>('order.json'),
  state: (seed): OrderState => ({
    prizes: new Map(Object.entries(seed.prizes).map(([uid, count]) => [Number(uid), count])),
    flags: { bill_payment: null, cloud_payment: null },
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
