/*
 * Checks the rules behind the goods detail page as plain functions, with nothing mounted and no
 * state kept between cases. They follow the page's own path: the query is parsed, its page type
 * picks a row of rules and a request body, and the goods that comes back decides cards, tags,
 * texts and tabs. Most checks are tables in which a row differs from its neighbours in one
 * respect, so a failing row names the rule that broke.
 */
import { describe, expect, it } from 'vitest'
import {
  couponThreshold,
  couponValidity,
  isMember,
  isSoldOut,
  memberBannerShown,
  priceCardKind,
  priceTags,
  reasonLines,
  showsListPrice,
  subtitleText,
} from '@/moduleIndex/shop/detail-display'
import { parseDetailQuery } from '@/moduleIndex/shop/detail-query'
import { currentAnchor, underlineOffset } from '@/moduleIndex/shop/detail-tabs'
import { detailRequest, pageTypeRules } from '@/moduleIndex/shop/page-types'

describe('the detail page query', () => {
  // A scene reads as inviter, underscore, goods id. Its goods id comes out as a number, while
  // `goods_id` stays text, so that '0042' keeps its zeros. The inviter stays text in both cases.
  it.each([
    ['a scene alone', { scene: '15_2034' }, { goodsId: 2034, inviterUid: '15' }],
    ['a scene beside goods_id and uid, which it overrides', { goods_id: '7', uid: '99', scene: '15_2034' }, { goodsId: 2034, inviterUid: '15' }],
    ['a URI-encoded scene', { scene: '15%5F2034' }, { goodsId: 2034, inviterUid: '15' }],
    ['a scene without a goods id keeps goods_id', { goods_id: '7', scene: '15' }, { goodsId: '7', inviterUid: '15' }],
    ['a malformed escape is read as written', { goods_id: '7', scene: '%E0%A4%A_8' }, { goodsId: 8, inviterUid: '%E0%A4%A' }],
    ['goods_id travels as text', { goods_id: '0042', uid: '3' }, { goodsId: '0042', inviterUid: '3' }],
    ['no query at all', undefined, { goodsId: '', inviterUid: null, pageType: 1, act: 0, activityFlag: -1 }],
  ])('%s', (_, query, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row can leave out what it is not
    // about.
    expect(parseDetailQuery(query)).toMatchObject(expected)
  })

  // Without `active`, type 8 gets the flag 1 and other types get -1. A written `active` wins, even
  // the -1 on type 8, so "missing" and "-1" must be told apart. An unreadable type falls back to
  // 1.
  it.each([
    [{ type: '8' }, 8, 1],
    [{ type: '8', active: '2' }, 8, 2],
    [{ type: '8', active: '-1' }, 8, -1],
    [{ type: '2', active: '2' }, 2, 2],
    [{ type: 'abc' }, 1, -1],
    [{ type: '', active: 'x' }, 1, -1],
  ])('page type and activity flag of %o', (query, pageType, activityFlag) => {
    expect(parseDetailQuery(query)).toMatchObject({ pageType, activityFlag })
  })

  it('takes the activity number as a number', () => {
    expect(parseDetailQuery({ act: '2' }).act).toBe(2)
    expect(parseDetailQuery({ act: 'x' }).act).toBe(0)
  })
})

