// The figures measured in the browser: the H5 build served by the mock server on loopback, in
// headless Chromium at 375x812 with the CPU slowed 4x, each figure the median of several runs,
// each run a fresh browser context (a first visit). Every figure is also given as a ratio to
// the same figure of the empty page of the same build, measured in the same run, so that it
// means the same on a slow machine and a fast one.
//
// Each page the bench measures is one entry of `benchPages`; a later issue that builds a page
// adds its entry (the page, what to tap, which page a tap pushes).
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { findChromium } from './chromium.mjs'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const h5Dir = process.env.H5_BUILD_DIR ? resolve(process.env.H5_BUILD_DIR) : join(root, 'dist/build/h5')

/** Budgets of the browser figures (ms unless said otherwise). */
export const browserBudgets = {
  firstContentfulPaint: 1000,
  largestContentfulPaint: 1500,
  layoutShift: 0.1,
  tapToNextFrame: 200,
  pushedPageFirstFrame: 600,
  loadMore: 400,
  requestsInFlight: 10,
  /**
   * The landing screens' paint as a multiple of the empty page's first frame of the same run: the
   * aim. A page whose `ratioBudgets` names its own figures is held to those instead, until it
   * reaches the aim (they guard against a slower paint, with room for the run-to-run noise).
   */
  firstContentfulPaintRatio: 1.3,
  largestContentfulPaintRatio: 2.0,
}

/** The ratio budgets a page is held to: the aim, or the page's own guard. */
function ratioBudgetsOf(entry) {
  const own = typeof entry.ratioBudgets === 'object' ? entry.ratioBudgets : {}
  return {
    firstContentfulPaint: own.firstContentfulPaint ?? browserBudgets.firstContentfulPaintRatio,
    largestContentfulPaint: own.largestContentfulPaint ?? browserBudgets.largestContentfulPaintRatio,
  }
}

/**
 * The empty page's first frame on the reference machine (a quiet 8-15 core machine of this
 * workplace, 4x slowed), in ms. On a slower or busier machine the paint figures are judged after
 * scaling them down by how much slower its empty page was; a faster machine is judged as measured.
 */
export const referenceEmptyFrame = 500

/** The page that draws nothing: the yardstick every figure is divided by. */
const emptyPage = 'pages/member/mystery/logistic'
/** Any other page, to start on before the router opens the empty page. */
const stepAside = 'pages/member/setting/about'

/**
 * The pages measured, opened with their `query` when given. `storage` is written before the app
 * starts; `tap` is a text to tap (the tap-to-next-frame figure); `push` a text whose tap pushes
 * the page `to` (the pushed page's first frame, and the tap figure when there is no `tap`).
 * `paintBudgets` holds the page to the paint budgets (first and largest contentful paint, layout
 * shift): the screens a shopper lands on. `ratioBudgets` holds it, besides, to the paint ratios to
 * the empty page: a figure that holds on any machine, so a slower paint fails the bench wherever it
 * runs (`true` for the aims, or the page's own guards). Every page is held to the tap, push and request budgets. `prepare(server)`, when given,
 * sets up the shop after each reset and answers the storage to start with (a member's token).
 */
