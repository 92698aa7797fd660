import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  appendFileExtension,
  closeLoading,
  copyText,
  copyTextNotify,
  listProviders,
  openActionSheet,
  openLoading,
  openModal,
  payWithOrderInfo,
  payWithWxParams,
  pickImages,
  platformLogin,
  previewImages,
  saveImageToAlbum,
  toast,
} from '@/utils/feedback'
import { fakeUni } from '../support/fake-uni'
import { answerModal, lastModal, modals, settle, toastOptions, toasts } from '../support/uni-calls'

/** Whether a promise is still pending after everything queued has run. */
async function isPending(promise: Promise<unknown>) {
  // The symbol arrives only after `settle()` has run its rounds, so a promise that settles in that
  // time wins the race and the answer is false. A rejection counts as settled too, and is handled
  // here, so it does not surface as an unhandled one.
  const pending = Symbol('pending')
  const first = await Promise.race([promise.then(() => 'settled', () => 'settled'), settle().then(() => pending)])
  return first === pending
}

function controls(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values))
    localStorage.setItem(`platform:${name}`, value)
}

beforeEach(() => {
  // Some cases depend on a control being absent, such as a permission not asked for yet, so
  // nothing may remain from an earlier test.
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // While `plus` exists the helpers take the app route, so one left behind would divert the
  // browser tests that follow.
  delete (globalThis as any).plus
})

describe('loading overlay and toast', () => {
  // The calls the overlay sees, in order, for a sequence of helper calls.
  function overlayCalls(steps: string[]) {
    const uni = fakeUni()
    const seen: string[] = []
    // The three mocks push into one list, because each mock's own `mock.calls` does not show the
    // order between them.
    for (const name of ['showLoading', 'hideLoading', 'showToast'] as const)
      uni[name].mockImplementation(() => seen.push(name))
    const run: Record<string, () => void> = { openLoading: () => openLoading(), closeLoading, toast: () => toast('库存不足') }
    steps.forEach(step => run[step]())
    return seen
  }

  // Openings are not counted: after two `openLoading` calls the first `closeLoading` hides the
  // overlay and the second does nothing. A toast hides an open loading before it shows, so
  // `openLoading, toast, closeLoading` gives `showLoading, hideLoading, showToast`, and the last
  // step adds no call.
  it.each([
    [['openLoading', 'closeLoading'], ['showLoading', 'hideLoading']],
    [['openLoading', 'openLoading', 'closeLoading', 'closeLoading'], ['showLoading', 'showLoading', 'hideLoading']],
    [['openLoading', 'toast', 'closeLoading'], ['showLoading', 'hideLoading', 'showToast']],
    [['toast', 'closeLoading'], ['showToast']],
    [['toast', 'toast'], ['showToast', 'showToast']],
    [['openLoading', 'toast', 'openLoading', 'closeLoading'], ['showLoading', 'hideLoading', 'showToast', 'showLoading', 'hideLoading']],
  ])('%j reaches the overlay as %j', (steps, expected) => {
    // Whether a loading is open is remembered between tests, so one left open is closed first.
    // This comes before `overlayCalls` installs its recorders, which keeps the extra call out of
    // the list.
    closeLoading()
    expect(overlayCalls(steps)).toEqual(expected)
  })

  it('shows the loading text "数据加载中..." with a mask unless given another', () => {
    openLoading()
    // An empty text falls back to the default just as a missing one does, hence two equal rows
    // below.
    openLoading('')
    openLoading('提交中')
    expect(fakeUni().showLoading.mock.calls.map(([options]) => [options.title, options.mask])).toEqual([
      ['数据加载中...', true],
      ['数据加载中...', true],
      ['提交中', true],
    ])
    // Leaves no loading open, or the next toast would hide it first.
    closeLoading()
  })

  it('shows a toast with a mask, without an icon unless asked', () => {
    toast('已分享')
    toast('领取成功', 'success')
    expect(toastOptions().map(options => [options.title, options.icon, options.mask])).toEqual([
      ['已分享', 'none', true],
      ['领取成功', 'success', true],
    ])
  })
})

