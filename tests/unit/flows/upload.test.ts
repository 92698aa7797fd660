/*
 * Follows uploadImage through its two steps, a request for an upload token and then the file
 * upload, with both answered by hand on a fake uni object. A test has to answer the token request
 * before an upload call exists to be answered. The cases cover the address built from the granted
 * domain and the stored key, and the ways either step can fail. Each failure must reject and leave
 * exactly one toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, uploadUrl } from '@/config'
import { uploadImage } from '@/flows/upload'
import { fakeUni } from '../support/fake-uni'
import { storeToken } from '../support/session'
import { answerRequest, failRequest, okReply, requestsTo, settle, toasts } from '../support/uni-calls'

const granted = { token: 'up-token-1', domain: 'https://img.test/' }
const grant = okReply(granted)

function uploads() {
  return fakeUni().uploadFile.mock.calls.map(([options]) => options as UniApp.UploadFileOption)
}

/** Starts an upload and answers its token request. */
async function startWithToken(reply: unknown = grant, filePath = 'blob:picked-1') {
  const upload = uploadImage(filePath)
  // Marks a rejection as handled while the token request is still being answered. The original
  // promise still rejects for the test that awaits it.
  upload.catch(() => {})
  await answerRequest('upload/upload_token', reply)
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // it, and the storage answer that settles it comes only later.
  return { upload }
}

/**
 * The default is worked out at call time and picks the latest upload. Error statuses also arrive
 * through success, since fail is for uploads that got no answer.
 */
function storageAnswers(statusCode: number, data: unknown, upload = uploads().at(-1)!) {
  upload.success!({ statusCode, data } as UniApp.UploadFileSuccessCallbackResult)
}

