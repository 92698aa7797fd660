/*
 * Drives the whole cart page, mounted with its real child components, against a fake `uni` whose
 * requests stay open until a test answers them. `openCart` signs in, mounts, runs the page hooks
 * and answers the first cart request; a test then taps, reads the sent bodies and supplies the
 * replies. Because replies are given by hand, a test can look at the page between request and
 * reply, and can answer requests to the same path out of order through `index`. The groups cover
 * totals and selection, quantity changes, deletes, and checkout with its gift step.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { UserRecord } from '@/api/session'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MemberUpVip from '@/components/member-up-vip/member-up-vip.vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import PageHyphenTitle from '@/components/page-hyphen-title/page-hyphen-title.vue'
import PageProducts from '@/components/page-products/page-products.vue'
import ProductPrice from '@/components/product-price/product-price.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import CartsPage from '@/pages/carts/list/list.vue'
import { useUserStore } from '@/stores/user'
import { readPendingOrder } from '@/utils/pending-order'
import { saveToken } from '@/utils/request/token'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { answerModal, answerRequest, bodiesSentTo, lastModal, okReply, requestsTo, settle, toastOptions, toasts } from '../../support/uni-calls'

/**
 * The id is worked into key, name and picture, so a test can tell the lines apart by their text.
 * By default a line is an ordinary one at 10.00 with quantity 1, and `extra` overrides any of
 * that.
 */
function cartLine(id: number, extra: Record<string, unknown> = {}) {
  return { id, key: `k${id}`, name: `商品${id}`, spec_name: '默认', picture: `goods/${id}.png`, price: '10.00', goods_num: 1, maxbuy: 5, comb: 0, set_meal: [], additional: [], ...extra }
}

/**
 * Any two of these complete the deal below, and the third is left at its own price. All three cost
 * 99 + 40 = 139, and the last two alone cost 99 although they add up to 90.
 */
const comboLines = [cartLine(1, { price: '60.00', comb: 2 }), cartLine(2, { price: '50.00', comb: 2 }), cartLine(3, { price: '40.00', comb: 2 })]
const deal = { num: 2, price: '99.00', title: '任选2件99元' }

/**
 * One gift group with two items, 601 with `must` 1 and 603 with `must` 0. The checkout test taps
 * only the second and expects both to be sent.
 */
const giftReply = okReply({
  gifts: [{
    goods_id: 107,
    goods_num: 2,
    name: '保湿面霜',
    picture: 'goods/107.png',
    gifts: [{ id: 501, surplus_num: 2, gift_item: [
      { id: 601, name: '化妆棉', img: '', goods_num: 1, must: 1, spec_id: 0 },
      { id: 603, name: '洁面小样', img: '', goods_num: 2, must: 0, spec_id: 0 },
    ] }],
  }],
})
const noGifts = okReply({ gifts: [] })
/**
 * By default the reply changes no price but still brings the promotion bar. `extra` comes last, so
 * a test can replace the message to tell two replies apart.
 */
const promoReply = (list: unknown[] = [], extra: Record<string, unknown> = {}) => okReply({ list, title: '满减', status: 1, msg: '再买¥50可享满300减30', url: '/pages/goods/type_goods/type_goods?ids=1002', ...extra })

/**
 * The expiration is in seconds and lies one day ahead, so the token stays valid throughout a test.
 * The record holds only a few fields, hence the cast.
 */
function loginAs(level = 2) {
  saveToken({ token: 'tok', expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: 'ref' })
  useUserStore().setUserInfo({ uid: 100234, is_vip: level, phone: '', total_commission: 0 } as unknown as UserRecord)
}

/**
 * Returns the page once its first cart reply has been given. A guest skips the login, but the page
 * still asks for the cart, and the request is answered with the "please log in" code, so `list`
 * and `comb` have no effect then. An omitted level falls back to 2 in `loginAs`.
 */
