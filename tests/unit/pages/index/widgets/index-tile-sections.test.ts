/*
 * Mounts the home sections that are built from picture tiles and checks which link a tap hands to
 * the parent through "pushEnd", and what is left on screen when content is absent or incomplete.
 * The tile builders derive each link from the tile's id, so an expected link follows from the
 * position tapped. Two tables put several widgets through the same check, and the groups after
 * them cover what is particular to one widget. The last group calls the background helper
 * directly, since it returns a plain style string.
 */
import type { Component } from 'vue'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import IndexArbitrarily from '@/pages/index/widgets/index-arbitrarily.vue'
import IndexBonus from '@/pages/index/widgets/index-bonus.vue'
import IndexClassifies from '@/pages/index/widgets/index-classifies.vue'
import IndexCoolSunscreen from '@/pages/index/widgets/index-cool-sunscreen.vue'
import IndexGrandCeremony from '@/pages/index/widgets/index-grand-ceremony.vue'
import { sectionBackground } from '@/pages/index/widgets/section-background'

/**
 * The link value is 100 + id, so a raised link tells which tile it came from. extra is spread last
 * and replaces a default of the same name, as the price of 89.5 does further down.
 */
const tile = (id: number, extra: Record<string, unknown> = {}) => ({ id, img: `t/${id}.png`, title: `标题${id}`, subTitle: `副标题${id}`, price: '9.90', jumpType: 5, jumpValue: 100 + id, ...extra })
/**
 * Ids start at 1 while positions start at 0: the tile at position 1 has id 2 and raises 102.
 */
const tiles = (count: number) => Array.from({ length: count }, (_, index) => tile(index + 1))

describe('tiles raise their own link', () => {
  // The two index-classifies rows fill one list and leave the other empty, so each list is tested
  // by itself. The last two rows also give the section a link of its own, which differs from every
  // tile's.
  it.each<[string, Component, Record<string, unknown>, string]>([
    ['index-grand-ceremony', IndexGrandCeremony, { title: '会员盛典', bgImg: 'bg.png', child: tiles(2) }, '.index-grand-ceremony__tile'],
    ['index-classifies (top)', IndexClassifies, { title: '分类', bgImg: 'bg.png', topItemList: tiles(2), itemList: [] }, '.index-classifies__top-tile'],
    ['index-classifies (below)', IndexClassifies, { title: '分类', bgImg: 'bg.png', topItemList: [], itemList: tiles(2) }, '.index-classifies__tile'],
    ['index-arbitrarily', IndexArbitrarily, { title: '任选', bgImg: 'bg.png', btmJumpType: 10, btmJumpValue: '1,2', child: tiles(2) }, '.index-arbitrarily__tile'],
    ['index-cool-sunscreen', IndexCoolSunscreen, { title: '清凉', bgImg: 'bg.png', topJumpType: 3, topJumpValue: '8', child: tiles(2) }, '.index-cool-sunscreen__tile'],
  ])('%s', async (_, widget, dataObj, selector) => {
    const wrapper = mount(widget, { props: { dataObj } })
    // The second tile is tapped because a widget that raised its first tile's link every time
    // would give 101 here.
    await wrapper.findAll(selector)[1].trigger('click')
    // Comparing the whole list of events also fails a tap that raises the section's link on top of
    // the tile's.
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 5, jumpValue: 102 }]])
  })

  it.each<[string, Component]>([
    ['index-grand-ceremony', IndexGrandCeremony],
    ['index-classifies', IndexClassifies],
    ['index-arbitrarily', IndexArbitrarily],
    ['index-cool-sunscreen', IndexCoolSunscreen],
  ])('%s shows only its empty frame until its content is there', (_, widget) => {
    // Mounted without props, so dataObj is undefined and the templates must cope with that.
    const wrapper = mount(widget)
    expect(wrapper.text()).toBe('')
    expect(wrapper.findAll('image, .page-image')).toHaveLength(0)
  })
})

