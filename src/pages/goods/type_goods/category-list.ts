import type { GoodsListBody } from '@/api/catalog'

/** Goods per page of the category goods list. */
export const pageLimit = 10

/** The category id list of an `ids` query: its comma-separated ids as texts; none without one. */
export function categoryIdsOf(ids: unknown): Array<string | number> {
  if (ids === undefined || ids === null || ids === '')
    return []
  return String(ids).split(',')
}

/**
 * The category id list with a sub-category tab chosen: the tab's `id` becomes the second entry,
 * the empty text for the tab of `id` 0 ("all"); a list of one id grows to two.
 */
export function withSubTab(ids: ReadonlyArray<string | number>, tabId: number): Array<string | number> {
  const next = [...ids]
  next[0] ??= ''
  next[1] = tabId === 0 ? '' : tabId
  return next
}

/**
 * The body of one page: `cat_id` when there are ids, and on the first page `nav_type` 1 when the
 * tab of `id` 0 is chosen.
 */
export function categoryListBody(ids: ReadonlyArray<string | number>, page: number): GoodsListBody {
  const body: GoodsListBody = { page, limit: pageLimit }
  if (ids.length)
    body.cat_id = [...ids]
  if (page === 1 && ids[1] === '')
    body.nav_type = 1
  return body
}
