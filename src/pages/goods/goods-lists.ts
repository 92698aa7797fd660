import type { UserRecord } from '@/api/session'
import { screenInfo, unitsToPx } from '@/platform/system'
import { guestUid } from '@/stores/user'
import { readToken } from '@/utils/request/token'

/** The height in pixels of a fixed list below `unitsAbove` layout units of fixed bars, within the safe area. */
export function listHeightBelow(unitsAbove: number): number {
  return Math.max(0, Math.floor(screenInfo().safeAreaHeight - unitsToPx(unitsAbove)))
}

/** Whether a record is the guest's: its uid is 88888888, as a number or as text. */
export function isGuestRecord(user: Partial<UserRecord> | null | undefined): boolean {
  return String(user?.uid ?? '') === String(guestUid)
}

/**
 * Whether a grid's cart button may open the spec popup: a login token is stored and, when the
 * page holds a user record, that record is not the guest's.
 */
export function mayOpenCarts(user?: Partial<UserRecord> | null): boolean {
  if (!readToken())
    return false
  return user === undefined || !isGuestRecord(user)
}
