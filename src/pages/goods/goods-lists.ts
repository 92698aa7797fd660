import type { UserRecord } from '@/api/session'
import { guestUid } from '@/stores/user'
import { readToken } from '@/utils/request/token'

/** Layout units (1/750 of the window width) in pixels. */
export function unitsToPx(units: number): number {
  return (Number(uni.getSystemInfoSync().windowWidth) || 0) / 750 * units
}

/** The safe area's height in pixels: the window less the status bar and the bottom inset. */
export function safeAreaHeight(): number {
  const info = uni.getSystemInfoSync()
  return Number(info.safeArea?.height) || Number(info.windowHeight) || 0
}

/** The height in pixels of a fixed list below `unitsAbove` layout units of fixed bars. */
export function listHeightBelow(unitsAbove: number): number {
  return Math.max(0, Math.floor(safeAreaHeight() - unitsToPx(unitsAbove)))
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
