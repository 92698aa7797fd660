import type { ApiResult } from './reply'
import type { GoodsItem } from '@/api/goods'
import type { ServerLink, SlideItem } from '@/utils/navigation'
import { normalizeGoodsItem } from '@/api/goods'
import { takeLandingReply } from '@/platform/landing-shell'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { currentTokenText } from '@/utils/request/stored-token'
import { readLinkValue, readSlideList } from './advert'
import { isRecord, readCode, readId, readRecords, readText } from './read'
import { readReply, readSent } from './reply'

/** The type words of the home sections the app shows; the server may send others, which show nothing. */
export const homeSectionTypes = {
  notice: 'notice',
  group: 'group',
  picture: 'picture',
  ceremony: 'grade-ceremony',
  classifies: 'classifies',
  arbitrarily: 'arbitrarily',
  maxOut: 'max-out',
  sunscreen: 'cool-sunscreen',
  rankProducts: 'rank-products',
} as const
/** One of `homeSectionTypes`. */
export type HomeSectionType = typeof homeSectionTypes[keyof typeof homeSectionTypes]

/** One item of "index/page_home", in display order; `dataObj` arrives later with the section's content. */
export interface HomeSection {
  type: HomeSectionType | string
  /** The id of the section's content, sent as `id` to its content endpoint. */
  components_id: number | string | null
  dataObj?: SectionContent
}

/** A link of home-section content, the server link with camel-case names. */
export interface SectionLink {
  /** A type sent as text counts as 0: it opens nothing, as the link dispatcher would do with it. */
  jumpType: number
  jumpValue: string | number
}

/** One notice of "index/notice_list". */
export interface NoticeItem {
  id: number | string
  title: string
  /** The notice's web page, possibly ending in "?id=" and an id. */
  url: string
}

/** The content of a "notice" section. */
export interface NoticeContent {
  list: NoticeItem[]
}

/** The content of a "picture" section: one linked picture. */
export interface PictureContent extends ServerLink {
  img: string
  jump_type: number
}

/** One linked tile of a section; `price` only in "arbitrarily". */
export interface SectionTile extends SectionLink {
  id: number | string
  img: string
  title: string
  subTitle: string
  price: string | number
}

/** The content of a "group" section: two linked pictures side by side. */
export interface BonusContent {
  leftImg: string
  rightImg: string
  leftJumpType: number
  leftJumpValue: string | number
  rightJumpType: number
  rightJumpValue: string | number
}

/** The content of a "grade-ceremony" section. */
export interface CeremonyContent {
  title: string
  bgImg: string
  child: SectionTile[]
}

/** The content of a "classifies" section, its tiles split into the first three and the rest. */
export interface ClassifiesContent {
  title: string
  bgImg: string
  topItemList: SectionTile[]
  itemList: SectionTile[]
}

/** The content of an "arbitrarily" section, with the link of its foot pill. */
export interface ArbitrarilyContent {
  title: string
  bgImg: string
  btmJumpType: number
  btmJumpValue: string | number
  child: SectionTile[]
}

/** The content of a "cool-sunscreen" section, with the link of its card. */
export interface SunscreenContent {
  title: string
  bgImg: string
  topJumpType: number
  topJumpValue: string | number
  child: SectionTile[]
}

/** One tab of a "max-out" or "rank-products" section, its goods cut into pages. */
export interface SectionTab extends SectionLink {
  id: number | string
  tabTitle: string
  goods_list: GoodsItem[]
  /** The goods in pages of 6 ("max-out") or 3 ("rank-products"). */
  productList: GoodsItem[][]
  /** The page on show, from 0. */
  currentIndex: number
}

/** The content of a "max-out" or "rank-products" section. */
export interface TabbedContent {
  title: string
  itemData: SectionTab[]
}

/** What each section type's widget shows. */
export interface SectionContentByType {
  'notice': NoticeContent
  'group': BonusContent
  'picture': PictureContent
  'grade-ceremony': CeremonyContent
  'classifies': ClassifiesContent
  'arbitrarily': ArbitrarilyContent
  'max-out': TabbedContent
  'cool-sunscreen': SunscreenContent
  'rank-products': TabbedContent
}

/** Whatever a section's widget shows. */
export type SectionContent = SectionContentByType[HomeSectionType]

/** A section with the content of its own type; a section of an unknown type never has any. */
export type TypedSection = { [T in HomeSectionType]: { type: T, components_id: HomeSection['components_id'], dataObj?: SectionContentByType[T] } }[HomeSectionType]
  | { type: string, components_id: HomeSection['components_id'], dataObj?: undefined }

/** The body of the section content requests. */
export interface SectionContentBody {
  id: number | string | null
}

