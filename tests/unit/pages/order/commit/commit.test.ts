import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import { uploadImage } from '@/flows/upload'
import CommitPage from '@/pages/order/commit/commit.vue'
import { pickImages } from '@/utils/feedback'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, sentRequests, settle, toasts } from '../../../support/uni-calls'

vi.mock('@/flows/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/utils/feedback', async (original) => {
  const actual = await original<typeof import('@/utils/feedback')>()
  return { ...actual, pickImages: vi.fn() }
})

const lines = [
  { goods_id: 101, goods_img: 'goods/101.png', goods_name: '澄净洁面乳', goods_spec: '120ml', price: '59.90', goods_num: 1 },
  { goods_id: '102', goods_img: 'goods/102.png', goods_name: '修护精华', goods_spec: '30ml', price: '199.00', goods_num: 2 },
  { goods_id: 103, goods_img: 'goods/103.png', goods_name: '保湿面霜', goods_spec: '50g', price: 129, goods_num: 1 },
]

/** A settable upload: the test decides when it finishes. */
function deferredUploads() {
  const pending: Array<{ path: string, finish: (address: string) => void, fail: () => void }> = []
  vi.mocked(uploadImage).mockImplementation(path => new Promise((resolve, reject) => {
    pending.push({ path, finish: resolve, fail: () => reject(new Error('upload failed')) })
  }))
  return pending
}

