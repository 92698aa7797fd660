/*
 * Runs the built mini program's payment page in a simulator against a fake `wx`, from loading the
 * order to the text handed back to the app. `kinds` holds, for each order type, the query, the
 * server's view and the expected requests and texts; `start` boots the program, installs the fakes
 * and opens the page, and `press` plays the payer. One press leads through login, the pay call and
 * WeChat's payment, each step using what the one before it gave. The fakes and the readable button
 * have to be in place before the page is opened.
 */
import type { PaymentAnswer } from './support/fake-wx'
import { installFakeWx, registerReadableButton } from './support/fake-wx'
import { bootMiniProgram, openMiniPage, readAppJson } from './support/mini-runtime'

describe('the mini-program build', () => {
  it('ships only the payment hand-off page, without tab bar or sub-packages', () => {
    const appJson = readAppJson()
    expect(appJson.pages).toEqual(['modulePay/pay/minipay'])
    // The fallback accepts a build that leaves the key out as well as one that writes an empty
    // list.
    expect(appJson.subPackages ?? []).toEqual([])
    expect(appJson.tabBar).toBeUndefined()
  })

  it('starts and renders the payment page without a runtime error', () => {
    const { errors } = bootMiniProgram('modulePay/pay/minipay', { order_id: '1', type: 'order', p: '1' })
    const page = openMiniPage('modulePay/pay/minipay')
    expect(page.dom?.innerHTML).toContain('page-nav-bar')
    expect(errors).not.toHaveBeenCalled()
  })
})

/**
 * These are the values of the `type` query and the keys of `kinds`. `order` and `haggle` share the
 * endpoint `order/pay` and differ there by `type` in the body. `choujiang` sends `rid` and
 * `address_id` instead, and its return texts are status 1 when paid and 0 when not, where the
 * other kinds use 2 and 1.
 */
type Kind = 'order' | 'integral' | 'haggle' | 'choujiang'

/**
 * The reply envelope of a success; a `code` of 0 stands for a refusal in the cases below.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const address = { consignee: '林澄', mobile: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address: '天童南路588号' }
/**
 * `fields` is spread last, so a case names only what differs: `line({ goods_name: '精华霜', price:
 * '3.30' })` keeps `goods_num` 1 and `is_gift` 0.
 */
const line = (fields: Record<string, unknown>) => ({ goods_img: 'goods/1.png', goods_spec: '50g', price: '0.00', integral: 0, goods_num: 1, is_gift: 0, ...fields })

/** The view of each kind: what the page shows, and the view path and body the page asks it with. */
const kinds: Record<Kind, { query: Record<string, string>, viewPath: string, viewBody: object, view: object, total: string, payPath: string, payBody: object, paid: string, unpaid: string }> = {
  order: {
    query: { order_id: '9101', type: 'order', p: '1' },
    viewPath: 'miniPay/order_view',
    viewBody: { order_id: '9101' },
    view: { ...address, goods: [line({ goods_name: '精华霜', price: '3.30' }), line({ goods_name: '分装瓶', is_gift: 1 }), line({ goods_name: '棉签', is_gift: 2 }), line({ goods_name: '盲盒', is_gift: 3 })], goods_price: '3.30', shipping_price: '0.00', total_price: 3.3, coupon_price: 1.1 },
    total: '合计:¥ 2.2',
    payPath: 'order/pay',
    payBody: { device: 3, type: 'order', payment: 4, order_id: '9101' },
    paid: '{"status":2}',
    unpaid: '{"status":1}',
  },
  integral: {
    query: { order_id: '9201', type: 'integral', p: '1' },
    viewPath: 'miniPay/goodsIntegral_view',
    viewBody: { order_id: '9201' },
    view: { ...address, goods: [line({ goods_name: '洁面慕斯', integral: 500 })], goods_price: '0.00', shipping_price: '0.00', total_price: '0.00', coupon_price: '0.00', total_integral: 500 },
    total: '合计: 500积分',
    payPath: 'goodsIntegral/pay',
    payBody: { device: 3, type: 'integral', payment: 4, order_id: '9201' },
    paid: '{"status":2}',
    unpaid: '{"status":1}',
  },
  haggle: {
    query: { order_id: '9301', type: 'haggle', p: '1' },
    viewPath: 'miniPay/haggle_view',
    viewBody: { order_id: '9301' },
    view: { ...address, goods: [line({ goods_name: '补水面膜', price: '9.90' })], goods_price: '9.90', shipping_price: '0.00', total_price: '9.90', coupon_price: '0.00' },
    total: '合计:¥ 9.9',
    payPath: 'order/pay',
    payBody: { device: 3, type: 'haggle', payment: 4, order_id: '9301' },
    paid: '{"status":2}',
    unpaid: '{"status":1}',
  },
  choujiang: {
    query: { order_id: '9401', type: 'choujiang', address_id: '31' },
    viewPath: 'miniPay/dial_view',
    viewBody: { order_id: '9401', address_id: '31' },
    view: { ...address, goods: [line({ goods_name: '香氛礼盒' })], goods_price: '0.00', shipping_price: '12.00', total_price: '12.00', coupon_price: '0.00' },
    total: '合计:¥ 12.00',
    payPath: 'dial/pay',
    payBody: { device: 3, payment: 4, rid: '9401', address_id: '31' },
    paid: '{"status":1}',
    unpaid: '{"status":0}',
  },
}

