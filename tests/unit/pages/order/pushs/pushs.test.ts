/*
 * Tests the promoter order list against faked requests: the body of the first load, how an order
 * row is drawn, and when a further load may start. The helper stores a token, mounts the page and
 * fires onLoad, which leaves the first request unanswered. Each test then decides whether that
 * request gets a reply, fails or stays out.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import PushsPage from '@/pages/order/pushs/pushs.vue'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../../member/list-stubs'

const listPath = 'order/recommend'

async function openPage() {
  storeToken()
  const page = mount(PushsPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': true, 'page-image': true },
    },
  })
  await callHook('onLoad', {})
  await settle()
  return page
}

const row = (id: number, states: unknown[]) => ({ id, create_time: '2026-12-27 09:00:00', orderno: `TK${id}`, nickname: '周一朴', goods: states.map((status, index) => ({ id: id * 10 + index, goods_name: '精华', goods_spec: '30ml', price: '199.00', goods_num: 1, status })) })

describe('the promoter orders', () => {
  it('asks for the promoted customers\' orders, ten a page, and shows who bought what', async () => {
    const page = await openPage()
    expect(bodiesSentTo(listPath)).toEqual([{ page: 1, limit: 10, type: '1' }])
    await answerRequest(listPath, okReply([row(1, [1, '2', 2, 3, 'x'])], { countPage: 1 }))
    expect(page.find('.push-order__head').text()).toContain('订单号:TK1')
    expect(page.find('.push-order__foot').text()).toBe('购买人:周一朴')
    // The number 2 and the text '2' read the same, while 'x' draws no state element at all, which
    // the mapping turns into an empty string.
    expect(page.findAll('.push-order__line').map(line => line.find('.push-order__state').exists() ? line.find('.push-order__state').text() : '')).toEqual(['未退款', '退款中', '退款中', '已退款', ''])
  })

  it('does not load again when shown again, and ignores a pull-down while a load is out', async () => {
    const page = await openPage()
    await callHook('onShow')
    // The first request is still unanswered here, so the pull-down must not add a second one.
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    expect(requestsTo(listPath)).toHaveLength(1)
  })

  it('lets a pull-down try again after a load that got no reply', async () => {
    const page = await openPage()
    await failRequest(listPath)
    await settle()
    page.findComponent(PageScrollStub).vm.$emit('down')
    await settle()
    // The count includes the failed first request, so two means exactly one retry.
    expect(requestsTo(listPath)).toHaveLength(2)
  })
})
