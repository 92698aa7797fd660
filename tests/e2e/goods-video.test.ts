/*
 * Plays the gallery's clip and checks both ways out of the player: the clip running to its end,
 * and leaving full screen early. Both tests begin with startVideo, which returns once the document
 * is in full screen.
 */
import { useShopper, visiblePage } from './support/shopper'

const showcase = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'

describe('the goods video of the detail gallery', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const fullScreen = () => shopper.page.evaluate(() => Boolean(document.fullscreenElement))
  // With no video element this reads 0, so the polls wait on as if the clip had not started.
  const played = () => shopper.page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)

  async function startVideo() {
    await shopper.start({ as: 'guest', route: showcase })
    await screen().locator('.page-swiper__play').first().click()
    await expect.poll(fullScreen).toBe(true)
  }

  it('plays the clip full screen and closes the player when it ends', async () => {
    await startVideo()
    await expect.poll(played).toBeGreaterThan(0.5)
    await shopper.screenshot('goods-video')
    await expect.poll(fullScreen, { timeout: 8000 }).toBe(false)
    await expect.poll(() => screen().locator('.page-swiper__play').count()).toBe(1)
    expect(await screen().locator('.page-swiper__video').isVisible()).toBe(false)
  })

  it('stops and hides the player when the shopper leaves full screen before the end', async () => {
    await startVideo()
    await expect.poll(played).toBeGreaterThan(0)
    // What the phone's back gesture or the browser's Esc does.
    await shopper.page.evaluate(() => document.exitFullscreen())
    await expect.poll(() => screen().locator('.page-swiper__play').count()).toBe(1)
    expect(await screen().locator('.page-swiper__video').isVisible()).toBe(false)
    // Without a video element this would be undefined and fail, so the player has to be still
    // there, hidden and paused.
    expect(await shopper.page.evaluate(() => document.querySelector('video')?.paused)).toBe(true)
  })
})