describe('the page-type table', () => {
  it.each([
    [1, { source: 'goods', regularCard: 'full', bottomBar: 'both', cartCountType: 1 }],
    [2, { source: 'goods', regularCard: 'full', bottomBar: 'both', cartCountType: 1 }],
    [5, { source: 'goods', bodyType: 'cloud', regularCard: 'plain', bottomBar: 'both', cartCountType: 2 }],
    [6, { source: 'goods', regularCard: 'full', bottomBar: 'none', cartCountType: 3 }],
    [7, { source: 'goods', regularCard: 'none', bottomBar: 'both', cartCountType: 1 }],
    [100, { source: 'goods', regularCard: 'none', bottomBar: 'both', cartCountType: 1 }],
    [8, { source: 'marketing', regularCard: 'full', bottomBar: 'buyOnly', cartCountType: 1 }],
    [3, { source: 'goods', bodyType: 'buy', regularCard: 'full', bottomBar: 'both', cartCountType: 1 }],
  ])('page type %i', (pageType, rules) => {
    expect(pageTypeRules(pageType)).toMatchObject(rules)
  })

  // The inviter goes along when it is a uid above 0. An empty text, 'abc' and 0 leave `uid` out,
  // and an activity number of 0 leaves out `act_flag`.
  it.each([
    ['ordinary, with the stored inviter', 1, 0, 15, { goods_id: '7', type: 'buy', uid: 15 }],
    ['cloud goods', 5, 0, '', { goods_id: '7', type: 'cloud' }],
    ['voucher goods send bill 1', 6, 0, '', { goods_id: '7', type: 'buy', bill: 1 }],
    ['an activity number above 0 goes as act_flag', 1, 2, '', { goods_id: '7', type: 'buy', act_flag: 2 }],
    ['an inviter of 0 or text that is no uid is left out', 2, 0, 'abc', { goods_id: '7', type: 'buy' }],
    ['an inviter of 0', 2, 0, 0, { goods_id: '7', type: 'buy' }],
  ])('"goods/view" body: %s', (_, pageType, act, inviter, body) => {
    expect(detailRequest(pageType, '7', act, inviter)).toEqual({ source: 'goods', body })
  })

  it('loads the first-order offer through "marketing/view" without the inviter', () => {
    // The activity number passed in is 3, yet the body says 2: this endpoint's flag is fixed and
    // does not follow the query.
    expect(detailRequest(8, '7', 3, 15)).toEqual({ source: 'marketing', body: { goods_id: '7', type: 'buy', act_flag: 2 } })
  })
})

describe('price cards and tags', () => {
  // Goods type 2 gets the flash-sale card even on page types 7 and 100, which have no regular
  // card. For other goods the page type alone decides, and type 5's plain card counts as regular
  // too.
  it.each([
    [2, 1, 'flashSale'],
    [2, 7, 'flashSale'],
    [2, 100, 'flashSale'],
    [1, 2, 'regular'],
    [1, 5, 'regular'],
    [1, 7, 'none'],
    [3, 100, 'none'],
  ])('goods type %i on page type %i shows the %s card', (goodsType, pageType, kind) => {
    expect(priceCardKind(goodsType, pageType)).toBe(kind)
  })

  // A goods that earns a member tag: its member level is 2, not the base level 3, and its price is
  // below the list price. The rows below change one of these at a time.
  const member = { is_package: 0, is_vip: 2, price: '89.00', original_price: '129.00', per_deposit: '' }
  it.each([
    ['level 1 member', { userLevel: 1 }, ['环保达人']],
    ['level 2 member', { userLevel: 2 }, ['礼享澄友']],
    ['base level', { userLevel: 3 }, []],
    ['user record not read yet', { userLevel: undefined }, []],
    ['first-order offer', { act: 2, activityFlag: 1, userLevel: 1 }, ['首单5折']],
    ['activity 2 without the first-order flag', { act: 2, activityFlag: 2, userLevel: 1 }, []],
    ['package goods', { goods: { ...member, is_package: 1 }, userLevel: 2 }, ['体验价', '礼享澄友']],
    ['prices equal as numbers', { goods: { ...member, price: '99.00', original_price: 99 }, userLevel: 1 }, []],
    ['goods priced at the base level', { goods: { ...member, is_vip: 3 }, userLevel: 1 }, []],
    ['no list price', { goods: { ...member, original_price: '' }, userLevel: 1 }, []],
    ['a pre-sale goods', { goods: { ...member, per_deposit: 1, is_package: 1 }, userLevel: 1 }, []],
    ['cloud goods', { pageType: 5, userLevel: 1 }, []],
  ])('%s', (_, change, tags) => {
    // `change` is spread last, so a row's `goods` replaces the whole goods above. That is why such
    // rows spread `member` themselves.
    expect(priceTags({ pageType: 1, goods: member, act: 0, activityFlag: -1, ...change })).toEqual(tags)
  })

  // Prices are compared as numbers: '99.00' and 99 are equal, so nothing is struck. Page type 5
  // strikes nothing even when the prices differ.
  it.each([
    [1, '89.00', '129.00', true],
    [5, '89.00', '129.00', false],
    [1, '99.00', 99, false],
    [1, '99', null, false],
  ])('page type %i strikes %s / %s: %s', (pageType, price, listPrice, shown) => {
    expect(showsListPrice(pageType, price, listPrice)).toBe(shown)
  })

  it('shows the member banner from level 2 up, guests included, once the user is read', () => {
    // Level 3 is the base level, which guests have as well; `undefined` stands for a user not read
    // yet and must not flash the banner.
    expect([1, 2, 3, undefined].map(memberBannerShown)).toEqual([false, true, true, false])
  })

  // Just 0 and '0' mean sold out. An empty text and null would also turn into 0 under `Number`, so
  // they need a check of their own.
  it.each([[0, true], ['0', true], [3, false], ['', false], [undefined, false], [null, false]])('stock %o sold out: %s', (stock, soldOut) => {
    expect(isSoldOut(stock)).toBe(soldOut)
  })

  // The uid 88888888 marks a guest, as a number or as text, and a record without a uid is no
  // member either.
  it.each([[{ uid: 100234 }, true], [{ uid: 88888888 }, false], [{ uid: '88888888' }, false], [{}, false]])('%o is a member: %s', (user, member) => {
    expect(isMember(user)).toBe(member)
  })
})

