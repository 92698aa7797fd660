/** The splash guide's countdown: one one-shot 1000 ms timer, re-armed on every tick. */
export interface Countdown {
  /** Starts counting down from `from`, with one tick at once (so 6 shows 5 straight away). */
  start: (from: number) => void
  /** Stops the running timer; tells whether the countdown had ever been started. */
  stop: () => boolean
}

/**
 * Creates a countdown that reports each new value to `onTick` and calls `onEnd` once the value
 * falls below 1; nothing runs until `start`.
 */
export function createCountdown(onTick: (value: number) => void, onEnd: () => void): Countdown {
  let value = 0
  let started = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function clear() {
    if (timer !== undefined)
      clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    clear()
    value -= 1
    onTick(value)
    if (value < 1) {
      onEnd()
      return
    }
    timer = setTimeout(tick, 1000)
  }

  return {
    start(from) {
      started = true
      value = from
      tick()
    },
    stop() {
      clear()
      return started
    },
  }
}
