import type { UserRecord } from '@/api/session'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import PageCellItem from '@/components/page-cell-item/page-cell-item.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import { uploadImage } from '@/flows/upload'
import SettingPage from '@/pages/member/setting/setting.vue'
import { useUserStore } from '@/stores/user'
import { pickImages } from '@/utils/feedback'
import { pushPage, relaunchPage } from '@/utils/navigation'
import { readToken, saveToken } from '@/utils/request/token'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, failRequest, lastModal, okReply, requestsTo, settle } from '../../../support/uni-calls'

vi.mock('@/utils/navigation', () => ({ pushPage: vi.fn(), relaunchPage: vi.fn() }))
vi.mock('@/flows/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/utils/feedback', async (original) => {
  const actual = await original<typeof import('@/utils/feedback')>()
  return { ...actual, pickImages: vi.fn() }
})

const member = { uid: 100234, head: 'https://files.example.com/old.png', nickname: '林小澄', realname: '', phone: '13800138000', is_vip: 2 } as UserRecord

async function openSettings() {
  saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
  const store = useUserStore()
  store.setUserInfo(member)
  const page = mount(SettingPage, {
    global: {
      components: { 'page-cell-item': PageCellItem, 'tz-button': TzButton },
      stubs: { 'page-nav-bar': true, 'tz-icons': true, 'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' } },
    },
  })
  await callHook('onLoad', {})
  // The bind-info request stays out until a test answers it.
  void callHook('onShow')
  await settle()
  return { page, store }
}

type Settings = Awaited<ReturnType<typeof openSettings>>['page']
const busy = (page: Settings) => page.find('.setting__spinner').exists()
const avatar = (page: Settings) => page.find('.setting__avatar .picture').attributes('data-url')
const row = (page: Settings, label: string) => page.findAll('.page-cell-item').find(node => node.text().includes(label))!
const value = (page: Settings, label: string) => row(page, label).find('.page-cell-item__text').text()

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(uploadImage).mockReset()
})

describe('the settings rows', () => {
  it('shows the masked phone or "去绑定手机号", and the bound accounts of the reply', async () => {
    const { page, store } = await openSettings()
    expect(value(page, '手机号绑定')).toBe('138****8000')
    expect(value(page, '银行卡绑定')).toBe('请填写银行卡信息')
    await answerRequest('user/bind_info', okReply({ bank_card: '', wechat_card: 'wx-1', zfb_card: null }))
    expect([value(page, '银行卡绑定'), value(page, '微信绑定'), value(page, '支付宝绑定')]).toEqual(['请填写银行卡信息', '已绑定', '请绑定支付宝'])
    store.setPhone('2800138000')
    await settle()
    expect(value(page, '手机号绑定')).toBe('去绑定手机号')
    await row(page, '微信绑定').trigger('click')
    expect(pushPage).toHaveBeenCalledWith('/pages/member/setting/cash_account?type=2')
    page.unmount()
  })
})

