import type { BindInfo } from '@/api/member'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bindTypes, maskCardNumber } from '@/api/accounts'
import { emptyBindInfo } from '@/api/member'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import { uploadImage } from '@/flows/upload'
import { bindRequestFor, cashAccountFormFrom } from '@/pages/member/setting/cash-account'
import CashAccountPage from '@/pages/member/setting/cash_account.vue'
import { pickImages } from '@/utils/feedback'
import { saveToken } from '@/utils/request/token'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, failRequest, okReply, requestsTo, sentRequests, settle } from '../../../support/uni-calls'

vi.mock('@/flows/upload', () => ({ uploadImage: vi.fn() }))
vi.mock('@/utils/feedback', async (original) => {
  const actual = await original<typeof import('@/utils/feedback')>()
  return { ...actual, pickImages: vi.fn() }
})

const bound: BindInfo = {
  phone: '13800138000',
  bank_card: '6222021234568888',
  bank_name: '中国工商银行宁波分行',
  bank_title: '林小澄',
  wechat_card: 'wx_lin',
  wechat_name: '林小澄',
  wechat_code: 'https://files.example/xcx_1.png',
  zfb_card: 'lin@example.com',
  zfb_name: '林小澄',
}

async function openAccount(type: string, info: Partial<BindInfo> | null = bound) {
  saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
  const page = mount(CashAccountPage, {
    global: {
      components: { 'tz-button': TzButton, 'tz-icons': TzIcons, 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem },
      stubs: {
        'page-nav-bar': { props: ['title'], template: '<view class="nav" :data-title="title" />' },
        'page-image': { props: ['url'], template: '<view class="picture" :data-url="url" />' },
      },
    },
  })
  void callHook('onLoad', { type })
  await answerRequest('user/bind_info', info === null ? { code: 0, msg: '', data: null } : okReply({ ...emptyBindInfo(), ...info }))
  return page
}

type Page = Awaited<ReturnType<typeof openAccount>>
const labels = (page: Page) => page.findAll('.validated-form-item__label-text').map(label => label.text())
const inputOf = (page: Page, placeholder: string) => page.find(`input[placeholder="${placeholder}"]`)
const messages = (page: Page) => page.findAll('.validated-form-item__message').map(node => node.text()).filter(Boolean)
async function tapBind(page: Page) {
  await page.findComponent(TzButton).trigger('click')
  await settle()
}

beforeEach(() => {
  vi.mocked(pickImages).mockReset()
  vi.mocked(uploadImage).mockReset()
})

describe('the bind body of each account', () => {
  const form = cashAccountFormFrom(bound)
  it.each([
    [bindTypes.bankCard, { type: 1, card: '6222021234568888', name: '林小澄', code: '中国工商银行宁波分行' }],
    [bindTypes.wechat, { type: 2, card: 'wx_lin', name: '林小澄', code: 'https://files.example/xcx_1.png' }],
    [bindTypes.alipay, { type: 3, card: 'lin@example.com', name: '林小澄' }],
  ])('type %s sends only its own account, a card\'s holder as name and its bank as code', (type, body) => {
    expect(bindRequestFor(type, form)).toStrictEqual(body)
  })
})

describe('a card number on screen', () => {
  it.each([
    ['6222021234568888', '**** **** **** 8888'],
    ['6222 0212 3456 8888', '**** **** **** 8888'],
    ['622202123456789012', '**** **** **** **** 9012'],
    ['12345', '**** 2345'],
    ['1234', '****'],
    ['', ''],
  ])('%s shows as "%s"', (card, shown) => {
    expect(maskCardNumber(card)).toBe(shown)
  })
})

