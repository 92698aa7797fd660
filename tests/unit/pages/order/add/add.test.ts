/*
 * Mounts the order confirm page over a fake uni and drives it as a member would, through clicks,
 * storage and hand-answered requests. A test saves a pending order, opens the page, answers the
 * preview request of that order's kind and then reads the rendered text or the bodies sent.
 * Requests stay pending until a test answers them, which lets the tests look at the page between
 * two steps and decide the order of replies. Submitting runs through the phone check, the creation
 * and the payment, so the answers must be given in that order.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { useUserStore } from '@/stores/user'
import { saveModAddress } from '@/utils/address-handoff'
import { savePendingOrder } from '@/utils/pending-order'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, bodiesSentTo, failRequest, lastModal, okReply, settle, toasts } from '../../../support/uni-calls'
import { bookAddress, openConfirmPage, previewReply } from './confirm-page'

const confirmPath = 'order/confirm'
/**
 * The ids come back under other names in the creation body: goodId as goods_id and goodNum as
 * goods_num, while goods_spec_id keeps its name.
 */
const buyNow = { type: 'buy', goodId: 120, goodNum: 1, goods_spec_id: 12001 } as const

/**
 * Runs of whitespace become one space, so an expected text such as "合计:¥ 2.3" doesn't depend on
 * how the template is broken into lines.
 */
const text = (page: VueWrapper, selector: string) => page.find(selector).text().replace(/\s+/g, ' ').trim()
const payLabels = (page: VueWrapper) => page.findAll('.confirm__pay-label').map(node => node.text().replace(/\s+/g, ''))
/**
 * Gives the index of the row that carries the xuanze3 icon, or -1 when no row does. The index
 * counts the rendered rows, so the same way can have another index once rows are hidden.
 */
const chosenWay = (page: VueWrapper) => page.findAll('.confirm__pay-row').findIndex(row => row.findAll('.tz-icons')[1]?.attributes('data-icon') === 'xuanze3' || row.html().includes('xuanze3'))
const offers = [
  { goods_id: 101, name: '洁面乳', picture: 'goods/101.png', price: '2.20' },
  { goods_id: 105, name: '面膜', picture: 'goods/105.png', price: '19.90' },
]
/**
 * The first spec has no stock and the second has 5, so confirming without touching the attributes
 * takes 柔和 at 18.80. That differs from the offer's own 19.90, which shows whose price entered the
 * totals.
 */
const specReply = okReply({
  goods_spec: [
    { spec_name: '清新', goods_spec_id: 901, spec_stock: 0, spec_price: '1.00' },
    { spec_name: '柔和', goods_spec_id: 902, spec_stock: 5, spec_price: '18.80', spec_img: 'goods/soft.png' },
  ],
  spec_item: [{ name: '香型', children: ['清新', '柔和'] }],
})

/**
 * Kinds of order whose preview goes to a path of their own; a type without an entry, such as buy,
 * falls back to order/confirm.
 */
const kindPaths: Record<string, string> = { integral: 'goodsIntegral/confirm', first: 'marketing/confirm', bill_cart: 'billLading/confirm' }

/**
 * The pending order is saved before the page opens, because the page takes from it what to
 * preview. On return the preview has been answered, so a test that needs it pending must open the
 * page itself.
 */
async function openPriced(reply = previewReply(), order: Parameters<typeof savePendingOrder>[0] = buyNow) {
  savePendingOrder(order)
  const page = await openConfirmPage()
  await answerRequest(kindPaths[order.type] ?? confirmPath, reply)
  return page
}

// An offer goods without attributes is taken as it is, at the offer's own price.
const noSpecs = okReply({ goods_spec: [], spec_item: [] })

/**
 * Goes through the whole popup: the click on the price row asks for the specs, and the popup can
 * be confirmed once they are answered. Leaving out the quantity keeps the popup's own, which is 1.
 */
