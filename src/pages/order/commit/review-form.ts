import type { AfterSalesPageType, ReviewEntry, ReviewLine } from '@/api/after-sales'
import { orderPageTypes } from '@/api/orders'
import { readFiniteNumber } from '@/api/read'

/** The explanation shown before the camera permission is asked, on Android. */
export const reviewPhotoExplanation = '相机权限使用说明:\n上传图片进行商品评论,不做其他使用\n相册权限使用说明:\n选择上传相册图片进行商品评论,不做其他使用'

/** The price row of a line: "¥" + price on a mall order; on a points order the money part (when above 0) and the points. */
export function reviewPriceText(line: Pick<ReviewLine, 'price' | 'goods_price' | 'integral'>, type: AfterSalesPageType | null): string {
  if (type !== orderPageTypes.integral)
    return `¥${line.price}`
  const money = (readFiniteNumber(line.goods_price) ?? 0) > 0 ? `¥${line.goods_price} + ` : ''
  return `${money}${line.integral}积分`
}

/** Why a review cannot be sent yet; null when it can. */
export type ReviewHold = 'noLines' | 'emptyText' | 'uploading' | null

/** What the lines hold as the shopper presses "提交". */
export interface ReviewDraftLine {
  content: string
  running: number
}

/**
 * Whether the review may go: it needs lines (a failed read would send an empty review), a text on
 * every line (blanks count as a text) and no upload still running (its photo would be left out).
 */
export function reviewHold(lines: readonly ReviewDraftLine[]): ReviewHold {
  if (lines.length === 0)
    return 'noLines'
  if (lines.some(line => line.content === ''))
    return 'emptyText'
  if (lines.some(line => line.running > 0))
    return 'uploading'
  return null
}

/** The entries of the review, in line order. */
export function reviewEntries(lines: readonly (Pick<ReviewLine, 'goods_id'> & { content: string, photos: readonly string[] })[]): ReviewEntry[] {
  return lines.map(line => ({ goods_id: line.goods_id, content: line.content, img: [...line.photos] }))
}
