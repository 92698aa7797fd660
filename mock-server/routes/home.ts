import type { AreaContext } from '../area'
import type { GoodsLook } from '../pictures'
import { defineArea } from '../area'
import { drawGoodsShape } from '../pictures'
import { htmlPage, ok } from '../router'
import { expandSeed, readSeedFile } from '../seed'
import { findGoods, goodsView } from './goods-detail'

/**
 * A drawn demo picture of the home page: its kind decides the layout, `hue` its colours. An
 * object or icon shows `shape` (a goods container with `label` on it, or a ranking podium or the
 * grid of all categories) so that each tile shows what it leads to; without one, a bottle.
 */
interface ArtEntry {
  kind: 'banner' | 'card' | 'strip' | 'backdrop' | 'object' | 'icon'
  hue: number
  title?: string
  lines?: string[]
  shape?: GoodsLook['shape'] | 'podium' | 'grid'
  label?: string
}

/** A goods tab of the seed: goods ids of seed/goods.json, expanded into goods records when served. */
interface SeedTab {
  goods: number[]
  [field: string]: unknown
}

/**
 * seed/home.json: the banners, the section list, the notices and each section's content by type
 * and content id. In texts, "{{server}}" is this server's address, "{{files}}" its file host and
 * "{{art}}" followed by a key the drawn picture of that key below.
 */
export interface HomeSeed {
  banners: Record<string, unknown>[]
  sections: Array<{ type: string, components_id: number | string | null }>
  notices: Record<string, unknown>[]
  noticePages: Record<string, { title: string, text: string }>
  contents: Record<string, Record<string, Record<string, unknown>>>
  art: Record<string, ArtEntry>
}

type HomeContext = AreaContext<HomeSeed, undefined>

// The drawn pictures travel as data addresses, so that the pictures of a page never count as API
// traffic; their text keeps the SVG namespace address, which marks them as whole addresses. Each is
// drawn once: the seed never changes, so this is a cache, not state.
const artAddresses = new Map<string, string>()
function artAddress(seed: HomeSeed, key: string): string {
  let address = artAddresses.get(key)
  if (address === undefined) {
    const entry = seed.art[key]
    address = entry ? `data:image/svg+xml,${encodeURIComponent(drawArt(entry))}` : ''
    artAddresses.set(key, address)
  }
  return address
}

function withAddresses<T>(value: T, ctx: HomeContext): T {
  return expandSeed(value, ctx.serverUrl, text => text.replace(/\{\{art\}\}([\w-]+)/g, (_, key: string) => artAddress(ctx.seed, key)))
}

// The tabbed sections carry goods records as the list endpoints give them, priced for the viewer.
function withGoods(content: Record<string, unknown>, ctx: HomeContext): Record<string, unknown> {
  if (!Array.isArray(content.child) || !content.child.every(tab => Array.isArray((tab as SeedTab).goods)))
    return content
  const child = (content.child as SeedTab[]).map(({ goods, ...tab }) => ({
    ...tab,
    goods_list: goods.flatMap((id) => {
      const record = findGoods(id)
      return record ? [goodsView(record, ctx)] : []
    }),
  }))
  return { ...content, child }
}

/** The content of one section, or null for an id the seed does not have (the shop answers null then). */
function sectionContent(type: string, id: unknown, ctx: HomeContext): Record<string, unknown> | null {
  const content = ctx.seed.contents[type]?.[String(id ?? '')]
  return content ? withAddresses(withGoods(content, ctx), ctx) : null
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, ch => `&#${ch.charCodeAt(0)};`)

const artSizes: Record<ArtEntry['kind'], [number, number]> = {
  banner: [710, 644],
  card: [353, 224],
  strip: [710, 308],
  backdrop: [710, 1400],
  object: [300, 300],
  icon: [96, 96],
}

function words(entry: ArtEntry, x: number, y: number, size: number, anchor = 'start'): string {
  const title = entry.title ? `<text x="${x}" y="${y}" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="${anchor}">${escapeXml(entry.title)}</text>` : ''
  const lines = (entry.lines ?? []).map((line, index) =>
    `<text x="${x}" y="${y + size * 0.9 + index * size * 0.62}" font-size="${Math.round(size * 0.46)}" fill="#fff" fill-opacity="0.92" text-anchor="${anchor}">${escapeXml(line)}</text>`).join('')
  return title + lines
}

// A bottle with a cap, drawn around (cx, cy) at the given height.
function bottle(cx: number, cy: number, height: number, hue: number): string {
  const w = height * 0.42
  const top = cy - height / 2
  return `<rect x="${cx - w * 0.28}" y="${top}" width="${w * 0.56}" height="${height * 0.18}" rx="${w * 0.08}" fill="hsl(${hue},30%,28%)"/>`
    + `<rect x="${cx - w / 2}" y="${top + height * 0.16}" width="${w}" height="${height * 0.84}" rx="${w * 0.22}" fill="hsl(${hue},45%,96%)"/>`
    + `<rect x="${cx - w / 2}" y="${top + height * 0.48}" width="${w}" height="${height * 0.2}" fill="hsl(${hue},40%,62%)"/>`
}

