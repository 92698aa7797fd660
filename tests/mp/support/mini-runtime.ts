import fs from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import simulate from 'miniprogram-simulate'
import { vi } from 'vitest'

/** The mp-weixin build that `uni build -p mp-weixin` writes, or the folder MP_BUILD_DIR names. */
export const miniRoot = path.resolve(process.env.MP_BUILD_DIR || path.resolve(__dirname, '../../../dist/build/mp-weixin'))

/** The built app.json. */
export function readAppJson(): { pages: string[], subPackages?: unknown[], tabBar?: unknown } {
  return JSON.parse(fs.readFileSync(path.join(miniRoot, 'app.json'), 'utf8'))
}

let app: any

/**
 * Starts the built mini program the way the WeChat runtime would: `App`, `Page` and `getApp`
 * as globals (pages are registered as components), then app.js. Returns the console.error spy,
 * so a test can fail on anything the runtime reported.
 */
export function bootMiniProgram(launchPath: string, query: Record<string, string> = {}) {
  if (!fs.existsSync(path.join(miniRoot, 'app.js')))
    throw new Error('No mini-program build: run `npm run build:mp-weixin:local` first.')
  const errors = vi.spyOn(console, 'error')
  const g = globalThis as any
  // app.js runs once per test file (the require is cached): a later boot keeps the app it made.
  g.getApp = () => app
  g.App = (options: any) => {
    app = options
    options.onLaunch?.({ path: launchPath, query, scene: 1037 })
  }
  g.Page = (options: any) => g.Component(options)
  // The build is CommonJS, as the mini-program runtime loads it.
  // eslint-disable-next-line ts/no-require-imports
  require(path.join(miniRoot, 'app.js'))
  return { errors }
}

/** Renders one built page and attaches it, as opening it in the mini program would. */
export function openMiniPage(pagePath: string) {
  const id = simulate.load(path.join(miniRoot, pagePath), { compiler: 'official', rootPath: miniRoot })
  const page = simulate.render(id)
  page.attach(document.createElement('parent-wrapper'))
  return page
}
