/*
 * Exercises the three profile editors (nickname, phone and personal details) together with the two
 * pure helpers that format a birthday and a region. openEditor puts a token and a cached member in
 * place and then mounts the page, because the editors fill their fields from that record. Tests
 * type into inputs by position, tap the button and answer the pending request. A successful reply
 * updates the user store and calls the mocked goBack, while a refusal or a lost request leaves the
 * store and the page as they were.
 */
import type { UserRecord } from '@/api/session'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import NicknamePage from '@/pages/member/setting/nickname.vue'
import PhonePage from '@/pages/member/setting/phone.vue'
import { birthdayOf, regionText } from '@/pages/member/setting/profile-forms'
import RealInfoPage from '@/pages/member/setting/realInfo.vue'
import { useUserStore } from '@/stores/user'
import { goBack } from '@/utils/navigation'
import { saveToken } from '@/utils/request/token'
import { answerRequest, failRequest, okReply, requestsTo, settle, toasts } from '../../../support/uni-calls'

// Leaving the page is replaced by a bare mock, so the editor stays mounted after a save and the
// tests can count the calls.
vi.mock('@/utils/navigation', () => ({ goBack: vi.fn() }))
vi.mock('@/components/city-picker/city-picker.vue', () => ({ default: { name: 'CityPicker', template: '<view class="city-picker-stub" />' } }))

/**
 * The empty area matters: it makes the region incomplete, which the personal details test relies
 * on to see the prompt instead of a region.
 */
const member = { uid: 100234, nickname: '林小澄', realname: '林澄', birthday: '1992-06-18', gender: 1, province: '浙江省', city: '杭州市', area: '', phone: '13800138000' } as UserRecord

function openEditor(component: object) {
  // The token and the cached member have to be set before the mount, since the form's starting
  // values come from the store.
  saveToken({ token: 't-1', expiration: 4102444800, refer_token: 'r-1' })
  const store = useUserStore()
  store.setUserInfo(member)
  const page = mount(component, {
    global: {
      components: { 'tz-button': TzButton, 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem },
      stubs: { 'page-nav-bar': true, 'tz-icons': true, 'lumet-dateTimePicker': true, 'picker': { template: '<view class="picker"><slot /></view>' } },
    },
  })
  return { page, store }
}

type Editor = ReturnType<typeof openEditor>['page']
const button = (page: Editor) => page.findComponent(TzButton)
const messages = (page: Editor) => page.findAll('.validated-form-item__message-text').map(node => node.text())
/**
 * The index is the input's position on the page: on the phone page 0 is the phone and 1 is the
 * code. Reordering the fields breaks these calls.
 */
async function type(page: Editor, index: number, text: string) {
  await page.findAll('input')[index].setValue(text)
}
async function tap(page: Editor) {
  await page.find('.tz-button').trigger('click')
  await settle()
}

