/** What a spec selector needs of a sku: its values joined by "_" in attribute order, and its stock. */
export interface SkuLike {
  spec_name: string
  spec_stock: number | string
}

/** An attribute as the server sends it; anything malformed reads as an attribute without values. */
export interface AttributeLike {
  name?: unknown
  children?: unknown
}

/** One attribute row of a spec selector. */
export interface SpecRow {
  name: string
  values: string[]
  /** The number of combinations of all later attributes; 0 for the last attribute. */
  nextNum: number
  /** Per value: the skus without stock counted against it. */
  soldOutCounts: number[]
  /** Per value: set by a sku without stock (only counts for the last attribute). */
  soldOutFlags: boolean[]
  /** The chosen value's index, −1 while none. */
  chosen: number
  /** Value text to index, so skus are matched without scanning the values. */
  valueIndex: Map<string, number>
}

/** A spec selector over one goods' attributes and skus. Its functions change it in place. */
export interface SpecSelector<T extends SkuLike> {
  rows: SpecRow[]
  skus: T[]
  /** Each sku's values, split once at the build. */
  parts: string[][]
  /** Each sku's stock as a number; an unreadable stock counts as 0. */
  stocks: number[]
  /** The first sku of each `spec_name`. */
  firstByName: Map<string, T>
  /** The last sku of each `spec_name`. */
  lastByName: Map<string, T>
}

/** Options of a build: the nested selectors leave the first attribute's values unflagged. */
export interface BuildOptions {
  flagFirstAttribute: boolean
}

function indexValues(values: string[]): Map<string, number> {
  const index = new Map<string, number>()
  values.forEach((value, i) => {
    if (!index.has(value))
      index.set(value, i)
  })
  return index
}

function toRows(attributes: readonly AttributeLike[]): SpecRow[] {
  const rows = attributes.map((attribute): SpecRow => {
    const values = Array.isArray(attribute?.children) ? attribute.children.map(String) : []
    return {
      name: String(attribute?.name ?? ''),
      values,
      nextNum: 0,
      soldOutCounts: values.map(() => 0),
      soldOutFlags: values.map(() => false),
      chosen: -1,
      valueIndex: indexValues(values),
    }
  })
  let combinations = 1
  for (let i = rows.length - 1; i >= 0; i--) {
    rows[i].nextNum = i === rows.length - 1 ? 0 : combinations
    combinations *= rows[i].values.length
  }
  return rows
}

function resetRow(row: SpecRow): void {
  row.chosen = -1
  row.soldOutCounts.fill(0)
  row.soldOutFlags.fill(false)
}

/** Reads an attribute or sku list the server sent; anything but a list is an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(item => item !== null && typeof item === 'object') as T[] : []
}

/**
 * Builds a selector and gives every attribute its default: the first value, in display order,
 * that has a sku in stock under the choices before it.
 */
export function buildSelector<T extends SkuLike>(attributes: unknown, skus: unknown, options: BuildOptions): SpecSelector<T> {
  const skuList = listOf<T>(skus)
  const selector: SpecSelector<T> = {
    rows: toRows(listOf<AttributeLike>(attributes)),
    skus: skuList,
    parts: skuList.map(sku => String(sku.spec_name ?? '').split('_')),
    stocks: skuList.map(sku => Number(sku.spec_stock) || 0),
    firstByName: new Map(),
    lastByName: new Map(),
  }
  skuList.forEach((sku) => {
    const name = String(sku.spec_name ?? '')
    if (!selector.firstByName.has(name))
      selector.firstByName.set(name, sku)
    selector.lastByName.set(name, sku)
  })
  const first = selector.rows[0]
  if (!first)
    return selector
  let inStock = Number.POSITIVE_INFINITY
  selector.parts.forEach((values, s) => {
    const i = first.valueIndex.get(values[0])
    if (i === undefined)
      return
    if (selector.stocks[s] <= 0) {
      first.soldOutCounts[i]++
      if (options.flagFirstAttribute)
        first.soldOutFlags[i] = true
    }
    else {
      inStock = Math.min(inStock, i)
    }
  })
  first.chosen = Number.isFinite(inStock) ? inStock : -1
  deriveAfter(selector, 0)
  return selector
}

