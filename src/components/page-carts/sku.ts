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
  /** Per value: no sku in stock has it together with the values chosen in the attributes before it. */
  soldOut: boolean[]
  /** The chosen value's index, −1 while none. */
  chosen: number
}

/** A spec selector over one goods' attributes and skus. Its functions change it in place. */
export interface SpecSelector<T extends SkuLike> {
  rows: SpecRow[]
  skus: T[]
  /**
   * Entry k: the first k + 1 values, joined by "_", of every sku in stock that names one value per
   * attribute. Marking a value is then one lookup of the choices before it followed by the value.
   */
  inStockPrefixes: Set<string>[]
  /** Whether the values of a lone attribute may be marked sold out. */
  marksLoneAttribute: boolean
  /** The first sku of each `spec_name`. */
  firstByName: Map<string, T>
  /** The last sku of each `spec_name`. */
  lastByName: Map<string, T>
}

/** Options of a build: the nested selectors never mark the values of a lone attribute. */
export interface BuildOptions {
  flagFirstAttribute: boolean
}

/** How a tap treats the attributes after the tapped one. */
export interface ChooseOptions {
  /** Keep their chosen values where the choice stays in stock, instead of taking the defaults afresh. */
  keepLater?: boolean
}

function toRows(attributes: readonly AttributeLike[]): SpecRow[] {
  return attributes.map((attribute): SpecRow => {
    const values = Array.isArray(attribute?.children) ? attribute.children.map(String) : []
    return { name: String(attribute?.name ?? ''), values, soldOut: values.map(() => false), chosen: -1 }
  })
}

/** Reads an attribute or sku list the server sent; anything but a list is an empty list. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(item => item !== null && typeof item === 'object') as T[] : []
}

/**
 * Marks every attribute against the values chosen before it, and gives each attribute after `e`
 * its value: the first in display order that is not sold out, or with `keepLater` its current one
 * while that is not sold out. Each default thus continues the defaults before it, so the defaults
 * name a sku in stock whenever the choices up to `e` leave one. An attribute without such a value
 * stays unchosen, and every value after it is sold out.
 * Each value is judged with every choice before it, not only with the tapped attribute: with three
 * attributes the tapped one alone would grey a value whose sku is in stock (even the default just
 * given), and a combination that has no sku would stay open and show another sku's price.
 */
function derive<T extends SkuLike>(selector: SpecSelector<T>, e: number, keepLater: boolean): void {
  const { rows, inStockPrefixes } = selector
  let prefix: string | null = ''
  rows.forEach((row, a) => {
    const keyOf = (i: number) => a === 0 ? row.values[i] : `${prefix}_${row.values[i]}`
    row.values.forEach((_, i) => {
      row.soldOut[i] = prefix === null || !inStockPrefixes[a].has(keyOf(i))
    })
    if (a > e && !(keepLater && row.chosen >= 0 && !row.soldOut[row.chosen]))
      row.chosen = row.soldOut.indexOf(false)
    prefix = prefix === null || row.chosen < 0 ? null : keyOf(row.chosen)
  })
  if (rows.length === 1 && !selector.marksLoneAttribute)
    rows[0].soldOut.fill(false)
}

/**
 * Builds a selector and gives every attribute its default: the first value, in display order,
 * that has a sku in stock together with the defaults before it.
 */
export function buildSelector<T extends SkuLike>(attributes: unknown, skus: unknown, options: BuildOptions): SpecSelector<T> {
  const skuList = listOf<T>(skus)
  const rows = toRows(listOf<AttributeLike>(attributes))
  const selector: SpecSelector<T> = {
    rows,
    skus: skuList,
    inStockPrefixes: rows.map(() => new Set<string>()),
    marksLoneAttribute: options.flagFirstAttribute,
    firstByName: new Map(),
    lastByName: new Map(),
  }
  skuList.forEach((sku) => {
    const name = String(sku.spec_name ?? '')
    if (!selector.firstByName.has(name))
      selector.firstByName.set(name, sku)
    selector.lastByName.set(name, sku)
    const values = name.split('_')
    if (!((Number(sku.spec_stock) || 0) > 0) || values.length !== rows.length)
      return
    let key = ''
    values.forEach((value, k) => {
      key = k === 0 ? value : `${key}_${value}`
      selector.inStockPrefixes[k].add(key)
    })
  })
  derive(selector, -1, false)
  return selector
}

/**
 * Makes value `i` the chosen one of attribute `e`, gives the later attributes their values anew
 * (see `ChooseOptions`) and marks every attribute again.
 */
export function chooseValue<T extends SkuLike>(selector: SpecSelector<T>, e: number, i: number, options: ChooseOptions = {}): void {
  const row = selector.rows[e]
  if (!row || i < 0 || i >= row.values.length)
    return
  row.chosen = i
  derive(selector, e, options.keepLater === true)
}

/** Whether a value is sold out: no sku in stock has it together with the values chosen before it. */
export function isSoldOut(row: SpecRow, i: number): boolean {
  return row.soldOut[i] === true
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
