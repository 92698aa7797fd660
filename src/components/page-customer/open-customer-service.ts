import { customerServiceChatUrl, customerServiceCorpId } from '@/config'
import { openCustomerChat } from '@/platform/customer-service'
import { nativeAlert } from '@/platform/system'
import { toast } from '@/utils/feedback'
import { logMessage } from '@/utils/request/log'

// The platform's failures are plain records; anything it cannot write as JSON goes as text.
function failureText(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? String(failure)
  }
  catch {
    return String(failure)
  }
}

/**
 * Opens the brand's WeChat Work customer-service chat. The shopper hears of a phone that cannot
 * do it; whether the chat itself opened only goes to the log under `tag`, the caller's source path.
 */
export async function openCustomerService(tag: string): Promise<void> {
  const outcome = await openCustomerChat({ corpid: customerServiceCorpId, url: customerServiceChatUrl })
  switch (outcome.kind) {
    case 'noServices':
      toast(`获取服务失败，不支持该操作。${failureText(outcome.failure)}`, 'error')
      break
    case 'noWechat':
      nativeAlert('当前环境不支持微信操作!')
      break
    case 'opened':
      logMessage('log', tag, 'customer-service chat opened')
      break
    case 'failed':
      logMessage('log', tag, 'customer-service chat failed', failureText(outcome.failure))
      break
  }
}
