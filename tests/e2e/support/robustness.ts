import type { Browser, BrowserContext, Page, Request } from 'playwright-core'
import type { MockServer } from '../../../mock-server/server'
import type { FaultKind, MockControls } from './mock-controls'
import type { RegisteredPage, SubmitAction } from './page-registry'
import type { TrafficWatch } from './screen'
import type { SecretFeed } from './secrets'
import { startMockServer } from '../../../mock-server/server'
import { asStored, mockControls } from './mock-controls'
import { pageRoute } from './page-registry'
import { createTraffic, isEndpointRequest, lastingScreenProblems, settle, waitForRequest } from './screen'
import { createSecretWatch, mockServerSecrets, secretFeed } from './secrets'
import { distDir, keepOnLoopback, launchChromium, phoneContextOptions } from './shopper'

/** The bad replies every endpoint of every page is answered with, in the report's order. */
export const badReplies = [
  'data-null',
  'data-missing',
  'data-wrong-type',
  'code-text',
  'code0',
  'code0-nomsg',
  'code10000',
  'code101',
  'http500',
  'html',
  'empty',
  'truncated',
  'no-reply',
] as const satisfies readonly FaultKind[]

/** One of `badReplies`. */
export type BadReply = typeof badReplies[number]

/** Where the events of a tab go while a case runs in it. */
interface CaseHooks {
  problem: (problem: string) => void
  traffic: TrafficWatch
  secrets: SecretFeed
}

/**
 * A browser tab that pages are opened in one after another. Its listeners are set once and
 * hand the events to the case that runs now, so that a case costs a page load and no more.
 */
interface Tab {
  context: BrowserContext
  page: Page
  current?: CaseHooks
}

/** A mock server of its own, its controls and a tab; one case runs on a lane at a time. */
export interface Lane {
  server: MockServer
  controls: MockControls
  browser: Browser
  tab: Tab
}

/** What became of one opening of a page. */
export interface CaseOutcome {
  problems: string[]
  /** The API endpoints the page called, in order of first call. */
  endpoints: string[]
}

/** The app-wide request time-out, and how far the page clock is moved on to pass it. */
const requestTimeoutMs = 60_000
const pastTimeoutMs = requestTimeoutMs + 1_000

// The browser's own report of an HTTP error status or an aborted load: not the app's.
const browserResourceLine = /^Failed to load resource\b/

// An empty document of the app's origin, where storage is set before the app is opened.
const blankPath = '/__e2e/blank'