async function selectOffer(page: VueWrapper, index: number, quantity?: string, specs = specReply) {
  await page.findAll('.offer-strip__price-row')[index].trigger('click')
  await answerRequest('goods/get_goods_spec', specs)
  if (quantity !== undefined)
    await page.find('.quantity-stepper__input').trigger('input', { detail: { value: quantity } })
  // The typed quantity has to be taken in before the confirm click.
  await settle()
  await page.find('.offer-popup__confirm').trigger('click')
  await settle()
}

describe('the confirm page, priced', () => {
  it('shows the goods with their badges, the server\'s address and the totals to the cent', async () => {
    const page = await openPriced(previewReply({
      goods: [
        { id: 1, goods_id: 120, goods_num: 2, name: '修护精华霜', goods_spec: '50g', price: '1.10', is_gift: 0 },
        { id: 2, goods_id: 601, goods_num: 1, name: '化妆棉', price: '0.00', is_gift: 1 },
        { id: 3, goods_id: 907, goods_num: 1, name: '棉签', price: '0.00', is_gift: 2 },
        { id: 4, goods_id: 908, goods_num: 1, name: '盲盒', price: '0.00', is_gift: 3 },
      ],
      total_price: '1.10',
      conv_goods: offers,
      coupon: [{ coupon_id: 7, name: '立减券', coupon_info: '满1元可用', money: '1' }],
      coupon_id: 7,
      coupon_price: '1',
    }))
    expect(page.findAll('.confirm__line')).toHaveLength(4)
    // Four lines give three badges: is_gift 0 has none, and 3 reads 盲盒 here.
    expect(page.findAll('.confirm__badge').map(node => node.text())).toEqual(['赠品', '满赠', '盲盒'])
    expect(['.confirm__address-name', '.confirm__address-phone', '.confirm__address-line'].map(selector => text(page, selector))).toEqual(['收货人31', '13800138000', '浙江省宁波市鄞州区天童南路 31 号'])
    await selectOffer(page, 0, undefined, noSpecs)
    expect(text(page, '.offer-strip__count')).toBe('×1')
    // 1.1 + 2.2 is 3.3 and, less the coupon of 1, 2.3: no tail of digits behind the cents.
    expect(text(page, '.confirm__order-amount')).toBe('¥ 3.3')
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 2.3')
    expect(text(page, '.confirm__coupon-text')).toBe('立减 ¥1')
    page.unmount()
  })

  it('adds an offer chosen at a sku price and quantity, and takes it off again when given up', async () => {
    const page = await openPriced(previewReply({ goods_price: '10.00', total_price: '10.00', conv_goods: offers }))
    await selectOffer(page, 1, '2')
    // The strip changes from the offer's 19.90 to the price of the sku that was taken.
    expect(text(page, '.offer-strip__offer--selected .offer-strip__price')).toBe('¥18.80')
    expect(text(page, '.offer-strip__count')).toBe('×2')
    // 10.00 plus 2 times 18.80 is 47.60. A sum worked out on the page loses its last zero, while
    // an amount with no offer added keeps the server's text, as the 10.00 further down shows.
    expect(text(page, '.confirm__goods-total')).toBe('¥ 47.6')
    // The same row that opened the popup now asks whether to give the offer up, since the offer is
    // selected.
    await page.findAll('.offer-strip__price-row')[1].trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确定取消购买当前产品吗' })
    await answerModal('confirm')
    expect(page.findAll('.offer-strip__price').map(node => node.text())).toEqual(['¥2.20', '¥19.90'])
    expect(text(page, '.confirm__goods-total')).toBe('¥ 10.00')
    page.unmount()
  })

  it('opens no popup and leaves no loading overlay when the offer\'s specs do not come', async () => {
    const page = await openPriced(previewReply({ conv_goods: offers }))
    await page.findAll('.offer-strip__price-row')[0].trigger('click')
    await failRequest('goods/get_goods_spec')
    await settle()
    // Compares counts instead of asking for equality: an extra hide does no harm, but a show
    // without its hide would leave the overlay over the page.
    expect(fakeUni().hideLoading.mock.calls.length).toBeGreaterThanOrEqual(fakeUni().showLoading.mock.calls.length)
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(false)
    page.unmount()
  })

  it('chooses another coupon at once, and gives the chosen one up only after asking', async () => {
    const coupons = [{ coupon_id: 7, name: '满99减10', coupon_info: '满99元可用', money: '10.00' }, { coupon_id: 8, name: '满199减20', coupon_info: '满199元可用', money: '20.00' }]
    const page = await openPriced(previewReply({ total_price: '210.00', coupon: coupons, coupon_id: 7, coupon_price: '10.00' }))
    // 210.00 less 10.00. After the switch to the coupon of 20.00 the bar reads 190.00, and with no
    // coupon it is back at 210.00, so the coupon is taken off the full total and not off the last
    // amount shown.
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 200.00')
    await page.find('.confirm__coupon').trigger('click')
    await page.findAll('.coupon-sheet__coupon')[1].trigger('click')
    await settle()
    expect(text(page, '.confirm__coupon-text')).toBe('立减 ¥20.00')
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 190.00')
    await page.findAll('.coupon-sheet__coupon')[1].trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确定不使用优惠券吗' })
    // Cancelling must leave the coupon in place; the same press is then repeated and confirmed to
    // see it removed.
    await answerModal('cancel')
    expect(text(page, '.confirm__coupon-text')).toBe('立减 ¥20.00')
    await page.findAll('.coupon-sheet__coupon')[1].trigger('click')
    await settle()
    await answerModal('confirm')
    expect(text(page, '.confirm__coupon-text')).toBe('¥0')
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 210.00')
    page.unmount()
  })

  it('shows the prize banner with the count the shop gives', async () => {
    savePendingOrder(buyNow)
    const page = await openConfirmPage()
    // The preview is left unanswered here, so the banner has to appear from the prize count alone.
    await answerRequest('dial/get_record_order', okReply({ count: 3 }))
    expect(text(page, '.confirm__prize')).toBe('您有3个抽奖奖品可跟随这单发货')
    page.unmount()
  })

  it('keeps what it showed when a preview is refused', async () => {
    const page = await openPriced()
    await page.find('.confirm__expedite').trigger('click')
    expect(text(page, '.confirm__shipping')).toBe('自理')
    fakeUni().getStorageSync.mockClear()
    // A picked address waiting in storage makes onShow ask for a new preview, which is the request
    // refused below.
    saveModAddress(bookAddress(40) as never)
    await callHook('onShow')
    await answerRequest(confirmPath, { code: 0, msg: '库存不足', data: [] })
    // The refusal carries an empty data array. Applying it would wipe the goods and the amount, so
    // both must still be those of the first preview.
    expect(page.findAll('.confirm__line')).toHaveLength(1)
    expect(text(page, '.confirm__order-amount')).toBe('¥ 1.1')
    page.unmount()
  })
})