// The sign of a tile, centred on (cx, cy) within a box of the given height.
function tileSign(entry: ArtEntry, cx: number, cy: number, height: number): string {
  const shape = entry.shape
  if (!shape)
    return bottle(cx, cy, height, entry.hue)
  if (shape === 'podium') {
    const w = height * 0.3
    const step = (x: number, h: number, place: number) => `<rect x="${x}" y="${cy + height / 2 - h}" width="${w}" height="${h}" rx="${w * 0.08}" fill="hsl(${entry.hue},42%,50%)"/>`
      + `<text x="${x + w / 2}" y="${cy + height / 2 - h + w * 0.72}" font-size="${w * 0.6}" font-weight="bold" fill="#fff" text-anchor="middle">${place}</text>`
    return step(cx - w * 1.5, height * 0.5, 2) + step(cx - w / 2, height * 0.72, 1) + step(cx + w / 2, height * 0.36, 3)
  }
  if (shape === 'grid') {
    const cell = height * 0.34
    const gap = height * 0.08
    return [[0, 0], [1, 0], [0, 1], [1, 1]].map(([col, row]) => `<rect x="${cx - cell - gap / 2 + col * (cell + gap)}" y="${cy - cell - gap / 2 + row * (cell + gap)}" width="${cell}" height="${cell}" rx="${cell * 0.22}" fill="hsl(${entry.hue},42%,50%)"/>`).join('')
  }
  return drawGoodsShape(shape, cx, cy + height / 2, height, entry.hue, entry.label ?? '')
}

/** An SVG picture for the demo content: soft gradients, a product shape and the entry's words. */
export function drawArt(entry: ArtEntry): string {
  const [w, h] = artSizes[entry.kind] ?? artSizes.object
  const hue = entry.hue
  const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},42%,58%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},48%,38%)"/></linearGradient></defs>`
  const ground = `<rect width="${w}" height="${h}" fill="url(#g)"/>`
  const glow = `<circle cx="${w * 0.78}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.42}" fill="#fff" fill-opacity="0.12"/><circle cx="${w * 0.12}" cy="${h * 0.92}" r="${Math.min(w, h) * 0.3}" fill="#fff" fill-opacity="0.08"/>`
  let body = ''
  switch (entry.kind) {
    case 'banner':
      body = `${bottle(w * 0.74, h * 0.56, h * 0.5, hue) + words(entry, 48, h * 0.36, 64)
      }<rect x="48" y="${h * 0.66}" width="176" height="56" rx="28" fill="#fff"/><text x="136" y="${h * 0.66 + 37}" font-size="26" fill="hsl(${hue},40%,32%)" text-anchor="middle">立即选购</text>`
      break
    case 'card':
      body = bottle(w * 0.8, h * 0.56, h * 0.62, hue) + words(entry, 28, h * 0.42, 40)
      break
    case 'strip':
      body = bottle(w * 0.84, h * 0.52, h * 0.66, hue) + words(entry, 48, h * 0.46, 60)
      break
    case 'backdrop':
      body = words(entry, w / 2, 96, 52, 'middle')
      break
    case 'icon':
      body = `<circle cx="${w / 2}" cy="${h / 2}" r="${w * 0.38}" fill="#fff" fill-opacity="0.9"/>${tileSign(entry, w / 2, h / 2, h * 0.5)}`
      break
    default:
      body = `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.3}" ry="${h * 0.05}" fill="#000" fill-opacity="0.12"/>${tileSign(entry, w / 2, h * 0.52, h * 0.66)}`
  }
  const font = 'font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${font}>${gradient}${ground}${glow}${body}</svg>`
}

/** The home page: banners, the section list, the notices and each section's content. */
export const homeArea = defineArea({
  name: 'home',
  seed: () => readSeedFile<HomeSeed>('home.json'),
  routes: {
    indexBalanceUrl: ctx => ok(withAddresses(ctx.seed.banners, ctx)),
    indexConfigUrl: ctx => ok(structuredClone(ctx.seed.sections)),
    indexNoticeUrl: ctx => ok(withAddresses(ctx.seed.notices, ctx)),
    // Each section's content, by the section's type.
    indexPictureGroupUrl: ctx => ok(sectionContent('group', ctx.body.id, ctx)),
    indexPictureUrl: ctx => ok(sectionContent('picture', ctx.body.id, ctx)),
    indexCeremonyUrl: ctx => ok(sectionContent('grade-ceremony', ctx.body.id, ctx)),
    indexClassifiesUrl: ctx => ok(sectionContent('classifies', ctx.body.id, ctx)),
    indexArbitrarilyUrl: ctx => ok(sectionContent('arbitrarily', ctx.body.id, ctx)),
    indexMaxOutUrl: ctx => ok(sectionContent('max-out', ctx.body.id, ctx)),
    indexSunscreenUrl: ctx => ok(sectionContent('cool-sunscreen', ctx.body.id, ctx)),
    indexRankProductUrl: ctx => ok(sectionContent('rank-products', ctx.body.id, ctx)),
  },
  pages: {
    'h5/notice': (ctx) => {
      const notice = ctx.seed.noticePages[ctx.query.id ?? '']
      if (!notice)
        return htmlPage('公告不存在', '<p>公告不存在或已下线。</p>', 404)
      return htmlPage(escapeXml(notice.title), `<h1>${escapeXml(notice.title)}</h1>\n<p>${escapeXml(notice.text)}</p>`)
    },
  },
})
