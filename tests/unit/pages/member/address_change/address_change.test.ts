/*
 * Mounts the address form page on a faked uni platform and works it as a user would, checking what
 * is sent to the server and what the address book is told. A case opens the page, acts through the
 * helpers, lets pending work settle, and then answers the request by hand. Holding the reply back
 * makes the time in between testable, such as a double tap or regions still loading. An accepted
 * save or delete ends in an "upadateAddress" event and a step back; a refused one leaves the page
 * open for another try.
 */
import type { Address } from '@/utils/address-handoff'
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import ValidatedFormItem from '@/components/validated-form-item/validated-form-item.vue'
import ValidatedForm from '@/components/validated-form/validated-form.vue'
import AddressChangePage from '@/pages/member/address_change/address_change.vue'
import { saveModAddress } from '@/utils/address-handoff'
import { readStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerModal, answerRequest, bodiesSentTo, lastModal, okReply, requestsTo, settle, toastOptions } from '../../../support/uni-calls'

const stored: Address = {
  id: 32,
  name: '林澄',
  phone: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address_info: '文三路 90 号',
  zipcode: '310012',
  status: 1,
  address_type: 1,
  address_foreign_id: 0,
}
/**
 * Region id 5 is not the first of the list below, so a page that fell back to the wheel's first
 * row would send 1 and fail.
 */
const foreignStored: Address = { ...stored, id: 54, province: '新加坡', city: '', area: '', address_info: '1 Raffles Place', address_type: 2, address_foreign_id: 5, status: 2 }
/**
 * An id is not a position: 新加坡 stands at index 2 but has id 5.
 */
const regions = [{ id: 1, chinese_name: '美国' }, { id: 2, chinese_name: '日本' }, { id: 5, chinese_name: '新加坡' }]

/**
 * Puts the title where a test can read it as an attribute, and keeps both slots so that what the
 * page places in the bar is still rendered.
 */
const NavBarStub = { props: ['title'], template: '<view class="page-nav-bar" :title="title"><slot /><slot name="right" /></view>' }

/**
 * Opens the form for a new address, or for the one handed over. The address goes into storage
 * before mounting, so it is there by the time the page looks for it.
 */
async function openForm(handed?: Address) {
  if (handed)
    saveModAddress(handed)
  // The real form, button and icon components are registered under their tag names, so validation
  // messages and the button's loading state come from the code in use, not from stubs.
  const page = mount(AddressChangePage, {
    global: {
      components: { 'validated-form': ValidatedForm, 'validated-form-item': ValidatedFormItem, 'tz-button': TzButton, 'tz-icons': TzIcons },
      stubs: { 'page-nav-bar': NavBarStub },
    },
  })
  // Mounting does not run uni's page hooks, so onLoad has to be called by hand.
  await callHook('onLoad', {})
  await settle()
  return page
}

type FormPage = Awaited<ReturnType<typeof openForm>>

/**
 * Goes by placeholder, whose wording can differ from the error for the same field: "请输入手机号" here,
 * "请输入收货人手机号" in the message.
 */
const field = (page: FormPage, placeholder: string) => page.find(`[placeholder="${placeholder}"]`)
const regionText = (page: FormPage) => page.find('.address-form__region-text').text()
const messages = (page: FormPage) => page.findAll('.validated-form-item__message-text').map(node => node.text())
/**
 * Picks the button by its exact text, as the page may hold other buttons of this kind.
 */
const saveButton = (page: FormPage) => page.findAll('.tz-button').find(node => node.text() === '保存')!
/**
 * Holds each event as [name, payload] in order, so an empty list means that nothing at all was
 * announced.
 */
const emitted = () => fakeUni().$emit.mock.calls

/**
 * The index is the row of the kind picker: 0 is domestic and leads to address_type 1, 1 is foreign
 * and leads to address_type 2.
 */
async function chooseKind(page: FormPage, index: number) {
  await page.find('picker').trigger('change', { detail: { value: index } })
  await settle()
}

async function pickStartRegion(page: FormPage) {
  await chooseKind(page, 0)
  // The wheel may not be rendered yet after settling, so this waits for it before confirming.
  await vi.waitFor(() => expect(page.find('.city-picker picker-view').exists()).toBe(true))
  // Confirms without turning the wheel, which yields the region the picker opens on.
  await page.find('.city-picker__confirm').trigger('click')
  await settle()
}

/**
 * Fills what the rules require and leaves postcode and switch alone, so a save after it sends an
 * empty zipcode and status 2.
 */
async function fillNew(page: FormPage) {
  await field(page, '请输入收货人姓名').setValue('张三')
  await field(page, '请输入手机号').setValue('13812345678')
  await field(page, '请输入详细地址').setValue('天童南路 588 号')
  await pickStartRegion(page)
}

