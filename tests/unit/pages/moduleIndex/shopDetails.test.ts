/*
 * Mounts the component that draws the goods and plays a shopper's visit: loading, reviews, cart
 * and buy buttons, coupons, sharing, poster and materials. Requests stay pending until a case
 * replies, so a case controls what the page knows at each step. `openPage` brings the page to its
 * settled state, while the drawing-order cases use `mountPage` and answer by hand. Login, stored
 * values and platform answers must be set before the page is mounted or the step that reads them,
 * and each test starts with a cleared `localStorage`.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { PendingRequest } from '../../support/fake-uni'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import GoodsReview from '@/components/goods-review/goods-review.vue'
import ProductPrice from '@/components/product-price/product-price.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzProgressBar from '@/components/tz-progress-bar/tz-progress-bar.vue'
import { requestDetailGoods } from '@/moduleIndex/shop/goods-request'
import DetailContent from '@/moduleIndex/shop/widgets/detail-content.vue'
import { useUserStore } from '@/stores/user'
import { saveToken } from '@/utils/request/token'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { answerModal, lastModal, requestsTo, settle, toastOptions } from '../../support/uni-calls'
// Loaded here, so that the page's own fetches of the description code and of the overlays answer at once.
import '@/moduleIndex/shop/description'
import '@/moduleIndex/shop/widgets/detail-overlays.vue'

/**
 * `vi.mock` below is lifted above ordinary declarations, so a spy its factory uses has to be
 * hoisted with it. Being shared by the whole file, it is cleared before each test.
 */
const { openSheet } = vi.hoisted(() => ({ openSheet: vi.fn() }))

// The page fetches the spec popup's code once its first screen is painted.
vi.mock('@/components/page-carts/page-carts.vue', async () => {
  const vue = await import('vue')
  /** The spec popup as the page drives it: the props it is handed and its `open`. */
  const stub = vue.defineComponent({
    name: 'PageCarts',
    props: ['dataObj', 'popupType', 'activityFlag', 'cartType'],
    emits: ['pushEnd'],
    setup(_, { expose }) {
      // The page opens the popup by calling its exposed `open`, not through a prop; without this
      // the taps would have nothing to call.
      expose({ open: () => openSheet() })
      return () => vue.h('view', { class: 'carts-stub' })
    },
  })
  return { default: stub }
})

/**
 * The mocked popup can't be imported as a known component here, so cases find it by its name
 * alone.
 */
const CartsStub = { name: 'PageCarts' }

const ProductsStub = defineComponent({
  name: 'PageProducts',
  props: ['dataObj'],
  emits: ['pushEnd'],
  setup: () => () => h('view', { class: 'products-stub' }),
})

const ShopCartStub = defineComponent({
  name: 'PageShopCart',
  props: ['type', 'cartNum'],
  // Draws the count it is handed, so that a case can read the cart number as text.
  setup: props => () => h('view', { class: 'shop-cart-stub' }, String(props.cartNum)),
})

/**
 * A stub given as `true` draws none of its slot content, which would hide the share button and the
 * bottom bar. This one keeps the default and right slots and carries a class to find it by.
 */
const slot = (name = 'default') => defineComponent({ setup: (_, { slots }) => () => h('view', { class: name }, [slots.default?.(), slots.right?.()]) })

/** The goods as the page draws it, from the request the page sends for `query` as it opens. */
function mountPage(query: Record<string, string>) {
  // The request goes out before the component is mounted, as the props are built first. A stored
  // inviter or a login that should influence it has to be in place before this call.
  return mount(DetailContent, {
    props: { request: requestDetailGoods(query) },
    global: {
      components: { 'tz-button': TzButton, 'product-price': ProductPrice, 'tz-progress-bar': TzProgressBar, 'goods-review': GoodsReview },
      stubs: {
        'page-nav-bar': slot('nav-bar'),
        'tz-safe-bottom': slot('safe-bottom'),
        'page-swiper': true,
        'page-image': true,
        'tz-icons': defineComponent({ props: ['type'], emits: ['click'], setup: (props, { emit }) => () => h('view', { class: `icon-${props.type}`, onClick: () => emit('click') }) }),
        'member-up-vip': true,
        'page-hyphen-title': true,
        'page-customer': true,
        'page-popup-list': true,
        'page-products': ProductsStub,
        'page-shop-cart': ShopCartStub,
      },
    },
  })
}

