/*
 * Checks the member levels page and the pure functions behind its bars, badges and notices. The
 * page combines two sources: the badges follow the level in the user store, while the bars,
 * figures and notice come from the user/get_vip reply. openLevels therefore fills the store first,
 * and each test then gives its own reply.
 */
import type { UserRecord } from '@/api/session'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { levelBadges, noticeFor, progressPercent } from '@/pages/member/vip_desc/levels'
import VipDescPage from '@/pages/member/vip_desc/vip_desc.vue'
import { useUserStore } from '@/stores/user'
import { saveToken } from '@/utils/request/token'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, okReply, requestsTo, settle } from '../../../support/uni-calls'

describe('a task bar', () => {
  // The width is made / needed * 100, kept between 0 and 100: 1288.50 of 2000 gives 64.425, and 9
  // of 4 would give 225 but stops at 100. A needed amount of 0 or less counts as done. Empty texts
  // must be told apart from that 0, since Number('') is also 0 and would draw a full bar before
  // anything has loaded.
  it.each([
    ['a quarter', 1, 4, 25],
    ['made as numeric texts', '1288.50', '2000', 64.425],
    ['nothing made', 0, 4, 0],
    ['exactly reached', 4, 4, 100],
    ['an overshoot, kept on the track', 9, 4, 100],
    ['a needed 0, nothing more to do', 0, 0, 100],
    ['a needed 0 with something made', 3, '0', 100],
    ['a negative needed', 1, -5, 100],
    ['a negative made', -2, 4, 0],
    ['nothing loaded yet', '', '', 0],
    ['a needed that is no number', 1, 'abc', 0],
    ['a made that is no number', 'abc', 4, 0],
  ])('%s: %s of %s fills %s %%', (_, made, needed, percent) => {
    const width = progressPercent(made, needed)
    expect(width).toBeCloseTo(percent, 6)
    expect(Number.isFinite(width)).toBe(true)
  })
})

describe('the level badges and the notice', () => {
  // A smaller number is a higher level. The first badge belongs to level 2 and the second to level
  // 1, so a level 1 member has passed the first, and level 3 has reached neither.
  it.each([
    ['level 2', 2, ['当前等级', '未解锁']],
    ['level 1', 1, ['已经解锁', '当前等级']],
    ['the base level', 3, ['未解锁', '未解锁']],
    ['no record', undefined, ['未解锁', '未解锁']],
  ])('a member of %s sees %j', (_, level, texts) => {
    expect(levelBadges(level).map(badge => badge.text)).toEqual(texts)
  })

  // Level 1 alone gets v1_str, and the other levels tried here, even 0, fall back to v2_str.
  it.each([
    [1, 'v1'],
    [2, 'v2'],
    [3, 'v2'],
    [0, 'v2'],
  ])('a reply of level %s shows the %s notice', (level, notice) => {
    expect(noticeFor({ is_vip: level, v1_str: 'v1', v2_str: 'v2' })).toEqual([notice])
  })
})

/**
 * The bars pair up v2_num/num = 1/4, v2_money/order_money = 500/2000, v1_num/num1 = 12/10 and
 * v1_money/order_money1 = 100/0. That gives 25, 25, then 120 cut to 100, and 100 for the needed 0.
 */
const progress = { is_vip: 2, v1_str: '一级公告', v2_str: '二级公告', v2_num: 1, num: 4, v2_money: '500', order_money: '2000', v1_num: 12, num1: 10, v1_money: '100', order_money1: 0 }

/**
 * The level given here goes to the store and so to the badges; the notice needs is_vip in the
 * reply. The hook is not awaited, as its reply comes from the test.
 */
async function openLevels(level: number) {
  saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
  useUserStore().setUserInfo({ uid: 100234, is_vip: level } as UserRecord)
  const page = mount(VipDescPage, {
    global: { stubs: { 'page-nav-bar': true, 'page-image': true, 'tz-icons': true } },
  })
  void callHook('onLoad', {})
  await settle()
  return page
}

describe('the member levels page', () => {
  it('draws each bar from its reply, the first a quarter, an overshoot and a needed 0 full', async () => {
    const page = await openLevels(2)
    expect(requestsTo('user/get_vip')).toHaveLength(1)
    await answerRequest('user/get_vip', okReply(progress))
    const widths = page.findAll('.vip-desc__bar').map(bar => (bar.element as HTMLElement).style.width)
    expect(widths).toEqual(['25%', '25%', '100%', '100%'])
    // The figures show the raw amounts, so 12/10 stays visible although its bar is cut at 100%.
    expect(page.findAll('.vip-desc__task-figures').map(node => node.text())).toEqual(['1/4', '500/2000', '12/10', '100/0'])
    expect(page.findAll('.vip-desc__badge').map(node => node.text())).toEqual(['当前等级', '未解锁'])
    expect(page.findAll('.vip-desc__notice-text').map(node => node.text())).toEqual(['二级公告', '二级公告'])
    page.unmount()
  })

  it.each([
    ['a number', 1],
    ['text', '1'],
  ])('shows the level-1 notice for a level 1 sent as %s, as the member record reads it', async (_, level) => {
    const page = await openLevels(1)
    await answerRequest('user/get_vip', okReply({ ...progress, is_vip: level }))
    expect(page.findAll('.vip-desc__notice-text').map(node => node.text())).toEqual(['一级公告', '一级公告'])
    page.unmount()
  })

  it('keeps the counts, sums and notice empty when the reply has no record', async () => {
    const page = await openLevels(1)
    await answerRequest('user/get_vip', okReply(null))
    // Without a record the bars must be empty, not full as for a needed 0. The badges below still
    // show level 1, because they come from the store.
    expect(page.findAll('.vip-desc__bar').map(bar => (bar.element as HTMLElement).style.width)).toEqual(['0%', '0%', '0%', '0%'])
    expect(page.findAll('.vip-desc__task-figures').map(node => node.text())).toEqual(['/', '/', '/', '/'])
    expect(page.findAll('.vip-desc__notice-text')).toHaveLength(0)
    expect(page.findAll('.vip-desc__badge').map(node => node.text())).toEqual(['已经解锁', '当前等级'])
    page.unmount()
  })

  it('turns to the other slide with the arrow buttons', async () => {
    const page = await openLevels(3)
    // Looked up again for each check, so that it reads the state after the click.
    const swiper = () => page.find('swiper')
    expect(swiper().attributes('current')).toBe('0')
    await page.findAll('.vip-desc__arrow')[0].trigger('click')
    expect(swiper().attributes('current')).toBe('1')
    await page.findAll('.vip-desc__arrow')[1].trigger('click')
    expect(swiper().attributes('current')).toBe('0')
    page.unmount()
  })
})
