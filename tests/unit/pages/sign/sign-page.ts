import type { Component } from 'vue'
import type { PendingRequest } from '../../support/fake-uni'
import { flushPromises, mount } from '@vue/test-utils'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import { fakeUni } from '../../support/fake-uni'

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

/** Taps the element whose own text is exactly `text`. */
export async function tap(page: SignPage, text: string) {
  const target = page.findAll('text, view').find(node => node.element.childElementCount === 0 && node.text() === text)
  if (!target)
    throw new Error(`nothing reads "${text}"`)
  await target.trigger('click')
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

/** Lets the renewal check, the request and the handlers run on. */
export async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

/** The requests sent to an endpoint path such as "user/login". */
export function requestsTo(path: string): PendingRequest[] {
  return fakeUni().requests.filter(request => request.options.url.endsWith(`/api/${path}`))
}

/** The texts of every toast shown. */
export function toasts(): string[] {
  return fakeUni().showToast.mock.calls.map(([options]) => String((options as UniApp.ShowToastOptions).title))
}

/** The messages the form shows at its fields. */
export function fieldMessages(page: SignPage): string[] {
  return page.findAll('.validated-form-item__message-text').map(node => node.text())
}

/** A login reply as the server sends it. */
export const tokenReply = { code: 1, msg: '', data: { token: 'tok-new', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref-new' } }

/** Replies that are no success at all: each must leave a page ready for another try. */
export const failedReplies: Array<[string, unknown]> = [
  ['the code as text', { code: '1', msg: '', data: tokenReply.data }],
  ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['no body', null],
]

/** Login replies whose success carries no usable token record, besides the failed ones. */
export const malformedLoginReplies: Array<[string, unknown]> = [
  ['data null', { code: 1, msg: '', data: null }],
  ['data of the wrong type', { code: 1, msg: '', data: 12345 }],
  ['a token record without a token', { code: 1, msg: '', data: { token: '', expiration: 1 } }],
  ...failedReplies,
]
