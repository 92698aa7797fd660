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
 * What the waits below hand to what runs after them: whether the picture was seen to reach the
 * screen (false: the wait ran out, the picture failed, or there was none).
 */
export type AfterPicture = (shown: boolean) => void

/**
 * Starts the download of a picture at once and runs `next` when it can be drawn (or has failed,
 * or has taken longer than `waitMs`) and two frames have been painted since: the first takes the
 * picture to the screen, the second shows it got there. Without a picture, `next` follows the
 * next frames alone. `next` runs once, told whether the picture came in time.
 */
export function whenPictureShown(url: string, next: AfterPicture, waitMs = pictureWaitMs): void {
  let done = false
  const run = (shown: boolean) => {
    if (done)
      return
    done = true
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => afterNextFrame(() => next(shown)))
    else
      setTimeout(() => next(shown), 0)
  }
  setTimeout(() => run(false), waitMs)
  if (!url || typeof Image !== 'function') {
    run(false)
    return
  }
  const picture = new Image()
  picture.src = url
  // Decoded, the picture is drawn in the very next frame; merely loaded, it may wait for decoding.
  const ready = typeof picture.decode === 'function'
    ? picture.decode()
    : new Promise((resolve) => {
        picture.onload = () => resolve(true)
        picture.onerror = () => resolve(false)
      })
  ready.then(loaded => run(loaded !== false), () => run(false))
}

/** What the browser reports of an element's paint (element timing). */
interface ElementPaint extends PerformanceEntry {
  identifier?: string
  url?: string
}

/**
 * Runs `next` once the element marked `elementtiming="<name>"` has had its picture painted, as
 * the browser reports it, or after `waitMs` at most. A background picture is drawn a frame or two
 * after the picture itself has come, once the style that names it has loaded it again: drawing
 * more of the page as soon as the picture is in would hold that frame back. Where the browser
 * does not report element paints (and where there is no browser), `whenPictureShown` decides.
 * `next` runs once, told whether the picture was reported painted.
 */
export function whenFramePictureShown(name: string, url: string, next: AfterPicture, waitMs = pictureWaitMs): void {
  const supported = typeof PerformanceObserver === 'function'
    && (PerformanceObserver.supportedEntryTypes ?? []).includes('element')
  if (!url || !supported) {
    whenPictureShown(url, next, waitMs)
    return
  }
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const observer = new PerformanceObserver((list) => {
    // A picture painted in the named element: its frame is on screen.
    if (list.getEntries().some((entry: ElementPaint) => entry.identifier === name && Boolean(entry.url)))
      run(true)
  })
  function run(shown: boolean) {
    if (done)
      return
    done = true
    observer.disconnect()
    clearTimeout(timer)
    next(shown)
  }
  observer.observe({ type: 'element' })
  timer = setTimeout(() => run(false), waitMs)
}

/** The style that draws `url` as an element's background picture; none without an address. */
export function backgroundPicture(url: string): Record<string, string> {
  return url ? { backgroundImage: `url("${url}")` } : {}
}

/** How long `whenReplyPictureShown` waits at most for the reply, then for its picture. */
export interface ReplyPictureWaits {
  /** From the call: a reply slower than this does not hold `next` back. */
  replyMs: number
  /** From the reply: a picture slower than this to reach the screen does not either. */
  pictureMs: number
}

/**
 * The loading order of a page whose largest picture comes with a reply: runs `next` once the
 * reply has come and the picture it names is on screen in the frame marked
 * `elementtiming="<name>"`, so that what `next` draws does not hold that picture back. `take`
 * receives the reply as it comes, puts its picture on the page, and answers that picture's
 * address (empty: none, and `next` follows the next frames). A reply slower than `replyMs`, or a
 * failed one, lets `next` run without it (a slow network should not hold the rest of the page
 * back); `take` still receives a late reply. `next` runs once, told whether the picture was
 * seen on screen.
 */
export function whenReplyPictureShown<T>(reply: Promise<T>, name: string, take: (reply: T) => string, next: AfterPicture, waits: ReplyPictureWaits): void {
  let done = false
  let slow: ReturnType<typeof setTimeout> | undefined
  const run = (shown: boolean) => {
    if (done)
      return
    done = true
    clearTimeout(slow)
    next(shown)
  }
  slow = setTimeout(() => run(false), waits.replyMs)
  reply.then((value) => {
    const url = take(value)
    if (!done) {
      clearTimeout(slow)
      whenFramePictureShown(name, url, run, waits.pictureMs)
    }
  }).catch(() => run(false))
}
