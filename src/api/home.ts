import type { GoodsItem } from '@/api/goods'
import type { ServerLink, SlideItem } from '@/utils/navigation'
import { normalizeGoodsItem } from '@/api/goods'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'

/** The type word of a home section; the server may send others, which show nothing. */
export type HomeSectionType = 'notice' | 'group' | 'picture' | 'grade-ceremony' | 'classifies' | 'arbitrarily' | 'max-out' | 'cool-sunscreen' | 'rank-products'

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

/** The body of `fetchIndexBalance`. */
export interface BalanceBody {
  type: number
}

type RawRecord = Record<string, unknown>

function isRecord(value: unknown): value is RawRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function readText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function readValue(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : readText(value)
}

function readJumpType(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

function readList(value: unknown): RawRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

function readId(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** The sections of a "index/page_home" reply's `data`, without content; null when it holds no list. */
export function readSectionList(data: unknown): Array<Omit<HomeSection, 'dataObj'>> | null {
  if (!Array.isArray(data))
    return null
  return data.filter(isRecord).map(raw => ({
    type: readText(raw.type),
    components_id: typeof raw.components_id === 'number' || typeof raw.components_id === 'string' ? raw.components_id : null,
  }))
}

/** The banners of a "index/balance_list" reply's `data`; null when it holds no list. */
export function readSlideItems(data: unknown): SlideItem[] | null {
  if (!Array.isArray(data))
    return null
  return data.filter(isRecord).map(raw => ({
    id: readId(raw.id),
    img: readText(raw.img),
    jump_type: readJumpType(raw.jump_type),
    jump_value: readValue(raw.jump_value),
  }))
}

/** The content of a "notice" section from the notice list reply's `data`. */
export function readNoticeContent(data: unknown): NoticeContent {
  return { list: readList(data).map(raw => ({ id: readId(raw.id), title: readText(raw.title), url: readText(raw.url) })) }
}

/** The content of a "picture" section. */
export function readPictureContent(data: unknown): PictureContent {
  const raw = isRecord(data) ? data : {}
  return { img: readText(raw.img), jump_type: readJumpType(raw.jump_type), jump_value: readValue(raw.jump_value) }
}

/** A section tile, its fields read where the server may send text, number or nothing. */
export function readSectionTile(raw: RawRecord): SectionTile {
  return {
    id: readId(raw.id),
    img: readText(raw.img),
    title: readText(raw.title),
    subTitle: readText(raw.subTitle),
    price: readValue(raw.price) || 0,
    jumpType: readJumpType(raw.jumpType),
    jumpValue: readValue(raw.jumpValue),
  }
}

function readTiles(value: unknown): SectionTile[] {
  return readList(value).map(readSectionTile)
}

/** The content of a "group" section. */
export function readBonusContent(data: unknown): BonusContent {
  const raw = isRecord(data) ? data : {}
  return {
    leftImg: readText(raw.leftImg),
    rightImg: readText(raw.rightImg),
    leftJumpType: readJumpType(raw.leftJumpType),
    leftJumpValue: readValue(raw.leftJumpValue),
    rightJumpType: readJumpType(raw.rightJumpType),
    rightJumpValue: readValue(raw.rightJumpValue),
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
    btmJumpType: readJumpType(raw.btmJumpType),
    btmJumpValue: readValue(raw.btmJumpValue),
    child: readTiles(raw.child),
  }
}

/** The content of a "cool-sunscreen" section. */
export function readSunscreenContent(data: unknown): SunscreenContent {
  const raw = isRecord(data) ? data : {}
  return {
    title: readText(raw.title),
    bgImg: readText(raw.bgImg),
    topJumpType: readJumpType(raw.topJumpType),
    topJumpValue: readValue(raw.topJumpValue),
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

/** The content of a "max-out" (pages of 6) or "rank-products" (pages of 3) section: its tabs with their goods in pages. */
export function readTabbedContent(data: unknown, pageSize: number): TabbedContent {
  const raw = isRecord(data) ? data : {}
  const itemData = readList(raw.child).map((tab) => {
    const goods = readList(tab.goods_list).map(normalizeGoodsItem)
    return {
      id: readId(tab.id),
      tabTitle: readText(tab.tabTitle),
      jumpType: readJumpType(tab.jumpType),
      jumpValue: readValue(tab.jumpValue),
      goods_list: goods,
      productList: pagesOf(goods, pageSize),
      currentIndex: 0,
    }
  })
  return { title: readText(raw.title), itemData }
}

/** The banners of the home page's carousel; `data` is a list of `SlideItem` (read it with `readSlideItems`). */
export function fetchIndexBalance(body: BalanceBody) {
  return postJson<SlideItem[]>(endpoints.indexBalanceUrl, body)
}

/** The home page's sections in display order; `data` is a list of `HomeSection` without content. */
export function fetchIndexConfig() {
  return postJson<HomeSection[]>(endpoints.indexConfigUrl, {})
}

/** The notices of the home page's notice strip. */
export function fetchIndexNotice() {
  return postJson<NoticeItem[]>(endpoints.indexNoticeUrl, {})
}

/** The two linked pictures of a "group" section. */
export function fetchIndexPictureGroup(body: SectionContentBody) {
  return postJson<BonusContent>(endpoints.indexPictureGroupUrl, body)
}

/** The linked picture of a "picture" section. */
export function fetchIndexPicture(body: SectionContentBody) {
  return postJson<PictureContent>(endpoints.indexPictureUrl, body)
}

/** The tiles of a "grade-ceremony" section. */
export function fetchIndexCeremony(body: SectionContentBody) {
  return postJson<CeremonyContent>(endpoints.indexCeremonyUrl, body)
}

/** The tiles of a "classifies" section, as the server sends them: `title`, `bgimg`, `child`. */
export function fetchIndexClassifies(body: SectionContentBody) {
  return postJson<unknown>(endpoints.indexClassifiesUrl, body)
}

/** The priced tiles of an "arbitrarily" section. */
export function fetchIndexArbitrarily(body: SectionContentBody) {
  return postJson<ArbitrarilyContent>(endpoints.indexArbitrarilyUrl, body)
}

/** The goods tabs of a "max-out" section, as the server sends them: `title` and `child` tabs. */
export function fetchIndexMaxOut(body: SectionContentBody) {
  return postJson<unknown>(endpoints.indexMaxOutUrl, body)
}

/** The tiles of a "cool-sunscreen" section. */
export function fetchIndexSunscreen(body: SectionContentBody) {
  return postJson<SunscreenContent>(endpoints.indexSunscreenUrl, body)
}

/** The ranked goods tabs of a "rank-products" section, as the server sends them: `title` and `child` tabs. */
export function fetchIndexRankProduct(body: SectionContentBody) {
  return postJson<unknown>(endpoints.indexRankProductUrl, body)
}
