/*
 * Opens the pre-sale order page with a stored token, using the real tab bar and empty view but
 * stubbed navigation bar and popups. It fires the page hooks by hand, then walks through the tabs,
 * expecting the empty view on each one and no request at all.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import TzPageTabs from '@/components/tz-page-tabs/tz-page-tabs.vue'
import PrepayPage from '@/pages/order/prepay/prepay.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { storeToken } from '../../../support/session'
import { settle } from '../../../support/uni-calls'

function mountPresale() {
  storeToken()
  return mount(PrepayPage, {
    global: {
      components: { 'no-list-data': NoListData, 'tz-page-tabs': TzPageTabs },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' }, 'page-image': true, 'tz-popup': true, 'page-pay-way': true },
    },
  })
}

describe('the pre-sale orders', () => {
  it.each([
    [{}, '全部'],
    [{ status: '3' }, '已付款'],
  ])('opens %j on "%s" and shows the empty view on every tab without a request', async (query, tab) => {
    const page = mountPresale()
    await callHook('onLoad', query)
    await callHook('onShow')
    await settle()
    expect(page.find('.nav-title').text()).toBe('预售订单')
    // The status in the query picks the tab by position: status '3' lands on index 3 of the list
    // below, "已付款", and a query without a status lands on index 0.
    expect(page.find('.tz-page-tabs__tab--current').text()).toBe(tab)
    expect(page.findAll('.tz-page-tabs__tab').map(node => node.text())).toEqual(['全部', '付定金', '付尾款', '已付款', '已取消'])
    for (const index of [0, 1, 2, 3, 4]) {
      // The tabs are looked up again on each pass, so the tap goes to the node of the current
      // render.
      await page.findAll('.tz-page-tabs__tab')[index].trigger('click')
      await settle()
      expect(page.find('.no-list-data').text()).toContain('暂无数据')
    }
    expect(fakeUni().requests).toHaveLength(0)
  })
})
