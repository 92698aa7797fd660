import { readStorage, removeStorage, StorageKey, writeStorage } from './storage'

/**
 * The address records that the address pages hand to one another. They live here, in the lowest
 * layer, so that the storage reader can name them; `src/api/address.ts` reads them off the wire.
 */

/** How an address is placed: a province, city and district of the mainland, or a foreign region. */
export const addressTypes = { domestic: 1, foreign: 2 } as const
/** One of `addressTypes`. */
export type AddressType = typeof addressTypes[keyof typeof addressTypes]

/** Whether an address is the member's default one ("默认" in the book). */
export const addressDefaults = { isDefault: 1, notDefault: 2 } as const
/** One of `addressDefaults`. */
export type AddressDefault = typeof addressDefaults[keyof typeof addressDefaults]

/** One entry of the address book. */
export interface Address {
  id: number
  /** The consignee. */
  name: string
  /** The consignee's mobile number. */
  phone: string
  province: string
  city: string
  area: string
  /** The street address. */
  address_info: string
  /** May be empty. */
  zipcode: string
  status: AddressDefault
  address_type: AddressType
  /** The foreign region of a foreign address; 0 for a domestic one. */
  address_foreign_id: number
  /** Added on the phone: the entry's place in the book when it was opened for editing. */
  checkIndex?: number
  /** Added by the form: the region as shown. */
  cityText?: string
}

/** The body of the save request, and, as it was sent, the `data` of the event that follows. */
export interface AddressSaveRequest {
  name: string
  phone: string
  address_type: AddressType
  address_info: string
  zipcode: string
  status: AddressDefault
  /** Only for a domestic address. */
  province?: string
  city?: string
  area?: string
  /** Only for a foreign address. */
  address_foreign_id?: number
  /** Only when an existing address was edited. */
  id?: number
  checkIndex?: number
}

/** What the address form tells the address book after a save or a delete. */
export type AddressEvent
  = | { type: 'add', data: AddressSaveRequest }
    | { type: 'update', data: AddressSaveRequest & { id: number, checkIndex: number } }
    | { type: 'delete', data: { checkIndex: number } }

const isText = (value: unknown): value is string => typeof value === 'string'
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

const textFields = ['name', 'phone', 'province', 'city', 'area', 'address_info', 'zipcode'] as const

// The stored record was written by `saveModAddress` from a record the book read off the wire, so
// anything else under the key (an older app's record, a hand edit) is refused whole.
function readHandedAddress(stored: unknown): Address | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored))
    return null
  const record = stored as Record<string, unknown>
  const { id, status, address_type: type, address_foreign_id: foreignId, checkIndex, cityText } = record
  if (!isCount(id) || id <= 0 || !textFields.every(field => isText(record[field])))
    return null
  if ((status !== addressDefaults.isDefault && status !== addressDefaults.notDefault) || (type !== addressTypes.domestic && type !== addressTypes.foreign))
    return null
  if (!isCount(foreignId) || foreignId < 0)
    return null
  const address: Address = {
    id,
    name: record.name as string,
    phone: record.phone as string,
    province: record.province as string,
    city: record.city as string,
    area: record.area as string,
    address_info: record.address_info as string,
    zipcode: record.zipcode as string,
    status,
    address_type: type,
    address_foreign_id: foreignId,
  }
  if (checkIndex !== undefined) {
    if (!isCount(checkIndex) || checkIndex < -1)
      return null
    address.checkIndex = checkIndex
  }
  if (cityText !== undefined) {
    if (!isText(cityText))
      return null
    address.cityText = cityText
  }
  return address
}

/** Hands an address to the next page under "modAddress": the entry picked, or the entry to edit. */
export function saveModAddress(address: Address): void {
  writeStorage(StorageKey.modAddress, address)
}

/** The address handed over, or null when none is stored or the stored one cannot be used. */
export function readModAddress(): Address | null {
  return readHandedAddress(readStorage(StorageKey.modAddress))
}

/** Consumes the address handed over. */
export function clearModAddress(): void {
  removeStorage(StorageKey.modAddress)
}
