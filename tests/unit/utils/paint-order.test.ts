import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenFramePictureShown } from '@/utils/paint-order'

// A browser that reports element paints: the test hands each observer the entries it paints.
let observers: Array<{ report: (entries: object[]) => void, disconnected: boolean }> = []
class ReportingObserver {
  static supportedEntryTypes = ['element', 'paint']
  private entry: { report: (entries: object[]) => void, disconnected: boolean }
  constructor(callback: (list: { getEntries: () => object[] }) => void) {
    this.entry = { report: entries => callback({ getEntries: () => entries }), disconnected: false }
    observers.push(this.entry)
  }

  observe() {}
  disconnect() {
    this.entry.disconnected = true
  }
}

const paint = (entries: object[]) => observers.filter(observer => !observer.disconnected).forEach(observer => observer.report(entries))

beforeEach(() => {
  observers = []
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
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
    paint(entries)
    expect(next).toHaveBeenCalledTimes(runs)
  })

  it('goes on after the wait when the picture is not painted in time, once', () => {
    vi.stubGlobal('PerformanceObserver', ReportingObserver)
    const next = vi.fn()
    whenFramePictureShown('gallery', 'https://img.example.com/1.png', next, 300)
    vi.advanceTimersByTime(299)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    paint([{ identifier: 'gallery', url: 'https://img.example.com/1.png' }])
    expect(next).toHaveBeenCalledTimes(1)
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
        return new Promise<void>(resolve => decoded.push(resolve))
      }
    })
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
    await vi.advanceTimersByTimeAsync(300)
    expect(next).toHaveBeenCalledTimes(1)
  })
})
