/*
 * Mounts the search box and checks that a tap pushes its link and that the icon and hint are
 * drawn. pushPage is a mock cleared before each test, so a count of one belongs to that test's own
 * tap.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PageSearch from '@/components/page-search/page-search.vue'
import { pushPage } from '@/utils/navigation'

vi.mock('@/utils/navigation', () => ({ pushPage: vi.fn() }))

describe('page-search', () => {
  beforeEach(() => {
    vi.mocked(pushPage).mockClear()
  })

  // An empty link is pushed as it is; the box does not filter it.
  it.each([
    ['/pages/goods/search/search'],
    [''],
  ])('a tap on the box pushes %j without asking for a login', async (linkUrl) => {
    const wrapper = mount(PageSearch, {
      props: { linkUrl, placeholderText: '请输入商品名称' },
      global: { stubs: { 'tz-icons': true } },
    })
    await wrapper.find('.page-search').trigger('click')

    expect(pushPage).toHaveBeenCalledTimes(1)
    // The full argument list is compared, so an added login option would fail.
    expect(pushPage).toHaveBeenCalledWith(linkUrl)
  })

  it('shows the search icon and the hint', () => {
    const wrapper = mount(PageSearch, {
      props: { linkUrl: '/pages/goods/search/search', placeholderText: '请输入搜索条件' },
      global: { stubs: { 'tz-icons': true } },
    })
    expect(wrapper.find('tz-icons-stub').attributes('type')).toBe('sousuo')
    expect(wrapper.find('.page-search__hint').text()).toBe('请输入搜索条件')
  })
})
