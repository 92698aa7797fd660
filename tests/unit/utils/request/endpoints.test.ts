import type { EndpointKey } from '@/utils/request/endpoints'
import { describe, expect, it } from 'vitest'
import { apiBaseUrl, h5SiteUrl, staticFileUrl, uploadUrl } from '@/config'
import { resolveAddress } from '@/utils/request'
import { endpoints, getKeys, noRefreshKeys, notCalledKeys } from '@/utils/request/endpoints'

const keys = Object.keys(endpoints) as EndpointKey[]
const wholeKeys = ['baseUrl', 'baseH5Url', 'serviceFileUrl', 'qiNiuUrl', 'privacyPolicyUrl', 'registerProtocolUrl']

describe('endpoint table', () => {
  it('holds 256 keys ending in "Url": six whole addresses first, then 250 paths', () => {
    expect(keys).toHaveLength(256)
    expect(keys.every(key => key.endsWith('Url'))).toBe(true)
    expect(keys.slice(0, 6)).toEqual(wholeKeys)
    const paths = keys.slice(6).map(key => endpoints[key])
    expect(paths).toHaveLength(250)
    for (const path of paths)
      expect(path).toMatch(/^[a-z][\w/]*(\?\w+=)?$/i)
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
    for (const key of wholeKeys)
      expect(resolveAddress(endpoints[key as EndpointKey])).toBe(endpoints[key as EndpointKey])
  })

  it('keeps the group boundaries of the table', () => {
    expect(keys.slice(6, 8)).toEqual(['uploadTokenUrl', 'loginByPswUrl'])
    expect(keys[keys.length - 1]).toBe('mysteryboxEditAddressUrl')
  })

  it.each([
    ['not called', notCalledKeys, 17],
    ['without token renewal', noRefreshKeys, 8],
    ['read with GET', getKeys, 5],
  ])('marks %s keys', (_what, set, size) => {
    expect(set.size).toBe(size)
    for (const key of set)
      expect(keys).toContain(key)
  })

  it('renews before every endpoint but the logins, registration and three storefront reads', () => {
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
    expect(`${endpoints.orderCommentUrl}88`).toBe('order/comment?order_id=88')
    expect(getKeys.has('orderPostCommentUrl')).toBe(false)
    expect(endpoints.orderPostCommentUrl).toBe('order/comment')
  })
})
