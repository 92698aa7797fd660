import { vi } from 'vitest'

type Hook = (...args: any[]) => unknown
const hooks = new Map<string, Hook[]>()

function register(name: string) {
  return (fn: Hook) => {
    const list = hooks.get(name) ?? []
    list.push(fn)
    hooks.set(name, list)
  }
}

/** The page hooks of `@dcloudio/uni-app`, recorded so that a test can fire them. */
export const uniAppMock = {
  onLoad: register('onLoad'),
  onShow: register('onShow'),
  onHide: register('onHide'),
  onReady: register('onReady'),
  onUnload: register('onUnload'),
  onLaunch: register('onLaunch'),
  onPullDownRefresh: register('onPullDownRefresh'),
  onReachBottom: register('onReachBottom'),
  onPageScroll: register('onPageScroll'),
  onBackPress: register('onBackPress'),
  onShareAppMessage: register('onShareAppMessage'),
  onNavigationBarButtonTap: register('onNavigationBarButtonTap'),
}

/** Fires a page hook as the platform would (`callHook('onLoad', { id: '7' })`) and waits for it. */
export async function callHook(name: keyof typeof uniAppMock, ...args: unknown[]) {
  for (const fn of hooks.get(name) ?? [])
    await fn(...args)
}

/** Forgets the hooks of earlier mounts. */
export function resetHooks() {
  hooks.clear()
}

vi.mock('@dcloudio/uni-app', () => uniAppMock)
