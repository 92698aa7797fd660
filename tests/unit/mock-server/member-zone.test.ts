// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from './support'

const server = useMockServer()
const { api, tokenOf } = server
const demo = 100234
const other = 100235

describe('binding a withdrawal account', () => {
  // The type decides what the fields mean and which are required. For type 1, code is the bank;
  // for type 2 it is the address of the payment code picture, and a javascript: value is refused;
  // type 3 needs no code. A name made of a space counts as missing.
  it.each([
    ['a card without a number', { type: 1, card: '', name: '林小澄', code: '工商银行' }, '请输入银行卡号'],
    ['a card number of letters', { type: 1, card: '6222abc', name: '林小澄', code: '工商银行' }, '银行卡号格式错误'],
    ['a card without its bank', { type: 1, card: '6222021234567890', name: '林小澄' }, '请输入银行卡开户行'],
    ['a card without its holder', { type: 1, card: '6222021234567890', code: '工商银行' }, '请输入银行卡持有人真实姓名'],
    ['WeChat without a payment code', { type: 2, card: 'wx_lin', name: '林小澄', code: '' }, '请上传微信收款码'],
    ['WeChat with a payment code that is no address', { type: 2, card: 'wx_lin', name: '林小澄', code: 'javascript:alert(1)' }, '请上传微信收款码'],
    ['Alipay without a holder', { type: 3, card: 'lin@example.com', name: ' ' }, '请输入支付宝账号绑定用户的真实姓名'],
    ['an unknown type', { type: 4, card: 'x', name: 'y' }, '绑定类型错误'],
  ])('refuses %s and keeps the accounts', async (_, body, msg) => {
    const token = await tokenOf(demo)
    // Taken before the refused call and compared in full afterwards, so a partly stored account
    // would show up as well as a replaced one.
    const before = (await api('user/bind_info', {}, token)).data
    expect(await api('user/bind', body, token)).toMatchObject({ code: 0, msg })
    expect((await api('user/bind_info', {}, token)).data).toEqual(before)
  })

  it('stores each account with the crossed fields, for the token\'s member only', async () => {
    const token = await tokenOf(other)
    // The uid in the body names the demo member but must have no effect. The spaces in the card
    // number are removed before it is stored, so '6217 0000 1111 2222' is read back as
    // 6217000011112222.
    expect(await api('user/bind', { type: 1, card: '6217 0000 1111 2222', name: '陈澄友', code: '建设银行', uid: demo }, token)).toMatchObject({ code: 1 })
    expect(await api('user/bind', { type: 2, card: 'wx_chen', name: '陈澄友', code: 'http://files.example/xcx_1' }, token)).toMatchObject({ code: 1 })
    expect(await api('user/bind', { type: 3, card: 'chen@example.com', name: '陈澄友' }, token)).toMatchObject({ code: 1 })
    // For a bank card the fields cross over: name ends up in bank_title and code in bank_name. All
    // three accounts are expected together, so binding one type must not clear the others.
    expect((await api('user/bind_info', {}, token)).data).toMatchObject({
      bank_card: '6217000011112222',
      bank_title: '陈澄友',
      bank_name: '建设银行',
      wechat_card: 'wx_chen',
      wechat_name: '陈澄友',
      wechat_code: 'http://files.example/xcx_1',
      zfb_card: 'chen@example.com',
      zfb_name: '陈澄友',
    })
    // The demo member still has their own card and an empty WeChat account, which proves that the
    // uid sent with the first binding was ignored.
    expect((await api('user/bind_info', {}, await tokenOf(demo))).data).toMatchObject({ bank_card: '6222021234568888', bank_name: '中国工商银行宁波分行', wechat_card: '' })
  })

  it('answers 10000 without a token', async () => {
    expect(await api('user/bind', { type: 3, card: 'a', name: 'b' })).toMatchObject({ code: 10000 })
  })
})

describe('the member levels', () => {
  it('answers the progress with the member\'s level from their record', async () => {
    const reply = await api('user/get_vip', {}, await tokenOf(demo))
    expect(reply).toMatchObject({ code: 1, data: { is_vip: 2, v2_num: 1, num: 4 } })
    // The two texts just have to be filled in. Their wording is left open so that it can change
    // without breaking the test.
    expect(reply.data.v1_str).not.toBe('')
    expect(reply.data.v2_str).not.toBe('')
  })
})

describe('the invitees', () => {
  // Asks as the demo member unless another uid is given, which lets the last test send the same
  // query for a different member.
  const list = async (body: Record<string, unknown>, uid = demo) => api('user/viplist', body, await tokenOf(uid))

  it('pages a level of the member\'s own invitees and counts it without a page', async () => {
    const first = await list({ page: 1, limit: 10, is_vip: 3 })
    expect(first.data).toHaveLength(10)
    // The level has 13 invitees: 10 on the first page and 3 on the second, hence two pages.
    // Without a page the reply carries count, and that has to agree with the sum of the pages.
    expect(first.countPage).toBe(2)
    expect((await list({ page: 2, limit: 10, is_vip: 3 })).data).toHaveLength(3)
    expect(await list({ is_vip: 3 })).toMatchObject({ code: 1, count: 13 })
    expect(await list({ is_vip: 1 })).toMatchObject({ code: 1, count: 3 })
    // An exact match, so a row must not carry more about an invitee than these five fields.
    expect(first.data[0]).toEqual({ uid: 200001, nickname: '王小禾', head: expect.stringMatching(/\/files\/upload\/head\/member_200001\.png$/), create_time: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) })
    // Some invitees have no phone. The field is then an empty string and is not left out.
    expect(first.data.some((row: { phone: string }) => row.phone === '')).toBe(true)
  })

  // The keyword is matched against the nickname and the id, anywhere in the text. The part 20000
  // occurs in 200001 to 200009 but not in an id such as 200010, so nine of the 13 invitees remain.
  it.each([
    ['a nickname', '小禾', [200001]],
    ['part of an id', '20000', [200001, 200002, 200003, 200004, 200005, 200006, 200007, 200008, 200009]],
    ['nothing that matches', '无此人', []],
  ])('finds by %s', async (_, keyword, uids) => {
    const rows = (await list({ page: 1, limit: 10, is_vip: 3, keyword })).data
    expect(rows.map((row: { uid: number }) => row.uid)).toEqual(uids)
  })

  it('lists three steps down the member\'s chain and nothing of another member\'s', async () => {
    // Follows the chain downwards: the member's own invitees include 200001, whose list has 4
    // rows, then 201001 has 2 at this level and 1 at level 1. One step further, at 202001, the
    // list is empty.
    expect((await list({ page: 1, limit: 10, is_vip: 3, parent_uid: 200001 })).data).toHaveLength(4)
    expect((await list({ page: 1, limit: 10, is_vip: 3, parent_uid: 201001 })).data).toHaveLength(2)
    expect(await list({ is_vip: 1, parent_uid: 201001 })).toMatchObject({ count: 1 })
    expect((await list({ page: 1, limit: 10, is_vip: 3, parent_uid: 202001 })).data).toEqual([])
    // The same parent that gave the demo member 4 rows gives the other member none. The request is
    // answered with an empty list, not an error, so parent_uid does not open up a chain the
    // token's member is not part of.
    expect((await list({ page: 1, limit: 10, is_vip: 3, parent_uid: 200001 }, other)).data).toEqual([])
    expect((await list({ page: 1, limit: 10, is_vip: 3 }, other)).data).toHaveLength(1)
  })
})
