import type { AttributeLike, ChipRow } from './sku'
import type { GiftSku } from '@/api/cart'
import { listOf } from './sku'

/** One attribute row of the gift selector. */
export interface GiftSpecRow {
  name: string
  values: string[]
  /** The number of combinations of all later attributes; 0 for the last attribute. */
  nextNum: number
  /** Skus without stock counted against the whole attribute (earlier attributes only). */
  soldOutCount: number
  /** Per value of the last attribute: the sku completing the defaults has no stock. */
  soldOutFlags: boolean[]
  chosen: number
  valueIndex: Map<string, number>
}

/** The gift selector: its rows fixed at preparation, then only the choices change. */
export interface GiftSelector {
  rows: GiftSpecRow[]
  skus: GiftSku[]
}

/**
 * Prepares the gift selector: attributes are walked in order with the defaults chosen so far; an
 * earlier attribute counts its skus without stock, the last one flags a value whose sku, completing
 * the defaults, has none. Each attribute defaults to its first value with a sku in stock.
 */
export function prepareGiftSelector(attributes: unknown, skus: unknown): GiftSelector {
  const skuList = listOf<GiftSku>(skus)
  const parts = skuList.map(sku => String(sku.spec_name ?? '').split('_'))
  const stocks = skuList.map(sku => Number(sku.spec_stock))
  const rows = listOf<AttributeLike>(attributes).map((attribute): GiftSpecRow => {
    const values = Array.isArray(attribute.children) ? attribute.children.map(String) : []
    const valueIndex = new Map<string, number>()
    values.forEach((value, i) => {
      if (!valueIndex.has(value))
        valueIndex.set(value, i)
    })
    return { name: String(attribute.name ?? ''), values, nextNum: 0, soldOutCount: 0, soldOutFlags: values.map(() => false), chosen: -1, valueIndex }
  })
  let combinations = 1
  for (let a = rows.length - 1; a >= 0; a--) {
    rows[a].nextNum = a === rows.length - 1 ? 0 : combinations
    combinations *= rows[a].values.length
  }
  const chosenSoFar: string[] = []
  rows.forEach((row, a) => {
    const isLast = a === rows.length - 1
    let inStock = Number.POSITIVE_INFINITY
    parts.forEach((values, s) => {
      const i = row.valueIndex.get(values[a])
      if (i === undefined)
        return
      if (stocks[s] === 0) {
        if (!isLast)
          row.soldOutCount++
        else if (String(skuList[s].spec_name) === [...chosenSoFar, row.values[i]].join('_'))
          row.soldOutFlags[i] = true
      }
      else if (stocks[s] > 0) {
        inStock = Math.min(inStock, i)
      }
    })
    if (Number.isFinite(inStock)) {
      row.chosen = inStock
      chosenSoFar.push(row.values[inStock])
    }
  })
  return { rows, skus: skuList }
}

/** Whether a tap on value `i` of attribute `a` is refused; taps never change counts or flags. */
export function isGiftValueLocked(row: GiftSpecRow, i: number): boolean {
  return row.nextNum > 0 ? row.soldOutCount === row.nextNum : row.soldOutFlags[i] === true
}

/** Chooses value `i` of attribute `a` unless the value is locked; tells whether it was taken. */
export function chooseGiftValue(selector: GiftSelector, a: number, i: number): boolean {
  const row = selector.rows[a]
  if (!row || i < 0 || i >= row.values.length || isGiftValueLocked(row, i))
    return false
  row.chosen = i
  return true
}

/** The last gift sku named by the chosen values, or null while the choice names none. */
export function chosenGiftSku(selector: GiftSelector): GiftSku | null {
  if (selector.rows.length === 0 || selector.rows.some(row => row.chosen < 0))
    return null
  const name = selector.rows.map(row => row.values[row.chosen]).join('_')
  let found: GiftSku | null = null
  for (const sku of selector.skus) {
    if (String(sku.spec_name) === name)
      found = sku
  }
  return found
}

/** The chip rows of the gift selector: only flagged values of the last attribute are marked. */
export function giftChipRows(selector: GiftSelector | null): ChipRow[] {
  return (selector?.rows ?? []).map(row => ({
    name: row.name,
    chosen: row.chosen,
    values: row.values.map((text, i) => ({ text, soldOut: row.soldOutFlags[i] === true })),
  }))
}
