import type { UserRecord } from '@/api/session'
import type { TokenRecord } from '@/utils/request/token'
import { defineStore, getActivePinia } from 'pinia'
import { ref } from 'vue'
import { isRecord } from '@/api/read'
import { rejectOnTransport } from '@/api/reply'
import { fetchUserDetail, memberLevels } from '@/api/session'
import { defaultAvatarUrl } from '@/config'
import { tokenRejectedCodes } from '@/utils/request'
import { clearToken, currentSession, currentTokenText, onSessionEnd, readToken, saveToken } from '@/utils/request/token'
import { removeStorage } from '@/utils/storage'
import { formatMoney, isEmpty, maskPhone } from '@/utils/stringUtil'
import { persistState } from './persist'

/** The uid of the guest record; a record with this uid means no one is logged in. */
export const guestUid = 88888888

/** Whether a record is the guest's: its uid is the guest uid, as a number or as text. */
export function isGuestRecord(user: Partial<UserRecord> | null | undefined): boolean {
  return String(user?.uid ?? '') === String(guestUid)
}

/** The storage key the user store is persisted under. */
export const userStoreKey = 'user'

/** A fresh copy of the record shown when no one is logged in; changing it changes no other copy. */
export function guestUser(): UserRecord {
  return {
    uid: guestUid,
    head: defaultAvatarUrl,
    is_vip: memberLevels.base,
    phone: '',
    phoneFormat: '',
    realname: '',
    parent_nickname: '',
    level_name: '',
    birthday: '',
    province: '',
    city: '',
    area: '',
    nickname: '登录/注册',
    balance: '0.00',
    coupon_num: 0,
    total_commission: 0,
    score: 0,
    gender: 0,
    totalCommissionFormat: '0.00',
  }
}

/** The real-name details that `setTrueInfo` copies into the cached record. */
export type TrueInfo = Pick<UserRecord, 'realname' | 'birthday' | 'gender' | 'province' | 'city' | 'area'>

function withDisplayTexts(record: Record<string, unknown>): UserRecord {
  const phone = record.phone
  return {
    ...record,
    phoneFormat: maskPhone(typeof phone === 'string' || typeof phone === 'number' ? phone : ''),
    totalCommissionFormat: formatMoney(record.total_commission as number | string, 2, ''),
  } as UserRecord
}

/** The current user: the cached member record (empty until loaded), persisted across starts. */
export const useUserStore = defineStore('user', () => {
  const userInfo = ref<Partial<UserRecord>>({})
  persistState(userStoreKey, { userInfo })
  // A record kept from a session whose token has gone belongs to no one now.
  if (!isRecord(userInfo.value) || !readToken())
    userInfo.value = {}

  /** Stores the token of a successful login; the cached record is left alone. */
  function loginIn(record: TokenRecord) {
    // Signing in while another session's token is still stored switches accounts: the cached
    // record belongs to the previous user, so it is fetched anew for the new one.
    if (currentTokenText() && currentTokenText() !== record.token)
      userInfo.value = {}
    saveToken(record)
  }

  /** Ends the session: deletes the token and empties the cached record. */
  function loginOut() {
    clearToken()
    userInfo.value = {}
  }

  /** Replaces the cached record and adds its masked phone and formatted commission. */
  function setUserInfo(record: UserRecord) {
    userInfo.value = isRecord(record) ? withDisplayTexts(record) : {}
  }

  // The setters below patch a loaded record only: a partial record in an empty cache would pass
  // for a whole one, and the next load brings the change from the server anyway.
  function patch(fields: Partial<UserRecord>) {
    if (!isEmpty(userInfo.value))
      userInfo.value = { ...userInfo.value, ...fields }
  }

  /** Sets the avatar of the cached record. */
  function setHeadImg(url: string) {
    patch({ head: url })
  }

  /** Sets the nickname of the cached record. */
  function setNickname(nickname: string) {
    patch({ nickname })
  }

  /** Copies the six real-name fields into the cached record. */
  function setTrueInfo(info: TrueInfo) {
    const { realname, birthday, gender, province, city, area } = info
    patch({ realname, birthday, gender, province, city, area })
  }

  /** Sets the phone of the cached record and masks it anew. */
  function setPhone(phone: string) {
    patch({ phone, phoneFormat: maskPhone(phone) })
  }

  /**
   * The current user's record: a guest copy without a token, the cached record when loaded,
   * else the server's record (cached), or a guest copy when the server gives none.
   * Rejects when the request gets no reply.
   */
  async function returnUserInfo(): Promise<UserRecord> {
    if (!currentTokenText())
      return guestUser()
    if (!isEmpty(userInfo.value))
      return userInfo.value as UserRecord
    // A renewal swaps the token but not the session: the record asked for still belongs to it.
    const session = currentSession()
    // No reply rejects, as it came: the login guard and the pages stop on it.
    let reply = rejectOnTransport(await fetchUserDetail())
    // A refusal that left the session standing was of a token that a renewal has replaced in the
    // meantime (the server revokes the old token as it renews): ask once more with the new one.
    if (currentSession() === session && !reply.ok && reply.code !== null && tokenRejectedCodes.includes(reply.code))
      reply = rejectOnTransport(await fetchUserDetail())
    // Logout or another login while the record was on its way: answer for the session of now.
    if (currentSession() !== session)
      return returnUserInfo()
    if (reply.ok) {
      setUserInfo(reply.data)
      return userInfo.value as UserRecord
    }
    return guestUser()
  }

  return { userInfo, loginIn, loginOut, setUserInfo, setHeadImg, setNickname, setTrueInfo, setPhone, returnUserInfo }
})

// The token can end without `loginOut` (a rejected token, a refused renewal): drop the cached
// record with it, so that the next person to log in never sees the previous user's data.
onSessionEnd(() => {
  const pinia = getActivePinia()
  if (pinia && userStoreKey in pinia.state.value)
    useUserStore(pinia).userInfo = {}
  removeStorage(userStoreKey)
})