describe('address form: a new address', () => {
  it('is titled "添加地址", offers no delete and loads the foreign regions', async () => {
    const page = await openForm()
    expect(page.find('.page-nav-bar').attributes('title')).toBe('添加地址')
    expect(page.find('.address-form__delete').exists()).toBe(false)
    expect(regionText(page)).toBe('请选择省市区')
    // The regions are requested on opening, before anyone chooses "国外".
    expect(requestsTo('goods/address_foreign')).toHaveLength(1)
    page.unmount()
  })

  it('shows every failed rule at its field and sends nothing', async () => {
    const page = await openForm()
    await saveButton(page).trigger('click')
    await settle()
    // All four messages appear together, in the order of the fields, not just the first failure.
    expect(messages(page)).toEqual(['请输入收货人姓名', '请输入收货人手机号', '请选择省市区', '请输入收货详细地址'])
    expect(requestsTo('goods/post_address')).toHaveLength(0)
    page.unmount()
  })

  it('takes the region from the picker, which opens on 浙江省 宁波市 鄞州区, and saves once for a double tap', async () => {
    const page = await openForm()
    await fillNew(page)
    expect(regionText(page)).toBe('浙江省宁波市鄞州区')
    expect(page.find('.city-picker__sheet--shown').exists()).toBe(false)

    await saveButton(page).trigger('click')
    // The first save is still unanswered at this point. Without a guard this tap would send a
    // second request and could add the address twice.
    await saveButton(page).trigger('click')
    await settle()
    expect(requestsTo('goods/post_address')).toHaveLength(1)
    // The same object is expected as the request body and as the event's data, so the book
    // receives exactly what was saved.
    const sent = { name: '张三', phone: '13812345678', address_type: 1, address_info: '天童南路 588 号', zipcode: '', status: 2, province: '浙江省', city: '宁波市', area: '鄞州区' }
    expect(bodiesSentTo('goods/post_address')).toEqual([sent])
    await answerRequest('goods/post_address', okReply([]))
    expect(emitted()).toEqual([['upadateAddress', { type: 'add', data: sent }]])
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
    page.unmount()
  })

  it('stays as it was after a refused save, ready to try again', async () => {
    const page = await openForm()
    await fillNew(page)
    await saveButton(page).trigger('click')
    // Code 0 is a refusal, even though the reply itself arrived.
    await answerRequest('goods/post_address', { code: 0, msg: '请输入正确的手机号', data: [] })
    expect(emitted()).toEqual([])
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    // The guard against double taps must be released after a refusal, or the next tap would be
    // swallowed. The count of 2 below is the refused save plus the retry.
    expect(saveButton(page).classes()).not.toContain('tz-button--loading')
    await saveButton(page).trigger('click')
    await settle()
    expect(requestsTo('goods/post_address')).toHaveLength(2)
    page.unmount()
  })

  it('sends the default switch as status 1', async () => {
    const page = await openForm()
    await fillNew(page)
    // The switch reports its state in the change event's detail.value, so the event is raised by
    // hand.
    await page.find('switch').trigger('change', { detail: { value: true } })
    await saveButton(page).trigger('click')
    await settle()
    expect(bodiesSentTo('goods/post_address')[0]).toMatchObject({ status: 1 })
    page.unmount()
  })
})