describe('openModal', () => {
  // Empty strings count as not given, so both rows expect the same defaults.
  it.each([
    ['only a text', { content: '确定删除吗?' }],
    ['empty options', { content: '确定删除吗?', title: '', confirmText: '', confirmColor: '', cancelText: '', cancelColor: '' }],
  ])('fills in the defaults given %s', (_case, options) => {
    // Not awaited: the fake `showModal` does not call back by itself, so the promise stays
    // pending. The options can be read at once because the modal is requested before `openModal`
    // returns.
    void openModal(options)
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '确定删除吗?',
      confirmText: '确定',
      confirmColor: '#3D5949',
      showCancel: true,
      cancelText: '取消',
      cancelColor: '#666',
    })
  })

  it('keeps the caller\'s own buttons and hides the cancel button on request', () => {
    void openModal({ content: '确定删除该地址?', confirmText: '删除', confirmColor: '#DA291C', showCancel: false })
    expect(lastModal()).toMatchObject({ confirmText: '删除', confirmColor: '#DA291C', showCancel: false })
  })

  it.each([
    [{ confirm: true, cancel: false }, { confirm: true, cancel: false }],
    [{ confirm: false, cancel: true }, { confirm: false, cancel: true }],
  ])('answers %j with %j', async (res, expected) => {
    const answer = openModal({ content: 'x' })
    // Calls the captured `success` directly instead of using `answerModal`, so the row's own
    // result object is what the helper receives.
    lastModal()!.success!(res as UniApp.ShowModalRes)
    await expect(answer).resolves.toEqual(expected)
  })

  // A modal that fails to show fulfils instead of rejecting. A caller that tests `confirm`
  // therefore reads it as a no and needs no catch.
  it('resolves with neither button when the modal cannot be shown', async () => {
    const answer = openModal({ content: 'x' })
    lastModal()!.fail!({ errMsg: 'showModal:fail' })
    await expect(answer).resolves.toEqual({ confirm: false, cancel: false })
  })
})

describe('openActionSheet', () => {
  it('fulfils with the tapped index, items in "#333" unless told', async () => {
    const sheet = openActionSheet(['删除'])
    // No settling is needed first, as the helper calls `showActionSheet` before it returns its
    // promise.
    const options = fakeUni().showActionSheet.mock.calls[0][0] as UniApp.ShowActionSheetOptions
    expect(options).toMatchObject({ itemList: ['删除'], itemColor: '#333' })
    options.success!({ tapIndex: 0 } as UniApp.ShowActionSheetRes)
    await expect(sheet).resolves.toEqual({ tapIndex: 0 })
  })

  // Dismissal neither fulfils nor rejects, so code after an `await` of the sheet does not run.
  // Callers must not hold anything, such as a loading, that only such code would release.
  it('leaves the caller waiting when the sheet is dismissed', async () => {
    const sheet = openActionSheet(['拍照', '相册'], '#DA291C')
    const options = fakeUni().showActionSheet.mock.calls[0][0] as UniApp.ShowActionSheetOptions
    expect(options.itemColor).toBe('#DA291C')
    options.fail!({ errMsg: 'showActionSheet:fail cancel' })
    expect(await isPending(sheet)).toBe(true)
  })
})

// The download and the save as the phone answers them.
function answerDownloads(statusCode = 200) {
  fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
    options.success?.({ statusCode, tempFilePath: `blob:${options.url}` } as UniApp.DownloadSuccessData)
    return {} as UniApp.DownloadTask
  })
}

