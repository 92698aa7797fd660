import type { AreaContext } from '../area'
import type { MockState } from '../state'
import process from 'node:process'
import { defineArea } from '../area'
import { fail, htmlPage, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'

/** The newest app version the server offers ("user/get_version"). */
export interface VersionRecord {
  version_no: string
  ios_url: string
  android_file: string
}

/** One splash picture of "index/new_screen". */
export interface GuideScreen {
  id: number
  img: string
  jump_type: number
  jump_value: string
}

/** A server text page that splash pictures link to ("h5/activity?id="). */
interface ActivityPage {
  title: string
  text: string
}

/** seed/startup.json: "{{server}}" in a text is this server's address, "{{files}}" its file host. */
interface StartupSeed {
  version: VersionRecord
  screens: GuideScreen[]
  activities: Record<string, ActivityPage>
}

/** The start-up data for one life of the state: what tests may change until the next reset. */
interface StartupState {
  version: VersionRecord
  screens: GuideScreen[]
}

const fixedTitles: Record<string, string> = {
  'user/privacy_policy': '隐私政策',
  'user/register_protocol': '用户协议',
}

/** The title the server reads from one of its own pages; '' for an address it does not serve. */
function titleOf(address: string, ctx: AreaContext<StartupSeed, StartupState>): string {
  const apiRoot = `${ctx.serverUrl}/api/`
  if (!address.startsWith(apiRoot))
    return ''
  const [path, query = ''] = address.slice(apiRoot.length).split('?')
  if (path === 'h5/activity')
    return ctx.seed.activities[new URLSearchParams(query).get('id') ?? '']?.title ?? ''
  return fixedTitles[path] ?? ''
}

// Stands in for an installation package: a zip signature, then fixed filler, large enough for the
// downloader to report progress more than once.
const packageBytes = (() => {
  const bytes = Buffer.alloc(512 * 1024)
  bytes.write('PK\u0003\u0004', 0, 'latin1')
  let seed = 0x2545F491
  for (let i = 4; i < bytes.length; i++) {
    seed = Math.imul(seed ^ (seed >>> 15), 0x2C1B3C6D) >>> 0
    bytes[i] = seed & 0xFF
  }
  return bytes
})()

/**
 * The version `MOCK_APP_VERSION` publishes in place of the seed's: a dotted version such as 1.8.0
 * (newer than the app's own 1.7.7) makes every start offer the forced update; anything else is
 * not a version and publishes nothing.
 */
export function publishedVersion(env: Record<string, string | undefined> = process.env): string | undefined {
  const version = env.MOCK_APP_VERSION?.trim()
  return version && /^\d+(?:\.\d+)*$/.test(version) ? version : undefined
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`)

/** Start-up endpoints: the version check, the splash pictures, page titles, and what they link to. */
export const startupArea = defineArea({
  name: 'startup',
  seed: () => readSeedFile<StartupSeed>('startup.json'),
  state: (seed): StartupState => {
    const published = publishedVersion()
    const version = published ? { ...seed.version, version_no: published } : seed.version
    return structuredClone({ version, screens: seed.screens })
  },
  routes: {
    userCheckVersionUrl: ctx => ok(expandSeed(ctx.area.version, ctx.serverUrl)),
    indexScreenListUrl: ctx => ok(expandSeed(ctx.area.screens, ctx.serverUrl)),
    indexUrlTitleUrl: (ctx) => {
      const url = ctx.body.url
      if (typeof url !== 'string')
        return fail('参数错误')
      return ok({ title: titleOf(url, ctx) })
    },
  },
  pages: {
    'h5/activity': (ctx) => {
      const page = ctx.seed.activities[ctx.query.id ?? '']
      if (!page)
        return htmlPage('活动不存在', '<p>活动不存在或已结束。</p>', 404)
      return htmlPage(escapeHtml(page.title), `<h1>${escapeHtml(page.title)}</h1>\n<p>${escapeHtml(page.text)}</p>`)
    },
    'app/store_release.apk': () => ({
      raw: true,
      status: 200,
      contentType: 'application/vnd.android.package-archive',
      body: packageBytes,
    }),
  },
})

/** Test control: changes the version record that "user/get_version" answers, until the next reset. */
export function setStartupVersion(state: MockState, version: Partial<VersionRecord>): void {
  const own = startupArea.of(state)
  own.version = { ...own.version, ...version }
}

/** Test control: replaces the splash pictures of "index/new_screen" (an empty list is allowed), until the next reset. */
export function setStartupScreens(state: MockState, screens: GuideScreen[]): void {
  startupArea.of(state).screens = structuredClone(screens)
}
