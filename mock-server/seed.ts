import type { Seed } from './types'
import { readFileSync } from 'node:fs'

const seedDir = new URL('./seed/', import.meta.url)

/** Reads one fixture file under seed/ (areas read theirs through `defineArea`, once). */
export function readSeedFile<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(name, seedDir), 'utf8')) as T
}

const nowMarker = /^\{\{now\+(\d+)\}\}$/

/**
 * A seed value with its markers filled in, in every text: "{{files}}" becomes the static-file host,
 * "{{server}}" this server's address, and a text that is exactly "{{now+N}}" the Unix time N seconds
 * from now, as a number (so that demo deadlines never run out). `more` fills an area's own markers.
 * The seed itself is left as it is.
 */
export function expandSeed<T>(value: T, serverUrl: string, more?: (text: string) => string): T {
  const now = Math.floor(Date.now() / 1000)
  const files = `${serverUrl}/files/`
  const expand = (item: unknown): unknown => {
    if (typeof item === 'string') {
      const moment = nowMarker.exec(item)
      if (moment)
        return now + Number(moment[1])
      const text = item.replaceAll('{{files}}', files).replaceAll('{{server}}', serverUrl)
      return more ? more(text) : text
    }
    if (Array.isArray(item))
      return item.map(expand)
    if (item && typeof item === 'object')
      return Object.fromEntries(Object.entries(item).map(([key, field]) => [key, expand(field)]))
    return item
  }
  return expand(value) as T
}

let memberSeed: Seed | undefined

/** The members every area shares (accounts.json, users.json), read once, with addresses on this server. */
export function loadSeed(serverUrl: string): Seed {
  if (!memberSeed) {
    const accounts = readSeedFile<Pick<Seed, 'demoSmsCode' | 'accounts'>>('accounts.json')
    memberSeed = { demoSmsCode: accounts.demoSmsCode, accounts: accounts.accounts, users: readSeedFile('users.json') }
  }
  return expandSeed(memberSeed, serverUrl)
}
