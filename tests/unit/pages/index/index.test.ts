/*
 * Drives the home page through its start, its sections, the goods grid and pull-down, with child
 * widgets replaced by small stubs that expose their props as attributes and raise the events the
 * page listens for. Requests pile up in the fake uni and get no answer until a test replies or
 * fails them by hand, so the order of the replies is what each test controls. A usual test calls
 * openHome, then answerFirstLoad, then acts on the stubs; tests about the first frames mount the
 * page and call onLoad themselves, because openHome returns only after the scroll area exists. The
 * popup spy and the scroll controller are shared by the tests, and their recorded calls are
 * cleared before each one.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import IndexPage from '@/pages/index/index.vue'
import { guestUser, useUserStore } from '@/stores/user'
import { openLink, switchToTab } from '@/utils/navigation'
import { saveToken } from '@/utils/request/token'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { requestsTo, settle } from './startup-support'

// Navigation is replaced whole, so a tap only records its arguments and a function the page calls
// must be listed here to exist.
vi.mock('@/utils/navigation', () => ({ openLink: vi.fn(), switchToTab: vi.fn(), pushPage: vi.fn() }))

/**
 * Shared by every instance of the popup stub; it tells whether the page really called open, which
 * is separate from whether the popup was built.
 */
const popupOpen = vi.fn()
// Vitest lifts this call above the imports, so the factory fetches Vue itself under other names.
// popupOpen is read only when a popup is set up, by which time the constant above has its value.
vi.mock('@/components/page-carts/page-carts.vue', async () => {
  const { defineComponent: define, h: render } = await import('vue')
  return {
    default: define({
      props: { dataObj: { type: Object, default: () => ({}) }, zIndex: Number },
      setup(props, { expose }) {
        // The page reaches the popup through its exposed open method, so the stub must expose the
        // same name.
        expose({ open: popupOpen })
        // Goods and layer are written out as attributes, which lets a test read what the popup was
        // handed without reaching into the component.
        return () => render('view', { 'class': 'popup-stub', 'data-goods': JSON.stringify(props.dataObj), 'data-layer': props.zIndex })
      },
    }),
  }
})

/**
 * The starting options are deliberately the opposite of what the page should leave behind: auto
 * and use are true and textNoMore is 'x', so the check for false and '' passes only if the page
 * has changed them.
 */
const controller = {
  optDown: { auto: true, bgColor: '', textColor: '' },
  optUp: { use: true, auto: true, textNoMore: 'x', page: { size: 10 } },
  resetUpScroll: vi.fn(),
  endByPage: vi.fn(),
  endSuccess: vi.fn(),
  onPageScroll: vi.fn(),
  onReachBottom: vi.fn(),
}

// The list container hands over a controller the test can watch, and passes its scroll on.
const PageScrollStub = defineComponent({
  props: { height: [Number, String], fixed: Boolean, safearea: Boolean },
  emits: ['init', 'down', 'up'],
  // The controller is handed over only once the stub is mounted, so nothing the page does with it
  // can happen before the scroll area is built.
  mounted() {
    this.$emit('init', controller)
  },
  // Scroll is not among the declared events, so a scroll listener set by the page falls through to
  // this root element, and a scroll event triggered on it reaches the page. The height prop is
  // kept as an attribute for the layout check.
  setup(props, { slots }) {
    return () => h('scroll-view', { 'class': 'scroll-stub', 'data-height': props.height }, slots.default?.())
  },
})

// The section widgets stand in as boxes that show their content and raise their link on a tap.
vi.mock('@/pages/index/widgets/index-announce.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-announce') }))
// Each factory imports the stub helper itself because mocks run ahead of the file's imports. The
// name passed in becomes the box's second class, which the widgets helper reads back.
vi.mock('@/pages/index/widgets/index-bonus.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-bonus') }))
vi.mock('@/pages/index/widgets/index-grand-ceremony.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-grand-ceremony') }))
vi.mock('@/pages/index/widgets/index-classifies.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-classifies') }))
vi.mock('@/pages/index/widgets/index-arbitrarily.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-arbitrarily') }))
vi.mock('@/pages/index/widgets/index-max-out.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-max-out') }))
vi.mock('@/pages/index/widgets/index-cool-sunscreen.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-cool-sunscreen') }))
vi.mock('@/pages/index/widgets/index-rank-products.vue', async () => ({ default: (await import('./section-stub')).sectionStub('index-rank-products') }))

