import process from 'node:process'
import uni from '@dcloudio/vite-plugin-uni'
import { defineConfig, loadEnv } from 'vite'
import { checkBuildSettings } from './scripts/build-settings'
import { injectPlatformSecrets } from './scripts/inject-platform-secrets'

// The uni CLI checks for updates over the network unless CI is set; builds must stay offline.
process.env.CI ??= '1'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  checkBuildSettings(mode, env)
  return {
    plugins: [uni(), injectPlatformSecrets(env)],
    build: { reportCompressedSize: false },
  }
})
