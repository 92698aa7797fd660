/*
 * Drives the goods sheet through its real child components, from opening it to the cart request or
 * the pending order it leaves behind. Typed fixtures supply the goods, and a faked uni platform
 * records requests, toasts, storage writes and navigation. Requests stay pending until a test
 * answers them, which lets the tests look at loading states, double taps and late replies. Helpers
 * keep queries inside the main sheet, because the nested selectors use the same chip and button
 * classes.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { SheetGoods } from '@/components/page-carts/extras'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PageCarts from '@/components/page-carts/page-carts.vue'
import { readPendingOrder } from '@/utils/pending-order'
import { fakeUni } from '../support/fake-uni'
import { logInAs } from '../support/session'
import { answerRequest, okReply, requestsTo, settle, toasts } from '../support/uni-calls'

/**
 * 红色 is in stock only as M and 蓝色 only as S, so changing the colour forces the size to change too.
 * The sheet starts on 红色_M, sku 2. Sku 3 has its own price and picture, which shows whether the
 * header follows the chosen sku.
 */
const colourGoods: SheetGoods = {
  id: 101,
  type: 1,
  name: '澄净氨基酸洁面乳',
  picture: 'https://img.example.com/101.png',
  price: '89.00',
  original_price: '129.00',
  stock: 8,
  act: 0,
  spec_item: [{ name: '颜色', children: ['红色', '蓝色'] }, { name: '尺码', children: ['S', 'M'] }],
  goods_spec: [
    { spec_name: '红色_S', goods_spec_id: 1, spec_stock: 0 },
    { spec_name: '红色_M', goods_spec_id: 2, spec_stock: 5 },
    { spec_name: '蓝色_S', goods_spec_id: 3, spec_stock: 3, spec_price: '79.00', spec_img: 'https://img.example.com/blue.png' },
    { spec_name: '蓝色_M', goods_spec_id: 4, spec_stock: 0 },
  ],
}

/**
 * The first two skus are sold out and 臻享_30ml_简装 has no record at all. A default that took the
 * first value of each row would therefore land on a sku without stock; the expected start is
 * 经典_50ml_简装 at 299.
 */
const seriesGoods: SheetGoods = {
  id: 102,
  type: 1,
  name: '澄光修护精华',
  price: '199.00',
  original_price: '259.00',
  stock: 30,
  act: 0,
  spec_item: [
    { name: '系列', children: ['经典', '臻享'] },
    { name: '容量', children: ['30ml', '50ml'] },
    { name: '包装', children: ['简装', '礼盒'] },
  ],
  goods_spec: [
    { spec_name: '经典_30ml_简装', goods_spec_id: 10201, spec_stock: 0, spec_price: '199.00' },
    { spec_name: '经典_30ml_礼盒', goods_spec_id: 10202, spec_stock: 0, spec_price: '229.00' },
    { spec_name: '经典_50ml_简装', goods_spec_id: 10203, spec_stock: 6, spec_price: '299.00' },
    { spec_name: '经典_50ml_礼盒', goods_spec_id: 10204, spec_stock: 6, spec_price: '329.00' },
    { spec_name: '臻享_30ml_礼盒', goods_spec_id: 10205, spec_stock: 6, spec_price: '339.00' },
    { spec_name: '臻享_50ml_简装', goods_spec_id: 10206, spec_stock: 6, spec_price: '399.00' },
    { spec_name: '臻享_50ml_礼盒', goods_spec_id: 10207, spec_stock: 0, spec_price: '429.00' },
  ],
}

/**
 * Gift 601 has must set to 1 and counts as chosen without a tap, while 602 has to be ticked. Both
 * have spec_id 0, so no selector is needed before ordering.
 */
const giftGoods: SheetGoods = {
  id: 107,
  type: 3,
  name: '保湿面霜',
  price: '139.00',
  pin_price: '99.00',
  original_price: '169.00',
  stock: 25,
  set_gift: 1,
  set_gift_content: [{
    id: 501,
    full_num: 1,
    gift_num: 1,
    surplus_num: 2,
    gift_item: [
      { id: 601, must: 1, num: 1, spec_id: 0, name: '化妆棉' },
      { id: 602, must: 0, num: 1, spec_id: 0, name: '洁面小样' },
    ],
  }],
}

