// @vitest-environment node
import type { OutputBundle, OutputChunk } from 'rollup'
import type { PagePreloads } from '../../../scripts/landing-preload'
import { describe, expect, it } from 'vitest'
import { pagePaths, pagePreloads, preloadScript } from '../../../scripts/landing-preload'

const src = '/repo/src'

/**
 * Builds the few fields of a Rollup chunk that the tests need, hence the cast. Giving a facade
 * alone makes it the chunk's single module, while giving modules alone leaves the facade null, as
 * for a page whose chunk is no facade. With neither, as for vendor.js, the chunk has no modules
 * and is no dynamic entry.
 */
function chunk(fileName: string, options: { entry?: boolean, facade?: string, modules?: string[], imports?: string[], dynamic?: string[], css?: string[] } = {}): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: Boolean(options.entry),
    isDynamicEntry: Boolean(options.facade ?? options.modules),
    facadeModuleId: options.facade ?? null,
    moduleIds: options.modules ?? (options.facade ? [options.facade] : []),
    imports: options.imports ?? [],
    dynamicImports: options.dynamic ?? [],
    viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set() },
  } as unknown as OutputChunk
}

// The entry with a chunk of its own imports, two pages sharing a chunk (which imports the
// entry's chunk back), a widget loaded later, a page whose chunk is no facade (a widget it
// loads later imports from it), a page that loads the rest of itself from its own folder at once
// (and a shared popup on a tap), and a style sheet that is no chunk.
const bundle = Object.fromEntries([
  chunk('assets/index.js', { entry: true, facade: '/repo/index.html', imports: ['assets/vendor.js'], css: ['assets/index.css'] }),
  chunk('assets/vendor.js'),
  chunk('assets/shared.js', { imports: ['assets/index.js', 'assets/vendor.js'], css: ['assets/shared.css'] }),
  chunk('assets/start.js', { facade: `${src}/pages/index/enablement.vue`, imports: ['assets/index.js'] }),
  chunk('assets/detail.js', { facade: `${src}/moduleIndex/shop/shopDetails.vue?mpType=page`, imports: ['assets/first.js', 'assets/index.js'], dynamic: ['assets/content.js', 'assets/popup.js'], css: ['assets/detail.css'] }),
  chunk('assets/first.js', { imports: ['assets/index.js'] }),
  chunk('assets/content.js', { modules: [`${src}/moduleIndex/shop/use-loading.ts`, `${src}/moduleIndex/shop/widgets/content.vue`], imports: ['assets/shared.js', 'assets/first.js'], dynamic: ['assets/below-fold.js'], css: ['assets/content.css'] }),
  chunk('assets/below-fold.js', { facade: `${src}/moduleIndex/shop/widgets/reviews.vue`, imports: ['assets/content.js'] }),
  chunk('assets/home.js', { facade: `${src}/pages/index/index.vue`, imports: ['assets/shared.js'], dynamic: ['assets/popup.js'], css: ['assets/home.css'] }),
  chunk('assets/popup.js', { facade: `${src}/components/page-carts/page-carts.vue`, imports: ['assets/shared.js'] }),
  chunk('assets/orders.js', { modules: [`${src}/pages/order/list/order-tabs.ts`, `${src}/pages/order/list/list.vue?vue&type=script&setup=true&lang.ts`, `${src}/pages/order/list/list.vue`], imports: ['assets/shared.js'] }),
  chunk('assets/order-sheet.js', { facade: `${src}/pages/order/list/widgets/sheet.vue`, imports: ['assets/orders.js'] }),
].map(output => [output.fileName, output])) as OutputBundle
// Added after the map because it has no chunk fields: code walking the bundle must check the type
// before it reads imports or moduleIds.
bundle['assets/detail.css'] = { type: 'asset', fileName: 'assets/detail.css' } as OutputBundle[string]

/**
 * The conditional comments make this invalid for a plain JSON.parse, so they have to be dropped
 * first. Both platforms' pages stay in the list, which is why minipay is a known page although the
 * bundle has no chunk for it.
 */
const pagesJson = `{
  "pages": [
    // #ifndef MP-WEIXIN
    {"path":"pages/index/enablement"},
    {"path":"pages/index/index"},
    // #endif
    // #ifdef MP-WEIXIN
    {"path":"modulePay/pay/minipay"}
    // #endif
  ],
  "subPackages": [
    {"root":"moduleIndex/","pages":[{"path":"shop/shopDetails"}]},
    {"root":"pages/order/","pages":[{"path":"list/list"}]}
  ]
}`

describe('the page table', () => {
  // A sub-package's root already ends in a slash, so "moduleIndex/" and "shop/shopDetails" join to
  // "moduleIndex/shop/shopDetails" without another one.
  it('lists the main pages in order, then the sub-packages\' pages under their roots', () => {
    expect(pagePaths(pagesJson)).toEqual(['pages/index/enablement', 'pages/index/index', 'modulePay/pay/minipay', 'moduleIndex/shop/shopDetails', 'pages/order/list/list'])
  })

  // Unusable text gives an empty list instead of an error. In the last row the JSON is valid, but
  // neither the number 3 nor a missing path counts as a page.
  it.each([
    ['not JSON', 'nonsense'],
    ['no pages', '{}'],
    ['paths that are no text', '{"pages":[{"path":3}],"subPackages":[{"root":1,"pages":[{}]}]}'],
  ])('reads %s as no pages', (_, text) => {
    expect(pagePaths(text)).toEqual([])
  })
})

