// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { picturesSeed } from '../../../mock-server/pictures'
import { catalogArea } from '../../../mock-server/routes/catalog'
import { goodsArea } from '../../../mock-server/routes/goods-detail'
import { homeArea } from '../../../mock-server/routes/home'
import { readSeedFile } from '../../../mock-server/seed'
import { useMockServer } from './support'

const server = useMockServer({ reset: false })

interface Link { where: string, type: number, value: string }

/** Every server link of the storefront seeds, in either spelling (`jump_type` or the sections' camel case). */
function storefrontLinks(): Link[] {
  const links: Link[] = []
  // Walks arrays and objects depth first and extends the path on the way, so a failing test names
  // the exact spot in the seed, such as home.json.list[0].jump_type.
  const visit = (where: string, value: unknown): void => {
    if (Array.isArray(value))
      return value.forEach((item, index) => visit(`${where}[${index}]`, item))
    if (!value || typeof value !== 'object')
      return
    const record = value as Record<string, unknown>
    for (const [key, type] of Object.entries(record)) {
      // The lazy group captures whatever stands before the suffix: "jump_type" gives an empty
      // prefix, "leftJumpType" gives "left", and an unrelated key gives undefined.
      const prefix = /^(.*?)(?:jump_type|[jJ]umpType)$/.exec(key)?.[1]
      // Compares with undefined because an empty prefix is a valid match; a plain falsy test would
      // drop every bare jump_type.
      if (prefix === undefined)
        continue
      // Builds the sibling key in the same spelling: "left_jump_type" leads to "left_jump_value",
      // "leftJumpType" to "leftJumpValue", and "jumpType" to "jumpValue".
      const valueKey = key.endsWith('jump_type') ? `${prefix}jump_value` : `${prefix}${prefix ? 'J' : 'j'}umpValue`
      // Types and values may be numbers or texts in the seeds, so both are normalised here; a
      // missing value becomes an empty text.
      links.push({ where: `${where}.${key}`, type: Number(type), value: String(record[valueKey] ?? '') })
    }
    // Descends into every field, link or not, since links can be nested inside an object that is
    // itself a link. Scalars end at the object check above.
    for (const [key, field] of Object.entries(record))
      visit(`${where}.${key}`, field)
  }
  for (const file of ['home.json', 'startup.json', 'adverts.json', 'member.json', 'catalog.json'])
    visit(file, readSeedFile(file))
  return links
}

/**
 * Computed while the module loads because it.each needs its rows before any test runs. That works
 * without the server, as the links come straight from the seed files.
 */
const listLinks = storefrontLinks().filter(link => [3, 10, 11].includes(link.type))
const goodsLinks = storefrontLinks().filter(link => link.type === 5)