describe('address form: the foreign-region sheet', () => {
  it('keeps "确定" off until the regions have come, then confirms the region under the wheel', async () => {
    const page = await openForm()
    await chooseKind(page, 1)
    // The sheet opens even though the regions have not arrived; only its confirm button waits for
    // them.
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(true)
    expect(page.find('.foreign-sheet__confirm--disabled').exists()).toBe(true)
    // A tap on the disabled button must have no effect, so the region text stays at the
    // placeholder.
    await page.find('.foreign-sheet__confirm').trigger('click')
    await settle()
    expect(regionText(page)).toBe('请选择省市区')

    await answerRequest('goods/address_foreign', okReply(regions))
    expect(page.find('.foreign-sheet__confirm--disabled').exists()).toBe(false)
    // The value holds one row index per column. Row 1 is 日本, whose id 2 is what the save below
    // must send.
    await page.find('.foreign-sheet picker-view').trigger('change', { detail: { value: [1] } })
    await page.find('.foreign-sheet__confirm').trigger('click')
    await settle()
    expect(regionText(page)).toBe('日本')
    expect(page.find('.tz-popup__sheet--shown').exists()).toBe(false)

    await field(page, '请输入收货人姓名').setValue('Tanaka')
    await field(page, '请输入手机号').setValue('13812345678')
    await field(page, '请输入详细地址').setValue('東京都港区六本木 6-10-1')
    await saveButton(page).trigger('click')
    await settle()
    // Compares the whole body, so domestic names left in a foreign address would fail.
    expect(bodiesSentTo('goods/post_address')[0]).toEqual({ name: 'Tanaka', phone: '13812345678', address_type: 2, address_info: '東京都港区六本木 6-10-1', zipcode: '', status: 2, address_foreign_id: 2 })
    page.unmount()
  })

  it('keeps the region confirmed before when the sheet is cancelled, and refuses "国外" with no region', async () => {
    const page = await openForm()
    await fillNew(page)
    // Choosing the kind takes effect before a region is confirmed, so after the cancel the form is
    // foreign while still showing the domestic text.
    await chooseKind(page, 1)
    await page.find('.foreign-sheet__cancel').trigger('click')
    await settle()
    expect(regionText(page)).toBe('浙江省宁波市鄞州区')
    await saveButton(page).trigger('click')
    await settle()
    // The region shown is a domestic one, and "国外" needs a confirmed foreign region, so the save
    // stops at this rule.
    expect(messages(page)).toEqual(['请选择省市区'])
    expect(requestsTo('goods/post_address')).toHaveLength(0)
    page.unmount()
  })

  it('leaves the wheel empty and the domestic road open when the region list fails', async () => {
    const page = await openForm()
    await answerRequest('goods/address_foreign', { code: 0, msg: '服务器繁忙', data: [] })
    await chooseKind(page, 1)
    expect(page.find('.foreign-sheet__confirm--disabled').exists()).toBe(true)
    await page.find('.foreign-sheet__cancel').trigger('click')
    // fillNew chooses row 0 of the kind picker first, which brings the form back from foreign to
    // domestic.
    await fillNew(page)
    expect(regionText(page)).toBe('浙江省宁波市鄞州区')
    page.unmount()
  })
})

describe('address form: an address of the book', () => {
  it('is titled "更新地址", shows the address, consumes "modAddress" and saves an update with id and place', async () => {
    const page = await openForm({ ...stored, checkIndex: 3 })
    expect(page.find('.page-nav-bar').attributes('title')).toBe('更新地址')
    // The handed address is used up on opening. If it stayed in storage, the next form for a new
    // address would open as an edit of this one.
    expect(readStorage('modAddress')).toBe('')
    expect(regionText(page)).toBe('浙江省杭州市西湖区')
    expect((field(page, '请输入收货人姓名').element as HTMLInputElement).value).toBe('林澄')
    expect(page.find('switch').attributes('checked')).toBe('true')

    await saveButton(page).trigger('click')
    await settle()
    // A domestic save leaves out the stored address_foreign_id of 0, and adds the id and the place
    // in the book.
    const sent = { name: '林澄', phone: '13800138000', address_type: 1, address_info: '文三路 90 号', zipcode: '310012', status: 1, province: '浙江省', city: '杭州市', area: '西湖区', id: 32, checkIndex: 3 }
    expect(bodiesSentTo('goods/post_address')).toEqual([sent])
    await answerRequest('goods/post_address', okReply([]))
    expect(emitted()).toEqual([['upadateAddress', { type: 'update', data: sent }]])
    page.unmount()
  })

  it('saves a foreign address left as it was with its own region, not the first of the wheel', async () => {
    const page = await openForm({ ...foreignStored, checkIndex: 21 })
    // The list arrives after the address is on screen and must not replace its region: the first
    // row would turn id 5 into 1.
    await answerRequest('goods/address_foreign', okReply(regions))
    expect(regionText(page)).toBe('新加坡')
    await saveButton(page).trigger('click')
    await settle()
    expect(bodiesSentTo('goods/post_address')[0]).toMatchObject({ address_type: 2, address_foreign_id: 5, id: 54, checkIndex: 21 })
    page.unmount()
  })

  it('opens the picker on 浙江省 宁波市 鄞州区 whatever the address holds', async () => {
    // The stored region is 杭州市西湖区, so the text expected below can only come from the picker's own
    // start.
    const page = await openForm({ ...stored, checkIndex: 0 })
    await pickStartRegion(page)
    expect(regionText(page)).toBe('浙江省宁波市鄞州区')
    page.unmount()
  })

  it('deletes after the question, once for a double tap, and tells the book the place', async () => {
    const page = await openForm({ ...stored, checkIndex: 6 })
    await page.find('.address-form__delete').trigger('click')
    // The question is still open at this tap and must not be asked again.
    await page.find('.address-form__delete').trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledOnce()
    expect(lastModal()).toMatchObject({ content: '您确定要删除吗?', confirmText: '删除', confirmColor: '#DA291C', title: '提示', cancelText: '取消' })
    await answerModal('confirm')
    expect(fakeUni().showLoading).toHaveBeenCalledOnce()
    // The delete request names the id address_id, unlike the save request, which sends it as id.
    expect(bodiesSentTo('goods/del_address')).toEqual([{ address_id: 32 }])
    await answerRequest('goods/del_address', okReply([]))
    // The event carries only the place, which has to be enough for the book to find the entry.
    expect(emitted()).toEqual([['upadateAddress', { type: 'delete', data: { checkIndex: 6 } }]])
    expect(toastOptions().at(-1)).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
    page.unmount()
  })

  // The answers are functions because they can only run once the page is open and the question has
  // been asked. The second row confirms first and is then refused by the server.
  it.each([
    ['a cancel of the question', async () => answerModal('cancel')],
    ['a refused delete', async () => {
      await answerModal('confirm')
      await answerRequest('goods/del_address', { code: 0, msg: '地址不存在', data: [] })
    }],
  ])('stays open after %s', async (_, answer) => {
    const page = await openForm({ ...stored, checkIndex: 6 })
    await page.find('.address-form__delete').trigger('click')
    await settle()
    await answer()
    expect(emitted()).toEqual([])
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    // A second question shows that the guard against double taps was released, both after a cancel
    // and after a refusal.
    await page.find('.address-form__delete').trigger('click')
    await settle()
    expect(fakeUni().showModal).toHaveBeenCalledTimes(2)
    page.unmount()
  })
})

