/*
 * Covers the login prompt and the two ways of demanding a login built around it. requireLogin
 * wants a real member: it rejects at once without a token, accepts a cached member, and otherwise
 * asks the server. pushPage is looser and accepts any stored token. The fake uni records the
 * modals, requests and page moves, and the tests answer them by hand.
 */
import { describe, expect, it } from 'vitest'
import { promptLogin, requireLogin } from '@/flows/login-guard'
import { pushPage } from '@/utils/navigation'
import { fakeUni } from '../support/fake-uni'
import { logInAs, storeToken } from '../support/session'
import { answerModal, failRequest, lastModal, requestsTo, settle } from '../support/uni-calls'

describe('login prompt', () => {
  it('asks with its texts and the default buttons, and confirming opens the login page', async () => {
    await promptLogin()
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '您还未登录,请先登录',
      confirmText: '立即登录',
      confirmColor: '#3D5949',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#666',
    })
    await answerModal('confirm')
    expect(fakeUni().navigateTo).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/sign/login/login' }))
  })

  it('does nothing when cancelled', async () => {
    await promptLogin()
    await answerModal('cancel')
    expect(fakeUni().navigateTo).not.toHaveBeenCalled()
  })

  it('resolves before the answer, with no login result', async () => {
    // The promise settles once the prompt is shown, not when it is answered, so a caller cannot
    // learn from it whether the shopper went on to log in.
    await expect(promptLogin()).resolves.toBeUndefined()
    expect(lastModal()).toBeDefined()
  })
})

describe('requireLogin', () => {
  it('rejects with "fail" at once without a token, and the prompt still opens the login page', async () => {
    await expect(requireLogin()).rejects.toBe('fail')
    // Without a token there is nothing to ask the server about, so the guard rejects before any
    // request goes out.
    expect(fakeUni().requests).toHaveLength(0)
    await answerModal('confirm')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/sign/login/login' }))
  })

  it('goes on for a cached member without asking the server', async () => {
    logInAs({ uid: 1024, nickname: '小澄' })
    await expect(requireLogin()).resolves.toBe('success2')
    expect(lastModal()).toBeUndefined()
    expect(fakeUni().requests).toHaveLength(0)
  })

  // The first row is refused by its code. The other two arrive with code 1, so a successful reply
  // is not enough: the guest uid, as number or text, still counts as not logged in.
  it.each([
    ['the server refuses the record', { code: 0, msg: '请重新登录', data: null }],
    ['the record is the guest uid as text', { code: 1, msg: '', data: { uid: '88888888' } }],
    ['the record is the guest uid', { code: 1, msg: '', data: { uid: 88888888 } }],
  ])('prompts and rejects with "fail" when %s', async (_case, reply) => {
    // Stores a token but no member record, which forces the guard to ask the server.
    storeToken()
    const guard = requireLogin()
    await settle()
    // Answered by hand: the guard's rejection is awaited before anything else runs.
    requestsTo('user/user_detail')[0].reply(reply)
    await expect(guard).rejects.toBe('fail')
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录' })
  })

  it('rejects with the transport failure and shows no prompt', async () => {
    storeToken()
    const guard = requireLogin()
    await failRequest('user/user_detail')
    // The transport error comes through unchanged instead of as "fail". A timeout says nothing
    // about whether the shopper is logged in, so no prompt appears and callers can tell the two
    // cases apart.
    await expect(guard).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(lastModal()).toBeUndefined()
  })
})

describe('pushPage', () => {
  it('opens the page at once when no login is required', () => {
    pushPage('/pages/order/list/list?status=1')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/list/list?status=1' }))
  })

  it('opens a page that needs login for anyone holding a token', () => {
    // No member record is cached here, so the token alone lets the page open, unlike in
    // requireLogin.
    storeToken()
    pushPage('/pages/integral/stores/stores', true)
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/integral/stores/stores' }))
    expect(lastModal()).toBeUndefined()
  })

  it.each([
    ['confirm', ['/pages/sign/login/login']],
    ['cancel', []],
  ] as const)('offers the login page instead when no token is stored (%s)', async (choice, opened) => {
    const pushed = pushPage('/pages/integral/stores/stores', true)
    await answerModal(choice)
    await pushed
    // Compares the full list of opened pages: after confirming, the login page takes the place of
    // the requested one, which is not opened as well.
    expect(fakeUni().navigateTo.mock.calls.map(([options]) => options.url)).toEqual(opened)
  })
})
