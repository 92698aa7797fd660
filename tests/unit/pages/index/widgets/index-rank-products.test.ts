import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readTabbedContent } from '@/api/home'
import IndexRankProducts from '@/pages/index/widgets/index-rank-products.vue'
import { pushPage } from '@/utils/navigation'
import { callHook } from '../../../support/page-hooks'

vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), pushPage: vi.fn() }))

const goods = (count: number, from: number) => Array.from({ length: count }, (_, index) => ({ id: from + index, name: `好物${from + index}`, picture: `g/${index}.png`, price: '9' }))

function content(...counts: number[]) {
  return readTabbedContent({
    title: '热销排行',
    child: counts.map((count, index) => ({ id: index + 1, tabTitle: `榜${index + 1}`, jumpType: 19, jumpValue: `v${index + 1}`, goods_list: goods(count, 100 * (index + 1)) })),
  }, 3)
}

const selected = (wrapper: VueWrapper) => wrapper.findAll('.index-rank-products__tab').findIndex(tab => tab.classes('index-rank-products__tab--on'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ranked goods', () => {
  it('numbers the goods across pages of three: 4, 5 and 6 on the second page', () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(7) } })
    const slides = wrapper.findAll('swiper-item')
    expect(slides.map(slide => slide.findAll('.index-rank-products__place').map(place => place.text()))).toEqual([['NO.1', 'NO.2', 'NO.3'], ['NO.4', 'NO.5', 'NO.6'], ['NO.7']])
    expect(slides[1].find('.index-rank-products__name').text()).toBe('好物103')
  })

  it('opens the detail page of a tapped goods', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(4) } })
    await wrapper.findAll('.index-rank-products__goods')[3].trigger('click')
    expect(pushPage).toHaveBeenCalledExactlyOnceWith('/moduleIndex/shop/shopDetails?goods_id=103')
  })

  it('raises the selected tab\'s link from "MORE·更多榜单"', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(3, 3) } })
    await wrapper.findAll('.index-rank-products__tab')[1].trigger('click')
    await wrapper.find('.index-rank-products__all').trigger('click')
    expect(wrapper.find('.index-rank-products__all').text()).toBe('MORE·更多榜单')
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 19, jumpValue: 'v2' }]])
  })
})

describe('turning the tabs', () => {
  it('turns to the next tab every 5 seconds, after the last back to the first', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(3, 3, 3) } })
    expect(selected(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(4999)
    expect(selected(wrapper)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(selected(wrapper)).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(selected(wrapper)).toBe(0)
  })

  it('turns at once when its page shows again and stops while the page is hidden', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(3, 3, 3) } })
    await callHook('onHide')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(selected(wrapper)).toBe(0)

    await callHook('onShow')
    expect(selected(wrapper)).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(selected(wrapper)).toBe(2)
  })

  it('does not restart the timer on a tap', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(3, 3, 3) } })
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.findAll('.index-rank-products__tab')[2].trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(selected(wrapper)).toBe(0)
  })

  it('keeps re-arming without tabs and selects nothing', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content() } })
    await vi.advanceTimersByTimeAsync(15_000)
    expect(wrapper.findAll('.index-rank-products__tab')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops for good once the widget is gone, even when its page shows again', async () => {
    const wrapper = mount(IndexRankProducts, { props: { dataObj: content(3, 3) } })
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await callHook('onShow')
    expect(vi.getTimerCount()).toBe(0)
  })
})
