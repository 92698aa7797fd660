import type { PendingRequest } from './fake-uni'
import { setTimeout as realTimeout } from 'node:timers/promises'
import { vi } from 'vitest'
import { nextTick } from 'vue'
import { fakeUni } from './fake-uni'

/** A button of a modal: the confirm or the cancel one. */
export type ModalChoice = 'confirm' | 'cancel'

/** One request as the server would see it: the address, its path under the API base, the method, the body and the token header. */
export interface SentRequest {
  url: string
  path: string
  method: string
  body: unknown
  token: string | undefined
}

// Fake timers mark the functions they put in place with their clock.
function timersAreFaked(): boolean {
  return 'clock' in globalThis.setTimeout
}

/**
 * Lets everything queued run on: promises, timers already due, the token renewal check before a
 * request, the request's handlers and Vue's re-render; three rounds, for chains such as renewal →
 * request → reply handler. Fake timers are run as far as they are due and their clock stays where
 * the test put it (a zero-delay timer set while a timer runs is due a millisecond later there).
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    if (timersAreFaked())
      await vi.advanceTimersByTimeAsync(0)
    // A real macrotask even under fake timers: with only `Date` faked, real timers still run.
    await realTimeout(0)
  }
  await nextTick()
}

/** The path of an address under the API base ("goods/index"); another address stays whole. */
function apiPath(url: string): string {
  const at = url.indexOf('/api/')
  return at === -1 ? url : url.slice(at + '/api/'.length)
}

/** The requests sent to an endpoint path such as "goods/index", in order, answered or not. */
export function requestsTo(path: string): PendingRequest[] {
  return fakeUni().requests.filter(request => apiPath(request.options.url) === path)
}

/** Every request sent (or only those to `path`), in order, as the server would see it. */
export function sentRequests(path?: string): SentRequest[] {
  const requests = path === undefined ? fakeUni().requests : requestsTo(path)
  return requests.map(({ options }) => ({
    url: options.url,
    path: apiPath(options.url),
    method: options.method ?? 'GET',
    body: options.data,
    token: (options.header as Record<string, string> | undefined)?.token,
  }))
}

/** The bodies sent to an endpoint path, in order. */
export function bodiesSentTo(path: string): unknown[] {
  return requestsTo(path).map(request => request.options.data)
}

/** A success reply as the server sends it: code 1, an empty message, the data and any extra fields (`countPage`). */
export function okReply(data: unknown, extra: Record<string, unknown> = {}) {
  return { code: 1, msg: '', data, ...extra }
}

/** Options of `answerRequest` and `failRequest`. */
export interface AnswerOptions {
  /** Which request to the path (from 0, counting answered ones); the oldest unanswered one by default. */
  index?: number
  /** The HTTP status of the reply (200 unless given). */
  status?: number
}

/** Settles, then finds the request to answer, failing the test clearly when it was never sent. */
async function pendingRequestTo(path: string, index?: number): Promise<PendingRequest> {
  await settle()
  const requests = requestsTo(path)
  const request = index === undefined ? requests.find(candidate => !candidate.answered) : requests[index]
  if (!request) {
    const sent = fakeUni().requests.map(candidate => apiPath(candidate.options.url))
    throw new Error(`no ${index === undefined ? 'unanswered ' : `#${index} `}request to ${path}; sent: ${JSON.stringify(sent)}`)
  }
  return request
}

/** Answers a request to `path` with `reply`, as the server would, and settles. */
export async function answerRequest(path: string, reply: unknown, options: AnswerOptions = {}): Promise<void> {
  const request = await pendingRequestTo(path, options.index)
  request.reply(reply, options.status)
  await settle()
}

/**
 * Lets a request to `path` fail in transport (a time-out unless told). It does not settle
 * afterwards: the caller awaits the rejection this leads to first (a rejection nobody awaited
 * by the next task fails the run), then settles for the rest.
 */
export async function failRequest(path: string, errMsg?: string, options: Pick<AnswerOptions, 'index'> = {}): Promise<void> {
  const request = await pendingRequestTo(path, options.index)
  request.fail(errMsg)
}

/** The options of every toast shown, in order. */
export function toastOptions(): UniApp.ShowToastOptions[] {
  return fakeUni().showToast.mock.calls.map(([options]) => options as UniApp.ShowToastOptions)
}

/** The texts of every toast shown, in order. */
export function toasts(): string[] {
  return toastOptions().map(options => String(options.title))
}

/** The options of every modal shown, in order. */
export function modals(): UniApp.ShowModalOptions[] {
  return fakeUni().showModal.mock.calls.map(([options]) => options as UniApp.ShowModalOptions)
}

/** The modal shown last, or undefined when none was. */
export function lastModal(): UniApp.ShowModalOptions | undefined {
  return modals().at(-1)
}

function modalResult(choice: ModalChoice): UniApp.ShowModalRes {
  return { confirm: choice === 'confirm', cancel: choice === 'cancel', errMsg: 'showModal:ok' } as UniApp.ShowModalRes
}

/** Taps a button of the modal shown last, and settles. */
export async function answerModal(choice: ModalChoice): Promise<void> {
  const modal = lastModal()
  if (!modal)
    throw new Error(`no modal was shown to ${choice}`)
  modal.success?.(modalResult(choice))
  await settle()
}

/** Has every modal shown from now on answered at once with that button. */
export function answerModalsWith(choice: ModalChoice): void {
  fakeUni().showModal.mockImplementation((options: UniApp.ShowModalOptions) => options.success?.(modalResult(choice)))
}