describe('the nickname editor', () => {
  it('starts from the cached nickname, is off while empty, and saves once for a double tap', async () => {
    const { page, store } = openEditor(NicknamePage)
    expect((page.find('input').element as HTMLInputElement).value).toBe('林小澄')
    await type(page, 0, '')
    expect(button(page).props('disable')).toBe(true)
    await type(page, 0, '澄心')
    // Both taps are fired before the page settles, so the guard against a second save has to hold
    // from the first tap and not only from the moment the request is out.
    await page.find('.tz-button').trigger('click')
    await page.find('.tz-button').trigger('click')
    await settle()
    // Comparing the whole list checks the body and, by its single entry, that only one save was
    // sent.
    expect(requestsTo('user/update_nickname').map(request => request.options.data)).toEqual([{ nickname: '澄心' }])
    await answerRequest('user/update_nickname', okReply([]))
    expect(store.userInfo.nickname).toBe('澄心')
    expect(goBack).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it.each([
    ['a refusal', () => answerRequest('user/update_nickname', { code: 0, msg: '昵称不能超过20个字符', data: null })],
    ['no reply', async () => {
      // The rejected request still has to reach the page's failure handling, so the wait comes
      // before the button is checked.
      await failRequest('user/update_nickname')
      await settle()
    }],
  ])('stays open with the form as typed and the button free on %s', async (_, answer) => {
    const { page, store } = openEditor(NicknamePage)
    await type(page, 0, '澄心')
    await tap(page)
    expect(button(page).props('loading')).toBe(true)
    await answer()
    expect(button(page).props('loading')).toBe(false)
    // The store still holds the old nickname: the typed one is copied there only after the server
    // accepts it.
    expect(store.userInfo.nickname).toBe('林小澄')
    expect(goBack).not.toHaveBeenCalled()
    page.unmount()
  })
})

describe('the phone binding', () => {
  it.each([
    ['', '123456', '请填写您的手机号'],
    ['12800138000', '123456', '手机号码格式不正确，请重新填写'],
    ['13700137000', '', '请填写验证码'],
    ['13700137000', '12345', '请输入6位验证码'],
  ])('refuses phone "%s" with code "%s": "%s", and sends nothing', async (phone, code, message) => {
    const { page } = openEditor(PhonePage)
    await type(page, 0, phone)
    await type(page, 1, code)
    // "绑定" is off while a field is empty; the rules are applied on a tap once both hold something.
    if (phone && code) {
      await tap(page)
      expect(messages(page)).toContain(message)
    }
    else {
      expect(button(page).props('disable')).toBe(true)
    }
    // Holds for both branches: neither a disabled button nor a failed rule may let a bind request
    // out.
    expect(requestsTo('user/wx_update_phone')).toHaveLength(0)
    page.unmount()
  })

  it.each([
    ['', '请输入手机号'],
    ['12800138000', '手机号格式有误'],
  ])('checks the phone "%s" before asking for a code: "%s"', async (phone, problem) => {
    const { page } = openEditor(PhonePage)
    await type(page, 0, phone)
    await page.find('.profile-editor__code').trigger('click')
    await settle()
    // This check reports by toast and has its own wording, unlike the messages the form shows
    // under its fields on a bind.
    expect(toasts()).toContain(problem)
    expect(requestsTo('user/verify')).toHaveLength(0)
    page.unmount()
  })

  it('binds the phone with its code, sets the masked phone and goes back', async () => {
    const { page, store } = openEditor(PhonePage)
    await type(page, 0, '13700137000')
    await page.find('.profile-editor__code').trigger('click')
    await settle()
    // Only the type of the code request is compared; the rest of its body is left open.
    expect(requestsTo('user/verify').map(request => (request.options.data as { type: number }).type)).toEqual([3])
    await answerRequest('user/verify', okReply([]))
    // The countdown is read after the code request has been answered, and before any second has
    // passed it shows the full 60.
    expect(page.find('.profile-editor__code').text()).toBe('60s重新获取')
    await type(page, 1, '123456')
    await tap(page)
    // The newly typed number and its code travel as old_phone and old_code, so these keys do not
    // mean the member's previous phone.
    expect(requestsTo('user/wx_update_phone').map(request => request.options.data)).toEqual([{ old_phone: '13700137000', old_code: '123456' }])
    await answerRequest('user/wx_update_phone', okReply([]))
    // The mask keeps the first three and last four digits, so 13700137000 becomes 137****7000.
    expect(store.userInfo.phoneFormat).toBe('137****7000')
    expect(goBack).toHaveBeenCalledTimes(1)
    page.unmount()
  })
})

describe('the personal details', () => {
  it('saves the six fields and copies them into the store', async () => {
    const { page, store } = openEditor(RealInfoPage)
    // The cached gender 1 is shown as 女. Province and city are set, yet the empty area alone is
    // enough for the region prompt.
    expect(page.text()).toContain('女')
    expect(page.text()).toContain('请选择所在地区')
    await type(page, 0, '林澄澄')
    await tap(page)
    // Only the name was edited; the other five values go out as cached, including the empty area,
    // which does not block the save. The request uses the same path as the nickname editor.
    const sent = { realname: '林澄澄', birthday: '1992-06-18', gender: 1, province: '浙江省', city: '杭州市', area: '' }
    expect(requestsTo('user/update_nickname').map(request => request.options.data)).toEqual([sent])
    await answerRequest('user/update_nickname', okReply([]))
    expect(store.userInfo).toMatchObject(sent)
    expect(goBack).toHaveBeenCalledTimes(1)
    page.unmount()
  })

  it('refuses a name of blanks with "请输入真实姓名"', async () => {
    const { page } = openEditor(RealInfoPage)
    // Three blanks are not an empty string, so this passes only if the rule ignores whitespace.
    await type(page, 0, '   ')
    await tap(page)
    expect(messages(page)).toEqual(['请输入真实姓名'])
    expect(requestsTo('user/update_nickname')).toHaveLength(0)
    page.unmount()
  })

  it.each([
    [{ year: '2001', month: '05', day: '07' }, '2001-05-07'],
    [{ year: '1900', month: '5', day: '7' }, '1900-05-07'],
  ])('stores the picked date %o as %s', (picked, birthday) => {
    // Single digits are padded to two, so month 5 and day 7 give 05-07, while parts that already
    // have two digits stay as they are.
    expect(birthdayOf(picked)).toBe(birthday)
  })

  it.each([
    [{ province: '浙江省', city: '宁波市', area: '鄞州区' }, '浙江省-宁波市-鄞州区'],
    [{ province: '浙江省', city: '宁波市', area: '' }, '请选择所在地区'],
  ])('shows the region %o as "%s"', (region, text) => {
    // The parts are joined with hyphens only when all three are filled; a missing area gives the
    // prompt, not a shortened region.
    expect(regionText(region)).toBe(text)
  })
})