function tapText(page: VueWrapper, text: string) {
  // Takes the first innermost node with exactly this text: where a view wraps a text reading the
  // same, the text is tapped and the click bubbles up to the view's handler.
  const target = page.findAll('view, text').find(node => node.text() === text && node.findAll('view, text').every(child => child.text() !== text))
  if (!target)
    throw new Error(`nothing reads "${text}"`)
  return target.trigger('click')
}

/**
 * Ordinary goods on sale, in stock and cheaper than its list price; cases spread it and change
 * single fields. It has a main picture, three gallery pictures of which the first is the main one
 * again, and two pictures in the description.
 */
const goods120 = {
  id: 120,
  type: 1,
  name: '澄序焕颜修护精华霜',
  description: '白茶焕亮\n敏感肌可用',
  picture: 'https://img.example.com/120.png',
  images: ['https://img.example.com/120.png', 'https://img.example.com/120_2.png', 'https://img.example.com/120_3.png'],
  video: '',
  goods_content: '<p>说明</p><img src="https://img.example.com/d1.png" width="750"><p><img src=\'https://img.example.com/d2.png\'></p>',
  reasons: '白茶\n积雪草',
  actList: [{ model: 1, title: '满299减30' }],
  coupon: [{ id: 9001, name: '精华霜专享券', expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: 0, use_type: 1, condition: '199', remark: null, money: '30', has_coupon: 0 }],
  price: '269.00',
  original_price: '359.00',
  is_vip: 2,
  stock: 60,
  share_content: '好物分享',
}

/**
 * A level-2 member whose uid is not the guest's; without `logIn` the cases run as a guest.
 */
const member = { uid: 100234, nickname: '林小澄', is_vip: 2 }
const address = { id: 31, consignee: '林澄' }

function logIn(record: Record<string, unknown> = member) {
  // The expiry is in seconds, a day ahead of the current clock, so the token counts as valid
  // throughout a test.
  saveToken({ token: 'tok-A', expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: 'ref-A' })
  useUserStore().setUserInfo(record as never)
}

/** Opens the page with a query, answers the detail request and the two that follow it. */
async function openPage(query: Record<string, string>, detail: unknown = goods120, { reviews = [] as unknown[], path = 'goods/view' } = {}) {
  const page = mountPage(query)
  await settle()
  // `path` has to match the page type, as type 8 asks another endpoint. With the wrong one no
  // reply is given, and the wait below runs out.
  requestsTo(path)[0]?.reply({ code: 1, msg: '', data: detail })
  await settle()
  // The rest of the page follows a couple of frames after the first picture.
  if (detail)
    await vi.waitFor(() => expect(requestsTo('goods/comment')).toHaveLength(1))
  // The follow-up requests exist just when the goods came, hence the optional calls: with a null
  // goods there is nothing to answer.
  requestsTo('goods/comment')[0]?.reply({ code: 1, msg: '', data: reviews })
  requestsTo('goods/page_goods')[0]?.reply({ code: 1, msg: '', data: { goods: [{ id: 101, type: 1, name: '洁面乳', price: '89.00' }], is_vip: 2 } })
  // The hook is fired by hand, after the replies, so the shown page already has its goods.
  await callHook('onShow')
  await settle()
  return page
}

/** A picture that loads as soon as it is asked for, as from the cache. */
class LoadedPicture {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  get src() {
    return ''
  }

  set src(_: string) {
    // Reports the load a moment later, so the handler is found even when it is set after `src`. A
    // plain call here would run before the page had finished setting up the picture.
    setTimeout(() => this.onload?.(), 0)
  }
}

beforeEach(() => {
  localStorage.clear()
  openSheet.mockClear()
  vi.stubGlobal('Image', LoadedPicture)
})

