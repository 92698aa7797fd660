import { openOutsideUrl } from './app-runtime'
import { phoneServices } from './stand-in'

/** Where an embedded web view is drawn, in pixels from the top left of the screen. */
export interface WebViewFrame {
  top: number
  left: number
  width: number
  height: number
}

// #ifdef APP-PLUS
function pageWebView(): PlusWebviewWebviewObject | undefined {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1] as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
  return page?.$getAppWebview?.().children()[0]
}
// #endif

/**
 * Places the embedded web view of the page on screen. On the app the web view is a native layer
 * over the page that the platform creates shortly after the page loads, so callers wait before
 * placing it. On H5 the page's own style places it, and this does nothing.
 */
export function placeWebView(frame: WebViewFrame): void {
  // #ifdef APP-PLUS
  if (phoneServices())
    pageWebView()?.setStyle({ top: `${frame.top}px`, left: `${frame.left}px`, width: `${frame.width}px`, height: `${frame.height}px` })
  // #endif
}

/**
 * Keeps the page's native web view on the addresses `pattern` (a regular expression the platform
 * matches) allows: a link or redirect to any other web address is stopped there and opened
 * outside the app with `openOutsideUrl`, so a page off those addresses never runs beside the
 * app's bridge. Like `placeWebView`, called once the platform has created the web view. On H5
 * the web view is a frame the app cannot steer, and this does nothing (see
 * `guardWebViewMessages`).
 */
export function keepWebViewOn(pattern: string): void {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    pageWebView()?.overrideUrlLoading({ mode: 'allow', match: pattern }, (event: { url?: unknown }) => {
      const url = String(event?.url ?? '')
      if (/^https?:\/\//i.test(url))
        openOutsideUrl(url)
    })
  }
  // #endif
}

/**
 * The message type on which uni-h5 acts when a page posts it to the app's window: its `data`
 * names a navigation (`navigateTo`, `redirectTo`, `reLaunch`, `switchTab`, `navigateBack`) that
 * the runtime then makes, whoever posted it.
 */
export const webViewMessageType = 'WEB_INVOKE_APPSERVICE'

// The origins of the web views open now, each with how many pages show it.
const trustedOrigins = new Map<string, number>()

/**
 * Lets the runtime act on the navigation messages of a web view showing a page of `origin`, for
 * as long as that web view is open: the returned function ends it (call it when the page closes).
 */
export function trustWebViewOrigin(origin: string): () => void {
  if (!origin)
    return () => {}
  trustedOrigins.set(origin, (trustedOrigins.get(origin) ?? 0) + 1)
  let ended = false
  return () => {
    if (ended)
      return
    ended = true
    const left = (trustedOrigins.get(origin) ?? 1) - 1
    if (left > 0)
      trustedOrigins.set(origin, left)
    else
      trustedOrigins.delete(origin)
  }
}

function isRuntimeMessage(data: unknown): boolean {
  return data !== null && typeof data === 'object' && (data as { type?: unknown }).type === webViewMessageType
}

function filterMessage(event: MessageEvent): void {
  if (isRuntimeMessage(event.data) && !trustedOrigins.has(event.origin))
    event.stopImmediatePropagation()
}

let guarding = false

/**
 * On H5, stops every navigation message of the runtime (`webViewMessageType`) that does not come
 * from the origin of an open web view's own page: uni-h5 acts on such a message from any window,
 * so that a page that frames the app, a window that opened it or a foreign page the web view was
 * led to could move the app at will. Installed once, before the app mounts: the filter listens on
 * the window in the capture phase, ahead of the runtime's own listener. Elsewhere it does nothing:
 * on the app only the web view's own page reaches the bridge.
 */
export function guardWebViewMessages(): void {
  // #ifdef H5
  if (guarding || typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return
  guarding = true
  window.addEventListener('message', filterMessage, true)
  // #endif
}
