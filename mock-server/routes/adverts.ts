import type { Router } from '../router'
import { readFileSync } from 'node:fs'
import { ok } from '../router'

/**
 * The popup adverts of seed/adverts.json, by page type (1 home ... 6 order detail). Page types
 * without an entry have no advert; the server then answers an empty list, as the shop server does.
 * The home page (1) and the goods detail page (3) have none on purpose: nearly every test road
 * crosses them, and an overlay there would catch the taps meant for the page.
 */
export interface AdvertSeed {
  popups: Record<string, Record<string, unknown>>
}

/** Reads seed/adverts.json. */
export function loadAdvertSeed(): AdvertSeed {
  return JSON.parse(readFileSync(new URL('../seed/adverts.json', import.meta.url), 'utf8')) as AdvertSeed
}

const advertSeed = loadAdvertSeed()

function withFileHost(record: Record<string, unknown>, filesUrl: string): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record).replaceAll('{{files}}', filesUrl))
}

/** Server-placed content under "index/": the popup advert of a page. */
export function registerAdvertRoutes(router: Router): void {
  router.post('index/popup_list', (ctx) => {
    const advert = advertSeed.popups[String(ctx.body.type ?? '')]
    return ok(advert ? withFileHost(advert, `${ctx.serverUrl}/files/`) : [])
  })
}
