/*
 * Tests how the list of web-view hosts is built from environment variables. The config works it
 * out when its module loads, so each case sets the variables first and then imports a fresh copy.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

async function hostsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env))
    vi.stubEnv(name, value)
  // Without the reset the import could return the cached module, with hosts from an earlier
  // environment.
  vi.resetModules()
  return (await import('@/config')).webViewHosts
}

it('takes the shop\'s hosts from the API base, the static-file host and the share site by default', async () => {
  // Scheme, port and path are dropped and letters are lower-cased. The share site repeats the API
  // host, so three addresses give two entries.
  expect(await hostsWith({
    VITE_API_BASE: 'https://api.shop.example/api/',
    VITE_STATIC_HOST: 'https://Static.Shop.example:8443/files/',
    VITE_H5_SITE: 'https://api.shop.example/h5/#/',
  })).toEqual(['api.shop.example', 'static.shop.example'])
})

// A filled list replaces the derived hosts. Blanks are trimmed and empty entries skipped, so " , "
// holds nothing and the defaults return, here one host shared by all three addresses.
it.each([
  ['a list', ' m.shop.example , Pay.Shop.example,,', ['m.shop.example', 'pay.shop.example']],
  ['an empty list, read as unset', ' , ', ['api.shop.example']],
])('reads VITE_WEB_VIEW_HOSTS as %s', async (_, setting, hosts) => {
  expect(await hostsWith({
    VITE_API_BASE: 'https://api.shop.example/',
    VITE_STATIC_HOST: 'https://api.shop.example/files/',
    VITE_H5_SITE: 'https://api.shop.example/#/',
    VITE_WEB_VIEW_HOSTS: setting,
  })).toEqual(hosts)
})
