import type { SignPage } from './sign-page'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appVersion, runtimeOs } from '@/platform/app-runtime'
import { readToken } from '@/utils/request/token'
import { fakeUni } from '../../support/fake-uni'
import { tapText } from '../../support/taps'
import { requestsTo, settle, toasts } from '../../support/uni-calls'
import { button, failedReplies, fillPasswordLogin, malformedLoginReplies, openEnterPage, openFilledForgetPage, openFilledRegisterPage, openLoginPage, tapButton } from './sign-page'

vi.mock('@/platform/app-runtime', () => ({ appVersion: vi.fn(() => '1.7.7'), runtimeOs: vi.fn(() => 'android') }))

/** A submit button of a sign page, as the cases every such button shares drive it. */
interface SignAction {
  name: string
  /** Opens the page ready to submit: filled in and, unless told, its agreement ticked. */
  open: (options?: { agree?: boolean }) => Promise<SignPage>
  label: string
  endpoint: string
  /** Replies that are no success for this request, besides no reply at all. */
  failures: Array<[string, unknown]>
  /** Whether the button shows its busy state while the request runs. */
  showsBusy: boolean
  /** The toast of a tap before the agreement is ticked, on pages that ask for it. */
  agreementToast?: string
}

const refusal: [string, unknown] = ['a refusal', { code: 0, msg: '验证码错误', data: [] }]

const actions: SignAction[] = [
  {
    name: 'WeChat login',
    open: options => openLoginPage({}, options),
    label: '微信一键登录',
    endpoint: 'user/app_wx_login',
    failures: [...malformedLoginReplies, refusal],
    showsBusy: false,
  },
  {
    name: 'password login',
    async open(options) {
      const page = await openEnterPage(options)
      await fillPasswordLogin(page)
      return page
    },
    label: '立即登录',
    endpoint: 'user/login',
    failures: [...malformedLoginReplies, refusal],
    showsBusy: true,
    agreementToast: '请先阅读并同意《注册协议》和《服务条款》',
  },
  {
    name: 'registration',
    open: openFilledRegisterPage,
    label: '注册',
    endpoint: 'user/register',
    failures: [...failedReplies, refusal],
    showsBusy: false,
    agreementToast: '请先阅读并同意《注册协议》和《服务条款》',
  },
  {
    name: 'password reset',
    open: () => openFilledForgetPage(),
    label: '完成',
    endpoint: 'user/forget_password',
    failures: [...failedReplies, refusal],
    showsBusy: false,
  },
]

beforeEach(() => {
  vi.mocked(appVersion).mockReturnValue('1.7.7')
  vi.mocked(runtimeOs).mockReturnValue('android')
  // The browser stand-in of WeChat lets the user log in.
  localStorage.setItem('platform:login', 'success')
})

describe.each(actions)('$name', (action) => {
  async function submit(page: SignPage) {
    await tapButton(page, action.label)
    await settle()
  }

  it('sends one request for a double tap, and none for a tap while it is out', async () => {
    const page = await action.open()
    await tapButton(page, action.label)
    await tapButton(page, action.label)
    await settle()
    await submit(page)
    expect(requestsTo(action.endpoint)).toHaveLength(1)
  })

  it.each([...action.failures, ['no reply', undefined] as [string, unknown]])('stays ready after %s, storing no token and leaving nowhere', async (_, reply) => {
    const page = await action.open()
    await submit(page)
    if (action.showsBusy)
      expect(button(page, action.label).classes()).toContain('tz-button--loading')
    if (reply === undefined)
      requestsTo(action.endpoint)[0].fail()
    else
      requestsTo(action.endpoint)[0].reply(reply)
    await settle()
    expect(readToken()).toBe('')
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(fakeUni().redirectTo).not.toHaveBeenCalled()
    expect(button(page, action.label).classes()).not.toContain('tz-button--loading')
    await submit(page)
    expect(requestsTo(action.endpoint)).toHaveLength(2)
  })
})

describe.each(actions.filter(action => action.agreementToast))('$name', (action) => {
  it('asks for the agreement before anything is sent', async () => {
    const page = await action.open({ agree: false })
    await tapButton(page, action.label)
    await settle()
    expect(toasts()).toEqual([action.agreementToast])
    expect(fakeUni().request).not.toHaveBeenCalled()
  })
})

describe('the code button', () => {
  // Quick login's button, which also waits out its countdown, has its own case beside the page.
  it.each([
    ['registration', 1, () => openFilledRegisterPage(), '13900001111'],
    ['password reset', 2, () => openFilledForgetPage(), '13800138000'],
  ])('of %s asks for a code of kind %s for the phone typed', async (_, type, open, phone) => {
    const page = await open()
    await tapText(page, '获取验证码')
    await settle()
    expect(requestsTo('user/verify')).toHaveLength(1)
    expect(requestsTo('user/verify')[0].options.data).toMatchObject({ phone, type })
  })
})
