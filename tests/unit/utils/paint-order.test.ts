/*
 * Checks when the two waiting functions call `next`, and with what: true once the picture counts
 * as on screen, false when the wait ends without it. Time is faked, so a wait passes only when a
 * test advances the clock. `ReportingObserver` stands in for the browser's observer and lists
 * itself in `observers`, through which `paint` reports entries by hand. The stub has to be in
 * place before the function under test runs, since the observer is created from the global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenFramePictureShown, whenReplyPictureShown } from '@/utils/paint-order'

// A browser that reports element paints: the test hands each observer the entries it paints.
let observers: Array<{ report: (entries: object[]) => void, disconnected: boolean }> = []
class ReportingObserver {
  /**
   * The list decides the path taken: a subclass below that leaves out 'element' has the picture
   * decoded instead of observed.
   */
  static supportedEntryTypes = ['element', 'paint']
  private entry: { report: (entries: object[]) => void, disconnected: boolean }
  constructor(callback: (list: { getEntries: () => object[] }) => void) {
    this.entry = { report: entries => callback({ getEntries: () => entries }), disconnected: false }
    observers.push(this.entry)
  }

  /**
   * Does nothing, because entries arrive through `paint` alone; the options given to it are not
   * checked here.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}

/**
 * Leaves out disconnected observers, as a browser would, so a paint after `disconnect` reaches
 * nobody.
 */
const paint = (entries: object[]) => observers.filter(observer => !observer.disconnected).forEach(observer => observer.report(entries))

beforeEach(() => {
  observers = []
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // Takes back the observer, `Image` and `requestAnimationFrame` stubs, which would otherwise
  // carry over into the next test.
  vi.unstubAllGlobals()
})

describe('waiting for a frame\'s picture to be on screen', () => {
  it.each([
    ['the named frame\'s picture is painted', [{ identifier: 'gallery', url: 'https://img.example.com/1.png' }], 1],
    ['another element\'s picture is painted', [{ identifier: 'banner', url: 'https://img.example.com/1.png' }], 0],
    ['the named frame is painted without its picture', [{ identifier: 'gallery', url: '' }], 0],
  ])('goes on when %s', (_, entries, runs) => {
    vi.stubGlobal('PerformanceObserver', ReportingObserver)
    const next = vi.fn()
    whenFramePictureShown('gallery', 'https://img.example.com/1.png', next, 300)
    paint(entries)
    // The second identical paint shows that `next` runs once at most. The 300 ms never pass here,
    // so a count of 0 means the entry was ignored, not that the wait is over.
    paint(entries)
    expect(next).toHaveBeenCalledTimes(runs)
    if (runs)
      expect(next).toHaveBeenCalledWith(true)
  })

  it('goes on after the wait when the picture is not painted in time, once', () => {
    vi.stubGlobal('PerformanceObserver', ReportingObserver)
    const next = vi.fn()
    whenFramePictureShown('gallery', 'https://img.example.com/1.png', next, 300)
    // 299 ms is the last moment before the wait of 300 ends; the next millisecond ends it, and the
    // paint after that comes too late to call `next` again.
    vi.advanceTimersByTime(299)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    paint([{ identifier: 'gallery', url: 'https://img.example.com/1.png' }])
    expect(next).toHaveBeenCalledTimes(1)
    // Not seen: what follows may still have to wait for the picture in its own way.
    expect(next).toHaveBeenCalledWith(false)
    expect(observers.every(observer => observer.disconnected)).toBe(true)
  })

  it.each([
    ['a browser that does not report element paints', class extends ReportingObserver { static supportedEntryTypes = ['paint'] }],
    ['a target without performance observers', undefined],
  ])('waits for the picture itself in %s', async (_, observer) => {
    vi.stubGlobal('PerformanceObserver', observer)
    const decoded: Array<() => void> = []
    vi.stubGlobal('Image', class {
      src = ''
      decode() {
        // Keeps the resolver, so that the test decides when the picture counts as decoded.
        return new Promise<void>(resolve => decoded.push(resolve))
      }
    })
    // A frame lasts 16 ms of fake time, so the two frames after decoding take 32 ms and fit into
    // the 40 ms advanced below.
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
    const next = vi.fn()
    whenFramePictureShown('gallery', 'https://img.example.com/1.png', next, 300)
    expect(decoded).toHaveLength(1)
    vi.advanceTimersByTime(100)
    expect(next).not.toHaveBeenCalled()
    // Decoded: two frames later the picture is on screen.
    decoded[0]()
    await vi.advanceTimersByTimeAsync(40)
    expect(next).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledWith(true)
    // Brings the total to 440 ms, past the 300 ms wait, which must not call `next` a second time.
    await vi.advanceTimersByTimeAsync(300)
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('waiting for a reply and then for its picture', () => {
  // The two waits differ so that the elapsed time tells which of them ended.
  const waits = { replyMs: 200, pictureMs: 300 }
  const picture = 'https://img.example.com/1.png'

  function start(reply: Promise<string>) {
    vi.stubGlobal('PerformanceObserver', ReportingObserver)
    const next = vi.fn()
    // Returns the reply unchanged, since the replies in these tests are themselves the picture's
    // address.
    const take = vi.fn((value: string) => value)
    whenReplyPictureShown(reply, 'banner', take, next, waits)
    return { next, take }
  }

  it('goes on once the reply\'s picture is painted, not when the reply comes', async () => {
    const { next, take } = start(Promise.resolve(picture))
    // Advancing by nothing still lets the resolved promise's handlers run, so the reply has been
    // handed over by the next line.
    await vi.advanceTimersByTimeAsync(0)
    expect(take).toHaveBeenCalledWith(picture)
    // The reply was in before the reply wait: that wait no longer applies, the picture's does.
    await vi.advanceTimersByTimeAsync(250)
    expect(next).not.toHaveBeenCalled()
    paint([{ identifier: 'banner', url: picture }])
    expect(next).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledWith(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('goes on after the picture wait when the picture is not painted', async () => {
    const { next } = start(Promise.resolve(picture))
    await vi.advanceTimersByTimeAsync(299)
    expect(next).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(next).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledWith(false)
  })

  it('does not wait for a slow reply, and still hands it over when it comes', async () => {
    // The promise runs its executor at once, so `answer` is set before `start` is even called.
    let answer!: (value: string) => void
    const { next, take } = start(new Promise<string>(resolve => answer = resolve))
    await vi.advanceTimersByTimeAsync(200)
    expect(next).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledWith(false)
    answer(picture)
    await vi.advanceTimersByTimeAsync(0)
    expect(take).toHaveBeenCalledWith(picture)
    paint([{ identifier: 'banner', url: picture }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).toHaveBeenCalledTimes(1)
    // The late reply came after `next` had run, so no observer was ever created for its picture.
    expect(observers).toHaveLength(0)
  })

  // Functions, not promises: a rejected promise made in this table would have no handler while the
  // tests are being collected.
  it.each([
    ['a failed reply', () => Promise.reject(new Error('offline'))],
    ['a reply without a picture', () => Promise.resolve('')],
  ])('goes on without waiting the reply wait out after %s', async (_, reply) => {
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16))
    const { next } = start(reply())
    // 60 ms leaves room for three stubbed frames of 16 ms, yet ends well short of the 200 ms reply
    // wait.
    await vi.advanceTimersByTimeAsync(60)
    expect(next).toHaveBeenCalledTimes(1)
    expect(next).toHaveBeenCalledWith(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
