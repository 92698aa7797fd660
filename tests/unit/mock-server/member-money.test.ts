// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { topUpRequests } from '../../../mock-server/routes/balance'
import { unreadMessages } from '../../../mock-server/routes/messages'
import { useMockServer } from './support'

/**
 * The top-up rows below count the stored requests exactly, which works only if each row starts
 * with none.
 */
const server = useMockServer()
const { api, tokenOf } = server
const demo = 100234

describe('the balance area', () => {
  it.each(['user/set_balance', 'user/balance_log', 'h5Api/poster_detail', 'user/msg', 'user/msg_read'])('%s answers 10000 without a token', async (path) => {
    expect(await api(path, {})).toMatchObject({ code: 10000 })
  })

  // Payment and money must be real numbers: the strings '1' and '100' are refused like wrong
  // values. The device may be left out, as the second row shows, but 3 is rejected when sent.
  it.each([
    [{ payment: 1, money: 100, device: 1 }, 1, ''],
    [{ payment: 1, money: 0.5 }, 1, ''],
    [{ payment: 2, money: 100, device: 1 }, 0, '支付方式错误'],
    [{ payment: '1', money: 100 }, 0, '支付方式错误'],
    [{ payment: 1, money: 0 }, 0, '请输入充值金额'],
    [{ payment: 1, money: '100' }, 0, '请输入充值金额'],
    [{ payment: 1, money: 100, device: 3 }, 0, '设备类型错误'],
  ])('a top-up %o answers %i %s', async (body, code, msg) => {
    const reply = await api('user/set_balance', body, await tokenOf(demo))
    expect(reply).toMatchObject({ code, ...(msg ? { msg } : {}) })
    // The expected code doubles as the expected number of stored requests: an accepted top-up
    // answers 1 and leaves one request, a refused one answers 0 and leaves none.
    expect(topUpRequests(server.state)).toHaveLength(code)
  })

  it('answers a top-up with an Alipay order text of its own amount and order number', async () => {
    const reply = await api('user/set_balance', { payment: 1, money: 88.5, device: 2 }, await tokenOf(demo))
    const [request] = topUpRequests(server.state)
    expect(request).toMatchObject({ uid: demo, money: 88.5, device: 2 })
    // The order text is URL-encoded, with %22 for a quote and %3A for a colon, so this looks for
    // "out_trade_no":"…" holding the number of the stored request.
    expect(reply.data.payinfo).toContain(`%22out_trade_no%22%3A%22${request.orderNo}%22`)
    // The amount is written with two decimals, so 88.5 in the body becomes 88.50 in the order text
    // while the stored request keeps the number.
    expect(reply.data.payinfo).toContain('%22total_amount%22%3A%2288.50%22')
  })

  // The type is accepted as a number or a string. With a limit of 10, 14 rows split into 10 and 4
  // over two pages, and 5 rows fit on one, so the second request then returns an empty list.
  it.each([
    [1, 14, 2],
    ['1', 14, 2],
    ['2', 5, 1],
    [5, 5, 1],
  ])('lists the log of type %j: %i rows in %i pages', async (type, rows, pages) => {
    const token = await tokenOf(demo)
    const first = await api('user/balance_log', { type, page: 1, limit: 10 }, token)
    expect(first.countPage).toBe(pages)
    const second = await api('user/balance_log', { type, page: 2, limit: 10 }, token)
    expect(first.data.length + second.data.length).toBe(rows)
  })
})

describe('the poster area', () => {
  it.each([
    [1, ['公众号关注', '社群邀请']],
    [2, ['精华系列', '洁面系列', '节日限定']],
    ['3', ['扫码入会']],
    [9, []],
  ])('lists the classes of type %j', async (type, names) => {
    expect((await api('user/posterClass', { type })).data.map((entry: { name: string }) => entry.name)).toEqual(names)
  })

  it('pages a class 16 posters at a time, whatever limit is sent', async () => {
    // The limit of 5 is ignored and 16 posters come back. Page 2 holds the remaining 2, so the
    // class has 18 posters and countPage is 2.
    const first = await api('user/poster_list_new', { page: 1, cid: 21, limit: 5 })
    expect(first).toMatchObject({ code: 1, countPage: 2 })
    expect(first.data).toHaveLength(16)
    expect((await api('user/poster_list_new', { page: 2, cid: 21 })).data).toHaveLength(2)
    expect((await api('user/poster_list_new', { page: 1, cid: 23 })).data).toEqual([])
  })

  it('draws the member\'s own poster, and refuses an unknown one', async () => {
    const token = await tokenOf(demo)
    const reply = await api('h5Api/poster_detail', { id: 1001 }, token)
    // The picture is percent-encoded, so it has to be decoded before the text can be found. The
    // invitation code drawn on it is the id of the member whose token was sent.
    expect(decodeURIComponent(reply.data.img)).toContain('邀请码 100234')
    expect(await api('h5Api/poster_detail', { id: 5 }, token)).toMatchObject({ code: 0, msg: '海报不存在' })
  })
})

describe('the message area', () => {
  it('marks one message read with an id and every message without one', async () => {
    const token = await tokenOf(demo)
    // These calls share one state and build on each other: the first takes 9302 off the list, the
    // unknown id changes nothing, and the empty body clears what is left.
    expect(unreadMessages(server.state, demo)).toEqual([9301, 9302, 9303, 9305])
    expect(await api('user/msg_read', { id: 9302 }, token)).toMatchObject({ code: 1 })
    expect(unreadMessages(server.state, demo)).toEqual([9301, 9303, 9305])
    expect(await api('user/msg_read', { id: 1 }, token)).toMatchObject({ code: 0, msg: '消息不存在' })
    // Leaving out the id is a valid request for all messages, not a missing field, so it must not
    // be answered like the unknown id above.
    expect(await api('user/msg_read', {}, token)).toMatchObject({ code: 1 })
    expect(unreadMessages(server.state, demo)).toEqual([])
    // Status 2 is what a read message carries in the list, so this checks that the endpoint agrees
    // with unreadMessages.
    expect((await api('user/msg', { page: 1, limit: 20 }, token)).data.every((message: { status: number }) => message.status === 2)).toBe(true)
  })

  it('carries coupon messages naming coupons of the member\'s', async () => {
    const token = await tokenOf(demo)
    // For messages of type 56, tid is the id of a coupon. It must be one the member can open, or
    // the message would lead nowhere.
    const coupons = (await api('user/msg', { page: 1, limit: 20 }, token)).data.filter((message: { type: number }) => message.type === 56)
    for (const message of coupons)
      expect(await api('coupon/coupon_info', { coupon_id: message.tid }, token)).toMatchObject({ code: 1 })
    // The loop above passes without checking anything when no such message exists, so the seed has
    // to contain at least one.
    expect(coupons.length).toBeGreaterThan(0)
  })
})
