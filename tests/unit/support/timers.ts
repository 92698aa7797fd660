import { afterEach, beforeEach, vi } from 'vitest'

/** Fake timers in every test of the surrounding `describe` (or file), real ones again after each. */
export function useFakeTimersInEachTest(config?: Parameters<typeof vi.useFakeTimers>[0]): void {
  beforeEach(() => {
    vi.useFakeTimers(config)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
