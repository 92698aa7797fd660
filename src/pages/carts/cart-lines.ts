import type { CartAddOn, CartLine, CartPromo, CartPromoPrice, CartQuantityRequest } from '@/api/cart'
import { addOnText, cartQuantityKinds, cartTypes, isActivityLine } from '@/api/cart'

/** The slide offset of a line in px: 65 closed, 0 open (the 60 px "删除" button shows). */
export const slideOffsets = { closed: 65, open: 0 } as const

/** How far left (in px, strictly more) a drag must end for the line to stay open. */
export const slideOpenDistance = 30

/** A cart line as a cart page holds it: ticked or not, and its slide offset. */
export interface ShownCartLine extends CartLine {
  checkFlag: boolean
  /** See `slideOffsets`. */
  leftLength: number
}

/** The lines of a load: every line unticked and closed. */
export function shownLines(lines: readonly CartLine[]): ShownCartLine[] {
  return lines.map(line => ({ ...line, checkFlag: false, leftLength: slideOffsets.closed }))
}

/** The ids of the ticked lines, in list order. */
export function tickedIds(lines: readonly ShownCartLine[]): number[] {
  return lines.filter(line => line.checkFlag).map(line => line.id)
}

/** "全选": ticks every line, or unticks every line when all are ticked. */
export function tickAll(lines: ShownCartLine[], allTicked: boolean): void {
  for (const line of lines)
    line.checkFlag = !allTicked
}

/** Gives each line named in the discount reply that reply's price; the other lines keep theirs. */
export function applyPromoPrices(lines: ShownCartLine[], prices: readonly CartPromoPrice[]): void {
  const byId = new Map(prices.map(entry => [entry.id, entry.price]))
  for (const line of lines) {
    const price = byId.get(line.id)
    if (price !== undefined)
      line.price = price
  }
}

/** The promotion bar a cart page keeps; before the first reply and when cleared its `status` is −1. */
export type PromoBar = Omit<CartPromo, 'list'>

/** The promotion bar before any discount reply: hidden. */
export function hiddenPromoBar(): PromoBar {
  return { title: '', status: -1, msg: '', url: '' }
}

/** Whether a drag from `startX` to `endX` (page x) leaves the line open. */
export function slideStaysOpen(startX: number, endX: number): boolean {
  return endX - startX < -slideOpenDistance
}

/**
 * The quantity of a typed text: the whole number at its start, 0 when there is none ("3件" → 3,
 * "2.5" → 2, "abc" → 0, "-1" → 0).
 */
export function typedWholeNumber(text: unknown): number {
  const digits = /^\d+/.exec(String(text ?? '').trim())
  return digits ? Number(digits[0]) : 0
}

/** The quantities a quantity request changes: the line's and its add-ons'. */
export interface LineQuantities {
  goodsNum: number
  addOnNums: number[]
}

/** The quantities of a line as it stands. */
export function quantitiesOf(line: Pick<CartLine, 'goods_num' | 'additional'>): LineQuantities {
  return { goodsNum: line.goods_num, addOnNums: line.additional.map(addOn => addOn.num) }
}

/** Puts quantities into a line (a change before its request, or the quantities back after a refusal). */
export function setQuantities(line: Pick<CartLine, 'goods_num' | 'additional'>, quantities: LineQuantities): void {
  line.goods_num = quantities.goodsNum
  line.additional.forEach((addOn, index) => {
    addOn.num = quantities.addOnNums[index] ?? addOn.num
  })
}

/** A change the shopper asks of a line's quantity. */
export type QuantityChange
  = | { kind: typeof cartQuantityKinds.inc }
    | { kind: typeof cartQuantityKinds.dec }
    | { kind: typeof cartQuantityKinds.input, text: unknown }
    /** An add-on's minus or plus button (`step` −1 or 1), or its field (`text`). */
    | { kind: typeof cartQuantityKinds.addOns, index: number, step?: -1 | 1, text?: unknown }

/** What a quantity change leads to. */
export type QuantityPlan
  = | { kind: 'nothing' }
    | { kind: 'refuse', message: string }
    | { kind: 'confirmDelete' }
    /** Send `request`; the line holds `after` from the send on, `before` again if the server refuses. */
    | { kind: 'send', request: CartQuantityRequest, before: LineQuantities, after: LineQuantities }

/** The toast of a quantity above the line's `maxbuy`. */
export const overMaxbuy = '超过可购买数量'

function addOnTexts(additional: readonly CartAddOn[], nums: readonly number[]): string[] {
  return additional.map((addOn, index) => addOnText({ ...addOn, num: nums[index] ?? addOn.num }))
}

function addOnNumAfter(current: number, change: Extract<QuantityChange, { kind: 'mark_up' }>): number | null {
  if (change.step === -1)
    return current > 0 ? current - 1 : null
  if (change.step === 1)
    return current + 1
  return typedWholeNumber(change.text)
}

/**
 * Decides a quantity change of a line: nothing (an activity line's buttons, an add-on already at
 * 0), a refusal (above `maxbuy`), the delete confirmation (below 1), or the request to send with
 * the quantities before and after it.
 */
export function planQuantityChange(line: Readonly<CartLine>, change: QuantityChange): QuantityPlan {
  const before = quantitiesOf(line)
  let goodsNum = line.goods_num
  const addOnNums = [...before.addOnNums]
  let num: number | undefined
  switch (change.kind) {
    case cartQuantityKinds.inc:
      if (isActivityLine(line))
        return { kind: 'nothing' }
      if (line.goods_num >= line.maxbuy)
        return { kind: 'refuse', message: overMaxbuy }
      goodsNum++
      break
    case cartQuantityKinds.dec:
      if (isActivityLine(line))
        return { kind: 'nothing' }
      if (line.goods_num <= 1)
        return { kind: 'confirmDelete' }
      goodsNum--
      break
    case cartQuantityKinds.input: {
      const typed = typedWholeNumber(change.text)
      if (typed > line.maxbuy)
        return { kind: 'refuse', message: overMaxbuy }
      if (typed < 1)
        return { kind: 'confirmDelete' }
      goodsNum = typed
      num = typed
      break
    }
    case cartQuantityKinds.addOns: {
      const current = addOnNums[change.index]
      if (current === undefined)
        return { kind: 'nothing' }
      const next = addOnNumAfter(current, change)
      if (next === null)
        return { kind: 'nothing' }
      addOnNums[change.index] = next
      break
    }
  }
  const request: CartQuantityRequest = { cart_id: line.id, cart_type: change.kind, type: cartTypes.main }
  if (num !== undefined)
    request.num = num
  if (line.additional.length)
    request.additional = addOnTexts(line.additional, addOnNums)
  return { kind: 'send', request, before, after: { goodsNum, addOnNums } }
}
