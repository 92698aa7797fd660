/*
 * Runs the generated landing-shell script and style sheet, and checks what they leave in the
 * document. The script is produced as text, so the two runner helpers wrap it in `new Function`
 * and pass in the browser globals it names, with timers queued until a test runs them. The
 * document is the test environment's own and is shared between cases, hence the clean-up after
 * each. One group follows when the shell appears and goes, another the request for its picture and
 * the reply left on the window, the last the unit conversion and the scoping of the styles.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { shellScript, shellStyles, unitsToRem } from '../../../scripts/landing-shell'
import { detailLandingShell } from '../../../src/moduleIndex/shop/landing-shell'
import { bottomBarOf, readPageType } from '../../../src/moduleIndex/shop/page-type-codes'
import { homeLandingShell } from '../../../src/pages/index/landing-shell'
import { landingRequestTimeoutMs } from '../../../src/platform/landing-shell'

const srcDir = join(__dirname, '../../../src')
const detail = detailLandingShell
/**
 * Keyed by the page path, with one short rule and one short text that the cases can recognise. Any
 * other address has no entry here and so must draw nothing.
 */
const table = { [detail.page]: { css: '.x{color:red}', html: '<div class="detail">商品详情</div>', variant: detail.variant } }

/** The browser the inline script runs in: its frames, timers and the address's changes under the test's hand. */
function runScript(hash: string, width = 375) {
  const frames: Array<() => void> = []
  const timers: Array<() => void> = []
  // A fresh target for each run keeps one case's listeners from hearing another's address change.
  const events = new EventTarget()
  // The methods are bound because an `EventTarget` method throws when its receiver is a plain
  // object such as this one.
  const window = { innerWidth: width, addEventListener: events.addEventListener.bind(events), removeEventListener: events.removeEventListener.bind(events) }
  // `configurable` lets the next run define the width again; without it a second run with another
  // width would throw.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width })
  // eslint-disable-next-line no-new-func
  new Function('location', 'window', 'document', 'requestAnimationFrame', 'setTimeout', shellScript(table, 8000))(
    { hash },
    window,
    document,
    (frame: () => void) => frames.push(frame),
    (timer: () => void) => timers.push(timer),
  )
  return {
    shell: () => document.getElementById('landing-shell'),
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. That lets a test step through a polling script one frame at a time.
    nextFrame: () => frames.splice(0).forEach(frame => frame()),
    // Runs the queued timers at once, whatever delay they were set with.
    giveUp: () => timers.splice(0).forEach(timer => timer()),
    // Only the event is sent; the `hash` the script was given stays as it was.
    changeAddress: () => events.dispatchEvent(new Event('hashchange')),
  }
}

afterEach(() => {
  document.body.innerHTML = ''
  // The script writes the root font size inline. Left in place, it would break the later check
  // that a page without a shell sets none.
  document.documentElement.removeAttribute('style')
})

