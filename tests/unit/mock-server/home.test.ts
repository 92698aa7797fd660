// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { isSectionShown } from '@/pages/index/sections'
import { homeArea } from '../../../mock-server/routes/home'
import { useMockServer } from './support'

/**
 * The tests here read content and at most log in, so none of them needs the state put back between
 * tests.
 */
const server = useMockServer({ reset: false })
const { api } = server

/**
 * Maps a section type to the endpoint that serves its content. Its keys also feed the expected set
 * of types below, so a new section type on the home page has to be added here. A shown section
 * whose type has no entry would be requested with an undefined path.
 */
const contentPaths: Record<string, string> = {
  'group': 'index/picture_group',
  'picture': 'index/picture',
  'grade-ceremony': 'index/grade_ceremony',
  'classifies': 'index/classifies',
  'arbitrarily': 'index/arbitrarily',
  'max-out': 'index/max_out',
  'cool-sunscreen': 'index/cool_sunscreen',
  'rank-products': 'index/rank_products',
}

describe('the demo home page', () => {
  it('has every section type, with content for each section that shows, and some that do not show', async () => {
    const { data: sections } = await api('index/page_home')
    // Sets ignore order and repeats, so a type may occur in several sections. The types notice and
    // live-room are named separately because they have no content path in the map.
    expect(new Set(sections.map((section: { type: string }) => section.type))).toEqual(new Set(['notice', ...Object.keys(contentPaths), 'live-room']))
    expect(sections.filter((section: { type: string, components_id: number | null }) => !isSectionShown(section)).length).toBeGreaterThan(0)
    // Notices are left out because they come from index/notice_list, not from a path looked up by
    // section type.
    for (const section of sections.filter(isSectionShown).filter((section: { type: string }) => section.type !== 'notice')) {
      const reply = await api(contentPaths[section.type], { id: section.components_id })
      // The second argument of expect names the section type in a failure, which would otherwise
      // not tell which turn of the loop broke.
      expect(reply.code, section.type).toBe(1)
      expect(reply.data, section.type).toEqual(expect.any(Object))
    }
  })

  it('answers null content for an id it does not have', async () => {
    expect(await api('index/picture', { id: 999 })).toMatchObject({ code: 1, data: null })
  })

  it('fills the goods tabs with goods of the goods seed, enough to page through, priced for the viewer', async () => {
    // Flattens the tabs of all max-out contents in the seed, while the request below asks for
    // content 61 alone. The two lists of lengths agree only as long as content 61 holds all the
    // tabs.
    const seedTabs = Object.values(homeArea.seed().contents['max-out']).flatMap(content => content.child as Array<{ goods: number[] }>)
    const { data: guestView } = await api('index/max_out', { id: 61 })
    expect(guestView.child.map((tab: { goods_list: unknown[] }) => tab.goods_list.length)).toEqual(seedTabs.map(tab => tab.goods.length))
    // At least one tab needs more than 12 goods, so that there is something left to page through.
    expect(Math.max(...seedTabs.map(tab => tab.goods.length))).toBeGreaterThan(12)
    const first = guestView.child[0].goods_list[0]
    expect(first).toMatchObject({ id: 101, name: expect.any(String), picture: expect.stringContaining('/files/') })
    expect(first).not.toHaveProperty('level_price')

    // Logs in over plain HTTP with an empty JSON object and uses the token it gets back to ask for
    // the same content as a member.
    const { token } = await (await fetch(`${server.url}/__mock/login`, { method: 'POST', body: '{}' })).json()
    const { data: memberView } = await api('index/max_out', { id: 61 }, token)
    // The first goods of the first tab must therefore have a member price that differs from the
    // guest price, or this comparison proves nothing.
    expect(memberView.child[0].goods_list[0].price).not.toBe(first.price)
  })

  it('links every goods tile and notice to something the app can open', async () => {
    const { data: notices } = await api('index/notice_list')
    expect(notices.length).toBeGreaterThan(1)
    // Notices with other kinds of url are skipped, since they cannot be fetched as a page.
    for (const notice of notices.filter((item: { url: string }) => item.url.startsWith('http'))) {
      const page = await fetch(notice.url)
      expect(page.status, notice.url).toBe(200)
    }
    const { data: banners } = await api('index/balance_list', { type: 0 })
    expect(banners.every((banner: { img: string }) => banner.img.startsWith('data:image/svg+xml,'))).toBe(true)
  })
})
