import { okReply } from '../../support/uni-calls'

// The start pages' tests and the home tab's tests took these from here before the shared helpers existed.
export { requestsTo, settle } from '../../support/uni-calls'

/** Replies that are no usable success: none may crash a page or leave it waiting on a timer. */
export const brokenReplies: Array<[string, unknown]> = [
  ['data null', okReply(null)],
  ['data of the wrong type', okReply(12345)],
  ['no data', { code: 1, msg: '' }],
  ['the code as text', { code: '1', msg: '', data: [] }],
  ['an error page', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['a truncated body', '{"code":1,"msg":"","da'],
]
