/*
 * Mounts the goods detail page and follows it from the skeleton to the moment the goods' own
 * component takes over. Replies, animation frames and picture decoding are held back, so a case
 * decides which of them happens first. The queues `frames` and `decodes` carry what the page has
 * asked for and start empty in each test. The two cases about slow answers let real time pass
 * instead, to see the page stop waiting by itself.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '../../support/page-hooks'
import { requestsTo, sentRequests, settle } from '../../support/uni-calls'

// The goods as the page draws it once its code is in: a stand-in that shows which goods it was
// handed and says it is on the page as it mounts, as the real one does.
const contentPath = '@/moduleIndex/shop/widgets/detail-content.vue'
// Vitest lifts this call above the other statements, so the path is written out: `contentPath` has
// no value yet at that point. `contentStub` is a function declaration and can be used this early.
vi.mock('@/moduleIndex/shop/widgets/detail-content.vue', () => contentStub())

async function contentStub() {
  const vue = await import('vue')
  const stub = vue.defineComponent({
    name: 'DetailContent',
    props: ['request'],
    emits: ['shown'],
    setup(props, { emit }) {
      vue.onMounted(() => emit('shown'))
      // Drawing the goods id as text lets a case see which request was handed over, for instance
      // 2034 from the scene and not 7 from `goods_id`.
      return () => vue.h('view', { class: 'content-stub' }, String(props.request.query.goodsId))
    },
  })
  return { default: stub }
}

let frames: FrameRequestCallback[] = []
async function runFrames() {
  // `splice(0)` empties the queue before a callback runs, so a frame requested from inside a frame
  // waits for the next call. That is why cases run the frames twice in a row.
  frames.splice(0).forEach(frame => frame(0))
  await settle()
}

// The pictures the page waits for: each is decoded when the test says.
let decodes: Array<{ src: string, decoded: () => void }> = []
class TestPicture {
  src = ''
  decode() {
    // The promise stays pending until the case calls `decoded`, and keeps the address so that a
    // case can check which picture is awaited.
    return new Promise<void>(resolve => decodes.push({ src: this.src, decoded: resolve }))
  }
}

async function openPage(query: Record<string, string>) {
  // Imported at each opening, because the modules are reset after each test. The page then starts
  // with fresh module state, and the last case's refused module takes effect.
  const { default: ShopDetails } = await import('@/moduleIndex/shop/shopDetails.vue')
  const page = mount(ShopDetails)
  await callHook('onLoad', query)
  await settle()
  return page
}

const buttonTexts = (page: ReturnType<typeof mount>) => page.findAll('.skeleton-bar__button').map(button => button.text())

beforeEach(() => {
  frames = []
  decodes = []
  // `push` returns the new length, which serves as the numeric handle that `requestAnimationFrame`
  // has to return.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
  vi.stubGlobal('Image', TestPicture)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('the goods detail\'s first frame', () => {
  it.each([
    ['ordinary goods', { goods_id: '120' }, ['加入购物车', '立即购买']],
    ['a flash sale', { goods_id: '120', type: '2' }, ['加入购物车', '立即购买']],
    ['the first-order offer', { goods_id: '120', type: '8' }, ['立即购买']],
    ['a voucher goods, which has no bottom bar', { goods_id: '120', type: '6' }, []],
  ])('stands the skeleton and the buttons of %s while the goods is on its way', async (_, query, buttons) => {
    const page = await openPage(query)
    // The goods' request, of the page type's endpoint, is out; no reply has come.
    expect(sentRequests()).toHaveLength(1)
    expect(page.find('.skeleton-nav__title').text()).toBe('商品详情')
    expect(page.find('.detail__gallery').exists()).toBe(true)
    expect(page.find('.card-skeleton').exists()).toBe(true)
    expect(buttonTexts(page)).toEqual(buttons)
    // Voucher goods expects no buttons, and there the bar itself must be missing, not just empty.
    expect(page.find('.skeleton-bar').exists()).toBe(buttons.length > 0)
  })

  it.each([
    ['its first picture', { id: 2034, picture: 'https://img.example.com/7.png', images: ['https://img.example.com/7_1.png'], video: '' }, 'https://img.example.com/7_1.png'],
    ['the video\'s cover, the first slide', { id: 2034, picture: 'https://img.example.com/7.png', images: ['https://img.example.com/7_1.png'], video: 'https://img.example.com/7.mp4' }, 'https://img.example.com/7.png'],
  ])('asks for the goods as it opens, shows %s in the frame first and then the goods in the skeleton\'s place', async (_, goods, picture) => {
    const page = await openPage({ goods_id: '7', scene: '15_2034' })
    // The scene's parts arrive as the numbers 2034 and 15 and win over the `goods_id` of 7 in the
    // same query.
    expect(requestsTo('goods/view').map(request => request.options.data)).toEqual([{ goods_id: 2034, type: 'buy', uid: 15 }])
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: goods })
    await settle()
    // The picture stands in the gallery's own style, so it can show before the component that
    // draws the goods is there.
    expect(page.find('.detail__gallery').attributes('style')).toContain(picture)
    // The picture is not on screen yet: the goods waits.
    await runFrames()
    expect(page.find('.content-stub').exists()).toBe(false)
    expect(decodes.map(decode => decode.src)).toEqual([picture])
    decodes[0].decoded()
    await settle()
    await runFrames()
    await runFrames()
    // The component comes through an asynchronous import, whose end `settle` need not cover, so
    // the check is repeated until it holds.
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
    expect(page.find('.content-stub').text()).toBe('2034')
    expect(page.find('.skeleton-nav').exists()).toBe(false)
    expect(page.find('.skeleton-bar').exists()).toBe(false)
  })

  it.each([
    ['a refused request', { code: 0, msg: '商品已下架', data: null }],
    ['goods without pictures', { code: 1, msg: '', data: { id: 120, images: [], picture: '' } }],
  ])('draws the goods at once after %s: there is no picture to wait for', async (_, reply) => {
    const page = await openPage({ goods_id: '120' })
    requestsTo('goods/view')[0].reply(reply)
    await settle()
    await runFrames()
    await runFrames()
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
    // Neither reply names a picture, so waiting for a decode here would hold the goods back for
    // nothing.
    expect(decodes).toHaveLength(0)
  })

  it('draws the goods after a short wait when its picture is slow to come', async () => {
    const page = await openPage({ goods_id: '120' })
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: { id: 120, images: ['https://img.example.com/slow.png'] } })
    await settle()
    // One decode is pending, which shows that the page did start to wait for this picture.
    expect(decodes).toHaveLength(1)
    // Never decoded: the wait ends on its own.
    await new Promise(resolve => setTimeout(resolve, 350))
    await runFrames()
    await runFrames()
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
  })

  it('draws the goods without its reply when the reply is slow to come, so that it asks for the rest meanwhile', async () => {
    const page = await openPage({ goods_id: '120' })
    await new Promise(resolve => setTimeout(resolve, 150))
    await settle()
    expect(page.find('.content-stub').exists()).toBe(false)
    // After 150 ms the goods is still held back; `waitFor` keeps looking for up to a second by
    // default, within which the page must give up waiting for the reply.
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
    // Still unanswered: the goods' code shows its own skeleton until the reply comes.
    expect(requestsTo('goods/view')).toHaveLength(1)
    expect(decodes).toHaveLength(0)
  })

  // After the others: the module stays refused for the rest of the file.
  it('drops the buttons when the code that draws the goods cannot be fetched', async () => {
    // Unlike `vi.mock`, `doMock` runs where it stands and affects later imports, so it can use
    // `contentPath` and must come before `openPage`.
    vi.doMock(contentPath, () => {
      throw new Error('the code could not be fetched')
    })
    const page = await openPage({ goods_id: '120' })
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: { id: 120, images: [] } })
    await settle()
    await runFrames()
    await runFrames()
    await vi.waitFor(() => expect(page.find('.skeleton-bar__buttons').exists()).toBe(false))
    // The empty bar stays in place; just its buttons go, since nothing could answer a tap on them.
    expect(page.find('.skeleton-bar').exists()).toBe(true)
    expect(page.find('.content-stub').exists()).toBe(false)
  })
})
