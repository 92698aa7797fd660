/*
 * Tests paging in two layers: the state functions that decide which page to ask for next, and a
 * small list page that joins the scroll container to `usePagedList`. In the second layer each
 * request stays open until the test answers it, so a test can act while a load is running. Scroll
 * and pull-down events go in at the container, replies come in through the api's readers, and the
 * results are the requested page numbers, the rows and the footer. Heights come from a selector
 * stub where the distance to the end matters.
 */
import type { ApiResult } from '@/api/reply'
import type { PageScrollController } from '@/components/tz-page-scroll/paging'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { readReply, readSent } from '@/api/reply'
import { askNextPage, createPagerState, endPage, endWithoutPaging, resetPaging, showsEndText, startRefresh } from '@/components/tz-page-scroll/paging'
import TzPageScroll from '@/components/tz-page-scroll/tz-page-scroll.vue'
import { usePagedList } from '@/composables/usePagedList'
import { installSelectorQuery } from '../support/selector-query'
import { okReply, settle } from '../support/uni-calls'

const endText = '--- 没有更多数据 ---'

interface Row { id: number }

function rows(page: number, count = 10): Row[] {
  // Ids run on across pages: page 2 starts at (2 − 1) × 10 + 0 + 1 = 11. They serve as render
  // keys, so they must not repeat between pages.
  return Array.from({ length: count }, (_, index) => ({ id: (page - 1) * 10 + index + 1 }))
}

/**
 * Gives the state after a first page of ten rows, the starting point of most paging tests. The
 * reset must come before `endPage`, as it does in a real first load.
 */
function firstPageLoaded(countPage: unknown) {
  const state = createPagerState()
  resetPaging(state)
  endPage(state, 10, countPage)
  return state
}

describe('paging', () => {
  it('asks for pages 2 and 3 of three, then nothing, and shows the end text', () => {
    const state = firstPageLoaded(3)
    expect(showsEndText(state)).toBe(false)
    expect(askNextPage(state)).toBe(2)
    // Page 2 is still on its way, so a second ask is refused until `endPage` closes the load.
    expect(askNextPage(state)).toBeNull()
    // The second argument is the number of rows now held, not the size of the page: 20 after page
    // 2.
    endPage(state, 20, 3)
    expect(askNextPage(state)).toBe(3)
    endPage(state, 30, 3)
    expect(askNextPage(state)).toBeNull()
    expect(showsEndText(state)).toBe(true)
  })

  // The page count may arrive as a number or as text, and both 0 and 1 mean that there is no page
  // 2.
  it.each([
    [1, true],
    ['1', true],
    [0, true],
    [2, false],
    ['2', false],
  ])('a first reply with countPage %j ends the list: %s', (countPage, ended) => {
    const state = firstPageLoaded(countPage)
    expect(askNextPage(state) === null).toBe(ended)
  })

  it('shows no end text under an empty list', () => {
    const state = createPagerState()
    resetPaging(state)
    endPage(state, 0, 0)
    expect(askNextPage(state)).toBeNull()
    // The list has ended, but with no rows held the end text stays away.
    expect(showsEndText(state)).toBe(false)
  })

  // A failed load shows itself by a row count that has not grown, even if a page count is still
  // passed. The page number then has to step back; otherwise the next ask would be for page 3 and
  // rows 11 to 20 would be lost.
  it.each([
    ['the count unchanged and no countPage', (state: ReturnType<typeof createPagerState>) => endPage(state, 10, undefined)],
    ['the count unchanged and the old countPage', (state: ReturnType<typeof createPagerState>) => endPage(state, 10, 3)],
    ['no paging information', (state: ReturnType<typeof createPagerState>) => endWithoutPaging(state)],
  ])('a load of page 2 that ends with %s asks for page 2 again', (_, fail) => {
    const state = firstPageLoaded(3)
    expect(askNextPage(state)).toBe(2)
    fail(state)
    expect(askNextPage(state)).toBe(2)
  })

  it('keeps the pages held when a refresh fails, and starts again from page 1 when it succeeds', () => {
    const state = firstPageLoaded(3)
    askNextPage(state)
    endPage(state, 20, 3)
    askNextPage(state)
    endPage(state, 30, 3)

    startRefresh(state)
    // No next page may be asked for while a refresh is running.
    expect(askNextPage(state)).toBeNull()
    // The count is still 30 and no page count came, so the refresh failed: the old state returns,
    // including the fact that the list had ended.
    endPage(state, 30, undefined)
    expect(askNextPage(state)).toBeNull()
    expect(showsEndText(state)).toBe(true)

    startRefresh(state)
    // On success the reset comes before `endPage`. It clears the old count of 30, so the ten fresh
    // rows count as a first page and not as a load that brought nothing.
    resetPaging(state)
    endPage(state, 10, 3)
    expect(showsEndText(state)).toBe(false)
    expect(askNextPage(state)).toBe(2)
  })
})

