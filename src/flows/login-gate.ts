import type { UserRecord } from '@/api/session'
import { guestUid } from '@/stores/user'
import { readToken } from '@/utils/request/token'
import { promptLogin } from './login-guard'

/**
 * Whether a record a page holds is a member's: its `uid` is present and not empty, and is the
 * guest uid neither as a number nor as a text (a record read from storage may carry it as text).
 */
export function isMemberRecord(record: Partial<UserRecord> | null | undefined): boolean {
  const uid = record?.uid
  if (uid === undefined || uid === null || String(uid).trim() === '')
    return false
  return String(uid).trim() !== String(guestUid)
}

/** Whether a page action that needs an account may go on: a stored token and a member's record. */
export function passesLoginGate(record: Partial<UserRecord> | null | undefined): boolean {
  return Boolean(readToken()) && isMemberRecord(record)
}

/**
 * The login gate of a page action: true when it may go on; otherwise offers the login page
 * (the action ends there) and answers false.
 */
export function loginGate(record: Partial<UserRecord> | null | undefined): boolean {
  if (passesLoginGate(record))
    return true
  void promptLogin()
  return false
}
