import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { privacyPolicyUrl, registerProtocolUrl } from '@/config'
import { updateApp } from '@/flows/app-update'
import EnablementPage from '@/pages/index/enablement.vue'
import { appVersion, quitApp } from '@/platform/app-runtime'
import { pushPage, relaunchPage } from '@/utils/navigation'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../../support/fake-uni'
import { callHook } from '../../support/page-hooks'
import { tapText } from '../../support/taps'
import { answerModalsWith, answerRequest, failRequest, modals, okReply, requestsTo, settle, toasts } from '../../support/uni-calls'
import { brokenReplies } from './startup-support'

vi.mock('@/platform/app-runtime', () => ({ appVersion: vi.fn(), quitApp: vi.fn() }))
vi.mock('@/flows/app-update', async importOriginal => ({ ...await importOriginal<typeof import('@/flows/app-update')>(), updateApp: vi.fn() }))
vi.mock('@/utils/navigation', async importOriginal => ({ ...await importOriginal<typeof import('@/utils/navigation')>(), pushPage: vi.fn(), relaunchPage: vi.fn() }))

const guide = '/pages/index/guide'

async function openPage({ consented = false } = {}) {
  if (consented)
    writeStorage('enablementFlag', true)
  const page = mount(EnablementPage, { global: { stubs: { 'page-image': true } } })
  await callHook('onLoad', {})
  await settle()
  return page
}

type Page = Awaited<ReturnType<typeof openPage>>

async function tap(page: Page, text: string) {
  await tapText(page, text)
  await settle()
}

function versionRecord(version_no: unknown) {
  return { version_no, ios_url: 'https://apps.apple.com/cn/app/id1', android_file: 'https://cdn.example.com/store.apk' }
}

const versionReply = (version_no: unknown) => okReply(versionRecord(version_no))
const answerVersion = (reply: unknown) => answerRequest('user/get_version', reply)

beforeEach(() => {
  vi.mocked(appVersion).mockReturnValue('1.7.7')
})

describe('consent', () => {
  it('asks a first start for consent before anything is sent', async () => {
    const page = await openPage()
    const lines = page.findAll('.consent__title, .consent__text, .consent__button').map(node => node.text())
    expect(lines).toEqual([
      '服务协议及隐私政策',
      '根据最新的监管政策要求，请您在点击“同意”前仔细阅读并充分理解《隐私政策》《用户协议》。',
      '为了提供更好的服务，我们特此说明：',
      '1.在您授权通过的情况下，我们将获取您的设备、位置等信息。您有权拒绝或取消授权；',
      '2.系统的安全保障措施会严密保护您的个人信息；',
      '3.未经您本人授权同意，我们不会从任何第三方处获取您的信息，也不会与其分享您的信息。',
      '不同意',
      '同意',
    ])
    expect(fakeUni().request).not.toHaveBeenCalled()
  })

  it('stores the consent on "同意" and checks the version', async () => {
    const page = await openPage()
    await tap(page, '同意')
    expect(page.find('.consent').exists()).toBe(false)
    expect(readStorage('enablementFlag')).toBe(true)
    expect(requestsTo('user/get_version')).toHaveLength(1)
    expect(requestsTo('user/get_version')[0].options.data).toEqual({})
  })

  it('leaves the app on "不同意" without storing anything', async () => {
    const page = await openPage()
    await tap(page, '不同意')
    expect(quitApp).toHaveBeenCalledOnce()
    expect(fakeUni().setStorageSync).not.toHaveBeenCalled()
    expect(fakeUni().request).not.toHaveBeenCalled()
    expect(relaunchPage).not.toHaveBeenCalled()
  })

  it('logs a failed exit at level log and stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(quitApp).mockImplementation(() => {
      throw new Error('exit refused')
    })
    const page = await openPage()
    await tap(page, '不同意')
    expect(log).toHaveBeenCalledWith(new Error('exit refused'), 'at pages/index/enablement')
    expect(page.find('.consent').exists()).toBe(true)
  })

  it.each([
    ['《隐私政策》', privacyPolicyUrl],
    ['《用户协议》', registerProtocolUrl],
  ])('opens %s in the web page and keeps the dialog', async (link, address) => {
    const page = await openPage()
    await tap(page, link)
    expect(pushPage).toHaveBeenCalledExactlyOnceWith(`/pages/member/setting/web_view?url=${address}`)
    expect(relaunchPage).not.toHaveBeenCalled()
    expect(page.find('.consent').exists()).toBe(true)
  })

  it('keeps taps on the dialog and its backdrop from the start picture', async () => {
    const page = await openPage()
    await page.find('.consent-mask').trigger('click')
    await page.find('.consent__title').trigger('click')
    expect(relaunchPage).not.toHaveBeenCalled()
  })

  it('skips the dialog once consent was given', async () => {
    const page = await openPage({ consented: true })
    expect(page.find('.consent').exists()).toBe(false)
    expect(requestsTo('user/get_version')).toHaveLength(1)
  })
})

