import { secondsToDhms } from '@/utils/stringUtil'

/** The countdown text before the first tick. */
export const countdownStartText = '00天00时00分00秒'

/** The flash-sale countdown of the goods detail page. */
export interface FlashCountdown {
  /** Counts down from `remaining` seconds: one tick at once, then one a second. */
  start: (remaining: number) => void
  /** Stops the timer; the last text stays. */
  stop: () => void
}

/** The seconds left of a flash sale ending at `endTime` (Unix seconds), to the nearest second. */
export function remainingSeconds(endTime: unknown, nowMs: number = Date.now()): number {
  const end = Number(endTime)
  return Number.isFinite(end) ? Math.round(end - nowMs / 1000) : 0
}

/**
 * A countdown that reports the remaining seconds and their "DD天HH时MM分SS秒" text to `onTick`.
 * Each tick takes one second off and arms the next one-shot timer; the seconds are kept against
 * a deadline, so a page that was paused in the background shows the right time on its next tick.
 * It stops at zero.
 */
export function createFlashCountdown(onTick: (seconds: number, text: string) => void): FlashCountdown {
  let timer: ReturnType<typeof setTimeout> | undefined
  let deadline = 0

  function stop() {
    if (timer !== undefined)
      clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    timer = undefined
    const seconds = Math.max(0, Math.round((deadline - Date.now()) / 1000))
    onTick(seconds, secondsToDhms(seconds, 1))
    if (seconds > 0)
      timer = setTimeout(tick, 1000)
  }

  return {
    start(remaining) {
      stop()
      // The first tick, at once, already shows one second less.
      deadline = Date.now() + ((Number.isFinite(remaining) ? remaining : 0) - 1) * 1000
      tick()
    },
    stop,
  }
}
