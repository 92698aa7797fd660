/*
 * Checks the ranking page's two boards, their category chips and the goods listed for the selected
 * chip. The selection rules are tested first as pure functions that return the new selection and
 * whether to load; the page tests then follow the same rules through taps and requests. Requests
 * are addressed by the order in which they were sent, so a test can leave one open or answer a
 * later one first.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from '@/composables/useLatest'
import { chooseBoard, chooseChip } from '@/pages/goods/ranking/ranking-selection'
import RankingPage from '@/pages/goods/ranking/ranking.vue'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { bodiesSentTo, okReply, requestsTo, settle } from '../../support/uni-calls'
import { goodsRecord, mountGoodsPage } from './goods-page'

/**
 * The chip ids become the `cid` of the goods request, and the two boards share none, so a request
 * body shows which board and chip it was made for.
 */
const bestSellerChips = [{ id: 301, name: '全部' }, { id: 302, name: '洁面' }, { id: 303, name: '精华' }]
const favouriteChips = [{ id: 401, name: '护肤' }, { id: 402, name: '个护' }]

/**
 * The row's own id and the id of its goods are separate, so a test can tell which of them the page
 * uses.
 */
function row(rowId: number, goodsId: number, ranking: number, name = `商品${goodsId}`) {
  return goodsRecord(rowId, { goods_id: goodsId, ranking, num: 12, name, description: '七日热卖', price: '99.50' })
}

/**
 * Returns with the chips of both boards answered and the first goods request still open; tests
 * that need rows answer index 0 themselves.
 */
