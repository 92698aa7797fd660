import type { Plugin } from 'vite'
import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'

/**
 * The WeChat application id and universal link belong to the native payment, login and share
 * services. They are build settings (WX_APP_ID, WX_UNIVERSAL_LINK), never part of the source or
 * of any JavaScript: after an app build they are written into the built manifest that the native
 * packager reads, and nowhere else. The WeChat application secret is not among them: the shop
 * server takes the identity from the login code, and a secret in the manifest would ship inside
 * every package.
 */
export function injectPlatformSettings(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'store:inject-platform-settings',
    apply: 'build',
    closeBundle() {
      const outDir = process.env.UNI_OUTPUT_DIR
      if (process.env.UNI_PLATFORM !== 'app' || !outDir)
        return
      const file = path.join(outDir, 'manifest.json')
      if (!fs.existsSync(file))
        return
      const manifest = JSON.parse(fs.readFileSync(file, 'utf8'))
      const weixin = { appid: env.WX_APP_ID ?? '', UniversalLinks: env.WX_UNIVERSAL_LINK ?? '' }
      manifest.plus.distribute.sdkConfigs = {
        payment: { alipay: {}, weixin: { ...weixin } },
        oauth: { weixin: { ...weixin } },
        share: { weixin: { ...weixin } },
      }
      fs.writeFileSync(file, JSON.stringify(manifest))
    },
  }
}
