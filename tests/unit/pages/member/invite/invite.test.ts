/*
 * Runs the invitees page with the real list container and checks its levels, counts, search,
 * drilling and calling. Lists and counts travel to the same path and differ only in whether the
 * body holds a page, so the helpers at the top split them by that key. A typical test opens the
 * page, lets answerAll reply to whatever is open, acts on the page, and then compares the bodies
 * sent or the texts drawn. Because bodies are collected from the opening on, the expected lists
 * start with the first load.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import TzPageScroll from '@/components/tz-page-scroll/tz-page-scroll.vue'
import InvitePage from '@/pages/member/invite/invite.vue'
import { readStorage, writeStorage } from '@/utils/storage'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, failRequest, lastModal, okReply, requestsTo, sentRequests, settle, toasts } from '../../../support/uni-calls'

/**
 * The phone is cut to 11 characters at most: uid 1 gives 13800001, while a longer uid cannot make
 * it grow past the limit. A test overrides single fields through extra.
 */
const row = (uid: number, extra: Record<string, unknown> = {}) => ({ uid, head: '', nickname: `用户${uid}`, create_time: '2026-03-01 10:00:00', phone: `1380000${uid}`.slice(0, 11), ...extra })

/** The list requests (with a page) and the count requests (without), apart. */
const listBodies = () => sentRequests('user/viplist').map(request => request.body as Record<string, unknown>).filter(body => 'page' in body)
const countBodies = () => sentRequests('user/viplist').map(request => request.body as Record<string, unknown>).filter(body => !('page' in body))

/** Answers every unanswered list and count request: the rows for a list, `count` by level for a count. */
async function answerAll(rows: unknown[], counts: Record<number, number> = { 1: 0, 3: 0 }, countPage = 1) {
  // Lets the requests of the last action go out first; otherwise the filter below would miss them.
  // The filter makes its list before the first reply, so requests caused by these replies stay
  // open.
  await settle()
  for (const request of requestsTo('user/viplist').filter(candidate => !candidate.answered)) {
    const body = request.options.data as Record<string, unknown>
    // A count is looked up by the level in its own body, so { 1: 3, 3: 13 } answers is_vip 3 with
    // 13 whatever the order of the requests. For a list, a countPage of 1 makes the first page
    // also the last.
    request.reply('page' in body ? okReply(rows, { countPage }) : okReply([], { count: counts[Number(body.is_vip)] }))
  }
  await settle()
}

