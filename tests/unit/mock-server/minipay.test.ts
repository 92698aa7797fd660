// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedMiniPayments } from '../../../mock-server/routes/minipay'
import { useMockServer } from './support'

/**
 * The tests also read server.state directly, because a reply can't show whether a payment was
 * recorded. The exact comparisons with signedMiniPayments below need each case to start with no
 * signed payments left over from the one before.
 */
const server = useMockServer()
const { api } = server

/**
 * Returns the whole reply, so the token string is at data.token. The default code is one the login
 * cases below accept, and each call asks for a fresh login.
 */
async function miniLogin(code = 'stand-in-login-code') {
  return api('user/new_wx_login', { type: 2, head: '', nickname: '微信用户', encryptedData: 'e', iv: 'i', code })
}

describe('the mini-program payment area', () => {
  // The last column is the number of goods lines the order holds. Order ids go in both as text and
  // as numbers, so the views have to accept either form.
  it.each([
    ['miniPay/order_view', { order_id: '9101' }, 4],
    ['miniPay/goodsIntegral_view', { order_id: 9201 }, 1],
    ['miniPay/haggle_view', { order_id: '9301' }, 1],
    ['miniPay/dial_view', { order_id: '9401', address_id: '31' }, 1],
  ])('answers %s with the order and its address', async (path, body, lines) => {
    const { code, data } = await api(path, body)
    expect(code).toBe(1)
    expect(data).toMatchObject({ consignee: '林澄', mobile: '13800138000', province: '浙江省' })
    expect(data.goods).toHaveLength(lines)
    expect(data.goods[0].goods_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)
  })

  it('refuses an unknown order in each view', async () => {
    expect(await api('miniPay/order_view', { order_id: '9201' })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await api('miniPay/dial_view', { order_id: '1' })).toMatchObject({ code: 0, msg: '奖品记录不存在' })
  })

  // The row's fields are spread last and override the defaults: the final row keeps the accepted
  // code but turns type 2 into 1, so the login type alone causes its refusal.
  it.each([
    ['a code of WeChat', { code: 'stand-in-login-code' }, 1],
    ['an unknown code', { code: 'forged' }, 0],
    ['a bare prefix', { code: 'stand-in-' }, 0],
    ['another login type', { code: 'stand-in-login-code', type: 1 }, 0],
  ])('logs in by %s', async (_, fields, code) => {
    const reply = await api('user/new_wx_login', { type: 2, head: '', nickname: '', encryptedData: '', iv: '', ...fields })
    expect(reply.code).toBe(code)
    if (code === 1)
      expect(reply.data.token).toEqual(expect.any(String))
  })

  // dial/pay names its record by rid and sends no type, yet it is recorded under the kind
  // choujiang with that rid as the id.
  it.each([
    ['order/pay', { device: 3, type: 'order', payment: 4, order_id: '9101' }, 'order', '9101'],
    ['order/pay', { device: 3, type: 'haggle', payment: 4, order_id: '9301' }, 'haggle', '9301'],
    ['goodsIntegral/pay', { device: 3, type: 'integral', payment: 4, order_id: '9201' }, 'integral', '9201'],
    ['dial/pay', { device: 3, payment: 4, rid: '9401', address_id: '31' }, 'choujiang', '9401'],
  ])('signs a JSAPI payment on %s for the member, with a new nonce each time', async (path, body, kind, id) => {
    const { data: token } = await miniLogin()
    const first = await api(path, body, token.token)
    const second = await api(path, body, token.token)
    expect(first).toMatchObject({ code: 1, data: { appId: expect.any(String), package: expect.stringMatching(/^prepay_id=/), signType: 'MD5', paySign: expect.any(String) } })
    expect(second.data.nonceStr).not.toBe(first.data.nonceStr)
    // Signing adds an entry each time, even for the same order, and ids are recorded as text.
    expect(signedMiniPayments(server.state)).toEqual([
      expect.objectContaining({ uid: 100234, kind, id }),
      expect.objectContaining({ uid: 100234, kind, id }),
    ])
  })

  it.each([
    ['without a token', 'order/pay', { device: 3, type: 'order', payment: 4, order_id: '9101' }, false, 10000],
    ['another pay code', 'order/pay', { device: 3, type: 'order', payment: 2, order_id: '9101' }, true, 0],
    ['another device', 'goodsIntegral/pay', { device: 2, type: 'integral', payment: 4, order_id: '9201' }, true, 0],
    ['an order of another kind', 'order/pay', { device: 3, type: 'haggle', payment: 4, order_id: '9101' }, true, 0],
    ['a prize without an address', 'dial/pay', { device: 3, payment: 4, rid: '9401' }, true, 0],
  ])('refuses a payment %s', async (_, path, body, withToken, code) => {
    const token = withToken ? (await miniLogin()).data.token : ''
    expect((await api(path, body, token)).code).toBe(code)
    // A refusal has to come before anything is recorded, so the list stays empty whichever check
    // failed.
    expect(signedMiniPayments(server.state)).toEqual([])
  })
})
