/*
 * Exercises the page swiper by mounting it, firing the DOM events a phone would send, and reading
 * back the emitted events, the rendered markup and the calls made on a fake video player. The
 * component gets that player through `createVideoContext` on the fake uni object, so no real
 * playback happens. Both the player and its spies are rebuilt before each test, which lets call
 * counts start from zero. The groups cover slides, video, the position indicator and frame sizes.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PageSwiper from '@/components/page-swiper/page-swiper.vue'
import TzSwiperDots from '@/components/tz-swiper-dots/tz-swiper-dots.vue'
import { fakeUni } from '../support/fake-uni'

/**
 * The video comes first and the two pictures after it. Tests depend on that order:
 * `slides.slice(1)` is a list without a video, and the play button is expected on index 0 alone.
 */
const slides = [
  { type: 'video', url: 'goods/cover.png', video: 'https://v.example.com/a.mp4' },
  { type: 'img', url: 'goods/a.png' },
  { type: 'img', url: 'goods/b.png' },
]

let player: { play: ReturnType<typeof vi.fn>, pause: ReturnType<typeof vi.fn>, stop: ReturnType<typeof vi.fn>, requestFullScreen: ReturnType<typeof vi.fn>, exitFullScreen: ReturnType<typeof vi.fn> }

beforeEach(() => {
  player = { play: vi.fn(), pause: vi.fn(), stop: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn() }
  // The factory reads `player` when it is called, so the component receives the object made for
  // the current test. This has to be in place before a test mounts the swiper.
  Object.assign(fakeUni(), { createVideoContext: vi.fn(() => player) })
})

function mountSwiper(props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they win over the defaults; passing `videoUrl: ''`
  // really removes the address.
  return mount(PageSwiper, { props: { itemListData: slides, videoUrl: 'https://v.example.com/a.mp4', posterUrl: 'goods/poster.png', ...props } })
}

/**
 * Looked up again on each call, because the button disappears while the video plays and comes back
 * later.
 */
const playButton = (wrapper: VueWrapper) => wrapper.find('.page-swiper__play')
/**
 * Stands in for a finger swipe: the change event is fired by hand with the zero-based index in
 * `detail`. The returned promise must be awaited, or the markup is read before Vue has drawn it
 * again.
 */
const turnTo = (wrapper: VueWrapper, current: number) => wrapper.find('swiper').trigger('change', { detail: { current, source: 'touch' } })

describe('slides', () => {
  it('loops, with a 500 ms turn every 2000 ms when autoplay is on', () => {
    const swiper = mountSwiper({ autoplay: true }).find('swiper')
    // Attributes read from the DOM are texts, hence '2000' and not 2000; an empty text means that
    // the boolean attribute is present.
    expect(swiper.attributes()).toMatchObject({ circular: '', interval: '2000', duration: '500' })
  })

  it.each([0, 1, 2])('a tap on slide %i hands its index to the page', async (index) => {
    const wrapper = mountSwiper()
    await wrapper.findAll('.page-swiper__slide')[index].trigger('click')
    // One inner array per event, holding its arguments: `[[2]]` means a single event carrying just
    // the index 2.
    expect(wrapper.emitted('pushEnd')).toEqual([[index]])
  })

  it('shows a play button on the video slide only', () => {
    const wrapper = mountSwiper()
    expect(wrapper.findAll('.page-swiper__slide').map(slide => slide.find('.page-swiper__play').exists())).toEqual([true, false, false])
  })
})

describe('video', () => {
  it('plays the carousel\'s video full screen from the play button, without raising a slide tap', async () => {
    const wrapper = mountSwiper()
    await playButton(wrapper).trigger('click')
    // The button lies inside the slide, so its click would bubble up and count as a slide tap if
    // the component did not stop it.
    expect(wrapper.emitted('pushEnd')).toBeUndefined()
    expect(player.requestFullScreen).toHaveBeenCalledWith({ direction: 1 })
    expect(player.play).toHaveBeenCalledOnce()
    const video = wrapper.find('video')
    expect(video.attributes()).toMatchObject({ src: 'https://v.example.com/a.mp4', poster: 'goods/poster.png', controls: '' })
    expect(playButton(wrapper).exists()).toBe(false)
  })

  it('leaves full screen and hides the player when the video ends', async () => {
    const wrapper = mountSwiper()
    await playButton(wrapper).trigger('click')
    await wrapper.find('video').trigger('ended')
    expect(player.exitFullScreen).toHaveBeenCalledOnce()
    expect(playButton(wrapper).exists()).toBe(true)
  })

  it('stops the video and shows the play button again when the user leaves full screen', async () => {
    const wrapper = mountSwiper()
    await playButton(wrapper).trigger('click')
    // Entering full screen fires the same event as leaving it. Sending the entry first proves that
    // the handler looks at `fullScreen`; otherwise the video would stop the moment it opened.
    await wrapper.find('video').trigger('fullscreenchange', { detail: { fullScreen: true, direction: 90 } })
    expect(player.stop).not.toHaveBeenCalled()
    await wrapper.find('video').trigger('fullscreenchange', { detail: { fullScreen: false, direction: 0 } })
    expect(player.stop).toHaveBeenCalledOnce()
    expect(playButton(wrapper).exists()).toBe(true)
  })

  it('pauses the video when the carousel turns', async () => {
    const wrapper = mountSwiper()
    // Nothing was played before the turn, so the pause is sent on the turn itself, whether or not
    // the video is running.
    await turnTo(wrapper, 1)
    expect(player.pause).toHaveBeenCalledOnce()
  })

  it('has no player without a video', () => {
    // Both sources are taken away, the address and the video slide, so neither can bring a player
    // into the markup.
    expect(mountSwiper({ videoUrl: '', itemListData: slides.slice(1) }).find('video').exists()).toBe(false)
  })
})