async function openReview(query: Record<string, string> = { orderid: '9004', type: 'buy' }) {
  const page = mount(CommitPage, {
    global: {
      components: { 'tz-button': TzButton },
      stubs: { 'page-nav-bar': true, 'tz-safe-bottom': { template: '<view><slot /></view>' }, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type ReviewPage = Awaited<ReturnType<typeof openReview>>

const submitButton = (page: ReviewPage) => page.findAll('.tz-button').find(node => node.text() === '提交')!
const blocks = (page: ReviewPage) => page.findAll('.review__line')
const tiles = (page: ReviewPage, line: number) => blocks(page)[line].findAll('.review__upload')
const photos = (page: ReviewPage, line: number) => blocks(page)[line].findAll('.review__photo:not(.review__upload) .picture').map(node => node.attributes('data-url'))

async function loadLines(page: ReviewPage, path = 'order/comment?order_id=9004', data: unknown[] = lines) {
  await answerRequest(path, okReply(data))
  return page
}

async function typeAll(page: ReviewPage, texts: string[]) {
  for (const [index, text] of texts.entries())
    await blocks(page)[index].find('textarea').setValue(text)
}

async function submit(page: ReviewPage) {
  await submitButton(page).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(uploadImage).mockReset()
})

describe('review form: reading the lines', () => {
  it.each([
    [{ orderid: '9004', type: 'buy' }, 'order/comment?order_id=9004'],
    [{ orderid: '9204', type: 'integral' }, 'goodsIntegral/comment?order_id=9204'],
  ])('reads %j with GET at %s', async (query, path) => {
    await openReview(query)
    expect(sentRequests()).toEqual([expect.objectContaining({ path, method: 'GET' })])
  })

  it.each([
    ['no type', { orderid: '9004' }],
    ['an unknown type', { orderid: '9004', type: 'cloud' }],
    ['an id that is not digits', { orderid: '9004/../../user/delete_user', type: 'buy' }],
    ['no id', { type: 'buy' }],
  ])('reads nothing and sends nothing with %s', async (_, query) => {
    const page = await openReview(query)
    await submit(page)
    expect(sentRequests()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refused read', async () => answerRequest('order/comment?order_id=9004', { code: 0, msg: '订单不存在', data: [] })],
    ['a read without lines', async () => answerRequest('order/comment?order_id=9004', okReply([]))],
    ['a read of no list', async () => answerRequest('order/comment?order_id=9004', okReply({ goods: [] }))],
    ['no reply', async () => {
      await failRequest('order/comment?order_id=9004')
      await settle()
    }],
  ])('after %s, "提交" sends no empty review', async (_, answer) => {
    const page = await openReview()
    await answer()
    await submit(page)
    expect(requestsTo('order/comment')).toHaveLength(0)
  })

  it('shows the points line with its money part only when above 0', async () => {
    const page = await openReview({ orderid: '9204', type: 'integral' })
    await loadLines(page, 'goodsIntegral/comment?order_id=9204', [{ goods_id: 110, goods_price: '0.00', integral: 500 }, { goods_id: 111, goods_price: '9.90', integral: 300 }])
    expect(page.findAll('.review__price').map(node => node.text())).toEqual(['500积分', '¥9.90 + 300积分'])
  })
})

describe('review form: sending', () => {
  it.each([0, 1, 2])('stops at an empty text on line %i with "商品评论不能为空!"', async (empty) => {
    const page = await loadLines(await openReview())
    await typeAll(page, ['好', '很好', '非常好'].map((text, index) => (index === empty ? '' : text)))
    await submit(page)
    expect(toasts()).toEqual(['商品评论不能为空!'])
    expect(requestsTo('order/comment')).toHaveLength(0)
  })

  it('sends every line in order as compact JSON, once for a double tap, then "评价完成!" and back', async () => {
    const page = await loadLines(await openReview())
    await typeAll(page, ['很好用', '  ', '回购'])
    await submitButton(page).trigger('click')
    await submitButton(page).trigger('click')
    await settle()
    expect(bodiesSentTo('order/comment')).toEqual([{
      order_id: '9004',
      comment: '[{"goods_id":101,"content":"很好用","img":[]},{"goods_id":"102","content":"  ","img":[]},{"goods_id":103,"content":"回购","img":[]}]',
    }])
    expect(sentRequests('order/comment')[0].method).toBe('POST')
    await answerRequest('order/comment', okReply([]))
    expect(toasts()).toEqual(['评价完成!'])
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
  })

  it('posts a points review to "goodsIntegral/comment"', async () => {
    const page = await loadLines(await openReview({ orderid: '9204', type: 'integral' }), 'goodsIntegral/comment?order_id=9204', [lines[0]])
    await typeAll(page, ['积分好物'])
    await submit(page)
    expect(bodiesSentTo('goodsIntegral/comment')).toEqual([{ order_id: '9204', comment: '[{"goods_id":101,"content":"积分好物","img":[]}]' }])
  })

  it('stays, ready to send again, after a refusal', async () => {
    const page = await loadLines(await openReview())
    await typeAll(page, ['a', 'b', 'c'])
    await submit(page)
    await answerRequest('order/comment', { code: 0, msg: '请勿重复评价', data: [] })
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    await submit(page)
    expect(requestsTo('order/comment')).toHaveLength(2)
  })
})

describe('review form: photos', () => {
  it('asks for the room left, counting running uploads, and drops the tile at 8', async () => {
    const pending = deferredUploads()
    const page = await loadLines(await openReview())
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5'])
    await tiles(page, 0)[0].trigger('click')
    await settle()
    pending.slice(0, 4).forEach((upload, n) => upload.finish(`https://img.test/p${n + 1}`))
    await settle()
    expect(photos(page, 0)).toHaveLength(4)

    // Four finished and one running: three more at most.
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:6', 'blob:7', 'blob:8'])
    await tiles(page, 0)[0].trigger('click')
    await settle()
    expect(vi.mocked(pickImages).mock.calls.map(([options]) => options?.count)).toEqual([8, 3])
    expect(vi.mocked(pickImages).mock.calls[0][0]?.modelContent).toBe('相机权限使用说明:\n上传图片进行商品评论,不做其他使用\n相册权限使用说明:\n选择上传相册图片进行商品评论,不做其他使用')
    pending.slice(4).forEach((upload, n) => upload.finish(`https://img.test/p${n + 5}`))
    await settle()
    expect(photos(page, 0)).toHaveLength(8)
    expect(tiles(page, 0)).toHaveLength(0)
    expect(tiles(page, 1)).toHaveLength(1)
  })

  it('keeps the photos in the order their uploads finish, and a failed one out', async () => {
    const pending = deferredUploads()
    const page = await loadLines(await openReview())
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:a', 'blob:b', 'blob:c'])
    await tiles(page, 1)[0].trigger('click')
    await settle()
    pending[2].finish('https://img.test/c')
    pending[1].fail()
    pending[0].finish('https://img.test/a')
    await settle()
    expect(photos(page, 1)).toEqual(['https://img.test/c', 'https://img.test/a'])
  })

  it('refuses to send while an upload runs, then sends the photo once it has come', async () => {
    const pending = deferredUploads()
    const page = await loadLines(await openReview())
    await typeAll(page, ['a', 'b', 'c'])
    vi.mocked(pickImages).mockResolvedValueOnce(['blob:a', 'blob:b'])
    await tiles(page, 2)[0].trigger('click')
    await settle()
    pending[0].finish('https://img.test/a')
    await settle()

    await submit(page)
    expect(requestsTo('order/comment')).toHaveLength(0)
    expect(toasts()).toEqual(['图片上传中,请稍后提交'])

    pending[1].finish('https://img.test/b')
    await settle()
    await submit(page)
    const [body] = bodiesSentTo('order/comment') as Array<{ comment: string }>
    expect(JSON.parse(body.comment)[2]).toEqual({ goods_id: 103, content: 'c', img: ['https://img.test/a', 'https://img.test/b'] })
  })

  it.each([
    ['a cancelled explanation', () => vi.mocked(pickImages).mockResolvedValueOnce([])],
    ['a backed-out picker', () => vi.mocked(pickImages).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })],
  ])('adds nothing after %s, and the tile picks again', async (_, outcome) => {
    const page = await loadLines(await openReview())
    outcome()
    await tiles(page, 0)[0].trigger('click')
    await settle()
    expect(uploadImage).not.toHaveBeenCalled()
    vi.mocked(pickImages).mockResolvedValueOnce([])
    await tiles(page, 0)[0].trigger('click')
    await settle()
    expect(pickImages).toHaveBeenCalledTimes(2)
  })
})
