import { phoneServices, reportStandIn, standInControl } from '@/platform/stand-in'

/** What became of a request to open the WeChat Work customer-service chat. */
export type CustomerChatOutcome
  /** The chat is open. */
  = | { kind: 'opened' }
  /** The platform could not list its share services; `failure` is what it reported. */
    | { kind: 'noServices', failure: unknown }
  /** The phone offers no WeChat share service. */
    | { kind: 'noWechat' }
  /** The WeChat service refused to open the chat; `failure` is what it reported. */
    | { kind: 'failed', failure: unknown }

/** Identifies the chat: the WeChat Work corporation and the customer-service account's address. */
export interface CustomerChatTarget {
  corpid: string
  url: string
}

// The share service of HTML5+ gained this call after its type declarations were written.
interface WeworkChatService {
  id?: unknown
  openCustomerServiceChat: (target: CustomerChatTarget, success: () => void, fail: (failure: unknown) => void) => void
}

function openThroughShareService(target: CustomerChatTarget): Promise<CustomerChatOutcome> {
  return new Promise((resolve) => {
    plus.share.getServices((services) => {
      const weixin = (services as unknown as WeworkChatService[]).find(service => service.id === 'weixin')
      if (!weixin) {
        resolve({ kind: 'noWechat' })
        return
      }
      weixin.openCustomerServiceChat(
        { corpid: target.corpid, url: target.url },
        () => resolve({ kind: 'opened' }),
        failure => resolve({ kind: 'failed', failure }),
      )
    }, failure => resolve({ kind: 'noServices', failure }))
  })
}

const standInAnswers = new Map<string, CustomerChatOutcome>([
  ['opened', { kind: 'opened' }],
  ['failed', { kind: 'failed', failure: { code: -1, message: 'the customer-service chat did not open' } }],
  ['noServices', { kind: 'noServices', failure: { code: -1, message: 'no share services' } }],
])

// A browser has no WeChat: the stand-in answers as a phone without it would, unless the control
// `platform:customerChat` asks for "opened", "failed" or "noServices".
function standInOutcome(): CustomerChatOutcome {
  const outcome = standInAnswers.get(standInControl('customerChat')) ?? { kind: 'noWechat' }
  reportStandIn('customer-service chat', outcome.kind)
  return outcome
}

/**
 * Opens the customer-service chat through the phone's WeChat share service and settles with what
 * happened; it never rejects. Off the app the stand-in answers (control `platform:customerChat`).
 */
export function openCustomerChat(target: CustomerChatTarget): Promise<CustomerChatOutcome> {
  // #ifdef APP-PLUS
  if (phoneServices())
    return openThroughShareService(target)
  // #endif
  return Promise.resolve(standInOutcome())
}
