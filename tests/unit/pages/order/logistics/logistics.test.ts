/*
 * Covers three pages: the trace of an order's parcel, the trace of one parcel, and the list of
 * parcels belonging to an order line. The first two send a request on opening and show its events;
 * the list takes its parcels from storage and sends none. All are mounted through one helper,
 * which stores a token, calls onLoad with the query and returns before any reply.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ItemLogisticPage from '@/pages/order/logistics/item_logistic.vue'
import LogisticPage from '@/pages/order/logistics/logistic.vue'
import { readLineParcels, saveLineParcels } from '@/pages/order/logistics/logistics-view'
import LogisticsPage from '@/pages/order/logistics/logistics.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, failRequest, okReply, settle } from '../../../support/uni-calls'

/**
 * The later event comes first, and the tests expect the same order on the page, so the events are
 * shown as sent and not sorted again.
 */
const events = [
  { AcceptStation: '【宁波市】快件正在派送中', AcceptTime: '2026-12-26 09:12:40' },
  { AcceptStation: '【杭州市】顺丰速运 已收取快件', AcceptTime: '2026-12-25 10:20:11' },
]
/**
 * The order number and the tracking number are clearly different values, which lets the copy test
 * tell which of them reached the clipboard.
 */
const header = { orderno: '2026122400009005', postname: '顺丰速运', postid: 'SF1402876650321' }

async function open(page: typeof LogisticsPage, query: Record<string, string>) {
  storeToken()
  const wrapper = mount(page, { global: { stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' } } } })
  await callHook('onLoad', query)
  await settle()
  return wrapper
}

/**
 * The tracking row also contains the copy chip, whose label is cut from the end so that rows
 * compare as label and value.
 */
const headRows = (page: VueWrapper) => page.findAll('.trace-head__row').map(row => row.text().replace(/\s+复制$/, ''))
const shownEvents = (page: VueWrapper) => page.findAll('.trace-events__row').map(row => [row.find('.trace-events__station').text(), row.find('.trace-events__time').text()])

describe('the parcel trace of an order', () => {
  // The type decides the endpoint, the name of the id field and where the header sits. A prize
  // sends its id as rid and nests the header under record; a points order adds a params field;
  // everything else is read as a mall order.
  it.each([
    ['no type: a mall order', { id: '9005' }, 'order/new_logistics', { order_id: '9005' }, okReply({ ...header, logistics: events })],
    ['any other type: a mall order', { id: '9005', type: 'buy' }, 'order/new_logistics', { order_id: '9005' }, okReply({ ...header, logistics: events })],
    ['a points order', { id: '9203', type: 'integral' }, 'goodsIntegral/new_logistics', { order_id: '9203', params: 'integral' }, okReply({ ...header, logistics: events })],
    ['a prize, its header from the record', { id: '301', type: 'choujiang' }, 'dial/get_logistics', { rid: '301' }, okReply({ record: header, logistics: events })],
  ])('%s', async (_name, query, path, body, reply) => {
    const page = await open(LogisticsPage, query)
    expect(bodiesSentTo(path)).toEqual([body])
    await answerRequest(path, reply)
    expect(page.find('.nav-title').text()).toBe('物流信息')
    expect(headRows(page)).toEqual(['订单号:2026122400009005', '物流公司: 顺丰速运', '物流单号:SF1402876650321'])
    expect(shownEvents(page)).toEqual(events.map(event => [event.AcceptStation, event.AcceptTime]))
  })

  // The three rows fail at different levels: a refusal code, a transport failure, and a successful
  // reply whose data is a string. All must leave the page standing with bare labels.
  it.each([
    ['a refused read', async () => answerRequest('order/new_logistics', { code: 0, msg: '暂无物流信息', data: [] })],
    ['no reply', async () => failRequest('order/new_logistics')],
    ['a reply without a record', async () => answerRequest('order/new_logistics', okReply('none'))],
  ])('leaves the labels empty and no events after %s', async (_name, answer) => {
    const page = await open(LogisticsPage, { id: '9005' })
    await answer()
    expect(headRows(page)).toEqual(['订单号:', '物流公司:', '物流单号:'])
    expect(shownEvents(page)).toEqual([])
  })

  it('keeps the inviter of a shared link and copies the tracking number, never the order number', async () => {
    const page = await open(LogisticsPage, { id: '9005', uid: '100300' })
    // Checked before any reply, so the inviter is stored on opening and does not depend on the
    // trace being found.
    expect(fakeUni().storage.get('uid')).toBe('100300')
    await answerRequest('order/new_logistics', okReply({ ...header, logistics: [] }))
    await page.find('.trace-head__copy').trigger('click')
    expect(fakeUni().setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'SF1402876650321' }))
  })
})

describe('the trace of one parcel', () => {
  it('posts the line and the tracking number and shows the query\'s values even without events', async () => {
    // The "&" in the tracking number shows that the value is posted and displayed whole, exactly
    // as the query gave it.
    const page = await open(ItemLogisticPage, { id: '50011', pid: 'ZT77&1', num: '2026122300009006', name: '中通快递' })
    expect(bodiesSentTo('utils/get_logistics')).toEqual([{ id: '50011', postid: 'ZT77&1' }])
    // An object in place of the event list has to count as no events and must not disturb the
    // header, which comes from the query.
    await answerRequest('utils/get_logistics', okReply({ not: 'a list' }))
    expect(headRows(page)).toEqual(['订单号:2026122300009006', '物流公司:中通快递', '物流单号:ZT77&1'])
    expect(shownEvents(page)).toEqual([])
    await page.find('.trace-head__copy').trigger('click')
    expect(fakeUni().setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'ZT77&1' }))
  })

  // An empty name removes the whole row here, whereas the order trace keeps its label with nothing
  // after it.
  it('hides the courier row when the query names none, and shows the events sent', async () => {
    const page = await open(ItemLogisticPage, { id: '50011', pid: 'ZT77', num: 'N1', name: '' })
    await answerRequest('utils/get_logistics', okReply(events))
    expect(headRows(page)).toEqual(['订单号:N1', '物流单号:ZT77'])
    expect(shownEvents(page)).toHaveLength(2)
  })
})

