/*
 * Follows a member to the confirm page, by buying at once from a goods detail or by checking out a
 * cart, and checks the prices and the order/confirm requests behind them. Most tests start with
 * buyShowcase, which ends on a priced page, then change one thing (address, coupon or extra offer)
 * and wait for the amounts to follow. Page texts are compared after all whitespace is removed, and
 * lastConfirmBody shows what the latest preview asked for.
 */
import { fillCart } from '../../mock-server/routes/cart'
import { currentPath, useShopper, visiblePage } from './support/shopper'

/**
 * Must be the id of the member that start signs in, or the cart filled in the last test would not
 * be the one on screen.
 */
const demoUid = 100234
const showcase = 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy'
const confirmPath = 'pages/order/add/add'

describe('the confirm page, as a member reaches and uses it', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  const modal = () => shopper.page.locator('uni-modal:visible')
  const shownSheet = () => screen().locator('.tz-popup__sheet--shown').last()
  // Reads the first match and drops all whitespace, so expected texts have none: the goods name
  // ends in "霜50g" here, though the page writes "霜 50g". With no text content it gives undefined.
  const textOf = async (selector: string) => (await screen().locator(selector).first().textContent())?.replace(/\s+/g, '')
  const total = () => textOf('.confirm__bar .product-price')
  // The page asks for a new preview when the order changes, so only the latest body describes what
  // is on screen; it is undefined before the first request.
  const lastConfirmBody = async () => (await shopper.controls.requestsTo('order/confirm')).at(-1)?.body as Record<string, unknown> | undefined

  /** Goods detail → "立即购买" → the popup's "立即购买": the confirm page, once priced. */
  async function buyShowcase() {
    await shopper.start({ as: 'member', route: showcase })
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
    await screen().locator('.bottom-bar').getByText('立即购买', { exact: true }).click()
    await shownSheet().waitFor()
    // The bar and the popup both have a "立即购买" button, so the search is limited to the open sheet.
    await shownSheet().locator('.tz-button', { hasText: '立即购买' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(confirmPath)
    // The path changes before the preview is back; the first goods line marks the point from which
    // the amounts can be read.
    await screen().locator('.confirm__line').first().waitFor()
  }

  it('buys at once and lands on the priced confirm page: goods, the default address, full gifts, offers, coupon and totals', async () => {
    await buyShowcase()
    // The demo member is at level 2 (269.00); 269 reaches the full gift and both coupons up to 199.
    expect(await textOf('.confirm__line-name')).toBe('澄序焕颜修护精华霜50g')
    expect(await screen().locator('.confirm__badge').allTextContents()).toEqual(['满赠'])
    expect(await textOf('.confirm__address-name')).toBe('林澄')
    expect(await textOf('.confirm__goods-total')).toBe('¥269.00')
    expect(await textOf('.confirm__shipping')).toBe('¥0.00')
    expect(await textOf('.confirm__coupon-text')).toBe('立减¥20.00')
    // 269.00 for the goods plus 0.00 shipping, less the 20.00 coupon, which is applied without
    // being picked.
    expect(await total()).toBe('合计:¥249.00')
    expect(await screen().locator('.confirm__gift').count()).toBe(3)
    expect(await screen().locator('.offer-strip__offer').count()).toBe(3)
    // Polled on its own, as the prize notice may arrive later than the priced lines.
    await expect.poll(() => textOf('.confirm__prize')).toBe('您有2个抽奖奖品可跟随这单发货')
    // An exact match: the first preview names neither an address nor a coupon, so the server's
    // reply supplies both defaults.
    expect(await lastConfirmBody()).toEqual({ device: 2, type: 'buy', goods_id: 120, goods_num: 1, goods_spec_id: 12001 })
    // Waits for the page to come to rest, so that the picture is not taken in the middle of a
    // change.
    await shopper.still()
    await shopper.screenshot('confirm-order')
    await screen().locator('.confirm__amounts').scrollIntoViewIfNeeded()
    await shopper.still()
    await shopper.screenshot('confirm-order-amounts')
  })

  it('changes the address through the book, and the preview is done again for it', async () => {
    await buyShowcase()
    await screen().locator('.confirm__address').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/address_list/address_list')
    // nth counts from zero, so this is the second entry, a different one from the default address.
    await screen().locator('.address-book__entry').nth(1).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(confirmPath)
    await expect.poll(() => textOf('.confirm__address-line')).toContain('宁波市')
    // Only the address is compared; the other fields of the repeated preview are left open.
    expect(await lastConfirmBody()).toMatchObject({ address_id: 32 })
    // The modAddress key must be gone from storage once the new address is in use; getItem gives
    // null for a missing key.
    expect(await shopper.page.evaluate(() => localStorage.getItem('modAddress'))).toBeNull()
  })

  it('opens the coupon sheet, switches the coupon, then gives it up', async () => {
    await buyShowcase()
    await screen().locator('.confirm__coupon').click()
    const coupons = () => shownSheet().locator('.coupon-sheet__coupon')
    await expect.poll(() => coupons().count()).toBe(2)
    await shopper.still()
    await shopper.screenshot('confirm-order-coupons')
    // Choosing another coupon replaces the 20.00 one instead of adding to it: 269 − 10 = 259.
    await coupons().filter({ hasText: '满99减10' }).click()
    await expect.poll(() => textOf('.confirm__coupon-text')).toBe('立减¥10.00')
    expect(await total()).toBe('合计:¥259.00')
    await screen().locator('.confirm__coupon').click()
    // Tapping the coupon already in use means giving it up, which asks first. After the
    // confirmation nothing is deducted and the total is back at 269.00.
    await coupons().filter({ hasText: '满99减10' }).click()
    // Reads only the body of the modal, because the exact comparison would fail with the button
    // texts included.
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('您确定不使用优惠券吗')
    await modal().getByText('确定', { exact: true }).click()
    await expect.poll(() => textOf('.confirm__coupon-text')).toBe('¥0')
    expect(await total()).toBe('合计:¥269.00')
  })

  it('adds an extra offer through its popup, and "合计" follows', async () => {
    await buyShowcase()
    const offer = screen().locator('.offer-strip__offer').first()
    await offer.locator('.offer-strip__price-row').click()
    const popup = shownSheet()
    await popup.locator('.offer-popup__name', { hasText: '洁面乳' }).waitFor()
    // 清新 100ml is sold out, so 清新 200ml is preselected; 柔和 200ml is sold out too.
    await popup.locator('.spec-rows__chip', { hasText: '柔和' }).click()
    await popup.locator('.quantity-stepper__plus').click()
    // The stepper starts at one piece, so a single plus gives 2; waiting for it keeps the confirm
    // tap from going out with the old quantity.
    await expect.poll(() => popup.locator('.quantity-stepper__input input').inputValue()).toBe('2')
    await shopper.still()
    await shopper.screenshot('confirm-order-offer')
    await popup.locator('.offer-popup__confirm').click()
    await expect.poll(() => textOf('.offer-strip__count')).toBe('×2')
    // 269 + 2 × 19.90 − 20.
    expect(await textOf('.confirm__goods-total')).toBe('¥308.8')
    expect(await total()).toBe('合计:¥288.8')
  })

  it('checks the cart out to the confirm page, priced with the cart lines', async () => {
    // fillCart returns the lines it made, whose ids are needed for the request check. It runs
    // before the start so that the cart page loads them.
    const lines = fillCart(shopper.server.state, demoUid, 'combo')
    await shopper.start({ as: 'member', route: 'pages/carts/list/list' })
    const cartLine = (name: string) => screen().locator('.cart-line').filter({ hasText: name })
    await cartLine('组合·玫瑰护手霜').locator('.cart-line__tick').click()
    await cartLine('净透化妆棉').locator('.cart-line__tick').click()
    await screen().locator('.carts__foot .tz-button', { hasText: '结算' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(confirmPath)
    await expect.poll(() => screen().locator('.confirm__line-name').allTextContents()).toEqual(['组合·玫瑰护手霜', '净透化妆棉'])
    // A cart preview sends line ids in place of goods, quantity and specification. The order
    // follows the fixture, where the two ticked goods come first.
    expect(await lastConfirmBody()).toEqual({ device: 2, type: 'cart', cart_id: [lines[0].id, lines[1].id] })
    // 60 + 2 × 10 is below the free-shipping line: 10 shipping.
    expect(await textOf('.confirm__shipping')).toBe('¥10.00')
    // 80.00 for the goods plus 10.00 shipping, with no coupon taken off.
    expect(await total()).toBe('合计:¥90.00')
    await shopper.screenshot('confirm-order-cart')
  })
})
