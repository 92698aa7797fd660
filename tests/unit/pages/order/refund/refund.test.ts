import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import { uploadImage } from '@/flows/upload'
import RefundPage from '@/pages/order/refund/refund.vue'
import { pickImages } from '@/utils/feedback'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, sentRequests, settle, toasts } from '../../../support/uni-calls'

vi.mock('@/flows/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/utils/feedback', async (original) => {
  const actual = await original<typeof import('@/utils/feedback')>()
  return { ...actual, pickImages: vi.fn() }
})

const shippedForm = { goods_img: 'goods/101.png', goods_name: '澄净洁面乳', goods_spec: '120ml', price: '59.90', goods_num: 1, comb: 1, acc: 0, status: 3, refund_price: '59.90', goods_price: '49.90', shipping_price: '10.00' }
const buyRead = 'refund/apply?order_goods_id=5502'

async function openRefund(query: Record<string, string> = { id: '5502', type: 'buy' }) {
  const page = mount(RefundPage, {
    global: {
      components: { 'tz-button': TzButton },
      stubs: { 'page-nav-bar': true, 'tz-icons': { props: ['type'], template: '<view class="icon" :data-type="type" />' }, 'tz-safe-bottom': { template: '<view><slot /></view>' }, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type RefundFormPage = Awaited<ReturnType<typeof openRefund>>

const submitButton = (page: RefundFormPage) => page.findAll('.tz-button').find(node => node.text() === '提交')!
const methods = (page: RefundFormPage) => page.findAll('.refund__method').map(node => [node.text(), node.find('.icon').attributes('data-type')])
const notices = (page: RefundFormPage) => page.findAll('.refund__notice').map(node => node.text())

async function submit(page: RefundFormPage) {
  await submitButton(page).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(uploadImage).mockReset()
})

describe('refund request: the form', () => {
  it.each([
    [{ id: '5502', type: 'buy' }, 'refund/apply?order_goods_id=5502'],
    [{ id: '5601', type: 'integral' }, 'goodsIntegral/apply?order_goods_id=5601'],
  ])('reads %j with GET at %s', async (query, path) => {
    await openRefund(query)
    expect(sentRequests()).toEqual([expect.objectContaining({ path, method: 'GET' })])
  })

  it.each([
    [2, [['仅退款', 'xuanze3'], ['退货退款', 'xuanze']]],
    [3, [['退货退款', 'xuanze3']]],
    [4, [['退货退款', 'xuanze3']]],
  ])('offers, for an order in status %i, %j', async (status, offered) => {
    const page = await openRefund()
    await answerRequest(buyRead, okReply({ ...shippedForm, status }))
    expect(methods(page)).toEqual(offered)
  })

  it.each([
    ['comb "2"', { comb: '2', acc: 0 }, ['注意：商品为参与活动商品，商品退款，其他参与商品也会自动退款']],
    ['acc 1', { comb: 1, acc: 1 }, ['注意：订单金额不足199元，随单商品也会自动退款；已发货的随单礼，请退回，否则已商品原价抵扣.']],
    ['neither', { comb: 0, acc: 0 }, []],
  ])('shows the notices of %s', async (_, fields, shown) => {
    const page = await openRefund()
    await answerRequest(buyRead, okReply({ ...shippedForm, ...fields }))
    expect(notices(page)).toEqual(shown)
  })

  it.each([
    ['buy', buyRead, '59.90'],
    ['integral', 'goodsIntegral/apply?order_goods_id=5502', '49.90'],
  ])('on a %s page shows the goods price of the breakdown from the right field', async (type, path, shown) => {
    const page = await openRefund({ id: '5502', type })
    await answerRequest(path, okReply(shippedForm))
    expect(page.find('.refund__breakdown').text()).toContain(`商品价格 ¥${shown}`)
  })
})

describe('refund request: sending', () => {
  it('sends a shipped line as return and refund with the chosen reason, the amount as it came and the photo, once for a double tap', async () => {
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:a'])
    vi.mocked(uploadImage).mockResolvedValueOnce('https://img.test/xcx_1')
    const page = await openRefund()
    await answerRequest(buyRead, okReply(shippedForm))
    await page.find('picker').trigger('change', { detail: { value: 2 } })
    await page.find('textarea').setValue('包装破损')
    await page.find('.refund__upload').trigger('click')
    await settle()
    expect(vi.mocked(pickImages).mock.calls[0][0]).toEqual({ count: 8, modelContent: '相机权限使用说明:\n上传图片用于申请商品退款凭证,不做其他使用\n相册权限使用说明:\n选择上传相册中的图片用于申请商品退款凭证,不做其他使用' })

    await submitButton(page).trigger('click')
    await submitButton(page).trigger('click')
    await settle()
    expect(bodiesSentTo('refund/apply')).toEqual([{ order_goods_id: '5502', type: 2, reason: '线下取货', content: '包装破损', refund_price: '59.90', img: ['https://img.test/xcx_1'] }])
    await answerRequest('refund/apply', okReply([]))
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  it('sends an unshipped line as refund only with the first reason unless changed, and "退货退款" when tapped', async () => {
    const page = await openRefund({ id: '5601', type: 'integral' })
    await answerRequest('goodsIntegral/apply?order_goods_id=5601', okReply({ ...shippedForm, status: 2, refund_price: 49.9 }))
    await submit(page)
    await answerRequest('goodsIntegral/apply', { code: 0, msg: '请勿重复申请', data: [] })
    await page.findAll('.refund__method')[1].trigger('click')
    await submit(page)
    expect(bodiesSentTo('goodsIntegral/apply')).toEqual([
      { order_goods_id: '5601', type: 1, reason: '订单信息拍错', content: '', refund_price: 49.9, img: [] },
      { order_goods_id: '5601', type: 2, reason: '订单信息拍错', content: '', refund_price: 49.9, img: [] },
    ])
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused read', async () => answerRequest(buyRead, { code: 0, msg: '该商品不支持退款', data: [] })],
    ['no reply', async () => {
      await failRequest(buyRead)
      await settle()
    }],
  ])('sends no request without an amount after %s', async (_, answer) => {
    const page = await openRefund()
    await answer()
    await submit(page)
    expect(requestsTo('refund/apply')).toHaveLength(0)
  })

  it.each([
    ['an id that is not digits', { id: '5502?x=1', type: 'buy' }],
    ['no type', { id: '5502' }],
  ])('reads and sends nothing with %s', async (_, query) => {
    const page = await openRefund(query)
    await submit(page)
    expect(sentRequests()).toEqual([])
  })

  it('refuses to send while a photo uploads', async () => {
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:a'])
    vi.mocked(uploadImage).mockReturnValueOnce(new Promise(() => {}))
    const page = await openRefund()
    await answerRequest(buyRead, okReply(shippedForm))
    await page.find('.refund__upload').trigger('click')
    await settle()
    await submit(page)
    expect(requestsTo('refund/apply')).toHaveLength(0)
    expect(toasts()).toEqual(['图片上传中,请稍后提交'])
  })

  it('asks for at most 2 more with 6 photos, and drops the tile at 8', async () => {
    const page = await openRefund()
    await answerRequest(buyRead, okReply(shippedForm))
    vi.mocked(uploadImage).mockImplementation(async path => `https://img.test/${path}`)
    vi.mocked(pickImages).mockResolvedValueOnce(['1', '2', '3', '4', '5', '6'])
    await page.find('.refund__upload').trigger('click')
    await settle()
    vi.mocked(pickImages).mockResolvedValueOnce(['7', '8', '9'])
    await page.find('.refund__upload').trigger('click')
    await settle()
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options?.count)).toEqual([8, 2])
    expect(page.findAll('.refund__photo:not(.refund__upload)')).toHaveLength(8)
    expect(page.find('.refund__upload').exists()).toBe(false)
  })
})