afterEach(() => {
  // One case fakes the clock; resetting it here keeps that from leaking into the next test even
  // when the case fails.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('loading by page type', () => {
  it('reads the goods of a mini-program scene, stores its inviter and sends the inviter with the request', async () => {
    await openPage({ goods_id: '7', scene: '15_2034' })
    // The scene's first part, 15, is kept as a number for later requests, and its 2034 replaces
    // the `goods_id` of 7.
    expect(readStorage('uid')).toBe(15)
    expect(requestsTo('goods/view')[0].options.data).toEqual({ goods_id: 2034, type: 'buy', uid: 15 })
  })

  it('loads a first-order offer through "marketing/view", without the inviter, with the buy button alone', async () => {
    // An inviter is stored on purpose, so that its absence from the request body below proves
    // something.
    localStorage.setItem('uid', '15')
    const page = await openPage({ goods_id: '120', type: '8' }, { ...goods120, act: 2 }, { path: 'marketing/view' })
    expect(requestsTo('marketing/view')[0].options.data).toEqual({ goods_id: '120', type: 'buy', act_flag: 2 })
    expect(requestsTo('goods/view')).toHaveLength(0)
    expect(page.text()).toContain('立即购买')
    expect(page.text()).not.toContain('加入购物车')
  })

  it('shows voucher goods without a bottom bar and counts the voucher cart', async () => {
    logIn()
    const page = await openPage({ goods_id: '120', type: '6' })
    expect(requestsTo('goods/view')[0].options.data).toMatchObject({ bill: 1 })
    // The bottom bar sits inside the safe-bottom wrapper, so a missing wrapper means there is no
    // bar at all.
    expect(page.find('.safe-bottom').exists()).toBe(false)
    expect(requestsTo('cart/total_num').map(request => request.options.data)).toEqual([{ type: 3 }])
  })

  it('keeps the page empty when the goods does not come', async () => {
    // A null goods makes `openPage` skip its wait for the reviews request, which in this case is
    // never sent.
    const page = await openPage({ goods_id: '404' }, null)
    expect(page.find('.price-card').exists()).toBe(false)
    expect(page.find('.card-skeleton').exists()).toBe(false)
    expect(page.find('.detail-card').exists()).toBe(false)
    expect(requestsTo('goods/comment')).toHaveLength(0)
  })

  it('shows the flash-sale card with a countdown for flash-sale goods, and no regular card', async () => {
    // Just the date is faked. The timers stay real, because the loading steps depend on them to
    // move on.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
    const page = await openPage({ goods_id: '121' }, { ...goods120, type: 2, end_time: Date.parse('2026-03-01T09:30:00Z') / 1000 })
    expect(page.find('.price-card--flash').exists()).toBe(true)
    // From 08:00 to 09:30 are 5400 seconds, and the first tick takes one off at once: 5399 is 1
    // hour, 29 minutes and 59 seconds.
    expect(page.find('.flash__countdown').text()).toBe('00天01时29分59秒')
    expect(page.find('.price-row').exists()).toBe(false)
  })

  it('shows neither card, name nor description on page type 7 for ordinary goods', async () => {
    const page = await openPage({ goods_id: '120', type: '7' })
    expect(page.text()).not.toContain('澄序焕颜修护精华霜')
  })

  it('shows only "即将上架" in place of tags and price for goods not on sale yet', async () => {
    logIn()
    const page = await openPage({ goods_id: '120' }, { ...goods120, grounding_time: 1 })
    expect(page.find('.price-row__main').text()).toBe('即将上架')
    // Goods not on sale yet lose the price but keep the buy button.
    expect(page.text()).toContain('立即购买')
  })

  it('offers only the grey sold-out bar for a stock of 0', async () => {
    const page = await openPage({ goods_id: '120' }, { ...goods120, stock: 0 })
    expect(page.find('.bottom-bar__buttons').text()).toBe('暂时售罄 补货中')
  })

  it('shows the member tag and the struck list price for a level-2 member', async () => {
    logIn()
    const page = await openPage({ goods_id: '120' })
    // Three things meet here: the member's level 2, a goods of level 2 and a price of 269 below
    // 359. A guest or equal prices would show no tag.
    expect(page.find('.price-row__main').text()).toContain('礼享澄友')
    expect(page.find('.product-price__original').text()).toBe('¥359.00')
  })
})