describe('the address round trip', () => {
  it('opens the book to pick, then takes the picked address, removes it from storage and prices again with it', async () => {
    const page = await openPriced()
    await page.find('.confirm__address').trigger('click')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/member/address_list/address_list?from=order' }))
    saveModAddress(bookAddress(44) as never)
    await callHook('onShow')
    // An empty string is what reading gives once the entry is gone. If it stayed, the next onShow
    // would find the same address again.
    expect(readStorage('modAddress')).toBe('')
    // The last body is the one to look at, since opening the page already sent a preview without
    // this pick.
    expect(bodiesSentTo(confirmPath).at(-1)).toMatchObject({ address_id: 44 })
    await answerRequest(confirmPath, previewReply({ address: bookAddress(44), shipping_price: '12.00' }))
    expect(text(page, '.confirm__address-name')).toBe('收货人44')
    expect(text(page, '.confirm__shipping')).toBe('¥ 12.00')
    page.unmount()
  })

  it('brings the offers back unselected on a new preview, and the totals drop the extra', async () => {
    const page = await openPriced(previewReply({ conv_goods: offers }))
    await selectOffer(page, 1)
    // The preview's 1.1 plus one piece at the sku price of 18.80.
    expect(text(page, '.confirm__order-amount')).toBe('¥ 19.9')
    saveModAddress(bookAddress(45) as never)
    await callHook('onShow')
    await answerRequest(confirmPath, previewReply({ conv_goods: offers, address: bookAddress(45) }))
    // The selection belongs to the old preview's offers. Keeping the 18.80 in the totals while the
    // strip shows nothing selected would charge for goods the member can't see.
    expect(page.findAll('.offer-strip__offer--selected')).toHaveLength(0)
    expect(text(page, '.confirm__order-amount')).toBe('¥ 1.1')
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 1.1')
    page.unmount()
  })

  // Mend: the reply of an older preview that comes last must not show the old address's prices.
  it.each([
    ['the older reply comes last', [1, 0]],
    ['the replies come in order', [0, 1]],
  ])('applies only the reply to the latest preview when %s', async (_, order) => {
    // Opened by hand and not through openPriced, because the first preview must still be pending
    // when onShow sends the second.
    savePendingOrder(buyNow)
    const page = await openConfirmPage()
    saveModAddress(bookAddress(50) as never)
    await callHook('onShow')
    const replies = [
      previewReply({ address: bookAddress(31), shipping_price: '8.00', total_price: '9.10' }),
      previewReply({ address: bookAddress(50), shipping_price: '15.00', total_price: '16.10' }),
    ]
    // The index ties a reply to its request: 0 is the preview sent on opening, 1 the one sent
    // after address 50 was picked. In both orders the page has to end with address 50 and its
    // 15.00 shipping.
    for (const index of order)
      await answerRequest(confirmPath, replies[index], { index })
    expect(text(page, '.confirm__address-name')).toBe('收货人50')
    expect(text(page, '.confirm__shipping')).toBe('¥ 15.00')
    expect(text(page, '.confirm__order-amount')).toBe('¥ 16.1')
    page.unmount()
  })
})

