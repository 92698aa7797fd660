/*
 * Checks the message list and the message page: how messages become read, how a record travels in
 * the address, and how a coupon message shows its coupon. Most tests start on the list through
 * openList, tap a row, and then look at the page and at the read marks the server received. One
 * group opens the message page directly with an encoded record instead. The request log counts as
 * much as the screen here, since it tells a mark for one message, a mark for all and no mark
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { unreadMessages } from '../../mock-server/routes/messages'
import { currentPath, useShopper, visibleModal, visiblePage } from './support/shopper'

/**
 * Used to look into the server's state. The shopper is started without a uid, so this must match
 * the member it logs in by default.
 */
const demoUid = 100234
const messageList = 'pages/messages/message/msg'
const messageDetail = 'pages/messages/message/detail'

describe('the message centre', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const row = (title: string) => screen().locator('.message-row', { hasText: title })
  // A row counts as read when the unread class is missing, and so does one with no class attribute
  // at all.
  const stateOf = (title: string) => row(title).locator('.message-row__state').getAttribute('class').then(names => names?.includes('message-row__state--unread') ? 'unread' : 'read')
  // Reads the rows present at that moment without waiting, and gives an empty array when there are
  // none.
  const readStates = () => screen().locator('.message-row__state').evaluateAll(nodes => nodes.map(node => node.classList.contains('message-row__state--unread') ? 'unread' : 'read'))
  const back = () => screen().locator('.page-nav-bar__back').click()
  const text = (selector: string) => screen().locator(selector).textContent().then(value => value?.trim())

  async function openList() {
    await shopper.start({ as: 'member', route: messageList })
    await row('优惠券到账提醒').waitFor()
  }

  it('marks an unread message read as it opens, and shows it read after the way back', async () => {
    await openList()
    await shopper.still()
    await shopper.screenshot('messages')
    expect(await stateOf('订单发货通知')).toBe('unread')
    await row('订单发货通知').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(messageDetail)
    await expect.poll(() => text('.page-nav-bar__title')).toBe('订单发货通知')
    // Exactly one mark, naming the opened message. The full list is compared, so a doubled request
    // would fail too.
    expect((await shopper.controls.requestsTo('user/msg_read')).map(entry => entry.body)).toEqual([{ id: 9302 }])
    await back()
    await expect.poll(() => stateOf('订单发货通知')).toBe('read')
  })

  it('opens a read message without a read mark, and a title with "&", "=", "?", "#" and "%" arrives whole, as plain text', async () => {
    await openList()
    await row('<b>系统维护</b>公告').click()
    await expect.poll(() => text('.page-nav-bar__title')).toBe('<b>系统维护</b>公告')
    // textContent would lack the tags if the content had been rendered as HTML; finding them in it
    // proves that they were shown as text.
    expect(await text('.message-detail__content')).toBe('<img src=x onerror=alert(1)> 系统将于 12 月 30 日凌晨维护，届时暂停服务。')
    await back()
    await row('会员日 & 新品 = 双重惊喜?').click()
    await expect.poll(() => text('.page-nav-bar__title')).toBe('会员日 & 新品 = 双重惊喜?')
    expect(await text('.message-detail__content')).toBe('12 月会员日：满 199 减 30 & 新品 8 折，#澄友专享# 100% 正品，详情见活动页?from=msg')
    // Two messages were opened but one mark is logged: the first was already read, and 9303
    // belongs to the second.
    expect((await shopper.controls.requestsTo('user/msg_read')).map(entry => entry.body)).toEqual([{ id: 9303 }])
  })

  it('marks every message read with "全部已读"', async () => {
    await openList()
    // Without an unread message to begin with, the checks below would pass even if the button did
    // nothing.
    expect(unreadMessages(shopper.server.state, demoUid).length).toBeGreaterThan(0)
    await screen().locator('.messages__read-all').click()
    await expect.poll(async () => (await readStates()).every(state => state === 'read')).toBe(true)
    expect(unreadMessages(shopper.server.state, demoUid)).toEqual([])
    // One request with an empty body covers all messages, whereas opening a single one sends its
    // id.
    expect((await shopper.controls.requestsTo('user/msg_read')).map(entry => entry.body)).toEqual([{}])
  })

  it('shows a coupon message\'s coupon as a card that leads, once agreed, to where it is used', async () => {
    await openList()
    await row('优惠券到账提醒').click()
    await screen().locator('.message-coupon').waitFor()
    expect(await text('.message-coupon__threshold')).toBe('满199元可用')
    expect(await text('.message-coupon__state')).toBe('去使用')
    await shopper.still()
    await shopper.screenshot('message-coupon')
    await screen().locator('.message-coupon').click()
    await visibleModal(shopper.page).getByText('确定使用优惠券吗?').waitFor()
    await visibleModal(shopper.page).getByText('同意', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/classify/list/list')
  })

  // The three values fail at different steps: the first is fine, "%E0%A4%A" ends in a cut-off
  // escape that decodeURIComponent throws on, and the last is valid JSON but a string instead of
  // an object.
  it.each([
    ['a record encoded once', (json: string) => encodeURIComponent(json), true],
    ['a value that does not decode', () => '%E0%A4%A', false],
    ['a value that is no record', () => encodeURIComponent('"just text"'), false],
  ])('opened straight from an address holding %s, shows the message only for a record', async (_name, encode, shows) => {
    const record = JSON.stringify({ id: 9301, title: '优惠券到账提醒', content: '您有一张优惠券已到账', create_time: '2026-12-28 09:30:00', status: 2, type: 56, tid: 501 })
    // Encoded once more on top of encode(), so that decoding the query once leaves exactly the
    // value under test: "%E0%A4%A" travels as "%25E0%25A4%25A".
    await shopper.start({ as: 'member', route: `${messageDetail}?item=${encodeURIComponent(encode(record))}` })
    if (shows) {
      await screen().locator('.message-coupon').waitFor()
      expect(await text('.page-nav-bar__title')).toBe('优惠券到账提醒')
    }
    else {
      // The fallback title shows that the page still opens; the body stays out and no coupon is
      // asked for.
      await expect.poll(() => text('.page-nav-bar__title')).toBe('消息详情')
      expect(await screen().locator('.message-detail__body').count()).toBe(0)
      expect(await shopper.controls.requestsTo('coupon/coupon_info')).toEqual([])
    }
  })

  it('only says so for a used coupon', async () => {
    await openList()
    await row('优惠券使用提醒').click()
    await expect.poll(() => text('.message-coupon__state')).toBe('已使用')
    await screen().locator('.message-coupon').click()
    await visibleModal(shopper.page).getByText('同意', { exact: true }).click()
    await expect.poll(() => shopper.page.locator('uni-toast').filter({ visible: true }).textContent()).toContain('优惠券已使用或已过期')
    // The agreement is asked for here as well, but it ends in a toast and the page stays where it
    // is.
    expect(currentPath(shopper.page)).toBe(messageDetail)
  })
})