describe('the withdrawal account page', () => {
  it.each([
    ['1', '银行卡绑定', ['银行卡号', '开户行', '真实姓名']],
    ['2', '微信绑定', ['微信账号', '真实姓名', '微信收款码']],
    ['3', '支付宝绑定', ['支付宝账号', '真实姓名']],
  ])('type %s is titled "%s" and shows only its fields', async (type, title, fields) => {
    const page = await openAccount(type)
    expect(page.find('.nav').attributes('data-title')).toBe(title)
    expect(labels(page)).toEqual(fields)
    page.unmount()
  })

  it('shows a bound card masked, never whole, and binds it unchanged with the whole number', async () => {
    const page = await openAccount('1')
    expect(page.text()).toContain('**** **** **** 8888')
    expect(page.html()).not.toContain('6222021234568888')
    expect(inputOf(page, '请输入银行卡号').exists()).toBe(false)
    expect((inputOf(page, '请输入银行卡开户行').element as HTMLInputElement).value).toBe('中国工商银行宁波分行')
    expect((inputOf(page, '请输入银行卡真实姓名').element as HTMLInputElement).value).toBe('林小澄')
    await tapBind(page)
    expect(sentRequests('user/bind').map(request => request.body)).toEqual([{ type: 1, card: '6222021234568888', name: '林小澄', code: '中国工商银行宁波分行' }])
    await answerRequest('user/bind', okReply([]))
    expect(fakeUni().navigateBack).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('opened straight from a link, opens the settings page after a bind instead of going back to nothing', async () => {
    vi.stubGlobal('getCurrentPages', () => [{}])
    const page = await openAccount('1')
    await tapBind(page)
    await answerRequest('user/bind', okReply([]))
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(fakeUni().redirectTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/member/setting/setting' }))
    vi.unstubAllGlobals()
    page.unmount()
  })

  it('asks for the whole number again when the card is changed', async () => {
    const page = await openAccount('1')
    await page.find('.cash-account__masked').trigger('click')
    const input = inputOf(page, '请输入银行卡号')
    expect((input.element as HTMLInputElement).value).toBe('')
    await tapBind(page)
    expect(messages(page)).toEqual(['请输入银行卡号'])
    expect(requestsTo('user/bind')).toHaveLength(0)
    await input.setValue('6217000011112222')
    await tapBind(page)
    expect(sentRequests('user/bind')[0].body).toMatchObject({ card: '6217000011112222' })
    page.unmount()
  })

  it('keeps what the member typed before the bound accounts came, and fills only the untouched fields', async () => {
    saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
    const page = mount(CashAccountPage, {
      global: { components: { 'tz-button': TzButton, 'tz-icons': TzIcons, 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem } },
    })
    void callHook('onLoad', { type: '1' })
    await settle()
    await inputOf(page, '请输入银行卡号').setValue('6217000011112222')
    await inputOf(page, '请输入银行卡真实姓名').setValue('陈澄友')
    await answerRequest('user/bind_info', okReply(bound))
    expect(page.find('.cash-account__masked').exists()).toBe(false)
    expect((inputOf(page, '请输入银行卡号').element as HTMLInputElement).value).toBe('6217000011112222')
    expect((inputOf(page, '请输入银行卡真实姓名').element as HTMLInputElement).value).toBe('陈澄友')
    expect((inputOf(page, '请输入银行卡开户行').element as HTMLInputElement).value).toBe('中国工商银行宁波分行')
    await tapBind(page)
    expect(sentRequests('user/bind').map(request => request.body)).toEqual([{ type: 1, card: '6217000011112222', name: '陈澄友', code: '中国工商银行宁波分行' }])
    page.unmount()
  })

  it('binds a bank card with empty WeChat and Alipay values, neither checking nor sending them', async () => {
    const page = await openAccount('1', { bank_card: '' })
    await inputOf(page, '请输入银行卡号').setValue('6217000011112222')
    await inputOf(page, '请输入银行卡开户行').setValue('建设银行')
    await inputOf(page, '请输入银行卡真实姓名').setValue('陈澄友')
    await tapBind(page)
    expect(messages(page)).toEqual([])
    expect(sentRequests('user/bind').map(request => request.body)).toEqual([{ type: 1, card: '6217000011112222', name: '陈澄友', code: '建设银行' }])
    page.unmount()
  })

  it.each([
    ['1', ['请输入银行卡号', '请输入银行卡开户行', '请输入银行卡持有人真实姓名']],
    ['2', ['请输入微信号', '请输入微信绑定用户的真实姓名', '请上传微信收款码']],
    ['3', ['请输入支付宝账号', '请输入支付宝账号绑定用户的真实姓名']],
  ])('type %s with an empty form shows every message and sends nothing', async (type, shown) => {
    const page = await openAccount(type, null)
    await tapBind(page)
    expect(messages(page)).toEqual(shown)
    expect(requestsTo('user/bind')).toHaveLength(0)
    page.unmount()
  })

  it('sends one bind for a double tap, stays on a refusal and can bind again', async () => {
    const page = await openAccount('3')
    await page.findComponent(TzButton).trigger('click')
    await page.findComponent(TzButton).trigger('click')
    await settle()
    expect(requestsTo('user/bind')).toHaveLength(1)
    expect(page.findComponent(TzButton).props('loading')).toBe(true)
    await answerRequest('user/bind', { code: 0, msg: '绑定失败', data: null })
    expect(page.findComponent(TzButton).props('loading')).toBe(false)
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    await tapBind(page)
    await failRequest('user/bind')
    await settle()
    expect(page.findComponent(TzButton).props('loading')).toBe(false)
    expect(requestsTo('user/bind')).toHaveLength(2)
    page.unmount()
  })
})

describe('the payment-code upload', () => {
  const picture = (page: Page) => page.find('.cash-account__code .picture').attributes('data-url')
  const busy = (page: Page) => page.find('.cash-account__spinner').exists()

  it('shows the bound picture, or the upload placeholder without one', async () => {
    const page = await openAccount('2')
    expect(picture(page)).toBe(bound.wechat_code)
    page.unmount()
    const empty = await openAccount('2', { wechat_code: '' })
    expect(picture(empty)).toBe('net/icon_uploading.png')
    empty.unmount()
  })

  it('picks once for a double tap and binds the uploaded address', async () => {
    const page = await openAccount('2')
    vi.mocked(pickImages).mockResolvedValue(['blob:a', 'blob:b'])
    let stored!: (address: string) => void
    vi.mocked(uploadImage).mockImplementation(() => new Promise((resolve) => {
      stored = resolve
    }))
    await page.find('.cash-account__code').trigger('click')
    await page.find('.cash-account__code').trigger('click')
    await settle()
    expect(pickImages).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pickImages).mock.calls[0][0]).toEqual({ modelContent: '相机权限使用说明:\n上传用户收款码,不做其他使用\n相册权限使用说明:\n上传用户保存在相册中的收款码,不做其他使用' })
    expect(uploadImage).toHaveBeenCalledWith('blob:a')
    expect(busy(page)).toBe(true)
    stored('https://files.example/xcx_2.png')
    await settle()
    expect(busy(page)).toBe(false)
    expect(picture(page)).toBe('https://files.example/xcx_2.png')
    await tapBind(page)
    expect(sentRequests('user/bind')[0].body).toEqual({ type: 2, card: 'wx_lin', name: '林小澄', code: 'https://files.example/xcx_2.png' })
    page.unmount()
  })

  it.each([
    ['the picker is backed out of', () => vi.mocked(pickImages).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
    ['the permission explanation is declined', () => vi.mocked(pickImages).mockResolvedValue([])],
    ['the upload fails', () => {
      vi.mocked(pickImages).mockResolvedValue(['blob:a'])
      vi.mocked(uploadImage).mockRejectedValue({ errMsg: 'uploadFile:fail' })
    }],
  ])('keeps the previous picture and ends the busy state when %s', async (_, arrange) => {
    const page = await openAccount('2')
    arrange()
    await page.find('.cash-account__code').trigger('click')
    await settle()
    expect(busy(page)).toBe(false)
    expect(picture(page)).toBe(bound.wechat_code)
    await page.find('.cash-account__code').trigger('click')
    await settle()
    expect(pickImages).toHaveBeenCalledTimes(2)
    page.unmount()
  })
})
