/*
 * Drives the goods search page against a fake uni whose requests stay pending until a test replies
 * to them or fails them. Opening the page asks for the popularity list; the keyboard key, the
 * button or a history chip then sends `goods/index`, and tests pick those requests by the order in
 * which they were sent. Results are checked in the request bodies, the rendered page and the
 * `searchHistory` storage entry. Because replies are given by hand, a test can look at the page
 * while a search is still running and can answer searches out of order. `settle()` is awaited
 * after a reply so that the page has updated before it is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SearchPage from '@/pages/goods/search/search.vue'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { installSelectorQuery } from '../../support/selector-query'
import { storeToken } from '../../support/session'
import { bodiesSentTo, modals, okReply, requestsTo, settle } from '../../support/uni-calls'
import { cartsOpen, goodsRecord, mountGoodsPage } from './goods-page'

const popular = [goodsRecord(101, { name: '修护精华', sale: 1286, type: 1 }), goodsRecord(102, { name: '面霜', sale: 98, type: 3 })]

const hideKeyboard = vi.fn()

beforeEach(() => {
  installSelectorQuery(() => [])
  // The spy is created once for the module, so its calls must be cleared here or the exact call
  // counts below would add up across tests.
  hideKeyboard.mockReset()
  Object.assign(fakeUni(), { hideKeyboard })
})

/**
 * Returns the page with the popularity list already answered, so tests start from a finished load.
 * The `[0]` throws if `onLoad` sent no `goods/page_goods` request. History that should show as
 * chips has to be in storage before this runs.
 */
