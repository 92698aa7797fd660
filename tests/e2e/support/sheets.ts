import type { Locator } from 'playwright-core'
import { expect } from 'vitest'
import { phoneContextOptions } from './shopper'

/** Waits until a bottom sheet has slid all the way in: its lower edge stands on the screen's. */
export async function slidIn(sheet: Locator): Promise<void> {
  const screenHeight = phoneContextOptions.viewport?.height
  await expect.poll(async () => {
    const box = await sheet.boundingBox()
    return box ? Math.round(box.y + box.height) : 0
  }).toBe(screenHeight)
}

/** Turns a wheel until the item reading `text` stands in its middle (a tap on an item turns the wheel to it). */
export async function turnWheelTo(column: Locator, text: string): Promise<void> {
  const item = column.locator('.uni-picker-view-content > *', { hasText: text })
  const indicator = column.locator('.uni-picker-view-indicator')
  const centred = async () => {
    const [itemBox, middle] = await Promise.all([item.boundingBox(), indicator.boundingBox()])
    return itemBox !== null && middle !== null && Math.abs(itemBox.y + itemBox.height / 2 - (middle.y + middle.height / 2)) < 2
  }
  // A tap while the wheel still glides is not taken: tap again until it stands there.
  await expect.poll(async () => {
    if (await centred())
      return true
    await item.click()
    await column.page().waitForTimeout(300)
    return centred()
  }).toBe(true)
}