async function openInvitees(query: Record<string, string> = {}) {
  // The expiration is in seconds, hence the division by 1000; 7200 puts it two hours ahead, so the
  // page runs as a logged-in member.
  writeStorage('userToken', { token: 'tok', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref' })
  const page = mount(InvitePage, {
    global: {
      components: { 'tz-page-scroll': TzPageScroll, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav" :data-title="title" />' }, 'page-image': true, 'tz-icons': true },
    },
  })
  // Not awaited, because the list and count requests are answered only after this function has
  // returned.
  void callHook('onLoad', query)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openInvitees>>
const title = (page: Page) => page.find('.nav').attributes('data-title')
const tabs = (page: Page) => page.findAll('.invite__tab').map(tab => tab.text())
const rowNames = (page: Page) => page.findAll('.invite__nickname').map(name => name.text())
const drillLinks = (page: Page) => page.findAll('.invite__drill')

beforeEach(() => {
  // The fake platform leaves its traces here too, such as the number called, and one from an
  // earlier test would spoil the check that cancelling places no call.
  localStorage.clear()
})

describe('the invitees page', () => {
  it('loads the base level of the member\'s own invitees and both counts', async () => {
    const page = await openInvitees({ uid: '77' })
    expect(readStorage('uid')).toBe(77)
    // Level 3 is the base level the page opens on. No parent_uid is sent for the member's own
    // invitees.
    expect(listBodies()).toEqual([{ page: 1, limit: 10, is_vip: 3 }])
    expect(countBodies()).toEqual([{ is_vip: 3 }, { is_vip: 1 }])
    expect(tabs(page)).toEqual(['澄友(0)', '环保达人(0)'])
    await answerAll([row(1), row(2, { phone: '' })], { 1: 3, 3: 13 })
    // Each tab takes the count of its own level: 13 for is_vip 3 on the first tab and 3 for is_vip
    // 1 on the second.
    expect(tabs(page)).toEqual(['澄友(13)', '环保达人(3)'])
    expect(rowNames(page)).toEqual(['用户1', '用户2'])
    // An invitee without a phone keeps the line with its label and nothing after it.
    expect(page.findAll('.invite__detail').map(line => line.text())).toContain('联系方式：')
    page.unmount()
  })

  it('keeps the counts shown when their replies are refused', async () => {
    const page = await openInvitees()
    await answerAll([row(11)], { 1: 3, 3: 13 })
    await drillLinks(page)[0].trigger('click')
    await settle()
    // Picks only the open counts of the drilled step and leaves its list waiting, so the tabs are
    // tested against the refusals alone.
    for (const request of requestsTo('user/viplist').filter(candidate => !candidate.answered && !('page' in (candidate.options.data as object))))
      request.reply({ code: 0, msg: '', data: null })
    await settle()
    expect(tabs(page)).toEqual(['澄友(13)', '环保达人(3)'])
    page.unmount()
  })

  it('switches the level once, and does nothing for the selected tab', async () => {
    const page = await openInvitees()
    await answerAll([row(1)])
    await page.findAll('.invite__tab')[0].trigger('click')
    await settle()
    // The first tab is already selected, so the only list request is still the one from opening.
    expect(listBodies()).toHaveLength(1)
    await page.findAll('.invite__tab')[1].trigger('click')
    await settle()
    expect(listBodies()[1]).toEqual({ page: 1, limit: 10, is_vip: 1 })
    // The rows of the old level go at once, before the new level has answered.
    expect(rowNames(page)).toEqual([])
    // Still the two counts from opening: switching the level does not ask for them again.
    expect(countBodies()).toHaveLength(2)
    page.unmount()
  })

  it('searches with the keyword from then on, never in the counts; an empty box searches without one', async () => {
    const page = await openInvitees()
    await answerAll([row(1)])
    await page.find('.invite__search-input').setValue('小禾')
    await page.find('.invite__search-button').trigger('click')
    await answerAll([row(2)])
    await page.findAll('.invite__tab')[1].trigger('click')
    await answerAll([])
    // Blanks only, so this also shows that the box is trimmed before it counts as empty.
    await page.find('.invite__search-input').setValue('  ')
    await page.find('.invite__search-input').trigger('confirm')
    await answerAll([])
    // The slice drops the load from opening. The second body shows the keyword surviving a change
    // of level, and the third shows it gone while the level stays.
    expect(listBodies().slice(1)).toEqual([
      { page: 1, limit: 10, is_vip: 3, keyword: '小禾' },
      { page: 1, limit: 10, is_vip: 1, keyword: '小禾' },
      { page: 1, limit: 10, is_vip: 1 },
    ])
    expect(countBodies().every(body => !('keyword' in body))).toBe(true)
    page.unmount()
  })

  // The input passes typing on to the page at most once per 100 ms: here the page's model still
  // holds the text before, while the box's blur and confirm carry what it holds now.
  it.each([
    ['a tap on "搜索" right after clearing the box', 'blur', '', undefined],
    ['the keyboard\'s search right after typing an id', 'confirm', '200010', '200010'],
  ])('searches what the box holds on %s', async (_name, event, boxText, keyword) => {
    const page = await openInvitees()
    await answerAll([row(1)])
    const box = page.find('.invite__search-input')
    await box.setValue('小禾')
    // The event carries a text that differs from the '小禾' set just before, so the body sent shows
    // which of the two the page searched with.
    await box.trigger(event, { detail: { value: boxText } })
    // A blur only hands over the text and needs the button to search, while confirm searches by
    // itself.
    if (event === 'blur')
      await page.find('.invite__search-button').trigger('click')
    await answerAll([])
    expect(listBodies().at(-1)).toEqual({ page: 1, limit: 10, is_vip: 3, ...(keyword === undefined ? {} : { keyword }) })
    // One load from opening and one search: the blur and the tap together must not send two.
    expect(listBodies()).toHaveLength(2)
    page.unmount()
  })

  it('drills three steps down and back to the top with "查看最上级", counting each step', async () => {
    const page = await openInvitees()
    await answerAll([row(11, { nickname: '王小禾' })])
    expect(drillLinks(page)[0].text()).toBe('查看下级')
    await drillLinks(page)[0].trigger('click')
    // The title follows the tap itself; the replies for this step have not been given yet.
    expect(title(page)).toBe('王小禾的邀请人')
    await answerAll([row(21, { nickname: '李嘉怡' })], { 1: 1, 3: 4 })
    expect(tabs(page)).toEqual(['澄友(4)', '环保达人(1)'])
    await drillLinks(page)[0].trigger('click')
    expect(title(page)).toBe('李嘉怡的邀请人')
    await answerAll([row(31)], { 1: 1, 3: 2 })
    // On the third level the same link no longer goes deeper but returns to the member's own
    // invitees.
    expect(drillLinks(page)[0].text()).toBe('查看最上级')
    await drillLinks(page)[0].trigger('click')
    expect(title(page)).toBe('我的邀请人')
    await answerAll([row(11)], { 1: 3, 3: 13 })
    // One list request for each step: own invitees, those of 11, those of 21, and own again. The
    // uid goes out as text, and at the top the key has no value.
    expect(listBodies().map(body => body.parent_uid)).toEqual([undefined, '11', '21', undefined])
    // Two counts for each step, one for each level, always with the same parent as the list of
    // that step.
    expect(countBodies().map(body => body.parent_uid)).toEqual([undefined, undefined, '11', '11', '21', '21', undefined, undefined])
    expect(tabs(page)).toEqual(['澄友(13)', '环保达人(3)'])
    page.unmount()
  })

  it('shows the counts of the step drilled to last, when the counts of the step before come later', async () => {
    const page = await openInvitees()
    await answerRequest('user/viplist', okReply([row(11)], { countPage: 1 }), { index: 0 })
    const late = requestsTo('user/viplist').filter(request => !request.answered)
    await drillLinks(page)[0].trigger('click')
    await answerAll([row(21)], { 1: 1, 3: 4 })
    late.forEach(request => request.reply(okReply([], { count: 99 })))
    await settle()
    expect(tabs(page)).toEqual(['澄友(4)', '环保达人(1)'])
    page.unmount()
  })

  it('asks before calling an invitee and places the call through the platform; without a phone it only toasts', async () => {
    const page = await openInvitees()
    await answerAll([row(1, { nickname: '王小禾', phone: '13012345678' }), row(2, { phone: '' })])
    await page.findAll('.invite__contact')[1].trigger('click')
    await settle()
    expect(toasts()).toEqual(['该用户未认证手机号'])
    // Without a phone the tap ends at the toast and never reaches the dialog.
    expect(lastModal()).toBeUndefined()
    await page.findAll('.invite__contact')[0].trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ title: '温馨提示', content: '确认联系:王小禾(13012345678)', confirmText: '拨打' })
    await answerModal('cancel')
    // Cancelling must leave no trace of a call; only the confirm further down writes the number.
    expect(localStorage.getItem('platform:called')).toBeNull()
    await page.findAll('.invite__contact')[0].trigger('click')
    await settle()
    await answerModal('confirm')
    expect(localStorage.getItem('platform:called')).toBe('13012345678')
    page.unmount()
  })

  it.each([
    ['no reply', async () => {
      await failRequest('user/viplist', undefined, { index: 0 })
      await settle()
    }],
    ['a refusal', async () => answerRequest('user/viplist', { code: 0, msg: '服务器繁忙', data: null }, { index: 0 })],
  ])('takes a pull-down again after the first page got %s', async (_, fail) => {
    const page = await openInvitees()
    await fail()
    // This works only if the failed first load has released the list. If it were still marked as
    // loading, the pull would send nothing and the length below would stay at 1.
    page.findComponent({ name: 'tz-page-scroll' }).vm.$emit('down')
    await answerAll([row(5)])
    expect(listBodies()).toHaveLength(2)
    expect(rowNames(page)).toEqual(['用户5'])
    page.unmount()
  })
})
