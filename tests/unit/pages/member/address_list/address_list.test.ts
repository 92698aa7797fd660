/*
 * Mounts the address list page against a fake uni platform and checks what it renders, requests,
 * stores and navigates to. `openBook` prepares the event channel, mounts the page and fires
 * `onLoad`, which sends the first list request; a test then answers or fails that request before
 * it reads the entries. Requests to `goods/address` are told apart by the position in which they
 * were sent, so a test that causes a second load answers it with index 1. App events stand in for
 * the address form reporting a saved, added or deleted address.
 */
import type { Address } from '@/utils/address-handoff'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NoListData from '@/components/no-list-data/no-list-data.vue'
import TzButton from '@/components/tz-button/tz-button.vue'
import TzIcons from '@/components/tz-icons/tz-icons.vue'
import TzPageScroll from '@/components/tz-page-scroll/tz-page-scroll.vue'
import TzSafeBottom from '@/components/tz-safe-bottom/tz-safe-bottom.vue'
import AddressListPage from '@/pages/member/address_list/address_list.vue'
import { readModAddress } from '@/utils/address-handoff'
import { emitAppEvent } from '@/utils/app-events'
import { readStorage, writeStorage } from '@/utils/storage'
import { fakeUni } from '../../../support/fake-uni'
import { callHook } from '../../../support/page-hooks'
import { answerRequest, bodiesSentTo, failRequest, okReply, requestsTo, settle } from '../../../support/uni-calls'

/**
 * Padding the id to two digits gives an 11-digit phone for ids 1 to 99: id 4 becomes 13800000004.
 * `change` is spread last, so its fields win over the defaults.
 */
function entry(id: number, change: Partial<Address> = {}): Address {
  return { id, name: `收货人${id}`, phone: `138000000${String(id).padStart(2, '0')}`, province: '浙江省', city: '宁波市', area: '鄞州区', address_info: `天童南路 ${id} 号`, zipcode: '', status: 2, address_type: 1, address_foreign_id: 0, ...change }
}

/** The toolkit's app-wide event channel, as the platform delivers it. */
function deliverAppEvents() {
  // The map is handed back to the caller so that a test can count the listeners left under a name.
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  fakeUni().$on.mockImplementation((name: string, listener: (payload: unknown) => void) => {
    // `Set.add` returns the set itself, so this line both creates the set for a new name and
    // stores the same set again for a known one. A listener registered twice is kept once.
    listeners.set(name, (listeners.get(name) ?? new Set()).add(listener))
  })
  fakeUni().$off.mockImplementation((name: string, listener: (payload: unknown) => void) => {
    // The emptied set stays in the map, so after the last removal its size reads 0 and not
    // undefined; the unload test relies on that.
    listeners.get(name)?.delete(listener)
  })
  fakeUni().$emit.mockImplementation((name: string, payload: unknown) => {
    // Listeners run synchronously within the emit, and an event that nobody listens to is dropped.
    listeners.get(name)?.forEach(listener => listener(payload))
  })
  return listeners
}

/**
 * The slot is kept so that whatever the page puts inside the bar is still rendered.
 */
const NavBarStub = { template: '<view class="page-nav-bar"><slot /></view>' }

async function openBook(query: Record<string, string> = {}) {
  // This has to precede the mount, or a subscription made while the page starts up would miss the
  // map.
  const listeners = deliverAppEvents()
  const page = mount(AddressListPage, {
    global: {
      components: { 'tz-page-scroll': TzPageScroll, 'tz-icons': TzIcons, 'tz-button': TzButton, 'tz-safe-bottom': TzSafeBottom, 'no-list-data': NoListData },
      stubs: { 'page-nav-bar': NavBarStub, 'page-image': true },
    },
  })
  // Mounting with the test utils does not run platform page hooks, so the query reaches the page
  // here, with string values as in a real page address.
  await callHook('onLoad', query)
  await settle()
  return { page, listeners }
}

type BookPage = Awaited<ReturnType<typeof openBook>>['page']

