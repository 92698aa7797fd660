/*
 * Tests the password reset form, which the helper opens with its fields already filled in. Each
 * test taps the finish button, then either answers the reset request or checks that none was sent.
 * Success leads back one page, or to the login page when there is nothing below, while a refusal
 * or a broken rule keeps the user on the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeUni } from '../../support/fake-uni'
import { answerRequest, requestsTo, settle, toastOptions, toasts } from '../../support/uni-calls'
import { fieldMessages, openFilledForgetPage, tapButton } from './sign-page'

describe('password reset', () => {
  it('sends the reset body and goes back one page on success', async () => {
    const page = await openFilledForgetPage()
    await tapButton(page, '完成')
    await settle()
    expect(requestsTo('user/forget_password')).toHaveLength(1)
    expect(requestsTo('user/forget_password')[0].options.data).toEqual({ phone: '13800138000', code: '123456', password: 'newpass1', re_password: 'newpass1', type: 1 })
    await answerRequest('user/forget_password', { code: 1, msg: '修改成功', data: [] })
    expect(fakeUni().navigateBack).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ delta: 1 }))
    expect(toastOptions()).toContainEqual(expect.objectContaining({ title: '密码修改成功', icon: 'success' }))
  })

  it('opened on its own, goes on to the login page after a reset', async () => {
    // A stack of one page leaves nothing to go back to, so the page must replace itself with the
    // login page.
    vi.stubGlobal('getCurrentPages', () => [{}])
    const page = await openFilledForgetPage()
    await tapButton(page, '完成')
    await answerRequest('user/forget_password', { code: 1, msg: '修改成功', data: [] })
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(fakeUni().redirectTo).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/sign/login/login' }))
    expect(toasts()).toContain('密码修改成功')
    vi.unstubAllGlobals()
  })

  it('stays with its values after a refusal, with no success toast', async () => {
    const page = await openFilledForgetPage()
    await tapButton(page, '完成')
    await answerRequest('user/forget_password', { code: 0, msg: '验证码错误', data: [] })
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    // Comparing the whole list shows that the server's message is the only toast.
    expect(toasts()).toEqual(['验证码错误'])
  })

  // Each row breaks one rule only. 'abcde' matches its confirmation but is one character short of
  // 6, while 'newpass1' and 'newpass2' are both long enough but differ.
  it.each([
    ['a password of 5 and its confirmation', 'abcde', 'abcde', ['请输入 6 到 16 个字符密码']],
    ['a confirmation that differs', 'newpass1', 'newpass2', ['两次密码不一致']],
  ])('stops %s at its field, sending nothing', async (_, password, confirmation, messages) => {
    const page = await openFilledForgetPage(password, confirmation)
    await tapButton(page, '完成')
    await settle()
    expect(fieldMessages(page)).toEqual(messages)
    expect(fakeUni().request).not.toHaveBeenCalled()
  })
})