describe('drawing order', () => {
  // A broken first picture has to release the rest of the page just as a loaded one does;
  // otherwise one bad address would leave the page half drawn.
  it.each(['onload', 'onerror'] as const)('draws the gallery and the price card first, the rest once the first picture is done (%s)', async (outcome) => {
    const asked: string[] = []
    let done = () => {}
    vi.stubGlobal('Image', class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      get src() {
        return asked.at(-1) ?? ''
      }

      set src(url: string) {
        asked.push(url)
        // Keeps the chosen handler for later, so the case decides when the picture is done. The
        // handler is looked up at the call, which lets the page set it after `src`.
        done = () => this[outcome]?.()
      }
    })
    const page = mountPage({ goods_id: '120' })
    await settle()
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: goods120 })
    await settle()
    // Just the first gallery picture holds up the page; the others are not waited for.
    expect(asked).toEqual(['https://img.example.com/120.png'])
    expect(page.find('.price-row').exists()).toBe(true)
    expect(page.find('.description').exists()).toBe(false)
    // The reviews request belongs to the rest of the page too, so it must not compete with the
    // first picture.
    expect(requestsTo('goods/comment')).toHaveLength(0)
    done()
    await vi.waitFor(() => expect(page.find('.description').exists()).toBe(true))
    expect(requestsTo('goods/comment')).toHaveLength(1)
    expect(requestsTo('goods/page_goods')).toHaveLength(1)
  })

  it('puts the first picture on screen alone and builds the price card in the frame after it; a page closed by then starts no countdown', async () => {
    const frames: FrameRequestCallback[] = []
    // From here on frames run just when the case says so, which makes the steps between two frames
    // visible.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
    const runFrames = async () => {
      frames.splice(0).forEach(frame => frame(0))
      await settle()
    }
    // Ends an hour after the real clock, so a countdown that did start would have seconds left and
    // set a timer.
    const flashGoods = { ...goods120, type: 2, end_time: Math.floor(Date.now() / 1000) + 3600 }

    const page = mountPage({ goods_id: '120' })
    await settle()
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: goods120 })
    await settle()
    expect(page.find('.detail__gallery').attributes('style')).toContain('https://img.example.com/120.png')
    expect(page.find('.card-skeleton').exists()).toBe(true)
    // The goods is known by now, but the price card waits for the next frame so that the picture
    // is painted first.
    expect(page.find('.price-row').exists()).toBe(false)
    await runFrames()
    expect(page.find('.card-skeleton').exists()).toBe(false)
    expect(page.find('.price-row').exists()).toBe(true)
    page.unmount()

    const closed = mountPage({ goods_id: '121' })
    await settle()
    // The first page's request is still in the list, so the last one belongs to the page opened
    // now.
    requestsTo('goods/view').at(-1)!.reply({ code: 1, msg: '', data: flashGoods })
    await settle()
    // Closes the page between the reply and the frame that would build the price card. The frame
    // still runs afterwards and must find the page closed.
    await callHook('onUnload')
    const timers = vi.spyOn(globalThis, 'setTimeout')
    await runFrames()
    // A delay of 1000 ms is taken as the sign of the countdown, which ticks once a second. Other
    // timers may run.
    expect(timers.mock.calls.some(([, delay]) => delay === 1000)).toBe(false)
    expect(closed.find('.price-card--flash').exists()).toBe(false)
  })

  it('stands the price skeleton and the buy buttons before the goods has come, the buttons idle until it has', async () => {
    logIn()
    const page = mountPage({ goods_id: '120' })
    await settle()
    expect(page.find('.card-skeleton').exists()).toBe(true)
    expect(page.findAllComponents(TzButton).map(button => button.props('btnText'))).toEqual(['加入购物车', '立即购买'])
    // Tapped while the goods is still on its way: the tap must start neither an address request
    // nor the button's loading state.
    await tapText(page, '立即购买')
    await settle()
    expect(requestsTo('goods/address')).toHaveLength(0)
    expect(page.findAllComponents(TzButton).map(button => button.props('loading'))).toEqual([false, false])
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: goods120 })
    await settle()
    expect(page.find('.card-skeleton').exists()).toBe(false)
    expect(page.find('.price-row').exists()).toBe(true)
  })

  // Three ways to end without a goods: the server refuses, it reports success but sends a list
  // where an object belongs, or the request itself fails. The page has to treat them alike.
  it.each([
    ['a refusal', (request: PendingRequest) => request.reply({ code: 0, msg: '商品已下架', data: null })],
    ['a malformed goods', (request: PendingRequest) => request.reply({ code: 1, msg: '', data: [] })],
    ['no reply', (request: PendingRequest) => request.fail()],
  ])('drops the skeleton and the buy buttons when the goods does not come (%s)', async (_name, answer) => {
    const page = mountPage({ goods_id: '120' })
    await settle()
    answer(requestsTo('goods/view')[0])
    await settle()
    expect(page.find('.card-skeleton').exists()).toBe(false)
    expect(page.find('.bottom-bar__buttons').exists()).toBe(false)
    // The cart stays reachable; just the buttons that need a goods are gone.
    expect(page.find('.shop-cart-stub').exists()).toBe(true)
  })
})

