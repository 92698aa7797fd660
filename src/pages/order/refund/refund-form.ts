import type { AfterSalesPageType, RefundForm, RefundMethod, RefundReason, RefundRequest } from '@/api/after-sales'
import { refundMethods, refundReasons, shippedOrderStatus } from '@/api/after-sales'
import { orderPageTypes } from '@/api/orders'

/** The explanation shown before the camera permission is asked, on Android. */
export const refundPhotoExplanation = '相机权限使用说明:\n上传图片用于申请商品退款凭证,不做其他使用\n相册权限使用说明:\n选择上传相册中的图片用于申请商品退款凭证,不做其他使用'

/** The notice of goods refunded together with the other goods of their activity. */
export const activityNotice = '注意：商品为参与活动商品，商品退款，其他参与商品也会自动退款'

/** The notice of an order under 199 yuan, whose goods that came with it are refunded too. */
export const smallOrderNotice = '注意：订单金额不足199元，随单商品也会自动退款；已发货的随单礼，请退回，否则已商品原价抵扣.'

/** What the shopper has chosen so far, before the form has come. */
export interface RefundChoice {
  type: RefundMethod
  reason: RefundReason
  content: string
}

/** The start of a request: refund only, the first reason, no explanation. */
export function newRefundChoice(): RefundChoice {
  return { type: refundMethods.refundOnly, reason: refundReasons[0], content: '' }
}

/** The method a form starts with: return and refund once the goods are shipped, else refund only. */
export function startMethod(form: Pick<RefundForm, 'status'>): RefundMethod {
  return form.status >= shippedOrderStatus ? refundMethods.returnAndRefund : refundMethods.refundOnly
}

/** The reason at a picker index; the first for an index outside the list. */
export function reasonAt(index: unknown): RefundReason {
  const at = Number(index)
  return Number.isInteger(at) && at >= 0 && at < refundReasons.length ? refundReasons[at] : refundReasons[0]
}

/** The goods price of the breakdown: the money part on a points order, the unit price on a mall order. */
export function breakdownGoodsPrice(form: Pick<RefundForm, 'price' | 'goods_price'>, type: AfterSalesPageType | null): RefundForm['price'] {
  return type === orderPageTypes.integral ? form.goods_price : form.price
}

/** The request body: the line id, the choices, the form's amount as it came, the finished photos. */
export function buildRefundRequest(lineId: string, choice: RefundChoice, form: Pick<RefundForm, 'refund_price'>, photos: readonly string[]): RefundRequest {
  return { order_goods_id: lineId, type: choice.type, reason: choice.reason, content: choice.content, refund_price: form.refund_price, img: [...photos] }
}
