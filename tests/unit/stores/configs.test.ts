/*
 * Checks two cached readers of the configs store with one suite, since both keep the same rules: a
 * good record is fetched once and reused, an unusable reply gives an empty record, and a lost
 * request rejects. Each test starts a call, answers or fails its pending request by path, and then
 * looks at the result. The request counts rely on the store and the fake starting empty for each
 * test.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrl } from '@/config'
import { useConfigsStore } from '@/stores/configs'
import { fakeUni } from '../support/fake-uni'
import { answerRequest, failRequest, okReply } from '../support/uni-calls'

const config = { share_webview_title: '澄友商城', share_webview_content: '好物分享', share_webview_h5img: 'https://img.example.com/s.png', vip_head_img: 'net/vip.png' }
const params = { label_title: { score_title: '澄豆' } }

// The constant types keep each name a literal, so indexing the store with it still gives a
// callable method.
describe.each([
  { name: 'returnConfigData', path: 'h5Api/getConfig', body: { key: 'params' }, record: config },
  { name: 'returnParamsData', path: 'user/get_params', body: {}, record: params },
] as const)('$name', ({ name, path, body, record }) => {
  // The call has to start before its request can be answered, so its promise is held meanwhile and
  // returned unawaited.
  async function call(reply: unknown) {
    const pending = useConfigsStore()[name]()
    await answerRequest(path, reply)
    return pending
  }

  it('posts once and answers later calls from the cache', async () => {
    await expect(call(okReply(record))).resolves.toEqual(record)
    const { options } = fakeUni().requests[0]
    expect(options).toMatchObject({ url: `${apiBaseUrl}${path}`, method: 'POST', data: body })
    // Nothing answers a request at this point, so a call that missed the cache would hang until
    // the test times out.
    await expect(useConfigsStore()[name]()).resolves.toEqual(record)
    expect(fakeUni().requests).toHaveLength(1)
  })

  // The refused reply carries a well-formed record, so only its code can be the reason for the
  // empty result.
  it('gives an empty record for a refused reply, whatever its data, and asks again next time', async () => {
    await expect(call({ code: 0, msg: '繁忙', data: { hint: 1 } })).resolves.toEqual({})
    await expect(call(okReply(record))).resolves.toEqual(record)
    expect(fakeUni().requests).toHaveLength(2)
  })

  it.each([
    ['null data', okReply(null)],
    ['an empty record', okReply({})],
    ['a list', okReply([])],
    ['an HTML page', '<html></html>'],
  ])('gives an empty record for %s, caches nothing and asks again', async (_case, reply) => {
    await expect(call(reply)).resolves.toEqual({})
    // Had the empty record been cached, this call would return it instead of the new one.
    await expect(call(okReply(record))).resolves.toEqual(record)
  })

  // A request without a reply passes its error on, so a caller can tell it from a refusal, which
  // resolves to an empty record.
  it('rejects when no reply comes', async () => {
    const pending = useConfigsStore()[name]()
    await failRequest(path)
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})