async function openPage(board1: unknown = okReply(bestSellerChips), board2: unknown = okReply(favouriteChips)) {
  const page = mountGoodsPage(RankingPage)
  // The page waits for the first chips before it goes on: not awaited here.
  void callHook('onLoad', { uid: '77' })
  await settle()
  requestsTo('index/ranking_category')[0].reply(board1)
  await settle()
  requestsTo('index/ranking_category')[1]?.reply(board2)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * `index` counts all goods requests of the test from 0, answered or not.
 */
async function answerGoods(index: number, rows: unknown[]) {
  requestsTo('index/ranking_goods')[index].reply(okReply(rows, { countPage: 1 }))
  await settle()
}

const chipTexts = (page: Page) => page.findAll('.ranking__chip').map(chip => chip.text())
/**
 * Throws when no chip is selected, because `text()` fails on an element that wasn't found.
 */
const selectedChip = (page: Page) => page.find('.ranking__chip--selected').text()
const rowNames = (page: Page) => page.findAll('.ranking__name').map(name => name.text())

async function tapBoard(page: Page, text: string) {
  await page.findAll('.ranking__board').find(board => board.text() === text)!.trigger('click')
  await settle()
}

async function tapChip(page: Page, index: number) {
  await page.findAll('.ranking__chip')[index].trigger('click')
  await settle()
}

describe('selection rules', () => {
  // Index 2 and cid 303 belong together: they are the third best-seller chip.
  const start = { board: 1 as const, chipIndex: 2, cid: 303 }

  // Without chips there is no new cid to take: the board changes and the index returns to 0, but
  // cid stays 303 and nothing is loaded.
  it.each([
    ['the chosen board', 1, favouriteChips, { selection: start, load: false }],
    ['the other board', 2, favouriteChips, { selection: { board: 2, chipIndex: 0, cid: 401 }, load: true }],
    ['a board without chips', 2, [], { selection: { board: 2, chipIndex: 0, cid: 303 }, load: false }],
  ])('a tap on %s', (_, board, chips, change) => {
    expect(chooseBoard(start, board as 1 | 2, chips)).toEqual(change)
  })

  // Index 7 is past the three chips, so the selection comes back as it was.
  it.each([
    ['the selected chip', 2, { selection: start, load: false }],
    ['another chip', 0, { selection: { ...start, chipIndex: 0, cid: 301 }, load: true }],
    ['a chip that is not there', 7, { selection: start, load: false }],
  ])('a tap on %s', (_, index, change) => {
    expect(chooseChip(start, index, bestSellerChips)).toEqual(change)
  })

  it('counts only the reply of the newest load', () => {
    const loads = useLatest()
    const first = loads.begin()
    const second = loads.begin()
    // Beginning a second load makes the first one stale at once, before either has a reply.
    expect([first.current(), second.current()]).toEqual([false, true])
  })
})

describe('sales ranking', () => {
  it('asks for both boards\' chips at once and for the goods of the first best seller chip, without refresh', async () => {
    const page = mountGoodsPage(RankingPage)
    void callHook('onLoad', { uid: '77' })
    await settle()
    expect(readStorage('uid')).toBe(77)
    expect(bodiesSentTo('index/ranking_category')).toEqual([{ type: 1 }, { type: 2 }])
    // The goods request needs a cid from the chips, so it can't go out with the other two.
    expect(requestsTo('index/ranking_goods')).toHaveLength(0)
    requestsTo('index/ranking_category')[0].reply(okReply(bestSellerChips))
    await settle()
    // The second board is still unanswered here: the goods wait for the best-seller chips alone.
    expect(bodiesSentTo('index/ranking_goods')[0]).toEqual({ cid: 301 })
    page.unmount()
  })

  it('shows the first favourite chip\'s goods when "心仪榜" was chosen before its chips came', async () => {
    const page = mountGoodsPage(RankingPage)
    void callHook('onLoad', {})
    await settle()
    requestsTo('index/ranking_category')[0].reply(okReply(bestSellerChips))
    await settle()
    await answerGoods(0, [row(1, 101, 1, '全部第一')])
    await tapBoard(page, '心仪榜')
    // With no favourite chips yet, the tap changes the board without loading, so the count stays
    // at 1. The load follows when the chips arrive.
    expect(requestsTo('index/ranking_goods')).toHaveLength(1)
    requestsTo('index/ranking_category')[1].reply(okReply(favouriteChips))
    await settle()
    expect(selectedChip(page)).toBe('护肤')
    expect(bodiesSentTo('index/ranking_goods')[1]).toEqual({ cid: 401 })
    page.unmount()
  })

  it('loads cid 0 when the best-seller board has no chips', async () => {
    const page = await openPage({ code: 0, msg: '', data: [] })
    // There is no first chip to take an id from, so cid falls back to 0 and the goods are still
    // asked for. The favourite chips have arrived but belong to the board not shown.
    expect(bodiesSentTo('index/ranking_goods')[0]).toEqual({ cid: 0 })
    expect(chipTexts(page)).toEqual([])
    page.unmount()
  })

  it('shows a card per row with its badge, and opens the goods of `goods_id`', async () => {
    const page = await openPage()
    await answerGoods(0, [row(30101, 102, 1, '修护精华'), row(30102, 101, 2)])
    expect(rowNames(page)).toEqual(['修护精华', '商品101'])
    expect(page.findAll('.ranking__badge').map(badge => badge.attributes('url'))).toEqual(['net/ranking_sort_1.png', 'net/ranking_sort_2.png'])
    expect(page.find('.ranking__sold-text').text()).toBe('7日售出12包')
    expect(page.find('.product-price').text()).toBe('¥ 99.50')
    await page.findAll('.ranking__card')[1].trigger('click')
    // The second card has row id 30102 and goods id 101; the link must carry 101.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/moduleIndex/shop/shopDetails?goods_id=101&type=1&params=buy' }))
    page.unmount()
  })

  it('selects the first chip of a board chosen, also when coming back to "热销榜"', async () => {
    const page = await openPage()
    await answerGoods(0, [row(1, 101, 1)])
    await tapChip(page, 2)
    expect(bodiesSentTo('index/ranking_goods')[1]).toEqual({ cid: 303 })
    await tapBoard(page, '心仪榜')
    expect(chipTexts(page)).toEqual(['护肤', '个护'])
    expect(selectedChip(page)).toBe('护肤')
    expect(bodiesSentTo('index/ranking_goods')[2]).toEqual({ cid: 401 })
    await tapBoard(page, '热销榜')
    // The third chip was selected before leaving this board. That choice isn't remembered: coming
    // back starts at the first chip and loads 301 again.
    expect(selectedChip(page)).toBe('全部')
    expect(bodiesSentTo('index/ranking_goods')[3]).toEqual({ cid: 301 })
    // The chosen board and the selected chip again load nothing.
    await tapBoard(page, '热销榜')
    await tapChip(page, 0)
    expect(requestsTo('index/ranking_goods')).toHaveLength(4)
    page.unmount()
  })

  it('shows the goods of the chip selected last when an earlier reply comes after it', async () => {
    const page = await openPage()
    await answerGoods(0, [row(1, 101, 1, '全部第一')])
    await tapChip(page, 1)
    await tapBoard(page, '心仪榜')
    // Request 1 is for chip 302 and request 2 for chip 401. The newer one is answered first, so
    // the reply to request 1 comes late and must not replace the rows.
    await answerGoods(2, [row(2, 107, 1, '护肤第一')])
    await answerGoods(1, [row(3, 101, 1, '洁面第一')])
    expect(rowNames(page)).toEqual(['护肤第一'])
    expect(selectedChip(page)).toBe('护肤')
    page.unmount()
  })

  it('keeps the board and chip row but not the goods when the chosen board has no chips', async () => {
    const page = await openPage(okReply(bestSellerChips), okReply([]))
    await answerGoods(0, [row(1, 101, 1, '全部第一')])
    await tapBoard(page, '心仪榜')
    expect(chipTexts(page)).toEqual([])
    // No load was started, so nothing replaces or clears the rows already there.
    expect(rowNames(page)).toEqual(['全部第一'])
    expect(requestsTo('index/ranking_goods')).toHaveLength(1)
    page.unmount()
  })

  // Both replies arrive but hold no usable rows. They count as an empty result, unlike a request
  // that fails in transport.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: null }],
    ['an unreadable reply', '<html>502</html>'],
  ])('shows the empty view, not the rows of the chip before, when %s answers a chip', async (_, reply) => {
    const page = await openPage()
    await answerGoods(0, [row(1, 101, 1, '全部第一')])
    await tapChip(page, 1)
    requestsTo('index/ranking_goods')[1].reply(reply)
    await settle()
    expect(rowNames(page)).toEqual([])
    expect(page.text()).toContain('暂无数据')
    page.unmount()
  })

  it('shows the empty view only once a reply brought no rows, and takes a pull-down again after a lost reply', async () => {
    const page = await openPage()
    expect(page.text()).not.toContain('暂无数据')
    const scroll = page.findComponent({ name: 'tz-page-scroll' })
    scroll.vm.$emit('down')
    await settle()
    // The first request is still open, so the pull-down doesn't send a second one.
    expect(requestsTo('index/ranking_goods')).toHaveLength(1)
    requestsTo('index/ranking_goods')[0].fail()
    await settle()
    // A failed request brought no answer about the rows, so the page makes no statement that there
    // are none.
    expect(page.text()).not.toContain('暂无数据')
    scroll.vm.$emit('down')
    await settle()
    // The failure has to end the loading state, or this pull-down would be ignored like the one
    // before. It repeats the cid of the selected chip.
    expect(bodiesSentTo('index/ranking_goods')[1]).toEqual({ cid: 301 })
    await answerGoods(1, [])
    expect(page.text()).toContain('暂无数据')
    // The rows come whole: reaching the end asks for nothing.
    scroll.vm.$emit('up', { num: 2 })
    await settle()
    expect(requestsTo('index/ranking_goods')).toHaveLength(2)
    page.unmount()
  })
})