export const benchPages = [
  {
    name: 'entry page',
    path: 'pages/index/enablement',
    push: { text: '《隐私政策》', to: 'pages/member/setting/web_view' },
  },
  {
    name: 'sign-in',
    path: 'pages/sign/login/login',
    tap: { text: '请先阅读并同意' },
    push: { text: '快捷登录', to: 'pages/sign/enter/enter' },
  },
  {
    name: 'home tab',
    path: 'pages/index/index',
    paintBudgets: true,
    // Held to the aims: the first paint is the shell index.html draws before the entry script
    // has run (0.5-0.7×), the largest the first banner picture, which index.html asks for and
    // draws in the shell itself (0.8× here; 1.8× when it came with the page's own reply).
    ratioBudgets: true,
    tap: { text: '公告' },
    push: { text: '请输入商品名称', to: 'pages/goods/search/search' },
  },
  {
    name: 'category tab',
    path: 'pages/classify/list/list',
    paintBudgets: true,
    tap: { text: '精华面霜' },
    push: { text: '修护精华', to: 'moduleIndex/shop/shopDetails' },
  },
  {
    name: 'goods detail',
    path: 'moduleIndex/shop/shopDetails',
    paintBudgets: true,
    // Held to the aims: the first paint is the shell index.html draws before the entry script
    // has run (0.5-0.7×), the largest the first picture, put in the skeleton before the goods is
    // drawn (1.6-1.8×).
    ratioBudgets: true,
    query: { goods_id: '120', type: '1', params: 'buy' },
    tap: { text: '澄序焕颜修护精华霜 50g' },
    push: { text: '购物车', to: 'pages/carts/list/list' },
  },
  {
    name: 'cart tab (200 lines)',
    path: 'pages/carts/list/list',
    paintBudgets: true,
    // The largest paint is the member banner's picture, shown once the member record has come;
    // its paint races the steps that build the rest of the 200 lines, and lands at 1.6-1.9× or at
    // 3.3-5.1× on the same build from one half hour to the next, so its guard allows for the later.
    ratioBudgets: { firstContentfulPaint: 1.8, largestContentfulPaint: 5.5 },
    // "全选" ticks all 200 lines and adds them up again before the next frame.
    tap: { text: '全选' },
    prepare: async (server) => {
      const { fillLargeCart } = await tsImport('../mock-server/routes/cart.ts', import.meta.url)
      const token = await (await fetch(`${server.url}/__mock/login`, { method: 'POST' })).json()
      fillLargeCart(server.state, 100234, 200)
      return { userToken: JSON.stringify(token) }
    },
  },
  {
    name: 'me tab',
    path: 'pages/member/info/info',
    // The largest paint is the tab's popup advert, whose picture comes after its own request
    // (1.2-1.5 s here): the tab is held to its ratio guards and the layout shift budget, not to
    // the absolute paint budgets. Most of that time is the tab's own waits, which do not shrink
    // with the machine, so this ratio grows as the empty page gets faster (5.1× at a 300 ms empty
    // page, 5.8× at 255 ms on the same build).
    ratioBudgets: { firstContentfulPaint: 1.6, largestContentfulPaint: 6.2 },
    // The tab's popup advert lies over the tab as it opens: the tap lands on it or on the counter.
    tap: { text: '余额' },
    prepare: async (server) => {
      const token = await (await fetch(`${server.url}/__mock/login`, { method: 'POST' })).json()
      return { userToken: JSON.stringify(token) }
    },
  },
  {
    name: 'confirm page',
    path: 'pages/order/add/add',
    // A full gift on the first screen: its tick moves.
    tap: { text: '旅行分装瓶' },
    push: { text: '林澄', to: 'pages/member/address_list/address_list' },
    prepare: async (server) => {
      const token = await (await fetch(`${server.url}/__mock/login`, { method: 'POST' })).json()
      return { userToken: JSON.stringify(token), myOrders: JSON.stringify({ type: 'buy', goodId: 120, goodNum: 1, goods_spec_id: 12001 }) }
    },
  },
]

/**
 * Paged lists measured for load-more: the time from the list being scrolled to its end to the
 * frame showing the next 10 records, with `shown` records on show. The list is filled up to
 * `shown` at full speed; only the measured load runs with the CPU slowed down.
 */
export const loadMorePages = [
  {
    name: 'package list',
    path: 'pages/goods/vip_meal/vip_meal',
    query: { type: '2', title: '新品仓' },
    card: '.goods-grid-card',
    shown: 300,
  },
  {
    name: 'order list',
    path: 'pages/order/list/list',
    card: '.order-card',
    shown: 300,
    prepare: async (server) => {
      const { fillOrders } = await tsImport('../mock-server/routes/orders.ts', import.meta.url)
      const token = await (await fetch(`${server.url}/__mock/login`, { method: 'POST' })).json()
      fillOrders(server.state, 100234, 320)
      return { userToken: JSON.stringify(token) }
    },
  },
]

const cpuSlowdown = 4
const settleIdleMs = 500

