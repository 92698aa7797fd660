import { describe, expect, it } from 'vitest'
import ForgetPage from '@/pages/sign/forget/forget.vue'
import { fakeUni } from '../../support/fake-uni'
import { failedReplies, fieldMessages, fill, mountSignPage, requestsTo, settle, tap, tapButton } from './sign-page'

async function openFilledPage(password = 'newpass1', confirmation = password) {
  const page = mountSignPage(ForgetPage)
  await fill(page, '请输入您的手机号', '13800138000')
  await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入密码', password)
  await fill(page, '请再次确认密码', confirmation)
  return page
}

describe('password reset', () => {
  it('sends the reset body and goes back one page on success', async () => {
    const page = await openFilledPage()
    await tapButton(page, '完成')
    await settle()
    expect(requestsTo('user/forget_password')).toHaveLength(1)
    expect(requestsTo('user/forget_password')[0].options.data).toEqual({ phone: '13800138000', code: '123456', password: 'newpass1', re_password: 'newpass1', type: 1 })
    requestsTo('user/forget_password')[0].reply({ code: 1, msg: '修改成功', data: [] })
    await settle()
    expect(fakeUni().navigateBack).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ delta: 1 }))
  })

  it.each([
    ['a password of 5 and its confirmation', 'abcde', 'abcde', ['请输入 6 到 16 个字符密码']],
    ['a confirmation that differs', 'newpass1', 'newpass2', ['两次密码不一致']],
  ])('stops %s at its field, sending nothing', async (_, password, confirmation, messages) => {
    const page = await openFilledPage(password, confirmation)
    await tapButton(page, '完成')
    await settle()
    expect(fieldMessages(page)).toEqual(messages)
    expect(fakeUni().request).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap', async () => {
    const page = await openFilledPage()
    await tapButton(page, '完成')
    await tapButton(page, '完成')
    await settle()
    expect(requestsTo('user/forget_password')).toHaveLength(1)
  })

  it.each([...failedReplies, ['a refusal', { code: 0, msg: '验证码错误', data: [] }] as [string, unknown]])('stays on the page, ready again, after %s', async (_, reply) => {
    const page = await openFilledPage()
    await tapButton(page, '完成')
    await settle()
    requestsTo('user/forget_password')[0].reply(reply)
    await settle()
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    await tapButton(page, '完成')
    await settle()
    expect(requestsTo('user/forget_password')).toHaveLength(2)
  })

  it('asks for a code of kind 2', async () => {
    const page = await openFilledPage()
    await tap(page, '获取验证码')
    await settle()
    expect(requestsTo('user/verify')[0].options.data).toMatchObject({ phone: '13800138000', type: 2 })
  })
})
