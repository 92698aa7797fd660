import type { endpoints } from '../src/utils/request/endpoints'
import { readFileSync } from 'node:fs'

type Table = typeof endpoints

/** A key of the app's endpoint table whose value is a path on the API host (not one of the whole addresses). */
export type EndpointPathKey = { [K in keyof Table]: string extends Table[K] ? never : K }[keyof Table]

/** Where an endpoint key is served: its method and its path without the query key some paths end in. */
export interface EndpointRoute {
  method: 'GET' | 'POST'
  path: string
}

/** The app's table as the mock reads it: each path key's path as written, and the keys sent with GET. */
export interface EndpointTable {
  paths: Map<string, string>
  getKeys: Set<string>
}

const tableFile = new URL('../src/utils/request/endpoints.ts', import.meta.url)

/** The lines between a start line and the line that closes it, trimmed, without blanks and comments. */
function block(lines: string[], start: RegExp, end: RegExp): string[] {
  const from = lines.findIndex(line => start.test(line))
  const to = lines.findIndex((line, index) => index > from && end.test(line))
  if (from < 0 || to < 0)
    throw new Error(`endpoints.ts: no block matching ${start}`)
  return lines.slice(from + 1, to).map(line => line.trim()).filter(line => line && !line.startsWith('//'))
}

/**
 * Reads the app's endpoint table from its source. The module itself cannot be loaded here (it reads
 * the build's settings), so its literal is read line by line, and any line of another shape stops the
 * server at start rather than let a path be misread.
 */
export function readEndpointTable(source: string): EndpointTable {
  const lines = source.split('\n')
  const paths = new Map<string, string>()
  for (const line of block(lines, /^export const endpoints = \{$/, /^\} as const$/)) {
    const path = /^(\w+): '([^'\\]+)',?$/.exec(line)
    if (path) {
      paths.set(path[1], path[2])
      continue
    }
    // The whole addresses (`baseUrl: apiBaseUrl`, `privacyPolicyUrl,`) are settings, not paths.
    if (!/^\w+(?:: \w+)?,?$/.test(line))
      throw new Error(`endpoints.ts: cannot read the table line "${line}"`)
  }
  const getKeys = new Set<string>()
  for (const line of block(lines, /^export const getKeys\b.*\[$/, /^\]\)$/)) {
    const key = /^'(\w+)',?$/.exec(line)
    if (!key || !paths.has(key[1]))
      throw new Error(`endpoints.ts: cannot read the GET key line "${line}"`)
    getKeys.add(key[1])
  }
  return { paths, getKeys }
}

let table: EndpointTable | undefined

/** The app's endpoint table, read once. */
export function endpointTable(): EndpointTable {
  table ??= readEndpointTable(readFileSync(tableFile, 'utf8'))
  return table
}

/** The method and path an endpoint key is served on. */
export function endpointRoute(key: EndpointPathKey): EndpointRoute {
  const { paths, getKeys } = endpointTable()
  const path = paths.get(key)
  if (path === undefined)
    throw new Error(`no endpoint key ${key} in the app's table`)
  return { method: getKeys.has(key) ? 'GET' : 'POST', path: path.split('?')[0] }
}