describe('position indicator', () => {
  it('"center" shows one dot per slide, the shown one wide, placed from the picture width', async () => {
    const wrapper = mountSwiper({ itemWidth: 710 })
    // 710 / 2 − 6 × 3 − 4
    expect(wrapper.findComponent(TzSwiperDots).vm.$attrs.style).toEqual({ left: '333rpx' })
    await turnTo(wrapper, 2)
    expect(wrapper.findAll('.tz-swiper-dots__dot').map(dot => dot.classes('tz-swiper-dots__dot--current'))).toEqual([false, false, true])
  })

  it('"rightTop" counts the shown slide from 1 out of all slides', async () => {
    const wrapper = mountSwiper({ dotPosition: 'rightTop' })
    expect(wrapper.find('.page-swiper__counter').text()).toBe('1/3')
    await turnTo(wrapper, 2)
    // The event counts from 0 and the counter from 1, so index 2 reads as 3.
    expect(wrapper.find('.page-swiper__counter').text()).toBe('3/3')
  })

  it('"rightTop" on an empty carousel shows 1/0', () => {
    // The shown index stays 0 on an empty list, which gives 0 + 1 over a length of 0.
    expect(mountSwiper({ itemListData: [], dotPosition: 'rightTop' }).find('.page-swiper__counter').text()).toBe('1/0')
  })

  it('"right" marks "主图" on the first slide and "搭配" on any other', async () => {
    const wrapper = mountSwiper({ dotPosition: 'right' })
    expect(wrapper.findAll('.page-swiper__tab-label').map(label => label.text())).toEqual(['主图', '搭配'])
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('1/3')
    expect(wrapper.find('.page-swiper__tab-bar').classes('page-swiper__tab-bar--second')).toBe(false)
    await turnTo(wrapper, 1)
    expect(wrapper.find('.page-swiper__tab-bar').classes('page-swiper__tab-bar--second')).toBe(true)
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('2/3')
  })

  it('"right" turns to the next slide from "搭配" and back to the first from "主图", without a slide tap', async () => {
    const wrapper = mountSwiper({ dotPosition: 'right' })
    const [main, second] = wrapper.findAll('.page-swiper__tab-label')
    await second.trigger('click')
    // No change event was fired here: the tap itself moves the bound `current`, and the counter
    // follows without waiting for the swiper to report back.
    expect(wrapper.find('swiper').attributes('current')).toBe('1')
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('2/3')

    await turnTo(wrapper, 2)
    // Index 2 is the last of three, so the tap leaves the counter at 3/3. The label does not wrap
    // round to the first slide, even though the swiper itself is circular.
    await second.trigger('click')
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('3/3')

    await main.trigger('click')
    expect(wrapper.find('swiper').attributes('current')).toBe('0')
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('1/3')
    expect(wrapper.emitted('pushEnd')).toBeUndefined()
  })

  it('"搭配" does nothing in a carousel of one slide', async () => {
    const wrapper = mountSwiper({ dotPosition: 'right', itemListData: slides.slice(1, 2) })
    // The next index would be 1, which a list of one slide does not have.
    await wrapper.findAll('.page-swiper__tab-label')[1].trigger('click')
    expect(wrapper.find('.page-swiper__tab-count').text()).toBe('1/1')
  })

  it.each([
    ['dots turned off', { showDots: false }],
    ['an unknown position', { dotPosition: 'left' }],
  ])('shows no indicator with %s', (_, props) => {
    const wrapper = mountSwiper(props)
    // The selector list matches any one of the three indicators, so a single check rules out all
    // of them.
    expect(wrapper.find('.tz-swiper-dots, .page-swiper__counter, .page-swiper__tabs').exists()).toBe(false)
  })

  it('goes back to the first slide when the list shrinks below the shown one', async () => {
    const wrapper = mountSwiper({ dotPosition: 'rightTop' })
    await turnTo(wrapper, 2)
    // The swiper stands on index 2 when the list drops to one slide. If the index were kept, the
    // counter would read 3/1.
    await wrapper.setProps({ itemListData: slides.slice(0, 1) })
    expect(wrapper.find('.page-swiper__counter').text()).toBe('1/1')
  })
})

describe('sizes', () => {
  it.each([
    ['numbers in layout units', { boxHeight: 750, boxRadius: 0 }, { height: '750rpx', borderRadius: '0rpx' }],
    ['size texts unchanged', { boxHeight: '50vh', boxRadius: '8px' }, { height: '50vh', borderRadius: '8px' }],
  ])('takes %s', (_, props, style) => {
    // The test DOM drops layout units from inline styles, so the style is read before it is applied.
    const vm = mountSwiper(props).vm as unknown as { frameStyle: Record<string, string> }
    // Numbers gain the unit even when they are 0, while texts pass through as they are. Other keys
    // of the frame style are left unchecked.
    expect(vm.frameStyle).toMatchObject(style)
  })
})
