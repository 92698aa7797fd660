import { phoneServices, reportStandIn, setStandInControl, standInControl } from './stand-in'

/** The phone's operating system as far as updates care; "other" has no update road. */
export type RuntimeOs = 'android' | 'ios' | 'other'

/** One step of a running download, as the downloader reports it. */
export interface DownloadProgress {
  state: 'started' | 'connected' | 'receiving' | 'finished'
  /** Bytes received so far. */
  receivedBytes: number
  /** The whole size; 0 while the server has not said. */
  totalBytes: number
}

/** How a download ended: the HTTP status (0 when no reply came) and the local file it wrote. */
export interface DownloadResult {
  status: number
  filename: string
}

/** The text the browser stand-in of `quitApp` leaves on screen. */
export const quitStandInText = '应用已退出'

function osOf(name: unknown): RuntimeOs {
  const os = String(name ?? '').toLowerCase()
  return os === 'android' || os === 'ios' ? os : 'other'
}

/**
 * The system the app runs on. In the browser the control "platform:os" ("android" or "ios")
 * stands for the phone; unset, the browser's own platform counts, mostly "other".
 */
export function runtimeOs(): RuntimeOs {
  // #ifdef APP-PLUS
  if (phoneServices())
    return osOf(plus.os.name)
  // #endif
  return osOf(standInControl('os') || uni.getSystemInfoSync().platform)
}

/**
 * The version name of the running package ("1.7.7"). In the browser: the control
 * "platform:app-version", else the manifest's version name.
 */
export function appVersion(): string {
  // #ifdef APP-PLUS
  if (phoneServices())
    return String(plus.runtime.version ?? '')
  // #endif
  return standInControl('app-version') || String(uni.getSystemInfoSync().appVersion ?? '')
}

/**
 * Downloads a file into the app's own folder, reporting each step, and settles with the status;
 * it never rejects. In the browser the file is really fetched; the control "platform:download"
 * = "fail" ends the download unreceived (status 0).
 */
export function downloadFile(url: string, onProgress: (progress: DownloadProgress) => void): Promise<DownloadResult> {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    return new Promise((resolve) => {
      const states: Record<number, DownloadProgress['state']> = { 1: 'started', 2: 'connected', 3: 'receiving', 4: 'finished' }
      const task = plus.downloader.createDownload(url, { filename: '_doc/update/' }, (download, status) => {
        resolve({ status: Number(status) || 0, filename: String(download.filename ?? '') })
      })
      task.addEventListener('statechanged', (download) => {
        const state = states[Number(download.state)]
        if (state)
          onProgress({ state, receivedBytes: Number(download.downloadedSize) || 0, totalBytes: Number(download.totalSize) || 0 })
      })
      task.start()
    })
  }
  // #endif
  return new Promise(resolve => standInDownload(url, onProgress, resolve))
}

function standInDownload(url: string, onProgress: (progress: DownloadProgress) => void, resolve: (result: DownloadResult) => void): void {
  const finish = (result: DownloadResult, received: Omit<DownloadProgress, 'state'>) => {
    onProgress({ state: 'finished', ...received })
    reportStandIn('downloadFile', `status ${result.status}`)
    resolve(result)
  }
  onProgress({ state: 'started', receivedBytes: 0, totalBytes: 0 })
  if (standInControl('download') === 'fail') {
    setTimeout(() => finish({ status: 0, filename: '' }, { receivedBytes: 0, totalBytes: 0 }), 300)
    return
  }
  let connected = false
  let received = { receivedBytes: 0, totalBytes: 0 }
  const task = uni.downloadFile({
    url,
    success: res => finish({ status: res.statusCode, filename: res.statusCode === 200 ? res.tempFilePath : '' }, received),
    fail: () => finish({ status: 0, filename: '' }, received),
  })
  task?.onProgressUpdate?.((update) => {
    if (!connected) {
      connected = true
      onProgress({ state: 'connected', receivedBytes: 0, totalBytes: 0 })
    }
    received = { receivedBytes: Number(update.totalBytesWritten) || 0, totalBytes: Number(update.totalBytesExpectedToWrite) || 0 }
    onProgress({ state: 'receiving', ...received })
  })
}

/**
 * Hands a downloaded package to the system installer; rejects when the installer refuses it (a
 * package signed by another key, a broken file). In the browser the hand-off is recorded as the
 * control "platform:installed" (the file's address); "platform:install" = "fail" refuses it.
 */
export function installPackage(path: string): Promise<void> {
  // #ifdef APP-PLUS
  if (phoneServices())
    return new Promise((resolve, reject) => plus.runtime.install(path, { force: false }, () => resolve(), failure => reject(failure)))
  // #endif
  if (standInControl('install') === 'fail') {
    reportStandIn('installPackage', 'refused')
    return Promise.reject(new Error('the installer refused the package'))
  }
  setStandInControl('installed', path)
  reportStandIn('installPackage', 'handed to the installer')
  return Promise.resolve()
}

/**
 * Leaves the app: on iOS the application object is asked to exit, on Android the runtime quits.
 * Throws what the runtime throws. In the browser the page is replaced by a full-screen
 * "应用已退出" screen.
 */
export function quitApp(): void {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    if (osOf(plus.os.name) === 'ios')
      (plus.ios.importClass('UIApplication') as any).sharedApplication().performSelector('exit')
    else
      plus.runtime.quit()
    return
  }
  // #endif
  reportStandIn('quitApp', 'the app has quit')
  if (typeof document === 'undefined')
    return
  // The old body, with the app's pages, is detached; whatever the app still draws lands in the
  // new body, under the full-screen stand-in.
  const body = document.createElement('body')
  const screen = document.createElement('div')
  screen.className = 'app-quit-stand-in'
  screen.textContent = quitStandInText
  screen.setAttribute('style', 'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#111;color:#fff;font-size:16px;')
  body.appendChild(screen)
  document.documentElement.replaceChild(body, document.body)
}

/**
 * Opens an address with the system (the App Store for a store address). In the browser it is
 * recorded as the control "platform:opened-url" and nothing opens.
 */
export function openOutsideUrl(url: string): void {
  // #ifdef APP-PLUS
  if (phoneServices()) {
    plus.runtime.openURL(url)
    return
  }
  // #endif
  setStandInControl('opened-url', url)
  reportStandIn('openOutsideUrl', url)
}
