import type { BrowserContext, ConsoleMessage, Page, Request, Response } from 'playwright-core'
import type { MockServer } from '../../../mock-server/server'
import fs from 'node:fs'
import path from 'node:path'

/** What a value that must never be logged is. */
export type SecretKind = 'token' | 'renewal token' | 'password' | 'SMS code' | 'signing value'

/** A secret the watch knows, with what it is. */
export interface KnownSecret {
  kind: SecretKind
  value: string
}

/** Records every console line of a browser context and finds secrets in them. */
export interface SecretWatch {
  /** Every console line so far, in order, as `type: text`. */
  lines: string[]
  /** One entry per console line that holds a secret, with the secret masked. */
  leaks: string[]
  /** Adds a value that must never reach the console. */
  learn: (kind: SecretKind, value: unknown) => void
  /** Records one console line. */
  record: (line: string) => void
  /** Holds `settled` until the work (reading a console message or a reply) is done. */
  track: (work: Promise<void>) => void
  /** Waits until the console messages and replies seen so far are read. */
  settled: () => Promise<void>
}

// Shorter values (a reply code, a page number) would match innocent text.
const shortestSecret = 6

// Request and reply fields that carry a secret, and what it is.
const secretFields: Record<string, SecretKind> = {
  token: 'token',
  refer_token: 'renewal token',
  password: 'password',
  re_password: 'password',
  sign: 'signing value',
}