async function openCart(list: unknown[] = comboLines, comb: unknown = deal, options: { guest?: boolean, level?: number } = {}) {
  if (!options.guest)
    loginAs(options.level)
  // The child components are registered for real because the tests read their output, such as the
  // price text and the button labels. Only the navigation bar and the images are stubbed.
  const page = mount(CartsPage, {
    global: {
      components: {
        'tz-icons': TzIcons,
        'product-price': ProductPrice,
        'tz-button': TzButton,
        'no-list-data': NoListData,
        'page-hyphen-title': PageHyphenTitle,
        'page-products': PageProducts,
        'member-up-vip': MemberUpVip,
      },
      stubs: { 'page-nav-bar': { template: '<view class="page-nav-bar" />' }, 'page-image': true },
    },
  })
  // The inviter's id arrives as text, as a page query does; the first test expects it stored as
  // the number 7.
  await callHook('onLoad', { uid: '7' })
  // The show waits for the cart's reply: answered below.
  void callHook('onShow')
  await answerRequest('cart/index', options.guest ? { code: 10000, msg: '请先登录', data: null } : okReply({ list, comb }))
  return page
}

type Page = VueWrapper

/**
 * Looks the line up afresh on each call, so a test does not hold on to an element from before a
 * reload. `i` is the position in the list, starting at 0, while the ids start at 1.
 */
const lineAt = (page: Page, i: number) => page.findAll('.cart-line')[i]
/**
 * Toggles the tick, so a second call on the same line unticks it. The discount and gift requests
 * it causes stay open until the test answers them.
 */
async function tick(page: Page, i: number) {
  await lineAt(page, i).find('.cart-line__tick').trigger('click')
  await settle()
}
/**
 * Whitespace is removed so that the comparison does not depend on how the label and the parts of
 * the price are laid out.
 */
const total = (page: Page) => page.find('.carts__sum .product-price').text().replace(/\s+/g, '')
const saved = (page: Page) => page.find('.carts__saved').text()
/**
 * Matches the whole label and gives undefined when there is none, so tests can tell from it
 * whether the bar offers "结算" or "赠品选择".
 */
const button = (page: Page, text: string) => page.findAll('.tz-button').find(found => found.text() === text)
/**
 * Throws with the page's text when the button is missing, which shows what the page offered
 * instead.
 */
async function tap(page: Page, text: string) {
  const found = button(page, text)
  if (!found)
    throw new Error(`no button "${text}" on the page: ${page.text()}`)
  await found.trigger('click')
  await settle()
}
async function tapEdit(page: Page) {
  await page.find('.carts__edit').trigger('click')
  await settle()
}
const quantityField = (page: Page, i: number) => lineAt(page, i).find('.cart-line__field')
/**
 * Reads the field's live value, which is what the user sees, including typed text the page has put
 * back.
 */
const shownQuantity = (page: Page, i: number) => (quantityField(page, i).element as HTMLInputElement).value

