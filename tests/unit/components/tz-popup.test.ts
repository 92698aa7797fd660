/*
 * Drives the popup through its exposed open and hide operations and through taps, and reads the
 * outcome from the class on the sheet. Visibility is a matter of that class alone here, since the
 * slot content is in the DOM before the first opening.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import TzPopup from '@/components/tz-popup/tz-popup.vue'

type Sheet = InstanceType<typeof TzPopup>

function mountSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(TzPopup, { props, slots: { default: '<view class="content">规格选择</view>' } })
  const sheet = wrapper.vm as unknown as Sheet
  // A function and not a value, because the class has to be looked up again after each change.
  const isOpen = () => wrapper.find('.tz-popup__sheet').classes('tz-popup__sheet--shown')
  return { wrapper, sheet, isOpen }
}

describe('tz-popup', () => {
  it('keeps its content built while hidden', () => {
    const { wrapper, isOpen } = mountSheet()
    expect(isOpen()).toBe(false)
    expect(wrapper.find('.content').exists()).toBe(true)
  })

  it('opens and hides through its operations; opening twice leaves it open, hiding twice hidden', async () => {
    const { sheet, isOpen } = mountSheet()
    sheet.open()
    // The repeated call tells opening apart from toggling, which would leave the popup hidden
    // again.
    sheet.open()
    await nextTick()
    expect(isOpen()).toBe(true)
    sheet.hide()
    sheet.hide()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('hides on a tap on the mask and not on a tap on the sheet', async () => {
    const { wrapper, sheet, isOpen } = mountSheet()
    sheet.open()
    await nextTick()
    // Clicks bubble in the test DOM, so this one also passes through the sheet and must not reach
    // a handler that hides the popup.
    await wrapper.find('.content').trigger('click')
    await wrapper.find('.tz-popup__sheet').trigger('click')
    expect(isOpen()).toBe(true)
    await wrapper.find('.tz-popup__mask').trigger('click')
    expect(isOpen()).toBe(false)
    expect(wrapper.emitted()).not.toHaveProperty('close')
  })

  it.each([
    [undefined, '995', '998'],
    [1000, '1000', '1003'],
  ])('lays the mask at zIndex %s and the sheet 3 above it', (zIndex, mask, sheet) => {
    // The undefined row passes no prop at all, which brings in the default layer: 995 for the mask
    // and 995 + 3 = 998 for the sheet.
    const { wrapper } = mountSheet(zIndex === undefined ? {} : { zIndex })
    expect(wrapper.find('.tz-popup__mask').attributes('style')).toBe(`z-index: ${mask};`)
    expect(wrapper.find('.tz-popup__sheet').attributes('style')).toBe(`z-index: ${sheet};`)
  })
})