describe('reviews and description', () => {
  it('shows at most two reviews and opens the reviews page from the header', async () => {
    const review = { head: '', nickname: '澄心', create_time: '2026-12-01', content: '好用', img: [] }
    const page = await openPage({ goods_id: '120' }, goods120, { reviews: [review, review, review] })
    expect(requestsTo('goods/comment')[0].options.data).toEqual({ goods_id: '120', page: 1, limit: 2 })
    // The request asks for two, but the reply holds three, so the page has to cut the list itself.
    expect(page.findAll('.review')).toHaveLength(2)
    await tapText(page, '大家晒')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/goods/detail/comments?id=120' }))
  })

  it('previews a review\'s own pictures from the tapped one, whole addresses for paths of the file host', async () => {
    const withPictures = { head: '', nickname: '澄心', create_time: '2026-12-01', content: '好用', img: ['https://img.example.com/r1.png', 'net/r2.png'] }
    // A second review stands first in the list, to show that the preview takes the pictures of the
    // tapped review and not those of its neighbours.
    const other = { ...withPictures, img: ['https://img.example.com/other.png'] }
    const page = await openPage({ goods_id: '120' }, goods120, { reviews: [other, withPictures] })
    await page.findAll('.review')[1].findAll('.review__picture')[1].trigger('click')
    const shown = fakeUni().previewImage.mock.lastCall?.[0] as { urls: string[], current: number }
    expect(shown.current).toBe(1)
    expect(shown.urls).toHaveLength(2)
    expect(shown.urls[0]).toBe('https://img.example.com/r1.png')
    // The relative path gets the file host in front; the pattern leaves the host open, because it
    // comes from the configuration.
    expect(shown.urls[1]).toMatch(/^https?:\/\/.+\/net\/r2\.png$/)
  })

  it('has no reviews card for a goods without reviews', async () => {
    const page = await openPage({ goods_id: '120' })
    expect(page.find('.detail-card--reviews').exists()).toBe(false)
  })

  it('previews the description pictures from the tapped one, or from the first', async () => {
    const page = await openPage({ goods_id: '120' })
    const richText = page.find('rich-text')
    // The tapped picture is recognised by its address in the node's attributes, and its place in
    // the picture list gives the index: `d2.png` is second, so 1.
    await richText.trigger('itemclick', { detail: { node: { attrs: { src: 'https://img.example.com/d2.png' } } } })
    expect(fakeUni().previewImage).toHaveBeenLastCalledWith(expect.objectContaining({ urls: ['https://img.example.com/d1.png', 'https://img.example.com/d2.png'], current: 1 }))
    // A tap beside the pictures names none of them, so the preview starts at the first.
    await page.find('.description').trigger('click')
    expect(fakeUni().previewImage).toHaveBeenLastCalledWith(expect.objectContaining({ current: 0 }))
  })
})

