import type { ArtEntry } from './drawn-art'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { member } from '../viewer'
import { artFiller, drawnAddress } from './drawn-art'

/** seed/posters.json: the classes of each poster type, the posters of each class and their drawn pictures. */
interface PosterSeed {
  classes: Record<string, Array<{ id: number, name: string }>>
  posters: Record<string, Array<{ id: number, img: string }>>
  art: Record<string, ArtEntry>
}

/** The server decides how many posters a page holds. */
const postersPerPage = 16

let fill: ((text: string) => string) | undefined

/** The share posters: classes by poster type, posters by class, and the member's own poster. */
export const postersArea = defineArea({
  name: 'posters',
  seed: () => readSeedFile<PosterSeed>('posters.json'),
  routes: {
    posterClassUrl: ctx => ok(structuredClone(ctx.seed.classes[String(Number(ctx.body.type))] ?? [])),
    posterListUrl: (ctx) => {
      fill ??= artFiller(ctx.seed.art)
      const posters = ctx.seed.posters[String(Number(ctx.body.cid))] ?? []
      return paged(expandSeed(posters, ctx.serverUrl, fill), { page: ctx.body.page, limit: postersPerPage })
    },
    h5PosterDetailUrl: {
      login: true,
      handler: (ctx) => {
        const id = String(Number(ctx.body.id))
        const art = ctx.seed.art[`poster-${id}`]
        if (!art)
          return fail('海报不存在')
        const { uid, user } = member(ctx)
        // The member's own poster: the class poster with their name and invitation code on it.
        return ok({ img: drawnAddress({ ...art, lines: [`${user.nickname} 邀请您加入澄友`, `邀请码 ${uid}`, ...(art.lines ?? []).slice(0, 1)] }) })
      },
    },
  },
})
