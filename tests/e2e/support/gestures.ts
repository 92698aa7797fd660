import type { ShopperSession } from './shopper'

/** A thumb dragging the list down from its top, as a pull-down refresh is made on a phone. */
export async function pullDown(shopper: Pick<ShopperSession, 'context' | 'page'>): Promise<void> {
  const cdp = await shopper.context.newCDPSession(shopper.page)
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] })
  await touch('touchStart', 200)
  for (let y = 210; y <= 520; y += 20) {
    await touch('touchMove', y)
    // A move a frame, as a thumb makes them: the pacing is part of the gesture.
    await shopper.page.waitForTimeout(16)
  }
  await touch('touchEnd')
}
