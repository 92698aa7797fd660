/*
 * Checks the reviews page from its opening query to the list it shows. A test opens the page,
 * which sends the first request, then answers or fails that request by its path and reads the
 * rendered reviews. The list widgets are real, so paging, the end text, the empty view and
 * pull-down are tested together with the page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import GoodsReview from '@/components/goods-review/goods-review.vue'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import TzPageScroll from '@/components/tz-page-scroll/tz-page-scroll.vue'
import CommentsPage from '@/pages/goods/detail/comments.vue'
import { readStorage } from '@/utils/storage'
import { callHook } from '../../support/page-hooks'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, settle } from '../../support/uni-calls'

/**
 * The picture stub writes its `url` to `data-url`, which lets a test read which pictures a review
 * shows and in what order.
 */
function mountPage() {
  return mount(CommentsPage, {
    global: {
      components: { 'tz-page-scroll': TzPageScroll, 'no-list-data': NoListData, 'goods-review': GoodsReview },
      stubs: { 'page-nav-bar': true, 'page-image': defineComponent({ props: ['url'], setup: props => () => h('view', { 'class': 'picture', 'data-url': props.url }) }) },
    },
  })
}

function review(n: number, img: string[] = []) {
  return { head: `https://img.example.com/h${n}.png`, nickname: `买家${n}`, create_time: '2026-12-01 10:00', content: `第${n}条评价`, img }
}

/**
 * Returns with the first request sent but unanswered, so each test picks its own reply.
 */
async function openPage(query: Record<string, string>) {
  const page = mountPage()
  await callHook('onLoad', query)
  await settle()
  return page
}

describe('reviews page', () => {
  it('asks for the first ten reviews of the goods and stores the inviter', async () => {
    await openPage({ id: '120', uid: '15' })
    // The id goes out as the string it had in the query, while the inviter is stored as a number.
    // Comparing the whole array also shows that just one request was sent.
    expect(bodiesSentTo('goods/comment')).toEqual([{ goods_id: '120', page: 1, limit: 10 }])
    expect(readStorage('uid')).toBe(15)
  })

  it('asks for goods 0 when opened without an id', async () => {
    await openPage({})
    expect(bodiesSentTo('goods/comment')[0]).toMatchObject({ goods_id: 0 })
  })

  it('shows each review with its pictures, and none for a review without', async () => {
    const page = await openPage({ id: '120' })
    await answerRequest('goods/comment', okReply([review(1, ['https://img.example.com/a.png', 'https://img.example.com/b.png']), review(2)], { countPage: 1 }))
    const shown = page.findAll('.review')
    expect(shown.map(node => node.find('.review__nickname').text())).toEqual(['买家1', '买家2'])
    expect(shown[0].findAll('.review__pictures .picture').map(node => node.attributes('data-url'))).toEqual(['https://img.example.com/a.png', 'https://img.example.com/b.png'])
    // The whole picture block is absent, not merely empty.
    expect(shown[1].find('.review__pictures').exists()).toBe(false)
    expect(page.text()).toContain('--- 没有更多数据 ---')
  })

  it('appends the next page when the end of the list is reached', async () => {
    const page = await openPage({ id: '120' })
    // Ten records fill the page limit and `countPage` is 3, so there is a next page to ask for.
    await answerRequest('goods/comment', okReply(Array.from({ length: 10 }, (_, i) => review(i + 1)), { countPage: 3 }))
    await callHook('onReachBottom')
    await settle()
    expect(bodiesSentTo('goods/comment')).toEqual([{ goods_id: '120', page: 1, limit: 10 }, { goods_id: '120', page: 2, limit: 10 }])
    await answerRequest('goods/comment', okReply([review(11), review(12)], { countPage: 3 }))
    // 10 + 2: the second page is added to the first and doesn't replace it.
    expect(page.findAll('.review')).toHaveLength(12)
  })

  it('shows the empty view for a goods without reviews', async () => {
    const page = await openPage({ id: '120' })
    await answerRequest('goods/comment', okReply([], { countPage: 0 }))
    expect(page.text()).toContain('暂无数据')
  })

  it('shows no empty view after a transport failure, and a pull-down tries again', async () => {
    const page = await openPage({ id: '120' })
    await failRequest('goods/comment')
    await settle()
    // A lost reply doesn't tell whether the goods has reviews, so the page must not claim there
    // are none.
    expect(page.text()).not.toContain('暂无数据')
    await page.find('.tz-page-scroll').trigger('refresherrefresh')
    await settle()
    expect(requestsTo('goods/comment')).toHaveLength(2)
  })

  it('keeps the good records of a list that holds malformed entries', async () => {
    const page = await openPage({ id: '120' })
    // The null and the number are dropped. The last entry is still an object, so it stays, with an
    // empty nickname in place of null.
    await answerRequest('goods/comment', okReply([null, 12, review(1), { nickname: null, img: 'x' }], { countPage: 1 }))
    expect(page.findAll('.review')).toHaveLength(2)
    expect(page.findAll('.review__nickname').map(node => node.text())).toEqual(['买家1', ''])
  })
})
