/*
 * Checks how the browser answers for customer chat and native alerts. A value in localStorage
 * selects the chat result, which is returned as its kind and also logged; the alert ends up as a
 * recorded modal.
 */
import { describe, expect, it, vi } from 'vitest'
import { openCustomerChat } from '@/platform/customer-service'
import { nativeAlert } from '@/platform/system'
import { modals } from '../support/uni-calls'

const target = { corpid: 'ww-test', url: 'https://work.weixin.qq.com/kfid/kf_test' }

describe('customer-service chat in the browser', () => {
  it.each([
    [null, 'noWechat'],
    ['opened', 'opened'],
    ['failed', 'failed'],
    ['noServices', 'noServices'],
  ])('with the control %j answers %s, and says so in the log', async (control, kind) => {
    // Clearing first keeps a leftover value out of the null row, which depends on the key being
    // absent and then answers 'noWechat'.
    localStorage.removeItem('platform:customerChat')
    if (control)
      localStorage.setItem('platform:customerChat', control)
    // The spy must be in place before the call, and it also keeps the log out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await expect(openCustomerChat(target)).resolves.toMatchObject({ kind })
    expect(log).toHaveBeenCalledWith(expect.stringContaining(kind), expect.any(String))
    localStorage.removeItem('platform:customerChat')
  })

  it('raises the alert as a one-button modal', () => {
    nativeAlert('当前环境不支持微信操作!')
    expect(modals()).toEqual([expect.objectContaining({ content: '当前环境不支持微信操作!', showCancel: false })])
  })
})
