import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import type { MockServer } from '../../../mock-server/server'
import type { SecretWatch } from './secrets'
import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { chromium } from 'playwright-core'
import { startMockServer } from '../../../mock-server/server'
import { findChromium } from '../../../scripts/chromium.mjs'
import { createSecretWatch, mockServerSecrets, watchConsoleAndTraffic } from './secrets'

/** The H5 build the mock server serves: dist/build/h5, or the folder H5_BUILD_DIR names. */
export const distDir = path.resolve(process.env.H5_BUILD_DIR || path.resolve(__dirname, '../../../dist/build/h5'))
const screenshotDir = path.resolve(__dirname, '../../../test-results/screens')

/** A browser on a phone-sized screen, talking only to a mock shop server of its own. */
export interface ShopperSession {
  server: MockServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Page errors, console errors, requests that tried to leave loopback and secrets in the console, in order. */
  problems: string[]
  /** Every console line of the session, as `type: text`. */
  consoleLines: string[]
  /** Opens a page of the app by its path and query, e.g. open('pages/index/index'). */
  open: (pagePath: string) => Promise<void>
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

/** Starts a mock server and a Chromium page at 375x812 with touch, as a shopper's phone. */
export async function startShopper(options: { tokenLifetimeSeconds?: number, browser?: Browser } = {}): Promise<ShopperSession> {
  const { browser: lentBrowser, ...serverOptions } = options
  requireBuildAndBrowser()
  const server = await startMockServer({ port: 0, distDir, quiet: true, ...serverOptions })
  const browser = lentBrowser ?? await launchChromium()
  const context = await browser.newContext(phoneContextOptions)
  const problems: string[] = []
  await keepOnLoopback(context, problem => problems.push(problem))
  const secrets = watchSecrets(context, server, leak => problems.push(leak))
  const page = await context.newPage()
  page.on('pageerror', error => problems.push(`page error: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error')
      problems.push(`console.error: ${message.text()} (${message.location().url})`)
  })

  return {
    server,
    browser,
    context,
    page,
    problems,
    consoleLines: secrets.lines,
    async open(pagePath) {
      await page.goto(`${server.url}/#/${pagePath.replace(/^\//, '')}`)
      await page.locator('uni-page').first().waitFor()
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
}

/** The page of the stack that is on screen (earlier pages stay in the DOM, hidden). */
export function visiblePage(page: Page) {
  return page.locator('uni-page:visible')
}

/** The path of the page on screen, from the hash route. */
export function currentPath(page: Page) {
  return new URL(page.url()).hash.replace(/^#\//, '').replace(/\?.*$/, '')
}
