import type { GetModuleInfo } from 'rollup'
import type { Plugin } from 'vite'
import { resolve } from 'node:path'
import process from 'node:process'
import uni from '@dcloudio/vite-plugin-uni'
import { defineConfig, loadEnv } from 'vite'
import { checkBuildSettings } from './scripts/build-settings'
import { injectPlatformSettings } from './scripts/inject-platform-settings'
import { landingPreload } from './scripts/landing-preload'
import { landingShells } from './scripts/landing-shell'
import { detailLandingShell } from './src/moduleIndex/shop/landing-shell'
import { homeLandingShell } from './src/pages/index/landing-shell'

// The uni CLI checks for updates over the network unless CI is set; builds must stay offline.
process.env.CI ??= '1'

// On H5 the HTML parser and its entity table (27 KB gzip) make one chunk of their own, shared by
// the pages that show server HTML, so that no page chunk carries them. Only the library goes
// there: a module of ours would pull the modules it imports into that chunk, and every page with
// them. The app and mini-program plugins lay out their own chunks.
function richTextChunk(id: string): string | undefined {
  return /\/node_modules\/(?:htmlparser2|entities)\//.test(id) ? 'rich-text' : undefined
}

// The goods detail page is a screen shoppers land on first, from a shared link. Its page module
// draws its first frame, a skeleton, as it sends the goods request, and then loads the code that
// draws the goods. Left to themselves, the components, stores and api modules that code shares
// with other pages come as some twenty-five chunks and a dozen style sheets, and on a slow phone
// taking in that many responses costs more than the code in them: what it needs beyond the entry
// comes as one chunk instead ("detail-shared"), the request's code with it. What the
// first frame needs from elsewhere (the toolkit's page hooks, the status bar's height: a few
// hundred bytes every page needs) is named to the entry's chunk with the entry's own modules, so
// that nothing more loads before the first page. A module named to a chunk takes along what it
// imports unless that is named to another; the helper every component imports keeps a chunk of
// its own (no page loads this one for it).
const detailFolder = `${resolve(__dirname, 'src/moduleIndex/shop')}/`
const detailPage = `${detailFolder}shopDetails.vue`
const detailContent = `${detailFolder}widgets/detail-content.vue`
const detailRequest = `${detailFolder}goods-request.ts`
const exportHelper = '\0plugin-vue:export-helper'

/** The modules `ids` import statically, themselves included, and what those import in turn. */
function staticClosure(ids: readonly string[], info: GetModuleInfo): Set<string> {
  const seen = new Set<string>()
  const queue = [...ids]
  while (queue.length) {
    const id = queue.pop()!
    if (!seen.has(id)) {
      seen.add(id)
      queue.push(...(info(id)?.importedIds ?? []))
    }
  }
  return seen
}

/** The entry modules of the build that load `id`, however far up. */
function entriesOf(id: string, info: GetModuleInfo): string[] {
  const entries: string[] = []
  const seen = new Set<string>()
  const queue = [id]
  while (queue.length) {
    const current = queue.pop()!
    if (seen.has(current))
      continue
    seen.add(current)
    const module = info(current)
    if (module?.isEntry)
      entries.push(current)
    queue.push(...(module?.importers ?? []), ...(module?.dynamicImporters ?? []))
  }
  return entries
}

interface DetailChunks {
  entry: Set<string>
  first: Set<string>
  shared: Set<string>
}

// Worked out once per build, on the first module asked about.
const detailChunksOfBuild = new WeakMap<GetModuleInfo, DetailChunks>()

function detailChunks(info: GetModuleInfo): DetailChunks {
  let found = detailChunksOfBuild.get(info)
  if (!found) {
    const entry = staticClosure(entriesOf(detailPage, info), info)
    // The page's own modules stay in its chunk, but for one another page imports too.
    const ownOnly = (id: string) => id.startsWith(detailFolder) && !info(id)?.importers.some(importer => !importer.startsWith(detailFolder))
    // The goods request and the page's modules it reads come with the code they import: they are
    // needed at the same moment, and the content's own chunk then holds its widgets alone.
    const request = staticClosure([detailRequest], info)
    const first = new Set([...staticClosure([detailPage], info)].filter(id => !entry.has(id) && !ownOnly(id) && !request.has(id)))
    const shared = new Set([...staticClosure([detailContent], info), ...request].filter(id => !entry.has(id) && !first.has(id) && (request.has(id) || !ownOnly(id))))
    found = { entry, first, shared }
    detailChunksOfBuild.set(info, found)
  }
  return found
}

function detailSharedChunk(id: string, info: GetModuleInfo): string | undefined {
  if (id === exportHelper)
    return 'export-helper'
  const { entry, first, shared } = detailChunks(info)
  if (entry.has(id) || first.has(id))
    return 'index'
  return shared.has(id) ? 'detail-shared' : undefined
}

/** The H5 build's chunk rule. */
function h5Chunks(id: string, { getModuleInfo }: { getModuleInfo: GetModuleInfo }): string | undefined {
  return richTextChunk(id) ?? detailSharedChunk(id, getModuleInfo)
}

// The app's service bundle is one script (its runtime loads no chunks unless code splitting is
// switched on): what pages load late on H5, to paint sooner, is inlined there. The app plugin
// turns inlining off in its own config hook, so this one runs after it.
const appSingleBundle: Plugin = {
  name: 'app-single-bundle',
  enforce: 'post',
  configResolved(config) {
    const output = config.build.rollupOptions.output
    if (process.env.UNI_PLATFORM !== 'app' || process.env.UNI_APP_CODE_SPLITTING || !output || Array.isArray(output))
      return
    delete output.manualChunks
    output.inlineDynamicImports = true
  },
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  checkBuildSettings(mode, env, process.env.UNI_PLATFORM)
  return {
    plugins: [uni(), injectPlatformSettings(env), appSingleBundle, ...(process.env.UNI_PLATFORM === 'h5' ? [landingPreload(resolve(__dirname, 'src')), landingShells(resolve(__dirname, 'src'), [detailLandingShell, homeLandingShell], { api: env.VITE_API_BASE ?? '', files: env.VITE_STATIC_HOST ?? '' })] : [])],
    build: {
      reportCompressedSize: false,
      rollupOptions: process.env.UNI_PLATFORM === 'h5' ? { output: { manualChunks: h5Chunks } } : {},
    },
  }
})
