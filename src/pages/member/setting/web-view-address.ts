import type { WebViewFrame } from '@/platform/web-view'
import { unitsToPx } from '@/platform/system'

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

/** Where the in-app web page opens an address: in its web view, outside the app, or nowhere. */
export type WebAddressRoute = 'inside' | 'outside' | 'none'

interface WebAddressParts {
  scheme: 'http' | 'https'
  host: string
  origin: string
}

// Scheme and authority of a web address. A backslash ends the authority, as a browser reads it:
// "https://evil.example\@shop.example" is a page of evil.example.
const webAuthority = /^(https?):\/\/([^/?#\\]*)/i
// A host as a browser keeps it: names, IPv4 and bracketed IPv6, with an optional port. Anything
// else (percent escapes, blanks, controls) is no host this page can vouch for.
const plainHost = /^(?:[a-z\d-]+(?:\.[a-z\d-]+)*|\[[\da-f:.]+\])(?::\d{1,5})?$/

function webAddressParts(address: string): WebAddressParts | null {
  // A browser drops tabs and line breaks anywhere in an address before reading it, which could
  // join a listed host to what follows it: an address holding any control character is not read.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001F\u007F]/.test(address))
    return null
  const match = webAuthority.exec(address)
  if (!match)
    return null
  const scheme = match[1].toLowerCase() as WebAddressParts['scheme']
  const authority = match[2].replace(/^.*@/, '').toLowerCase()
  if (!plainHost.test(authority))
    return null
  const port = /:(\d+)$/.exec(authority)?.[1]
  const defaultPort = scheme === 'https' ? '443' : '80'
  const host = authority.replace(/:\d+$/, '')
  return { scheme, host, origin: `${scheme}://${host}${port && port !== defaultPort ? `:${port}` : ''}` }
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host)
}

/**
 * Where an address goes: inside the app's web view only over https on one of the shop's own
 * `hosts`, or, in a local build (an API base on plain http on loopback), from the API base's own
 * origin; any other web address is opened outside the app, and anything else nowhere.
 */
export function webAddressRoute(address: string, hosts: readonly string[], apiBase: string): WebAddressRoute {
  if (!openableWebAddress(address))
    return 'none'
  const target = webAddressParts(address)
  if (!target)
    return 'outside'
  if (target.scheme === 'https')
    return hosts.includes(target.host) ? 'inside' : 'outside'
  const base = webAddressParts(apiBase)
  const local = base !== null && base.scheme === 'http' && isLoopbackHost(base.host)
  return local && target.origin === base.origin ? 'inside' : 'outside'
}

/** The origin ("https://shop.example.com") of a web address, as a browser writes it; '' for none. */
export function webAddressOrigin(address: string): string {
  return webAddressParts(address)?.origin ?? ''
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The addresses the app's web view may go on to by itself, as one regular expression that the
 * platform's loader matches: the same rule as `webAddressRoute`, and every address that is not a
 * web address at all (the page's own schemes are left to the web view as before).
 */
export function webViewAddressPattern(hosts: readonly string[], apiBase: string): string {
  const rest = '(?:[/?#].*)?'
  const roads = ['(?![hH][tT][tT][pP][sS]?:).*']
  if (hosts.length)
    roads.push(`https://(?:${hosts.map(escapeRegExp).join('|')})(?::\\d+)?${rest}`)
  const base = webAddressParts(apiBase)
  if (base && base.scheme === 'http' && isLoopbackHost(base.host))
    roads.push(`${escapeRegExp(base.origin)}${rest}`)
  return `^(?:${roads.join('|')})$`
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
  const top = (Number(screen.statusBarHeight) || 0) + unitsToPx(88, width)
  return { top, left: 20, width: Math.max(0, width - 40), height: Math.max(0, (Number(screen.screenHeight) || 0) - top) }
}