describe('saveImageToAlbum in the browser stand-ins', () => {
  const picture = 'http://127.0.0.1/files/goods/1.png'

  // iOS goes straight on even with the permission undetermined, while Android does so because it
  // is already granted. The missing modal is what shows that nothing was asked.
  it.each([
    ['iOS', { 'os': 'ios', 'permission:storage': 'undetermined' }],
    ['Android with the permission granted', { 'os': 'android', 'permission:storage': 'granted' }],
  ])('on %s downloads, saves and toasts "下载成功" without asking', async (_case, given) => {
    controls(given)
    answerDownloads()
    await saveImageToAlbum(picture)
    expect(lastModal()).toBeUndefined()
    expect(fakeUni().downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: picture }))
    expect(toasts()).toEqual(['下载成功'])
  })

  it('on Android with the permission refused earlier tries anyway, and a refused save shows nothing', async () => {
    // The earlier refusal does not stop the helper: the download still happens, and it is the save
    // that `album: fail` turns down. That is why one download is expected but no toast.
    controls({ 'os': 'android', 'permission:storage': 'denied', 'album': 'fail' })
    answerDownloads()
    await saveImageToAlbum(picture)
    expect(lastModal()).toBeUndefined()
    expect(fakeUni().downloadFile).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  // The columns are the modal button, the system's answer and whether the picture is saved. In the
  // first row the system would grant, so the missing download can only come from the declined
  // explanation.
  it.each([
    ['declines the explanation', 'cancel', 'granted', false],
    ['agrees, then refuses the system', 'confirm', 'denied', false],
    ['agrees and grants', 'confirm', 'granted', true],
  ] as const)('on Android before the first ask, the user %s', async (_case, choice, systemAnswer, saved) => {
    controls({ 'os': 'android', 'permission-answer:storage': systemAnswer })
    answerDownloads()
    const saving = saveImageToAlbum(picture)
    // Brings the modal up so that it can be answered. Awaiting `saving` at this point would hang,
    // since the helper itself waits for the button.
    await settle()
    expect(lastModal()).toMatchObject({
      title: '权限使用提示',
      content: '相册权限使用说明:\n下载产品相关图片素材,不做其他使用',
      confirmText: '同意',
      cancelText: '取消',
      showCancel: true,
    })
    await answerModal(choice)
    await saving
    expect(fakeUni().downloadFile).toHaveBeenCalledTimes(saved ? 1 : 0)
    expect(toasts()).toEqual(saved ? ['下载成功'] : [])
    // The explanation is shown once, and a refusal by the system brings no second modal.
    expect(modals()).toHaveLength(1)
  })

  // `downloadFile` calls `success` for any HTTP status, so a 404 arrives there with a file path as
  // well. The second row holds the helper to checking `statusCode` and not just which callback
  // ran.
  it.each([
    ['the download fails', (options: UniApp.DownloadFileOption) => options.fail?.({ errMsg: 'downloadFile:fail' })],
    ['the host answers 404', (options: UniApp.DownloadFileOption) => options.success?.({ statusCode: 404, tempFilePath: 'blob:404' } as UniApp.DownloadSuccessData)],
  ])('saves nothing and shows nothing when %s', async (_case, answer) => {
    controls({ os: 'ios' })
    // A click on an anchor is the sign of a save in the browser, so the spy shows whether one was
    // started. The missing toast alone would not prove that.
    const link = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    fakeUni().downloadFile.mockImplementation((options: UniApp.DownloadFileOption) => {
      answer(options)
      return {} as UniApp.DownloadTask
    })
    await saveImageToAlbum(picture)
    expect(link).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

/** A stand-in for the app's HTML5+ runtime on an Android phone, holding only what a test needs. */
function installPlus(plus: Record<string, unknown>) {
  // `plus` is spread last, so a test can replace the `os` given here. The object stays in place
  // until `afterEach` deletes it.
  (globalThis as any).plus = { os: { name: 'Android' }, ...plus }
}

describe('saveImageToAlbum on the app', () => {
  const write = 'android.permission.WRITE_EXTERNAL_STORAGE'

  // The first entry of `granted` decides. In the second row the write permission is in the list
  // but comes second, and nothing is saved.
  it.each([
    ['the write permission first among the granted', [write, 'android.permission.READ_EXTERNAL_STORAGE'], true],
    ['another permission first', ['android.permission.READ_EXTERNAL_STORAGE', write], false],
    ['nothing granted', [], false],
  ])('asks the system and saves only with %s', async (_case, granted, saved) => {
    // Answers at once through `done`, for a refusal too, which then shows only in the `granted`
    // list. The error callback that the helper passes third is not used here.
    const requestPermissions = vi.fn((_names: string[], done: (result: unknown) => void) => done({ granted, deniedAlways: [], deniedPresent: [] }))
    // `undetermined` makes the helper explain itself in a modal first, which is why the test
    // confirms one before the system request is expected.
    installPlus({ navigator: { checkPermission: vi.fn(() => 'undetermined') }, android: { requestPermissions } })
    answerDownloads()
    fakeUni().saveImageToPhotosAlbum.mockImplementation((options: UniApp.SaveImageToPhotosAlbumOptions) => options.success?.({ errMsg: 'ok', path: '' } as any))
    const saving = saveImageToAlbum('https://cdn.test/a.png')
    await settle()
    await answerModal('confirm')
    await saving
    expect(requestPermissions).toHaveBeenCalledWith([write], expect.any(Function), expect.any(Function))
    expect(fakeUni().saveImageToPhotosAlbum).toHaveBeenCalledTimes(saved ? 1 : 0)
    if (saved)
      expect(fakeUni().saveImageToPhotosAlbum).toHaveBeenCalledWith(expect.objectContaining({ filePath: 'blob:https://cdn.test/a.png' }))
    expect(toasts()).toEqual(saved ? ['下载成功'] : [])
  })

  it('does not ask again once the permission was answered, and a failed save shows nothing', async () => {
    // `authorized` skips both the explanation and the system request, so the save is the first
    // step that can fail.
    const checkPermission = vi.fn(() => 'authorized')
    installPlus({ navigator: { checkPermission }, android: { requestPermissions: vi.fn() } })
    answerDownloads()
    fakeUni().saveImageToPhotosAlbum.mockImplementation((options: UniApp.SaveImageToPhotosAlbumOptions) => options.fail?.({ errMsg: 'saveImageToPhotosAlbum:fail' }))
    // The bare `await` is a check as well: a failed save must still fulfil, as a rejection would
    // fail the test here.
    await saveImageToAlbum('https://cdn.test/a.png')
    expect(checkPermission).toHaveBeenCalledWith(write)
    expect(lastModal()).toBeUndefined()
    expect(fakeUni().saveImageToPhotosAlbum).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })
})

describe('previewImages', () => {
  const urls = ['https://cdn.test/1.png', 'https://cdn.test/2.png']

  it('previews from the first picture, or from the one given', () => {
    previewImages(urls)
    previewImages(urls, urls[1])
    // `current` is either an index or an address: 0 when the caller gives none, otherwise the
    // caller's value passed on unchanged.
    expect(fakeUni().previewImage.mock.calls.map(([options]) => [options.urls, options.current])).toEqual([[urls, 0], [urls, urls[1]]])
  })

  it('offers "保存图片" on a long press, which saves the pressed picture', async () => {
    controls({ os: 'ios' })
    answerDownloads()
    previewImages(urls, 0)
    const { longPressActions } = fakeUni().previewImage.mock.calls[0][0] as UniApp.PreviewImageOptions
    expect(longPressActions?.itemList).toEqual(['保存图片'])
    // `tapIndex` is the menu item and `index` the picture pressed. The preview opened at 0 but
    // picture 1 is pressed, so the download must ask for `urls[1]`; a helper that mixed the two up
    // would fetch `urls[0]`.
    longPressActions!.success!({ tapIndex: 0, index: 1 })
    // The callback gives the test no promise to await, so settling is what lets the save it
    // started run on.
    await settle()
    expect(fakeUni().downloadFile).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ url: urls[1] }))
  })

  it('on Android before the first ask, explains the storage permission before saving', async () => {
    controls({ os: 'android' })
    previewImages(urls)
    const { longPressActions } = fakeUni().previewImage.mock.calls[0][0] as UniApp.PreviewImageOptions
    longPressActions!.success!({ tapIndex: 0, index: 0 })
    await settle()
    expect(lastModal()).toMatchObject({ title: '权限使用提示', confirmText: '同意' })
    await answerModal('cancel')
    expect(fakeUni().downloadFile).not.toHaveBeenCalled()
  })
})

describe('pickImages', () => {
  function answerPicker(answer: (options: UniApp.ChooseImageOptions) => void) {
    fakeUni().chooseImage.mockImplementation(answer)
  }
  // Hands back two paths whatever `count` says. The case with a count of 1 therefore also shows
  // that the helper does not trim the picker's result.
  const chosen = (options: UniApp.ChooseImageOptions) => options.success?.({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] } as any)

  it.each([
    ['iOS', { 'os': 'ios', 'permission:camera': 'undetermined' }],
    ['Android with the camera granted', { 'os': 'android', 'permission:camera': 'granted' }],
  ])('on %s opens the picker at once with its defaults', async (_case, given) => {
    controls(given)
    answerPicker(chosen)
    await expect(pickImages()).resolves.toEqual(['blob:a', 'blob:b'])
    expect(lastModal()).toBeUndefined()
    expect(fakeUni().chooseImage).toHaveBeenCalledWith(expect.objectContaining({
      count: 9,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    }))
  })

  // As with saving, an earlier refusal is left to the platform: the picker is opened without a
  // modal, and its own error object becomes the rejection unchanged.
  it('on Android with the camera refused earlier opens the picker, whose refusal rejects', async () => {
    controls({ 'os': 'android', 'permission:camera': 'denied' })
    answerPicker(options => options.fail?.({ errMsg: 'chooseImage:fail No Permission' }))
    await expect(pickImages()).rejects.toEqual({ errMsg: 'chooseImage:fail No Permission' })
    expect(lastModal()).toBeUndefined()
  })

  it('rejects with the picker\'s failure when the user backs out', async () => {
    controls({ os: 'ios' })
    answerPicker(options => options.fail?.({ errMsg: 'chooseImage:fail cancel' }))
    await expect(pickImages()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  // The two options are independent: `modelContent` replaces only the explanation and `count` only
  // the limit. Whichever is missing keeps its default, so `{ count: 1 }` still shows the general
  // camera text.
  it.each([
    ['no options', undefined, '相机权限使用说明:\n用于拍照、录制视频等场景', 9],
    ['its own explanation and count', { count: 8, modelContent: '相机权限使用说明:\n上传图片进行商品评论,不做其他使用' }, '相机权限使用说明:\n上传图片进行商品评论,不做其他使用', 8],
    ['a count alone', { count: 1 }, '相机权限使用说明:\n用于拍照、录制视频等场景', 1],
  ])('on Android before the first ask explains the camera first, given %s', async (_case, options, explanation, count) => {
    controls({ os: 'android' })
    answerPicker(chosen)
    const picking = pickImages(options)
    await settle()
    // Checked while the modal is still unanswered, to prove that the picker waits for the button
    // and does not open behind it.
    expect(fakeUni().chooseImage).not.toHaveBeenCalled()
    expect(lastModal()).toMatchObject({ title: '权限使用提示', content: explanation, confirmText: '同意' })
    await answerModal('confirm')
    await expect(picking).resolves.toEqual(['blob:a', 'blob:b'])
    expect(fakeUni().chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count, sizeType: ['original', 'compressed'] }))
  })

  // Declining the explanation fulfils with an empty list, whereas backing out of the picker
  // rejects. Callers have to handle both endings.
  it('fulfils with no pictures when the explanation is declined, without opening the picker', async () => {
    controls({ os: 'android' })
    answerPicker(chosen)
    const picking = pickImages()
    await settle()
    await answerModal('cancel')
    await expect(picking).resolves.toEqual([])
    expect(fakeUni().chooseImage).not.toHaveBeenCalled()
  })

  // 0 and NaN are falsy, so a default written as `count || 9` would turn them into nine. The
  // refusal carries an `errMsg` in the picker's own form, so a caller can treat it like any other
  // picker failure.
  it.each([0, -1, 2.5, Number.NaN])('refuses a count of %s instead of offering nine', async (count) => {
    controls({ os: 'ios' })
    await expect(pickImages({ count })).rejects.toMatchObject({ errMsg: expect.stringContaining('chooseImage:fail') })
    expect(fakeUni().chooseImage).not.toHaveBeenCalled()
  })

  it('on the app reads the camera permission from the system', async () => {
    const checkPermission = vi.fn(() => 'undetermined')
    installPlus({ navigator: { checkPermission }, android: { requestPermissions: vi.fn() } })
    // Left pending on purpose: nobody answers the modal, and only the permission asked about and
    // the explanation are of interest.
    void pickImages()
    await settle()
    expect(checkPermission).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(lastModal()).toMatchObject({ title: '权限使用提示' })
  })
})

describe('copying', () => {
  // The two helpers differ only when the clipboard fails: `copyText` stays silent and
  // `copyTextNotify` says so.
  it.each([
    ['copyText', copyText, true, ['复制成功']],
    ['copyText', copyText, false, []],
    ['copyTextNotify', copyTextNotify, true, ['复制成功']],
    ['copyTextNotify', copyTextNotify, false, ['复制失败']],
  ])('%s with the clipboard answering %s toasts %j', (_name, copy, works, expected) => {
    // Answers inside the call, so the toasts can be read straight after `copy` without settling.
    fakeUni().setClipboardData.mockImplementation((options: UniApp.SetClipboardDataOptions) => {
      if (works)
        options.success?.({} as any)
      else
        options.fail?.({} as any)
    })
    copy('202405201234')
    expect(fakeUni().setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: '202405201234' }))
    expect(toasts()).toEqual(expected)
  })
})

