import { vi } from 'vitest'
import { fakeUni } from './fake-uni'

/** A measured box as a selector query hands it over (only the sides a test gives). */
export interface MeasuredRect { top?: number, left?: number, height?: number }

/**
 * Installs a selector query whose rectangles come from `rects(selector)`; selectors it does not
 * know measure as nothing. As on the phone, each `boundingClientRect` callback gets its own
 * result, and `exec`'s callback gets every result in the order they were selected.
 */
export function installSelectorQuery(rects: (selector: string) => MeasuredRect[] | undefined): void {
  const query = {
    pending: [] as Array<() => unknown>,
    in: () => query,
    select: (selector: string) => query.selectAll(selector, true),
    selectAll: (selector: string, single = false) => ({
      boundingClientRect: (callback?: (result: unknown) => void) => {
        query.pending.push(() => {
          const found = rects(selector) ?? []
          const result = single ? found[0] ?? null : found
          callback?.(result)
          return result
        })
        return query
      },
    }),
    exec: (callback?: (results: unknown[]) => void) => {
      const results = query.pending.splice(0).map(measure => measure())
      callback?.(results)
    },
  }
  Object.assign(fakeUni(), { createSelectorQuery: vi.fn(() => query) })
}
