/*
 * Compares the app's endpoint map with a fixture that lists the server's protocol, in both
 * directions, so a key missing on either side fails. The same fixture's notes decide which keys
 * belong in the sets for uncalled, unrenewed and GET endpoints. The remaining tests pin what the
 * request code relies on: the form of a path, whole addresses that pass through unchanged, and a
 * few paths that are shared or split on purpose.
 */
import type { EndpointKey } from '@/utils/request/endpoints'
import { describe, expect, it } from 'vitest'
import { apiBaseUrl, h5SiteUrl, staticFileUrl, uploadUrl } from '@/config'
import { resolveAddress } from '@/utils/request'
import { endpoints, getKeys, noRefreshKeys, notCalledKeys } from '@/utils/request/endpoints'
import protocolTable from '../../fixtures/endpoint-table.json'

const keys = Object.keys(endpoints) as EndpointKey[]
/**
 * The order matters: the first test compares this list, unsorted, with the fixture's rows that
 * have no path.
 */
const wholeKeys = ['baseUrl', 'baseH5Url', 'serviceFileUrl', 'qiNiuUrl', 'privacyPolicyUrl', 'registerProtocolUrl']

/** The server's map as its protocol lists it: six whole addresses without a path, then each key's path and note. */
interface TableRow { key: string, path?: string, note?: string }
const protocol = protocolTable as TableRow[]
/**
 * Notes are matched as whole texts, so 'GET' does not cover 'GET, id appended' and a caller has to
 * pass both. The keys are sorted because the sets they are compared with have an order of their
 * own.
 */
const keysNoted = (...notes: string[]) => protocol.filter(row => row.note !== undefined && notes.includes(row.note)).map(row => row.key).sort()

describe('endpoint table', () => {
  it('holds every key of the protocol and no other, each with the protocol\'s path', () => {
    expect([...keys].sort()).toEqual(protocol.map(row => row.key).sort())
    expect(protocol.filter(row => row.path === undefined).map(row => row.key)).toEqual(wholeKeys)
    // The key is passed as the assertion's message, so a failure inside the loop names the
    // endpoint at fault.
    for (const row of protocol.filter(row => row.path !== undefined))
      expect(endpoints[row.key as EndpointKey], row.key).toBe(row.path)
  })

  it('writes every path without a leading "/", a query key only at its end', () => {
    // `order/comment?order_id=` passes because its value is appended later. `/order/view` fails on
    // the leading slash, and `order/view?id=5` fails because text follows the "=".
    for (const key of keys.filter(key => !wholeKeys.includes(key)))
      expect(endpoints[key], key).toMatch(/^[a-z][\w/]*(\?\w+=)?$/i)
  })

  it('takes the six whole addresses from the deployment settings', () => {
    expect(endpoints).toMatchObject({
      baseUrl: apiBaseUrl,
      baseH5Url: h5SiteUrl,
      serviceFileUrl: staticFileUrl,
      qiNiuUrl: uploadUrl,
      privacyPolicyUrl: `${apiBaseUrl}user/privacy_policy`,
      registerProtocolUrl: `${apiBaseUrl}user/register_protocol`,
    })
    // These values already include a host, so resolving them must change nothing; a second base
    // address in front would break them.
    for (const key of wholeKeys)
      expect(resolveAddress(endpoints[key as EndpointKey])).toBe(endpoints[key as EndpointKey])
  })

  it.each([
    ['not called', notCalledKeys, ['not called']],
    ['without token renewal', noRefreshKeys, ['no refresh']],
    ['read with GET', getKeys, ['GET', 'GET, id appended']],
  ])('marks as %s the keys the protocol notes so', (_what, set, notes) => {
    expect([...set].sort()).toEqual(keysNoted(...notes))
  })

  it('renews before every endpoint but the logins, registration and three storefront reads', () => {
    // Paths are listed instead of keys, and written out by hand, so a change made to both the set
    // and the fixture's notes still shows up here.
    expect([...noRefreshKeys].map(key => endpoints[key]).sort()).toEqual([
      'index/label_list',
      'index/ranking_category',
      'index/ranking_goods',
      'user/app_wx_login',
      'user/code_login',
      'user/login',
      'user/new_wx_login',
      'user/register',
    ])
  })

  it.each([
    ['refundShipUrl', 'getRefundShipUrl'],
    ['messageReadActivateUrl', 'messageAllReadUrl'],
    ['userViplistUrl', 'userVipListUrl'],
  ] as const)('%s and %s share one path', (a, b) => {
    expect(endpoints[a]).toBe(endpoints[b])
  })

  it('gives the review form a GET path that takes the order id and a POST path without it', () => {
    expect(getKeys.has('orderCommentUrl')).toBe(true)
    // The id is simply joined to the end, which works only while the path ends in `order_id=`.
    expect(`${endpoints.orderCommentUrl}88`).toBe('order/comment?order_id=88')
    expect(getKeys.has('orderPostCommentUrl')).toBe(false)
    expect(endpoints.orderPostCommentUrl).toBe('order/comment')
  })
})