describe('version check', () => {
  it.each([
    ['1.7.7', '1.7.8'],
    ['1.7.7', '1.10.0'],
    ['1.7.10', '1.8.0'],
  ])('installed %s, server %s: offers the update', async (installed, offered) => {
    vi.mocked(appVersion).mockReturnValue(installed)
    await openPage({ consented: true })
    await answerVersion(versionReply(offered))
    expect(modals()).toEqual([expect.objectContaining({ title: '发现新版本', content: '确认下载更新', confirmText: '更新', cancelText: '暂不更新', cancelColor: '#666', showCancel: true })])
    expect(relaunchPage).not.toHaveBeenCalled()
  })

  it.each([
    ['the same version', '1.7.7', '1.7.7'],
    ['an older version', '1.7.10', '1.7.9'],
    ['a version that is not digits and dots', '1.7.7', '1.7.x'],
    ['no version', '1.7.7', undefined],
  ])('%s: opens the guide', async (_, installed, offered) => {
    vi.mocked(appVersion).mockReturnValue(installed)
    await openPage({ consented: true })
    await answerVersion(versionReply(offered))
    expect(modals()).toEqual([])
    expect(relaunchPage).toHaveBeenCalledExactlyOnceWith(guide)
  })

  it('runs the update with the record on "更新"', async () => {
    answerModalsWith('confirm')
    await openPage({ consented: true })
    await answerVersion(versionReply('1.7.8'))
    expect(updateApp).toHaveBeenCalledExactlyOnceWith(versionRecord('1.7.8'))
    expect(quitApp).not.toHaveBeenCalled()
  })

  it('leaves the app on "暂不更新"', async () => {
    answerModalsWith('cancel')
    await openPage({ consented: true })
    await answerVersion(versionReply('1.7.8'))
    expect(quitApp).toHaveBeenCalledOnce()
    expect(updateApp).not.toHaveBeenCalled()
    expect(relaunchPage).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure code', { code: 0, msg: '服务器繁忙', data: [] }],
    ...brokenReplies.filter(([, reply]) => (reply as { code?: unknown })?.code !== 1),
  ])('stays on the start picture after %s until it is tapped', async (_, reply) => {
    const page = await openPage({ consented: true })
    await answerVersion(reply)
    expect(relaunchPage).not.toHaveBeenCalled()
    expect(modals()).toEqual([])
    await page.find('.enablement').trigger('click')
    expect(relaunchPage).toHaveBeenCalledExactlyOnceWith(guide)
  })

  it.each(brokenReplies.filter(([, reply]) => (reply as { code?: unknown })?.code === 1))('goes on to the guide after a success with %s', async (_, reply) => {
    await openPage({ consented: true })
    await answerVersion(reply)
    expect(modals()).toEqual([])
    expect(relaunchPage).toHaveBeenCalledExactlyOnceWith(guide)
  })

  it('stays after a transport failure', async () => {
    await openPage({ consented: true })
    await failRequest('user/get_version')
    await settle()
    expect(relaunchPage).not.toHaveBeenCalled()
    expect(toasts()).toHaveLength(1)
  })

  it.each([
    ['offers the update over the guide', '1.7.8', 1, 1],
    ['opens the guide once more', '1.7.7', 0, 2],
  ])('opens the guide at a tap before the reply; the late reply %s', async (_, offered, modalCount, relaunches) => {
    const page = await openPage({ consented: true })
    await page.find('.enablement').trigger('click')
    expect(relaunchPage).toHaveBeenCalledExactlyOnceWith(guide)
    await answerVersion(versionReply(offered))
    expect(modals()).toHaveLength(modalCount)
    expect(relaunchPage).toHaveBeenCalledTimes(relaunches)
  })
})