async function openTab(browser: Browser, origin: string, withClock: boolean): Promise<Tab> {
  const context = await browser.newContext(phoneContextOptions)
  const tab = { context } as Tab
  await keepOnLoopback(context, problem => tab.current?.problem(problem))
  // The page clock stays with its context; only cases that move it on get one.
  if (withClock)
    await context.clock.install()
  const page = await context.newPage()
  tab.page = page
  await page.route(`${origin}${blankPath}`, route => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>blank</title>' }))
  page.on('pageerror', error => tab.current?.problem(`page error: ${error.message}`))
  page.on('console', (message) => {
    tab.current?.secrets.console(message)
    if (message.type() === 'error' && !browserResourceLine.test(message.text()))
      tab.current?.problem(`console.error: ${message.text()}`)
  })
  page.on('request', (request) => {
    tab.current?.traffic.started(request)
    tab.current?.secrets.request(request)
  })
  page.on('requestfinished', request => tab.current?.traffic.finished(request))
  page.on('requestfailed', request => tab.current?.traffic.failedWith(request))
  page.on('response', response => tab.current?.secrets.response(response))
  return tab
}

/**
 * The endpoints the app asked for with its request function (a frame's page load is the
 * browser's, not an endpoint call), in order of first call.
 */
function calledEndpoints(traffic: TrafficWatch): string[] {
  const paths = traffic.all
    .filter(request => request.resourceType() === 'xhr' || request.resourceType() === 'fetch')
    .map(request => new URL(request.url()).pathname)
    .filter(path => path.startsWith('/api/'))
    .map(path => path.slice('/api/'.length))
  return [...new Set(paths)]
}

/** Starts a lane on the browser. */
export async function startLane(browser: Browser): Promise<Lane> {
  const server = await startMockServer({ port: 0, distDir, quiet: true })
  return { server, controls: mockControls(server.url), browser, tab: await openTab(browser, server.url, false) }
}

/** Closes the lane's tab and server. */
export async function closeLane(lane: Lane): Promise<void> {
  await lane.tab.context.close()
  await lane.server.close()
}

/** What one case does: the bad reply, on which endpoint, met on opening the page or by an action. */
export interface FaultCase {
  /** Absent: the page (or the action) as it normally is. */
  kind?: BadReply
  /** The endpoint the fault is on; for an action, its own endpoint. */
  endpoint?: string
  /** Fill the form and tap once after the page has settled; the fault meets the tap. */
  action?: SubmitAction
}

/**
 * Opens the page, with the fault on the endpoint from the start or, for an action, from the tap
 * on, waits until it settles and reports what went wrong: page errors, console errors of the
 * app, a loading overlay or busy button left behind, a blank screen, requests off loopback,
 * secrets logged, and a fault the page never met.
 */
export async function openUnderFault(lane: Lane, entry: RegisteredPage, faultCase: FaultCase = {}): Promise<CaseOutcome> {
  const { server, controls, browser } = lane
  const { kind, action } = faultCase
  const endpoint = action?.endpoint ?? faultCase.endpoint
  const heldOpen = kind === 'no-reply'
  const tab = heldOpen ? await openTab(browser, server.url, true) : lane.tab
  const { page } = tab
  const problems: string[] = []
  const secrets = createSecretWatch(mockServerSecrets(server))
  const traffic = createTraffic()
  const setFault = async () => {
    if (kind && endpoint)
      await controls.fault(endpoint, kind)
  }
  try {
    // Leaving the last case's page first: its late events must not count for this case.
    tab.current = undefined
    await page.goto(`${server.url}${blankPath}`)
    await controls.reset()
    entry.serverState?.(server.state)
    const storage: Record<string, unknown> = { ...entry.storage }
    if (entry.session === 'member')
      storage.userToken = await controls.login()
    if (!action)
      await setFault()
    await page.evaluate((values) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, value)
    }, asStored(storage))
    tab.current = { problem: problem => problems.push(problem), traffic, secrets: secretFeed(secrets, `${server.url}/api/`) }

    // Not until "load": a frame held open by a fault would hold that event too.
    await page.goto(`${server.url}/#/${pageRoute(entry)}`, { waitUntil: 'commit' })
    await page.locator('uni-page').first().waitFor({ state: 'attached', timeout: 10_000 }).catch(() => {
      throw new Error(`the app did not start within 10 s: is the build in ${distDir} complete?`)
    })

    // For an action, only what the tap sends counts as meeting the fault.
    let sentBefore = new Set<Request>()
    if (action) {
      await settle(page, traffic)
      const screen = page.locator('uni-page:visible')
      await action.fill?.(screen, page)
      await settle(page, traffic)
      sentBefore = new Set(traffic.all)
      await setFault()
      await action.button(screen).click()
    }

    // On a busy machine a page may stay quiet for longer than the settle window before it sends
    // the endpoint's request (a queue of section requests, a slow first render): wait for it.
    const meetsFault = (request: Request) => endpoint !== undefined && isEndpointRequest(request, endpoint) && !sentBefore.has(request)
    if (endpoint)
      await waitForRequest(page, traffic, meetsFault)

    if (heldOpen && endpoint) {
      // Each held request is let go by moving the page clock past the request time-out; a page
      // that asks again (or a queued request that went out once a slot was free) gets the same.
      const forwarded = new Set<Request>()
      for (let round = 0; round < 3; round++) {
        await settle(page, traffic, { ignore: meetsFault })
        const waiting = [...traffic.inFlight].filter(request => meetsFault(request) && !forwarded.has(request))
        if (!waiting.length)
          break
        waiting.forEach(request => forwarded.add(request))
        await tab.context.clock.fastForward(pastTimeoutMs)
        const ended = await settle(page, traffic, { idleMs: 0, timeoutMs: 5_000, ignore: request => !waiting.includes(request) })
        if (!ended) {
          problems.push(`the request time-out did not end ${endpoint} after ${pastTimeoutMs} ms on the page clock`)
          break
        }
      }
    }
    if (!await settle(page, traffic))
      problems.push(`still loading after 10 s: ${[...traffic.inFlight].map(request => request.url()).join(', ')}`)
    if (endpoint && !traffic.all.some(meetsFault))
      problems.push(`not exercised: the page did not call ${endpoint} ${action ? 'on the tap' : 'this time'}`)
    problems.push(...await lastingScreenProblems(page, traffic))
    await secrets.settled()
    problems.push(...secrets.leaks)
  }
  finally {
    tab.current = undefined
    if (heldOpen)
      await tab.context.close()
  }
  return { problems, endpoints: calledEndpoints(traffic) }
}

