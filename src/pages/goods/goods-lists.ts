import { screenInfo, unitsToPx } from '@/platform/system'

/** The height in pixels of a fixed list below `unitsAbove` layout units of fixed bars, within the safe area. */
export function listHeightBelow(unitsAbove: number): number {
  return Math.max(0, Math.floor(screenInfo().safeAreaHeight - unitsToPx(unitsAbove)))
}
