import type { Ref } from 'vue'
import type { GoodsGrid, GoodsItem } from '@/api/goods'
import type { UserRecord } from '@/api/session'
import { computed, toRaw } from 'vue'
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

/** Goods per grid of a paged list: one server page. */
export const gridPageSize = 10

function sameGoods(grid: GoodsGrid | undefined, goods: readonly GoodsItem[]): grid is GoodsGrid {
  return grid !== undefined && grid.goods.length === goods.length && grid.goods.every((item, index) => toRaw(item) === toRaw(goods[index]))
}

/**
 * A growing goods list as one grid per page of `size`. A grid whose goods have not changed is
 * handed out again as the same record, so that a load-more draws only the new page's grid and
 * leaves the hundreds of cards above it alone.
 */
export function useGridPages(list: Ref<GoodsItem[]>, size = gridPageSize) {
  let previous: GoodsGrid[] = []
  return computed(() => {
    const goods = list.value
    const grids: GoodsGrid[] = []
    for (let start = 0; start < goods.length; start += size) {
      const page = goods.slice(start, start + size)
      const kept = previous[grids.length]
      grids.push(sameGoods(kept, page) ? kept : { goods: page })
    }
    previous = grids
    return grids
  })
}
