/*
 * Checks what happens after an order in the browser: refund requests and their return shipment,
 * the review and refund forms, and the lists of group-buy and pre-sale orders. The tests start the
 * app as the demo member. Where a successful action should lead back, `openOver` first puts a base
 * page underneath, so that the return shows as a change of path. Outcomes are then compared on
 * three levels: the text on screen, the requests the mock server recorded, and the records in its
 * state.
 */
import type { Locator } from 'playwright-core'
import { postedReviews, refundEntries, refundRecord } from '../../mock-server/routes/after-sales'
import { findOrder } from '../../mock-server/routes/orders'
import { slidIn, turnWheelTo } from './support/sheets'
import { currentPath, useShopper, visibleModal, visiblePage, visibleToast } from './support/shopper'

const demoUid = 100234
const detailPath = 'pages/order/detail/refund'
const reviewPath = 'pages/order/commit/commit'
const refundPath = 'pages/order/refund/refund'

// Small PNGs, as the picker hands the browser files of the phone's album.
const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const photoFiles = (count: number) => Array.from({ length: count }, (_, n) => ({ name: `photo-${n + 1}.png`, mimeType: 'image/png', buffer: photo }))
// A page under the one opened, so that going back has somewhere to land.
const basePath = 'pages/member/info/info'

describe('after-sales: the request detail, its withdrawal and the return shipment', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const button = (text: string) => screen().locator('.tz-button', { hasText: text })
  const sheet = () => screen().locator('.tz-popup__sheet--shown')

  /** The app started as the demo member on a base page, then the page opened over it. */
  async function openOver(route: string) {
    await shopper.start({ as: 'member', route: basePath })
    // Changing only the hash keeps the app running and the base page beneath the new one. A full
    // page load here would leave nothing to go back to.
    await shopper.page.evaluate(target => window.location.assign(`#/${target}`), route)
    await expect.poll(() => currentPath(shopper.page)).toBe(route.replace(/\?.*$/, ''))
  }

  async function openDetail(id: number, type = 'buy', extra = '') {
    // `extra` is appended as it stands, so it has to bring its own `&`, as in `&send=1`.
    await openOver(`${detailPath}?id=${id}&type=${type}${extra}`)
    // The name element may be there before its data, so the wait asks for one that holds at least
    // one non-blank character.
    await screen().locator('.after-sales__name').filter({ hasText: /\S/ }).first().waitFor()
  }

  // The buttons are compared as a whole list, so both their order and the absence of others count.
  // Two states drop one: the rejected request 7003 cannot be shipped, and the completed 7005
  // cannot be withdrawn.
  it.each([
    [7001, '待审核', ['撤销申请', '填写快递单号']],
    [7002, '审核通过', ['撤销申请', '填写快递单号']],
    [7003, '已拒绝', ['撤销申请']],
    [7004, '已发货', ['撤销申请', '填写快递单号']],
    [7005, '退款完成', ['填写快递单号']],
    [7006, '用户取消', ['撤销申请', '填写快递单号']],
  ])('shows the request %i as "%s" with its buttons', async (id, text, buttons) => {
    await openDetail(id)
    await expect.poll(async () => (await screen().locator('.after-sales__status-text').textContent())?.trim()).toBe(text)
    await screen().getByText('收货人：澄品售后中心').waitFor()
    expect((await screen().locator('.after-sales__bar .tz-button').allTextContents()).map(label => label.trim())).toEqual(buttons)
    await shopper.still()
    await shopper.screenshot(`after-sales-${id}`)
  })

  it('shows the gift lines with their tags and the hint of an approved request', async () => {
    await openDetail(7002)
    await screen().getByText('您的审核已通过，请填写快递信息').waitFor()
    expect((await screen().locator('.after-sales__tag').allTextContents()).map(tag => tag.trim())).toEqual(['套餐', '组合'])
    await screen().getByText('审核时间：2026-12-19 09:05:00').waitFor()
  })

  it('shows a points request with its points given back', async () => {
    await openDetail(7101, 'integral')
    await screen().getByText('¥9.90 + 500积分').waitFor()
  })

  it('withdraws a request: "撤销成功！" and back', async () => {
    await openDetail(7001)
    await button('撤销申请').click()
    await visibleModal(shopper.page).getByText('您确认撤销申请吗?').waitFor()
    await visibleModal(shopper.page).getByText('确定', { exact: true }).click()
    await visibleToast(shopper.page).getByText('撤销成功！').waitFor()
    await expect.poll(() => currentPath(shopper.page)).toBe(basePath)
    // The withdrawn request stays in the member's records with a new status; it is not removed.
    expect(refundRecord(shopper.server.state, demoUid, 7001)?.status).toBe(6)
    // A list of one entry also proves that the request went out just once. The id is a string
    // because it comes from the page's query.
    expect(await shopper.controls.requestsTo('refund/close')).toEqual([expect.objectContaining({ method: 'POST', body: { refund_id: '7001' } })])
  })

  it('enters the return shipment: the messages, the courier wheel and the number, then "填写成功！" and back', async () => {
    await openDetail(7002)
    await button('填写快递单号').click()
    await slidIn(sheet())
    // Confirming the untouched sheet must bring up both messages at once, one for the courier and
    // one for the number.
    await sheet().locator('.tz-button', { hasText: '确定' }).click()
    await sheet().getByText('请选择快递公司').last().waitFor()
    await sheet().getByText('请输入快递公司单号').last().waitFor()
    await shopper.screenshot('after-sales-shipment-messages')

    await sheet().locator('.shipment__picker').click()
    // The chooser is looked up on the whole page, because the toolkit draws it outside the page's
    // own tree and so outside `sheet()`.
    const chooser = shopper.page.locator('.uni-picker-custom.uni-picker-toggle:visible')
    await slidIn(chooser)
    await turnWheelTo(chooser.locator('uni-picker-view-column'), '圆通速递')
    await chooser.locator('.uni-picker-action-confirm').click()
    await expect.poll(async () => (await sheet().locator('.shipment__company').textContent())?.trim()).toBe('圆通速递')
    await sheet().locator('uni-input input').fill('YT9876543210')
    await shopper.still()
    await shopper.screenshot('after-sales-shipment')
    await sheet().locator('.tz-button', { hasText: '确定' }).click()
    await visibleToast(shopper.page).getByText('填写成功！').waitFor()
    await expect.poll(() => currentPath(shopper.page)).toBe(basePath)
    // One GET and one POST in this order, and nothing else: the first confirm, with both fields
    // empty, must not have sent anything. `refund_id` is the string from the route, while
    // `express_id` is a number that belongs to the courier chosen on the wheel.
    expect(await shopper.controls.requestsTo('refund/ship')).toEqual([
      expect.objectContaining({ method: 'GET' }),
      expect.objectContaining({ method: 'POST', body: { refund_id: '7002', postid: 'YT9876543210', express_id: 3, express_name: '圆通速递' } }),
    ])
    expect(refundRecord(shopper.server.state, demoUid, 7002)).toMatchObject({ status: 4, express_name: '圆通速递', postid: 'YT9876543210' })
  })

  it('offers no shipment for a request opened from an order never shipped', async () => {
    await openDetail(7002, 'buy', '&send=1')
    // The withdraw button is awaited first; otherwise the count of zero below could come from a
    // bar that has not been drawn yet.
    await button('撤销申请').waitFor()
    expect(await button('填写快递单号').count()).toBe(0)
  })
})

