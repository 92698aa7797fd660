import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MemberUpVip from '@/components/member-up-vip/member-up-vip.vue'
import { showsMemberUpgrade } from '@/components/member-up-vip/upgrade-banner'
import { staticFileUrl } from '@/config'
import { guestUser } from '@/stores/user'
import { pushPage } from '@/utils/navigation'

vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), pushPage: vi.fn() }))

describe('who is shown the banner', () => {
  it.each([
    ['the top level 1', 1, false],
    ['level 2', 2, true],
    ['the base level 3', 3, true],
    ['a guest', guestUser().is_vip, true],
    ['a level sent as text', '2', true],
    ['a user record not loaded yet', undefined, false],
  ])('%s: %s', (_, level, shown) => {
    expect(showsMemberUpgrade(level)).toBe(shown)
  })
})

describe('member-up-vip', () => {
  it.each([1, 2, 3])('shows the same banner picture at level %i', (vipLevel) => {
    const image = mount(MemberUpVip, { props: { vipLevel, width: '662rpx', height: '76rpx' } }).find('image')
    expect(image.attributes('src')).toBe(`${staticFileUrl}net/member_up_vip_bg.jpg`)
    expect(image.attributes('mode')).toBe('widthFix')
  })

  it('opens the member zone on a tap, without asking for a login', async () => {
    await mount(MemberUpVip).find('.member-up-vip').trigger('click')
    expect(pushPage).toHaveBeenCalledExactlyOnceWith('/pages/member/vip/vip')
  })
})