describe('what each page needs beyond the entry', () => {
  // Worked out once while the tests are collected. The cases below only read it, so they may share
  // it.
  const preloads = pagePreloads(bundle, src, pagePaths(pagesJson))
  // A page holds indexes into the shared file list, turned back into names here. An absent page
  // gives undefined, not an empty list, and the "nothing" cases rely on that difference.
  const filesOf = (page: string) => preloads.pages[page]?.map(index => preloads.files[index])

  // For shopDetails, detail.js brings first.js and its own style sheet, while index.js is dropped
  // because the entry loads it. Then content.js follows, since its modules lie in the page's
  // folder, with shared.js and both style sheets; first.js is already listed. The popup lies in
  // another folder, and below-fold.js is reached only through a dynamic import of content.js, so
  // both stay out.
  it.each([
    ['its own chunk first with its style sheet, then the rest of itself it loads at once, but not what that loads later nor a shared popup', 'moduleIndex/shop/shopDetails', ['assets/detail.js', 'assets/first.js', 'assets/detail.css', 'assets/content.js', 'assets/shared.js', 'assets/content.css', 'assets/shared.css']],
    ['the shared chunk once more, without what the entry loads or a popup from elsewhere', 'pages/index/index', ['assets/home.js', 'assets/shared.js', 'assets/home.css', 'assets/shared.css']],
    ['only its chunk when the rest is the entry\'s', 'pages/index/enablement', ['assets/start.js']],
    ['the start page under the empty address', '', ['assets/start.js']],
    ['the chunk holding the page\'s module when it is no facade', 'pages/order/list/list', ['assets/orders.js', 'assets/shared.js', 'assets/shared.css']],
    ['nothing for a page the build has no chunk of', 'modulePay/pay/minipay', undefined],
    ['nothing for a widget that is no page', 'components/page-carts/page-carts', undefined],
  ])('%s', (_, page, files) => {
    // The order counts too: within each group the modules come before the style sheets.
    expect(filesOf(page)).toEqual(files)
  })

  // Three pages need shared.js, yet it may take one place in the list, with each page pointing at
  // the same index.
  it('names each file once', () => {
    expect(new Set(preloads.files).size).toBe(preloads.files.length)
  })
})

describe('the script at the top of index.html', () => {
  // The start page gets a single file that differs from the full detail list, so a lookup that
  // falls back to the wrong page shows up in the links.
  const preloads: PagePreloads = {
    files: ['assets/detail.js', 'assets/shared.js', 'assets/detail.css'],
    pages: { 'moduleIndex/shop/shopDetails': [0, 1, 2], '': [1] },
  }

  // Runs the script against an address and answers the links it added.
  function linksFor(hash: string, prefix = './') {
    // The script sees this small object in place of the browser's document. Links are kept in the
    // order they are appended, which is the order the tests compare.
    const added: Array<Record<string, string>> = []
    const document = {
      // An element is a plain object, so whatever the script assigns to a link can be compared
      // directly. A script calling setAttribute would throw here.
      createElement: () => ({}) as Record<string, string>,
      head: { appendChild: (link: Record<string, string>) => added.push(link) },
    }
    // eslint-disable-next-line no-new-func
    new Function('location', 'document', preloadScript(preloads, prefix))({ hash }, document)
    // The list is complete at this point because the script adds its links while it runs, without
    // waiting for an event.
    return added
  }

  // Besides the order, this fixes the form of each link: a script becomes a modulepreload with an
  // empty crossOrigin, a .css file a preload marked as a style.
  it('asks for the landing page\'s modules and style sheets, the query left out of the match', () => {
    expect(linksFor('#/moduleIndex/shop/shopDetails?goods_id=120&type=1')).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: './assets/detail.js' },
      { rel: 'modulepreload', crossOrigin: '', href: './assets/shared.js' },
      { rel: 'preload', as: 'style', href: './assets/detail.css' },
    ])
  })

  // Both forms leave an empty path once the "#/" is taken off, which is the start page's key in
  // the table.
  it.each([
    ['no address', ''],
    ['the bare hash', '#/'],
  ])('asks for the start page\'s files with %s', (_, hash) => {
    expect(linksFor(hash).map(link => link.href)).toEqual(['./assets/shared.js'])
  })

  // "constructor" and "__proto__" can be read from an ordinary object without being its own keys,
  // so a bare lookup would find something that is no list of indexes. The last row shows that the
  // whole path must match, not just its beginning.
  it.each([
    ['a page it has no entry for', '#/pages/member/setting/about'],
    ['a name every object answers', '#/constructor'],
    ['the prototype\'s own name', '#/__proto__'],
    ['a page path with more after it', '#/moduleIndex/shop/shopDetails/x'],
  ])('asks for nothing with %s', (_, hash) => {
    expect(linksFor(hash)).toEqual([])
  })

  // The base is put directly before the name, so it must bring its own closing slash: "/shop/" and
  // "assets/detail.js" give "/shop/assets/detail.js".
  it('puts the build\'s base before each file', () => {
    expect(linksFor('#/moduleIndex/shop/shopDetails', '/shop/').map(link => link.href)).toEqual(['/shop/assets/detail.js', '/shop/assets/shared.js', '/shop/assets/detail.css'])
  })
})
