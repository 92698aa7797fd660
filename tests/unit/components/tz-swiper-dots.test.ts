/*
 * Mounts the dots with a list and a current index and reduces the result to the number of dots and
 * the indexes drawn wide.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TzSwiperDots from '@/components/tz-swiper-dots/tz-swiper-dots.vue'

const banners = [{ id: 1 }, { id: 2 }, { id: 3 }]

function wideDots(currentIndex: number, itemListData: unknown[] = banners) {
  const dots = mount(TzSwiperDots, { props: { itemListData, currentIndex } }).findAll('.tz-swiper-dots__dot')
  // Collecting the indexes in a list lets a test tell no wide dot from one, and would also reveal
  // two at once.
  return { count: dots.length, wide: dots.flatMap((dot, index) => (dot.classes('tz-swiper-dots__dot--current') ? [index] : [])) }
}

describe('tz-swiper-dots', () => {
  // With three items the indexes run from 0 to 2. Both 3 and -1 lie outside and leave every dot
  // narrow, with no clamping to the nearest one.
  it.each([
    [0, [0]],
    [2, [2]],
    [3, []],
    [-1, []],
  ])('with current index %i draws one dot per item and widens %j', (currentIndex, wide) => {
    expect(wideDots(currentIndex)).toEqual({ count: 3, wide })
  })

  it('draws nothing for an empty list', () => {
    expect(wideDots(0, [])).toEqual({ count: 0, wide: [] })
  })

  it('fills the dots with the colour given', () => {
    const dot = mount(TzSwiperDots, { props: { itemListData: banners, backgroundColor: '#3D5949' } }).find('.tz-swiper-dots__dot')
    // The exact match also fails if another inline style appears on the dot.
    expect(dot.attributes('style')).toBe('background-color: #3D5949;')
  })
})