describe('the parcel list of a line', () => {
  it('shows the parcels handed over and opens a parcel\'s trace with its values escaped; the copy chip opens nothing', async () => {
    // Has to run before the page opens, because storage is the only way the parcels reach it.
    saveLineParcels([{ postid: 'YT1', postname: '圆通速递' }, { postid: 'ZT2', postname: 'E&T+快运' }])
    const page = await open(LogisticPage, { gid: '50011', num: '2026122300009006' })
    expect(page.find('.nav-title').text()).toBe('物流列表')
    const rows = page.findAll('.parcel-list__row')
    expect(rows.map(row => row.find('.parcel-list__text').text())).toEqual(['公司:圆通速递 单号:YT1', '公司:E&T+快运 单号:ZT2'])
    // The chip lies inside the row, so its click would bubble up and open the trace if it were not
    // stopped there.
    await rows[1].find('.parcel-list__copy').trigger('click')
    expect(fakeUni().setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: 'ZT2' }))
    expect(fakeUni().navigateTo).not.toHaveBeenCalled()
    await rows[1].trigger('click')
    // An unescaped "&" would end the name at "E", and a "+" may be read back as a space, so both
    // are escaped; the Chinese characters stay as they are.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/order/logistics/item_logistic?id=50011&pid=ZT2&num=2026122300009006&name=E%26T%2B快运' }))
    expect(fakeUni().requests).toHaveLength(0)
  })

  // Storage can hold anything, so the reader must never throw. "SF1" is not valid JSON and gives
  // an empty list, and in the last row the string and the null are dropped while the one real
  // parcel is kept.
  it.each([
    ['nothing stored', undefined, []],
    ['a text that is no list', 'SF1', []],
    ['a list with entries that are no parcel', JSON.stringify([{ postid: 'SF1', postname: '顺丰速运' }, 'x', null]), [{ postid: 'SF1', postname: '顺丰速运' }]],
  ])('reads %s as the parcels it holds', (_name, stored, parcels) => {
    // The key is left unset for the first row, which tests a missing entry and not a stored
    // undefined.
    if (stored !== undefined)
      fakeUni().storage.set('logisticList', stored)
    expect(readLineParcels()).toEqual(parcels)
  })
})
