/*
 * Follows the popup advert from its request to its place on the screen. Mounting the component
 * sends the request, the reply decides whether the box appears, and a tap hides it and may hand
 * its link to openLink, which is a mock here. Placement is tested mainly on placeAdvert, with
 * records read by readPopupAd, and then once through the mounted box.
 */
import type { VueWrapper } from '@vue/test-utils'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { readPopupAd } from '@/api/advert'
import PagePopupList from '@/components/page-popup-list/page-popup-list.vue'
import { placeAdvert } from '@/components/page-popup-list/popup-advert'
import { apiBaseUrl } from '@/config'
import { openLink } from '@/utils/navigation'
import { answerRequest, failRequest, okReply, sentRequests, settle } from '../support/uni-calls'

vi.mock('@/utils/navigation', () => ({ openLink: vi.fn() }))

/**
 * A complete record that shows the popup as it stands. Tests override single fields of it, so the
 * changed field alone explains a different result.
 */
const advert = {
  img: 'net/popup_600x800.png',
  width: 600,
  height: 800,
  place: 'center',
  margin: { top: 0, left: 0, right: 0, bottom: 0 },
  jump_type: 5,
  jump_value: '1024',
}

/**
 * The mount comes first, because it sends the request that answerRequest then answers.
 */
async function mountWithReply(reply: unknown, props: Record<string, unknown> = {}) {
  const wrapper = mount(PagePopupList, { props })
  await answerRequest('index/popup_list', reply)
  return wrapper
}

const box = (wrapper: VueWrapper) => wrapper.find('.page-popup-list__box')

describe('request', () => {
  it.each([
    ['the home page by default', {}, 1],
    ['the page type it is given', { pageType: 6 }, 6],
  ])('asks once for %s when placed on the screen', async (_, props, type) => {
    mount(PagePopupList, { props })
    await settle()
    // Matching against an array of one element also fixes the number of requests, so a second one
    // would fail the test.
    expect(sentRequests()).toMatchObject([{ url: `${apiBaseUrl}index/popup_list`, method: 'POST', body: { type } }])
  })
})

describe('when it shows', () => {
  it('shows the advert of a success reply, at its size plus the close row', async () => {
    const wrapper = await mountWithReply(okReply(advert))
    expect(box(wrapper).exists()).toBe(true)
    // The test DOM drops layout units from inline styles, so the style is read before it is applied.
    expect((wrapper.vm as unknown as { boxStyle: Record<string, string> }).boxStyle).toMatchObject({ width: '600rpx', height: '884rpx' })
  })

  // Only the number 1 counts as success: the text '1' is refused. The rows with other codes carry
  // a full advert, which shows that the code is checked as well as the data.
  it.each([
    ['an empty list (no advert)', { code: 1, msg: '', data: [] }],
    ['no data', { code: 1, msg: '' }],
    ['null data', { code: 1, msg: '', data: null }],
    ['a record without a picture', { code: 1, msg: '', data: { ...advert, img: '' } }],
    ['a failure', { code: 0, msg: '活动已结束', data: advert }],
    ['a not-logged-in code', { code: 10000, msg: '', data: advert }],
    ['a code sent as text', { code: '1', msg: '', data: advert }],
    ['an HTML page', '<html><body>502</body></html>'],
  ])('stays hidden on %s', async (_, reply) => {
    expect(box(await mountWithReply(reply)).exists()).toBe(false)
  })

  it('stays hidden when no reply comes', async () => {
    const wrapper = mount(PagePopupList)
    await failRequest('index/popup_list')
    await settle()
    expect(box(wrapper).exists()).toBe(false)
  })
})

