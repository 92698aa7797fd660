/*
 * Checks the goods list page: how it turns its query and the chosen sub-tab into `goods/index`
 * bodies, and which replies may change the list. The first reply brings the tabs through
 * `navList`; choosing one starts again at page 1, while the scroll component's `up` event asks for
 * a further page. Tests answer requests by their index in sending order, which lets them leave a
 * load running or let an older reply arrive last. The cart button is covered at the end, with and
 * without a stored token.
 */
import type { PendingRequest } from '../../support/fake-uni'
import { describe, expect, it } from 'vitest'
import TypeGoodsPage from '@/pages/goods/type_goods/type_goods.vue'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { storeToken } from '../../support/session'
import { answerModal, bodiesSentTo, okReply, requestsTo, settle } from '../../support/uni-calls'
import { cartsOpen, goodsRecord, mountGoodsPage } from './goods-page'

/**
 * The "全部" tab has id 0 here, but the page does not send 0 for it: its second `cat_id` entry is
 * the empty text.
 */
const navList = [{ id: 0, name: '全部' }, { id: 7, name: '精华' }, { id: 8, name: '面霜' }]

/**
 * Leaves the first `goods/index` request unanswered, so a test can inspect its body, act while it
 * runs or choose how it ends. Tabs do not exist until a reply has delivered `navList`.
 */
