// @vitest-environment node
import type { PagesConfig } from './support/pages-json'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import tablePaths from './fixtures/page-paths.json'
import { parseJsonc, preprocess, srcDir } from './support/pages-json'

/**
 * Folders searched for page files: the main package's `pages` plus the four sub-package roots.
 * Page files under a root left out of this list would not be noticed by the orphan check below.
 */
const pageRoots = ['pages', 'moduleIndex', 'moduleLade', 'modulePay', 'moduleUser']
/**
 * Must stay in alphabetical order, because the test of the roots sorts only the side read from
 * pages.json.
 */
const subPackageRoots = ['moduleIndex', 'moduleLade', 'modulePay', 'moduleUser']

const pagesSource = readFileSync(join(srcDir, 'pages.json'), 'utf8')
/**
 * The same source is preprocessed twice under different platform names, so one pages.json yields
 * two page tables, and each can be checked without building the app.
 */
const appPages = parseJsonc<PagesConfig>(preprocess(pagesSource, ['APP-PLUS', 'APP', 'H5', 'WEB']), 'pages.json (app and H5)')
const miniProgramPages = parseJsonc<PagesConfig>(preprocess(pagesSource, ['MP-WEIXIN', 'MP']), 'pages.json (mini program)')

/**
 * The slash after the root keeps a folder whose name merely begins with a root, such as
 * `modulePayment/`, from counting as part of `modulePay`.
 */
