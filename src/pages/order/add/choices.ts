import type { FullGiftGroup, Money, OrderPreview, PreviewCoupon } from '@/api/order'

/** The chosen coupon's id when none is chosen. */
export const noCoupon = -1

/** The coupon chosen on the page and its money. */
export interface CouponChoice {
  id: number
  money: Money
}

/** The coupon a preview preselects; none when it lists no coupon. */
export function couponFromPreview(preview: Pick<OrderPreview, 'coupon' | 'coupon_id' | 'coupon_price'>): CouponChoice {
  return preview.coupon.length ? { id: preview.coupon_id, money: preview.coupon_price } : { id: noCoupon, money: 0 }
}

/** A tap on a coupon of the sheet: another coupon is chosen at once; the chosen one asks first whether to give it up. */
export type CouponTap = { choose: CouponChoice } | { askGiveUp: true }

/** What a tap on a coupon of the sheet means. */
export function tapCoupon(chosen: CouponChoice, coupon: PreviewCoupon): CouponTap {
  return coupon.coupon_id === chosen.id ? { askGiveUp: true } : { choose: { id: coupon.coupon_id, money: coupon.money } }
}

/** The coupon row's text after the label: "立减" while money is taken off, then " ¥" and the money. */
export function couponRowText(choice: CouponChoice): string {
  return `${Number(choice.money) > 0 ? '立减' : ''} ¥${choice.money}`
}

/** A full-gift group on the page: its goods with whether each is the group's choice. */
export interface GiftGroupView extends FullGiftGroup {
  goods: Array<FullGiftGroup['goods'][number] & { selected: boolean }>
}

/** The groups a preview brings, nothing chosen. */
export function takeGiftGroups(groups: readonly FullGiftGroup[]): GiftGroupView[] {
  return groups.map(group => ({ ...group, goods: group.goods.map(goods => ({ ...goods, selected: false })) }))
}

/** The group with one goods chosen and every other goods of it unchosen. */
export function chooseGift(group: GiftGroupView, index: number): GiftGroupView {
  return { ...group, goods: group.goods.map((goods, at) => ({ ...goods, selected: at === index })) }
}