describe('cart tab: lines, ticks and totals', () => {
  it('keeps the inviter, lists the lines unticked with the deal bar and the select-all circle off', async () => {
    const page = await openCart()
    expect(readStorage('uid')).toBe(7)
    expect(bodiesSentTo('cart/index')).toEqual([{ type: 1 }])
    expect(bodiesSentTo('goods/page_goods')).toEqual([{ type: 5 }])
    expect(page.findAll('.cart-line__name').map(name => name.text())).toEqual(['商品1', '商品2', '商品3'])
    expect(page.findAll('.cart-line__tag').map(tag => tag.text())).toEqual(['活动', '活动', '活动'])
    expect(page.find('.carts__deal').text()).toContain('任选2件99元')
    expect(total(page)).toBe('总计:¥0.00')
    expect(saved(page)).toBe('已享受包邮 已优惠¥0')
    // `xuanze` is the open circle; the guest test below expects `xuanze3` for the ticked one.
    expect(page.find('.carts__all [data-icon]').attributes('data-icon')).toBe('xuanze')
    expect(page.find('.carts__empty').exists()).toBe(false)
  })

  it('adds up the ticked lines with the deal, and ticks or unticks all with "全选"', async () => {
    const page = await openCart()
    await page.find('.carts__all').trigger('click')
    await settle()
    expect(page.findAll('.cart-line .cart-tick--on')).toHaveLength(3)
    expect(total(page)).toBe('总计:¥139.00')
    expect(saved(page)).toBe('已享受包邮 已优惠¥11')
    await tick(page, 0)
    expect(total(page)).toBe('总计:¥99.00')
    expect(saved(page)).toBe('已享受包邮 已优惠¥-9')
    // With one line unticked the circle ticks everything again; only the next tap, with all lines
    // ticked, clears the selection.
    await page.find('.carts__all').trigger('click')
    await settle()
    expect(total(page)).toBe('总计:¥139.00')
    await page.find('.carts__all').trigger('click')
    await settle()
    expect(total(page)).toBe('总计:¥0.00')
  })

  it('shows a line at 1.15 as 1.15', async () => {
    const page = await openCart([cartLine(1, { price: '1.15' })], null)
    await tick(page, 0)
    expect(total(page)).toBe('总计:¥1.15')
  })

  it('asks the discount and the gifts of the ticked ids, and takes the lower price when its reply comes', async () => {
    const page = await openCart()
    await tick(page, 1)
    await tick(page, 2)
    // Each tick asks about the whole selection, not just the line that changed. Both requests are
    // still unanswered here, and the total is already computed from the known prices.
    expect(bodiesSentTo('cart/discount')).toEqual([{ type: 1, cart_id: [2] }, { type: 1, cart_id: [2, 3] }])
    expect(bodiesSentTo('cart/get_gift')).toEqual([{ type: 1, cart_id: [2] }, { type: 1, cart_id: [2, 3] }])
    expect(total(page)).toBe('总计:¥99.00')
    await answerRequest('cart/discount', promoReply([{ id: 3, price: '30.00' }]), { index: 1 })
    expect(total(page)).toBe('总计:¥99.00')
    expect(page.find('.carts__promo').text()).toContain('再买¥50可享满300减30')
    await page.find('.carts__promo .carts__bar-link').trigger('click')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/goods/type_goods/type_goods?ids=1002' }))
  })

  it('applies only the reply to the latest selection when discount and gift replies cross', async () => {
    // Ordinary lines and no deal, so a change of one line's price shows directly in the total.
    const page = await openCart([cartLine(1, { price: '60.00' }), cartLine(2, { price: '50.00' })], null)
    await tick(page, 0)
    await tick(page, 1)
    await answerRequest('cart/discount', promoReply([{ id: 1, price: '55.00' }], { msg: '最新' }), { index: 1 })
    await answerRequest('cart/get_gift', noGifts, { index: 1 })
    // The earlier replies come last: neither their price, nor their bar, nor their gifts count.
    await answerRequest('cart/discount', promoReply([{ id: 1, price: '1.00' }], { msg: '过时' }), { index: 0 })
    // This late reply does contain gifts, so if it counted, the button would read "赠品选择" instead
    // of "结算".
    await answerRequest('cart/get_gift', giftReply, { index: 0 })
    // 55 from the latest reply plus 50. The outdated price of 1.00 would have given 51.
    expect(total(page)).toBe('总计:¥105.00')
    expect(page.find('.carts__promo').text()).toContain('最新')
    expect(button(page, '结算')).toBeDefined()
  })

  it('leaves the totals as they were when the discount is refused, and clears bar and gifts when nothing is ticked', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/discount', { code: 0, msg: '服务器繁忙', data: null })
    // A single combination line completes no group, so it keeps its own 60.00.
    expect(total(page)).toBe('总计:¥60.00')
    // The gift request is answered on its own: a refused discount does not stop the gifts from
    // being offered.
    await answerRequest('cart/get_gift', giftReply)
    expect(button(page, '赠品选择')).toBeDefined()
    await tick(page, 0)
    expect(button(page, '结算')).toBeDefined()
    expect(page.find('.carts__promo').exists()).toBe(false)
    // Only the first tick asked; unticking the last line clears the page without sending an empty
    // selection.
    expect(requestsTo('cart/discount')).toHaveLength(1)
  })

  it('unticks every line and hides the bar and the gifts when the tab is shown again', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/discount', promoReply())
    await answerRequest('cart/get_gift', giftReply)
    // Edit mode is switched on first, so that the hint checked at the end shows that a new visit
    // leaves it.
    await tapEdit(page)
    void callHook('onShow')
    await answerRequest('cart/index', okReply({ list: comboLines, comb: deal }))
    expect(page.findAll('.cart-line .cart-tick--on')).toHaveLength(0)
    expect(page.find('.carts__promo').exists()).toBe(false)
    expect(button(page, '结算')).toBeDefined()
    expect(page.find('.carts__hint').text()).toBe('商品数量有限，请尽快结算哦')
  })

  it('shows the member banner for the middle and base levels only', async () => {
    // Level 2 is checked here; the guest test and the level 1 test below cover a shown and a
    // hidden banner.
    const middle = await openCart([], null, { level: 2 })
    expect(middle.find('.carts__member').exists()).toBe(true)
    middle.unmount()
  })

  it('shows a guest the empty cart, the recommended goods and the login prompt on a goods\' cart button', async () => {
    const page = await openCart([], null, { guest: true })
    await answerRequest('goods/page_goods', okReply({ goods: [{ id: 101, type: 1, name: '洁面乳', picture: '', price: '99.00', original_price: '129.00' }], is_vip: 3 }))
    expect(page.find('.carts__empty').text()).toContain('购物车尽然是空的，赶紧去逛逛吧~')
    expect(page.find('.carts__member').exists()).toBe(true)
    expect(total(page)).toBe('总计:¥0.00')
    expect(saved(page)).toBe('已享受包邮 已优惠¥0')
    // No line is unticked: the select-all circle shows ticked.
    expect(page.find('.carts__all [data-icon]').attributes('data-icon')).toBe('xuanze3')
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    expect(lastModal()?.content).toBe('您还未登录,请先登录')
    // The spec popup must not appear behind the login prompt.
    expect(page.find('.page-carts').exists()).toBe(false)
    await tap(page, '逛一逛')
    // The category list is a tab page, which `navigateTo` cannot open, so the page has to use
    // `switchTab`.
    expect(fakeUni().switchTab).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/classify/list/list' }))
  })

  it('opens the spec popup on a goods\' cart button for a member', async () => {
    const page = await openCart([], null, { level: 1 })
    expect(page.find('.carts__member').exists()).toBe(false)
    await answerRequest('goods/page_goods', okReply({ goods: [{ id: 105, type: 1, name: '补水面膜', picture: '', price: '59.00', original_price: '79.00', stock: 40 }], is_vip: 1 }))
    await page.find('.goods-grid-card__cart').trigger('click')
    // The popup's code loads with the first tap.
    await vi.waitFor(() => expect(page.find('.page-carts .tz-popup__sheet--shown').exists()).toBe(true))
    expect(page.find('.page-carts__sheet').text()).toContain('补水面膜')
  })
})

