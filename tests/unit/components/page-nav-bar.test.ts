/*
 * Mounts the navigation bar over a faked page stack and checks where a back tap leads and how the
 * bar is drawn. The navigation helpers are mocks, so each tap is judged by which outcome took
 * place: a switch to the home tab, a step back, an event to the host, or nothing. The stack depth
 * comes from a stubbed getCurrentPages and the query from the onLoad hook, and both must be in
 * place before the tap.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import PageNavBar from '@/components/page-nav-bar/page-nav-bar.vue'
import { goBack, switchToTab } from '@/utils/navigation'
import { fakeUni } from '../support/fake-uni'
import { callHook } from '../support/page-hooks'

// Vitest hoists this call above the imports, so the bar and this test share the same mock
// functions.
vi.mock('@/utils/navigation', () => ({ pushPage: vi.fn(), switchToTab: vi.fn(), goBack: vi.fn() }))

/**
 * Only the length of the list matters; the pages are empty objects. A depth of 3 puts the bar on
 * the third page.
 */
function stackOf(depth: number) {
  vi.stubGlobal('getCurrentPages', () => Array.from({ length: depth }, () => ({})))
}

/**
 * The stack is stubbed before mounting, so the bar finds this depth whenever it looks. The query
 * is handed over by running onLoad by hand after the mount, and the onPushLeftEnd prop is how Vue
 * attaches a listener for the pushLeftEnd event.
 */
async function openBar(props: Record<string, unknown>, query: Record<string, string>, depth: number) {
  stackOf(depth)
  const pushLeftEnd = vi.fn()
  const wrapper = mount(PageNavBar, { props: { ...props, onPushLeftEnd: pushLeftEnd } })
  await callHook('onLoad', query)
  return { wrapper, pushLeftEnd }
}

async function tapBack(props: Record<string, unknown>, query: Record<string, string>, depth: number) {
  const bar = await openBar(props, query, depth)
  await bar.wrapper.find('.page-nav-bar__back').trigger('click')
  return bar
}

// The stubbed getCurrentPages is a global; left in place, its depth would carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the back tap', () => {
  // The home query is compared by its numeric value, so '01' counts as 1. It wins over a deep
  // stack, a hidden arrow and leftBackLevel 0, each of which would lead elsewhere without it.
  it.each([
    ['home=1 on a deep stack', {}, { home: '1' }, 5],
    ['home=01', {}, { home: '01' }, 3],
    ['home=1 on the first page', {}, { home: '1' }, 1],
    ['home=1 on a tab page without an arrow', { showLeftFlag: false }, { home: '1' }, 1],
    ['home=1 with the tap handed to the host', { leftBackLevel: 0 }, { home: '1' }, 2],
  ])('switches to the home tab: %s', async (_, props, query, depth) => {
    const { pushLeftEnd } = await tapBack(props, query, depth)
    expect(switchToTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
    expect(goBack).not.toHaveBeenCalled()
    expect(pushLeftEnd).not.toHaveBeenCalled()
  })

  // A home value other than 1 is ignored, also when it is the text 'true'. The number passed to
  // goBack is leftBackLevel, which is 1 when not given.
  it.each([
    ['no home query', {}, {}, 2, 1],
    ['home=2', {}, { home: '2' }, 5, 1],
    ['home=true', {}, { home: 'true' }, 5, 1],
    ['two levels from the third page', { leftBackLevel: 2 }, {}, 3, 2],
  ])('goes back: %s', async (_, props, query, depth, delta) => {
    const { pushLeftEnd } = await tapBack(props, query, depth)
    expect(goBack).toHaveBeenCalledExactlyOnceWith(delta)
    expect(switchToTab).not.toHaveBeenCalled()
    expect(pushLeftEnd).not.toHaveBeenCalled()
  })

  // Going back needs more pages than levels. Depth 2 with two levels has no page to land on, while
  // depth 3 with two levels, in the table above, goes back.
  it.each([
    ['the first page of the stack', {}, 1],
    ['two levels from the second page', { leftBackLevel: 2 }, 2],
  ])('does nothing on %s', async (_, props, depth) => {
    const { pushLeftEnd } = await tapBack(props, {}, depth)
    expect(goBack).not.toHaveBeenCalled()
    expect(switchToTab).not.toHaveBeenCalled()
    expect(pushLeftEnd).not.toHaveBeenCalled()
  })

  it.each([
    ['leftBackLevel 0', { leftBackLevel: 0 }],
    ['the arrow hidden', { showLeftFlag: false }],
  ])('hands the tap to the host with %s', async (_, props) => {
    // With a depth of 4 there is room to go back, so only the prop under test can explain why the
    // tap goes to the host.
    const { pushLeftEnd } = await tapBack(props, {}, 4)
    expect(pushLeftEnd).toHaveBeenCalledOnce()
    expect(goBack).not.toHaveBeenCalled()
    expect(switchToTab).not.toHaveBeenCalled()
  })

  it('does not pass the tap on to what lies under the bar', async () => {
    const under = vi.fn()
    stackOf(2)
    // The wrapping div would receive the click if it bubbled out of the bar.
    const wrapper = mount({ components: { PageNavBar }, template: '<div @click="under"><PageNavBar /></div>', methods: { under } })
    await wrapper.find('.page-nav-bar__back').trigger('click')
    expect(goBack).toHaveBeenCalledOnce()
    expect(under).not.toHaveBeenCalled()
  })

  it('leaves the left slot\'s own content to handle its taps', async () => {
    stackOf(3)
    const wrapper = mount(PageNavBar, { slots: { left: '<span class="own">x</span>' } })
    await wrapper.find('.own').trigger('click')
    // Content in the left slot takes the place of the back control, so the bar has nothing of its
    // own to tap there, even with pages to go back to.
    expect(wrapper.find('.page-nav-bar__back').exists()).toBe(false)
    expect(goBack).not.toHaveBeenCalled()
  })
})

