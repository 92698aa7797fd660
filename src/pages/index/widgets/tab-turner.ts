/** How long each ranking tab stays before the next one turns in, in milliseconds. */
export const tabTurnMs = 5000

/** The tab after `index` among `count`, the first after the last; null when there are none. */
export function nextTab(index: number, count: number): number | null {
  return count > 0 ? (index + 1) % count : null
}

/** The place a ranked goods shows after "NO.": counted from 1 across the pages of three. */
export function rankPlace(pageIndex: number, position: number): number {
  return 3 * pageIndex + position + 1
}

/**
 * The one-shot timer that turns the ranking tabs: each `turn` cancels the armed timer, moves on
 * one tab and arms the timer again; `stop` cancels it.
 */
export function createTabTurner(turnTab: () => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  function stop() {
    if (timer !== null)
      clearTimeout(timer)
    timer = null
  }
  function arm() {
    stop()
    timer = setTimeout(turn, tabTurnMs)
  }
  function turn() {
    stop()
    turnTab()
    arm()
  }
  return { arm, turn, stop }
}
