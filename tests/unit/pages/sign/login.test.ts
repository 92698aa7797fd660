import { beforeEach, describe, expect, it, vi } from 'vitest'
import { privacyPolicyUrl, registerProtocolUrl } from '@/config'
import { updateApp } from '@/flows/app-update'
import { appVersion, runtimeOs } from '@/platform/app-runtime'
import { readToken } from '@/utils/request/token'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { tapText } from '../../support/taps'
import { answerModal, answerRequest, lastModal, modals, okReply, requestsTo, settle, toastOptions, toasts } from '../../support/uni-calls'
import { openLoginPage, tapButton, tokenRecord, tokenReply } from './sign-page'

vi.mock('@/platform/app-runtime', () => ({ appVersion: vi.fn(() => '1.7.7'), runtimeOs: vi.fn(() => 'android') }))
vi.mock('@/flows/app-update', async importActual => ({ ...await importActual<typeof import('@/flows/app-update')>(), updateApp: vi.fn() }))

beforeEach(() => {
  localStorage.clear()
  vi.mocked(appVersion).mockReturnValue('1.7.7')
  vi.mocked(runtimeOs).mockReturnValue('android')
})

async function tapWechat(page: Awaited<ReturnType<typeof openLoginPage>>) {
  await tapButton(page, '微信一键登录')
  await settle()
}

describe('login page on load', () => {
  it('keeps the inviter, forgets "loginModule" and sends the inviter with a WeChat login', async () => {
    writeStorage('loginModule', 'x')
    localStorage.setItem('platform:login', 'success')
    const page = await openLoginPage({ uid: '123' })
    expect(readStorage('uid')).toBe(123)
    expect(readStorage('loginModule')).toBe('')
    await tapWechat(page)
    expect(requestsTo('user/app_wx_login')).toHaveLength(1)
    expect(requestsTo('user/app_wx_login')[0].options.data).toEqual({
      head: '',
      nickname: '微信用户',
      openid: 'stand-in-openid',
      unionid: 'stand-in-unionid',
      code: 'stand-in-login-code',
      uid: 123,
    })
  })

  it.each([
    ['an iOS build ahead', 'ios', '1.7.8', '1.7.7', { modal: false, gate: true }],
    ['an iOS build level with the server', 'ios', '1.7.7', '1.7.7', { modal: false, gate: false }],
    ['an iOS build ahead by a two-digit part', 'ios', '1.10.0', '1.9.9', { modal: false, gate: true }],
    ['an Android build ahead', 'android', '1.7.8', '1.7.7', { modal: false, gate: false }],
    ['a newer server', 'ios', '1.7.7', '1.8.0', { modal: true, gate: false }],
  ])('with %s', async (_, os, installed, published, expected) => {
    vi.mocked(runtimeOs).mockReturnValue(os as 'ios' | 'android')
    vi.mocked(appVersion).mockReturnValue(installed)
    const page = await openLoginPage({}, { versionReply: okReply({ version_no: published, ios_url: 'https://apps.example/app', android_file: '' }) })
    expect(page.text().includes('我就试一试')).toBe(expected.gate)
    expect(page.text().includes('微信一键登录')).toBe(!expected.gate)
    expect(modals()).toHaveLength(expected.modal ? 1 : 0)
  })

  it('offers the update and starts it on "更新"', async () => {
    vi.mocked(appVersion).mockReturnValue('1.7.7')
    const record = { version_no: '1.8.0', ios_url: '', android_file: 'http://127.0.0.1/app.apk' }
    await openLoginPage({}, { versionReply: okReply(record) })
    expect(modals()).toHaveLength(1)
    expect(lastModal()).toMatchObject({ title: '发现新版本', content: '确认下载更新', confirmText: '更新', cancelText: '暂不更新', cancelColor: '#666' })
    await answerModal('confirm')
    expect(updateApp).toHaveBeenCalledExactlyOnceWith(record)
  })

  it.each([
    ['a refusal', { code: 0, msg: '', data: [] }],
    ['data null', okReply(null)],
    ['an error page', '<html></html>'],
  ])('leaves the gate off after %s to the version request', async (_, reply) => {
    vi.mocked(runtimeOs).mockReturnValue('ios')
    vi.mocked(appVersion).mockReturnValue('9.9.9')
    const page = await openLoginPage({}, { versionReply: reply })
    expect(page.text()).toContain('微信一键登录')
    expect(modals()).toEqual([])
  })

  it('lets a guest into the shop through "我就试一试"', async () => {
    vi.mocked(runtimeOs).mockReturnValue('ios')
    vi.mocked(appVersion).mockReturnValue('1.7.8')
    const page = await openLoginPage()
    await tapButton(page, '我就试一试')
    expect(fakeUni().switchTab).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/index/index' }))
  })
})

describe('links of the login page', () => {
  it.each([
    ['快捷登录', '/pages/sign/enter/enter'],
    ['手机快速注册', '/pages/sign/register/register'],
    ['忘记密码', '/pages/sign/forget/forget'],
    ['《隐私政策》', `/pages/member/setting/web_view?url=${privacyPolicyUrl}`],
    ['《用户协议》', `/pages/member/setting/web_view?url=${registerProtocolUrl}`],
  ])('"%s" opens %s', async (label, url) => {
    const page = await openLoginPage({}, { agree: false })
    await tapText(page, label)
    await settle()
    expect(fakeUni().navigateTo).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url }))
  })

  it('does not tick the agreement from its two titles', async () => {
    const page = await openLoginPage({}, { agree: false })
    await tapText(page, '《隐私政策》')
    localStorage.setItem('platform:login', 'success')
    await tapWechat(page)
    expect(toasts()).toEqual(['请先阅读并同意《隐私政策》和《服务条款》'])
    expect(requestsTo('user/app_wx_login')).toHaveLength(0)
  })
})

describe('weChat login', () => {
  beforeEach(() => {
    localStorage.setItem('platform:login', 'success')
  })

  it('stores the token and goes back to the page that asked', async () => {
    const page = await openLoginPage()
    await tapWechat(page)
    await answerRequest('user/app_wx_login', tokenReply)
    expect(readToken()).toEqual(tokenRecord)
    expect(fakeUni().navigateBack).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ delta: 1 }))
    expect(toastOptions()).toContainEqual(expect.objectContaining({ title: '登录成功', icon: 'success' }))
  })

  it('opened on its own, goes on to the home tab after the login', async () => {
    vi.stubGlobal('getCurrentPages', () => [{}])
    const page = await openLoginPage()
    await tapWechat(page)
    await answerRequest('user/app_wx_login', tokenReply)
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(fakeUni().switchTab).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: '/pages/index/index' }))
    vi.unstubAllGlobals()
  })

  it.each([
    ['no WeChat among the OAuth providers', { 'platform:providers:oauth': 'qq' }, []],
    ['a cancelled WeChat login', { 'platform:login': 'cancel' }, ['login:fail cancel']],
    ['a refused user info', { 'platform:wechat-userinfo': 'fail' }, ['getUserInfo:fail stand-in refused']],
  ])('sends nothing after %s', async (_, controls, shown) => {
    for (const [key, value] of Object.entries(controls))
      localStorage.setItem(key, value)
    const page = await openLoginPage()
    await tapWechat(page)
    expect(requestsTo('user/app_wx_login')).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('does not act on a reply that names an openid beside its code', async () => {
    const page = await openLoginPage()
    await tapWechat(page)
    await answerRequest('user/app_wx_login', { ...tokenReply, openid: 'o123' })
    expect(readToken()).toBe('')
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
  })
})