describe('the bar\'s look', () => {
  it('pads the status bar with the system\'s height, under the bar and in its placeholder', async () => {
    // Set before the mount so that the bar picks up 27 instead of the usual fake height.
    fakeUni().getSystemInfoSync.mockReturnValue({ statusBarHeight: 27 } as any)
    const wrapper = mount(PageNavBar, { props: { bgFixed: true } })
    await nextTick()
    expect(wrapper.find('.page-nav-bar').attributes('style')).toContain('padding-top: 27px')
    expect(wrapper.find('.page-nav-bar__placeholder').attributes('style')).toContain('calc(27px + 88rpx)')
  })

  // An empty text counts as on, because that is what a bare border attribute in a template passes
  // to a Boolean prop.
  it.each([
    ['an empty text', '', true],
    ['true', true, true],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('draws the line under the bar for border given as %s: %s', (_, border, drawn) => {
    const wrapper = mount(PageNavBar, { props: border === undefined ? {} : { border } })
    expect(wrapper.find('.page-nav-bar').classes('page-nav-bar--border')).toBe(drawn)
  })

  it('shows the right icon and not the right text when both are given', () => {
    const wrapper = mount(PageNavBar, { props: { rightIcon: 'fenxiang', rightText: '分享' } })
    const right = wrapper.find('.page-nav-bar__right')
    expect(right.find('[data-icon="fenxiang"]').exists()).toBe(true)
    expect(right.text()).not.toContain('分享')
  })

  it('shows the right text alone when there is no right icon', () => {
    const wrapper = mount(PageNavBar, { props: { rightText: '管理' } })
    expect(wrapper.find('.page-nav-bar__right').text()).toBe('管理')
  })

  it('draws the back arrow and the title in the text colour, and no arrow when the left flag is off', () => {
    const shown = mount(PageNavBar, { props: { title: '收货地址', textColor: '#fff' } })
    expect(shown.find('.page-nav-bar__title').text()).toBe('收货地址')
    expect(shown.find('[data-icon="arrow-left"]').attributes('style')).toContain('background-color: #fff')
    const hidden = mount(PageNavBar, { props: { showLeftFlag: false } })
    expect(hidden.find('[data-icon]').exists()).toBe(false)
    // The tap area stays when the arrow goes; the tests that hand a tap to the host with the arrow
    // hidden click on it.
    expect(hidden.find('.page-nav-bar__back').exists()).toBe(true)
  })
})
