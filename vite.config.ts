import type { Plugin } from 'vite'
import process from 'node:process'
import uni from '@dcloudio/vite-plugin-uni'
import { defineConfig, loadEnv } from 'vite'
import { checkBuildSettings } from './scripts/build-settings'
import { injectPlatformSettings } from './scripts/inject-platform-settings'

// The uni CLI checks for updates over the network unless CI is set; builds must stay offline.
process.env.CI ??= '1'

// On H5 the HTML parser and its entity table (27 KB gzip) make one chunk of their own, shared by
// the pages that show server HTML, so that no page chunk carries them. Only the library goes
// there: a module of ours would pull the modules it imports into that chunk, and every page with
// them. The app and mini-program plugins lay out their own chunks.
function richTextChunk(id: string): string | undefined {
  return /\/node_modules\/(?:htmlparser2|entities)\//.test(id) ? 'rich-text' : undefined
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
    plugins: [uni(), injectPlatformSettings(env), appSingleBundle],
    build: {
      reportCompressedSize: false,
      rollupOptions: process.env.UNI_PLATFORM === 'h5' ? { output: { manualChunks: richTextChunk } } : {},
    },
  }
})
