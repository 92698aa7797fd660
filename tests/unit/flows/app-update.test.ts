/*
 * Checks three things about updating the app: how version numbers are ordered, which addresses an
 * update may be fetched from, and what updateApp does on each system. The platform module is
 * mocked, so runtimeOs picks the branch while the download, install, store and quit calls just
 * record what reached them or return what a test scripts. Modals go through the fake uni, where
 * the shared beforeEach confirms them, so a test can await updateApp without answering by hand.
 * Most cases start from one shared record with a usable address for both systems and spoil a
 * single field of it.
 */
import type { DownloadProgress, DownloadResult } from '@/platform/app-runtime'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { compareVersions, isNewerVersion, isTrustedUpdateAddress, updateApp } from '@/flows/app-update'
import { downloadFile, installPackage, openOutsideUrl, quitApp, runtimeOs } from '@/platform/app-runtime'
import { fakeUni } from '../support/fake-uni'
import { answerModal, answerModalsWith, modals, settle } from '../support/uni-calls'

// Vitest hoists this call above the imports, so the flow receives these mocks although its import
// stands higher up. A bare vi.fn() returns undefined until a test scripts it; the installed
// version is fixed at 1.7.7, one step below the record's 1.7.8.
vi.mock('@/platform/app-runtime', () => ({
  runtimeOs: vi.fn(),
  appVersion: vi.fn(() => '1.7.7'),
  downloadFile: vi.fn(),
  installPackage: vi.fn(),
  quitApp: vi.fn(),
  openOutsideUrl: vi.fn(),
}))

const record = {
  version_no: '1.7.8',
  ios_url: 'https://apps.apple.com/cn/app/id1500000000',
  android_file: 'https://cdn.example.com/app/store_1.7.8.apk',
}

// What each modal shown said, and whether it offered a cancel button.
const shownModals = () => modals().map(({ title, content, showCancel }) => ({ title, content, showCancel }))

/**
 * Shared by the refused-address, failed-download and failed-install cases. They compare the whole
 * list of modals with it, so a second modal would fail them as well.
 */
const updateFailed = { title: '提示', content: '更新失败', showCancel: false }

beforeEach(() => {
  // updateApp waits for the answer to its iOS notice, so without a default answer the tests that
  // simply await it would hang. The test that needs the notice to stay open overrides this.
  answerModalsWith('confirm')
})

