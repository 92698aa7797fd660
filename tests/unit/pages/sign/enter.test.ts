/*
 * Tests the quick login page in its password and code modes, from the typed values to the request
 * body and on to what happens after the reply. Launch values are read from storage, so tests that
 * need them write them before opening the page. A successful login stores the token, clears the
 * launch values and leaves the page by a route that depends on the stack depth. The remaining
 * tests cover what holds a submission back, a refused login and the countdown of the code request.
 */
import { describe, expect, it, vi } from 'vitest'
import { readToken } from '@/utils/request/token'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { tapText } from '../../support/taps'
import { answerRequest, okReply, requestsTo, settle, toastOptions, toasts } from '../../support/uni-calls'
import { button, fieldMessages, fill, fillPasswordLogin, openEnterPage, tapButton, tokenRecord, tokenReply } from './sign-page'

describe('quick login', () => {
  // Stored values are text but go out as numbers where the body needs them: uid '88' becomes 88,
  // and createVip '3' becomes cv 3. An inviter of '0' is left out of the body altogether.
  it.each([
    ['password mode with every launch value', 0, { uid: '88', ctu: 'summer', createVip: '3' }, 'user/login', { phone: '13800138000', password: 'demo1234', uid: 88, ctu: 'summer', cv: 3 }],
    ['password mode with an empty ctu and inviter 0', 0, { uid: '0', ctu: '' }, 'user/login', { phone: '13800138000', password: 'demo1234' }],
    ['code mode with nothing stored', 1, {}, 'user/code_login', { phone: '13800138000', code: '123456' }],
  ])('sends the body of %s', async (_, mode, stored, path, body) => {
    for (const [key, value] of Object.entries(stored))
      writeStorage(key, value)
    const page = await openEnterPage()
    await fillPasswordLogin(page)
    // The password was filled in before the switch to code mode. Since toEqual compares the whole
    // body, a password left in the code login would fail the test.
    if (mode === 1) {
      await tapText(page, '验证码登录')
      await fill(page, '请输入验证码', '123456')
    }
    await tapButton(page, '立即登录')
    await settle()
    expect(requestsTo(path)).toHaveLength(1)
    expect(requestsTo(path)[0].options.data).toEqual(body)
  })

  it('stores the token, drops the launch values and goes back over the login page', async () => {
    writeStorage('ctu', 'summer')
    writeStorage('createVip', '3')
    const page = await openEnterPage()
    await fillPasswordLogin(page)
    await tapButton(page, '立即登录')
    await answerRequest('user/login', tokenReply)
    expect(readToken()).toEqual(tokenRecord)
    expect(readStorage('ctu')).toBe('')
    expect(readStorage('createVip')).toBe('')
    expect(fakeUni().navigateBack).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ delta: 2 }))
    expect(toastOptions()).toContainEqual(expect.objectContaining({ title: '登录成功', icon: 'success' }))
  })

  it.each([
    // pages on the stack with the quick-login page, then where a success leads
    [3, 'back over the login page', { navigateBack: { delta: 2 } }],
    [2, 'back to the one page below', { navigateBack: { delta: 1 } }],
    [1, 'on to the home tab when opened on its own', { switchTab: { url: '/pages/index/index' } }],
  ])('with %i pages on the stack, a successful login leads %s', async (depth, _, move) => {
    // Only the length of the stack matters here, so empty objects stand for the pages. With 3
    // pages the login goes back 2, with 2 it goes back 1, and with 1 there is nothing to go back
    // to.
    vi.stubGlobal('getCurrentPages', () => Array.from({ length: depth }, () => ({})))
    const page = await openEnterPage()
    await fillPasswordLogin(page)
    await tapButton(page, '立即登录')
    await answerRequest('user/login', tokenReply)
    // Each move holds a single entry, which splits into the name of the expected uni call and its
    // options, such as navigateBack with { delta: 2 }.
    const [[call, options]] = Object.entries(move)
    expect(fakeUni()[call as 'navigateBack']).toHaveBeenCalledExactlyOnceWith(expect.objectContaining(options))
    expect(toasts()).toContain('登录成功')
    vi.unstubAllGlobals()
  })

  it('lets the rules of the current mode stop a submission at their field', async () => {
    const page = await openEnterPage()
    // Five characters are enough to enable the button but one short of the rule's minimum of 6, so
    // the rule stops the login only after the tap.
    await fillPasswordLogin(page, 'abcde')
    expect(button(page, '立即登录').classes()).not.toContain('tz-button--disabled')
    await tapButton(page, '立即登录')
    await settle()
    expect(fieldMessages(page)).toEqual(['请输入 6 到 16 个字符密码'])

    // A password typed before switching enables the button in code mode; the code rule then stops it.
    await fill(page, '请输入登录密码', 'abcdef')
    await tapText(page, '验证码登录')
    await tapButton(page, '立即登录')
    await settle()
    expect(fieldMessages(page)).toEqual(['请填写验证码'])
    // Checked at the end, so it covers both stopped submissions, the one in password mode and the
    // one in code mode.
    expect(fakeUni().request).not.toHaveBeenCalled()
  })

  it('keeps the button disabled without a mobile number', async () => {
    const page = await openEnterPage()
    // The number has the full 11 digits but starts with 12, so length alone doesn't make it a
    // mobile number.
    await fill(page, '请输入您的手机号', '12800138000')
    await fill(page, '请输入登录密码', 'demo1234')
    expect(button(page, '立即登录').classes()).toContain('tz-button--disabled')
  })

  it('shows a refusal and keeps the values for another try, without the password in any toast', async () => {
    const page = await openEnterPage()
    await fillPasswordLogin(page, 'secret-99')
    await tapButton(page, '立即登录')
    await settle()
    // The request is still unanswered at this point, which is the only time the loading state can
    // be seen.
    expect(button(page, '立即登录').classes()).toContain('tz-button--loading')
    requestsTo('user/login')[0].reply({ code: 0, msg: '账号或密码错误', data: [] })
    await settle()
    expect(toasts()).toContain('账号或密码错误')
    // Turning the whole option objects into text searches each field of the toasts, not just their
    // titles.
    expect(JSON.stringify(toastOptions())).not.toContain('secret-99')
    expect(readToken()).toBe('')
    expect(button(page, '立即登录').classes()).not.toContain('tz-button--loading')
    expect((page.find('input[placeholder="请输入登录密码"]').element as HTMLInputElement).value).toBe('secret-99')
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
  })

  it('asks for a login code of kind 2 and sends nothing more while the countdown runs', async () => {
    // The fake clock has to be in place before the countdown starts, otherwise its timer would be
    // a real one that getTimerCount doesn't see.
    vi.useFakeTimers()
    try {
      const page = await openEnterPage()
      await tapText(page, '验证码登录')
      await fill(page, '请输入您的手机号', '13800138000')
      await tapText(page, '获取验证码')
      await settle()
      expect(requestsTo('user/verify')[0].options.data).toMatchObject({ phone: '13800138000', type: 2 })
      await answerRequest('user/verify', okReply([]))
      expect(page.text()).toContain('60s重新获取')
      // The label has changed to the countdown, so the tap aims at the new text. The count below
      // stays at 1.
      await tapText(page, '60s重新获取')
      await settle()
      expect(requestsTo('user/verify')).toHaveLength(1)
      page.unmount()
      // Leaving the page in the middle of the countdown must also clear its timer.
      expect(vi.getTimerCount()).toBe(0)
    }
    finally {
      // Runs even when an expectation above throws, so the fake clock doesn't leak into later
      // tests.
      vi.useRealTimers()
    }
  })
})