describe('the landing shell index.html draws before the app\'s code', () => {
  // The second entry of a row is appended to the query as it stands, so it brings its own `&`, or
  // is empty for no type at all.
  it.each([
    ['no page type', ''],
    ['an ordinary goods', '&type=1'],
    ['the first-order offer', '&type=8'],
    ['a voucher goods', '&type=6'],
    ['a flash sale', '&type=2'],
    ['a type the page does not name', '&type=42'],
    ['a type written with spaces', '&type=%208%20'],
    ['a type written as a decimal', '&type=8.0'],
    ['a blank type', '&type='],
    ['a type that is no number', '&type=abc'],
    ['a malformed escape', '&type=%E0'],
  ])('draws the goods detail\'s shell with the bottom bar the page shows for %s', (_, type) => {
    const browser = runScript(`#/moduleIndex/shop/shopDetails?goods_id=120${type}`)
    const shell = browser.shell()
    expect(shell?.textContent).toContain('商品详情')
    expect(shell?.querySelector('style')?.textContent).toBe('.x{color:red}')
    // The page's own rule, from the same query text.
    const text = /type=([^&]*)/.exec(type)?.[1]
    // Stays undefined when the query has no type, while `&type=` gives an empty string and
    // `&type=%208%20` gives 8 with a space on either side.
    let value: string | undefined
    try {
      value = text === undefined ? undefined : decodeURIComponent(text)
    }
    catch {
      // `decodeURIComponent` throws on a broken escape such as `%E0`; the expected bar is then
      // that of a missing type.
      value = undefined
    }
    // The expected variant comes from the page's own functions, so the inline script is held to
    // them even when their mapping changes.
    expect(shell?.getAttribute('data-variant')).toBe(bottomBarOf(readPageType(value)))
  })

  // The `__proto__` row matters because a plain property lookup on the table would find the
  // inherited prototype and take it for an entry.
  it.each([
    ['no address', ''],
    ['a page without a shell', '#/pages/member/setting/about'],
    ['the prototype\'s own name', '#/__proto__'],
    ['a page path with more after it', '#/moduleIndex/shop/shopDetails/x'],
  ])('draws nothing with %s', (_, hash) => {
    const browser = runScript(hash)
    expect(browser.shell()).toBeNull()
    expect(document.documentElement.style.fontSize).toBe('')
  })

  // The root size is 16px at a width of 375 and grows in proportion: 414 / 375 * 16 = 17.664.
  it.each([
    [375, '16px'],
    [414, '17.664px'],
    // Wider than a phone: the toolkit measures as at 375.
    [1200, '16px'],
  ])('sizes the layout units of a window %i wide as the toolkit will', (width, fontSize) => {
    runScript('#/moduleIndex/shop/shopDetails?goods_id=120', width)
    expect(document.documentElement.style.fontSize).toBe(fontSize)
  })

  it('stays until the frame that draws the page\'s own first frame', () => {
    const browser = runScript('#/moduleIndex/shop/shopDetails?goods_id=120')
    // A frame passes before the page exists, so the script has to keep asking for frames.
    browser.nextFrame()
    document.body.insertAdjacentHTML('beforeend', '<uni-page><uni-page-body></uni-page-body></uni-page>')
    browser.nextFrame()
    // The page is there, still empty.
    expect(browser.shell()).not.toBeNull()
    document.querySelector('uni-page-body')!.innerHTML = '<div class="detail"></div>'
    // The content is in, but no frame has run since, so the shell must still cover the page.
    expect(browser.shell()).not.toBeNull()
    // The next frame draws the page in the shell's place.
    browser.nextFrame()
    expect(browser.shell()).toBeNull()
  })

  it.each([
    ['when the address changes', (browser: ReturnType<typeof runScript>) => browser.changeAddress()],
    ['when the page never draws', (browser: ReturnType<typeof runScript>) => browser.giveUp()],
  ])('goes %s', (_, happen) => {
    const browser = runScript('#/moduleIndex/shop/shopDetails?goods_id=120')
    happen(browser)
    expect(browser.shell()).toBeNull()
  })

  it('keeps a text of the table from ending the script element', () => {
    // An HTML parser ends a script element at the first closing tag, even one inside a string
    // literal, so the text must not appear unescaped in the script.
    expect(shellScript({ page: { css: '', html: '</script><script>alert(1)</script>' } })).not.toContain('</script>')
  })
})