interface Deferred { page: number, resolve: (result: ApiResult<Row[]>) => void }

// The rows as the api's reader gives them: a reply read with the paged-list reader of `src/api`.
const readRows = (data: unknown) => Array.isArray(data) ? data as Row[] : null

/** A list page as the app writes one: the paging routine bound to the container. */
function mountListPage() {
  // Every request is kept with its resolver, in the order made; `answer` and `failTransport`
  // settle the newest one.
  const requests: Deferred[] = []
  const fetchPage = vi.fn((page: number) => new Promise<ApiResult<Row[]>>((resolve) => {
    requests.push({ page, resolve })
  }))
  let controller: PageScrollController | null = null
  const Page = defineComponent({
    setup() {
      const paged = usePagedList<Row>(fetchPage)
      // The first load starts during setup, before the container has handed over its controller.
      // Page 1 is therefore already waiting for an answer when `mount` returns.
      paged.reload()
      return () => h(TzPageScroll, {
        fixed: true,
        height: 600,
        // Keeps the handle for the test and still passes it on to the paging routine, which needs
        // it to report the end of a load.
        onInit: (handle: PageScrollController) => {
          controller = handle
          paged.onInit(handle)
        },
        onDown: paged.onDown,
        onUp: paged.onUp,
      }, { default: () => paged.list.value.map(row => h('view', { key: row.id, class: 'row' }, String(row.id))) })
    },
  })
  const wrapper = mount(Page)
  const scroll = wrapper.find('scroll-view')
  return {
    wrapper,
    fetchPage,
    controller: () => controller!,
    reachEnd: async () => {
      await scroll.trigger('scrolltolower')
      await settle()
    },
    pullDown: async () => {
      await scroll.trigger('refresherrefresh')
      await settle()
    },
    answer: async (reply: unknown) => {
      requests.at(-1)!.resolve(readReply(reply, readRows))
      await settle()
    },
    failTransport: async () => {
      // The rejection goes through `readSent`, which turns it into a result. `fetchPage` thus
      // resolves on a transport failure too, and the list has to read the failure from the result.
      requests.at(-1)!.resolve(await readSent(Promise.reject(new Error('request:fail timeout')), readRows))
      await settle()
    },
    rowCount: () => wrapper.findAll('.row').length,
    firstRow: () => wrapper.find('.row').text(),
    footer: () => wrapper.find('.scroll-footer').exists() ? wrapper.find('.scroll-footer').text() : '',
  }
}

/**
 * Each reply claims three pages unless told otherwise, and its rows carry the ids of the given
 * page.
 */
const pageReply = (page: number, countPage: unknown = 3) => okReply(rows(page), { countPage })

