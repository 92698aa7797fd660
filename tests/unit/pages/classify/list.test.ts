/*
 * Checks how the category page ties its column of rows to the blocks beside it: first the pure
 * position sums, then the mounted page. Anchor positions come from a faked selector query that
 * reads a shared variable, so a test moves the page by assigning new tops and calling the scroll
 * hook. The page tests let both requests go out before they reply. Tests about delays switch to
 * fake timers, which are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bannerTileWidth, categoryLayout, rowForAnchors, scrollTopForAnchor } from '@/pages/classify/list/category-anchors'
import CategoryTab from '@/pages/classify/list/list.vue'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { installSelectorQuery } from '../../support/selector-query'
import { bodiesSentTo, okReply, requestsTo, settle } from '../../support/uni-calls'
import { goodsRecord, mountGoodsPage } from '../goods/goods-page'

describe('anchor selection', () => {
  const line = 160

  it.each([
    ['at the top: the first anchor on the line, the second below', [160, 700, 1300], 0, 0],
    ['inside the second block', [-500, 100, 800], 0, 1],
    ['the second anchor just past the line', [-500, 159, 800], 0, 1],
    ['the second anchor exactly on the line counts as passed', [-500, 160, 800], 0, 1],
    ['every anchor still below the line', [300, 900], 2, 0],
    ['inside the last block: no anchor below, the row stays', [-900, -400, 100], 1, 1],
    ['no anchors measured: the row stays', [], 3, 3],
  ])('%s', (_, tops, current, row) => {
    expect(rowForAnchors(tops, line, current)).toBe(row)
  })

  it('scrolls a tapped anchor to 4 pixels above the header line, from wherever the page stands', () => {
    // Anchor tops are relative to the window, so the page position is added back: position + top -
    // line + 4. That is 0 + 900 - 160 + 4, 744 + 156 - 160 + 4 and 1200 - 300 - 160 + 4, each 744.
    expect(scrollTopForAnchor(0, 900, 160)).toBe(744)
    expect(scrollTopForAnchor(744, 156, 160)).toBe(744)
    expect(scrollTopForAnchor(1200, -300, 160)).toBe(744)
    // After that scroll the tapped anchor is above the line and the next one below it: its row stays selected.
    expect(rowForAnchors([-400, 156, 700], 160, 1)).toBe(1)
  })

  it('lays out the column under the bar and the banner header', () => {
    // With these sizes the column loses 160 pixels, 762 - 160 = 602, and the header line is the
    // same 160 plus the third argument, 20.
    expect(categoryLayout(375, 762, 20)).toEqual({ columnHeight: 602, headerLine: 180 })
  })
})

describe('category tab', () => {
  let anchorTops: number[] = []
  const pageScrollTo = vi.fn()

  beforeEach(() => {
    anchorTops = []
    // The callback reads `anchorTops` when the query runs, so a test can assign new tops after
    // mounting. Other selectors get undefined.
    installSelectorQuery(selector => selector === '.classify__anchor' ? anchorTops.map(top => ({ top })) : undefined)
    pageScrollTo.mockReset()
    Object.assign(fakeUni(), { pageScrollTo })
  })
  afterEach(() => {
    // Done here and not at the end of a test, because a failed expectation would skip it and leave
    // the fake clock to the next test.
    vi.useRealTimers()
  })

  // Holds the uneven shapes: an unnamed sub-category with goods, an unnamed category whose named
  // sub-category has no goods, and a category without sub-categories.
  const tree = [
    { id: 7, name: '洁面', children: [{ id: 71, name: '洁面乳', goods: [goodsRecord(101)] }, { id: 72, name: '', goods: [goodsRecord(102, { type: 3 })] }] },
    { id: 8, name: '', children: [{ id: 81, name: '只有标题', goods: [] }] },
    { id: 9, name: '面霜', children: [] },
  ]

  // The first settle lets the requests leave before they are looked up, the second lets the
  // replies reach the page.
  async function openTab(banners: unknown[] = [], categories: unknown = tree) {
    const page = mountGoodsPage(CategoryTab)
    await callHook('onLoad', { uid: '321' })
    await settle()
    requestsTo('index/category_image')[0]?.reply(okReply(banners))
    requestsTo('goods/category')[0]?.reply(okReply(categories))
    await settle()
    return page
  }

  const rows = (page: Awaited<ReturnType<typeof openTab>>) => page.findAll('.classify__row')
  // Gives -1 when no row is selected.
  const selectedRow = (page: Awaited<ReturnType<typeof openTab>>) => rows(page).findIndex(row => row.classes('classify__row--selected'))

  it('keeps the inviter and sends both requests at once', async () => {
    const page = mountGoodsPage(CategoryTab)
    await callHook('onLoad', { uid: '321' })
    await settle()
    expect(readStorage('uid')).toBe(321)
    // Neither request has been answered at this point, so the second can't have waited for the
    // first.
    expect(bodiesSentTo('index/category_image')[0]).toEqual({ type: 4 })
    expect(bodiesSentTo('goods/category')[0]).toEqual({})
    page.unmount()
  })

  it('shows a row per category, headers only for named sub-categories, and a line under later grids', async () => {
    const page = await openTab()
    // The unnamed category still gets its row and its anchor. Rows and anchors are matched by
    // index, so dropping either would shift the ones after it.
    expect(rows(page).map(row => row.text())).toEqual(['洁面', '', '面霜'])
    expect(page.findAll('.classify__anchor')).toHaveLength(3)
    expect(page.findAll('.classify__sub-header').map(header => header.text())).toEqual(['洁面乳', '只有标题'])
    expect(page.findAll('.classify__tile').map(tile => tile.text())).toEqual(['短101', '短102'])
    expect(page.findAll('.classify__line')).toHaveLength(1)
    page.unmount()
  })

  it.each([
    [2, false, '344rpx'],
    [3, true, '296rpx'],
  ])('with %i banners the tiles scroll sideways: %s', async (count, scrolls, width) => {
    const banners = Array.from({ length: count }, (_, index) => ({ id: index, img: `b${index}.png`, jump_type: 19, jump_value: '' }))
    const page = await openTab(banners)
    expect(page.find('.classify__banners').exists()).toBe(scrolls)
    expect(page.findAll('.classify__banner page-image-stub').map(tile => tile.attributes('width'))).toEqual(Array.from({ length: count }, () => width))
    // `parseInt` stops at the unit, so '344rpx' is compared as 344.
    expect(bannerTileWidth(count).width).toBe(Number.parseInt(width))
    await page.findAll('.classify__banner')[0].trigger('click')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/goods/ranking/ranking' }))
    page.unmount()
  })

  it('opens a tapped goods in the detail page', async () => {
    const page = await openTab()
    await page.findAll('.classify__tile')[1].trigger('click')
    // The type comes from the record: 102 overrides the default 1 with 3.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/moduleIndex/shop/shopDetails?goods_id=102&type=3&goodType=buy' }))
    page.unmount()
  })

  it('selects a tapped row at once and scrolls its anchor, an unnamed one too, under the header', async () => {
    const page = await openTab()
    // 375 wide with a 20-pixel status bar: the header line lies at 180 pixels.
    anchorTops = [180, 700, 1100]
    await rows(page)[1].trigger('click')
    // Looked at before settle: the selection must not wait for the anchors to be measured.
    expect(selectedRow(page)).toBe(1)
    await settle()
    // 0 + 700 - 180 + 4 = 524.
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 524, duration: 300 })

    await callHook('onPageScroll', { scrollTop: 524 })
    // The same anchors after scrolling by 524: 700 - 524 = 176. The target is again 524 + 176 -
    // 180 + 4 = 524; without the position reported by the scroll hook it would come out as 0.
    anchorTops = [-344, 176, 576]
    await rows(page)[1].trigger('click')
    await settle()
    expect(pageScrollTo).toHaveBeenLastCalledWith({ scrollTop: 524, duration: 300 })
    page.unmount()
  })

  it('follows the scroll 300 ms after it stops, and keeps the row once every anchor has passed', async () => {
    const page = await openTab()
    vi.useFakeTimers()
    anchorTops = [-600, 120, 500]
    await callHook('onPageScroll', { scrollTop: 400 })
    vi.advanceTimersByTime(200)
    await callHook('onPageScroll', { scrollTop: 800 })
    vi.advanceTimersByTime(299)
    await settle()
    // This is 499 ms after the first scroll and 299 ms after the second. The row is unchanged
    // because the second scroll started the wait afresh.
    expect(selectedRow(page)).toBe(0)
    vi.advanceTimersByTime(1)
    await settle()
    expect(selectedRow(page)).toBe(1)

    // No top lies below 180 now, so the row stays at 1 although the third anchor has passed too.
    anchorTops = [-1200, -500, -100]
    await callHook('onPageScroll', { scrollTop: 1600 })
    vi.advanceTimersByTime(300)
    await settle()
    expect(selectedRow(page)).toBe(1)
    page.unmount()
  })

  // One named sub-category for each category, so the sub-headers shown tell which blocks are
  // drawn.
  const longTree = Array.from({ length: 5 }, (_, index) => ({ id: index + 1, name: `类${index + 1}`, children: [{ id: 10 + index, name: `子${index + 1}`, goods: [goodsRecord(100 + index)] }] }))

  it.each([
    ['a scroll', (page: Awaited<ReturnType<typeof openTab>>) => callHook('onPageScroll', { scrollTop: 10 }).then(() => page)],
    ['a tap on a row', (page: Awaited<ReturnType<typeof openTab>>) => rows(page)[4].trigger('click').then(() => page)],
  ])('draws the first screen\'s blocks with the reply and every block on %s', async (_, act) => {
    const page = await openTab([], longTree)
    // All five anchors exist from the start, while only two blocks have content. A row can
    // therefore be matched to its anchor before its block is drawn.
    expect(page.findAll('.classify__anchor')).toHaveLength(5)
    expect(page.findAll('.classify__sub-header').map(header => header.text())).toEqual(['子1', '子2'])
    await act(page)
    // The remaining blocks come in separate tasks, so the count is polled. By default `waitFor`
    // gives up after 1000 ms, sooner than the 1500 ms after which the blocks are drawn without any
    // action.
    await vi.waitFor(() => expect(page.findAll('.classify__sub-header')).toHaveLength(5))
    page.unmount()
  })

  // The first banner picture is the largest thing on the first screen: the tiles must not hold it back.
  it.each([
    ['until the first banner picture has loaded, and a frame more', true, 350],
    ['no longer than 600 ms from opening when it does not load', false, 600],
  ])('holds the first blocks back %s', async (_, loads, drawnAt) => {
    vi.useFakeTimers()
    // Stands for a picture that takes 200 ms to load, or one that never reports back.
    const getImageInfo = vi.fn((options: { complete: () => void }) => {
      if (loads)
        setTimeout(options.complete, 200)
    })
    Object.assign(fakeUni(), { getImageInfo })
    const page = mountGoodsPage(CategoryTab)
    await callHook('onLoad', {})
    // The replies arrive 100 ms after opening. The picture then completes at 300 and the blocks
    // follow at 350; without it they come at 600, counted from opening and not from the reply.
    await vi.advanceTimersByTimeAsync(100)
    requestsTo('index/category_image')[0].reply(okReply([{ id: 1, img: 'banner/one.png', jump_type: 19, jump_value: '' }]))
    requestsTo('goods/category')[0].reply(okReply(longTree))
    await vi.advanceTimersByTimeAsync(0)
    expect(getImageInfo).toHaveBeenCalledWith(expect.objectContaining({ src: expect.stringContaining('banner/one.png') }))
    // The rows show at once; the tiles wait.
    expect(rows(page)).toHaveLength(5)
    // 100 ms have already passed, so this stops 1 ms before `drawnAt`: for 350, 100 + 249 = 349.
    await vi.advanceTimersByTimeAsync(drawnAt - 101)
    expect(page.findAll('.classify__sub-header')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.findAll('.classify__sub-header').map(header => header.text())).toEqual(['子1', '子2'])
    page.unmount()
  })

  it('draws every block a moment after the reply when nothing happens', async () => {
    vi.useFakeTimers()
    const page = mountGoodsPage(CategoryTab)
    await callHook('onLoad', {})
    await vi.advanceTimersByTimeAsync(0)
    requestsTo('index/category_image')[0].reply(okReply([]))
    requestsTo('goods/category')[0].reply(okReply(longTree))
    await vi.advanceTimersByTimeAsync(1499)
    // The first two blocks don't count as waiting: they were drawn earlier, and the other three
    // are still due.
    expect(page.findAll('.classify__sub-header')).toHaveLength(2)
    // Then one block to a task, not all in one.
    await vi.advanceTimersByTimeAsync(1)
    expect(page.findAll('.classify__sub-header')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(10)
    expect(page.findAll('.classify__sub-header')).toHaveLength(5)
    page.unmount()
  })

  // Both requests get the same malformed body. The last case mixes a null record, a null child and
  // goods that are a string, so each level of the tree has to be checked before it is read.
  it.each([
    ['data null', { code: 1, msg: '', data: null }],
    ['data of the wrong type', { code: 1, msg: '', data: 12345 }],
    ['an error page', '<html>502</html>'],
    ['records with missing fields', { code: 1, msg: '', data: [{ id: 1 }, null, { name: 'x', children: [null, { goods: 'x' }] }] }],
  ])('stays up with %s', async (_, reply) => {
    const page = mountGoodsPage(CategoryTab)
    await callHook('onLoad', {})
    await settle()
    requestsTo('index/category_image')[0].reply(reply)
    requestsTo('goods/category')[0].reply(reply)
    await settle()
    expect(page.find('.classify').exists()).toBe(true)
    page.unmount()
  })
})
