import type { Ref } from 'vue'
import type { ApiResult } from '@/api/reply'
import type { PageScrollController, UpRequest } from '@/components/tz-page-scroll/paging'
import { onPageScroll, onReachBottom } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { noMoreText } from '@/components/tz-page-scroll/paging'
import { useLatest } from './useLatest'

/**
 * Loads one page of the list (`page` counts from 1), its rows read by the api's reader; null when
 * there is nothing to ask for, which leaves the list as it is.
 */
export type PageFetcher<T> = (page: number) => Promise<ApiResult<T[]> | null>

/** How a list comes. */
export interface PagedListOptions {
  /**
   * The whole list comes in one reply: every reply that comes replaces the rows (one without
   * rows empties them), and reaching the end asks for nothing.
   */
  whole?: boolean
}

/** The state and handlers a list page binds to `tz-page-scroll`. */
export interface PagedList<T> {
  list: Ref<T[]>
  /** Off while a load runs; `down` and `up` are ignored until it is on again. */
  ready: Ref<boolean>
  /** On from the start and while a load is out; a load that got no reply leaves it on, so no empty view shows. */
  loading: Ref<boolean>
  /** The container's controller, once `init` has come. */
  controller: Ref<PageScrollController | null>
  onInit: (controller: PageScrollController) => void
  onDown: () => void
  onUp: (request: UpRequest) => void
  /** Loads page 1 whatever the ready flag says: the first load, a reload when the page is shown again, a new tab or selection. */
  reload: () => Promise<void>
}

/**
 * Passes the page's scroll and reach-bottom events on to the list container's controller, as
 * every page with a `tz-page-scroll` does. Call it in the page's setup.
 */
export function usePageScrollHooks(controller: Readonly<Ref<PageScrollController | null>>): void {
  onPageScroll(event => controller.value?.onPageScroll(event))
  onReachBottom(() => controller.value?.onReachBottom())
}

/**
 * The paged list of a list page, with the page's scroll hooks: page 1 replaces the list, later
 * pages are appended, and every load, failed or not, ends the container's pending state and turns
 * the ready flag back on so that a later pull tries again. Only the load begun last is applied, so
 * a tab changed while a load runs always shows its own rows.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>, options: PagedListOptions = {}): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const ready = ref(false)
  const loading = ref(true)
  const controller = ref<PageScrollController | null>(null)
  const latest = useLatest()
  // A whole list answers the container's asks with the page count of its last reply.
  let wholeCountPage: number | undefined

  function applyWhole(result: ApiResult<T[]>) {
    if (result.ok) {
      list.value = result.data
      wholeCountPage = result.countPage
    }
    else if (result.reason !== 'transport') {
      list.value = []
      wholeCountPage = undefined
    }
    controller.value?.endByPage(list.value.length, wholeCountPage)
  }

  function applyPage(page: number, result: ApiResult<T[]> | null) {
    const scroll = controller.value
    if (!result?.ok) {
      scroll?.endSuccess()
      return
    }
    if (page === 1) {
      list.value = result.data
      scroll?.resetUpScroll()
    }
    else {
      list.value.push(...result.data)
    }
    scroll?.endByPage(list.value.length, result.countPage)
  }

  async function load(page: number) {
    const ticket = latest.begin()
    ready.value = false
    loading.value = true
    const result = await fetchPage(page)
    if (!ticket.current())
      return
    if (result === null || result.ok || result.reason !== 'transport')
      loading.value = false
    if (options.whole && result !== null)
      applyWhole(result)
    else
      applyPage(page, result)
    ready.value = true
  }

  function onInit(handle: PageScrollController) {
    controller.value = handle
    handle.optDown.auto = false
    handle.optUp.auto = false
    handle.optUp.textNoMore = noMoreText
  }

  function onDown() {
    if (ready.value)
      void load(1)
  }

  function onUp(request: UpRequest) {
    if (options.whole)
      controller.value?.endByPage(list.value.length, wholeCountPage)
    else if (ready.value)
      void load(request.num)
  }

  usePageScrollHooks(controller)

  return { list, ready, loading, controller, onInit, onDown, onUp, reload: () => load(1) }
}
