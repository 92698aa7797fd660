/*
 * Checks the functions behind the address form without mounting the page: the rules that accept or
 * refuse a form, the step from a stored address to a form, and the step from a form to the save
 * request. The region helpers and the paste helper return a changed form, which the cases pass on
 * to the request builder as an edit on the page would. The cases expect a request to carry either
 * three domestic names or one foreign region id, depending on address_type.
 */
import type { Address } from '@/utils/address-handoff'
import { describe, expect, it } from 'vitest'
import { validateModel } from '@/components/validated-form/rules'
import { addressRules, buildSaveRequest, formFromAddress, newAddressForm, withAnalysis, withDomesticRegion, withForeignRegion } from '@/pages/member/address_change/address-form'
import { bookAddress } from '../../../fixtures/address'

/**
 * checkIndex is the address's place in the book, which the save request has to carry back.
 */
const stored: Address = { ...bookAddress, checkIndex: 4 }
/**
 * A foreign address keeps its region's name in province, with city and area empty, and its region
 * id in address_foreign_id.
 */
const foreignStored: Address = { ...stored, id: 54, province: '新加坡', city: '', area: '', address_type: 2, address_foreign_id: 5, status: 2, checkIndex: 21 }

/**
 * The region is set through withDomesticRegion so that cityText and the three names agree; a case
 * that breaks one of them then fails for that reason alone.
 */
const filled = () => withDomesticRegion({ ...newAddressForm(), name: '张三', phone: '13812345678', address_info: '中山西路 2 号' }, { provinceName: '浙江省', cityName: '宁波市', areaName: '海曙区' })

describe('address form rules', () => {
  // Each row changes a valid form and lists all errors expected, in field order. A phone of four
  // digits passes because the rules only ask for one to be present, while a name of blanks counts
  // as missing. Choosing "国外" and cancelling changes address_type alone, so the domestic text
  // still shown must not pass as a foreign region.
  it.each([
    ['a filled domestic address', {}, []],
    ['a phone of fewer than 11 digits', { phone: '1381' }, []],
    ['no name', { name: '' }, [{ field: 'name', message: '请输入收货人姓名' }]],
    ['a name of blanks', { name: '  ' }, [{ field: 'name', message: '请输入收货人姓名' }]],
    ['no phone', { phone: '' }, [{ field: 'phone', message: '请输入收货人手机号' }]],
    ['no region', { cityText: '', province: '', city: '', area: '' }, [{ field: 'cityText', message: '请选择省市区' }]],
    ['the placeholder as region', { cityText: '请选择省市区' }, [{ field: 'cityText', message: '请选择省市区' }]],
    ['"国外" chosen and the sheet cancelled', { address_type: 2 as const }, [{ field: 'cityText', message: '请选择省市区' }]],
    ['"国内" chosen for a foreign text and the picker cancelled', { cityText: '新加坡', province: '新加坡', city: '', area: '' }, [{ field: 'cityText', message: '请选择省市区' }]],
    ['no street', { address_info: '' }, [{ field: 'address_info', message: '请输入收货详细地址' }]],
    ['nothing at all', { name: '', phone: '', cityText: '', province: '', address_info: '' }, ['name', 'phone', 'cityText', 'address_info'].map(field => ({ field, message: expect.any(String) }))],
  ])('%s', async (_, change, errors) => {
    expect(await validateModel({ ...filled(), ...change }, addressRules)).toEqual(errors)
  })

  it('passes a foreign address opened for editing and left as it was', async () => {
    // City and area are empty here, which must not count as a missing region when address_type is
    // 2.
    expect(await validateModel({ ...formFromAddress(foreignStored) }, addressRules)).toEqual([])
  })
})

describe('the save request', () => {
  it('sends a new address untouched by the switch as not default, without id and place', () => {
    // Status is 1 for a default address and 2 for any other, so an untouched switch sends 2.
    expect(buildSaveRequest(filled())).toEqual({ name: '张三', phone: '13812345678', address_type: 1, address_info: '中山西路 2 号', zipcode: '', status: 2, province: '浙江省', city: '宁波市', area: '海曙区' })
  })

  it('sends an existing default address saved untouched as default, with its id and place', () => {
    const form = formFromAddress(stored)
    // The region text is the three names joined without a separator.
    expect(form.cityText).toBe('浙江省宁波市鄞州区')
    expect(buildSaveRequest(form)).toEqual({ name: '林澄', phone: '13800138000', address_type: 1, address_info: '天童南路 588 号', zipcode: '315100', status: 1, province: '浙江省', city: '宁波市', area: '鄞州区', id: 32, checkIndex: 4 })
  })

  it('sends a foreign address edited without reopening the sheet with its own region', () => {
    // Only the street changes, so region id 5 has to come from the stored address, as no sheet has
    // supplied one.
    const request = buildSaveRequest({ ...formFromAddress(foreignStored), address_info: '2 Raffles Place' })
    expect(request).toEqual({ name: '林澄', phone: '13800138000', address_type: 2, address_info: '2 Raffles Place', zipcode: '315100', status: 2, address_foreign_id: 5, id: 54, checkIndex: 21 })
  })

  it('sends the region confirmed in the sheet, and no domestic names', () => {
    // The form starts with three domestic names, which must not travel along once the region is
    // foreign.
    const form = withForeignRegion(formFromAddress(stored), { id: 2, chinese_name: '日本' })
    expect(form.cityText).toBe('日本')
    expect(buildSaveRequest(form)).toMatchObject({ address_type: 2, address_foreign_id: 2 })
    // Needs its own check, because toMatchObject accepts extra keys.
    expect(buildSaveRequest(form)).not.toHaveProperty('province')
  })

  it('sends a foreign address made domestic with its three names and no foreign region', () => {
    // Province and city share a name here, and both are kept in the text and in the request.
    const form = withDomesticRegion(formFromAddress(foreignStored), { provinceName: '上海市', cityName: '上海市', areaName: '浦东新区' })
    expect(form.cityText).toBe('上海市上海市浦东新区')
    const request = buildSaveRequest(form)
    expect(request).toMatchObject({ address_type: 1, province: '上海市', city: '上海市', area: '浦东新区' })
    expect(request).not.toHaveProperty('address_foreign_id')
  })
})

describe('a parsed paste', () => {
  it('fills name, phone, region and street, turns the type to domestic and leaves postcode and switch alone', () => {
    // Postcode and switch are set to values other than the stored ones, so a parse that reset
    // either would show.
    const form = { ...formFromAddress(foreignStored), zipcode: '200000', isDefault: true }
    // The parser's mobile and address become phone and address_info. The id stays 54, so a save
    // still updates the same address.
    const parsed = withAnalysis(form, { name: '王小明', mobile: '18612345678', province: '上海市', city: '上海市', area: '浦东新区', address: '张江镇祖冲之路899号' })
    expect(parsed).toMatchObject({ name: '王小明', phone: '18612345678', address_type: 1, province: '上海市', city: '上海市', area: '浦东新区', address_info: '张江镇祖冲之路899号', cityText: '上海市上海市浦东新区', zipcode: '200000', isDefault: true, id: 54 })
  })
})
