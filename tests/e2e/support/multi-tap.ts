import type { Locator, Page } from 'playwright-core'

/** A burst of taps: how many, how far apart, and the window the page must see them all in. */
export interface TapBurst {
  label: string
  times: number
  gapMs: number
  withinMs: number
}

/** The bursts every submit and money action is held to. */
export const tapBursts: TapBurst[] = [
  { label: 'two taps within 50 ms', times: 2, gapMs: 10, withinMs: 50 },
  { label: 'ten taps within a second', times: 10, gapMs: 100, withinMs: 1000 },
]

/** What a burst did, as the page saw it: how many taps arrived and from the first to the last. */
export interface BurstOutcome {
  taps: number
  spanMs: number
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

/**
 * Taps the middle of the target `times` times, `gapMs` apart, as a finger would: the
 * taps go to that spot of the screen, whatever covers it by then (a mask, the next page). Each
 * tap is sent on time without waiting for the one before to be acknowledged, and the page itself
 * stamps the taps it receives, so the outcome says what the app really got.
 */
export async function tapBurst(page: Page, target: Locator, burst: TapBurst): Promise<BurstOutcome> {
  const box = await target.boundingBox()
  if (!box)
    throw new Error('the button to tap is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.evaluate(() => {
    const stamps: number[] = []
    ;(window as unknown as { e2eTapStamps: number[] }).e2eTapStamps = stamps
    document.addEventListener('click', event => stamps.push(event.timeStamp), { capture: true })
  })
  const start = Date.now()
  const taps: Promise<void>[] = []
  for (let index = 0; index < burst.times; index++) {
    const due = start + index * burst.gapMs
    if (due > Date.now())
      await sleep(due - Date.now())
    taps.push(page.touchscreen.tap(x, y))
  }
  await Promise.all(taps)
  const stamps = await page.evaluate(() => (window as unknown as { e2eTapStamps?: number[] }).e2eTapStamps ?? [])
  return { taps: stamps.length, spanMs: stamps.length ? Math.max(...stamps) - Math.min(...stamps) : 0 }
}
