import type { Browser, BrowserContext, BrowserContextOptions, Page, Request } from 'playwright-core'
import type { MockServer } from '../../../mock-server/server'
import type { TokenRecord } from '../../../mock-server/types'
import type { MockControls } from './mock-controls'
import type { SecretWatch } from './secrets'
import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { startMockServer } from '../../../mock-server/server'
import { findChromium } from '../../../scripts/chromium.mjs'
import { asStored, mockControls } from './mock-controls'
import { createSecretWatch, mockServerSecrets, watchConsoleAndTraffic } from './secrets'

/** The H5 build the mock server serves: dist/build/h5, or the folder H5_BUILD_DIR names. */
export const distDir = path.resolve(process.env.H5_BUILD_DIR || path.resolve(__dirname, '../../../dist/build/h5'))
const screenshotDir = path.resolve(__dirname, '../../../test-results/screens')
// An empty document of the app's origin, where storage is set before the app starts.
const blankPath = '/__e2e/blank'

/** Who opens the app: a guest (no token stored) or a member (a fresh token of theirs stored). */
export type ShopperRole = 'guest' | 'member'

/** A fresh start of the app, as after installing it: who, what is stored and on which page. */
export interface AppStart {
  /** Default 'guest'. */
  as?: ShopperRole
  /** The member to log in; the demo member by default. */
  uid?: number
  /**
   * Storage keys as the app writes them (`{ enablementFlag: true }`, turned into stored text by
   * `asStored`), and the stand-in controls of src/platform (`{ 'platform:os': 'ios' }`).
   */
  storage?: Record<string, unknown>
  /** The page and its query ('pages/index/index'); the app's entry page when absent. */
  route?: string
}

/** How to start a shopper session; any of `as`, `storage` or `route` also starts the app so. */
export interface ShopperOptions extends AppStart {
  tokenLifetimeSeconds?: number
  /** A browser to open the session's context in, left open when the session closes. */
  browser?: Browser
}

/** A browser on a phone-sized screen, talking only to a mock shop server of its own. */
export interface ShopperSession {
  server: MockServer
  /** The test controls of the session's mock server. */
  controls: MockControls
  browser: Browser
  context: BrowserContext
  page: Page
  /** Page errors, console errors, requests that tried to leave loopback and secrets in the console, in order. */
  problems: string[]
  /** Every console line of the session, as `type: text`. */
  consoleLines: string[]
  /**
   * Starts the app afresh: storage emptied and preset (with a member's new token), then the
   * page opened. Answers the member's token record, or null for a guest.
   */
  start: (app?: AppStart) => Promise<TokenRecord | null>
  /** Opens a page of the app by its path and query, keeping what is stored, e.g. open('pages/index/index'). */
  open: (pagePath: string) => Promise<void>
  /** How many API requests to an endpoint path such as "goods/index" the browser got an answer (or a failure) for. */
  repliesTo: (endpoint: string) => number
  /** Waits until the screen stands still: no transition or finite animation running, the pictures in view loaded. */
  still: () => Promise<void>
  /** Keeps a screenshot of the current screen under test-results/screens. */
  screenshot: (name: string) => Promise<void>
  /** Closes the browser (unless it was lent) and the server; rejects when a secret reached the console. */
  close: () => Promise<void>
}

/** Whether a request stays on this machine. */
export function isLoopback(url: string) {
  const { protocol, hostname } = new URL(url)
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:')
    return true
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.')
}

/** The phone the tests hold: 375x812 with touch, Chinese locale, Shanghai time. */
export const phoneContextOptions: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** Fails clearly when the H5 build or Chromium is missing. */
export function requireBuildAndBrowser(): string {
  if (!fs.existsSync(path.join(distDir, 'index.html')))
    throw new Error(`No H5 build in ${distDir}: run \`npm run build:h5\` first.`)
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium is missing: install it with `apt-get install chromium` or set CHROMIUM_PATH.')
  return executablePath
}

/** Launches the Debian Chromium headless, with its background traffic off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: requireBuildAndBrowser(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** Aborts every request that would leave loopback and reports it. */
export async function keepOnLoopback(context: BrowserContext, report: (problem: string) => void): Promise<void> {
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url))
      return route.continue()
    report(`request left loopback: ${url}`)
    return route.abort('blockedbyclient')
  })
}

/** A watch over the console of the page or context that knows the secrets of the server. */
export function watchSecrets(target: Page | BrowserContext, server: MockServer, onLeak?: (leak: string) => void): SecretWatch {
  const watch = createSecretWatch(mockServerSecrets(server), onLeak)
  watchConsoleAndTraffic(target, watch, `${server.url}/api/`)
  return watch
}

/**
 * Whether the screen stands still twice, two frames apart: no CSS transition or finite
 * animation running, none about to start (Vue's enter and leave classes), every picture that
 * shows in the viewport loaded. Spinners and other endless animations do not count.
 */
