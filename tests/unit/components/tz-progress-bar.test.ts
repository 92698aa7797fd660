/*
 * Covers both shapes of the progress bar, the ring made of two half arcs and the straight bar. The
 * ring is checked through its computed styles, the rotation of each arc and the text in the
 * middle, and halfArcTurns is also called directly to check its bounds.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { halfArcTurns } from '@/components/tz-progress-bar/ring'
import TzProgressBar from '@/components/tz-progress-bar/tz-progress-bar.vue'

function ring(props: Record<string, unknown>) {
  return mount(TzProgressBar, { props })
}

/**
 * Takes the degrees out of a rotate(...) style. A missing style or rotation ends as NaN, which
 * toBeCloseTo refuses, so an arc that isn't turned fails the test.
 */
const turn = (style: string | undefined) => Number(/rotate\((-?[\d.]+)deg\)/.exec(style ?? '')?.[1])

describe('tz-progress-bar', () => {
  it('draws a ring of the diameter and thickness given, in the ring colour, with the percentage', () => {
    const wrapper = ring({ diameter: 200, height: 10, progress: 37, progressBackgroundColor: '#3D5949' })
    // The test DOM drops layout units from inline styles, so the styles are read before they are applied.
    const vm = wrapper.vm as unknown as Record<string, Record<string, string>>
    expect(vm.ringStyle).toEqual({ width: '200rpx', height: '200rpx' })
    expect(vm.rightArcStyle).toMatchObject({ borderWidth: '10rpx', borderTopColor: '#3D5949', borderRightColor: '#3D5949' })
    expect(vm.leftArcStyle).toMatchObject({ borderBottomColor: '#3D5949', borderLeftColor: '#3D5949' })
    expect(wrapper.find('.tz-progress-bar__text').text()).toBe('37%')
  })

  // One percent is 3.6°, and each half starts at -135° and covers 50 percent, or 180°. At 25 the
  // right half stands at -135 + 90 = -45; at 75 it is full at 45 and the left half has turned (75
  // - 50) × 3.6 = 90 to -45.
  it.each([
    [0, -135, -135],
    [25, -45, -135],
    [50, 45, -135],
    [75, 45, -45],
    [100, 45, 45],
  ])('at %i %% turns the right half to %i° and the left half to %i°', (progress, right, left) => {
    const wrapper = ring({ progress })
    expect(turn(wrapper.find('.tz-progress-bar__arc--right').attributes('style'))).toBeCloseTo(right)
    expect(turn(wrapper.find('.tz-progress-bar__arc--left').attributes('style'))).toBeCloseTo(left)
  })

  // Values outside 0 to 100 are clamped, NaN counts as 0, and a fraction isn't shown.
  it.each([[-20, '0%'], [140, '100%'], [Number.NaN, '0%'], [33.4, '33%']])('shows %s as %s', (progress, text) => {
    expect(ring({ progress }).find('.tz-progress-bar__text').text()).toBe(text)
  })

  it('hides the percentage on request', () => {
    expect(ring({ progress: 10, showText: false }).find('.tz-progress-bar__text').exists()).toBe(false)
  })

  it('draws a straight bar filled to the progress when not circular', () => {
    const wrapper = ring({ isCircular: false, progress: 60, diameter: 300, height: 12 })
    expect(wrapper.find('.tz-progress-bar__ring').exists()).toBe(false)
    // Without the ring, the diameter serves as the length of the bar and the height as its
    // thickness.
    expect((wrapper.vm as unknown as Record<string, unknown>).barStyle).toMatchObject({ width: '300rpx', height: '12rpx' })
    expect(wrapper.find('.tz-progress-bar__fill').attributes('style')).toContain('width: 60%')
  })

  it('never lets an arc cross into the other half', () => {
    for (let p = 0; p <= 100; p += 5) {
      const { right, left } = halfArcTurns(p)
      expect(right).toBeGreaterThanOrEqual(-135)
      expect(right).toBeLessThanOrEqual(45)
      expect(left).toBeGreaterThanOrEqual(-135)
      expect(left).toBeLessThanOrEqual(45)
    }
  })
})