/** A fixed number of lanes, lent out one case at a time. */
export interface LanePool {
  /** Runs the work on the next free lane. */
  use: <T>(work: (lane: Lane) => Promise<T>) => Promise<T>
  close: () => Promise<void>
}

/**
 * Starts `size` lanes on `browsers` browsers (a browser serves a few tabs well; more tabs share
 * its main process and slow each other down).
 */
export async function startLanePool(size: number, browsers = Math.ceil(size / 2)): Promise<LanePool> {
  const launched = await Promise.all(Array.from({ length: Math.max(1, Math.min(browsers, size)) }, () => launchChromium()))
  const lanes = await Promise.all(Array.from({ length: size }, (_, index) => startLane(launched[index % launched.length])))
  const free = [...lanes]
  const waiting: ((lane: Lane) => void)[] = []
  const release = (lane: Lane) => {
    const next = waiting.shift()
    if (next)
      next(lane)
    else
      free.push(lane)
  }
  return {
    async use(work) {
      const lane = free.pop() ?? await new Promise<Lane>(resolve => waiting.push(resolve))
      try {
        return await work(lane)
      }
      finally {
        release(lane)
      }
    },
    async close() {
      await Promise.all(lanes.map(closeLane))
      await Promise.all(launched.map(browser => browser.close()))
    },
  }
}

/** One failure of the run, as the report lists it. */
export interface CaseFailure {
  page: string
  endpoint: string
  kind: BadReply | 'plain'
  problem: string
  /** The reason when the registry accepts this failure for now. */
  known?: string
}

/** The reason the registry gives for accepting a failure, if it does. */
export function knownReason(entry: RegisteredPage, endpoint: string, kind: BadReply | 'plain'): string | undefined {
  return entry.knownFailures?.find(known => (known.endpoint ?? endpoint) === endpoint && (known.kind ?? kind) === kind)?.reason
}

/** Per page: the endpoints found and the failures, for the table. */
export interface PageReport {
  page: string
  endpoints: string[]
  failures: CaseFailure[]
}

/** The table of pages × reply kinds with the number of failures in each cell ("-": nothing to answer). */
export function formatReport(reports: PageReport[]): string {
  const kinds = ['plain', ...badReplies] as const
  const header = ['page', 'endpoints', ...kinds]
  const rows = reports.map(report => [
    report.page,
    String(report.endpoints.length),
    ...kinds.map((kind) => {
      if (kind !== 'plain' && report.endpoints.length === 0)
        return '-'
      const failures = report.failures.filter(failure => failure.kind === kind)
      const known = failures.filter(failure => failure.known).length
      return known ? `${failures.length - known}+${known}k` : String(failures.length)
    }),
  ])
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map(row => row[column].length)))
  const line = (cells: string[]) => `| ${cells.map((cell, column) => column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column])).join(' | ')} |`
  const total = reports.reduce((sum, report) => sum + report.failures.filter(failure => !failure.known).length, 0)
  const details = reports.flatMap(report => report.failures).map(failure =>
    `- ${failure.page} · ${failure.endpoint} · ${failure.kind}: ${failure.problem}${failure.known ? ` (known: ${failure.known})` : ''}`)
  return [
    line(header),
    `|${widths.map((width, column) => column === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`).join('|')}|`,
    ...rows.map(line),
    '',
    `${total} failure(s)${details.length ? ':' : ''}`,
    ...details,
  ].join('\n')
}