describe('cart tab: quantities', () => {
  it('sends a plus, and goes back to the old quantity and totals when the server refuses it', async () => {
    const page = await openCart([cartLine(1, { price: '20.00', goods_num: 2 })], null)
    await tick(page, 0)
    expect(total(page)).toBe('总计:¥40.00')
    await lineAt(page, 0).find('.cart-line__plus').trigger('click')
    await settle()
    expect(bodiesSentTo('cart/incdec')).toEqual([{ cart_id: 1, cart_type: 'inc', type: 1 }])
    // The new quantity shows at once, before the server has replied; the refusal below takes it
    // back to 2.
    expect(shownQuantity(page, 0)).toBe('3')
    await answerRequest('cart/incdec', { code: 0, msg: '库存不足', data: null })
    expect(shownQuantity(page, 0)).toBe('2')
    expect(total(page)).toBe('总计:¥40.00')
  })

  it('recomputes the totals and asks the selection again once a change is accepted', async () => {
    const page = await openCart([cartLine(1, { price: '20.00', goods_num: 2 })], null)
    await tick(page, 0)
    await lineAt(page, 0).find('.cart-line__minus').trigger('click')
    await answerRequest('cart/incdec', okReply([]))
    expect(total(page)).toBe('总计:¥20.00')
    // One request came from the tick and one from the accepted change, since a different quantity
    // can change the discount and the gifts.
    expect(requestsTo('cart/discount')).toHaveLength(2)
  })

  it('sends one change at a time: a second tap while the first is out does nothing', async () => {
    const page = await openCart([cartLine(1, { goods_num: 1 })], null)
    await lineAt(page, 0).find('.cart-line__plus').trigger('click')
    // The first change has not been answered yet, so the second tap is dropped rather than queued:
    // the field shows 2, not 3.
    await lineAt(page, 0).find('.cart-line__plus').trigger('click')
    await settle()
    expect(requestsTo('cart/incdec')).toHaveLength(1)
    expect(shownQuantity(page, 0)).toBe('2')
  })

  it.each([
    ['the plus button at maxbuy', (page: Page) => lineAt(page, 0).find('.cart-line__plus').trigger('click')],
    ['typing maxbuy + 1', async (page: Page) => {
      // Typing alone sends nothing; the page acts on the blur that follows, so both steps are
      // needed.
      await quantityField(page, 0).setValue('6')
      await quantityField(page, 0).trigger('blur')
    }],
  ])('toasts "超过可购买数量" for %s and sends nothing', async (_case, act) => {
    const page = await openCart([cartLine(1, { goods_num: 5, maxbuy: 5 })], null)
    await act(page)
    await settle()
    expect(toasts()).toEqual(['超过可购买数量'])
    expect(requestsTo('cart/incdec')).toHaveLength(0)
    // For the typed case this also shows that the rejected 6 is replaced by the quantity the line
    // really has.
    expect(shownQuantity(page, 0)).toBe('5')
  })

  it('sends a typed quantity up to maxbuy when the field loses focus', async () => {
    const page = await openCart([cartLine(1, { goods_num: 1, maxbuy: 5 })], null)
    await quantityField(page, 0).setValue('5')
    await quantityField(page, 0).trigger('blur')
    await settle()
    expect(bodiesSentTo('cart/incdec')).toEqual([{ cart_id: 1, cart_type: 'input_num', type: 1, num: 5 }])
  })

  it.each([
    ['the minus button at 1', (page: Page) => lineAt(page, 0).find('.cart-line__minus').trigger('click')],
    ['typing 0', async (page: Page) => {
      await quantityField(page, 0).setValue('0')
      await quantityField(page, 0).trigger('blur')
    }],
  ])('asks to delete the line for %s', async (_case, act) => {
    const page = await openCart([cartLine(1, { goods_num: 1 })], null)
    await act(page)
    await settle()
    expect(lastModal()).toMatchObject({ content: '您确定要删除吗?', confirmText: '删除', confirmColor: '#DA291C' })
    await answerModal('cancel')
    expect(requestsTo('cart/del_cart')).toHaveLength(0)
    // After a cancel the typed 0 must not stay in the field, because the line still holds 1.
    expect(shownQuantity(page, 0)).toBe('1')
  })

  it('does nothing for the plus and minus buttons of an activity line', async () => {
    // Quantity 2 with a maxbuy of 5 would allow both buttons on an ordinary line, so only `comb`
    // can be what stops them.
    const page = await openCart([cartLine(1, { goods_num: 2, comb: 1 })], null)
    await lineAt(page, 0).find('.cart-line__plus').trigger('click')
    await lineAt(page, 0).find('.cart-line__minus').trigger('click')
    await settle()
    expect(requestsTo('cart/incdec')).toHaveLength(0)
    expect(fakeUni().showModal).not.toHaveBeenCalled()
  })

  it('changes the add-on of the line whose field was typed in, sending all of that line\'s add-ons', async () => {
    const addOn = (goodsId: number) => ({ goods_id: goodsId, spec_id: 0, num: 1, price: '5.00', st: 1, picture: '', name: `加购${goodsId}`, spec_name: '' })
    const page = await openCart([cartLine(1, { additional: [addOn(201)] }), cartLine(2, { additional: [addOn(202), addOn(203)] })], null)
    // The second add-on of the second line, so a mix-up of either index would send another cart_id
    // or change another text.
    const field = lineAt(page, 1).findAll('.cart-line__add-on .cart-line__field')[1]
    await field.setValue('4')
    await field.trigger('blur')
    await settle()
    // The untouched add-on 202 goes along with its old quantity, because the request carries the
    // line's full set of add-ons.
    expect(bodiesSentTo('cart/incdec')).toEqual([{ cart_id: 2, cart_type: 'mark_up', type: 1, additional: ['202_0_1_5.00_1', '203_0_4_5.00_1'] }])
    await tick(page, 1)
    await answerRequest('cart/incdec', okReply([]))
    // The line's own 10, add-on 202 at 5 and add-on 203 at 4 × 5 make 35.
    expect(total(page)).toBe('总计:¥35.00')
  })
})

