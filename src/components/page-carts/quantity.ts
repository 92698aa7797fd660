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

/** The quantity after the plus glyph: one more while below `most`. */
export function raiseQuantity(quantity: number, most: number): number {
  return quantity < most ? quantity + 1 : quantity
}

/**
 * The quantity for typed text: empty counts as 1; any other text is cut down to its whole part
 * (quantities are whole pieces), capped at `most`, then at least 1.
 */
export function typedQuantity(text: string, most: number): number {
  if (String(text ?? '').trim() === '')
    return 1
  const n = Math.min(Math.floor(parseInputNumber(text)), most)
  return n < 1 ? 1 : n
}
