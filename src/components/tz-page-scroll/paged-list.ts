import type { Ref } from 'vue'
import type { PageScrollController, UpRequest } from './paging'
import type { ReplyEnvelope } from '@/utils/request'
import { ref } from 'vue'
import { noMoreText } from './paging'

/** Loads one page of the list; `page` counts from 1. */
export type PageFetcher<T> = (page: number) => Promise<ReplyEnvelope<T[] | unknown> | undefined>

/** The state and handlers a list page binds to `tz-page-scroll`. */
export interface PagedList<T> {
  list: Ref<T[]>
  /** Off while a load runs; `down` and `up` are ignored until it is on again. */
  ready: Ref<boolean>
  /** The container's controller, once `init` has come. */
  controller: Ref<PageScrollController | null>
  onInit: (controller: PageScrollController) => void
  onDown: () => void
  onUp: (request: UpRequest) => void
  /** Loads page 1 whatever the ready flag says: the first load, or a reload when the page is shown again. */
  reload: () => Promise<void>
}

/**
 * The paging routine of a list page: page 1 replaces the list, later pages are appended, and
 * every load, failed or not, ends the container's pending state and turns the ready flag back on
 * so that a later pull tries again. Only the latest load is applied.
 */
export function usePagedList<T>(fetchPage: PageFetcher<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const ready = ref(false)
  const controller = ref<PageScrollController | null>(null)
  let latest = 0

  async function load(page: number) {
    const ticket = ++latest
    ready.value = false
    let reply: ReplyEnvelope<unknown> | undefined
    try {
      reply = await fetchPage(page)
    }
    catch {
      reply = undefined
    }
    if (ticket !== latest)
      return
    const records = reply && reply.code === 1 && Array.isArray(reply.data) ? reply.data as T[] : null
    const scroll = controller.value
    if (records) {
      if (page === 1) {
        list.value = records
        scroll?.resetUpScroll()
      }
      else {
        list.value.push(...records)
      }
    }
    const countPage = reply?.countPage
    if (records || (countPage !== undefined && countPage !== null))
      scroll?.endByPage(list.value.length, countPage)
    else
      scroll?.endSuccess()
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
      load(1)
  }

  function onUp(request: UpRequest) {
    if (ready.value)
      load(request.num)
  }

  return { list, ready, controller, onInit, onDown, onUp, reload: () => load(1) }
}
