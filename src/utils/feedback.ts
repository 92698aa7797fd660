import type { FileMoveFailure, FileMoveStep } from '@/platform/local-file'
import type { PaymentResult } from '@/platform/payment'
import type { PlatformLoginResult, ProviderList, ProviderService } from '@/platform/providers'
import { saveImageFile } from '@/platform/album'
import { renameWithExtension } from '@/platform/local-file'
import { requestPayment } from '@/platform/payment'
import { isAndroid, permissionState, requestPermission } from '@/platform/permissions'
import { listServiceProviders, loginWithProvider } from '@/platform/providers'
import { logMessage } from '@/utils/request/log'

/** Icons a toast may carry; "none" shows the text alone. */
export type ToastIcon = 'none' | 'success' | 'error'

/** Options of a confirm modal; a missing or empty option takes its default. */
export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  /** The cancel button is shown unless this is false. */
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
}

/** Which button closed the modal. */
export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

// The toast and the loading overlay are one overlay on every target: a toast replaces a loading
// overlay, and hiding the loading overlay afterwards would take the toast down with it.
let loadingShown = false

/** Shows the loading overlay with a mask that blocks touches; nested calls share one overlay. */
export function openLoading(text = '数据加载中...'): void {
  loadingShown = true
  uni.showLoading({ title: text || '数据加载中...', mask: true, fail: () => {} })
}

/** Hides the loading overlay, unless a toast has replaced it already. */
export function closeLoading(): void {
  if (!loadingShown)
    return
  loadingShown = false
  uni.hideLoading()
}

/** Shows a toast with a mask for the platform's default time; it replaces any toast or loading overlay. */
export function toast(text: string, icon: ToastIcon = 'none'): void {
  if (loadingShown) {
    loadingShown = false
    uni.hideLoading()
  }
  uni.showToast({ title: text, icon, mask: true, fail: () => {} })
}

/** Shows a modal dialog and resolves with the button that closed it; never rejects. */
export function openModal(options: ModalOptions = {}): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    uni.showModal({
      title: options.title || '提示',
      content: options.content || '',
      confirmText: options.confirmText || '确定',
      confirmColor: options.confirmColor || '#3D5949',
      showCancel: options.showCancel !== false,
      cancelText: options.cancelText || '取消',
      cancelColor: options.cancelColor || '#666',
      success: res => resolve({ confirm: Boolean(res.confirm), cancel: Boolean(res.cancel) }),
      fail: () => resolve({ confirm: false, cancel: false }),
    })
  })
}

/** Shows an action sheet and fulfils with the tapped item's index; a dismissed sheet leaves the promise unsettled. */
export function openActionSheet(items: string[], itemColor = '#333'): Promise<{ tapIndex: number }> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      itemList: items,
      itemColor: itemColor || '#333',
      success: res => resolve({ tapIndex: res.tapIndex }),
      fail: () => {},
    })
  })
}

/**
 * Shows the pictures full screen from `current` (an index or one of the addresses); a long press
 * offers "保存图片", which saves the pressed picture to the album.
 */
export function previewImages(urls: string[], current: number | string = 0): void {
  uni.previewImage({
    urls,
    current,
    longPressActions: {
      itemList: ['保存图片'],
      success: ({ tapIndex, index }) => {
        if (tapIndex === 0 && typeof urls[index] === 'string')
          void saveImageToAlbum(urls[index])
      },
      fail: () => {},
    },
    fail: () => {},
  })
}

/** Downloads a picture to a temporary file: its path, or null when the download failed or answered no 2xx. */
export function downloadPicture(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    uni.downloadFile({
      url,
      // An error page is a download too: only a 2xx answer is the picture.
      success: res => resolve(res.statusCode >= 200 && res.statusCode < 300 && res.tempFilePath ? res.tempFilePath : null),
      fail: () => resolve(null),
    })
  })
}

/**
 * Downloads a picture and saves it to the photo album, then toasts "下载成功". On Android, while
 * the storage permission has not been asked, the app explains it first and asks the system;
 * a refusal, a failed download or a failed save ends the attempt without a message.
 * Settles when the attempt has ended; never rejects.
 */
export async function saveImageToAlbum(url: string): Promise<void> {
  if (isAndroid() && permissionState('storage') === 'undetermined') {
    const answer = await openModal({ title: '权限使用提示', content: '相册权限使用说明:\n下载产品相关图片素材,不做其他使用', confirmText: '同意', cancelText: '取消' })
    if (!answer.confirm || !await requestPermission('storage'))
      return
  }
  const filePath = await downloadPicture(url)
  if (!filePath)
    return
  try {
    await saveImageFile(filePath)
  }
  catch {
    return
  }
  toast('下载成功')
}

/** How to pick pictures; a field left out takes its default. */
export interface PickImagesOptions {
  /** How many pictures may be chosen (9). */
  count?: number
  /** "original" and/or "compressed" (both). */
  sizeTypes?: ('original' | 'compressed')[]
  /** The camera-permission explanation shown first on Android. */
  modelContent?: string
}