describe('index-bonus', () => {
  // The sides differ in type and value, so a mix-up shows. The empty left value must be raised as
  // it is, not dropped.
  const pair = { leftImg: 'l.png', rightImg: 'r.png', leftJumpType: 12, leftJumpValue: '', rightJumpType: 7, rightJumpValue: 'g' }

  it('raises the left or the right link by the tile tapped', async () => {
    const wrapper = mount(IndexBonus, { props: { dataObj: pair } })
    const [left, right] = wrapper.findAll('.index-bonus__tile')
    // Right goes first so that the expected order is that of the taps, not that of the tiles.
    await right.trigger('click')
    await left.trigger('click')
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 7, jumpValue: 'g' }], [{ jumpType: 12, jumpValue: '' }]])
  })

  it.each([
    ['only the left picture', { ...pair, rightImg: '' }],
    ['only the right picture', { ...pair, leftImg: '' }],
  ])('shows an empty box with %s', (_, dataObj) => {
    const wrapper = mount(IndexBonus, { props: { dataObj } })
    expect(wrapper.find('.index-bonus').exists()).toBe(true)
    expect(wrapper.findAll('.index-bonus__tile')).toHaveLength(0)
  })
})

describe('index-grand-ceremony', () => {
  // Widening the first of an odd count leaves an even number of normal tiles: 3 gives one wide and
  // two normal, 1 gives one wide alone.
  it.each([
    [3, [true, false, false]],
    [4, [false, false, false, false]],
    [1, [true]],
  ])('with %i tiles widens only the first of an odd count', (count, wide) => {
    const wrapper = mount(IndexGrandCeremony, { props: { dataObj: { title: '盛典', bgImg: '', child: tiles(count) } } })
    expect(wrapper.findAll('.index-grand-ceremony__tile').map(node => node.classes('index-grand-ceremony__tile--wide'))).toEqual(wide)
  })
})

describe('index-arbitrarily', () => {
  it('prices every tile as "零售价:" and raises the foot link from its pill', async () => {
    // The foot link (10, "1,2") differs from the tile's (5, 101), so the event shows which of them
    // was raised.
    const wrapper = mount(IndexArbitrarily, { props: { dataObj: { title: '任选', bgImg: '', btmJumpType: 10, btmJumpValue: '1,2', child: [tile(1, { price: '89.5' })] } } })
    expect(wrapper.find('.product-price').text()).toBe('零售价:¥ 89.5')
    expect(wrapper.find('.index-arbitrarily__buy').text()).toBe('立即抢购')
    await wrapper.find('.index-arbitrarily__all').trigger('click')
    expect(wrapper.find('.index-arbitrarily__all').text()).toBe('MORE·查看全部')
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 10, jumpValue: '1,2' }]])
  })
})

describe('index-cool-sunscreen', () => {
  it('raises the card\'s link for a tap beside the tiles, and only the tile\'s for a tap on one', async () => {
    const wrapper = mount(IndexCoolSunscreen, { props: { dataObj: { title: '清凉', bgImg: '', topJumpType: 3, topJumpValue: '8', child: tiles(1) } } })
    await wrapper.find('.index-cool-sunscreen__card').trigger('click')
    // If this tap also reached the card, a third event with type 3 and value "8" would follow the
    // tile's.
    await wrapper.find('.index-cool-sunscreen__tile').trigger('click')
    expect(wrapper.emitted('pushEnd')).toEqual([[{ jumpType: 3, jumpValue: '8' }], [{ jumpType: 5, jumpValue: 101 }]])
  })
})

describe('section backgrounds', () => {
  it('keeps an address from ending the style it sits in', () => {
    // The quote and bracket in this address would close url("…") early and let "color: red" in as
    // a declaration of its own.
    const style = sectionBackground('https://img.example.com/a.png"); color: red; x: url("b')
    expect(style).not.toContain('"); color')
    // The address contains a second "url(", which must not survive in the style as written.
    expect(style.match(/url\(/g)).toHaveLength(1)
    expect(style).toContain('background-size: 710rpx auto')
  })

  it('puts a relative path on the static-file host and gives no background without a picture', () => {
    expect(sectionBackground('net/bg.png')).toMatch(/url\("https?:\/\/[^"]+\/net\/bg\.png"\)/)
    // Without a picture the result is an empty string, not a url() around nothing.
    expect(sectionBackground('')).toBe('')
  })
})
