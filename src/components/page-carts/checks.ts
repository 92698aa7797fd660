import type { SheetGiftEvent, SheetGoods, SheetMarkUpItem, SheetSetMealItem } from './extras'
import type { SpecSelector } from './sku'
import type { Sku } from '@/api/goods'
import { readFlag } from '@/api/read'
import { giftText, hasSpecs, markUpText, setMealText } from './extras'
import { listOf, purchasedSku } from './sku'

/** What the sheet holds when its button is pressed. */
export interface SheetChoices {
  goods: SheetGoods
  quantity: number
  setMealItems: SheetSetMealItem[]
  giftEvents: SheetGiftEvent[]
  markUpItems: SheetMarkUpItem[]
  /** The main spec selector; null for a goods without spec attributes. */
  selector: SpecSelector<Sku> | null
}

/** The choices encoded for a request or a pending order; a list is absent where the goods has no such extra. */
export interface CheckedChoices {
  setMeal?: string[]
  gifts?: string[]
  additional?: string[]
  /** Absent for a goods without spec attributes; null when the chosen values name no sku. */
  skuId?: number | string | null
}

/** A passed check with the encoded choices, or the toast of the first failed one. */
export type CheckOutcome = { ok: true, choices: CheckedChoices } | { ok: false, message: string }

function fail(message: string): CheckOutcome {
  return { ok: false, message }
}

// A chosen sku id of 0 or the empty text means none was chosen.
function lacksChosenSku(id: unknown): boolean {
  return id === '' || id === null || id === undefined || Number(id) === 0
}

/** The sku id a purchase sends: the last sku named by the choice; absent without attributes. */
export function purchaseSkuId(selector: SpecSelector<Sku> | null): number | string | null | undefined {
  if (!selector || selector.rows.length === 0)
    return undefined
  return purchasedSku(selector)?.goods_spec_id ?? null
}

/**
 * Runs the checks shared by adding and buying, in their order: set meal, gifts (buying only),
 * add-ons, then the sku. Stops at the first failure with its toast.
 */
export function checkChoices(sheet: SheetChoices, withGifts: boolean): CheckOutcome {
  const { goods } = sheet
  const choices: CheckedChoices = {}

  if (readFlag(goods.set_meal)) {
    const ticked = sheet.setMealItems.filter(item => item.ticked)
    for (const item of ticked) {
      if (hasSpecs(item.spec_id) && lacksChosenSku(item.chosenSpecId))
        return fail('请选择套餐商品规格!')
    }
    if (ticked.length !== Number(goods.set_meal_num))
      return fail(`套餐商品请选择${goods.set_meal_num}件哦~`)
    choices.setMeal = ticked.map(setMealText)
  }

  if (withGifts && readFlag(goods.set_gift) && sheet.giftEvents.length > 0) {
    const gifts: string[] = []
    for (const event of sheet.giftEvents) {
      if (Number(event.full_num) > sheet.quantity)
        continue
      const ticked = event.gift_item.filter(gift => gift.ticked)
      for (const gift of ticked) {
        if (hasSpecs(gift.spec_id) && lacksChosenSku(gift.chosenSpecId))
          return fail('请选择赠品规格')
        gifts.push(giftText(event, gift))
      }
      if (ticked.length < Number(event.surplus_num))
        return fail(`请选择${event.surplus_num}件赠品`)
    }
    choices.gifts = gifts
  }

  if (readFlag(goods.mark_up) && listOf(goods.mark_up_context).length > 0) {
    const ticked = sheet.markUpItems.filter(item => item.ticked)
    for (const item of ticked) {
      if (readFlag(item.has_spec) && Number(item.spec_id) === 0)
        return fail(`请选择${item.name ?? ''}商品规格`)
    }
    choices.additional = ticked.map(markUpText)
  }

  const skuId = purchaseSkuId(sheet.selector)
  if (skuId !== undefined)
    choices.skuId = skuId
  return { ok: true, choices }
}
