/*
 * Checks the share hint, which a parent shows and hides by calling open() and hide() on the
 * instance, and which a tap also closes.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PageShare from '@/components/page-share/page-share.vue'
import { staticFileUrl } from '@/config'

type Hint = InstanceType<typeof PageShare>

describe('page-share', () => {
  it('starts hidden, shows its hint on open() and hides on a tap', async () => {
    const wrapper = mount(PageShare)
    const hint = wrapper.vm as unknown as Hint
    expect(wrapper.find('.page-share').exists()).toBe(false)
    hint.open()
    // Vue updates the DOM on the next tick, so the hint is not there yet right after open().
    await nextTick()
    expect(wrapper.findAll('.page-share__line').map(line => line.text())).toEqual(['请点击右上角', '通过【发送给朋友】', '邀请好友购买'])
    expect(wrapper.find('image').attributes('src')).toBe(`${staticFileUrl}net/arrow.png`)
    // Tapping a line of the text is enough to close the hint. Awaiting trigger already waits for
    // the render.
    await wrapper.find('.page-share__line').trigger('click')
    expect(wrapper.find('.page-share').exists()).toBe(false)
  })

  it('hides on hide()', async () => {
    const wrapper = mount(PageShare)
    const hint = wrapper.vm as unknown as Hint
    hint.open()
    await nextTick()
    hint.hide()
    await nextTick()
    expect(wrapper.find('.page-share').exists()).toBe(false)
  })
})
