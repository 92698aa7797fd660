import type { ParseError } from 'jsonc-parser'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parse, printParseErrorCode } from 'jsonc-parser'
import { expect } from 'vitest'

/** One page of src/pages.json. */
export interface PageEntry { path: string, style?: Record<string, unknown> }

/** The parts of src/pages.json the tests read. */
export interface PagesConfig {
  pages: PageEntry[]
  subPackages?: { root: string, pages: PageEntry[] }[]
  tabBar?: { color: string, selectedColor: string, list: Record<string, string>[] }
}

/** The source folder of the app. */
export const srcDir = fileURLToPath(new URL('../../../src', import.meta.url))

/**
 * Applies the build's conditional comments for one set of platform names: lines inside an
 * `#ifdef` of no listed platform (or an `#ifndef` of a listed one) are dropped, markers removed.
 */
export function preprocess(source: string, platforms: string[]) {
  const active: boolean[] = []
  const kept: string[] = []
  for (const line of source.split('\n')) {
    const marker = /^\s*\/\/\s*#(ifdef|ifndef|endif)\b(.*)$/.exec(line)
    if (!marker) {
      if (active.every(Boolean))
        kept.push(line)
      continue
    }
    if (marker[1] === 'endif') {
      expect(active.length, 'an #endif without its #ifdef/#ifndef').toBeGreaterThan(0)
      active.pop()
      continue
    }
    const named = marker[2].split('||').map(name => name.trim()).some(name => platforms.includes(name))
    active.push(marker[1] === 'ifdef' ? named : !named)
  }
  expect(active, 'an #ifdef/#ifndef left open').toEqual([])
  return kept.join('\n')
}

/** Parses a JSON-with-comments text, failing the test on any syntax error. */
export function parseJsonc<T>(text: string, what: string): T {
  const errors: ParseError[] = []
  const value = parse(text, errors)
  expect(errors.map(e => `${printParseErrorCode(e.error)} at offset ${e.offset}`), what).toEqual([])
  return value as T
}

/** The page table as the app and H5 builds read it from src/pages.json. */
export function readAppPages(): PagesConfig {
  return parseJsonc<PagesConfig>(preprocess(readFileSync(join(srcDir, 'pages.json'), 'utf8'), ['APP-PLUS', 'APP', 'H5', 'WEB']), 'pages.json (app and H5)')
}
