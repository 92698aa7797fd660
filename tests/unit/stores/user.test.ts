/*
 * Checks how the user store decides between the guest, the cached record and a fetch, and when it
 * must forget what it holds. Without a token a read gives a guest and sends nothing; with one it
 * asks for the record, caches it and saves it to storage. Most tests save a token, start a read,
 * answer the pending request through the fake and then await the read. They rely on storage, store
 * and request log starting empty.
 */
import type { UserRecord } from '@/api/session'
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { apiBaseUrl, defaultAvatarUrl } from '@/config'
import { guestUser, useUserStore } from '@/stores/user'
import { postJson } from '@/utils/request'
import { readToken, saveToken } from '@/utils/request/token'
import { fakeUni } from '../support/fake-uni'
import { answerRequest, failRequest, okReply, requestsTo, sentRequests, settle } from '../support/uni-calls'

/**
 * The expiration is in seconds and a day ahead, far enough that no renewal starts. Tests that want
 * one shorten it to 100 seconds.
 */
const token = { token: 'tok-A', expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: 'ref-A' }
const member = {
  uid: 1024,
  head: 'https://img.example.com/a.png',
  nickname: '小澄',
  is_vip: 2,
  phone: '13800138000',
  balance: '12.50',
  total_commission: 1234567.891,
  score: 30,
} as unknown as UserRecord

/**
 * Reads the saved text itself, past the store. Nothing saved gives an empty text, so the contains
 * checks still work.
 */
const storedUserCopy = () => String(fakeUni().storage.get('user') ?? '')
const answerDetail = (body: unknown) => answerRequest('user/user_detail', body)

describe('guest record', () => {
  it('is the guest with the default avatar, as a fresh copy for each caller', async () => {
    const store = useUserStore()
    const first = await store.returnUserInfo()
    expect(first).toEqual(guestUser())
    expect(first).toMatchObject({ uid: 88888888, nickname: '登录/注册', is_vip: 3, head: defaultAvatarUrl, balance: '0.00', totalCommissionFormat: '0.00' })
    // Changing the first copy shows whether the store hands out a shared object: the next read and
    // guestUser must both still give the original name.
    first.nickname = 'changed'
    expect((await store.returnUserInfo()).nickname).toBe('登录/注册')
    expect(guestUser().nickname).toBe('登录/注册')
    expect(fakeUni().requests).toHaveLength(0)
  })
})

