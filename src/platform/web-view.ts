import { phoneServices } from './stand-in'

/** Where an embedded web view is drawn, in pixels from the top left of the screen. */
export interface WebViewFrame {
  top: number
  left: number
  width: number
  height: number
}

/**
 * Places the embedded web view of the page on screen. On the app the web view is a native layer
 * over the page that the platform creates shortly after the page loads, so callers wait before
 * placing it. On H5 the page's own style places it, and this does nothing.
 */
export function placeWebView(frame: WebViewFrame): void {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    const pages = getCurrentPages()
    const page = pages[pages.length - 1] as unknown as { $getAppWebview?: () => PlusWebviewWebviewObject } | undefined
    const child = page?.$getAppWebview?.().children()[0]
    child?.setStyle({ top: `${frame.top}px`, left: `${frame.left}px`, width: `${frame.width}px`, height: `${frame.height}px` })
  }
  // #endif
}
