/*
 * Mounts the me tab on a faked uni platform and checks what it requests, what it draws and which
 * taps it lets through. openTab mounts the page, fires its load and show hooks and returns with
 * the requests still open; a test then answers or fails them by path and index and reads the
 * result from the DOM. The list container is a stub that hands the page one shared controller of
 * mocks, so the call count the pull test relies on is cleared before each test.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import MeTab from '@/pages/member/info/info.vue'
import { useUserStore } from '@/stores/user'
import { pushPage } from '@/utils/navigation'
import { saveToken } from '@/utils/request/token'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, failRequest, lastModal, modals, okReply, requestsTo, settle } from '../../../support/uni-calls'

// Vitest hoists this call above the imports, so the page and this test share the same pushPage
// mock and a test can tell whether the page tried to navigate.
vi.mock('@/utils/navigation', () => ({ pushPage: vi.fn(), openLink: vi.fn() }))

const controller = {
  optDown: { auto: true, bgColor: '', textColor: '' },
  optUp: { use: true, auto: true, textNoMore: 'x', page: { size: 10 } },
  resetUpScroll: vi.fn(),
  endByPage: vi.fn(),
  endSuccess: vi.fn(),
  onPageScroll: vi.fn(),
  onReachBottom: vi.fn(),
}

const PageScrollStub = defineComponent({
  emits: ['init', 'down', 'up'],
  // Hands the page its controller at mount. The stub never emits down or up by itself, even with
  // auto set to true, so a pull happens only when a test emits one.
  mounted() {
    this.$emit('init', controller)
  },
  setup(_, { slots }) {
    return () => h('scroll-view', { class: 'scroll-stub' }, slots.default?.())
  },
})

/**
 * The order counts cover the three badge cases: 0 shows no badge, 7 shows as it is and 120 is
 * capped at 99. has_lading and unread are above 0, which brings in the voucher entry and the lit
 * message icon.
 */
const member = { uid: 100234, nickname: '林小澄', is_vip: 2, head: '', parent_nickname: '周一朴', coupon_num: 5, balance: '1288.50', score: 3680, wait_pay: 0, wait_send: 7, wait_receiving: 120, grade_level: 2, has_lading: 1, unread: 4 }