describe('the demo store reads like a real one', () => {
  // The goods list sends the link's ids as its category list, texts as the query held them.
  it.each(listLinks.map(link => [link.where, link.value]))('%s (ids %s) opens a goods list with goods', async (_where, ids) => {
    // A link value such as "12,15" is sent as the texts "12" and "15", not as numbers.
    const reply = await server.api('goods/index', { page: 1, limit: 10, cat_id: ids.split(','), nav_type: 1 })
    expect(reply.data.length).toBeGreaterThan(0)
  })

  it.each(goodsLinks.map(link => [link.where, link.value]))('%s opens the goods %s', async (_where, id) => {
    expect(await server.api('goods/view', { goods_id: id })).toMatchObject({ code: 1, data: { id: Number(id) } })
  })

  it('lists only 198 set meals in the "198套餐" package', async () => {
    const { data } = await server.api('goods/package', { page: 1, limit: 10, type: 9 })
    // Without this check an empty package would pass, because the loop below would have nothing to
    // test.
    expect(data.length).toBeGreaterThan(0)
    for (const goods of data)
      expect(goods, goods.name).toMatchObject({ price: '198.00', is_package: 1 })
  })

  it('files each goods under categories of one kind of goods: no sub-category holds goods of two shapes', () => {
    const looks = picturesSeed().goods
    for (const sub of catalogArea.seed().categories.flatMap(category => category.children)) {
      // A goods without a picture entry adds undefined to the set, which then counts as a shape of
      // its own.
      const shapes = new Set(sub.goods.map(id => looks[String(id)]?.shape))
      // Serums come in droppers and bottles alike; any other sub-category holds one container.
      const kinds = new Set([...shapes].map(shape => shape === 'dropper' ? 'bottle' : shape))
      // Droppers and bottles count as one kind, so {dropper, bottle} has size 1 and passes, while
      // {dropper, jar} has size 2 and fails. The two named sub-categories may mix up to three
      // kinds.
      expect(kinds.size, `${sub.name}: ${[...shapes].join(', ')}`).toBeLessThanOrEqual(sub.name === '护肤套装' || sub.name === '会员专享' ? 3 : 1)
    }
  })

  it('sells the search\'s popularity list ("已售 … 瓶") in bottles, with the sales figure of the goods itself', async () => {
    const looks = picturesSeed().goods
    const { data } = await server.api('goods/page_goods', { type: 2 })
    for (const goods of data.goods) {
      expect(['bottle', 'dropper', 'spray', 'jar'], goods.name).toContain(looks[String(goods.id)]?.shape)
      // Goods that have no detail entry, or an entry without a sale figure, are left out of the
      // comparison.
      const own = goodsArea.seed().goods.find(item => item.id === goods.id)?.sale
      if (own !== undefined)
        expect(goods.sale, goods.name).toBe(own)
    }
  })

  it('never ranks more sold in a week than the goods has sold in all', () => {
    // Indexes total sales by goods id; ranking rows whose goods has no known total are skipped
    // below.
    const sales = new Map(goodsArea.seed().goods.map(goods => [goods.id, goods.sale as number | undefined]))
    for (const row of Object.values(catalogArea.seed().ranking.boards).flat()) {
      const total = sales.get(row.goods_id)
      if (total !== undefined)
        expect(row.num, String(row.goods_id)).toBeLessThanOrEqual(total)
    }
  })

  it('gives every goods a description with a picture', () => {
    for (const goods of goodsArea.seed().goods)
      expect(String(goods.goods_content ?? ''), goods.name as string).toMatch(/<img src="\{\{files\}\}goods\/\d+_detail(?:_\d)?_\d+x\d+\.png"/)
  })

  it('has a different text for every review, and one nickname per avatar', () => {
    const reviews = Object.values(readSeedFile<{ reviews: Record<string, Array<{ head: string, nickname: string, content: string }>> }>('goods-page.json').reviews).flat()
    // A set drops duplicates, so its size equals the number of reviews only when every text is
    // different.
    expect(new Set(reviews.map(review => review.content)).size).toBe(reviews.length)
    const names = new Map<string, Set<string>>()
    // Collects the nicknames seen for each avatar. The same pair may recur, since the set keeps it
    // once; a second nickname makes the size 2 and the check below fail.
    for (const review of reviews)
      names.set(review.head, (names.get(review.head) ?? new Set()).add(review.nickname))
    expect([...names.values()].filter(set => set.size > 1)).toEqual([])
  })

  it('serves the showcase goods\' video as a real MP4 clip', async () => {
    const { data } = await server.api('goods/view', { goods_id: 120 })
    const reply = await fetch(data.video)
    expect(reply.headers.get('content-type')).toBe('video/mp4')
    const clip = Buffer.from(await reply.arrayBuffer())
    // An MP4 file opens with a four-byte box length followed by the box type, hence bytes 4 to 8.
    // The avc1 marker below is the sample entry for H.264 video.
    expect(clip.toString('latin1', 4, 8)).toBe('ftyp')
    expect(clip.includes(Buffer.from('avc1'))).toBe(true)
  })

  it('writes money as the server does: decimal text with two places', () => {
    const misfits: string[] = []
    // The money flag is inherited: once a key names a price, everything nested beneath it must be
    // money text too, through arrays and objects alike.
    const visit = (where: string, value: unknown, money: boolean): void => {
      if (Array.isArray(value))
        return value.forEach((item, index) => visit(`${where}[${index}]`, item, money))
      if (value && typeof value === 'object') {
        // The word must end the key and start it or follow an underscore: "price" and
        // "market_price" match, "price_text" does not.
        for (const [key, field] of Object.entries(value))
          visit(`${where}.${key}`, field, money || /(?:^|_)(?:price|money)$|^level_price$/.test(key))
        return
      }
      // "198.00" passes, while the number 198, the text "198.0" and null under a money key are all
      // reported.
      if (money && !(typeof value === 'string' && /^\d+\.\d{2}$/.test(value)))
        misfits.push(`${where}: ${JSON.stringify(value)}`)
    }
    visit('goods.json', goodsArea.seed(), false)
    visit('home.json', homeArea.seed().contents, false)
    // Misfits are gathered first and compared with an empty list, so one failure shows every wrong
    // value with its path.
    expect(misfits).toEqual([])
  })
})