describe('appendFileExtension', () => {
  it('renames the file in its own folder on the app and fulfils with the new path', async () => {
    // Builds the new path from the name it is given, so the result depends on the helper's choice
    // of name: `tmp123` with no extension passed becomes `tmp123.jpg`.
    const moveTo = vi.fn((_folder: unknown, name: string, done: (entry: unknown) => void) => done({ fullPath: `/storage/_doc/dl/${name}` }))
    const entry = { name: 'tmp123', getParent: (done: (folder: unknown) => void) => done({ fullPath: '/storage/_doc/dl/' }), moveTo }
    // The steps nest: resolving the path yields the entry, the entry yields its parent folder, and
    // `moveTo` with that same folder and a new name does the rename.
    installPlus({ io: { resolveLocalFileSystemURL: (_path: string, done: (e: unknown) => void) => done(entry) } })
    await expect(appendFileExtension('_doc/dl/tmp123')).resolves.toBe('/storage/_doc/dl/tmp123.jpg')
    expect(moveTo.mock.calls[0][1]).toBe('tmp123.jpg')
  })

  // The `file-move` control names the step that fails. The rejection is a plain string, the step's
  // text followed by the reason, so `toBe` compares text and callers must not expect an `Error`.
  it.each([
    ['resolve', '解析文件路径失败'],
    ['parent', '获取父目录失败'],
    ['move', '文件移动失败'],
  ])('logs and rejects with the text of a failing %s step', async (step, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    controls({ 'file-move': step })
    await expect(appendFileExtension('blob:x', '.png')).rejects.toBe(`${text}: ${step} refused by the stand-in`)
    expect(error).toHaveBeenCalledWith(text, expect.anything(), 'at utils/stringUtil')
  })

  it('rejects with the app\'s own message when the move fails there', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `moveTo` takes its failure callback as the fourth argument. Of the error object, only
    // `message` goes into the rejection; the code 15 does not appear there.
    const entry = { name: 'tmp', getParent: (done: (f: unknown) => void) => done({}), moveTo: (_f: unknown, _n: string, _ok: unknown, fail: (e: unknown) => void) => fail({ code: 15, message: '文件已存在' }) }
    installPlus({ io: { resolveLocalFileSystemURL: (_p: string, done: (e: unknown) => void) => done(entry) } })
    await expect(appendFileExtension('_doc/tmp')).rejects.toBe('文件移动失败: 文件已存在')
  })
})