/** Whose banners "index/balance_list" gives: 0 the home carousel. */
export const balanceTypes = { home: 0 } as const
/** One of `balanceTypes`. */
export type BalanceType = typeof balanceTypes[keyof typeof balanceTypes]

/** The body of `fetchIndexBalance`. */
export interface BalanceBody {
  type: BalanceType
}

/** One section of the list, without content; its type word as sent, its content id a number or text or null. */
function readSection(raw: Record<string, unknown>): Omit<HomeSection, 'dataObj'> {
  return {
    type: readText(raw.type),
    components_id: typeof raw.components_id === 'number' || typeof raw.components_id === 'string' ? raw.components_id : null,
  }
}

/** The sections of a "index/page_home" reply's `data`, without content; null when it holds no list. */
export function readSectionList(data: unknown): Array<Omit<HomeSection, 'dataObj'>> | null {
  return Array.isArray(data) ? readRecords(data).map(readSection) : null
}

/** The content of a "notice" section from the notice list reply's `data`. */
export function readNoticeContent(data: unknown): NoticeContent {
  return { list: readRecords(data).map(raw => ({ id: readId(raw.id), title: readText(raw.title), url: readText(raw.url) })) }
}

/** The content of a "picture" section. */
export function readPictureContent(data: unknown): PictureContent {
  const raw = isRecord(data) ? data : {}
  return { img: readText(raw.img), jump_type: readCode(raw.jump_type), jump_value: readLinkValue(raw.jump_value) }
}

/** A section tile, its fields read where the server may send text, number or nothing. */
export function readSectionTile(raw: Record<string, unknown>): SectionTile {
  return {
    id: readId(raw.id),
    img: readText(raw.img),
    title: readText(raw.title),
    subTitle: readText(raw.subTitle),
    price: readLinkValue(raw.price) || 0,
    jumpType: readCode(raw.jumpType),
    jumpValue: readLinkValue(raw.jumpValue),
  }
}

function readTiles(value: unknown): SectionTile[] {
  return readRecords(value).map(readSectionTile)
}

/** The content of a "group" section. */
export function readBonusContent(data: unknown): BonusContent {
  const raw = isRecord(data) ? data : {}
  return {
    leftImg: readText(raw.leftImg),
    rightImg: readText(raw.rightImg),
    leftJumpType: readCode(raw.leftJumpType),
    leftJumpValue: readLinkValue(raw.leftJumpValue),
    rightJumpType: readCode(raw.rightJumpType),
    rightJumpValue: readLinkValue(raw.rightJumpValue),
  }
}

/** The content of a "grade-ceremony" section. */
export function readCeremonyContent(data: unknown): CeremonyContent {
  const raw = isRecord(data) ? data : {}
  return { title: readText(raw.title), bgImg: readText(raw.bgImg), child: readTiles(raw.child) }
}

/** The content of a "classifies" section: the server's `title`, `bgimg` and `child`, the first three tiles on top. */
export function readClassifiesContent(data: unknown): ClassifiesContent {
  const raw = isRecord(data) ? data : {}
  const tiles = readTiles(raw.child)
  return { title: readText(raw.title), bgImg: readText(raw.bgimg), topItemList: tiles.slice(0, 3), itemList: tiles.slice(3) }
}

/** The content of an "arbitrarily" section. */
export function readArbitrarilyContent(data: unknown): ArbitrarilyContent {
  const raw = isRecord(data) ? data : {}
  return {
    title: readText(raw.title),
    bgImg: readText(raw.bgImg),
    btmJumpType: readCode(raw.btmJumpType),
    btmJumpValue: readLinkValue(raw.btmJumpValue),
    child: readTiles(raw.child),
  }
}

/** The content of a "cool-sunscreen" section. */
export function readSunscreenContent(data: unknown): SunscreenContent {
  const raw = isRecord(data) ? data : {}
  return {
    title: readText(raw.title),
    bgImg: readText(raw.bgImg),
    topJumpType: readCode(raw.topJumpType),
    topJumpValue: readLinkValue(raw.topJumpValue),
    child: readTiles(raw.child),
  }
}

/** A list cut in order into pages of `size`; the last page may be shorter, an empty list gives no pages. */
export function pagesOf<T>(list: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < list.length; start += size)
    pages.push(list.slice(start, start + size))
  return pages
}

/** Goods per page of a "max-out" tab (one large tile and five small ones). */
export const maxOutPageSize = 6
/** Goods per page of a "rank-products" tab. */
export const rankPageSize = 3

