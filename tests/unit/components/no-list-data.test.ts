/*
 * Checks that the empty-list placeholder shows its fixed picture and either the text passed in or
 * its own default wording.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import { staticFileUrl } from '@/config'

describe('no-list-data', () => {
  it.each([
    [undefined, '暂无数据'],
    ['购物车尽然是空的，赶紧去逛逛吧~', '购物车尽然是空的，赶紧去逛逛吧~'],
  ])('shows the empty-list picture over the text %j', (text, shown) => {
    // Leaving the prop out altogether is what brings up the component's default text.
    const wrapper = mount(NoListData, { props: text === undefined ? {} : { text } })
    expect(wrapper.find('image').attributes('src')).toBe(`${staticFileUrl}net/no_data.png`)
    expect(wrapper.text()).toBe(shown)
  })
})
