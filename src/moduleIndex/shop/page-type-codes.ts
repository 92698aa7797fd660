// What the goods detail's first frame needs of its query, apart from the page-type rules that
// load the goods: those import the request layer, which the first frame goes without.

/** The page types the goods detail page tells apart (its `type` query key); any other value behaves as `ordinary`. */
export const detailPageTypes = { ordinary: 1, flashSale: 2, cloud: 5, voucher: 6, plain: 7, firstOrder: 8, plainToo: 100 } as const
/** One of `detailPageTypes`. */
export type DetailPageType = typeof detailPageTypes[keyof typeof detailPageTypes]

/** The bottom bar of a page type: both buttons, "立即购买" alone, or no bar at all. */
export type BottomBarButtons = 'both' | 'buyOnly' | 'none'

/** The bottom bar of a page type: the voucher goods has none, the first-order offer "立即购买" alone. */
export function bottomBarOf(pageType: number): BottomBarButtons {
  if (pageType === detailPageTypes.voucher)
    return 'none'
  return pageType === detailPageTypes.firstOrder ? 'buyOnly' : 'both'
}

/** A number of the query, which arrives as text; `fallback` when missing, blank or not a number. */
export function queryNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '')
    return fallback
  const value = Number(text)
  return Number.isFinite(value) ? value : fallback
}

/** The page type of the query's `type`: `ordinary` when missing or not a number. */
export function readPageType(text: string | undefined): number {
  return queryNumber(text, detailPageTypes.ordinary)
}
