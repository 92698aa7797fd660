// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useMockServer } from './support'

const server = useMockServer()
const { api, tokenOf } = server
const demo = 100234
const other = 100235

/**
 * Builds the signature sent with user/verify. It is hashed from the phone itself, so each request
 * has to be signed for the same number it carries.
 */
const sign = (phone: string) => createHash('md5').update(`Lc7Kp2x${phone}`).digest('hex')

describe('the member endpoints', () => {
  // The token belongs to one member and the body names the other. Both records are checked,
  // because a change that reached the right member could still have touched the wrong one.
  it('changes only the token\'s member, whatever uid the body names', async () => {
    const token = await tokenOf(other)
    expect(await api('user/update_nickname', { nickname: '新名字', uid: demo }, token)).toMatchObject({ code: 1 })
    expect(server.state.users.get(other)?.nickname).toBe('新名字')
    expect(server.state.users.get(demo)?.nickname).toBe('林小澄')
    // A member who has bound nothing gets all the fields as empty strings. The exact comparison
    // fails if a field is missing or if data of the demo member leaks in.
    expect((await api('user/bind_info', { uid: demo }, token)).data).toEqual({ phone: '', bank_card: '', bank_name: '', bank_title: '', wechat_card: '', wechat_name: '', wechat_code: '', zfb_card: '', zfb_name: '' })
  })

  it.each([
    'user/bind_info',
    'user/update_head',
    'user/update_nickname',
    'user/wx_update_phone',
    'user/delete_user',
  ])('%s answers 10000 without a token', async (path) => {
    expect(await api(path, {})).toMatchObject({ code: 10000 })
  })

  it('takes the legal details through the nickname endpoint and refuses a bad one', async () => {
    const token = await tokenOf(other)
    const details = { realname: '陈澄', birthday: '1995-05-07', gender: 1, province: '浙江省', city: '宁波市', area: '鄞州区' }
    expect(await api('user/update_nickname', details, token)).toMatchObject({ code: 1 })
    expect(server.state.users.get(other)).toMatchObject(details)
    // The date needs two digits for month and day, so 1995-5-7 is refused although it means the
    // same day as the accepted 1995-05-07.
    expect(await api('user/update_nickname', { ...details, birthday: '1995-5-7' }, token)).toMatchObject({ code: 0, msg: '出生日期格式错误' })
    expect(await api('user/update_nickname', { ...details, realname: ' ' }, token)).toMatchObject({ code: 0, msg: '请输入真实姓名' })
  })

  it('binds a phone only with a code texted to it for binding, once', async () => {
    const token = await tokenOf(other)
    const phone = '13700137000'
    // The order of the calls matters from here on. The code is the right one, but none has been
    // requested for this phone yet, so it has to be refused.
    expect(await api('user/wx_update_phone', { old_phone: phone, old_code: '123456' }, token)).toMatchObject({ code: 0, msg: '请先获取验证码' })
    expect(await api('user/verify', { phone, type: 3, sign: sign(phone) })).toMatchObject({ code: 1 })
    // A wrong code does not use up the one that was sent, as the correct code still works in the
    // next call.
    expect(await api('user/wx_update_phone', { old_phone: phone, old_code: '654321' }, token)).toMatchObject({ code: 0, msg: '验证码错误' })
    expect(await api('user/wx_update_phone', { old_phone: phone, old_code: '123456' }, token)).toMatchObject({ code: 1 })
    expect(server.state.users.get(other)?.phone).toBe(phone)
    // Repeats the call that has just succeeded. The message is not pinned, just the refusal.
    expect(await api('user/wx_update_phone', { old_phone: phone, old_code: '123456' }, token)).toMatchObject({ code: 0 })
    // The demo member's phone belongs to another account.
    await api('user/verify', { phone: '13800138000', type: 3, sign: sign('13800138000') })
    // A fresh and correct code is not enough: the number must also be free, and the demo member
    // already holds it.
    expect(await api('user/wx_update_phone', { old_phone: '13800138000', old_code: '123456' }, token)).toMatchObject({ code: 0, msg: '该手机号已被绑定' })
  })

  it('deletes the account: its token stops working and it can no longer log in', async () => {
    // The token is taken before the deletion, since the point is that a token issued earlier stops
    // working.
    const token = await tokenOf(demo)
    expect(await api('user/delete_user', {}, token)).toMatchObject({ code: 1 })
    // The dead token answers 101, which differs from the 10000 given when no token is sent at all.
    expect(await api('user/user_detail', {}, token)).toMatchObject({ code: 101 })
    expect(await api('user/login', { phone: '13800138000', password: 'demo1234' })).toMatchObject({ code: 0 })
    // The other member's record has to survive, so the deletion is limited to the token's member.
    expect(server.state.users.has(other)).toBe(true)
  })

  it('serves the slides and the About pages', async () => {
    const slides = await api('user/slideshow_list')
    // Comparing against two matchers in an array fixes both the number of slides and their order.
    expect(slides.data.map((slide: { img: string }) => slide.img)).toEqual([expect.stringContaining('/files/net/member_slide_1'), expect.stringContaining('/files/net/member_slide_2')])
    for (const path of ['user/company_introduction', 'user/service_terms']) {
      // These endpoints serve HTML pages rather than a JSON reply with a code, so the test fetches
      // them directly and reads the body as text.
      const page = await fetch(`${server.url}/api/${path}`)
      expect(page.status).toBe(200)
      expect(await page.text()).toContain('<h1>')
    }
  })
})