describe('the shell\'s picture, named by a request index.html sends itself', () => {
  // `field` names the property of a reply's record that holds the address, `frame` the class of
  // the element that gets the picture, and `width` is in rpx.
  const picture = { path: 'index/balance_list', body: { type: 0 }, field: 'img', frame: 'frame', width: 710 }
  const home = { 'pages/index/index': { css: '', html: '<div class="frame"></div>', picture } }

  /** The request the script sends, answered by the test. */
  interface SentRequest {
    method: string
    url: string
    headers: Record<string, string>
    body: string | undefined
    answer: (text: string) => void
  }

  function runPictureScript(options: { stored?: Record<string, string>, addresses?: { api: string, files: string } } = {}) {
    const sent: SentRequest[] = []
    // Has just the parts of `XMLHttpRequest` the script is run against, and sends nothing over the
    // network.
    class FakeRequest {
      responseText = ''
      aborted = false
      onload: (() => void) | null = null
      /**
       * Only records the call. A later answer still reaches `onload`, which the case of a shell
       * already gone depends on.
       */
      abort() {
        this.aborted = true
      }

      private request: SentRequest = { method: '', url: '', headers: {}, body: undefined, answer: () => {} }
      open(method: string, url: string) {
        Object.assign(this.request, { method, url })
      }

      setRequestHeader(name: string, value: string) {
        this.request.headers[name] = value
      }

      send(body?: string) {
        this.request.body = body
        this.request.answer = (text) => {
          // The text must be set before `onload` runs, since the handler takes no argument to read
          // it from.
          this.responseText = text
          this.onload?.()
        }
        // A request is listed when it is sent, not when it is opened, so an empty `sent` means
        // that nothing went out.
        sent.push(this.request)
      }
    }
    const stored = options.stored ?? {}
    // Returns null for a missing key, as Web Storage does.
    const storage = { getItem: (key: string) => key in stored ? stored[key] : null }
    const timers: Array<() => void> = []
    const waits: number[] = []
    const requests: FakeRequest[] = []
    const addresses = options.addresses ?? { api: '', files: '' }
    // Serves as the script's `window`; the reply kept for the app appears on it as
    // `__landingReply`. Frame callbacks are dropped in this runner, so no frame can remove the
    // shell.
    const page: Record<string, unknown> = { innerWidth: 375, addEventListener: () => {}, removeEventListener: () => {} }
    // eslint-disable-next-line no-new-func
    new Function('location', 'window', 'document', 'requestAnimationFrame', 'setTimeout', 'XMLHttpRequest', 'localStorage', shellScript(home, 8000, addresses))(
      { hash: '#/pages/index/index', origin: 'http://127.0.0.1:4173' },
      page,
      document,
      () => {},
      (timer: () => void, ms: number) => {
        timers.push(timer)
        waits.push(ms)
      },
      class extends FakeRequest {
        /**
         * The script creates the request itself, so the constructor is where a test gets hold of
         * the instance and its `aborted` flag.
         */
        constructor() {
          super()
          requests.push(this)
        }
      },
      storage,
    )
    // Looks the element up anew at each call, because the shell may have been removed in between.
    const frame = () => document.querySelector<HTMLElement>('#landing-shell .frame')
    return { sent, frame, page, waits, requests, giveUp: () => timers.splice(0).forEach(timer => timer()) }
  }

  it('asks for the page\'s reply at once and draws its first picture as the page does', () => {
    const browser = runPictureScript()
    // The list is compared straight after the run, with no timer fired: exactly one request, sent
    // synchronously. `objectContaining` leaves the `answer` function out of the comparison.
    expect(browser.sent).toEqual([expect.objectContaining({ method: 'POST', url: 'http://127.0.0.1:4173/api/index/balance_list', body: '{"type":0}', headers: { 'content-type': 'application/json' } })])
    browser.sent[0].answer(JSON.stringify({ code: 1, msg: '', data: [{ img: 'https://img.example.com/b1.png' }, { img: 'b2.png' }] }))
    const style = browser.frame()!.style
    expect(style.backgroundImage).toBe('url("https://img.example.com/b1.png")')
    // 710rpx at 32rpx to the rem is 22.1875rem.
    expect(style.backgroundSize).toBe('22.1875rem auto')
    expect(style.backgroundPosition).toBe('center top')
    expect(style.backgroundRepeat).toBe('no-repeat')
    // The reply is left for the app, which then does not ask again.
    expect(browser.page.__landingReply).toEqual({ path: 'index/balance_list', reply: { code: 1, msg: '', data: [{ img: 'https://img.example.com/b1.png' }, { img: 'b2.png' }] } })
  })

  it('gives its request up after the app\'s own time-out', () => {
    const browser = runPictureScript()
    // `toContain` rather than an exact list, as the script may set other timers, such as the one
    // that removes the shell.
    expect(browser.waits).toContain(landingRequestTimeoutMs)
    browser.giveUp()
    expect(browser.requests[0].aborted).toBe(true)
  })

  // The last row holds characters that could end the quoted CSS `url("…")` or confuse it; they
  // must come out percent-encoded, while the semicolon may stay.
  it.each([
    ['a path, on the page\'s own file host', 'net/b1.png', { api: '', files: '' }, 'http://127.0.0.1:4173/files/net/b1.png'],
    ['a path, on the configured file host', 'net/b1.png', { api: 'https://api.example.com/api', files: 'https://cdn.example.com' }, 'https://cdn.example.com/net/b1.png'],
    ['quotes, brackets, a backslash and spaces', 'https://img.example.com/a") b;(\\c\'.png', { api: '', files: '' }, 'https://img.example.com/a%22%29%20b;%28%5Cc%27.png'],
  ])('writes an address given as %s as the app does', (_, img, addresses, drawn) => {
    const browser = runPictureScript({ addresses })
    if (addresses.api)
      expect(browser.sent[0].url).toBe('https://api.example.com/api/index/balance_list')
    browser.sent[0].answer(JSON.stringify({ code: 1, data: [{ img }] }))
    expect(browser.frame()!.style.backgroundImage).toBe(`url("${drawn}")`)
  })

  it.each([
    ['a body that is no JSON', '<html>502</html>'],
    ['an empty body', ''],
    ['a refusal', JSON.stringify({ code: 0, msg: '失败', data: [{ img: 'b1.png' }] })],
    ['a code sent as text', JSON.stringify({ code: '1', data: [{ img: 'b1.png' }] })],
    ['no list', JSON.stringify({ code: 1, data: { img: 'b1.png' } })],
    ['an empty list', JSON.stringify({ code: 1, data: [] })],
    ['a first record that is no record', JSON.stringify({ code: 1, data: ['b1.png'] })],
    ['a picture that is no text', JSON.stringify({ code: 1, data: [{ img: 42 }] })],
    ['an empty picture', JSON.stringify({ code: 1, data: [{ img: '' }] })],
    ['a bare null', 'null'],
  ])('draws no picture for %s', (_, text) => {
    const browser = runPictureScript()
    // `answer` calls `onload` synchronously, so an error thrown by the script's handler would
    // surface here.
    expect(() => browser.sent[0].answer(text)).not.toThrow()
    expect(browser.frame()!.style.backgroundImage).toBe('')
    // Only a success is handed to the app; after any other reply the page asks the server itself.
    if (!text.includes('"code":1'))
      expect(browser.page.__landingReply).toBeUndefined()
  })

  it('sends nothing for a shopper with a login stored: the app\'s own request carries the token', () => {
    expect(runPictureScript({ stored: { userToken: '{"type":"object","data":{"token":"t"}}' } }).sent).toEqual([])
  })

  it('draws nothing once the shell has gone', () => {
    const browser = runPictureScript()
    // Fires every queued timer, so the shell is removed and the request aborted before the answer
    // arrives.
    browser.giveUp()
    browser.sent[0].answer(JSON.stringify({ code: 1, data: [{ img: 'https://img.example.com/b1.png' }] }))
    expect(document.querySelector('.frame')).toBeNull()
    // The page may still take the reply.
    expect(browser.page.__landingReply).toBeDefined()
  })

  it('keeps a setting from ending the script element', () => {
    // The addresses are written into the script as well, so they need the same escaping as the
    // table's texts.
    expect(shellScript(home, 8000, { api: '</script><script>alert(1)</script>', files: '' })).not.toContain('</script>')
  })
})

