import type { SwiperSlide } from '@/api/goods'
import type { HomeSection, HomeSectionType, SectionContent, SectionContentBody, TypedSection } from '@/api/home'
import type { ApiResult } from '@/api/reply'
import type { LatestTicket } from '@/composables/useLatest'
import type { WindowSize } from '@/platform/system'
import type { SlideItem } from '@/utils/navigation'
import { shallowRef } from 'vue'
import {
  fetchIndexArbitrarily,
  fetchIndexCeremony,
  fetchIndexClassifies,
  fetchIndexConfig,
  fetchIndexMaxOut,
  fetchIndexNotice,
  fetchIndexPicture,
  fetchIndexPictureGroup,
  fetchIndexRankProduct,
  fetchIndexSunscreen,
  homeSectionTypes,
} from '@/api/home'
import { useLatest } from '@/composables/useLatest'
import { unitsToPx } from '@/platform/system'

/** Where one section type's content comes from, read into what its widget shows. */
type SectionSource = (body: SectionContentBody) => Promise<ApiResult<SectionContent>>

const sources: Record<HomeSectionType, SectionSource> = {
  [homeSectionTypes.notice]: () => fetchIndexNotice(),
  [homeSectionTypes.group]: fetchIndexPictureGroup,
  [homeSectionTypes.picture]: fetchIndexPicture,
  [homeSectionTypes.ceremony]: fetchIndexCeremony,
  [homeSectionTypes.classifies]: fetchIndexClassifies,
  [homeSectionTypes.arbitrarily]: fetchIndexArbitrarily,
  [homeSectionTypes.maxOut]: fetchIndexMaxOut,
  [homeSectionTypes.sunscreen]: fetchIndexSunscreen,
  [homeSectionTypes.rankProducts]: fetchIndexRankProduct,
}

/** Whether the type word names a section the home page can show. */
export function isKnownSectionType(type: string): type is HomeSectionType {
  return Object.prototype.hasOwnProperty.call(sources, type)
}

/** Whether a section shows: a notice strip always, any other known section only when its content id is set. */
export function isSectionShown(section: Pick<HomeSection, 'type' | 'components_id'>): boolean {
  if (section.type === homeSectionTypes.notice)
    return true
  if (!isKnownSectionType(section.type))
    return false
  const id = section.components_id
  return id !== null && id !== undefined && String(id).trim() !== '' && Number(id) !== 0
}

/** A section as the page holds it: a key that changes with every reload, so reloaded widgets start afresh. */
export type ShownSection = TypedSection & { key: string }

/**
 * The most section content requests in flight at once. Starting them all together would pass the
 * platform's limit of ten requests at once (the mini program refuses the eleventh, and the app
 * holds its whole fan-out to ten): the page has up to five requests of its own out when the
 * sections arrive (banners, goods, advert, member record, token renewal), which leaves five.
 */
export const sectionRequestLimit = 5

/**
 * Runs tasks in the order given with at most `limit` of them running at once. A task that ends
 * starts the next one before its own result is handed on, so that drawing what it brought never
 * holds back the next request.
 */
export function createTaskQueue(limit: number) {
  const waiting: Array<() => void> = []
  let running = 0
  function next() {
    const start = waiting.length > 0 && running < limit ? waiting.shift() : undefined
    if (start) {
      start()
      next()
    }
  }
  function release() {
    running--
    next()
  }
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push(() => {
        running++
        task().then((value) => {
          release()
          resolve(value)
        }, (error: unknown) => {
          release()
          reject(error)
        })
      })
      next()
    })
  }
}

/** What `load` of the section loader ended with: the section list arrived, or no reply came. */
export type SectionLoadOutcome = 'arrived' | 'failed'

/**
 * The home page's section loader: asks for the section list, shows it at once without content,
 * then asks every section's content in list order and attaches each as it comes (the api reads a
 * content reply whatever its code). A reload drops what is still on its way for the sections it
 * replaced.
 */
export function useHomeSections(limit = sectionRequestLimit) {
  const sections = shallowRef<ShownSection[]>([])
  const enqueue = createTaskQueue(limit)
  const latest = useLatest()
  // Counts the loads, so that the sections of every reload have keys of their own.
  let loads = 0

  function attach(section: ShownSection, content: SectionContent) {
    sections.value = sections.value.map(shown => shown === section ? { ...shown, dataObj: content } as ShownSection : shown)
  }

  function loadContent(section: ShownSection, ticket: LatestTicket) {
    if (!isKnownSectionType(section.type))
      return
    const fetchContent = sources[section.type]
    // A reload while this waited for its turn: the section it was for is gone.
    void enqueue(() => ticket.current() ? fetchContent({ id: section.components_id }) : Promise.resolve(null)).then((result) => {
      const current = sections.value.find(shown => shown.key === section.key)
      if (result?.ok && ticket.current() && current)
        attach(current, result.data)
    })
  }

  /** Loads the section list and then every section's content. */
  async function load(): Promise<SectionLoadOutcome> {
    const ticket = latest.begin()
    const round = ++loads
    const result = await fetchIndexConfig()
    // A reply without a list is no section list: the sections shown stay.
    if (!result.ok)
      return result.reason === 'transport' ? 'failed' : 'arrived'
    if (!ticket.current())
      return 'arrived'
    const shown: ShownSection[] = result.data.map((section, index) => ({ type: section.type, components_id: section.components_id, key: `${round}:${index}` }))
    // The content requests go out before the list is drawn.
    for (const section of shown)
      loadContent(section, ticket)
    sections.value = shown
    return 'arrived'
  }

  return { sections, load }
}

/** The carousel's slides for the banners, one picture slide each, in order. */
export function bannerSlides(banners: readonly SlideItem[]): SwiperSlide[] {
  return banners.map(banner => ({ type: 'img', url: banner.img, video: '' }))
}

/** Layout units (1/750 of the screen width) of the fixed bar and search box above the list. */
export const listHeaderUnits = 184

/**
 * The list's height in pixels: the window below the status bar, less the navigation bar and the
 * search box. The window leaves out the tab bar, so the end of the list is never under it.
 */
export function homeListHeight(window: WindowSize, statusBar: number): number {
  return Math.max(0, Math.floor(window.height - statusBar - unitsToPx(listHeaderUnits, window.width)))
}
