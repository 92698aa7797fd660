import { unitsToPx } from '@/platform/system'

/** Layout units above the content: the navigation bar (88) and the banner header (232). */
export const headerUnits = 320

/** How far above the header line a tapped category's anchor comes to rest, in pixels. */
export const anchorRestPx = 4

/** How long the page waits after the last scroll before it follows with the left column, in ms. */
export const followDelayMs = 300

/** How many category blocks are drawn with the reply: enough to fill the first screen. */
export const firstScreenBlocks = 2

/** The longest wait, from opening, for the first banner picture before the first blocks are drawn anyway, in ms. */
export const bannerWaitMs = 600

/** Room after the first banner picture has loaded for the browser to draw it, in ms. */
export const bannerPaintMs = 50

/** How long after the reply the other blocks are drawn when the shopper has not scrolled, in ms. */
export const drawRestDelayMs = 1500

/** The screen measures the tab lays itself out by, in pixels. */
export interface CategoryLayout {
  /** The height of the fixed left column. */
  columnHeight: number
  /** The bottom edge of the navigation bar and the banner header. */
  headerLine: number
}

/** The left column's height and the header line for a window width, safe-area height and status bar. */
export function categoryLayout(windowWidth: number, safeAreaHeight: number, statusBarHeight: number): CategoryLayout {
  const header = unitsToPx(headerUnits, windowWidth)
  return { columnHeight: Math.max(0, safeAreaHeight - header), headerLine: header + statusBarHeight }
}

/**
 * The left-column row the scroll position stands for, from the tops of the category anchors in
 * order: the row before the first anchor still below the header line (row 0 when that is the
 * first). When every anchor has passed the line, the row stays as it was.
 */
export function rowForAnchors(anchorTops: readonly number[], headerLine: number, current: number): number {
  const below = anchorTops.findIndex(top => top > headerLine)
  if (below < 0)
    return current
  return below === 0 ? 0 : below - 1
}

/** The page scroll position that brings an anchor to rest just above the header line. */
export function scrollTopForAnchor(lastScrollTop: number, anchorTop: number, headerLine: number): number {
  return Math.max(0, lastScrollTop + anchorTop - headerLine + anchorRestPx)
}

/** How the banner tiles stand: more than two scroll sideways at 296 units, fewer stand side by side at 344. */
export function bannerTileWidth(count: number): { scrolls: boolean, width: number } {
  return count > 2 ? { scrolls: true, width: 296 } : { scrolls: false, width: 344 }
}
