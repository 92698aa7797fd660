/*
 * Mounts the quantity stepper inside a small host and drives it through taps and typed text. The
 * host keeps the quantity in a ref, hands it down as modelValue and stores what the stepper emits,
 * so a test can compare the host's number with the text in the field. The two can differ: an
 * emptied field may stay blank while the quantity already counts as 1.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import QuantityStepper from '@/components/page-carts/quantity-stepper.vue'

/** A host that binds the stepper with v-model, as the popup does, and counts taps that reach it. */
function mountStepper(props: { most?: number, keepsEmpty?: boolean }, start = 1) {
  const quantity = ref(start)
  const hostTaps = ref(0)
  // The render function reads quantity.value, so an emitted update or a direct write to the ref
  // redraws the stepper with the new modelValue.
  const Host = defineComponent(() => () => h('view', { onClick: () => hostTaps.value++ }, [
    h(QuantityStepper, { ...props, 'modelValue': quantity.value, 'onUpdate:modelValue': (value: number) => { quantity.value = value } }),
  ]))
  const wrapper = mount(Host)
  return { wrapper, quantity, hostTaps }
}

const input = (wrapper: VueWrapper) => wrapper.find('.quantity-stepper__input')
const shown = (wrapper: VueWrapper) => (input(wrapper).element as HTMLInputElement).value
const minusColour = (wrapper: VueWrapper) => wrapper.findAllComponents({ name: 'TzPageIcons' })[0].props('color')

/**
 * The text must be in the element before the input event fires, because the event itself carries
 * none. The extra ticks leave room for a follow-up redraw that puts bounded text back in the
 * field.
 */
async function type(wrapper: VueWrapper, text: string) {
  (input(wrapper).element as HTMLInputElement).value = text
  await input(wrapper).trigger('input')
  await nextTick()
  await nextTick()
}

describe('quantity stepper', () => {
  it('steps between 1 and its most, the minus glyph grey at 1; taps never reach the holder', async () => {
    const { wrapper, quantity, hostTaps } = mountStepper({ most: 3 })
    expect(minusColour(wrapper)).toBe('#ccc')
    await wrapper.find('.quantity-stepper__minus').trigger('click')
    expect(quantity.value).toBe(1)
    // Four taps from 1 with a most of 3 give 2 and 3, then two taps that change nothing.
    for (let i = 0; i < 4; i++)
      await wrapper.find('.quantity-stepper__plus').trigger('click')
    expect([quantity.value, shown(wrapper), minusColour(wrapper)]).toEqual([3, '3', '#666'])
    await wrapper.find('.quantity-stepper__minus').trigger('click')
    expect([quantity.value, shown(wrapper)]).toEqual([2, '2'])
    expect(hostTaps.value).toBe(0)
  })

  it('has no bound without a most (an add-on quantity)', async () => {
    const { wrapper, quantity } = mountStepper({}, 99)
    await wrapper.find('.quantity-stepper__plus').trigger('click')
    expect(quantity.value).toBe(100)
  })

  // Columns: label, most, starting quantity, typed text, expected quantity, expected field text.
  // With 8 already held and 9 typed, the quantity stays 8, so the field has to be corrected
  // although the bound number does not change.
  it.each([
    ['text above the most', 8, 1, '30', 8, '8'],
    ['text above the most when the quantity is there already', 8, 8, '9', 8, '8'],
    ['0', 8, 3, '0', 1, '1'],
    ['a fraction', 8, 1, '2.7', 2, '2'],
    ['a word', 8, 4, 'abc', 1, '1'],
    ['a large number without a most', undefined, 1, '120', 120, '120'],
  ])('bounds typed %s and shows the bound in the field', async (_, most, start, text, quantity, field) => {
    const stepper = mountStepper({ most }, start)
    await type(stepper.wrapper, text)
    expect([stepper.quantity.value, shown(stepper.wrapper)]).toEqual([quantity, field])
  })

  it.each([
    ['keeps an emptied field empty while typing, and shows 1 once left', true, ''],
    ['shows 1 at once in an emptied field', false, '1'],
  ])('%s', async (_, keepsEmpty, whileTyping) => {
    const { wrapper, quantity } = mountStepper({ most: 8, keepsEmpty }, 5)
    await type(wrapper, '')
    // The quantity falls from 5 to 1 as soon as the field is emptied; keepsEmpty affects the
    // visible text until blur.
    expect([quantity.value, shown(wrapper)]).toEqual([1, whileTyping])
    await input(wrapper).trigger('blur')
    expect(shown(wrapper)).toBe('1')
  })

  it('shows a quantity its holder sets', async () => {
    const { wrapper, quantity } = mountStepper({ most: 8 }, 4)
    quantity.value = 1
    await nextTick()
    expect(shown(wrapper)).toBe('1')
  })
})
