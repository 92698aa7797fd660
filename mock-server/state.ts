import type { Seed, SeedAccount, UserRecord } from './types'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** A login token the server has issued, by its `token` text. */
export interface SessionEntry {
  uid: number
  token: string
  refer_token: string
  expiration: number
}

/** A sign-in identity as the server keeps it: the password only as a salted hash. */
export interface AccountEntry {
  uid: number
  phone: string
  passwordSalt: string
  passwordHash: string
}

/** A file the cloud-storage upload has taken. */
export interface StoredFile {
  body: Buffer
  contentType: string
  hash: string
}

/** The reply faults a test can put on an endpoint. */
export const faultKinds = ['code0', 'code0-nomsg', 'code10000', 'code101', 'http500', 'html', 'empty', 'truncated', 'data-null', 'data-missing', 'data-wrong-type', 'code-text', 'delay', 'no-reply'] as const
/** One of `faultKinds`. */
export type FaultKind = typeof faultKinds[number]

/** A fault on one endpoint path (or "*" for all), for `remaining` more requests (null: until cleared). */
export interface Fault {
  path: string
  kind: FaultKind
  remaining: number | null
  ms: number
}

/** One API request as the test log keeps it; secrets in the body are masked. */
export interface RequestLogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
  hasToken: boolean
  at: number
}

/** Settings that tests may change at run time. */
export interface MockSettings {
  tokenLifetimeSeconds: number
  uploadTokenLifetimeSeconds: number
}

/** How to build one area's own state: its name and a fresh state from its seed. */
export interface AreaSetup {
  name: string
  freshState: () => unknown
}

/** Everything the mock server holds in memory. */
export interface MockState {
  seed: Seed
  demoSmsCode: string
  accounts: AccountEntry[]
  users: Map<number, UserRecord>
  /** Each area's own state by area name (read it with the area's `of`), rebuilt from its seed on reset. */
  areas: Map<string, unknown>
  /** The areas this server serves. */
  areaSetups: readonly AreaSetup[]
  sessions: Map<string, SessionEntry>
  referTokens: Map<string, string>
  uploadTokens: Map<string, number>
  uploads: Map<string, StoredFile>
  faults: Fault[]
  requests: RequestLogEntry[]
  settings: MockSettings
  initialSettings: MockSettings
}

/** Hashes a password with a fresh salt (a light work factor is enough for a local stand-in). */
export function hashPassword(password: string): { passwordSalt: string, passwordHash: string } {
  const salt = randomBytes(16)
  return { passwordSalt: salt.toString('hex'), passwordHash: scryptSync(password, salt, 32, { N: 1024 }).toString('hex') }
}

/** Tells whether a password matches an account's stored hash. */
export function checkPassword(account: AccountEntry, password: string): boolean {
  const hash = scryptSync(password, Buffer.from(account.passwordSalt, 'hex'), 32, { N: 1024 })
  return timingSafeEqual(hash, Buffer.from(account.passwordHash, 'hex'))
}

function accountFromSeed(account: SeedAccount): AccountEntry {
  return { uid: account.uid, phone: account.phone, ...hashPassword(account.password) }
}

/** Creates the state from the members' seed and the areas' own. */
export function createState(seed: Seed, settings: MockSettings, areaSetups: readonly AreaSetup[] = []): MockState {
  const state = { seed, areaSetups, initialSettings: { ...settings } } as MockState
  resetState(state)
  return state
}

/** Puts the state back to the seed: members, every area's state, tokens, uploads, faults, request log and settings. */
export function resetState(state: MockState): void {
  const seed = structuredClone(state.seed)
  state.demoSmsCode = seed.demoSmsCode
  state.accounts = seed.accounts.map(accountFromSeed)
  state.users = new Map(seed.users.map(user => [user.uid, user]))
  state.areas = new Map(state.areaSetups.map(area => [area.name, area.freshState()]))
  state.sessions = new Map()
  state.referTokens = new Map()
  state.uploadTokens = new Map()
  state.uploads = new Map()
  state.faults = []
  state.requests = []
  state.settings = { ...state.initialSettings }
}
