/*
 * Checks how a verify code request is signed, which phone numbers pass, and how the send button
 * behaves from tap to the end of its countdown. The signing tests read real files: the .env, the
 * mock server's seed and the source tree. The button tests run against a fake uni object, so a
 * test starts a send, answers or fails the captured request by hand, and only then moves the fake
 * clock. That order matters, because the countdown starts on a successful reply and not on the
 * tap.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { smsSignKey } from '@/config'
import { buildVerifyCodeBody, phoneProblem, useCodeSender } from '@/flows/sms-code'
import { fakeUni } from '../support/fake-uni'
import { useFakeTimersInEachTest } from '../support/timers'
import { answerRequest, failRequest, okReply, requestsTo, settle, toasts } from '../support/uni-calls'

const root = join(__dirname, '../../..')

function envFileValue(name: string): string | undefined {
  // The equals sign is part of the prefix, so a longer name that begins the same way is not taken
  // for this one. With no such line the result is undefined.
  const line = readFileSync(join(root, '.env'), 'utf8').split(/\r?\n/).find(entry => entry.startsWith(`${name}=`))
  return line?.slice(name.length + 1).trim()
}

/**
 * Computed here with Node's own hash, so the expected signature does not come from the code under
 * test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const verifyRequests = () => requestsTo('user/verify')

describe('the signing constant', () => {
  it('comes from the committed .env and matches what the mock server checks', () => {
    const seed = JSON.parse(readFileSync(join(root, 'mock-server/seed/sign.json'), 'utf8'))
    // Checked first, because two undefined values would pass the comparison that follows.
    expect(envFileValue('VITE_SMS_SIGN_KEY')).toMatch(/^\S{7}$/)
    expect(smsSignKey).toBe(envFileValue('VITE_SMS_SIGN_KEY'))
    expect(seed.smsSignKey).toBe(smsSignKey)
  })

  it('is written nowhere in the app source', () => {
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory())
          walk(path)
        else if (/\.(?:ts|vue|json)$/.test(name))
          files.push(path)
      }
    }
    walk(join(root, 'src'))
    // Filtering paths, not counting hits, makes a failure list the files that contain the
    // constant.
    expect(files.filter(path => readFileSync(path, 'utf8').includes(smsSignKey))).toEqual([])
  })

  it('signs the phone as typed: md5 of the constant followed by the phone, lowercase hex', () => {
    expect(buildVerifyCodeBody('13800138000', 2)).toEqual({ phone: '13800138000', type: 2, sign: md5(`${smsSignKey}13800138000`) })
    expect(buildVerifyCodeBody('13800138000', 2).sign).toMatch(/^[0-9a-f]{32}$/)
    // The leading space stays in the hashed text, so the body is signed without trimming. Changing
    // the type from 2 to 1 plays no part in the signature.
    expect(buildVerifyCodeBody(' 13800138000', 1).sign).toBe(md5(`${smsSignKey} 13800138000`))
  })
})

describe('the phone checks before sending', () => {
  // A null problem means the phone is accepted. 12800138000 has eleven digits but fails on its
  // second one, the next two have ten and twelve digits, and a space at either end is refused, not
  // trimmed.
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', '手机号格式有误'],
    ['1380013800', '手机号格式有误'],
    ['138001380001', '手机号格式有误'],
    [' 13800138000', '手机号格式有误'],
    ['13800138000 ', '手机号格式有误'],
  ])('%j → %s', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })

  it('shows the problem and sends nothing', async () => {
    const sender = useCodeSender(1)
    expect(await sender.send('12800138000')).toBe(false)
    expect(toasts()).toEqual(['手机号格式有误'])
    expect(fakeUni().request).not.toHaveBeenCalled()
  })
})

describe('the send button', () => {
  useFakeTimersInEachTest()

  // The send is awaited only after its request is answered. Awaiting it first would hang, since
  // nothing else settles the fake request.
  async function sendAndAnswer(sender: ReturnType<typeof useCodeSender>, reply: unknown = okReply([])) {
    const sent = sender.send('13800138000')
    await answerRequest('user/verify', reply)
    return sent
  }

  it('sends the signed body under the loading overlay and counts down 60 seconds', async () => {
    const sender = useCodeSender(2)
    const sent = sender.send('13800138000')
    await settle()
    expect(fakeUni().showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '数据加载中...', mask: true }))
    expect(verifyRequests()).toHaveLength(1)
    expect(verifyRequests()[0].options).toMatchObject({ method: 'POST', data: buildVerifyCodeBody('13800138000', 2) })
    verifyRequests()[0].reply(okReply([]))
    expect(await sent).toBe(true)
    expect(fakeUni().hideLoading).toHaveBeenCalled()
    // The label stands at 60 as soon as the reply is in, before any tick.
    expect(sender.label.value).toBe('60s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.label.value).toBe('59s重新获取')
    // 1 + 58 seconds have now passed, which leaves 60 - 59 = 1. The next second restores the idle
    // label, with no "0s" shown.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(sender.label.value).toBe('1s重新获取')
    expect(sender.counting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.label.value).toBe('获取验证码')
    expect(sender.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts the countdown on a new send, with only one countdown running', async () => {
    const sender = useCodeSender(2)
    await sendAndAnswer(sender)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(sender.label.value).toBe('40s重新获取')
    expect(await sendAndAnswer(sender)).toBe(true)
    expect(sender.label.value).toBe('60s重新获取')
    // A timer left over from the first send would show up here as a second one.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(sender.label.value).toBe('1s重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sender.label.value).toBe('获取验证码')
  })

  it('refuses a new send during the countdown where the page asks so, silently', async () => {
    const sender = useCodeSender(2, { refuseWhileCounting: true })
    await sendAndAnswer(sender)
    // Forgets toasts of the first send, so the check below concerns the refused one alone.
    fakeUni().showToast.mockClear()
    expect(await sender.send('13800138000')).toBe(false)
    await settle()
    expect(verifyRequests()).toHaveLength(1)
    expect(fakeUni().showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60_000)
    // Left unanswered on purpose: the request going out is enough to show that the refusal ended
    // with the countdown.
    void sender.send('13800138000')
    await settle()
    expect(verifyRequests()).toHaveLength(2)
  })

  it('sends one request for a double tap', async () => {
    const sender = useCodeSender(1)
    void sender.send('13800138000')
    void sender.send('13800138000')
    await settle()
    // The first two taps fall before the request has settled out, this one while it is waiting for
    // its reply.
    void sender.send('13800138000')
    await settle()
    expect(verifyRequests()).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '发送太频繁', data: [] }],
    ['a code sent as text', { code: '1', msg: '', data: [] }],
    ['an error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['null', null],
  ])('starts no countdown after %s, and leaves neither overlay nor busy flag behind', async (_, reply) => {
    const sender = useCodeSender(2)
    expect(await sendAndAnswer(sender, reply)).toBe(false)
    expect(sender.label.value).toBe('获取验证码')
    expect(sender.sending.value).toBe(false)
    // Each overlay shown must be matched by one hidden, however many there were.
    expect(fakeUni().showLoading.mock.calls.length).toBe(fakeUni().hideLoading.mock.calls.length)
    // A second request shows that the failed send does not block the next.
    void sender.send('13800138000')
    await settle()
    expect(verifyRequests()).toHaveLength(2)
  })

  it('recovers from a transport failure: the error toast replaces the overlay', async () => {
    const sender = useCodeSender(2)
    const sent = sender.send('13800138000')
    await failRequest('user/verify', 'request:fail timeout')
    expect(await sent).toBe(false)
    expect(sender.sending.value).toBe(false)
    expect(sender.label.value).toBe('获取验证码')
    expect(toasts()).toEqual([JSON.stringify({ errMsg: 'request:fail timeout' })])
  })

  it('writes neither the constant nor the signature to a log or a toast', async () => {
    // The spies must be in place before the sends, which cover both a refused and an accepted
    // reply.
    const log = vi.spyOn(console, 'log')
    const error = vi.spyOn(console, 'error')
    const sender = useCodeSender(2)
    await sendAndAnswer(sender, { code: 0, msg: '签名错误', data: [] })
    await sendAndAnswer(sender, okReply([]))
    const written = JSON.stringify([log.mock.calls, error.mock.calls, fakeUni().showToast.mock.calls])
    expect(written).not.toContain(smsSignKey)
    expect(written).not.toContain(buildVerifyCodeBody('13800138000', 2).sign)
  })

  it('drops the pending tick when its page closes', async () => {
    // The scope stands in for the page: stopping it runs the cleanup that the sender registered
    // inside it.
    const scope = effectScope()
    const sender = scope.run(() => useCodeSender(1))!
    await sendAndAnswer(sender)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
