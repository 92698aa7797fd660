/** A progress value as drawn: a number from 0 to 100; anything else counts as 0. */
export function clampProgress(progress: unknown): number {
  const value = Number(progress)
  if (!Number.isFinite(value))
    return 0
  return Math.min(100, Math.max(0, value))
}

/**
 * The turns of the ring's two half arcs, in degrees. Each arc is a half circle that starts hidden
 * behind its own half of the ring (−135°) and turns into view: the right one for the first 50 %,
 * the left one for the rest.
 */
export function halfArcTurns(progress: number): { right: number, left: number } {
  const value = clampProgress(progress)
  return {
    right: -135 + 3.6 * Math.min(value, 50),
    left: -135 + 3.6 * Math.max(0, value - 50),
  }
}

/** A size prop as CSS: a number, or a text of digits, in layout units; any other text as written. */
export function layoutSize(size: number | string): string {
  return typeof size === 'number' || /^\d+(?:\.\d+)?$/.test(size) ? `${size}rpx` : size
}
