import type { VersionRecord } from '@/api/session'
import { fetchAppVersion } from '@/api/session'
import { appVersion } from '@/platform/app-runtime'
import { openModal } from '@/utils/feedback'
import { isNewerVersion, updateApp } from './app-update'

/** How a version check ended: an update offered, the app already current, or no version to judge. */
export type VersionCheckOutcome = 'offered' | 'current' | 'unknown'

/** Offers the server's version; confirm installs it, "暂不更新" leaves everything as it is. */
export async function offerUpdate(record: VersionRecord): Promise<void> {
  const answer = await openModal({ title: '发现新版本', content: '确认下载更新', confirmText: '更新', cancelText: '暂不更新', cancelColor: '#666' })
  if (answer.confirm)
    await updateApp(record)
}

/**
 * Asks the server for its newest version and offers it when it is newer than the installed one
 * (compared part by part, as the start-up does). A refusal, an unreadable reply or no reply ends
 * as 'unknown' and shows nothing more than the request function did. The answer comes once the
 * check is decided; the offer's modal is not waited for.
 */
export async function checkAppVersion(installed: string = appVersion()): Promise<VersionCheckOutcome> {
  const result = await fetchAppVersion()
  if (!result.ok)
    return 'unknown'
  if (!isNewerVersion(result.data.version_no, installed))
    return 'current'
  void offerUpdate(result.data)
  return 'offered'
}