/**
 * Raises the index of the tapped slide, not the slide, so the page has to find the banner record
 * itself. Slides are read from url, while the banner records carry img, so the page must map one
 * to the other.
 */
const SwiperStub = defineComponent({
  props: { itemListData: Array, boxHeight: [Number, String], autoplay: Boolean },
  emits: ['pushEnd'],
  setup(props, { emit }) {
    return () => h('view', { class: 'swiper-stub' }, (props.itemListData as Array<{ url: string }>).map((slide, index) =>
      h('view', { 'class': 'slide', 'data-url': slide.url, 'onClick': () => emit('pushEnd', index) })))
  },
})

/**
 * Raises the whole goods record on a card tap, and shows the is_vip of the user record it was
 * given. Without goods it still draws its box with no cards, which is how an empty grid differs
 * from one not yet built.
 */
const ProductsStub = defineComponent({
  props: { dataObj: Object, userInfo: Object },
  emits: ['pushEnd'],
  setup(props, { emit }) {
    return () => h('view', { 'class': 'grid-stub', 'data-level': (props.userInfo as { is_vip?: number })?.is_vip }, ((props.dataObj as { goods: Array<{ id: number }> })?.goods ?? []).map(goods =>
      h('view', { class: 'card', onClick: () => emit('pushEnd', goods) })))
  },
})

/**
 * Components set to true are rendered as empty elements named after them with "-stub" added, which
 * is why tests look for page-service-stub and page-popup-list-stub. The picture and the title pill
 * get templates because their props are checked.
 */
