import type { Coupon } from '@/api/coupon'
import type { SingleFlight } from '@/composables/useSingleFlight'
import { couponHeld, receiveCoupon } from '@/api/coupon'
import { isLoginFailure } from '@/api/reply'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { promptLogin } from '@/flows/login-guard'
import { toast } from '@/utils/feedback'

/**
 * The coupon claims of the goods detail, one at a time for each coupon: a second tap while its
 * request is out does nothing. No login is asked for first; a reply saying the viewer is not
 * logged in offers the login page.
 */
export function useCouponClaims() {
  const claims = new Map<Coupon['id'], SingleFlight<[Coupon], void>>()

  async function claim(coupon: Coupon) {
    if (coupon.has_coupon === couponHeld)
      return
    const result = await receiveCoupon({ coupon_id: coupon.id })
    if (result.ok) {
      coupon.has_coupon = couponHeld
      toast('领取成功', 'success')
    }
    else if (isLoginFailure(result)) {
      void promptLogin()
    }
  }

  /** Claims a coupon (the reactive record: it turns into "已领取" on success). */
  return function claimCoupon(coupon: Coupon): void {
    let flight = claims.get(coupon.id)
    if (!flight) {
      flight = useSingleFlight(claim)
      claims.set(coupon.id, flight)
    }
    void flight.run(coupon)
  }
}
