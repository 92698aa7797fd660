import type { ApiResult } from '@/api/reply'
import { screenInfo, unitsToPx } from '@/platform/system'

/** The height in pixels of a fixed list below `unitsAbove` layout units of fixed bars, within the safe area. */
export function listHeightBelow(unitsAbove: number): number {
  return Math.max(0, Math.floor(screenInfo().safeAreaHeight - unitsToPx(unitsAbove)))
}

/**
 * A page of goods as these lists take it: they test no reply code, so a first page that came
 * back without goods (refused, or unreadable) empties the list like an empty page would. Only a
 * request that got no reply keeps the goods shown, so that a later pull retries.
 */
export function withoutGoodsWhenRefused<T>(page: number, result: ApiResult<T[]>): ApiResult<T[]> {
  if (result.ok || result.reason === 'transport' || page !== 1)
    return result
  return { ok: true, data: [], msg: result.msg }
}
