import { describe, expect, it } from 'vitest'
import RegisterPage from '@/pages/sign/register/register.vue'
import { readToken } from '@/utils/request/token'
import { writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { button, failedReplies, fill, mountSignPage, requestsTo, settle, tap, tapButton, toasts } from './sign-page'

async function openFilledPage({ agree = true } = {}) {
  const page = mountSignPage(RegisterPage)
  if (agree)
    await tap(page, '请详细阅读并知晓')
  await fill(page, '请输入您的手机号', '13900001111')
  await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入登录密码', 'newpass1')
  return page
}

describe('registration', () => {
  it.each([
    ['no inviter', undefined, null],
    ['inviter 88', '88', 88],
    ['inviter 0', '0', null],
  ])('sends the body with %s', async (_, inviter, userId) => {
    if (inviter !== undefined)
      writeStorage('uid', inviter)
    const page = await openFilledPage()
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')).toHaveLength(1)
    expect(requestsTo('user/register')[0].options.data).toEqual({ phone: '13900001111', code: '123456', password: 'newpass1', user_id: userId })
  })

  it('keeps the inviter for later tries on the page', async () => {
    writeStorage('uid', '88')
    const page = await openFilledPage()
    await tapButton(page, '注册')
    await settle()
    requestsTo('user/register')[0].reply({ code: 0, msg: '验证码错误', data: [] })
    await settle()
    writeStorage('uid', '')
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')[1].options.data).toMatchObject({ user_id: 88 })
  })

  it('replaces itself by the quick-login page without logging in', async () => {
    const page = await openFilledPage()
    await tapButton(page, '注册')
    await settle()
    requestsTo('user/register')[0].reply({ code: 1, msg: '注册成功', data: [] })
    await settle()
    expect(fakeUni().redirectTo).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/sign/enter/enter' }))
    expect(readToken()).toBe('')
  })

  it('asks for the agreement before anything is sent', async () => {
    const page = await openFilledPage({ agree: false })
    await tapButton(page, '注册')
    await settle()
    expect(toasts()).toEqual(['请先阅读并同意《注册协议》和《服务条款》'])
    expect(fakeUni().request).not.toHaveBeenCalled()
  })

  it('keeps "注册" disabled with a password of 5', async () => {
    const page = await openFilledPage()
    await fill(page, '请输入登录密码', 'abcde')
    expect(button(page, '注册').classes()).toContain('tz-button--disabled')
    await tapButton(page, '注册')
    await settle()
    expect(fakeUni().request).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap', async () => {
    const page = await openFilledPage()
    await tapButton(page, '注册')
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')).toHaveLength(1)
  })

  it.each([...failedReplies, ['a transport failure', undefined] as [string, unknown]])('stays on the page, ready again, after %s', async (_, reply) => {
    const page = await openFilledPage()
    await tapButton(page, '注册')
    await settle()
    if (reply === undefined)
      requestsTo('user/register')[0].fail()
    else
      requestsTo('user/register')[0].reply(reply)
    await settle()
    expect(fakeUni().redirectTo).not.toHaveBeenCalled()
    await tapButton(page, '注册')
    await settle()
    expect(requestsTo('user/register')).toHaveLength(2)
  })

  it('asks for a registration code, of kind 1', async () => {
    const page = await openFilledPage()
    await tap(page, '获取验证码')
    await settle()
    expect(requestsTo('user/verify')[0].options.data).toMatchObject({ phone: '13900001111', type: 1 })
  })
})
