import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { readTabbedContent } from '@/api/home'
import IndexMaxOut from '@/pages/index/widgets/index-max-out.vue'
import { underlineLeft } from '@/pages/index/widgets/tab-bar'
import { pushPage } from '@/utils/navigation'

vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), pushPage: vi.fn() }))

const goods = (count: number, from = 100) => Array.from({ length: count }, (_, index) => ({ id: from + index, name: `好物${index}`, picture: `g/${index}.png`, price: '19.90' }))

function content(...counts: number[]) {
  return readTabbedContent({
    title: '必买清单',
    child: counts.map((count, index) => ({ id: index + 1, tabTitle: `榜${index + 1}`, jumpType: 3, jumpValue: `ids-${index + 1}`, goods_list: goods(count, 100 * (index + 1)) })),
  }, 6)
}

const tabs = (wrapper: VueWrapper) => wrapper.findAll('.index-max-out__tab')
const panels = (wrapper: VueWrapper) => wrapper.findAll('.index-max-out__panel')

describe('tabs', () => {
  it('selects the first tab at first and another on a tap', async () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(13, 7, 6) } })
    expect(wrapper.find('.index-max-out__title').text()).toBe('必买清单')
    expect(tabs(wrapper).map(tab => tab.classes('index-max-out__tab--on'))).toEqual([true, false, false])
    await tabs(wrapper)[2].trigger('click')
    expect(tabs(wrapper).map(tab => tab.classes('index-max-out__tab--on'))).toEqual([false, false, true])
  })

  it.each([
    [0, 3, 22],
    [1, 3, 275],
    [2, 3, 528],
    [1, 2, 528],
    [0, 1, 22],
  ])('puts the underline of tab %i of %i at %i units', (index, count, left) => {
    expect(underlineLeft(index, count)).toBe(left)
  })

  it('keeps the underline under the selected tab when there are more than three', () => {
    const lefts = [0, 1, 2, 3].map(index => underlineLeft(index, 4))
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b))
    expect(new Set(lefts).size).toBe(4)
    expect(lefts[3]).toBeLessThan(710)
  })

  it('raises the selected tab\'s link from "MORE·查看全部"', async () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(2, 2) } })
    await tabs(wrapper)[1].trigger('click')
    await wrapper.find('.index-max-out__all').trigger('click')
    expect(wrapper.find('.index-max-out__all').text()).toBe('MORE·查看全部')
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 3, jumpValue: 'ids-2' }]])
  })
})

describe('pages of goods', () => {
  it('shows a slide per page of six, the first goods of each large', () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(13) } })
    const slides = panels(wrapper)[0].findAll('swiper-item')
    expect(slides.map(slide => slide.findAll('.index-max-out__goods').length)).toEqual([6, 6, 1])
    expect(slides[0].findAll('.index-max-out__goods').map(node => node.classes('index-max-out__goods--large'))).toEqual([true, false, false, false, false, false])
    expect(wrapper.findAll('.tz-swiper-dots__dot')).toHaveLength(3)
  })

  it('moves the dots with the turned page of the selected tab', async () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(13) } })
    panels(wrapper)[0].find('swiper').trigger('change', { detail: { current: 2 } })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.tz-swiper-dots__dot').map(dot => dot.classes('tz-swiper-dots__dot--current'))).toEqual([false, false, true])
  })

  it('shows an empty carousel and no dots for a tab without goods', () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(0) } })
    expect(panels(wrapper)[0].findAll('swiper-item')).toHaveLength(0)
    expect(wrapper.find('.tz-swiper-dots').exists()).toBe(false)
  })

  it('opens the detail page of a tapped goods with its id alone', async () => {
    const wrapper = mount(IndexMaxOut, { props: { dataObj: content(8) } })
    await wrapper.findAll('.index-max-out__goods')[7].trigger('click')
    expect(pushPage).toHaveBeenCalledExactlyOnceWith('/moduleIndex/shop/shopDetails?goods_id=107')
    expect(wrapper.emitted('pushEnd')).toBeUndefined()
  })
})
