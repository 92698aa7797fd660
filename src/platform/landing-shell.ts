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