describe('pay ways', () => {
  // Fills the user store with the balances that the two balance rows print in their labels.
  function member(balance = '88.00', cloud = '66.00') {
    useUserStore().setUserInfo({ uid: 1, balance, cloud_balance: cloud } as never)
  }

  it('offers WeChat, Alipay and the balance, starts on WeChat and the cloud balance only when allowed', async () => {
    member()
    const page = await openPriced(previewReply({ cloud_payment: 1 }))
    expect(payLabels(page)).toEqual(['微信支付', '支付宝支付', '余额支付(余额:88.00)', '云仓余额支付(余额:66.00)'])
    expect(chosenWay(page)).toBe(0)
    await page.findAll('.confirm__pay-row')[3].trigger('click')
    expect(chosenWay(page)).toBe(3)
    page.unmount()
  })

  it.each([
    ['bill_payment 1: only the balance, chosen', 1, 0, ['余额支付(余额:88.00)']],
    ['bill_payment 2: WeChat and Alipay hidden, the balance chosen', 2, 0, ['余额支付(余额:88.00)']],
    ['bill_payment 2 with the cloud balance allowed', 2, 1, ['余额支付(余额:88.00)', '云仓余额支付(余额:66.00)']],
    ['bill_payment 0: every way, WeChat stays', 0, 0, ['微信支付', '支付宝支付', '余额支付(余额:88.00)']],
  ])('a voucher order with %s', async (_, billPayment, cloudPayment, labels) => {
    member()
    // A bill_cart order takes the amount in the bar from goods_bill_price, hence the 0.00 expected
    // below although the default preview totals 1.1.
    const page = await openPriced(previewReply({ bill_payment: billPayment, cloud_payment: cloudPayment, goods_bill_price: '0.00' }), { type: 'bill_cart', billId: 3001, cartIds: [1] })
    expect(payLabels(page)).toEqual(labels)
    // Mend: a hidden row's way never stays chosen; the balance is chosen instead.
    expect(payLabels(page)[chosenWay(page)]).toBe(billPayment === 0 ? '微信支付' : '余额支付(余额:88.00)')
    expect(text(page, '.confirm__bar .product-price')).toBe('合计:¥ 0.00')
    page.unmount()
  })

  it('chooses the balance when the cloud balance chosen before is no longer offered', async () => {
    member()
    const page = await openPriced(previewReply({ cloud_payment: 1 }))
    await page.findAll('.confirm__pay-row')[3].trigger('click')
    saveModAddress(bookAddress(46) as never)
    await callHook('onShow')
    // The row chosen before disappears with this reply. The choice moves to the balance and
    // doesn't return to WeChat, the way a fresh page starts on.
    await answerRequest(confirmPath, previewReply({ cloud_payment: 0 }))
    expect(payLabels(page)[chosenWay(page)]).toBe('余额支付(余额:88.00)')
    page.unmount()
  })

  it('a points order with nothing to pay in money shows no pay ways and only the points', async () => {
    const page = await openPriced(previewReply({ total_price: '0.00', total_integral: 500, goods: [{ id: 1, goods_id: 110, goods_num: 1, name: '帆布袋', price: '0.00', integral: 500 }] }), { type: 'integral', goodId: 110, goodNum: 1 })
    // With 0.00 in money there is nothing to choose a way for, so the whole block is absent. The
    // next test has 9.90 to pay and gets it back.
    expect(page.find('.confirm__pay').exists()).toBe(false)
    expect(text(page, '.confirm__total-text')).toBe('合计: 500积分')
    expect(text(page, '.confirm__line-points')).toBe('500积分')
    page.unmount()
  })

  it('a points order with a cash part shows it after the points', async () => {
    const page = await openPriced(previewReply({ total_price: '9.90', total_integral: 600 }), { type: 'integral', goodId: 110, goodNum: 1 })
    expect(page.find('.confirm__pay').exists()).toBe(true)
    expect(text(page, '.confirm__total-text')).toBe('合计: 600积分+9.90元')
    page.unmount()
  })
})

