import { onPageScroll, onUnload } from '@dcloudio/uni-app'
import { getCurrentInstance, ref } from 'vue'
import { screenInfo, statusBarHeight, unitsToPx } from '@/platform/system'
import { currentAnchor, detailTabs, tabRowHeight, tabStripShown } from './detail-tabs'

/** How long the scrolling must rest before the anchors are measured, in ms. */
export const anchorMeasureDelayMs = 300

/** The element id of the anchor of tab `index`. */
export function anchorId(index: number): string {
  return `detail-anchor-${index}`
}

/**
 * The navigation bar's tab strip following the page: the strip shows once the gallery is scrolled
 * past; the current tab is the last anchor that has reached the bar, measured only once the
 * scrolling has rested; a tapped tab scrolls the page to its anchor.
 */
export function useDetailAnchors() {
  const instance = getCurrentInstance()
  const currentTab = ref(0)
  const tabsShown = ref(false)
  // Read at the first scroll, not while the page is built: asking the system for the screen makes
  // the browser lay out the page at once, in the middle of drawing its first frame.
  let screenWidth = 0
  let scrollTop = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  /** The bar's height in pixels: the status bar and its row. */
  function barHeight(): number {
    return statusBarHeight() + unitsToPx(tabRowHeight, screenWidth)
  }

  function measureAnchors(done: (tops: Array<number | null>) => void) {
    const query = uni.createSelectorQuery().in(instance?.proxy)
    for (let i = 0; i < detailTabs.length; i++)
      query.select(`#${anchorId(i)}`).boundingClientRect(() => {})
    query.exec((rects: Array<UniApp.NodeInfo | null>) => {
      done(detailTabs.map((_, i) => {
        const top = rects?.[i]?.top
        return typeof top === 'number' ? top : null
      }))
    })
  }

  onPageScroll((event) => {
    screenWidth ||= screenInfo().windowWidth || 375
    scrollTop = Number(event?.scrollTop) || 0
    tabsShown.value = tabStripShown(scrollTop, screenWidth)
    if (timer !== undefined)
      clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      measureAnchors(tops => currentTab.value = currentAnchor(tops, barHeight() + 1))
    }, anchorMeasureDelayMs)
  })

  onUnload(() => {
    if (timer !== undefined)
      clearTimeout(timer)
  })

  /** Makes a tab current and scrolls the page to its anchor. */
  function goToTab(index: number) {
    screenWidth ||= screenInfo().windowWidth || 375
    currentTab.value = index
    measureAnchors((tops) => {
      const top = tops[index]
      if (top !== null)
        uni.pageScrollTo({ scrollTop: Math.max(0, scrollTop + top - barHeight()), duration: 300 })
    })
  }

  return { currentTab, tabsShown, goToTab }
}
