/*
 * Tests the coupon centre page: the list request it sends, the card texts, and claiming a coupon.
 * `openCentre` stores a session unless told otherwise, mounts the page and fires `onLoad` and then
 * `onShow`, after which one list request is waiting for the test to answer. Claims go to a second
 * path, so list and claim replies can be given in either order, which the race tests use.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import CentrePage from '@/pages/member/coupons/center.vue'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, lastModal, okReply, requestsTo, settle, toasts } from '../../../support/uni-calls'
import { couponRow, PageScrollStub } from '../list-stubs'

const centrePath = 'coupon/coupon_center'
const claimPath = 'coupon/receive'

async function openCentre(query: Record<string, string> = {}, loggedIn = true) {
  // The token has to be in storage before the page loads, so that the first request is made as a
  // logged-in user.
  if (loggedIn)
    storeToken()
  const page = mount(CentrePage, {
    global: { components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData }, stubs: { 'page-nav-bar': true } },
  })
  await callHook('onLoad', query)
  // Both hooks together cause a single list request, and a further `onShow` causes another. The
  // query must come first, because the request body may carry its id.
  await callHook('onShow')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openCentre>>
/**
 * A card's side shows either the claim button or a state text, and the selector takes whichever is
 * there. Reading the text throws if a card has neither.
 */
const states = (page: Page) => page.findAll('.centre-coupon__side').map(side => side.find('.centre-coupon__claim, .centre-coupon__state').text())

describe('the coupon centre', () => {
  // Only a positive number is passed on: '7' becomes the number 7, while '0', '-2' and 'abc' leave
  // the id out of the body altogether.
  it.each([
    [{}, { page: 1, device: 3, limit: 10 }],
    [{ id: '7' }, { page: 1, device: 3, limit: 10, id: 7 }],
    [{ id: '0' }, { page: 1, device: 3, limit: 10 }],
    [{ id: '-2' }, { page: 1, device: 3, limit: 10 }],
    [{ id: 'abc' }, { page: 1, device: 3, limit: 10 }],
  ])('asks with the query %o for %o, device 3 on any phone', async (query, body) => {
    await openCentre(query)
    expect(bodiesSentTo(centrePath)).toEqual([body])
  })

  it('shows each card\'s validity, threshold and claim state', async () => {
    const page = await openCentre()
    await answerRequest(centrePath, okReply([
      couponRow(1, { expire_type: 2, expire_day: 7, status: 1 }),
      couponRow(2, { use_type: 2, condition: 3, remark: '，限面膜', status: 2 }),
      couponRow(3, { status: 3 }),
    ], { countPage: 1 }))
    // Two lines per card, validity first and threshold second. Row 1 counts 7 days from the claim,
    // while the others show an end date; row 2 needs 3 pieces and has its remark appended, while
    // the others need an amount of 199.
    expect(page.findAll('.centre-coupon__line').map(line => line.text())).toEqual(['领取7天后到期', '满￥199可用', '有效期至:2027-03-31', '满3件可用，限面膜', '有效期至:2027-03-31', '满￥199可用'])
    expect(states(page)).toEqual(['立即领取', '已领完', '已领取'])
  })

  it('claims once for a double tap and reads "已领取" at once', async () => {
    const page = await openCentre()
    await answerRequest(centrePath, okReply([couponRow(1), couponRow(2)], { countPage: 1 }))
    await page.find('.centre-coupon__claim').trigger('click')
    // This tap falls before the claim is answered and must not send a second claim.
    await page.find('.centre-coupon__claim').trigger('click')
    await settle()
    expect(bodiesSentTo(claimPath)).toEqual([{ coupon_id: 1 }])
    await answerRequest(claimPath, okReply([]))
    expect(toasts()).toEqual(['领取成功'])
    // The second card stays claimable, so the success marked the claimed row and not the whole
    // list.
    expect(states(page)).toEqual(['已领取', '立即领取'])
  })

  it('leaves the row as it was after a refused claim, and a later tap claims again', async () => {
    const page = await openCentre()
    await answerRequest(centrePath, okReply([couponRow(1)], { countPage: 1 }))
    await page.find('.centre-coupon__claim').trigger('click')
    await answerRequest(claimPath, { code: 0, msg: '优惠券已领完', data: [] })
    expect(states(page)).toEqual(['立即领取'])
    await page.find('.centre-coupon__claim').trigger('click')
    await settle()
    // The second request shows that a refusal releases the block on repeated taps.
    expect(requestsTo(claimPath)).toHaveLength(2)
  })

  it('marks the row on show when a reload replaced the tapped record during the claim', async () => {
    const page = await openCentre()
    await answerRequest(centrePath, okReply([couponRow(1)], { countPage: 1 }))
    await page.find('.centre-coupon__claim').trigger('click')
    // The reload replaces the row objects while the claim is out. Marking the object that was
    // tapped would then change a record no longer on show, so the result has to land on the
    // current row for that coupon.
    await callHook('onShow')
    await answerRequest(centrePath, okReply([couponRow(1)], { countPage: 1 }))
    await answerRequest(claimPath, okReply([]))
    expect(states(page)).toEqual(['已领取'])
  })

  it('reloads on every show, and an older reply that comes last changes nothing', async () => {
    const page = await openCentre()
    await callHook('onShow')
    await settle()
    expect(requestsTo(centrePath)).toHaveLength(2)
    await answerRequest(centrePath, okReply([couponRow(2, { name: '新的' })], { countPage: 1 }), { index: 1 })
    // The first request is answered last. Its rows must be dropped, or the outdated name would
    // replace the newer one.
    await answerRequest(centrePath, okReply([couponRow(1, { name: '旧的' })], { countPage: 1 }), { index: 0 })
    expect(page.findAll('.centre-coupon__name').map(name => name.text())).toEqual(['新的'])
  })

  it('offers the login to a guest whose list is refused', async () => {
    await openCentre({}, false)
    // For a guest the reply code 10000 has to lead to the login dialog.
    await answerRequest(centrePath, { code: 10000, msg: '请先登录', data: [] })
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录', confirmText: '立即登录' })
  })

  it('shows the empty view only once a load has ended', async () => {
    const page = await openCentre()
    // No reply has come yet, so the absence of rows does not yet mean that there are no coupons.
    expect(page.find('.no-list-data').exists()).toBe(false)
    await answerRequest(centrePath, okReply([], { countPage: 0 }))
    expect(page.find('.no-list-data').exists()).toBe(true)
  })
})
