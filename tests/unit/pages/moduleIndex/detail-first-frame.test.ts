import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callHook } from '../../support/page-hooks'
import { requestsTo, settle } from '../../support/uni-calls'

// The goods as the page draws it once its code is in: a stand-in that shows which goods it was
// handed and says it is on the page as it mounts, as the real one does.
const contentPath = '@/moduleIndex/shop/widgets/detail-content.vue'
vi.mock('@/moduleIndex/shop/widgets/detail-content.vue', () => contentStub())

async function contentStub() {
  const vue = await import('vue')
  const stub = vue.defineComponent({
    name: 'DetailContent',
    props: ['request'],
    emits: ['shown'],
    setup(props, { emit }) {
      vue.onMounted(() => emit('shown'))
      return () => vue.h('view', { class: 'content-stub' }, String(props.request.query.goodsId))
    },
  })
  return { default: stub }
}

let frames: FrameRequestCallback[] = []
async function runFrames() {
  frames.splice(0).forEach(frame => frame(0))
  await settle()
}

async function openPage(query: Record<string, string>) {
  const { default: ShopDetails } = await import('@/moduleIndex/shop/shopDetails.vue')
  const page = mount(ShopDetails)
  await callHook('onLoad', query)
  await settle()
  return page
}

const buttonTexts = (page: ReturnType<typeof mount>) => page.findAll('.skeleton-bar__button').map(button => button.text())

beforeEach(() => {
  frames = []
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame))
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
  ])('stands the skeleton and the buttons of %s before anything is asked for', async (_, query, buttons) => {
    const page = await openPage(query)
    expect(page.find('.skeleton-nav__title').text()).toBe('商品详情')
    expect(page.find('.detail__gallery').exists()).toBe(true)
    expect(page.find('.card-skeleton').exists()).toBe(true)
    expect(buttonTexts(page)).toEqual(buttons)
    expect(page.find('.skeleton-bar').exists()).toBe(buttons.length > 0)
    expect(requestsTo('goods/view')).toHaveLength(0)
  })

  it('asks for the goods once the frame is painted and puts the goods in the skeleton\'s place', async () => {
    const page = await openPage({ goods_id: '7', scene: '15_2034' })
    await runFrames()
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
    expect(requestsTo('goods/view').map(request => request.options.data)).toEqual([{ goods_id: 2034, type: 'buy', uid: 15 }])
    expect(page.find('.content-stub').text()).toBe('2034')
    expect(page.find('.skeleton-nav').exists()).toBe(false)
    expect(page.find('.skeleton-bar').exists()).toBe(false)
  })

  it.each([
    ['its first picture', { id: 7, picture: 'https://img.example.com/7.png', images: ['https://img.example.com/7_1.png'], video: '' }, 'https://img.example.com/7_1.png'],
    ['the video\'s cover, the first slide', { id: 7, picture: 'https://img.example.com/7.png', images: ['https://img.example.com/7_1.png'], video: 'https://img.example.com/7.mp4' }, 'https://img.example.com/7.png'],
  ])('puts %s in the frame when the goods comes before the code that draws it', async (_, goods, picture) => {
    // The code comes when the test lets it.
    let arrive = () => {}
    const arrives = new Promise<void>(resolve => arrive = resolve)
    vi.doMock(contentPath, async () => {
      await arrives
      return contentStub()
    })
    const page = await openPage({ goods_id: '7' })
    await runFrames()
    await vi.waitFor(() => expect(requestsTo('goods/view')).toHaveLength(1))
    requestsTo('goods/view')[0].reply({ code: 1, msg: '', data: goods })
    await settle()
    expect(page.find('.detail__gallery').attributes('style')).toContain(picture)
    arrive()
    await vi.waitFor(() => expect(page.find('.content-stub').exists()).toBe(true))
    expect(page.find('.detail__gallery').exists()).toBe(false)
  })

  // After the others: the module stays refused for the rest of the file.
  it('drops the buttons when the code that draws the goods cannot be fetched', async () => {
    vi.doMock(contentPath, () => {
      throw new Error('the code could not be fetched')
    })
    const page = await openPage({ goods_id: '120' })
    await runFrames()
    await vi.waitFor(() => expect(page.find('.skeleton-bar__buttons').exists()).toBe(false))
    expect(page.find('.skeleton-bar').exists()).toBe(true)
    expect(page.find('.content-stub').exists()).toBe(false)
  })
})