const userInfo = { errMsg: 'getUserInfo:ok', userInfo: { nickName: '澄友', avatarUrl: 'https://wx.example/head.png' }, encryptedData: 'ENC', iv: 'IV' }
const token = { token: 'tok-mini', expiration: 4102444800, refer_token: 'ref-mini' }

describe('the payment page in the mini program, with a fake wx', () => {
  // Counted across all cases and never reset, so each default pay reply carries a new nonce.
  // Expectations therefore match the prefix `nonce` or compare nonces with each other, not with a
  // fixed number.
  let signed = 0
  // Runs of white space collapse to one space, and a missing node reads as an empty text instead
  // of throwing.
  const text = (node: { dom?: Element } | undefined) => node?.dom?.textContent?.replace(/\s+/g, ' ').trim() ?? ''

  function start(kind: Kind, answers: Record<string, (body: Record<string, unknown>) => unknown> = {}) {
    const { errors } = bootMiniProgram('modulePay/pay/minipay')
    const fake = installFakeWx({
      // Handlers are keyed by endpoint path, and `answers` is spread after the defaults so that a
      // case can replace one of them.
      [kinds[kind].viewPath]: () => ok(kinds[kind].view),
      'user/new_wx_login': () => ok(token),
      [kinds[kind].payPath]: () => ok({ appId: 'wx1', nonceStr: `nonce${++signed}`, package: 'prepay_id=1', signType: 'MD5', timeStamp: 1716180000, paySign: 'SIGN' }),
      ...answers,
    })
    // The page picks up the button when it is loaded, so registering it after `openMiniPage` would
    // leave `data.loading` and `data.appParameter` unreadable.
    registerReadableButton()
    const page = openMiniPage('modulePay/pay/minipay')
    // Pages are registered as components here, so the page's `onLoad` is called by hand with the
    // query.
    page.instance.onLoad(kinds[kind].query)
    // The fake replies each arrive in a later macrotask, and login and pay follow one another, so
    // the wait has to span several of them.
    const settle = () => new Promise(resolve => setTimeout(resolve, 20))
    // Looked up anew on each call, so a test reads the button as currently rendered. The `!` holds
    // only while the page offers payment.
    const submit = () => page.querySelector('.minipay__submit')!
    return {
      errors,
      fake,
      page,
      settle,
      submit,
      /** Presses "提交订单" and answers the user-info request as given. */
      async press(detail: object = userInfo, payment: PaymentAnswer = 'ok') {
        // `requestPayment` reads this state when it is called, so it is set before the event goes
        // out.
        fake.state.payment = payment
        // The first wait lets the view reply render the button; the one after the event covers
        // login, pay call and payment.
        await settle()
        submit().dispatchEvent('getuserinfo', { detail })
        await settle()
      },
      overlay: () => page.querySelector('.minipay__overlay'),
    }
  }

  it.each(Object.keys(kinds) as Kind[])('pays a %s: its view, the login and pay bodies, WeChat\'s payment and the return text', async (kind) => {
    const { errors, fake, page, settle, press, overlay } = start(kind)
    await settle()
    const spec = kinds[kind]
    expect(fake.bodiesTo(spec.viewPath)).toEqual([spec.viewBody])
    expect(text(page.querySelector('.minipay__address-name'))).toBe('林澄')
    expect(text(page.querySelector('.minipay__address-line'))).toBe('浙江省宁波市鄞州区天童南路588号')
    // For `order` the total is 3.3 less the coupon of 1.1. Plain floating-point subtraction gives
    // 2.1999999999999997, so the expected `2.2` also checks the rounding.
    expect(text(page.querySelector('.minipay__total'))).toBe(spec.total)
    expect(page.querySelector('.minipay__cancel')!.data).toMatchObject({ openType: 'launchApp', appParameter: spec.unpaid })
    // Written straight into the storage after the page has loaded; the login body below must carry
    // it, so the page has to read it no earlier than the press.
    fake.storage.set('uid', 100300)

    await press()
    expect(fake.bodiesTo('user/new_wx_login')).toEqual([{ type: 2, head: 'https://wx.example/head.png', nickname: '澄友', encryptedData: 'ENC', iv: 'IV', code: 'wx-login-code-1', uid: 100300 }])
    // Compares the whole log in order, so an extra or repeated request fails too.
    expect(fake.requests.map(request => request.path)).toEqual([spec.viewPath, 'user/new_wx_login', spec.payPath])
    expect(fake.bodiesTo(spec.payPath)).toEqual([spec.payBody])
    // The pay call goes with the token the mini-program login gave, which the user store keeps.
    expect(fake.requests.at(-1)?.token).toBe('tok-mini')
    expect(JSON.parse(String(fake.storage.get('userToken')))).toEqual(token)
    // The server sent `timeStamp` as a number, and the page must pass it to WeChat as text.
    // `objectContaining` leaves room for the callbacks in the same options.
    expect(fake.wx.requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay', nonceStr: expect.stringMatching(/^nonce/), package: 'prepay_id=1', signType: 'MD5', timeStamp: '1716180000', paySign: 'SIGN' }))
    expect(text(overlay())).toContain('支付完成')
    expect(page.querySelector('.minipay__return')!.data).toMatchObject({ openType: 'launchApp', appParameter: spec.paid })
    expect(errors).not.toHaveBeenCalled()
  })

  it('shows the badges of gifts (1) and full gifts (2) only, and the coupon row', async () => {
    const { page, settle } = start('order')
    await settle()
    // The order's four goods carry `is_gift` 0, 1, 2 and 3; the plain item and the one with 3 get
    // no badge.
    expect(page.querySelectorAll('.minipay__badge').map(text)).toEqual(['赠品', '满赠'])
    expect(text(page.querySelector('.minipay__coupon'))).toBe('立减 ¥1.1')
  })

  it('toasts a cancelled payment, and a second press logs in again and asks for new payment fields', async () => {
    const { fake, press, overlay } = start('order')
    await press(userInfo, 'cancel')
    expect(fake.toasts()).toEqual(['取消支付'])
    expect(overlay()).toBeUndefined()
    await press(userInfo, 'ok')
    // The fake gives a new code per login, so two different codes show that the second press did
    // not reuse the first login.
    expect(fake.bodiesTo('user/new_wx_login').map(body => body.code)).toEqual(['wx-login-code-1', 'wx-login-code-2'])
    expect(fake.bodiesTo('order/pay')).toHaveLength(2)
    const nonces = fake.wx.requestPayment.mock.calls.map(([options]) => options.nonceStr)
    // Two distinct nonces over the payments mean the second one used the fields of its own pay
    // reply.
    expect(new Set(nonces).size).toBe(2)
    expect(overlay()).toBeDefined()
  })

  it('shows nothing when the payment fails otherwise', async () => {
    const { fake, press, overlay, submit } = start('order')
    await press(userInfo, 'fail')
    expect(fake.toasts()).toEqual([])
    expect(overlay()).toBeUndefined()
    expect(submit().data.loading).toBe(false)
  })

  it('keeps the spinner from the press to the pay reply, and a press meanwhile sends nothing', async () => {
    const { fake, press, settle, submit } = start('integral')
    // A held request is still logged; only its reply waits. The login is not held, so the page
    // stops exactly between pay call and reply.
    fake.hold('goodsIntegral/pay')
    await press()
    expect(submit().data.loading).toBe(true)
    await press()
    // Still one login after two presses: the second was ignored before it sent its first request.
    expect(fake.bodiesTo('user/new_wx_login')).toHaveLength(1)
    // Releasing sends the waiting reply at once, and the page then needs a moment to act on it.
    fake.release()
    await settle()
    expect(submit().data.loading).toBe(false)
    expect(fake.wx.requestPayment).toHaveBeenCalledTimes(1)
  })

  // Each row gives the detail of the first press and the replies to override. The case runs as
  // `haggle`, whose pay endpoint is `order/pay`, so the overrides use that path. `transport` makes
  // the fake call `fail` instead of `success`.
  it.each([
    ['a declined user-info request', { errMsg: 'getUserInfo:fail auth deny' }, {}],
    ['a refused login', userInfo, { 'user/new_wx_login': () => ({ code: 0, msg: '授权失败', data: [] }) }],
    ['a login without a token', userInfo, { 'user/new_wx_login': () => ok({ token: '' }) }],
    ['a refused pay call', userInfo, { 'order/pay': () => ({ code: 0, msg: '订单已支付', data: [] }) }],
    ['a pay call without a signature', userInfo, { 'order/pay': () => ok({ package: 'prepay_id=1' }) }],
    ['a pay call without a reply', userInfo, { 'order/pay': () => 'transport' }],
  ])('after %s: no payment, the spinner off, and a later press tries again', async (_, detail, answers) => {
    const { fake, press, submit } = start('haggle', answers)
    await press(detail)
    expect(fake.wx.requestPayment).not.toHaveBeenCalled()
    expect(submit().data.loading).toBe(false)
    await press(userInfo)
    expect(fake.bodiesTo('user/new_wx_login').length).toBeGreaterThan(0)
  })

  it('offers no payment for an unknown type, and sends no view request', async () => {
    bootMiniProgram('modulePay/pay/minipay')
    // `start` takes only the known kinds, so the setup is repeated here. With no answers given, a
    // request would still be logged, which is what the empty list below rules out.
    const fake = installFakeWx({})
    registerReadableButton()
    const page = openMiniPage('modulePay/pay/minipay')
    page.instance.onLoad({ order_id: '1', type: 'buy' })
    await new Promise(resolve => setTimeout(resolve, 20))
    expect(fake.requests).toEqual([])
    expect(page.querySelector('.minipay__submit')).toBeUndefined()
    expect(page.querySelector('.minipay__cancel')!.data.appParameter).toBe('{"status":1}')
  })
})
