import type { PendingRequest } from '../../support/fake-uni'
import { flushPromises } from '@vue/test-utils'
import { fakeUni } from '../../support/fake-uni'

/** Lets the renewal check, the request and the handlers run on. */
export async function settle() {
  await flushPromises()
  await new Promise(resolve => setTimeout(resolve, 0))
  await flushPromises()
}

/** The requests sent to an endpoint path such as "user/get_version". */
export function requestsTo(path: string): PendingRequest[] {
  return fakeUni().requests.filter(request => request.options.url.endsWith(`/api/${path}`))
}

/** Replies that are no usable success: none may crash a page or leave it waiting on a timer. */
export const brokenReplies: Array<[string, unknown]> = [
  ['data null', { code: 1, msg: '', data: null }],
  ['data of the wrong type', { code: 1, msg: '', data: 12345 }],
  ['no data', { code: 1, msg: '' }],
  ['the code as text', { code: '1', msg: '', data: [] }],
  ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['a truncated body', '{"code":1,"msg":"","da'],
]
