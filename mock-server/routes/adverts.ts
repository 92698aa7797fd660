import { defineArea } from '../area'
import { ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'

/**
 * The popup adverts of seed/adverts.json, by page type (1 home ... 6 order detail). Page types
 * without an entry have no advert; the server then answers an empty list, as the shop server does.
 * The home page (1) and the goods detail page (3) have none on purpose: nearly every test road
 * crosses them, and an overlay there would catch the taps meant for the page.
 */
export interface AdvertSeed {
  popups: Record<string, Record<string, unknown>>
}

/** Server-placed content under "index/": the popup advert of a page. */
export const advertsArea = defineArea({
  name: 'adverts',
  seed: () => readSeedFile<AdvertSeed>('adverts.json'),
  routes: {
    indexPopupListUrl: (ctx) => {
      const advert = ctx.seed.popups[String(ctx.body.type ?? '')]
      return ok(advert ? expandSeed(advert, ctx.serverUrl) : [])
    },
  },
})
