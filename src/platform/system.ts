import { phoneServices } from '@/platform/stand-in'

/** The phone's window in pixels, below the status bar and above the tab bar where there is one. */
export interface WindowSize {
  width: number
  height: number
}

/** The height of the phone's status bar in pixels; 0 where the system does not say. */
export function statusBarHeight(): number {
  return screenInfo().statusBarHeight
}

/**
 * The status bar's height as a CSS length, for the styles of bars pinned under it. The app's
 * pages have it as the toolkit's style variable and the browser as the top safe-area inset, so a
 * page built there asks the system nothing (asking makes the browser work out the styles of the
 * whole document in the middle of the page's first frame); a mini program's style variable is a
 * fixed guess, so there the system's own figure is written out.
 */
export function statusBarCss(): string {
  let height = 'env(safe-area-inset-top, 0px)'
  // #ifdef APP-PLUS
  height = 'var(--status-bar-height)'
  // #endif
  // #ifdef MP
  height = `${statusBarHeight()}px`
  // #endif
  return height
}

/** What pages read of the phone's screen, in pixels; 0 where the system does not say. */
export interface ScreenInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  /** The safe area's height (the window less the status bar and the bottom inset); the window's height where the system does not say. */
  safeAreaHeight: number
}

/** The phone's screen as pages read it; the one place that asks the system for it. */
export function screenInfo(): ScreenInfo {
  // The window part of the system information is all that is read here; the whole of it also
  // works out the device, the browser and the app, which costs every page's first frame several
  // milliseconds on a slow phone at each call.
  const info = typeof uni.getWindowInfo === 'function' ? uni.getWindowInfo() : uni.getSystemInfoSync()
  return {
    statusBarHeight: Number(info.statusBarHeight) || 0,
    windowWidth: Number(info.windowWidth) || 0,
    windowHeight: Number(info.windowHeight) || 0,
    screenWidth: Number(info.screenWidth) || 0,
    screenHeight: Number(info.screenHeight) || 0,
    safeAreaHeight: Number(info.safeArea?.height) || Number(info.windowHeight) || 0,
  }
}

/** The size of the window that pages draw into, in pixels. */
export function windowSize(): WindowSize {
  const { windowWidth, windowHeight } = screenInfo()
  return { width: windowWidth, height: windowHeight }
}

/** Layout units: 750 to the window width, as the styles' rpx. */
export const layoutUnitsPerWidth = 750

/**
 * Layout units (rpx) in pixels for a window `width` pixels wide (the current window unless
 * given): what a style of `units` rpx measures on this screen.
 */
export function unitsToPx(units: number, width = screenInfo().windowWidth): number {
  return width / layoutUnitsPerWidth * units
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
