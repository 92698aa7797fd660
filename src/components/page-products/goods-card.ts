import type { GoodsItem } from '@/api/goods'
import { toRaw } from 'vue'
import { normalizeGoodsItem } from '@/api/goods'

/** A member tag on the goods cards: its words and its look. */
export interface MemberTag {
  text: string
  tone: 'green' | 'gradient'
}

const memberTags: Record<number, MemberTag> = {
  1: { text: '环保达人', tone: 'green' },
  2: { text: '礼享澄友', tone: 'gradient' },
}

/** The member tag the cards show for the viewer's level: levels 1 and 2 have one; 3, guests and no viewer none. */
export function memberTagFor(level: unknown): MemberTag | null {
  return memberTags[Number(level)] ?? null
}

/**
 * The list price a card shows struck through: the goods' `original_price` when it differs in value
 * from the price, unless the grid was priced for the base level 3 (a grid without a level shows it).
 * The empty text shows nothing.
 */
export function struckPriceFor(item: Pick<GoodsItem, 'price' | 'original_price'>, gridLevel: number | undefined): string {
  if (gridLevel === 3 || Number(item.price) === Number(item.original_price))
    return ''
  return String(item.original_price)
}

/** The goods detail page of a card. */
export function goodsDetailUrl(item: Pick<GoodsItem, 'id' | 'type'>): string {
  return `/moduleIndex/shop/shopDetails?goods_id=${item.id}&type=${item.type}&params=buy`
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
