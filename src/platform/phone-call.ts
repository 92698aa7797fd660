import { failLikePlatform, phoneServices, reportStandIn, setStandInControl, standInControl } from './stand-in'

/**
 * Places a phone call to the number through the phone's dialler; rejects with the platform's
 * failure when the dialler does not open.
 *
 * A browser dials nothing: the stand-in writes the number to the control "platform:called" for a
 * test to read, unless the control "platform:phone-call" is "fail", when it rejects as a phone
 * without a dialler would.
 */
export function placePhoneCall(phoneNumber: string): Promise<void> {
  // #ifdef APP-PLUS || MP-WEIXIN
  if (phoneServices()) {
    return new Promise((resolve, reject) => {
      uni.makePhoneCall({ phoneNumber, success: () => resolve(), fail: reject })
    })
  }
  // #endif
  if (standInControl('phone-call') === 'fail') {
    reportStandIn('makePhoneCall', 'fail')
    return failLikePlatform({ errMsg: 'makePhoneCall:fail refused by the stand-in' })
  }
  setStandInControl('called', phoneNumber)
  // The number itself stays out of the console.
  reportStandIn('makePhoneCall', 'dialled')
  return Promise.resolve()
}
