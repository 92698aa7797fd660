import type { CustomerChatOutcome } from '@/platform/customer-service'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import PageCustomer from '@/components/page-customer/page-customer.vue'
import PageService from '@/components/page-service/page-service.vue'
import { customerServiceChatUrl, customerServiceCorpId } from '@/config'
import { openCustomerChat } from '@/platform/customer-service'
import { nativeAlert } from '@/platform/system'
import { settle, toastOptions, toasts } from '../support/uni-calls'

vi.mock('@/platform/customer-service', () => ({ openCustomerChat: vi.fn() }))
vi.mock('@/platform/system', async importOriginal => ({
  ...await importOriginal<typeof import('@/platform/system')>(),
  nativeAlert: vi.fn(),
}))

const widgets = [
  ['page-customer', PageCustomer, '.page-customer', 'at components/page-customer/page-customer'],
  ['page-service', PageService, '.page-service__button', 'at components/page-service/page-service'],
] as const

describe.each(widgets)('%s opens the customer-service chat', (_, widget, target, tag) => {
  async function tapWith(outcome: CustomerChatOutcome) {
    vi.mocked(openCustomerChat).mockResolvedValue(outcome)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await mount(widget).find(target).trigger('click')
    await settle()
    return log
  }

  it('asks for the chat with the configured corporation and address, and only logs the success', async () => {
    const log = await tapWith({ kind: 'opened' })
    expect(openCustomerChat).toHaveBeenCalledExactlyOnceWith({ corpid: customerServiceCorpId, url: customerServiceChatUrl })
    expect(log).toHaveBeenCalledWith('customer-service chat opened', tag)
    expect(toasts()).toEqual([])
    expect(nativeAlert).not.toHaveBeenCalled()
  })

  it('only logs a chat that failed to open', async () => {
    const log = await tapWith({ kind: 'failed', failure: { code: -8, message: 'not installed' } })
    expect(log).toHaveBeenCalledWith('customer-service chat failed', '{"code":-8,"message":"not installed"}', tag)
    expect(toasts()).toEqual([])
    expect(nativeAlert).not.toHaveBeenCalled()
  })

  it('shows the error toast with the platform\'s failure when there are no share services', async () => {
    await tapWith({ kind: 'noServices', failure: { code: 12, message: 'no share module' } })
    expect(toastOptions()).toEqual([expect.objectContaining({
      title: '获取服务失败，不支持该操作。{"code":12,"message":"no share module"}',
      icon: 'error',
    })])
    expect(nativeAlert).not.toHaveBeenCalled()
  })

  it('raises the native alert when the phone has no WeChat service', async () => {
    await tapWith({ kind: 'noWechat' })
    expect(nativeAlert).toHaveBeenCalledExactlyOnceWith('当前环境不支持微信操作!')
    expect(toasts()).toEqual([])
  })
})

describe('page-customer look', () => {
  it('shows the customer-service icon over its label', () => {
    const wrapper = mount(PageCustomer)
    expect(wrapper.find('[data-icon="kefu"]').exists()).toBe(true)
    expect(wrapper.text()).toBe('客服')
  })
})
