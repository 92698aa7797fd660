import type { MockState } from '../state'
import { parsePastedAddress } from '../address-parser'
import { defineArea } from '../area'
import { fail, ok, paged } from '../router'
import { readSeedFile } from '../seed'
import { member } from '../viewer'

/** One address-book entry as the shop keeps it. */
export interface BookEntry {
  id: number
  name: string
  phone: string
  /** A foreign address keeps its region's name here, and empty `city` and `area`. */
  province: string
  city: string
  area: string
  address_info: string
  zipcode: string
  /** 1 the default address, 2 not. */
  status: number
  /** 1 domestic, 2 foreign. */
  address_type: number
  address_foreign_id: number
}

interface AddressSeed {
  /** The books by member uid. */
  books: Record<string, BookEntry[]>
  foreignRegions: Array<{ id: number, chinese_name: string }>
}

interface AddressState {
  books: Map<number, BookEntry[]>
  nextId: number
}

const mobilePattern = /^1[3-9]\d{9}$/
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

function bookOf(area: AddressState, uid: number): BookEntry[] {
  const book = area.books.get(uid) ?? []
  area.books.set(uid, book)
  return book
}

/** The book as the list shows it: the default address first, then the others as kept (newest first). */
function listed(book: BookEntry[], keyword: string): BookEntry[] {
  const found = keyword
    ? book.filter(entry => [entry.name, entry.phone, entry.province + entry.city + entry.area + entry.address_info].some(field => field.includes(keyword)))
    : book
  return [...found.filter(entry => entry.status === 1), ...found.filter(entry => entry.status !== 1)].map(entry => structuredClone(entry))
}

/** The address book: list, save, delete, the foreign regions and the paste parser. */
export const addressArea = defineArea({
  name: 'address',
  seed: () => readSeedFile<AddressSeed>('address.json'),
  state: (seed): AddressState => {
    const books = new Map(Object.entries(seed.books).map(([uid, book]) => [Number(uid), structuredClone(book)]))
    const ids = [...books.values()].flat().map(entry => entry.id)
    return { books, nextId: Math.max(0, ...ids) + 1 }
  },
  routes: {
    goodsAddressListUrl: {
      login: true,
      handler: (ctx) => {
        const entries = listed(bookOf(ctx.area, member(ctx).uid), text(ctx.body.keyword))
        // The goods and order pages ask without a page for the whole book.
        return ctx.body.page === undefined ? ok(entries) : paged(entries, ctx.body, 20)
      },
    },
    goodsForeignListUrl: ctx => ok(structuredClone(ctx.seed.foreignRegions)),
    goodsAddressAddUrl: {
      login: true,
      handler: (ctx) => {
        const { body } = ctx
        const book = bookOf(ctx.area, member(ctx).uid)
        const name = text(body.name)
        const phone = text(body.phone)
        const street = text(body.address_info)
        if (!name)
          return fail('请输入收货人姓名')
        if (!mobilePattern.test(phone))
          return fail('请输入正确的手机号')
        if (!street)
          return fail('请输入详细地址')
        const type = Number(body.address_type)
        let region: Pick<BookEntry, 'province' | 'city' | 'area' | 'address_foreign_id'>
        if (type === 1) {
          const [province, city, area] = [text(body.province), text(body.city), text(body.area)]
          if (!province || !city || !area)
            return fail('请选择省市区')
          region = { province, city, area, address_foreign_id: 0 }
        }
        else if (type === 2) {
          const foreign = ctx.seed.foreignRegions.find(candidate => candidate.id === Number(body.address_foreign_id))
          if (!foreign)
            return fail('请选择国家或地区')
          region = { province: foreign.chinese_name, city: '', area: '', address_foreign_id: foreign.id }
        }
        else {
          return fail('地址类型错误')
        }
        const status = Number(body.status) === 1 ? 1 : 2
        const fields = { name, phone, address_info: street, zipcode: text(body.zipcode), status, address_type: type, ...region }
        let entry: BookEntry | undefined
        if (body.id !== undefined) {
          // Only the member's own addresses: an id of another book is not found.
          entry = book.find(candidate => candidate.id === Number(body.id))
          if (!entry)
            return fail('地址不存在')
          Object.assign(entry, fields)
        }
        else {
          entry = { id: ctx.area.nextId++, ...fields }
          book.unshift(entry)
        }
        if (status === 1) {
          for (const other of book) {
            if (other !== entry)
              other.status = 2
          }
        }
        return ok([], { msg: '保存成功' })
      },
    },
    goodsAddressDeleteUrl: {
      login: true,
      handler: (ctx) => {
        const book = bookOf(ctx.area, member(ctx).uid)
        const at = book.findIndex(entry => entry.id === Number(ctx.body.address_id))
        if (at === -1)
          return fail('地址不存在')
        book.splice(at, 1)
        return ok([], { msg: '删除成功' })
      },
    },
    addressAnalysisUrl: (ctx) => {
      const pasted = text(ctx.body.address)
      if (!pasted)
        return fail('请输入地址信息')
      const parsed = parsePastedAddress(pasted)
      return parsed ? ok(parsed) : fail('未能识别地址,请检查后重试')
    },
  },
})

/** Test control: a member's address book as the shop keeps it (default first). */
export function addressBook(state: MockState, uid: number): BookEntry[] {
  return listed(bookOf(addressArea.of(state), uid), '')
}

/**
 * Test control: replaces a member's delivery addresses until the next reset (a member without
 * any, a book of a given length). Entries are filled up to whole records.
 */
export function setAddresses(state: MockState, uid: number, addresses: Array<Partial<BookEntry>>): void {
  const area = addressArea.of(state)
  area.books.set(uid, addresses.map(entry => ({
    id: entry.id ?? area.nextId++,
    name: '',
    phone: '',
    province: '',
    city: '',
    area: '',
    address_info: '',
    zipcode: '',
    status: 2,
    address_type: 1,
    address_foreign_id: 0,
    ...structuredClone(entry),
  })))
}
