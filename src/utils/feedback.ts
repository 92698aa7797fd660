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
