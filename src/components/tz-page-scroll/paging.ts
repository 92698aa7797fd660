/** The end text of the list pages. */
export const noMoreText = '--- 没有更多数据 ---'

/** Options of the pull-down area, set by the page right after `init`. */
export interface DownOptions {
  /** Refresh by itself once created. */
  auto: boolean
  /** Background of the pull-down area. */
  bgColor: string
  /** Colour of the pull-down indicator ("white" or a dark colour). */
  textColor: string
}

/** Options of load-more, set by the page right after `init`. */
export interface UpOptions {
  /** Load-more on; off leaves pull-down only. */
  use: boolean
  /** Ask for the first page by itself once created. */
  auto: boolean
  /** The text under the list once the last page is there (empty: none). */
  textNoMore: string
  /** Records per page as the page sees it; nothing reaches the server from it. */
  page: { size: number }
}

/** The handle the container gives its page once, with `init`. */
export interface PageScrollController {
  optDown: DownOptions
  optUp: UpOptions
  /** The page just loaded counts as page 1 again. */
  resetUpScroll: () => void
  /** Ends the refresh or load in progress with the records now shown in all and the reply's `countPage`. */
  endByPage: (shown: number, countPage?: unknown) => void
  /** Ends a refresh or load without paging information. */
  endSuccess: () => void
  /** The page's own scroll events; the container scrolls by itself, so they change nothing. */
  onPageScroll: (event?: unknown) => void
  /** The page reached its bottom: asks for more when more may come. */
  onReachBottom: () => void
}

/** Payload of the `up` event: the page number the page is asked to load. */
export interface UpRequest {
  num: number
}

/** Where the paging of one list stands. */
export interface PagerState {
  /** Pages the list holds (0 until the first page has come). */
  num: number
  /** The page asked for by an `up` that has not been answered yet. */
  asked: number | null
  /** A pull-down refresh is running. */
  refreshing: boolean
  /** Records shown after the last answer. */
  shown: number
  /** Total pages as last reported by the server. */
  countPage: number | null
  /** The last page is there: no more `up`. */
  noMore: boolean
}

/** A pager for a list that has loaded nothing yet. */
export function createPagerState(): PagerState {
  return { num: 0, asked: null, refreshing: false, shown: 0, countPage: null, noMore: false }
}

function readCount(value: unknown): number | null {
  if (value === null || value === undefined || value === '')
    return null
  const count = Number(value)
  return Number.isFinite(count) && count >= 0 ? count : null
}

/** Paging restarts: the page just loaded is page 1. */
export function resetPaging(state: PagerState): void {
  state.num = 1
  state.asked = null
  state.shown = 0
  state.noMore = false
}

/** A pull-down starts; no page is asked for until it ends. */
export function startRefresh(state: PagerState): void {
  state.refreshing = true
}

/**
 * The page number to ask for next, recorded as asked, or null when nothing may be asked now: an
 * answer is still awaited, a refresh is running or the last page is there.
 */
export function askNextPage(state: PagerState): number | null {
  if (state.asked !== null || state.refreshing || state.noMore)
    return null
  state.asked = state.num + 1
  return state.asked
}

/**
 * Ends the refresh or load in progress and tells whether the list grew. An asked page counts as
 * come only when the list grew, so a failed load leaves the page to be asked again; the end is
 * reached once the pages held are not below the server's `countPage` (a missing or malformed one
 * keeps the last known total).
 */
export function endPage(state: PagerState, shown: number, countPage?: unknown): boolean {
  const total = readCount(countPage)
  if (total !== null)
    state.countPage = total
  const count = readCount(shown) ?? 0
  const grew = count > state.shown
  if (state.asked !== null) {
    if (grew)
      state.num = state.asked
    state.asked = null
  }
  else if (state.num === 0 && count > 0) {
    state.num = 1
  }
  state.shown = count
  state.refreshing = false
  state.noMore = state.countPage !== null && state.num >= state.countPage
  return grew
}

/** Ends the refresh or load in progress without paging information; an asked page may be asked again. */
export function endWithoutPaging(state: PagerState): void {
  state.asked = null
  state.refreshing = false
}

/** Whether the end text belongs under the list: the last page is there and the list is not empty. */
export function showsEndText(state: PagerState): boolean {
  return state.noMore && state.shown > 0
}