describe('card texts', () => {
  it('joins the subtitle lines with "; " and splits the reasons at line breaks', () => {
    expect(subtitleText('温和\n洁净\r\n不紧绷')).toBe('温和; 洁净; 不紧绷')
    // Empty lines are dropped, so two breaks in a row or a break at the end add no blank reason.
    expect(reasonLines('氨基酸\n\n敏感肌可用\r\n')).toEqual(['氨基酸', '敏感肌可用'])
    expect(reasonLines('')).toEqual([])
  })

  // Type 1 shows the date without its time, and the bare label when the time is empty; type 2
  // counts days from the claim.
  it.each([
    [{ expire_type: 1, expire_time: '2099-12-31 23:59:59', expire_day: 0 }, '有效期至:2099-12-31'],
    [{ expire_type: 1, expire_time: '', expire_day: 0 }, '有效期至:'],
    [{ expire_type: 2, expire_time: '', expire_day: 7 }, '领取7天内有效'],
  ])('validity %o', (coupon, text) => {
    expect(couponValidity(coupon)).toBe(text)
  })

  it.each([
    [{ use_type: 2, condition: 2, remark: null }, '满2件可用'],
    [{ use_type: 1, condition: '199.00', remark: '，限本商品' }, '满￥199.00可用，限本商品'],
  ])('threshold %o', (coupon, text) => {
    expect(couponThreshold(coupon)).toBe(text)
  })
})

describe('tabs', () => {
  it('puts the underline under the middle of each of the four tabs of the 610-unit strip', () => {
    // A tab is 610 / 4 = 152.5 wide, so the first middle lies at 76.25. The offset 60.25 is 16
    // less, half of a 32-unit underline, and each further tab adds 152.5.
    expect([0, 1, 2, 3].map(underlineOffset)).toEqual([60.25, 212.75, 365.25, 517.75])
  })

  it('makes current the last anchor that has reached the bar, skipping absent ones', () => {
    expect(currentAnchor([300, 900, 1500, 2000], 44)).toBe(0)
    expect(currentAnchor([-500, 40, 600, 900], 44)).toBe(1)
    // An anchor exactly at the bar's 44 counts as reached. The null is an absent section, which
    // can't become current.
    expect(currentAnchor([-900, null, -10, 44], 44)).toBe(3)
    expect(currentAnchor([-900, null, 30, 500], 44)).toBe(2)
  })
})
