import { vi } from 'vitest'

/** One `uni.request` call as the fake records it, with the means to answer it. */
export interface PendingRequest {
  options: UniApp.RequestOptions
  /** Whether the test has answered it (by `reply` or `fail`). */
  answered: boolean
  /** Answers with an HTTP reply (status 200 unless given). */
  reply: (data: unknown, statusCode?: number) => void
  /** Fails in transport, as a time-out or a lost network would. */
  fail: (errMsg?: string) => void
}

/**
 * A stand-in for the global `uni`: storage in a Map (values kept as the platform keeps them),
 * requests held until the test answers them, every other API a `vi.fn()`.
 */
export function createFakeUni() {
  const storage = new Map<string, unknown>()
  const requests: PendingRequest[] = []
  const fake = {
    storage,
    requests,
    getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
    setStorageSync: vi.fn((key: string, value: unknown) => { storage.set(key, value) }),
    removeStorageSync: vi.fn((key: string) => { storage.delete(key) }),
    clearStorageSync: vi.fn(() => storage.clear()),
    request: vi.fn((options: UniApp.RequestOptions) => {
      const request: PendingRequest = {
        options,
        answered: false,
        reply: (data, statusCode = 200) => {
          request.answered = true
          options.success?.({ data, statusCode, header: {}, cookies: [] } as any)
        },
        fail: (errMsg = 'request:fail timeout') => {
          request.answered = true
          options.fail?.({ errMsg } as any)
        },
      }
      requests.push(request)
      return { abort: vi.fn() }
    }),
    uploadFile: vi.fn(),
    downloadFile: vi.fn(),
    showToast: vi.fn(),
    hideToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    showActionSheet: vi.fn(),
    previewImage: vi.fn(),
    chooseImage: vi.fn(),
    getImageInfo: vi.fn(),
    saveImageToPhotosAlbum: vi.fn(),
    getProvider: vi.fn(),
    login: vi.fn(),
    requestPayment: vi.fn(),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    reLaunch: vi.fn(),
    switchTab: vi.fn(),
    navigateBack: vi.fn(),
    setClipboardData: vi.fn(),
    getSystemInfoSync: vi.fn(() => ({ platform: 'android', statusBarHeight: 20, screenWidth: 375, screenHeight: 812, windowWidth: 375, windowHeight: 812, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } })),
    $emit: vi.fn(),
    $on: vi.fn(),
    $off: vi.fn(),
  }
  return fake
}

export type FakeUni = ReturnType<typeof createFakeUni>

/** The fake `uni` of the running test, renewed before each test. */
export function fakeUni(): FakeUni {
  return (globalThis as any).uni as FakeUni
}