describe('full-gift groups', () => {
  // Both goods carry the same rule id and combination id, so goods_id is what tells them apart
  // when one is chosen.
  const groups = [{ title: '满199赠', goods: [{ id: 1, rid: 8, combination_id: 81, goods_id: 905, name: '分装瓶', goods_num: 1 }, { id: 2, rid: 8, combination_id: 81, goods_id: 906, name: '慕斯', goods_num: 2 }] }]

  it('selects one goods of a group at a time', async () => {
    const page = await openPriced(previewReply({ full_gift_select: groups }))
    const gifts = () => page.findAll('.confirm__gift')
    const ticked = () => gifts().map(gift => gift.html().includes('xuanze3'))
    expect(ticked()).toEqual([false, false])
    await gifts()[0].trigger('click')
    await gifts()[1].trigger('click')
    // The second click moves the tick: choosing within a group replaces the earlier gift and adds
    // none.
    expect(ticked()).toEqual([false, true])
    // The foot reads ×1 although the chosen gift has a goods_num of 2.
    expect(text(page, '.confirm__gift-foot')).toContain('×1')
    page.unmount()
  })

  it('shows no group for a first-order preview that carries some', async () => {
    // A first order is previewed at marketing/confirm. The groups are in the reply all the same,
    // so the page has to leave them out by the kind of order.
    const page = await openPriced(previewReply({ full_gift_select: groups }), { type: 'first', goodId: 120, goodNum: 1 })
    expect(page.findAll('.confirm__gifts')).toHaveLength(0)
    page.unmount()
  })
})

