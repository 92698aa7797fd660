/*
 * Checks the tab strip at two levels. The pure helpers for labels, scroll offset and underline
 * position are called directly with numbers, then the mounted component is checked for using the
 * same results in its scroll attribute and inline style. The component is controlled by its host:
 * a tap reports an index, and the highlight moves once the host passes a new value back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { tabLabel, tabScrollOffset, underlineLeft } from '@/components/tz-page-tabs/tabs'
import TzPageTabs from '@/components/tz-page-tabs/tz-page-tabs.vue'
import { fakeUni } from '../support/fake-uni'

const orderTabs = ['全部', '待付款', '待发货', '待收货', '已完成', '售后']
const categories = Array.from({ length: 10 }, (_, index) => ({ id: index + 1, name: `分类${index + 1}` }))

function mountStrip(props: Record<string, unknown>) {
  // Both listeners push into one array, so the order of the two events can be compared and not
  // just their presence. They come after the spread and so replace handlers of the same name in
  // the props.
  const calls: Array<[string, number]> = []
  const wrapper = mount(TzPageTabs, {
    props: {
      ...props,
      onChange: (index: number) => calls.push(['change', index]),
      onInput: (index: number) => calls.push(['input', index]),
    },
  })
  return { wrapper, calls }
}

describe('tab labels', () => {
  it.each([
    ['a plain text', '待付款', 'name', '待付款'],
    ['a record by its name', { id: 3, name: '茶具' }, 'name', '茶具'],
    ['a record without the field', { id: 3, title: '茶具' }, 'name', ''],
    ['a record by another field', { id: 3, title: '茶具' }, 'title', '茶具'],
    ['a numeric field', { id: 3, name: 2024 }, 'name', '2024'],
  ])('%s', (_, tab, nameKey, label) => {
    expect(tabLabel(tab, nameKey)).toBe(label)
  })
})

describe('keeping the current tab in view', () => {
  // Widths are in rpx, 750 to the screen width, so on 375 px a tab of 136 measures 68 px. Tab 4
  // has its centre at 4.5 × 68 = 306 px, and less half the screen, 187.5, that gives 118.5. Tab 9
  // would need 458.5 but stops at the end of the strip: (10 × 136 + 2 × 10) / 2 - 375 = 315. Tab 0
  // and a strip narrower than the screen stay at 0.
  it.each([
    // value, tab count, tab width, window width, offset in pixels
    [0, 10, 136, 375, 0],
    [4, 10, 136, 375, 118.5],
    [9, 10, 136, 375, 315],
    [1, 2, 136, 750, 0],
    [5, 6, 180, 375, 175],
  ])('tab %i of %i (%i wide) on a %i px screen scrolls to %d', (value, tabCount, tabWidth, windowWidth, offset) => {
    expect(tabScrollOffset({ value, tabWidth, paddingXWidth: 10, tabCount, windowWidth })).toBeCloseTo(offset)
  })

  it('centres the underline under the current tab', () => {
    // The arguments are index, tab width, line width and side padding: 10 + 2 × 136 + (136 - 60) /
    // 2 = 320 for the third tab.
    expect(underlineLeft(0, 136, 60, 10)).toBe(48)
    expect(underlineLeft(2, 136, 60, 10)).toBe(320)
    expect(underlineLeft(1, 180, 60, 0)).toBe(240)
  })

  it('scrolls the strip when the host moves the current tab', async () => {
    const { wrapper } = mountStrip({ tabs: categories, value: 4 })
    await nextTick()
    const strip = wrapper.find('scroll-view')
    expect(Number(strip.attributes('scroll-left'))).toBeCloseTo(118.5)

    await wrapper.setProps({ value: 0 })
    expect(Number(strip.attributes('scroll-left'))).toBe(0)
    expect(fakeUni().getSystemInfoSync).toHaveBeenCalled()
  })
})

describe('tapping a tab', () => {
  it('reports change and then input with the index, and leaves the current tab to the host', async () => {
    const { wrapper, calls } = mountStrip({ tabs: orderTabs, value: 0 })
    const tabs = wrapper.findAll('.tz-page-tabs__tab')
    await tabs[2].trigger('click')

    expect(calls).toEqual([['change', 2], ['input', 2]])
    expect(tabs[0].classes()).toContain('tz-page-tabs__tab--current')
    expect(tabs[2].classes()).not.toContain('tz-page-tabs__tab--current')
    expect(wrapper.find('.tz-page-tabs__line').attributes('style')).toContain('translateX(48rpx)')

    // Plays the host accepting the change. The line then moves from 48rpx to 320rpx, the values
    // underlineLeft gives for tabs 0 and 2.
    await wrapper.setProps({ value: 2 })
    expect(tabs[2].classes()).toContain('tz-page-tabs__tab--current')
    expect(wrapper.find('.tz-page-tabs__line').attributes('style')).toContain('translateX(320rpx)')
  })

  it('reports nothing for a tap on the current tab', async () => {
    const { wrapper, calls } = mountStrip({ tabs: orderTabs, value: 3 })
    await wrapper.findAll('.tz-page-tabs__tab')[3].trigger('click')
    expect(calls).toEqual([])
  })

  it('shows the labels of texts and records alike', () => {
    const { wrapper } = mountStrip({ tabs: [{ id: 1, name: '茶具' }, '全部', { id: 2 }] })
    expect(wrapper.findAll('.tz-page-tabs__label').map(label => label.text())).toEqual(['茶具', '全部', ''])
  })
})
