/*
 * Covers the data side of the home page: which sections show, how the loader fetches a list and
 * then the content of its sections, how tabbed and tiled content is reshaped, and how high the
 * list is. Loader tests start from loadList, which begins a load, answers the list request and
 * hands back the loader with the outcome. Content requests are then answered or failed one at a
 * time by their place in requestsTo, which keeps answered requests too, so index 0 is the first
 * one a test sent to that path.
 */
import type { PendingRequest } from '../../support/fake-uni'
import { describe, expect, it } from 'vitest'
import { readClassifiesContent, readTabbedContent } from '@/api/home'
import { homeListHeight, isSectionShown, useHomeSections } from '@/pages/index/sections'
import { requestsTo, settle } from './startup-support'

const contentPaths: Record<string, string> = {
  'notice': 'index/notice_list',
  'group': 'index/picture_group',
  'picture': 'index/picture',
  'grade-ceremony': 'index/grade_ceremony',
  'classifies': 'index/classifies',
  'arbitrarily': 'index/arbitrarily',
  'max-out': 'index/max_out',
  'cool-sunscreen': 'index/cool_sunscreen',
  'rank-products': 'index/rank_products',
}

const goods = (count: number) => Array.from({ length: count }, (_, index) => ({ id: 100 + index, name: `goods ${index}`, picture: `goods/${index}.png`, price: '9.90' }))

async function answer(request: PendingRequest, reply: unknown) {
  request.reply(reply)
  await settle()
}

/**
 * The promise from load is held while the list request is answered, since awaiting it first would
 * wait on a reply not yet given. The request taken is the first one, so this serves a test's first
 * load; a reload is answered through index 1.
 */
async function loadList(list: unknown, limit?: number) {
  const loader = useHomeSections(limit)
  const outcome = loader.load()
  await settle()
  await answer(requestsTo('index/page_home')[0], { code: 1, msg: '', data: list })
  return { loader, outcome: await outcome }
}

describe('which sections show', () => {
  // A notice shows whatever its id. Other known types need an id that is not 0, null or empty, and
  // text such as 7 counts; an unknown type stays hidden even with an id.
  it.each([
    ['a notice strip without a content id', { type: 'notice', components_id: 0 }, true],
    ['a notice strip with a null id', { type: 'notice', components_id: null }, true],
    ['a section with its content id', { type: 'group', components_id: 12 }, true],
    ['a section with a text id', { type: 'max-out', components_id: '7' }, true],
    ['a section whose id is 0', { type: 'picture', components_id: 0 }, false],
    ['a section whose id is null', { type: 'classifies', components_id: null }, false],
    ['a section whose id is empty', { type: 'rank-products', components_id: '' }, false],
    ['a section of a type the app does not know', { type: 'live-room', components_id: 3 }, false],
  ])('%s: %s', (_, section, shown) => {
    expect(isSectionShown(section)).toBe(shown)
  })
})

