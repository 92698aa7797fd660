import { describe, expect, it } from 'vitest'
import { useShopper, visiblePage } from './support/shopper'

// Where a link lands, that page's code is asked for while index.html is still being read, not
// once the entry script has run and the router has matched the address.
describe('landing on a page from a link', () => {
  const shopper = useShopper()

  /** When the first file matching `chunk` was asked for, and when the document had been read. */
  function timings(chunk: RegExp) {
    return shopper.page.evaluate((source) => {
      const pattern = new RegExp(source)
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const files = performance.getEntriesByType('resource').filter(entry => pattern.test(new URL(entry.name).pathname))
      return { asked: files.map(entry => entry.startTime), read: navigation.domInteractive }
    }, chunk.source)
  }

  it.each([
    ['the goods detail from a shared link', 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy', /\/(?:moduleIndex-shop-)?shopDetails\.[\w-]+\.js$/, '澄序焕颜修护精华霜 50g'],
    ['the goods detail\'s style sheet', 'moduleIndex/shop/shopDetails?goods_id=120&type=1&params=buy', /\/shopDetails-[\w-]+\.css$/, '澄序焕颜修护精华霜 50g'],
    ['the entry page, from the bare address', undefined, /\/pages-index-enablement\.[\w-]+\.js$/, '同意'],
  ])('asks for %s alongside the entry, and the page works', async (_, route, chunk, text) => {
    await shopper.start({ route })
    await visiblePage(shopper.page).getByText(text).first().waitFor()
    const { asked, read } = await timings(chunk)
    // Asked for once: the router's own loader found it on its way.
    expect(asked).toHaveLength(1)
    expect(asked[0]).toBeLessThan(read)
  })
})