describe('address form: paste and parse', () => {
  it('fills the fields from a parsed paste and keeps the postcode as typed', async () => {
    // Starts from a foreign address, so the parsed domestic region also has to switch address_type
    // back to 1.
    const page = await openForm({ ...foreignStored, checkIndex: 2 })
    await field(page, '请输入邮编').setValue('200000')
    await field(page, '粘贴地址信息，自动拆分姓名、电话和地址').setValue('上海市浦东新区张江镇祖冲之路899号 王小明 18612345678')
    // Leaving the field starts the parse; setting its text alone does not.
    await field(page, '粘贴地址信息，自动拆分姓名、电话和地址').trigger('blur')
    await answerRequest('utils/address_analysis', okReply({ name: '王小明', mobile: '18612345678', province: '上海市', city: '上海市', area: '浦东新区', address: '张江镇祖冲之路899号' }))
    expect(bodiesSentTo('utils/address_analysis')).toEqual([{ address: '上海市浦东新区张江镇祖冲之路899号 王小明 18612345678' }])
    expect(regionText(page)).toBe('上海市上海市浦东新区')
    await saveButton(page).trigger('click')
    await settle()
    // Type, region, name, phone and street come from the paste, the postcode from typing, and id,
    // place and status from the stored address.
    expect(bodiesSentTo('goods/post_address')[0]).toEqual({ name: '王小明', phone: '18612345678', address_type: 1, address_info: '张江镇祖冲之路899号', zipcode: '200000', status: 2, province: '上海市', city: '上海市', area: '浦东新区', id: 54, checkIndex: 2 })
    page.unmount()
  })

  // Blanks count as nothing, so leaving the field in either state must not cost a request.
  it.each([['nothing', ''], ['blanks', '   ']])('sends nothing when the paste field holds %s', async (_, text) => {
    const page = await openForm()
    await field(page, '粘贴地址信息，自动拆分姓名、电话和地址').setValue(text)
    await field(page, '粘贴地址信息，自动拆分姓名、电话和地址').trigger('blur')
    await settle()
    expect(requestsTo('utils/address_analysis')).toHaveLength(0)
    page.unmount()
  })

  it('changes nothing after a refused parse, and applies only the paste left last', async () => {
    const page = await openForm()
    const paste = field(page, '粘贴地址信息，自动拆分姓名、电话和地址')
    await paste.setValue('明天见')
    await paste.trigger('blur')
    // This is request 0 of the case, so the two pastes below are requests 1 and 2.
    await answerRequest('utils/address_analysis', { code: 0, msg: '未能识别地址', data: [] })
    expect(regionText(page)).toBe('请选择省市区')

    await paste.setValue('第一次')
    await paste.trigger('blur')
    await paste.setValue('第二次')
    await paste.trigger('blur')
    await settle()
    // The later paste is answered first. The reply to the earlier one then arrives last and must
    // be dropped, or it would overwrite 北京市 with 天津市.
    requestsTo('utils/address_analysis')[2].reply(okReply({ name: '二', mobile: '13800000002', province: '北京市', city: '北京市', area: '朝阳区', address: '二号' }))
    await settle()
    requestsTo('utils/address_analysis')[1].reply(okReply({ name: '一', mobile: '13800000001', province: '天津市', city: '天津市', area: '和平区', address: '一号' }))
    await settle()
    expect(regionText(page)).toBe('北京市北京市朝阳区')
    // The name is checked as well as the region, so a late reply that changed only some of the
    // fields would be noticed.
    expect((field(page, '请输入收货人姓名').element as HTMLInputElement).value).toBe('二')
    page.unmount()
  })
})
