/*
 * Checks when the button reports a tap and that no tap passes through to the element beneath it,
 * then its looks. The helper mounts the button inside a clickable host with one spy for the
 * button's event and one for the host's click, so each test can tell who received the tap.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'

function mountButton(props: Record<string, unknown>) {
  const pushEnd = vi.fn()
  const under = vi.fn()
  // A host is needed because propagation can only be seen from an ancestor; its `div` plays the
  // part of whatever lies under the button. It also fills the `prev` slot, giving the tests a
  // child element to tap.
  const wrapper = mount({
    components: { TzButton },
    setup: () => ({ props, pushEnd, under }),
    template: '<div @click="under"><TzButton v-bind="props" @push-end="pushEnd"><template #prev><i class="prev" /></template></TzButton></div>',
  })
  return { wrapper, pushEnd, under }
}

describe('tz-button', () => {
  it.each([
    ['disabled', { disable: true }],
    ['loading', { loading: true }],
    ['disabled and loading', { disable: true, loading: true }],
  ])('ignores taps while %s', async (_, props) => {
    const { wrapper, pushEnd } = mountButton({ btnText: '提交订单', ...props })
    await wrapper.find('.tz-button').trigger('click')
    expect(pushEnd).not.toHaveBeenCalled()
  })

  it.each([
    ['with a label', { btnText: '立即购买' }],
    ['with an empty label', {}],
  ])('reports a tap %s, and keeps the tap from what lies under it', async (_, props) => {
    const { wrapper, pushEnd, under } = mountButton(props)
    // A tap on slot content bubbles up to the button and counts as a tap on it. With the direct
    // tap that follows, two reports are expected.
    await wrapper.find('.prev').trigger('click')
    await wrapper.find('.tz-button').trigger('click')
    expect(pushEnd).toHaveBeenCalledTimes(2)
    expect(under).not.toHaveBeenCalled()
  })

  it('also keeps a blocked tap from what lies under it', async () => {
    const { wrapper, under } = mountButton({ disable: true })
    await wrapper.find('.tz-button').trigger('click')
    // Ignoring the tap is not enough: if a disabled button merely did nothing, the click would
    // still bubble up and set off the host.
    expect(under).not.toHaveBeenCalled()
  })

  it('draws a disabled button faded and shows the spinner while loading', () => {
    const disabled = mountButton({ disable: true }).wrapper.find('.tz-button')
    expect(disabled.classes()).toContain('tz-button--disabled')
    expect(disabled.find('.tz-button__spinner').exists()).toBe(false)
    const loading = mountButton({ loading: true, btnText: '支付中' }).wrapper
    expect(loading.find('.tz-button__spinner').exists()).toBe(true)
    expect(loading.text()).toBe('支付中')
  })

  it('takes the caller\'s button and label style in place of the default', () => {
    const { wrapper } = mountButton({ btnText: '确定', btnClass: 'height: 80px; background-color: #c87463;', textClass: 'color: #333;' })
    // The comparison is exact, so a default declaration left beside the caller's style would fail
    // it.
    expect(wrapper.find('.tz-button').attributes('style')).toBe('height: 80px; background-color: #c87463;')
    expect(wrapper.find('.tz-button__text').attributes('style')).toBe('color: #333;')
  })
})
