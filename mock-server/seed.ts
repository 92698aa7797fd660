import type { Seed } from './types'
import { readFileSync } from 'node:fs'

const seedDir = new URL('./seed/', import.meta.url)

function readSeedFile(name: string): any {
  return JSON.parse(readFileSync(new URL(name, seedDir), 'utf8'))
}

/** Replaces the "{{files}}" marker in every text of a fixture with the static-file address. */
function expandAddresses<T>(value: T, filesUrl: string): T {
  if (typeof value === 'string')
    return value.replaceAll('{{files}}', filesUrl) as T
  if (Array.isArray(value))
    return value.map(item => expandAddresses(item, filesUrl)) as T
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, expandAddresses(v, filesUrl)])) as T
  return value
}

/** Reads the fixture files under seed/, with picture addresses pointing at this server's file host. */
export function loadSeed(filesUrl: string): Seed {
  const accounts = readSeedFile('accounts.json')
  const configs = readSeedFile('configs.json')
  return expandAddresses({
    demoSmsCode: accounts.demoSmsCode,
    accounts: accounts.accounts,
    users: readSeedFile('users.json'),
    configs: configs.configs,
    params: configs.params,
  }, filesUrl)
}
