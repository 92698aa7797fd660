import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchMiniProgram, noteAppHidden, noteAppShown, readUserInfoDetail, returnToAppStandIn, takeLaunchArguments, userInfoFromButton } from '@/platform/mini-program'

describe('the mini program\'s user-info button and return to the app', () => {
  const given = { errMsg: 'getUserInfo:ok', userInfo: { nickName: '澄友', avatarUrl: 'https://wx.example/h.png' }, encryptedData: 'ENC', iv: 'IV' }

  // Success depends on the user information being there, not on the message: 'getUserInfo:ok'
  // without it is still a refusal and keeps its text. A missing detail gets a general failure
  // message, and fields of the wrong kind become empty text while the valid `iv` survives.
  it.each([
    ['the user information', given, { ok: true, info: { nickName: '澄友', avatarUrl: 'https://wx.example/h.png', encryptedData: 'ENC', iv: 'IV' } }],
    ['a refusal', { errMsg: 'getUserInfo:fail auth deny' }, { ok: false, errMsg: 'getUserInfo:fail auth deny' }],
    ['an ok without user information', { errMsg: 'getUserInfo:ok' }, { ok: false, errMsg: 'getUserInfo:ok' }],
    ['no detail', undefined, { ok: false, errMsg: 'getUserInfo:fail' }],
    ['fields of the wrong kind', { ...given, encryptedData: 12, userInfo: { nickName: null } }, { ok: true, info: { nickName: '', avatarUrl: '', encryptedData: '', iv: 'IV' } }],
  ])('reads %s from the button\'s event', (_, detail, answer) => {
    expect(readUserInfoDetail(detail)).toEqual(answer)
  })

  it('answers with a stand-in WeChat user off the mini program, or refuses as the control says', () => {
    expect(userInfoFromButton({})).toMatchObject({ ok: true, info: { nickName: '微信用户' } })
    localStorage.setItem('platform:wechat-userinfo', 'fail')
    expect(userInfoFromButton({})).toEqual({ ok: false, errMsg: 'getUserInfo:fail auth deny' })
    // This group has no cleanup hook, so the test takes back its own control key.
    localStorage.removeItem('platform:wechat-userinfo')
  })

  it('writes the handed-back text where a test reads it', () => {
    returnToAppStandIn('{"status":2}')
    expect(localStorage.getItem('platform:returned-to-app')).toBe('{"status":2}')
    localStorage.removeItem('platform:returned-to-app')
  })
})

describe('launching the store\'s mini program and reading what it hands back', () => {
  // A `plus` left behind would send the browser test at the end down the app path.
  afterEach(() => {
    delete (globalThis as any).plus
    localStorage.clear()
  })

  it('opens the released version through the WeChat share service on the app, and reports what the launch reported', async () => {
    // Reports success at once, during the launch call. WeChat stands second in the service list
    // below, so it has to be found by its id and not by position.
    const launch = vi.fn((_options: unknown, success: (result: unknown) => void) => success('{"status":2}'))
    ;(globalThis as any).plus = { share: { getServices: (found: (services: unknown[]) => void) => found([{ id: 'sinaweibo' }, { id: 'weixin', launchMiniProgram: launch }]) } }
    expect(await launchMiniProgram('gh_1', 'modulePay/pay/minipay?order_id=1&type=order&p=1')).toEqual({ ok: true, reported: '{"status":2}' })
    expect(launch).toHaveBeenCalledWith({ id: 'gh_1', path: 'modulePay/pay/minipay?order_id=1&type=order&p=1', type: 0 }, expect.any(Function), expect.any(Function))
  })

  // Both failures come back as resolved answers that callers tell apart by `reason`; the launch's
  // own error code, here -1, is passed along.
  it.each([
    ['no WeChat share service', [{ id: 'qq' }], { ok: false, reason: 'no-wechat' }],
    ['WeChat not installed', [{ id: 'weixin', launchMiniProgram: (_o: unknown, _s: unknown, fail: (failure: unknown) => void) => fail({ code: -1 }) }], { ok: false, reason: 'failed', code: -1 }],
  ])('answers %s on the app without rejecting', async (_, services, answer) => {
    ;(globalThis as any).plus = { share: { getServices: (found: (list: unknown[]) => void) => found(services) } }
    expect(await launchMiniProgram('gh_1', 'p')).toEqual(answer)
  })

  it('settles without a report a moment after the shopper comes back another way, and keeps a report that comes in that moment', async () => {
    vi.useFakeTimers()
    try {
      // Keeps the success callback of each launch so the test decides when a report arrives: index
      // 0 belongs to the first launch and is never called, index 1 to the second.
      const reports: Array<(result: unknown) => void> = []
      const launch = vi.fn((_options: unknown, success: (result: unknown) => void) => reports.push(success))
      ;(globalThis as any).plus = { share: { getServices: (found: (services: unknown[]) => void) => found([{ id: 'weixin', launchMiniProgram: launch }]) } }
      const settled = vi.fn()

      // Back through the task switcher: no report ever comes.
      void launchMiniProgram('gh_1', 'p').then(settled)
      noteAppShown() // a show without a hide first (the app was in front all along) ends nothing
      await vi.advanceTimersByTimeAsync(5000)
      expect(settled).not.toHaveBeenCalled()
      noteAppHidden()
      noteAppShown()
      // Brackets the wait after the return: still pending at 1000 ms, settled with an empty report
      // by 2000 ms.
      await vi.advanceTimersByTimeAsync(1000)
      expect(settled).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1000)
      expect(settled).toHaveBeenCalledWith({ ok: true, reported: '' })

      // Back through the mini program's return button: its report wins over the wait.
      const reported = vi.fn()
      void launchMiniProgram('gh_1', 'p').then(reported)
      // The second launch needs its own hide before the show, otherwise the show would not count
      // as a return.
      noteAppHidden()
      noteAppShown()
      // Arrives before the wait has run out. The 5000 ms that follow let it run out and show that
      // the empty answer does not replace the report.
      reports[1]('{"status":2}')
      await vi.advanceTimersByTimeAsync(5000)
      expect(reported.mock.calls).toEqual([[{ ok: true, reported: '{"status":2}' }]])
    }
    finally {
      // Runs even when an expectation fails, so that later tests do not wait on a clock that
      // nobody advances.
      vi.useRealTimers()
    }
  })

  it('takes the app\'s launch arguments once: the next take finds them cleared', () => {
    // Held in a variable so that the clearing can be seen on the object itself.
    const runtime = { arguments: '{"status":1}' }
    ;(globalThis as any).plus = { runtime }
    expect(takeLaunchArguments()).toBe('{"status":1}')
    expect(takeLaunchArguments()).toBe('')
    expect(runtime.arguments).toBe('')
  })

  it('in the browser leaves the handed-back text in the launch arguments, and a return without one leaves them as they were', async () => {
    localStorage.setItem('platform:launch-arguments', 'left before')
    expect(await launchMiniProgram('gh_1', 'p')).toEqual({ ok: true, reported: '' })
    expect(takeLaunchArguments()).toBe('left before')
    localStorage.setItem('platform:mini-program-return', '{"status":2}')
    expect(await launchMiniProgram('gh_1', 'p')).toEqual({ ok: true, reported: '{"status":2}' })
    expect(takeLaunchArguments()).toBe('{"status":2}')
    expect(JSON.parse(localStorage.getItem('platform:launched-mini-program') ?? '')).toEqual({ id: 'gh_1', path: 'p' })
  })
})
