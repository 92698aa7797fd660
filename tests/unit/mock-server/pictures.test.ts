// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { drawPicture, initialsOf, pictureSubject } from '../../../mock-server/pictures'
import { readSeedFile } from '../../../mock-server/seed'
import { useMockServer } from './support'

/**
 * Nothing below writes to the server's state, so these tests do not need it restored between them.
 */
const server = useMockServer({ reset: false })

const root = join(__dirname, '../../..')
const seedDir = join(root, 'mock-server/seed')

/** Every picture address on the file host that a seed file hands out, as a path under the host. */
function seedPicturePaths(): Array<[file: string, path: string]> {
  // Shared across all seed files: a path used in several of them yields one test case, listed
  // under the first file that names it.
  const found = new Set<string>()
  const rows: Array<[string, string]> = []
  for (const file of readdirSync(seedDir).filter(name => name.endsWith('.json'))) {
    const text = readFileSync(join(seedDir, file), 'utf8')
    // Whole addresses on the file host, and relative paths the app sends to it ("net/…").
    for (const [, path] of text.matchAll(/(?:\{\{files\}\}|")([\w/.-]+\.(?:png|jpe?g))(?=")/g)) {
      if (!found.has(path)) {
        found.add(path)
        rows.push([file, path])
      }
    }
  }
  return rows
}

/** Every static picture the app itself names ("net/…" under the file host), from its source. */
function appPicturePaths(): string[] {
  // The same picture can be named in many source files, so a set keeps one case for each path.
  const paths = new Set<string>()
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const at = join(dir, entry.name)
      if (entry.isDirectory()) {
        visit(at)
      }
      else if (/\.(?:vue|ts)$/.test(entry.name)) {
        // The path must fill the whole quoted text: 'net/logo.png' is found, while a name
        // assembled from variables is not, because $ and braces fall outside the pattern. Folders
        // below net/ are not matched either.
        for (const [, path] of readFileSync(at, 'utf8').matchAll(/['"`](net\/[\w.-]+\.(?:png|jpe?g))['"`]/g)) paths.add(path)
      }
    }
  }
  visit(join(root, 'src'))
  // Sorting keeps the case order independent of the order in which the folders are read.
  return [...paths].sort()
}

describe('the drawn pictures of the file host', () => {
  // The table is built while tests are collected, so the seed files are read before the server is
  // needed. The subject sign counts here as a picture that was not recognised.
  it.each(seedPicturePaths())('%s: %s is drawn for what it is', (_file, path) => {
    expect(pictureSubject(path)).not.toBe('sign')
  })

  it.each(appPicturePaths())('the app\'s %s is drawn for what it is', (path) => {
    expect(pictureSubject(path)).not.toBe('sign')
  })

  it('serves every seed picture as a self-contained SVG of the size its name asks for', async () => {
    for (const [, path] of seedPicturePaths()) {
      const reply = await fetch(`${server.url}/files/${path}`)
      expect(reply.headers.get('content-type'), path).toBe('image/svg+xml')
      const text = await reply.text()
      // Nothing in a drawing runs or loads anything: the e2e runs refuse requests that leave loopback.
      expect(text, path).not.toMatch(/<script|href=|url\((?!#)/)
      // Takes the size from the end of the name: goods/120_detail_2_750x600.png must give width
      // 750 and height 600. Names without such an ending skip this check.
      const size = /_(\d+)x(\d+)\.\w+$/.exec(path)
      if (size)
        expect(text, path).toContain(`width="${size[1]}" height="${size[2]}"`)
    }
  })

  // The words are looked up in the SVG source. The medal expects '>2<' with its brackets, since a
  // bare 2 could also match a coordinate or a size.
  it.each([
    ['a goods picture', 'goods/107.png', ['保湿面霜']],
    ['a sku picture: the values its skus share', 'goods/101_fresh.png', ['氨基酸洁面乳', '清新']],
    ['a sku picture of one sku', 'goods/102_10203.png', ['修护精华', '经典 · 50ml · 简装']],
    ['a description picture', 'goods/120_detail_2_750x600.png', ['使用方法', '洁面后取适量于掌心']],
    ['a review photo of the goods reviewed', 'upload/review/120_0_a.png', ['焕颜精华霜']],
    ['the login logo', 'net/logo.png', ['澄朴']],
    ['a guide page with its line', 'net/guide_spring_750x1624.png', ['春日焕新季', '会员专享九折 · 满199元包邮']],
    ['the customer-service button', 'net/page_default_service.png', ['客服']],
    ['a ranking medal', 'net/ranking_sort_2.png', ['>2<']],
    ['the sales-ranking hero', 'net/sales_ranking_bg.png', ['销量排行榜']],
    ['the me tab\'s level card', 'net/vip_up_bg.png', ['会员等级', '查看升级任务']],
    ['the me tab\'s top-level card', 'net/vip_up_up_bg.png', ['会员等级', '查看会员权益']],
    ['the me tab\'s points-mall card', 'net/integral_shop_bg.png', ['积分商城']],
    ['the me tab\'s sign-in badge', 'net/sign_bg.png', ['签到']],
    ['the me tab\'s cloud-warehouse banner', 'net/my_data_cloud_bg.png', ['我的云仓']],
  ])('%s shows its words (%s)', (_what, path, words) => {
    const picture = drawPicture(path)
    for (const word of words)
      expect(picture).toContain(word)
  })

  it('gives a reviewer the initials of the nickname the review shows, and a stranger the default head', () => {
    // The expected initials come from the nickname in the same review, so a new review in the seed
    // is covered without a change here.
    const reviews = readSeedFile<{ reviews: Record<string, Array<{ head: string, nickname: string }>> }>('goods-page.json').reviews
    for (const review of Object.values(reviews).flat()) {
      // Seed addresses start with a placeholder for the file host, while the drawing functions
      // take the path below it.
      const path = review.head.replace('{{files}}', '')
      expect(pictureSubject(path), path).toBe('avatar')
      // The brackets make sure the initials are the entire text of an element and not part of a
      // longer word.
      expect(drawPicture(path), path).toContain(`>${initialsOf(review.nickname)}<`)
    }
    expect(pictureSubject('upload/head/nobody.png')).toBe('default-head')
  })

  // Latin initials come out in upper case, one per word, as in anna lee to AL. A name of nothing
  // but spaces falls back to a fixed character, so the picture is not left blank.
  it.each([
    ['a Chinese nickname: its first character', '小鹿爱护肤', '小'],
    ['a Latin nickname: its initial', 'Mia', 'M'],
    ['two Latin words: two initials', 'anna lee', 'AL'],
    ['an empty name', '  ', '澄'],
  ])('initials of %s', (_what, name, initials) => {
    expect(initialsOf(name)).toBe(initials)
  })
})