/** The SMS signing constant of the local build, from the committed `.env` (absent: none). */
export function localSigningKey(root = path.resolve(__dirname, '../../..')): string | undefined {
  const file = path.join(root, '.env')
  if (!fs.existsSync(file))
    return undefined
  const line = fs.readFileSync(file, 'utf8').split(/\r?\n/).find(text => /^\s*VITE_SMS_SIGN_KEY\s*=/.test(text))
  const value = line?.replace(/^[^=]*=/, '').trim().replace(/^(["'])(.*)\1$/, '$2')
  return value || undefined
}

function escapeRegExp(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The secret as a word of its own (not inside a longer token or number). */
function occurrence(secret: string): RegExp {
  return new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`, 'g')
}

/**
 * A watch over the console. `known` is asked on every line for the secrets that exist by now
 * (tokens the mock server has issued, the demo password...), beside those learnt from traffic;
 * `onLeak` hears of each leak as it is found.
 */
export function createSecretWatch(known: () => Iterable<KnownSecret> = () => [], onLeak: (leak: string) => void = () => {}): SecretWatch {
  const learnt = new Map<string, SecretKind>()
  const lines: string[] = []
  const leaks: string[] = []
  const pending = new Set<Promise<void>>()

  function secrets(): Map<string, SecretKind> {
    const all = new Map(learnt)
    for (const { kind, value } of known()) {
      if (value.length >= shortestSecret)
        all.set(value, kind)
    }
    return all
  }

  function check(line: string, only?: Map<string, SecretKind>) {
    let masked = line
    const found = new Set<SecretKind>()
    for (const [value, kind] of only ?? secrets()) {
      if (occurrence(value).test(masked)) {
        found.add(kind)
        masked = masked.replace(occurrence(value), `<${kind}>`)
      }
    }
    if (!found.size)
      return
    const leak = `${[...found].join(', ')} in the console: ${masked.slice(0, 300)}`
    leaks.push(leak)
    onLeak(leak)
  }

  return {
    lines,
    leaks,
    learn(kind, value) {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
      if (text.length < shortestSecret || secrets().has(text))
        return
      learnt.set(text, kind)
      // A secret learnt late (a token captured from its reply) may already sit in an earlier line.
      for (const line of lines)
        check(line, new Map([[text, kind]]))
    },
    record(line) {
      lines.push(line)
      check(line)
    },
    track(work) {
      pending.add(work)
      void work.catch(() => {}).finally(() => pending.delete(work))
    },
    async settled() {
      // A reply body that never completes must not hold the run: give up after a while.
      const deadline = Date.now() + 2000
      while (pending.size && Date.now() < deadline)
        await Promise.race([Promise.all([...pending]), new Promise(resolve => setTimeout(resolve, 100))])
    },
  }
}

function learnFromRecord(watch: SecretWatch, record: unknown, sent: boolean, depth = 0): void {
  if (depth > 4 || record === null || typeof record !== 'object')
    return
  for (const [key, value] of Object.entries(record)) {
    const kind = secretFields[key]
    if (kind)
      watch.learn(kind, value)
    // In a request body `code` is the one-time code the user typed; in a reply it is the outcome.
    else if (key === 'code' && sent && depth === 0 && /^\d{4,8}$/.test(String(value)))
      watch.learn('SMS code', value)
    else
      learnFromRecord(watch, value, sent, depth + 1)
  }
}

function parseJson(text: string | null | undefined): unknown {
  if (!text)
    return undefined
  try {
    return JSON.parse(text)
  }
  catch {
    return undefined
  }
}

async function consoleLine(message: ConsoleMessage): Promise<string> {
  const parts: string[] = []
  for (const arg of message.args()) {
    try {
      const value: unknown = await arg.jsonValue()
      parts.push(typeof value === 'string' ? value : JSON.stringify(value))
    }
    catch {
      parts.push(String(arg))
    }
  }
  // The message text as the browser shows it, and the arguments as values: a secret inside a
  // logged record shows only in the second.
  return `${message.type()}: ${message.text()} ${parts.join(' ')}`
}

/** The events a secret watch reads, for callers that dispatch a page's events themselves. */
export interface SecretFeed {
  console: (message: ConsoleMessage) => void
  request: (request: Request) => void
  response: (response: Response) => void
}

/**
 * Feeds the watch: console lines are recorded, and the secrets that travel in the API traffic
 * under `apiPrefix` are learnt: the fields the app sends (password, signature, typed SMS code)
 * and the tokens the server hands out.
 */
export function secretFeed(watch: SecretWatch, apiPrefix: string): SecretFeed {
  return {
    console: message => watch.track(consoleLine(message).then(
      line => watch.record(line),
      () => watch.record(`${message.type()}: ${message.text()}`),
    )),
    request(request) {
      if (request.url().startsWith(apiPrefix))
        learnFromRecord(watch, parseJson(request.postData()), true)
    },
    response(response) {
      if (response.url().startsWith(apiPrefix))
        watch.track(response.text().then(text => learnFromRecord(watch, parseJson(text), false), () => {}))
    },
  }
}

/** Feeds the watch from a page, or from every page of a context. */
export function watchConsoleAndTraffic(target: Page | BrowserContext, watch: SecretWatch, apiPrefix: string): void {
  const feed = secretFeed(watch, apiPrefix)
  // A context sends these events for all its pages, with the same payloads as a page.
  const source = target as Page
  source.on('console', feed.console)
  source.on('request', feed.request)
  source.on('response', feed.response)
}

/** The secrets a mock server knows: the seed's passwords and SMS code, every token it has issued, the local signing key. */
export function mockServerSecrets(server: MockServer): () => KnownSecret[] {
  const seen = new Map<string, SecretKind>()
  const signingKey = localSigningKey()
  if (signingKey)
    seen.set(signingKey, 'signing value')
  return () => {
    const { state } = server
    for (const account of state.seed.accounts)
      seen.set(account.password, 'password')
    seen.set(state.demoSmsCode, 'SMS code')
    // Kept across resets, which forget the tokens of earlier tests.
    for (const session of state.sessions.values()) {
      seen.set(session.token, 'token')
      seen.set(session.refer_token, 'renewal token')
    }
    for (const referToken of state.referTokens.keys())
      seen.set(referToken, 'renewal token')
    return [...seen].map(([value, kind]) => ({ kind, value }))
  }
}
