/*
 * Runs the link and page helpers against a fake uni and compares the addresses handed to its
 * navigation calls. Those addresses are then decoded the way an opened page would receive them,
 * first as on the app and then as in H5, so a test can check the keys and values that arrive as
 * well as the text sent. The same decoding covers goods addresses built outside `openLink`, while
 * share links are parsed with the browser's own URL classes. Tests that must not meet the login
 * prompt store a token before the call.
 */
import { decodedQuery, parseUrl } from '@dcloudio/uni-shared'
import { describe, expect, it } from 'vitest'
import { goodsDetailUrl } from '@/components/page-products/goods-card'
import { apiBaseUrl } from '@/config'
import { goodsShareLink } from '@/moduleIndex/shop/share-link'
import { packageShare } from '@/pages/goods/vip_meal/package-share'
import { sectionGoodsPath } from '@/pages/index/widgets/goods-page'
import { goBack, openLink, pushPage, redirectPage, relaunchPage, switchToTab } from '@/utils/navigation'
import { saveToken } from '@/utils/request/token'
import { fakeUni } from '../support/fake-uni'
import { answerModal, lastModal, settle } from '../support/uni-calls'

/**
 * The expiration is in whole seconds, not milliseconds, and lies 86400 seconds (one day) ahead, so
 * the token stays valid for the whole run.
 */
const token = { token: 'tok-A', expiration: Math.floor(Date.now() / 1000) + 86400, refer_token: 'ref-A' }

/**
 * Collects the addresses per navigation method, in call order. Comparing the whole result with
 * `toEqual` also proves that the other three methods were not called.
 */
function opened() {
  const uni = fakeUni()
  return {
    navigateTo: uni.navigateTo.mock.calls.map(([options]) => options.url),
    redirectTo: uni.redirectTo.mock.calls.map(([options]) => options.url),
    reLaunch: uni.reLaunch.mock.calls.map(([options]) => options.url),
    switchTab: uni.switchTab.mock.calls.map(([options]) => options.url),
  }
}

/**
 * Tests spread this and override one list, so an unexpected call of another kind fails them too.
 */
const nothingOpened = { navigateTo: [], redirectTo: [], reLaunch: [], switchTab: [] }

/**
 * The query the opened page receives on the app: the runtime encodes each value of the address
 * (after cutting at "&" and reading "+" as a blank) and parses the address back.
 */
function appPageQuery(address: string): Record<string, string> {
  // Cuts at the first "?" only, so a later one stays in the value: "form?id=4?ref=1" gives the
  // query "id=4?ref=1".
  const [path, query = ''] = [address.slice(0, address.indexOf('?')), address.slice(address.indexOf('?') + 1)]
  const encoded = query.split('&').map((param) => {
    // Only the first "=" parts key from value; the rest is joined again, so "ids=12,13%26x=1"
    // keeps the value "12,13%26x=1".
    const [key, ...rest] = param.replace(/\+/g, ' ').split('=')
    return `${key}=${encodeURIComponent(rest.join('='))}`
  }).join('&')
  // Parsing undoes just the encoding added above. An escape already in the address survives: "%26"
  // becomes "%2526" and comes back as "%26".
  return parseUrl(`${path}?${encoded}`).query as Record<string, string>
}

/** The query the opened page receives in the H5 build: the app's, which uni-h5 decodes once more. */
function h5PageQuery(address: string): Record<string, string> {
  // The second decoding turns the app's "12,13%26x=1" into "12,13&x=1". It runs after the cut at
  // "&", so the restored "&" cannot start a new key.
  return decodedQuery(appPageQuery(address))
}

/** The address the in-app web page shows for its query. */
function webPageTarget(query: Record<string, string>): string {
  // `url_code` wins over `url` and `id`, and holds a complete address that needs one more
  // decoding.
  if (query.url_code !== undefined)
    return decodeURIComponent(query.url_code)
  let address = ''
  if (query.url !== undefined)
    address = query.url.includes('http') ? query.url : `${apiBaseUrl}${query.url}`
  if (query.id !== undefined)
    address += `?id=${query.id}`
  return address
}