describe('the section loader', () => {
  it('shows the list at once without content, then asks every section\'s content in list order', async () => {
    // The notice gets id 0 and the rest 10 to 80. A limit of 20 is above the ten sections sent, so
    // all content requests go out without waiting for a reply.
    const list = Object.keys(contentPaths).map((type, index) => ({ type, components_id: index === 0 ? 0 : index * 10 }))
    const { loader, outcome } = await loadList([...list, { type: 'picture', components_id: null }], 20)
    expect(outcome).toBe('arrived')
    expect(loader.sections.value.map(section => section.type)).toEqual([...Object.keys(contentPaths), 'picture'])
    expect(loader.sections.value.every(section => section.dataObj === undefined)).toBe(true)

    const asked = uni.request as unknown as { mock: { calls: Array<[UniApp.RequestOptions]> } }
    const contentCalls = asked.mock.calls.map(([options]) => options).filter(options => !options.url.endsWith('index/page_home'))
    expect(contentCalls.map(options => options.url.replace(/^.*\/api\//, ''))).toEqual([...Object.values(contentPaths), 'index/picture'])
    // The notice list takes no id; every other section sends its content id, even one that does not show.
    expect(contentCalls.map(options => options.data)).toEqual([{}, ...list.slice(1).map(section => ({ id: section.components_id })), { id: null }])
  })

  it('attaches each reply as it comes, whatever its code, and leaves the other sections alone', async () => {
    const { loader } = await loadList([{ type: 'picture', components_id: 1 }, { type: 'group', components_id: 2 }])
    // The second section is answered first and with a failure code; its data is still attached,
    // and the missing leftJumpType becomes 0.
    await answer(requestsTo('index/picture_group')[0], { code: 0, msg: '', data: { leftImg: 'a.png', rightImg: 'b.png' } })
    const [picture, group] = loader.sections.value
    expect(picture.dataObj).toBeUndefined()
    expect(group.dataObj).toMatchObject({ leftImg: 'a.png', rightImg: 'b.png', leftJumpType: 0 })

    // An unreadable body still counts as a reply: the section gets empty defaults, while a
    // transport failure leaves dataObj undefined.
    await answer(requestsTo('index/picture')[0], '<html>502</html>')
    expect(loader.sections.value[0].dataObj).toEqual({ img: '', jump_type: 0, jump_value: '' })
  })

  it('leaves a section empty when its request fails in transport', async () => {
    const { loader } = await loadList([{ type: 'picture', components_id: 1 }])
    requestsTo('index/picture')[0].fail()
    await settle()
    expect(loader.sections.value[0].dataObj).toBeUndefined()
  })

  it('keeps at most the limit of content requests in flight and starts the next as one ends', async () => {
    const list = Array.from({ length: 8 }, (_, index) => ({ type: 'picture', components_id: index + 1 }))
    const { loader } = await loadList(list, 3)
    expect(requestsTo('index/picture')).toHaveLength(3)
    // Three of eight are out at first. Ending the second lets id 4 start, and the failure of the
    // first lets the fifth go, so a failed request gives up its place just like an answered one.
    await answer(requestsTo('index/picture')[1], { code: 1, msg: '', data: { img: 'x.png' } })
    expect(requestsTo('index/picture').map(request => request.options.data)).toEqual([1, 2, 3, 4].map(id => ({ id })))
    requestsTo('index/picture')[0].fail()
    await settle()
    expect(requestsTo('index/picture')).toHaveLength(5)
    expect(loader.sections.value[1].dataObj).toMatchObject({ img: 'x.png' })
  })

  it('drops the replies meant for the sections a reload replaced, and their queued requests', async () => {
    // With a limit of 1, id 1 is in flight and id 2 is queued when the reload starts. The late
    // reply for id 1 must not land on the new group section, and id 2 must not be sent, which is
    // why the picture requests stay at one.
    const { loader } = await loadList([{ type: 'picture', components_id: 1 }, { type: 'picture', components_id: 2 }], 1)
    const reload = loader.load()
    await settle()
    await answer(requestsTo('index/page_home')[1], { code: 1, msg: '', data: [{ type: 'group', components_id: 9 }] })
    await reload
    await answer(requestsTo('index/picture')[0], { code: 1, msg: '', data: { img: 'old.png' } })
    expect(requestsTo('index/picture')).toHaveLength(1)
    expect(loader.sections.value).toHaveLength(1)
    expect(loader.sections.value[0]).toMatchObject({ type: 'group' })
    expect(loader.sections.value[0].dataObj).toBeUndefined()
    await answer(requestsTo('index/picture_group')[0], { code: 1, msg: '', data: { leftImg: 'n.png' } })
    expect(loader.sections.value[0].dataObj).toMatchObject({ leftImg: 'n.png' })
  })

  it('gives the widgets of a reload new keys, so that they start again from their first tab', async () => {
    const { loader } = await loadList([{ type: 'max-out', components_id: 1 }])
    const firstKey = loader.sections.value[0].key
    void loader.load()
    await settle()
    // The reloaded list equals the first one, so a changed key can come only from the reload
    // itself, not from the content.
    await answer(requestsTo('index/page_home')[1], { code: 1, msg: '', data: [{ type: 'max-out', components_id: 1 }] })
    expect(loader.sections.value[0].key).not.toBe(firstKey)
  })

  it.each([
    ['no list in the reply', { code: 1, msg: '', data: null }],
    ['a failure reply', { code: 0, msg: '系统繁忙', data: {} }],
    ['an error page', '<html>502</html>'],
  ])('keeps the sections shown on %s', async (_, reply) => {
    const { loader } = await loadList([{ type: 'notice', components_id: 0 }])
    const reload = loader.load()
    await settle()
    await answer(requestsTo('index/page_home')[1], reply)
    expect(await reload).toBe('arrived')
    expect(loader.sections.value.map(section => section.type)).toEqual(['notice'])
  })

  it('reports a transport failure and keeps the sections shown', async () => {
    const { loader } = await loadList([{ type: 'notice', components_id: 0 }])
    const reload = loader.load()
    await settle()
    requestsTo('index/page_home')[1].fail()
    expect(await reload).toBe('failed')
    expect(loader.sections.value).toHaveLength(1)
  })
})

describe('content rebuilt on the phone', () => {
  // The last column is the number of goods on each page: 13 goods at 6 to a page give 6, 6 and 1,
  // and no goods give no pages rather than one empty page.
  it.each([
    ['max-out', 6, 13, [6, 6, 1]],
    ['max-out', 6, 6, [6]],
    ['rank-products', 3, 7, [3, 3, 1]],
    ['rank-products', 3, 0, []],
  ])('a %s tab of %i per page with %i goods has pages of %j', (_, size, count, pages) => {
    const content = readTabbedContent({ title: '榜单', child: [{ id: 1, tabTitle: '热销', jumpType: 19, jumpValue: '', goods_list: goods(count) }] }, size)
    const [tab] = content.itemData
    expect(tab.productList.map(page => page.length)).toEqual(pages)
    expect(tab.productList.flat().map(item => item.id)).toEqual(goods(count).map(item => item.id))
    expect(tab.currentIndex).toBe(0)
  })

  it('reads the tabs defensively: text jump types open nothing, a tab without goods has no pages', () => {
    // The text jump type 5 becomes 0 while the number 12 in jumpValue is kept as it is, and the
    // null tab is dropped.
    const content = readTabbedContent({ child: [{ id: 2, tabTitle: '新品', jumpType: '5', jumpValue: 12 }, null] }, 6)
    expect(content).toEqual({ title: '', itemData: [{ id: 2, tabTitle: '新品', jumpType: 0, jumpValue: 12, goods_list: [], productList: [], currentIndex: 0 }] })
  })

  // The columns are tiles given, tiles on top and tiles below: of five, ids 0 to 2 go on top and 3
  // and 4 below.
  it.each([
    ['two tiles', 2, 2, 0],
    ['five tiles', 5, 3, 2],
    ['no tiles', 0, 0, 0],
  ])('a classifies content with %s has %i top tiles and %i below', (_, count, top, lower) => {
    const child = Array.from({ length: count }, (__, index) => ({ id: index, img: `c/${index}.png`, title: `类${index}`, jumpType: 3, jumpValue: String(index) }))
    const content = readClassifiesContent({ title: '分类', bgimg: 'bg.png', child })
    expect(content.title).toBe('分类')
    expect(content.bgImg).toBe('bg.png')
    expect(content.topItemList.map(tile => tile.id)).toEqual(child.slice(0, top).map(tile => tile.id))
    expect(content.itemList.map(tile => tile.id)).toEqual(child.slice(top, top + lower).map(tile => tile.id))
  })
})

describe('the list height', () => {
  it('is the window below the status bar less the fixed bar and search box', () => {
    // 762 less 20 for the status bar and 92 for the fixed parts leaves 650; a window with no size
    // gives 0, not a negative height.
    expect(homeListHeight({ width: 375, height: 762 }, 20)).toBe(Math.floor(762 - 20 - 92))
    expect(homeListHeight({ width: 0, height: 0 }, 0)).toBe(0)
  })
})