/**
 * Twenty entries fill exactly one page at the limit of 20. Place n holds id n + 1, so `book[4]` is
 * id 5, and the first entry alone has the default status 1.
 */
const book = Array.from({ length: 20 }, (_, index) => entry(index + 1, index === 0 ? { status: 1 } : {}))
const names = (page: BookPage) => page.findAll('.address-book__name').map(node => node.text())
const entries = (page: BookPage) => page.findAll('.address-book__entry')
const scroll = (page: BookPage) => page.findComponent(TzPageScroll)

/**
 * A `countPage` of 2 leaves a further page to load; tests that need the end of the list pass 1, or
 * 0 for an empty book.
 */
async function answerBook(data: Address[] = book, countPage = 2, index?: number) {
  await answerRequest('goods/address', okReply(data, { countPage }), { index })
}

describe('address book', () => {
  it('stores the inviter and loads the first 20 with the empty keyword', async () => {
    const { page } = await openBook({ uid: '55' })
    // The query carries the string '55', while the stored value must be the number 55.
    expect(readStorage('uid')).toBe(55)
    expect(bodiesSentTo('goods/address')).toEqual([{ page: 1, limit: 20, keyword: '' }])
    await answerBook()
    expect(entries(page)).toHaveLength(20)
    page.unmount()
  })

  it('shows name, phone, the marks "默认" and "国外" and the address run together', async () => {
    const { page } = await openBook()
    await answerBook([entry(1, { status: 1 }), entry(2, { address_type: 2, address_foreign_id: 5, province: '新加坡', city: '', area: '', address_info: '1 Raffles Place' })], 1)
    // The marks are read together with name and phone, so an unwanted mark would lengthen the row
    // and fail the comparison. The empty city and area of the second entry add nothing: 新加坡 is
    // followed directly by the street.
    const shown = entries(page).map(node => [...node.findAll('.address-book__head text').map(text => text.text()), node.find('.address-book__line').text()])
    expect(shown).toEqual([
      ['收货人1', '13800000001', '默认', '浙江省宁波市鄞州区天童南路 1 号'],
      ['收货人2', '13800000002', '国外', '新加坡1 Raffles Place'],
    ])
    page.unmount()
  })

  it('loads page 2 at the end of the list and shows the end text after the last page', async () => {
    const { page } = await openBook()
    await answerBook()
    expect(page.text()).not.toContain('--- 没有更多数据 ---')
    await callHook('onReachBottom')
    await settle()
    expect(bodiesSentTo('goods/address')[1]).toEqual({ page: 2, limit: 20, keyword: '' })
    // Index 1 picks the second request sent, the one for page 2. Its single entry is appended to
    // the 20 on show, giving 21.
    await answerBook([entry(21)], 2, 1)
    expect(entries(page)).toHaveLength(21)
    expect(page.text()).toContain('--- 没有更多数据 ---')
    page.unmount()
  })

  it('shows the empty view for an empty book, and nothing while the first load is out', async () => {
    const { page } = await openBook()
    // Before the reply an empty list means that nothing is known yet, so the empty view would
    // mislead here.
    expect(page.find('.no-list-data').exists()).toBe(false)
    await answerBook([], 0)
    expect(page.find('.no-list-data').exists()).toBe(true)
    page.unmount()
  })

  it.each([
    ['a confirm of the search field', (page: BookPage) => page.find('.address-book__keyword').trigger('confirm')],
    ['a focus on the search field', (page: BookPage) => page.find('.address-book__keyword').trigger('focus')],
    ['a tap on "搜索"', (page: BookPage) => page.find('.address-book__search-button').trigger('click')],
    ['a pull-down', (page: BookPage) => scroll(page).vm.$emit('down')],
  ])('reloads page 1 with the keyword as it stands on %s, once at a time', async (_, act) => {
    const { page } = await openBook()
    await answerBook()
    // Typing alone sends nothing: the exact list of bodies below has no room for a request caused
    // by the input.
    await page.find('.address-book__keyword').setValue('林')
    await act(page)
    // The second act comes while the reload of the first is still unanswered and must not send
    // another request.
    await act(page)
    await settle()
    expect(bodiesSentTo('goods/address')).toEqual([{ page: 1, limit: 20, keyword: '' }, { page: 1, limit: 20, keyword: '林' }])
    page.unmount()
  })

  it('lists the whole book again for an emptied keyword', async () => {
    const { page } = await openBook()
    await answerBook()
    await page.find('.address-book__keyword').setValue('林')
    await page.find('.address-book__search-button').trigger('click')
    await answerBook([entry(3)], 1, 1)
    await page.find('.address-book__keyword').setValue('')
    await page.find('.address-book__search-button').trigger('click')
    // The third request is the one for the emptied keyword, hence index 2.
    await answerBook(book, 2, 2)
    expect(bodiesSentTo('goods/address')[2]).toEqual({ page: 1, limit: 20, keyword: '' })
    expect(entries(page)).toHaveLength(20)
    page.unmount()
  })

  it('keeps the list after a failed reload, and a later pull tries again', async () => {
    const { page } = await openBook()
    await answerBook()
    scroll(page).vm.$emit('down')
    await failRequest('goods/address')
    await settle()
    expect(entries(page)).toHaveLength(20)
    scroll(page).vm.$emit('down')
    await settle()
    // Three requests are the first load, the failed pull and the retry. Had the failure left the
    // page marked as loading, the last pull would have been swallowed and the count would stay at
    // 2.
    expect(requestsTo('goods/address')).toHaveLength(3)
    page.unmount()
  })
})

