/*
 * Runs the flash-sale countdown on fake timers from a fixed moment and collects the texts it
 * reports. The clock and the timers normally move together; one case moves the clock alone, as
 * happens while a page is hidden.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFlashCountdown, remainingSeconds } from '@/moduleIndex/shop/flash-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

function recorder() {
  const texts: string[] = []
  const countdown = createFlashCountdown((_, text) => texts.push(text))
  return { texts, countdown }
}

describe('flash-sale countdown', () => {
  it('ticks once at once, one second less, then every second', () => {
    const { texts, countdown } = recorder()
    // 90061 is 86400 + 3600 + 60 + 1, and the first tick takes one second off at once, which
    // leaves a round minute.
    countdown.start(90061)
    expect(texts).toEqual(['01天01时01分00秒'])
    vi.advanceTimersByTime(999)
    expect(texts).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(texts.at(-1)).toBe('01天01时00分59秒')
    vi.advanceTimersByTime(3000)
    expect(texts.at(-1)).toBe('01天01时00分56秒')
  })

  it('stops at zero and shows zeros instead of counting on below it', () => {
    const { texts, countdown } = recorder()
    countdown.start(3)
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual(['00天00时00分02秒', '00天00时00分01秒', '00天00时00分00秒'])
    // Besides the missing further texts, no timer may be left running once zero is reached.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows zeros at once for a sale that has already ended', () => {
    const { texts, countdown } = recorder()
    countdown.start(remainingSeconds(Date.parse('2026-03-01T07:00:00Z') / 1000))
    expect(texts).toEqual(['00天00时00分00秒'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('catches up after the page was paused, as the timers of a hidden page are', () => {
    const { texts, countdown } = recorder()
    countdown.start(600)
    // The system clock moves on while no timer fires.
    vi.setSystemTime(Date.now() + 120_000)
    vi.advanceTimersByTime(1000)
    // The first tick showed 599. With 120 seconds jumped and 1 ticked, 599 - 121 = 478 seconds, or
    // 7 minutes 58, so the rest is worked out from the clock and not by counting ticks.
    expect(texts.at(-1)).toBe('00天00时07分58秒')
  })

  it('stops when the page closes', () => {
    const { texts, countdown } = recorder()
    countdown.start(600)
    countdown.stop()
    vi.advanceTimersByTime(5000)
    expect(texts).toHaveLength(1)
  })

  it('counts the seconds to the end of the sale to the nearest second', () => {
    const now = Date.parse('2026-03-01T08:00:00.600Z')
    expect(remainingSeconds(now / 1000 + 100, now)).toBe(100)
    // Rounding down drops 0.6 s from the end, so 99.4 seconds remain and round to 99.
    expect(remainingSeconds(Math.floor(now / 1000) + 100, now)).toBe(99)
    expect(remainingSeconds('not a time', now)).toBe(0)
  })
})
