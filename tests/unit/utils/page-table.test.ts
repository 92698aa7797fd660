// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pagePaths, tabPagePaths } from '@/utils/page-table'
import tablePaths from '../fixtures/page-paths.json'
import { readAppPages } from '../support/pages-json'

const config = readAppPages()
const mainPaths = config.pages.map(page => page.path)
const packages = config.subPackages ?? []

describe('the run-time page table', () => {
  it('lists every page of src/pages.json once, and nothing else', () => {
    // Sub-package pages are listed relative to their root, so the root is put in front to match
    // the table's full paths.
    const registered = [...mainPaths, ...packages.flatMap(pkg => pkg.pages.map(page => `${pkg.root}/${page.path}`))]
    expect(new Set(pagePaths).size).toBe(pagePaths.length)
    expect([...pagePaths].sort()).toEqual([...registered].sort())
  })

  // Filtering checks the order inside each group only; how the groups follow one another is left
  // to the next test.
  it('keeps the order of src/pages.json within the main package and each sub-package', () => {
    expect(pagePaths.filter(path => mainPaths.includes(path))).toEqual(mainPaths)
    for (const pkg of packages)
      expect(pagePaths.filter(path => path.startsWith(`${pkg.root}/`)), pkg.root).toEqual(pkg.pages.map(page => `${pkg.root}/${page.path}`))
  })

  // Pins the complete order, across packages too, to the stored fixture.
  it('runs in table order', () => {
    expect(pagePaths).toEqual(tablePaths)
  })

  it('names the tab pages of the tab bar, in its order', () => {
    // Without a tab bar the expected value is undefined, so the test fails.
    expect(tabPagePaths).toEqual(config.tabBar?.list.map(item => item.pagePath))
  })
})
