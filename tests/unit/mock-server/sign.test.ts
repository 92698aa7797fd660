// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useMockServer } from './support'

/**
 * Read once at import, so a missing or malformed seed file fails the whole suite before a test
 * starts. Taking the key from the mock server's seed folder means a changed key needs no edit
 * here.
 */
const signKey: string = JSON.parse(readFileSync(new URL('../../../mock-server/seed/sign.json', import.meta.url), 'utf8')).smsSignKey
const demo = { uid: 100234, phone: '13800138000', password: 'demo1234' }
const other = { uid: 100235, phone: '13900139000' }
const newPhone = '13700137000'

const server = useMockServer()
const { api } = server

/**
 * The key comes first and the phone follows with no separator; swapping them gives a different
 * digest. Node's hex digest is lowercase, which is what makes the uppercase row below a real
 * variation.
 */
const sign = (phone: string) => createHash('md5').update(signKey + phone).digest('hex')
/**
 * Signs exactly the phone it sends, so a refusal of this call comes from the phone or the type and
 * not from the signature.
 */
const askCode = (phone: string, type: number) => api('user/verify', { phone, type, sign: sign(phone) })

/**
 * The body is empty, so the token alone decides which member comes back. The tests use this to see
 * whom a login really let in.
 */
async function whoIs(token: string) {
  return (await api('user/user_detail', {}, token)).data
}

describe('code requests', () => {
  // The row with a blank signs the phone blank included, so its signature holds and the refusal
  // must come from the format check. The last two rows are signed correctly as well: type 1 is
  // refused for a phone that is registered, type 2 for one that is not.
  it.each([
    ['a wrong signature', { phone: demo.phone, type: 2, sign: sign(other.phone) }, '签名错误'],
    ['no signature', { phone: demo.phone, type: 2 }, '签名错误'],
    ['an uppercase signature', { phone: demo.phone, type: 2, sign: sign(demo.phone).toUpperCase() }, '签名错误'],
    ['a signed phone with a blank', { phone: ` ${demo.phone}`, type: 2, sign: sign(` ${demo.phone}`) }, '手机号格式有误'],
    ['a registration code for a member', { phone: demo.phone, type: 1, sign: sign(demo.phone) }, '该手机号已注册'],
    ['a login code for a stranger', { phone: newPhone, type: 2, sign: sign(newPhone) }, '该手机号未注册'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await api('user/verify', body)).toMatchObject({ code: 0, msg })
  })

  it('texts the demo code to a signed phone, and the code logs in once', async () => {
    // The right code is refused while none has been requested, and with a different message from
    // the one for a wrong code.
    expect(await api('user/code_login', { phone: demo.phone, code: server.state.demoSmsCode })).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await askCode(demo.phone, 2)).toMatchObject({ code: 1 })
    // A wrong guess must not use up the code, since the next call still logs in with the right
    // one.
    expect(await api('user/code_login', { phone: demo.phone, code: '000000' })).toMatchObject({ code: 0, msg: '验证码错误' })
    // The uid of another member is sent along to show that the phone decides the login: whoIs must
    // still return the demo uid.
    const login = await api('user/code_login', { phone: demo.phone, code: server.state.demoSmsCode, uid: other.uid })
    expect(login.code).toBe(1)
    expect((await whoIs(login.data.token)).uid).toBe(demo.uid)
    // Repeats the successful login without a new request, which proves that the code was consumed.
    expect(await api('user/code_login', { phone: demo.phone, code: server.state.demoSmsCode })).toMatchObject({ code: 0 })
  })

  it('keeps the signature out of the request log', async () => {
    await askCode(demo.phone, 2)
    const log = await (await fetch(`${server.url}/__mock/requests`)).json()
    // Searching the serialised log covers every field at any depth. A hex digest holds no
    // character that JSON escapes, so a logged signature would be found as it stands.
    expect(JSON.stringify(log)).not.toContain(sign(demo.phone))
  })
})

describe('logins', () => {
  it('logs the demo member in by password, and refuses a wrong one', async () => {
    // The later uid overrides the one spread from demo, so the request carries demo's phone and
    // password with the other member's uid.
    const login = await api('user/login', { ...demo, uid: other.uid })
    expect(login.code).toBe(1)
    expect((await whoIs(login.data.token)).uid).toBe(demo.uid)
    expect(await api('user/login', { phone: demo.phone, password: 'demo12345' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  it('takes the WeChat identity from the login code, never from the ids sent beside it', async () => {
    // A code the mock accepts is paired with foreign ids; the next two calls turn this round,
    // sending the demo ids with a bad code and then with no code.
    const login = await api('user/app_wx_login', { code: 'stand-in-login-code', openid: 'oWx_other', unionid: 'uWx_other', head: '', nickname: 'x', uid: other.uid })
    expect(login.code).toBe(1)
    expect((await whoIs(login.data.token)).uid).toBe(demo.uid)
    expect(await api('user/app_wx_login', { code: 'forged', openid: 'oWx_demo_100234', unionid: 'uWx_demo_100234' })).toMatchObject({ code: 0 })
    expect(await api('user/app_wx_login', { openid: 'oWx_demo_100234' })).toMatchObject({ code: 0 })
  })
})

describe('registration and password reset', () => {
  it('registers a new member under the inviter, who then logs in with the new password', async () => {
    // Both register calls share this body, so the code request between them is the only thing that
    // turns the refusal into a success.
    const body = { phone: newPhone, code: server.state.demoSmsCode, password: 'fresh123', user_id: demo.uid }
    expect(await api('user/register', body)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await askCode(newPhone, 1)
    expect(await api('user/register', body)).toMatchObject({ code: 1 })
    const login = await api('user/login', { phone: newPhone, password: 'fresh123' })
    // The parent nickname shows that the user_id sent at registration was stored as the inviter.
    expect(await whoIs(login.data.token)).toMatchObject({ phone: newPhone, parent_nickname: '林小澄', is_vip: 3 })
    expect(await askCode(newPhone, 1)).toMatchObject({ code: 0, msg: '该手机号已注册' })

    // The reset discards the member just registered, so the same login that worked above now
    // fails.
    await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
    expect(await api('user/login', { phone: newPhone, password: 'fresh123' })).toMatchObject({ code: 0 })
  })

  it('sets a new password proven by a code', async () => {
    const body = { phone: demo.phone, code: server.state.demoSmsCode, password: 'renewed1', re_password: 'renewed1', type: 1 }
    await askCode(demo.phone, 2)
    // The mismatch is refused without spending the code, because the next call sends the same code
    // and succeeds.
    expect(await api('user/forget_password', { ...body, re_password: 'renewed2' })).toMatchObject({ code: 0, msg: '两次密码不一致' })
    expect(await api('user/forget_password', body)).toMatchObject({ code: 1 })
    // Checks that the old password has stopped working, not merely that the new one works.
    expect(await api('user/login', { phone: demo.phone, password: demo.password })).toMatchObject({ code: 0 })
    expect(await api('user/login', { phone: demo.phone, password: 'renewed1' })).toMatchObject({ code: 1 })
  })
})