describe('after-sales: the review form and the refund request', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const button = (text: string) => screen().locator('.tz-button', { hasText: text })

  async function openOver(route: string) {
    await shopper.start({ as: 'member', route: basePath })
    await shopper.page.evaluate(target => window.location.assign(`#/${target}`), route)
    await expect.poll(() => currentPath(shopper.page)).toBe(route.replace(/\?.*$/, ''))
  }

  /** Picks photos through the browser's file chooser, which the H5 picker opens. */
  async function pickPhotos(tile: Locator, count: number) {
    // Listening starts before the tap, and the promise is awaited only after it. Awaiting it first
    // would block forever, and listening after the tap could miss the event.
    const chooser = shopper.page.waitForEvent('filechooser')
    await tile.click()
    await (await chooser).setFiles(photoFiles(count))
  }

  it('reviews every line of a completed group order with text and two photos, "评价完成!" and back', async () => {
    await openOver(`${reviewPath}?type=buy&orderid=9609`)
    const blocks = screen().locator('.review__line')
    await expect.poll(() => blocks.count()).toBe(2)
    await button('提交').click()
    await visibleToast(shopper.page).getByText('商品评论不能为空!').waitFor()

    await blocks.nth(0).locator('textarea').fill('洗得很干净，泡沫细腻')
    await blocks.nth(1).locator('textarea').fill('补水效果不错')
    await pickPhotos(blocks.nth(0).locator('.review__upload'), 2)
    // The upload tile carries the photo class as well, so it is left out of the count.
    await expect.poll(() => blocks.nth(0).locator('.review__photo:not(.review__upload)').count()).toBe(2)
    await shopper.still()
    await shopper.screenshot('review-form')

    await button('提交').click()
    await visibleToast(shopper.page).getByText('评价完成!').waitFor()
    await expect.poll(() => currentPath(shopper.page)).toBe(basePath)
    const [posted] = (await shopper.controls.requestsTo('order/comment')).filter(entry => entry.method === 'POST')
    // The upload requests give the keys under which the photos were stored; the addresses built
    // from them are what the review has to contain.
    const uploaded = (await shopper.controls.requestsTo('qiniu/upload')).map(entry => `${shopper.server.url}/files/${(entry.body as { key: string }).key}`)
    expect(uploaded).toHaveLength(2)
    const comment = JSON.parse((posted.body as { comment: string }).comment)
    // `comment` is itself a JSON string inside the body. The pattern fixes the order of its keys
    // and the number of images, two for the first line and an empty list for the second, but
    // leaves the image addresses open.
    expect(posted.body).toEqual({ order_id: '9609', comment: expect.stringMatching(/^\[\{"goods_id":101,"content":"洗得很干净，泡沫细腻","img":\["[^ ]+","[^ ]+"\]\},\{"goods_id":105,"content":"补水效果不错","img":\[\]\}\]$/) })
    // Both lists are sorted because the order in which two uploads arrive need not be the order in
    // which the photos are listed.
    expect([...comment[0].img].sort()).toEqual([...uploaded].sort())
    expect(postedReviews(shopper.server.state)).toHaveLength(1)
    expect(findOrder(shopper.server.state, 9609)?.is_comment).toBe(2)
  })

  it('requests a refund of a shipped line with the method, a reason and a photo, and goes back', async () => {
    await openOver(`${refundPath}?id=50008&type=buy`)
    await screen().getByText('注意：商品为参与活动商品，商品退款，其他参与商品也会自动退款').waitFor()
    await screen().getByText('注意：订单金额不足199元，随单商品也会自动退款；已发货的随单礼，请退回，否则已商品原价抵扣.').waitFor()
    const methods = screen().locator('.refund__method')
    expect((await methods.allTextContents()).map(text => text.trim())).toEqual(['退货退款'])

    await screen().locator('.refund__row', { hasText: '退款原因' }).click()
    const chooser = shopper.page.locator('.uni-picker-custom.uni-picker-toggle:visible')
    // The chooser has come to rest once its bottom edge is at 812. Rounding absorbs fractions of a
    // pixel, and a chooser without a box counts as 0, so the poll goes on.
    await expect.poll(async () => {
      const box = await chooser.boundingBox()
      return box ? Math.round(box.y + box.height) : 0
    }).toBe(812)
    const column = chooser.locator('uni-picker-view-column')
    const item = column.locator('.uni-picker-view-content > *', { hasText: '不想要了' })
    const indicator = column.locator('.uni-picker-view-indicator')
    // Each try compares the vertical centres of the reason and of the wheel's indicator. Less than
    // 2 pixels apart means the reason is selected. With centres at 640 and 600 the difference is
    // 40, so the item is clicked, the wheel gets 300 ms to move, and false makes the poll measure
    // again. Confirming without this check could submit a neighbouring reason.
    await expect.poll(async () => {
      const [itemBox, middle] = await Promise.all([item.boundingBox(), indicator.boundingBox()])
      if (itemBox && middle && Math.abs(itemBox.y + itemBox.height / 2 - (middle.y + middle.height / 2)) < 2)
        return true
      await item.click()
      await shopper.page.waitForTimeout(300)
      return false
    }).toBe(true)
    await chooser.locator('.uni-picker-action-confirm').click()
    await expect.poll(async () => (await screen().locator('.refund__reason').textContent())?.trim()).toBe('不想要了')

    await screen().locator('textarea').fill('包装破损')
    await pickPhotos(screen().locator('.refund__upload'), 1)
    await expect.poll(() => screen().locator('.refund__photo:not(.refund__upload)').count()).toBe(1)
    await shopper.still()
    await shopper.screenshot('refund-request')

    await button('提交').click()
    await expect.poll(() => currentPath(shopper.page)).toBe(basePath)
    const [sent] = (await shopper.controls.requestsTo('refund/apply')).filter(entry => entry.method === 'POST')
    const [upload] = await shopper.controls.requestsTo('qiniu/upload')
    // Type 2 goes with 退货退款, the only method offered for this shipped line. The images travel as a
    // real array here, unlike the review, which packs its lines into a JSON string.
    expect(sent).toMatchObject({ method: 'POST', body: { order_goods_id: '50008', type: 2, reason: '不想要了', content: '包装破损', refund_price: '139.00', img: [`${shopper.server.url}/files/${(upload.body as { key: string }).key}`] } })
    expect(refundEntries(shopper.server.state, demoUid).at(-1)).toMatchObject({ lineId: 50008, record: { status: 1, type: 2 } })
  })

  it('offers both methods for a line not yet shipped, "仅退款" chosen', async () => {
    await openOver(`${refundPath}?id=50004&type=buy`)
    await screen().locator('.refund__method').nth(1).waitFor()
    expect((await screen().locator('.refund__method').allTextContents()).map(text => text.trim())).toEqual(['仅退款', '退货退款'])
    expect(await screen().locator('.refund__method--chosen').textContent()).toContain('仅退款')
  })
})