/**
 * set_meal is text here and a number in extrasGoods; the sheet has to show the set meal for both.
 */
const setMealGoods: SheetGoods = {
  id: 103,
  type: 1,
  name: '护肤三件套',
  price: '168.00',
  stock: 20,
  set_meal: '1',
  set_meal_num: 1,
  set_meal_content: [{ goods_id: 104, goods_num: 1, spec_id: 1, select_must: 1, name: '水润精华' }],
}

/**
 * Mounting alone does not show the sheet: its exposed open() has to run first, and the tick after
 * it lets the opened state reach the DOM.
 */
async function mountSheet(props: Record<string, unknown>) {
  const wrapper = mount(PageCarts, { props })
  await (wrapper.vm as unknown as { open: () => Promise<void> }).open()
  await nextTick()
  return wrapper
}

const mainSheet = (wrapper: VueWrapper) => wrapper.find('.page-carts__sheet')
/**
 * Closed popups stay in the DOM, so the shown class tells the state, not the presence of the
 * element. The main sheet is the first popup in document order.
 */
const isOpen = (wrapper: VueWrapper) => wrapper.findAll('.tz-popup__sheet')[0].classes('tz-popup__sheet--shown')
/**
 * Chips come back as one flat list across the attribute rows. For colourGoods, 0 and 1 are the
 * colours and 2 and 3 the sizes.
 */
const chips = (wrapper: VueWrapper) => mainSheet(wrapper).findAll('.spec-rows__chip')
/**
 * Returns the trigger promise, so a caller can await the redraw or fire a second tap before it.
 */
const pressButton = (wrapper: VueWrapper) => mainSheet(wrapper).find('.page-carts__bar .tz-button').trigger('click')

