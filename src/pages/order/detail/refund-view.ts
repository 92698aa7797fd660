import type { AfterSalesPageType, CourierCompany, RefundGiftLine, RefundRecord, ReturnShipment } from '@/api/after-sales'
import type { FormRules } from '@/components/validated-form/rules'
import { refundGiftTags, refundMethods, refundStatuses } from '@/api/after-sales'
import { orderPageTypes } from '@/api/orders'
import { readFiniteNumber } from '@/api/read'

/** The header of a request's state: its picture on the static-file host, its text and a line under it. */
export interface RefundStatusView {
  picture: string
  text: string
  hint: string
}

/** The header by state; statuses 3 and 6 share one picture. */
export const refundStatusViews: Record<number, RefundStatusView> = {
  [refundStatuses.pending]: { picture: 'net/refund_audit_01.png', text: '待审核', hint: '' },
  [refundStatuses.approved]: { picture: 'net/refund_audit_02.png', text: '审核通过', hint: '您的审核已通过，请填写快递信息' },
  [refundStatuses.rejected]: { picture: 'net/refund_audit_06.png', text: '已拒绝', hint: '' },
  [refundStatuses.returned]: { picture: 'net/refund_audit_04.png', text: '已发货', hint: '' },
  [refundStatuses.refunded]: { picture: 'net/refund_audit_05.png', text: '退款完成', hint: '' },
  [refundStatuses.cancelled]: { picture: 'net/refund_audit_06.png', text: '用户取消', hint: '' },
}

/** The header of a state; null for a value outside the table (or no record yet). */
export function refundStatusView(status: number | undefined): RefundStatusView | null {
  return status === undefined ? null : refundStatusViews[status] ?? null
}

/** The price row of the request's line: on a points request the money part (when above 0) and the points given back. */
export function refundLinePrice(record: Pick<RefundRecord, 'price' | 'refund_integral'>, type: AfterSalesPageType | null): string {
  if (type !== orderPageTypes.integral)
    return `¥${record.price}`
  const money = (readFiniteNumber(record.price) ?? 0) > 0 ? `¥${record.price} + ` : ''
  return `${money}${record.refund_integral}积分`
}

/** The corner tag of a gift line; '' for none. */
export function giftTag(line: Pick<RefundGiftLine, 'comb'>): string {
  return refundGiftTags[line.comb] ?? ''
}

/** The info lines of the request: the first three always, the others only when they hold something. */
export function refundInfoLines(record: RefundRecord | null): string[] {
  const lines = [`退款原因：${record?.reason ?? ''}`, `退款金额：¥${record?.refund_price ?? ''}`, `申请时间：${record?.create_time ?? ''}`]
  if (record?.check_time)
    lines.push(`审核时间：${record.check_time}`)
  if (record?.express_name)
    lines.push(`快递公司：${record.express_name}`)
  if (record?.postid)
    lines.push(`快递单号：${record.postid}`)
  return lines
}

/** Whether "撤销申请" is offered: for every state but a finished refund, also before the record has come. */
export function canWithdraw(record: Pick<RefundRecord, 'status'> | null): boolean {
  return record?.status !== refundStatuses.refunded
}

/**
 * Whether "填写快递单号" is offered: for a return-and-refund request, unless the page was opened
 * for an order that was never shipped (`send` 1).
 */
export function canEnterShipment(record: Pick<RefundRecord, 'type'> | null, send: unknown): boolean {
  return send !== 1 && send !== '1' && record?.type === refundMethods.returnAndRefund
}

/** The shipment form's start: nothing chosen, nothing typed. */
export function newReturnShipment(): ReturnShipment {
  return { refund_id: '', postid: '', express_id: '', express_name: '' }
}

/** The form with the company at a picker index chosen; unchanged for an index outside the list. */
export function withCourier(shipment: ReturnShipment, couriers: readonly CourierCompany[], index: unknown): ReturnShipment {
  const courier = couriers[Number(index)]
  return courier ? { ...shipment, express_id: courier.id, express_name: courier.name } : shipment
}

/** Where the company picker opens: the chosen company, else the first. */
export function courierIndex(shipment: Pick<ReturnShipment, 'express_id'>, couriers: readonly CourierCompany[]): number {
  return Math.max(0, couriers.findIndex(courier => courier.id === shipment.express_id))
}

/** The shipment form's rules. */
export const shipmentRules: FormRules = {
  postid: [{ required: true, errorMessage: '请输入快递公司单号' }],
  express_id: [{ required: true, errorMessage: '请选择快递公司' }],
}
