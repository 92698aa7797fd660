import type { SwiperSlide } from '@/api/goods'
import type { HomeSection, HomeSectionType, SectionContent, SectionContentBody, TypedSection } from '@/api/home'
import type { SlideItem } from '@/utils/navigation'
import type { ReplyEnvelope } from '@/utils/request'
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
  readArbitrarilyContent,
  readBonusContent,
  readCeremonyContent,
  readClassifiesContent,
  readNoticeContent,
  readPictureContent,
  readSectionList,
  readSunscreenContent,
  readTabbedContent,
} from '@/api/home'

/** Where one section type's content comes from and how its reply becomes what its widget shows. */
interface SectionSource {
  fetch: (body: SectionContentBody) => Promise<ReplyEnvelope<unknown>>
  read: (data: unknown) => SectionContent
}

const sources: Record<HomeSectionType, SectionSource> = {
  'notice': { fetch: () => fetchIndexNotice(), read: readNoticeContent },
  'group': { fetch: fetchIndexPictureGroup, read: readBonusContent },
  'picture': { fetch: fetchIndexPicture, read: readPictureContent },
  'grade-ceremony': { fetch: fetchIndexCeremony, read: readCeremonyContent },
  'classifies': { fetch: fetchIndexClassifies, read: readClassifiesContent },
  'arbitrarily': { fetch: fetchIndexArbitrarily, read: readArbitrarilyContent },
  'max-out': { fetch: fetchIndexMaxOut, read: data => readTabbedContent(data, 6) },
  'cool-sunscreen': { fetch: fetchIndexSunscreen, read: readSunscreenContent },
  'rank-products': { fetch: fetchIndexRankProduct, read: data => readTabbedContent(data, 3) },
}

/** Whether the type word names a section the home page can show. */
export function isKnownSectionType(type: string): type is HomeSectionType {
  return Object.prototype.hasOwnProperty.call(sources, type)
}

/** Whether a section shows: a notice strip always, any other known section only when its content id is set. */
export function isSectionShown(section: Pick<HomeSection, 'type' | 'components_id'>): boolean {
  if (section.type === 'notice')
    return true
  if (!isKnownSectionType(section.type))
    return false
  const id = section.components_id
  return id !== null && id !== undefined && String(id).trim() !== '' && Number(id) !== 0
}

/** A section as the page holds it: a key that changes with every reload, so reloaded widgets start afresh. */
export type ShownSection = TypedSection & { key: string }

/**
 * The most section content requests in flight at once. The page has up to five requests of its
 * own out when the sections arrive (banners, goods, advert, member record, token renewal), and
 * the app keeps the whole fan-out at ten.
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
 * then asks every section's content in list order and attaches each reply as it comes, whatever
 * its code. A reload drops what is still on its way for the sections it replaced.
 */
export function useHomeSections(limit = sectionRequestLimit) {
  const sections = shallowRef<ShownSection[]>([])
  const enqueue = createTaskQueue(limit)
  let generation = 0

  function attach(section: ShownSection, content: SectionContent) {
    sections.value = sections.value.map(shown => shown === section ? { ...shown, dataObj: content } as ShownSection : shown)
  }

  function loadContent(section: ShownSection, ticket: number) {
    if (!isKnownSectionType(section.type))
      return
    const source = sources[section.type]
    // A reload while this waited for its turn: the section it was for is gone.
    enqueue(() => ticket === generation ? source.fetch({ id: section.components_id }) : Promise.resolve(null)).then((reply) => {
      const current = sections.value.find(shown => shown.key === section.key)
      if (reply !== null && ticket === generation && current)
        attach(current, source.read(reply?.data))
    }, () => {})
  }

  /** Loads the section list and then every section's content. */
  async function load(): Promise<SectionLoadOutcome> {
    const ticket = ++generation
    let reply: ReplyEnvelope<unknown>
    try {
      reply = await fetchIndexConfig()
    }
    catch {
      return 'failed'
    }
    if (ticket !== generation)
      return 'arrived'
    const list = readSectionList(reply?.data)
    // A reply without a list is no section list: the sections shown stay.
    if (!list)
      return 'arrived'
    const shown: ShownSection[] = list.map((section, index) => ({ type: section.type, components_id: section.components_id, key: `${ticket}:${index}` }))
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
export function homeListHeight(window: { width: number, height: number }, statusBar: number): number {
  return Math.max(0, Math.floor(window.height - statusBar - window.width / 750 * listHeaderUnits))
}