describe('the avatar change', () => {
  it('ends the busy state at once when the permission explanation is declined (no picture)', async () => {
    const { page } = await openSettings()
    vi.mocked(pickImages).mockResolvedValue([])
    await page.find('.setting__avatar-button').trigger('click')
    await settle()
    expect(busy(page)).toBe(false)
    expect(uploadImage).not.toHaveBeenCalled()
    page.unmount()
  })

  it.each([
    ['the picker fails or is backed out of', () => vi.mocked(pickImages).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['the upload fails', () => {
      vi.mocked(pickImages).mockResolvedValue(['blob:a'])
      vi.mocked(uploadImage).mockRejectedValue({ errMsg: 'uploadFile:fail' })
    }],
  ])('keeps the old avatar and ends the busy state when %s', async (_, arrange) => {
    const { page } = await openSettings()
    arrange()
    await page.find('.setting__avatar-button').trigger('click')
    await settle()
    expect(busy(page)).toBe(false)
    expect(requestsTo('user/update_head')).toHaveLength(0)
    expect(avatar(page)).toBe(member.head)
    page.unmount()
  })

  it.each([
    ['a refusal', async () => answerRequest('user/update_head', { code: 0, msg: '头像地址错误', data: null })],
    ['no reply', async () => {
      await failRequest('user/update_head')
      await settle()
    }],
  ])('keeps the old avatar and ends the busy state on %s of the server', async (_, answer) => {
    const { page } = await openSettings()
    vi.mocked(pickImages).mockResolvedValue(['blob:a'])
    vi.mocked(uploadImage).mockResolvedValue('https://files.example.com/xcx_1')
    await page.find('.setting__avatar-button').trigger('click')
    await settle()
    expect(busy(page)).toBe(true)
    expect(page.findComponent(TzButton).props('loading')).toBe(true)
    await answer()
    expect(busy(page)).toBe(false)
    expect(avatar(page)).toBe(member.head)
    page.unmount()
  })

  it('picks once for a double tap and shows the stored address once the server has it', async () => {
    const { page, store } = await openSettings()
    vi.mocked(pickImages).mockResolvedValue(['blob:a'])
    vi.mocked(uploadImage).mockResolvedValue('https://files.example.com/xcx_1')
    await page.find('.setting__avatar-button').trigger('click')
    await page.find('.setting__avatar-button').trigger('click')
    await settle()
    expect(pickImages).toHaveBeenCalledTimes(1)
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ count: 1, modelContent: expect.stringContaining('上传图片用来修改会员头像') }))
    await answerRequest('user/update_head', okReply([]))
    expect(requestsTo('user/update_head').map(request => request.options.data)).toEqual([{ head: 'https://files.example.com/xcx_1' }])
    expect(store.userInfo.head).toBe('https://files.example.com/xcx_1')
    expect(avatar(page)).toBe('https://files.example.com/xcx_1')
    page.unmount()
  })
})

describe('account deletion and logout', () => {
  it('deletes once for a double tap and, on success, drops the token, the cached record and its stored copy before the relaunch', async () => {
    const { page, store } = await openSettings()
    await row(page, '注销账户').trigger('click')
    await row(page, '注销账户').trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledTimes(1)
    expect(lastModal()).toMatchObject({ content: '确认注销账户?', confirmText: '注销', confirmColor: '#DA291C' })
    await answerModal('confirm')
    expect(requestsTo('user/delete_user')).toHaveLength(1)
    expect(relaunchPage).not.toHaveBeenCalled()
    await answerRequest('user/delete_user', okReply([]))
    expect(readToken()).toBeFalsy()
    expect(store.userInfo).toEqual({})
    expect(JSON.stringify(fakeUni().storage.get('user') ?? '')).not.toContain('林小澄')
    expect(relaunchPage).toHaveBeenCalledWith('/pages/index/index')
    page.unmount()
  })

  it('changes nothing when the server refuses the deletion, and a later tap asks again', async () => {
    const { page, store } = await openSettings()
    await row(page, '注销账户').trigger('click')
    await settle()
    await answerModal('confirm')
    await answerRequest('user/delete_user', { code: 0, msg: '注销失败', data: null })
    expect(readToken()).toBeTruthy()
    expect(store.userInfo.nickname).toBe('林小澄')
    expect(relaunchPage).not.toHaveBeenCalled()
    await row(page, '注销账户').trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledTimes(2)
    page.unmount()
  })

  it('logs out without a request after the confirm, and not while the avatar uploads', async () => {
    const { page } = await openSettings()
    vi.mocked(pickImages).mockResolvedValue(['blob:a'])
    vi.mocked(uploadImage).mockReturnValue(new Promise(() => {}))
    await page.find('.setting__avatar-button').trigger('click')
    await settle()
    await page.find('.tz-button').trigger('click')
    await settle()
    expect(fakeUni().showModal).not.toHaveBeenCalled()
    page.unmount()

    const second = await openSettings()
    await second.page.find('.tz-button').trigger('click')
    await settle()
    expect(lastModal()).toMatchObject({ content: '您确定要退出登录吗?', confirmText: '退出', confirmColor: '#DA291C' })
    await answerModal('confirm')
    expect(readToken()).toBeFalsy()
    expect(relaunchPage).toHaveBeenCalledWith('/pages/index/index')
    expect(requestsTo('user/delete_user')).toHaveLength(0)
    second.page.unmount()
  })
})
