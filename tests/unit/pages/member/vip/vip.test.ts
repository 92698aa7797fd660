/*
 * Drives the member zone page through its hooks and faked replies, from the settings to the goods
 * list and the cart button. The goods are requested once the settings request has ended, with or
 * without a reply, so each test settles h5Api/getConfig first. The cart tests also need a stored
 * token and a member record, because those decide between the spec popup and the login prompt.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { imageCdnUrl } from '@/config'
import VipZonePage from '@/pages/member/vip/vip.vue'
import { writeStorage } from '@/utils/storage'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, failRequest, lastModal, okReply, requestsTo, sentRequests, settle } from '../../../support/uni-calls'
import { cartsOpen, goodsRecord, mountGoodsPage } from '../../goods/goods-page'

/**
 * The expiration is in seconds, unlike Date.now(), and lies 7200 seconds, or two hours, ahead, so
 * the token is still valid during the test.
 */
function storeToken() {
  writeStorage('userToken', { token: 'tok', expiration: Math.floor(Date.now() / 1000) + 7200, refer_token: 'ref' })
}

/**
 * The hooks are not awaited, because the replies that the page waits for are given by the test
 * after this function returns.
 */
async function openZone() {
  const page = mountGoodsPage(VipZonePage)
  void callHook('onLoad', {})
  void callHook('onShow')
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openZone>>
const names = (page: Page) => page.findAll('.goods-grid-card__name').map(name => name.text())
const scroll = (page: Page) => page.findComponent({ name: 'tz-page-scroll' })
const goodsBodies = () => sentRequests('goods/package').map(request => request.body)

beforeEach(() => {
  localStorage.clear()
})

describe('the member zone', () => {
  it('waits for the settings, shows the header from the image CDN and asks page 1 without a type', async () => {
    const page = await openZone()
    expect(requestsTo('goods/package')).toHaveLength(0)
    await answerRequest('h5Api/getConfig', okReply({ vip_head_img: 'net/vip_head.png' }))
    expect(page.find('.vip-zone__head page-image-stub').attributes('url')).toBe(`${imageCdnUrl}net/vip_head.png`)
    expect(goodsBodies()).toEqual([{ page: 1, limit: 10 }])
    page.unmount()
  })

  it('still loads the goods, without a header, when the settings get no reply', async () => {
    const page = await openZone()
    await failRequest('h5Api/getConfig')
    await settle()
    expect(page.find('.vip-zone__head page-image-stub').exists()).toBe(false)
    expect(goodsBodies()).toEqual([{ page: 1, limit: 10 }])
    page.unmount()
  })

  it('pages to the end: load-more appends, the last page shows the end text and asks no more', async () => {
    const page = await openZone()
    await answerRequest('h5Api/getConfig', okReply({ vip_head_img: '' }))
    // countPage is the number of pages: after page 1 of 2 the end text must be missing, and after
    // page 2 it must show.
    await answerRequest('goods/package', okReply([goodsRecord(1)], { countPage: 2 }))
    expect(page.text()).not.toContain('--- 没有更多数据 ---')
    await callHook('onReachBottom')
    await answerRequest('goods/package', okReply([goodsRecord(2)], { countPage: 2 }))
    expect(goodsBodies()).toEqual([{ page: 1, limit: 10 }, { page: 2, limit: 10 }])
    expect(names(page)).toEqual(['商品1', '商品2'])
    expect(page.text()).toContain('--- 没有更多数据 ---')
    await callHook('onReachBottom')
    await settle()
    // Still two requests: reaching the bottom after the last page sends nothing.
    expect(requestsTo('goods/package')).toHaveLength(2)
    page.unmount()
  })

  it('ignores a pull-down while a page loads, and takes one again after a page got no reply', async () => {
    const page = await openZone()
    await answerRequest('h5Api/getConfig', okReply({}))
    // The first goods request has no reply yet, so this pull-down must not send a second one. The
    // failed reply below has to release that lock, or the list could never load again.
    scroll(page).vm.$emit('down')
    await settle()
    expect(requestsTo('goods/package')).toHaveLength(1)
    await failRequest('goods/package')
    await settle()
    scroll(page).vm.$emit('down')
    await answerRequest('goods/package', okReply([goodsRecord(5)], { countPage: 1 }))
    expect(names(page)).toEqual(['商品5'])
    page.unmount()
  })

  // A token alone is not enough: the guest uid counts as not logged in, even as text and with a
  // level in the record.
  it.each([
    ['a member', true, { uid: 321, is_vip: 2 }, true],
    ['the guest uid as text', true, { uid: '88888888', is_vip: 3 }, false],
    ['no token', false, null, false],
  ])('a cart button opens the spec popup for %s: %s', async (_, token, record, opens) => {
    // Stored before the page opens, because the member record is requested with it. Without a
    // token there is no such request to answer, so that row has no record.
    if (token)
      storeToken()
    const page = await openZone()
    if (record)
      await answerRequest('user/user_detail', okReply(record))
    await answerRequest('h5Api/getConfig', okReply({}))
    await answerRequest('goods/package', okReply([goodsRecord(3)]))
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    expect(cartsOpen.mock.calls.length).toBe(opens ? 1 : 0)
    if (opens)
      expect(cartsOpen.mock.calls[0]).toEqual([expect.objectContaining({ id: 3 }), 1000])
    else
      expect(lastModal()?.content).toBe('您还未登录,请先登录')
    page.unmount()
  })
})