function mountTab() {
  return mount(MeTab, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub },
      stubs: { 'page-nav-bar': true, 'page-service': true, 'page-popup-list': true, 'page-swiper': true, 'page-hyphen-title': true, 'page-products': true, 'tz-icons': true, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
}

/**
 * The token has to be stored before the page mounts and its hooks run, because they decide by it
 * whether this is a guest or a member.
 */
async function openTab(as: 'guest' | 'member') {
  if (as === 'member')
    saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
  const page = mountTab()
  await callHook('onLoad', { uid: '55' })
  // Not awaited: the hook may wait for replies that a test gives only after openTab has returned,
  // and awaiting it here could then block for good.
  void callHook('onShow')
  await settle()
  return page
}

type Tab = ReturnType<typeof mountTab>
const name = (page: Tab) => page.find('.member-card__name').text()
const scroll = (page: Tab) => page.findComponent(PageScrollStub)

beforeEach(() => {
  controller.endSuccess.mockClear()
})

describe('the me tab', () => {
  it('shows a guest the login card, stores the inviter and offers the login for the name block', async () => {
    const page = await openTab('guest')
    // The query carries the text '55'; the stored inviter is the number 55.
    expect(readStorage('uid')).toBe(55)
    expect(name(page)).toBe('登录/注册')
    expect(page.findAll('.member-card__line').map(line => line.text())).toEqual(['用户ID：88888888'])
    expect(page.find('.member-card__level .picture').attributes('data-url')).toBe('net/vip_up_bg.png')
    await page.find('.member-card__name-block').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录' })
    expect(pushPage).not.toHaveBeenCalled()
    page.unmount()
  })

  it('shows a member\'s record, badges and conditional entries, and caches the record', async () => {
    const page = await openTab('member')
    await answerRequest('user/user_detail', okReply(member))
    // Opening as a member sends the user request twice, once from each of two places in the flow,
    // so the second one is answered by its index.
    await answerRequest('user/user_detail', okReply(member), { index: 1 })
    await answerRequest('user/slideshow_list', okReply([]))
    expect(name(page)).toBe('林小澄')
    expect(useUserStore().userInfo.nickname).toBe('林小澄')
    expect(page.findAll('.member-card__count').map(node => node.text())).toEqual(['5', '1288.50', '3680'])
    // Three order counts give only two badges: wait_pay is 0 and draws none, wait_send gives 7,
    // and wait_receiving of 120 is cut to 99.
    expect(page.findAll('.order-shortcuts__badge').map(node => node.text())).toEqual(['7', '99'])
    expect(page.find('.me-tab__cloud').exists()).toBe(true)
    expect(page.text()).toContain('我的提货券')
    page.unmount()
  })

  it('takes the name block once while the login check runs and reads "用户登陆中 ...."', async () => {
    const page = await openTab('member')
    // The first record has not come yet: the page holds no member record.
    await page.find('.member-card__name-block').trigger('click')
    await settle()
    expect(name(page)).toBe('用户登陆中 ....')
    // Counted after the first tap, so whatever that tap sent is already included and a rise can
    // only come from the second tap.
    const asked = requestsTo('user/user_detail').length
    await page.find('.member-card__name-block').trigger('click')
    await settle()
    expect(requestsTo('user/user_detail').length).toBe(asked)
    // Answers the requests of the opening as well as those of the login check, since none has had
    // a reply so far and the name block waits for the record.
    for (const request of requestsTo('user/user_detail'))
      request.reply(okReply(member))
    await settle()
    expect(name(page)).toBe('林小澄')
    expect(pushPage).not.toHaveBeenCalled()
    page.unmount()
  })

  it('frees the pull after a failed goods load, and a pull reloads the user, the goods and the slides', async () => {
    const page = await openTab('member')
    scroll(page).vm.$emit('down')
    await settle()
    // A pull while the first load runs does nothing.
    expect(requestsTo('goods/page_goods')).toHaveLength(1)
    await failRequest('goods/page_goods')
    await settle()
    // One call in total: the failed load released the pull, and the ignored pull before it
    // released nothing.
    expect(controller.endSuccess).toHaveBeenCalledTimes(1)
    // Opening sends more than one user request, so the reload is measured as one more than this
    // count instead of as a fixed number.
    const users = requestsTo('user/user_detail').length
    scroll(page).vm.$emit('down')
    await settle()
    expect(requestsTo('goods/page_goods')).toHaveLength(2)
    expect(requestsTo('user/slideshow_list')).toHaveLength(2)
    expect(requestsTo('user/user_detail')).toHaveLength(users + 1)
    // A success that holds no grid frees the pull as well.
    await answerRequest('goods/page_goods', okReply(null), { index: 1 })
    scroll(page).vm.$emit('down')
    await settle()
    expect(requestsTo('goods/page_goods')).toHaveLength(3)
    page.unmount()
  })

  it.each([
    ['a slide list', okReply([{ id: 1, img: 'net/s1.png', jump_type: 1, jump_value: 'x' }]), true],
    ['a reply without a list', okReply({}), false],
  ])('shows the slideshow for %s', async (_, reply, shown) => {
    // A guest has no member record to wait for, so the slideshow reply alone decides whether the
    // slides are drawn.
    const page = await openTab('guest')
    await answerRequest('user/slideshow_list', reply)
    expect(page.find('.me-tab__slides').exists()).toBe(shown)
    page.unmount()
  })

  it('offers a newer version on every show and does nothing on "暂不更新"', async () => {
    // The spread calls the mock before its return value is replaced, so the other system fields
    // stay and only appVersion changes. 1.7.7 is below the 1.7.8 in the reply, which makes the
    // update dialog appear.
    fakeUni().getSystemInfoSync.mockReturnValue({ ...fakeUni().getSystemInfoSync(), appVersion: '1.7.7' } as never)
    const page = await openTab('guest')
    await answerRequest('user/get_version', okReply({ version_no: '1.7.8', ios_url: '', android_file: '' }))
    expect(lastModal()).toMatchObject({ title: '发现新版本', cancelText: '暂不更新' })
    await answerModal('cancel')
    void callHook('onShow')
    await settle()
    await answerRequest('user/get_version', okReply({ version_no: '1.7.8', ios_url: '', android_file: '' }), { index: 1 })
    // Cancelling is not remembered: the second show asks for the version again and opens a second
    // dialog.
    expect(modals().filter(modal => modal.title === '发现新版本')).toHaveLength(2)
    page.unmount()
  })

  it('draws what stands below the member card once the member and the slides have come, so nothing is pushed down', async () => {
    const page = await openTab('member')
    await answerRequest('user/user_detail', okReply(member))
    // The member reply alone is not enough; the slides are still open, and drawing the goods now
    // would let the slides push them down later.
    expect(page.find('.me-tab__goods').exists()).toBe(false)
    await answerRequest('user/slideshow_list', okReply([{ id: 1, img: 'a.png', jump_type: 0, jump_value: '' }]))
    expect(page.find('.me-tab__cloud').exists()).toBe(true)
    expect(page.find('.me-tab__slides').exists()).toBe(true)
    expect(page.find('.me-tab__goods').exists()).toBe(true)
    page.unmount()
  })

  it('opens a shortcut only after the guard lets a member through', async () => {
    const page = await openTab('member')
    await answerRequest('user/user_detail', okReply(member))
    await answerRequest('user/slideshow_list', okReply([]))
    const entry = page.findAll('.service-shortcuts__entry').find(node => node.text().includes('地址管理'))!
    await entry.trigger('click')
    await settle()
    // The record is already loaded when the entry is tapped, so the guard passes without a dialog
    // and the path reaches pushPage.
    expect(pushPage).toHaveBeenCalledWith('/pages/member/address_list/address_list', true)
    page.unmount()
  })
})
