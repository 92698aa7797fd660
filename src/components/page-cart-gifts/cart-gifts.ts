import type { CartGiftGroup, CartGiftItem, CartGiftLine, GiftSku } from '@/api/cart'
import { hasSpecs, specPending } from '../page-carts/extras'

/** A gift as the gift sheet works on it: ticked or not, with its chosen sku. */
export interface SheetCartGift extends CartGiftItem {
  checked: boolean
  /** The empty text for a gift without specs; "请选择规格" until a sku is chosen, then the sku's `name`. */
  spec_names: string
  /** The chosen gift sku's `id`; 0 while none is chosen and for a gift without specs. */
  spec_checked: number | string
}

/** A gift activity as the gift sheet works on it, with the number of its ticked gifts. */
export interface SheetCartGiftGroup extends Omit<CartGiftGroup, 'gift_item'> {
  gift_item: SheetCartGift[]
  checked_num: number
}

/** A gift line of the ticked cart lines, prepared for the gift sheet. */
export interface SheetCartGiftLine extends Omit<CartGiftLine, 'gifts'> {
  gifts: SheetCartGiftGroup[]
}

/** One chosen gift, as the gift sheet hands it to its cart. */
export interface GiftChoice {
  goods_id: number
  goods_num: number
  active_id: number
  gift_id: number
  num: number
  spec_id: number | string
}

/** Whether a gift is always given: ticked from the start and never unticked. */
export function isMustGift(gift: Pick<CartGiftItem, 'must'>): boolean {
  return gift.must === 1
}

/**
 * The gift lines of a gift reply as the sheet works on them: nothing ticked but the gifts that are
 * always given (counted in their group), no sku chosen, "请选择规格" on the gifts with specs.
 */
export function prepareGiftLines(lines: readonly CartGiftLine[]): SheetCartGiftLine[] {
  return lines.map(line => ({
    ...line,
    gifts: line.gifts.map((group) => {
      const gifts = group.gift_item.map((gift): SheetCartGift => ({
        ...gift,
        checked: isMustGift(gift),
        spec_names: hasSpecs(gift.spec_id) ? specPending : '',
        spec_checked: 0,
      }))
      return { ...group, gift_item: gifts, checked_num: gifts.filter(gift => gift.checked).length }
    }),
  }))
}

/** Ticks or unticks a gift of a group; returns the toast of a refusal, or null. */
export function toggleCartGift(group: SheetCartGiftGroup, gift: SheetCartGift): string | null {
  if (isMustGift(gift))
    return '赠品为必选品，不能取消!'
  if (!gift.checked && group.gift_item.filter(item => item.checked).length >= group.surplus_num)
    return `赠品已选择${group.surplus_num}件，请取消后在选择!`
  gift.checked = !gift.checked
  group.checked_num = group.gift_item.filter(item => item.checked).length
  return null
}

/** "确定" of the gift spec popup: the gift takes the chosen sku's name and id. */
export function takeCartGiftSpec(gift: SheetCartGift, sku: Pick<GiftSku, 'id' | 'name'> | null): void {
  if (!sku)
    return
  gift.spec_names = sku.name
  gift.spec_checked = sku.id
}

/** The sheet's "确定": the chosen gifts, or the toast that stops the confirm. */
export type GiftConfirm = { ok: true, choices: GiftChoice[] } | { ok: false, message: string }

/**
 * Walks the lines, their groups and each group's gifts in order: a ticked gift with specs and no
 * chosen sku stops with "请选择赠品规格"; a group with fewer ticked gifts than it asks for stops
 * with its line's name; otherwise every ticked gift is one choice.
 */
export function confirmCartGifts(lines: readonly SheetCartGiftLine[]): GiftConfirm {
  const choices: GiftChoice[] = []
  for (const line of lines) {
    for (const group of line.gifts) {
      let ticked = 0
      for (const gift of group.gift_item) {
        if (!gift.checked)
          continue
        if (hasSpecs(gift.spec_id) && !hasSpecs(gift.spec_checked))
          return { ok: false, message: '请选择赠品规格' }
        ticked++
        choices.push({ goods_id: line.goods_id, goods_num: line.goods_num, active_id: group.id, gift_id: gift.id, num: gift.goods_num, spec_id: gift.spec_checked })
      }
      if (ticked < group.surplus_num)
        return { ok: false, message: `${line.name}请选择${group.surplus_num}件赠品` }
    }
  }
  return { ok: true, choices }
}

/** The text of a chosen gift in a pending order: `goods_id`, `active_id`, `gift_id`, `num` and `spec_id` joined by "_". */
export function giftChoiceText(choice: GiftChoice): string {
  return [choice.goods_id, choice.active_id, choice.gift_id, choice.num, choice.spec_id].join('_')
}

/**
 * The chosen gifts that are still ticked in the gift list of now, in their order: a checkout
 * sends only these, so that a gift chosen from an earlier list (of lines no longer ticked)
 * never travels with the order.
 */
export function stillChosen(choices: readonly GiftChoice[], lines: readonly SheetCartGiftLine[]): GiftChoice[] {
  const ticked = new Set<string>()
  for (const line of lines) {
    for (const group of line.gifts) {
      for (const gift of group.gift_item) {
        if (gift.checked)
          ticked.add(`${line.goods_id}_${group.id}_${gift.id}`)
      }
    }
  }
  return choices.filter(choice => ticked.has(`${choice.goods_id}_${choice.active_id}_${choice.gift_id}`))
}
