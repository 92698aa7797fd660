import type { GiftSelector } from './gift-spec'
import type { SpecSelector } from './sku'
import type { GiftEvent, GiftItem, GoodsDetail, MarkUpItem, SetMealItem, SetMealSku, Sku } from '@/api/goods'
import { specPopupTypes } from '@/api/cart'
import { readFlag } from '@/api/read'
import { chosenGiftSku } from './gift-spec'
import { chosenSku, chosenSpecName, listOf } from './sku'

/** The goods the sheet is handed: a list `GoodsItem`, a `GoodsDetail` or a points goods, any field missing. */
export type SheetGoods = Partial<GoodsDetail>

/** The label of an item whose spec is still to be chosen. */
export const specPending = '请选择规格'

/** A gift as the sheet holds it: ticked, with its chosen sku and its quantity for the sheet's quantity. */
export interface SheetGift extends GiftItem {
  ticked: boolean
  chosenSpecId: number | string
  chosenSpecName: string
  giftQuantity: number
}

/** A gift event as the sheet holds it: a deep copy of the server's, with sheet gifts. */
export interface SheetGiftEvent extends Omit<GiftEvent, 'gift_item'> {
  gift_item: SheetGift[]
}

/** A set-meal item as the sheet holds it. */
export interface SheetSetMealItem extends SetMealItem {
  ticked: boolean
  chosenSpecId: number | string
  chosenSpecName: string
}

/** An add-on as the sheet holds it. */
export interface SheetMarkUpItem extends MarkUpItem {
  ticked: boolean
}

/** Whether a `spec_id` says the item has specs to choose: neither empty nor 0. */
export function hasSpecs(specId: unknown): boolean {
  return specId !== null && specId !== undefined && specId !== '' && Number(specId) !== 0
}

function asCount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Gift units of one gift: whole steps of `full_num` in the quantity, times `num` and `gift_num`. */
export function giftQuantity(quantity: number, event: Pick<GiftEvent, 'full_num' | 'gift_num'>, gift: Pick<GiftItem, 'num'>): number {
  const fullNum = asCount(event.full_num)
  if (fullNum <= 0)
    return 0
  return Math.floor(quantity / fullNum) * asCount(gift.num) * asCount(event.gift_num)
}

/** Sets every gift's quantity for the sheet's quantity. */
export function updateGiftQuantities(events: SheetGiftEvent[], quantity: number): void {
  for (const event of events) {
    for (const gift of event.gift_item)
      gift.giftQuantity = giftQuantity(quantity, event, gift)
  }
}

/** The gift events of a goods as the sheet works on them; none unless the goods has gifts. */
export function buildGiftEvents(goods: SheetGoods, quantity: number): SheetGiftEvent[] {
  const content = listOf<GiftEvent>(goods.set_gift_content)
  if (!readFlag(goods.set_gift) || content.length === 0)
    return []
  const events: SheetGiftEvent[] = JSON.parse(JSON.stringify(content))
  for (const event of events) {
    event.gift_item = listOf<GiftItem>(event.gift_item).map(gift => ({
      ...gift,
      ticked: readFlag(gift.must),
      chosenSpecId: 0,
      chosenSpecName: specPending,
      giftQuantity: giftQuantity(quantity, event, gift),
    }))
  }
  return events
}

/** The set-meal items of a goods as the sheet works on them; none unless it is a set meal. */
export function buildSetMealItems(goods: SheetGoods): SheetSetMealItem[] {
  if (!readFlag(goods.set_meal))
    return []
  return listOf<SetMealItem>(goods.set_meal_content).map(item => ({
    ...item,
    ticked: readFlag(item.select_must),
    chosenSpecId: 0,
    chosenSpecName: specPending,
  }))
}

/** The add-ons of a goods as the sheet works on them; none unless the goods offers some. */
export function buildMarkUpItems(goods: SheetGoods): SheetMarkUpItem[] {
  if (!readFlag(goods.mark_up) || !(asCount(goods.mark_up_num) > 0))
    return []
  return listOf<MarkUpItem>(goods.mark_up_context).map((item) => {
    const copy: SheetMarkUpItem = { ...item, ticked: false }
    if (Number(item.spec_id) === 0 && readFlag(item.has_spec))
      copy.spec_name = specPending
    return copy
  })
}