describe('taps', () => {
  it('a tap on the picture hides the advert and opens its link', async () => {
    const wrapper = await mountWithReply(okReply(advert))
    await box(wrapper).trigger('click')
    expect(box(wrapper).exists()).toBe(false)
    expect(openLink).toHaveBeenCalledExactlyOnceWith('1024', 5)
  })

  it('the close icon only hides it', async () => {
    const wrapper = await mountWithReply(okReply(advert))
    await wrapper.find('.page-popup-list__close').trigger('click')
    expect(box(wrapper).exists()).toBe(false)
    // If a tap on the close icon also counted as a tap on the picture, openLink would have been
    // called.
    expect(openLink).not.toHaveBeenCalled()
  })

  // The type has to be a number, so the text '5' is read as 0. The component still calls openLink
  // and leaves it to the dispatcher to open nothing for type 0.
  it.each([
    ['type 0', 0, 0],
    ['a type sent as text', '5', 0],
  ])('an advert with %s hides on a tap and hands the dispatcher a link that opens nothing', async (_, jump_type, passed) => {
    const wrapper = await mountWithReply(okReply({ ...advert, jump_type }))
    await box(wrapper).trigger('click')
    expect(box(wrapper).exists()).toBe(false)
    expect(openLink).toHaveBeenCalledExactlyOnceWith('1024', passed)
  })
})

describe('placement', () => {
  // A 375-pixel-wide screen: half a pixel per layout unit, under a 20-pixel status bar.
  const screen = { unitPx: 0.5, statusBarPx: 20 }
  // The margin replaces the base one as a whole, so a side left out of a row is really absent.
  // Going through readPopupAd is what turns margins sent as text into numbers.
  const place = (place: string, margin: Record<string, number | string>) =>
    placeAdvert(readPopupAd({ ...advert, place, margin })!, screen)

  // A top margin is scaled and moved below the status bar: 100 × 0.5 + 20 = 70. A bottom margin is
  // only scaled: 60 × 0.5 = 30. A side margin of 0 counts as not given, so left 0 with right 40
  // uses the right edge. Where both sides are given, left wins over right and top over bottom.
  // "left" with neither top nor bottom starts at 0, without the status bar.
  it.each([
    ['"center" centres it', 'center', {}, { centred: true }],
    ['"top" with a right margin sits at the right edge', 'top', { top: 100, left: 0, right: 40 }, { top: 70, right: 20 }],
    ['"top" with only a left margin keeps that far from the left', 'top', { top: 0, left: 30 }, { top: 20, left: 15 }],
    ['"top" without side margins sits at the left', 'top', { top: 10 }, { top: 25, left: 0 }],
    ['"bottom" with both side margins counts only the left', 'bottom', { bottom: 60, left: 20, right: 40 }, { bottom: 30, left: 10 }],
    ['"bottom" with a right margin sits at the right', 'bottom', { bottom: 60, right: 40 }, { bottom: 30, right: 20 }],
    ['"bottom" without side margins sits at the left edge', 'bottom', { bottom: 60 }, { bottom: 30, left: 0 }],
    ['"left" with a top margin sits at the top, below the status bar', 'left', { left: 40, top: 100, bottom: 50 }, { left: 20, top: 70 }],
    ['"left" with only a bottom margin sits at the bottom', 'left', { left: 40, bottom: 50 }, { left: 20, bottom: 25 }],
    ['"left" without top and bottom sits in the top left corner', 'left', { left: 40 }, { left: 20, top: 0 }],
    ['"right" places itself down the screen as "left"', 'right', { right: 40, bottom: 50 }, { right: 20, bottom: 25 }],
    ['margins sent as numeric text count', 'top', { top: '100', right: '40' }, { top: 70, right: 20 }],
    ['an unknown place is the top left corner', 'middle', { top: 100, left: 40 }, { top: 0, left: 0 }],
  ])('%s', (_, where, margin, expected) => {
    // An extra edge in the result fails the comparison, so the box is never tied to two opposite
    // sides in these cases.
    expect(place(where, margin)).toEqual(expected)
  })

  it('lays the box out in pixels of the phone\'s screen', async () => {
    const wrapper = await mountWithReply(okReply({ ...advert, place: 'top', margin: { top: 100, left: 0, right: 40, bottom: 0 } }))
    // These margins match the table's "top" row with a right margin, so the mounted box must
    // arrive at the same 70 and 20.
    expect(box(wrapper).attributes('style')).toContain('top: 70px; right: 20px;')
  })
})