/**
 * Recomputes every attribute after `e` from the choices of attributes 0 to `e` alone: each later
 * attribute gets its counts, flags and default from the skus matching those choices, whole value
 * against whole value. The derivation stops at an attribute left without a value in stock.
 */
export function deriveAfter<T extends SkuLike>(selector: SpecSelector<T>, e: number): void {
  const { rows, parts, stocks } = selector
  for (let o = e + 1; o < rows.length; o++)
    resetRow(rows[o])
  const prefix: string[] = []
  for (let k = 0; k <= e; k++) {
    const row = rows[k]
    if (!row || row.chosen < 0)
      return
    prefix.push(row.values[row.chosen])
  }
  const matching: number[] = []
  parts.forEach((values, s) => {
    if (prefix.every((value, k) => values[k] === value))
      matching.push(s)
  })
  const last = rows.length - 1
  for (let o = e + 1; o < rows.length; o++) {
    const row = rows[o]
    let inStock = Number.POSITIVE_INFINITY
    for (const s of matching) {
      const i = row.valueIndex.get(parts[s][o])
      if (i === undefined)
        continue
      if (stocks[s] <= 0) {
        row.soldOutCounts[i]++
        if (o === last)
          row.soldOutFlags[i] = true
      }
      else {
        inStock = Math.min(inStock, i)
      }
    }
    if (!Number.isFinite(inStock))
      return
    row.chosen = inStock
  }
}

/** Makes value `i` the chosen one of attribute `e` and derives the later attributes from there. */
export function chooseValue<T extends SkuLike>(selector: SpecSelector<T>, e: number, i: number): void {
  const row = selector.rows[e]
  if (!row || i < 0 || i >= row.values.length)
    return
  row.chosen = i
  deriveAfter(selector, e)
}

/**
 * Whether a value is sold out: for an earlier attribute, every combination of the later ones
 * exists without stock; for the last (or only) attribute, a matching sku has no stock.
 */
export function isSoldOut(row: SpecRow, i: number): boolean {
  return row.nextNum > 0 ? row.soldOutCounts[i] === row.nextNum : row.soldOutFlags[i] === true
}

/** The chosen values joined by "_", or null while some attribute has none (or there are none). */
export function chosenSpecName(selector: SpecSelector<SkuLike>): string | null {
  if (selector.rows.length === 0 || selector.rows.some(row => row.chosen < 0))
    return null
  return selector.rows.map(row => row.values[row.chosen]).join('_')
}

/** The first sku named by the choice (the one whose prices and picture are shown), or null. */
export function chosenSku<T extends SkuLike>(selector: SpecSelector<T>): T | null {
  const name = chosenSpecName(selector)
  return name === null ? null : selector.firstByName.get(name) ?? null
}

/** The last sku named by the choice (the one a purchase sends), or null. */
export function purchasedSku<T extends SkuLike>(selector: SpecSelector<T>): T | null {
  const name = chosenSpecName(selector)
  return name === null ? null : selector.lastByName.get(name) ?? null
}

/** One attribute as the chips draw it: its values, which are marked sold out, and the chosen one. */
export interface ChipRow {
  name: string
  chosen: number
  values: Array<{ text: string, soldOut: boolean }>
}

/** The chip rows of a selector, sold-out values marked by the sold-out rule. */
export function chipRows(selector: SpecSelector<SkuLike> | null): ChipRow[] {
  return (selector?.rows ?? []).map(row => ({
    name: row.name,
    chosen: row.chosen,
    values: row.values.map((text, i) => ({ text, soldOut: isSoldOut(row, i) })),
  }))
}
