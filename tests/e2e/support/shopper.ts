import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { MockServer } from '../../../mock-server/server'
import fs from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startMockServer } from '../../../mock-server/server'
import { findChromium } from '../../../scripts/chromium.mjs'

const distDir = path.resolve(__dirname, '../../../dist/build/h5')
const screenshotDir = path.resolve(__dirname, '../../../test-results/screens')

/** A browser on a phone-sized screen, talking only to a mock shop server of its own. */
export interface ShopperSession {
  server: MockServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Page errors, console errors and requests that tried to leave loopback, in order. */
  problems: string[]
  /** Opens a page of the app by its path and query, e.g. open('pages/index/index'). */
  open: (pagePath: string) => Promise<void>
  /** Keeps a screenshot of the current screen under test-results/screens. */
  screenshot: (name: string) => Promise<void>
  close: () => Promise<void>
}

function isLoopback(url: string) {
  const { protocol, hostname } = new URL(url)
  if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:')
    return true
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]' || hostname.startsWith('127.')
}

/** Starts a mock server and a Chromium page at 375x812 with touch, as a shopper's phone. */
export async function startShopper(options: { tokenLifetimeSeconds?: number } = {}): Promise<ShopperSession> {
  if (!fs.existsSync(path.join(distDir, 'index.html')))
    throw new Error('No H5 build: run `npm run build:h5` first.')
  const executablePath = findChromium()
  if (!executablePath)
    throw new Error('Chromium is missing: install it with `apt-get install chromium` or set CHROMIUM_PATH.')

  const server = await startMockServer({ port: 0, distDir, quiet: true, ...options })
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const problems: string[] = []
  await context.route('**/*', (route) => {
    const url = route.request().url()
    if (isLoopback(url))
      return route.continue()
    problems.push(`request left loopback: ${url}`)
    return route.abort('blockedbyclient')
  })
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
    async open(pagePath) {
      await page.goto(`${server.url}/#/${pagePath.replace(/^\//, '')}`)
      await page.locator('uni-page').first().waitFor()
    },
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true })
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
    },
    async close() {
      await browser.close()
      await server.close()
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
