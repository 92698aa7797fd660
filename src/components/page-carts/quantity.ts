import { parseInputNumber } from '@/utils/stringUtil'

/** A stock as a number; an unreadable stock counts as none. */
export function stockOf(stock: unknown): number {
  const n = Number(stock)
  return Number.isFinite(n) ? n : 0
}

/** The quantity after the minus glyph: one less, never below 1. */
export function lowerQuantity(quantity: number): number {
  return quantity > 1 ? quantity - 1 : quantity
}

/** The quantity after the plus glyph: one more while below the stock. */
export function raiseQuantity(quantity: number, stock: unknown): number {
  return quantity < stockOf(stock) ? quantity + 1 : quantity
}

// Quantities are whole pieces: a typed fraction is cut down to its whole part.
function typedWhole(text: string): number {
  return Math.floor(parseInputNumber(text))
}

/** The quantity for typed text: empty counts as 1; capped at the stock, then at least 1. */
export function typedQuantity(text: string, stock: unknown): number {
  if (String(text ?? '').trim() === '')
    return 1
  let n = typedWhole(text)
  const limit = stockOf(stock)
  if (n >= limit)
    n = limit
  return n < 1 ? 1 : n
}

/** An add-on quantity for typed text: empty counts as 1, and never below 1. */
export function typedAddOnQuantity(text: string): number {
  if (String(text ?? '').trim() === '')
    return 1
  const n = typedWhole(text)
  return n < 1 ? 1 : n
}
