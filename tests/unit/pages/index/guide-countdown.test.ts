/*
 * Checks the countdown on fake time: what it reports through its value callback, when it calls the
 * end callback, and that `start` and `stop` leave no stray timer. Each test advances the clock by
 * hand and compares the collected values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from '@/pages/index/guide-countdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

function countdown() {
  const values: number[] = []
  const onEnd = vi.fn()
  const timer = createCountdown(value => values.push(value), onEnd)
  return { values, onEnd, timer }
}

describe('createCountdown', () => {
  it('shows 5 at once from 6 and ends 5 seconds later, with one one-shot timer armed at a time', () => {
    const { values, onEnd, timer } = countdown()
    timer.start(6)
    expect(values).toEqual([5])
    for (let second = 1; second <= 4; second++) {
      expect(vi.getTimerCount()).toBe(1)
      vi.advanceTimersByTime(1000)
    }
    expect(values).toEqual([5, 4, 3, 2, 1])
    expect(onEnd).not.toHaveBeenCalled()
    // Four seconds have passed in the loop; 999 ms and then 1 ms pin the end to exactly the fifth.
    vi.advanceTimersByTime(999)
    expect(onEnd).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(values).toEqual([5, 4, 3, 2, 1, 0])
    expect(onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops without a timer left running and tells whether it had been started', () => {
    const { values, onEnd, timer } = countdown()
    expect(timer.stop()).toBe(false)
    timer.start(6)
    vi.advanceTimersByTime(2000)
    expect(timer.stop()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    // The 5 comes at the start, then two seconds add 4 and 3.
    expect(values).toEqual([5, 4, 3])
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('restarts without a second timer', () => {
    const { values, timer } = countdown()
    timer.start(6)
    timer.start(6)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    // Both starts report 5 at once. A leftover first timer would add a second 4.
    expect(values).toEqual([5, 5, 4])
  })

  it('ends at once when started from 1', () => {
    const { onEnd, timer } = countdown()
    timer.start(1)
    // One less than 1 is 0, so the end comes without any clock advance.
    expect(onEnd).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(0)
  })
})