describe('uploadImage', () => {
  it('fetches a token, uploads the file under a fresh key and yields the domain and the stored key', async () => {
    storeToken('member-1')
    const { upload } = await startWithToken()
    const [request] = fakeUni().requests
    // This header carries the member's login token; the form data below carries the upload token
    // just granted.
    expect(request.options).toMatchObject({ url: `${apiBaseUrl}upload/upload_token`, method: 'POST', data: {}, header: { token: 'member-1' } })

    const [sent] = uploads()
    expect(sent).toMatchObject({ url: uploadUrl, filePath: 'blob:picked-1', name: 'file', timeout: 60000 })
    expect(sent.formData).toEqual({ key: expect.stringMatching(/^xcx_\d{13}$/), token: 'up-token-1' })
    storageAnswers(200, JSON.stringify({ key: sent.formData!.key, hash: 'Fh8x' }))
    await expect(upload).resolves.toBe(`https://img.test/${sent.formData!.key}`)
    expect(toasts()).toEqual([])
  })

  it('yields the storage\'s own key when it named the file otherwise', async () => {
    const { upload } = await startWithToken()
    // The reply names a different key from the one sent, and the address must follow the reply.
    storageAnswers(200, '{"key":"renamed/ab.png"}')
    await expect(upload).resolves.toBe('https://img.test/renamed/ab.png')
  })

  it('gives pictures started in the same millisecond keys of their own, each with its own token', async () => {
    // A frozen clock makes keys built from the time alone collide, so the code has to tell them
    // apart itself.
    vi.spyOn(Date, 'now').mockReturnValue(1716180000123)
    const started = [uploadImage('blob:a'), uploadImage('blob:b'), uploadImage('blob:c')]
    await settle()
    expect(requestsTo('upload/upload_token')).toHaveLength(3)
    requestsTo('upload/upload_token').forEach((request, n) => request.reply(okReply({ ...granted, token: `up-${n}` })))
    await settle()
    const keys = uploads().map(sent => sent.formData!.key as string)
    expect(new Set(keys).size).toBe(3)
    // slice(4) drops the "xcx_" prefix, so xcx_1716180000123 gives 1716180000123. A key may run
    // ahead of the clock but not behind it.
    for (const key of keys)
      expect(Number(key.slice(4))).toBeGreaterThanOrEqual(1716180000123)
    expect(uploads().map(sent => sent.formData!.token)).toEqual(['up-0', 'up-1', 'up-2'])
    // Each upload is passed explicitly, as the default would answer the last one three times.
    uploads().forEach(sent => storageAnswers(200, JSON.stringify({ key: sent.formData!.key }), sent))
    expect(new Set(await Promise.all(started)).size).toBe(3)
  })

  // The last column is text expected in the message: the storage's own error where it gives one,
  // otherwise "no stored key". The final row shows that a key counts only with a good status.
  it.each([
    ['an error answer', 401, '{"error":"expired token"}', 'expired token'],
    ['a refusal of an existing key', 614, '{"error":"file exists"}', 'file exists'],
    ['an empty body', 200, '', 'no stored key'],
    ['a body that is not JSON', 200, 'OK', 'no stored key'],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', 'no stored key'],
    ['JSON without a key', 200, '{"hash":"Fh8x"}', 'no stored key'],
    ['an empty key', 200, '{"key":""}', 'no stored key'],
    ['a key that is not text', 200, '{"key":12}', 'no stored key'],
    ['a key on an error status', 500, '{"key":"xcx_1"}', 'no stored key'],
  ])('rejects with a toast, and makes up no address, on %s', async (_case, statusCode, data, reason) => {
    const { upload } = await startWithToken()
    storageAnswers(statusCode, data)
    await expect(upload).rejects.toEqual({ errMsg: expect.stringContaining(reason), statusCode })
    expect(toasts()).toHaveLength(1)
    expect(JSON.parse(toasts()[0])).toEqual({ errMsg: expect.stringContaining(reason), statusCode })
  })

  it('toasts the failure as JSON text and rejects with it when the upload gets no answer', async () => {
    const { upload } = await startWithToken()
    uploads()[0].fail!({ errMsg: 'uploadFile:fail timeout' })
    await expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(toasts()).toEqual(['{"errMsg":"uploadFile:fail timeout"}'])
  })

  it('rejects after the request function\'s toast when the token request gets no answer, and uploads nothing', async () => {
    const upload = uploadImage('blob:a')
    upload.catch(() => {})
    await failRequest('upload/upload_token', 'request:fail timeout')
    await expect(upload).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // Exactly one toast, so the upload adds none of its own to the one from the request function.
    expect(toasts()).toEqual(['{"errMsg":"request:fail timeout"}'])
    expect(fakeUni().uploadFile).not.toHaveBeenCalled()
  })

  // The last column is either the exact toasts or just their number, for rows where the wording is
  // left open.
  it.each([
    ['a refusal with a message', { code: 0, msg: '请先登录', data: null }, ['请先登录']],
    ['not logged in', { code: 10000, msg: '未登录', data: null }, 1],
    ['an expired login', { code: 101, msg: '', data: null }, 1],
    ['success without data', okReply(null), 1],
    ['an empty token', okReply({ token: '', domain: 'https://img.test/' }), 1],
    ['no domain', okReply({ token: 'up-1' }), 1],
    ['a domain that is not text', okReply({ token: 'up-1', domain: 7 }), 1],
    ['the code as text', { code: '1', msg: '', data: granted }, 1],
    ['an HTML page', '<html>502</html>', 1],
  ])('rejects without uploading on a token reply with %s, with one toast', async (_case, reply, shown) => {
    const { upload } = await startWithToken(reply)
    await expect(upload).rejects.toMatchObject({ errMsg: 'uploadImage:fail no upload token' })
    expect(fakeUni().uploadFile).not.toHaveBeenCalled()
    if (Array.isArray(shown))
      expect(toasts()).toEqual(shown)
    else
      expect(toasts()).toHaveLength(shown)
    // Two rows grant the token "up-1" with an unusable domain; it must not leak into the message
    // shown.
    expect(toasts().join()).not.toContain('up-1')
  })
})
