/*
 * Runs the generated landing script against the test document, with the address, window, frames
 * and timers supplied by hand, and then looks at what it drew and when it took that away. The
 * expected bottom bar is computed with the page's own query functions, so the script and the page
 * cannot drift apart unnoticed. A second group checks the unit conversion and that the real
 * shells' rules apply only inside the shell. The tests share one document, so its body and root
 * style are reset after each.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { shellScript, shellStyles, unitsToRem } from '../../../scripts/landing-shell'
import { detailLandingShell } from '../../../src/moduleIndex/shop/landing-shell'
import { bottomBarOf, readPageType } from '../../../src/moduleIndex/shop/page-type-codes'
import { homeLandingShell } from '../../../src/pages/index/landing-shell'

const srcDir = join(__dirname, '../../../src')
const detail = detailLandingShell
/**
 * The variant is the real page's, since it is compared with the page's own rule. The style and
 * markup are short stand-alone texts, so the tests can recognise them exactly.
 */
const table = { [detail.page]: { css: '.x{color:red}', html: '<div class="detail">商品详情</div>', variant: detail.variant } }

/** The browser the inline script runs in: its frames, timers and the address's changes under the test's hand. */
function runScript(hash: string, width = 375) {
  // Callbacks wait in these lists until a test runs them. The delay is ignored, so giving up needs
  // no eight seconds of waiting.
  const frames: Array<() => void> = []
  const timers: Array<() => void> = []
  const events = new EventTarget()
  // The listener methods are bound because an EventTarget's methods throw when called with another
  // object as this.
  const window = { innerWidth: width, addEventListener: events.addEventListener.bind(events), removeEventListener: events.removeEventListener.bind(events) }
  // An own property on the root element hides the inherited clientWidth. It must be configurable,
  // or the next run could not define it again.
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
    // The list is emptied before its callbacks run, so a callback that asks for another frame is
    // kept for the next call. That lets a test step through frames one at a time.
    nextFrame: () => frames.splice(0).forEach(frame => frame()),
    giveUp: () => timers.splice(0).forEach(timer => timer()),
    changeAddress: () => events.dispatchEvent(new Event('hashchange')),
  }
}

// The script writes a font size on the root element. Left in place, it would make the cases that
// expect no size at all fail.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('style')
})

describe('the landing shell index.html draws before the app\'s code', () => {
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
    // Repeats the decoding step for the expected value: "%208%20" becomes " 8 ", while "%E0" makes
    // decodeURIComponent throw and is then treated like a missing type.
    let value: string | undefined
    try {
      value = text === undefined ? undefined : decodeURIComponent(text)
    }
    catch {
      value = undefined
    }
    expect(shell?.getAttribute('data-variant')).toBe(bottomBarOf(readPageType(value)))
  })

  it.each([
    ['no address', ''],
    ['a page without a shell', '#/pages/member/setting/about'],
    ['the prototype\'s own name', '#/__proto__'],
    ['a page path with more after it', '#/moduleIndex/shop/shopDetails/x'],
  ])('draws nothing with %s', (_, hash) => {
    const browser = runScript(hash)
    expect(browser.shell()).toBeNull()
    // An address without a shell must also leave the root font size alone, not only draw nothing.
    expect(document.documentElement.style.fontSize).toBe('')
  })

  // The size is 16px at a width of 375 and grows with it: 16 × 414 / 375 = 17.664. A width of 1200
  // falls back to the size at 375.
  it.each([
    [375, '16px'],
    [414, '17.664px'],
    // Wider than a phone: the toolkit measures as at 375.
    [1200, '16px'],
  ])('sizes the layout units of a window %i wide as the toolkit will', (width, fontSize) => {
    runScript('#/moduleIndex/shop/shopDetails?goods_id=120', width)
    expect(document.documentElement.style.fontSize).toBe(fontSize)
  })

  // Walks through the handover: no page yet, a page with an empty body, a body with content, and
  // then the following frame. Removing the shell at any earlier step would leave a moment with
  // nothing drawn.
  it('stays until the frame that draws the page\'s own first frame', () => {
    const browser = runScript('#/moduleIndex/shop/shopDetails?goods_id=120')
    browser.nextFrame()
    document.body.insertAdjacentHTML('beforeend', '<uni-page><uni-page-body></uni-page-body></uni-page>')
    browser.nextFrame()
    // The page is there, still empty.
    expect(browser.shell()).not.toBeNull()
    document.querySelector('uni-page-body')!.innerHTML = '<div class="detail"></div>'
    // Content alone does not remove the shell; the script notices it in its next frame.
    expect(browser.shell()).not.toBeNull()
    // The next frame draws the page in the shell's place.
    browser.nextFrame()
    expect(browser.shell()).toBeNull()
  })

  // Neither case ever adds a page element, so the address change or the timer alone must take the
  // shell away.
  it.each([
    ['when the address changes', (browser: ReturnType<typeof runScript>) => browser.changeAddress()],
    ['when the page never draws', (browser: ReturnType<typeof runScript>) => browser.giveUp()],
  ])('goes %s', (_, happen) => {
    const browser = runScript('#/moduleIndex/shop/shopDetails?goods_id=120')
    happen(browser)
    expect(browser.shell()).toBeNull()
  })

  // An HTML parser ends an inline script at the first closing tag, even inside a string literal,
  // so the table's text has to be written in another form.
  it('keeps a text of the table from ending the script element', () => {
    expect(shellScript({ page: { css: '', html: '</script><script>alert(1)</script>' } })).not.toContain('</script>')
  })
})

describe('the shell\'s style sheet', () => {
  // 750rpx span a width of 375px, and 1rem is 16px there, so a value in rpx is divided by 32: 88 /
  // 32 = 2.75. Results keep five decimals, so 1.5 / 32 = 0.046875 becomes 0.04688. Other units
  // pass unchanged, also inside calc.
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
    const selectors = [...css.matchAll(/(?:^|\})([^{}]+)\{/g)].map(match => match[1])
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // rules.
    expect(selectors.length).toBeGreaterThan(10)
    for (const list of selectors) {
      // Each part of a comma list needs the prefix itself, since a single bare selector would
      // style the app's page as well. The id must end there or be followed by a space, a bracket
      // or a dot.
      for (const selector of list.split(','))
        expect(selector.trim()).toMatch(/^#landing-shell(?:$|[ [.])/)
    }
    expect(css).not.toContain('rpx')
    // The page's own rules and the app's tokens are in.
    expect(css).toContain(sample)
  })
})
