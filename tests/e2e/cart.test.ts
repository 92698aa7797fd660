/*
 * Drives the cart tab in a browser against a mock server whose state the tests can fill and read
 * directly, so a step is checked on screen, on the server, or both. Each test begins with openAs,
 * which fills a fixture cart if one is given and then starts the app afresh. The locators are
 * functions that search the page visible at the moment of the call, so they still work after a
 * navigation. Replies and redraws come later than the tap that causes them, so results are mostly
 * polled, and a plain read follows only once something else has shown that the step is done.
 */
import type { CartFixture } from '../../mock-server/routes/cart'
import type { ShopperRole } from './support/shopper'
import { cartLines, fillCart } from '../../mock-server/routes/cart'
import { currentPath, useShopper, visiblePage } from './support/shopper'

/**
 * The user behind the 'member' role: carts filled under this id are the ones the signed-in shopper
 * sees, so it has to match the mock server's member.
 */
const demoUid = 100234
const cartPath = 'pages/carts/list/list'

describe('the cart tab, as a shopper uses it', () => {
  const shopper = useShopper()

  const screen = () => visiblePage(shopper.page)
  // Modals and toasts are looked up on the whole browser page, not inside the visible screen as
  // the other locators are.
  const modal = () => shopper.page.locator('uni-modal:visible')
  const toast = () => shopper.page.locator('uni-toast').filter({ visible: true })
  // Takes the last sheet in document order when several are shown at once.
  const sheet = () => screen().locator('.tz-popup__sheet--shown').last()
  const lines = () => screen().locator('.cart-line')
  const lineNamed = (name: string) => lines().filter({ hasText: name })
  // Whitespace is removed entirely, not just trimmed, so the label and the price compare as one
  // string such as "总计:¥0.00".
  const total = () => screen().locator('.carts__sum .product-price').textContent().then(text => text?.replace(/\s+/g, ''))
  const saved = () => screen().locator('.carts__saved').textContent().then(text => text?.trim())
  const footButton = () => screen().locator('.carts__foot .tz-button')
  // A missing key reads as null, and the 'null' fallback gives JSON.parse valid input, so the
  // result is null instead of a parse error.
  const storedOrder = async () => JSON.parse(await shopper.page.evaluate(() => localStorage.getItem('myOrders')) ?? 'null')

  /** A fresh start of the app on a page, as a guest or as the demo member (with a fixture cart). */
  async function openAs(as: ShopperRole, route = cartPath, fixture?: CartFixture) {
    // The cart has to be filled before the app starts, because the page loads its lines from the
    // server as it opens.
    if (fixture)
      fillCart(shopper.server.state, demoUid, fixture)
    await shopper.start({ as, route })
  }

  /** Drags a line sideways by `dx` px with one finger, as a thumb would. */
  async function swipe(line: ReturnType<typeof lines>, dx: number) {
    const box = await line.boundingBox()
    if (!box)
      throw new Error('the line to swipe is not on screen')
    const y = box.y + box.height / 2
    // The finger goes down 40 px inside the right edge, at mid-height, which leaves the width of
    // the line for a drag to the left.
    const startX = box.x + box.width - 40
    const cdp = await shopper.context.newCDPSession(shopper.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: startX, y }] })
    // Five even moves, the last landing exactly on dx: for -30 the offsets are -6, -12, -18, -24
    // and -30. The exact end matters to the test that compares 30 px with 31 px.
    for (let step = 1; step <= 5; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: startX + (dx * step) / 5, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  // Replaces the whole quantity and then leaves the field; the tests expect the new number to be
  // handled after the blur, with no key pressed.
  async function typeQuantity(line: ReturnType<typeof lines>, quantity: string) {
    const field = line.locator('.cart-line__field input').first()
    await field.fill(quantity)
    await field.blur()
  }

  it('shows a guest the empty cart and the recommended goods, and offers the login for a goods\' cart button', async () => {
    await openAs('guest')
    await screen().getByText('购物车尽然是空的，赶紧去逛逛吧~').waitFor()
    await expect.poll(() => screen().locator('.goods-grid-card').count()).toBeGreaterThan(0)
    expect(await total()).toBe('总计:¥0.00')
    await shopper.screenshot('cart-guest')
    await screen().locator('.goods-grid-card__cart').first().click()
    await expect.poll(() => modal().textContent()).toContain('您还未登录,请先登录')
    await modal().getByText('取消').click()
    expect(await screen().locator('.page-carts').count()).toBe(0)
  })

  it('lists goods added from the goods detail; ticks, plus, minus and typing change them, up to maxbuy', async () => {
    await openAs('member', 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy')
    // Adds the goods on show through the popup. extraPieces counts taps on plus beyond the one
    // piece the popup starts with, and linesAfter is the number of cart lines the server must then
    // hold. Waiting for that number keeps the next navigation from overtaking the add request.
    const addFromDetail = async (extraPieces: number, linesAfter: number) => {
      await screen().locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
      await sheet().waitFor()
      for (let piece = 0; piece < extraPieces; piece++)
        await sheet().locator('.quantity-stepper__plus').click()
      await sheet().locator('.tz-button', { hasText: '加入购物车' }).click()
      await expect.poll(() => cartLines(shopper.server.state, demoUid, 1).length).toBe(linesAfter)
    }
    await screen().getByText('澄序焕颜修护精华霜 50g').first().waitFor()
    await addFromDetail(0, 1)
    // A fresh start on the second goods: the router keeps a page it shows already.
    await openAs('member', 'moduleIndex/shop/shopDetails?goods_id=107&type=1&params=buy')
    await screen().getByText('保湿面霜').first().waitFor()
    await addFromDetail(1, 2)
    await screen().locator('.page-shop-cart').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(cartPath)
    await expect.poll(() => lines().count()).toBe(2)
    expect(await lines().locator('.cart-line__name').allTextContents()).toEqual(['澄序焕颜修护精华霜 50g', '保湿面霜'])
    const cream = lineNamed('保湿面霜')

    // The demo member's level prices the showcase at 269.00; the cream costs 139.00.
    await cream.locator('.cart-line__tick').click()
    // Lines start unticked, so only the cream counts: 2 × 139.00 = 278.00. Ticking the showcase as
    // well gives 278.00 + 269.00 = 547.00.
    await expect.poll(total).toBe('总计:¥278.00')
    await lineNamed('澄序焕颜').locator('.cart-line__tick').click()
    await expect.poll(total).toBe('总计:¥547.00')
    await lineNamed('澄序焕颜').locator('.cart-line__tick').click()
    await expect.poll(total).toBe('总计:¥278.00')
    await shopper.screenshot('cart-member')

    // Reads the cream's quantity from the server, not the screen, so polling it proves that a
    // change was really sent. It is undefined if the line is gone.
    const serverQuantity = () => cartLines(shopper.server.state, demoUid, 1).find(line => line.goods_id === 107)?.goods_num
    await cream.locator('.cart-line__plus').click()
    await expect.poll(serverQuantity).toBe(3)
    await expect.poll(total).toBe('总计:¥417.00')
    await cream.locator('.cart-line__minus').click()
    await expect.poll(serverQuantity).toBe(2)
    await typeQuantity(cream, '5')
    await expect.poll(serverQuantity).toBe(5)
    await expect.poll(total).toBe('总计:¥695.00')
    // The cream's stock is 25: one more is refused on the phone, and nothing is sent.
    await typeQuantity(cream, '26')
    await expect.poll(() => toast().textContent()).toContain('超过可购买数量')
    // Can be read once without polling, since the toast has already shown that the entry was
    // handled; the field then falls back to the last accepted quantity.
    expect(serverQuantity()).toBe(5)
    await expect.poll(() => cream.locator('.cart-line__field input').first().inputValue()).toBe('5')
  })

  it('adds up to the cent, with the combination deal over ticked combination lines', async () => {
    await openAs('member', cartPath, 'comboThree')
    await expect.poll(() => lines().count()).toBe(3)
    await screen().locator('.carts__deal').getByText('组合好物任选2件99元').waitFor()
    await screen().locator('.carts__all').click()
    // The three lines come to 150 before the deal, as the 11 saved below confirms: 150 − 11 = 139.
    // Two pieces go for 99 and the remaining one adds 40.
    await expect.poll(total).toBe('总计:¥139.00')
    expect(await saved()).toBe('已享受包邮 已优惠¥11')
    await lines().first().locator('.cart-line__tick').click()
    await expect.poll(total).toBe('总计:¥99.00')
    // Without the first line the pair is worth 90 but the deal still charges 99, so the saving is
    // 90 − 99 = −9 and is shown with its sign.
    expect(await saved()).toBe('已享受包邮 已优惠¥-9')

    // Filling again replaces the earlier cart: four lines are expected, not seven.
    await openAs('member', cartPath, 'cents')
    await expect.poll(() => lines().count()).toBe(4)
    await lines().first().locator('.cart-line__tick').click()
    // An amount that binary floats hold only approximately: 1.15 * 100 gives 114.99999999999999,
    // so cutting off the decimals would show 1.14.
    await expect.poll(total).toBe('总计:¥1.15')
  })

  it('opens a line past a 30 px drag, deletes by swipe and in edit mode, and ends at the empty cart', async () => {
    await openAs('member', cartPath, 'comboThree')
    await expect.poll(() => lines().count()).toBe(3)
    const first = lines().first()
    await swipe(first, -30)
    // Nothing appears when the drag is too short, so there is nothing to poll for; the pause gives
    // a wrongly opened line time to show its delete button.
    await shopper.page.waitForTimeout(300)
    expect(await first.locator('.cart-line__delete').count()).toBe(0)
    await swipe(first, -31)
    await first.locator('.cart-line__delete').getByText('删除').waitFor()
    await shopper.screenshot('cart-swiped')
    await first.locator('.cart-line__delete').click()
    await expect.poll(() => modal().textContent()).toContain('您确定要删除吗?')
    // The exact match is needed because the question "您确定要删除吗?" contains the same word as the
    // button.
    await modal().getByText('删除', { exact: true }).click()
    await expect.poll(() => toast().textContent()).toContain('操作成功')
    await expect.poll(() => lines().count()).toBe(2)

    await screen().locator('.carts__edit').click()
    await expect.poll(() => footButton().textContent()).toContain('删除')
    // With no line ticked the button must only show a hint; the lines are still there for the
    // select-all that follows.
    await footButton().click()
    await expect.poll(() => toast().textContent()).toContain('请选择要删除的条目')
    await screen().locator('.carts__all').click()
    await shopper.screenshot('cart-edit')
    await footButton().click()
    await modal().getByText('删除', { exact: true }).click()
    await screen().getByText('购物车尽然是空的，赶紧去逛逛吧~').waitFor()
    expect(cartLines(shopper.server.state, demoUid, 1)).toEqual([])
    // Edit mode survives the delete; "完成" leaves it.
    await screen().locator('.carts__edit', { hasText: '完成' }).click()
    await shopper.screenshot('cart-empty')
    await screen().locator('.tz-button', { hasText: '逛一逛' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/classify/list/list')
  })

  it('chooses the gifts of the ticked lines and checks out to the confirm page with the "cart" order', async () => {
    await openAs('member', cartPath, 'mixed')
    await expect.poll(() => lines().count()).toBe(5)
    // Taken before checkout so that the stored order can be compared with the server's own line
    // ids.
    const ids = cartLines(shopper.server.state, demoUid, 1).map(line => line.id)
    await lineNamed('补水面膜').first().locator('.cart-line__tick').click()
    await lineNamed('保湿面霜').locator('.cart-line__tick').click()
    // Two lines ticked: the mask takes its multi-piece price, and the bar says so.
    await screen().locator('.carts__promo').getByText('已享多件优惠').waitFor()
    await expect.poll(total).toBe('总计:¥327.00')
    // While gifts are still to be chosen, the foot button leads to the gift sheet instead of the
    // confirm page.
    await expect.poll(() => footButton().textContent()).toContain('赠品选择')
    await footButton().click()

    const gifts = sheet()
    await gifts.getByText('赠品选择').waitFor()
    const gift = (name: string) => gifts.locator('.page-cart-gifts__gift', { hasText: name })
    // A compulsory gift is chosen from the start and cannot be taken off. It counts towards the
    // limit of two, so after "精华小样" the next gift is refused.
    await gift('旅行装化妆棉').click()
    await expect.poll(() => toast().textContent()).toContain('赠品为必选品，不能取消!')
    await gift('精华小样').click()
    await gift('洁面小样').click()
    await expect.poll(() => toast().textContent()).toContain('赠品已选择2件，请取消后在选择!')
    await gifts.locator('.page-cart-gifts__bar .tz-button').click()
    await expect.poll(() => toast().textContent()).toContain('请选择赠品规格')
    await gift('精华小样').locator('.page-cart-gifts__spec').click()
    const specs = screen().locator('.spec-sheet')
    await specs.locator('.spec-rows__chip', { hasText: '正装' }).waitFor()
    await shopper.screenshot('cart-gift-spec')
    // No chip is tapped: "正装" is already selected when the spec sheet opens, so confirming is
    // enough.
    await specs.locator('.tz-button').click()
    await expect.poll(() => gift('精华小样').locator('.page-cart-gifts__spec').textContent()).toContain('正装')
    await shopper.screenshot('cart-gifts')
    await gifts.locator('.page-cart-gifts__bar .tz-button').click()

    await expect.poll(() => currentPath(shopper.page)).toBe('pages/order/add/add')
    // Only the two ticked lines of the five are stored, and setgift has one entry for each of the
    // two gifts. The order must be in storage by the time the confirm page is reached, as it is
    // read just once.
    expect(await storedOrder()).toEqual({ type: 'cart', cartIds: [ids[0], ids[1]], setgift: ['107_501_601_1_0', '107_501_602_1_10402'] })
  })
})