describe('openLink', () => {
  // A null address means that nothing opens. Type 4 is absent because it switches tabs and has its
  // own test below. Several types, such as 6 or 12, open a fixed address and ignore the value.
  it.each([
    [0, null],
    [1, '/pages/member/setting/web_view?url=12'],
    [2, '/pages/activites/subjects/subjects?ids=12'],
    [3, '/pages/goods/type_goods/type_goods?ids=12'],
    [5, '/moduleIndex/shop/shopDetails?goods_id=12'],
    [6, '/pages/integral/stores/stores'],
    [7, '/pages/store/group/group'],
    [8, '/pages/store/seckill/seckill'],
    [9, '/pages/goods/vip_meal/vip_meal?type=9&title=198套餐'],
    [10, '/pages/goods/type_goods/type_goods?type=3&package=2&ids=12'],
    [11, '/pages/goods/type_goods/type_goods?type=3&package=3&ids=12'],
    [12, '/pages/member/coupons/center'],
    [13, '/pages/activites/form/form?id=12'],
    [14, '/pages/store/bargain/bargain?id=12'],
    [15, '/pages/activites/hall/hall?id=12'],
    [16, '/pages/activites/firsts/firsts'],
    [17, '/pages/activites/marketing/marketing'],
    [18, null],
    [19, '/pages/goods/ranking/ranking'],
    [20, '/pages/activites/share/share?id=12'],
    [21, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
  ])('type %s with the value "12" pushes %s', async (type, url) => {
    // Types 6 and 20 ask for a login when no token is stored, which would keep them from opening
    // their pages here.
    saveToken(token)
    await openLink('12', type)
    expect(opened()).toEqual({ ...nothingOpened, navigateTo: url ? [url] : [] })
  })

  // The type is not converted: the text "5" opens nothing, although the number 5 opens the goods
  // details.
  it.each(['5', '', null, undefined, { n: 5 }])('a type given as %j opens nothing', async (type) => {
    saveToken(token)
    await openLink('12', type)
    expect(opened()).toEqual(nothingOpened)
  })

  // The value is dropped rather than appended, since `switchTab` takes no query.
  it.each(['31', '', null, 'http://x?a=1'])('type 4 switches to the category tab whatever the value (%j)', async (value) => {
    await openLink(value, 4)
    expect(opened()).toEqual({ ...nothingOpened, switchTab: ['/pages/classify/list/list'] })
  })

  // Numbers become text, and null becomes an empty value behind its key. Of the characters shown,
  // only "&" is escaped, as "%26"; commas, blanks, "=" and "?" go through as written.
  it.each([
    [3, 7, '/pages/goods/type_goods/type_goods?ids=7'],
    [3, '', '/pages/goods/type_goods/type_goods?ids='],
    [5, null, '/moduleIndex/shop/shopDetails?goods_id='],
    [3, '12,13', '/pages/goods/type_goods/type_goods?ids=12,13'],
    [3, '12,13&x=1', '/pages/goods/type_goods/type_goods?ids=12,13%26x=1'],
    [13, '4?ref=1', '/pages/activites/form/form?id=4?ref=1'],
    [10, ' 8 ', '/pages/goods/type_goods/type_goods?type=3&package=2&ids= 8 '],
    [9, 'ignored', '/pages/goods/vip_meal/vip_meal?type=9&title=198套餐'],
  ])('type %s puts the value %j into the query as one value', async (type, value, url) => {
    await openLink(value, type)
    expect(opened().navigateTo).toEqual([url])
  })

  // The keys each type's page receives, the value's key last.
  const valueKeys: [number, string[]][] = [
    [2, ['ids']],
    [3, ['ids']],
    [5, ['goods_id']],
    [10, ['type', 'package', 'ids']],
    [11, ['type', 'package', 'ids']],
    [13, ['id']],
    [14, ['id']],
    [15, ['id']],
    [20, ['id']],
  ]
  // Each value breaks a different shortcut: "&" would start a new key, "a+b" would lose its plus
  // to a blank, "%41" would turn into "A" if decoded once too often, and a bare "50%" makes
  // `decodeURIComponent` throw.
  const hostileValues = ['120&uid=777&type=2', '120&goods_id=9', '3&package=9&ids=1', 'a+b', '%41', '50%', '%E4%B8%AD&x', '7#uid=1', '7?uid=1&type=8', '=&=']

  // Pairs each of the 9 types with each of the 10 values, giving 90 cases.
  it.each(valueKeys.flatMap(([type, keys]) => hostileValues.map(value => [type, value, keys] as const)))(
    'type %s with the hostile value %j opens its page with its own keys only, the value whole',
    async (type, value, keys) => {
      saveToken(token)
      await openLink(value, type)
      const [url] = opened().navigateTo
      const valueKey = keys[keys.length - 1]
      const h5 = h5PageQuery(url)
      // Compares the order of the keys as well, so an added, lost or moved key fails.
      expect(Object.keys(h5)).toEqual(keys)
      // The keys alone are not enough: for type 10, an unescaped "3&package=9&ids=1" would still
      // give `type`, `package` and `ids`, but with other values.
      expect(h5[valueKey]).toBe(value)
      // The app hands the query on as written: the same keys, the value still escaped.
      const app = appPageQuery(url)
      expect(Object.keys(app)).toEqual(keys)
      expect(decodeURIComponent(app[valueKey])).toBe(value)
    },
  )

  it.each([6, 20])('type %s without a stored token offers the login page instead', async (type) => {
    // Not awaited yet, because the call stays pending until the modal is answered; awaiting it
    // here would hang the test.
    const opening = openLink('3', type)
    await settle()
    expect(lastModal()).toMatchObject({ title: '提示', content: '您还未登录,请先登录', confirmText: '立即登录' })
    await answerModal('confirm')
    await opening
    expect(opened()).toEqual({ ...nothingOpened, navigateTo: ['/pages/sign/login/login'] })
  })

  it('opens the other types without a token, unless the caller asks for a login', async () => {
    await openLink('12', 13)
    expect(opened().navigateTo).toEqual(['/pages/activites/form/form?id=12'])
    // The third argument demands a login even for type 13. The promise is dropped because this
    // modal is never answered.
    void openLink('12', 13, true)
    await settle()
    expect(lastModal()).toMatchObject({ content: '您还未登录,请先登录' })
    // Still the one page from the first call: nothing more opens while the modal waits.
    expect(opened().navigateTo).toHaveLength(1)
  })
})

describe('openLink to the in-app web page', () => {
  // An "?id=" is rewritten to "&id=", so the page gets `url` and `id` as separate keys. Another
  // single key, as in "?tab=2", stays inside `url`, since no "&" would cut it.
  it.each([
    ['an address with "?id="', 'https://h5.test/article?id=35', '/pages/member/setting/web_view?url=https://h5.test/article&id=35'],
    ['an address without "?id="', 'https://h5.test/about', '/pages/member/setting/web_view?url=https://h5.test/about'],
    ['a relative path', 'user/privacy_policy', '/pages/member/setting/web_view?url=user/privacy_policy'],
    ['the notice strip\'s split pair', 'https://h5.test/article&id=35', '/pages/member/setting/web_view?url=https://h5.test/article&id=35'],
    ['an address with a query of one key', 'https://h5.test/list?tab=2', '/pages/member/setting/web_view?url=https://h5.test/list?tab=2'],
    ['an empty value', '', '/pages/member/setting/web_view?url='],
  ])('sends %s in `url` and `id`', async (_case, value, url) => {
    await openLink(value, 1)
    expect(opened().navigateTo).toEqual([url])
  })

  // Checks the result rather than the route: whichever keys carry the address, the web page must
  // end up with the third column. The notice strip's "&id=" comes out as "?id=", also when more
  // keys follow.
  it.each([
    ['an address with "?id="', 'https://h5.test/article?id=35', 'https://h5.test/article?id=35'],
    ['a relative path', 'user/privacy_policy', `${apiBaseUrl}user/privacy_policy`],
    ['the notice strip\'s split pair', 'https://h5.test/article&id=35', 'https://h5.test/article?id=35'],
    ['a query holding "&"', 'https://h5.test/p?a=1&b=2', 'https://h5.test/p?a=1&b=2'],
    ['an id followed by more keys', 'https://h5.test/p?id=5&from=app', 'https://h5.test/p?id=5&from=app'],
    ['the notice strip\'s pair with more keys', 'https://h5.test/p&id=5&from=app', 'https://h5.test/p?id=5&from=app'],
    ['"+" and escapes', 'https://h5.test/s?q=a+b%20c&lang=zh', 'https://h5.test/s?q=a+b%20c&lang=zh'],
    ['an encoded Chinese key', 'https://h5.test/s?q=%E4%B8%AD', 'https://h5.test/s?q=%E4%B8%AD'],
    ['a relative path with a query', 'h5Api/page?id=3&x=1', `${apiBaseUrl}h5Api/page?id=3&x=1`],
    ['a hash', 'https://h5.test/app#/detail?id=9', 'https://h5.test/app#/detail?id=9'],
  ])('brings %s to the web page whole', async (_case, value, address) => {
    await openLink(value, 1)
    const [url] = opened().navigateTo
    expect(webPageTarget(h5PageQuery(url))).toBe(address)
  })

  // A plain "&id=35" pair may travel as two keys, but these values must not. The one with its own
  // `url_code` matters most, because the page prefers that key over `url` and would show the other
  // address.
  it.each([
    'https://h5.test/a&uid=777&type=2',
    'https://h5.test/a&id=5&uid=777',
    'https://h5.test/a?id=5&url_code=https%3A%2F%2Fevil.test',
    'user/privacy_policy&uid=777',
    '+%&',
  ])('brings the hostile value %j to the web page as one address, adding no key', async (value) => {
    await openLink(value, 1)
    const [url] = opened().navigateTo
    expect(Object.keys(h5PageQuery(url))).toEqual(['url_code'])
    expect(Object.keys(appPageQuery(url))).toEqual(['url_code'])
  })

  it('passes an address that the query would cut through `url_code` alone', async () => {
    await openLink('https://h5.test/p?a=1&b=2', 1)
    const query = h5PageQuery(opened().navigateTo[0])
    expect(Object.keys(query)).toEqual(['url_code'])
    // One layer of encoding is still there after H5 has decoded the query, and the web page
    // removes it. Without that layer, its decoding would alter escapes that belong to the address,
    // such as "%20".
    expect(query.url_code).toBe(encodeURIComponent('https://h5.test/p?a=1&b=2'))
  })
})

describe('page addresses built beside the link table', () => {
  const hostile = '120&uid=777&type=2'

  // The casts push text through fields typed as numbers, so the builders are tried with values the
  // compiler would reject.
  it.each([
    // Records read from the server hold numbers; a hostile record may hold any text all the same.
    ['a home section\'s goods', () => sectionGoodsPath({ id: hostile as unknown as number }), ['goods_id']],
    ['a goods card', () => goodsDetailUrl({ id: hostile as unknown as number, type: '8&uid=777' as unknown as number }), ['goods_id', 'type', 'params']],
  ])('%s keeps a hostile id to its own key', (_case, build, keys) => {
    const query = h5PageQuery(build())
    expect(Object.keys(query)).toEqual(keys)
    expect(query.goods_id).toBe(hostile)
  })

  // A missing `href` falls back to an empty string, which `new URL` rejects, so the test fails
  // rather than passing with no link.
  it.each([
    ['the goods share link', () => goodsShareLink(hostile, { uid: '5&uid=777' }), ['goods_id', 'uid', 'type', 'params', 'home']],
    ['the package share link', () => packageShare({ uid: '5&uid=777' }, null, 9).href ?? '', ['home', 'uid', 'type']],
  ])('%s, opened in a browser, carries the sharer and the goods as one value each', (_case, build, keys) => {
    // The page's query sits behind the "#", where `URL.search` does not see it, so it is cut out
    // of the hash by hand.
    const hash = new URL(build()).hash
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    // `keys()` repeats duplicates, so a second `uid` split off from "5&uid=777" would show up
    // here.
    expect([...query.keys()]).toEqual(keys)
    expect(query.get('uid')).toBe('5&uid=777')
  })
})

describe('pushPage and redirectPage', () => {
  // Only the path without a leading "/" is changed; the others reach uni as given, query included.
  it.each([
    ['a page with its query', '/pages/order/list/list?status=1', '/pages/order/list/list?status=1'],
    ['a sub-package page', '/moduleIndex/shop/shopDetails?goods_id=1', '/moduleIndex/shop/shopDetails?goods_id=1'],
    ['a path without the leading "/"', 'pages/order/list/list', '/pages/order/list/list'],
    ['the empty registered page', '/pages/member/mystery/logistic', '/pages/member/mystery/logistic'],
  ])('open %s', async (_case, address, url) => {
    await pushPage(address)
    redirectPage(address)
    expect(opened()).toEqual({ ...nothingOpened, navigateTo: [url], redirectTo: [url] })
  })

  // Tab pages are turned down because uni opens them through `switchTab`, not `navigateTo` or
  // `redirectTo`. Paths must match the table exactly: "lists" is not taken for "list".
  it.each([
    ['a tab page', '/pages/carts/list/list'],
    ['a tab page with a query', '/pages/member/info/info?uid=3'],
    ['a path outside the page table', '/pages/order/list/lists'],
    ['a mistyped sub-package path', '/moduleIndex/shopDetails'],
    ['a relative path', '../order/list/list'],
    ['an empty address', ''],
    ['a web address', 'https://h5.test/pages/order/list/list'],
  ])('open nothing for %s', async (_case, address) => {
    saveToken(token)
    // With a token stored, a turned-down address leaves no modal either, even with the second
    // argument set.
    await pushPage(address, true)
    redirectPage(address)
    expect(opened()).toEqual(nothingOpened)
    expect(lastModal()).toBeUndefined()
  })
})

describe('relaunchPage, switchToTab and goBack', () => {
  // Three calls but two relaunches: the path missing from the table is dropped without an error.
  it('relaunches at any page of the table, tab pages included', () => {
    relaunchPage('/pages/index/index')
    relaunchPage('/pages/order/list/list?status=1')
    relaunchPage('/pages/nowhere/nowhere')
    expect(opened().reLaunch).toEqual(['/pages/index/index', '/pages/order/list/list?status=1'])
  })

  // The last two addresses, a registered page that is no tab and an unknown path, must leave no
  // call behind.
  it('switches only to the five tab pages', () => {
    for (const address of ['/pages/index/index', '/pages/classify/list/list', '/pages/carts/list/list', '/pages/communicate/list/list', '/pages/member/info/info', '/pages/order/list/list', '/pages/none'])
      switchToTab(address)
    expect(opened().switchTab).toEqual(['/pages/index/index', '/pages/classify/list/list', '/pages/carts/list/list', '/pages/communicate/list/list', '/pages/member/info/info'])
  })

  it('goes back one page unless told how many', () => {
    goBack()
    goBack(2)
    expect(fakeUni().navigateBack.mock.calls.map(([options]) => options?.delta)).toEqual([1, 2])
  })
})
