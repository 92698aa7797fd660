import type { LogisticsRecord } from '@/api/logistics'
import type { Parcel } from '@/api/orders'
import type { ApiResult } from '@/api/reply'
import { fetchDialLogistics, fetchGoodsIntegralLogistics, fetchOrderLogistics } from '@/api/logistics'
import { orderPageTypes } from '@/api/orders'
import { isRecord, readList, readText } from '@/api/read'
import { queryValue } from '@/utils/navigation'
import { readStorage, StorageKey, writeStorage } from '@/utils/storage'

/** Whose shipment the order trace shows: a points order, a lucky-wheel prize, or (any other word) a mall order. */
export type TraceKind = typeof orderPageTypes.integral | typeof orderPageTypes.prize | 'mall'

/** The kind the trace page's `type` query names. */
export function readTraceKind(type: unknown): TraceKind {
  if (type === orderPageTypes.integral || type === orderPageTypes.prize)
    return type
  return 'mall'
}

/** Reads the shipment of the kind: a prize by its record id as `rid`, the orders by `order_id`. */
export function fetchTraceOf(kind: TraceKind, id: string): Promise<ApiResult<LogisticsRecord>> {
  if (kind === orderPageTypes.integral)
    return fetchGoodsIntegralLogistics({ order_id: id, params: 'integral' })
  if (kind === orderPageTypes.prize)
    return fetchDialLogistics({ rid: id })
  return fetchOrderLogistics({ order_id: id })
}

/** The trace of one parcel of an order line. */
export function parcelTracePage(lineId: number | string, parcel: Parcel, orderno: string): string {
  return `/pages/order/logistics/item_logistic?id=${queryValue(lineId)}&pid=${queryValue(parcel.postid)}&num=${queryValue(orderno)}&name=${queryValue(parcel.postname)}`
}

/** The list of the parcels of one order line (read from the hand-off written just before). */
export function parcelListPage(lineId: number | string, orderno: string): string {
  return `/pages/order/logistics/logistic?gid=${queryValue(lineId)}&num=${queryValue(orderno)}`
}

/** Hands a line's parcels to the parcel list: the last line written is the one the list shows. */
export function saveLineParcels(parcels: Parcel[]): void {
  writeStorage(StorageKey.logisticList, parcels.map(({ postid, postname }) => ({ postid, postname })))
}

/** The parcels handed to the parcel list; none when nothing usable is stored (entries that are no parcel are left out). */
export function readLineParcels(): Parcel[] {
  const stored = readStorage(StorageKey.logisticList)
  if (!Array.isArray(stored))
    return []
  return readList(stored, raw => isRecord(raw) ? { postid: readText(raw.postid), postname: readText(raw.postname) } : null)
}