const inSubPackage = (path: string) => subPackageRoots.some(root => path.startsWith(`${root}/`))
const mainPaths = appPages.pages.map(page => page.path)
const subPackagePaths = (appPages.subPackages ?? []).flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${page.path}`))
const registered = [...mainPaths, ...subPackagePaths]

/**
 * Walks `dir` recursively and returns the full paths of its .vue files. A folder that does not
 * exist gives an empty list instead of an error.
 */
function vueFiles(dir: string): string[] {
  if (!existsSync(dir))
    return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    // A page folder keeps the widgets only that page uses under widgets/; those are not pages.
    if (entry.isDirectory())
      return entry.name === 'widgets' ? [] : vueFiles(full)
    return entry.name.endsWith('.vue') ? [full] : []
  })
}

/**
 * Reads the size straight from the file header: 8 signature bytes, then 4 of chunk length and 4 of
 * chunk type, put the width at byte 16 and the height at byte 20, both big-endian. The signature
 * is checked first, since in another format those bytes would be unrelated numbers.
 */
function pngSize(file: string) {
  const bytes = readFileSync(file)
  expect(bytes.subarray(0, 8).toString('hex'), `${file} is not a PNG`).toBe('89504e470d0a1a0a')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

describe('page table of the app and H5', () => {
  it('registers the 115 pages once each', () => {
    // Compared with the registered list itself, so a path registered twice fails here even if the
    // fixture repeats it too.
    expect(new Set(registered).size).toBe(registered.length)
    expect([...registered].sort()).toEqual([...tablePaths].sort())
    expect(registered).toHaveLength(115)
  })

  it('keeps the main-package pages in table order, with the entry page first', () => {
    // `filter` keeps the fixture's order, so a main page moved to another position fails although
    // the set of pages is unchanged.
    expect(mainPaths).toEqual(tablePaths.filter(path => !inSubPackage(path)))
    expect(mainPaths[0]).toBe('pages/index/enablement')
  })

  it('keeps the sub-package pages in table order under the four roots', () => {
    const packages = appPages.subPackages ?? []
    // The packages may stand in any order in pages.json; only the order of the pages inside each
    // one is fixed, by the loop below.
    expect(packages.map(pkg => pkg.root).sort()).toEqual(subPackageRoots)
    for (const pkg of packages) {
      expect(pkg.pages.map(page => `${pkg.root}/${page.path}`), pkg.root)
        .toEqual(tablePaths.filter(path => path.startsWith(`${pkg.root}/`)))
    }
  })

  it('has a .vue file for every registered page', () => {
    // Collecting the paths, rather than asserting inside a loop, makes one failure list every page
    // without a file.
    const missing = registered.filter(path => !existsSync(join(srcDir, `${path}.vue`)))
    expect(missing).toEqual([])
  })

  it('leaves no page file out of the table', () => {
    const table = new Set(registered)
    // Turns each file into the form pages.json uses: relative to the source folder, with forward
    // slashes and no extension, so `pages\index\index.vue` becomes `pages/index/index`.
    const orphans = pageRoots
      .flatMap(root => vueFiles(join(srcDir, root)))
      .map(file => relative(srcDir, file).split('\\').join('/').replace(/\.vue$/, ''))
      .filter(path => !table.has(path))
    expect(orphans).toEqual([])
  })

  it('shows the five tabs with their texts, colours and icons', () => {
    const tabBar = appPages.tabBar
    expect(tabBar).toMatchObject({ color: '#999999', selectedColor: '#3D5949' })
    expect(tabBar?.list.map(({ pagePath, text }) => [pagePath, text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/classify/list/list', '分类'],
      ['pages/carts/list/list', '购物车'],
      ['pages/communicate/list/list', '澄友说'],
      ['pages/member/info/info', '个人中心'],
    ])
    // Odd numbers are the plain icons and the following even ones the selected icons: the first
    // tab uses icon1 and icon2, the fifth icon9 and icon10.
    expect(tabBar?.list.map(item => [item.iconPath, item.selectedIconPath])).toEqual(
      [1, 3, 5, 7, 9].map(n => [`/static/local/icon${n}.png`, `/static/local/icon${n + 1}.png`]),
    )
    // The tab bar can only switch to pages of the main package.
    for (const item of tabBar?.list ?? [])
      expect(mainPaths).toContain(item.pagePath)
  })

  it.each(Array.from({ length: 10 }, (_, i) => `icon${i + 1}.png`))('ships the tab icon %s, square and sharp at 3x', (name) => {
    const file = join(srcDir, 'static/local', name)
    expect(existsSync(file), file).toBe(true)
    const { width, height } = pngSize(file)
    expect(width).toBe(height)
    // Drawn 24px wide in the bar: anything under 72px blurs on a 3x screen.
    expect(width).toBeGreaterThanOrEqual(72)
  })
})

describe('page table of the mini program', () => {
  it('holds only the payment hand-off page, with no tab bar or sub-packages', () => {
    expect(miniProgramPages.pages.map(page => page.path)).toEqual(['modulePay/pay/minipay'])
    // The key itself must be absent; an empty value would fail too.
    expect(miniProgramPages).not.toHaveProperty('tabBar')
    expect(miniProgramPages).not.toHaveProperty('subPackages')
  })
})

describe('build settings', () => {
  const manifest = parseJsonc<Record<string, any>>(readFileSync(join(srcDir, 'manifest.json'), 'utf8'), 'manifest.json')

  it('carries version 1.7.7 (231) in portrait only', () => {
    expect(manifest).toMatchObject({ versionName: '1.7.7', versionCode: '231' })
    expect(manifest['app-plus'].screenOrientation).toEqual(['portrait-primary'])
  })

  it('leaves every WeChat identifier and secret to the build settings', () => {
    const filled: string[] = []
    // Visits nested objects and arrays and notes the dotted path of each matching key whose value
    // is not an empty string, for example `mp-weixin.appid`. A section that is absent arrives as
    // undefined and adds nothing.
    const visit = (node: unknown, at: string) => {
      if (!node || typeof node !== 'object')
        return
      for (const [key, value] of Object.entries(node)) {
        if (/^(?:appid|appsecret|secret|UniversalLinks)$/i.test(key) && value !== '')
          filled.push(`${at}.${key}`)
        visit(value, `${at}.${key}`)
      }
    }
    visit(manifest['app-plus']?.distribute?.sdkConfigs, 'app-plus.distribute.sdkConfigs')
    visit(manifest['mp-weixin'], 'mp-weixin')
    expect(filled).toEqual([])
    // Searches the whole manifest, beyond the two sections visited above, for a key containing
    // "secret" with a non-empty text. It relies on `JSON.stringify` putting no space around the
    // colon.
    expect(JSON.stringify(manifest)).not.toMatch(/"[^"]*secret[^"]*":"[^"]+"/i)
  })
})