const defaultCameraExplanation = '相机权限使用说明:\n用于拍照、录制视频等场景'

function openPicker(count: number, sizeType: ('original' | 'compressed')[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    uni.chooseImage({
      count,
      sizeType,
      sourceType: ['album', 'camera'],
      success: (res) => {
        const paths = res.tempFilePaths as string | string[]
        resolve((Array.isArray(paths) ? paths : [paths]).map(String))
      },
      fail: reject,
    })
  })
}

/**
 * Lets the user choose pictures from the album or the camera and fulfils with their local paths;
 * rejects with the picker's failure (backing out included). On Android, while the camera
 * permission has not been asked, the explanation modal comes first; declining it fulfils with no
 * pictures (an empty list), so that the caller's busy state ends and nothing is uploaded.
 */
export function pickImages(options: PickImagesOptions = {}): Promise<string[]> {
  const count = options.count ?? 9
  // A caller that has room for no more pictures must not be handed the picker's nine.
  if (!Number.isInteger(count) || count < 1) {
    // Rejected as the picker itself fails, with a record that holds `errMsg`.
    // eslint-disable-next-line prefer-promise-reject-errors
    return Promise.reject({ errMsg: `chooseImage:fail count ${count}` })
  }
  const sizeTypes = options.sizeTypes?.length ? options.sizeTypes : ['original', 'compressed'] as ('original' | 'compressed')[]
  if (!isAndroid() || permissionState('camera') !== 'undetermined')
    return openPicker(count, sizeTypes)
  return openModal({ title: '权限使用提示', content: options.modelContent || defaultCameraExplanation, confirmText: '同意' })
    .then(answer => answer.confirm ? openPicker(count, sizeTypes) : [])
}

function copy(text: string, notifyFailure: boolean): void {
  uni.setClipboardData({
    data: String(text),
    success: () => toast('复制成功'),
    fail: () => {
      if (notifyFailure)
        toast('复制失败')
    },
  })
}

/** Puts the text on the clipboard and toasts "复制成功"; a failure shows nothing. */
export function copyText(text: string): void {
  copy(text, false)
}

/** Puts the text on the clipboard and toasts "复制成功", or "复制失败" when the clipboard refuses it. */
export function copyTextNotify(text: string): void {
  copy(text, true)
}

const fileMoveTexts: Record<FileMoveStep, string> = {
  resolve: '解析文件路径失败',
  parent: '获取父目录失败',
  move: '文件移动失败',
}

function failureMessage(failure: unknown): string {
  if (failure !== null && typeof failure === 'object' && 'message' in failure)
    return String((failure as { message: unknown }).message)
  return String(failure)
}

/**
 * Renames a downloaded file in its own folder to its name followed by the extension and fulfils
 * with the new full path. A failing step is logged and rejects with its text, ": " and the
 * platform's message (e.g. "文件移动失败: ...").
 */
export function appendFileExtension(filePath: string, extension = '.jpg'): Promise<string> {
  return renameWithExtension(filePath, extension).catch((reason: FileMoveFailure) => {
    const text = fileMoveTexts[reason.step] ?? fileMoveTexts.move
    logMessage('error', 'at utils/stringUtil', text, reason.failure)
    // Callers show the rejection as it is: a text, not an Error.
    // eslint-disable-next-line prefer-promise-reject-errors
    return Promise.reject(`${text}: ${failureMessage(reason.failure)}`)
  })
}

/** Runs the platform login of a provider ("weixin"); rejects with the platform's failure. */
export function platformLogin(provider = 'weixin'): Promise<PlatformLoginResult> {
  return loginWithProvider(provider)
}

/** Lists the providers the phone offers for a service ("payment"); none when the query fails. */
export function listProviders(service: ProviderService = 'payment'): Promise<ProviderList> {
  return listServiceProviders(service)
}

/**
 * Starts a payment with an order value: the server's Alipay order text with "alipay", or a WeChat
 * order record with "wxpay" (the default). Fulfils on success, rejects on failure or cancel.
 */
export function payWithOrderInfo(orderInfo: string | Record<string, unknown>, provider = 'wxpay'): Promise<PaymentResult> {
  return requestPayment({ provider, orderInfo })
}

/** The signed fields of a WeChat payment as the server returns them; `provider` is "wxpay" unless given. */
export interface WxPayParams {
  provider?: string
  appId?: string
  nonceStr: string
  package: string
  signType: string
  timeStamp: string
  paySign: string
}

/** Starts a WeChat payment with the server's signed fields; fulfils on success, rejects on failure or cancel. */
export function payWithWxParams(params: WxPayParams): Promise<PaymentResult> {
  const { provider, appId, nonceStr, signType, timeStamp, paySign } = params
  return requestPayment({ provider: provider || 'wxpay', appId, nonceStr, package: params.package, signType, timeStamp, paySign })
}
