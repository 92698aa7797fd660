import { describe, expect, it } from 'vitest'
import { readUserInfoDetail, returnToAppStandIn, userInfoFromButton } from '@/platform/mini-program'

describe('the mini program\'s user-info button and return to the app', () => {
  const given = { errMsg: 'getUserInfo:ok', userInfo: { nickName: '澄友', avatarUrl: 'https://wx.example/h.png' }, encryptedData: 'ENC', iv: 'IV' }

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
    localStorage.removeItem('platform:wechat-userinfo')
  })

  it('writes the handed-back text where a test reads it', () => {
    returnToAppStandIn('{"status":2}')
    expect(localStorage.getItem('platform:returned-to-app')).toBe('{"status":2}')
    localStorage.removeItem('platform:returned-to-app')
  })
})