/**
 * Whether the gift section shows: for the purchases that carry gifts (buy now and group
 * purchase), once the quantity reaches the first event's `full_num`.
 */
export function giftSectionShown(events: SheetGiftEvent[], popupType: number, quantity: number): boolean {
  if (events.length === 0 || (popupType !== specPopupTypes.buyNow && popupType !== specPopupTypes.groupBuy))
    return false
  return asCount(events[0].full_num) <= quantity
}

/** The gift section's title, from the first event's numbers. */
export function giftSectionTitle(events: SheetGiftEvent[]): string {
  const first = events[0]
  return first ? `买赠活动(买${first.full_num}赠${first.gift_num},可选${first.surplus_num}款)` : ''
}

/** The add-on section's title. */
export function markUpTitle(goods: SheetGoods): string {
  return goods.mark_up_title || '加价购'
}

/** Ticks or unticks a gift; returns the toast of a refusal, or null. */
export function toggleGift(event: SheetGiftEvent, gift: SheetGift): string | null {
  if (readFlag(gift.must))
    return '赠品为必选品，不能取消!'
  if (!gift.ticked) {
    const ticked = event.gift_item.filter(item => item.ticked).length
    if (ticked >= asCount(event.surplus_num))
      return `赠品已选择${event.surplus_num}件，请取消后在选择!`
  }
  gift.ticked = !gift.ticked
  return null
}

/** Ticks or unticks a set-meal item within `set_meal_num`; returns the toast of a refusal, or null. */
export function toggleSetMealItem(items: SheetSetMealItem[], item: SheetSetMealItem, setMealNum: unknown): string | null {
  if (readFlag(item.select_must))
    return '必选商品不可取消'
  if (item.ticked) {
    item.ticked = false
    return null
  }
  if (items.filter(other => other.ticked).length + 1 > asCount(setMealNum))
    return `最多可选 ${setMealNum}件`
  item.ticked = true
  return null
}

/** "确定" of the set-meal selector: the item takes the chosen sku, when the choice names one. */
export function takeSetMealSpec(selector: SpecSelector<SetMealSku>, item: SheetSetMealItem): void {
  const name = chosenSpecName(selector)
  const sku = chosenSku(selector)
  if (name === null || !sku)
    return
  item.chosenSpecName = name
  item.chosenSpecId = sku.id
}

/** "确定" of the add-on selector: the add-on takes the chosen sku and its price, when the choice names one. */
export function takeMarkUpSpec(selector: SpecSelector<Sku>, item: SheetMarkUpItem): void {
  const name = chosenSpecName(selector)
  const sku = chosenSku(selector)
  if (name === null || !sku)
    return
  item.spec_name = name
  item.spec_id = sku.goods_spec_id
  if (sku.spec_price !== null && sku.spec_price !== undefined)
    item.price = sku.spec_price
}

/** "确定" of the gift selector: the gift takes the chosen gift sku's name and id, when there is one. */
export function takeGiftSpec(selector: GiftSelector, gift: SheetGift): void {
  const sku = chosenGiftSku(selector)
  if (!sku)
    return
  gift.chosenSpecName = sku.name
  gift.chosenSpecId = sku.id
}

/** The set-meal text: goods id, chosen sku id, count and 0. */
export function setMealText(item: SheetSetMealItem): string {
  return [item.goods_id, item.chosenSpecId, item.goods_num, 0].join('_')
}

/** The gift text: event id, gift id, chosen sku id and gift quantity. */
export function giftText(event: SheetGiftEvent, gift: SheetGift): string {
  return [event.id, gift.id, gift.chosenSpecId, gift.giftQuantity].join('_')
}

/** The add-on text: goods id, spec id, count, price and `st`. */
export function markUpText(item: SheetMarkUpItem): string {
  return [item.goods_id, item.spec_id, item.num, item.price, item.st].join('_')
}