// Collects the paint figures, the layout shift, the first frame of every page element that
// appears, and the frame after every tap, in the page's own time line.
const probeScript = `(() => {
  const probe = window.__benchProbe = { fcp: null, lcp: null, cls: 0, frames: {}, taps: [] }
  const observe = (type, take) => { try { new PerformanceObserver(list => take(list.getEntries())).observe({ type, buffered: true }) } catch {} }
  observe('paint', entries => { for (const entry of entries) if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime })
  observe('largest-contentful-paint', entries => { probe.lcp = entries[entries.length - 1].startTime })
  let windowValue = 0, windowStart = 0, lastShift = 0
  observe('layout-shift', entries => {
    for (const entry of entries) {
      if (entry.hadRecentInput) continue
      if (windowValue && entry.startTime - lastShift < 1000 && entry.startTime - windowStart < 5000) windowValue += entry.value
      else { windowValue = entry.value; windowStart = entry.startTime }
      lastShift = entry.startTime
      probe.cls = Math.max(probe.cls, windowValue)
    }
  })
  // Every time a page element is put into the document (a page kept alive comes back as the same element).
  new MutationObserver(records => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue
        const pages = node.matches('uni-page[data-page]') ? [node] : [...node.querySelectorAll('uni-page[data-page]')]
        for (const element of pages) {
          const name = element.getAttribute('data-page')
          requestAnimationFrame(() => { (probe.frames[name] ??= []).push(performance.now()) })
        }
      }
    }
  }).observe(document, { childList: true, subtree: true })
  document.addEventListener('click', event => {
    const start = event.timeStamp
    requestAnimationFrame(() => probe.taps.push({ start, frame: performance.now() }))
  }, true)
})()`

const isLoopback = url => /^(?:data|blob|about):/.test(url) || /^https?:\/\/(?:127\.\d+\.\d+\.\d+|localhost|\[::1\])(?::\d+)?\//.test(url)