describe('the bottom buttons', () => {
  it('lets a guest see the login prompt, and sends no cart or address request for a guest', async () => {
    const page = await openPage({ goods_id: '120' })
    expect(requestsTo('cart/total_num')).toHaveLength(0)
    expect(requestsTo('goods/address')).toHaveLength(0)
    await tapText(page, '立即购买')
    await settle()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录', confirmText: '立即登录' })
    expect(openSheet).not.toHaveBeenCalled()
    // The button must leave its loading state when the login prompt stops the purchase, or it
    // could not be tapped again after the login.
    expect(page.findComponent(TzButton).props('loading')).toBe(false)
  })

  it('asks a member without an address to add one and does not open the popup', async () => {
    logIn()
    const page = await openPage({ goods_id: '120' })
    requestsTo('goods/address')[0].reply({ code: 1, msg: '', data: [] })
    await settle()
    await tapText(page, '加入购物车')
    await settle()
    // The page has already learned that there is no address, yet the tap asks again, as one may
    // have been added meanwhile. Index 1 is that second request.
    requestsTo('goods/address')[1].reply({ code: 1, msg: '', data: [] })
    await settle()
    expect(lastModal()).toMatchObject({ title: '温馨提示', content: '您还没有收货地址，请先添加', confirmText: '去添加', cancelText: '取消' })
    await answerModal('confirm')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/member/address_list/address_list' }))
    // The popup stays shut even after the confirm, because the shopper is sent to the address list
    // first.
    expect(openSheet).not.toHaveBeenCalled()
  })

  it('opens the popup with the page goods for a member with addresses and counts the cart after an add', async () => {
    logIn()
    const page = await openPage({ goods_id: '120', type: '8', active: '2' }, goods120, { path: 'marketing/view' })
    // With an address in this first answer, the tap below opens the popup without needing another
    // reply.
    requestsTo('goods/address')[0].reply({ code: 1, msg: '', data: [address] })
    // The total comes as text and is shown as it is.
    requestsTo('cart/total_num')[0].reply({ code: 1, msg: '', data: { total: '3' } })
    await settle()
    expect(page.find('.shop-cart-stub').text()).toBe('3')
    await tapText(page, '立即购买')
    await settle()
    expect(openSheet).toHaveBeenCalledTimes(1)
    // The activity flag is the query's `active=2`, not the 1 that type 8 has by itself, and the
    // popup gets the goods of the page.
    expect(page.findComponent(CartsStub).props()).toMatchObject({ popupType: 1, activityFlag: 2, cartType: 1, dataObj: expect.objectContaining({ id: 120 }) })
    page.findComponent(CartsStub).vm.$emit('pushEnd', { goods_id: 120 })
    await settle()
    // The first count came with the opening of the page, the second follows from the popup's
    // `pushEnd`.
    expect(requestsTo('cart/total_num')).toHaveLength(2)
  })

  it('opens the popup for a featured card to add it, with no activity', async () => {
    logIn()
    const page = await openPage({ goods_id: '120', type: '8' }, goods120, { path: 'marketing/view' })
    requestsTo('goods/address')[0].reply({ code: 1, msg: '', data: [address] })
    await settle()
    page.findComponent(ProductsStub).vm.$emit('pushEnd', { id: 101, name: '洁面乳' })
    await settle()
    // The page itself is a first-order offer with flag 1. The card's goods has no part in it, so
    // the popup gets -1 and the card's goods in place of the page's.
    expect(page.findComponent(CartsStub).props()).toMatchObject({ popupType: 2, activityFlag: -1, dataObj: { id: 101, name: '洁面乳' } })
  })
})