describe('submitting the order', () => {
  // bind 1 lets the submission go on to the creation; bind 0 stops it with a question.
  const bound = okReply({ bind: 1 })
  const createdReply = okReply({ order_id: 9001 })
  const payButton = (page: VueWrapper) => page.find('.confirm__submit')
  // Redirects and pushes are kept apart because they differ for the member: redirectTo replaces
  // the confirm page, while navigateTo leaves it underneath to come back to.
  const redirects = () => fakeUni().redirectTo.mock.calls.map(([options]) => String((options as { url: string }).url))
  const pushes = () => fakeUni().navigateTo.mock.calls.map(([options]) => String((options as { url: string }).url))

  async function chooseWay(page: VueWrapper, label: string) {
    // Takes the first row containing the label. 余额支付 is also part of the cloud balance's label, so
    // the match relies on the plain balance row standing before it.
    const row = page.findAll('.confirm__pay-row').find(candidate => candidate.text().includes(label))
    await row!.trigger('click')
  }

  async function press(page: VueWrapper) {
    // Returns with the phone check still unanswered, which is why the loading state can be seen
    // right after a press.
    await payButton(page).trigger('click')
    await settle()
  }

  it('checks the phone, creates the order once and pays it by balance, then opens the success page', async () => {
    const page = await openPriced()
    await chooseWay(page, '余额支付')
    await press(page)
    expect(payButton(page).classes()).toContain('tz-button--loading')
    await answerRequest('user/check_phone', bound)
    await answerRequest('order/create', createdReply)
    await answerRequest('order/pay', okReply({}))
    // toEqual compares the whole body, so an added or dropped field fails here. Without full
    // gifts, selected_gift is still sent, as an empty object.
    expect(bodiesSentTo('order/create')).toEqual([{ device: 2, remark: '', type: 'buy', address_id: 31, selected_gift: {}, goods_id: 120, goods_num: 1, goods_spec_id: 12001 }])
    // Payment 3 stands for the balance; the Alipay retry in a later test sends 1. The order id is
    // the one the creation returned.
    expect(bodiesSentTo('order/pay')).toEqual([{ payment: 3, order_id: 9001, type: 'buy', device: 2 }])
    expect(redirects()).toEqual(['/pages/order/success/success?type=buy&id=9001'])
    expect(payButton(page).classes()).not.toContain('tz-button--loading')
    page.unmount()
  })

  it('takes no second press while the phone check and the creation are under way', async () => {
    const page = await openPriced()
    await chooseWay(page, '余额支付')
    await press(page)
    await press(page)
    await answerRequest('user/check_phone', bound)
    // Presses fall between the steps as well, so the button must stay locked from the phone check
    // to the payment and not just during one request.
    await press(page)
    await answerRequest('order/create', createdReply)
    await press(page)
    await answerRequest('order/pay', okReply({}))
    expect(bodiesSentTo('user/check_phone')).toHaveLength(1)
    expect(bodiesSentTo('order/create')).toHaveLength(1)
    expect(bodiesSentTo('order/pay')).toHaveLength(1)
    page.unmount()
  })

  it('pays the order it created when pressed again after an unfinished payment, and never creates a second one', async () => {
    const page = await openPriced()
    await chooseWay(page, '余额支付')
    await press(page)
    await answerRequest('user/check_phone', bound)
    await answerRequest('order/create', createdReply)
    // The payment is refused after the order exists. The page stays open and has to remember order
    // 9001 for the next press.
    await answerRequest('order/pay', { code: 0, msg: '余额不足', data: [] })
    expect(redirects()).toEqual([])
    await chooseWay(page, '支付宝支付')
    // Set before the press so that it is in place when the Alipay payment runs, and removed
    // afterwards so that it can't reach later tests.
    localStorage.setItem('platform:payment', 'cancel')
    await press(page)
    await answerRequest('order/pay', okReply({ payinfo: 'alipay-order-string' }))
    localStorage.removeItem('platform:payment')
    // The second press goes straight to the payment: one creation and one phone check in all, then
    // two payments of order 9001 by different ways.
    expect(bodiesSentTo('order/create')).toHaveLength(1)
    expect(bodiesSentTo('user/check_phone')).toHaveLength(1)
    expect(bodiesSentTo('order/pay')).toEqual([
      { payment: 3, order_id: 9001, type: 'buy', device: 2 },
      { payment: 1, order_id: 9001, type: 'buy', device: 2 },
    ])
    // The order exists but is unpaid, so the member is taken to the list of unpaid orders and not
    // to the success page.
    expect(redirects()).toEqual(['/pages/order/list/list?status=1'])
    page.unmount()
  })

  it.each([
    ['not logged in', { code: 102, msg: '', data: [] }, { title: '提示', content: '您还未登录,请先登录', confirmText: '立即登录' }, '/pages/sign/login/login'],
    ['without a bound phone', okReply({ bind: 0 }), { title: '温馨提示', content: '您未绑定手机号,请先绑定手机号!', confirmText: '去绑定' }, '/pages/member/setting/phone'],
  ])('stops a member %s at a question that leads where it asks', async (_, check, modal, target) => {
    const page = await openPriced()
    await press(page)
    await answerRequest('user/check_phone', check)
    expect(lastModal()).toMatchObject(modal)
    // Checked before the question is answered: the button must be free even while the modal is
    // open, or a member who cancels couldn't press again.
    expect(payButton(page).classes()).not.toContain('tz-button--loading')
    await answerModal('confirm')
    // A push and not a redirect, so the confirm page is still there when the member comes back.
    expect(pushes().at(-1)).toBe(target)
    expect(bodiesSentTo('order/create')).toEqual([])
    page.unmount()
  })

  it.each([
    ['without an address', previewReply({ address: [] }), '请选择收货地址'],
    ['without goods', previewReply({ goods: [] }), '请选择下单条目'],
    ['with a full-gift group left unchosen', previewReply({ full_gift_select: [{ title: '满199赠', goods: [{ id: 1, rid: 8, combination_id: 81, goods_id: 905, name: '分装瓶', goods_num: 1 }] }] }), '请选满赠商品'],
  ])('refuses an order %s before creating anything', async (_, reply, message) => {
    const page = await openPriced(reply)
    await press(page)
    // These refusals come after the phone check has passed, so it must be answered before the
    // toast can appear.
    await answerRequest('user/check_phone', bound)
    expect(toasts()).toEqual([message])
    expect(bodiesSentTo('order/create')).toEqual([])
    page.unmount()
  })

  it('sends the chosen full gift under its rule id', async () => {
    const page = await openPriced(previewReply({ full_gift_select: [{ title: '满199赠', goods: [{ id: 1, rid: 8, combination_id: 81, goods_id: 905, name: '分装瓶', goods_num: 1 }] }] }))
    await page.find('.confirm__gift').trigger('click')
    await press(page)
    await answerRequest('user/check_phone', bound)
    // The key 8 is the gift's rid, cid is its combination_id and gid its goods_id; the gift's own
    // id of 1 isn't part of this.
    expect(bodiesSentTo('order/create')[0]).toMatchObject({ selected_gift: { 8: { cid: 81, gid: 905 } } })
    page.unmount()
  })

  const coupon = { coupon: [{ coupon_id: 7, name: '满10减10', coupon_info: '', money: '10.00' }], coupon_id: 7, coupon_price: '10.00' }

  it.each([
    ['nothing to pay, by WeChat', {}, 'wechat', false, true],
    ['nothing to pay, by balance', {}, 'yue', false, false],
    ['an extra offer to pay beside the coupon, by WeChat', {}, 'wechat', true, false],
  ])('with %s the refusal "支付金额为0，请使用余额支付" follows what "合计" shows', async (_, __, way, withOffer, refused) => {
    // The coupon of 10.00 uses up the total of 10.00, leaving 0 to pay. With the first offer added
    // the sum is 10.00 + 2.20 - 10.00 = 2.20, so WeChat has something to charge and the order goes
    // through.
    const page = await openPriced(previewReply({ goods_price: '10.00', total_price: '10.00', ...coupon, conv_goods: offers }))
    if (withOffer)
      await selectOffer(page, 0, undefined, noSpecs)
    if (way === 'yue')
      await chooseWay(page, '余额支付')
    await press(page)
    await answerRequest('user/check_phone', bound)
    expect(toasts().includes('支付金额为0，请使用余额支付')).toBe(refused)
    // A refusal must come before the creation, or an order that can't be paid this way would be
    // left behind.
    expect(bodiesSentTo('order/create')).toHaveLength(refused ? 0 : 1)
    page.unmount()
  })

  it.each([
    ['a shop order', buyNow, 'order/create', 3, ['库存不足']],
    ['a points order', { type: 'integral', goodId: 110, goodNum: 1 } as const, 'goodsIntegral/create', 3, []],
    ['a shop order with code 0, shown once by the request function', buyNow, 'order/create', 0, ['库存不足']],
  ])('shows the refusal of %s as its kind does, and frees the button', async (_, order, path, code, shown) => {
    const page = await openPriced(previewReply(), order)
    await press(page)
    await answerRequest('user/check_phone', bound)
    await answerRequest(path, { code, msg: '库存不足', data: [] })
    // With code 3 the shop order shows the message and the points order stays silent. With code 0
    // the request function has shown it already, so a second toast from the page would make the
    // list two long.
    expect(toasts()).toEqual(shown)
    expect(payButton(page).classes()).not.toContain('tz-button--loading')
    page.unmount()
  })

  it('frees the button after a failed creation and creates on the next press', async () => {
    const page = await openPriced()
    await press(page)
    await answerRequest('user/check_phone', bound)
    await failRequest('order/create')
    await settle()
    expect(payButton(page).classes()).not.toContain('tz-button--loading')
    await press(page)
    // No order id was received, so the next press starts over with the phone check. That differs
    // from a failed payment, after which the known order is paid again.
    await answerRequest('user/check_phone', bound)
    expect(bodiesSentTo('order/create')).toHaveLength(2)
    page.unmount()
  })

  it.each([
    ['a shop order without an id', buyNow, 'order/create', okReply({}), '/pages/order/list/list?status=1'],
    ['a shop order whose id is no number', buyNow, 'order/create', okReply({ order_id: '9001&type=haggle' }), '/pages/order/list/list?status=1'],
    ['a points order with a null id', { type: 'integral', goodId: 110, goodNum: 1 } as const, 'goodsIntegral/create', okReply({ order_id: null }), '/pages/integral/orders/orders?status=1'],
  ])('opens the unpaid orders, paying nothing and creating no second order, after %s is said to be created', async (_, order, path, reply, page) => {
    const confirm = await openPriced(previewReply(), order)
    await chooseWay(confirm, '余额支付')
    await press(confirm)
    await answerRequest('user/check_phone', bound)
    await answerRequest(path, reply)
    // The creation was reported as done, so trying again could make a duplicate. The member goes
    // to the unpaid list of the order's own kind, where the new order can be found.
    expect(redirects()).toEqual([page])
    // Both payment paths are checked because the cases mix shop and points orders.
    expect(bodiesSentTo('order/pay')).toEqual([])
    expect(bodiesSentTo('goodsIntegral/pay')).toEqual([])
    expect(bodiesSentTo(path)).toHaveLength(1)
    confirm.unmount()
  })
})