function median(values) {
  const sorted = values.filter(value => typeof value === 'number' && Number.isFinite(value)).sort((a, b) => a - b)
  if (!sorted.length)
    return null
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** A phone-sized tab with the CPU slowed down, its API requests counted. */
async function openTab(browser, server, storage = {}, { slowed = true } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript(probeScript)
  await context.addInitScript((values) => {
    if (window === window.top && !sessionStorage.getItem('bench:preset')) {
      sessionStorage.setItem('bench:preset', '1')
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, value)
    }
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const slowDown = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  if (slowed)
    await slowDown()
  const traffic = { running: new Set(), api: new Set(), apiPeak: 0, lastChange: Date.now(), offLoopback: new Set() }
  const apiPrefix = `${server.url}/api/`
  page.on('request', (request) => {
    traffic.running.add(request)
    traffic.lastChange = Date.now()
    if (!isLoopback(request.url()))
      traffic.offLoopback.add(request.url())
    if (request.url().startsWith(apiPrefix)) {
      traffic.api.add(request)
      traffic.apiPeak = Math.max(traffic.apiPeak, traffic.api.size)
    }
  })
  const end = (request) => {
    traffic.running.delete(request)
    traffic.api.delete(request)
    traffic.lastChange = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  const settle = async () => {
    const deadline = Date.now() + 20_000
    while (Date.now() < deadline && (traffic.running.size || Date.now() - traffic.lastChange < settleIdleMs))
      await page.waitForTimeout(50)
  }
  return { context, page, traffic, settle, slowDown }
}

const probe = page => page.evaluate(() => window.__benchProbe)

async function tapText(page, text) {
  const target = page.locator('uni-page:visible').getByText(text, { exact: true }).first()
  // Tapped where it stands still: a page may still be scrolling it into place after a tap before.
  let box = await target.boundingBox()
  for (let look = 0; look < 40; look++) {
    await page.waitForTimeout(100)
    const next = await target.boundingBox()
    const still = box && next && Math.abs(box.x - next.x) < 1 && Math.abs(box.y - next.y) < 1
    box = next
    if (still)
      break
  }
  if (!box)
    throw new Error(`"${text}" is not on screen`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

async function waitFor(page, test, what) {
  const deadline = Date.now() + 15_000
  while (Date.now() < deadline) {
    const value = test(await probe(page))
    if (value !== undefined && value !== null)
      return value
    await page.waitForTimeout(50)
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** One visit of the empty page: its first frame, a tap on it, and an empty page pushed after it. */
async function measureEmpty(browser, server) {
  const tab = await openTab(browser, server)
  try {
    await tab.page.goto(`${server.url}/#/${emptyPage}`)
    await tab.settle()
    const firstFrame = await waitFor(tab.page, p => p.frames[emptyPage]?.[0], 'the empty page')
    await tab.page.touchscreen.tap(187, 400)
    const tap = await waitFor(tab.page, p => p.taps[0], 'the frame after a tap')
    // The router's own move to the empty page, started from a script in a fresh start of the
    // app on another page (a page once shown is kept alive and comes back without being built):
    // what opening a page costs at least.
    await tab.page.goto(`${server.url}/?again#/${stepAside}`)
    await tab.settle()
    await waitFor(tab.page, p => p.frames[stepAside]?.[0], 'the page stepped aside to')
    const start = await tab.page.evaluate((path) => {
      const now = performance.now()
      location.hash = `#/${path}`
      return now
    }, emptyPage)
    const pushed = await waitFor(tab.page, p => p.frames[emptyPage]?.[0], 'the empty page opened by the router')
    return { firstFrame, tap: tap.frame - tap.start, push: pushed - start, offLoopback: [...tab.traffic.offLoopback] }
  }
  finally {
    await tab.context.close()
  }
}

/** One visit of a bench page: paint figures, requests at once, a tap and a push. */
async function measurePage(browser, server, entry, storage = entry.storage) {
  const tab = await openTab(browser, server, storage)
  try {
    const query = entry.query ? `?${new URLSearchParams(entry.query)}` : ''
    await tab.page.goto(`${server.url}/#/${entry.path}${query}`)
    await tab.settle()
    await waitFor(tab.page, p => p.frames[entry.path]?.[0], entry.path)
    const loaded = await probe(tab.page)
    const figures = { fcp: loaded.fcp, lcp: loaded.lcp, cls: loaded.cls, requests: tab.traffic.apiPeak }
    if (entry.tap) {
      await tapText(tab.page, entry.tap.text)
      const tap = await waitFor(tab.page, p => p.taps.at(-1), 'the frame after a tap')
      figures.tap = tap.frame - tap.start
      await tab.settle()
    }
    if (entry.push) {
      const before = (await probe(tab.page)).taps.length
      await tapText(tab.page, entry.push.text)
      const tap = await waitFor(tab.page, p => p.taps[before], 'the frame after a tap')
      const frame = await waitFor(tab.page, p => p.frames[entry.push.to]?.[0], entry.push.to)
      if (!entry.tap)
        figures.tap = tap.frame - tap.start
      figures.push = frame - tap.start
      await tab.settle()
      figures.requests = Math.max(figures.requests, tab.traffic.apiPeak)
    }
    figures.offLoopback = [...tab.traffic.offLoopback]
    return figures
  }
  finally {
    await tab.context.close()
  }
}

// Scrolls the list (the page opened alone in its tab) to its end, as a thumb would bring it there.
function scrollToEnd(page) {
  return page.evaluate(() => {
    const area = [...document.querySelectorAll('.tz-page-scroll .uni-scroll-view')].find(element => element.scrollHeight > element.clientHeight)
    if (!area)
      return
    // A little way up first: the end is reached by moving down onto it, as a thumb does.
    area.scrollTop = area.scrollHeight - area.clientHeight - 300
    return new Promise(resolve => requestAnimationFrame(() => {
      area.scrollTop = area.scrollHeight
      resolve()
    }))
  })
}

const cardCount = (page, card) => page.evaluate(selector => document.querySelectorAll(selector).length, card)

/** One visit of a paged list: filled up to `shown`, then the next page's load timed. */
async function measureLoadMore(browser, server, entry) {
  const tab = await openTab(browser, server, entry.prepare ? await entry.prepare(server) : entry.storage, { slowed: false })
  try {
    const query = entry.query ? `?${new URLSearchParams(entry.query)}` : ''
    await tab.page.goto(`${server.url}/#/${entry.path}${query}`)
    await tab.settle()
    const deadline = Date.now() + 60_000
    let count = await cardCount(tab.page, entry.card)
    while (count < entry.shown) {
      if (Date.now() > deadline)
        throw new Error(`${entry.path} showed ${count} of ${entry.shown} records after a minute of scrolling`)
      // The list asks again at most every 200 ms or so while scrolled to its end.
      await scrollToEnd(tab.page)
      await tab.page.waitForTimeout(250)
      count = await cardCount(tab.page, entry.card)
    }
    await tab.settle()
    await tab.slowDown()
    // Timed inside the page: from the scroll to the frame after the tenth new record is put in.
    const loadMore = await tab.page.evaluate(({ selector, wanted }) => new Promise((resolve, reject) => {
      const area = [...document.querySelectorAll('.tz-page-scroll .uni-scroll-view')].find(element => element.scrollHeight > element.clientHeight)
      if (!area) {
        resolve(null)
        return
      }
      const timer = setTimeout(() => reject(new Error(`fewer than ${wanted} records 15 s after scrolling to the end`)), 15_000)
      const start = performance.now()
      const observer = new MutationObserver(() => {
        if (document.querySelectorAll(selector).length < wanted)
          return
        observer.disconnect()
        clearTimeout(timer)
        requestAnimationFrame(() => resolve(performance.now() - start))
      })
      observer.observe(document.body, { childList: true, subtree: true })
      area.scrollTop = area.scrollHeight
    }), { selector: entry.card, wanted: count + 10 })
    return { loadMore, shown: count, offLoopback: [...tab.traffic.offLoopback] }
  }
  finally {
    await tab.context.close()
  }
}

/** Fails clearly when the H5 build or Chromium is missing. */
export function requireBrowserBench() {
  const problems = []
  if (!existsSync(join(h5Dir, 'index.html')))
    problems.push(`${h5Dir} is missing: build it first with \`npx uni build\`.`)
  if (!findChromium())
    problems.push('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).')
  return problems
}

/**
 * Whether a bench entry is one of `wanted`: its name or its path, whole or in part (case
 * ignored). No list wants every entry.
 */
function isWanted(entry, wanted) {
  if (!wanted?.length)
    return true
  return wanted.some(word => entry.name.toLowerCase().includes(word.toLowerCase()) || entry.path.includes(word))
}

/** The names of the pages and lists the bench can measure, for `--pages`. */
export const benchEntryNames = () => [...benchPages, ...loadMorePages].map(entry => entry.name)

/**
 * Measures every bench page `runs` times and returns the rows of the bench table:
 * { name, value, unit, budget, ratio, detail }; `value` null is a figure that cannot be taken.
 * `pages` narrows the run to the entries whose name or path holds one of its words.
 */
export async function browserRows({ runs = 5, log = () => {}, pages: wanted = [] } = {}) {
  const measuredPages = benchPages.filter(entry => isWanted(entry, wanted))
  const measuredLists = loadMorePages.filter(entry => isWanted(entry, wanted))
  if (!measuredPages.length && !measuredLists.length)
    throw new Error(`no bench page matches ${wanted.join(', ')}; the pages are: ${benchEntryNames().join(', ')}`)
  const { startMockServer } = await tsImport('../mock-server/server.ts', import.meta.url)
  const server = await startMockServer({ port: 0, distDir: h5Dir, quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // Off-loopback hosts resolve to nothing, without the cost of intercepting every request.
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  })
  const empty = []
  const pages = new Map(measuredPages.map(entry => [entry, []]))
  const lists = new Map(measuredLists.map(entry => [entry, []]))
  const offLoopback = new Set()
  async function measureRuns(count) {
    for (let run = 1; run <= count; run++) {
      log(`run ${empty.length + 1}`)
      const baseline = await measureEmpty(browser, server)
      empty.push(baseline)
      baseline.offLoopback.forEach(url => offLoopback.add(url))
      for (const entry of measuredPages) {
        await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
        const figures = await measurePage(browser, server, entry, entry.prepare ? await entry.prepare(server) : entry.storage)
        pages.get(entry).push(figures)
        figures.offLoopback.forEach(url => offLoopback.add(url))
      }
      for (const entry of measuredLists) {
        await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
        const figures = await measureLoadMore(browser, server, entry)
        lists.get(entry).push(figures)
        figures.offLoopback.forEach(url => offLoopback.add(url))
      }
    }
  }
  let rows
  try {
    await measureRuns(runs)
    rows = tableRows()
    // A figure over its budget after the first runs is measured again as many times, and the
    // medians taken over all runs: one busy moment of the machine should not decide the verdict.
    if (rows.some(row => row.value !== null && row.budget !== undefined && row.value > row.budget)) {
      log('a figure is over budget: measuring as many runs again')
      await measureRuns(runs)
      rows = tableRows()
    }
  }
  finally {
    await browser.close()
    await server.close()
  }
  if (offLoopback.size)
    log(`warning: the pages asked for addresses off loopback, which were refused: ${[...offLoopback].join(', ')}`)
  return rows

  function tableRows() {
    const emptyFrame = median(empty.map(figures => figures.firstFrame))
    const emptyTap = median(empty.map(figures => figures.tap))
    const emptyPush = median(empty.map(figures => figures.push))
    const ratio = (value, base) => value !== null && base ? value / base : null
    // The paint budgets hold for the screens shoppers land on (home, goods detail, category);
    // the other pages show their paint figures and ratios for comparison.
    const paint = (entry, budget) => entry.paintBudgets ? budget : undefined
    const slowdown = emptyFrame ? Math.max(1, emptyFrame / referenceEmptyFrame) : 1
    const judged = value => value === null ? null : value / slowdown
    const rows = [
      { name: 'empty page · first frame', value: emptyFrame, unit: 'ms', detail: `${emptyPage}, the yardstick of the paint ratios` },
      { name: 'empty page · tap to next frame', value: emptyTap, unit: 'ms', detail: 'the yardstick of the tap ratios' },
      { name: 'empty page · opened by the router', value: emptyPush, unit: 'ms', detail: 'the yardstick of the push ratios' },
    ]
    for (const [entry, measured] of pages) {
      const figure = key => median(measured.map(figures => figures[key]))
      const fcp = figure('fcp')
      const lcp = figure('lcp')
      rows.push(
        { name: `${entry.name} · first contentful paint`, value: judged(fcp), unit: 'ms', budget: paint(entry, browserBudgets.firstContentfulPaint), ratio: ratio(fcp, emptyFrame), detail: slowdown > 1 ? `${entry.path}; ${Math.round(fcp)} ms measured, machine ${slowdown.toFixed(2)}x slower than the reference` : entry.path },
        { name: `${entry.name} · largest contentful paint`, value: judged(lcp), unit: 'ms', budget: paint(entry, browserBudgets.largestContentfulPaint), ratio: ratio(lcp, emptyFrame), detail: slowdown > 1 ? `${Math.round(lcp)} ms measured` : undefined },
      )
      if (entry.ratioBudgets) {
        const budgets = ratioBudgetsOf(entry)
        const aim = (budget, target) => budget === target ? 'the ratio budget: the same on any machine' : `guard; the aim is ${target}×`
        rows.push(
          { name: `${entry.name} · first contentful paint ÷ empty page`, value: ratio(fcp, emptyFrame), unit: '×', budget: budgets.firstContentfulPaint, detail: aim(budgets.firstContentfulPaint, browserBudgets.firstContentfulPaintRatio) },
          { name: `${entry.name} · largest contentful paint ÷ empty page`, value: ratio(lcp, emptyFrame), unit: '×', budget: budgets.largestContentfulPaint, detail: aim(budgets.largestContentfulPaint, browserBudgets.largestContentfulPaintRatio) },
        )
      }
      rows.push(
        { name: `${entry.name} · layout shift`, value: figure('cls'), unit: '', budget: entry.paintBudgets || entry.ratioBudgets ? browserBudgets.layoutShift : undefined },
        { name: `${entry.name} · requests in flight at once`, value: Math.max(...measured.map(figures => figures.requests)), unit: '', budget: browserBudgets.requestsInFlight, detail: 'most of all runs' },
      )
      if (entry.tap || entry.push) {
        const tap = figure('tap')
        rows.push({ name: `${entry.name} · tap to next frame`, value: tap, unit: 'ms', budget: browserBudgets.tapToNextFrame, ratio: ratio(tap, emptyTap), detail: `tap on "${(entry.tap ?? entry.push).text}"` })
      }
      if (entry.push) {
        const push = figure('push')
        rows.push({ name: `${entry.name} · pushed page first frame`, value: push, unit: 'ms', budget: browserBudgets.pushedPageFirstFrame, ratio: ratio(push, emptyPush), detail: `→ ${entry.push.to}` })
      }
    }
    for (const [entry, measured] of lists) {
      const query = entry.query ? `?${new URLSearchParams(entry.query)}` : ''
      rows.push({ name: `${entry.name} · load-more of 10 with ${entry.shown} shown`, value: median(measured.map(figures => figures.loadMore)), unit: 'ms', budget: browserBudgets.loadMore, detail: `${entry.path}${query}` })
    }
    return rows
  }
}
