/*
 * Drives the registration page through its form and button and checks what goes out to
 * user/register, what a reply does to the page, and when a tap sends nothing. The tests open the
 * page filled in with the agreement ticked, having stored any inviter first, then tap and either
 * settle or answer the request before reading the fake `uni`.
 */
import { describe, expect, it } from 'vitest'
import { readToken } from '@/utils/request/token'
import { writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { answerRequest, requestsTo, settle, toastOptions } from '../../support/uni-calls'
import { button, fill, openFilledRegisterPage, tapButton } from './sign-page'

describe('registration', () => {
  it.each([
    ['no inviter', undefined, null],
    ['inviter 88', '88', 88],
    ['inviter 0', '0', null],
  ])('sends the body with %s', async (_, inviter, userId) => {
    // `undefined` leaves the key unwritten, whereas '0' is stored and must still go out as null.
    if (inviter !== undefined)
      writeStorage('uid', inviter)
    const page = await openFilledRegisterPage()
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')).toHaveLength(1)
    expect(requestsTo('user/register')[0].options.data).toEqual({ phone: '13900001111', code: '123456', password: 'newpass1', user_id: userId })
  })

  it('keeps the inviter for later tries on the page', async () => {
    writeStorage('uid', '88')
    const page = await openFilledRegisterPage()
    await tapButton(page, '注册')
    await answerRequest('user/register', { code: 0, msg: '验证码错误', data: [] })
    // With storage emptied between the tries, the 88 in the second body can only come from what
    // the page kept.
    writeStorage('uid', '')
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')[1].options.data).toMatchObject({ user_id: 88 })
  })

  it('replaces itself by the quick-login page without logging in', async () => {
    const page = await openFilledRegisterPage()
    await tapButton(page, '注册')
    await answerRequest('user/register', { code: 1, msg: '注册成功', data: [] })
    expect(fakeUni().redirectTo).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/sign/enter/enter' }))
    expect(toastOptions()).toContainEqual(expect.objectContaining({ title: '注册成功', icon: 'success' }))
    expect(readToken()).toBe('')
  })

  it('keeps "注册" disabled with a password of 5', async () => {
    const page = await openFilledRegisterPage()
    // Replaces the valid 'newpass1' with five characters, one fewer than the shortest password
    // `canRegister` accepts.
    await fill(page, '请输入登录密码', 'abcde')
    expect(button(page, '注册').classes()).toContain('tz-button--disabled')
    await tapButton(page, '注册')
    await settle()
    expect(fakeUni().request).not.toHaveBeenCalled()
  })
})