async function openPage() {
  const page = mountGoodsPage(SearchPage)
  await callHook('onLoad', { uid: '9' })
  await settle()
  requestsTo('goods/page_goods')[0].reply(okReply({ goods: popular, is_vip: 3 }))
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

const input = (page: Page) => page.find('input')

/**
 * Sets the value first, so the page's own input state is filled, and then fires `confirm` with the
 * same text in `detail`, where uni-app puts an input's value.
 */
async function typeAndPressSearch(page: Page, text: string) {
  await input(page).setValue(text)
  await input(page).trigger('confirm', { detail: { value: text } })
  await settle()
}

/**
 * The click carries no text, so this path works only if the page kept what `setValue` typed.
 */
async function typeAndTapButton(page: Page, text: string) {
  await input(page).setValue(text)
  await page.find('.search__button').trigger('click')
  await settle()
}

/**
 * A missing entry reads as an empty list, so comparing with `[]` holds whether nothing was ever
 * stored or an empty list was.
 */
const history = () => (readStorage('searchHistory') || []) as Array<{ name: string }>
const chips = (page: Page) => page.findAll('.search-history__chip').map(chip => chip.text())
const popularNames = (page: Page) => page.findAll('.search__rank-name').map(name => name.text())

describe('goods search', () => {
  it('keeps the inviter and shows the popularity list under its band', async () => {
    const page = await openPage()
    // The query gives the inviter as the text '9'; it is stored as the number 9.
    expect(readStorage('uid')).toBe(9)
    expect(bodiesSentTo('goods/page_goods')[0]).toEqual({ type: 2 })
    expect(page.text()).toContain('人气榜单')
    expect(popularNames(page)).toEqual(['修护精华', '面霜'])
    expect(page.findAll('.search__rank-sale').map(sale => sale.text())).toEqual(['已售 1286 瓶', '已售 98 瓶'])
    await page.findAll('.search__rank')[1].trigger('click')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/moduleIndex/shop/shopDetails?goods_id=102&type=3' }))
    page.unmount()
  })

  it.each([
    ['the keyboard\'s search key', typeAndPressSearch, 1],
    ['the button "搜索"', typeAndTapButton, 0],
  ])('searches the term as typed with %s, stores it trimmed and hides the keyboard only from the key', async (_, search, keyboardHides) => {
    const page = await openPage()
    await search(page, ' 精华')
    // The leading space tells the two uses apart: the request carries ' 精华' as typed, while the
    // history gets '精华'.
    expect(bodiesSentTo('goods/index')[0]).toEqual({ name: ' 精华' })
    expect(history()).toEqual([{ name: '精华', itemShow: true }])
    expect(hideKeyboard).toHaveBeenCalledTimes(keyboardHides)
    requestsTo('goods/index')[0].reply(okReply([goodsRecord(7, { name: '修护精华' })]))
    await settle()
    expect(page.findAll('.goods-grid-card__name').map(name => name.text())).toEqual(['修护精华'])
    expect(page.find('.search-history').exists()).toBe(false)
    expect(page.find('.search__popular').exists()).toBe(false)
    page.unmount()
  })

  it('sends an empty search and stores nothing', async () => {
    const page = await openPage()
    await typeAndTapButton(page, '')
    expect(bodiesSentTo('goods/index')[0]).toEqual({ name: '' })
    expect(history()).toEqual([])
    page.unmount()
  })

  it('shows "暂无数据" above the popularity list, without its band, when nothing is found', async () => {
    const page = await openPage()
    await typeAndPressSearch(page, '没有的')
    // Still loading: neither the empty view nor the band, the popularity list below.
    expect(page.text()).not.toContain('暂无数据')
    expect(popularNames(page)).toEqual(['修护精华', '面霜'])
    requestsTo('goods/index')[0].reply(okReply([]))
    await settle()
    const text = page.text()
    expect(text).toContain('暂无数据')
    expect(text).not.toContain('人气榜单')
    // The earlier check that the empty text is present matters here: `indexOf` gives -1 for
    // missing text, which would pass this comparison too.
    expect(text.indexOf('暂无数据')).toBeLessThan(text.indexOf('修护精华'))
    page.unmount()
  })

  it('leaves the empty view out when the search gets no reply', async () => {
    const page = await openPage()
    await typeAndPressSearch(page, '精华')
    // A failed transport is not an empty result: the page must not claim that nothing was found,
    // as it does after a reply with an empty list.
    requestsTo('goods/index')[0].fail()
    await settle()
    expect(page.text()).not.toContain('暂无数据')
    expect(popularNames(page)).toEqual(['修护精华', '面霜'])
    page.unmount()
  })

  it('searches a tapped chip without storing it again, and shows the history again on focus', async () => {
    writeStorage('searchHistory', [{ name: '面霜', itemShow: true }, { name: '精华', itemShow: true }])
    const page = await openPage()
    expect(chips(page)).toEqual(['面霜', '精华'])
    await page.findAll('.search-history__chip')[1].trigger('click')
    await settle()
    expect(bodiesSentTo('goods/index')[0]).toEqual({ name: '精华' })
    expect((input(page).element as HTMLInputElement).value).toBe('精华')
    // Still the two seeded entries in their old order, so tapping a chip neither adds a duplicate
    // nor moves the term to the front.
    expect(history()).toHaveLength(2)
    requestsTo('goods/index')[0].reply(okReply([goodsRecord(7)]))
    await settle()
    await input(page).trigger('focus')
    expect(page.findAll('.goods-grid-card')).toHaveLength(0)
    expect(chips(page)).toEqual(['面霜', '精华'])
    expect(page.text()).toContain('人气榜单')
    page.unmount()
  })

  it('shows the results of the last search when an earlier one answers after it', async () => {
    const page = await openPage()
    await typeAndPressSearch(page, '精华')
    await typeAndPressSearch(page, '面霜')
    // Request 1 (面霜) is answered before request 0 (精华). The late reply to request 0 must be
    // dropped, or it would replace the newer results.
    requestsTo('goods/index')[1].reply(okReply([goodsRecord(8, { name: '保湿面霜' })]))
    await settle()
    requestsTo('goods/index')[0].reply(okReply([goodsRecord(7, { name: '修护精华' })]))
    await settle()
    expect(page.findAll('.goods-grid-card__name').map(name => name.text())).toEqual(['保湿面霜'])

    // A search still running when the input is focused does not fill the results after it.
    await typeAndPressSearch(page, '洁面')
    await input(page).trigger('focus')
    // Index 2 is the third search of this test. Focus has already brought the history view back,
    // so this reply must leave the grid empty.
    requestsTo('goods/index')[2].reply(okReply([goodsRecord(9)]))
    await settle()
    expect(page.findAll('.goods-grid-card')).toHaveLength(0)
    page.unmount()
  })

  it.each([
    ['without a token: the login modal', false],
    ['with a token: the spec popup', true],
  ])('opens from a result\'s cart button %s', async (_, loggedIn) => {
    if (loggedIn)
      storeToken()
    const page = await openPage()
    await typeAndPressSearch(page, '精华')
    requestsTo('goods/index')[0].reply(okReply([goodsRecord(7)]))
    await settle()
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    // The two counts are complementary: a tap opens either the popup or the login modal, not both
    // and not neither.
    expect(cartsOpen.mock.calls.length).toBe(loggedIn ? 1 : 0)
    expect(modals().length).toBe(loggedIn ? 0 : 1)
    page.unmount()
  })
})
