import type { OrderId } from './orders'
import type { RawRecord } from './read'
import type { ApiResult } from './reply'
import { postJson } from '@/utils/request'
import { endpoints } from '@/utils/request/endpoints'
import { isRecord, readList, readText } from './read'
import { noRecord, readSent } from './reply'

/** One step of a parcel's journey, in the order the server sends them. */
export interface TraceEvent {
  /** What happened and where. */
  AcceptStation: string
  /** When. */
  AcceptTime: string
}

/** The shipment of an order: its header fields and the trace events. */
export interface LogisticsRecord {
  orderno: string
  /** The courier company. */
  postname: string
  /** The tracking number. */
  postid: string
  logistics: TraceEvent[]
}

function readTraceEvent(raw: RawRecord): TraceEvent {
  return { AcceptStation: readText(raw.AcceptStation), AcceptTime: readText(raw.AcceptTime) }
}

/** A list of trace events; null when `data` is no list. */
export function readTraceEvents(data: unknown): TraceEvent[] | null {
  return Array.isArray(data) ? readList(data, readTraceEvent) : null
}

/** The shipment of a mall or points order: header and events in `data`; null when it is no record. */
export function readLogisticsRecord(data: unknown): LogisticsRecord | null {
  if (!isRecord(data))
    return null
  return {
    orderno: readText(data.orderno),
    postname: readText(data.postname),
    postid: readText(data.postid),
    logistics: readTraceEvents(data.logistics) ?? [],
  }
}

/** The shipment of a lucky-wheel prize: the header in `record`, the events beside it. */
export function readPrizeLogistics(data: unknown): LogisticsRecord | null {
  if (!isRecord(data))
    return null
  const header = isRecord(data.record) ? data.record : {}
  return {
    orderno: readText(header.orderno),
    postname: readText(header.postname),
    postid: readText(header.postid),
    logistics: readTraceEvents(data.logistics) ?? [],
  }
}

/** "order/new_logistics". */
export interface OrderLogisticsBody { order_id: OrderId }
/** "goodsIntegral/new_logistics": `params` is always "integral". */
export interface GoodsIntegralLogisticsBody { order_id: OrderId, params: 'integral' }
/** "dial/get_logistics": the prize record's id. */
export interface DialLogisticsBody { rid: OrderId }
/** "utils/get_logistics": the order line and the tracking number. */
export interface ParcelTraceBody { id: OrderId, postid: string }

/** The shipment of a mall order. */
export function fetchOrderLogistics(body: OrderLogisticsBody): Promise<ApiResult<LogisticsRecord>> {
  return readSent(postJson(endpoints.orderLogisticsUrl, body), readLogisticsRecord)
}

/** The shipment of a points order. */
export function fetchGoodsIntegralLogistics(body: GoodsIntegralLogisticsBody): Promise<ApiResult<LogisticsRecord>> {
  return readSent(postJson(endpoints.goodsIntegralLogisticsUrl, body), readLogisticsRecord)
}

/** The shipment of a lucky-wheel prize. */
export function fetchDialLogistics(body: DialLogisticsBody): Promise<ApiResult<LogisticsRecord>> {
  return readSent(postJson(endpoints.dialLogisticsUrl, body), readPrizeLogistics)
}

/** The trace events of one parcel of an order line. */
export function fetchParcelTrace(body: ParcelTraceBody): Promise<ApiResult<TraceEvent[]>> {
  return readSent(postJson(endpoints.orderLogisticsDetailUrl, body), readTraceEvents)
}

/** "refund/batch_apply": the order and the ids of its unshipped lines to refund. */
export interface BatchRefundBody {
  order_id: OrderId
  id: number[]
}

/** Asks for the refund of unshipped lines of a mall order in one go; only the code is read. */
export function applyBatchRefund(body: BatchRefundBody): Promise<ApiResult<true>> {
  return readSent(postJson(endpoints.refundBatchApplyUrl, body), noRecord)
}