describe('the shell\'s style sheet', () => {
  // 32rpx make one rem: 88 / 32 = 2.75. Results are rounded to five decimals, so 1.5rpx, exactly
  // 0.046875rem, becomes 0.04688rem. Lengths in px stay as they are, also inside `calc`.
  it.each([
    ['88rpx', '2.75rem'],
    ['750rpx', '23.4375rem'],
    ['-20rpx', '-0.625rem'],
    ['1.5rpx', '0.04688rem'],
    ['calc(env(safe-area-inset-top, 0px) + 88rpx)', 'calc(env(safe-area-inset-top, 0px) + 2.75rem)'],
    ['1px solid', '1px solid'],
  ])('writes %s as %s, as the toolkit does on H5', (css, written) => {
    expect(unitsToRem(css)).toBe(written)
  })

  it.each([
    ['the goods detail', detailLandingShell, '.skeleton-bar__button--buy{background-color:#3d5949}'],
    ['the home tab', homeLandingShell, '.page-nav-bar__title{overflow:hidden;font-size:1.0625rem'],
  ])('puts every rule of %s\'s shell under the shell, in rem', (_, shell, sample) => {
    const css = shellStyles(shell, srcDir)
    // Captures the text between the start or a closing brace and the next opening brace. The head
    // of an at-rule would be captured too and fail the check below.
    const selectors = [...css.matchAll(/(?:^|\})([^{}]+)\{/g)].map(match => match[1])
    // With no selectors found the loop would check nothing and pass, so a minimum is asked for
    // first.
    expect(selectors.length).toBeGreaterThan(10)
    for (const list of selectors) {
      // Each part of a comma list needs the prefix of its own; in `#landing-shell .a, .b` the
      // second part would also style the app's page.
      for (const selector of list.split(','))
        expect(selector.trim()).toMatch(/^#landing-shell(?:$|[ [.])/)
    }
    expect(css).not.toContain('rpx')
    // The page's own rules and the app's tokens are in.
    expect(css).toContain(sample)
  })
})