describe('tz-page-scroll with a list page', () => {
  it('hands its controller over before the first reply and takes the page\'s options', () => {
    const page = mountListPage()
    // Both automatic loads are off because the page starts page 1 itself; with either one on, the
    // first page could be asked for twice.
    expect(page.controller().optDown.auto).toBe(false)
    expect(page.controller().optUp.auto).toBe(false)
    expect(page.controller().optUp.textNoMore).toBe(endText)
    expect(page.wrapper.find('scroll-view').attributes('style')).toContain('height: 600px')
  })

  it('loads the pages one by one to the last and then shows the end text', async () => {
    const page = mountListPage()
    await page.answer(pageReply(1))
    expect(page.rowCount()).toBe(10)
    expect(page.footer()).toBe('')

    await page.reachEnd()
    // The second arrival at the end comes while page 2 is open and must add no request, hence [1,
    // 2] below.
    await page.reachEnd()
    expect(page.fetchPage.mock.calls.map(([num]) => num)).toEqual([1, 2])
    expect(page.footer()).toBe('加载中...')
    await page.answer(pageReply(2))
    await page.reachEnd()
    await page.answer(pageReply(3))

    expect(page.rowCount()).toBe(30)
    expect(page.footer()).toBe(endText)
    await page.reachEnd()
    expect(page.fetchPage).toHaveBeenCalledTimes(3)
  })

  it('shows the end text at once when the first reply has countPage 1', async () => {
    const page = mountListPage()
    await page.answer(pageReply(1, 1))
    expect(page.footer()).toBe(endText)
    await page.reachEnd()
    expect(page.fetchPage).toHaveBeenCalledTimes(1)
  })

  it('goes back to page 1 on a pull-down after page 3, and asks for page 2 next', async () => {
    const page = mountListPage()
    await page.answer(pageReply(1))
    await page.reachEnd()
    await page.answer(pageReply(2))
    await page.reachEnd()
    await page.answer(pageReply(3))

    await page.pullDown()
    expect(page.fetchPage).toHaveBeenLastCalledWith(1)
    await page.answer(pageReply(1))
    // Thirty rows were held before, so ten means that the refresh replaced the list and did not
    // append to it.
    expect(page.rowCount()).toBe(10)
    expect(page.firstRow()).toBe('1')
    expect(page.footer()).toBe('')

    await page.reachEnd()
    expect(page.fetchPage).toHaveBeenLastCalledWith(2)
  })

  it('ignores a pull-down while the first load runs', async () => {
    const page = mountListPage()
    await page.pullDown()
    // Still the one request from setup. Once page 1 has been answered, the same gesture is
    // accepted and makes the second.
    expect(page.fetchPage).toHaveBeenCalledTimes(1)
    await page.answer(pageReply(1))
    await page.pullDown()
    expect(page.fetchPage).toHaveBeenCalledTimes(2)
  })

  // The failures differ in kind: nothing arrived, the server refused with code 0, or the code was
  // good and a page count came but no list. The last one must not count as a loaded page.
  it.each([
    ['a transport failure', (page: ReturnType<typeof mountListPage>) => page.failTransport()],
    ['a refused reply', (page: ReturnType<typeof mountListPage>) => page.answer({ code: 0, msg: '系统繁忙', data: null })],
    ['a reply without a list', (page: ReturnType<typeof mountListPage>) => page.answer({ code: 1, msg: '', data: null, countPage: 3 })],
  ])('after %s of page 2 the list stays and a later pull asks for page 2 again', async (_, fail) => {
    const page = mountListPage()
    await page.answer(pageReply(1))
    await page.reachEnd()
    await fail(page)

    expect(page.rowCount()).toBe(10)
    expect(page.footer()).toBe('')
    await page.reachEnd()
    expect(page.fetchPage.mock.calls.map(([num]) => num)).toEqual([1, 2, 2])
    await page.answer(pageReply(2))
    expect(page.rowCount()).toBe(20)
  })

  it('lets a pull-down retry after the first load failed', async () => {
    const page = mountListPage()
    await page.failTransport()
    expect(page.rowCount()).toBe(0)
    // The failed first load must have released its hold on loading, or this pull would be ignored
    // like one made during a load.
    await page.pullDown()
    expect(page.fetchPage).toHaveBeenLastCalledWith(1)
    await page.answer(pageReply(1))
    expect(page.rowCount()).toBe(10)
  })

  // The heights are read from the object at each query, so a test can change them later and the
  // next measuring sees the new values.
  function measuredAs(heights: { area: number, content: number }) {
    installSelectorQuery((selector) => {
      if (selector === '.tz-page-scroll')
        return [{ height: heights.area }]
      if (selector === '.tz-page-scroll__content')
        return [{ height: heights.content }]
    })
  }

  it('asks for the next page by itself while the list is too short to scroll, but not after a failure', async () => {
    const heights = { area: 600, content: 300 }
    measuredAs(heights)
    const page = mountListPage()
    await page.answer(pageReply(1))
    // A list 300 high in an area of 600 cannot scroll, so no end event would ever come; the
    // container asks for page 2 unprompted.
    expect(page.fetchPage).toHaveBeenLastCalledWith(2)

    await page.failTransport()
    // The list is still too short after the failure. Asking again unprompted would repeat the
    // failing request without end, so the retry waits for the user.
    expect(page.fetchPage).toHaveBeenCalledTimes(2)

    // From here the content is taller than the area. The reach below retries page 2 as the third
    // request, and its answer sets off no fourth, since 300 pixels of scrolling remain.
    heights.content = 900
    await page.reachEnd()
    await page.answer(pageReply(2))
    expect(page.fetchPage).toHaveBeenCalledTimes(3)
  })

  // A shopper who scrolled to the end while page 2 was on its way had that ask refused and has no
  // scroll left to ask again with: the end still in view once page 2 has come asks for page 3.
  it.each([
    ['stands at the end', 1500 - 600, true],
    ['stands 120 pixels from the end', 1500 - 600 - 120, true],
    ['has scrolled back up', 200, false],
  ])('after a page has come, asks for the next one when the shopper %s', async (_, scrollTop, asks) => {
    // The furthest scroll position is 1500 − 600 = 900. Position 780 is 120 pixels short and still
    // counts as the end, while 200 leaves 700 pixels and does not.
    measuredAs({ area: 600, content: 1500 })
    const page = mountListPage()
    await page.answer(pageReply(1))
    await page.reachEnd()
    await page.wrapper.find('scroll-view').trigger('scroll', { detail: { scrollTop } })
    // Refused, because page 2 is still open. The position sent just before is what the list goes
    // by when that page arrives.
    await page.reachEnd()
    expect(page.fetchPage).toHaveBeenCalledTimes(2)
    await page.answer(pageReply(2))
    expect(page.fetchPage.mock.calls.map(([num]) => num)).toEqual(asks ? [1, 2, 3] : [1, 2])
  })

  // The scroll view held its end event back (at most one in 200 ms): once the scroll stands still at the end, the list asks.
  it('asks for the next page when the scroll comes to rest at the end without an end event', async () => {
    measuredAs({ area: 600, content: 1500 })
    const page = mountListPage()
    await page.answer(pageReply(1))
    // The fake clock starts only after page 1 has settled, so mounting and the first answer run on
    // real time.
    vi.useFakeTimers()
    try {
      const scroll = page.wrapper.find('scroll-view')
      await scroll.trigger('scroll', { detail: { scrollTop: 300 } })
      // Coming to rest at 300 leaves 600 pixels to the end, so resting alone asks for nothing.
      await vi.advanceTimersByTimeAsync(300)
      expect(page.fetchPage).toHaveBeenCalledTimes(1)
      await scroll.trigger('scroll', { detail: { scrollTop: 850 } })
      // Position 850 is 50 pixels from the end. Stepping 249 ms and then 1 ms pins the wait to
      // exactly 250 ms after the last scroll event.
      await vi.advanceTimersByTimeAsync(249)
      expect(page.fetchPage).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.fetchPage).toHaveBeenLastCalledWith(2)
    }
    finally {
      // Restored even when an expectation fails, so the fake clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})
