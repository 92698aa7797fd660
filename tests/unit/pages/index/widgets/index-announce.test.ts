import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import IndexAnnounce from '@/pages/index/widgets/index-announce.vue'
import { noticeLinkValue } from '@/pages/index/widgets/notice-link'
import { openLink } from '@/utils/navigation'

vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), openLink: vi.fn() }))

const notices = [
  { id: 5, title: '五一假期发货安排', url: 'https://h5.example.com/notice?id=5' },
  { id: 6, title: '新人礼包上线', url: 'https://h5.example.com/gift' },
]

describe('the notice strip', () => {
  it('shows the label and one turning line per notice title', () => {
    const wrapper = mount(IndexAnnounce, { props: { dataObj: { list: notices } } })
    expect(wrapper.find('.index-announce__label-text').text()).toBe('公告')
    expect(wrapper.findAll('.index-announce__title').map(line => line.text())).toEqual(notices.map(notice => notice.title))
    const swiper = wrapper.find('swiper')
    expect(swiper.attributes()).toMatchObject({ interval: '3000', duration: '300' })
    expect(swiper.attributes('vertical')).toBeDefined()
    expect(swiper.attributes('circular')).toBeDefined()
  })

  it.each([
    ['no content', undefined],
    ['a list that is not a list', { list: 'x' }],
  ])('shows no titles for %s', (_, dataObj) => {
    const wrapper = mount(IndexAnnounce, { props: dataObj ? { dataObj: dataObj as never } : {} })
    expect(wrapper.findAll('.index-announce__title')).toHaveLength(0)
  })

  it('opens the in-app web page with the address and the id as keys of their own', async () => {
    const wrapper = mount(IndexAnnounce, { props: { dataObj: { list: notices } } })
    await wrapper.findAll('.index-announce__title')[0].trigger('click')
    expect(openLink).toHaveBeenCalledWith('https://h5.example.com/notice&id=5', 1)
    expect(wrapper.emitted()).not.toHaveProperty('pushEnd')
  })
})

describe('noticeLinkValue', () => {
  it.each([
    ['an address with "?id=" and an id', 'https://h5.example.com/n?id=5', 'https://h5.example.com/n&id=5'],
    ['a relative path with an id', 'h5/activity?id=3', 'h5/activity&id=3'],
    ['an address without "?id="', 'https://h5.example.com/gift', 'https://h5.example.com/gift'],
    ['an address whose "?id=" has nothing after it', 'https://h5.example.com/n?id=', 'https://h5.example.com/n'],
    ['an address with another query key', 'https://h5.example.com/n?from=app', 'https://h5.example.com/n?from=app'],
  ])('%s', (_, url, value) => {
    expect(noticeLinkValue(url)).toBe(value)
  })
})
