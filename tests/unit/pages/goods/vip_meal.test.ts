/*
 * Covers the package goods page and the share data it builds. Opening runs `onLoad` and then
 * `onShow`; the package type from the query decides whether `goods/package` is requested at all,
 * and the scroll component's events refresh the list or extend it. The member record is answered
 * separately, and its uid decides between spec popup and modal and goes into the shared link.
 * `packageShare` is also called directly, without a page, to check the link for different users.
 * The platform's share outcome is set and read through `localStorage`.
 */
import type { PendingRequest } from '../../support/fake-uni'
import { beforeEach, describe, expect, it } from 'vitest'
import { h5SiteUrl, staticFileUrl } from '@/config'
import { packageShare, packageShareTitle } from '@/pages/goods/vip_meal/package-share'
import PackagePage from '@/pages/goods/vip_meal/vip_meal.vue'
import { guestUser } from '@/stores/user'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { storeToken } from '../../support/session'
import { bodiesSentTo, modals, okReply, requestsTo, settle } from '../../support/uni-calls'
import { cartsOpen, goodsRecord, mountGoodsPage } from './goods-page'

async function openPage(query: Record<string, string>) {
  const page = mountGoodsPage(PackagePage)
  await callHook('onLoad', query)
  await callHook('onShow')
  await settle()
  return page
}

/**
 * Answers the first member and config requests if they were sent; the optional chaining skips one
 * that was not. Call it before checking anything that depends on the member, such as the cart
 * button or the uid in a shared link.
 */
async function answerMember(record: Record<string, unknown>) {
  requestsTo('user/user_detail')[0]?.reply(okReply(record))
  requestsTo('h5Api/getConfig')[0]?.reply(okReply({ share_webview_h5img: '' }))
  await settle()
}

beforeEach(() => {
  // The share tests leave `platform:share` or `platform:shared` behind. Without this, a forced
  // 'cancel' or an old share record would reach the next test.
  localStorage.clear()
})

describe('package goods page', () => {
  // The type arrives as text and is sent as a number: '9' becomes `type: 9`.
  it.each([
    ['9', { page: 1, limit: 10, type: 9 }],
    ['2', { page: 1, limit: 10, type: 2 }],
    ['3', { page: 1, limit: 10, type: 3 }],
  ])('loads package %s', async (type, body) => {
    const page = await openPage({ type, title: '198套餐' })
    expect(bodiesSentTo('goods/package')[0]).toEqual(body)
    expect(page.find('.page-nav-bar').attributes('title')).toBe('198套餐')
    page.unmount()
  })

  // An unlisted number, text that is no number and a missing type all end the same way: no
  // request, no goods and the default title.
  it.each([['5'], ['abc'], [undefined]])('loads nothing for the type %s and shows an empty list', async (type) => {
    const page = await openPage(type === undefined ? {} : { type })
    expect(requestsTo('goods/package')).toHaveLength(0)
    expect(page.findAll('.goods-grid-card')).toHaveLength(0)
    expect(page.find('.page-nav-bar').attributes('title')).toBe('商品列表')
    page.unmount()
  })

  // As the first load put 商品1 on the page, an empty result shows that the reply replaced the list,
  // and 商品1 shows that the list was left alone. The latter happens only when the request fails.
  it.each([
    // the pull-down's reply: the goods it leaves, and how it comes
    ['a refusal', [], (request: PendingRequest) => request.reply({ code: 0, msg: '活动已结束', data: [] })],
    ['a reply that is no envelope', [], (request: PendingRequest) => request.reply('<html>502</html>')],
    ['a success without a list', [], (request: PendingRequest) => request.reply({ code: 1, msg: '', data: null })],
    ['no reply at all', ['商品1'], (request: PendingRequest) => request.fail()],
  ])('tests no reply code on a pull-down: after %s it shows %j', async (_, shown, reply) => {
    const page = await openPage({ type: '2' })
    requestsTo('goods/package')[0].reply(okReply([goodsRecord(1)], { countPage: 1 }))
    await settle()
    page.findComponent({ name: 'tz-page-scroll' }).vm.$emit('down')
    await settle()
    reply(requestsTo('goods/package')[1])
    await settle()
    expect(page.findAll('.goods-grid-card__name').map(name => name.text())).toEqual(shown)
    // Whatever came, a later pull asks again.
    page.findComponent({ name: 'tz-page-scroll' }).vm.$emit('down')
    await settle()
    // The opening load, the pull answered by the row and this later pull make three. A page that
    // stayed in its loading state after a bad reply would stop at two.
    expect(requestsTo('goods/package')).toHaveLength(3)
    page.unmount()
  })

  it('appends the next page on load-more', async () => {
    const page = await openPage({ type: '2' })
    requestsTo('goods/package')[0].reply(okReply([goodsRecord(1)], { countPage: 2 }))
    await settle()
    page.findComponent({ name: 'tz-page-scroll' }).vm.$emit('up', { num: 2 })
    await settle()
    expect(bodiesSentTo('goods/package')[1]).toEqual({ page: 2, limit: 10, type: 2 })
    requestsTo('goods/package')[1].reply(okReply([goodsRecord(2)], { countPage: 2 }))
    await settle()
    expect(page.findAll('.goods-grid-card__name').map(name => name.text())).toEqual(['商品1', '商品2'])
    page.unmount()
  })

  // Both rows store a token, so the token alone does not open the popup: the second record carries
  // the guest uid and gets the modal instead. That uid is given as text, so the guest check must
  // not depend on it being a number.
  it.each([
    ['a member', { uid: 321, is_vip: 2 }, true],
    ['a record of the guest uid as text', { uid: '88888888', is_vip: 3 }, false],
  ])('opens the spec popup for %s: %s', async (_, record, opens) => {
    storeToken()
    const page = await openPage({ type: '9' })
    await answerMember(record)
    requestsTo('goods/package')[0].reply(okReply([goodsRecord(3)]))
    await settle()
    await page.find('.goods-grid-card__cart').trigger('click')
    await settle()
    expect(cartsOpen.mock.calls.length).toBe(opens ? 1 : 0)
    expect(modals().length).toBe(opens ? 0 : 1)
    page.unmount()
  })
})

