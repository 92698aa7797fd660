import type { WebViewFrame } from '@/platform/web-view'

/** The query of the in-app web page; every value is text. */
export interface WebPageQuery {
  /** An address, or a path under the API base address. */
  url?: string
  /** Appended to the address as "?id=". */
  id?: string
  /** An address written as a JSON text; wins over `url` and `id`. */
  json_data?: string
  /** A URI-encoded address; wins over all the others. */
  url_code?: string
  uid?: string
  home?: string
}

function given(value: unknown): string {
  if (typeof value === 'string')
    return value
  return typeof value === 'number' ? String(value) : ''
}

/**
 * The address the page's query names, before it is checked: `url` (under the API base unless it
 * holds "http"), then "?id=" and `id`; a `json_data` text that parses to a text replaces it, and a
 * well-encoded `url_code` replaces everything. The empty text when the query names nothing.
 */
export function buildWebAddress(query: WebPageQuery, apiBase: string): string {
  let address = ''
  const url = given(query.url)
  if (url)
    address = url.includes('http') ? url : `${apiBase}${url}`
  const id = given(query.id)
  if (id)
    address += `?id=${id}`
  const jsonData = given(query.json_data)
  if (jsonData) {
    try {
      const parsed: unknown = JSON.parse(jsonData)
      if (typeof parsed === 'string')
        address = parsed
    }
    catch {}
  }
  const urlCode = given(query.url_code)
  if (urlCode) {
    try {
      address = decodeURIComponent(urlCode)
    }
    catch {}
  }
  return address
}

const webAddress = /^https?:\/\/[^/?#\s]/i

/**
 * The address the web view may open: only a web address (http or https) with a host. Anything
 * else ("javascript:", "data:", "file:", an app scheme) is refused as the empty text, so that the
 * page shows nothing, exactly as for a query that names no address.
 */
export function openableWebAddress(address: string): string {
  return webAddress.test(address) ? address : ''
}

/** What the web view's placement needs of the system information, in pixels. */
export interface ScreenMetrics {
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
}

/**
 * Where the web view goes: under the status bar and the 88-unit navigation bar, 20 pixels in from
 * either side, down to the bottom of the screen.
 */
export function webViewFrame(screen: ScreenMetrics): WebViewFrame {
  const width = Number(screen.screenWidth) || 0
  const top = (Number(screen.statusBarHeight) || 0) + width / 750 * 88
  return { top, left: 20, width: Math.max(0, width - 40), height: Math.max(0, (Number(screen.screenHeight) || 0) - top) }
}
