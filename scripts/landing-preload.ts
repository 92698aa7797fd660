import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin } from 'vite'
import fs from 'node:fs'
import path from 'node:path'
import { parse } from 'jsonc-parser'

// A shopper who opens a link lands on one page, and that page's code is asked for only once the
// entry script has run and the router has matched the address: on a slow phone the page chunk,
// its shared chunks and its style sheets then come one round trip after the entry's work, while
// the network stood idle during it. A few lines at the top of index.html read the address and
// ask for what that page needs at once, alongside the entry. The router's own loader then finds
// them fetched (the modules in the module map, the style sheets in the cache) and runs the page
// as soon as the entry has.

/** The page paths of a uni page table (`src/pages.json`): the main pages first, then the sub-packages'. */
export function pagePaths(pagesJson: string): string[] {
  const table = parse(pagesJson) as { pages?: Array<{ path?: unknown }>, subPackages?: Array<{ root?: unknown, pages?: Array<{ path?: unknown }> }> } | undefined
  const paths: string[] = []
  for (const page of table?.pages ?? []) {
    if (typeof page.path === 'string')
      paths.push(page.path)
  }
  for (const pkg of table?.subPackages ?? []) {
    const root = typeof pkg.root === 'string' ? pkg.root.replace(/\/+$/, '') : ''
    for (const page of pkg.pages ?? []) {
      if (typeof page.path === 'string')
        paths.push(root ? `${root}/${page.path}` : page.path)
    }
  }
  return paths
}

/** What one page needs before it runs: its chunk, the chunks that chunk imports, and their style sheets, and the same of what it loads at once. */
export interface PagePreloads {
  /** The built files in the order they are asked for, the page's own chunk first. */
  files: string[]
  /** Page path → indexes into `files`. The start page is also under "" (an address without a page). */
  pages: Record<string, number[]>
}

/**
 * The files each page of `paths` needs beyond the entry, read from the built `bundle`: a page's
 * chunk is the one built from `<srcDir>/<path>.vue`. What the entry itself loads is left out.
 */
export function pagePreloads(bundle: OutputBundle, srcDir: string, paths: readonly string[]): PagePreloads {
  const chunks = Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
  const byFile = new Map(chunks.map(chunk => [chunk.fileName, chunk]))
  const loaded = new Set<string>()
  const entries = chunks.filter(chunk => chunk.isEntry)
  for (const entry of entries)
    closure(entry).forEach(file => loaded.add(file))

  // The chunk and what it imports statically, itself first, then its style sheets.
  function closure(start: OutputChunk): string[] {
    const order: string[] = []
    const queue = [start.fileName]
    while (queue.length) {
      const file = queue.shift()!
      if (order.includes(file))
        continue
      order.push(file)
      queue.push(...(byFile.get(file)?.imports ?? []))
    }
    const sheets = order.flatMap(file => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])])
    return [...order, ...sheets.filter((sheet, index) => sheets.indexOf(sheet) === index)]
  }

  // A page's chunk is the one its module is the facade of; when the page shares its modules with
  // a widget it loads later, the chunk that the router's import lands on holds the page's module
  // without being its facade.
  const pageOf = (id: string) => path.relative(srcDir, id.split('?')[0]).split(path.sep).join('/').replace(/\.vue$/, '')
  const byPage = new Map<string, OutputChunk>()
  for (const chunk of chunks) {
    const id = chunk.facadeModuleId?.split('?')[0]
    if (id && chunk.isDynamicEntry && id.endsWith('.vue'))
      byPage.set(pageOf(id), chunk)
  }
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || chunk.facadeModuleId)
      continue
    for (const id of chunk.moduleIds ?? []) {
      const page = id.split('?')[0].endsWith('.vue') ? pageOf(id) : ''
      if (page && !byPage.has(page))
        byPage.set(page, chunk)
    }
  }

  // A page that draws its first frame before it loads the rest of itself imports that rest at
  // once, from its own folder: it is asked for with the page, to be in when the first frame is.
  // What a page imports from elsewhere (a shared popup's code, on a tap) is not.
  function followers(chunk: OutputChunk, page: string): OutputChunk[] {
    const folder = `${path.posix.dirname(page)}/`
    return (chunk.dynamicImports ?? [])
      .map(file => byFile.get(file))
      .filter((follower): follower is OutputChunk => Boolean(follower?.moduleIds?.some(id => pageOf(id).startsWith(folder))))
  }

  const files: string[] = []
  const pages: Record<string, number[]> = {}
  for (const page of paths) {
    const chunk = byPage.get(page)
    if (!chunk)
      continue
    const needed = [chunk, ...followers(chunk, page)].flatMap(closure)
    pages[page] = needed.filter((file, index) => !loaded.has(file) && needed.indexOf(file) === index).map((file) => {
      if (!files.includes(file))
        files.push(file)
      return files.indexOf(file)
    })
  }
  if (paths.length && pages[paths[0]])
    pages[''] = pages[paths[0]]
  return { files, pages }
}

/**
 * The inline script that asks for the landing page's files: module chunks as module preloads,
 * style sheets as style preloads (the router's loader still links them and waits for them, so a
 * page never shows unstyled). `prefix` is put before each file name, as the entry's own address is.
 */
export function preloadScript({ files, pages }: PagePreloads, prefix: string): string {
  // The address is read as the hash router writes it: "#/<page path>?<query>".
  return `(function(){var f=${JSON.stringify(files)},p=${JSON.stringify(pages)},r=location.hash.replace(/^#\\/?/,'').split('?')[0],d=Object.prototype.hasOwnProperty.call(p,r)?p[r]:null;if(!d)return;for(var i=0;i<d.length;i++){var l=document.createElement('link'),h=f[d[i]];if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.crossOrigin=''}l.href=${JSON.stringify(prefix)}+h;document.head.appendChild(l)}})()`
}

/** Adds the landing-page preload script to the H5 build's index.html. */
export function landingPreload(srcDir: string): Plugin {
  let prefix = './'
  return {
    name: 'store:landing-preload',
    apply: 'build',
    configResolved(config) {
      prefix = config.base === '' || config.base === './' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle)
          return
        const paths = pagePaths(fs.readFileSync(path.join(srcDir, 'pages.json'), 'utf8'))
        const preloads = pagePreloads(context.bundle, srcDir, paths)
        if (!Object.keys(preloads.pages).length)
          return
        return [{ tag: 'script', children: preloadScript(preloads, prefix), injectTo: 'head-prepend' }]
      },
    },
  }
}