function screenIsStill(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const still = () => {
      const moving = document.getAnimations().some(animation => animation.playState === 'running'
        && animation.effect?.getComputedTiming().iterations !== Infinity)
      const entering = document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null
      const loading = [...document.images].some((image) => {
        const box = image.getBoundingClientRect()
        return !image.complete && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      })
      return !moving && !entering && !loading
    }
    const frame = () => new Promise(resolve => requestAnimationFrame(resolve))
    if (!still())
      return false
    await frame()
    await frame()
    return still()
  }).catch(() => false)
}

/** The endpoint path of an API request of the mock server ("goods/index"), or null for any other request. */
function endpointOf(request: Request, apiBase: string): string | null {
  const url = request.url()
  return url.startsWith(apiBase) ? url.slice(apiBase.length).replace(/[?#].*$/, '') : null
}

/**
 * Starts a mock server and a Chromium page at 375x812 with touch, as a shopper's phone; with
 * `as`, `storage` or `route`, also starts the app so (see `start`).
 */
export async function startShopper(options: ShopperOptions = {}): Promise<ShopperSession> {
  const { browser: lentBrowser, as, uid, storage, route, ...serverOptions } = options
  requireBuildAndBrowser()
  const server = await startMockServer({ port: 0, distDir, quiet: true, ...serverOptions })
  const controls = mockControls(server.url)
  const browser = lentBrowser ?? await launchChromium()
  const context = await browser.newContext(phoneContextOptions)
  const problems: string[] = []
  await keepOnLoopback(context, problem => problems.push(problem))
  const secrets = watchSecrets(context, server, leak => problems.push(leak))
  const replies = new Map<string, number>()
  const countReply = (request: Request) => {
    const endpoint = endpointOf(request, `${server.url}/api/`)
    if (endpoint !== null)
      replies.set(endpoint, (replies.get(endpoint) ?? 0) + 1)
  }
  context.on('requestfinished', countReply)
  context.on('requestfailed', countReply)
  const page = await context.newPage()
  await page.route(`${server.url}${blankPath}`, route => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>blank</title>' }))
  page.on('pageerror', error => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error')
      problems.push(`console.error: ${message.text()} (${message.location().url})`)
  })

  const session: ShopperSession = {
    server,
    controls,
    browser,
    context,
    page,
    problems,
    consoleLines: secrets.lines,
    async start(app = {}) {
      const token = app.as === 'member' ? await controls.login(app.uid) : null
      await page.goto(`${server.url}${blankPath}`)
      const entries = { ...app.storage, ...(token ? { userToken: token } : {}) }
      await page.evaluate((values) => {
        localStorage.clear()
        sessionStorage.clear()
        for (const [key, value] of Object.entries(values))
          localStorage.setItem(key, value)
      }, asStored(entries))
      await page.goto(app.route ? `${server.url}/#/${app.route.replace(/^\//, '')}` : `${server.url}/`)
      await visiblePage(page).waitFor()
      return token
    },
    async open(pagePath) {
      await page.goto(`${server.url}/#/${pagePath.replace(/^\//, '')}`)
      await page.locator('uni-page').first().waitFor()
    },
    repliesTo: endpoint => replies.get(endpoint) ?? 0,
    async still() {
      await expect.poll(() => screenIsStill(page), { timeout: 10_000 }).toBe(true)
    },
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true })
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
    },
    async close() {
      await secrets.settled()
      if (lentBrowser)
        await context.close()
      else
        await browser.close()
      await server.close()
      if (secrets.leaks.length)
        throw new Error(`Secrets reached the console:\n${secrets.leaks.join('\n')}`)
    },
  }
  if (as !== undefined || storage !== undefined || route !== undefined)
    await session.start({ as, uid, storage, route })
  return session
}

/**
 * One shopper session for the tests of the surrounding `describe`: started before them (with
 * `options` as `startShopper` takes them), the mock server reset and the problems forgotten
 * before each test, no problem allowed after each, closed after them all. The object is filled
 * in once the session has started.
 */
export function useShopper(options: ShopperOptions = {}): ShopperSession {
  const shopper = {} as ShopperSession
  beforeAll(async () => {
    Object.assign(shopper, await startShopper(options))
  })
  beforeEach(async () => {
    shopper.problems.length = 0
    await shopper.controls.reset()
  })
  afterEach(() => {
    expect(shopper.problems).toEqual([])
  })
  afterAll(async () => {
    await shopper.close?.()
  })
  return shopper
}

/** The page of the stack that is on screen (earlier pages stay in the DOM, hidden). */
export function visiblePage(page: Page) {
  return page.locator('uni-page:visible')
}

/** The modal dialog on screen (uni's showModal), if one is. */
export function visibleModal(page: Page) {
  return page.locator('uni-modal:visible')
}

/** The toast on screen, if one is. */
export function visibleToast(page: Page) {
  return page.locator('uni-toast').filter({ visible: true })
}

/** The path of the page on screen, from the hash route. */
export function currentPath(page: Page) {
  return new URL(page.url()).hash.replace(/^#\//, '').replace(/\?.*$/, '')
}
