/*
 * Mounts the after-sales detail page against a fake uni object and checks what it reads, which
 * actions it offers, and how withdrawing a request or reporting a return shipment runs to its end.
 * Each test opens the page through openDetail, which leaves the page's reads unanswered, and calls
 * answerAll when it needs a loaded record. Replies, failures and modal choices are delivered by
 * hand, so a test can look at the page between a request and its answer. Results are judged from
 * the rendered page and from the calls recorded on the fake.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzPopup from '@/components/tz-popup/tz-popup.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import AfterSalesPage from '@/pages/order/detail/refund.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, bodiesSentTo, failRequest, lastModal, okReply, requestsTo, sentRequests, settle, toastOptions, toasts } from '../../../support/uni-calls'

/**
 * Baseline reply that the tests spread and override field by field. Its status and type leave the
 * shipment button available under the default query, which openSheet depends on. The three gifts
 * carry comb 4, 2 and 1 to cover both tags and the untagged case, and the empty courier fields
 * keep those two rows off the first card.
 */
const record = {
  id: 7002,
  status: 2,
  type: 2,
  goods_img: 'goods/101.png',
  goods_name: '澄净洁面乳',
  goods_spec: '120ml',
  price: '59.90',
  goods_num: 1,
  refund_integral: 0,
  reason: '不想要了',
  refund_price: '59.90',
  create_time: '2026-12-20 10:00:00',
  check_time: '2026-12-21 09:30:00',
  express_name: '',
  postid: '',
  gift_list: [
    { goods_img: 'goods/104.png', goods_name: '旅行装', goods_spec: '30ml', price: '0.00', goods_num: 1, comb: 4 },
    { goods_img: 'goods/105.png', goods_name: '组合面膜', goods_spec: '5片', price: '19.90', goods_num: 1, comb: 2 },
    { goods_img: 'goods/106.png', goods_name: '小样', goods_spec: '', price: '0.00', goods_num: 1, comb: 1 },
  ],
}
/**
 * Ids run one ahead of the list positions, so a test can tell a picker index from an express_id:
 * index 2 is the courier with id 3.
 */
const couriers = [{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }, { id: 3, name: '圆通速递' }]
const returnAddress = { consignee: '澄品售后', mobile: '0574-88886666', zipcode: '315100', address: '浙江省宁波市鄞州区天童南路 588 号' }

/**
 * Mounting does not fire uni-app's page hooks, so onLoad is called by hand once setup has
 * registered it. The page comes back with its requests still pending; a test that needs data has
 * to answer them itself.
 */
