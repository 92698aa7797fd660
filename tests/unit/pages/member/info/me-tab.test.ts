/*
 * Checks the pure rules behind the me tab without mounting a page: values go in and texts, picture
 * names or entry lists come out, so a failure here points at a rule and not at the page that uses
 * it.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, levelPicture, messageIcon, serviceShortcuts, shareShortcuts } from '@/pages/member/info/me-tab'

describe('the me tab\'s rules', () => {
  // Only a number above 0 gives a badge, so the text '7' gives none. 99 is the ceiling and carries
  // no plus sign: 100 and 250 both read 99.
  it.each([
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['7', ''],
    [7, '7'],
    [99, '99'],
    [100, '99'],
    [120, '99'],
    [250, '99'],
  ])('an order count of %s shows the badge "%s"', (count, badge) => {
    expect(badgeText(count)).toBe(badge)
  })

  it.each([
    [1, 'net/vip_up_up_bg.png'],
    [2, 'net/vip_up_bg.png'],
    [3, 'net/vip_up_bg.png'],
    [undefined, ''],
    [0, ''],
    [4, ''],
  ])('level %s shows the level picture "%s"', (level, picture) => {
    expect(levelPicture(level)).toBe(picture)
  })

  it('shows "我的提货券" only to a member holding vouchers, and lights the message icon for unread messages', () => {
    const texts = (user: object) => serviceShortcuts(user).map(entry => entry.text)
    expect(texts({ has_lading: 0, unread: 0 })).not.toContain('我的提货券')
    // The order is part of the check, and at(-1) below relies on the message entry being last.
    expect(texts({ has_lading: 2 })).toEqual(['推广订单', '拼团订单', '设置', '领券中心', '地址管理', '提货券', '我的提货券', '随礼单', '盲盒', '消息'])
    expect(messageIcon(0)).toBe('net/msg-off.png')
    expect(messageIcon(4)).toBe('net/msg-on.png')
    expect(serviceShortcuts({ unread: 4 }).at(-1)?.icon).toBe('net/msg-on.png')
  })

  it('opens the small shop of the uid shown', () => {
    expect(shareShortcuts({ uid: 100234 }).at(-1)?.target).toBe('/moduleUser/user/store?uid=100234')
  })
})
