import { apiBaseUrl } from '@/config'
import { encodeQueryValue } from '@/platform/page-query'
import { showLoginPrompt } from '@/utils/login-prompt'
import { pagePaths, tabPagePaths } from '@/utils/page-table'
import { readToken } from '@/utils/request/token'

/** What a server link opens, by number; types are compared as numbers, so "5" matches none. */
export type JumpType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20

/** The link types the app writes itself: `none` opens nothing, `webPage` the in-app web page. */
export const jumpTypes = { none: 0, webPage: 1 } as const

/** A link carried by server content: its type and its value (an id, ids or a web address). */
export interface ServerLink {
  jump_type: JumpType | number
  jump_value: string | number
}

/** A banner picture with its link. */
export interface SlideItem extends ServerLink {
  id: number | string
  img: string
}

const knownPages = new Set(pagePaths)
const tabPages = new Set(tabPagePaths)

// Addresses are page paths with a leading "/" (added when missing) and a text query; the path
// alone decides the page.
function pageOf(address: string): string | null {
  if (typeof address !== 'string')
    return null
  const path = address.split('?')[0].replace(/^\//, '')
  return knownPages.has(path) ? path : null
}

function withSlash(address: string): string {
  return address.startsWith('/') ? address : `/${address}`
}

function isStackPage(address: string): boolean {
  const page = pageOf(address)
  return page !== null && !tabPages.has(page)
}

/**
 * Opens the page on top of the current one. With `needLogin` and no stored token it offers the
 * login page instead, and the requested page is not opened whatever the answer. An address
 * outside the page table, or a tab page, opens nothing.
 */
export async function pushPage(url: string, needLogin = false): Promise<void> {
  if (!isStackPage(url))
    return
  if (needLogin && !readToken()) {
    await showLoginPrompt()
    return
  }
  uni.navigateTo({ url: withSlash(url), fail: () => {} })
}

/** Replaces the current page by the page; an address outside the page table, or a tab page, opens nothing. */
export function redirectPage(url: string): void {
  if (isStackPage(url))
    uni.redirectTo({ url: withSlash(url), fail: () => {} })
}

/** Closes every open page and opens the page, tab pages included. */
export function relaunchPage(url: string): void {
  if (pageOf(url) !== null)
    uni.reLaunch({ url: withSlash(url), fail: () => {} })
}

/** Shows a tab page, closing every page that is not a tab page; any other address does nothing. */
export function switchToTab(url: string): void {
  const page = pageOf(url)
  if (page !== null && tabPages.has(page))
    uni.switchTab({ url: withSlash(url), fail: () => {} })
}

/** Closes that many pages (one unless told). */
export function goBack(delta = 1): void {
  uni.navigateBack({ delta, fail: () => {} })
}

/** How many pages stand below the current one; unknown (null) where the stack cannot be read. */
function pagesBelow(): number | null {
  return typeof getCurrentPages === 'function' ? getCurrentPages().length - 1 : null
}

/**
 * Leaves a page whose step has succeeded: back `delta` pages, or as far back as the stack goes.
 * A page opened straight from a link has nothing below it, and going back would leave the shopper
 * on it with no sign of success: `elsewhere` opens the next page instead.
 */
export function leavePage(delta: number, elsewhere: () => void): void {
  const below = pagesBelow()
  if (below === null || below >= delta)
    goBack(delta)
  else if (below >= 1)
    goBack(below)
  else
    elsewhere()
}

// The page's query is cut at every "&" and reads "+" as a blank, and uni-h5 decodes "%" escapes
// once more: a value holding any of these does not reach the page as it was sent.
const alteredInQuery = /[&+%]/
const queryBreaking = /[&+%]/g

/**
 * A value to put into a page address's query: "&", "+" and "%" escaped, so that the value stays
 * one value of its own key and can add no key to the query. uni-h5 decodes the opened page's
 * query once more, so there the page receives the value exactly; the app hands the query on as
 * written, so there a value holding one of the three arrives with it escaped, and any other
 * value exactly.
 */
export function queryValue(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return text.replace(queryBreaking, mark => encodeURIComponent(mark))
}

/** The in-app web page that type-1 links open. */
export const webPagePath = '/pages/member/setting/web_view'

// The two query keys of the web page that a type-1 value stands for.
interface WebPageQuery {
  url: string
  id?: string
}

function splitWebValue(value: string): WebPageQuery {
  const marked = value.indexOf('?id=')
  if (marked >= 0)
    return { url: value.slice(0, marked), id: value.slice(marked + '?id='.length) }
  // The home notice strip sends the pair already split: the address part, "&id=" and the id.
  const firstAmp = value.indexOf('&')
  if (firstAmp >= 0 && value.startsWith('&id=', firstAmp) && !value.slice(0, firstAmp).includes('?'))
    return { url: value.slice(0, firstAmp), id: value.slice(firstAmp + '&id='.length) }
  return { url: value }
}

/**
 * The address of the in-app web page for a type-1 value: `url` and `id` in the query, which the
 * web page joins again with "?id=". When the query would alter either of them, the web page is
 * given the address it would have built, whole, through `url_code` instead.
 */
function webPageAddress(value: string): string {
  const { url, id } = splitWebValue(value)
  if (!alteredInQuery.test(url) && (id === undefined || !alteredInQuery.test(id)))
    return `${webPagePath}?url=${queryValue(url)}${id === undefined ? '' : `&id=${queryValue(id)}`}`
  // The web page puts an address without "http" under the API base; `url_code` is taken as it is.
  const whole = `${url.includes('http') ? url : `${apiBaseUrl}${url}`}${id === undefined ? '' : `?id=${id}`}`
  return `${webPagePath}?url_code=${encodeQueryValue(encodeURIComponent(whole))}`
}

type LinkTarget = (value: string) => string

// The pages of the link types that push a page, with their queries in table order. The value goes
// into the query as `queryValue` writes it, so a value cannot bring keys of its own.
const linkTargets: Partial<Record<number, LinkTarget>> = {
  1: webPageAddress,
  2: value => `/pages/activites/subjects/subjects?ids=${queryValue(value)}`,
  3: value => `/pages/goods/type_goods/type_goods?ids=${queryValue(value)}`,
  5: value => `/moduleIndex/shop/shopDetails?goods_id=${queryValue(value)}`,
  6: () => '/pages/integral/stores/stores',
  7: () => '/pages/store/group/group',
  8: () => '/pages/store/seckill/seckill',
  9: () => '/pages/goods/vip_meal/vip_meal?type=9&title=198套餐',
  10: value => `/pages/goods/type_goods/type_goods?type=3&package=2&ids=${queryValue(value)}`,
  11: value => `/pages/goods/type_goods/type_goods?type=3&package=3&ids=${queryValue(value)}`,
  12: () => '/pages/member/coupons/center',
  13: value => `/pages/activites/form/form?id=${queryValue(value)}`,
  14: value => `/pages/store/bargain/bargain?id=${queryValue(value)}`,
  15: value => `/pages/activites/hall/hall?id=${queryValue(value)}`,
  16: () => '/pages/activites/firsts/firsts',
  17: () => '/pages/activites/marketing/marketing',
  19: () => '/pages/goods/ranking/ranking',
  20: value => `/pages/activites/share/share?id=${queryValue(value)}`,
}

// The points mall and the share poster need an account, whatever the caller says.
const loginTypes = new Set([6, 20])

/**
 * Opens the page of a server link by its type (see `JumpType`). Type 0, 18 and unknown types open
 * nothing, type 4 switches to the category tab, types 6 and 20 ask for a login first.
 */
export async function openLink(value: ServerLink['jump_value'] | null | undefined, type: unknown, needLogin = false): Promise<void> {
  if (typeof type !== 'number')
    return
  if (type === 4) {
    switchToTab('/pages/classify/list/list')
    return
  }
  const target = linkTargets[type]
  if (!target)
    return
  const text = value === null || value === undefined ? '' : String(value)
  await pushPage(target(text), needLogin || loginTypes.has(type))
}
