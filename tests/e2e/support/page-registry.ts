/**
 * The built pages that the quality runs hold to account. Every page that is built adds one
 * entry here, and from then on:
 *
 * - the robustness run (tests/e2e/robustness.test.ts) opens it, finds the endpoints it calls
 *   and answers each of them with every bad reply in turn; the page must stay alive;
 * - the double-tap run (tests/e2e/double-tap.test.ts) fills each of its `actions`, taps the
 *   button twice within 50 ms and ten times within a second, and expects exactly one request
 *   on the action's endpoint.
 *
 * Adding a page:
 *
 *   { path: 'pages/order/list/list', session: 'member', query: { type: '1' } },
 *
 * `session` is 'guest' (no token, the default) or 'member' (the demo member's token is stored
 * before the app starts). `storage` presets storage keys as the app writes them
 * (`{ enablementFlag: true }`), and the stand-in controls of src/platform
 * (`{ 'platform:payment': 'success' }`). `name` tells two entries of one page apart in the report.
 * Add `actions` for every submit or money button of the page (see `SubmitAction`).
 *
 * A page that fails the robustness run is fixed, not listed here. Only when it cannot be fixed
 * now, a `knownFailures` entry with the endpoint, the reply kind and the reason keeps the run
 * green while the table still shows the failure.
 */
import type { Locator, Page } from 'playwright-core'
import type { MockState } from '../../../mock-server/state'
import type { FaultKind } from './mock-controls'
import { fillCart } from '../../../mock-server/routes/cart'
import { setBindInfo } from '../../../mock-server/routes/member'

/** Closes the order detail's popup advert, which stands over the page until closed; without an advert (its read failed) it goes on after a short wait. */
async function closeOrderAdvert(screen: Locator): Promise<void> {
  await screen.locator('.page-popup-list__close').click({ timeout: 3000 }).catch(() => {})
}

/** A submit or money action of a page: fill the form, tap the button, one request must follow. */
export interface SubmitAction {
  /** Shown in the test name, e.g. "password login". */
  name: string
  /** The endpoint path the action posts to, e.g. 'user/login'. */
  endpoint: string
  /** Fills the form so that the button does send (`screen` is the page on screen). */
  fill?: (screen: Locator, page: Page) => Promise<void>
  /** The button to tap. */
  button: (screen: Locator) => Locator
}

/** A robustness failure that is accepted for now, with why. */
export interface KnownFailure {
  /** Absent: every endpoint of the page. */
  endpoint?: string
  /** Absent: every reply kind. */
  kind?: FaultKind
  reason: string
}

/** One built page, with what it needs to open. */
export interface RegisteredPage {
  /** The page path as in the page table, without a leading "/". */
  path: string
  /** The name in reports; default the path. */
  name?: string
  /** The page's query parameters. */
  query?: Record<string, string>
  /** Default 'guest'. */
  session?: 'guest' | 'member'
  /** Storage keys written before the app starts. */
  storage?: Record<string, unknown>
  /** Shop data set up on the mock server before the app starts (after any reset), such as the member's cart lines. */
  serverState?: (state: MockState) => void
  actions?: SubmitAction[]
  knownFailures?: KnownFailure[]
}

/** The demo member of the mock server's seed. */
export const demoAccount = { phone: '13800138000', password: 'demo1234' }

/** A phone no account of the seed holds, for registration. */
export const newPhone = '13700137000'

/** The demo member of the mock server's seed, whom a 'member' session logs in. */
const demoUid = 100234

/** The demo SMS code of the mock server's seed. */
export const demoSmsCode = '123456'

/** The text box of the page whose placeholder is `placeholder`. */
export function field(screen: Locator, placeholder: string): Locator {
  return screen.locator('uni-input').filter({ hasText: placeholder }).locator('input')
}

/** Ticks the agreement line that starts with `text`. */
async function agree(screen: Locator, text: string) {
  await screen.getByText(text, { exact: true }).click()
}

const codeButton = (screen: Locator) => screen.getByText('获取验证码', { exact: true })

/** A text the paste parser of the mock server splits into name, phone, region and street. */
const pastedAddress = '林澄 13800138000 浙江省宁波市鄞州区天童南路588号'

