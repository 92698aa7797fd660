import { openModal } from '@/utils/feedback'

/** The page the login prompt opens. */
export const loginPagePath = '/pages/sign/login/login'

/**
 * Offers the login page in a modal and settles once the user has answered; confirming opens
 * the login page, cancelling does nothing.
 */
export async function showLoginPrompt(): Promise<void> {
  const answer = await openModal({ title: '提示', content: '您还未登录,请先登录', confirmText: '立即登录', cancelText: '取消' })
  // Opened with the toolkit itself: navigation imports this prompt, so it cannot import navigation.
  if (answer.confirm)
    uni.navigateTo({ url: loginPagePath, fail: () => {} })
}