describe('the group-buy and pre-sale orders', () => {
  const shopper = useShopper()
  const screen = () => visiblePage(shopper.page)
  const tabs = () => screen().locator('.tz-page-tabs__tab')
  const cards = () => screen().locator('.order-card')
  const pinBodies = async () => (await shopper.controls.requestsTo('order/pin_index')).map(entry => entry.body)

  it('walks the seven tabs, index 2 posting "6", each with its own cards', async () => {
    await shopper.start({ as: 'member', route: 'pages/order/group/group' })
    await expect.poll(() => cards().count()).toBe(10)
    expect((await tabs().allTextContents()).map(text => text.trim())).toEqual(['全部', '待付款', '待成团', '待发货', '待收货', '已完成', '已取消'])
    await shopper.still()
    await shopper.screenshot('group-orders')
    // Each row holds the tab's index, the status it posts and its number of cards. Index 2 posts
    // "6", which shifts the tabs after it by one: index 3 posts "2" and index 6 posts "5".
    for (const [index, status, count] of [[1, '1', 1], [2, '6', 3], [3, '2', 2], [4, '3', 2], [5, '4', 3], [6, '5', 2]] as const) {
      await tabs().nth(index).click()
      // The request is checked before the cards because the count alone cannot tell neighbouring
      // tabs apart: indexes 3 and 4 both show two cards.
      await expect.poll(async () => (await pinBodies()).at(-1)).toEqual({ page: 1, limit: 10, status })
      await expect.poll(() => cards().count()).toBe(count)
    }
    // The full list shows one request per tab visited, beginning with the "0" of the first
    // opening.
    expect((await pinBodies()).map(body => (body as { status: string }).status)).toEqual(['0', '1', '6', '2', '3', '4', '5'])
    await screen().locator('.order-card__more').first().click()
    await shopper.still()
    await shopper.screenshot('group-orders-more')
  })

  it('opens a card\'s detail from its lines', async () => {
    // The route's `status` is the index of the tab, not the status posted. Index 4 posts "3" and
    // has two cards, as expected below; a posted "4" would give three.
    await shopper.start({ as: 'member', route: 'pages/order/group/group?status=4' })
    await expect.poll(() => cards().count()).toBe(2)
    await cards().first().locator('.order-card__lines').click()
    // The whole hash is compared because the query, with the order's type and id, matters here.
    // Decoding it first makes escaped characters compare equal.
    await expect.poll(() => decodeURIComponent(new URL(shopper.page.url()).hash)).toBe('#/pages/order/detail/detail?type=buy&id=9605')
  })

  it('shows "暂无数据" on every pre-sale tab without a request', async () => {
    await shopper.start({ as: 'member', route: 'pages/order/prepay/prepay' })
    for (const index of [0, 1, 2, 3, 4]) {
      await tabs().nth(index).click()
      await screen().getByText('暂无数据').waitFor()
    }
    await shopper.still()
    await shopper.screenshot('presale-orders')
    const requests = await shopper.controls.requests()
    // The listed paths are set aside because they do not belong to the order list; a request to
    // any other path makes the test fail.
    expect(requests.filter(entry => !['user/user_detail', 'index/popup_list', 'user/get_version'].includes(entry.path))).toEqual([])
  })
})
