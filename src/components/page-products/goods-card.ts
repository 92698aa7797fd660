import type { GoodsItem } from '@/api/goods'
import type { MemberLevel } from '@/api/session'
import { toRaw } from 'vue'
import { normalizeGoodsItem } from '@/api/goods'
import { memberLevels, memberTagName } from '@/api/session'
import { queryValue } from '@/utils/navigation'

/** A member tag on the goods cards: its words and its look. */
export interface MemberTag {
  text: string
  tone: 'green' | 'gradient'
}

const memberTagTones: Partial<Record<MemberLevel, MemberTag['tone']>> = {
  [memberLevels.top]: 'green',
  [memberLevels.middle]: 'gradient',
}

/** The member tag the cards show for the viewer's level: the two levels with member prices have one; the base level, guests and no viewer none. */
export function memberTagFor(level: unknown): MemberTag | null {
  const text = memberTagName(level)
  const tone = memberTagTones[Number(level) as MemberLevel]
  return text !== null && tone ? { text, tone } : null
}

/**
 * The list price a card shows struck through: the goods' `original_price` when it differs in value
 * from the price, unless the grid was priced for the base level (a grid without a level shows it).
 * The empty text shows nothing.
 */
export function struckPriceFor(item: Pick<GoodsItem, 'price' | 'original_price'>, gridLevel: number | undefined): string {
  if (gridLevel === memberLevels.base || Number(item.price) === Number(item.original_price))
    return ''
  return String(item.original_price)
}

/** The goods detail page of a card. */
export function goodsDetailUrl(item: Pick<GoodsItem, 'id' | 'type'>): string {
  return `/moduleIndex/shop/shopDetails?goods_id=${queryValue(item.id)}&type=${queryValue(item.type)}&params=buy`
}

const readRecords = new WeakMap<object, GoodsItem>()

/**
 * `normalizeGoodsItem` once per server record: a grid that grows page by page reads only its new
 * goods, and a card hands out the same record every time it is tapped. Pages replace goods records
 * and never change one in place, so a record read once stays right.
 */
export function readGoodsOnce(raw: unknown): GoodsItem {
  if (raw === null || typeof raw !== 'object')
    return normalizeGoodsItem(raw)
  const source = toRaw(raw)
  let item = readRecords.get(source)
  if (!item) {
    item = normalizeGoodsItem(source)
    readRecords.set(source, item)
  }
  return item
}
