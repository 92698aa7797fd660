/** The items of each lane: dealt out in turn, the first item to the first lane. */
export function dealIntoLanes<T>(list: readonly T[], lanes: number): T[][] {
  const count = Number.isInteger(lanes) && lanes > 0 ? lanes : 1
  const dealt: T[][] = Array.from({ length: count }, () => [])
  list.forEach((item, index) => dealt[index % count].push(item))
  return dealt.filter(lane => lane.length > 0)
}

/** Pixels a character of an item is taken to be wide, for the time a lane takes to cross. */
const charWidth = 14

/** The width of an item as drawn, guessed from its text (or its JSON text). */
function guessedWidth(item: unknown): number {
  const text = typeof item === 'string' ? item : JSON.stringify(item) ?? ''
  return Math.min(text.length, 200) * charWidth
}

/**
 * Seconds a lane takes to cross from the right edge until its last item has left at the left:
 * the lane's width plus its items' at `speed` pixels a second; never under 4 s, so that a short
 * notice stays readable, and a speed of 0 or less counts as 1.
 */
export function crossingSeconds(items: readonly unknown[], viewWidth: number, speed: number): number {
  const pace = Number.isFinite(speed) && speed > 0 ? speed : 1
  const distance = Math.max(0, viewWidth) + items.reduce<number>((sum, item) => sum + guessedWidth(item) + 40, 0)
  return Math.max(4, distance / pace)
}