describe('package share', () => {
  // A user without a usable uid is shared as `uid=0`, so the link never contains "undefined" or
  // the guest's own uid.
  it.each([
    ['a guest', guestUser(), 0],
    ['a record without a uid', {}, 0],
    ['a member', { uid: 321 }, 321],
  ])('a link shared by %s carries uid %s', (_, user, uid) => {
    expect(packageShare(user, {}, 9)).toEqual({
      scene: 'WXSceneSession',
      type: 0,
      href: `${h5SiteUrl}pages/goods/vip_meal/vip_meal?home=1&uid=${uid}&type=9`,
      title: packageShareTitle,
      imageUrl: `${staticFileUrl}net/share_page.jpg`,
    })
  })

  it('shows the shop\'s share picture when it has one, and "已分享" once shared', async () => {
    // A picture from the shop's config takes the place of the default `share_page.jpg` that the
    // table above expects.
    expect(packageShare({ uid: 5 }, { share_webview_h5img: 'https://img.example/share.jpg' }, 2).imageUrl).toBe('https://img.example/share.jpg')
    storeToken()
    const page = await openPage({ type: '2' })
    await answerMember({ uid: 321, is_vip: 1 })
    await page.find('.vip-meal__share').trigger('click')
    await settle()
    // The platform layer records what was shared under `platform:shared`. The link joins two
    // sources: uid 321 from the answered member record and type 2 from the page query.
    // `toMatchObject` ignores further fields, so the picture is not checked here.
    expect(JSON.parse(localStorage.getItem('platform:shared')!)).toMatchObject({ scene: 'WXSceneSession', type: 0, href: `${h5SiteUrl}pages/goods/vip_meal/vip_meal?home=1&uid=321&type=2`, title: '购198套装，享会员超值折扣!' })
    expect(fakeUni().showToast).toHaveBeenCalledWith({ title: '已分享', duration: 2000 })
    page.unmount()
  })

  it.each([['cancel'], ['fail']])('shows nothing when WeChat answers %s', async (answer) => {
    // Set before the tap, because this entry decides how the share call ends.
    localStorage.setItem('platform:share', answer)
    const page = await openPage({ type: '2' })
    await page.find('.vip-meal__share').trigger('click')
    await settle()
    expect(fakeUni().showToast).not.toHaveBeenCalled()
    page.unmount()
  })
})