describe('coupons', () => {
  it('claims a coupon once, however often it is tapped, and marks it received', async () => {
    const page = await openPage({ goods_id: '120' })
    await tapText(page, '立即领取')
    // The second tap comes while the first claim is unanswered, which is when a double request
    // could go out.
    await tapText(page, '立即领取')
    await settle()
    expect(requestsTo('coupon/receive').map(request => request.options.data)).toEqual([{ coupon_id: 9001 }])
    requestsTo('coupon/receive')[0].reply({ code: 1, msg: '领取成功', data: [] })
    await settle()
    expect(page.find('.coupon__taken').text()).toBe('已领取')
    expect(toastOptions().at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
  })

  it('offers the login page when the server says the shopper is not logged in', async () => {
    const page = await openPage({ goods_id: '120' })
    await tapText(page, '立即领取')
    await settle()
    // Code 10000 is the server's word for "not logged in", which is handled apart from an ordinary
    // refusal.
    requestsTo('coupon/receive')[0].reply({ code: 10000, msg: '请先登录', data: [] })
    await settle()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录' })
    // The coupon must stay claimable, so that the shopper can try again after the login.
    expect(page.text()).toContain('立即领取')
  })
})

describe('sharing, poster and materials', () => {
  it('shares the link with the member\'s uid after the confirm, then toasts "已分享"', async () => {
    logIn()
    const page = await openPage({ goods_id: '120', type: '5' })
    await page.find('.detail-nav__share').trigger('click')
    expect(lastModal()).toMatchObject({ title: '商品分享提醒', content: '确定分享商品详情吗?', confirmText: '同意' })
    await answerModal('confirm')
    // The page was opened as type 5, yet the link says `type=1`: the type in the link is fixed and
    // does not follow the page.
    expect(JSON.parse(localStorage.getItem('platform:shared')!).href).toMatch(/shopDetails\?goods_id=120&uid=100234&type=1&params=buy&home=1$/)
    expect(toastOptions().at(-1)).toEqual({ title: '已分享', duration: 2000 })
  })

  it('shows the poster after the login check and closes it once its download reaches 100 %', async () => {
    logIn()
    // iOS shows no explanation of the album permission, so no modal stands between the tap and the
    // download.
    localStorage.setItem('platform:os', 'ios')
    const page = await openPage({ goods_id: '120' })
    await tapText(page, '分享')
    await settle()
    requestsTo('h5Api/goods_share')[0].reply({ code: 1, msg: '', data: { url: 'https://img.example.com/poster.png' } })
    await settle()
    expect(requestsTo('h5Api/goods_share')[0].options.data).toEqual({ goods_id: '120', type: 1 })
    expect(page.find('.poster').exists()).toBe(true)
    let progress: (update: { progress: number }) => void = () => {}
    let finish: () => void = () => {}
    // Hands the case both ends of the download: `progress` to report a percentage and `finish` to
    // deliver the file.
    fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
      finish = () => options.success?.({ statusCode: 200, tempFilePath: 'blob:poster' } as UniApp.DownloadSuccessData)
      return { onProgressUpdate: (listener: typeof progress) => progress = listener }
    })
    await tapText(page, '保存至相册')
    await settle()
    progress({ progress: 40 })
    await settle()
    expect(page.find('.poster').text()).toContain('40%')
    progress({ progress: 100 })
    await settle()
    // The poster closes on the 100 % report, before the file is delivered; `finish` has not been
    // called yet.
    expect(page.find('.poster').exists()).toBe(false)
    // Lets the pending download come to its end within this test, so that nothing of it runs on
    // into the next.
    finish()
    await settle()
  })

  function downloadsSucceed() {
    fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
      // Success comes a moment later, so the caller already holds the returned task when its
      // callback runs.
      setTimeout(() => options.success?.({ statusCode: 200, tempFilePath: `blob:${options.url}` } as UniApp.DownloadSuccessData), 0)
      return { onProgressUpdate: () => {} }
    })
  }

  it('saves the six materials of three gallery and two description pictures one after another, then toasts', async () => {
    localStorage.setItem('platform:os', 'ios')
    // The downloads wait in this list until the case ends them, which makes it visible how many
    // have been started.
    const downloads: Array<() => void> = []
    fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
      downloads.push(() => options.success?.({ statusCode: 200, tempFilePath: `blob:${options.url}` } as UniApp.DownloadSuccessData))
      return { onProgressUpdate: () => {} }
    })
    const page = await openPage({ goods_id: '120' })
    await tapText(page, '素材')
    await settle()
    // Six is 1 main picture + 3 from the gallery + 2 from the description. The main picture is
    // also the first of the gallery and is counted twice, so doubles are not removed.
    expect(page.find('.materials__count').text()).toBe('第0/6张')
    for (let saved = 1; saved <= 6; saved++) {
      // In round 3 three downloads have been started and two saved: the next one begins after the
      // previous picture is in the album.
      expect(downloads).toHaveLength(saved)
      downloads[saved - 1]()
      await settle()
      // After the sixth picture the panel closes, so there is no count left to read.
      if (saved < 6)
        expect(page.find('.materials__count').text()).toBe(`第${saved}/6张`)
    }
    expect(fakeUni().downloadFile.mock.calls.map(([options]) => (options as UniApp.DownloadFileOption).url).slice(-2)).toEqual(['https://img.example.com/d1.png', 'https://img.example.com/d2.png'])
    expect(page.find('.materials').exists()).toBe(false)
    expect(toastOptions().at(-1)).toMatchObject({ title: '素材下载完成' })
  })

  it('ends the run with the settings prompt when the album refuses a picture', async () => {
    localStorage.setItem('platform:os', 'ios')
    // Makes the album refuse the save; the download before it still succeeds.
    localStorage.setItem('platform:album', 'fail')
    downloadsSucceed()
    const page = await openPage({ goods_id: '120' })
    await tapText(page, '素材')
    // Download, rename and save follow one another asynchronously, so a single `settle` may end
    // before the refusal is reached.
    for (let i = 0; i < 3; i++)
      await settle()
    // One download out of six: the run stops at the refusal, as further pictures would be refused
    // too.
    expect(fakeUni().downloadFile).toHaveBeenCalledTimes(1)
    expect(page.find('.materials').exists()).toBe(false)
    expect(lastModal()).toMatchObject({ title: '提示', content: '需要访问您的照片访问权限，请到设置里开启', confirmText: '去开启' })
    await answerModal('confirm')
    expect(localStorage.getItem('platform:opened-settings')).not.toBeNull()
  })
})
