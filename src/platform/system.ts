import { phoneServices } from '@/platform/stand-in'

/** The phone's window in pixels, below the status bar and above the tab bar where there is one. */
export interface WindowSize {
  width: number
  height: number
}

/** The height of the phone's status bar in pixels; 0 where the system does not say. */
export function statusBarHeight(): number {
  return Number(uni.getSystemInfoSync().statusBarHeight) || 0
}

/** The size of the window that pages draw into, in pixels. */
export function windowSize(): WindowSize {
  const info = uni.getSystemInfoSync()
  return { width: Number(info.windowWidth) || 0, height: Number(info.windowHeight) || 0 }
}

/**
 * Shows the system's own alert with one button. Outside the app there is no native dialog, so the
 * toolkit's modal stands in for it with a single confirm button.
 */
export function nativeAlert(text: string): void {
  let shown = false
  // #ifdef APP-PLUS
  if (phoneServices()) {
    plus.nativeUI.alert(text)
    shown = true
  }
  // #endif
  if (!shown)
    uni.showModal({ title: '', content: text, showCancel: false, fail: () => {} })
}
