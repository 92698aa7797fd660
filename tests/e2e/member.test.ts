/*
 * Drives the me tab, the settings page and the profile editors in a browser, with a mock server
 * behind them whose state the tests also set and read. A test usually enters through openMeTab or
 * openSettings, which builds on it, so it begins with the record loaded and the advert gone. From
 * there it taps through the app and compares the page with the route, the stored token, the logged
 * requests or the server's user record. Server state and faults meant for the first load have to
 * be set before the shopper starts, because the page asks for its data as it opens.
 */
import { setMemberFields, setMemberSlides } from '../../mock-server/routes/member'
import { setStartupVersion } from '../../mock-server/routes/startup'
import { pullDown } from './support/gestures'
import { currentPath, useShopper, visiblePage } from './support/shopper'

const demoUid = 100234
/**
 * The member without the cloud banner and "我的提货券"; the name line reads 陈澄友. The phone and personal
 * details tests edit this member.
 */
const plainUid = 100235
const meTab = 'pages/member/info/info'
const settingPath = 'pages/member/setting/setting'

// A small PNG, as the picker hands the browser a file of the phone's album.
const avatarFile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('the me tab, the settings and the profile editors', () => {
  const shopper = useShopper()
  // A function and not a constant, so that the visible page is looked up again after every
  // navigation.
  const screen = () => visiblePage(shopper.page)
  const modal = () => shopper.page.locator('uni-modal:visible')
  const toast = () => shopper.page.locator('uni-toast').filter({ visible: true })
  // uni-app renders the placeholder as text inside the wrapper, so the wrapper is found by that
  // text, while the native input within it is what fill() needs.
  const input = (placeholder: string) => screen().locator('uni-input').filter({ hasText: placeholder }).locator('input')
  // Decoded, so that a route and its query can be compared as plain text, slashes included.
  const hash = () => decodeURIComponent(new URL(shopper.page.url()).hash)
  const tab = (text: string) => shopper.page.locator('.uni-tabbar__item', { hasText: text })
  const nameLine = () => screen().locator('.member-card__name')
  const row = (label: string) => screen().locator('.page-cell-item', { hasText: label })
  // The app's own back button: the browser's history back leaves the router's page stack behind.
  const back = () => screen().locator('.page-nav-bar__back').click()
  // Gives null when the key is missing, which is what the logout and account deletion tests
  // expect.
  const storedToken = () => shopper.page.evaluate(() => localStorage.getItem('userToken'))

  /** The me tab's popup advert (page type 5) comes over the tab once it is created: closed here. */
  async function closeAdvert() {
    const close = screen().locator('.page-popup-list__close')
    // The click itself waits for the advert to appear. Waiting for the button to leave the DOM
    // afterwards keeps the overlay from taking the test's next tap.
    await close.click()
    await close.waitFor({ state: 'detached' })
  }

  // Returns once the name line shows the expected text and the advert is closed. The uid also
  // selects the expected name, so a third member would need its own case in the poll below.
  async function openMeTab(as: 'guest' | 'member', uid = demoUid) {
    await shopper.start({ as, uid, route: meTab })
    await expect.poll(async () => (await nameLine().textContent())?.trim()).toBe(as === 'guest' ? '登录/注册' : uid === demoUid ? '林小澄' : '陈澄友')
    await closeAdvert()
  }

  // Goes through the shortcut instead of starting on the settings route, which leaves the me tab
  // beneath on the page stack. The avatar test relies on that when it goes back.
  async function openSettings(uid = demoUid) {
    await openMeTab('member', uid)
    await screen().locator('.service-shortcuts__entry', { hasText: '设置' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
    await row('昵称').waitFor()
  }

  it('shows a guest the login card, whose tap opens the login page', async () => {
    await openMeTab('guest')
    await expect.poll(() => screen().locator('.member-card__line').allTextContents()).toEqual(['用户ID：88888888'])
    await shopper.still()
    await shopper.screenshot('me-tab-guest')
    // The tap does not lead straight to the login page: a modal comes first, and its "立即登录" button
    // opens the page.
    await nameLine().click()
    await modal().getByText('立即登录', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/sign/login/login')
  })

  it('sends a guest\'s shortcut to the login modal and opens nothing', async () => {
    await openMeTab('guest')
    await screen().locator('.service-shortcuts__entry', { hasText: '设置' }).click()
    await modal().getByText('您还未登录,请先登录').waitFor()
    await modal().getByText('取消', { exact: true }).click()
    expect(currentPath(shopper.page)).toBe(meTab)
  })

  it('shows a member\'s counters, the badges 0 / 7 / 120 as none / 7 / 99, and the conditional entries', async () => {
    // Set before the page opens, one count for each case: 0 gives no badge, 7 is shown as it is,
    // and 120 is cut to 99.
    setMemberFields(shopper.server.state, demoUid, { wait_pay: 0, wait_send: 7, wait_receiving: 120 })
    await openMeTab('member')
    const counters = screen().locator('.member-card__count')
    await expect.poll(() => counters.allTextContents()).toEqual(['5', '1288.50', '3680'])
    const badgeOf = (text: string) => screen().locator('.order-shortcuts__entry', { hasText: text }).locator('.order-shortcuts__badge')
    // count() answers at once without waiting. The poll on the counters above has to pass first,
    // or a page still loading would look like a missing badge.
    expect(await badgeOf('待付款').count()).toBe(0)
    await expect.poll(() => badgeOf('待发货').textContent()).toBe('7')
    await expect.poll(() => badgeOf('待收货').textContent()).toBe('99')
    await expect.poll(() => screen().locator('.member-card__line').allTextContents()).toEqual(['用户ID：100234', '推荐人：周一朴'])
    await screen().locator('.me-tab__cloud').waitFor()
    await screen().locator('.service-shortcuts__entry', { hasText: '我的提货券' }).waitFor()
    await screen().locator('.me-tab__slides').waitFor()
    await shopper.still()
    await shopper.screenshot('me-tab-member')
  })

  it('hides the cloud banner, "我的提货券" and the slideshow when the member has none', async () => {
    // An empty list takes the slideshow away, while the other two entries are missing because of
    // the member chosen below.
    setMemberSlides(shopper.server.state, [])
    await openMeTab('member', plainUid)
    // Waits for a shortcut that is present for this member too. The three counts after it do not
    // wait, and on a page not yet drawn they would be 0 for the wrong reason.
    await screen().locator('.service-shortcuts__entry', { hasText: '消息' }).waitFor()
    expect(await screen().locator('.me-tab__cloud').count()).toBe(0)
    expect(await screen().locator('.service-shortcuts__entry', { hasText: '我的提货券' }).count()).toBe(0)
    expect(await screen().locator('.me-tab__slides').count()).toBe(0)
  })

  it('opens each order shortcut on its list', async () => {
    await openMeTab('member')
    const targets: Array<[string, string]> = [
      ['查看全部订单', 'pages/order/list/list'],
      ['待付款', 'pages/order/list/list?status=1'],
      ['待发货', 'pages/order/list/list?status=2'],
      ['待收货', 'pages/order/list/list?status=3'],
      ['评价', 'pages/order/list/list?status=4'],
      ['退款/售后', 'pages/order/list/list?status=5'],
      ['预售', 'pages/order/prepay/prepay'],
    ]
    // Each round must end back on the me tab, since the next label is looked up there.
    for (const [text, target] of targets) {
      await screen().getByText(text, { exact: true }).click()
      // Drops the router's prefix: "#/pages/order/list/list?status=1" becomes
      // "pages/order/list/list?status=1". The query is compared as well, because five of the
      // shortcuts differ in nothing else.
      await expect.poll(() => hash().replace(/^#\//, '')).toBe(target)
      await back()
      await expect.poll(() => currentPath(shopper.page)).toBe(meTab)
    }
  })

  it('reads "用户登陆中 ...." on the name block while the login check runs', async () => {
    // Has to be in place before the start, so that the first request for the member is the one
    // held back for four seconds.
    await shopper.controls.fault('user/user_detail', 'delay', { ms: 4000 })
    // openMeTab would wait for the member's name and so sit out the very state this test wants to
    // see.
    await shopper.start({ as: 'member', route: meTab })
    await closeAdvert()
    // The record is still on its way: the name line is empty, the block around it takes the tap.
    await screen().locator('.member-card__name-block').click()
    await expect.poll(async () => (await nameLine().textContent())?.trim()).toBe('用户登陆中 ....')
    // The timeout has to outlast the four-second delay, after which the real name replaces the
    // waiting text.
    await expect.poll(async () => (await nameLine().textContent())?.trim(), { timeout: 12_000 }).toBe('林小澄')
    expect(currentPath(shopper.page)).toBe(meTab)
  })

  it('reloads the member, the goods and the slides on a pull-down after a failed goods load', async () => {
    // A success without a grid: read as malformed, it must still free the pull.
    await shopper.controls.fault('goods/page_goods', 'data-null', { times: 1 })
    await openMeTab('member')
    const asked = async (path: string) => (await shopper.controls.requestsTo(path)).length
    // The failed load must have been asked for before the pull, or the two requests could not be
    // told apart.
    await expect.poll(() => asked('goods/page_goods')).toBe(1)
    // Taken just before the pull and compared as "one more", so the test need not know how often
    // the start itself asks for these.
    const before = { user: await asked('user/user_detail'), slides: await asked('user/slideshow_list') }
    await pullDown(shopper)
    await expect.poll(() => asked('goods/page_goods')).toBe(2)
    await expect.poll(() => asked('user/user_detail')).toBe(before.user + 1)
    await expect.poll(() => asked('user/slideshow_list')).toBe(before.slides + 1)
    await expect.poll(() => screen().locator('.goods-grid-card').count()).toBeGreaterThan(0)
  })

  it('offers a newer server version on every show', async () => {
    // One step above the 1.7.7 that the settings page shows as the app's version, which makes it
    // the newer one.
    setStartupVersion(shopper.server.state, { version_no: '1.7.8' })
    // Started directly because the version modal has to be dismissed before the advert, while
    // openMeTab goes for the advert first.
    await shopper.start({ as: 'member', route: meTab })
    await modal().getByText('发现新版本').waitFor()
    await modal().getByText('暂不更新', { exact: true }).click()
    await closeAdvert()
    // Leaving for another tab and returning shows the page again without a new start, so a second
    // modal proves that the offer is tied to showing the page.
    await tab('首页').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
    await tab('个人中心').click()
    await modal().getByText('发现新版本').waitFor()
  })

  it('shows the settings rows from the cached record and the bound accounts', async () => {
    await openSettings()
    const value = (label: string) => row(label).locator('.page-cell-item__text')
    await expect.poll(() => value('昵称').textContent()).toBe('林小澄')
    expect(await value('真实姓名').textContent()).toBe('林澄')
    // The middle four digits are masked: 13800138000 reads 138****8000.
    expect(await value('手机号绑定').textContent()).toBe('138****8000')
    // Polled because the bound accounts can arrive after the cached record; the rows below are
    // then read once.
    await expect.poll(() => value('银行卡绑定').textContent()).toBe('已绑定')
    expect(await value('微信绑定').textContent()).toBe('请绑定微信信息')
    expect(await value('支付宝绑定').textContent()).toBe('已绑定')
    expect(await value('版本信息').textContent()).toBe('1.7.7')
    await shopper.still()
    await shopper.screenshot('settings')
  })

  it('changes the avatar through the picker, here and on the me tab', async () => {
    await openSettings()
    // The wait is set up before the tap, or the event could fire unheard. It is not awaited here,
    // since the chooser opens only after the tap below.
    const chooser = shopper.page.waitForEvent('filechooser')
    await screen().getByText('编辑头像', { exact: true }).click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: avatarFile })
    // The upload is finished when the server's record holds the new file address, so that address
    // is read from the record only after this poll.
    await expect.poll(() => shopper.server.state.users.get(demoUid)?.head).toMatch(/\/files\/xcx_\d+$/)
    const head = shopper.server.state.users.get(demoUid)!.head
    // Comparing with the server's address proves that the page shows the stored file and not a
    // local preview.
    await expect.poll(() => screen().locator('.setting__avatar img').getAttribute('src')).toBe(head)
    expect(await screen().locator('.setting__spinner').count()).toBe(0)
    await back()
    await expect.poll(() => screen().locator('.member-card__avatar img').getAttribute('src')).toBe(head)
  })

  it('opens the four pages of About in the web page', async () => {
    await openSettings()
    await row('关于我们').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/about')
    await shopper.still()
    await shopper.screenshot('about')
    for (const [label, value] of [['公司简介', 'user/company_introduction'], ['服务条款', 'user/service_terms'], ['隐私政策', 'user/privacy_policy'], ['注册协议', 'user/register_protocol']]) {
      await row(label).click()
      await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/web_view')
      // The four rows share one page and differ in the url parameter, for example
      // "url=user/service_terms", so the path alone would not tell them apart.
      expect(hash()).toContain(`url=${value}`)
      await back()
      await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/about')
    }
  })

  it('says "您当前就是最新版本" on "检查更新" when up to date', async () => {
    await openSettings()
    await row('检查更新').click()
    await modal().getByText('您当前就是最新版本').waitFor()
    // isVisible() is false both for a hidden button and for a missing one, so either way of
    // leaving out "取消" passes.
    expect(await modal().getByText('取消', { exact: true }).isVisible()).toBe(false)
  })

  it('logs out to the home tab as a guest', async () => {
    await openSettings()
    await shopper.page.locator('.tz-button', { hasText: '退出登录' }).click()
    await modal().getByText('您确定要退出登录吗?').waitFor()
    // The exact match is needed because the question "您确定要退出登录吗?" contains the same word.
    await modal().getByText('退出', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
    expect(await storedToken()).toBeNull()
    await tab('个人中心').click()
    await expect.poll(async () => (await nameLine().textContent())?.trim()).toBe('登录/注册')
  })

  it('deletes the account: home as a guest, and the account cannot log in again', async () => {
    await openSettings()
    await row('注销账户').click()
    await modal().getByText('确认注销账户?').waitFor()
    await modal().getByText('注销', { exact: true }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/index/index')
    expect(await storedToken()).toBeNull()
    // A removed record counts as an empty string and passes; a record left in storage passes as
    // long as the old name is gone from it.
    expect(await shopper.page.evaluate(() => localStorage.getItem('user') ?? '')).not.toContain('林小澄')
    // Asks the server directly, past the app, so the refusal shows that the account itself is gone
    // and not merely the session in the browser.
    const login = await fetch(`${shopper.server.url}/api/user/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800138000', password: 'demo1234' }) })
    expect(await login.json()).toMatchObject({ code: 0 })
  })

  it('edits the nickname: "保存" stays off while empty, the new name shows on return', async () => {
    await openSettings()
    await row('昵称').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/nickname')
    await input('请输入昵称').fill('')
    // The state is read from the aria attribute, and the test does not rely on a native disabled
    // button.
    await expect.poll(() => screen().locator('.tz-button', { hasText: '保存' }).getAttribute('aria-disabled')).toBe('true')
    await input('请输入昵称').fill('澄心')
    await shopper.still()
    await shopper.screenshot('nickname')
    await screen().locator('.tz-button', { hasText: '保存' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
    await expect.poll(() => row('昵称').locator('.page-cell-item__text').textContent()).toBe('澄心')
  })

  it('binds a phone: the validation messages, the code button\'s checks and countdown, the new phone on return', async () => {
    await openSettings(plainUid)
    await row('手机号绑定').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/phone')
    // Eleven digits, as many as the accepted number further down, so a check of the length alone
    // would let it through.
    await input('请输入您的手机号').fill('12800138000')
    await screen().getByText('获取验证码', { exact: true }).click()
    await toast().getByText('手机号格式有误').waitFor()
    // The refused number must be stopped in the page: no request for a code may have reached the
    // server.
    expect(await shopper.controls.requestsTo('user/verify')).toEqual([])

    // Five digits, so both fields are now wrong. The phone's message comes first, and the code's
    // message follows once the phone is corrected.
    await input('请输入验证码').fill('12345')
    await screen().locator('.tz-button', { hasText: '绑定' }).click()
    await screen().getByText('手机号码格式不正确，请重新填写').waitFor()
    await input('请输入您的手机号').fill('13700137000')
    await screen().locator('.tz-button', { hasText: '绑定' }).click()
    await screen().getByText('请输入6位验证码').waitFor()

    await screen().getByText('获取验证码', { exact: true }).click()
    await screen().getByText('60s重新获取', { exact: true }).waitFor()
    // Seeing 59 after 60 proves that the countdown runs and is not just a fixed label.
    await screen().getByText('59s重新获取', { exact: true }).waitFor()
    await shopper.screenshot('phone')
    await input('请输入验证码').fill('123456')
    await screen().locator('.tz-button', { hasText: '绑定' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
    await expect.poll(() => row('手机号绑定').locator('.page-cell-item__text').textContent()).toBe('137****7000')
  })

  it('edits the personal details: the name rule, the empty region prompt, the saved name on return', async () => {
    await openSettings(plainUid)
    await row('真实姓名').click()
    await expect.poll(() => currentPath(shopper.page)).toBe('pages/member/setting/realInfo')
    // The region and the birth date stay unset through the whole test, so the save at the end also
    // shows that neither is required.
    await screen().getByText('请选择所在地区', { exact: true }).waitFor()
    await screen().getByText('请选择出生年月', { exact: true }).waitFor()
    // Two spaces have to count as an empty name.
    await input('请输入真实姓名').fill('  ')
    await screen().locator('.tz-button', { hasText: '确认' }).click()
    // The placeholder has the same wording as the message, so two elements can match; last() takes
    // the later one in the document.
    await screen().getByText('请输入真实姓名', { exact: true }).last().waitFor()
    await shopper.still()
    await shopper.screenshot('real-info')
    await input('请输入真实姓名').fill('陈澄')
    await screen().locator('.tz-button', { hasText: '确认' }).click()
    await expect.poll(() => currentPath(shopper.page)).toBe(settingPath)
    await expect.poll(() => row('真实姓名').locator('.page-cell-item__text').textContent()).toBe('陈澄')
    // The gender was not touched in the form and is expected to be stored as 0 along with the new
    // name.
    expect(shopper.server.state.users.get(plainUid)).toMatchObject({ realname: '陈澄', gender: 0 })
  })
})
