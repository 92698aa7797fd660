import type { Coupon } from '@/api/coupon'
import type { GoodsDetail } from '@/api/goods'
import { activityFlags } from '@/api/cart'
import { couponValidity as couponValidityText } from '@/api/coupon-text'
import { activityLineModels, goodsActs, goodsTypes } from '@/api/goods'
import { readFlag } from '@/api/read'
import { memberLevelNames, memberLevels, memberTagName } from '@/api/session'
import { guestUid } from '@/stores/user'
import { pageTypeRules } from './page-types'

/** Which price card a goods shows on a page type. */
export type PriceCardKind = 'flashSale' | 'regular' | 'none'

/** The price card: the flash-sale card for flash-sale goods, else the regular card where the page type has one. */
export function priceCardKind(goodsType: unknown, pageType: number): PriceCardKind {
  if (Number(goodsType) === goodsTypes.flashSale)
    return 'flashSale'
  return pageTypeRules(pageType).regularCard === 'none' ? 'none' : 'regular'
}

function amount(value: unknown): number | null {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * Whether the price and the list price differ as numbers ("99.00" and 99 do not). A list price
 * that is missing or no number is no list price: nothing is struck and no tag is earned by it.
 */
export function pricesDiffer(price: unknown, listPrice: unknown): boolean {
  const a = amount(price)
  const b = amount(listPrice)
  return a !== null && b !== null && a !== b
}

/** The pre-sale phase of a goods (`per_deposit`); empty or 0 is no pre-sale. */
export const presalePhases = { none: 0, deposit: 1, balance: 2 } as const

/** The pre-sale phase tag: "定金" in the deposit phase, "尾款" in the balance phase, else none. */
export function presaleTag(perDeposit: unknown): string {
  const phase = Number(perDeposit)
  if (perDeposit === '' || perDeposit === null || perDeposit === undefined)
    return ''
  return phase === presalePhases.deposit ? '定金' : phase === presalePhases.balance ? '尾款' : ''
}

/** What the tags of the regular card's top row depend on. */
export interface TagContext {
  pageType: number
  goods: Pick<GoodsDetail, 'is_package' | 'is_vip' | 'price' | 'original_price' | 'per_deposit'>
  act: number
  activityFlag: number
  /** The viewer's member level; undefined while the user record is not read. */
  userLevel: unknown
}

/**
 * The tags before the price on the regular card: "体验价" for a package goods, then the
 * first-order or member tag, which a goods priced below the base level earns only when its price
 * differs from its list price. Cloud goods and pre-sale goods show none.
 */
export function priceTags(context: TagContext): string[] {
  const { goods, act, activityFlag } = context
  if (pageTypeRules(context.pageType).regularCard !== 'full' || presaleTag(goods.per_deposit) !== '')
    return []
  const tags: string[] = []
  if (readFlag(goods.is_package))
    tags.push('体验价')
  if (!(Number(goods.is_vip) < memberLevels.base) || !pricesDiffer(goods.price, goods.original_price))
    return tags
  if (act === goodsActs.activityPrice) {
    if (activityFlag === activityFlags.firstOrder)
      tags.push('首单5折')
    return tags
  }
  const memberTag = memberTagName(context.userLevel)
  if (memberTag !== null)
    tags.push(memberTag)
  return tags
}

/** How a price tag is drawn: a member tag in its level's colours, any other tag as an offer. */
export function priceTagLook(tag: string): 'offer' | 'top' | 'middle' {
  if (tag === memberLevelNames[memberLevels.top])
    return 'top'
  return tag === memberLevelNames[memberLevels.middle] ? 'middle' : 'offer'
}

/** Whether the regular card strikes the list price: prices that differ, on a page type that shows it. */
export function showsListPrice(pageType: number, price: unknown, listPrice: unknown): boolean {
  return pageTypeRules(pageType).regularCard === 'full' && pricesDiffer(price, listPrice)
}

/** The member-upgrade banner shows below the top level, guests included, once the user record is read. */
export function memberBannerShown(userLevel: unknown): boolean {
  return Number(userLevel) > memberLevels.top
}

/** Whether a user record belongs to a logged-in member: it has a uid and it is not the guest's. */
export function isMember(user: { uid?: unknown } | null | undefined): boolean {
  const uid = user?.uid
  return uid !== undefined && uid !== null && uid !== '' && String(uid) !== String(guestUid)
}

/** Whether the goods is sold out: a stock of exactly 0. */
export function isSoldOut(stock: unknown): boolean {
  return stock !== '' && stock !== null && stock !== undefined && Number(stock) === 0
}

/** The one-line subtitle: line breaks become "; ". */
export function subtitleText(description: unknown): string {
  return typeof description === 'string' ? description.replace(/\r\n|\r|\n/g, '; ') : ''
}

/** The recommendation reasons, one per line; blank lines are none. */
export function reasonLines(reasons: unknown): string[] {
  return typeof reasons === 'string' ? reasons.split(/\r\n|\r|\n/).filter(line => line.trim() !== '') : []
}

/** The picture of an activity line: the activity icon for an activity, the ranking icon for any other model. */
export function activityIcon(model: unknown): { url: string, width: string } {
  return Number(model) === activityLineModels.activity
    ? { url: 'net/activity_icon.png', width: '104rpx' }
    : { url: 'net/ranking_icon.png', width: '128rpx' }
}

/** The dispatch banner of a goods with an expected dispatch day. */
export function dispatchText(estimatedTime: string): string {
  return `预计 ${estimatedTime} 号发货`
}

/** How long a coupon is valid: until the date part of its end, or for some days after receipt. */
export function couponValidity(coupon: Pick<Coupon, 'expire_type' | 'expire_time' | 'expire_day'>): string {
  return couponValidityText(coupon, 'goodsDetail')
}

/** When a coupon applies: from some pieces, or from an amount in yuan, then its remark. */
export { couponThreshold } from '@/api/coupon-text'
