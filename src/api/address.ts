import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import type { Address, AddressSaveRequest } from '@/utils/address-handoff'
import { addressDefaults, addressTypes } from '@/utils/address-handoff'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readCode, readList, readNumber, readText } from './read'
import { noRecord, readSent } from './reply'

/**
 * What the address list is asked for: the address book sends a page of 20 and its search text;
 * the goods and order pages send nothing and get the whole book.
 */
export interface AddressListBody {
  page?: number
  limit?: number
  /** Matched against name, phone and address; the empty text lists the whole book. */
  keyword?: string
}

/**
 * The member's delivery addresses (one page of them when the body names a page, with
 * `countPage`). A success without a list is an empty list (no address yet).
 */
export function fetchAddressList(body: AddressListBody = {}): Promise<ApiResult<Address[]>> {
  return readSent(postJson(endpoints.goodsAddressListUrl, body), data => readList(data, readAddress))
}

/** An address-book entry as the pages read it; null for an entry without an id. */
export function readAddress(raw: unknown): Address | null {
  if (!isRecord(raw))
    return null
  const id = readNumber(raw.id)
  if (!Number.isInteger(id) || id <= 0)
    return null
  const foreignId = readNumber(raw.address_foreign_id)
  return {
    id,
    name: readText(raw.name),
    phone: readText(raw.phone),
    province: readText(raw.province),
    city: readText(raw.city),
    area: readText(raw.area),
    address_info: readText(raw.address_info),
    zipcode: readText(raw.zipcode),
    status: readCode(raw.status) === addressDefaults.isDefault ? addressDefaults.isDefault : addressDefaults.notDefault,
    address_type: readCode(raw.address_type) === addressTypes.foreign ? addressTypes.foreign : addressTypes.domestic,
    address_foreign_id: Number.isInteger(foreignId) && foreignId > 0 ? foreignId : 0,
  }
}

/** One foreign region a foreign address may lie in. */
export interface ForeignRegion {
  id: number
  /** The name shown in the wheel. */
  chinese_name: string
}

/** A foreign region; null for an entry without an id. */
export function readForeignRegion(raw: RawRecord): ForeignRegion | null {
  const id = readNumber(raw.id)
  if (!Number.isInteger(id) || id <= 0)
    return null
  return { id, chinese_name: readText(raw.chinese_name) }
}

/** The foreign regions the form offers; a success without a list offers none. */
export function fetchForeignRegions(): Promise<ApiResult<ForeignRegion[]>> {
  return readSent(postJson(endpoints.goodsForeignListUrl, {}), data => readList(data, readForeignRegion))
}

/** Adds an address (no `id`) or saves an edited one. */
export function saveAddress(body: AddressSaveRequest): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsAddressAddUrl, body), noRecord)
}

/** The address to delete. */
export interface AddressDeleteBody {
  address_id: number
}

/** Deletes an address of the member's book. */
export function deleteAddress(body: AddressDeleteBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.goodsAddressDeleteUrl, body), noRecord)
}

/** The pasted text the server splits. */
export interface AddressAnalysisBody {
  address: string
}

/** A pasted text split into its parts. */
export interface AddressAnalysis {
  name: string
  mobile: string
  province: string
  city: string
  area: string
  /** The street address. */
  address: string
}

/** The parts of a pasted text; null when `data` is no record. */
export function readAddressAnalysis(data: unknown): AddressAnalysis | null {
  if (!isRecord(data))
    return null
  return {
    name: readText(data.name),
    mobile: readText(data.mobile),
    province: readText(data.province),
    city: readText(data.city),
    area: readText(data.area),
    address: readText(data.address),
  }
}

/** Asks the server to split a pasted text into name, mobile number and address. */
export function analyseAddress(body: AddressAnalysisBody): Promise<ApiResult<AddressAnalysis>> {
  return readSent(postJson(endpoints.addressAnalysisUrl, body), readAddressAnalysis)
}