/** The content of a "max-out" (pages of 6) or "rank-products" (pages of 3) section: its tabs with their goods in pages. */
export function readTabbedContent(data: unknown, pageSize: number): TabbedContent {
  const raw = isRecord(data) ? data : {}
  const itemData = readRecords(raw.child).map((tab) => {
    const goods = readRecords(tab.goods_list).map(normalizeGoodsItem)
    return {
      id: readId(tab.id),
      tabTitle: readText(tab.tabTitle),
      jumpType: readCode(tab.jumpType),
      jumpValue: readLinkValue(tab.jumpValue),
      goods_list: goods,
      productList: pagesOf(goods, pageSize),
      currentIndex: 0,
    }
  })
  return { title: readText(raw.title), itemData }
}

/**
 * Waits for a section's content and reads it whatever the reply's code: the home page attaches
 * what any reply carries (a refusal's message was already shown by the request function), and a
 * reply without usable content gives the section's empty frame. Only a reply that never came fails.
 */
async function readSectionReply<T>(sent: Promise<unknown>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  let reply: unknown
  try {
    reply = await sent
  }
  catch {
    return { ok: false, reason: 'transport', code: null, msg: '' }
  }
  const record = isRecord(reply) ? reply : {}
  return { ok: true, data: read(record.data), msg: readText(record.msg) }
}

/** The banners of the home page's carousel. */
export function fetchIndexBalance(body: BalanceBody): Promise<ApiResult<SlideItem[]>> {
  return readSent(postJson(endpoints.indexBalanceUrl, body), readSlideList)
}

/**
 * The home banners as index.html asked for them itself before the app's code came (on H5, for a
 * shopper landing on the home tab with no login stored), read as `fetchIndexBalance` reads its
 * reply; null when there is none or a login has been stored since, and the page asks. Taken once.
 */
export function takeLandedIndexBalance(): ApiResult<SlideItem[]> | null {
  const reply = takeLandingReply(endpoints.indexBalanceUrl)
  if (reply === undefined || currentTokenText() !== '')
    return null
  return readReply(reply, readSlideList)
}

/** The home page's sections in display order, without content. */
export function fetchIndexConfig(): Promise<ApiResult<Array<Omit<HomeSection, 'dataObj'>>>> {
  return readSent(postJson(endpoints.indexConfigUrl, {}), readSectionList)
}

/** The notices of the home page's notice strip, read whatever the reply's code. */
export function fetchIndexNotice(): Promise<ApiResult<NoticeContent>> {
  return readSectionReply(postJson(endpoints.indexNoticeUrl, {}), readNoticeContent)
}

/** The two linked pictures of a "group" section, read whatever the reply's code. */
export function fetchIndexPictureGroup(body: SectionContentBody): Promise<ApiResult<BonusContent>> {
  return readSectionReply(postJson(endpoints.indexPictureGroupUrl, body), readBonusContent)
}

/** The linked picture of a "picture" section, read whatever the reply's code. */
export function fetchIndexPicture(body: SectionContentBody): Promise<ApiResult<PictureContent>> {
  return readSectionReply(postJson(endpoints.indexPictureUrl, body), readPictureContent)
}

/** The tiles of a "grade-ceremony" section, read whatever the reply's code. */
export function fetchIndexCeremony(body: SectionContentBody): Promise<ApiResult<CeremonyContent>> {
  return readSectionReply(postJson(endpoints.indexCeremonyUrl, body), readCeremonyContent)
}

/** The tiles of a "classifies" section (the server sends `title`, `bgimg`, `child`), read whatever the reply's code. */
export function fetchIndexClassifies(body: SectionContentBody): Promise<ApiResult<ClassifiesContent>> {
  return readSectionReply(postJson(endpoints.indexClassifiesUrl, body), readClassifiesContent)
}

/** The priced tiles of an "arbitrarily" section, read whatever the reply's code. */
export function fetchIndexArbitrarily(body: SectionContentBody): Promise<ApiResult<ArbitrarilyContent>> {
  return readSectionReply(postJson(endpoints.indexArbitrarilyUrl, body), readArbitrarilyContent)
}

/** The goods tabs of a "max-out" section in pages of 6, read whatever the reply's code. */
export function fetchIndexMaxOut(body: SectionContentBody): Promise<ApiResult<TabbedContent>> {
  return readSectionReply(postJson(endpoints.indexMaxOutUrl, body), data => readTabbedContent(data, maxOutPageSize))
}

/** The tiles of a "cool-sunscreen" section, read whatever the reply's code. */
export function fetchIndexSunscreen(body: SectionContentBody): Promise<ApiResult<SunscreenContent>> {
  return readSectionReply(postJson(endpoints.indexSunscreenUrl, body), readSunscreenContent)
}

/** The ranked goods tabs of a "rank-products" section in pages of 3, read whatever the reply's code. */
export function fetchIndexRankProduct(body: SectionContentBody): Promise<ApiResult<TabbedContent>> {
  return readSectionReply(postJson(endpoints.indexRankProductUrl, body), data => readTabbedContent(data, rankPageSize))
}