describe('compareVersions', () => {
  // Parts are compared as numbers from the left, and the first difference decides: 1.7.9 is below
  // 1.7.10 because 9 < 10, although "9" sorts after "10" as text. A missing part counts as 0, so
  // 1.7 equals 1.7.0 while 1.7.8 is above 1.7; 07 reads as 7, and outer blanks are ignored.
  it.each([
    ['1.7.10', '1.8.0', -1],
    ['1.8.0', '1.7.10', 1],
    ['1.7.9', '1.7.10', -1],
    ['1.7.7', '1.7.7', 0],
    ['1.10.0', '1.7.7', 1],
    ['1.7', '1.7.0', 0],
    ['1.7.8', '1.7', 1],
    ['2', '1.99.99', 1],
    [' 1.7.8 ', '1.7.7', 1],
    ['1.07.7', '1.7.7', 0],
  ])('%s against %s gives %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })

  // An unreadable version gives null, which is distinct from 0 for equal. Either argument may be
  // the unreadable one, and isNewerVersion turns the null into false, so a malformed version from
  // the server offers no update.
  it.each([
    ['v1.7.8'],
    ['1.7.x'],
    ['1..7'],
    ['1.7.'],
    [''],
    [null],
    [undefined],
    [{ version: '1.7.8' }],
  ])('cannot compare %j', (unreadable) => {
    expect(compareVersions(unreadable, '1.7.7')).toBeNull()
    expect(compareVersions('1.7.7', unreadable)).toBeNull()
    expect(isNewerVersion(unreadable, '1.7.7')).toBe(false)
  })

  // The offered version must be strictly newer, so an app is not offered the version it already
  // runs.
  it.each([
    ['1.7.8', '1.7.7', true],
    ['1.7.7', '1.7.7', false],
    ['1.10.0', '1.7.7', true],
    // Read as numbers with the dots stripped, 1.7.10 (1710) would look newer than 1.8.0 (180).
    ['1.8.0', '1.7.10', true],
    ['1.7.9', '1.7.10', false],
  ])('offers %s over an installed %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

describe('isTrustedUpdateAddress', () => {
  // The API base stands for the kind of build. It matters for plain http alone, which passes when
  // the base is itself loopback and the address has the same host and port.
  const production = 'https://shop.example.com/api/'
  const local = 'http://127.0.0.1:8787/api/'

  it.each([
    ['an https package', 'https://cdn.example.com/store.apk', production, true],
    ['an https store page', 'https://apps.apple.com/cn/app/id1', production, true],
    ['plain http', 'http://cdn.example.com/store.apk', production, false],
    ['the loopback server from a production build', 'http://127.0.0.1:8787/api/app/store_release.apk', production, false],
    ['the local server from a local build', 'http://127.0.0.1:8787/api/app/store_release.apk', local, true],
    ['another port of loopback from a local build', 'http://127.0.0.1:9999/store.apk', local, false],
    ['an outside http host from a local build', 'http://cdn.example.com/store.apk', local, false],
    ['a look-alike host from a local build', 'http://127.0.0.1:8787.evil.example/store.apk', local, false],
    ['a local build whose API base is not loopback', 'http://10.0.0.2/store.apk', 'http://10.0.0.2/api/', false],
    ['a file address', 'file:///sdcard/store.apk', local, false],
    ['a javascript address', 'javascript:alert(1)', local, false],
    ['an App Store scheme', 'itms-apps://itunes.apple.com/app/id1', production, false],
    ['no address', '', production, false],
    ['a number', 12, production, false],
  ])('%s: %s', (_, address, apiBase, trusted) => {
    expect(isTrustedUpdateAddress(address, apiBase)).toBe(trusted)
  })
})

describe('updateApp on Android', () => {
  beforeEach(() => {
    vi.mocked(runtimeOs).mockReturnValue('android')
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  function downloadWith(result: DownloadResult) {
    // Plays the same five steps for each result, successful or not, so what updateApp does
    // afterwards depends on the result alone. The steps are reported before the promise resolves,
    // and the two 'receiving' ones are there to show that progress stays out of the log.
    vi.mocked(downloadFile).mockImplementation(async (_url, onProgress) => {
      const steps: DownloadProgress[] = [
        { state: 'started', receivedBytes: 0, totalBytes: 0 },
        { state: 'connected', receivedBytes: 0, totalBytes: 0 },
        { state: 'receiving', receivedBytes: 1024, totalBytes: 4096 },
        { state: 'receiving', receivedBytes: 4096, totalBytes: 4096 },
        { state: 'finished', receivedBytes: 4096, totalBytes: 4096 },
      ]
      steps.forEach(onProgress)
      return result
    })
  }

  it('downloads the package under an unmasked loading overlay, logs its steps and hands it to the installer', async () => {
    const log = vi.mocked(console.log)
    downloadWith({ status: 200, filename: '_doc/update/store_1.7.8.apk' })
    await updateApp(record)

    expect(fakeUni().showLoading).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '正在更新，大约需要1-5分钟', mask: false }))
    expect(downloadFile).toHaveBeenCalledExactlyOnceWith(record.android_file, expect.any(Function))
    expect(fakeUni().hideLoading).toHaveBeenCalledOnce()
    expect(installPackage).toHaveBeenCalledExactlyOnceWith('_doc/update/store_1.7.8.apk')
    expect(shownModals()).toEqual([])
    // Start, connection and completion are logged; the progress itself is not.
    expect(log.mock.calls.map(call => call[0])).toEqual(['开始下载', '链接到服务器...', '监听下载完成'])
    // The tag is the last argument of a log call, whatever precedes it, hence at(-1).
    expect(log.mock.calls.every(call => call.at(-1) === 'at utils/app-update')).toBe(true)
  })

  it('keeps the overlay until the download ends', async () => {
    // The no-op satisfies TypeScript, which cannot see that the promise executor assigns finish.
    // The executor runs synchronously while the mock is being set up, so finish is the real
    // resolver before updateApp starts.
    let finish: (result: DownloadResult) => void = () => {}
    vi.mocked(downloadFile).mockReturnValue(new Promise((resolve) => {
      finish = resolve
    }))
    const update = updateApp(record)
    await settle()
    expect(fakeUni().hideLoading).not.toHaveBeenCalled()
    finish({ status: 200, filename: 'store.apk' })
    await update
    expect(fakeUni().hideLoading).toHaveBeenCalledOnce()
  })

  // The last row has status 200, so the status alone does not make a download good: it must also
  // name a file to hand to the installer.
  it.each([
    ['a server error', { status: 404, filename: '' }],
    ['no reply', { status: 0, filename: '' }],
    ['a success without a file', { status: 200, filename: '' }],
  ])('reports "更新失败" after %s and installs nothing', async (_, result) => {
    downloadWith(result)
    await updateApp(record)
    expect(fakeUni().hideLoading).toHaveBeenCalledOnce()
    expect(installPackage).not.toHaveBeenCalled()
    expect(shownModals()).toEqual([updateFailed])
  })

  it('reports "更新失败" when the installer refuses the package', async () => {
    downloadWith({ status: 200, filename: 'store.apk' })
    // The rejection is a plain object, not an Error. updateApp must still catch it and resolve,
    // otherwise the await below would throw before the modal is checked.
    vi.mocked(installPackage).mockRejectedValue({ code: -5, message: 'signatures do not match' })
    await updateApp(record)
    expect(shownModals()).toEqual([updateFailed])
  })

  it('fetches the package once when asked twice while it comes', async () => {
    let finish: (result: DownloadResult) => void = () => {}
    vi.mocked(downloadFile).mockReturnValue(new Promise((resolve) => {
      finish = resolve
    }))
    const first = updateApp(record)
    const second = updateApp(record)
    // Awaited before the download is finished on purpose: the second call has to return at once.
    // If it waited for the running download, this line would hang, because finish is called after
    // it.
    await second
    finish({ status: 200, filename: 'store.apk' })
    await first
    expect(downloadFile).toHaveBeenCalledOnce()
    expect(installPackage).toHaveBeenCalledOnce()
  })

  it.each([
    ['plain http', 'http://cdn.example.com/store.apk'],
    ['a file address', 'file:///sdcard/Download/store.apk'],
    ['no address', ''],
  ])('refuses %s with "更新失败" before downloading', async (_, androidFile) => {
    await updateApp({ ...record, android_file: androidFile })
    expect(downloadFile).not.toHaveBeenCalled()
    // The address is checked before the overlay opens, so a refused one leaves nothing to take
    // down.
    expect(fakeUni().showLoading).not.toHaveBeenCalled()
    expect(shownModals()).toEqual([updateFailed])
  })
})

describe('updateApp on iOS', () => {
  beforeEach(() => {
    vi.mocked(runtimeOs).mockReturnValue('ios')
  })

  it('opens the store page with the restart notice at once and leaves the app when it is confirmed', async () => {
    // Replaces the automatic confirm, so the notice stays open and the state before the answer can
    // be checked.
    fakeUni().showModal.mockImplementation(() => {})
    const update = updateApp(record)
    await settle()
    expect(openOutsideUrl).toHaveBeenCalledExactlyOnceWith(record.ios_url)
    expect(shownModals()).toEqual([{ title: '提示', content: '请在更新完成后重启应用', showCancel: false }])
    // The store page is already open at this point, but quitting has to wait for the confirmation.
    expect(quitApp).not.toHaveBeenCalled()

    await answerModal('confirm')
    await update
    expect(quitApp).toHaveBeenCalledOnce()
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it('logs a failed exit and goes on', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Throws synchronously. updateApp has to catch it, log it and still resolve, since the shopper
    // has already been sent to the store page.
    vi.mocked(quitApp).mockImplementation(() => {
      throw new Error('exit refused')
    })
    await expect(updateApp(record)).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith(new Error('exit refused'), 'at utils/app-update')
  })

  it('refuses a store address that is not https', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await updateApp({ ...record, ios_url: 'http://apps.example.com/store' })
    expect(openOutsideUrl).not.toHaveBeenCalled()
    // The failure modal replaces the restart notice. It is confirmed automatically too, so the
    // next check shows that confirming a failure does not quit the app.
    expect(shownModals()).toEqual([updateFailed])
    expect(quitApp).not.toHaveBeenCalled()
  })
})

// The record holds good addresses for both systems, so it is the system alone that stops the
// update, and no failure modal is shown either.
it('does nothing on another system', async () => {
  vi.mocked(runtimeOs).mockReturnValue('other')
  await updateApp(record)
  expect(downloadFile).not.toHaveBeenCalled()
  expect(openOutsideUrl).not.toHaveBeenCalled()
  expect(fakeUni().showModal).not.toHaveBeenCalled()
})
