import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import EnterPage from '@/pages/sign/enter/enter.vue'
import ForgetPage from '@/pages/sign/forget/forget.vue'
import LoginPage from '@/pages/sign/login/login.vue'
import RegisterPage from '@/pages/sign/register/register.vue'
import { callHook } from '../../support/page-hooks'
import { tapText } from '../../support/taps'
import { answerRequest, okReply } from '../../support/uni-calls'

/** Mounts a sign page with the real form, button and icons; the bar and pictures are stubbed. */
export function mountSignPage(page: Component) {
  return mount(page, {
    global: {
      components: { 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem, 'tz-button': TzButton, 'tz-icons': TzIcons },
      stubs: { 'page-nav-bar': true, 'page-image': true },
    },
  })
}

/** The page as a test drives it. */
export type SignPage = ReturnType<typeof mountSignPage>

/** Types into the input with that placeholder. */
export async function fill(page: SignPage, placeholder: string, value: string) {
  await page.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/** Taps the standard button labelled `label`. */
export async function tapButton(page: SignPage, label: string) {
  const button = page.findAll('.tz-button').find(node => node.text() === label)
  if (!button)
    throw new Error(`no button "${label}"`)
  await button.trigger('click')
}

/** The tz-button labelled `label`. */
export function button(page: SignPage, label: string) {
  return page.findAll('.tz-button').find(node => node.text() === label)!
}

/** The messages the form shows at its fields. */
export function fieldMessages(page: SignPage): string[] {
  return page.findAll('.validated-form-item__message-text').map(node => node.text())
}

/** A login reply as the server sends it. */
export const tokenRecord = { token: 'tok-new', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref-new' }

/** The success reply carrying `tokenRecord`. */
export const tokenReply = okReply(tokenRecord)

/** Replies that are no success at all: each must leave a page ready for another try. */
export const failedReplies: Array<[string, unknown]> = [
  ['the code as text', { code: '1', msg: '', data: tokenRecord }],
  ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['no body', null],
]

/** Login replies whose success carries no usable token record, besides the failed ones. */
export const malformedLoginReplies: Array<[string, unknown]> = [
  ['data null', okReply(null)],
  ['data of the wrong type', okReply(12345)],
  ['a token record without a token', okReply({ token: '', expiration: 1 })],
  ...failedReplies,
]

/** A version reply level with the installed build: no update offer, no guest gate. */
export const sameVersionReply = okReply({ version_no: '1.7.7', ios_url: '', android_file: '' })

/** The login page loaded with `query`, its version check answered and, unless told, the agreement ticked. */
export async function openLoginPage(query: Record<string, string> = {}, { agree = true, versionReply = sameVersionReply as unknown } = {}) {
  const page = mountSignPage(LoginPage)
  await callHook('onLoad', query)
  await answerRequest('user/get_version', versionReply)
  if (agree)
    await tapText(page, '请先阅读并同意')
  return page
}

/** The quick-login page, with the agreement ticked unless told. */
export async function openEnterPage({ agree = true } = {}) {
  const page = mountSignPage(EnterPage)
  if (agree)
    await tapText(page, '请详细阅读并知晓')
  return page
}

/** Types the demo phone and a password into the quick-login form. */
export async function fillPasswordLogin(page: SignPage, password = 'demo1234') {
  await fill(page, '请输入您的手机号', '13800138000')
  await fill(page, '请输入登录密码', password)
}

/** The registration page filled in, with the agreement ticked unless told. */
export async function openFilledRegisterPage({ agree = true } = {}) {
  const page = mountSignPage(RegisterPage)
  if (agree)
    await tapText(page, '请详细阅读并知晓')
  await fill(page, '请输入您的手机号', '13900001111')
  await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入登录密码', 'newpass1')
  return page
}

/** The password-reset page filled in with that password and confirmation. */
export async function openFilledForgetPage(password = 'newpass1', confirmation = password) {
  const page = mountSignPage(ForgetPage)
  await fill(page, '请输入您的手机号', '13800138000')
  await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入密码', password)
  await fill(page, '请再次确认密码', confirmation)
  return page
}
