/** How long the rest of the page waits at most for the first picture. */
export const pictureWaitMs = 800

/**
 * Runs `next` once the frame now being prepared has been painted: what was put on the page before
 * it is on screen first. Where there are no frames to wait for (the app's logic layer), `next`
 * runs in the next task.
 */
export function afterNextFrame(next: () => void): void {
  if (typeof requestAnimationFrame === 'function')
    requestAnimationFrame(() => setTimeout(next, 0))
  else
    setTimeout(next, 0)
}

/**
 * Starts the download of a picture at once and runs `next` when it can be drawn (or has failed,
 * or has taken longer than `waitMs`) and two frames have been painted since: the first takes the
 * picture to the screen, the second shows it got there. Without a picture, `next` follows the
 * next frames alone. `next` runs once.
 */
export function whenPictureShown(url: string, next: () => void, waitMs = pictureWaitMs): void {
  let done = false
  const run = () => {
    if (done)
      return
    done = true
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => afterNextFrame(next))
    else
      setTimeout(next, 0)
  }
  setTimeout(run, waitMs)
  if (!url || typeof Image !== 'function') {
    run()
    return
  }
  const picture = new Image()
  picture.src = url
  // Decoded, the picture is drawn in the very next frame; merely loaded, it may wait for decoding.
  const ready = typeof picture.decode === 'function'
    ? picture.decode()
    : new Promise((resolve) => {
        picture.onload = resolve
        picture.onerror = resolve
      })
  ready.then(run, run)
}

/** The style that draws `url` as an element's background picture; none without an address. */
export function backgroundPicture(url: string): Record<string, string> {
  return url ? { backgroundImage: `url("${url}")` } : {}
}
