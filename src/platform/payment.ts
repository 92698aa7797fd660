import { apiBaseUrl } from '@/config'
import { failLikePlatform, phoneServices, reportStandIn, standInControl } from './stand-in'

/** A payment by an order value: the server's Alipay order text, or a WeChat order record. */
export interface OrderInfoPayment {
  provider: string
  orderInfo: string | Record<string, unknown>
}

/** A WeChat payment with the signed fields the server returned (the mini program's form). */
export interface SignedPayment {
  provider: string
  appId?: string
  nonceStr: string
  package: string
  signType: string
  timeStamp: string
  paySign: string
}

/** What the platform reports after a payment; `errMsg` is "requestPayment:ok" on success. */
export interface PaymentResult {
  errMsg: string
  code?: number
  [field: string]: unknown
}

/**
 * What Alipay's server does after a payment: it tells the shop at the `notify_url` of the order
 * string. The stand-in does the same, only for a notify address on the shop's own API server,
 * before it reports success, so the shop holds the order as paid when the app asks it.
 */
async function notifyShopStandIn(payment: OrderInfoPayment | SignedPayment): Promise<void> {
  if (payment.provider !== 'alipay' || !('orderInfo' in payment) || typeof payment.orderInfo !== 'string')
    return
  const fields = new URLSearchParams(payment.orderInfo)
  const notify = fields.get('notify_url') ?? ''
  if (!notify.startsWith(apiBaseUrl))
    return
  const query = new URLSearchParams({ sign: fields.get('sign') ?? '', trade_status: 'TRADE_SUCCESS' })
  try {
    await fetch(`${notify}?${query}`)
  }
  catch {}
}

/**
 * Starts the platform payment; fulfils on success and rejects with the platform's failure,
 * cancelling included.
 *
 * In the browser the control "platform:payment" is the payer's answer: "success", "cancel"
 * (rejects with `errMsg` "requestPayment:fail cancel" and `code` -100), or "fail"; unset, the
 * payment fails, as it does where no payment service is installed. A successful Alipay payment
 * first calls the order string's notify address on the shop's API server, as Alipay would.
 */
export function requestPayment(payment: OrderInfoPayment | SignedPayment): Promise<PaymentResult> {
  // #ifdef APP-PLUS || MP-WEIXIN
  if (phoneServices()) {
    return new Promise((resolve, reject) => {
      uni.requestPayment({
        ...(payment as UniApp.RequestPaymentOptions),
        success: result => resolve(result as PaymentResult),
        fail: reject,
      })
    })
  }
  // #endif
  const answer = standInControl('payment')
  reportStandIn(`requestPayment ${payment.provider}`, answer || 'fail (no "platform:payment" control set)')
  if (answer === 'success')
    return notifyShopStandIn(payment).then(() => ({ errMsg: 'requestPayment:ok' }))
  if (answer === 'cancel')
    return failLikePlatform({ errMsg: 'requestPayment:fail cancel', code: -100 } satisfies PaymentResult)
  return failLikePlatform({ errMsg: 'requestPayment:fail no payment service in the browser', code: -1 } satisfies PaymentResult)
}
