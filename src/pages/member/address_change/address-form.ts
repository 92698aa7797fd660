import type { AddressAnalysis, ForeignRegion } from '@/api/address'
import type { FormRules } from '@/components/validated-form/rules'
import type { Address, AddressSaveRequest, AddressType } from '@/utils/address-handoff'
import { addressDefaults, addressTypes } from '@/utils/address-handoff'

/** What the form edits: the address's fields, the default switch and the foreign region confirmed. */
export interface AddressForm {
  /** Only for an address of the book. */
  id?: number
  /** The entry's place in the book; −1 for a new address. */
  checkIndex: number
  name: string
  phone: string
  /** The region as shown: province, city and district run together, or a foreign region's name. */
  cityText: string
  province: string
  city: string
  area: string
  address_info: string
  zipcode: string
  address_type: AddressType
  /** "设为默认地址". */
  isDefault: boolean
  /** The foreign region a foreign address is saved with; 0 while none is known. */
  address_foreign_id: number
}

/** The region row's text while no region is chosen. */
export const noRegionText = '请选择省市区'

/** The choices of the region row, in `address_type` order. */
export const regionKinds = ['国内', '国外']

/** Where the region picker's wheels stand each time it opens, whatever the address holds. */
export const pickerStart = ['浙江省', '宁波市', '鄞州区']

/** The form of a new address. */
export function newAddressForm(): AddressForm {
  return {
    checkIndex: -1,
    name: '',
    phone: '',
    cityText: '',
    province: '',
    city: '',
    area: '',
    address_info: '',
    zipcode: '',
    address_type: addressTypes.domestic,
    isDefault: false,
    address_foreign_id: 0,
  }
}

/**
 * The form of an address of the book. A foreign address keeps its own region until another is
 * confirmed in the sheet, so that saving it untouched sends the region it has.
 */
export function formFromAddress(address: Address): AddressForm {
  return {
    id: address.id,
    checkIndex: address.checkIndex ?? -1,
    name: address.name,
    phone: address.phone,
    cityText: address.province + address.city + address.area,
    province: address.province,
    city: address.city,
    area: address.area,
    address_info: address.address_info,
    zipcode: address.zipcode,
    address_type: address.address_type,
    isDefault: address.status === addressDefaults.isDefault,
    address_foreign_id: address.address_foreign_id,
  }
}

/** Whether the form holds a region its type can be saved with. */
export function hasRegion(form: AddressForm): boolean {
  if (form.address_type === addressTypes.foreign)
    return form.address_foreign_id > 0
  return Boolean(form.province && form.city && form.area)
}

/**
 * The form's rules. The region row also refuses a region the type cannot be saved with: "国外"
 * chosen and the sheet cancelled leaves the domestic text shown and no foreign region.
 */
export const addressRules: FormRules = {
  name: [{ required: true, errorMessage: '请输入收货人姓名' }],
  phone: [{ required: true, errorMessage: '请输入收货人手机号' }],
  cityText: [{
    required: true,
    errorMessage: noRegionText,
    validateFunction: (_rule, value, model) => value !== noRegionText && hasRegion(model as unknown as AddressForm),
  }],
  address_info: [{ required: true, errorMessage: '请输入收货详细地址' }],
}

/** The save request of the form: a domestic address with its three names, a foreign one with its region. */
export function buildSaveRequest(form: AddressForm): AddressSaveRequest {
  const request: AddressSaveRequest = {
    name: form.name,
    phone: form.phone,
    address_type: form.address_type,
    address_info: form.address_info,
    zipcode: form.zipcode,
    status: form.isDefault ? addressDefaults.isDefault : addressDefaults.notDefault,
  }
  if (form.address_type === addressTypes.domestic)
    Object.assign(request, { province: form.province, city: form.city, area: form.area })
  else
    request.address_foreign_id = form.address_foreign_id
  if (form.id !== undefined)
    Object.assign(request, { id: form.id, checkIndex: form.checkIndex })
  return request
}

/** The form with a domestic region confirmed in the picker. */
export function withDomesticRegion(form: AddressForm, names: { provinceName: string, cityName: string, areaName: string }): AddressForm {
  const { provinceName: province, cityName: city, areaName: area } = names
  return { ...form, address_type: addressTypes.domestic, province, city, area, cityText: province + city + area }
}

/** The form with a foreign region confirmed in the sheet. */
export function withForeignRegion(form: AddressForm, region: ForeignRegion): AddressForm {
  return { ...form, address_type: addressTypes.foreign, address_foreign_id: region.id, cityText: region.chinese_name }
}

/** The form filled from a pasted text the server split; the postcode and the default switch stay as they are. */
export function withAnalysis(form: AddressForm, analysis: AddressAnalysis): AddressForm {
  const { name, mobile, province, city, area, address } = analysis
  return {
    ...form,
    name,
    phone: mobile,
    address_type: addressTypes.domestic,
    province,
    city,
    area,
    address_info: address,
    cityText: province + city + area,
  }
}
