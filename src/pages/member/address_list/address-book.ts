import type { Address, AddressEvent } from '@/utils/address-handoff'
import { addressTypes } from '@/utils/address-handoff'

/** The `from` words that turn pick mode on: the confirm-order page and the lucky-wheel prize page. */
export const pickModes = ['order', 'choujiang'] as const

/** Whether the book was opened to pick an address for the page that opened it. */
export function isPickMode(from: unknown): boolean {
  return pickModes.includes(from as typeof pickModes[number])
}

/** The region and street of an entry as the book shows them, run together. */
export function addressLine(address: Address): string {
  return address.province + address.city + address.area + address.address_info
}

/** The book's entry for an address the form saved, as the save request carried it. */
function entryFromSaved(data: Extract<AddressEvent, { type: 'update' }>['data']): Address {
  return {
    id: data.id,
    name: data.name,
    phone: data.phone,
    province: data.province ?? '',
    city: data.city ?? '',
    area: data.area ?? '',
    address_info: data.address_info,
    zipcode: data.zipcode,
    status: data.status,
    address_type: data.address_type,
    address_foreign_id: data.address_type === addressTypes.foreign ? data.address_foreign_id ?? 0 : 0,
    checkIndex: data.checkIndex,
  }
}

/**
 * The book after an event of the form: "update" and "delete" change the entry at `checkIndex`
 * in place; "add" asks for a reload ('reload'), as does a place the list no longer has (the list
 * was loaded again meanwhile), which would otherwise leave a hole in the list.
 */
export function applyAddressEvent(list: Address[], event: AddressEvent): Address[] | 'reload' {
  if (event.type === 'add')
    return 'reload'
  const at = event.data.checkIndex
  if (!Number.isInteger(at) || at < 0 || at >= list.length)
    return 'reload'
  const next = list.slice()
  if (event.type === 'update')
    next[at] = entryFromSaved(event.data)
  else
    next.splice(at, 1)
  return next
}
