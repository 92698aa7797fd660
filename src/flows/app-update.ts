import type { VersionRecord } from '@/api/session'
import type { DownloadProgress, DownloadResult } from '@/platform/app-runtime'
import { apiBaseUrl } from '@/config'
import { downloadFile, installPackage, openOutsideUrl, quitApp, runtimeOs } from '@/platform/app-runtime'
import { openModal } from '@/utils/feedback'
import { logMessage } from '@/utils/request/log'

const logTag = 'at utils/app-update'

const dottedNumber = /^\d+(?:\.\d+)*$/

function versionParts(version: unknown): number[] | null {
  const text = typeof version === 'number' ? String(version) : typeof version === 'string' ? version.trim() : ''
  return dottedNumber.test(text) ? text.split('.').map(Number) : null
}

/**
 * Compares two dotted versions part by part as numbers, a missing part counting as 0, so that
 * 1.7.10 comes after 1.7.9 and before 1.8.0: -1 when `a` is older, 1 when newer, 0 when equal;
 * null when either is not made of digits and dots.
 */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const left = versionParts(a)
  const right = versionParts(b)
  if (!left || !right)
    return null
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0)
      return difference < 0 ? -1 : 1
  }
  return 0
}

/** Whether the server's version is newer than the installed one; an unreadable version never is. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  return compareVersions(offered, installed) === 1
}

const addressOrigin = /^([a-z][a-z\d+.-]*):\/\/([^/?#\s]+)/i

function originOf(address: string): { scheme: string, host: string, origin: string } | null {
  const match = addressOrigin.exec(address)
  if (!match)
    return null
  const scheme = match[1].toLowerCase()
  const authority = match[2].toLowerCase()
  const host = authority.replace(/^[^@]*@/, '').replace(/:\d+$/, '')
  return { scheme, host, origin: `${scheme}://${authority}` }
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host)
}

/**
 * Whether an update may come from this address: only over https. A local build, whose API base is
 * the plain-http stand-in server on loopback, may also take the package from that same server;
 * a production build has an https API base, so there this exception never applies.
 */
export function isTrustedUpdateAddress(address: unknown, apiBase: string = apiBaseUrl): boolean {
  if (typeof address !== 'string')
    return false
  const target = originOf(address)
  if (!target)
    return false
  if (target.scheme === 'https')
    return true
  const base = originOf(apiBase)
  return base !== null && base.scheme === 'http' && isLoopbackHost(base.host) && target.origin === base.origin
}

function showUpdateFailed(): Promise<unknown> {
  return openModal({ title: '提示', content: '更新失败', showCancel: false })
}

function leaveApp(): void {
  try {
    quitApp()
  }
  catch (failure) {
    logMessage('log', logTag, failure)
  }
}

const progressLogs: Partial<Record<DownloadProgress['state'], string>> = {
  started: '开始下载',
  connected: '链接到服务器...',
  finished: '监听下载完成',
}

function logProgress(progress: DownloadProgress): void {
  const text = progressLogs[progress.state]
  if (text)
    logMessage('log', logTag, text)
}

// One download at a time: a second tap while the package is coming would fetch it twice.
let downloading = false

async function updateAndroid(record: VersionRecord): Promise<void> {
  if (downloading)
    return
  downloading = true
  // Without a mask: the user may still tap through to the splash guide while the package comes.
  uni.showLoading({ title: '正在更新，大约需要1-5分钟', mask: false, fail: () => {} })
  let result: DownloadResult = { status: 0, filename: '' }
  try {
    result = await downloadFile(record.android_file, logProgress)
  }
  catch (failure) {
    logMessage('log', logTag, failure)
  }
  finally {
    downloading = false
    uni.hideLoading()
  }
  if (result.status !== 200 || !result.filename) {
    await showUpdateFailed()
    return
  }
  try {
    await installPackage(result.filename)
  }
  catch (failure) {
    logMessage('log', logTag, failure)
    await showUpdateFailed()
  }
}

async function updateIos(record: VersionRecord): Promise<void> {
  const notice = openModal({ title: '提示', content: '请在更新完成后重启应用', showCancel: false })
  openOutsideUrl(record.ios_url)
  if ((await notice).confirm)
    leaveApp()
}

/**
 * Installs the server's newest version: on Android downloads the package and hands it to the
 * installer, on iOS opens the store page and leaves the app once the notice is confirmed; other
 * systems do nothing. An address that is not https is refused with "更新失败".
 */
export async function updateApp(record: VersionRecord): Promise<void> {
  const os = runtimeOs()
  if (os === 'other')
    return
  const address = os === 'android' ? record?.android_file : record?.ios_url
  if (!isTrustedUpdateAddress(address)) {
    logMessage('log', logTag, 'update address refused', String(address))
    await showUpdateFailed()
    return
  }
  if (os === 'android')
    await updateAndroid(record)
  else
    await updateIos(record)
}
