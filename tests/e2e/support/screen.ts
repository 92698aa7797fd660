import type { BrowserContext, Page, Request } from 'playwright-core'

/** The requests of a page: those still running and those that failed. */
export interface TrafficWatch {
  inFlight: Set<Request>
  failed: Request[]
  /** Every request seen, in order. */
  all: Request[]
  /** When a request last started or ended (ms, this process's clock). */
  lastChange: number
  /** The most requests that were running at once. */
  peak: number
  started: (request: Request) => void
  finished: (request: Request) => void
  failedWith: (request: Request) => void
}

/** An empty traffic record, fed by the caller. */
export function createTraffic(): TrafficWatch {
  const traffic: TrafficWatch = {
    inFlight: new Set(),
    failed: [],
    all: [],
    lastChange: Date.now(),
    peak: 0,
    started(request) {
      traffic.inFlight.add(request)
      traffic.all.push(request)
      traffic.peak = Math.max(traffic.peak, traffic.inFlight.size)
      traffic.lastChange = Date.now()
    },
    finished(request) {
      traffic.inFlight.delete(request)
      traffic.lastChange = Date.now()
    },
    failedWith(request) {
      traffic.failed.push(request)
      traffic.finished(request)
    },
  }
  return traffic
}

/** Follows every request of the page (its frames included) or of every page of the context. */
export function watchTraffic(target: Page | BrowserContext): TrafficWatch {
  const traffic = createTraffic()
  // A context sends these events for all its pages, with the same payloads as a page.
  const source = target as Page
  source.on('request', traffic.started)
  source.on('requestfinished', traffic.finished)
  source.on('requestfailed', traffic.failedWith)
  return traffic
}

/** Whether the request went to `/api/<endpoint>` of the mock server. */
export function isEndpointRequest(request: Request, endpoint: string): boolean {
  return new URL(request.url()).pathname === `/api/${endpoint}`
}

/** Options of `settle`. */
export interface SettleOptions {
  /** How long nothing may start or end before the page counts as settled (default 200 ms). */
  idleMs?: number
  /** Give up after this long (default 10 s). */
  timeoutMs?: number
  /** Requests that do not hold the page from settling (ones held open on purpose). */
  ignore?: (request: Request) => boolean
}

// An overlay that was closed fades out for a while, and Vue holds its transition classes until
// the fade's time is up even when nothing moved: until then the overlay still shows.
function transitionsRunning(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getAnimations().some(animation => animation instanceof CSSTransition && animation.playState === 'running')
    || document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null)
    .catch(() => false)
}

/**
 * Waits until the page is settled: no request running (but the ignored ones), none started or
 * ended for `idleMs`, and no transition (an overlay fading out) under way. Resolves false when
 * that did not happen within the time-out.
 */
export async function settle(page: Page, traffic: TrafficWatch, options: SettleOptions = {}): Promise<boolean> {
  const { idleMs = 200, timeoutMs = 10_000, ignore = () => false } = options
  const deadline = Date.now() + timeoutMs
  while (Date.now() < deadline) {
    const running = [...traffic.inFlight].filter(request => !ignore(request))
    if (running.length === 0 && Date.now() - traffic.lastChange >= idleMs && (idleMs === 0 || !await transitionsRunning(page)))
      return true
    await page.waitForTimeout(25)
  }
  return false
}

/** Waits up to `timeoutMs` (default 10 s) until the page has sent a request that `wanted` accepts. */
export async function waitForRequest(page: Page, traffic: TrafficWatch, wanted: (request: Request) => boolean, timeoutMs = 10_000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs
  while (!traffic.all.some(wanted)) {
    if (Date.now() >= deadline)
      return false
    await page.waitForTimeout(25)
  }
  return true
}

/**
 * The screen's problems that last: a busy button or overlay seen just as the network went quiet
 * may be one the page is about to clear (its reply still being handled on a loaded machine), so
 * what is found is looked at again a while later, and only what is still there counts.
 */
export async function lastingScreenProblems(page: Page, traffic: TrafficWatch, graceMs = 1_500): Promise<string[]> {
  const first = await screenProblems(page)
  if (!first.length)
    return first
  await page.waitForTimeout(graceMs)
  await settle(page, traffic)
  return screenProblems(page)
}

/** What is wrong with the screen once the page has settled; empty when nothing is. */
export function screenProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = []
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      const style = getComputedStyle(element)
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0
    }
    const pages = [...document.querySelectorAll('uni-page')].filter(shown)
    const screen = pages.at(-1)
    if (!screen) {
      problems.push('blank screen: no page is shown')
    }
    else {
      const name = screen.getAttribute('data-page') ?? '?'
      // The text as laid out: what v-show or a style hides does not count.
      // eslint-disable-next-line unicorn/prefer-dom-node-text-content
      const text = (screen as HTMLElement).innerText.trim()
      // uni-h5 lays a web view's frame over the page from outside it, at the end of the body.
      const media = [...screen.querySelectorAll('img, uni-image, canvas, iframe, video, svg')].some(shown)
        || [...document.querySelectorAll('body > iframe')].some(shown)
      if (!text && !media)
        problems.push(`blank screen: ${name} shows neither text nor a picture`)
      for (const button of screen.querySelectorAll('.tz-button--loading')) {
        if (shown(button))
          problems.push(`busy button stayed busy on ${name}: "${button.textContent?.trim()}"`)
      }
    }
    // The overlay's own box is empty: what it shows is laid out fixed inside it.
    for (const overlay of document.querySelectorAll('uni-toast')) {
      const box = overlay.querySelector('.uni-toast')
      if (box?.querySelector('.uni-loading') && getComputedStyle(overlay).display !== 'none' && shown(box))
        problems.push(`loading overlay still shown: "${overlay.textContent?.trim()}"`)
    }
    return problems
  })
}
