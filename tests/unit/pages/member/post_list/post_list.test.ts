/*
 * Checks how the poster list picks its title and type, loads posters class by class and opens one.
 * The page first asks for the classes of its type and then for the posters of the first class, so
 * a test has to answer the class request before any poster request exists. The list container is a
 * stub without scrolling, so poster loads here come from the class reply or from a tap on a class.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import PostListPage from '@/pages/member/post_list/post_list.vue'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, bodiesSentTo, okReply, settle } from '../../../support/uni-calls'
import { PageScrollStub } from '../list-stubs'

const classPath = 'user/posterClass'
const posterPath = 'user/poster_list_new'

async function openList(query: Record<string, string> = {}) {
  const page = mount(PostListPage, {
    global: {
      components: { 'tz-page-scroll': PageScrollStub, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': { props: ['title'], template: '<view class="nav-title">{{ title }}</view>' }, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', query)
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openList>>
const classes = [{ id: 21, name: '精华系列' }, { id: 22, name: '洁面系列' }]
const posters = (ids: number[]) => ids.map(id => ({ id, img: `https://img.example.com/p${id}.png` }))
/**
 * The image stub keeps its address in data-url, so this gives the posters on screen in their drawn
 * order.
 */
const shown = (page: Page) => page.findAll('.poster-cell .picture').map(picture => picture.attributes('data-url'))

describe('the poster list', () => {
  // The type comes as text and is sent as a number, with 2 when it is missing. An unknown type
  // such as 9 borrows the title of type 2 but is still sent as 9.
  it.each([
    [{}, '产品海报', 2],
    [{ type: '1' }, '关注海报', 1],
    [{ type: '3' }, '扫码成会员海报', 3],
    [{ type: '9' }, '产品海报', 9],
  ])('opened with %o is titled %s and asks for the classes of type %j', async (query, title, type) => {
    const page = await openList(query)
    expect(page.find('.nav-title').text()).toBe(title)
    expect(bodiesSentTo(classPath)).toEqual([{ type }])
  })

  it('loads page 1 of the first class without a limit, and another class from empty', async () => {
    const page = await openList()
    await answerRequest(classPath, okReply(classes))
    expect(bodiesSentTo(posterPath)).toEqual([{ page: 1, cid: 21 }])
    await answerRequest(posterPath, okReply(posters([1, 2]), { countPage: 1 }))
    expect(shown(page)).toEqual(['https://img.example.com/p1.png', 'https://img.example.com/p2.png'])
    await page.findAll('.poster-class')[1].trigger('click')
    await settle()
    // The old class is emptied on the tap, before the reply, so its posters never stand under the
    // newly chosen class.
    expect(shown(page)).toEqual([])
    await answerRequest(posterPath, { code: 0, msg: '服务器繁忙', data: [] })
    expect(shown(page)).toEqual([])
    expect(page.findAll('.poster-class')[1].classes('poster-class--chosen')).toBe(true)
    // Taps the class that is already chosen. After its load was refused this has to ask again,
    // which gives the third body below.
    await page.findAll('.poster-class')[1].trigger('click')
    await settle()
    expect(bodiesSentTo(posterPath)).toEqual([{ page: 1, cid: 21 }, { page: 1, cid: 22 }, { page: 1, cid: 22 }])
  })

  it('loads no posters and shows no empty view for a type without classes', async () => {
    const page = await openList()
    await answerRequest(classPath, okReply([]))
    expect(bodiesSentTo(posterPath)).toEqual([])
    // No load has run, so nothing has shown the list to be empty and the empty view stays away.
    expect(page.find('.no-list-data').exists()).toBe(false)
  })

  it('opens a poster\'s detail', async () => {
    const page = await openList()
    await answerRequest(classPath, okReply(classes))
    await answerRequest(posterPath, okReply(posters([1001]), { countPage: 1 }))
    await page.find('.poster-cell').trigger('click')
    await settle()
    // The id of the tapped poster is the only parameter passed on to the detail page.
    expect(fakeUni().navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/member/post_detail/post_detail?id=1001' }))
  })
})