async function openPage(query: Record<string, string> = { ids: '12' }) {
  const page = mountGoodsPage(TypeGoodsPage)
  await callHook('onLoad', query)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

/**
 * `index` counts all `goods/index` requests of the test, whichever tab or page sent them. `extra`
 * is spread after `countPage`, so a caller can override the 3 pages reported by default.
 */
async function answer(index: number, data: unknown[], extra: Record<string, unknown> = {}) {
  requestsTo('goods/index')[index].reply(okReply(data, { countPage: 3, ...extra }))
  await settle()
}

async function chooseTab(page: Page, index: number) {
  await page.findAll('.tz-page-tabs__tab')[index].trigger('click')
  await settle()
}

const names = (page: Page) => page.findAll('.goods-grid-card__name').map(name => name.text())
const tabTexts = (page: Page) => page.findAll('.tz-page-tabs__tab').map(tab => tab.text())

describe('goods list page', () => {
  it('keeps the inviter and the title, and asks for the first page of the categories', async () => {
    const page = await openPage({ ids: '12,30', title: '精华面霜', uid: '55' })
    expect(readStorage('uid')).toBe(55)
    expect(page.find('.page-nav-bar').attributes('title')).toBe('精华面霜')
    // The comma-separated `ids` are split but stay text: '12,30' becomes ['12', '30'].
    expect(bodiesSentTo('goods/index')[0]).toEqual({ page: 1, limit: 10, cat_id: ['12', '30'] })
    page.unmount()
  })

  it('leaves `cat_id` out without ids, and is titled "商品列表" without a title', async () => {
    const page = await openPage({})
    expect(bodiesSentTo('goods/index')[0]).toEqual({ page: 1, limit: 10 })
    expect(page.find('.page-nav-bar').attributes('title')).toBe('商品列表')
    page.unmount()
  })

  it('sends the chosen sub-tab as the second id: the empty text with `nav_type` 1 for "all", else its id', async () => {
    const page = await openPage()
    expect(bodiesSentTo('goods/index')[0]).toEqual({ page: 1, limit: 10, cat_id: ['12'] })
    await answer(0, [goodsRecord(1)], { navList })
    expect(tabTexts(page)).toEqual(['全部', '精华', '面霜'])

    await chooseTab(page, 1)
    // The types differ by source: '12' is text from the page query, 7 is the numeric id from
    // `navList`.
    expect(bodiesSentTo('goods/index')[1]).toEqual({ page: 1, limit: 10, cat_id: ['12', 7] })
    await answer(1, [goodsRecord(2)], { navList: [] })
    // An empty `navList` keeps the tabs shown before.
    expect(tabTexts(page)).toEqual(['全部', '精华', '面霜'])

    await chooseTab(page, 0)
    expect(bodiesSentTo('goods/index')[2]).toEqual({ page: 1, limit: 10, cat_id: ['12', ''], nav_type: 1 })
    await answer(2, [goodsRecord(3)])

    // Choosing the selected tab again reloads nothing.
    await chooseTab(page, 0)
    // Three requests so far: the first load, tab 1 and tab 0. The repeated tap on tab 0 must not
    // add a fourth.
    expect(requestsTo('goods/index')).toHaveLength(3)

    // Load-more of the "all" tab carries no `nav_type`.
    page.findComponent({ name: 'tz-page-scroll' }).vm.$emit('up', { num: 2 })
    await settle()
    expect(bodiesSentTo('goods/index')[3]).toEqual({ page: 2, limit: 10, cat_id: ['12', ''] })
    await answer(3, [goodsRecord(4)])
    // Page 2 is appended to page 1 of the same tab, giving 商品3 and 商品4. 商品1 and 商品2 are gone
    // because each tab change replaced the list.
    expect(names(page)).toEqual(['商品3', '商品4'])
    page.unmount()
  })

  it('shows the goods of the tab chosen last when tabs change while a load runs', async () => {
    const page = await openPage()
    await answer(0, [goodsRecord(1)], { navList })
    await chooseTab(page, 1)
    await chooseTab(page, 2)
    expect(bodiesSentTo('goods/index')[2]).toEqual({ page: 1, limit: 10, cat_id: ['12', 8] })
    // The reply for the tab left behind comes last and is dropped.
    await answer(2, [goodsRecord(80, { name: '面霜一号' })])
    await answer(1, [goodsRecord(70, { name: '精华一号' })])
    expect(names(page)).toEqual(['面霜一号'])
    page.unmount()
  })

  // Each row gives a name, the goods expected afterwards and a function that ends the request. Any
  // reply that arrives clears the list when it holds no goods, even a refusal or plain HTML. Only
  // a request that fails outright leaves 商品1 from the previous tab on screen.
  it.each([
    // the new tab's reply: the goods it leaves, and how it comes
    ['a refusal', [], (request: PendingRequest) => request.reply({ code: 0, msg: '分类不存在', data: [] })],
    ['a reply that is no envelope', [], (request: PendingRequest) => request.reply('<html>502</html>')],
    ['a success without a list', [], (request: PendingRequest) => request.reply({ code: 1, msg: '', data: null })],
    ['no reply at all', ['商品1'], (request: PendingRequest) => request.fail()],
  ])('tests no reply code: after %s on a refresh it shows %j, and keeps the tabs', async (_, shown, reply) => {
    const page = await openPage()
    await answer(0, [goodsRecord(1)], { navList })
    await chooseTab(page, 1)
    reply(requestsTo('goods/index')[1])
    await settle()
    expect(names(page)).toEqual(shown)
    expect(tabTexts(page)).toEqual(['全部', '精华', '面霜'])
    page.unmount()
  })

  it('ignores pull-down and load-more while a load runs, and tries again after a failed one', async () => {
    const page = await openPage()
    const scroll = page.findComponent({ name: 'tz-page-scroll' })
    scroll.vm.$emit('down')
    scroll.vm.$emit('up', { num: 2 })
    await settle()
    // The first load is still pending, so neither event may send a request. Its failure must
    // release the page again: the later `down` brings the count to 2.
    expect(requestsTo('goods/index')).toHaveLength(1)
    requestsTo('goods/index')[0].fail()
    await settle()
    scroll.vm.$emit('down')
    await settle()
    expect(requestsTo('goods/index')).toHaveLength(2)
    page.unmount()
  })

  it('opens the spec popup at layer 1000 for a logged-in shopper', async () => {
    storeToken()
    const page = await openPage()
    await answer(0, [goodsRecord(5, { name: '面霜' })])
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    expect(cartsOpen).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 5, name: '面霜' }), 1000)
    page.unmount()
  })

  it('offers the login page to a guest instead of the popup', async () => {
    const page = await openPage()
    await answer(0, [goodsRecord(5)])
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    expect(cartsOpen).not.toHaveBeenCalled()
    expect(fakeUni().showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您还未登录,请先登录', confirmText: '立即登录' }))
    // Confirming the modal is what leads to the login page; the tap on the cart button alone only
    // offers it.
    await answerModal('confirm')
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/sign/login/login' }))
    page.unmount()
  })
})