function mountHome() {
  return mount(IndexPage, {
    global: {
      components: {
        'tz-page-scroll': PageScrollStub,
        'page-swiper': SwiperStub,
        'page-products': ProductsStub,
      },
      stubs: { 'page-nav-bar': true, 'page-search': true, 'page-service': true, 'page-popup-list': true, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' }, 'page-navigator-trans': { props: ['title'], template: '<view class="pill">{{ title }}</view>' } },
    },
  })
}

type Home = VueWrapper

/**
 * Runs the hooks in the order of a real start, then waits for the scroll area. The banners are
 * still unanswered on return, so that area was built by the page's own time limit and not by a
 * picture.
 */
async function openHome(query: Record<string, string> = {}) {
  const page = mountHome()
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  // The scroll area follows the banners' frame; unanswered banners hold it back only briefly.
  await vi.waitFor(() => expect(page.find('.scroll-stub').exists()).toBe(true))
  return page
}

/**
 * The two records differ in the type of jump_value, text in the first and a number in the second,
 * and the number must reach openLink unchanged.
 */
const banners = [
  { id: 1, img: 'https://img.example.com/b1.png', jump_type: 1, jump_value: 'h5/activity?id=3' },
  { id: 2, img: 'net/b2.png', jump_type: 5, jump_value: 102 },
]

/**
 * The is_vip of 3 comes with the goods reply and differs from the levels the tests store for a
 * member, so the grid's level shows which source was used.
 */
const grid = { goods: [{ id: 101, type: 1, name: '洁面乳', price: '99.00' }], is_vip: 3 }

/** Lets the first banner picture load and the carousel and the sections be built after it. */
async function letPictureLoad() {
  await settle()
  // A real pause is needed between the two settles because the page builds on in timer tasks. With
  // setTimeout faked this promise would not resolve by itself, so the tests under fake timers
  // advance the clock instead.
  await new Promise(resolve => setTimeout(resolve, 70))
  await settle()
}

/**
 * Answers the newest request of each kind, so it also fits a reload. All three must already have
 * been sent, or the lookup gives undefined and the call throws; hence openHome comes first. The
 * sections' own content requests are left open for the test.
 */
async function answerFirstLoad(sections: unknown[] = [], goods: unknown = grid) {
  requestsTo('index/balance_list').at(-1)!.reply({ code: 1, msg: '', data: banners })
  requestsTo('index/page_home').at(-1)!.reply({ code: 1, msg: '', data: sections })
  requestsTo('goods/page_goods').at(-1)!.reply({ code: 1, msg: '', data: goods })
  await letPictureLoad()
}

/**
 * Cuts everything up to and including "/api/", so a URL ending in /api/index/page_home becomes
 * index/page_home. The list keeps the order of sending and includes repeated requests.
 */
function apiPaths() {
  return fakeUni().requests.map(request => request.options.url.replace(/^.*\/api\//, ''))
}

/**
 * Lists the built section boxes in page order by their second class; the first class is the common
 * 'widget'. Sections still waiting for content are not in it.
 */
const widgets = (page: Home) => page.findAll('.widget').map(node => node.classes()[1])

beforeEach(() => {
  popupOpen.mockClear()
  controller.endSuccess.mockClear()
  // By default a picture counts as loaded as soon as it is asked about. Tests that need a slow
  // picture replace this and keep the callback, and this line restores the quick answer for the
  // next test.
  fakeUni().getImageInfo.mockImplementation((options: UniApp.GetImageInfoOptions) => options.complete?.({ errMsg: 'getImageInfo:ok' }))
})

describe('opening the home tab', () => {
  // Query values arrive as text: '77' and '2' must be stored as the numbers 77 and 2, while ctu
  // stays text. A missing value is stored as an empty string, not left out, as the second and
  // third rows show.
  it.each([
    ['uid, ctu and cv', { uid: '77', ctu: 'c-1', cv: '2' }, { uid: 77, ctu: 'c-1', createVip: 2 }],
    ['ctu without cv', { ctu: 'c-1' }, { uid: '', ctu: 'c-1', createVip: '' }],
    ['none of them', {}, { uid: '', ctu: '', createVip: '' }],
  ])('stores the launch values of its query: %s', async (_, query, stored) => {
    await openHome(query)
    expect({ uid: readStorage('uid'), ctu: readStorage('ctu'), createVip: readStorage('createVip') }).toEqual(stored)
  })

  it('asks for the banners, the sections and the goods grid at once, in that order', async () => {
    const page = await openHome()
    expect(apiPaths()).toEqual(['index/balance_list', 'index/page_home', 'goods/page_goods'])
    // The banners go with type 0 and the goods with type 1, and the section list sends an empty
    // object, so the order here must match the order of the paths above.
    expect(fakeUni().requests.map(request => request.options.data)).toEqual([{ type: 0 }, {}, { type: 1 }])
    // The fake phone: a 375 x 812 window with a 20-pixel status bar; 184 units make 92 pixels.
    expect(page.find('.scroll-stub').attributes('data-height')).toBe(String(812 - 20 - 92))
    expect(controller.optDown).toMatchObject({ auto: false, bgColor: 'white' })
    expect(controller.optUp).toMatchObject({ use: false, auto: false, textNoMore: '' })
  })

  it('has its three requests on their way before it draws anything', async () => {
    // Only setTimeout is faked. Promises still run, so the requests can go out while every timer
    // task is held back, which separates what happens before the first drawing from what happens
    // after it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const page = mountHome()
      await callHook('onLoad', {})
      // Promise steps only (the token check before each request); no task has run yet.
      for (let step = 0; step < 10; step++)
        await Promise.resolve()
      expect(apiPaths()).toEqual(['index/balance_list', 'index/page_home', 'goods/page_goods'])
      expect(page.find('.home').exists()).toBe(false)

      // Moving the clock by 0 runs the tasks that are already due, so without a landing shell the
      // first frame needs no waiting time.
      await vi.advanceTimersByTimeAsync(0)
      expect(page.find('.home').exists()).toBe(true)
      expect(page.find('.home__banner-frame').exists()).toBe(true)
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('draws the banner frame alone first, and the scroll area once the first banner\'s picture is on screen', async () => {
    // Holds one resolver for each picture being decoded. Calling a resolver plays the moment the
    // picture is ready to show, and the length proves that only the first of the two banners is
    // waited for.
    const decoded: Array<() => void> = []
    vi.stubGlobal('Image', class {
      src = ''
      decode() {
        return new Promise<void>(resolve => decoded.push(resolve))
      }
    })
    try {
      const page = mountHome()
      await callHook('onLoad', {})
      await settle()
      expect(page.find('.home__banner-frame').exists()).toBe(true)
      expect(page.find('.scroll-stub').exists()).toBe(false)
      requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
      await settle()
      // The picture is in the frame; the scroll area, the service button and the popup advert
      // wait for it to be on screen.
      expect(page.find('.home__banner-frame').attributes('style')).toContain('b1.png')
      // These checks must follow the settle directly: the page stops waiting for the picture after
      // a short time, and a longer pause here would let the scroll area appear without it.
      expect(page.find('.scroll-stub').exists()).toBe(false)
      expect(page.find('page-service-stub').exists()).toBe(false)
      expect(page.find('page-popup-list-stub').exists()).toBe(false)
      expect(decoded).toHaveLength(1)
      decoded[0]()
      await vi.waitFor(() => expect(page.find('.scroll-stub').exists()).toBe(true))
      await vi.waitFor(() => expect(page.find('page-service-stub').exists()).toBe(true))
      expect(page.find('page-popup-list-stub').exists()).toBe(true)
      // The frame inside the scroll area shows the same picture, and the carousel follows it
      // without the picture being loaded a second time.
      expect(page.find('.scroll-stub .home__banner-frame').attributes('style')).toContain('b1.png')
      expect(page.find('.swiper-stub').exists()).toBe(true)
      // A finished decode already proves the picture is there, so the carousel must not ask for it
      // again through getImageInfo.
      expect(fakeUni().getImageInfo).not.toHaveBeenCalled()
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  it('builds the carousel once the first picture has loaded when it was not seen on screen in time', async () => {
    // This decode never finishes, which forces the page to go on by its time limit. The loading
    // check through getImageInfo then takes over as the condition for the carousel.
    vi.stubGlobal('Image', class {
      src = ''
      decode() {
        return new Promise<void>(() => {})
      }
    })
    let pictureLoaded: (() => void) | undefined
    fakeUni().getImageInfo.mockImplementation((options: UniApp.GetImageInfoOptions) => {
      pictureLoaded = () => options.complete?.({ errMsg: 'getImageInfo:ok' })
    })
    try {
      const page = mountHome()
      await callHook('onLoad', {})
      await settle()
      requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
      // The scroll area must come within 600 ms although the picture never reports, but the
      // carousel stays away until the held getImageInfo callback is called below.
      await vi.waitFor(() => expect(page.find('.scroll-stub').exists()).toBe(true), { timeout: 600 })
      await vi.waitFor(() => expect(fakeUni().getImageInfo).toHaveBeenCalledWith(expect.objectContaining({ src: banners[0].img })))
      expect(page.find('.swiper-stub').exists()).toBe(false)
      pictureLoaded!()
      await letPictureLoad()
      expect(page.find('.swiper-stub').exists()).toBe(true)
    }
    finally {
      vi.unstubAllGlobals()
    }
  })

  describe('under the landing shell', () => {
    // The page behaves differently when an element with the id landing-shell is in the document,
    // so it has to be there before mounting. setTimeout is faked to check the waiting time to the
    // millisecond.
    beforeEach(() => {
      const shell = document.createElement('div')
      shell.id = 'landing-shell'
      document.body.appendChild(shell)
      vi.useFakeTimers({ toFake: ['setTimeout'] })
    })
    // Real timers come back first, then the shell and any reply a test left on window are removed.
    // A leftover of either would change how the page starts in the tests that follow.
    afterEach(() => {
      vi.useRealTimers()
      document.getElementById('landing-shell')?.remove()
      delete (window as unknown as Record<string, unknown>).__landingReply
    })

    it('draws its first frame with the banners\' reply, the first picture in it', async () => {
      const page = mountHome()
      await callHook('onLoad', {})
      // Under the shell the first frame is held back for the banners: nothing is drawn after 100
      // ms, and the reply then releases it without further waiting. Without a shell the page draws
      // at 0 ms.
      await vi.advanceTimersByTimeAsync(100)
      expect(page.find('.home').exists()).toBe(false)
      requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
      await vi.advanceTimersByTimeAsync(0)
      expect(page.find('.home__first-banner').attributes('style')).toContain('b1.png')
    })

    it('takes the banners index.html asked for, drawing them at once without asking again', async () => {
      Object.assign(window, { __landingReply: { path: 'index/balance_list', reply: { code: 1, msg: '', data: banners } } })
      const page = mountHome()
      await callHook('onLoad', {})
      await vi.advanceTimersByTimeAsync(0)
      expect(page.find('.home__first-banner').attributes('style')).toContain('b1.png')
      // Only two requests go out, because the prepared reply stands in for the banners' one. It is
      // also removed from window, so it can be used once only.
      expect(apiPaths()).toEqual(['index/page_home', 'goods/page_goods'])
      expect('__landingReply' in window).toBe(false)
    })

    it('asks the server on a pull-down, even for a reply index.html got after the first load', async () => {
      const page = mountHome()
      await callHook('onLoad', {})
      // The prepared reply is set after onLoad, so the first load has missed it and it is still on
      // window at the pull-down. Two banner requests prove that the reload goes to the server
      // anyway.
      Object.assign(window, { __landingReply: { path: 'index/balance_list', reply: { code: 1, msg: '', data: banners } } })
      requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
      requestsTo('index/page_home')[0].reply({ code: 1, msg: '', data: [] })
      requestsTo('goods/page_goods')[0].reply({ code: 1, msg: '', data: grid })
      // Gives the page time to finish its first load and build the scroll area; without it there
      // would be no stub to raise the pull-down from.
      await vi.advanceTimersByTimeAsync(1000)
      page.findComponent(PageScrollStub).vm.$emit('down')
      await vi.advanceTimersByTimeAsync(0)
      expect(requestsTo('index/balance_list')).toHaveLength(2)
    })

    it('asks for the banners itself when a login has been stored since index.html asked', async () => {
      // The prepared reply was fetched without this login, so the page must not use it. The expiry
      // is in seconds, as in the other logins here, and far enough ahead for the login to count.
      saveToken({ token: 'tok-1', expiration: 4102444800, refer_token: 'r-1' })
      Object.assign(window, { __landingReply: { path: 'index/balance_list', reply: { code: 1, msg: '', data: banners } } })
      mountHome()
      await callHook('onLoad', {})
      await vi.advanceTimersByTimeAsync(0)
      expect(apiPaths()).toContain('index/balance_list')
    })

    it('draws its first frame without the banners when they are slow to come', async () => {
      const page = mountHome()
      await callHook('onLoad', {})
      // The two steps pin the limit at 150 ms: at 149 nothing is drawn, and one millisecond later
      // the frame appears with no banner reply.
      await vi.advanceTimersByTimeAsync(149)
      expect(page.find('.home').exists()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(page.find('.home__first-banner').exists()).toBe(true)
    })

    it('draws its first frame at once when the banners\' request fails', async () => {
      const page = mountHome()
      await callHook('onLoad', {})
      // A failure ends the wait just as a reply does, so the frame comes at 0 ms and not after the
      // full 150.
      requestsTo('index/balance_list')[0].fail()
      await vi.advanceTimersByTimeAsync(0)
      expect(page.find('.home__first-banner').exists()).toBe(true)
    })
  })

  // Both rows end in the same result by different ways: the first does nothing and relies on the
  // time limit, the second fails the request.
  it.each([
    ['the banners are slow to come', () => {}],
    ['the banners\' request fails', () => requestsTo('index/balance_list')[0].fail()],
  ])('builds the scroll area soon when %s', async (_, happen) => {
    const page = mountHome()
    await callHook('onLoad', {})
    await settle()
    happen()
    await vi.waitFor(() => expect(page.find('.scroll-stub').exists()).toBe(true), { timeout: 600 })
  })

  it('shows the first banner picture at once, then the carousel once it has loaded, then the sections', async () => {
    let pictureLoaded: (() => void) | undefined
    fakeUni().getImageInfo.mockImplementation((options: UniApp.GetImageInfoOptions) => {
      pictureLoaded = () => options.complete?.({ errMsg: 'getImageInfo:ok' })
    })
    const page = await openHome()
    requestsTo('index/page_home')[0].reply({ code: 1, msg: '', data: [{ type: 'notice', components_id: 0 }] })
    requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
    // The notice request exists only after the section list has been handled, so this settle must
    // come before the reply to it.
    await settle()
    requestsTo('index/notice_list')[0].reply({ code: 1, msg: '', data: [] })
    await settle()
    expect(fakeUni().getImageInfo).toHaveBeenCalledWith(expect.objectContaining({ src: banners[0].img }))
    expect(page.find('.home__banner-frame').attributes('style')).toContain(banners[0].img)
    expect(page.find('.swiper-stub').exists()).toBe(false)
    // The notice content has arrived by now, yet no section is built: sections wait for the first
    // picture as well as for their own content.
    expect(widgets(page)).toEqual([])

    pictureLoaded!()
    await letPictureLoad()
    expect(page.find('.swiper-stub').exists()).toBe(true)
    expect(widgets(page)).toEqual(['index-announce'])
  })

  it('builds the carousel and the sections all the same when the banners fail', async () => {
    const page = await openHome()
    requestsTo('index/page_home')[0].reply({ code: 1, msg: '', data: [{ type: 'notice', components_id: 0 }] })
    requestsTo('index/balance_list')[0].fail()
    await settle()
    requestsTo('index/notice_list')[0].reply({ code: 1, msg: '', data: [] })
    await letPictureLoad()
    // With no banners there is no picture to check, so the failure itself must release the
    // sections.
    expect(fakeUni().getImageInfo).not.toHaveBeenCalled()
    expect(widgets(page)).toEqual(['index-announce'])
  })

  it('builds the sections without the banners when they are slow to come', async () => {
    const page = await openHome()
    requestsTo('index/page_home')[0].reply({ code: 1, msg: '', data: [{ type: 'notice', components_id: 0 }] })
    await settle()
    requestsTo('index/notice_list')[0].reply({ code: 1, msg: '', data: [] })
    await settle()
    expect(widgets(page)).toEqual([])
    // The wait outlasts the page's limit for slow banners. Before it the section is held back
    // although its content is there; after it the section appears, and banners that come later
    // still fill the carousel.
    await new Promise(resolve => setTimeout(resolve, 850))
    await settle()
    expect(widgets(page)).toEqual(['index-announce'])

    requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
    await settle()
    expect(page.findAll('.slide')).toHaveLength(2)
  })

  it('shows the banners as picture slides and opens the link of a tapped banner', async () => {
    const page = await openHome()
    await answerFirstLoad()
    expect(page.findAll('.slide').map(slide => slide.attributes('data-url'))).toEqual(banners.map(banner => banner.img))
    await page.findAll('.slide')[1].trigger('click')
    // The value goes first and the type second: banner 1 in the list has jump_value 102 and
    // jump_type 5, giving openLink(102, 5).
    expect(openLink).toHaveBeenCalledWith(102, 5)
  })
})

describe('sections', () => {
  // Of these five, three get a place: the notice, which needs no content id, the group with id 4
  // and the picture with id 6. The picture with id 0 is dropped for lack of an id, and live-room
  // gets no place although it has one.
  const sections = [
    { type: 'notice', components_id: 0 },
    { type: 'group', components_id: 4 },
    { type: 'picture', components_id: 0 },
    { type: 'picture', components_id: 6 },
    { type: 'live-room', components_id: 7 },
  ]

  it('shows the notice strip always and other sections only with a content id, each once its content is there', async () => {
    const page = await openHome()
    await answerFirstLoad(sections)
    expect(widgets(page)).toEqual([])
    expect(page.findAll('.home__pending')).toHaveLength(3)

    requestsTo('index/picture_group')[0].reply({ code: 1, msg: '', data: { leftImg: 'l.png', rightImg: 'r.png', leftJumpType: 7 } })
    requestsTo('index/notice_list')[0].reply({ code: 1, msg: '', data: [{ id: 5, title: '发货通知', url: 'h5/n?id=5' }] })
    await settle()
    // The group was answered first but stands second, so sections follow the section list and not
    // the order of their replies. The picture section is still unanswered and stays out.
    expect(widgets(page)).toEqual(['index-announce', 'index-bonus'])
    expect(JSON.parse(page.find('.index-announce').attributes('data-content')!)).toEqual({ list: [{ id: 5, title: '发货通知', url: 'h5/n?id=5' }] })

    await page.find('.index-bonus').trigger('click')
    // The link and its type 5 are what the box raises; the reply's leftJumpType of 7 plays no part
    // here.
    expect(openLink).toHaveBeenCalledWith('index-bonus-link', 5)
  })

  it('draws a picture section itself and opens its link on a tap', async () => {
    const page = await openHome()
    await answerFirstLoad(sections)
    // The request is picked by its content id, so the test does not depend on its place among the
    // requests.
    const pictureRequest = requestsTo('index/picture').find(request => (request.options.data as { id: number }).id === 6)!
    pictureRequest.reply({ code: 1, msg: '', data: { img: 'net/p_710x308.png', jump_type: 8, jump_value: '' } })
    await settle()
    expect(page.find('.home__picture .picture').attributes('data-url')).toBe('net/p_710x308.png')
    await page.find('.home__picture').trigger('click')
    expect(openLink).toHaveBeenCalledWith('', 8)
  })

  it('builds the sections below the first screen only when the shopper scrolls towards them', async () => {
    const page = await openHome()
    const tall = Array.from({ length: 6 }, (_, index) => ({ type: 'max-out', components_id: index + 1 }))
    await answerFirstLoad(tall)
    for (const request of requestsTo('index/max_out'))
      request.reply({ code: 1, msg: '', data: { title: '必买', child: [] } })
    await settle()
    // The loop above answers the requests sent so far; this one answers from the sixth on, for a
    // request that goes out only after earlier ones have finished.
    for (const request of requestsTo('index/max_out').slice(5))
      request.reply({ code: 1, msg: '', data: { title: '必买', child: [] } })
    await settle()
    const built = widgets(page).length
    // Only bounds are checked, because how many sections fit on the first screen depends on the
    // page's own height reckoning. The grid comes after the sections, so it must be absent too.
    expect(built).toBeGreaterThan(0)
    expect(built).toBeLessThan(6)
    expect(page.find('.grid-stub').exists()).toBe(false)

    await page.find('.scroll-stub').trigger('scroll', { detail: { scrollTop: 4000 } })
    await settle()
    // One section to a task.
    expect(widgets(page).length).toBeLessThan(6)
    // The remaining sections are built in separate timer tasks, so a settle alone is not enough
    // and a short real pause lets them all run.
    await new Promise(resolve => setTimeout(resolve, 30))
    await settle()
    expect(widgets(page)).toHaveLength(6)
    expect(page.find('.grid-stub').exists()).toBe(true)
  })
})

describe('goods grid', () => {
  it('waits for the section list, then shows the grid with "MORE·更多商品" leading to the category tab', async () => {
    const page = await openHome()
    requestsTo('index/balance_list')[0].reply({ code: 1, msg: '', data: banners })
    requestsTo('goods/page_goods')[0].reply({ code: 1, msg: '', data: grid })
    await letPictureLoad()
    // The goods are already here, but the grid stays away while the section list is open, since
    // sections could still be placed above it. An empty list is enough to release it.
    expect(page.find('.grid-stub').exists()).toBe(false)

    requestsTo('index/page_home')[0].reply({ code: 1, msg: '', data: [] })
    await settle()
    expect(page.findAll('.card')).toHaveLength(1)
    await page.find('.home__more').trigger('click')
    expect(page.find('.pill').text()).toBe('MORE·更多商品')
    expect(switchToTab).toHaveBeenCalledWith('/pages/classify/list/list')
  })

  it('hides "MORE·更多商品" under an empty grid', async () => {
    const page = await openHome()
    await answerFirstLoad([], { goods: [], is_vip: 3 })
    // The grid box itself is built even with no goods; only the button below it depends on there
    // being some.
    expect(page.find('.grid-stub').exists()).toBe(true)
    expect(page.find('.home__more').exists()).toBe(false)
  })

  it('gives the grid the user record on every showing', async () => {
    const page = await openHome()
    await answerFirstLoad()
    expect(page.find('.grid-stub').attributes('data-level')).toBe('3')

    // The level starts as the 3 from the goods reply. Once a login and a user record are stored,
    // the next onShow must hand the grid the stored level 1, with no new goods reply.
    saveToken({ token: 'tok', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref' })
    useUserStore().setUserInfo({ ...guestUser(), uid: 9, is_vip: 1 })
    await callHook('onShow')
    await settle()
    expect(page.find('.grid-stub').attributes('data-level')).toBe('1')
  })

  it('offers the login page for a cart tap without a login and leaves the popup closed', async () => {
    const page = await openHome()
    await answerFirstLoad()
    await page.find('.card').trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先登录', confirmText: '立即登录' }))
    // The popup is not even built for a guest, so both its absence and the unused open spy are
    // checked.
    expect(page.find('.popup-stub').exists()).toBe(false)
    expect(popupOpen).not.toHaveBeenCalled()
  })

  it('opens the spec popup at layer 1000 with the tapped goods for a member', async () => {
    // Login and user record are stored before the page opens, so the tap finds a member and goes
    // to the popup, not to the login question.
    saveToken({ token: 'tok', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref' })
    useUserStore().setUserInfo({ ...guestUser(), uid: 9, is_vip: 2 })
    const page = await openHome()
    await answerFirstLoad()
    await page.find('.card').trigger('click')
    await settle()
    expect(JSON.parse(page.find('.popup-stub').attributes('data-goods')!)).toMatchObject({ id: 101, name: '洁面乳' })
    expect(page.find('.popup-stub').attributes('data-layer')).toBe('1000')
    expect(popupOpen).toHaveBeenCalledOnce()
  })
})

describe('pull-down', () => {
  it('is ignored until the section list has answered, then reloads all three', async () => {
    const page = await openHome()
    // The first load is still running, so this pull must send nothing and the count stays at the
    // three requests of the start.
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    expect(apiPaths()).toHaveLength(3)

    await answerFirstLoad()
    expect(controller.endSuccess).toHaveBeenCalled()
    page.findComponent(PageScrollStub).vm.$emit('down')
    // The second pull comes while the first one's reload is under way and must be ignored: three
    // further requests follow, not six.
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    expect(apiPaths().slice(3)).toEqual(['index/balance_list', 'index/page_home', 'goods/page_goods'])
  })

  it('ends the refresh and may be pulled again after the section list failed in transport', async () => {
    const page = await openHome()
    // A failed section list has to release the pull-down like an answered one; otherwise the
    // refresh would never end and no later pull would load.
    requestsTo('index/page_home')[0].fail()
    await settle()
    expect(controller.endSuccess).toHaveBeenCalled()
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    expect(requestsTo('index/page_home')).toHaveLength(2)
  })

  it('keeps the banners and the grid when their replies hold nothing usable', async () => {
    const page = await openHome()
    await answerFirstLoad()
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    // Index 1 is the reload's request. A failure code with null data and a plain text reply are
    // both unusable, so the two slides and the one card of the first load must stay, while the
    // section list succeeds as usual.
    requestsTo('index/balance_list')[1].reply({ code: 0, msg: '系统繁忙', data: null })
    requestsTo('goods/page_goods')[1].reply('<html>502</html>')
    requestsTo('index/page_home')[1].reply({ code: 1, msg: '', data: [] })
    await settle()
    expect(page.findAll('.slide')).toHaveLength(2)
    expect(page.findAll('.card')).toHaveLength(1)
  })
})
