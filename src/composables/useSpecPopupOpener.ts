import type { Ref } from 'vue'
import type { UserRecord } from '@/api/session'
import type { Address } from '@/utils/address-handoff'
import { fetchAddressList } from '@/api/address'
import { promptLogin, requireLogin } from '@/flows/login-guard'
import { isGuestRecord, useUserStore } from '@/stores/user'
import { openModal } from '@/utils/feedback'
import { pushPage } from '@/utils/navigation'
import { readToken } from '@/utils/request/token'
import { useSingleFlight } from './useSingleFlight'

/** The address book, where a member without a delivery address is sent. */
export const addressBookPath = '/pages/member/address_list/address_list'

/**
 * How the viewer's login is checked before the popup opens:
 * - `guard`: the login guard (a stored token and a member record, fetched when not cached);
 *   when it refuses it has shown its own login modal;
 * - `token`: only a stored login token (and, with `user`, a page record that is not the
 *   guest's); otherwise the login prompt shows.
 */
export type SpecPopupLogin = 'guard' | 'token'

/** What a page's road to the spec popup checks, and how the page opens its popup. */
export interface SpecPopupOpenerOptions<R> {
  /** See `SpecPopupLogin`. */
  login: SpecPopupLogin
  /** With `token`: the user record the page holds; a guest's record refuses like a missing token. */
  user?: () => Partial<UserRecord> | null | undefined
  /** With `guard`: the member's record, read again once the guard has let the viewer in. */
  onMember?: (user: UserRecord) => void
  /**
   * Whether the member needs a delivery address: without one the popup stays closed and a
   * modal offers the address book. The address list is cached once it holds an address.
   */
  needsAddress?: boolean
  /** Hands the request to the page's popup and opens it. */
  show: (request: R) => void | Promise<unknown>
}

/** The road to the spec popup of one page. */
export interface SpecPopupOpener<R> {
  /** Checks the login (and the address) and opens the popup; one opening at a time. */
  open: (request: R) => Promise<void>
  /** On from the start of an opening until the popup opens or a check ends it. */
  busy: Readonly<Ref<boolean>>
  /** Reads the member's addresses into the cache (kept only from a successful reply). */
  refreshAddresses: () => Promise<void>
}

/**
 * Whether a grid's cart button may open the spec popup without asking for a login: a login token
 * is stored and, when the page holds a user record, that record is not the guest's.
 */
export function mayOpenCarts(user?: Partial<UserRecord> | null): boolean {
  if (!readToken())
    return false
  return user === undefined || user === null || !isGuestRecord(user)
}

async function offerAddressBook(): Promise<void> {
  const answer = await openModal({ title: '温馨提示', content: '您还没有收货地址，请先添加', confirmText: '去添加', cancelText: '取消' })
  if (answer.confirm)
    void pushPage(addressBookPath)
}

/**
 * The road from a buy or cart button to the spec popup: the login check of the page, then, where
 * a purchase needs one, the delivery address, then the popup. Every ending ends `busy`; the
 * missing-address modal is shown after the opening has ended, so the buttons are free again while
 * it asks.
 */
export function useSpecPopupOpener<R>(options: SpecPopupOpenerOptions<R>): SpecPopupOpener<R> {
  let addresses: Address[] = []

  async function loggedIn(): Promise<boolean> {
    if (options.login === 'token') {
      if (mayOpenCarts(options.user?.()))
        return true
      void promptLogin()
      return false
    }
    try {
      await requireLogin()
      if (options.onMember)
        options.onMember(await useUserStore().returnUserInfo())
      return true
    }
    catch {
      // Refused (the guard has shown its login modal) or no reply for the member record.
      return false
    }
  }

  /** Whether the member has a delivery address; false also when the list could not be read. */
  async function hasAddress(): Promise<boolean> {
    if (addresses.length)
      return true
    const result = await fetchAddressList()
    if (!result.ok)
      return false
    if (!result.data.length) {
      void offerAddressBook()
      return false
    }
    addresses = result.data
    return true
  }

  const flight = useSingleFlight(async (request: R) => {
    if (!await loggedIn())
      return
    if (options.needsAddress && !await hasAddress())
      return
    await options.show(request)
  })

  return {
    open: async (request: R) => {
      await flight.run(request)
    },
    busy: flight.busy,
    async refreshAddresses() {
      const result = await fetchAddressList()
      if (result.ok)
        addresses = result.data
    },
  }
}
