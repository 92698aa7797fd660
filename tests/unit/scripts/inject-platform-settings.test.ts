// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it, vi } from 'vitest'
import { injectPlatformSettings } from '../../../scripts/inject-platform-settings'

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'inject-settings-'))
// Puts the real environment variables back, so the stubbed platform and output folder do not
// outlast the test.
afterEach(() => {
  vi.unstubAllEnvs()
})

it('writes the WeChat id and universal link into the built app manifest, and no secret', () => {
  // The manifest has to exist before the hook runs, since the hook edits a built file. Its
  // sdkConfigs start empty, so the groups expected below must be created.
  fs.writeFileSync(path.join(outDir, 'manifest.json'), JSON.stringify({ plus: { distribute: { sdkConfigs: {} } } }))
  vi.stubEnv('UNI_PLATFORM', 'app')
  vi.stubEnv('UNI_OUTPUT_DIR', outDir)
  // The hook is called by hand, without a bundler or its plugin context.
  const plugin = injectPlatformSettings({ WX_APP_ID: 'wx0123', WX_APP_SECRET: 'secret-0123456789', WX_UNIVERSAL_LINK: 'https://m.shop.example/app/' })
  ;(plugin.closeBundle as () => void)()

  const text = fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8')
  const weixin = { appid: 'wx0123', UniversalLinks: 'https://m.shop.example/app/' }
  expect(JSON.parse(text).plus.distribute.sdkConfigs).toEqual({
    payment: { alipay: {}, weixin },
    oauth: { weixin },
    share: { weixin },
  })
  // Searches the raw text, so the secret is found under whatever key it might sit. The next check
  // also rules out an appsecret field with another value.
  expect(text).not.toContain('secret-0123456789')
  expect(text).not.toContain('appsecret')
  fs.rmSync(outDir, { recursive: true, force: true })
})
