/*
 * Checks the cart button's badge and where a tap on it leads. The navigation functions are mocks,
 * so a tap shows up as a pushed page, a switch to the cart tab or an event to the host, depending
 * on the type and on whether the button's own link is on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageShopCart from '@/components/page-shop-cart/page-shop-cart.vue'
import { pushPage, switchToTab } from '@/utils/navigation'

vi.mock('@/utils/navigation', () => ({ pushPage: vi.fn(), switchToTab: vi.fn(), goBack: vi.fn() }))

/**
 * Returns null when no badge is drawn, which keeps that case apart from an empty badge.
 */
function badge(cartNum: unknown) {
  const found = mount(PageShopCart, { props: { cartNum: cartNum as number } }).find('.page-shop-cart__badge')
  return found.exists() ? found.text() : null
}

describe('cart badge', () => {
  // Zero, a negative number and an empty text draw no badge. 120 is not shortened, and '99+' is
  // shown as given.
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
    ['99+', '99+'],
    ['', null],
    [-2, null],
  ])('for %j shows %j', (cartNum, shown) => {
    expect(badge(cartNum)).toBe(shown)
  })
})

describe('cart tap', () => {
  // The button sits in a clickable div, so every tap test also proves that the click does not
  // bubble out.
  async function tap(props: Record<string, unknown>) {
    const pushEnd = vi.fn()
    const under = vi.fn()
    const wrapper = mount({
      components: { PageShopCart },
      setup: () => ({ props, pushEnd, under }),
      template: '<div @click="under"><PageShopCart v-bind="props" @push-end="pushEnd" /></div>',
    })
    await wrapper.find('.page-shop-cart').trigger('click')
    expect(under).not.toHaveBeenCalled()
    return pushEnd
  }

  it.each([
    ['type 5 opens the cloud-warehouse cart', { type: 5 }, '/pages/cloud/carts/carts'],
    ['type 6 opens the pick-up-voucher cart', { type: 6 }, '/pages/member/bills/carts'],
    ['a type passed as query text counts as its number', { type: '5' }, '/pages/cloud/carts/carts'],
  ])('%s', async (_, props, path) => {
    await tap(props)
    expect(pushPage).toHaveBeenCalledExactlyOnceWith(path)
    expect(switchToTab).not.toHaveBeenCalled()
  })

  it.each([
    ['the default type', {}],
    ['type 2 (a flash-sale goods)', { type: 2 }],
  ])('switches to the cart tab for %s', async (_, props) => {
    await tap(props)
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith('/pages/carts/list/list')
    expect(pushPage).not.toHaveBeenCalled()
  })

  it('hands the tap to the host and opens nothing when its own link is off', async () => {
    // Type 5 would open the cloud-warehouse cart; with defaultLink off the type no longer matters.
    const pushEnd = await tap({ defaultLink: false, type: 5 })
    expect(pushEnd).toHaveBeenCalledOnce()
    expect(pushPage).not.toHaveBeenCalled()
    expect(switchToTab).not.toHaveBeenCalled()
  })
})
