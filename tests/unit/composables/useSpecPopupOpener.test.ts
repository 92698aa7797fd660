/*
 * Follows the way from a tap to the spec popup: the login check, then the delivery address if
 * asked for, then show. Requests and modals go through a fake uni, so a test starts an opening,
 * answers what it asks and looks at what was shown. A refusal at a step ends the opening without
 * calling show.
 */
import type { PendingRequest } from '../support/fake-uni'
import type { SpecPopupOpenerOptions } from '@/composables/useSpecPopupOpener'
import { describe, expect, it, vi } from 'vitest'
import { useSpecPopupOpener } from '@/composables/useSpecPopupOpener'
import { guestUid } from '@/stores/user'
import { fakeUni } from '../support/fake-uni'
import { logInAs, storeToken } from '../support/session'
import { answerModal, answerRequest, lastModal, modals, okReply, requestsTo, settle } from '../support/uni-calls'

const member = { uid: 100234, nickname: '林小澄', is_vip: 2 }

const logIn = (record: Record<string, unknown> = member) => logInAs(record)

/**
 * The spread comes last, so a test can replace the login mode or show itself. The string type
 * argument stands for whatever a page passes to open and gets back in show.
 */
function opener(options: Partial<SpecPopupOpenerOptions<string>> = {}) {
  const show = vi.fn()
  const road = useSpecPopupOpener<string>({ login: 'guard', show, ...options })
  return { road, show }
}

describe('the login check', () => {
  // A member record held by the page doesn't help without a token, as the last row shows.
  it.each([
    ['guard', undefined],
    ['token', undefined],
    ['token', () => ({ uid: 5 })],
  ] as const)('shows the login prompt to a viewer without a token and keeps the popup closed (%s)', async (login, user) => {
    const { road, show } = opener({ login, user })
    await road.open('goods')
    await settle()
    expect(show).not.toHaveBeenCalled()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录', confirmText: '立即登录' })
    expect(road.busy.value).toBe(false)
  })

  // The two modes find the guest in different places: "token" looks at the record the page holds,
  // here with its uid as text, and "guard" at the one the server returns.
  it.each([
    ['a guest record held by the page', { login: 'token', user: () => ({ uid: String(guestUid) }) }],
    ['a guest record from the server', { login: 'guard' }],
  ] as const)('refuses %s even with a token', async (_name, options) => {
    logIn({ uid: guestUid })
    const { road, show } = opener(options)
    await road.open('goods')
    await settle()
    expect(show).not.toHaveBeenCalled()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录' })
  })

  it('opens at once for a token without a record to check, asking the server for nothing', async () => {
    storeToken()
    const { road, show } = opener({ login: 'token' })
    await road.open('goods')
    expect(show).toHaveBeenCalledWith('goods')
    // Token mode sends no request of its own, so the popup doesn't have to wait for the network.
    expect(fakeUni().requests).toHaveLength(0)
  })

  it('hands the member record read again to the page once the guard lets the member in', async () => {
    logIn()
    const onMember = vi.fn()
    const { road, show } = opener({ onMember })
    await road.open('goods')
    expect(onMember).toHaveBeenCalledWith(expect.objectContaining({ uid: 100234 }))
    expect(show).toHaveBeenCalledWith('goods')
  })
})

describe('the delivery address', () => {
  it('offers the address book to a member without an address, with the buttons free while it asks', async () => {
    logIn()
    const { road, show } = opener({ needsAddress: true })
    // The promise is kept and not awaited, because the opening can't finish until the address
    // request below is answered.
    const opening = road.open('goods')
    await settle()
    expect(road.busy.value).toBe(true)
    // An accepted reply with an empty list means the member has no address, unlike a refusal or a
    // lost request, which say nothing about it.
    requestsTo('goods/address')[0].reply(okReply([]))
    // The opening ends while the modal is still unanswered, which is why busy is false before the
    // confirm button is pressed.
    await opening
    await settle()
    expect(road.busy.value).toBe(false)
    expect(show).not.toHaveBeenCalled()
    expect(lastModal()).toMatchObject({ title: '温馨提示', content: '您还没有收货地址，请先添加', confirmText: '去添加', cancelText: '取消' })
    await answerModal('confirm')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/member/address_list/address_list' }))
  })

  it.each([
    ['a refusal', (request: PendingRequest) => request.reply({ code: 0, msg: '系统繁忙', data: null })],
    ['no reply', (request: PendingRequest) => request.fail()],
  ])('ends the opening without the popup or the modal on %s', async (_name, answer) => {
    logIn()
    const { road, show } = opener({ needsAddress: true })
    const opening = road.open('goods')
    await settle()
    answer(requestsTo('goods/address')[0])
    await opening
    expect(road.busy.value).toBe(false)
    expect(show).not.toHaveBeenCalled()
    // Filters by title, since this test is about the address prompt and not about other modals
    // that a failed request may bring up.
    expect(modals().filter(modal => modal.title === '温馨提示')).toHaveLength(0)
  })

  it('caches the addresses once found, and opens on the cache from then on', async () => {
    logIn()
    const { road, show } = opener({ needsAddress: true })
    const first = road.open('one')
    await answerRequest('goods/address', okReply([{ id: 31 }]))
    await first
    // No reply is prepared for this opening: it must get by on the cached address, and the count
    // of one request below confirms it.
    await road.open('two')
    expect(show.mock.calls).toEqual([['one'], ['two']])
    expect(requestsTo('goods/address')).toHaveLength(1)
  })

  it('opens on addresses read beforehand, and keeps the cache when a later read is refused', async () => {
    logIn()
    const { road, show } = opener({ needsAddress: true })
    const read = road.refreshAddresses()
    await answerRequest('goods/address', okReply([{ id: 31 }]))
    await read
    const again = road.refreshAddresses()
    // The refused read must not empty the cache. Otherwise open would send a third request, and
    // the count below would no longer be 2.
    await answerRequest('goods/address', { code: 0, msg: '', data: null })
    await again
    await road.open('goods')
    expect(show).toHaveBeenCalledWith('goods')
    expect(requestsTo('goods/address')).toHaveLength(2)
  })
})

describe('one opening at a time', () => {
  it('ignores a second tap while the first opening waits for the addresses', async () => {
    logIn()
    const { road, show } = opener({ needsAddress: true })
    const first = road.open('one')
    // Lets the first opening get as far as its address request, so that the second tap falls in
    // the middle of it.
    await settle()
    // Returns while the first is still waiting. The second tap is dropped and not queued, so "two"
    // is never shown.
    await road.open('two')
    await answerRequest('goods/address', okReply([{ id: 31 }]))
    await first
    expect(requestsTo('goods/address')).toHaveLength(1)
    expect(show.mock.calls).toEqual([['one']])
  })
})
