/*
 * Checks the settings-style row in two ways: what a tap emits, and which parts props and slots
 * show, replace or hide. The icon component is stubbed, so the arrow is judged by the stub's
 * presence and its type attribute.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import PageCellItem from '@/components/page-cell-item/page-cell-item.vue'

const stubs = { 'tz-icons': true }

describe('page-cell-item', () => {
  // The row emits its url even when it is empty, so the parent hears each of these taps. The %j in
  // the title prints the value in quotes, which keeps the empty case readable.
  it.each([
    ['/pages/member/setting/nickname'],
    [''],
  ])('a tap on the row reports pushEnd with %j', async (url) => {
    const wrapper = mount(PageCellItem, { props: { labelName: '昵称', url }, global: { stubs } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('pushEnd')).toEqual([[url]])
  })

  it('shows label, value and arrow, and takes the slots in their place', () => {
    const plain = mount(PageCellItem, { props: { labelName: '手机号' }, global: { stubs } })
    expect(plain.text()).toContain('手机号')
    expect(plain.find('.page-cell-item__text').text()).toBe('编辑')
    expect(plain.find('tz-icons-stub').attributes('type')).toBe('a-jiantouyou')

    // The slots take over the label and the right-hand side, so the default 编辑 text must
    // disappear, not stand beside the button.
    const avatar = mount(PageCellItem, {
      props: { rightIconVisible: false, isImgBox: true, hasBottomBorder: false },
      slots: { labelName: () => h('image', { class: 'avatar' }), btns: () => h('button', '编辑头像') },
      global: { stubs },
    })
    expect(avatar.find('.avatar').exists()).toBe(true)
    expect(avatar.find('button').text()).toBe('编辑头像')
    expect(avatar.find('.page-cell-item__text').exists()).toBe(false)
    expect(avatar.find('tz-icons-stub').exists()).toBe(false)
    // arrayContaining lets the row carry further classes without failing the check.
    expect(avatar.classes()).toEqual(expect.arrayContaining(['page-cell-item--img']))
    expect(avatar.classes()).not.toContain('page-cell-item--border')
  })
})
