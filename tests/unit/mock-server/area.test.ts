// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { endpoints, getKeys } from '@/utils/request/endpoints'
import { buildRouter, defineArea } from '../../../mock-server/area'
import { endpointTable, readEndpointTable } from '../../../mock-server/endpoint-table'
import { ok } from '../../../mock-server/router'
import { addressArea, setAddresses } from '../../../mock-server/routes/address'
import { cartLines } from '../../../mock-server/routes/cart'
import { receivedCoupons } from '../../../mock-server/routes/goods-page'
import { setStartupScreens, setStartupVersion } from '../../../mock-server/routes/startup'
import { createState, resetState } from '../../../mock-server/state'
import { useMockServer } from './support'

/**
 * Tests the plumbing beneath the mock server's routes in three stages. First the app's endpoint
 * table is read from its source and compared with the real module, since routes are declared by
 * its keys and take path and method from it. Then small throwaway areas show how a seed becomes
 * state, how routes become a router and which conflicts stop the start. Last, a running server
 * proves that a reset restores the state of real areas.
 */
const settings = { tokenLifetimeSeconds: 60, uploadTokenLifetimeSeconds: 60 }
const members = { demoSmsCode: '000000', accounts: [], users: [] }

describe('the app\'s endpoint table as the mock reads it', () => {
  it('holds every path of the app\'s own table, and its GET keys', () => {
    const { paths, getKeys: readGetKeys } = endpointTable()
    // Entries that are whole web addresses are left out, because the mock's table holds paths
    // alone.
    const appPaths = Object.entries(endpoints).filter(([, value]) => !/^https?:\/\//.test(value))
    expect(Object.fromEntries(paths)).toEqual(Object.fromEntries(appPaths))
    expect(readGetKeys).toEqual(new Set(getKeys))
  })

  it('stops at a table line it cannot read rather than misread a path', () => {
    const source = readFileSync(new URL('../../../src/utils/request/endpoints.ts', import.meta.url), 'utf8')
    // Each replace spoils one line of the real source, and the error must name the key concerned.
    // The searched text has to match the app's file exactly: if it does not, nothing is replaced,
    // nothing throws and the test fails.
    expect(() => readEndpointTable(source.replace('goodsViewUrl: \'goods/view\',', 'goodsViewUrl: "goods/view",'))).toThrow(/goodsViewUrl/)
    expect(() => readEndpointTable(source.replace('  \'orderCommentUrl\',', '  \'noSuchUrl\','))).toThrow(/noSuchUrl/)
  })
})

describe('defineArea', () => {
  function countingArea() {
    // A spy, so that the number of seed reads can be checked.
    const seed = vi.fn(() => ({ start: 5 }))
    const area = defineArea({
      name: 'counter',
      seed,
      state: start => ({ count: start.start }),
      routes: {
        // The increment comes before the read, so with the seeded 5 the first call answers 6 and
        // the second 7.
        goodsViewUrl: ctx => ok(++ctx.area.count),
        orderCommentUrl: { login: true, handler: ctx => ok(ctx.seed.start) },
      },
      pages: { 'counter/page': () => ok('page') },
    })
    return { area, seed }
  }

  it('reads the seed once, and builds a fresh state from it on start and on every reset', () => {
    const { area, seed } = countingArea()
    const state = createState(members, settings, [area])
    const first = area.of(state)
    // Dirties the state so that a reset which kept it would show 99 instead of 5.
    first.count = 99
    resetState(state)
    resetState(state)
    createState(members, settings, [area])
    expect(area.of(state)).toEqual({ count: 5 })
    // A reset replaces the state object, so code must call `area.of(state)` again rather than hold
    // on to an earlier result.
    expect(area.of(state)).not.toBe(first)
    // One seed read has to cover two created states and two resets.
    expect(seed).toHaveBeenCalledTimes(1)
  })

  it('serves each endpoint key on the table\'s path and method, and pages on GET', async () => {
    const { area } = countingArea()
    const router = buildRouter([area])
    // A route given as a bare function needs no login; the object form can ask for it.
    expect(router.find('POST', 'goods/view')).toMatchObject({ login: false })
    expect(router.find('GET', 'order/comment')).toMatchObject({ login: true })
    // The key is among the app's GET keys, so POST finds the path but not the method. That case
    // has its own result, distinct from an unknown path.
    expect(router.find('POST', 'order/comment')).toBe('methodMismatch')
    expect(router.find('GET', 'counter/page')).toMatchObject({ method: 'GET' })
    const state = createState(members, settings, [area])
    const route = router.find('POST', 'goods/view')
    if (!route || route === 'methodMismatch')
      throw new Error('goods/view is not served')
    // This context has no `area` or `seed`, although the handler uses `ctx.area`. The routed
    // handler has to add them from `state` before the area's own function runs.
    const ctx = { method: 'POST', path: 'goods/view', query: {}, body: {}, token: '', uid: null, state, serverUrl: 'http://127.0.0.1:1' }
    expect(await route.handler(ctx)).toMatchObject({ data: 6 })
    expect(await route.handler(ctx)).toMatchObject({ data: 7 })
  })

  it.each([
    ['a path served by two areas', () => [
      defineArea({ name: 'a', routes: { goodsViewUrl: () => ok(1) } }),
      defineArea({ name: 'b', routes: { goodsViewUrl: () => ok(2) } }),
    ], /goods\/view/],
    ['two areas of one name', () => [defineArea({ name: 'a', routes: {} }), defineArea({ name: 'a', routes: {} })], /two areas named a/],
    ['an endpoint path served as a page', () => [defineArea({ name: 'a', routes: {}, pages: { 'goods/view': () => ok(1) } })], /under its key/],
  ])('refuses to start with %s', (_, areas, message) => {
    // The table holds functions, so the areas are built inside the assertion and not while the
    // tests are being collected.
    expect(() => buildRouter(areas())).toThrow(message)
  })

  it('keeps the seed from being changed by a handler', () => {
    const area = defineArea({ name: 'frozen', seed: () => ({ list: [1] }), routes: {} })
    // The freeze reaches nested values: the push goes to a list inside the seed and still throws.
    expect(() => area.seed().list.push(2)).toThrow(TypeError)
  })

  it('takes only the app\'s endpoint keys', () => {
    defineArea({
      name: 'typed',
      routes: {
        // @ts-expect-error a key the app's table does not have
        noSuchThingUrl: () => ok(1),
      },
    })
    defineArea({
      name: 'typed',
      routes: {
        // @ts-expect-error a whole address of the table, not a path
        baseUrl: () => ok(1),
      },
    })
  })
})

describe('every area\'s state on the running server', () => {
  const server = useMockServer()
  const { api } = server
  const demo = 100234

  // Each row gives a change, a way to read the result and the value expected after the reset. The
  // address row takes its count from the area's seed, so it follows changes to the seeded book.
  it.each([
    ['the carts', async (token: string) => api('cart/add', { goods_id: 105, goods_spec_id: '', goods_num: 1, type: 1 }, token), () => cartLines(server.state, demo, 1), []],
    ['received coupons', async (token: string) => api('coupon/receive', { coupon_id: 9001 }, token), () => receivedCoupons(server.state, demo), []],
    ['delivery addresses', async () => setAddresses(server.state, demo, []), async () => (await api('goods/address', {}, (await login()).token)).data.length, addressArea.seed().books[demo].length],
    ['the offered version', async () => setStartupVersion(server.state, { version_no: '9.9.9' }), async () => (await api('user/get_version', {})).data.version_no, '1.7.7'],
    ['the splash pictures', async () => setStartupScreens(server.state, []), async () => (await api('index/new_screen', {})).data.length, 3],
  ])('a reset brings back %s', async (_, change, read, seeded) => {
    const before = await read()
    await change((await login()).token)
    // Proves that the change took effect; otherwise a reset that does nothing would pass too.
    expect(await read()).not.toEqual(before)
    await fetch(`${server.url}/__mock/reset`, { method: 'POST' })
    expect(await read()).toEqual(seeded)
  })

  // Logs in with an empty body. The cart and coupon rows read the data of `demo` after using this
  // token, so the default account must be that member. A new token is fetched whenever one is
  // needed, so none is carried across the reset.
  async function login(): Promise<{ token: string }> {
    return (await fetch(`${server.url}/__mock/login`, { method: 'POST', body: '{}' })).json()
  }
})