async function openDetail(query: Record<string, string> = { id: '7002', type: 'buy' }) {
  const page = mount(AfterSalesPage, {
    global: {
      components: { 'tz-button': TzButton, 'tz-popup': TzPopup, 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem },
      stubs: { 'page-nav-bar': true, 'tz-icons': { props: ['type'], template: '<view class="icon" :data-type="type" @click="$emit(\'click\', $event)" />' }, 'tz-safe-bottom': { template: '<view><slot /></view>' }, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type DetailPage = Awaited<ReturnType<typeof openDetail>>

/**
 * Compares the whole button text and gives undefined when nothing matches. Callers that click add
 * "!", so a missing button fails the test at the click.
 */
const button = (page: DetailPage, text: string) => page.findAll('.tz-button').find(node => node.text() === text)
const statusText = (page: DetailPage) => page.find('.after-sales__status').text()
const statusPicture = (page: DetailPage) => page.find('.after-sales__header .picture')
/**
 * Reads the first card only, because the second one holds the return address.
 */
const lines = (page: DetailPage) => page.findAll('.after-sales__card')[0].findAll('.after-sales__line').map(node => node.text())
const messages = (page: DetailPage) => page.findAll('.validated-form-item__message-text').map(node => node.text())

/**
 * The view path has to be the one the page really asked for, so tests of a points page pass
 * goodsIntegral/apply_view in place of the default.
 */
async function answerAll(data: Record<string, unknown> = record, view = 'refund/view') {
  await answerRequest(view, okReply(data))
  await answerRequest('refund/ship', okReply(couriers))
  await answerRequest('order/refundAddress', okReply(returnAddress))
}

describe('after-sales detail: reading', () => {
  it.each([
    ['buy', 'refund/view'],
    ['integral', 'goodsIntegral/apply_view'],
  ])('on a %s page asks for the record at %s, the couriers and the address together', async (type, view) => {
    await openDetail({ id: '7002', type })
    // Nothing has been answered yet, so a page that waited for the record before asking for the
    // couriers or the address would fail here. Comparing the full list also rules out a fourth
    // request and fixes the order.
    expect(sentRequests().map(({ path, method, body }) => [path, method, body])).toEqual([
      [view, 'POST', { refund_id: '7002' }],
      ['refund/ship', 'GET', {}],
      ['order/refundAddress', 'POST', {}],
    ])
  })

  it.each([
    [1, 'net/refund_audit_01.png', '待审核'],
    [2, 'net/refund_audit_02.png', '审核通过您的审核已通过，请填写快递信息'],
    [3, 'net/refund_audit_06.png', '已拒绝'],
    [4, 'net/refund_audit_04.png', '已发货'],
    [5, 'net/refund_audit_05.png', '退款完成'],
    [6, 'net/refund_audit_06.png', '用户取消'],
  ])('shows status %i with %s and "%s"', async (status, picture, text) => {
    const page = await openDetail()
    await answerAll({ ...record, status })
    expect(statusPicture(page).attributes('data-url')).toBe(picture)
    // Status 2 shows a hint next to its title. Removing all whitespace joins the two into one
    // string, so the comparison does not depend on the template's line breaks.
    expect(statusText(page).replace(/\s/g, '')).toBe(text)
  })

  it('shows no picture and no text for a status outside the table', async () => {
    const page = await openDetail()
    await answerAll({ ...record, status: 9 })
    expect(statusPicture(page).exists()).toBe(false)
    expect(statusText(page)).toBe('')
  })

  it('shows the gift lines with the set-meal and combination tags, the dates and the return address', async () => {
    const page = await openDetail()
    await answerAll()
    // A gift without a tag element is mapped to an empty string, which keeps its row in the
    // comparison: comb 4 gives "套餐", comb 2 gives "组合" and comb 1 gives nothing.
    expect(page.findAll('.after-sales__gift').map(node => [node.find('.after-sales__name').text(), node.find('.after-sales__tag').exists() ? node.find('.after-sales__tag').text() : ''])).toEqual([['旅行装', '套餐'], ['组合面膜', '组合'], ['小样', '']])
    expect(lines(page)).toEqual(['退款原因：不想要了', '退款金额：¥59.90', '申请时间：2026-12-20 10:00:00', '审核时间：2026-12-21 09:30:00'])
    expect(page.findAll('.after-sales__card')[1].text()).toContain('收货地址：浙江省宁波市鄞州区天童南路 588 号')
  })

  it('shows the courier company and the tracking number once the goods are sent back', async () => {
    const page = await openDetail()
    // Emptying check_time removes the audit row, so reason, amount and application time fill
    // indexes 0 to 2 and slice(3) starts at the courier. An audit row left in place would show up
    // as an extra first entry.
    await answerAll({ ...record, status: 4, check_time: '', express_name: '顺丰速运', postid: 'SF1234567890' })
    expect(lines(page).slice(3)).toEqual(['快递公司：顺丰速运', '快递单号：SF1234567890'])
  })

  // A price of "0" drops the money part altogether, while 9.90 with 300 points joins both parts
  // with a plus sign.
  it.each([
    [{ price: '0', refund_integral: 500 }, '500积分'],
    [{ price: '9.90', refund_integral: 300 }, '¥9.90 + 300积分'],
  ])('shows a points request %j as "%s"', async (fields, text) => {
    const page = await openDetail({ id: '7101', type: 'integral' })
    await answerAll({ ...record, ...fields }, 'goodsIntegral/apply_view')
    expect(page.find('.after-sales__price').text()).toBe(text)
  })
})

describe('after-sales detail: the actions offered', () => {
  // Each row changes one input of the baseline. Status 5 takes away the withdrawal, and type 1 or
  // send "1" takes away the shipment button; the other statuses listed here keep both. Only
  // buttons inside the bar are counted, so the sheet's own "确定" cannot slip in.
  it.each([
    ['status 1', { status: 1 }, {}, ['撤销申请', '填写快递单号']],
    ['status 3', { status: 3 }, {}, ['撤销申请', '填写快递单号']],
    ['status 6', { status: 6 }, {}, ['撤销申请', '填写快递单号']],
    ['status 5', { status: 5 }, {}, ['填写快递单号']],
    ['a refund-only request', { type: 1 }, {}, ['撤销申请']],
    ['an order never shipped (send 1)', {}, { send: '1' }, ['撤销申请']],
    ['an order shipped (send 2)', {}, { send: '2' }, ['撤销申请', '填写快递单号']],
  ])('for %s: %j', async (_, fields, query, offered) => {
    const page = await openDetail({ id: '7002', type: 'buy', ...query })
    await answerAll({ ...record, ...fields })
    expect(page.findAll('.after-sales__bar .tz-button').map(node => node.text())).toEqual(offered)
  })

  // The withdrawal tests rely on this: they tap the button without ever answering the reads.
  it('offers "撤销申请" before the record has come', async () => {
    const page = await openDetail()
    expect(button(page, '撤销申请')).toBeDefined()
  })
})

describe('after-sales detail: withdrawing', () => {
  it.each([
    ['buy', 'refund/close'],
    ['integral', 'goodsIntegral/refund_close'],
  ])('on a %s page asks, posts %s once for a double tap, then "撤销成功！" and back', async (type, path) => {
    const page = await openDetail({ id: '7002', type })
    await button(page, '撤销申请')!.trigger('click')
    // This second tap comes while the question is still unanswered, so the guard has to start with
    // the first tap and not with the request.
    await button(page, '撤销申请')!.trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledOnce()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您确认撤销申请吗?' })
    await answerModal('confirm')
    // The id comes from the page's query, since no record has been loaded in this test.
    expect(bodiesSentTo(path)).toEqual([{ refund_id: '7002' }])
    await answerRequest(path, okReply([]))
    expect(toastOptions().at(-1)).toMatchObject({ title: '撤销成功！', icon: 'none' })
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
  })

  it('sends nothing when the question is cancelled, and can be asked again', async () => {
    const page = await openDetail()
    await button(page, '撤销申请')!.trigger('click')
    await answerModal('cancel')
    // A cancelled question has to release the guard against double taps; if it stayed set, the
    // second showModal would never be called.
    await button(page, '撤销申请')!.trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledTimes(2)
    expect(requestsTo('refund/close')).toHaveLength(0)
  })

  it('hides the loading after a transport failure and stays', async () => {
    const page = await openDetail()
    await button(page, '撤销申请')!.trigger('click')
    await answerModal('confirm')
    // The three reads are still pending here, so a single showLoading means that the withdrawal
    // raises it and the reads do not.
    expect(fakeUni().showLoading).toHaveBeenCalledOnce()
    await failRequest('refund/close')
    await settle()
    expect(fakeUni().hideLoading).toHaveBeenCalled()
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
  })
})

describe('after-sales detail: the return shipment', () => {
  // The record and the couriers are answered before the tap, so that a picker index has a name and
  // an id to stand for when the sheet opens.
  async function openSheet() {
    const page = await openDetail()
    await answerAll()
    await button(page, '填写快递单号')!.trigger('click')
    await settle()
    return page
  }

  // A null courier means the picker is never touched, which differs from index 0, a valid choice.
  // A number made of blanks counts as no number.
  it.each([
    ['nothing', '', null, ['请选择快递公司', '请输入快递公司单号']],
    ['a tracking number but no company', 'SF1234567890', null, ['请选择快递公司']],
    ['a company but no tracking number', '', 1, ['请输入快递公司单号']],
    ['a tracking number of blanks', '   ', 1, ['请输入快递公司单号']],
  ])('with %s shows the messages and sends nothing', async (_, postid, courier, shown) => {
    const page = await openSheet()
    await page.find('.shipment input').setValue(postid)
    if (courier !== null)
      await page.find('.shipment picker').trigger('change', { detail: { value: courier } })
    await button(page, '确定')!.trigger('click')
    await settle()
    // Both sides are sorted because the order of the messages is not under test. The spread sorts
    // a copy and leaves the table's own array as it was.
    expect(messages(page).sort()).toEqual([...shown].sort())
    // The courier list is a GET on this same path, so without the method filter the read made on
    // opening would be counted as a shipment.
    expect(requestsTo('refund/ship').filter(request => request.options.method === 'POST')).toHaveLength(0)
  })

  it('sends the chosen company and the number once for a double tap, then "填写成功！" and back', async () => {
    const page = await openSheet()
    expect(page.find('.shipment__company').text()).toBe('请选择快递公司')
    await page.find('.shipment picker').trigger('change', { detail: { value: 2 } })
    expect(page.find('.shipment__company').text()).toBe('圆通速递')
    expect(page.find('.shipment picker').attributes('value')).toBe('2')
    await page.find('.shipment input').setValue('YT9876543210')
    await button(page, '确定')!.trigger('click')
    await button(page, '确定')!.trigger('click')
    await settle()
    const posts = requestsTo('refund/ship').filter(request => request.options.method === 'POST')
    // Picker value 2 is resolved through the courier list to id 3 and "圆通速递". One entry after two
    // taps shows that the second was dropped.
    expect(posts.map(request => request.options.data)).toEqual([{ refund_id: '7002', postid: 'YT9876543210', express_id: 3, express_name: '圆通速递' }])
    posts[0].reply(okReply([]))
    await settle()
    expect(toastOptions().at(-1)).toMatchObject({ title: '填写成功！', icon: 'success' })
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(false)
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
  })

  it('keeps the sheet open after a refusal', async () => {
    const page = await openSheet()
    // Index 0 has to pass as a real choice. A plain truthiness check on it would show the company
    // message, send no POST and leave nothing to reply to below.
    await page.find('.shipment picker').trigger('change', { detail: { value: 0 } })
    await page.find('.shipment input').setValue('SF1')
    await button(page, '确定')!.trigger('click')
    await settle()
    // Code 0 arrives as an ordinary response, unlike a transport failure, so the page has to look
    // at the code before it closes the sheet and goes back.
    requestsTo('refund/ship').filter(request => request.options.method === 'POST')[0].reply({ code: 0, msg: '快递单号有误', data: [] })
    await settle()
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(true)
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(toasts()).not.toContain('填写成功！')
  })

  it('empties the tracking number with its clear icon', async () => {
    const page = await openSheet()
    await page.find('.shipment input').setValue('SF1')
    await page.find('.shipment .icon[data-type="chacha"]').trigger('click')
    // The element's live value is read because typing and clearing change the property, not
    // necessarily the HTML attribute.
    expect((page.find('.shipment input').element as HTMLInputElement).value).toBe('')
  })
})