describe('payment, login and providers in the browser stand-ins', () => {
  // The empty control means none is set, and payment then fails with code -1 instead of passing
  // unnoticed. A cancel carries -100, which lets a caller tell it from a failure.
  it.each([
    ['success', 'resolves', { errMsg: 'requestPayment:ok' }],
    ['cancel', 'rejects', { errMsg: 'requestPayment:fail cancel', code: -100 }],
    ['fail', 'rejects', { errMsg: expect.stringContaining('requestPayment:fail'), code: -1 }],
    ['', 'rejects', { errMsg: expect.stringContaining('requestPayment:fail'), code: -1 }],
  ])('pays by the control "%s"', async (answer, outcome, result) => {
    if (answer)
      controls({ payment: answer })
    // The row picks `resolves` or `rejects` by name. Both payment helpers are held to the same
    // result for the same control.
    await expect(payWithOrderInfo('alipay_sdk=...', 'alipay'))[outcome as 'resolves' | 'rejects'].toEqual(result)
    await expect(payWithWxParams({ nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', timeStamp: '1', paySign: 's' }))[outcome as 'resolves' | 'rejects'].toEqual(result)
  })

  it.each([
    ['success', 'resolves', { errMsg: 'login:ok', code: expect.any(String) }],
    ['cancel', 'rejects', { errMsg: 'login:fail cancel' }],
    ['', 'rejects', { errMsg: expect.stringContaining('login:fail') }],
  ])('logs in by the control "%s"', async (answer, outcome, result) => {
    if (answer)
      controls({ login: answer })
    // `toMatchObject` checks only the fields named in the row, so the login result may carry
    // others.
    await expect(platformLogin())[outcome as 'resolves' | 'rejects'].toMatchObject(result)
  })

  it.each([
    ['payment', undefined, ['alipay', 'wxpay']],
    ['oauth', undefined, ['weixin']],
    ['payment', 'wxpay', ['wxpay']],
    ['oauth', '', []],
  ] as const)('lists the %s providers with the control %j', async (service, control, expected) => {
    // Compared with `undefined` and not by truthiness, because an empty control has its own
    // meaning: `oauth` with "" lists no provider, while `oauth` with none set lists `weixin`.
    if (control !== undefined)
      controls({ [`providers:${service}`]: control })
    await expect(listProviders(service)).resolves.toEqual({ provider: expected })
  })

  it('says on the console which stand-in answered', async () => {
    controls({ payment: 'success' })
    await payWithOrderInfo({ appid: 'wx1' })
    // No provider was passed, so the `wxpay` in the text also pins the default of
    // `payWithOrderInfo`.
    expect(console.log).toHaveBeenCalledWith('[stand-in] requestPayment wxpay: success', 'at platform/stand-in')
  })
})

describe('payment, login and providers on the app', () => {
  // An empty `plus` is enough for the app route here, as these helpers then turn to the fake `uni`
  // for their answers.
  beforeEach(() => installPlus({}))

  it('hands the order value and provider to the platform payment', async () => {
    fakeUni().requestPayment.mockImplementation((options: UniApp.RequestPaymentOptions) => options.success?.({ errMsg: 'requestPayment:ok' } as any))
    await expect(payWithOrderInfo('alipay_sdk=...', 'alipay')).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(fakeUni().requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay', orderInfo: 'alipay_sdk=...' }))
  })

  it('pays WeChat with the signed fields, "wxpay" unless told, and rejects a cancel', async () => {
    fakeUni().requestPayment.mockImplementation((options: UniApp.RequestPaymentOptions) => options.fail?.({ errMsg: 'requestPayment:fail cancel' } as any))
    const fields = { appId: 'wx1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', timeStamp: '1716180000', paySign: 's' }
    await expect(payWithWxParams(fields)).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The signed fields must lie flat beside `provider`, under the names and with the values the
    // caller gave.
    expect(fakeUni().requestPayment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'wxpay', ...fields }))
  })

  it('logs in with the provider and rejects with the platform\'s failure', async () => {
    fakeUni().login.mockImplementation((options: UniApp.LoginOptions) => options.fail?.({ errMsg: 'login:fail auth deny' } as any))
    await expect(platformLogin()).rejects.toEqual({ errMsg: 'login:fail auth deny' })
    // `platformLogin()` was called without a provider, so `weixin` here is its default.
    expect(fakeUni().login).toHaveBeenCalledWith(expect.objectContaining({ provider: 'weixin' }))
  })

  it('lists the providers the platform answers with, and none when its query fails', async () => {
    // `Once` limits this answer to a single query, so the second one below gets its own.
    fakeUni().getProvider.mockImplementationOnce((options: UniApp.GetProviderOptions) => options.success?.({ service: 'payment', provider: ['alipay'] } as any))
    await expect(listProviders()).resolves.toEqual({ provider: ['alipay'] })
    // Checks the default service, since `listProviders()` was called with no argument.
    expect(fakeUni().getProvider).toHaveBeenCalledWith(expect.objectContaining({ service: 'payment' }))
    fakeUni().getProvider.mockImplementationOnce((options: any) => options.fail?.({ errMsg: 'getProvider:fail' }))
    // Left unsettled, a failed query would keep the pay button busy for ever.
    await expect(listProviders('oauth')).resolves.toEqual({ provider: [] })
  })
})
