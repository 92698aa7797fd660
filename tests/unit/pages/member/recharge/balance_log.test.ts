/*
 * Mounts the balance log page against faked requests and checks its title, the body of its first
 * request, and how the replied rows or an empty reply are drawn. The tests go through openLog,
 * which returns with the list request still unanswered. A test that looks at rows or at the empty
 * view has to answer that request first, while the title test needs only what was sent.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import BalanceLogPage from '@/pages/member/recharge/balance_log.vue'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, okReply, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../list-stubs'

const logPath = 'user/balance_log'

async function openLog(query: Record<string, string>) {
  storeToken()
  const page = mount(BalanceLogPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' } },
    },
  })
  // Mounting does not fire the uni-app page hook, so onLoad is called by hand with the link's
  // query. The wait after it lets the list request go out before a test inspects or answers it.
  await callHook('onLoad', query)
  await settle()
  return page
}

describe('the balance log', () => {
  it.each([
    [{}, '商城余额使用日志', 1],
    [{ type: '1' }, '商城余额使用日志', '1'],
    [{ type: '2' }, '云仓余额使用日志', '2'],
    [{ type: '5' }, '云仓余额使用日志', '5'],
  ])('opened with %o is titled %s and sends type %j as received', async (query, title, type) => {
    const page = await openLog(query)
    expect(page.find('.nav-title').text()).toBe(title)
    // toEqual tells 1 from '1': without a type in the query the page sends the number 1, while a
    // type from the query stays a string.
    expect(bodiesSentTo(logPath)).toEqual([{ type, page: 1, limit: 10 }])
  })

  it('shows money in green and nothing or money out in red, each amount as sent', async () => {
    const page = await openLog({})
    await answerRequest(logPath, okReply([
      { id: 1, describe: '充值', create_time: '2026-12-28 10:00:00', price: '500.00' },
      { id: 2, describe: '余额调整', create_time: '2026-12-27 10:00:00', price: 0 },
      { id: 3, describe: '订单消费', create_time: '2026-12-26 10:00:00', price: '-89.00' },
      { id: 4, describe: '返现', create_time: '2026-12-25 10:00:00', price: 5.5 },
    ], { countPage: 1 }))
    const prices = page.findAll('.balance-row__price')
    expect(prices.map(price => price.text())).toEqual(['500.00', '0', '-89.00', '5.5'])
    // Zero is not money in, so it goes with the negative amounts. The class follows the numeric
    // value whether the price arrives as a string or as a number.
    expect(prices.map(price => price.classes('balance-row__price--in'))).toEqual([true, false, false, true])
    expect(page.findAll('.balance-row__time').map(time => time.text())[0]).toBe('2026-12-28 10:00:00')
  })

  it.each([
    ['a reply without a list', okReply({ list: [] })],
    ['an empty list', okReply([], { countPage: 0 })],
  ])('shows the empty view after %s', async (_name, reply) => {
    // The first reply carries an object where the row test passes an array, so the page has to
    // treat data of the wrong shape as no rows.
    const page = await openLog({})
    await answerRequest(logPath, reply)
    expect(page.find('.no-list-data').exists()).toBe(true)
  })
})
