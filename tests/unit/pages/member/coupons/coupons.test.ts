/*
 * Tests the page of a member's own coupons, which switches between mall and store coupons and
 * filters both by status tab. `openPage` logs a member in unless asked for a guest, mounts the
 * page with stubs for the goods grid and the spec popup, and fires `onLoad`; the test then answers
 * the list request and reads the cards. The two kinds have separate paths but share the chosen
 * tab, so a switch of kind asks for the same status again. The spy behind the popup is shared by
 * the tests and cleared on each opening.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import TzPageTabs from '@/components/tz-page-tabs/tz-page-tabs.vue'
import CouponsPage from '@/pages/member/coupons/coupons.vue'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { logInAs } from '../../../support/session'
import { answerRequest, bodiesSentTo, failRequest, lastModal, okReply, requestsTo, settle } from '../../../support/uni-calls'
import { couponRow, PageScrollStub } from '../list-stubs'

const mallPath = 'coupon/index'
const storePath = 'store/coupon_list'
const openCarts = vi.fn()

const ProductsStub = defineComponent({
  emits: ['pushEnd'],
  // A tap on the stub emits the same event with a goods record, standing in for a tap on a grid
  // card.
  setup(_, { emit }) {
    return () => h('view', { class: 'products-stub', onClick: () => emit('pushEnd', { id: 101, name: '洁面乳' }) })
  },
})
const CartsStub = defineComponent({
  setup(_, { expose }) {
    // A component whose setup returns a render function offers its parent nothing through a ref by
    // itself, so `open` must be exposed for the page to call it.
    expose({ open: openCarts })
    return () => h('view', { class: 'carts-stub' })
  },
})

async function openPage(as: 'member' | 'guest' = 'member', query: Record<string, string> = {}) {
  // The spy lives for the whole module; without this, calls from an earlier test would count in
  // the popup test.
  openCarts.mockClear()
  // A guest simply gets no session, and this has to be settled before the page mounts.
  if (as === 'member')
    logInAs({ uid: 100234, nickname: '林小澄', is_vip: 2 })
  const page = mount(CouponsPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'tz-page-tabs': TzPageTabs, 'no-list-data': NoListData, 'page-products': ProductsStub, 'page-carts': CartsStub },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' }, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' }, 'tz-icons': true, 'page-hyphen-title': true },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>
const tab = (page: Page, index: number) => page.findAll('.tz-page-tabs__tab')[index]

describe('my coupons', () => {
  it('stores the inviter, loads the recommended goods and the unused mall coupons', async () => {
    await openPage('member', { uid: '9' })
    expect(readStorage('uid')).toBe(9)
    expect(bodiesSentTo('goods/page_goods')).toEqual([{ type: 4 }])
    // The first tab asks for status 1. The other tabs follow the same step, index plus one: index
    // 2 asks for status 3.
    expect(bodiesSentTo(mallPath)).toEqual([{ page: 1, limit: 10, status: 1 }])
  })

  it('shows a mall card\'s texts, an empty start and a null remark as nothing, and "去使用" only on unused coupons', async () => {
    const page = await openPage()
    await answerRequest(mallPath, okReply([
      couponRow(1, { start_time: '', remark: null, coupon_info: '仅限精华霜' }),
      couponRow(2, { model: 1, money: '9.9', use_type: 2, condition: 2, remark: '，限面膜', status: 2 }),
      couponRow(3, { status: 3 }),
    ], { countPage: 1 }))
    const cards = page.findAll('.mall-coupon')
    expect(cards[0].findAll('.mall-coupon__date').map(date => date.text())).toEqual(['开始时间:', '结束时间:2027-03-31'])
    expect(cards.map(card => card.find('.mall-coupon__threshold').text())).toEqual(['满￥199可用', '满2件可用，限面膜', '满￥199可用'])
    // Row 2 has model 1, so its money of 9.9 appears inside an exchange text, whereas the other
    // rows show a plain amount.
    expect(cards.map(card => card.find('.mall-coupon__value').text())).toEqual(['¥30', '最高可兑换1件商品低至9.9元', '¥30'])
    // Of the statuses 1, 2 and 3, only 1 keeps the use button.
    expect(cards.map(card => card.find('.mall-coupon__use').exists())).toEqual([true, false, false])
  })

  it('opens the goods of a goods coupon from "去使用"', async () => {
    const page = await openPage()
    await answerRequest(mallPath, okReply([couponRow(1, { type: 3, type_value: 120 })], { countPage: 1 }))
    await page.find('.mall-coupon__use').trigger('click')
    await settle()
    // The coupon's `type_value` of 120 ends up as the goods id in the address.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy' }))
  })

  it('reloads page 1 of another tab, and a tap on the tab shown asks nothing', async () => {
    const page = await openPage()
    await answerRequest(mallPath, okReply([couponRow(1)], { countPage: 1 }))
    // The first tab is already on show, so this tap must leave no trace in the list of bodies
    // below.
    await tab(page, 0).trigger('click')
    await tab(page, 2).trigger('click')
    await settle()
    expect(bodiesSentTo(mallPath)).toEqual([{ page: 1, limit: 10, status: 1 }, { page: 1, limit: 10, status: 3 }])
  })

  it('switches to the store coupons with the same tab: their pictures alone, and the titles swapped', async () => {
    const page = await openPage()
    await answerRequest(mallPath, okReply([couponRow(1)], { countPage: 1 }))
    await tab(page, 1).trigger('click')
    await answerRequest(mallPath, okReply([], { countPage: 0 }))
    // The switch names the kind a tap leads to, not the one shown: 门店券 while mall coupons are
    // listed, and 商城券 after the switch.
    expect(page.find('.my-coupons__kind-name').text()).toBe('门店券')
    await page.find('.my-coupons__kind').trigger('click')
    await settle()
    // Status 2 comes from the tab chosen before the switch; falling back to the first tab would
    // send 1.
    expect(bodiesSentTo(storePath)).toEqual([{ page: 1, limit: 10, status: 2 }])
    await answerRequest(storePath, okReply([{ id: 70, name: '门店券', pic: 'https://img.example.com/store.png', status: 2 }], { countPage: 1 }))
    expect(page.find('.nav-title').text()).toBe('我的门店优惠券')
    expect(page.find('.my-coupons__kind-name').text()).toBe('商城券')
    expect(page.findAll('.store-coupon .picture').map(picture => picture.attributes('data-url'))).toEqual(['https://img.example.com/store.png'])
    // The row does have a name, so the empty text proves that the card leaves it out and shows the
    // picture alone.
    expect(page.find('.store-coupon').text()).toBe('')
    await page.find('.my-coupons__kind').trigger('click')
    await settle()
    expect(page.find('.nav-title').text()).toBe('我的优惠券')
    // Switching back asks the mall path afresh and still with status 2, so the tab survives both
    // switches.
    expect(bodiesSentTo(mallPath).at(-1)).toEqual({ page: 1, limit: 10, status: 2 })
  })

  it('leaves a pull able to try again after a load that got no reply', async () => {
    const page = await openPage()
    await failRequest(mallPath)
    await settle()
    // A failed load says nothing about how many coupons there are, so the empty view must stay
    // away.
    expect(page.find('.no-list-data').exists()).toBe(false)
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    // The second request shows that the failure did not leave the page stuck in its loading state.
    expect(requestsTo(mallPath)).toHaveLength(2)
  })

  it.each([
    ['a guest', 'guest' as const, false],
    ['a member', 'member' as const, true],
  ])('opens the spec popup from a grid card for %s only', async (_name, as, opens) => {
    const page = await openPage(as)
    await page.find('.products-stub').trigger('click')
    await settle()
    expect(openCarts).toHaveBeenCalledTimes(opens ? 1 : 0)
    // Exactly one of two things happens: a member gets the popup, a guest the login dialog. The
    // optional chaining covers a member for whom no dialog was shown, where the comparison is
    // simply false.
    expect(lastModal()?.content === '您还未登录,请先登录').toBe(!opens)
  })
})
