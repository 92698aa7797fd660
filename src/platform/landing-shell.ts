/** The id of the shell index.html draws over the app on the browser build until a landing page has drawn its first frame. */
export const landingShellId = 'landing-shell'

/**
 * Whether the browser build's landing shell still stands over the page: the page's first frame is
 * then drawn there already. Never elsewhere (the app and the mini program draw no shell).
 */
export function landingShellUp(): boolean {
  let up = false
  // #ifdef H5
  up = typeof document !== 'undefined' && document.getElementById(landingShellId) !== null
  // #endif
  return up
}

/**
 * The storage key of the login token (the app's StorageKey.userToken), which index.html reads
 * before any of the app's code: with a login stored it sends no request of its own.
 */
export const landingTokenKey = 'userToken'

/** Where index.html leaves the successful reply of the request it sent for its shell's picture. */
export const landingReplyKey = '__landingReply'

/** How long index.html's own request waits for its reply: the app's request time-out. */
export const landingRequestTimeoutMs = 60000

/**
 * The reply index.html received for the request of `path` it sent itself before the app's code
 * came (see `LandingShell.picture`), once: a success the page reads as it reads its own, instead
 * of asking again. Nothing elsewhere, nor a second time.
 */
export function takeLandingReply(path: string): unknown {
  let reply: unknown
  // #ifdef H5
  if (typeof window !== 'undefined') {
    const left = (window as unknown as Record<string, unknown>)[landingReplyKey] as { path?: unknown, reply?: unknown } | undefined
    if (left && typeof left === 'object' && left.path === path) {
      reply = left.reply
      delete (window as unknown as Record<string, unknown>)[landingReplyKey]
    }
  }
  // #endif
  return reply
}