/** The demo member's second address of the seed, handed to the form for editing. */
const bookAddress = { id: 32, name: '林澄', phone: '13800138000', province: '浙江省', city: '宁波市', area: '鄞州区', address_info: '天童南路 588 号宁波文化广场 C 座 7 楼', zipcode: '315100', status: 2, address_type: 1, address_foreign_id: 0, checkIndex: 1 }

/** Types a text into the text box of `placeholder`, once the page has drawn it. */
async function typeInto(screen: Locator, placeholder: string, text: string) {
  await field(screen, placeholder).fill(text)
}

/** Every built page. */
export const pageRegistry: RegisteredPage[] = [
  { path: 'pages/index/enablement', name: 'entry (first start)' },
  { path: 'pages/index/enablement', name: 'entry (consent given)', storage: { enablementFlag: true } },
  { path: 'pages/index/guide' },
  { path: 'pages/index/index' },
  { path: 'pages/index/index', name: 'home (member)', session: 'member' },
  { path: 'pages/classify/list/list' },
  { path: 'pages/carts/list/list' },
  {
    path: 'pages/carts/list/list',
    name: 'pages/carts/list/list (member with lines)',
    session: 'member',
    // An ordinary line, a line with gifts, an activity line, a line with add-ons and a set meal.
    serverState: state => fillCart(state, demoUid, 'mixed'),
    actions: [
      {
        name: 'quantity plus',
        endpoint: 'cart/incdec',
        fill: screen => screen.locator('.cart-line').first().waitFor(),
        button: screen => screen.locator('.cart-line').first().locator('.cart-line__plus'),
      },
      {
        name: 'delete in edit mode',
        endpoint: 'cart/del_cart',
        async fill(screen) {
          await screen.locator('.carts__edit').click()
          await screen.locator('.cart-line').first().locator('.cart-line__tick').click()
          await screen.locator('.carts__foot .tz-button', { hasText: '删除' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'checkout',
        endpoint: 'cart/estimated_goods',
        fill: screen => screen.locator('.cart-line').first().locator('.cart-line__tick').click(),
        button: screen => screen.locator('.carts__foot .tz-button', { hasText: '结算' }),
      },
      {
        name: 'checkout with gifts',
        endpoint: 'cart/estimated_goods',
        async fill(screen) {
          await screen.locator('.cart-line').nth(1).locator('.cart-line__tick').click()
          await screen.locator('.carts__foot .tz-button', { hasText: '赠品选择' }).click()
          await screen.locator('.page-cart-gifts__gift', { hasText: '洁面小样' }).click()
        },
        button: screen => screen.locator('.page-cart-gifts__bar .tz-button'),
      },
      {
        name: 'add a recommended goods to the cart',
        endpoint: 'cart/add',
        async fill(screen) {
          const cartButton = screen.locator('.goods-grid-card__cart').first()
          await cartButton.scrollIntoViewIfNeeded()
          await cartButton.click()
          await screen.locator('.page-carts .tz-popup__sheet--shown').waitFor()
        },
        button: screen => screen.locator('.page-carts .tz-popup__sheet--shown .tz-button', { hasText: '加入购物车' }),
      },
    ],
  },
  { path: 'pages/communicate/list/list' },
  { path: 'pages/member/info/info' },
  {
    path: 'pages/member/setting/web_view',
    query: { url: 'user/privacy_policy' },
  },
  {
    path: 'pages/sign/login/login',
    // The browser stand-in of WeChat lets the user log in.
    storage: { 'platform:login': 'success' },
    actions: [{
      name: 'WeChat login',
      endpoint: 'user/app_wx_login',
      fill: screen => agree(screen, '请先阅读并同意'),
      button: screen => screen.getByText('微信一键登录', { exact: true }),
    }],
  },
  {
    path: 'pages/sign/enter/enter',
    actions: [
      {
        name: 'password login',
        endpoint: 'user/login',
        async fill(screen) {
          await field(screen, '请输入您的手机号').fill(demoAccount.phone)
          await field(screen, '请输入登录密码').fill(demoAccount.password)
          await agree(screen, '请详细阅读并知晓')
        },
        button: screen => screen.getByText('立即登录', { exact: true }),
      },
      {
        name: 'SMS-code login',
        endpoint: 'user/code_login',
        async fill(screen) {
          await screen.getByText('验证码登录', { exact: true }).click()
          await field(screen, '请输入您的手机号').fill(demoAccount.phone)
          await field(screen, '请输入验证码').fill(demoSmsCode)
          await agree(screen, '请详细阅读并知晓')
        },
        button: screen => screen.getByText('立即登录', { exact: true }),
      },
      {
        name: 'SMS code for login',
        endpoint: 'user/verify',
        async fill(screen) {
          await screen.getByText('验证码登录', { exact: true }).click()
          await field(screen, '请输入您的手机号').fill(demoAccount.phone)
        },
        button: codeButton,
      },
    ],
  },
  {
    path: 'pages/sign/register/register',
    actions: [
      {
        name: 'registration',
        endpoint: 'user/register',
        async fill(screen) {
          await field(screen, '请输入您的手机号').fill(newPhone)
          await field(screen, '请输入验证码').fill(demoSmsCode)
          await field(screen, '请输入登录密码').fill('secret99')
          await agree(screen, '请详细阅读并知晓')
        },
        button: screen => screen.getByText('注册', { exact: true }),
      },
      {
        name: 'SMS code for registration',
        endpoint: 'user/verify',
        fill: screen => field(screen, '请输入您的手机号').fill(newPhone),
        button: codeButton,
      },
    ],
  },
  {
    path: 'pages/sign/forget/forget',
    actions: [
      {
        name: 'password reset',
        endpoint: 'user/forget_password',
        async fill(screen) {
          await field(screen, '请输入您的手机号').fill(demoAccount.phone)
          await field(screen, '请输入验证码').fill(demoSmsCode)
          await field(screen, '请输入密码').fill('secret99')
          await field(screen, '请再次确认密码').fill('secret99')
        },
        button: screen => screen.getByText('完成', { exact: true }),
      },
      {
        name: 'SMS code for password reset',
        endpoint: 'user/verify',
        fill: screen => field(screen, '请输入您的手机号').fill(demoAccount.phone),
        button: codeButton,
      },
    ],
  },
  { path: 'moduleIndex/shop/shopDetails', name: 'goods detail', query: { goods_id: '120', type: '1', params: 'buy' } },
  { path: 'moduleIndex/shop/shopDetails', name: 'goods detail (flash sale)', query: { goods_id: '121' } },
  {
    path: 'moduleIndex/shop/shopDetails',
    name: 'goods detail (member)',
    session: 'member',
    query: { goods_id: '120', type: '1', params: 'buy' },
    actions: [
      {
        name: 'coupon claim',
        endpoint: 'coupon/receive',
        fill: screen => screen.locator('.coupon__claim').first().scrollIntoViewIfNeeded(),
        button: screen => screen.locator('.coupon__claim').first(),
      },
      {
        name: 'share poster',
        endpoint: 'h5Api/goods_share',
        button: screen => screen.locator('.price-row .side-button'),
      },
      {
        name: 'add to cart',
        endpoint: 'cart/add',
        async fill(screen) {
          await screen.locator('.bottom-bar').getByText('加入购物车', { exact: true }).click()
          await screen.locator('.tz-popup__sheet--shown').first().waitFor()
        },
        button: screen => screen.locator('.tz-popup__sheet--shown').first().locator('.tz-button', { hasText: '加入购物车' }),
      },
    ],
  },
  { path: 'pages/goods/detail/comments', name: 'goods reviews', query: { id: '120' } },
  { path: 'pages/goods/type_goods/type_goods', name: 'goods list by category', query: { ids: '1002', title: '精华面霜' } },
  { path: 'pages/goods/vip_meal/vip_meal', name: 'package goods', query: { type: '9', title: '198套餐' } },
  { path: 'pages/goods/vip_meal/vip_meal', name: 'package goods (member)', session: 'member', query: { type: '2', title: '新品仓' } },
  { path: 'pages/goods/search/search' },
  { path: 'pages/goods/ranking/ranking' },
  { path: 'pages/member/address_list/address_list', session: 'member' },
  { path: 'pages/member/info/info' },
  { path: 'pages/member/info/info', name: 'me tab (member)', session: 'member' },
  {
    path: 'pages/member/setting/setting',
    session: 'member',
    actions: [
      {
        name: 'delete the account',
        endpoint: 'user/delete_user',
        async fill(screen) {
          await screen.locator('.page-cell-item', { hasText: '注销账户' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
    ],
  },
  { path: 'pages/member/setting/about' },
  {
    path: 'pages/member/setting/nickname',
    session: 'member',
    actions: [{
      name: 'save the nickname',
      endpoint: 'user/update_nickname',
      fill: screen => typeInto(screen, '请输入昵称', '澄心'),
      button: screen => screen.locator('.tz-button', { hasText: '保存' }),
    }],
  },
  {
    path: 'pages/member/setting/phone',
    session: 'member',
    actions: [{
      name: 'bind the phone',
      endpoint: 'user/wx_update_phone',
      async fill(screen) {
        await typeInto(screen, '请输入您的手机号', newPhone)
        await typeInto(screen, '请输入验证码', demoSmsCode)
      },
      button: screen => screen.locator('.tz-button', { hasText: '绑定' }),
    }],
  },
  {
    path: 'pages/member/setting/realInfo',
    session: 'member',
    actions: [{
      name: 'save the personal details',
      endpoint: 'user/update_nickname',
      fill: screen => typeInto(screen, '请输入真实姓名', '林澄'),
      button: screen => screen.locator('.tz-button', { hasText: '确认' }),
    }],
  },
  {
    path: 'pages/member/setting/cash_account',
    name: 'pages/member/setting/cash_account (bank card)',
    session: 'member',
    query: { type: '1' },
    actions: [{ name: 'bind the bank card', endpoint: 'user/bind', button: screen => screen.locator('.tz-button', { hasText: '绑定' }) }],
  },
  {
    path: 'pages/member/setting/cash_account',
    name: 'pages/member/setting/cash_account (WeChat)',
    session: 'member',
    query: { type: '2' },
    serverState: state => setBindInfo(state, demoUid, { wechat_card: 'wx_lin', wechat_name: '林小澄', wechat_code: '{{files}}net/wechat_code.png' }),
    actions: [{ name: 'bind WeChat', endpoint: 'user/bind', button: screen => screen.locator('.tz-button', { hasText: '绑定' }) }],
  },
  {
    path: 'pages/member/setting/cash_account',
    name: 'pages/member/setting/cash_account (Alipay)',
    session: 'member',
    query: { type: '3' },
    actions: [{ name: 'bind Alipay', endpoint: 'user/bind', button: screen => screen.locator('.tz-button', { hasText: '绑定' }) }],
  },
  { path: 'pages/member/vip_desc/vip_desc', session: 'member' },
  { path: 'pages/member/vip/vip' },
  { path: 'pages/member/vip/vip', name: 'member zone (member)', session: 'member' },
  { path: 'pages/member/invite/invite', session: 'member' },
  { path: 'pages/member/address_list/address_list', name: 'pages/member/address_list/address_list (pick mode)', session: 'member', query: { from: 'order' } },
  {
    path: 'pages/member/address_change/address_change',
    name: 'pages/member/address_change/address_change (new)',
    session: 'member',
    actions: [{
      name: 'save a pasted address',
      endpoint: 'goods/post_address',
      async fill(screen) {
        const paste = screen.locator('uni-textarea').filter({ hasText: '粘贴地址信息' }).locator('textarea')
        await paste.fill(pastedAddress)
        await paste.blur()
        await screen.locator('.address-form__region-text', { hasText: '浙江省宁波市鄞州区' }).waitFor()
      },
      button: screen => screen.locator('.tz-button', { hasText: '保存' }),
    }],
  },
  {
    path: 'pages/member/address_change/address_change',
    name: 'pages/member/address_change/address_change (edit)',
    session: 'member',
    storage: { modAddress: bookAddress },
    actions: [
      {
        name: 'save an edited address',
        endpoint: 'goods/post_address',
        button: screen => screen.locator('.tz-button', { hasText: '保存' }),
      },
      {
        name: 'delete an address',
        endpoint: 'goods/del_address',
        async fill(screen) {
          await screen.locator('.address-form__delete').click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
    ],
  },
  // The confirm page of each kind a shopper reaches in the browser: bought at once from the goods
  // detail, checked out from the cart, and a points goods. "提交订单" checks the phone, creates the
  // order and pays it: each of the three requests is one per burst of taps.
  {
    path: 'pages/order/add/add',
    name: 'pages/order/add/add (buy)',
    session: 'member',
    storage: { myOrders: { type: 'buy', goodId: 120, goodNum: 1, goods_spec_id: 12001 } },
    actions: [
      {
        // The specs of an extra offer: its popup opens on their reply, and the price follows it.
        name: 'extra offer specs',
        endpoint: 'goods/get_goods_spec',
        // In the middle of the screen, clear of the fixed bottom bar.
        fill: screen => screen.locator('.offer-strip__price-row').first().evaluate(node => node.scrollIntoView({ block: 'center' })),
        button: screen => screen.locator('.offer-strip__price-row').first(),
      },
      { name: 'submit order: phone check', endpoint: 'user/check_phone', fill: chooseFullGift, button: submitOrderButton },
      { name: 'submit order: creation', endpoint: 'order/create', fill: chooseFullGift, button: submitOrderButton },
      {
        name: 'submit order: pay by balance',
        endpoint: 'order/pay',
        async fill(screen) {
          await chooseFullGift(screen)
          await screen.locator('.confirm__pay-row', { hasText: '余额支付' }).click()
        },
        button: submitOrderButton,
      },
    ],
  },
  {
    path: 'pages/order/add/add',
    name: 'pages/order/add/add (cart)',
    session: 'member',
    // A reset numbers cart lines from 1: the fixture's first two lines are 1 and 2.
    serverState: state => fillCart(state, demoUid, 'combo'),
    storage: { myOrders: { type: 'cart', cartIds: [1, 2] } },
    actions: [{ name: 'submit order: creation', endpoint: 'order/create', button: submitOrderButton }],
  },
  {
    path: 'pages/order/add/add',
    name: 'pages/order/add/add (points)',
    session: 'member',
    // Nothing to pay in money: the balance way is chosen and the points are taken.
    storage: { myOrders: { type: 'integral', goodId: 110, goodNum: 1, goods_spec_id: 11002 } },
    actions: [
      { name: 'submit order: creation', endpoint: 'goodsIntegral/create', button: submitOrderButton },
      { name: 'submit order: pay', endpoint: 'goodsIntegral/pay', button: submitOrderButton },
    ],
  },
  // The success page of a paid order; it shows "支付成功" only for an order the server holds as paid.
  { path: 'pages/order/success/success', session: 'member', query: { id: '9003', type: 'buy' } },
  // After-sales and the group-buy and pre-sale orders of the demo member.
  {
    path: 'pages/order/group/group',
    name: 'pages/order/group/group (unpaid)',
    session: 'member',
    query: { status: '1' },
    actions: [
      {
        name: 'cancel a group order',
        endpoint: 'order/close',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '取消订单' }).first().click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'pay a group order by balance',
        endpoint: 'order/pay',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '立即支付' }).first().click()
          await screen.locator('.pay-way__row', { hasText: '余额支付' }).click()
        },
        button: screen => screen.locator('.pay-way__confirm'),
      },
    ],
  },
  { path: 'pages/order/group/group', name: 'pages/order/group/group (all)', session: 'member' },
  { path: 'pages/order/prepay/prepay', session: 'member' },
  // The order list in both modes and on its after-sales tab, and the promoter orders.
  {
    path: 'pages/order/list/list',
    name: 'pages/order/list/list (unpaid)',
    session: 'member',
    query: { status: '1' },
    actions: [
      {
        name: 'cancel an order',
        endpoint: 'order/close',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '取消订单' }).first().click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'pay an order by balance',
        endpoint: 'order/pay',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '立即支付' }).first().click()
          await screen.locator('.pay-way__row', { hasText: '余额支付' }).click()
        },
        button: screen => screen.locator('.pay-way__confirm'),
      },
    ],
  },
  {
    path: 'pages/order/list/list',
    name: 'pages/order/list/list (all)',
    session: 'member',
    actions: [
      {
        name: 'confirm receipt',
        endpoint: 'order/receipt',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '确认收货' }).first().click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'delete an order',
        endpoint: 'order/del_order',
        async fill(screen) {
          await screen.locator('.order-card__more').first().click()
          await screen.locator('.order-card__menu-item', { hasText: '删除订单' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
    ],
  },
  {
    path: 'pages/order/list/list',
    name: 'pages/order/list/list (to ship)',
    session: 'member',
    query: { status: '2' },
    actions: [{ name: 'buy again', endpoint: 'cart/cart_agent', button: screen => screen.locator('.tz-button', { hasText: '再来一单' }).first() }],
  },
  { path: 'pages/order/list/list', name: 'pages/order/list/list (after-sales)', session: 'member', query: { status: '5' } },
  {
    path: 'pages/order/list/list',
    name: 'pages/order/list/list (cloud)',
    session: 'member',
    query: { type: 'cloud' },
    actions: [{ name: 'buy a cloud order again', endpoint: 'cart/cart_agent', button: screen => screen.locator('.tz-button', { hasText: '再来一单' }).first() }],
  },
  { path: 'pages/order/list/list', name: 'pages/order/list/list (cloud after-sales)', session: 'member', query: { type: 'cloud', status: '5' } },
  { path: 'pages/order/pushs/pushs', session: 'member' },
  {
    path: 'pages/order/commit/commit',
    session: 'member',
    query: { type: 'buy', orderid: '9609' },
    actions: [{
      name: 'send the review',
      endpoint: 'order/comment',
      async fill(screen) {
        const texts = screen.locator('.review__line textarea')
        await texts.nth(1).waitFor()
        await texts.nth(0).fill('洗得很干净')
        await texts.nth(1).fill('补水效果不错')
      },
      button: screen => screen.locator('.tz-button', { hasText: '提交' }),
    }],
  },
  {
    path: 'pages/order/refund/refund',
    session: 'member',
    query: { id: '50008', type: 'buy' },
    actions: [{
      name: 'request a refund',
      endpoint: 'refund/apply',
      fill: screen => screen.locator('.refund__name', { hasText: '保湿面霜' }).waitFor(),
      button: screen => screen.locator('.tz-button', { hasText: '提交' }),
    }],
  },
  {
    path: 'pages/order/detail/refund',
    name: 'pages/order/detail/refund (approved return)',
    session: 'member',
    query: { id: '7002', type: 'buy' },
    actions: [
      {
        name: 'withdraw the request',
        endpoint: 'refund/close',
        async fill(screen) {
          await screen.locator('.tz-button', { hasText: '撤销申请' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'send the return shipment',
        endpoint: 'refund/ship',
        async fill(screen, page) {
          await screen.locator('.after-sales__name', { hasText: '云仓·沐浴露礼盒' }).waitFor()
          await screen.locator('.tz-button', { hasText: '填写快递单号' }).click()
          // The wheel opens on the first company: confirming it chooses that one.
          await screen.locator('.shipment__picker').click()
          await page.locator('.uni-picker-custom.uni-picker-toggle:visible .uni-picker-action-confirm').click()
          await screen.locator('.shipment__company', { hasText: '顺丰速运' }).waitFor()
          await screen.locator('.shipment uni-input input').fill('SF1234567890')
        },
        button: screen => screen.locator('.shipment__confirm .tz-button'),
      },
    ],
  },
  { path: 'pages/order/detail/refund', name: 'pages/order/detail/refund (points)', session: 'member', query: { id: '7101', type: 'integral' } },
  // The order detail in each status of both kinds, and the parcel pages of the three kinds.
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (unpaid)',
    session: 'member',
    query: { id: '9002', type: 'buy' },
    actions: [
      {
        name: 'cancel the order',
        endpoint: 'order/close',
        async fill(screen) {
          await closeOrderAdvert(screen)
          await screen.locator('.order-detail__bar .tz-button', { hasText: '取消订单' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'pay the order by balance',
        endpoint: 'order/pay',
        async fill(screen) {
          await closeOrderAdvert(screen)
          await screen.locator('.order-detail__bar .tz-button', { hasText: '立即付款' }).click()
          await screen.locator('.pay-way__row', { hasText: '余额支付' }).click()
        },
        button: screen => screen.locator('.pay-way__confirm'),
      },
    ],
  },
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (to ship)',
    session: 'member',
    query: { id: '9003', type: 'buy' },
    actions: [
      {
        name: 'one-click refund',
        endpoint: 'refund/batch_apply',
        async fill(screen) {
          await closeOrderAdvert(screen)
          await screen.locator('.line-button', { hasText: '申请退款' }).first().click()
        },
        button: screen => screen.locator('.order-detail__refund .tz-button', { hasText: '确认退款' }),
      },
      { name: 'buy again', endpoint: 'cart/cart_agent', fill: closeOrderAdvert, button: screen => screen.locator('.order-detail__bar .tz-button', { hasText: '再来一单' }) },
    ],
  },
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (to receive)',
    session: 'member',
    query: { id: '9006', type: 'buy' },
    actions: [{
      name: 'confirm receipt',
      endpoint: 'order/receipt',
      async fill(screen) {
        await closeOrderAdvert(screen)
        await screen.locator('.order-detail__bar .tz-button', { hasText: '确认收货' }).click()
        await screen.page().locator('uni-modal:visible').waitFor()
      },
      button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
    }],
  },
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (cancelled)',
    session: 'member',
    query: { id: '9009', type: 'buy' },
    actions: [{
      name: 'delete the order',
      endpoint: 'order/del_order',
      async fill(screen) {
        await closeOrderAdvert(screen)
        await screen.locator('.order-detail__bar .tz-button', { hasText: '删除订单' }).click()
        await screen.page().locator('uni-modal:visible').waitFor()
      },
      button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
    }],
  },
  { path: 'pages/order/detail/detail', name: 'pages/order/detail/detail (completed)', session: 'member', query: { id: '9008', type: 'buy' } },
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (points, unpaid)',
    session: 'member',
    query: { id: '9202', type: 'integral' },
    actions: [
      {
        name: 'cancel the points order',
        endpoint: 'goodsIntegral/close',
        async fill(screen) {
          await closeOrderAdvert(screen)
          await screen.locator('.order-detail__bar .tz-button', { hasText: '取消订单' }).click()
          await screen.page().locator('uni-modal:visible').waitFor()
        },
        button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
      },
      {
        name: 'pay the points order by balance',
        endpoint: 'goodsIntegral/pay',
        async fill(screen) {
          await closeOrderAdvert(screen)
          await screen.locator('.order-detail__bar .tz-button', { hasText: '立即付款' }).click()
          await screen.locator('.pay-way__row', { hasText: '余额支付' }).click()
        },
        button: screen => screen.locator('.pay-way__confirm'),
      },
    ],
  },
  {
    path: 'pages/order/detail/detail',
    name: 'pages/order/detail/detail (points, to receive)',
    session: 'member',
    query: { id: '9203', type: 'integral' },
    actions: [{
      name: 'confirm receipt of the points order',
      endpoint: 'goodsIntegral/receipt',
      async fill(screen) {
        await closeOrderAdvert(screen)
        await screen.locator('.order-detail__bar .tz-button', { hasText: '确认收货' }).click()
        await screen.page().locator('uni-modal:visible').waitFor()
      },
      button: screen => screen.page().locator('uni-modal:visible .uni-modal__btn_primary'),
    }],
  },
  { path: 'pages/order/logistics/logistics', name: 'pages/order/logistics/logistics (mall)', session: 'member', query: { id: '9005' } },
  { path: 'pages/order/logistics/logistics', name: 'pages/order/logistics/logistics (points)', session: 'member', query: { id: '9203', type: 'integral' } },
  { path: 'pages/order/logistics/logistics', name: 'pages/order/logistics/logistics (prize)', session: 'member', query: { id: '301', type: 'choujiang' } },
  {
    path: 'pages/order/logistics/logistic',
    session: 'member',
    query: { gid: '50011', num: '2026122300009006' },
    storage: { logisticList: [{ postid: 'YT7712409938513', postname: '圆通速递' }, { postid: 'ZT7750023318841', postname: '中通快递' }] },
  },
  { path: 'pages/order/logistics/item_logistic', session: 'member', query: { id: '50011', pid: 'ZT7750023318841', num: '2026122300009006', name: '中通快递' } },
  // The mini-program payment page of each kind, opened as the app hands off to it, with the
  // stand-in WeChat logging in and paying.
  ...miniPayEntries(),
  // The member's coupons, balance, posters and messages.
  { path: 'pages/member/coupons/coupons', session: 'member' },
  {
    path: 'pages/member/coupons/center',
    session: 'member',
    actions: [{ name: 'coupon claim', endpoint: 'coupon/receive', button: screen => screen.locator('.centre-coupon__claim').first() }],
  },
  {
    path: 'pages/member/recharge/recharge',
    session: 'member',
    storage: { 'platform:payment': 'success' },
    actions: [{
      name: 'top-up',
      endpoint: 'user/set_balance',
      fill: screen => field(screen, '请输入充值金额').fill('100'),
      button: screen => screen.locator('.tz-button', { hasText: '立即充值' }),
    }],
  },
  { path: 'pages/member/recharge/balance_log', session: 'member' },
  { path: 'pages/member/recharge/balance_log', name: 'pages/member/recharge/balance_log (cloud)', session: 'member', query: { type: '2' } },
  { path: 'pages/member/post_list/post_list', session: 'member' },
  { path: 'pages/member/post_list/post_list', name: 'pages/member/post_list/post_list (scan to join)', session: 'member', query: { type: '3' } },
  { path: 'pages/member/post_detail/post_detail', session: 'member', query: { id: '1001' } },
  {
    path: 'pages/messages/message/msg',
    session: 'member',
    actions: [{ name: 'mark all read', endpoint: 'user/msg_read', button: screen => screen.locator('.messages__read-all') }],
  },
  {
    path: 'pages/messages/message/detail',
    name: 'pages/messages/message/detail (coupon)',
    session: 'member',
    query: { item: encodeURIComponent(JSON.stringify({ id: 9301, title: '优惠券到账提醒', content: '您有一张优惠券已到账', create_time: '2026-12-28 09:30:00', status: 2, type: 56, tid: 501 })) },
  },
]

/** The confirm page's "提交订单", once the page is priced. */
function submitOrderButton(screen: Locator): Locator {
  return screen.locator('.confirm__submit')
}

/** Chooses the first goods of the full-gift group that the showcase goods reaches, so that the order can be created. */
async function chooseFullGift(screen: Locator): Promise<void> {
  await screen.locator('.confirm__gift').first().click()
}

/** The mini-program payment page of each kind, with its login and pay actions (one button, "提交订单"). */
function miniPayEntries(): RegisteredPage[] {
  const submit = (screen: Locator) => screen.locator('.minipay__submit')
  const kinds: Array<{ type: string, query: Record<string, string>, payPath: string }> = [
    { type: 'order', query: { order_id: '9101', type: 'order', p: '1' }, payPath: 'order/pay' },
    { type: 'integral', query: { order_id: '9201', type: 'integral', p: '1' }, payPath: 'goodsIntegral/pay' },
    { type: 'haggle', query: { order_id: '9301', type: 'haggle', p: '1' }, payPath: 'order/pay' },
    { type: 'choujiang', query: { order_id: '9401', type: 'choujiang', address_id: '31' }, payPath: 'dial/pay' },
  ]
  return kinds.map(({ type, query, payPath }) => ({
    path: 'modulePay/pay/minipay',
    name: `modulePay/pay/minipay (${type})`,
    query,
    storage: { 'platform:login': 'success', 'platform:payment': 'success' },
    actions: [
      ...(type === 'order' ? [{ name: 'mini-program login', endpoint: 'user/new_wx_login', button: submit }] : []),
      { name: 'JSAPI pay', endpoint: payPath, button: submit },
    ],
  }))
}

/** The name of an entry in reports. */
export function pageName(entry: RegisteredPage): string {
  return entry.name ?? entry.path
}

/** The hash route of an entry: its path and query. */
export function pageRoute(entry: RegisteredPage): string {
  const query = new URLSearchParams(entry.query ?? {}).toString()
  return `${entry.path}${query ? `?${query}` : ''}`
}