describe('address book: pick mode', () => {
  it.each(['order', 'choujiang'])('hands the tapped entry back under "modAddress" and goes back once when opened with from=%s', async (from) => {
    const { page } = await openBook({ from })
    await answerBook()
    await entries(page)[4].trigger('click')
    // The second tap must neither replace the entry handed over nor go back again, which would
    // close a further page. The stored address therefore stays `book[4]`.
    await entries(page)[5].trigger('click')
    expect(readModAddress()).toEqual(book[4])
    expect(fakeUni().navigateBack).toHaveBeenCalledOnce()
    page.unmount()
  })

  it.each([['no from', {}], ['another from', { from: 'member' }]])('does nothing on a tap with %s', async (_, query) => {
    const { page } = await openBook(query)
    await answerBook()
    await entries(page)[4].trigger('click')
    expect(readStorage('modAddress')).toBe('')
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    page.unmount()
  })

  it('opens the form for an entry with its place in the book, and a new form with "modAddress" removed', async () => {
    const { page } = await openBook({ from: 'order' })
    await answerBook()
    // The edit control sits inside the entry that picks on tap. If its tap also reached the entry,
    // pick mode would send the user back, which the `navigateBack` check below rules out.
    await entries(page)[7].find('.address-book__edit').trigger('click')
    // `checkIndex` is the zero-based place in the list, 7 for id 8. The form's events carry it
    // back so that the page knows which entry to change.
    expect(readModAddress()).toEqual({ ...book[7], checkIndex: 7 })
    expect(fakeUni().navigateBack).not.toHaveBeenCalled()
    expect(fakeUni().navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/member/address_change/address_change' }))

    await page.findAll('.tz-button').find(node => node.text() === '添加地址')!.trigger('click')
    // The edit tap above left an address in storage; it has to be gone before the form opens for a
    // new entry, or the old values would still be there to read.
    expect(readStorage('modAddress')).toBe('')
    expect(fakeUni().navigateTo).toHaveBeenCalledTimes(2)
    page.unmount()
  })
})

describe('address book: what the form tells it', () => {
  it('replaces the edited entry in place, the new default marked at once and the old one kept until a reload', async () => {
    const { page } = await openBook()
    await answerBook()
    // Id 4 and `checkIndex` 3 name the same entry, since places count from zero. `as const` keeps
    // the literal types that the event payload expects.
    const saved = { name: '新名字', phone: '13900000000', address_type: 1 as const, address_info: '新街 1 号', zipcode: '315000', status: 1 as const, province: '浙江省', city: '杭州市', area: '西湖区', id: 4, checkIndex: 3 }
    emitAppEvent('upadateAddress', { type: 'update', data: saved })
    await settle()
    // The count is still 1, so the change was made in the list already loaded, without a request.
    expect(requestsTo('goods/address')).toHaveLength(1)
    expect(names(page)[3]).toBe('新名字')
    expect(entries(page)[3].find('.address-book__line').text()).toBe('浙江省杭州市西湖区新街 1 号')
    // Two marks are expected: entry 4 has just become the default, and entry 1 keeps its status
    // until the list is loaded again.
    expect(entries(page).filter(node => node.text().includes('默认'))).toHaveLength(2)
    page.unmount()
  })

  it('drops the deleted entry without a request', async () => {
    const { page } = await openBook()
    await answerBook()
    emitAppEvent('upadateAddress', { type: 'delete', data: { checkIndex: 2 } })
    await settle()
    expect(requestsTo('goods/address')).toHaveLength(1)
    expect(names(page)).toEqual(book.filter((_, index) => index !== 2).map(address => address.name))
    page.unmount()
  })

  it('reloads from page 1 after an add, even while a load is out', async () => {
    const { page } = await openBook()
    // The first load is still unanswered here, so the guard that holds back a repeated pull must
    // not hold back this reload; the new address would otherwise be absent.
    emitAppEvent('upadateAddress', { type: 'add', data: { name: '张三', phone: '13812345678', address_type: 1, address_info: '路', zipcode: '', status: 2, province: '浙江省', city: '宁波市', area: '鄞州区' } })
    await settle()
    expect(bodiesSentTo('goods/address')).toEqual([{ page: 1, limit: 20, keyword: '' }, { page: 1, limit: 20, keyword: '' }])
    // The older reply comes last and is dropped.
    await answerBook([entry(99), ...book], 2, 1)
    await answerBook(book, 2, 0)
    // Entry 99 came only with the newer reply, so finding it first proves that the older one did
    // not overwrite the list.
    expect(names(page)[0]).toBe('收货人99')
    page.unmount()
  })

  // The loaded list has places 0 to 19. Place 20 is the first one past the end, where a plain
  // assignment would append, and place 25 lies well beyond it.
  it.each([
    ['an update', { type: 'update' as const, data: { ...entry(50), status: 2 as const, checkIndex: 20 } }],
    ['a delete', { type: 'delete' as const, data: { checkIndex: 25 } }],
  ])('reloads for %s of a place the list no longer has, leaving no hole', async (_, event) => {
    const { page } = await openBook()
    await answerBook()
    emitAppEvent('upadateAddress', event)
    await settle()
    expect(requestsTo('goods/address')).toHaveLength(2)
    // The reload has not been answered yet, so the 20 entries are the old list, unchanged by the
    // event.
    expect(entries(page)).toHaveLength(20)
    page.unmount()
  })

  it('stops listening when the page is closed', async () => {
    const { page, listeners } = await openBook()
    expect(listeners.get('upadateAddress')?.size).toBe(1)
    await callHook('onUnload')
    // A listener that outlived its page would keep reacting to the form's events on behalf of a
    // closed list.
    expect(listeners.get('upadateAddress')?.size).toBe(0)
    page.unmount()
  })

  it('leaves "modAddress" empty after the form was opened and left without saving', async () => {
    // An address is stored beforehand, so the check at the end shows a real removal and not a key
    // that was empty from the start.
    writeStorage('modAddress', entry(1))
    const { page } = await openBook()
    await answerBook()
    await page.findAll('.tz-button').find(node => node.text() === '添加地址')!.trigger('click')
    expect(readStorage('modAddress')).toBe('')
    page.unmount()
  })
})
