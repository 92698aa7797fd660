import { showLoginPrompt } from '@/utils/login-guard'
import { readToken } from '@/utils/request/token'

/**
 * Opens the page on top of the current one. With `needLogin` and no stored token it offers the
 * login page instead, and the requested page is not opened whatever the answer.
 */
export async function pushPage(url: string, needLogin = false): Promise<void> {
  if (needLogin && !readToken()) {
    await showLoginPrompt()
    return
  }
  uni.navigateTo({ url, fail: () => {} })
}