describe('page-carts: choose and add to cart', () => {
  it('shows the member price, switches sku on a tap and sends the add request', async () => {
    logInAs({ uid: 1024, is_vip: 2, phone: '', total_commission: 0 })
    const wrapper = await mountSheet({ dataObj: colourGoods })
    expect(isOpen(wrapper)).toBe(true)
    expect(mainSheet(wrapper).find('.sheet-header__member-tag').text()).toBe('礼享澄友')
    expect(mainSheet(wrapper).find('.sheet-header__list-price').text()).toBe('¥129.00')
    expect(chips(wrapper).map(chip => chip.text())).toEqual(['红色', '蓝色', 'S 售罄', 'M'])

    // S is sold out under 红色, and the tap on 蓝色 that follows must end on 蓝色_S, the one blue sku in
    // stock. The sold-out mark then moves from S to M, and price and picture switch to those of
    // sku 3.
    await chips(wrapper)[2].trigger('click')
    await chips(wrapper)[1].trigger('click')
    expect(chips(wrapper).map(chip => chip.text())).toEqual(['红色', '蓝色', 'S', 'M 售罄'])
    expect(mainSheet(wrapper).find('.product-price__whole').text()).toBe('79')
    expect(wrapper.findComponent({ name: 'page-image' }).props('url')).toBe('https://img.example.com/blue.png')

    // Two taps take the quantity from 1 to 3, which is the whole stock of sku 3.
    const plus = mainSheet(wrapper).find('.page-carts__quantity .quantity-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    // Two taps within one frame: the button has not redrawn its loading state for the second.
    void pressButton(wrapper)
    await pressButton(wrapper)
    await settle()
    // Collecting the rest in more proves that the double tap produced a single request.
    const [add, ...more] = requestsTo('cart/add')
    expect(more).toHaveLength(0)
    const body = { goods_id: 101, goods_spec_id: 3, goods_num: 3, type: 1, act: 0 }
    expect(add.options.data).toEqual(body)

    // The sheet closes and pushEnd fires after the reply, with the same body that was sent as the
    // event's payload. An empty data list is enough for success.
    add.reply(okReply([]))
    await settle()
    expect(toasts()).toContain('添加成功')
    expect(wrapper.emitted('pushEnd')).toEqual([[body]])
    expect(isOpen(wrapper)).toBe(false)
  })

  it('marks no default of a three-attribute goods sold out while its sku is in stock', async () => {
    const wrapper = await mountSheet({ dataObj: seriesGoods })
    // Pairs the chip texts with the whole part of the price, so a wrong sku shows up even when the
    // marks happen to look right.
    const shown = () => [chips(wrapper).map(chip => chip.text()), mainSheet(wrapper).find('.product-price__whole').text()]
    expect(shown()).toEqual([['经典', '臻享', '30ml 售罄', '50ml', '简装', '礼盒'], '299'])
    // Expected to land on 臻享_30ml_礼盒 at 339, the first 臻享 sku with stock. 50ml carries no mark
    // although 臻享_50ml_礼盒 is sold out, because 臻享_50ml_简装 has stock; 简装 is marked because
    // 臻享_30ml_简装 does not exist.
    await chips(wrapper)[1].trigger('click')
    expect(shown()).toEqual([['经典', '臻享', '30ml', '50ml', '简装 售罄', '礼盒'], '339'])
    // A tap on the marked 简装 changes nothing: the price stays 339 and the request carries sku
    // 10205.
    await chips(wrapper)[4].trigger('click')
    expect(shown()[1]).toBe('339')
    await pressButton(wrapper)
    expect(requestsTo('cart/add')[0].options.data).toMatchObject({ goods_id: 102, goods_spec_id: 10205 })
  })

  it('sends voucher-cart adds to the voucher cart', async () => {
    // These goods have no attributes and no act field. The request still carries both keys, with
    // an empty goods_spec_id and an act of 0.
    const wrapper = await mountSheet({ dataObj: { id: 5, stock: 3 }, cartType: 3 })
    await pressButton(wrapper)
    await settle()
    expect(requestsTo('billLading/cart_add')[0].options.data).toEqual({ goods_id: 5, goods_spec_id: '', goods_num: 1, type: 3, act: 0 })
    expect(requestsTo('cart/add')).toHaveLength(0)
  })

  // Columns: label, how the request is answered, expected toasts, whether the sheet stays open.
  // Replies that arrive but cannot be used leave the sheet open for another try, while a transport
  // failure closes it. Only the refusal has a message to show among the replies that arrive.
  it.each([
    ['a refusal with a message', (r: { reply: (d: unknown) => void }) => r.reply({ code: 2, msg: '库存不足' }), ['库存不足'], true],
    ['an HTML error page', (r: { reply: (d: unknown) => void }) => r.reply('<html>502</html>'), [], true],
    ['a reply without a body', (r: { reply: (d: unknown) => void }) => r.reply(null), [], true],
    ['a transport failure', (r: { fail: () => void }) => r.fail(), ['{"errMsg":"request:fail timeout"}'], false],
  ])('survives %s, ends the loading state and emits nothing', async (_, answer, shownToasts, staysOpen) => {
    const wrapper = await mountSheet({ dataObj: { id: 5, stock: 3 } })
    await pressButton(wrapper)
    await settle()
    expect(mainSheet(wrapper).find('.tz-button--loading').exists()).toBe(true)
    // The rows' answer functions take differently typed parameters, so the cast lets one call
    // serve them all.
    answer(requestsTo('cart/add')[0] as never)
    await settle()
    expect(toasts()).toEqual(shownToasts)
    expect(wrapper.emitted('pushEnd')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(staysOpen)
    expect(mainSheet(wrapper).find('.tz-button--loading').exists()).toBe(false)
    await pressButton(wrapper)
    await settle()
    // A second press proves that the sending guard was released: an open sheet sends request
    // number two. After the transport failure the sheet is closed, its button is still in the DOM,
    // and pressing it must send nothing.
    expect(requestsTo('cart/add')).toHaveLength(staysOpen ? 2 : 1)
  })
})

describe('page-carts: buy now', () => {
  it('writes one pending order and pushes the confirm page once on a double tap', async () => {
    const wrapper = await mountSheet({ dataObj: colourGoods, popupType: 1 })
    expect(mainSheet(wrapper).find('.page-carts__bar').text()).toBe('立即购买')
    // The first tap is not awaited, so the second arrives before the sheet has redrawn.
    void pressButton(wrapper)
    await pressButton(wrapper)
    expect(readPendingOrder()).toEqual({ type: 'buy', goodId: 101, goodNum: 1, goods_spec_id: 2 })
    // Writes are filtered by key, so other stored values do not disturb the count of one order.
    expect(fakeUni().setStorageSync.mock.calls.filter(([key]) => key === 'myOrders')).toHaveLength(1)
    expect(fakeUni().navigateTo).toHaveBeenCalledOnce()
    expect(fakeUni().navigateTo.mock.calls[0][0]).toMatchObject({ url: '/pages/order/add/add' })
    expect(isOpen(wrapper)).toBe(false)
  })

  it('lets a group purchase tick its gifts: the gift section shows for popup type 3', async () => {
    const wrapper = await mountSheet({ dataObj: giftGoods, popupType: 3, teamId: 57 })
    expect(mainSheet(wrapper).find('.page-carts__bar').text()).toBe('参加拼团')
    const gifts = mainSheet(wrapper).findAll('.page-carts__gift')
    expect(gifts).toHaveLength(2)
    await pressButton(wrapper)
    // The count in the message covers both gifts, including 601 that is already chosen; ticking
    // 602 is all that is missing.
    expect(toasts()).toEqual(['请选择2件赠品'])
    await gifts[1].trigger('click')
    await pressButton(wrapper)
    // The team id is stored as p_oid. Each gift entry begins with the gift set, the gift and its
    // spec, so 501_602_0 is gift 602 of set 501 without a spec.
    expect(readPendingOrder()).toEqual({ type: 'buy', goodId: 107, goodNum: 1, p_oid: 57, setgift: ['501_601_0_1', '501_602_0_1'] })
  })

  it('shows the set meal of a goods that sends set_meal as "1" and stores the spec chosen in its selector', async () => {
    const wrapper = await mountSheet({ dataObj: setMealGoods, popupType: 1, zIndex: 1000 })
    const item = mainSheet(wrapper).find('.page-carts__meal-item')
    expect(item.text()).toContain('请选择规格')
    // The order is refused with a toast until the set-meal item has a spec.
    await pressButton(wrapper)
    expect(toasts()).toEqual(['请选择套餐商品规格!'])

    await item.find('.option-card__spec-link').trigger('click')
    await answerRequest('goods/set_meal_spec', { code: 1, data: { info: [{ name: '规格', children: ['小样', '正装'] }], list: [{ id: 41, spec_name: '小样', spec_stock: 0 }, { id: 42, spec_name: '正装', spec_stock: 3 }] } })
    const popups = wrapper.findAll('.tz-popup')
    const nested = popups[1]
    expect(nested.find('.tz-popup__sheet').classes()).toContain('tz-popup__sheet--shown')
    // The selectors stack above the sheet at offsets of 5, 8 and 11 from its zIndex, so a nested
    // one covers the sheet that opened it.
    expect(popups.map(popup => popup.find('.tz-popup__mask').attributes('style'))).toEqual(['z-index: 1000;', 'z-index: 1005;', 'z-index: 1008;', 'z-index: 1011;'])
    // A value marked sold out can still be chosen in the set-meal selector.
    await nested.findAll('.spec-rows__chip')[0].trigger('click')
    await nested.find('.tz-button').trigger('click')
    expect(item.find('.option-card__spec-link').text()).toBe('小样')

    await pressButton(wrapper)
    // The entry begins with the goods id 104 and the id 41 of the list entry chosen in the
    // selector, not the spec_id 1 that came with the goods.
    expect(readPendingOrder()).toEqual({ type: 'buy', goodId: 103, goodNum: 1, setmeal: ['104_41_1_0'] })
  })
})

describe('page-carts: quantity', () => {
  const quantityShown = (wrapper: VueWrapper) => (mainSheet(wrapper).find('.page-carts__quantity .quantity-stepper__input').element as HTMLInputElement).value

  // The goods id decides whether the state survives: the copy with id 102 has the same attributes
  // and skus, yet quantity and colour start over.
  it('starts another goods at 1, and keeps choices and quantity for the same goods', async () => {
    const wrapper = await mountSheet({ dataObj: colourGoods })
    await mainSheet(wrapper).find('.page-carts__quantity .quantity-stepper__plus').trigger('click')
    await chips(wrapper)[1].trigger('click')
    // By now the quantity is 2 and the colour 蓝色; neither may fall back when the same goods is
    // handed in again.
    await wrapper.setProps({ dataObj: colourGoods })
    expect(quantityShown(wrapper)).toBe('2')
    expect(mainSheet(wrapper).find('.spec-rows__chip--chosen').text()).toBe('蓝色')

    await wrapper.setProps({ dataObj: { ...colourGoods, id: 102 } })
    expect(quantityShown(wrapper)).toBe('1')
    expect(mainSheet(wrapper).find('.spec-rows__chip--chosen').text()).toBe('红色')
  })

  it('buys one piece while the quantity row is hidden', async () => {
    const wrapper = await mountSheet({ dataObj: colourGoods, popupType: 1 })
    const plus = mainSheet(wrapper).find('.page-carts__quantity .quantity-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    // The stepper stands at 3 when the activity flag hides its row. The order must then take 1,
    // not the number left over from the hidden field.
    await wrapper.setProps({ activityFlag: 1 })
    expect(mainSheet(wrapper).find('.page-carts__quantity').exists()).toBe(false)
    await pressButton(wrapper)
    expect(readPendingOrder()).toMatchObject({ type: 'first', goodNum: 1 })
  })

  // The expected bound is the goods' own stock of 8, not the 5 of the 红色_M sku chosen at the
  // start. Typing 9 while 8 is held checks that the field is corrected even when the quantity
  // stays the same.
  it('bounds typed text by the stock and counts an emptied field as 1', async () => {
    const wrapper = await mountSheet({ dataObj: colourGoods })
    const input = mainSheet(wrapper).find('.page-carts__quantity .quantity-stepper__input')
    const type = async (value: string) => {
      (input.element as HTMLInputElement).value = value
      await input.trigger('input')
      await nextTick()
    }
    await type('30')
    expect(quantityShown(wrapper)).toBe('8')
    await type('9')
    expect(quantityShown(wrapper)).toBe('8')
    await type('0')
    expect(quantityShown(wrapper)).toBe('1')
    await type('')
    await input.trigger('blur')
    expect(quantityShown(wrapper)).toBe('1')
  })
})

describe('page-carts: nested selectors', () => {
  // Carries a set-meal item, an add-on and a gift at once, each with a spec to choose, so all
  // three selectors can compete within one sheet.
  const extrasGoods: SheetGoods = {
    id: 110,
    type: 1,
    name: '焕亮礼盒',
    price: '199.00',
    stock: 10,
    act: 0,
    set_meal: 1,
    set_meal_num: 1,
    set_meal_content: [{ goods_id: 111, goods_num: 1, spec_id: 1, select_must: 1, name: '精华' }],
    mark_up: 1,
    mark_up_num: 1,
    mark_up_context: [{ goods_id: 121, spec_id: 0, has_spec: 1, num: 1, price: '19.90', st: 4, name: '面膜' }],
    set_gift: 1,
    set_gift_content: [{ id: 501, full_num: 1, gift_num: 1, surplus_num: 1, gift_item: [{ id: 601, must: 0, num: 1, spec_id: 3, name: '小样' }] }],
  }
  // The add-on reply names its parts spec_item and goods_spec, while the set-meal and gift replies
  // use info and list. Both sku prices differ from the add-on's own 19.90, so a price taken from
  // the sku is visible.
  const markUpSpec = { code: 1, data: { spec_item: [{ name: '片数', children: ['5片', '10片'] }], goods_spec: [{ spec_name: '5片', goods_spec_id: 1211, spec_stock: 4, spec_price: '9.90' }, { spec_name: '10片', goods_spec_id: 1212, spec_stock: 4, spec_price: '17.90' }] } }
  const setMealSpec = { code: 1, data: { info: [{ name: '规格', children: ['小样', '正装'] }], list: [{ id: 41, spec_name: '小样', spec_stock: 3 }] } }

  // The popups in stacking order: the sheet, then the set-meal, gift and add-on selectors.
  const shownPopups = (wrapper: VueWrapper) => wrapper.findAll('.tz-popup').map(popup => popup.find('.tz-popup__sheet').classes('tz-popup__sheet--shown'))
  const specLink = (wrapper: VueWrapper, card: string) => mainSheet(wrapper).find(`${card} .option-card__spec-link`)
  // Returns the loading titles in call order and the number of hide calls, so one comparison
  // covers text and balance.
  const loading = () => [fakeUni().showLoading.mock.calls.map(([options]) => (options as { title: string }).title), fakeUni().hideLoading.mock.calls.length]

  it('lets only the latest request open its selector, and none once another goods is handed', async () => {
    const wrapper = await mountSheet({ dataObj: extrasGoods, popupType: 1 })
    await specLink(wrapper, '.page-carts__meal-item').trigger('click')
    await specLink(wrapper, '.page-carts__mark-up-item').trigger('click')
    // The add-on was asked for last but is answered first, and its selector opens. The older
    // set-meal reply then arrives late and must not open a second one.
    await answerRequest('goods/get_goods_spec', markUpSpec)
    await answerRequest('goods/set_meal_spec', setMealSpec)
    expect(shownPopups(wrapper)).toEqual([true, false, false, true])

    await wrapper.findAll('.tz-popup')[3].find('.tz-button').trigger('click')
    await specLink(wrapper, '.page-carts__mark-up-item').trigger('click')
    await settle()
    // The goods changes while the second add-on request is still pending, so its reply belongs to
    // goods no longer on the sheet and must be dropped.
    await wrapper.setProps({ dataObj: { ...extrasGoods, id: 112 } })
    // Index 1 picks the second request to this endpoint; the first one was answered above.
    await answerRequest('goods/get_goods_spec', markUpSpec, { index: 1 })
    expect(shownPopups(wrapper)).toEqual([true, false, false, false])
  })

  it('gives the add-on the chosen sku and its price, behind the loading text "规格加载中"', async () => {
    const wrapper = await mountSheet({ dataObj: extrasGoods, popupType: 1 })
    const card = mainSheet(wrapper).find('.page-carts__mark-up-item')
    expect(card.find('.option-card__spec-link').text()).toBe('请选择规格')
    await card.find('.option-card__spec-link').trigger('click')
    await answerRequest('goods/get_goods_spec', markUpSpec)
    expect(loading()).toEqual([['规格加载中'], 1])
    const selector = wrapper.findAll('.tz-popup')[3]
    await selector.findAll('.spec-rows__chip')[1].trigger('click')
    await selector.find('.tz-button').trigger('click')
    // Confirming writes the sku name into the link and replaces 19.90 with 17.90, of which the
    // whole part is 17.
    expect(card.find('.option-card__spec-link').text()).toBe('10片')
    expect(card.find('.product-price__whole').text()).toBe('17')
    expect(shownPopups(wrapper)[3]).toBe(false)
  })

  it('keeps a gift value marked sold out from being chosen', async () => {
    const wrapper = await mountSheet({ dataObj: extrasGoods, popupType: 1 })
    await specLink(wrapper, '.page-carts__gift').trigger('click')
    await answerRequest('gift/spec_select', { code: 1, data: { info: [{ name: '香型', children: ['白茶', '青柠'] }], list: [{ id: 71, name: '白茶香', spec_name: '白茶', spec_stock: 0 }, { id: 72, name: '青柠香', spec_name: '青柠', spec_stock: 2 }] } })
    expect(loading()).toEqual([['数据加载中...'], 1])
    const selector = wrapper.findAll('.tz-popup')[2]
    // 白茶 has no stock, so the tap is ignored and 青柠 remains chosen. The set-meal selector differs
    // here: it accepts a sold-out value. The link shows the entry's name, 青柠香, not its spec_name.
    await selector.findAll('.spec-rows__chip')[0].trigger('click')
    await selector.find('.tz-button').trigger('click')
    expect(specLink(wrapper, '.page-carts__gift').text()).toBe('青柠香')
  })

  // Columns: label, reply data, expected chip texts, then the link text and whole price after
  // confirming. Numeric values match skus as text, and entries that are not records are skipped.
  // An unreadable sku price keeps the add-on's 19.90, shown as 19. Without an attribute list there
  // is nothing to choose, so confirming leaves the add-on unchosen.
  it.each<[string, unknown, string[], [string, string]]>([
    ['values sent as numbers and a stock sent as text', { spec_item: [{ name: '片数', children: [5, 10] }], goods_spec: [{ spec_name: '5', goods_spec_id: 1211, spec_stock: '4', spec_price: '9.90' }] }, ['5', '10'], ['5', '9']],
    ['a sku price that cannot be read', { spec_item: [{ name: '片数', children: ['5片'] }], goods_spec: [{ spec_name: '5片', goods_spec_id: 1211, spec_stock: 4, spec_price: { yuan: 9 } }] }, ['5片'], ['5片', '19']],
    ['entries that are no records', { spec_item: [null, '片数', { name: '片数', children: ['5片'] }], goods_spec: [7, { spec_name: '5片', goods_spec_id: 1211, spec_stock: 4, spec_price: '9.90' }] }, ['5片'], ['5片', '9']],
    ['no attribute list', { spec_item: 'none', goods_spec: [{ spec_name: '5片', goods_spec_id: 1211, spec_stock: 4 }] }, [], ['请选择规格', '19']],
  ])('reads an add-on spec reply with %s', async (_, data, chipTexts, [link, whole]) => {
    const wrapper = await mountSheet({ dataObj: extrasGoods, popupType: 1 })
    const card = mainSheet(wrapper).find('.page-carts__mark-up-item')
    await card.find('.option-card__spec-link').trigger('click')
    await answerRequest('goods/get_goods_spec', { code: 1, data })
    const selector = wrapper.findAll('.tz-popup')[3]
    expect(selector.findAll('.spec-rows__chip').map(chip => chip.text())).toEqual(chipTexts)
    // No chip is tapped first, so the result comes from the selector's default choice.
    await selector.find('.tz-button').trigger('click')
    expect([card.find('.option-card__spec-link').text(), card.find('.product-price__whole').text()]).toEqual([link, whole])
  })

  // A reply counts as success only with the number 1 as its code and a record as its data; the
  // text '1' and an empty list are both turned down.
  it.each([
    ['a refusal', (r: { reply: (d: unknown) => void }) => r.reply({ code: 0, msg: '商品已下架' })],
    ['a success without a record', (r: { reply: (d: unknown) => void }) => r.reply({ code: 1, data: [] })],
    ['a code sent as text', (r: { reply: (d: unknown) => void }) => r.reply({ code: '1', data: markUpSpec.data })],
    ['a transport failure', (r: { fail: () => void }) => r.fail()],
  ])('opens no selector on %s and leaves the add-on as it was', async (_, answer) => {
    const wrapper = await mountSheet({ dataObj: extrasGoods, popupType: 1 })
    await specLink(wrapper, '.page-carts__mark-up-item').trigger('click')
    await settle()
    answer(requestsTo('goods/get_goods_spec')[0] as never)
    await settle()
    expect(shownPopups(wrapper)).toEqual([true, false, false, false])
    expect(specLink(wrapper, '.page-carts__mark-up-item').text()).toBe('请选择规格')
    expect(fakeUni().showLoading).toHaveBeenCalledOnce()
  })
})
