import { setStartupVersion } from '../../mock-server/routes/startup'
import { currentPath, useShopper, visiblePage } from './support/shopper'

describe('starting the app', () => {
  const shopper = useShopper()

  /** Starts the app afresh, as after installing it, with the given stand-in controls set. */
  async function freshStart(controls: Record<string, string> = {}) {
    await shopper.start({ storage: controls })
  }

  /** Starts the app again, keeping what it stored. */
  async function restart() {
    // Loads the root address and leaves localStorage alone, so a consent given earlier is still
    // there. freshStart would lose it.
    await shopper.page.goto(`${shopper.server.url}/`)
    await visiblePage(shopper.page).waitFor()
  }

  // Reads the name from the visible page element and not from the address, and allows ten seconds
  // because a start has several steps. It returns the poll's promise, so it must be awaited to
  // check anything.
  const onPage = (path: string) => expect.poll(() => visiblePage(shopper.page).getAttribute('data-page'), { timeout: 10_000 }).toBe(path)
  const consentDialog = () => shopper.page.locator('.consent')
  const modal = () => shopper.page.locator('uni-modal:visible')
  // The raw stored text, or null when no consent was saved.
  const storedFlag = () => shopper.page.evaluate(() => localStorage.getItem('enablementFlag'))
  const requestedPaths = async () => (await shopper.controls.requests()).map(entry => entry.path)

  async function agree() {
    await onPage('pages/index/enablement')
    // Exact, because 不同意 contains 同意 and a loose match would find both buttons.
    await consentDialog().getByText('同意', { exact: true }).click()
  }

  async function expectQuit() {
    await expect.poll(() => shopper.page.locator('.app-quit-stand-in').textContent()).toBe('应用已退出')
    // The farewell text alone isn't enough: no page of the app may be left behind it.
    expect(await shopper.page.locator('uni-page').count()).toBe(0)
  }

  it('walks a first start through consent, the version check and the guide to the home tab', async () => {
    await freshStart()
    await onPage('pages/index/enablement')
    await expect.poll(() => consentDialog().isVisible()).toBe(true)
    expect(await consentDialog().locator('.consent__title').textContent()).toContain('服务协议及隐私政策')
    await shopper.screenshot('startup-consent')

    await agree()
    await onPage('pages/index/guide')
    // The consent is saved in a wrapper that names its type. Later tests set the flag as a plain
    // 'true' instead, and the app has to accept both forms.
    expect(await storedFlag()).toBe('{"type":"boolean","data":true}')
    const skip = visiblePage(shopper.page).locator('.guide__skip')
    // The label and the number may be separated by white space in the markup, so it is removed
    // before comparing with 跳过5.
    await expect.poll(async () => (await skip.textContent())?.replace(/\s+/g, '')).toBe('跳过5')
    await expect.poll(() => visiblePage(shopper.page).locator('.guide__slide').count()).toBe(3)
    await shopper.still()
    await shopper.screenshot('startup-guide')

    // Nothing is tapped here: the guide counts down from 5 and moves on by itself, which takes
    // longer than a poll waits by default.
    await expect.poll(() => currentPath(shopper.page), { timeout: 8000 }).toBe('pages/index/index')
    // Both requests must have been made, in any order and among any others.
    expect(await requestedPaths()).toEqual(expect.arrayContaining(['user/get_version', 'index/new_screen']))
  })

  it('skips the consent on the next start', async () => {
    await freshStart()
    await agree()
    await onPage('pages/index/guide')

    await restart()
    await onPage('pages/index/guide')
    // Checked once the guide is showing, so the dialog has had its chance to appear and did not.
    expect(await consentDialog().count()).toBe(0)
    await visiblePage(shopper.page).locator('.guide__skip').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
  })

  it('opens the privacy policy from the dialog, which is still there on coming back', async () => {
    await freshStart()
    await onPage('pages/index/enablement')
    await consentDialog().getByText('《隐私政策》', { exact: true }).click()
    await onPage('pages/member/setting/web_view')
    await expect.poll(() => visiblePage(shopper.page).locator('.page-nav-bar__title').textContent()).toContain('隐私政策')
    // The title bar belongs to the app, the heading to the document in the frame. Checking both
    // shows that the policy itself was loaded.
    await expect.poll(() => shopper.page.frameLocator('iframe').locator('h1').textContent()).toBe('隐私政策')
    await visiblePage(shopper.page).locator('.page-nav-bar__back').click()
    await onPage('pages/index/enablement')
    expect(await consentDialog().isVisible()).toBe(true)
    // Reading the policy is not agreeing to it, so nothing may be stored on the way back.
    expect(await storedFlag()).toBeNull()
  })

  it('leaves the app on "不同意" without storing the consent', async () => {
    await freshStart()
    await onPage('pages/index/enablement')
    await consentDialog().getByText('不同意', { exact: true }).click()
    await expectQuit()
    // With no consent stored, a later start has to ask again.
    expect(await storedFlag()).toBeNull()
    await shopper.screenshot('startup-refused')
  })

  it('offers a newer version and leaves the app when it is declined', async () => {
    setStartupVersion(shopper.server.state, { version_no: '1.7.8' })
    await freshStart()
    await agree()
    await expect.poll(() => modal().locator('.uni-modal__title').textContent()).toBe('发现新版本')
    expect(await modal().locator('.uni-modal__bd').textContent()).toBe('确认下载更新')
    await shopper.still()
    await shopper.screenshot('startup-update-offered')
    // Declining is not a way past the offer: the app quits instead of going on to the guide.
    await modal().getByText('暂不更新', { exact: true }).click()
    await expectQuit()
  })

  it('downloads a newer Android package from the local server and hands it to the installer', async () => {
    setStartupVersion(shopper.server.state, { version_no: '1.8.0' })
    // The installed 1.7.10 is older than the offered 1.8.0, since the second parts, 7 and 8,
    // decide. The flag skips the consent dialog, so the offer is the first thing shown.
    await freshStart({ 'platform:os': 'android', 'platform:app-version': '1.7.10', 'enablementFlag': 'true' })
    await expect.poll(() => modal().locator('.uni-modal__title').textContent()).toBe('发现新版本')
    await modal().getByText('更新', { exact: true }).click()
    await expect.poll(() => shopper.page.evaluate(() => localStorage.getItem('platform:installed'))).toMatch(/^blob:/)
    expect(await requestedPaths()).toContain('app/store_release.apk')
    await expect.poll(() => modal().count()).toBe(0)
    // Handing over the package does not continue the start: the dialog closes and the first page
    // stays.
    await onPage('pages/index/enablement')
  })

  it('refuses a package that does not come over https, and lets the user tap through', async () => {
    // Differs from an acceptable offer by its plain http address, which must be enough to end in
    // 更新失败.
    setStartupVersion(shopper.server.state, { version_no: '1.7.8', android_file: 'http://downloads.example.com/store_1.7.8.apk' })
    await freshStart({ 'platform:os': 'android', 'enablementFlag': 'true' })
    await expect.poll(() => modal().locator('.uni-modal__title').textContent()).toBe('发现新版本')
    await modal().getByText('更新', { exact: true }).click()
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('更新失败')
    await shopper.still()
    await shopper.screenshot('startup-update-refused')
    // The notice offers no choice, so only its confirm button may be visible.
    expect(await modal().getByText('取消', { exact: true }).isVisible()).toBe(false)
    await modal().getByText('确定', { exact: true }).click()
    expect(await shopper.page.evaluate(() => localStorage.getItem('platform:installed'))).toBeNull()

    // After the failed update the start doesn't go on by itself; a tap on the page is what leads
    // to the guide.
    await visiblePage(shopper.page).locator('.enablement').click()
    await onPage('pages/index/guide')
  })

  it('sends an iPhone to the store page and leaves once the notice is confirmed', async () => {
    setStartupVersion(shopper.server.state, { version_no: '1.7.8' })
    await freshStart({ 'platform:os': 'ios', 'enablementFlag': 'true' })
    await modal().getByText('更新', { exact: true }).click()
    await expect.poll(() => modal().locator('.uni-modal__bd').textContent()).toBe('请在更新完成后重启应用')
    expect(await shopper.page.evaluate(() => localStorage.getItem('platform:opened-url'))).toBe('https://apps.apple.com/cn/app/id1500000000')
    // The order matters: the app is still running while the notice is up and quits only after this
    // tap.
    await modal().getByText('确定', { exact: true }).click()
    await expectQuit()
  })

  it('opens a splash picture\'s link, and coming back leads to the home tab', async () => {
    await freshStart({ enablementFlag: 'true' })
    await onPage('pages/index/guide')
    await visiblePage(shopper.page).locator('.guide__slide').first().click()
    await onPage('pages/member/setting/web_view')
    const bar = visiblePage(shopper.page).locator('.page-nav-bar__title')
    await expect.poll(() => bar.textContent()).toContain('春日焕新季')
    const frame = shopper.page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${shopper.server.url}/api/h5/activity?id=3`)
    await expect.poll(() => shopper.page.frameLocator('iframe').locator('h1').textContent()).toBe('春日焕新季')
    const box = await frame.boundingBox()
    // The frame starts 20 px from the left and is 335 px wide, so its right edge lies at 355.
    expect(box).toMatchObject({ x: 20, width: 335 })
    await shopper.screenshot('startup-web-page')

    await visiblePage(shopper.page).locator('.page-nav-bar__back').click()
    // The guide is not shown a second time: opening the link counts as having finished with it.
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
  })

  it('waits for a skip when the splash reply is no envelope, then goes on to the home tab', async () => {
    await shopper.controls.fault('index/new_screen', 'empty')
    // Taken before the start, so the check below waits for exactly one further reply and doesn't
    // mistake an earlier one for it.
    const answered = shopper.repliesTo('index/new_screen')
    await freshStart({ enablementFlag: 'true' })
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/guide')
    await expect.poll(() => shopper.repliesTo('index/new_screen')).toBe(answered + 1)
    // Past the time a countdown would have taken: the guide still waits. The wait is the check.
    await shopper.page.waitForTimeout(1500)
    const guide = visiblePage(shopper.page)
    // Still 5 after the wait, so the countdown never began, yet the skip button works and the user
    // isn't stuck.
    expect((await guide.locator('.guide__skip').textContent())?.replace(/\s+/g, '')).toBe('跳过5')
    await guide.locator('.guide__skip').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
  })

  it('shows nothing for a web page address that is not http or https', async () => {
    await freshStart()
    // The address contains the word http without being a web address, so looking for that word
    // anywhere in it would not be enough. It is encoded twice: the colon becomes %3A and then
    // %253A, so one decoding still leaves it encoded.
    await shopper.open(`pages/member/setting/web_view?url_code=${encodeURIComponent(encodeURIComponent('javascript:alert("http")'))}`)
    await onPage('pages/member/setting/web_view')
    // The wait is the check: no frame shows up for the address within it.
    await shopper.page.waitForTimeout(500)
    expect(await shopper.page.locator('iframe').count()).toBe(0)
    // The page itself opened with its title bar, so the missing frame comes from the refused
    // address and not from a page that failed to load.
    expect(await visiblePage(shopper.page).locator('.page-nav-bar').count()).toBe(1)
  })
})
