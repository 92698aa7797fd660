/** The tabs of the navigation bar, pointing at the price cards, the reviews, the description and the featured goods. */
export const detailTabs = ['商品', '评价', '详情', '精选'] as const

/** The height of one row of the bar's middle window, in layout units: the title row, then the tab row. */
export const tabRowHeight = 88

/** The tab strip's width in layout units: the screen less the bar's side areas and margins. */
export const tabStripWidth = 750 - 140

/** The underline's offset from the strip's left edge under tab `index`, in layout units (it is 32 wide). */
export function underlineOffset(index: number): number {
  return (tabStripWidth / 4) * index + tabStripWidth / 8 - 16
}

/** The bar shows its tabs once the gallery, one screen width high, is scrolled past. */
export function tabStripShown(scrollTop: number, screenWidth: number): boolean {
  return scrollTop > screenWidth
}

/**
 * The tab of the last anchor, in page order, whose top has reached `limit` (pixels from the top
 * of the window); anchors that are not on the page (null) are skipped. The first tab when none has.
 */
export function currentAnchor(tops: ReadonlyArray<number | null>, limit: number): number {
  let current = 0
  tops.forEach((top, index) => {
    if (top !== null && top <= limit)
      current = index
  })
  return current
}
