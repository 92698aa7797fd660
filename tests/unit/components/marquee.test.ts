/*
 * Pins how the marquee component shares its notices among lanes and how long a crossing takes,
 * then mounts it once to see both reach the page. The two helpers are pure functions, so their
 * edge cases run without a component. The last case checks the slot content and the class that
 * sets the entry side.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { crossingSeconds, dealIntoLanes } from '@/components/marquee/lanes'
import Marquee from '@/components/marquee/marquee.vue'

describe('the marquee', () => {
  it.each([
    [[1, 2, 3, 4, 5], 2, [[1, 3, 5], [2, 4]]],
    [[1, 2], 3, [[1], [2]]],
    [[1, 2], 0, [[1, 2]]],
    [[], 1, []],
  ])('deals %j into %s lanes as %j', (list, lanes, dealt) => {
    // Items go round the lanes in turn: with 2 lanes, 1 opens the first, 2 the second, and 3
    // returns to the first. Lanes that would stay empty are left out, and 0 lanes counts as one.
    expect(dealIntoLanes(list, lanes)).toEqual(dealt)
  })

  it.each([
    ['a speed of 0', 0],
    ['a negative speed', -80],
    ['no number', Number.NaN],
  ])('crosses in a finite time with %s', (_, speed) => {
    const seconds = crossingSeconds(['一条公告'], 375, speed)
    expect(Number.isFinite(seconds)).toBe(true)
    expect(seconds).toBeGreaterThan(0)
  })

  it('takes longer for a longer notice and never less than 4 s', () => {
    // At a speed of 1000, a width of 375 is covered in well under a second, so the 4 here comes
    // from the lower limit.
    expect(crossingSeconds(['短'], 375, 1000)).toBe(4)
    expect(crossingSeconds(['一'.repeat(60)], 375, 80)).toBeGreaterThan(crossingSeconds(['一'.repeat(10)], 375, 80))
  })

  it('draws each item through the slot, entering from the right', () => {
    const wrapper = mount(Marquee, {
      props: { list: ['公告一', '公告二'], row: 1, initPosition: 'right' },
      slots: { default: '<template #default="{ item }"><text class="notice">{{ item }}</text></template>' },
    })
    expect(wrapper.findAll('.notice').map(node => node.text())).toEqual(['公告一', '公告二'])
    expect(wrapper.find('.marquee__track').classes()).toContain('marquee__track--from-right')
  })
})