describe('returnUserInfo', () => {
  // The display texts are derived as the record is stored: the phone keeps its first three and
  // last four digits, and 1234567.891 becomes "1,234,567.89".
  it('fetches the record once, caches it with its display texts and then answers from the cache', async () => {
    saveToken(token)
    const store = useUserStore()
    const pending = store.returnUserInfo()
    await answerDetail(okReply(member))
    const record = await pending
    expect(record).toMatchObject({ uid: 1024, phoneFormat: '138****8000', totalCommissionFormat: '1,234,567.89' })
    expect(store.userInfo).toEqual(record)

    await expect(store.returnUserInfo()).resolves.toMatchObject({ uid: 1024 })
    expect(fakeUni().requests).toHaveLength(1)
  })

  // Only the number 1 together with a plain record counts as success. The text "1" is refused, and
  // so is a list, although a list is an object in JavaScript.
  it.each([
    ['code 0', { code: 0, msg: '用户不存在', data: null }],
    ['code 10000', { code: 10000, msg: '' }],
    ['code 1 as text', { code: '1', msg: '', data: member }],
    ['code 1 with null data', { code: 1, msg: '', data: null }],
    ['code 1 without data', { code: 1, msg: '' }],
    ['code 1 with a list', { code: 1, msg: '', data: [member] }],
    ['code 1 with text', { code: 1, msg: '', data: 'member' }],
    ['an HTML page', '<html>error</html>'],
    ['null', null],
  ])('gives a guest copy and caches nothing for %s', async (_case, body) => {
    saveToken(token)
    const store = useUserStore()
    const pending = store.returnUserInfo()
    await answerDetail(body)
    await expect(pending).resolves.toEqual(guestUser())
    // The guest goes to the caller only. Cached, it would answer later reads in place of the
    // member's record.
    expect(store.userInfo).toEqual({})
  })

  // A lost request rejects instead of giving the guest, so a bad connection does not look like
  // being logged out.
  it('rejects when the record gets no reply', async () => {
    saveToken(token)
    const pending = useUserStore().returnUserInfo()
    await failRequest('user/user_detail')
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  // With 100 seconds left, the token is renewed before the record is asked for, so the read starts
  // under tok-A and its request carries tok-B. The changed token must not be taken for another
  // account, or the record would be thrown away.
  it('caches the record of a token renewed on its way, as the same session, without asking again', async () => {
    saveToken({ ...token, expiration: Math.floor(Date.now() / 1000) + 100 })
    const store = useUserStore()
    const pending = store.returnUserInfo()
    const renewed = { ...token, token: 'tok-B', refer_token: 'ref-B' }
    await answerRequest('user/refer_token', okReply(renewed))
    await answerDetail(okReply(member))
    expect(sentRequests().map(({ url, token }) => [url, token])).toEqual([
      [`${apiBaseUrl}user/refer_token`, 'tok-A'],
      [`${apiBaseUrl}user/user_detail`, 'tok-B'],
    ])
    await expect(pending).resolves.toMatchObject({ uid: 1024 })
    expect(store.userInfo).toMatchObject({ uid: 1024 })
  })

  it('asks once more with the renewed token when the old one was refused during the renewal', async () => {
    saveToken({ ...token, expiration: Math.floor(Date.now() / 1000) + 100 })
    const store = useUserStore()
    // This unrelated request comes first and sets off the renewal, so the record's request goes
    // out meanwhile with the old token.
    postJson('order/index', {})
    const pending = store.returnUserInfo()
    // Lets both requests reach the fake, so that each can be picked out and answered in a chosen
    // order.
    await settle()
    const [renewal] = requestsTo('user/refer_token')
    const [detail] = requestsTo('user/user_detail')
    // The server revoked the old token as it renewed, and its refusal came back first.
    detail.reply({ code: 101, msg: '' })
    renewal.reply(okReply({ ...token, token: 'tok-B', refer_token: 'ref-B' }))
    await settle()
    // The refusal alone neither ends the session nor fails the read: the request is repeated once
    // the renewal has brought tok-B.
    expect(sentRequests('user/user_detail').map(request => request.token)).toEqual(['tok-A', 'tok-B'])
    await answerDetail(okReply(member))
    await expect(pending).resolves.toMatchObject({ uid: 1024 })
    expect(readToken()).toMatchObject({ token: 'tok-B' })
  })

  // The logout falls between the request and its reply. The late record belongs to a session that
  // is over, so the caller gets a guest and the cache stays empty.
  it('does not cache a record that arrives after logout', async () => {
    saveToken(token)
    const store = useUserStore()
    const pending = store.returnUserInfo()
    await settle()
    store.loginOut()
    requestsTo('user/user_detail')[0].reply(okReply(member))
    await expect(pending).resolves.toEqual(guestUser())
    expect(store.userInfo).toEqual({})
  })
})

describe('operations', () => {
  // A number that is no mobile number gives an empty text rather than a partial mask: the second
  // row has eleven digits but starts with 128, the third has ten digits.
  it.each([
    ['13800138000', '138****8000'],
    ['12800138000', ''],
    ['1380013800', ''],
    ['', ''],
  ])('masks the phone %s as "%s"', (phone, masked) => {
    const store = useUserStore()
    store.setUserInfo({ ...member, phone })
    expect(store.userInfo.phoneFormat).toBe(masked)
  })

  // Number texts are accepted and padded to two decimals, while null and text that is no number
  // count as zero.
  it.each([
    [0, '0.00'],
    ['88.5', '88.50'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('formats the commission %s as %s', (commission, text) => {
    const store = useUserStore()
    store.setUserInfo({ ...member, total_commission: commission } as unknown as UserRecord)
    expect(store.userInfo.totalCommissionFormat).toBe(text)
  })

  it('changes fields of the cached record and masks a new phone', () => {
    const store = useUserStore()
    store.setUserInfo(member)
    store.setHeadImg('https://img.example.com/b.png')
    store.setNickname('澄友')
    store.setPhone('13912345678')
    // The extra field checks that named fields are copied one by one; spreading the whole argument
    // would let it into the record.
    store.setTrueInfo({ realname: '李澄', birthday: '1990-01-01', gender: 2, province: '浙江省', city: '杭州市', area: '西湖区', extra: 'x' } as any)
    expect(store.userInfo).toMatchObject({
      uid: 1024,
      head: 'https://img.example.com/b.png',
      nickname: '澄友',
      phone: '13912345678',
      phoneFormat: '139****5678',
      realname: '李澄',
      gender: 2,
      area: '西湖区',
    })
    expect(store.userInfo).not.toHaveProperty('extra')
  })

  // A cache holding just a nickname would pass for a fetched record, and returnUserInfo would then
  // answer from it without ever asking the server.
  it('leaves an empty cache empty, so that the next read fetches the whole record', () => {
    const store = useUserStore()
    store.setNickname('澄友')
    store.setPhone('13912345678')
    expect(store.userInfo).toEqual({})
  })

  it('stores the token on login, and forgets token and record on logout', () => {
    const store = useUserStore()
    saveToken(token)
    store.setUserInfo(member)
    // The token text is the same and only its expiration is later, so this login continues the
    // session and the cached record stays.
    const renewed = { ...token, expiration: token.expiration + 60 }
    store.loginIn(renewed)
    expect(readToken()).toEqual(renewed)
    expect(store.userInfo.uid).toBe(1024)
    store.loginOut()
    expect(readToken()).toBe('')
    expect(store.userInfo).toEqual({})
  })

  // Here the token text differs and comes from a login, not a renewal, so the record may belong to
  // someone else and is dropped without a logout in between.
  it('forgets the previous account\'s record when another account signs in over its token', () => {
    const store = useUserStore()
    saveToken(token)
    store.setUserInfo(member)
    store.loginIn({ ...token, token: 'tok-B' })
    expect(readToken()).toMatchObject({ token: 'tok-B' })
    expect(store.userInfo).toEqual({})
  })
})

describe('persistence', () => {
  it('restores the cached record in a new app start', async () => {
    saveToken(token)
    useUserStore().setUserInfo(member)
    expect(storedUserCopy()).toContain('小澄')

    // A new Pinia holds no state, so whatever the next store shows can only have come from
    // storage.
    setActivePinia(createPinia())
    const restored = useUserStore()
    expect(restored.userInfo).toMatchObject({ uid: 1024, phoneFormat: '138****8000' })
    await expect(restored.returnUserInfo()).resolves.toMatchObject({ uid: 1024 })
    expect(fakeUni().requests).toHaveLength(0)
  })

  // The nickname changes after the record was first saved, so the saved copy must follow later
  // edits too.
  it('writes every change back', () => {
    saveToken(token)
    const store = useUserStore()
    store.setUserInfo(member)
    store.setNickname('新名字')
    expect(JSON.parse(storedUserCopy()).userInfo.nickname).toBe('新名字')
  })

  // In the first row the saved record is well formed and only the token is missing, so a record is
  // not restored without a session. The other two rows have a token but a saved value of the wrong
  // shape.
  it.each([
    ['no token is stored any more', undefined, JSON.stringify({ userInfo: member })],
    ['the saved state is not a record', token, '"garbage"'],
    ['the saved record is not a record', token, JSON.stringify({ userInfo: 'garbage' })],
  ])('starts empty when %s', (_case, stored, saved) => {
    if (stored)
      saveToken(stored)
    // Has to come before the store is first used, because the saved state is read when the store
    // is created.
    fakeUni().storage.set('user', saved)
    expect(useUserStore().userInfo).toEqual({})
  })
})

describe('session ended without logout', () => {
  it('drops the previous user\'s record when the server rejects the token', async () => {
    saveToken(token)
    const store = useUserStore()
    store.setUserInfo(member)
    // The rejected request has nothing to do with the user store, so the cleanup has to hang on
    // the shared request code and not on the store's own calls.
    const reply = postJson('order/index', {})
    await answerRequest('order/index', { code: 101, msg: '' })
    await reply
    expect(store.userInfo).toEqual({})
    expect(storedUserCopy()).not.toContain('小澄')

    // The next person to log in gets their own record.
    store.loginIn({ ...token, token: 'tok-B' })
    // This read must send a new request. A leftover record would answer it at once and show the
    // previous user to the next one.
    const pending = store.returnUserInfo()
    await answerDetail({ code: 1, msg: '', data: { ...member, uid: 2048, nickname: '另一位' } })
    await expect(pending).resolves.toMatchObject({ uid: 2048, nickname: '另一位' })
  })

  // No store exists to clear itself here, so the saved text must be removed from storage directly.
  // Otherwise the next start with a token would restore it. Code 100 ends the session just as 101
  // does above.
  it('drops the saved copy even when the store was not created in this run', async () => {
    saveToken(token)
    fakeUni().storage.set('user', JSON.stringify({ userInfo: member }))
    const reply = postJson('order/index', {})
    await answerRequest('order/index', { code: 100, msg: '' })
    await reply
    expect(storedUserCopy()).not.toContain('小澄')
  })
})