describe('cart tab: delete', () => {
  it('deletes after the confirm, reloads and says so; a second tap meanwhile asks nothing more', async () => {
    const page = await openCart()
    await tapEdit(page)
    expect(page.find('.carts__hint').text()).toBe('')
    await tap(page, '删除')
    // With nothing ticked the button only shows a toast. Its count of confirm dialogs therefore
    // starts with the taps below.
    expect(toasts()).toEqual(['请选择要删除的条目'])
    await tick(page, 0)
    await tick(page, 2)
    await tap(page, '删除')
    await tap(page, '删除')
    // The second tap came while the dialog was open and must not stack another one on top of it.
    expect(fakeUni().showModal).toHaveBeenCalledTimes(1)
    await answerModal('confirm')
    expect(bodiesSentTo('cart/del_cart')).toEqual([{ type: 1, cart_id: [1, 3] }])
    expect(fakeUni().showLoading).toHaveBeenCalledTimes(1)
    await answerRequest('cart/del_cart', okReply([]))
    expect(fakeUni().hideLoading).toHaveBeenCalled()
    expect(toastOptions().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    // The server's new list decides what remains on the page, so the reload has to be answered
    // before the lines are counted.
    await answerRequest('cart/index', okReply({ list: [comboLines[1]], comb: deal }))
    expect(page.findAll('.cart-line')).toHaveLength(1)
    // Edit mode survives a delete.
    expect(page.find('.carts__edit').text()).toBe('完成')
  })

  it('keeps the list and closes the loading overlay when the delete is refused', async () => {
    const page = await openCart()
    await tick(page, 0)
    await tapEdit(page)
    await tap(page, '删除')
    await answerModal('confirm')
    await answerRequest('cart/del_cart', { code: 0, msg: '删除失败', data: null })
    expect(fakeUni().hideLoading).toHaveBeenCalled()
    // Only the first load: a refused delete leaves nothing new to fetch, and all three lines stay.
    expect(requestsTo('cart/index')).toHaveLength(1)
    expect(page.findAll('.cart-line')).toHaveLength(3)
  })

  // The same 30 px limit as in the line rules, now through real touch events: 200 to 169 is 31 px
  // and opens, 200 to 170 is 30 px and does not.
  it.each([[169, true], [170, false]])('a drag ending at x %i from 200 leaves "删除" shown: %s', async (endX, open) => {
    const page = await openCart()
    await lineAt(page, 0).trigger('touchstart', { touches: [{ pageX: 200, pageY: 300 }] })
    await lineAt(page, 0).trigger('touchend', { changedTouches: [{ pageX: endX, pageY: 300 }] })
    expect(lineAt(page, 0).find('.cart-line__delete').exists()).toBe(open)
  })

  it('closes an open line when another line is touched, and deletes from the "删除" button', async () => {
    const page = await openCart()
    await lineAt(page, 0).trigger('touchstart', { touches: [{ pageX: 200, pageY: 300 }] })
    await lineAt(page, 0).trigger('touchend', { changedTouches: [{ pageX: 100, pageY: 300 }] })
    await lineAt(page, 1).trigger('touchstart', { touches: [{ pageX: 200, pageY: 400 }] })
    // The touch on the second line has only started, so the first one closes at touch start and
    // not at the end of the drag.
    expect(lineAt(page, 0).find('.cart-line__delete').exists()).toBe(false)
    await lineAt(page, 1).trigger('touchend', { changedTouches: [{ pageX: 120, pageY: 400 }] })
    await lineAt(page, 1).find('.cart-line__delete').trigger('click')
    await settle()
    await answerModal('confirm')
    // No line was ticked: the button on the line deletes that line alone, regardless of the
    // selection.
    expect(bodiesSentTo('cart/del_cart')).toEqual([{ type: 1, cart_id: [2] }])
  })
})

describe('cart tab: checkout', () => {
  it('asks for a ticked line first', async () => {
    const page = await openCart()
    await tap(page, '结算')
    expect(toasts()).toEqual(['请选择商品'])
    expect(requestsTo('cart/estimated_goods')).toHaveLength(0)
  })

  it('checks the ticked lines with the server, then hands the "cart" order without gifts to the confirm page', async () => {
    const page = await openCart()
    await tick(page, 2)
    await tick(page, 0)
    // Answers the gift request of the second tick, which is the current selection. Checkout needs
    // that reply to know whether there is a gift step.
    await answerRequest('cart/get_gift', noGifts, { index: 1 })
    await tap(page, '结算')
    await tap(page, '结算')
    expect(bodiesSentTo('cart/estimated_goods')).toEqual([{ ids: [1, 3] }])
    // The order is stored only after the server has accepted the goods, so a refused check leaves
    // no pending order behind.
    expect(readStorage('myOrders')).toBe('')
    await answerRequest('cart/estimated_goods', okReply([]))
    expect(readPendingOrder()).toEqual({ type: 'cart', cartIds: [1, 3] })
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/add/add' }))
  })

  it('writes nothing and stays when the check is refused', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/get_gift', noGifts)
    await tap(page, '结算')
    await answerRequest('cart/estimated_goods', { code: 0, msg: '商品库存不足', data: null })
    expect(readStorage('myOrders')).toBe('')
    expect(fakeUni().navigateTo).not.toHaveBeenCalled()
    // The button must stop loading after the refusal, or the user could not try again.
    expect(button(page, '结算')?.classes()).not.toContain('tz-button--loading')
  })

  it('opens the gift sheet, and checks out with the chosen gifts as five-part texts', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/get_gift', giftReply)
    await tap(page, '赠品选择')
    await settle()
    expect(page.find('.page-cart-gifts .tz-popup__sheet--shown').exists()).toBe(true)
    // With gifts on offer the tap opens the sheet only; the goods are checked after the choice is
    // confirmed.
    expect(requestsTo('cart/estimated_goods')).toHaveLength(0)
    await page.findAll('.page-cart-gifts__gift')[1].trigger('click')
    await page.find('.page-cart-gifts__bar .tz-button').trigger('click')
    await settle()
    expect(page.find('.page-cart-gifts .tz-popup__sheet--shown').exists()).toBe(false)
    await answerRequest('cart/estimated_goods', okReply([]))
    // Each text joins the goods id, the gift group's id, the item's id, its quantity and its
    // spec_id: item 603 of group 501 with quantity 2 becomes `107_501_603_2_0`. Item 601 is sent
    // although it was never tapped.
    expect(readPendingOrder()).toEqual({ type: 'cart', cartIds: [1], setgift: ['107_501_601_1_0', '107_501_603_2_0'] })
  })

  it('waits for the gift list of the ticks of now, so no gift of a line no longer ticked is offered or sent', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/get_gift', giftReply)
    await tick(page, 1)
    await tick(page, 0)
    // The list of the first line is still shown, but the ticks have changed since: the checkout waits.
    await tap(page, '赠品选择')
    expect(requestsTo('cart/estimated_goods')).toHaveLength(0)
    await answerRequest('cart/get_gift', noGifts, { index: 2 })
    await answerRequest('cart/get_gift', giftReply, { index: 1 })
    expect(page.find('.page-cart-gifts .tz-popup__sheet--shown').exists()).toBe(false)
    // No second tap is needed: the waiting checkout goes on by itself once the gift reply for the
    // current ticks is in.
    await answerRequest('cart/estimated_goods', okReply([]))
    expect(readPendingOrder()).toEqual({ type: 'cart', cartIds: [2] })
  })

  it('hides the gift step when the gift reply is refused', async () => {
    const page = await openCart()
    await tick(page, 0)
    await answerRequest('cart/get_gift', { code: 0, msg: '', data: null })
    await tap(page, '结算')
    // A refused gift reply counts as no gifts, so the tap goes straight to the goods check instead
    // of blocking the order.
    expect(bodiesSentTo('cart/estimated_goods')).toEqual([{ ids: [1] }])
  })
})
